import { imageSize } from 'image-size';
import { badRequest } from './errors.ts';

export interface ImageKind {
  contentType: string;
  extension: string;
}

// What the editor offers for upload; the type comes from the bytes, never from the client.
const kinds: Record<string, ImageKind> = {
  png: { contentType: 'image/png', extension: 'png' },
  jpg: { contentType: 'image/jpeg', extension: 'jpg' },
  gif: { contentType: 'image/gif', extension: 'gif' },
  svg: { contentType: 'image/svg+xml', extension: 'svg' },
};

const byExtension: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  svg: 'image/svg+xml',
};

export interface ImageFacts extends ImageKind {
  width: number;
  height: number;
}

/** Reads the kind and the pixel size from the image itself; anything else is refused. */
export function inspectImage(bytes: Uint8Array): ImageFacts {
  let size;
  try {
    size = imageSize(bytes);
  } catch {
    throw badRequest('The file is not a readable image (PNG, JPEG, GIF or SVG)');
  }
  const kind = size.type ? kinds[size.type] : undefined;
  if (!kind)
    throw badRequest(`Unsupported image type: ${size.type ?? 'unknown'} (PNG, JPEG, GIF or SVG only)`);
  return { ...kind, width: size.width ?? 0, height: size.height ?? 0 };
}

/** Content type of a stored file, from the extension the server gave it. */
export function contentTypeOf(storedName: string): string {
  const dot = storedName.lastIndexOf('.');
  return byExtension[storedName.slice(dot + 1).toLowerCase()] ?? 'application/octet-stream';
}
