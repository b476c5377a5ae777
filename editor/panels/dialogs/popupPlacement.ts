// Where the context menu and the tooltip go, in window pixels.
import { dialogLimits } from './dialogLimits.ts';

export interface Point {
  left: number;
  top: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Box extends Point, Size {}

const {
  contextMenuWidthPx: menuWidth,
  contextMenuItemHeightPx: itemHeight,
  contextMenuMarginPx: margin,
  tooltipGapPx: gap,
  tooltipEdgePx: edge,
  tooltipParkedPx: parked,
} = dialogLimits;

/** One axis of the menu: beside the pointer, pulled back inside the window near the far edge. */
function menuAxis(pointer: number, extent: number, windowExtent: number): number {
  let start = pointer + margin;
  if (pointer + extent + margin > windowExtent) start = windowExtent - extent - margin;
  else if (pointer < margin) start = margin;
  // A menu taller (or wider) than the window would get a negative start and lose its first items
  // above the edge: it keeps the margin and runs off the far edge instead.
  return Math.max(margin, start);
}

/** The context menu's corner for a pointer event (none counts as 0, 0) and a list of `itemCount` items. */
export function placeContextMenu(
  event: { clientX: number; clientY: number } | null,
  itemCount: number,
  window: Size,
): Point {
  const x = event?.clientX ?? 0;
  const y = event?.clientY ?? 0;
  return {
    left: menuAxis(x, menuWidth, window.width),
    top: menuAxis(y, itemCount * itemHeight, window.height),
  };
}

export const parkedTooltip: Point = { left: parked, top: parked };

/** The tooltip's corner: centred below its anchor, above it when there is no room below. */
export function placeTooltip(anchor: Box | null, tooltip: Size, frame: Size): Point {
  if (!anchor) return parkedTooltip;
  let left = anchor.left + anchor.width / 2 - tooltip.width / 2;
  let top = anchor.top + anchor.height + gap;
  if (top + tooltip.height > frame.height) top = anchor.top - tooltip.height - gap;
  if (left < 0) left = edge;
  if (left + tooltip.width > frame.width) left = frame.width - tooltip.width - edge;
  return { left, top };
}
