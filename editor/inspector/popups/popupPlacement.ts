// Where the anchored pop-ups of the shadow and segment editors stand, in the layer's pixels.

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Size {
  width: number;
  height: number;
}

export function placeShadowPopup(anchor: Rect, content: Size, layer: Size): { left: number; top: number } {
  let left = anchor.left - 20;
  if (left + content.width > layer.width) left = layer.width - content.width - 20;
  let top = anchor.bottom + 10;
  // Flips above with no gap: an anchor from 600 to 630 and a height of 300 reach 940 in an 800 px
  // layer, so top becomes 300.
  if (top + content.height > layer.height) top = anchor.top - content.height;
  return { left, top };
}

export function placeSegmentPopup(
  anchor: Rect,
  content: Size,
  layer: Size,
  windowHeight: number,
): { left: number; top: number } {
  let left = anchor.left - 20;
  if (left + content.width + 50 > layer.width) left = layer.width - content.width - 50;
  let top = anchor.bottom + 10;
  if (top + content.height + 50 > layer.height) top = anchor.top - content.height;
  top = Math.max(top, 50);
  // Runs after the 50 px minimum, so the window limit wins: a top of 50 with height 300 in a 380
  // px window becomes 30.
  if (top + content.height + 50 > windowHeight) top = windowHeight - content.height - 50;
  return { left, top };
}

/**
 * The text-alignment pop-up: 10 px left of the field and 90 px above it (45 px for the horizontal
 * row of three), then kept inside the window.
 */
export function placeAlignmentPopup(
  field: Rect,
  content: Size,
  window: Size,
  onlyHorizontal: boolean,
): { left: number; top: number } {
  const left = field.left - 10;
  const top = field.top - (onlyHorizontal ? 45 : 90);
  return {
    left: Math.max(0, Math.min(left, window.width - content.width)),
    top: Math.max(0, Math.min(top, window.height - content.height)),
  };
}
