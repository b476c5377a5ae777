// The libraries-manager dialog: its selection, its dialog flags and the requests that change a library.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { readImageGroup, readLibraryImage, type ImageGroup, type LibraryImage } from './libraryRecords.ts';
import {
  deleteRequest,
  groupImagePath,
  groupImagesPath,
  imageGroupsPath,
  postJson,
  uploadImageRequest,
} from './libraryRequests.ts';
import { reportLibraryFailure } from './libraryNotices.ts';
import { LibrarySelectionStore } from './librarySelection.ts';
import { projectAssetsStore, type ProjectAssetsStore } from './projectAssetsStore.ts';

/**
 * What the deletion question shows and runs. The object is replaced as a whole and tracked by
 * reference, so changing a field in place would not update observers.
 */
export interface ConfirmDeletionModalData {
  confirm: () => void;
  fileName: string;
  objectType: string;
}

/** The library and group a changing request was sent for; its answer is applied there. */
export interface GroupTarget {
  libId: string;
  groupId: string;
}

/**
 * Each request method follows one order: build the path, note the assets' generation, send, drop
 * the answer if the generation has moved on, then apply it or report the failure. Code after an
 * await no longer runs inside a MobX action, so the answers are applied through the small private
 * actions at the end of the class.
 */
export class LibrariesManagerStore extends LibrarySelectionStore {
  isLibrariesManagerModalOpen = false;
  isConfirmDeletionModalOpen = false;
  confirmDeletionModalData: ConfirmDeletionModalData | null = null;

  constructor(assets: ProjectAssetsStore = projectAssetsStore) {
    super(assets);
    // TypeScript leaves private members out of a class's keys, so the private actions must be
    // named in the type argument before they can be annotated here.
    makeObservable<LibrariesManagerStore, 'groupCreated' | 'groupDropped' | 'imageUploaded' | 'imageDeleted'>(
      this,
      {
        isLibrariesManagerModalOpen: observable,
        isConfirmDeletionModalOpen: observable,
        confirmDeletionModalData: observableRef,
        openPreviewsModal: action,
        updatePreviwesModalStartIndex: action,
        openLibrariesManagerModal: action,
        closeLibrariesManagerModal: action,
        openConfirmDeletionModal: action,
        closeConfirmDeletionModal: action,
        updateConfirmDeletionModalData: action,
        groupCreated: action,
        groupDropped: action,
        imageUploaded: action,
        imageDeleted: action,
      },
    );
  }

  /**
   * The start index is left as it is, so a caller that wants a certain image sets it separately.
   */
  openPreviewsModal(): void {
    this.isPreviewsModalOpen = true;
  }

  updatePreviwesModalStartIndex(index: number): void {
    this.previwesModalStartIndex = index;
  }

  openLibrariesManagerModal(): void {
    this.isLibrariesManagerModalOpen = true;
  }

  /**
   * Only this flag changes: the selection is kept for the next opening, and a gallery or question
   * that is open stays open.
   */
  closeLibrariesManagerModal(): void {
    this.isLibrariesManagerModalOpen = false;
  }

  openConfirmDeletionModal(): void {
    this.isConfirmDeletionModalOpen = true;
  }

  closeConfirmDeletionModal(): void {
    this.isConfirmDeletionModalOpen = false;
  }

  /**
   * This only stores the question; openConfirmDeletionModal shows it. Closing does not clear the
   * data, so it stays until the next question replaces it.
   */
  updateConfirmDeletionModalData(confirm: () => void, fileName: string, objectType: string): void {
    this.confirmDeletionModalData = { confirm, fileName, objectType };
  }

  /** The selected group of the library shown, as a request target. */
  get selectedTarget(): GroupTarget {
    // Used as a default argument, this is evaluated when the method is called, before any await,
    // so a later change of selection does not redirect the request.
    return { libId: this.selectedSubLibrary.id, groupId: this.selectedGroupId };
  }

