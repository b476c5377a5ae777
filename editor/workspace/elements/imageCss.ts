// Image addresses and background sizes for the element views.
import { imageRefToUrl } from '../../persistence/layouts/imageUrl.ts';
import { isImageUrlRecord } from '../../model/properties/imageUrl.ts';

export { imageRefToUrl };

/** The address of an image reference read raw from a file: anything but a reference is no image. */
export function imageUrlOf(ref: unknown): string {
  return isImageUrlRecord(ref) ? imageRefToUrl(ref) : '';
}

/** Only a reference with both a library and an image id (the slider knob's rule). */
export function libraryImageUrlOf(ref: unknown): string {
  return isImageUrlRecord(ref) && ref.libId !== '' && ref.imgId !== '' ? imageRefToUrl(ref) : '';
}

/**
 * A CSS `url()` value, quoted: image ids may hold "(", ")" or "'", which stay unencoded in an address
 * and would end an unquoted value early.
 */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`;
}

/** The background-image value of an address, "none" for no image. */
export function backgroundImageOf(address: string): string {
  return address === '' ? 'none' : cssUrl(address);
}

/** "contain" fits, "normal" keeps the natural size, anything else fills the box. */
export function backgroundSizeFor(imageSize: unknown, zoom: number, width: number, height: number): string {
  if (imageSize === 'contain') return 'contain';
  if (imageSize === 'normal') return 'auto';
  return `${width * zoom}px ${height * zoom}px`;
}
