import { observer } from 'mobx-react-lite';
import { modalRegistry } from '../../frame/modals/modalRegistry.ts';
import { inspectorLayers } from '../popupLayers.ts';
import { AlignmentIcon, alignmentValues } from '../widgets/AlignmentRow.tsx';

const horizontal = ['center-left', 'center-center', 'center-right'];

/** The nine alignment positions (three with only horizontal ones) beside the alignment field. */
export const TextAlignmentPopup = observer(function TextAlignmentPopup() {
  const store = modalRegistry.textAlignmentModal;
  const { ref, onChange, onlyHorizontal } = store.modalData;
  const box = store.isOpen ? ref.current?.getBoundingClientRect() : undefined;
  const values = onlyHorizontal ? horizontal : alignmentValues;
  return (
    <div
      className={store.isOpen ? 'alignment-popup-layer alignment-popup-layer--open' : 'alignment-popup-layer'}
      style={{ zIndex: inspectorLayers.anchoredPopup }}
      onClick={() => store.closeModal()}
    >
      {store.isOpen && (
        <div
          className={
            onlyHorizontal
              ? 'popup-panel alignment-popup alignment-popup--horizontal'
              : 'popup-panel alignment-popup'
          }
          style={{ left: (box?.left ?? 0) - 10, top: (box?.top ?? 0) - (onlyHorizontal ? 45 : 90) }}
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
