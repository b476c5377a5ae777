// A value per side: border widths, colours, styles and radii, and paddings.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { isRecord, numberFrom, toBoolean } from './coercers.ts';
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

const sideKeys = ['top', 'right', 'bottom', 'left'] as const;

function readSide(given: unknown, fallback: SideValue): SideValue {
  if (typeof fallback === 'number') {
    const n = numberFrom(given);
    return n === undefined ? fallback : Math.max(0, n);
  }
  return given === undefined ? fallback : (given as SideValue);
}

export class SidesValue<T extends SideValue = SideValue> {
  top!: T;
  right!: T;
  bottom!: T;
  left!: T;
  editAll = true;
  type: SidesType = 'number';
  flags: { value: boolean } = { value: false };

  constructor(value: unknown, fallback: T) {
    const savedFlags = isRecord(value) && isRecord(value.flags) ? value.flags : undefined;
    if (savedFlags) this.flags = { value: toBoolean(savedFlags.value, false) };
    makeObservable(this, {
      top: observableRef,
      right: observableRef,
      bottom: observableRef,
      left: observableRef,
      editAll: observableRef,
      type: observableRef,
      flags: observable,
      init: action,
      updateValue: action,
      updateEditAll: action,
      updateFlag: action,
      resizeAllToScale: action,
    });
    this.init(value, fallback);
  }

  /** Re-reads the sides from a record or from one value for all four sides. */
  init(value: unknown, fallback: T): void {
    const single = !isRecord(value);
    const sameKind = typeof value === typeof fallback && (typeof value === 'number' || typeof value === 'string');
    const source: Record<string, unknown> = single
      ? sameKind || typeof fallback === 'number'
        ? { top: value, right: value, bottom: value, left: value }
        : {}
      : value;
    for (const key of sideKeys) this[key] = readSide(source[key], fallback) as T;
    this.editAll = single ? true : toBoolean(source.editAll, true);
    if (typeof this.top === 'number') this.type = 'number';
    else if (typeof this.top === 'string') this.type = 'string';
    else {
      modelAlert('unknown type');
      this.type = 'number';
    }
  }

  get props(): SidesProps<T> {
    return { top: this.top, right: this.right, bottom: this.bottom, left: this.left, editAll: this.editAll };
  }

  get sides(): Sides<T> {
    return { top: this.top, right: this.right, bottom: this.bottom, left: this.left };
  }

  updateValue(sides: Sides<T>): void {
    this.top = sides.top;
    this.right = sides.right;
    this.bottom = sides.bottom;
    this.left = sides.left;
  }

  updateEditAll(value: boolean): void {
    this.editAll = value;
  }

  updateFlag(_key: string, value: boolean): void {
    this.flags.value = value;
  }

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
    if (this.type !== 'number') return;
    for (const key of sideKeys) {
      const side = this[key];
      if (typeof side === 'number') this[key] = (side * factor) as T;
    }
  }

  /** Sides, `editAll` and `flags`; numeric sides divided by the scale. */
  getPropsForSave(scale: number): SidesSaved<T> {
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
