// Text alignment words. The model holds "vertical-horizontal"; saved records hold the words flipped.

export type VerticalAlignment = 'top' | 'center' | 'bottom';
export type HorizontalAlignment = 'left' | 'center' | 'right';

export interface TextAlignmentObject {
  vertical: VerticalAlignment;
  horizontal: HorizontalAlignment;
  textAlignment: string;
}

/** Reads an alignment in either word order; anything unknown is centred. */
const isVertical = (w: string): w is 'top' | 'bottom' => w === 'top' || w === 'bottom';
const isHorizontal = (w: string): w is 'left' | 'right' => w === 'left' || w === 'right';

export function parseTextAlignment(value: unknown): TextAlignmentObject {
  if (typeof value !== 'string')
    return { vertical: 'center', horizontal: 'center', textAlignment: 'center-center' };
  const [first = '', second = ''] = value.split('-');
  const vertical: VerticalAlignment = isVertical(first) ? first : isVertical(second) ? second : 'center';
  const horizontal: HorizontalAlignment = isHorizontal(second)
    ? second
    : isHorizontal(first)
      ? first
      : 'center';
  return { vertical, horizontal, textAlignment: `${vertical}-${horizontal}` };
}

/** Exchanges the two words of a two-word alignment ("center-left" becomes "left-center"). */
export function flipAlignment(text: string): string {
  const words = text.split('-');
  return words.length === 2 ? `${words[1]}-${words[0]}` : text;
}
