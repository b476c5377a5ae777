import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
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
  numeric?: boolean;
  onChange: (value: string) => void;
}

function Field({ label, value, numeric = false, onChange }: FieldProps) {
  return (
    <label className="tool-dialog__field">
      <span className="tool-dialog__label">{label}</span>
      <input
        className="tool-dialog__input"
        value={value}
        inputMode={numeric ? 'numeric' : undefined}
        onChange={(event) => onChange(event.target.value)}
      />
    </label>
  );
}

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
        {/* Input without a whole number leaves the number as it was, so the field never empties. */}
        <Field
          label={text('startNumber')}
          value={String(store.startNumber)}
          numeric
          onChange={(v) => store.updateStartNumber(v)}
        />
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
