/*
 * Joins two projects by keeping the current one's ids and renaming incoming ids and stored file
 * names that are taken. mergeProjects works in a fixed order: it maps colliding layout ids, walks
 * the incoming libraries, which fills the image maps, and only then rewrites the incoming
 * interfaces, which read all those maps. The rewriting builds new objects, so the inputs are not
 * changed. No file is touched here; the result's files map tells under which name each incoming
 * file belongs. Interface content is handled as loose JSON, and values of an unexpected shape
 * mostly pass through as they are.
 */
import type { ImageLibrary } from './libraries.ts';
import { newId } from './libraries.ts';
import type { LayoutsDocument } from './layouts.ts';

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json => !!v && typeof v === 'object' && !Array.isArray(v);
/**
 * Anything that is not a list reads as empty, so loops over loose JSON need no check of their own.
 */
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

// Keys whose string value names an element, page, group or pattern of the same document.
const referenceKeys = new Set([
  'groupId',
  'patternId',
  'rootId',
  'overlay_page_id',
  'overlayLinkId',
  'hideFrameId',
  'openFrameId',
  'targetId',
  'frameId',
  'baseInputId',
  'keyboardId',
  'sendButtonId',
  'clearValueButtonId',
]);

// Flat keys that hold an image reference in string form: "", "imgId" or "libId/imgId".
const imageStringKeys = new Set([
  'imageId',
  'pressedImageId',
  'selectedImageId',
  'disabledImageId',
  'textImageUrl',
  'iconImageUrl',
]);

/**
 * remapInterface walks the same three places. A new kind of page has to be added to both, or its
 * ids would be collected without being rewritten.
 */
function pagesOf(iface: Json): Json[] {
  const content = isObject(iface.content) ? iface.content : {};
  const pages = [...list(content.elements), ...list(content.overlayPages)];
  if (isObject(content.patternPage)) pages.push(content.patternPage);
  return pages.filter(isObject);
}

/** Every id that an interface, page, group, element or pattern of the document defines. */
export function collectLayoutIds(doc: LayoutsDocument): Set<string> {
  const ids = new Set<string>();
  const add = (v: unknown) => {
    if (typeof v === 'string' && v) ids.add(v);
  };
  for (const iface of doc.content.filter(isObject)) {
    add(iface.id);
    if (isObject(iface.content)) {
      // Usually the same id as the interface's; the set holds it once, so both places later get
      // the same replacement.
      add(iface.content.id);
      for (const pattern of list(iface.content.patterns).filter(isObject)) add(pattern.id);
    }
    for (const page of pagesOf(iface)) {
      add(page.id);
      // Groups are keyed by their id, so the key is what counts, not the id field inside the
      // group.
      if (isObject(page.groups)) for (const key of Object.keys(page.groups)) add(key);
      // Only the element's own id is collected. An id deeper in its Props is not, and remapDeep
      // leaves such ids alone to match.
      for (const element of list(page.elements).filter(isObject)) add(element.id);
    }
  }
  return ids;
}

/**
 * Only renamed entries are held; a failed lookup means that the name stays as it is.
 */
interface ImageMaps {
  libraries: Map<string, string>;
  /** Image ids and stored names (image_path, thumb_path) of the incoming project. */
  images: Map<string, string>;
}

/**
 * With lib → new-1 and lib-1.png → new-2.png, "lib/lib-1.png" becomes "new-1/new-2.png" and
 * "lib-1.png" alone becomes "new-2.png".
 */
function remapImageString(value: string, maps: ImageMaps): string {
  if (!value) return value;
  const parts = value.split('/');
  if (parts.length === 1) return maps.images.get(value) ?? value;
  if (parts.length === 2) {
    const [lib, img] = parts as [string, string];
    // Each half is looked up by itself, so a renamed image in a library that kept its id is still
    // re-pointed.
    return `${maps.libraries.get(lib) ?? lib}/${maps.images.get(img) ?? img}`;
  }
  return value;
}

