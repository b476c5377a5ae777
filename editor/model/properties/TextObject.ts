// A text part: the text, icon and inner-image parts of an element or an advanced-button state, and the
// key, value and label texts of a list box.
import {
  isRecord,
  toBoolean,
  toColor,
  toNonNegativeNumber,
  toNumber,
  type UnknownRecord,
} from './coercers.ts';
import { flipAlignment, parseTextAlignment, type TextAlignmentObject } from './alignment.ts';
import { BorderProps, type BorderPropsRecord, type BorderSaved } from './BorderProps.ts';
import { BoxShadowList, type BoxShadowFlags, type BoxShadowProps } from './BoxShadow.ts';
import { markKeys, readRows, value, type FieldRow, valueKeys } from './fields.ts';
import { observableModel } from './observed.ts';
import { takeFlags, type Flags } from './flags.ts';
import { PartModel } from './FlaggedModel.ts';
import { emptyImageUrl, isImageUrlRecord, parseImageUrl, type ImageUrl } from './imageUrl.ts';

export interface TextPadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/**
 * The plain form of a part, with shadows and border flattened into records. The shadow list's
 * flags travel under `boxShadowFlags`, apart from the part's own.
 */
export interface TextObjectProps {
  text: string;
  fontFamily: string;
  fontSize: number;
  fontColor: string;
  isFontBold: boolean;
  textPadding: TextPadding;
  textAlignment: string;
  imageUrl: ImageUrl;
  boxShadows: BoxShadowProps[];
  backgroundColor: string;
  zIndex: number;
  borderProps: BorderPropsRecord;
  height: number;
  editAllPaddings: boolean;
  boxShadowFlags: BoxShadowFlags;
}

/**
 * Differs from the props in the border's saved form and in the part's flags, which `props` leaves
 * out.
 */
export interface TextObjectSaved extends Omit<TextObjectProps, 'borderProps'> {
  borderProps: BorderSaved;
  flags: Flags;
}

/** The fields of the text part that an element's inspector rows carry under the same names. */
export const textContentKeys = [
  'text',
  'fontFamily',
  'fontSize',
  'fontColor',
  'isFontBold',
  'textPadding',
  'textAlignment',
] as const;

/**
 * Shadows and border are absent because each of them keeps its own flags.
 */
export const textObjectFlagKeys = [
  ...textContentKeys,
  'imageUrl',
  'backgroundColor',
  'zIndex',
  'height',
  'editAllPaddings',
] as const;

/**
 * Shared by all reads and therefore frozen; readers hand out copies of it.
 */
const zeroPadding: TextPadding = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

/**
 * Returns a new object each time. Sides are converted one by one, so { top: '3', left: -1 } gives
 * 3, 0, 0, 0, and anything but a record gives zeros.
 */
function readPadding(value: unknown): TextPadding {
  if (!isRecord(value)) return { ...zeroPadding };
  return {
    top: toNonNegativeNumber(value.top, 0),
    right: toNonNegativeNumber(value.right, 0),
    bottom: toNonNegativeNumber(value.bottom, 0),
    left: toNonNegativeNumber(value.left, 0),
  };
}

/**
 * Serves scaling up and saving alike, with the caller's function multiplying or dividing. The
 * given padding is not changed.
 */
function mapPadding(p: TextPadding, side: (length: number) => number): TextPadding {
  return { top: side(p.top), right: side(p.right), bottom: side(p.bottom), left: side(p.left) };
}

/**
 * Accepts a record, of which only the two ids are copied, or text such as 'lib/img'. Other input
 * gives the fallback.
 */
function readImageUrl(value: unknown, fallback: ImageUrl): ImageUrl {
  if (isImageUrlRecord(value)) return { libId: value.libId, imgId: value.imgId };
  if (typeof value === 'string') return parseImageUrl(value);
  return fallback;
}

/**
 * An empty font family falls back to the default, whereas `anyString` below keeps an empty text,
 * since a part may have no text.
 */
const nonEmptyString = (v: unknown, d: string): string => (typeof v === 'string' && v !== '' ? v : d);
const anyString = (v: unknown, d: string): string => (typeof v === 'string' ? v : d);

