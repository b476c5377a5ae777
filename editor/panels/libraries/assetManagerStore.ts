// The library panel under the canvas: its selection and its gallery flag.
import { action, makeObservable } from 'mobx';
import { LibrarySelectionStore } from './librarySelection.ts';
import { projectAssetsStore, type ProjectAssetsStore } from './projectAssetsStore.ts';

export class AssetManagerStore extends LibrarySelectionStore {
  constructor(assets: ProjectAssetsStore = projectAssetsStore) {
    super(assets);
    makeObservable(this, { showPreviewsModal: action });
  }

  showPreviewsModal(): void {
    this.isPreviewsModalOpen = true;
  }
}

export const assetManagerStore = new AssetManagerStore();
