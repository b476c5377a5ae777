// Reading the image-group payload of a drag from the library panel. The text comes from another
// view (or another page), so every field the image commands touch is checked before use.
import type { ImageGroupLike } from '../commands/elementCommands.ts';

export const imageGroupDragType = 'application/json';
export const addElementPayloadType = 'add element';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The image group of an "add element" payload, or null for text that is not JSON, has no `type`, has
 * another type, or lacks a group with a library id and a list of images. Image entries without a
 * textual state and path are left out.
 */
export function readImageGroupPayload(text: unknown): ImageGroupLike | null {
  if (typeof text !== 'string' || text === '') return null;
  let payload: unknown;
  try {
    payload = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(payload) || payload.type !== addElementPayloadType) return null;
  const group = payload.data;
  if (!isRecord(group) || typeof group.library_id !== 'string' || !Array.isArray(group.images)) return null;
  const images = group.images.filter(
    (image): image is { state: string; image_path: string } =>
      isRecord(image) && typeof image.state === 'string' && typeof image.image_path === 'string',
  );
  return { ...group, library_id: group.library_id, images };
}
