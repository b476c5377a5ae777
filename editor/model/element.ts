/*
 * Models one editor element: a box with a stacking value, a wrapper specific to its kind, optional
 * text, icon, image and border parts, and shadows. The constructor builds all of it from a flat
 * record, first identity and stacking, then the wrapper, and last init, which can be called again
 * to re-read size, rotation and parts in place. clone goes the other way: it flattens the element
 * into a record, clears the links its mode does not carry and constructs from the result. Stacking
 * indexes and default names come from counters shared by all elements.
 */
import { runInAction, type IAtom } from 'mobx';
import { observableFields, type FieldHost } from './properties/observed.ts';
import {
  AdvancedButtonWrapper,
  BackgroundWrapper,
  BorderProps,
  BoxShadowList,
  ButtonWrapper,
  DateWrapper,
  FrameWrapper,
  GaugeWrapper,
  InputWrapper,
  KeyboardWrapper,
  ListBoxWrapper,
  SliderWrapper,
  TextObject,
  WebUrlWrapper,
} from './properties/index.ts';
import { EditableProperties } from './editableProperties.ts';
import { elementNameCounters } from './elementNameCounters.ts';
import { ElementGeometry } from './elementGeometry.ts';
import { hasBorder, hasIconPart, hasInnerImagePart, hasTextPart, type ElementType } from './elementTypes.ts';
import { newId } from './ids.ts';
import { ZIndexBand } from './zIndexBand.ts';
import type { Group } from './group.ts';
import type { Pattern } from './pattern.ts';

/**
 * Only projectCopy keeps id, stacking value, visibility, lock, parent group, pattern and flags,
 * along with the links. The other modes make an independent element. elementCopy also drops a
 * frame's overlayLink and is the only mode that looks at targetInterface; pageCopy and
 * interfaceCopy are treated alike here.
 */
export type CloneMode = 'elementCopy' | 'pageCopy' | 'interfaceCopy' | 'projectCopy';

export interface Size {
  width: number;
  height: number;
}

/**
 * Raised by init when it runs with markFlags on a record that has a rotation. A missing value is
 * read as false by the constructor, unlike the models' flags, where a missing key counts as own.
 */
export interface PatternFlags {
  rotation: boolean;
}

/**
 * The flat record from which a whole element is made: element keys, the part records, the four
 * border keys, the shadows and the kind model's fields side by side.
 */
export interface ElementRecord {
  type: ElementType;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  zoomLevel?: number;
  rotation?: number;
  /**
   * Taken as a raw index and banded by the constructor, so a value read from an existing element's
   * zIndex does not survive unchanged.
   */
  zIndex?: number;
  name?: unknown;
  hidden?: boolean;
  visibility?: boolean;
  isLocked?: boolean;
  id?: string;
  parentGroup?: Group | null;
  pattern?: Pattern | null;
  patternFlags?: PatternFlags;
  text?: Record<string, unknown>;
  icon?: Record<string, unknown>;
  innerImage?: Record<string, unknown>;
  boxShadows?: unknown;
  boxShadowFlags?: Record<string, boolean>;
  flags?: Record<string, boolean>;
  /**
   * Fields of the kind's model pass through here to its wrapper, so the compiler does not catch a
   * misspelled key.
   */
  [key: string]: unknown;
}

export type ElementWrapper =
  | ButtonWrapper
  | BackgroundWrapper
  | SliderWrapper
  | FrameWrapper
  | ListBoxWrapper
  | AdvancedButtonWrapper
  | WebUrlWrapper
  | DateWrapper
  | KeyboardWrapper
  | InputWrapper
  | GaugeWrapper;

/** A page (or anything) that can say whether it belongs to the interface a copy goes to. */
export interface CloneTarget {
  containsPage(page: unknown): boolean;
}

export interface CloneOptions {
  /**
   * The interface an element copy goes to: a button's hide/open frame links survive only when
   * the frame lies in that interface.
   */
  targetInterface?: CloneTarget | null;
}

