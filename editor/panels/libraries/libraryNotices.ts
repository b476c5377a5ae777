// What a failed image-library request tells the user: one notice text per kind of request.
import type { UiTextKey } from '../../../resources/uiTexts.ts';

export type LibraryFailure = Extract<
  UiTextKey,
  | 'imageLibrariesLoadFailed'
  | 'imageGroupsLoadFailed'
  | 'imageGroupCreateFailed'
  | 'imageUploadFailed'
  | 'imageDeleteFailed'
>;

export type LibraryNotice = (failure: LibraryFailure) => void;

let notice: LibraryNotice = () => {};

/** The frame connects its notice dialog here at start-up; the stores only report. */
export function connectLibraryNotice(show: LibraryNotice): void {
  notice = show;
}

export function reportLibraryFailure(failure: LibraryFailure): void {
  notice(failure);
}
