import { observer } from 'mobx-react-lite';
import { useState, type MouseEvent } from 'react';
import { projectStore } from '../../../model/project.ts';
import { modalRegistry } from '../../../frame/modals/modalRegistry.ts';
import { text } from '../../../frame/texts.ts';
import { canvasController } from '../../canvas/canvasController.ts';
import './toolbarMenus.css';

const store = modalRegistry.renameModal;
const stop = (event: MouseEvent) => event.stopPropagation();

function cancel(): void {
  canvasController.updateTool('select');
  store.closeModal();
}

/** OK: every later click on an element, a layer row, a page or an interface names it in turn. */
function confirm(): void {
  canvasController.updateTool('rename');
  projectStore.activeInterface?.activePage?.deselect();
  store.closeModal();
}

interface FieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
}

function Field({ label, value, onChange }: FieldProps) {
  return (
    <label className="tool-dialog__field">
      <span className="tool-dialog__label">{label}</span>
      <input
        className="tool-dialog__input"
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
    </label>
  );
}

/**
 * The start number keeps what the user types while it has the focus ("3." on the way to "3.7", an
 * emptied field before the next digit); the store takes the whole number of each edit, and the
 * field shows the store's number again when it loses the focus.
 */
const StartNumberField = observer(function StartNumberField() {
  const [typed, setTyped] = useState<string | null>(null);
  return (
    <label className="tool-dialog__field">
      <span className="tool-dialog__label">{text('startNumber')}</span>
      <input
        className="tool-dialog__input"
        value={typed ?? String(store.startNumber)}
        inputMode="numeric"
        onFocus={(event) => setTyped(event.target.value)}
        onBlur={() => setTyped(null)}
        onChange={(event) => {
          setTyped(event.target.value);
          store.updateStartNumber(event.target.value);
        }}
      />
    </label>
  );
});

/** The rename tool's settings: prefix, start number and suffix of the names it gives. */
export const RenameToolModal = observer(function RenameToolModal() {
  if (!store.isOpen) return null;
  return (
    <div className="modal-backdrop" onMouseDown={cancel}>
      <div className="modal tool-dialog rename-tool-modal" onMouseDown={stop}>
        <div className="modal__header">
          <span className="modal__title">{text('renameTool')}</span>
          <span className="modal__close" onClick={cancel}>
            ✕
          </span>
        </div>
        <Field label={text('prefix')} value={store.prefix} onChange={(v) => store.updatePrefix(v)} />
        <Field label={text('suffix')} value={store.suffix} onChange={(v) => store.updateSuffix(v)} />
        <StartNumberField />
        <div className="modal__buttons">
          <button type="button" className="button button--secondary" onClick={cancel}>
            {text('cancel')}
          </button>
          <button type="button" className="button button--primary" onClick={confirm}>
            OK
          </button>
        </div>
      </div>
    </div>
  );
});