export class Element implements FieldHost {
  /** Raw stacking counter: every construction uses and advances it. Never reset. */
  static ZIndex = 0;
  static readonly hiddenOpacity = 0.1;
  static readonly minWidth = 1;
  static readonly minHeight = 1;

  readonly id: string;
  readonly type: ElementType;
  // Observable fields (accessors on the prototype, see the end of this file).
  declare x: number;
  /**
   * Like x, these are only declared, so the class creates no instance property for them. An
   * ordinary field definition could hide the accessor on the prototype, and changes would no
   * longer be observed.
   */
  declare y: number;
  declare width: number;
  declare height: number;
  declare zoomLevel: number;
  declare rotation: number;
  declare zIndex: number;
  declare name: string;
  declare hidden: boolean;
  declare visibility: boolean;
  declare isLocked: boolean;
  declare parentGroup: Group | null;
  declare pattern: Pattern | null;
  declare patternFlags: PatternFlags;
  readonly $fields: Record<string, unknown> = {};
  $fieldAtoms: Record<string, IAtom> | undefined = undefined;
  readonly editableProperties: EditableProperties;

  /**
   * At most one of these slots is filled, chosen by type in makeWrapper; the rest stay null for
   * the element's whole life.
   */
  buttonWrapper: ButtonWrapper | null = null;
  backgroundWrapper: BackgroundWrapper | null = null;
  sliderWrapper: SliderWrapper | null = null;
  frameWrapper: FrameWrapper | null = null;
  listBoxWrapper: ListBoxWrapper | null = null;
  advancedButtonWrapper: AdvancedButtonWrapper | null = null;
  webUrlWrapper: WebUrlWrapper | null = null;
  dateWrapper: DateWrapper | null = null;
  keyboardWrapper: KeyboardWrapper | null = null;
  inputWrapper: InputWrapper | null = null;
  gaugeWrapper: GaugeWrapper | null = null;

  // Parts are made once and re-read in place, so they need no observable slot of their own.
  text: TextObject | null = null;
  icon: TextObject | null = null;
  innerImage: TextObject | null = null;
  border: BorderProps | null = null;
  boxShadow: BoxShadowList;

  static createStrict(record: ElementRecord, strict = false): Element {
    return new Element(record, strict);
  }

  /**
   * type has to be set first, because the band, the default name, the wrapper and the parts all
   * depend on it. x, y and zoomLevel have no default, so the record must bring them.
   */
  constructor(record: ElementRecord, strict = false) {
    this.type = record.type;
    this.x = record.x as number;
    this.y = record.y as number;
    this.zoomLevel = record.zoomLevel as number;
    this.hidden = record.hidden ?? false;

    // A zIndex of 0 counts as given, since only the type is tested. The counter moves on either
    // way: at 12, a record with zIndex 3 is banded from 3 and leaves the counter at 13.
    this.zIndex = ZIndexBand(this.type, typeof record.zIndex === 'number' ? record.zIndex : Element.ZIndex);
    Element.ZIndex += 1;

    // Drawn before looking at the record, so a named element uses up a number too. Drawing only
    // when needed would change the default names that follow.
    const drawn = elementNameCounters.getName(this.type);
    this.name = typeof record.name === 'string' && record.name !== '' ? record.name : drawn;

    this.visibility = record.visibility ?? true;
    this.id = typeof record.id === 'string' && record.id !== '' ? record.id : newId();
    this.editableProperties = new EditableProperties(this.type);
    this.isLocked = record.isLocked ?? false;
    this.parentGroup = record.parentGroup ?? null;

    // Slider and advanced button receive this element half built: position, zoom, name and id are
    // set, but size, rotation, border and shadows are not. Their constructors must not rely on
    // those.
    this.makeWrapper(record, strict);
    this.boxShadow = new BoxShadowList(undefined, record.boxShadowFlags);

    this.pattern = record.pattern ?? null;
    this.patternFlags = { rotation: record.patternFlags?.rotation === true };

    // markFlags is left false, so construction itself does not mark any value as given by the
    // record.
    this.init(record, strict);
  }

