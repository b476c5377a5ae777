// Geometry of several elements at once: the bounding box and the eight-handle resize maths.
// Everything is in page units except the pointer and the canvas rectangle (window pixels).

export interface BoxLike {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface BoundingBox {
  leftTopX: number;
  leftTopY: number;
  rightBottomX: number;
  rightBottomY: number;
  width: number;
  height: number;
}

/** The selection's box and the pointer (window pixels) when a resize starts. */
export interface InitialResize {
  width: number;
  height: number;
  mouseX: number;
  mouseY: number;
  x: number;
  y: number;
}

export const resizeDirections = [
  'top-left',
  'top-middle',
  'top-right',
  'middle-left',
  'middle-right',
  'bottom-left',
  'bottom-middle',
  'bottom-right',
] as const;
export type ResizeDirection = (typeof resizeDirections)[number];

/** The shown canvas in window pixels; only its size matters to the maths. */
export interface CanvasRect {
  width: number;
  height: number;
}

export type ResizeBox = [x: number, y: number, width: number, height: number];

/** An element or a group: a box with its least size. */
export interface SizedBox extends BoxLike {
  readonly minWidth: number;
  readonly minHeight: number;
}

interface Extent {
  readonly width: number;
  readonly height: number;
}

const MIN_SIZE = 1;

export class ElementGeometry {
  static getMinWidth(_zoom?: number): number {
    return MIN_SIZE;
  }

  static getMinHeight(_zoom?: number): number {
    return MIN_SIZE;
  }

  static getGroupBoundingBox(items: readonly BoxLike[]): BoundingBox | null {
    if (items.length === 0) return null;
    let left = Infinity;
    let top = Infinity;
    let right = -Infinity;
    let bottom = -Infinity;
    for (const item of items) {
      if (item.x < left) left = item.x;
      if (item.y < top) top = item.y;
      if (item.x + item.width > right) right = item.x + item.width;
      if (item.y + item.height > bottom) bottom = item.y + item.height;
    }
    return {
      leftTopX: left,
      leftTopY: top,
      rightBottomX: right,
      rightBottomY: bottom,
      width: right - left,
      height: bottom - top,
    };
  }

  // A box moved or resized within a canvas: its start keeps it inside, its size keeps at least its
  // minimum and at most what is left of the canvas.
  static roundX(box: SizedBox, x: number, canvas: Extent): number {
    return Math.max(0, Math.min(x, canvas.width - box.width));
  }
  static roundY(box: SizedBox, y: number, canvas: Extent): number {
    return Math.max(0, Math.min(y, canvas.height - box.height));
  }
  static roundWidth(box: SizedBox, width: number, canvas: Extent): number {
    return Math.max(box.minWidth, Math.min(width, canvas.width - box.x));
  }
  static roundHeight(box: SizedBox, height: number, canvas: Extent): number {
    return Math.max(box.minHeight, Math.min(height, canvas.height - box.y));
  }

