import type { ElementType } from './elementTypes.ts';

// Stacking bands: backgrounds lie below ordinary elements, frames above them, keyboards on top.
// A raw index is shifted to the base of its kind's band and capped at the band's top.

/** 2^31 − 1 − 100 */
export const zIndexTop = 2147483547;

interface Band {
  base: number;
  limit: number;
}

const tenth = Math.floor(0.1 * zIndexTop);
const sevenTenths = Math.floor(0.7 * zIndexTop);
const nineTenths = Math.floor(0.9 * zIndexTop);

export const backgroundBand: Band = { base: 1, limit: tenth };
export const foregroundBand: Band = { base: tenth + 1, limit: sevenTenths };
export const frameBand: Band = { base: sevenTenths + 1, limit: nineTenths };
export const keyboardBand: Band = { base: nineTenths + 1, limit: zIndexTop };

export function bandOf(type: ElementType): Band {
  switch (type) {
    case 'background':
      return backgroundBand;
    case 'frame':
      return frameBand;
    case 'keyboard':
      return keyboardBand;
    default:
      return foregroundBand;
  }
}

/** The stored stacking value of a raw index for a kind (no lower limit). */
export function ZIndexBand(type: ElementType, raw: number): number {
  const band = bandOf(type);
  return Math.min(raw + band.base, band.limit);
}
