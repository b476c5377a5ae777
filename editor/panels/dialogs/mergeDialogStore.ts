// The merge dialog's chosen file and running merge; they outlive the dialog's closing by Escape.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { NoticeModalStore } from '../../frame/modals/modalStore.ts';
import { modalRegistry } from '../../frame/modals/modalRegistry.ts';
import { errorText, getDesktopBridge } from '../../persistence/desktopBridge.ts';
import { mergeProjectIntoCurrent } from '../../persistence/mergeFlow.ts';
import { persistenceUi } from '../../persistence/persistenceUi.ts';
import { mergePassword } from './mergeSettings.ts';

export type MergeRoad = (path: string, password?: string) => Promise<boolean>;

export class MergeDialogStore {
  file: File | null = null;
  isMerging = false;

  constructor(
    private readonly modal: NoticeModalStore,
    private readonly mergeRoad: MergeRoad = mergeProjectIntoCurrent,
    private readonly password: () => string = () => mergePassword,
  ) {
    makeObservable<MergeDialogStore, 'setMerging'>(this, {
      file: observableRef,
      isMerging: observable,
      setFile: action,
      setMerging: action,
      close: action,
    });
  }

  setFile(file: File | null): void {
    this.file = file;
  }

  private setMerging(flag: boolean): void {
    this.isMerging = flag;
  }

  /** Cancel, the close mark or a click outside: the choice goes with the dialog. */
  close(): void {
    this.setFile(null);
    this.modal.closeModal();
  }

  async merge(): Promise<void> {
    const file = this.file;
    if (!file || this.isMerging) return;
    this.setMerging(true);
    try {
      const path = await this.pathOf(file);
      if (path === null) return;
      const password = this.password();
      const merged = await (password ? this.mergeRoad(path, password) : this.mergeRoad(path));
      // A merge goes on to its end when the dialog was closed meanwhile, and closes it again.
      if (merged) this.close();
    } finally {
      this.setMerging(false);
    }
  }

  /**
   * The file's place on disk, from the shell. Without the shell the road itself reports that it
   * cannot merge; a refused lookup is reported like any failed merge, before anything is pushed.
   */
  private async pathOf(file: File): Promise<string | null> {
    const bridge = getDesktopBridge();
    if (!bridge) return '';
    try {
      return await bridge.getFilePath(file);
    } catch (error) {
      persistenceUi().alert(`Failed to merge project: ${errorText(error)}`);
      return null;
    }
  }
}

export const mergeDialogStore = new MergeDialogStore(modalRegistry.mergeProjectsModal);