  static calculateResize(
    elements: readonly BoxLike[],
    mouseX: number,
    mouseY: number,
    initialResize: InitialResize | null | undefined,
    direction: ResizeDirection | null | undefined,
    canvasRect: CanvasRect,
    zoom: number,
    keepAspect: boolean,
  ): ResizeBox {
    if (!initialResize || !direction) return [0, 0, 0, 0];
    const E = ElementGeometry.getGroupBoundingBox(elements);
    if (!E) return [0, 0, 0, 0];

    const dx = (mouseX - initialResize.mouseX) / zoom;
    const dy = (mouseY - initialResize.mouseY) / zoom;
    const W = canvasRect.width / zoom;
    const H = canvasRect.height / zoom;
    const [x, y, w, h] = provisionalBox(initialResize, direction, dx, dy, W, H, keepAspect);

    const Er = E.leftTopX + E.width;
    const Eb = E.leftTopY + E.height;
    // Later matching cases replace earlier ones: a box pushed past an edge stops there and
    // keeps the far edge of the previous frame.
    let result: ResizeBox = [x, y, w, h];
    if (x < 0 && y >= 0) result = [0, y, Er, h];
    if (x < 0 && y < 0) result = [0, 0, Er, Eb];
    if (x >= 0 && y < 0) result = [x, 0, w, Eb];
    if (x + w > W && y >= 0) result = [x, y, W - x, h];
    if (x + w > W && y < 0) result = [x, 0, W - x, Eb];
    if (x >= 0 && y + h > H) result = [x, y, w, H - y];
    if (x < 0 && y + h > H) result = [0, y, Er, H - y];
    if (x + w > W && y + h > H) result = [x, y, W - x, H - y];
    return result;
  }
}

type Axis = [pos: number, size: number];

function leftEdge(x0: number, w0: number, dx: number): Axis {
  if (w0 - dx <= MIN_SIZE) return [x0 + w0 - MIN_SIZE, MIN_SIZE];
  return [x0 + dx, w0 - dx];
}

function rightEdge(x0: number, w0: number, dx: number): Axis {
  return [x0, w0 + dx <= MIN_SIZE ? MIN_SIZE : w0 + dx];
}

function provisionalBox(
  I: InitialResize,
  direction: ResizeDirection,
  dxIn: number,
  dy: number,
  W: number,
  H: number,
  keepAspect: boolean,
): ResizeBox {
  const { x: x0, y: y0, width: w0, height: h0 } = I;
  let dx = dxIn;
  let horizontal: Axis = [x0, w0];
  let vertical: Axis = [y0, h0];

  if (keepAspect) {
    // Δy × w0 ÷ h0, in that order; a zero-height start box has no proportions to follow, so the
    // horizontal side stays put.
    const follow = (d: number) => (h0 === 0 ? 0 : (d * w0) / h0);
    switch (direction) {
      case 'top-middle':
      case 'bottom-middle':
      case 'middle-left':
      case 'middle-right':
        return keepAspectMiddle(I, direction, dx, dy, W, H);
      case 'top-left':
      case 'bottom-right':
        dx = follow(dy);
        break;
      case 'top-right':
      case 'bottom-left':
        dx = follow(-dy);
        break;
    }
  }

  if (direction.endsWith('left')) horizontal = leftEdge(x0, w0, dx);
  else if (direction.endsWith('right')) horizontal = rightEdge(x0, w0, dx);
  if (direction.startsWith('top')) vertical = leftEdge(y0, h0, dy);
  else if (direction.startsWith('bottom')) vertical = rightEdge(y0, h0, dy);
  return [horizontal[0], vertical[0], horizontal[1], vertical[1]];
}

// The keep-aspect middle handles change both sides by the same amount, centred on the other
// axis. After a side reaches its minimum the centred coordinate is recomputed from the start box
// (c0 + (s0 − s) / 2) and the dragged edge's opposite edge stays where it was, so the box never
// drifts off centre or moves its anchored edge. Both are worked in the handle's own terms: the
// dragged axis (start p, size s) and the centred one (start q, size t). Past the start of the
// centred axis a horizontally centred handle (top, bottom) gives back twice the overshoot, a
// vertically centred one (left, right) once.

type AspectBox = [alongStart: number, alongSize: number, acrossStart: number, acrossSize: number];

/** The top and left handles: the dragged edge is the start of its axis. */
function keepAspectNear(
  [p0, s0, q0, t0]: AspectBox,
  d: number,
  alongMax: number,
  acrossMax: number,
  giveBack: number,
): AspectBox {
  let s = s0 - d;
  let p = p0 + d;
  let t = t0 - d;
  let q = q0 + d / 2;
  if (s <= MIN_SIZE) {
    s = MIN_SIZE;
    p = p0 + s0 - s;
    t = t0 - (s0 - s);
    q = q0 + (t0 - t) / 2;
  }
  if (t <= MIN_SIZE) {
    t = MIN_SIZE;
    q = q0 + (t0 - t) / 2;
    s = s0 - (t0 - t) / 2;
    p = p0 + s0 - s;
  }
  if (q < 0) {
    t = t + giveBack * q;
    q = 0;
  }
  if (p < 0) {
    s = s + p;
    p = 0;
  }
  if (q + t > acrossMax) t = acrossMax - q;
  if (p + s > alongMax) s = alongMax - p;
  return [p, s, q, t];
}

/** The bottom and right handles: the dragged edge is the end of its axis, whose start stays. */
function keepAspectFar(
  [p0, s0, q0, t0]: AspectBox,
  d: number,
  acrossMax: number,
  giveBack: number,
): AspectBox {
  let s = s0 + d;
  let t = t0 + d;
  let q = q0 - d / 2;
  if (s <= MIN_SIZE) {
    s = MIN_SIZE;
    t = t0 + (s - s0);
    q = q0 + (t0 - t) / 2;
  }
  if (t <= MIN_SIZE) {
    t = MIN_SIZE;
    q = q0 + (t0 - t) / 2;
    s = s0 + (t - t0) / 2;
  }
  if (q < 0) {
    t = t + giveBack * q;
    q = 0;
  }
  if (q + t > acrossMax) t = acrossMax - q;
  return [p0, s, q, t];
}

function keepAspectMiddle(
  I: InitialResize,
  direction: 'top-middle' | 'bottom-middle' | 'middle-left' | 'middle-right',
  dx: number,
  dy: number,
  W: number,
  H: number,
): ResizeBox {
  const { x: x0, y: y0, width: w0, height: h0 } = I;
  if (direction === 'top-middle' || direction === 'bottom-middle') {
    const start: AspectBox = [y0, h0, x0, w0];
    const [y, h, x, w] =
      direction === 'top-middle' ? keepAspectNear(start, dy, H, W, 2) : keepAspectFar(start, dy, W, 2);
    return [x, y, w, h];
  }
  const start: AspectBox = [x0, w0, y0, h0];
  const [x, w, y, h] =
    direction === 'middle-left' ? keepAspectNear(start, dx, W, H, 1) : keepAspectFar(start, dx, H, 1);
  return [x, y, w, h];
}
