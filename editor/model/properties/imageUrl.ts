// Library image references as the models hold them.

export interface ImageUrl {
  libId: string;
  imgId: string;
}

export const emptyImageUrl: Readonly<ImageUrl> = Object.freeze({ libId: '', imgId: '' });

export function isImageUrlRecord(value: unknown): value is ImageUrl {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as ImageUrl).libId === 'string' &&
    typeof (value as ImageUrl).imgId === 'string'
  );
}

/** Reads an image reference as a record or as "lib/img" text; anything unreadable is no image. */
export function parseImageUrl(value: unknown): ImageUrl {
  if (isImageUrlRecord(value)) return { libId: value.libId, imgId: value.imgId };
  if (typeof value !== 'string') return { ...emptyImageUrl };
  const parts = value.split('/');
  if (parts.length === 1) return { libId: '', imgId: value };
  if (parts.length === 2) return { libId: parts[0], imgId: parts[1] };
  return { ...emptyImageUrl };
}

/** Flat form: "" for no image, the image id alone without a library, else "lib/img". */
export function imageUrlToString(url: ImageUrl): string {
  if (url.libId === '' && url.imgId === '') return '';
  if (url.libId === '') return url.imgId;
  return `${url.libId}/${url.imgId}`;
}
