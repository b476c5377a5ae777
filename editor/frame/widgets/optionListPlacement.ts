export interface AnchorBox {
  top: number;
  bottom: number;
  right: number;
}

export interface OptionListPlacement {
  top: number;
  /** Window x of the list's right edge (the anchor's right edge). */
  right: number;
  height: number;
}

const rowHeight = 50;
const maxHeight = 280;
/** Room kept free under the list before it flips above its anchor. */
const bottomMargin = 200;
const gap = 10;

/** Where the anchored option list goes (window px); the list scrolls beyond its height. */
export function placeOptionList(
  anchor: AnchorBox,
  windowHeight: number,
  optionCount: number,
  isIcons: boolean,
): OptionListPlacement {
  const expected = Math.min(isIcons ? maxHeight : rowHeight * optionCount + gap, maxHeight);
  let top = anchor.bottom + gap;
  if (top + expected + bottomMargin > windowHeight) top = anchor.top - expected - gap;
  const height = Math.min(isIcons ? 300 : rowHeight * optionCount, maxHeight);
  return { top, right: anchor.right, height };
}
