import { backendOrigin } from '../backendOrigin.ts';
import {
  emptyImageUrl,
  imageUrlToString,
  parseImageUrl,
  type ImageUrl,
} from '../../model/properties/imageUrl.ts';

export { emptyImageUrl, imageUrlToString, parseImageUrl, type ImageUrl };

/** Where the backend serves library images. */
export const prodImagesBaseUrl = `${backendOrigin}/prod-images`;

// Ids come from files. Each one becomes exactly one path segment of the image address: "/", "?", "#"
// and "%" are percent-encoded, and the dot segments, which URL parsing would resolve, give no address.
function pathSegment(id: string): string | null {
  if (id === '.' || id === '..') return null;
  return encodeURIComponent(id);
}

/** The address under an image base, "" when the reference names no image. */
export function imageAddress(base: string, url: ImageUrl): string {
  if (url.imgId === '') return '';
  const img = pathSegment(url.imgId);
  if (img === null) return '';
  if (url.libId === '') return `${base}/${img}`;
  const lib = pathSegment(url.libId);
  if (lib === null) return '';
  return `${base}/${lib}/${img}`;
}

/** The address a view loads for an image reference ("" for none). */
export function imageRefToUrl(url: ImageUrl): string {
  return imageAddress(prodImagesBaseUrl, url);
}