/** Re-points ids and image references inside one element entry (its Props records included). */
function remapDeep(value: unknown, ids: Map<string, string>, maps: ImageMaps, top = false): unknown {
  // The top flag is not passed on, so "id" is rewritten only on the outermost object.
  if (Array.isArray(value)) return value.map((v) => remapDeep(v, ids, maps));
  // A string inside a list also returns here unchanged, since its key is unknown by then; lists of
  // ids need their own step, as subscribersIds has.
  if (!isObject(value)) return value;
  const out: Json = {};
  // Both fields must be strings for the object to count as an image reference; otherwise libId and
  // imgId are copied like other text.
  const isImageUrl = typeof value.libId === 'string' && typeof value.imgId === 'string';
  for (const [key, v] of Object.entries(value)) {
    if (typeof v === 'string') {
      if (isImageUrl && key === 'libId') out[key] = maps.libraries.get(v) ?? v;
      else if (isImageUrl && key === 'imgId') out[key] = maps.images.get(v) ?? v;
      else if (referenceKeys.has(key) || (top && key === 'id')) out[key] = ids.get(v) ?? v;
      else if (imageStringKeys.has(key)) out[key] = remapImageString(v, maps);
      else out[key] = v;
    } else {
      out[key] = remapDeep(v, ids, maps);
    }
  }
  return out;
}

function remapPage(page: Json, ids: Map<string, string>, maps: ImageMaps): Json {
  // A shallow copy: changed fields are replaced on it, so the incoming page keeps its old values.
  const out: Json = { ...page };
  if (typeof page.id === 'string') out.id = ids.get(page.id) ?? page.id;
  if (isObject(page.groups)) {
    const groups: Json = {};
    for (const [key, group] of Object.entries(page.groups)) {
      const id = ids.get(key) ?? key;
      // Key and id field are set together, so a group filed under "g" with g → new-4 ends up under
      // "new-4" with that same id.
      groups[id] = isObject(group) ? { ...group, id } : group;
    }
    out.groups = groups;
  }
  // Passing true makes remapDeep rewrite each element's own id along with its references.
  if (Array.isArray(page.elements)) out.elements = page.elements.map((e) => remapDeep(e, ids, maps, true));
  return out;
}

function remapInterface(iface: Json, ids: Map<string, string>, maps: ImageMaps): Json {
  const out: Json = { ...iface };
  if (typeof iface.id === 'string') out.id = ids.get(iface.id) ?? iface.id;
  if (isObject(iface.content)) {
    const c = iface.content;
    const content: Json = { ...c };
    if (typeof c.id === 'string') content.id = ids.get(c.id) ?? c.id;
    if (Array.isArray(c.elements))
      content.elements = c.elements.map((p) => (isObject(p) ? remapPage(p, ids, maps) : p));
    if (Array.isArray(c.overlayPages))
      content.overlayPages = c.overlayPages.map((p) => (isObject(p) ? remapPage(p, ids, maps) : p));
    if (isObject(c.patternPage)) content.patternPage = remapPage(c.patternPage, ids, maps);
    if (Array.isArray(c.patterns)) {
      content.patterns = c.patterns.map((p) => {
        if (!isObject(p)) return p;
        const pattern = remapDeep(p, ids, maps, true) as Json;
        // remapDeep does not rewrite plain strings in a list, so the subscribers are looked up
        // here.
        if (Array.isArray(p.subscribersIds))
          pattern.subscribersIds = p.subscribersIds.map((s) =>
            typeof s === 'string' ? (ids.get(s) ?? s) : s,
          );
        return pattern;
      });
    }
    out.content = content;
  }
  return out;
}

/**
 * Keeps the dot: "a.png" gives ".png". A name without a dot, or with its only dot in front, gives
 * an empty result.
 */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot) : '';
}

export interface MergeInput {
  layouts: LayoutsDocument;
  libraries: readonly ImageLibrary[];
}

export interface MergeResult {
  /**
   * The current interfaces in here are the input's own objects, while the current libraries are
   * copies.
   */
  layouts: LayoutsDocument;
  libraries: ImageLibrary[];
  /** Incoming stored file name → its name in the merged project. */
  files: Map<string, string>;
}

/**
 * Adds the incoming project's interfaces and image libraries to the current one. Every incoming
 * id that is already taken gets a new one, and every reference to it (links, groups, patterns,
 * overlays, image records and image references) is re-pointed, so links still resolve.
 */
