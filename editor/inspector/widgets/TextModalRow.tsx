/*
 * Shows a text in a row and hands it, with its callback and font, to the shared text-area dialog
 * on a click; the data is set before the dialog opens, and edits come back through onChange.
 */
import { modalRegistry } from '../../frame/modals/modalRegistry.ts';
import { RowFrame } from './Checkbox.tsx';

export interface TextModalRowProps {
  defaultValue: string;
  label: string;
  onChange: (value: string) => void;
  font?: string;
}

/** A field showing a text; a click edits it in the text-area dialog. */
export function TextModalRow({ defaultValue, label, onChange, font }: TextModalRowProps) {
  const open = () => {
    const store = modalRegistry.textareaModal;
    store.updateModalData({ defaultValue, onChange, label, font });
    store.openModal();
  };
  return (
    <RowFrame label={label}>
      <div className="text-modal-row__field" onClick={open} title={defaultValue}>
        {defaultValue}
      </div>
    </RowFrame>
  );
}
