/*
 * Holds the observable state of project saves and loads in one shared instance: the flows write it
 * through bound actions, and MobX observers react to it. Saving and loading have separate
 * statuses, and swaps are counted apart from both.
 */
import { actionBound, computed, makeObservable, observable } from 'mobx';
import type { RequestStatus, SavingPhase } from './requestStatus.ts';

export class ProjectStatus {
  projectSavingStatus: RequestStatus = 'idle';
  projectLoadingStatus: RequestStatus = 'idle';
  saveProgress = 0;
  savingPhase: SavingPhase = null;
  /** Opens and merges in flight; the autosave waits while any runs. */
  projectSwapsRunning = 0;

  constructor() {
    makeObservable(this, {
      projectSavingStatus: observable,
      projectLoadingStatus: observable,
      saveProgress: observable,
      savingPhase: observable,
      projectSwapsRunning: observable,
      isReplacingProject: computed,
      changeProjectSavingStatus: actionBound,
      changeProjectLoadingStatus: actionBound,
      setSaveProgress: actionBound,
      setSavingPhase: actionBound,
      beginProjectSwap: actionBound,
      endProjectSwap: actionBound,
    });
  }

  get isReplacingProject(): boolean {
    // A count rather than a flag, so that with two overlapping swaps this stays true until the
    // second one ends.
    return this.projectSwapsRunning > 0;
  }

  changeProjectSavingStatus(status: RequestStatus): void {
    this.projectSavingStatus = status;
  }

  changeProjectLoadingStatus(status: RequestStatus): void {
    this.projectLoadingStatus = status;
  }

  setSaveProgress(value: number): void {
    // 140 becomes 100 and -3 becomes 0; NaN and both infinities also become 0.
    this.saveProgress = Math.min(100, Math.max(0, Number.isFinite(value) ? value : 0));
  }

  setSavingPhase(phase: SavingPhase): void {
    this.savingPhase = phase;
  }

  beginProjectSwap(): void {
    this.projectSwapsRunning += 1;
  }

  endProjectSwap(): void {
    // The floor at 0 keeps a surplus end from cancelling out the next begin.
    this.projectSwapsRunning = Math.max(0, this.projectSwapsRunning - 1);
  }
}

export const projectStatusStore = new ProjectStatus();
