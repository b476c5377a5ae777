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
 * Reading order matters here: `getCss` joins the sides in this order, which is the one CSS
 * shorthand expects.
 */
const sideKeys = ['top', 'right', 'bottom', 'left'] as const;

/**
 * The fallback's type decides how a side is read. With a numeric one, '3' becomes 3, -1 becomes 0,
 * a blank text becomes 0 and unreadable input takes the fallback. With a text one, anything but
 * undefined is kept unchecked, null included.
 */
function readSide(given: unknown, fallback: SideValue): SideValue {
  if (typeof fallback === 'number') {
    const n = numberFrom(given);
    return n === undefined ? fallback : Math.max(0, n);
  }
  return given === undefined ? fallback : (given as SideValue);
}

// Most sides are read without a flag: they share one record.
const unflagged: { readonly value: boolean } = Object.freeze({ value: false });

function scaleSide<T extends SideValue>(side: T, factor: number): T {
  return typeof side === 'number' ? ((side * factor) as T) : side;
}

function unscaleSide<T extends SideValue>(side: T, scale: number, numeric: boolean): T {
  return numeric && typeof side === 'number' ? ((side / scale) as T) : side;
}

/**
 * `type` is kept beside the props but left out of `props` and of the saved record; it is worked
 * out again by each `init`.
 */
interface SidesState<T extends SideValue> extends SidesProps<T> {
  type: SidesType;
}

export class SidesValue<T extends SideValue = SideValue> extends Observed {
  // One observable record for the whole value: sides are edited together and there are many of them.
  declare private state: SidesState<T>;
  /** Written and read back; nothing else uses it. Replaced, never changed in place. */
  flags: { readonly value: boolean } = unflagged;

  /**
   * Flags are read only here, so a later `init` leaves them as they are. Without a `flags` record
   * the shared frozen one stays in place.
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
    const single = !isRecord(value);
    // A lone value is used when it has the fallback's type or the fallback is numeric, since
    // `readSide` can parse it: '5' with fallback 0 gives 5 on every side. A number given where the
    // fallback is text is dropped, and the sides take the fallback.
    const sameKind =
      typeof value === typeof fallback && (typeof value === 'number' || typeof value === 'string');
    // One value for all four sides, or a record of sides (read without building either as a record).
    const one = sameKind || typeof fallback === 'number' ? value : undefined;
    // Sides missing from a record take the fallback one by one: { top: '3', left: -1 } with
    // fallback 0 gives 3, 0, 0, 0.
    const source = single ? null : (value as Record<string, unknown>);
    const top = readSide(source ? source.top : one, fallback) as T;
    const right = readSide(source ? source.right : one, fallback) as T;
    const bottom = readSide(source ? source.bottom : one, fallback) as T;
    const left = readSide(source ? source.left : one, fallback) as T;
    // The top side alone decides the type, and `getCss`, rescaling and saving rely on it for all
    // four. A top that is neither text nor number raises the alert and stays 'number'.
    let type: SidesType = 'number';
    if (typeof top === 'string') type = 'string';
    else if (typeof top !== 'number') modelAlert('unknown type');
    this.state = { top, right, bottom, left, editAll: source ? toBoolean(source.editAll, true) : true, type };
  }

  get props(): SidesProps<T> {
    return { top: this.top, right: this.right, bottom: this.bottom, left: this.left, editAll: this.editAll };
  }

  get sides(): Sides<T> {
    return { top: this.top, right: this.right, bottom: this.bottom, left: this.left };
  }

  /**
   * Sides are stored as given, without parsing or clamping, and `type` and `editAll` carry over,
   * so callers pass sides of the kind already held.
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
   * There is one flag for the whole value, so the key is ignored. A new record is needed because
   * the default one is frozen and shared between instances.
   */
  updateFlag(_key: string, value: boolean): void {
    this.flags = { value };
  }

  /**
   * Sides 1, 2, 0, 0 at zoom 2 give "2px 4px 0px 0px"; text sides are joined as they are, without
   * zoom or unit.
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

  resizeAllToScale(factor: number): void {
    // Text sides have no length to scale, so the state is not even replaced.
    if (this.type !== 'number') return;
    const s = this.state;
    this.state = {
      ...s,
      top: scaleSide(s.top, factor),
      right: scaleSide(s.right, factor),
      bottom: scaleSide(s.bottom, factor),
      left: scaleSide(s.left, factor),
    };
  }

  /** Sides, `editAll` and `flags`; numeric sides divided by the scale. */
  getPropsForSave(scale: number): SidesSaved<T> {
    // Inverse of `resizeAllToScale`: a side of 10 saved at scale 10 is written as 1. The model
    // keeps its own sides, and the flags are copied so the saved record shares nothing with it.
    const numeric = this.type === 'number';
    return {
      top: unscaleSide(this.top, scale, numeric),
      right: unscaleSide(this.right, scale, numeric),
      bottom: unscaleSide(this.bottom, scale, numeric),
      left: unscaleSide(this.left, scale, numeric),
      editAll: this.editAll,
      flags: { value: this.flags.value },
    };
  }
}

observableModel(SidesValue, ['state']);
