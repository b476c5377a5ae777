// The image group of a drop on an element, through the canvas's checked payload reader. A drop only
// acts when the group has images: one without (no `data`, no `images`) would give the image commands
// nothing to set.
import type { ImageGroupLike } from '../commands/elementCommands.ts';
import { imageGroupMimeType, readImageGroupPayload } from '../canvas/dragPayloads.ts';

export const imageGroupDragType = imageGroupMimeType;

/** The dropped group with its usable images, or null when there is nothing to apply. */
export function readDroppedImageGroup(text: unknown): ImageGroupLike | null {
  const payload = readImageGroupPayload(typeof text === 'string' ? text : null);
  if (!payload) return null;
  const images = payload.data.images.filter((image) => image.image_path !== '');
  if (images.length === 0) return null;
  return { ...payload.data, images };
}
