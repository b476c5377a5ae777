// Where the toolbar's anchored menus stand, from their anchor's box; the menus' fixed sizes.
import { useRef } from 'react';
import type { Anchor } from '../../../frame/modals/modalStore.ts';

export const menuLimits = {
  rowHeight: 52,
  maxToolsMenuHeight: 500,
  gapBelowAnchor: 10,
  convertItemHeight: 50,
  gapRowHeight: 50,
  fadeSeconds: 0.15,
  optionIconSize: 16,
} as const;

export interface AnchorBox {
  left: number;
  right: number;
  bottom: number;
}

/** The tools menu: left edge at the anchor's, 10 px below it, 52 px a row up to 500 px. */
export function toolsMenuBox(anchor: AnchorBox | null, optionCount: number) {
  return {
    left: anchor?.left ?? 0,
    top: (anchor?.bottom ?? 0) + menuLimits.gapBelowAnchor,
    height: Math.min(menuLimits.rowHeight * optionCount, menuLimits.maxToolsMenuHeight),
  };
}

/** Menus whose right edge stands at the anchor's right edge (distribution, convert). */
export function rightAlignedBox(anchor: AnchorBox | null, viewportWidth: number) {
  return {
    right: viewportWidth - (anchor?.right ?? viewportWidth),
    top: (anchor?.bottom ?? 0) + menuLimits.gapBelowAnchor,
  };
}

/**
 * An anchored menu's box: placed from its anchor while open, and kept as it was once closed, so the
 * menu fades out where it stood instead of jumping to where a missing anchor would put it.
 */
export function useHeldMenuBox<B>(
  isOpen: boolean,
  anchor: Anchor,
  place: (anchor: AnchorBox | null) => B,
): B {
  const held = useRef<B | null>(null);
  if (isOpen || held.current === null) {
    held.current = place(isOpen ? (anchor.current?.getBoundingClientRect() ?? null) : null);
  }
  return held.current;
}
