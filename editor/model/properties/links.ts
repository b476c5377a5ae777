// Links from a property model to other elements and pages: object references in memory, ids in saved
// records. The models only need an id from what they point at.

export interface Identified {
  readonly id: string;
}

/**
 * The classes that links point at. The document model fills this in (linkTypes.ts) so links are typed
 * as its elements and pages while this folder stays free of them.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ModelLinkTypes {}

/** A frame, keyboard, input or button element that a model links to. */
export type LinkedElement = ModelLinkTypes extends { element: infer E extends Identified } ? E : Identified;
/** A page or overlay that a button opens or a frame shows. */
export type LinkedPage = ModelLinkTypes extends { page: infer P extends Identified } ? P : Identified;

export interface LinkTo {
  target: LinkedPage | null;
  frame: LinkedElement | null;
}

export interface LinkToSaveData {
  targetId: string | null;
  frameId: string | null;
}

export function idOf(link: Identified | null | undefined): string | null {
  return link ? link.id : null;
}

/** A link taken from a record: an object with a string id, else null. */
export function linkFrom<T extends Identified>(value: unknown): T | null {
  return typeof value === 'object' && value !== null && typeof (value as Identified).id === 'string'
    ? (value as T)
    : null;
}
