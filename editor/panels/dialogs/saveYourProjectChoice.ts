// What the save-your-project question does with its two answers.
import { action, makeObservable, observable } from 'mobx';
import type { NoticeModalStore } from '../../frame/modals/modalStore.ts';
import { modalRegistry } from '../../frame/modals/modalRegistry.ts';
import { saveCurrentProject } from '../../persistence/saveFlow.ts';

export class SaveYourProjectChoice {
  /** A save started from the question is running: the question takes no other answer meanwhile. */
  isSaving = false;

  constructor(
    private readonly notice: NoticeModalStore,
    private readonly save: () => Promise<boolean>,
  ) {
    makeObservable<SaveYourProjectChoice, 'setSaving'>(this, {
      isSaving: observable,
      setSaving: action,
      continueWithoutSaving: action,
      dismiss: action,
    });
  }

  private setSaving(flag: boolean): void {
    this.isSaving = flag;
  }

  /** Closes keeping the continuation, then runs it: the project is replaced unsaved. */
  continueWithoutSaving(): void {
    if (this.isSaving || !this.notice.isOpen) return;
    this.notice.closeWithoutCallback();
    this.notice.onOk();
  }

  /**
   * Saves, and only once the project is in its file replaces it. A second press while the save
   * runs would otherwise run the replacement twice, or start it between the save's push and its
   * file write.
   */
  async saveThenContinue(): Promise<void> {
    if (this.isSaving || !this.notice.isOpen) return;
    const onOk = this.notice.onOk;
    this.setSaving(true);
    let saved: boolean;
    try {
      saved = await this.save();
    } catch {
      saved = false;
    } finally {
      this.setSaving(false);
    }
    // Closed meanwhile (Escape drops the continuation) or filled anew by another opener: not ours to run.
    if (!saved || !this.notice.isOpen || this.notice.onOk !== onOk) return;
    this.notice.closeWithoutCallback();
    onOk();
  }

  /** The close mark or a click outside: nothing is replaced. */
  dismiss(): void {
    if (this.isSaving) return;
    this.notice.closeModal();
  }
}

export const saveYourProjectChoice = new SaveYourProjectChoice(modalRegistry.saveYourProjectModal, () =>
  saveCurrentProject(),
);
