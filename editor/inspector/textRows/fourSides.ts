// Four-sided edits: each edited object keeps its own other sides, so editing one side over several
// objects never replaces their differing values with a fallback.
import type { Sides, SideValue } from '../../model/properties/SidesValue.ts';

export type Side = keyof Sides;
export const sides: readonly Side[] = ['top', 'right', 'bottom', 'left'];

/** What a four-sided row reads and writes on one object. */
export interface FourSides<T extends SideValue = SideValue> {
  readonly top: T;
  readonly right: T;
  readonly bottom: T;
  readonly left: T;
  readonly editAll: boolean;
  updateValue(value: Sides<T>): void;
  updateEditAll(value: boolean): void;
}

export function sidesOf<T extends SideValue>(value: FourSides<T>): Sides<T> {
  return { top: value.top, right: value.right, bottom: value.bottom, left: value.left };
}

/** The object's own four sides with one side changed, or all four when `side` is "all". */
export function withSide<T extends SideValue>(own: Sides<T>, side: Side | 'all', value: T): Sides<T> {
  if (side === 'all') return { top: value, right: value, bottom: value, left: value };
  return { ...own, [side]: value };
}
