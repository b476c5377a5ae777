// What a library image group dropped on an image well gives.
import { emptyImageUrl, type ImageUrl } from '../../model/properties/imageUrl.ts';
import { readImageGroupPayload } from '../../workspace/canvas/dragPayloads.ts';

/** The image at the payload's index, or no image when the group has none there; null to ignore. */
export function droppedImage(text: string | null | undefined): ImageUrl | null {
  const payload = readImageGroupPayload(text);
  if (!payload) return null;
  const image = payload.data.images[payload.i];
  return image ? { libId: payload.data.library_id, imgId: image.image_path } : { ...emptyImageUrl };
}
