// The property model of a list box, with its key, value and label text parts.
import { isRecord, toBoolean, toColor, toEnum, toNonNegativeNumber } from './coercers.ts';
import { flagKeys, nested, readRows, rowProps, value, type FieldRow, valueKeys } from './fields.ts';
import { observableModel } from './observed.ts';
import { flagsOf, takeFlags } from './flags.ts';
import { KindModel } from './KindModel.ts';
import { SidesValue, type SidesProps } from './SidesValue.ts';
import { TextObject, type TextObjectProps } from './TextObject.ts';

/**
 * One constant serves both as the runtime list for `toEnum` and as the source of the type, so a
 * new item type is added here alone.
 */
export const listBoxItemTypes = ['text/text'] as const;
export type ListBoxItemType = (typeof listBoxItemTypes)[number];

export interface ListBoxWrapperProps {
  backgroundColor: string;
  itemType: ListBoxItemType;
  keyText: TextObjectProps;
  valueText: TextObjectProps;
  delimiterHeight: number;
  delimiterColor: string;
  contentPadding: SidesProps<number>;
  labelText: TextObjectProps;
  itemHeight: number;
  isLabelScrollable: boolean;
  keyValueGap: number;
  labelHeight: number;
  labelColor: string;
}

/**
 * Stand in for a text part that the record lacks. They are not merged into a part that is present:
 * a `keyText` of `{ text: 'K' }` does not pick up 'center-left' from here.
 */
const textDefaults = {
  keyText: { textAlignment: 'center-left', text: 'Key' },
  valueText: { textAlignment: 'center-right', text: 'Value' },
  labelText: { text: 'List Box' },
} as const;
type TextKey = keyof typeof textDefaults;
/**
 * `Object.keys` is typed as plain strings, so the cast restores the key type needed to index the
 * model.
 */
const textKeys = Object.keys(textDefaults) as TextKey[];

// In the order of `props` and the saved record.
const rows: readonly FieldRow[] = [
  value('backgroundColor', toColor, '#fff'),
  value('itemType', (v, d: ListBoxItemType) => toEnum(v, listBoxItemTypes, d), 'text/text'),
  nested<ListBoxWrapper>('keyText', (m) => m.keyText),
  nested<ListBoxWrapper>('valueText', (m) => m.valueText),
  value('delimiterHeight', toNonNegativeNumber, 1, { scaled: true, strict: 0 }),
  value('delimiterColor', toColor, '#000000'),
  nested<ListBoxWrapper>('contentPadding', (m) => m.contentPadding),
  nested<ListBoxWrapper>('labelText', (m) => m.labelText),
  value('itemHeight', toNonNegativeNumber, 30, { scaled: true, strict: 0 }),
  value('isLabelScrollable', toBoolean, true),
  value('keyValueGap', toNonNegativeNumber, 0, { scaled: true }),
  value('labelHeight', toNonNegativeNumber, 30, { scaled: true, strict: 0 }),
  value('labelColor', toColor, '#00000000'),
];
const keys = flagKeys(rows);

export class ListBoxWrapper extends KindModel<ListBoxWrapperProps> {
  declare backgroundColor: string;
  declare itemType: ListBoxItemType;
  declare delimiterHeight: number;
  declare delimiterColor: string;
  declare itemHeight: number;
  declare isLabelScrollable: boolean;
  declare keyValueGap: number;
  declare labelHeight: number;
  declare labelColor: string;
  readonly keyText: TextObject;
  readonly valueText: TextObject;
  readonly labelText: TextObject;
  readonly contentPadding: SidesValue<number>;

  /**
   * `strict` decides what a missing height becomes: 0 when strict, otherwise 30 for items and
   * label and 1 for the delimiter. It is passed on to the text parts as well.
   */
  constructor(record: unknown, strict = false, markFlags = false) {
    super();
    const r = isRecord(record) ? record : {};
    this.flags = takeFlags(flagsOf(record), keys);
    // The parts are readonly and so are created here, without marking; the marking is left to
    // `init`.
    const part = (key: TextKey) => new TextObject(r[key] ?? textDefaults[key], strict);
    this.keyText = part('keyText');
    this.valueText = part('valueText');
    this.labelText = part('labelText');
    this.contentPadding = new SidesValue<number>(r.contentPadding, 10);
    // Has to follow the creation of the parts, since `init` calls `init` on each of them.
    this.init(record, strict, markFlags);
  }

  protected get rows(): readonly FieldRow[] {
    return rows;
  }

  /**
   * Refills the model and its existing parts from a record, treating anything else as an empty
   * record. The model's saved flags are taken in the constructor and not here.
   */
  init(record: unknown, strict = false, markFlags = false): void {
    const r = isRecord(record) ? record : {};
    readRows(this, rows, r, strict, markFlags);
    for (const key of textKeys) {
      const given = r[key];
      // A part the record does not have is filled from the defaults but not marked, otherwise
      // built-in texts such as 'Key' would count as overrides and hide the pattern's values.
      this[key].init(given ?? textDefaults[key], strict, markFlags && given !== undefined);
    }
    // The fallback of 10 repeats the constructor's; change both together, as this later call
    // decides the final value.
    this.contentPadding.init(r.contentPadding, 10);
  }

  get props(): ListBoxWrapperProps {
    return rowProps(this, rows) as unknown as ListBoxWrapperProps;
  }

  /**
   * Scaled fields are divided by the scale: an `itemHeight` of 60 at scale 2 is saved as 30. Flags
   * are copied so that the record does not share them with the model.
   */
  getPropsForSave(scale: number): Record<string, unknown> {
    return { ...this.saveRows(scale), flags: { ...this.flags } };
  }

  /** A saved list box with its text parts read back; without a record, the defaults. */
  static parseJSON(saved: unknown): Record<string, unknown> {
    // The default instance is declared below the class, which works because this line runs when
    // the method is called, after the module has loaded.
    if (!isRecord(saved)) return { ...defaultListBoxWrapper.props };
    const out: Record<string, unknown> = { ...saved };
    // Works on a shallow copy, so the caller's record keeps its own text parts. The other fields
    // pass through uncoerced until a `ListBoxWrapper` is built from the result.
    for (const key of textKeys) out[key] = TextObject.parseJSON(saved[key]);
    return out;
  }

  updateBackgroundColor(value: string): void {
    this.backgroundColor = value;
  }
  updateItemType(value: ListBoxItemType): void {
    this.itemType = value;
  }
  /**
   * Takes the new height as it is; the non-negative check belongs to reading a record.
   */
  updateDelimiterHeight(value: number): void {
    this.delimiterHeight = value;
  }
  updateDelimiterColor(value: string): void {
    this.delimiterColor = value;
  }
  updateItemHeight(value: number): void {
    this.itemHeight = value;
  }
  updateIsLabelScrollable(value: boolean): void {
    this.isLabelScrollable = value;
  }
  updateKeyValueGap(value: number): void {
    this.keyValueGap = value;
  }
  updateLabelHeight(value: number): void {
    this.labelHeight = value;
  }
  updateLabelColor(value: string): void {
    this.labelColor = value;
  }
}

observableModel(ListBoxWrapper, [...valueKeys(rows), 'flags']);

/**
 * One shared instance that supplies the defaults for `parseJSON`. Changing it would change those
 * defaults for later callers.
 */
export const defaultListBoxWrapper = new ListBoxWrapper({});
