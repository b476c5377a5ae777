// The fixed numbers of the project dialogs and pop-ups, in one place.
export const dialogLimits = {
  /** Context menu: its width, the height of one item, and its distance from the pointer and the edges. */
  contextMenuWidthPx: 270,
  contextMenuItemHeightPx: 55,
  contextMenuMarginPx: 10,
  contextMenuIconSize: 20,
  /** Tooltip: its distance from the anchor, the least distance from the frame's side edges. */
  tooltipGapPx: 15,
  tooltipEdgePx: 10,
  /** Where a closed tooltip waits, out of sight. */
  tooltipParkedPx: -9999,
  /** Fades of the pop-ups, in seconds. */
  popupFadeS: 0.15,
} as const;
