// What each drag inside the page carries, and the one checked reader of the library image group payload.

export type DragDestination = 'image to canvas' | 'tree component' | 'tree page' | 'manager';

/** One image of a library image group, as the backend lists it. */
export interface DraggedImage {
  id?: string;
  state: string;
  image_path: string;
  width?: number;
  height?: number;
  [key: string]: unknown;
}

export interface DraggedImageGroup {
  id: string;
  name: string;
  library_id: string;
  images: DraggedImage[];
}

/** The JSON text under "application/json" while an image group is dragged from the library. */
export interface ImageGroupDragPayload {
  type: string;
  data: DraggedImageGroup;
  i: number;
  offsetX: number;
  offsetY: number;
}

export const imageGroupMimeType = 'application/json';
export const addElementPayloadType = 'add element';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const finiteOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

const textOr = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);

function readImage(value: unknown): DraggedImage | null {
  if (!isObject(value)) return null;
  return {
    ...value,
    state: textOr(value.state, ''),
    image_path: textOr(value.image_path, ''),
  };
}

/**
 * The payload of an image group drag, or null for text that is not JSON, has no `type`, or is of
 * another type than "add element". A non-list `images` counts as empty, non-finite offsets as 0.
 */
export function readImageGroupPayload(text: string | null | undefined): ImageGroupDragPayload | null {
  if (typeof text !== 'string' || text === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(parsed) || parsed.type !== addElementPayloadType) return null;
  const data = isObject(parsed.data) ? parsed.data : {};
  const images = Array.isArray(data.images)
    ? data.images.map(readImage).filter((image): image is DraggedImage => image !== null)
    : [];
  return {
    type: addElementPayloadType,
    data: {
      id: textOr(data.id, ''),
      name: textOr(data.name, ''),
      library_id: textOr(data.library_id, ''),
      images,
    },
    i: Math.trunc(finiteOr(parsed.i, 0)),
    offsetX: finiteOr(parsed.offsetX, 0),
    offsetY: finiteOr(parsed.offsetY, 0),
  };
}

/**
 * The group of an image group dropped on an element, with its usable images; null when there is
 * nothing to apply (no payload, or no image with a path: the image commands would set nothing).
 */
export function readDroppedImageGroup(text: unknown): DraggedImageGroup | null {
  const payload = readImageGroupPayload(typeof text === 'string' ? text : null);
  if (!payload) return null;
  const images = payload.data.images.filter((image) => image.image_path !== '');
  if (images.length === 0) return null;
  return { ...payload.data, images };
}

/** The JSON text a library tile puts under "application/json". */
export function writeImageGroupPayload(payload: Omit<ImageGroupDragPayload, 'type'>): string {
  return JSON.stringify({ ...payload, type: addElementPayloadType });
}