export function mergeProjects(
  current: MergeInput,
  incoming: MergeInput,
  makeId: () => string = newId,
): MergeResult {
  // Layout ids.
  const taken = collectLayoutIds(current.layouts);
  // Holds only colliding ids. The new ones are not compared with existing ids, so makeId must
  // return ids that neither project uses.
  const ids = new Map<string, string>();
  for (const id of collectLayoutIds(incoming.layouts)) if (taken.has(id)) ids.set(id, makeId());

  // Library, group and image ids, and stored file names.
  const libIds = new Set(current.libraries.map((l) => l.id));
  // Library, group and image ids are tracked apart, so a group and an image may share an id
  // without counting as a collision.
  const groupIds = new Set<string>();
  const imageIds = new Set<string>();
  const stored = new Set<string>();
  for (const lib of current.libraries)
    for (const group of lib.groups) {
      groupIds.add(group.id);
      for (const image of group.images) {
        imageIds.add(image.id);
        stored.add(image.image_path);
        // The thumbnail may be a separate file, so its name is reserved as well.
        stored.add(image.thumb_path);
      }
    }
  const maps: ImageMaps = { libraries: new Map(), images: new Map() };
  const files = new Map<string, string>();
  // The chosen id is marked as used at once, so an id that occurs twice within the incoming
  // project is also replaced the second time.
  const fresh = (id: string, used: Set<string>) => {
    const next = used.has(id) ? makeId() : id;
    used.add(next);
    return next;
  };
  const storedName = (name: string, imageId: string) => {
    // An image often uses one name for image and thumbnail. Without this lookup the second call
    // would find the name taken by the first and give the same file two names.
    if (files.has(name)) return files.get(name)!;
    let next = name;
    // If "lib-1.png" is taken and the image's id is now "new-7", the file becomes "new-7.png".
    if (stored.has(name)) next = `${imageId}${extensionOf(name)}`;
    // The id-based name can be taken too, for instance when image and thumbnail are different
    // files with the same extension; new ids are then tried until one is free.
    while (stored.has(next)) next = `${makeId()}${extensionOf(name)}`;
    stored.add(next);
    files.set(name, next);
    // Layouts may refer to an image by its stored name, so that goes into the same map as the
    // image ids.
    if (next !== name) maps.images.set(name, next);
    return next;
  };

  // Building these records also fills maps and files, so it must finish before remapInterface runs
  // below.
  const addedLibraries: ImageLibrary[] = incoming.libraries.map((lib) => {
    const libId = fresh(lib.id, libIds);
    if (libId !== lib.id) maps.libraries.set(lib.id, libId);
    return {
      ...lib,
      id: libId,
      groups: lib.groups.map((group) => {
        const groupId = fresh(group.id, groupIds);
        return {
          ...group,
          id: groupId,
          library_id: libId,
          images: group.images.map((image) => {
            const imageId = fresh(image.id, imageIds);
            if (imageId !== image.id) maps.images.set(image.id, imageId);
            return {
              ...image,
              id: imageId,
              group_id: groupId,
              image_path: storedName(image.image_path, imageId),
              thumb_path: storedName(image.thumb_path, imageId),
            };
          }),
        };
      }),
    };
  });

  // Interfaces follow the current ones in the tree; the current active interface stays active.
  const currentInterfaces = current.layouts.content.filter(isObject);
  const indexes = currentInterfaces.map((i) => (typeof i.index === 'number' ? i.index : 0));
  // Null marks a project without interfaces, which differs from a highest index of 0: incoming
  // interfaces then keep their own index and isActive.
  const base = indexes.length ? Math.max(...indexes) : null;
  // Entries are ordered by index, with list position standing in for a missing one and breaking
  // ties, and then numbered without gaps: after current indexes 1 and 4, incoming 3 and 9 become 5
  // and 6.
  const incomingInterfaces = incoming.layouts.content
    .filter(isObject)
    .map((iface, order) => ({ iface, order, index: typeof iface.index === 'number' ? iface.index : order }))
    .sort((a, b) => a.index - b.index || a.order - b.order)
    .map(({ iface }, k) => {
      const out = remapInterface(iface, ids, maps);
      if (base !== null) {
        out.index = base + 1 + k;
        out.isActive = false;
      }
      return out;
    });

  // Version and other top-level fields come from the current document; of the incoming one only
  // the interfaces are taken.
  return {
    layouts: { ...current.layouts, content: [...current.layouts.content, ...incomingInterfaces] },
    libraries: [...current.libraries.map((l) => structuredClone(l)), ...addedLibraries],
    files,
  };
}
