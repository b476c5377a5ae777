import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type MouseEvent as ReactMouseEvent } from 'react';
import { modalRegistry } from '../../frame/modals/modalRegistry.ts';
import { text } from '../../frame/texts.ts';
import { childLayerAttribute, inspectorLayers } from '../popupLayers.ts';
import { ColorPicker } from './ColorPicker.tsx';
import { ColorPickerState } from './colorPickerState.ts';
import { clampIntoBounds, centredIn, type DialogBox } from './dialogPlacement.ts';

/**
 * Held at module level, so handlers and effects can read its present state instead of a value
 * captured by an earlier render.
 */
const store = modalRegistry.colorPickerModal;

/**
 * The colour dialog: the picker previews every change into the edited objects, OK (or a mouse-down
 * beside the dialog) commits once, Cancel and every other close put the opening values back.
 */
export const ColorPickerModal = observer(function ColorPickerModal() {
  const { defaultValue, label, shouldShowGradient, handleFastChange } = store.modalData;
  const isOpen = store.isOpen;
  const [picker] = useState(() => new ColorPickerState());
  const [current, setCurrent] = useState(defaultValue);
  const [followed, setFollowed] = useState(defaultValue);
  if (followed !== defaultValue) {
    setFollowed(defaultValue);
    setCurrent(defaultValue);
  }
  const currentRef = useRef(current);
  currentRef.current = current;
  const content = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState<DialogBox>({ x: 0, y: 0, width: 0, height: 0 });
  const [home, setHome] = useState({ x: 0, y: 0 });
  const [visible, setVisible] = useState(false);
  const [dragging, setDragging] = useState(false);

  // Each opening loads the row's value, then fades in from the next tick.
  const [openings, setOpenings] = useState(0);
  useLayoutEffect(() => {
    if (!isOpen) {
      picker.drop();
      setVisible(false);
      return;
    }
    const opening = store.modalData.defaultValue;
    picker.reopen(opening);
    setCurrent(opening);
    currentRef.current = opening;
    setOpenings((count) => count + 1);
    const timer = window.setTimeout(() => setVisible(true), 0);
    return () => window.clearTimeout(timer);
  }, [isOpen, picker]);

  // Placed in the middle of the window once the picker has drawn the value it opened with (a
  // gradient is taller than a solid colour), and again when the mode changes its height.
  const mode = picker.mode;
  useLayoutEffect(() => {
    const node = content.current;
    if (!isOpen || !node) return;
    const placed = clampIntoBounds(
      centredIn(node.offsetWidth, node.offsetHeight, window.innerWidth, window.innerHeight),
      window.innerWidth,
      window.innerHeight,
    );
    setBox(placed);
    setHome({ x: placed.x, y: placed.y });
  }, [isOpen, openings, mode]);

  useEffect(() => {
    if (!isOpen) return;
    const onResize = () => setBox((now) => clampIntoBounds(now, window.innerWidth, window.innerHeight));
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [isOpen]);

  const emitted = (value: string) => {
    // Nothing reaches the objects once the dialog has closed.
    if (!store.isOpen) return;
    setCurrent(value);
    currentRef.current = value;
    store.markChanged();
    handleFastChange(value);
  };

  const returnHome = () => setBox((now) => ({ ...now, ...home }));
  const commit = () => {
    // A mouse-down beside the dialog comes before the focused field's blur: leave the field first,
    // so that the text just typed into HEX or CSS is taken into this commit, as OK takes it.
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && content.current?.contains(focused)) focused.blur();
    picker.flush();
    store.commit(currentRef.current);
    returnHome();
  };
  const cancel = () => {
    picker.drop();
    store.cancel();
    returnHome();
  };

  const startDrag = (event: ReactMouseEvent) => {
    if (event.button !== 0) return;
    event.preventDefault();
    const offsetX = event.clientX - box.x;
    const offsetY = event.clientY - box.y;
    setDragging(true);
    const move = (next: MouseEvent) => {
      setBox((now) =>
        clampIntoBounds(
          { ...now, x: next.clientX - offsetX, y: next.clientY - offsetY },
          window.innerWidth,
          window.innerHeight,
        ),
      );
    };
    const up = () => {
      setDragging(false);
      window.removeEventListener('mousemove', move);
      window.removeEventListener('mouseup', up);
    };
    window.addEventListener('mousemove', move);
    window.addEventListener('mouseup', up);
  };

  if (!isOpen) return null;
  return (
    <div
      className="color-picker-modal"
      style={{ zIndex: inspectorLayers.colorPicker }}
      {...{ [childLayerAttribute]: 'color-picker' }}
      onMouseDown={commit}
    >
      <div
        ref={content}
        className="dialog-panel color-picker-modal__content"
        style={{
          left: box.x,
          top: box.y,
          opacity: visible ? 1 : 0,
          // Placed where it opens without sliding there; later moves (a change of mode) animate.
          transition: dragging || !visible ? 'opacity 0.15s' : 'opacity 0.15s, left 0.2s, top 0.2s',
        }}
        onMouseDown={(event) => event.stopPropagation()}
      >
        <div
          className={
            dragging
              ? 'color-picker-modal__header color-picker-modal__header--dragging'
              : 'color-picker-modal__header'
          }
          onMouseDown={startDrag}
        >
          <span className="color-picker-modal__title">{label}</span>
          <span
            className="color-picker-modal__close"
            onMouseDown={(event) => event.stopPropagation()}
            onClick={cancel}
          >
            ✕
          </span>
        </div>
        <ColorPicker color={current} onChange={emitted} showGradient={shouldShowGradient} state={picker} />
        <div className="color-picker-modal__buttons">
          <button type="button" className="button button--secondary" onClick={cancel}>
            {text('cancel').toUpperCase()}
          </button>
          <button type="button" className="button button--primary" onClick={commit}>
            OK
          </button>
        </div>
      </div>
    </div>
  );
});