// Value fields read by the table; the alignment, shadows and border are read by hand.
const rows: readonly FieldRow[] = [
  value('text', anyString, ''),
  value('fontFamily', nonEmptyString, 'Open Sans'),
  value('fontSize', toNonNegativeNumber, 14, { strict: 0 }),
  value('fontColor', toColor, '#000000'),
  value('isFontBold', toBoolean, false),
  value('textPadding', readPadding, () => ({ ...zeroPadding })),
  value('backgroundColor', toColor, '#00000000'),
  value('imageUrl', readImageUrl, () => ({ ...emptyImageUrl })),
  value('zIndex', toNumber, 1),
  value('height', toNonNegativeNumber, 0),
  value('editAllPaddings', toBoolean, true),
];

/**
 * Plain fields are read through the table; alignment, shadows and border have their own readers,
 * and the latter two also scale and save themselves. Methods that cover the whole part therefore
 * have to call on all of these.
 */
export class TextObject extends PartModel<TextObjectProps> {
  declare text: string;
  declare fontFamily: string;
  declare fontSize: number;
  declare fontColor: string;
  declare isFontBold: boolean;
  declare textPadding: TextPadding;
  /**
   * The parsed alignment is what is stored; the string in `textAlignment` is derived from it.
   */
  declare textAlignmentObject: TextAlignmentObject;
  declare backgroundColor: string;
  declare imageUrl: ImageUrl;
  declare zIndex: number;
  declare height: number;
  declare editAllPaddings: boolean;
  /**
   * Created once and refilled by `init`, so references to the list and the border stay valid
   * across reads.
   */
  readonly boxShadow: BoxShadowList;
  readonly border: BorderProps;

  constructor(record: unknown, strict = false, markFlags = false) {
    super();
    const source: UnknownRecord = isRecord(record) ? record : {};
    // Comes before `init`, which may add marks to these flags and would otherwise have its marks
    // overwritten.
    this.flags = takeFlags(source.flags, textObjectFlagKeys);
    // Only the flags are given here; the shadows themselves arrive through `init` below.
    this.boxShadow = new BoxShadowList(undefined, source.boxShadowFlags);
    this.border = new BorderProps(isRecord(source.borderProps) ? source.borderProps : {});
    this.init(source, strict, markFlags);
  }

  /**
   * Reads in place. Fields missing from the record return to their defaults, with `strict` making
   * the font size 0 instead of 14. Stored flags are not read again; `markFlags` can only add marks
   * for keys that are present.
   */
  init(record: unknown, strict = false, markFlags = false): void {
    const source: UnknownRecord = isRecord(record) ? record : {};
    readRows(this, rows, source, strict, markFlags);
    this.textAlignmentObject = parseTextAlignment(source.textAlignment);
    // The alignment is not in the table, so its mark has to be set by hand.
    if (markFlags && source.textAlignment !== undefined) this.flags = markKeys(this.flags, ['textAlignment']);
    // The nested parts receive `markFlags` too and mark keys among their own flags.
    this.boxShadow.init(source.boxShadows, markFlags);
    this.border.init(source.borderProps, markFlags);
  }

  get textAlignment(): string {
    return this.textAlignmentObject.textAlignment;
  }

  /**
   * Built anew at each access, but `textPadding` and `imageUrl` are the model's own objects, so
   * callers should treat them as read-only. The flags of the shadow list are copied.
   */
  get props(): TextObjectProps {
    return {
      text: this.text,
      fontFamily: this.fontFamily,
      fontSize: this.fontSize,
      fontColor: this.fontColor,
      isFontBold: this.isFontBold,
      textPadding: this.textPadding,
      textAlignment: this.textAlignment,
      imageUrl: this.imageUrl,
      boxShadows: this.boxShadow.props,
      backgroundColor: this.backgroundColor,
      zIndex: this.zIndex,
      borderProps: this.border.props,
      height: this.height,
      editAllPaddings: this.editAllPaddings,
      boxShadowFlags: { ...this.boxShadow.flags },
    };
  }

  /**
   * The setters store what they are given, without the conversions of the table, and leave the
   * flags alone.
   */
  updateText(value: string): void {
    this.text = value;
  }
  updateFontFamily(value: string): void {
    this.fontFamily = value;
  }
  updateFontSize(value: number): void {
    this.fontSize = value;
  }
  updateFontColor(value: string): void {
    this.fontColor = value;
  }
  updateIsFontBold(value: boolean): void {
    this.isFontBold = value;
  }
  /**
   * Replaces the whole object; a change of one side needs a new padding with all four.
   */
  updateTextPadding(value: TextPadding): void {
    this.textPadding = value;
  }
  /**
   * Goes through the same parser as reading, so either word order is accepted and the getter stays
   * consistent.
   */
  updateTextAlignment(value: string): void {
    this.textAlignmentObject = parseTextAlignment(value);
  }
  updateBackgroundColor(value: string): void {
    this.backgroundColor = value;
  }
  updateImageUrl(value: ImageUrl): void {
    this.imageUrl = value;
  }
  updateZIndex(value: number): void {
    this.zIndex = value;
  }
  updateHeight(value: number): void {
    this.height = value;
  }
  updateEditAllPaddings(value: boolean): void {
    this.editAllPaddings = value;
  }

