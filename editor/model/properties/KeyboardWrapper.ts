// The property model of an on-screen keyboard.
import { isRecord, raw, toBoolean, toColor, toEnum, toNonNegativeNumber } from './coercers.ts';
import { BorderProps, type BorderCss, type BorderPropsRecord } from './BorderProps.ts';
import { BoxShadowList, type BoxShadowFlags, type BoxShadowProps } from './BoxShadow.ts';
import { flagKeys, nested, readRows, rowProps, value, type FieldRow, valueKeys } from './fields.ts';
import { observableModel } from './observed.ts';
import { flagsOf, takeFlags } from './flags.ts';
import { KindModel } from './KindModel.ts';
import { idOf, linkFrom, type LinkedElement } from './links.ts';
import {
  appearOnOptions,
  displayTypes,
  keyboardLanguages,
  transitionTypes,
  type AppearOn,
  type DisplayType,
  type KeyboardLanguage,
  type TransitionType,
} from './lists.ts';
import { SidesValue, type SidesProps } from './SidesValue.ts';

export type KeyboardLayoutType = 'numbers' | 'shift' | 'default';

export interface KeyboardWrapperProps {
  baseInput: LinkedElement | null;
  language: KeyboardLanguage;
  view: string;
  backgroundColor: string;
  buttonGap: number;
  rowGap: number;
  displayType: DisplayType;
  pressedBackgroundColor: string;
  isForcePressed: boolean;
  isShiftPressed: boolean;
  isSymbolPressed: boolean;
  emailPostfix: string;
  pressedFontColor: string;
  sendDeltasOnPress: boolean;
  appearOn: AppearOn;
  transitionType: TransitionType;
  transitionDuration: number;
  buttonBoxShadow: BoxShadowProps[];
  buttonBorder: BorderPropsRecord;
  padding: SidesProps<number>;
  /**
   * Kept beside the shadows because `buttonBoxShadow` is a bare array in records, with no place
   * for flags of its own.
   */
  buttonBoxShadowFlags: BoxShadowFlags;
}

/**
 * Rows marked `scaled` are lengths that follow the element's scale; `transitionDuration` is a
 * plain number and stays out of that. The three pressed states carry `flag: false`: they are
 * passing key states, so reading them with marking on does not count as an override of the
 * pattern.
 */
const rows: readonly FieldRow[] = [
  value('language', (v, d: KeyboardLanguage) => toEnum(v, keyboardLanguages, d), 'russian'),
  value('view', raw<string>, 'default'),
  value('backgroundColor', toColor, '#fff'),
  value('buttonGap', toNonNegativeNumber, 0, { scaled: true }),
  value('rowGap', toNonNegativeNumber, 0, { scaled: true }),
  value('displayType', (v, d: DisplayType) => toEnum(v, displayTypes, d), 'openType'),
  value('pressedBackgroundColor', toColor, '#fff'),
  value('isForcePressed', toBoolean, false, { flag: false }),
  value('isShiftPressed', toBoolean, false, { flag: false }),
  value('isSymbolPressed', toBoolean, false, { flag: false }),
  value('emailPostfix', raw<string>, '.com'),
  value('pressedFontColor', toColor, '#000'),
  value('sendDeltasOnPress', toBoolean, false),
  value('appearOn', (v, d: AppearOn) => toEnum(v, appearOnOptions, d), 'anyInput'),
  value('transitionType', (v, d: TransitionType) => toEnum(v, transitionTypes, d), 'none'),
  value('transitionDuration', toNonNegativeNumber, 0),
  nested<KeyboardWrapper>('buttonBoxShadow', (m) => m.buttonBoxShadow, {
    // The list's saved form is an object; taking `boxShadows` from it keeps the record's value an
    // array, the same shape `init` hands back to the list.
    save: (m, scale) => m.buttonBoxShadow.getPropsForSave(scale).boxShadows,
  }),
  nested<KeyboardWrapper>('buttonBorder', (m) => m.buttonBorder),
  nested<KeyboardWrapper>('padding', (m) => m.padding),
];
/**
 * Worked out once for the module, since all keyboards share the same table.
 */
const keys = flagKeys(rows);

export class KeyboardWrapper extends KindModel<KeyboardWrapperProps> {
  declare baseInput: LinkedElement | null;
  declare language: KeyboardLanguage;
  declare view: string;
  declare backgroundColor: string;
  declare buttonGap: number;
  declare rowGap: number;
  declare displayType: DisplayType;
  declare pressedBackgroundColor: string;
  declare isForcePressed: boolean;
  declare isShiftPressed: boolean;
  declare isSymbolPressed: boolean;
  declare emailPostfix: string;
  declare pressedFontColor: string;
  declare sendDeltasOnPress: boolean;
  declare appearOn: AppearOn;
  declare transitionType: TransitionType;
  declare transitionDuration: number;
  readonly buttonBoxShadow: BoxShadowList;
  readonly buttonBorder: BorderProps;
  readonly padding: SidesValue<number>;

  constructor(record: unknown, markFlags = false) {
    super();
    const r = isRecord(record) ? record : {};
    // Flags from the record are taken before `init` runs, because `init` may mark further ones
    // when `markFlags` is set.
    this.flags = takeFlags(flagsOf(record), keys);
    this.baseInput = linkFrom(r.baseInput);
    // The list starts without shadows and takes its flags alone, as those sit under a separate key
    // of the record. The shadows themselves arrive through `init` below.
    this.buttonBoxShadow = new BoxShadowList(undefined, r.buttonBoxShadowFlags);
    this.buttonBorder = new BorderProps(r.buttonBorder);
    this.padding = new SidesValue<number>(r.padding, 0);
    // Must come last: `init` calls into the three nested parts, which have to exist by then.
    this.init(record, markFlags);
  }

