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
        return keepAspectTop(I, dy, W, H);
      case 'bottom-middle':
        return keepAspectBottom(I, dy, W);
      case 'middle-left':
        return keepAspectLeft(I, dx, W, H);
      case 'middle-right':
        return keepAspectRight(I, dx, H);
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
// drifts off centre or moves its anchored edge.

function keepAspectTop(I: InitialResize, dy: number, W: number, H: number): ResizeBox {
  const { x: x0, y: y0, width: w0, height: h0 } = I;
  let h = h0 - dy;
  let y = y0 + dy;
  let w = w0 - dy;
  let x = x0 + dy / 2;
  if (h <= MIN_SIZE) {
    h = MIN_SIZE;
    y = y0 + h0 - h;
    w = w0 - (h0 - h);
    x = x0 + (w0 - w) / 2;
  }
  if (w <= MIN_SIZE) {
    w = MIN_SIZE;
    x = x0 + (w0 - w) / 2;
    h = h0 - (w0 - w) / 2;
    y = y0 + h0 - h;
  }
  if (x < 0) {
    w = w + 2 * x;
    x = 0;
  }
  if (y < 0) {
    h = h + y;
    y = 0;
  }
  if (x + w > W) w = W - x;
  if (y + h > H) h = H - y;
  return [x, y, w, h];
}

function keepAspectBottom(I: InitialResize, dy: number, W: number): ResizeBox {
  const { x: x0, y: y0, width: w0, height: h0 } = I;
  let h = h0 + dy;
  let w = w0 + dy;
  let x = x0 - dy / 2;
  if (h <= MIN_SIZE) {
    h = MIN_SIZE;
    w = w0 + (h - h0);
    x = x0 + (w0 - w) / 2;
  }
  if (w <= MIN_SIZE) {
    w = MIN_SIZE;
    x = x0 + (w0 - w) / 2;
    h = h0 + (w - w0) / 2;
  }
  if (x < 0) {
    w = w + 2 * x;
    x = 0;
  }
  if (x + w > W) w = W - x;
  return [x, y0, w, h];
}

function keepAspectLeft(I: InitialResize, dx: number, W: number, H: number): ResizeBox {
  const { x: x0, y: y0, width: w0, height: h0 } = I;
  let w = w0 - dx;
  let x = x0 + dx;
  let h = h0 - dx;
  let y = y0 + dx / 2;
  if (w <= MIN_SIZE) {
    w = MIN_SIZE;
    x = x0 + w0 - w;
    h = h0 - (w0 - w);
    y = y0 + (h0 - h) / 2;
  }
  if (h <= MIN_SIZE) {
    h = MIN_SIZE;
    y = y0 + (h0 - h) / 2;
    w = w0 - (h0 - h) / 2;
    x = x0 + w0 - w;
  }
  if (x < 0) {
    w = w + x;
    x = 0;
  }
  if (y < 0) {
    h = h + y;
    y = 0;
  }
  if (y + h > H) h = H - y;
  if (x + w > W) w = W - x;
  return [x, y, w, h];
}

function keepAspectRight(I: InitialResize, dx: number, H: number): ResizeBox {
  const { x: x0, y: y0, width: w0, height: h0 } = I;
  let w = w0 + dx;
  let h = h0 + dx;
  let y = y0 - dx / 2;
  if (w <= MIN_SIZE) {
    w = MIN_SIZE;
    h = h0 + (w - w0);
    y = y0 + (h0 - h) / 2;
  }
  if (h <= MIN_SIZE) {
    h = MIN_SIZE;
    y = y0 + (h0 - h) / 2;
    w = w0 + (h - h0) / 2;
  }
  if (y < 0) {
    h = h + y;
    y = 0;
  }
  if (y + h > H) h = H - y;
  return [x0, y, w, h];
}