  /**
   * A new kind needs a case here and its slot in the wrapper getter; otherwise that getter yields
   * null despite its declared type.
   */
  private makeWrapper(record: ElementRecord, strict: boolean): void {
    switch (this.type) {
      case 'button':
        this.buttonWrapper = new ButtonWrapper(record);
        break;
      case 'background':
      case 'label':
        this.backgroundWrapper = new BackgroundWrapper(record);
        break;
      case 'slider':
        this.sliderWrapper = new SliderWrapper(record, this);
        break;
      case 'frame':
        this.frameWrapper = new FrameWrapper(record);
        break;
      case 'listBox':
        this.listBoxWrapper = new ListBoxWrapper(record, strict);
        break;
      case 'advancedButton':
        this.advancedButtonWrapper = new AdvancedButtonWrapper(record, this, strict);
        break;
      case 'webUrl':
        this.webUrlWrapper = new WebUrlWrapper(record);
        break;
      case 'date':
      case 'time':
        this.dateWrapper = new DateWrapper(record);
        break;
      case 'keyboard':
        this.keyboardWrapper = new KeyboardWrapper(record);
        break;
      case 'input':
        this.inputWrapper = new InputWrapper(record);
        break;
      case 'gauge':
        this.gaugeWrapper = new GaugeWrapper(record);
        break;
    }
  }

  /** (Re)reads the element-level values; the kind's model is left to its own `init`. */
  init(record: ElementRecord, strict = false, markFlags = false): void {
    // Width and height are overwritten without a default, so a record for a re-read must contain
    // them, and a missing rotation resets the angle to 0. Position, name and stacking are not
    // touched.
    this.width = record.width as number;
    this.height = record.height as number;
    this.rotation = (record.rotation as number | undefined) ?? 0;
    // The flag is only ever raised here, not lowered. A new object is assigned because the
    // accessor notices assignments, not changes inside the object.
    if (markFlags && record.rotation !== undefined)
      this.patternFlags = { ...this.patternFlags, rotation: true };

    if (hasTextPart(this.type)) {
      // Used only when the record has no text at all. A text record without an alignment is passed
      // on as it is.
      const missing = { textAlignment: this.type === 'input' ? 'center-left' : 'center-center' };
      this.text = readPart(this.text, record.text, missing, strict, markFlags);
    }
    if (hasIconPart(this.type)) this.icon = readPart(this.icon, record.icon, {}, strict, markFlags);
    if (hasInnerImagePart(this.type)) {
      this.innerImage = readPart(this.innerImage, record.innerImage, {}, strict, markFlags);
    }
    if (hasBorder(this.type)) {
      const mark = markFlags && BorderProps.hasBorderKeys(record);
      if (this.border) this.border.init(record, mark);
      else this.border = new BorderProps(record, mark);
    }
    // Only undefined counts as absent here, whereas readPart treats null as absent too.
    const shadowsGiven = record.boxShadows !== undefined;
    this.boxShadow.init(record.boxShadows, markFlags && shadowsGiven);
  }

  get wrapper(): ElementWrapper {
    return (this.buttonWrapper ??
      this.backgroundWrapper ??
      this.sliderWrapper ??
      this.frameWrapper ??
      this.listBoxWrapper ??
      this.advancedButtonWrapper ??
      this.webUrlWrapper ??
      this.dateWrapper ??
      this.keyboardWrapper ??
      this.inputWrapper ??
      this.gaugeWrapper) as ElementWrapper;
  }

  get selectable(): Element {
    return this;
  }

  get patternId(): string | null {
    return this.pattern?.id ?? null;
  }

  get minWidth(): number {
    return Element.minWidth;
  }

  get minHeight(): number {
    return Element.minHeight;
  }

