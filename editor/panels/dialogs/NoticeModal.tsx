/*
 * Shows the message whose text key is in the registry's `saveModal` store, and either runs that
 * store's `onOk` and closes, or just closes.
 */
import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { modalRegistry } from '../../frame/stores.ts';
import { text } from '../../frame/texts.ts';
import './dialogs.css';

/**
 * Without this, a press on OK would bubble to the backdrop and dismiss the notice before its click
 * could run the continuation.
 */
const stop = (event: MouseEvent) => event.stopPropagation();

/** A one-line message; OK runs the waiting continuation, the close mark or a click outside drops it. */
export const NoticeModal = observer(function NoticeModal() {
  const store = modalRegistry.saveModal;
  if (!store.isOpen) return null;
  const dismiss = () => store.closeModal();
  const ok = () => {
    try {
      // Runs before the close, while the store still holds this notice; the `finally` closes it
      // even if the continuation throws.
      store.onOk();
    } finally {
      store.closeModal();
    }
  };
  return (
    <div className="modal-backdrop notice-modal__backdrop" onMouseDown={dismiss}>
      <div className="modal notice-modal" role="alertdialog" onMouseDown={stop}>
        <div className="modal__header">
          <span className="modal__title" />
          <span className="modal__close" onClick={dismiss}>
            ✕
          </span>
        </div>
        <p className="notice-modal__text">{text(store.text)}</p>
        <div className="modal__buttons">
          <button type="button" className="button button--primary" onClick={ok}>
            OK
          </button>
        </div>
      </div>
    </div>
  );
});