  /** A new group in the library shown, named after the file, whose default image is the file. */
  async createNewGroupPOSTfetch(file: File): Promise<void> {
    const libId = this.selectedSubLibrary.id;
    const path = imageGroupsPath(libId);
    // Without a path nothing is sent and no notice appears.
    if (path === null) return;
    const generation = this.assets.currentGeneration;
    let created: ImageGroup | null = null;
    await postJson(
      path,
      { name: file.name },
      (data) => {
        // The failure callback can stay empty: created is still null then, and that is what the
        // check after the request looks at.
        created = readImageGroup(data, libId);
      },
      () => {},
    );
    // The cast is needed because the compiler does not follow the assignment inside the callback
    // and would take created to be null for good.
    const group = created as ImageGroup | null;
    // This comes before the failure check, so an answer from an older generation is dropped
    // without a notice.
    if (!this.assets.isCurrent(generation)) return;
    if (group === null) {
      reportLibraryFailure('imageGroupCreateFailed');
      return;
    }
    // The group is added before its image is sent, because the upload adds the image to a group
    // already held.
    this.groupCreated(libId, group);
    const target = { libId, groupId: group.id };
    // A group without its default image has no tile: nobody could reach it again.
    if (!(await this.upload(target, generation, file, 'DEFAULT')) && this.assets.isCurrent(generation))
      this.groupDropped(target);
  }

  /** Uploads a state image into the selected group (or the given one). */
  async uploadImageInGroupPOSTfetch(file: File, state: string, target = this.selectedTarget): Promise<void> {
    // The result is not needed here, as upload reports a failed request itself.
    await this.upload(target, this.assets.currentGeneration, file, state);
  }

  /** Deletes an image of the selected group (or of the given one). */
  async deleteImageFromGroupDELETEfetch(imageId: string, target = this.selectedTarget): Promise<void> {
    const path = groupImagePath(target.libId, target.groupId, imageId);
    if (path === null) return;
    const generation = this.assets.currentGeneration;
    let deleted = false;
    await deleteRequest(
      path,
      () => {
        deleted = true;
      },
      () => {},
    );
    if (!this.assets.isCurrent(generation)) return;
    // The notice appears only for a request of the current generation; the image leaves the held
    // group only after the backend has confirmed the deletion.
    if (deleted) this.imageDeleted(target, imageId);
    else reportLibraryFailure('imageDeleteFailed');
  }

  /** True when the image reached the group. */
  private async upload(target: GroupTarget, generation: number, file: File, state: string): Promise<boolean> {
    const path = groupImagesPath(target.libId, target.groupId);
    if (path === null) return false;
    let uploaded: LibraryImage | null = null;
    await uploadImageRequest(
      path,
      file,
      file.name,
      state,
      (data) => {
        uploaded = readLibraryImage(data);
      },
      () => {},
    );
    const image = uploaded as LibraryImage | null;
    if (!this.assets.isCurrent(generation)) return false;
    if (image === null) {
      reportLibraryFailure('imageUploadFailed');
      return false;
    }
    this.imageUploaded(target, image);
    return true;
  }

  private groupCreated(libId: string, group: ImageGroup): void {
    this.assets.addGroupToSubLibrary(libId, group);
    // The user may have moved to another library meanwhile: the group joins its own, unselected.
    if (this.selectedSubLibrary.id === libId) this.updateSelectedGroupId(group.id);
  }

  private groupDropped(target: GroupTarget): void {
    this.assets.removeGroup(target.libId, target.groupId);
    // The selection moves only if it was on the dropped group. With g1 and g2 held and g2 dropped
    // while selected, g1 becomes selected; with no group left the id is empty.
    if (this.selectedSubLibrary.id !== target.libId || this.selectedGroupId !== target.groupId) return;
    this.selectedGroupId = this.assets.groupsOf(target.libId)?.[0]?.id ?? '';
  }

  private imageUploaded(target: GroupTarget, image: LibraryImage): void {
    this.assets.addImageToGroup(target.libId, target.groupId, image);
  }

  private imageDeleted(target: GroupTarget, imageId: string): void {
    this.assets.deleteImageFromGroup(target.libId, target.groupId, imageId);
    if (this.selectedSubLibrary.id !== target.libId) return;
    const groups = this.assets.groupsOf(target.libId);
    if (!groups) this.selectedGroupId = '';
    else if (!this.selectedGroupData) this.selectedGroupId = groups[0]!.id;
    // Deleting shifts the images behind the deleted one, so an old start index could point to
    // another image; the gallery begins at the first again.
    this.previwesModalStartIndex = 0;
  }
}

export const librariesManagerStore = new LibrariesManagerStore();
