// The property model of a slider. Its orientation follows the element's shape when re-read.
import { isRecord, raw, toBoolean, toColor, toEnum, toNonNegativeNumber, toNumber } from './coercers.ts';
import { flagKeys, nested, readRows, rowProps, value, type FieldRow, valueKeys } from './fields.ts';
import { observableModel } from './observed.ts';
import { flagsOf, takeFlags, type Flags } from './flags.ts';
import { emptyImageUrl, type ImageUrl } from './imageUrl.ts';
import { KindModel } from './KindModel.ts';
import { sendCommandsOnOptions, type SendCommandsOn } from './lists.ts';
import { SidesValue, type SidesProps } from './SidesValue.ts';

/**
 * One list serves both the type and the check made when a record is read, so a new orientation is
 * added in one place.
 */
export const sliderOrientations = ['horizontal', 'vertical'] as const;
export type SliderOrientation = (typeof sliderOrientations)[number];

/** The element that owns a slider model: its box and how to resize it. */
export interface SliderHost {
  /**
   * The box is read-only from here; changes go through `resize`, which leaves the owner in charge
   * of its own size.
   */
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  resize(width: number, height: number): void;
}

export interface CanvasSize {
  width: number;
  height: number;
}

/**
 * The plain form of the model. `padding` is a record of sides here, where the model holds a
 * `SidesValue`.
 */
export interface SliderWrapperProps {
  orientation: SliderOrientation;
  barThickness: number;
  knobRadius: number;
  steps: number;
  sendCommandsOn: SendCommandsOn;
  knobColor: string;
  barFillColor: string;
  barEmptyColor: string;
  barBorderRadius: number;
  knobBorderRadius: number;
  knobImageUrl: ImageUrl;
  knobWidth: number;
  knobHeight: number;
  isKnobRound: boolean;
  knobRotation: number;
  useOneBarColor: boolean;
  barColor: string;
  padding: SidesProps<number>;
  showSteps: boolean;
}

/**
 * The bound is applied after the conversion, so -5 becomes 1 and unreadable text becomes the
 * default `d`.
 */
const atLeastOne = (v: unknown, d: number): number => Math.max(1, toNumber(v, d));

// In the order of the saved record, which `props` follows too.
const rows: readonly FieldRow[] = [
  value('orientation', (v, d: SliderOrientation) => toEnum(v, sliderOrientations, d), 'horizontal', {
    keep: true,
  }),
  value('barThickness', toNonNegativeNumber, 6, { scaled: true, keep: true }),
  value('knobRadius', toNonNegativeNumber, 12, { scaled: true, keep: true }),
  value('steps', atLeastOne, 100),
  value('sendCommandsOn', (v, d: SendCommandsOn) => toEnum(v, sendCommandsOnOptions, d), 'release'),
  value('knobColor', toColor, '#808080'),
  value('barFillColor', toColor, '#00FFFF'),
  value('barEmptyColor', toColor, '#C0C0C0'),
  value('barBorderRadius', toNonNegativeNumber, 0, { scaled: true }),
  value('knobBorderRadius', toNonNegativeNumber, 0, { scaled: true }),
  value('knobImageUrl', raw<ImageUrl>, () => ({ ...emptyImageUrl })),
  value('knobWidth', toNonNegativeNumber, 50, { scaled: true }),
  value('knobHeight', toNonNegativeNumber, 50, { scaled: true }),
  value('isKnobRound', toBoolean, true),
  value('knobRotation', toNumber, 0),
  value('useOneBarColor', toBoolean, false),
  value('barColor', toColor, '#808080'),
  nested<SliderWrapper>('padding', (m) => m.padding),
  value('showSteps', toBoolean, false),
];
/**
 * Taken from the table, so the flag keys follow the rows when one is added or removed.
 */
const keys = flagKeys(rows);

/**
 * The table of rows drives reading, props and saving. Orientation and padding need extra steps in
 * `read`: the first may be overruled by the element's shape, the second is a nested model with its
 * own `init`.
 */
export class SliderWrapper extends KindModel<SliderWrapperProps> {
  readonly element: SliderHost;
  // Fields kept when a later read has no key start at their defaults.
  declare orientation: SliderOrientation;
  /**
   * `declare` creates no field at run time; the constructor and the table's read put the values in
   * place.
   */
  declare barThickness: number;
  declare knobRadius: number;
  declare steps: number;
  declare sendCommandsOn: SendCommandsOn;
  declare knobColor: string;
  declare barFillColor: string;
  declare barEmptyColor: string;
  declare barBorderRadius: number;
  declare knobBorderRadius: number;
  declare knobImageUrl: ImageUrl;
  declare knobWidth: number;
  declare knobHeight: number;
  declare isKnobRound: boolean;
  declare knobRotation: number;
  declare useOneBarColor: boolean;
  declare barColor: string;
  declare showSteps: boolean;
  /**
   * The same instance stays for the life of the slider; `read` refills it rather than replacing
   * it.
   */
  readonly padding: SidesValue<number>;

