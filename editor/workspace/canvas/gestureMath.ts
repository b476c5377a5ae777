// Gesture maths of the canvas in plain numbers: auto-scroll, the band, move clamps, drop boxes,
// slider shapes and the zoom anchor. Screen pixels unless a name says page units.
import { canvasLimits } from './canvasLimits.ts';

export interface Point {
  x: number;
  y: number;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A rectangle as the browser measures it (only the edges are read). */
export interface Edges {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The rubber band: a start point relative to the canvas and a signed extent. */
export interface Band {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface SelectionRect {
  selectionLeftTopX: number;
  selectionLeftTopY: number;
  selectionRightBottomX: number;
  selectionRightBottomY: number;
}

export const clamp = (value: number, min: number, max: number): number => Math.min(Math.max(value, min), max);

/** How deep the pointer is in the edge zone of one axis: negative before the start, positive past the end. */
export function autoScrollDepth(position: number, length: number, zone = canvasLimits.dangerZone): number {
  if (position < zone) return -(zone - position);
  if (position > length - zone) return position - (length - zone);
  return 0;
}

/** Scroll change of one animation frame for a pointer at (x, y) relative to the container. */
export function autoScrollStep(x: number, y: number, width: number, height: number): Point {
  return {
    x: autoScrollDepth(x, width) * canvasLimits.scrollFactor,
    y: autoScrollDepth(y, height) * canvasLimits.scrollFactor,
  };
}

/** The band with its corners ordered; all 0 without a band. */
export function normaliseBand(band: Band | null): SelectionRect {
  if (!band)
    return { selectionLeftTopX: 0, selectionLeftTopY: 0, selectionRightBottomX: 0, selectionRightBottomY: 0 };
  return {
    selectionLeftTopX: Math.min(band.x, band.x + band.width),
    selectionLeftTopY: Math.min(band.y, band.y + band.height),
    selectionRightBottomX: Math.max(band.x, band.x + band.width),
    selectionRightBottomY: Math.max(band.y, band.y + band.height),
  };
}

/** Whether a page-unit box shown at `zoom` touches or overlaps the band (edges count). */
export function boxTouchesBand(box: Box, zoom: number, rect: SelectionRect): boolean {
  const left = box.x * zoom;
  const top = box.y * zoom;
  const right = (box.x + box.width) * zoom;
  const bottom = (box.y + box.height) * zoom;
  return (
    left <= rect.selectionRightBottomX &&
    right >= rect.selectionLeftTopX &&
    top <= rect.selectionRightBottomY &&
    bottom >= rect.selectionLeftTopY
  );
}

/** A pointer position clamped into a rectangle. */
export function roundLastMouseValues(x: number, y: number, rect: Edges): Point {
  return { x: clamp(x, rect.left, rect.right), y: clamp(y, rect.top, rect.bottom) };
}

/** A create band is large enough when both sides exceed the least element size on screen. */
export function isBandLargeEnough(band: Band | null): boolean {
  if (!band) return false;
  return (
    Math.abs(band.width) > canvasLimits.minCreateBandPx &&
    Math.abs(band.height) > canvasLimits.minCreateBandPx
  );
}

export interface MoveInput {
  /** The selection's box now (page units). */
  box: Box;
  /** The pointer's movement since the last event (page units). */
  dx: number;
  dy: number;
  /** The page size as shown (page units). */
  pageWidth: number;
  pageHeight: number;
  /** The pointer (window pixels) and the canvas's rectangle. */
  pointer: Point;
  canvas: Edges;
}

/**
 * The step a moved selection may take: it stops at the page's edges, is held there while the pointer
 * stays outside the canvas on that side, and does not move at all on an axis where it is larger than
 * the page (the clamps would otherwise push it past the left or top edge).
 */
export function clampMove({ box, dx, dy, pageWidth, pageHeight, pointer, canvas }: MoveInput): Point {
  const right = box.x + box.width;
  const bottom = box.y + box.height;
  if (box.x === 0 && pointer.x < canvas.left) dx = 0;
  if (box.y === 0 && pointer.y < canvas.top) dy = 0;
  if (right === pageWidth && pointer.x > canvas.right) dx = 0;
  if (bottom === pageHeight && pointer.y > canvas.bottom) dy = 0;
  if (box.x + dx < 0) dx = -box.x;
  if (box.y + dy < 0) dy = -box.y;
  if (right + dx > pageWidth) dx = pageWidth - right;
  if (bottom + dy > pageHeight) dy = pageHeight - bottom;
  if (box.width > pageWidth) dx = 0;
  if (box.height > pageHeight) dy = 0;
  return { x: dx, y: dy };
}

export interface DropInput {
  /** The first image of the group, if any. */
  first: { width?: unknown; height?: unknown } | undefined;
  /** The drop point relative to the canvas and the grab point in the drag image (screen pixels). */
  point: Point;
  offsetX: number;
  offsetY: number;
  canvasWidth: number;
  canvasHeight: number;
  zoom: number;
}

const positiveOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;

/** The page-unit box of an element made from a dropped image group: it covers the drag image's spot. */
export function dropBox({ first, point, offsetX, offsetY, canvasWidth, canvasHeight, zoom }: DropInput): Box {
  const side = canvasLimits.dropBoxSide;
  // An image without a positive size (SVGs often state none) is taken as a square.
  const fw = positiveOr(first?.width, canvasLimits.fallbackImageSide);
  const fh = positiveOr(first?.height, canvasLimits.fallbackImageSide);
  let width: number;
  let height: number;
  if (canvasWidth < side || canvasHeight < side) {
    width = canvasLimits.smallDropBoxSide;
    height = canvasLimits.smallDropBoxSide;
  } else if (fw > fh) {
    width = side;
    height = Math.max(1, Math.round((fh * side) / fw));
  } else {
    height = side;
    width = Math.max(1, Math.round((fw * side) / fh));
  }
  const x = Math.round(clamp(point.x - offsetX, 0, Math.max(0, canvasWidth - width)));
  const y = Math.round(clamp(point.y - offsetY, 0, Math.max(0, canvasHeight - height)));
  return { x: x / zoom, y: y / zoom, width: width / zoom, height: height / zoom };
}

export interface SliderShape {
  orientation: 'horizontal' | 'vertical';
  barThickness: number;
  knobRadius: number;
}

/** A slider drawn wider than high lies horizontally; its bar and knob follow the shorter side. */
export function sliderShape(width: number, height: number): SliderShape {
  const horizontal = width > height;
  const side = horizontal ? height : width;
  return {
    orientation: horizontal ? 'horizontal' : 'vertical',
    barThickness: Math.round(side / 10),
    knobRadius: Math.round(side / 4),
  };
}

/** The canvas's leading margin on one axis: centred in the container, at least `canvasMargin`. */
export function canvasMarginFor(containerLength: number, canvasLength: number): number {
  return Math.max(Math.round((containerLength - canvasLength) / 2), canvasLimits.canvasMargin);
}

/** Where on the canvas (a share of its length) the pointer is, for one axis. */
export function anchorRatio(scroll: number, offset: number, margin: number, canvasLength: number): number {
  return canvasLength > 0 ? (scroll + offset - margin) / canvasLength : 0;
}

/** The scroll position that puts the same canvas share under the pointer after a zoom. */
export function anchoredScroll(ratio: number, canvasLength: number, margin: number, offset: number): number {
  return Math.max(0, ratio * canvasLength + margin - offset);
}
