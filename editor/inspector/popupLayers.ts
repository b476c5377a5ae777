// How the inspector's pop-ups stack, and which mouse-downs count as "outside" an opener. A pop-up
// opened from another (the colour picker from the shadow or segment pop-up, the option list from any
// of them) draws above its opener, and pressing inside it must not close the opener.

/** Stacking of the inspector's layers; the frame's modals sit at 90 and its option list at 100. */
export const inspectorLayers = {
  anchoredPopup: 80,
  colorPicker: 95,
} as const;

/** Marks the root of a layer that opens above another pop-up. */
export const childLayerAttribute = 'data-child-layer';

/** Layers of the frame that open above their openers in the same way (the option list, tooltips). */
const frameChildLayers = '.option-list, .option-list-backdrop, .tooltip-popup';

/** True for a mouse-down inside a child layer: its opener must treat it as inside. */
export function isInsideChildLayer(target: EventTarget | null): boolean {
  if (!target || typeof (target as Element).closest !== 'function') return false;
  return (target as Element).closest(`[${childLayerAttribute}], ${frameChildLayers}`) !== null;
}
