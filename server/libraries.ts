/*
 * Builds, finds and checks the records that describe uploaded images, kept as a tree of libraries
 * holding groups holding images. The create functions return a new record and leave its parent's
 * list alone, so attaching it is up to the caller; the find functions return the record itself
 * from the list, so a change to it shows in the tree. Request values go through cleanName and
 * parseState, which refuse bad input, while whole trees read back from storage go through
 * validateLibraries, which refuses bad ids and stored names but fills gaps in other image fields.
 */
import { randomUUID } from 'node:crypto';
import { badRequest, notFound } from './errors.ts';
import { contentTypeOf } from './images.ts';
import { limits } from './limits.ts';

export type ImageState = 'DEFAULT' | 'SELECTED' | 'PRESSED' | 'DISABLED';
export const imageStates: readonly ImageState[] = ['DEFAULT', 'SELECTED', 'PRESSED', 'DISABLED'];

export interface LibraryImage {
  id: string;
  name: string;
  description: string;
  /**
   * Typed as a plain string, though createImage takes an ImageState and validateLibraries stores
   * one of imageStates.
   */
  state: string;
  contentType: string;
  height: number;
  width: number;
  created_by: string;
  created_date: string;
  last_modified_by: string;
  last_modified_date: string;
  /**
   * Repeats the id of the enclosing group. createImage and validateLibraries take it from that
   * group, so nesting decides and the two agree.
   */
  group_id: string;
  file_size_bytes: number;
  /**
   * A bare stored file name such as "<id>.png", not a path with folders; validateLibraries holds
   * it to storedNamePattern.
   */
  image_path: string;
  thumb_path: string;
  last_modified_date_RFC_1123: string;
}

export interface ImageGroup {
  id: string;
  name: string;
  library_id: string;
  images: LibraryImage[];
  created_date: string;
  last_modified_date: string;
}

export interface ImageLibrary {
  id: string;
  name: string;
  description: string;
  created_date: string;
  last_modified_date: string;
  groups: ImageGroup[];
}

/** The author written into records; the server runs for one local user. */
export const recordAuthor = 'desktop_server';

/** Stored file names and ids: generated here, URL-safe, never a "/" or a leading dot. */
export const storedNamePattern = /^[A-Za-z0-9][A-Za-z0-9._-]{0,200}$/;

/**
 * A UUID is 36 characters of hex digits and hyphens, so it passes storedNamePattern when the
 * record is read back.
 */
export const newId = (): string => randomUUID();

export function storedImageName(imageId: string, extension: string): string {
  return `${imageId}.${extension}`;
}

/**
 * Both dates come from one stamp, so a library that was never changed has equal created and
 * modified dates.
 */
export function createLibrary(name: string, now = new Date()): ImageLibrary {
  const stamp = now.toISOString();
  return { id: newId(), name, description: '', created_date: stamp, last_modified_date: stamp, groups: [] };
}

/**
 * Each call makes a fresh id, so two calls give two distinct libraries with the same name.
 */
export function defaultLibrary(): ImageLibrary {
  return createLibrary('Project images');
}

/** A display name as given, cut to length and without control characters. */
export function cleanName(value: unknown, what: string): string {
  if (typeof value !== 'string') throw badRequest(`${what} must be a string`);
  // Control characters go first, so spaces next to them are still trimmed; the cut comes last, so
  // surrounding spaces do not use up the length limit.
  const name = value
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .trim()
    .slice(0, limits.nameLength);
  // Tested after the cleaning, so a name of only spaces or tabs is refused too.
  if (!name) throw badRequest(`${what} must not be empty`);
  return name;
}

export function parseState(value: unknown): ImageState {
  // A value that is not a string matches no state and ends in the same refusal; "pressed" is
  // accepted as PRESSED.
  const upper = typeof value === 'string' ? value.toUpperCase() : '';
  const state = imageStates.find((s) => s === upper);
  if (!state) throw badRequest(`state must be one of ${imageStates.join(', ')}`);
  return state;
}

/**
 * The summary carries only the number of groups, not the groups or their images.
 */
export function listAnswer(libraries: readonly ImageLibrary[]) {
  return {
    content: libraries.map((lib) => ({
      id: lib.id,
      name: lib.name,
      description: lib.description,
      created_date: lib.created_date,
      last_modified_date: lib.last_modified_date,
      groups_count: lib.groups.length,
    })),
  };
}

export function findLibrary(libraries: readonly ImageLibrary[], libId: string): ImageLibrary {
  const lib = libraries.find((l) => l.id === libId);
  if (!lib) throw notFound(`Unknown image library: ${libId}`);
  return lib;
}

export function findGroup(lib: ImageLibrary, groupId: string): ImageGroup {
  const group = lib.groups.find((g) => g.id === groupId);
  if (!group) throw notFound(`Unknown image group: ${groupId}`);
  return group;
}

/**
 * The library is read only for its id; its groups list does not change here.
 */
export function createGroup(lib: ImageLibrary, name: string, now = new Date()): ImageGroup {
  const stamp = now.toISOString();
  return {
    id: newId(),
    name,
    library_id: lib.id,
    images: [],
    created_date: stamp,
    last_modified_date: stamp,
  };
}

export interface NewImageFacts {
  fileName: string;
  state: ImageState;
  contentType: string;
  /**
   * Without the dot, which storedImageName adds: "png" gives "<id>.png".
   */
  extension: string;
  width: number;
  height: number;
  size: number;
}

