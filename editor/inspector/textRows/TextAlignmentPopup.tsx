/*
 * Draws the alignment choices beside the field that opened them. The shared modal store supplies
 * the anchor element, the callback and whether only horizontal positions are offered. A render
 * places the panel from the anchor's rectangle and the last measured panel size; a layout effect
 * then measures the panel again and renders once more if the size changed. Picking a choice
 * reports it and closes the store, while a click on the surrounding layer only closes it.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { modalRegistry } from '../../frame/modals/modalRegistry.ts';
import { inspectorLayers } from '../popupLayers.ts';
import { placeAlignmentPopup, type Size } from '../popups/popupPlacement.ts';
import { AlignmentIcon, alignmentValues } from '../widgets/AlignmentRow.tsx';

const horizontal = ['center-left', 'center-center', 'center-right'];

/** The nine alignment positions (three with only horizontal ones) beside the alignment field. */
export const TextAlignmentPopup = observer(function TextAlignmentPopup() {
  const store = modalRegistry.textAlignmentModal;
  const { ref, onChange, onlyHorizontal } = store.modalData;
  // Undefined while closed or when the anchor is not mounted; placement then works from a zero
  // rectangle.
  const box = store.isOpen ? ref.current?.getBoundingClientRect() : undefined;
  const values = onlyHorizontal ? horizontal : alignmentValues;
  // Its own size is known once drawn; the clamp into the window follows before the frame is painted.
  const popup = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const node = popup.current;
    if (!store.isOpen || !node) return;
    const measured = { width: node.offsetWidth, height: node.offsetHeight };
    // The effect has no dependency list, so it runs after every render. Handing back the old
    // object for an equal size lets React stop there; a fresh object would render again without
    // end.
    setSize((now) => (now.width === measured.width && now.height === measured.height ? now : measured));
  });
  const place = placeAlignmentPopup(
    box ?? { left: 0, top: 0, right: 0, bottom: 0 },
    size,
    { width: window.innerWidth, height: window.innerHeight },
    onlyHorizontal,
  );
  return (
    <div
      className={store.isOpen ? 'alignment-popup-layer alignment-popup-layer--open' : 'alignment-popup-layer'}
      style={{ zIndex: inspectorLayers.anchoredPopup }}
      onClick={() => store.closeModal()}
    >
      {store.isOpen && (
        <div
          ref={popup}
          className={
            onlyHorizontal
              ? 'popup-panel alignment-popup alignment-popup--horizontal'
              : 'popup-panel alignment-popup'
          }
          style={place}
          onClick={(event) => event.stopPropagation()}
        >
          {values.map((value) => (
            <span
              key={value}
              className="alignment-popup__choice"
              data-alignment={value}
              onClick={() => {
                onChange(value);
                store.closeModal();
              }}
            >
              <AlignmentIcon value={value} />
            </span>
          ))}
        </div>
      )}
    </div>
  );
});
