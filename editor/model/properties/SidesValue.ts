// A value per side: border widths, colours, styles and radii, and paddings.
import { isRecord, numberFrom, toBoolean } from './coercers.ts';
import { observableModel, Observed } from './observed.ts';
import { modelAlert } from './seams.ts';

export type SideValue = number | string;
export type SidesType = 'number' | 'string';

export interface Sides<T extends SideValue = SideValue> {
  top: T;
  right: T;
  bottom: T;
  left: T;
}

export interface SidesProps<T extends SideValue = SideValue> extends Sides<T> {
  editAll: boolean;
}

export interface SidesSaved<T extends SideValue = SideValue> extends SidesProps<T> {
  flags: { value: boolean };
}

/**
 * This is the order of CSS shorthand values. `getCss` joins in it and `init` destructures by
 * position, so changing it here alone would swap sides.
 */
const sideKeys = ['top', 'right', 'bottom', 'left'] as const;

/**
 * The fallback's type picks the rule. With a numeric fallback the input is converted and raised to
 * at least 0, so '-3' gives 0, while 'abc' gives the fallback. With a text fallback anything but
 * undefined is returned unchanged, whatever its type.
 */
function readSide(given: unknown, fallback: SideValue): SideValue {
  if (typeof fallback === 'number') {
    const n = numberFrom(given);
    return n === undefined ? fallback : Math.max(0, n);
  }
  return given === undefined ? fallback : (given as SideValue);
}

/**
 * `type` is kept beside the sides and is not saved; it is worked out again at each `init`.
 */
interface SidesState<T extends SideValue> extends SidesProps<T> {
  type: SidesType;
}

export class SidesValue<T extends SideValue = SideValue> extends Observed {
  // One observable record for the whole value: sides are edited together and there are many of them.
  declare private state: SidesState<T>;
  /** Written and read back; nothing else uses it. */
  flags: { value: boolean } = { value: false };

  /**
   * Flags are taken here and not in `init`, so re-reading the sides later leaves them as they are.
   */
  constructor(value: unknown, fallback: T) {
    super();
    const savedFlags = isRecord(value) && isRecord(value.flags) ? value.flags : undefined;
    if (savedFlags) this.flags = { value: toBoolean(savedFlags.value, false) };
    this.init(value, fallback);
  }

  get top(): T {
    return this.state.top;
  }
  get right(): T {
    return this.state.right;
  }
  get bottom(): T {
    return this.state.bottom;
  }
  get left(): T {
    return this.state.left;
  }
  get editAll(): boolean {
    return this.state.editAll;
  }
  get type(): SidesType {
    return this.state.type;
  }

  /** Re-reads the sides from a record or from one value for all four sides. */
  init(value: unknown, fallback: T): void {
    // Anything that is not a record, null and undefined included, counts as one value for all
    // sides.
    const single = !isRecord(value);
    // Same kind means both are numbers or both are text, as with 'red' against '#000000'.
    const sameKind =
      typeof value === typeof fallback && (typeof value === 'number' || typeof value === 'string');
    // A numeric fallback lets any single value through, since `readSide` can still convert it: '4'
    // gives 4 on each side. A text fallback takes only text, so 5 against 'none' leaves an empty
    // source and the fallback fills the sides.
    const source: Record<string, unknown> = single
      ? sameKind || typeof fallback === 'number'
        ? { top: value, right: value, bottom: value, left: value }
        : {}
      : value;
    const [top, right, bottom, left] = sideKeys.map((k) => readSide(source[k], fallback) as T);
    // Only `top` is examined, and its type stands for all four sides. A `top` that is neither
    // number nor text raises the alert and keeps 'number'.
    let type: SidesType = 'number';
    if (typeof top === 'string') type = 'string';
    else if (typeof top !== 'number') modelAlert('unknown type');
    // One value for all sides implies editing them together, so `editAll` is true; a record
    // without the key also gets true.
    this.state = { top, right, bottom, left, editAll: single ? true : toBoolean(source.editAll, true), type };
  }

  get props(): SidesProps<T> {
    return { top: this.top, right: this.right, bottom: this.bottom, left: this.left, editAll: this.editAll };
  }

  get sides(): Sides<T> {
    return { top: this.top, right: this.right, bottom: this.bottom, left: this.left };
  }

  /**
   * Sides are stored as given, without the conversion and lower bound of `init`. `editAll` and
   * `type` carry over, so the new sides should be of the kind already held.
   */
  updateValue(sides: Sides<T>): void {
    this.state = {
      ...this.state,
      top: sides.top,
      right: sides.right,
      bottom: sides.bottom,
      left: sides.left,
    };
  }

  updateEditAll(value: boolean): void {
    this.state = { ...this.state, editAll: value };
  }

  /**
   * There is a single flag here, so the key is accepted but not used.
   */
  updateFlag(_key: string, value: boolean): void {
    this.flags = { value };
  }

  /**
   * Zoom applies to numbers only: sides 1, 2, 3, 4 at zoom 2 give '2px 4px 6px 8px'.
   */
  getCss(zoom: number): string {
    if (this.type === 'string') return sideKeys.map((k) => String(this[k])).join(' ');
    return sideKeys
      .map((k) => {
        const side = this[k];
        return typeof side === 'number' ? `${side * zoom}px` : String(side);
      })
      .join(' ');
  }

  /**
   * Multiplies the current sides, so repeated calls compound. Text such as a colour or a style has
   * no length to scale.
   */
  resizeAllToScale(factor: number): void {
    if (this.type !== 'number') return;
    const scale = (side: T): T => (typeof side === 'number' ? ((side * factor) as T) : side);
    const s = this.state;
    this.state = {
      ...s,
      top: scale(s.top),
      right: scale(s.right),
      bottom: scale(s.bottom),
      left: scale(s.left),
    };
  }

  /** Sides, `editAll` and `flags`; numeric sides divided by the scale. */
  getPropsForSave(scale: number): SidesSaved<T> {
    // The inverse of `resizeAllToScale` for the same factor: a side of 3 at scale 3 is saved as 1.
    // The model's own sides are not changed.
    const side = (v: T): T => (this.type === 'number' && typeof v === 'number' ? ((v / scale) as T) : v);
    return {
      top: side(this.top),
      right: side(this.right),
      bottom: side(this.bottom),
      left: side(this.left),
      editAll: this.editAll,
      flags: { value: this.flags.value },
    };
  }
}

// The sides, `editAll` and `type` all live in `state` and are replaced together, so one key covers
// them.
observableModel(SidesValue, ['state']);