/**
 * The id is made first because the stored name derives from it, so record and file share one id.
 * No file is written here.
 */
export function createImage(group: ImageGroup, facts: NewImageFacts, now = new Date()): LibraryImage {
  const id = newId();
  const stored = storedImageName(id, facts.extension);
  const stamp = now.toISOString();
  return {
    id,
    name: facts.fileName,
    description: '',
    state: facts.state,
    contentType: facts.contentType,
    height: facts.height,
    width: facts.width,
    created_by: recordAuthor,
    created_date: stamp,
    last_modified_by: recordAuthor,
    last_modified_date: stamp,
    group_id: group.id,
    file_size_bytes: facts.size,
    image_path: stored,
    // No separate thumbnails are made: the thumbnail address serves the image itself.
    thumb_path: stored,
    last_modified_date_RFC_1123: now.toUTCString(),
  };
}

/** Every image record, with where it sits. */
export function* allImages(libraries: readonly ImageLibrary[]) {
  // Being a generator, it lets a caller stop at the first match. It yields the records themselves,
  // not copies.
  for (const lib of libraries)
    for (const group of lib.groups) for (const image of group.images) yield { lib, group, image };
}

const text = (v: unknown, fallback = ''): string => (typeof v === 'string' ? v : fallback);
/**
 * Negative, infinite and NaN values become 0, and so does a number written as a string, such as
 * "12".
 */
const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : 0);
/**
 * A string that Date.parse accepts is kept as written, not rewritten to ISO form.
 */
const stamp = (v: unknown, fallback: string): string =>
  typeof v === 'string' && !Number.isNaN(Date.parse(v)) ? v : fallback;

/**
 * Checks records read from a project file or the working folder: shapes, and stored names that
 * cannot leave the images folder. Fields the page reads are filled in with their type where a file
 * lacks them, so every answer carries the whole record.
 */
export function validateLibraries(value: unknown, now = new Date()): ImageLibrary[] {
  // Returns the error instead of throwing it, so that "throw fail(...)" at the call site lets
  // TypeScript narrow the checked fields afterwards.
  const fail = (why: string) => badRequest(`Invalid image-library records: ${why}`);
  if (!Array.isArray(value)) throw fail('not a list');
  const idOk = (v: unknown): v is string => typeof v === 'string' && storedNamePattern.test(v);
  const today = now.toISOString();
  // The cast proves nothing, so each level is checked before its fields are used. One bad record
  // refuses the whole list.
  return (value as Record<string, unknown>[]).map((lib) => {
    if (
      !lib ||
      typeof lib !== 'object' ||
      !idOk(lib.id) ||
      typeof lib.name !== 'string' ||
      !Array.isArray(lib.groups)
    )
      throw fail('a library lacks its id, name or groups');
    // Held in a constant because the narrowing of lib.id to a string does not reach into the
    // nested callbacks.
    const libId = lib.id;
    const groups = (lib.groups as Record<string, unknown>[]).map((group): ImageGroup => {
      if (!group || !idOk(group.id) || typeof group.name !== 'string' || !Array.isArray(group.images))
        throw fail('a group lacks its id, name or images');
      const groupId = group.id;
      const images = (group.images as Record<string, unknown>[]).map((image): LibraryImage => {
        // Both paths name files in the images folder, so both must match the pattern; "../a.png"
        // fails on its first character and "a/b.png" on the slash.
        if (!image || !idOk(image.id) || !idOk(image.image_path) || !idOk(image.thumb_path))
          throw fail('an image lacks its id or has an unsafe stored name');
        // The creation date falls back to this value: a record without dates gets the current time
        // for both, and one with only a modified date gets that date twice.
        const modified = stamp(image.last_modified_date, today);
        // Unlike parseState, an unknown state is not refused here but becomes DEFAULT, so an odd
        // value does not block the whole project.
        const upper = text(image.state).toUpperCase();
        // The spread comes first: unknown fields are carried along, while the checked values below
        // override the raw ones.
        return {
          ...image,
          id: image.id,
          name: text(image.name, image.image_path),
          description: text(image.description),
          state: imageStates.find((st) => st === upper) ?? 'DEFAULT',
          contentType: text(image.contentType, contentTypeOf(image.image_path)),
          height: count(image.height),
          width: count(image.width),
          created_by: text(image.created_by, recordAuthor),
          created_date: stamp(image.created_date, modified),
          last_modified_by: text(image.last_modified_by, recordAuthor),
          last_modified_date: modified,
          group_id: groupId,
          file_size_bytes: count(image.file_size_bytes),
          image_path: image.image_path,
          thumb_path: image.thumb_path,
          last_modified_date_RFC_1123: text(
            image.last_modified_date_RFC_1123,
            new Date(modified).toUTCString(),
          ),
        };
      });
      const modified = stamp(group.last_modified_date, today);
      // library_id comes from the enclosing library, whatever the file said, so the link to the
      // parent always matches the nesting.
      return {
        ...group,
        id: groupId,
        name: group.name,
        library_id: libId,
        images,
        created_date: stamp(group.created_date, modified),
        last_modified_date: modified,
      };
    });
    const modified = stamp(lib.last_modified_date, today);
    return {
      ...lib,
      id: libId,
      name: lib.name,
      description: text(lib.description),
      created_date: stamp(lib.created_date, modified),
      last_modified_date: modified,
      groups,
    };
  });
}
