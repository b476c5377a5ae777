/*
 * Lets the user supply elements as JSON, either pasted into a text area or dropped as a file, and
 * import them. The form object holds the file, the text and the validity, and does the beautifying
 * and submitting; this component only mirrors it and forwards events. Whether the dialog shows is
 * decided by the registry's modal, and the form is reset whenever that modal is closed, whichever
 * way it was closed.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, type MouseEvent } from 'react';
import { projectStore } from '../../../model/project.ts';
import { modalRegistry } from '../../../frame/modals/modalRegistry.ts';
import { text } from '../../../frame/texts.ts';
import { FileDropZone } from '../../../frame/widgets/FileDropZone.tsx';
import { importFileExtensions, importFileTypes, importJsonForm } from './importJsonForm.ts';
import './toolbarMenus.css';

const form = importJsonForm;
const dialog = modalRegistry.importJSONModal;
/**
 * Presses inside the dialog must not bubble to the backdrop, whose handler closes the form.
 */
const stop = (event: MouseEvent) => event.stopPropagation();

/** Elements from pasted JSON or a dropped ".json" file. */
export const ImportJSONModal = observer(function ImportJSONModal() {
  const isOpen = dialog.isOpen;
  // Escape closes every dialog through the registry: the form forgets its input then too.
  useEffect(() => {
    // Works because the component stays mounted while closed and renders null. It also runs once
    // on the first mount, when the dialog is normally closed.
    if (!isOpen) form.reset();
  }, [isOpen]);

  // An import needs somewhere to go: either an active page or a registered callback. With a
  // callback the dialog can be used even when no page is active.
  const hasTarget =
    projectStore.activeInterface?.activePage != null || modalRegistry.importJSONCallback !== null;
  // Placed after the effect, so the reset still runs on the render that hides the dialog.
  if (!isOpen || !hasTarget) return null;
  // Affects only the class names of the two buttons; neither gets the disabled attribute, so their
  // clicks are still forwarded to the form. The text area, by contrast, is really disabled while a
  // file is held.
  const unavailable = form.isImportUnavailable;
  return (
    <div className="modal-backdrop" onMouseDown={() => form.close()}>
      <div className="modal tool-dialog import-json-modal" onMouseDown={stop}>
        <div className="modal__header">
          <span className="modal__title">{text('importElementFromJSON')}</span>
          <span className="modal__close" onClick={() => form.close()}>
            ✕
          </span>
        </div>
        <FileDropZone
          file={form.file as File | null}
          setFile={(file) => form.setFile(file)}
          label={text('element')}
          allowedExtensions={importFileExtensions}
          allowedTypes={importFileTypes}
        />
        <button
          type="button"
          className={unavailable ? 'button button--secondary tool-dialog--faded' : 'button button--secondary'}
          onClick={() => form.beautify()}
        >
          {text('beautifyJSON')}
        </button>
        <textarea
          className={
            form.isMarkedInvalid
              ? 'import-json-modal__text import-json-modal__text--invalid'
              : 'import-json-modal__text'
          }
          placeholder={text('pasteYourJSONHere')}
          disabled={form.file !== null}
          value={form.text}
          onChange={(event) => form.setText(event.target.value)}
        />
        <div className="modal__buttons">
          <button type="button" className="button button--secondary" onClick={() => form.close()}>
            {text('cancel')}
          </button>
          <button
            type="button"
            className={
              unavailable ? 'button button--primary tool-dialog--unavailable' : 'button button--primary'
            }
            onClick={() => void form.submit()}
          >
            {text('import')}
          </button>
        </div>
      </div>
    </div>
  );
});
