// Where a text, icon or inner-image layer sits inside its element: pure placement maths.
import type { TextPadding } from '../../model/properties/TextObject.ts';

export type Vertical = 'top' | 'center' | 'bottom';
export type Horizontal = 'left' | 'center' | 'right';

/** "center-left" → vertical "center", horizontal "left"; unknown words read as "center". */
export function splitAlignment(alignment: unknown): { vertical: Vertical; horizontal: Horizontal } {
  const [v, h] = typeof alignment === 'string' ? alignment.split('-') : [];
  return {
    vertical: v === 'top' || v === 'bottom' ? v : 'center',
    horizontal: h === 'left' || h === 'right' ? h : 'center',
  };
}

export function scalePadding(p: TextPadding | null | undefined, zoom: number): TextPadding {
  const side = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v * zoom : 0);
  return { top: side(p?.top), right: side(p?.right), bottom: side(p?.bottom), left: side(p?.left) };
}

export interface Placement {
  left?: string;
  right?: string;
  top?: string;
  bottom?: string;
  transform?: string;
}

/**
 * Left/centre/right edge at the padding, or the centre midway between the paddings; likewise vertically.
 * Lengths are canvas pixels (padding already zoomed); percentages are of the element's box.
 */
export function placeLayer(
  alignment: { vertical: Vertical; horizontal: Horizontal },
  pad: TextPadding,
): Placement {
  const out: Placement = {};
  const shift: string[] = [];
  if (alignment.horizontal === 'left') out.left = `${pad.left}px`;
  else if (alignment.horizontal === 'right') out.right = `${pad.right}px`;
  else {
    out.left = `calc(${pad.left}px + (100% - ${pad.left + pad.right}px) / 2)`;
    shift.push('translateX(-50%)');
  }
  if (alignment.vertical === 'top') out.top = `${pad.top}px`;
  else if (alignment.vertical === 'bottom') out.bottom = `${pad.bottom}px`;
  else {
    out.top = `calc(${pad.top}px + (100% - ${pad.top + pad.bottom}px) / 2)`;
    shift.push('translateY(-50%)');
  }
  if (shift.length > 0) out.transform = shift.join(' ');
  return out;
}

export interface LayerContent {
  text: string;
  fontSize: number;
  height: number;
}

/** Whether a layer draws anything at all. */
export function layerIsDrawn(
  part: LayerContent,
  options: { specialText?: string | null; useInput?: boolean; isInnerImage?: boolean },
): boolean {
  if (!(part.fontSize > 0)) return false;
  if (options.isInnerImage) return part.height > 0;
  const hasSpecial = options.specialText !== undefined && options.specialText !== null;
  return part.text !== '' || hasSpecial || options.useInput === true;
}

/** The drawn text: a special text when given, else the part's own; never a non-text value. */
export function layerText(text: unknown, specialText?: unknown): string {
  const shown = specialText !== undefined && specialText !== null ? specialText : text;
  if (typeof shown === 'string') return shown;
  return shown === undefined || shown === null ? '' : String(shown);
}
