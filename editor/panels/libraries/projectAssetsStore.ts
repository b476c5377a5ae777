// The page's cache of the backend's image libraries: the list, and the groups of each library asked for.
import { action, makeObservable, observable, observableRef, type ObservableMap } from 'mobx';
import type { RequestStatus } from '../../persistence/requestStatus.ts';
import {
  readGroups,
  readLibraries,
  type ContentAnswer,
  type ImageGroup,
  type ImageLibrary,
  type LibraryImage,
} from './libraryRecords.ts';
import { reportLibraryFailure } from './libraryNotices.ts';
import { getJson, imageGroupsPath, imageLibrariesPath } from './libraryRequests.ts';

export interface ImageLibrariesState {
  content: ImageLibrary[] | null;
  loadingStatus: RequestStatus;
}

export class ProjectAssetsStore {
  imageLibraries: ImageLibrariesState = { content: null, loadingStatus: 'idle' };
  /** Library id → its groups answer; records are replaced, never changed in place. */
  readonly subLibraries: ObservableMap<string, ContentAnswer<ImageGroup>> = observable.map(
    {},
    { deep: false },
  );
  readonly subLibrariesLoadingStatuses: ObservableMap<string, RequestStatus> = observable.map();

  /**
   * Counts resets. A request remembers the count it was sent under; its answer is dropped once a
   * reset came after it, so nothing of a project left behind reaches the next one.
   */
  private generation = 0;
  private readonly resetListeners: (() => void)[] = [];

  constructor() {
    makeObservable<ProjectAssetsStore, 'applyLibraries' | 'applyGroups'>(this, {
      imageLibraries: observableRef,
      resetProjectAssets: action,
      assetLibsGETfetch: action,
      subLibraryGETfetch: action,
      addGroupToSubLibrary: action,
      addImageToGroup: action,
      deleteImageFromGroup: action,
      removeGroup: action,
      applyLibraries: action,
      applyGroups: action,
    });
  }

  /** The current generation, for requests that change a library (their answers check it). */
  get currentGeneration(): number {
    return this.generation;
  }

  isCurrent(generation: number): boolean {
    return generation === this.generation;
  }

  /** The selection stores clear what they had chosen of the old project. */
  onReset(listener: () => void): void {
    this.resetListeners.push(listener);
  }

  resetProjectAssets(): void {
    this.generation += 1;
    this.imageLibraries = { content: null, loadingStatus: 'idle' };
    this.subLibraries.clear();
    this.subLibrariesLoadingStatuses.clear();
    for (const listener of this.resetListeners) listener();
  }

  assetLibsGETfetch(): Promise<void> {
    const generation = this.generation;
    this.imageLibraries = { ...this.imageLibraries, loadingStatus: 'pending' };
    return getJson(
      imageLibrariesPath,
      (data) => this.applyLibraries(generation, readLibraries(data)),
      () => this.applyLibraries(generation, null),
    );
  }

  private applyLibraries(generation: number, content: ImageLibrary[] | null): void {
    if (!this.isCurrent(generation)) return;
    this.imageLibraries =
      content === null
        ? { ...this.imageLibraries, loadingStatus: 'failed' }
        : { content, loadingStatus: 'succeeded' };
    if (content === null) reportLibraryFailure('imageLibrariesLoadFailed');
  }

  /** Fetches a library's groups unless they are held (a pending or failed request holds none). */
  subLibraryGETfetch(libId: string): Promise<void> {
    const path = imageGroupsPath(libId);
    if (path === null || this.subLibraries.has(libId)) return Promise.resolve();
    const generation = this.generation;
    this.subLibrariesLoadingStatuses.set(libId, 'pending');
    return getJson(
      path,
      (data) => this.applyGroups(generation, libId, readGroups(data, libId)),
      () => this.applyGroups(generation, libId, null),
    );
  }

  private applyGroups(generation: number, libId: string, answer: ContentAnswer<ImageGroup> | null): void {
    if (!this.isCurrent(generation)) return;
    if (answer === null) {
      this.subLibrariesLoadingStatuses.set(libId, 'failed');
      reportLibraryFailure('imageGroupsLoadFailed');
      return;
    }
    this.subLibraries.set(libId, answer);
    this.subLibrariesLoadingStatuses.set(libId, 'succeeded');
  }

  async reloadProjectAssets(): Promise<void> {
    this.resetProjectAssets();
    await this.assetLibsGETfetch();
  }

  statusOf(libId: string): RequestStatus | undefined {
    return this.subLibrariesLoadingStatuses.get(libId);
  }

  groupsOf(libId: string): readonly ImageGroup[] | undefined {
    return this.subLibraries.get(libId)?.content;
  }

  findGroup(libId: string, groupId: string): ImageGroup | undefined {
    if (groupId === '') return undefined;
    return this.groupsOf(libId)?.find((group) => group.id === groupId);
  }

  /**
   * Appends a new group to its library's held groups. A library whose groups were fetched and have
   * all been deleted since holds no entry; its new group starts a fresh one, so it shows at once.
   */
  addGroupToSubLibrary(libId: string, group: ImageGroup): void {
    const held = this.subLibraries.get(libId);
    if (held) this.subLibraries.set(libId, { ...held, content: [...held.content, group] });
    else if (this.subLibrariesLoadingStatuses.get(libId) === 'succeeded')
      this.subLibraries.set(libId, { content: [group] });
  }

  addImageToGroup(libId: string, groupId: string, image: LibraryImage): void {
    this.replaceGroup(libId, groupId, (group) => ({ ...group, images: [...group.images, image] }));
  }

  /** Removes the image by id; a group left empty goes, and a library left without groups loses its entry. */
  deleteImageFromGroup(libId: string, groupId: string, imageId: string): void {
    this.replaceGroup(libId, groupId, (group) => {
      const images = group.images.filter((image) => image.id !== imageId);
      return images.length === 0 ? null : { ...group, images };
    });
  }

  /** Takes a group out of the held ones (a new group whose first image never arrived). */
  removeGroup(libId: string, groupId: string): void {
    this.replaceGroup(libId, groupId, () => null);
  }

  private replaceGroup(
    libId: string,
    groupId: string,
    change: (group: ImageGroup) => ImageGroup | null,
  ): void {
    const held = this.subLibraries.get(libId);
    if (!held) return;
    const at = held.content.findIndex((group) => group.id === groupId);
    if (at < 0) return;
    const next = change(held.content[at]!);
    const content = [...held.content];
    if (next === null) content.splice(at, 1);
    else content[at] = next;
    if (content.length === 0) this.subLibraries.delete(libId);
    else this.subLibraries.set(libId, { ...held, content });
  }
}

export const projectAssetsStore = new ProjectAssetsStore();