  get availableProperties(): ReadonlySet<string> {
    return this.editableProperties.availableProperties;
  }

  rename(name: string): void {
    this.name = name;
  }

  updateVisibility(value: boolean): void {
    this.visibility = value;
  }

  toggleVisibility(): void {
    this.visibility = !this.visibility;
  }

  updateIsLocked(value: boolean): void {
    this.isLocked = value;
  }

  toggleLock(): void {
    this.isLocked = !this.isLocked;
  }

  updateHidden(value: boolean): void {
    this.hidden = value;
  }

  updateParentGroup(group: Group | null): void {
    this.parentGroup = group;
  }

  updateRotation(degrees: number): void {
    this.rotation = degrees;
  }

  /** Sets `pattern` only; `Pattern.subscribe`/`unsubscribe` also keep the pattern's list. */
  updatePattern(pattern: Pattern | null): void {
    this.pattern = pattern;
  }

  updateZoomLevel(zoom: number): void {
    this.zoomLevel = zoom;
  }

  /**
   * Stores the values as given. The round methods return a limited value without assigning it, so
   * a caller that wants clamping rounds first and then moves.
   */
  move(x: number, y: number): void {
    this.x = x;
    this.y = y;
  }

  resize(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }

  /**
   * Gives fractions of the page: on a page 800 wide, x 10 becomes 0.0125 and width 100 becomes
   * 0.125. Both page sizes are divisors and must not be 0.
   */
  getRelativePosition(pageSize: Size): { x: number; y: number; width: number; height: number } {
    return {
      x: this.x / pageSize.width,
      y: this.y / pageSize.height,
      width: this.width / pageSize.width,
      height: this.height / pageSize.height,
    };
  }

  roundX(x: number, canvas: Size): number {
    return ElementGeometry.roundX(this, x, canvas);
  }

  roundY(y: number, canvas: Size): number {
    return ElementGeometry.roundY(this, y, canvas);
  }

  /**
   * Limited by the current x, so the position has to be up to date first: at x 100 on a canvas of
   * 1920, 5000 gives 1820 and 0 gives 1.
   */
  roundWidth(width: number, canvas: Size): number {
    return ElementGeometry.roundWidth(this, width, canvas);
  }

  roundHeight(height: number, canvas: Size): number {
    return ElementGeometry.roundHeight(this, height, canvas);
  }

  /** Fits the box into the canvas; positions that are already negative are not raised. */
  roundAll(canvas: Size): void {
    // Size is trimmed before position on each axis. With x 100 and width 2000 on 1920, the width
    // becomes 1920 and x becomes 0; moving first would leave x at -80. After trimming, the shift
    // cannot push a position below 0.
    if (this.height > canvas.height) this.height = canvas.height;
    if (this.y + this.height > canvas.height) this.y = canvas.height - this.height;
    if (this.width > canvas.width) this.width = canvas.width;
    if (this.x + this.width > canvas.width) this.x = canvas.width - this.width;
  }

  calculcateZIndex(raw: number): number {
    return ZIndexBand(this.type, raw);
  }

  updateZIndex(raw: number): void {
    this.zIndex = this.calculcateZIndex(raw);
  }

  /**
   * Meant for a value that is already banded. A raw index stored this way could land in another
   * kind's range.
   */
  updateZIndexWithNoCheck(value: number): void {
    this.zIndex = value;
  }

  /** Multiplies x, width and every inner length; y and height are the caller's. */
  resizeAllToScale(factor: number): void {
    // Scales the current values, so repeated calls multiply: 2 and then 2 again gives 4 times the
    // original.
    this.x *= factor;
    this.width *= factor;
    this.wrapper.resizeAllToScale(factor);
    this.text?.resizeAllToScale(factor);
    this.icon?.resizeAllToScale(factor);
    this.border?.resizeAllToScale(factor);
    this.innerImage?.resizeAllToScale(factor);
    this.boxShadow.resizeAllToScale(factor);
  }

