/*
 * Renders the question held by the registry's saveYourProjectModal store and hands each answer to
 * saveYourProjectChoice, which decides whether the pending action runs. The component keeps no
 * state of its own: the store says whether it shows, the choice says whether a save is running.
 */
import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { modalRegistry } from '../../frame/stores.ts';
import { text } from '../../frame/texts.ts';
import { saveYourProjectChoice } from './saveYourProjectChoice.ts';
import './dialogs.css';

/**
 * A press inside the dialog would otherwise bubble to the backdrop, whose mouse-down handler
 * dismisses the question.
 */
const stop = (event: MouseEvent) => event.stopPropagation();

/** Offers to save before the project is replaced (new project, open). */
export const SaveYourProjectModal = observer(function SaveYourProjectModal() {
  const store = modalRegistry.saveYourProjectModal;
  const choice = saveYourProjectChoice;
  if (!store.isOpen) return null;
  // Disables both answer buttons. The close mark and the backdrop still react during a save, but
  // dismiss() returns early then, so neither closes the question.
  const saving = choice.isSaving;
  return (
    <div className="modal-backdrop" onMouseDown={() => choice.dismiss()}>
      <div
        className={
          saving
            ? 'modal save-your-project-modal save-your-project-modal_saving'
            : 'modal save-your-project-modal'
        }
        onMouseDown={stop}
      >
        <div className="modal__header">
          <span className="modal__title" />
          <span className="modal__close" onClick={() => choice.dismiss()}>
            ✕
          </span>
        </div>
        <p className="save-your-project-modal__text">{text('saveYourProject')}</p>
        <div className="modal__buttons">
          <button
            type="button"
            className="button button--secondary"
            disabled={saving}
            onClick={() => choice.continueWithoutSaving()}
          >
            {text('continueWithoutSaving')}
          </button>
          <button
            type="button"
            className="button button--primary"
            disabled={saving}
            onClick={() => void choice.saveThenContinue()}
          >
            {text('save')}
          </button>
        </div>
      </div>
    </div>
  );
});
