/*
 * Edits a draft of the text that the registry's store supplies. Opening copies the default text
 * into the draft, typing changes only the draft, and the OK button hands it to onChange before
 * closing. The cross, the backdrop and the cancel button drop it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { modalRegistry } from '../stores.ts';
import { text } from '../texts.ts';

/**
 * The multi-line text dialog of the registry: OK reports the text, every other close reports nothing.
 * Read-only, it only shows the text, and OK just closes it.
 */
export const TextareaModal = observer(function TextareaModal() {
  const store = modalRegistry.textareaModal;
  const { defaultValue, onChange, label, font, readOnly = false } = store.modalData;
  // The initial value counts only at the first mount; later openings get their text from the
  // effect below.
  const [value, setValue] = useState(defaultValue);
  const fieldRef = useRef<HTMLTextAreaElement>(null);
  const isOpen = store.isOpen;

  // Runs after the commit, so the field is already in the document when isOpen turns true. A new
  // defaultValue while the dialog is open runs it again and replaces what was typed.
  useEffect(() => {
    if (!isOpen) return;
    setValue(defaultValue);
    const field = fieldRef.current;
    if (field) {
      // setValue shows only at the next render, so the field still holds the former draft. With
      // "ab" in it and "hello" to come, a caret at 5 would be cut to 2.
      field.value = defaultValue;
      field.focus();
      // A text to read starts at its top; one to edit puts the caret at its end.
      const caret = readOnly ? 0 : defaultValue.length;
      field.setSelectionRange(caret, caret);
      if (readOnly) field.scrollTop = 0;
    }
  }, [isOpen, defaultValue, readOnly]);

  const cancel = () => {
    setValue(defaultValue);
    store.closeModal();
  };
  // Must stay below the hooks: React needs the same hooks to run at each render, open or closed.
  if (!isOpen) return null;
  return (
    <div className="modal-backdrop" onMouseDown={cancel}>
      <div
        className={`modal textarea-modal${readOnly ? ' textarea-modal--read-only' : ''}`}
        onMouseDown={(event) => event.stopPropagation()}
      >
        <div className="modal__header">
          <span className="modal__title">{label}</span>
          <span className="modal__close" onClick={cancel}>
            ✕
          </span>
        </div>
        <textarea
          ref={fieldRef}
          className="textarea-modal__field"
          value={value}
          readOnly={readOnly}
          placeholder={`${text('text')}...`}
          style={{ fontFamily: `"${font || 'Open Sans'}", sans-serif` }}
          onChange={(event) => setValue(event.target.value)}
        />
        <div className="modal__buttons">
          {!readOnly && (
            <button type="button" className="button button--secondary" onClick={cancel}>
              {text('cancel')}
            </button>
          )}
          <button
            type="button"
            className="button button--primary"
            onClick={() => {
              // The draft is reported even if it equals the default text.
              if (!readOnly) onChange(value);
              store.closeModal();
            }}
          >
            OK
          </button>
        </div>
      </div>
    </div>
  );
});
