// Which libraries and groups the library views list; plain functions of the stores' data.
import type { RequestStatus } from '../../persistence/requestStatus.ts';
import type { ImageGroup, ImageLibrary } from './libraryRecords.ts';

export interface HeldGroups {
  groupsOf(libId: string): readonly ImageGroup[] | undefined;
  statusOf(libId: string): RequestStatus | undefined;
}

/**
 * The names listed: every library in the backend's order, except one whose groups are held, number
 * none, and are not being fetched again.
 */
export function listedLibraries(libraries: readonly ImageLibrary[], held: HeldGroups): ImageLibrary[] {
  return libraries.filter((lib) => {
    const groups = held.groupsOf(lib.id);
    return !(groups !== undefined && groups.length === 0 && held.statusOf(lib.id) !== 'pending');
  });
}

/**
 * The library a view should show, when it should change: the first listed one once the shown
 * library is not listed (never chosen yet, or its groups turned out to be none). With no library
 * listed, the first of the list stays chosen, so that a new group can still be made in it.
 * Null: keep the current choice.
 */
export function libraryToSelect(
  libraries: readonly ImageLibrary[],
  held: HeldGroups,
  selectedId: string,
): ImageLibrary | null {
  const listed = listedLibraries(libraries, held);
  if (listed.some((lib) => lib.id === selectedId)) return null;
  const pick = listed[0] ?? (libraries.some((lib) => lib.id === selectedId) ? undefined : libraries[0]);
  return pick && pick.id !== selectedId ? pick : null;
}

/** Groups that get a tile: those with at least one image. */
export function groupsWithImages(groups: readonly ImageGroup[] | undefined): ImageGroup[] {
  return (groups ?? []).filter((group) => group.images.length > 0);
}

/** A tile's key: a tile starts afresh when its group's image count changes. */
export function tileKey(group: ImageGroup): string {
  return `${group.id}:${group.images.length}`;
}

/** Libraries whose name holds the text, case ignored. */
export function libraryMatches(text: string, library: ImageLibrary): boolean {
  return library.name.toLowerCase().includes(text.toLowerCase());
}
