// The geometry rows' limits and edits over the selected items; plain maths, no view code.
import type { Size } from '../../model/element.ts';

/** What the geometry rows need of an element or a group. */
export interface GeometryItem {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly minWidth: number;
  readonly minHeight: number;
  roundX(x: number, canvas: Size): number;
  roundY(y: number, canvas: Size): number;
  roundWidth(width: number, canvas: Size): number;
  roundHeight(height: number, canvas: Size): number;
  move(x: number, y: number): void;
  resize(width: number, height: number): void;
}

export type GeometryField = 'x' | 'y' | 'width' | 'height';

/**
 * The value every item can take: the smallest of the items' rounded values, never below the floor
 * (0 for positions, each item's minimum size for sizes), so one value fits them all.
 */
export function limitValue(
  field: GeometryField,
  items: readonly GeometryItem[],
  value: number,
  canvas: Size,
): number {
  let running = value;
  for (const item of items) {
    switch (field) {
      case 'x':
        running = Math.min(Math.max(running, 0), item.roundX(value, canvas));
        break;
      case 'y':
        running = Math.min(Math.max(running, 0), item.roundY(value, canvas));
        break;
      case 'width':
        running = Math.min(Math.max(running, item.minWidth), item.roundWidth(value, canvas));
        break;
      case 'height':
        running = Math.min(Math.max(running, item.minHeight), item.roundHeight(value, canvas));
        break;
    }
  }
  return running;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export function boxOf(item: GeometryItem): Box {
  return { x: item.x, y: item.y, width: item.width, height: item.height };
}

/** Gives every item the new value of one field: resize first, then move, the rest read afresh. */
export function applyGeometry(items: readonly GeometryItem[], field: GeometryField, value: number): void {
  for (const item of items) {
    item.resize(field === 'width' ? value : item.width, field === 'height' ? value : item.height);
    item.move(field === 'x' ? value : item.x, field === 'y' ? value : item.y);
  }
}

/** Puts every item back to the box it had. */
export function restoreGeometry(items: readonly GeometryItem[], boxes: readonly Box[]): void {
  items.forEach((item, i) => {
    const box = boxes[i]!;
    item.resize(box.width, box.height);
    item.move(box.x, box.y);
  });
}