  get baseProps(): { x: number; y: number; width: number; height: number; zoomLevel: number } {
    return { x: this.x, y: this.y, width: this.width, height: this.height, zoomLevel: this.zoomLevel };
  }

  get optionalProps() {
    return {
      zIndex: this.zIndex,
      visibility: this.visibility,
      id: this.id,
      hidden: this.hidden,
      name: this.name,
      parentGroup: this.parentGroup,
      isLocked: this.isLocked,
      rotation: this.rotation,
      patternFlags: { ...this.patternFlags },
      patternId: this.patternId,
      pattern: this.pattern,
    };
  }

  /** The element part of a copy's record. */
  getProps(mode: CloneMode = 'elementCopy'): ElementRecord {
    const record: Record<string, unknown> = { ...this.baseProps };
    // In the other modes these keys are missing from the record, and the constructor falls back to
    // a new id, visible, unlocked, no group and no pattern.
    if (mode === 'projectCopy') Object.assign(record, this.optionalProps);
    if (this.border) Object.assign(record, this.border.props);
    // The empty record stands for a part this kind does not have, and init ignores it because it
    // checks the kind before reading a part.
    record.text = this.text ? this.text.props : {};
    record.icon = this.icon ? this.icon.props : {};
    record.innerImage = this.innerImage ? this.innerImage.props : {};
    record.boxShadows = this.boxShadow.props;
    record.hidden = this.hidden;
    record.name = this.name;
    record.rotation = this.rotation;
    record.type = this.type;
    return record as ElementRecord;
  }

  /** A new element copied in one of the copy modes. */
  clone(mode: CloneMode = 'elementCopy', options: CloneOptions = {}): Element {
    const project = mode === 'projectCopy';
    // Model fields are laid over the element's own keys, and type comes last so that neither
    // spread can replace it.
    const record: ElementRecord = {
      ...this.getProps(mode),
      ...(this.wrapper.props as unknown as Record<string, unknown>),
      type: this.type,
    };
    switch (this.type) {
      case 'button':
      case 'advancedButton': {
        if (!project) record.linkTo = { target: null, frame: null };
        const target = options.targetInterface;
        // Without a target interface, or in another mode, hideFrame and openFrame are carried over
        // unchecked.
        if (mode === 'elementCopy' && target) {
          // A pasted button keeps frame links only to frames of the interface it lands in.
          for (const key of ['hideFrame', 'openFrame'] as const) {
            const frame = record[key] as Element | null | undefined;
            if (frame && !target.containsPage(frame.frameWrapper?.location)) record[key] = null;
          }
        }
        break;
      }
      case 'frame':
        if (mode === 'elementCopy') record.overlayLink = null;
        break;
      case 'keyboard':
        if (!project) record.baseInput = null;
        break;
      case 'input':
        if (!project) {
          record.keyboard = null;
          record.sendButton = null;
          record.clearValueButton = null;
        }
        break;
      default:
        break;
    }
    if (!project) {
      // The copy stacks from the counter, follows no pattern and draws its own values.
      delete record.zIndex;
      delete record.id;
    }
    // Even a project copy advances the stacking counter and draws a default name, because it goes
    // through the normal constructor.
    const copy = new Element(record);
    if (project) {
      // The constructor has just banded the stored value a second time: a frame at 1503238483
      // would have ended at the top of its range, 1932735192. One action groups this correction
      // with the flag updates, so observers do not react in between.
      runInAction(() => {
        // The source's value is already banded: keep it as it is.
        copy.updateZIndexWithNoCheck(this.zIndex);
        copyFlagsDeep(this, copy, new Set());
      });
    }
    return copy;
  }
}

