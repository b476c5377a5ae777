// Pure helpers of the library views: text cuts, sizes, drag boxes and image indexes.
import { libraryLimits } from './libraryLimits.ts';
import type { ImageGroup, LibraryImage } from './libraryRecords.ts';

/** The first `max` characters and "..." when the text is longer. */
export function cutText(value: string, max: number): string {
  return value.length > max ? `${value.slice(0, max)}...` : value;
}

export const cutStateName = (state: string): string => cutText(state, libraryLimits.stateNameLength);

/** Bytes in KB with two decimals: 102400 → "100.00". */
export function kilobytes(bytes: number): string {
  return (bytes / libraryLimits.bytesPerKilobyte).toFixed(2);
}

/** The gallery's size line: "300x150 |0.45 KB |DEFAULT". */
export function galleryInfoLine(image: LibraryImage): string {
  return `${image.width}x${image.height} |${kilobytes(image.file_size_bytes)} KB |${image.state}`;
}

/** The next image on a click, from the last back to the first. */
export function nextIndex(index: number, count: number): number {
  return count <= 0 ? 0 : (index + 1) % count;
}

/** The previous image, from the first to the last. */
export function previousIndex(index: number, count: number): number {
  return count <= 0 ? 0 : (index - 1 + count) % count;
}

export interface BoxSize {
  width: number;
  height: number;
}

const usable = (value: number | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

/**
 * The drag box of a tile, from the group's first image: 100 px on its longer side. Without a usable
 * size (an SVG that gives none) the box is square.
 */
export function dragBoxSize(first: { width?: number; height?: number } | undefined): BoxSize {
  const side = libraryLimits.dragBoxLongSide;
  const width = first?.width;
  const height = first?.height;
  if (!usable(width) || !usable(height)) return { width: side, height: side };
  return width > height
    ? { width: side, height: (side * height) / width }
    : { width: (side * width) / height, height: side };
}

/**
 * The grab point inside the drag box: the pointer's offset in the thumbnail scaled to the box, per
 * axis; 0 on an axis whose thumbnail size is not known yet (still loading, or no size).
 */
export function scaledGrabPoint(
  offset: { x: number; y: number },
  box: BoxSize,
  thumbnail: BoxSize,
): { offsetX: number; offsetY: number } {
  const scale = (at: number, boxSide: number, thumbSide: number) =>
    usable(thumbSide) && Number.isFinite(at) ? (at * boxSide) / thumbSide : 0;
  return {
    offsetX: scale(offset.x, box.width, thumbnail.width),
    offsetY: scale(offset.y, box.height, thumbnail.height),
  };
}

/** The size of the manager's drag copy: 70 px wide, or 70 px high when the image is taller than that. */
export function managerDragSize(natural: BoxSize): BoxSize {
  const side = libraryLimits.managerDragSide;
  if (!usable(natural.width) || !usable(natural.height)) return { width: side, height: side };
  return natural.height > side
    ? { width: (side * natural.width) / natural.height, height: side }
    : { width: side, height: (side * natural.height) / natural.width };
}

/**
 * The image a state slot shows: the last of the group's images whose state, upper-cased, is that
 * state; with its index in the group, so the gallery opens on the image shown. −1 without one.
 */
export function indexOfStateImage(group: ImageGroup | null, state: string): number {
  if (!group) return -1;
  for (let i = group.images.length - 1; i >= 0; i -= 1) {
    if (group.images[i]!.state.toUpperCase() === state) return i;
  }
  return -1;
}
