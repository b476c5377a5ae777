// One of the four looks of an advanced button. Its own flags live under `stateFlags` in records; the
// record's `flags` belong to its border.
import { isRecord, raw, toColor, toEnum, type UnknownRecord } from './coercers.ts';
import { BorderProps, type BorderSaved } from './BorderProps.ts';
import { BoxShadowList, type BoxShadowFlags, type BoxShadowProps } from './BoxShadow.ts';
import { flagKeys, readRows, value, type FieldRow, valueKeys } from './fields.ts';
import { observableModel } from './observed.ts';
import { takeFlags, type Flags, type PatternResolver } from './flags.ts';
import { PartModel } from './FlaggedModel.ts';
import { emptyImageUrl, type ImageUrl } from './imageUrl.ts';
import { imageSizes, type ImageSize } from './lists.ts';
import type { SidesProps } from './SidesValue.ts';
import { TextObject, type TextObjectProps, type TextObjectSaved } from './TextObject.ts';

/**
 * A flat shape: the four border fields stand beside the state's own, which is why three sets of
 * flags are needed, for the border, the state and the shadows.
 */
export interface OneStateButtonProps {
  imageUrl: ImageUrl;
  imageSize: ImageSize;
  text: TextObjectProps;
  icon: TextObjectProps;
  innerImage: TextObjectProps;
  boxShadows: BoxShadowProps[];
  backgroundColor: string;
  borderWidth: SidesProps<number>;
  borderColor: SidesProps<string>;
  borderStyle: SidesProps<string>;
  borderRadius: SidesProps<number>;
  flags: Flags;
  stateFlags: Flags;
  boxShadowFlags: BoxShadowFlags;
}

/**
 * The saved form types its border fields after `BorderSaved`, so a change to how borders are saved
 * shows up here as well.
 */
export interface OneStateButtonSaved {
  imageUrl: ImageUrl;
  imageSize: ImageSize;
  text: TextObjectSaved;
  icon: TextObjectSaved;
  innerImage: TextObjectSaved;
  borderWidth: BorderSaved['borderWidth'];
  borderColor: BorderSaved['borderColor'];
  borderStyle: BorderSaved['borderStyle'];
  borderRadius: BorderSaved['borderRadius'];
  flags: Flags;
  backgroundColor: string;
  boxShadows: BoxShadowProps[];
  stateFlags: Flags;
  boxShadowFlags: BoxShadowFlags;
}

/**
 * Holds the state's own fields alone; border, shadows and text parts are separate models. The
 * image default is a function that makes a new object, so the states do not share one.
 */
const rows: readonly FieldRow[] = [
  value('imageUrl', raw<ImageUrl>, () => ({ ...emptyImageUrl })),
  value('imageSize', (v, d: ImageSize) => toEnum(v, imageSizes, d), 'contain'),
  value('backgroundColor', toColor, '#00000000'),
];
const keys = flagKeys(rows);
/**
 * The three text parts are read and rescaled in loops over this list, but `props` and
 * `getPropsForSave` name them one by one, so a new part has to be added there too.
 */
const partKeys = ['text', 'icon', 'innerImage'] as const;

export class OneStateButton extends PartModel<OneStateButtonProps> {
  readonly type = 'OneStateButton';
  /** The owning element. */
  readonly parent: unknown;
  declare imageUrl: ImageUrl;
  declare imageSize: ImageSize;
  declare backgroundColor: string;
  readonly border: BorderProps;
  readonly text: TextObject;
  readonly icon: TextObject;
  readonly innerImage: TextObject;
  readonly boxShadow: BoxShadowList;

  /**
   * Creates the parts first and then fills them through `init`, which needs them to exist.
   * `parent` is stored as given and takes no part in reading or saving.
   */
  constructor(parent: unknown, record: unknown, strict = false, markFlags = false) {
    super();
    const r: UnknownRecord = isRecord(record) ? record : {};
    this.parent = parent;
    this.flags = takeFlags(r.stateFlags, keys);
    // The border gets the whole record because its fields lie at the top level and not under a key
    // of their own.
    this.border = new BorderProps(r);
    this.text = new TextObject(r.text, strict);
    this.icon = new TextObject(r.icon, strict);
    this.innerImage = new TextObject(r.innerImage, strict);
    // Takes the flags alone; the shadows follow in `init`.
    this.boxShadow = new BoxShadowList(undefined, r.boxShadowFlags);
    this.init(r, strict, markFlags);
  }

