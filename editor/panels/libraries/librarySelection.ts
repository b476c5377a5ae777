// What a library view has chosen: the library shown and the group selected. The group's record is
// read from the held groups by its id, so the two can never tell of different groups.
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { ImageGroup } from './libraryRecords.ts';
import type { ProjectAssetsStore } from './projectAssetsStore.ts';

export interface SelectedSubLibrary {
  id: string;
  name: string;
}

const noLibrary: SelectedSubLibrary = Object.freeze({ id: '', name: '' });

export class LibrarySelectionStore {
  selectedSubLibrary: SelectedSubLibrary = noLibrary;
  selectedGroupId = '';
  isPreviewsModalOpen = false;
  /** The image the gallery opens at; only the libraries manager moves it from 0. */
  previwesModalStartIndex = 0;

  constructor(protected readonly assets: ProjectAssetsStore) {
    makeObservable(this, {
      selectedSubLibrary: observableRef,
      selectedGroupId: observable,
      isPreviewsModalOpen: observable,
      previwesModalStartIndex: observable,
      selectedGroupData: computed,
      updateSelectedSubLibrary: action,
      updateSelectedGroupId: action,
      updateSelectedGroupData: action,
      clearSelection: action,
      closePreviewsModal: action,
    });
    assets.onReset(() => this.clearSelection());
  }

  /** The selected group's held record (null when none is selected). */
  get selectedGroupData(): ImageGroup | null {
    return this.assets.findGroup(this.selectedSubLibrary.id, this.selectedGroupId) ?? null;
  }

  /** Shows a library: no group of the former one stays selected; its groups are fetched unless held. */
  updateSelectedSubLibrary(id: string, name: string): void {
    this.selectedSubLibrary = { id, name };
    this.selectedGroupId = '';
    void this.assets.subLibraryGETfetch(id);
  }

  /** Selects a held group of the library shown; any other id selects none. */
  updateSelectedGroupId(id: string): void {
    this.selectedGroupId = this.assets.findGroup(this.selectedSubLibrary.id, id) ? id : '';
  }

  updateSelectedGroupData(group: ImageGroup | null): void {
    this.updateSelectedGroupId(group?.id ?? '');
  }

  clearSelection(): void {
    this.selectedSubLibrary = noLibrary;
    this.selectedGroupId = '';
    this.previwesModalStartIndex = 0;
  }

  closePreviewsModal(): void {
    this.isPreviewsModalOpen = false;
  }
}