  /** The border and shadows are drawn through their own `getRenderProps`. */
  protected ownRender(): TextObjectProps {
    return this.props;
  }

  /**
   * Multiplies the current lengths, so it is meant to run once after a read of saved fractions:
   * 0.02 at 1024 gives 20.48. `zIndex` is no length and is left out.
   */
  resizeAllToScale(factor: number): void {
    this.fontSize *= factor;
    this.height *= factor;
    this.textPadding = mapPadding(this.textPadding, (length) => length * factor);
    this.boxShadow.resizeAllToScale(factor);
    this.border.resizeAllToScale(factor);
  }

  /**
   * Undoes `resizeAllToScale` for the same factor in the returned record and leaves the model as
   * it is. The order of the keys is part of the saved form. The alignment is written with its
   * words exchanged, so 'center-left' is saved as 'left-center'. `scale` is a divisor and must not
   * be 0.
   */
  getPropsForSave(scale: number): TextObjectSaved {
    // One call yields both the list and its flags, which are saved as two separate keys.
    const shadows = this.boxShadow.getPropsForSave(scale);
    return {
      text: this.text,
      fontFamily: this.fontFamily,
      fontSize: this.fontSize / scale,
      fontColor: this.fontColor,
      isFontBold: this.isFontBold,
      textPadding: mapPadding(this.textPadding, (length) => length / scale),
      textAlignment: flipAlignment(this.textAlignment),
      imageUrl: { libId: this.imageUrl.libId, imgId: this.imageUrl.imgId },
      boxShadows: shadows.boxShadows,
      boxShadowFlags: shadows.flags,
      backgroundColor: this.backgroundColor,
      zIndex: this.zIndex,
      borderProps: this.border.getPropsForSave(scale),
      height: this.height / scale,
      editAllPaddings: this.editAllPaddings,
      flags: { ...this.flags },
    };
  }

  /**
   * The record to `init` from for a saved text part. A missing part (absent or an empty record) reads
   * as the defaults with font size 0, so it draws no text. A missing shadow list means no shadows.
   */
  static parseJSON(saved: unknown): Record<string, unknown> {
    // Text, null and other non-records take this exit as well as an empty record.
    if (!isRecord(saved) || Object.keys(saved).length === 0) {
      // The 0 is set here because the default part has size 14, so the result draws nothing even
      // when it is read without `strict`.
      return { ...defaultTextObject.props, fontSize: 0 };
    }
    // Absent fields are passed on as undefined, which leaves their defaults to `init`. The
    // alignment is brought back to the model's word order, so 'right-top' becomes 'top-right'.
    // Lengths stay in saved units.
    const out: Record<string, unknown> = {
      text: saved.text,
      fontFamily: saved.fontFamily,
      fontSize: saved.fontSize,
      fontColor: saved.fontColor,
      isFontBold: saved.isFontBold,
      textPadding: isRecord(saved.textPadding) ? { ...saved.textPadding } : saved.textPadding,
      textAlignment: parseTextAlignment(saved.textAlignment).textAlignment,
      imageUrl: parseImageUrl(saved.imageUrl),
      backgroundColor: saved.backgroundColor,
      boxShadows: Array.isArray(saved.boxShadows) ? [...saved.boxShadows] : [],
      boxShadowFlags: saved.boxShadowFlags,
      zIndex: saved.zIndex,
      borderProps: saved.borderProps,
      height: saved.height,
      editAllPaddings: saved.editAllPaddings,
    };
    // The key is added only when flags were saved, so a record without them stays distinguishable
    // from one with stored flags.
    if (saved.flags !== undefined) out.flags = saved.flags;
    return out;
  }
}

// `textAlignmentObject` is named by hand because it has no row. The shadow list and border are not
// listed, as their references do not change.
observableModel(TextObject, [...valueKeys(rows), 'flags', 'textAlignmentObject']);

/**
 * Created after the registration above. `parseJSON` reads it when called, so that method can be
 * used only once this module has finished loading.
 */
export const defaultTextObject = new TextObject({});
