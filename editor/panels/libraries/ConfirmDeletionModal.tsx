/*
 * Asks the user to confirm a deletion that was prepared elsewhere: librariesManagerStore holds the
 * open flag, the object type, the file name and the callback to run. Nothing is rendered while the
 * flag is off. "Yes" runs the callback and closes, while "No" and a press on the backdrop just
 * close. The caller must therefore store the data before opening the dialog.
 */
import { observer } from 'mobx-react-lite';
import { text } from '../../frame/texts.ts';
import { librariesManagerStore } from './librariesManagerStore.ts';
import { cutText } from './libraryMath.ts';
import { libraryLimits } from './libraryLimits.ts';
import './libraries.css';

/** The question before an image of a library is deleted. */
export const ConfirmDeletionModal = observer(function ConfirmDeletionModal() {
  const store = librariesManagerStore;
  if (!store.isConfirmDeletionModalOpen) return null;
  const data = store.confirmDeletionModalData;
  // The type in lower case is the text key: 'Image' looks up 'image'.
  const typeText = data ? text(data.objectType.toLowerCase()) : 'Image';
  const name = data ? cutText(data.fileName, libraryLimits.deletionNameLength) : 'Image';
  const close = () => store.closeConfirmDeletionModal();
  return (
    <div
      className="modal-backdrop confirm-deletion-backdrop"
      onMouseDown={(event) => {
        // A press inside the dialog bubbles up here too, but with another target, so it does not
        // close.
        if (event.target === event.currentTarget) close();
      }}
    >
      <div className="modal confirm-deletion">
        <div className="confirm-deletion__sign">!</div>
        <div className="confirm-deletion__title">{`${text('delete')} ${typeText}?`}</div>
        <div className="confirm-deletion__question">
          {`${text('areYouSureYouWantToDelete')} ${typeText} "${name}"?`}
        </div>
        <div className="modal__buttons">
          <button type="button" className="button button--secondary" onClick={close}>
            {text('no')}
          </button>
          <button
            type="button"
            className="button button--primary"
            onClick={() => {
              // The callback's result is not awaited; the dialog closes at once.
              data?.confirm();
              close();
            }}
          >
            {text('yes')}
          </button>
        </div>
      </div>
    </div>
  );
});