/** (Re)reads a text part from its record, or from `missing` when the record has none. */
function readPart(
  existing: TextObject | null,
  given: unknown,
  missing: Record<string, unknown>,
  strict: boolean,
  markFlags: boolean,
): TextObject {
  // Null counts as absent, and then the defaults are read without marking any flag, since nothing
  // was given.
  const present = given !== undefined && given !== null;
  const record = present ? (given as Record<string, unknown>) : missing;
  // Re-reading keeps the same object, so whoever already holds the part goes on seeing current
  // values.
  if (existing) {
    existing.init(record, strict, markFlags && present);
    return existing;
  }
  return new TextObject(record, strict, markFlags && present);
}

interface Flagged {
  flags?: Record<string, boolean>;
  updateFlag?: (key: string, value: boolean) => void;
}

// Links and owners are not parts of a model: never walk into them.
const notParts = new Set([
  'parent',
  'location',
  'overlayLink',
  'baseInput',
  'keyboard',
  'sendButton',
  'clearValueButton',
  'hideFrame',
  'openFrame',
  'linkTo',
  'pattern',
  'parentGroup',
  'element',
  'root',
]);

/**
 * Gives every model and part of `target` the pattern flags of its counterpart in `source`, so a
 * stand-in copy draws exactly like its source. Walks the nested models structurally.
 */
function copyFlagsDeep(source: object, target: object, seen: Set<object>): void {
  // Ends the walk when models refer to each other in a circle.
  if (seen.has(source)) return;
  seen.add(source);
  const src = source as Flagged & Record<string, unknown>;
  const dst = target as Flagged & Record<string, unknown>;
  // The element itself has no flags of this kind, so for the outermost call this block does
  // nothing and only the walk below matters.
  const from = src.flags;
  const to = dst.flags;
  if (
    from &&
    typeof from === 'object' &&
    to &&
    typeof to === 'object' &&
    typeof dst.updateFlag === 'function'
  ) {
    // Taken before copying, so it lists the flags the copy started with. If the source has only
    // backgroundColor false and the copy also knows imageSize, backgroundColor stays false and
    // imageSize becomes true.
    const fresh = Object.keys(to);
    for (const [flag, value] of Object.entries(from)) dst.updateFlag(flag, value);
    // A key missing from the source's flags counts as its own value there; the fresh copy has it
    // false (inherited), so make it own as well.
    for (const flag of fresh) if (!(flag in from)) dst.updateFlag(flag, true);
  }
  // Looks at own properties, which include the wrapper slots and parts. The observable fields are
  // accessors on the prototype and do not show up.
  for (const name of Object.getOwnPropertyNames(source)) {
    if (notParts.has(name) || name === 'flags') continue;
    const a = src[name];
    const b = dst[name];
    if (!a || !b || typeof a !== 'object' || typeof b !== 'object') continue;
    // Another element would pass the method test below, so it is excluded here to keep the walk
    // from leaving this element.
    if (a instanceof Element || a instanceof Map || a instanceof Set || Array.isArray(a)) continue;
    // Having resizeAllToScale is what marks an object as a model or part. A new nested part
    // without that method would not get its flags in a project copy.
    if (typeof (a as { resizeAllToScale?: unknown }).resizeAllToScale !== 'function') continue;
    copyFlagsDeep(a, b, seen);
  }
}

// Thousands of elements are made when a project is read: fields on the prototype, atoms made lazily.
observableFields(
  Element,
  [
    'x',
    'y',
    'width',
    'height',
    'zoomLevel',
    'rotation',
    'zIndex',
    'name',
    'hidden',
    'visibility',
    'isLocked',
    'parentGroup',
    'pattern',
    'patternFlags',
  ],
  [
    'init',
    'rename',
    'updateVisibility',
    'toggleVisibility',
    'updateIsLocked',
    'toggleLock',
    'updateHidden',
    'updateParentGroup',
    'updateRotation',
    'updatePattern',
    'updateZoomLevel',
    'move',
    'resize',
    'roundAll',
    'updateZIndex',
    'updateZIndexWithNoCheck',
    'resizeAllToScale',
  ],
);
