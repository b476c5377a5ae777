import { randomUUID } from 'node:crypto';
import { badRequest, notFound } from './errors.ts';
import { limits } from './limits.ts';

export type ImageState = 'DEFAULT' | 'SELECTED' | 'PRESSED' | 'DISABLED';
export const imageStates: readonly ImageState[] = ['DEFAULT', 'SELECTED', 'PRESSED', 'DISABLED'];

export interface LibraryImage {
  id: string;
  name: string;
  description: string;
  state: string;
  contentType: string;
  height: number;
  width: number;
  created_by: string;
  created_date: string;
  last_modified_by: string;
  last_modified_date: string;
  group_id: string;
  file_size_bytes: number;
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

export const newId = (): string => randomUUID();

export function storedImageName(imageId: string, extension: string): string {
  return `${imageId}.${extension}`;
}

export function createLibrary(name: string, now = new Date()): ImageLibrary {
  const stamp = now.toISOString();
  return { id: newId(), name, description: '', created_date: stamp, last_modified_date: stamp, groups: [] };
}

export function defaultLibrary(): ImageLibrary {
  return createLibrary('Project images');
}

/** A display name as given, cut to length and without control characters. */
export function cleanName(value: unknown, what: string): string {
  if (typeof value !== 'string') throw badRequest(`${what} must be a string`);
  const name = value
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .trim()
    .slice(0, limits.nameLength);
  if (!name) throw badRequest(`${what} must not be empty`);
  return name;
}

export function parseState(value: unknown): ImageState {
  const upper = typeof value === 'string' ? value.toUpperCase() : '';
  const state = imageStates.find((s) => s === upper);
  if (!state) throw badRequest(`state must be one of ${imageStates.join(', ')}`);
  return state;
}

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
  extension: string;
  width: number;
  height: number;
  size: number;
}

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
  for (const lib of libraries)
    for (const group of lib.groups) for (const image of group.images) yield { lib, group, image };
}

/**
 * Checks records read from a project file or the working folder: shapes, and stored names that
 * cannot leave the images folder.
 */
export function validateLibraries(value: unknown): ImageLibrary[] {
  const fail = (why: string) => badRequest(`Invalid image-library records: ${why}`);
  if (!Array.isArray(value)) throw fail('not a list');
  const isText = (v: unknown): v is string => typeof v === 'string';
  const idOk = (v: unknown): v is string => isText(v) && storedNamePattern.test(v);
  for (const lib of value as ImageLibrary[]) {
    if (!lib || typeof lib !== 'object' || !idOk(lib.id) || !isText(lib.name) || !Array.isArray(lib.groups))
      throw fail('a library lacks its id, name or groups');
    for (const group of lib.groups) {
      if (!group || !idOk(group.id) || !isText(group.name) || !Array.isArray(group.images))
        throw fail('a group lacks its id, name or images');
      group.library_id = lib.id;
      for (const image of group.images) {
        if (!image || !idOk(image.id) || !idOk(image.image_path) || !idOk(image.thumb_path))
          throw fail('an image lacks its id or has an unsafe stored name');
        image.group_id = group.id;
      }
    }
  }
  return value as ImageLibrary[];
}