  /**
   * The inherited rescaling and saving reach the table through this getter.
   */
  protected get rows(): readonly FieldRow[] {
    return rows;
  }

  /**
   * Reads a record into the existing model, keeping the nested part objects and refilling them. A
   * value that is not a record counts as an empty one. The `baseInput` link and the record's own
   * flag entries for the keyboard and its shadows are handled by the constructor, so calling this
   * again does not reload them.
   */
  init(record: unknown, markFlags = false): void {
    const r = isRecord(record) ? record : {};
    readRows(this, rows, r, false, markFlags);
    this.buttonBoxShadow.init(r.buttonBoxShadow, markFlags);
    this.buttonBorder.init(r.buttonBorder, markFlags);
    // Padding takes no `markFlags` argument; its second argument is the fallback of 0, the same as
    // in the constructor.
    this.padding.init(r.padding, 0);
  }

  /**
   * Symbols are tested first, so a keyboard with both symbol and shift pressed shows 'numbers',
   * and 'shift' appears once the symbol key is released.
   */
  get layoutType(): KeyboardLayoutType {
    if (this.isSymbolPressed) return 'numbers';
    if (this.isShiftPressed) return 'shift';
    return 'default';
  }

  /**
   * The table supplies everything but the link and the shadow flags, which are added around it.
   * The flags are copied, so changing the result does not alter the model's own.
   */
  get props(): KeyboardWrapperProps {
    return {
      baseInput: this.baseInput,
      ...(rowProps(this, rows) as Omit<KeyboardWrapperProps, 'baseInput' | 'buttonBoxShadowFlags'>),
      buttonBoxShadowFlags: { ...this.buttonBoxShadow.flags },
    };
  }

  /**
   * Scaled fields are divided by the scale, so a `rowGap` of 4 at scale 2 is saved as 2. The
   * linked input becomes null with its id in `baseInputId`, which keeps the element itself out of
   * the record.
   */
  getPropsForSave(scale: number): Record<string, unknown> {
    return {
      baseInput: null,
      ...this.saveRows(scale),
      buttonBoxShadowFlags: { ...this.buttonBoxShadow.flags },
      baseInputId: idOf(this.baseInput),
      flags: { ...this.flags },
    };
  }

  /**
   * Style of the container that stacks the rows, hence `rowGap` and not `buttonGap`. Zoom is
   * applied to the result and the stored values stay unzoomed, so it can be called repeatedly at
   * different zooms.
   */
  getParentStyle(zoom: number): { backgroundColor: string; gap: number; padding: string } {
    return {
      backgroundColor: this.backgroundColor,
      gap: this.rowGap * zoom,
      padding: this.padding.getCss(zoom),
    };
  }

  /**
   * Within a row the space lies between buttons: a `buttonGap` of 3 at zoom 2 gives 6.
   */
  getRowStyle(zoom: number): { gap: number } {
    return { gap: this.buttonGap * zoom };
  }

  /**
   * Joins the shadow with the border's CSS, both at the same zoom, into one flat style object.
   */
  getButtonStyle(zoom: number): { boxShadow: string } & BorderCss {
    return { boxShadow: this.buttonBoxShadow.getCss(zoom), ...this.buttonBorder.getCss(zoom) };
  }

  updateBaseInput(input: LinkedElement | null): void {
    this.baseInput = input;
  }
  updateLanguage(value: KeyboardLanguage): void {
    this.language = value;
  }
  updateView(value: string): void {
    this.view = value;
  }
  updateBackgroundColor(value: string): void {
    this.backgroundColor = value;
  }
  /**
   * Sets the value as given; the table's coercer, which guards against negative numbers, is
   * applied when a record is read.
   */
  updateButtonGap(value: number): void {
    this.buttonGap = value;
  }
  updateRowGap(value: number): void {
    this.rowGap = value;
  }
  updateDisplayType(value: DisplayType): void {
    this.displayType = value;
  }
  updatePressedBgColor(value: string): void {
    this.pressedBackgroundColor = value;
  }
  updateIsForcePressed(value: boolean): void {
    this.isForcePressed = value;
  }
  /**
   * Does not release the symbol key. While that is pressed, `layoutType` stays 'numbers' whatever
   * is set here.
   */
  updateIsShiftPressed(value: boolean): void {
    this.isShiftPressed = value;
  }
  updateIsSymbolPressed(value: boolean): void {
    this.isSymbolPressed = value;
  }
  updateEmailPostfix(value: string): void {
    this.emailPostfix = value;
  }
  updatePressedFontColor(value: string): void {
    this.pressedFontColor = value;
  }
  updateSendDeltasOnPress(value: boolean): void {
    this.sendDeltasOnPress = value;
  }
  updateAppearOn(value: AppearOn): void {
    this.appearOn = value;
  }
  updateTransitionType(value: TransitionType): void {
    this.transitionType = value;
  }
  updateTransitionDuration(value: number): void {
    this.transitionDuration = value;
  }
}

// `baseInput` is named by hand as it has no table row. The nested parts are readonly and change
// from within.
observableModel(KeyboardWrapper, [...valueKeys(rows), 'flags', 'baseInput']);