  constructor(record: unknown, element: SliderHost) {
    super();
    const r = isRecord(record) ? record : {};
    this.element = element;
    // These three rows are marked `keep`, so a record without their keys leaves them untouched.
    // They need a value before the first read, or they would stay undefined.
    this.orientation = 'horizontal';
    this.barThickness = 6;
    this.knobRadius = 12;
    this.flags = takeFlags(flagsOf(record), keys);
    // Has to exist before `read`, which calls `init` on it.
    this.padding = new SidesValue<number>(r.padding, 0);
    // The element has no size yet while it builds its models, so the record's orientation stands.
    this.read(record, false, false);
  }

  protected get rows(): readonly FieldRow[] {
    return rows;
  }

  /**
   * Position and size are taken from the element at each access, so no copy here can go stale.
   */
  get x(): number {
    return this.element.x;
  }
  get y(): number {
    return this.element.y;
  }
  get width(): number {
    return this.element.width;
  }
  get height(): number {
    return this.element.height;
  }

  resize(width: number, height: number): void {
    this.element.resize(width, height);
  }

  /** Re-reads the record; a sized, non-square element then decides the orientation. */
  init(record: unknown, markFlags = false): void {
    this.read(record, markFlags, true);
  }

  /**
   * Shared by the constructor and `init`, which differ in `followShape`. The record is applied
   * first so that the shape, where it counts, has the last word.
   */
  private read(record: unknown, markFlags: boolean, followShape: boolean): void {
    const r = isRecord(record) ? record : {};
    readRows(this, rows, r, false, markFlags);
    // Padding is re-read even when the record has no such key, with 0 as the fallback; it is not
    // kept the way the bar thickness is.
    this.padding.init(r.padding, 0);
    if (!followShape) return;
    const { width, height } = this.element;
    // A box without a size, or a square one, says nothing about direction, so the orientation just
    // read stands. A box of 20 by 200 gives 'vertical'.
    if (width > 0 && height > 0 && width !== height)
      this.orientation = height > width ? 'vertical' : 'horizontal';
  }

  get props(): SliderWrapperProps {
    return rowProps(this, rows) as unknown as SliderWrapperProps;
  }

  /**
   * The flags are copied, so changing the saved record does not reach the model.
   */
  getPropsForSave(scale: number): SliderWrapperProps & { flags: Flags } {
    return { ...(this.saveRows(scale) as unknown as SliderWrapperProps), flags: { ...this.flags } };
  }

  /**
   * The saved record already has the shape `init` reads, so the same object is handed back without
   * a copy.
   */
  static parseJSON<T>(saved: T): T {
    return saved;
  }

  /** Sets the orientation and turns the box a quarter, cut at the canvas edges (at least 1 each way). */
  updateOrientation(orientation: SliderOrientation, canvas: CanvasSize): void {
    this.orientation = orientation;
    // The old size is read before the resize, since both new lengths depend on it.
    const { x, y, width, height } = this.element;
    let newWidth = height;
    let newHeight = width;
    // Only the size gives way at an edge, not the position. At y 900 on a canvas 1080 high, a
    // height of 300 is cut to 180.
    if (x + newWidth > canvas.width) newWidth = canvas.width - x;
    if (y + newHeight > canvas.height) newHeight = canvas.height - y;
    // If the box already starts beyond the edge, the remaining room is negative: 1080 - 1100 = -20
    // becomes 1.
    this.element.resize(Math.max(1, newWidth), Math.max(1, newHeight));
  }

  /**
   * This and the setters below store the value as given; conversion and bounds belong to the
   * reading table, so callers pass values already in range.
   */
  updateBarThickness(value: number): void {
    this.barThickness = value;
  }
  updateKnobRadius(value: number): void {
    this.knobRadius = value;
  }
  /**
   * The lower bound of 1 comes from the table's reader and is not applied here.
   */
  updateSteps(value: number): void {
    this.steps = value;
  }
  updateSendCommandsOn(value: SendCommandsOn): void {
    this.sendCommandsOn = value;
  }
  updateKnobColor(value: string): void {
    this.knobColor = value;
  }
  updateBarFillColor(value: string): void {
    this.barFillColor = value;
  }
  updateBarEmptyColor(value: string): void {
    this.barEmptyColor = value;
  }
  updateBarBorderRadius(value: number): void {
    this.barBorderRadius = value;
  }
  updateKnobBorderRadius(value: number): void {
    this.knobBorderRadius = value;
  }
  /**
   * The object is stored by reference, so the caller should not go on changing it.
   */
  updateKnobImageUrl(value: ImageUrl): void {
    this.knobImageUrl = value;
  }
  updateKnobRound(value: boolean): void {
    this.isKnobRound = value;
  }
  updateKnobRotation(value: number): void {
    this.knobRotation = value;
  }
  updateKnobWidth(value: number): void {
    this.knobWidth = value;
  }
  updateKnobHeight(value: number): void {
    this.knobHeight = value;
  }
  updateUseOneBarColor(value: boolean): void {
    this.useOneBarColor = value;
  }
  updateBarColor(value: string): void {
    this.barColor = value;
  }
  updateShowSteps(value: boolean): void {
    this.showSteps = value;
  }
}

// The value keys come from the table, so a new value row needs no second entry here. `padding` is
// not listed: its reference is fixed and `SidesValue` registers its own state.
observableModel(SliderWrapper, [...valueKeys(rows), 'flags'], ['read']);
