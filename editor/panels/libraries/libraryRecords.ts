// The backend's image-library records as the page reads them, and checked readers of its answers.

export type ImageState = 'DEFAULT' | 'SELECTED' | 'PRESSED' | 'DISABLED';
export const imageStates: readonly ImageState[] = ['DEFAULT', 'SELECTED', 'PRESSED', 'DISABLED'];

export interface ImageLibrary {
  id: string;
  name: string;
  [key: string]: unknown;
}

export interface LibraryImage {
  id: string;
  name: string;
  state: string;
  width: number;
  height: number;
  file_size_bytes: number;
  image_path: string;
  thumb_path: string;
  [key: string]: unknown;
}

export interface ImageGroup {
  id: string;
  name: string;
  library_id: string;
  images: LibraryImage[];
  [key: string]: unknown;
}

/** The answers that carry a list: {content: [...]}. */
export interface ContentAnswer<T> {
  content: T[];
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const size = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : 0;

/** An image record with the fields the views read made safe; null without an id. */
export function readLibraryImage(value: unknown): LibraryImage | null {
  if (!isObject(value) || !text(value.id)) return null;
  return {
    ...value,
    id: text(value.id),
    name: text(value.name),
    state: text(value.state),
    width: size(value.width),
    height: size(value.height),
    file_size_bytes: size(value.file_size_bytes),
    image_path: text(value.image_path),
    thumb_path: text(value.thumb_path),
  };
}

/** A group record; its library id falls back to the library it was asked of. Null without an id. */
export function readImageGroup(value: unknown, libId: string): ImageGroup | null {
  if (!isObject(value) || !text(value.id)) return null;
  const images = Array.isArray(value.images) ? value.images : [];
  return {
    ...value,
    id: text(value.id),
    name: text(value.name),
    library_id: text(value.library_id) || libId,
    images: images.map(readLibraryImage).filter((image): image is LibraryImage => image !== null),
  };
}

export function readLibraries(value: unknown): ImageLibrary[] | null {
  if (!isObject(value) || !Array.isArray(value.content)) return null;
  return value.content
    .filter((lib): lib is Record<string, unknown> => isObject(lib) && text(lib.id) !== '')
    .map((lib) => ({ ...lib, id: text(lib.id), name: text(lib.name) }));
}

export function readGroups(value: unknown, libId: string): ContentAnswer<ImageGroup> | null {
  if (!isObject(value) || !Array.isArray(value.content)) return null;
  return {
    content: value.content
      .map((group) => readImageGroup(group, libId))
      .filter((group): group is ImageGroup => group !== null),
  };
}