  /**
   * Refills the state and its parts in place, so references to the parts stay valid. A value that
   * is not a record resets from an empty one.
   */
  init(record: unknown, strict = false, markFlags = false): void {
    const r: UnknownRecord = isRecord(record) ? record : {};
    readRows(this, rows, r, strict, markFlags);
    // The border shares its record with the state, so marking also requires that a border key is
    // present. A record with just a `backgroundColor` leaves the border unmarked.
    this.border.init(r, markFlags && BorderProps.hasBorderKeys(r));
    // A missing part is read from an empty record and gets its defaults, but is not marked, so it
    // can still give way to the pattern.
    for (const key of partKeys) this[key].init(r[key] ?? {}, strict, markFlags && r[key] !== undefined);
    this.boxShadow.init(r.boxShadows, markFlags);
  }

  /** Inspector rows and undo treat a state like a model and reselect its element. */
  get wrapper(): OneStateButton {
    return this;
  }
  get selectable(): unknown {
    return this.parent;
  }

  /**
   * `flags` is set after the border's spread and holds the border's flags, while the state's own
   * go to `stateFlags`. The flag objects are copies; `imageUrl` is the model's own object and
   * should not be changed through the result.
   */
  get props(): OneStateButtonProps {
    return {
      imageUrl: this.imageUrl,
      imageSize: this.imageSize,
      text: this.text.props,
      icon: this.icon.props,
      innerImage: this.innerImage.props,
      boxShadows: this.boxShadow.props,
      backgroundColor: this.backgroundColor,
      ...this.border.props,
      flags: { ...this.border.flags },
      stateFlags: { ...this.flags },
      boxShadowFlags: { ...this.boxShadow.flags },
    };
  }

  updateImageUrl(value: ImageUrl): void {
    this.imageUrl = value;
  }
  updateImageSize(value: ImageSize): void {
    this.imageSize = value;
  }
  updateBackgroundColor(value: string): void {
    this.backgroundColor = value;
  }

  /**
   * The state's own fields (image, image fit, background) give way to the counterpart state's. Its
   * border, shadows and text parts are drawn through their own render props, with resolvers that lead
   * to the same state of the root (see `partResolver`).
   */
  protected ownRender(): OneStateButtonProps {
    return this.props;
  }

  /** A resolver for one of this state's parts, through the resolver of the state itself. */
  static partResolver<K extends 'text' | 'icon' | 'innerImage' | 'border' | 'boxShadow'>(
    resolveState: PatternResolver<OneStateButton>,
    part: K,
  ): PatternResolver<OneStateButton[K]> {
    // Looks the state up anew on each call, then picks the part from it. If no state is found for
    // the pattern, the result is null and not undefined. For 'icon' it leads to the icon of the
    // state that `resolveState` returns.
    return (pattern) => resolveState(pattern)?.[part] ?? null;
  }

  /**
   * The state's own fields are an image, its fit and a color, none of them a length, so the factor
   * goes to the parts alone.
   */
  resizeAllToScale(factor: number): void {
    this.border.resizeAllToScale(factor);
    for (const key of partKeys) this[key].resizeAllToScale(factor);
    this.boxShadow.resizeAllToScale(factor);
  }

  /**
   * Each part divides out the scale in its own save. The border's spread also supplies `flags`,
   * which is why that key is not written here although the type demands it.
   */
  getPropsForSave(scale: number): OneStateButtonSaved {
    return {
      imageUrl: { libId: this.imageUrl.libId, imgId: this.imageUrl.imgId },
      imageSize: this.imageSize,
      text: this.text.getPropsForSave(scale),
      icon: this.icon.getPropsForSave(scale),
      innerImage: this.innerImage.getPropsForSave(scale),
      ...this.border.getPropsForSave(scale),
      backgroundColor: this.backgroundColor,
      boxShadows: this.boxShadow.getPropsForSave(scale).boxShadows,
      stateFlags: { ...this.flags },
      boxShadowFlags: { ...this.boxShadow.flags },
    };
  }
}

// The parts and `parent` are readonly, so what can be reassigned on a state is the table's fields
// and the flags.
observableModel(OneStateButton, [...valueKeys(rows), 'flags']);
