import type { ElementType } from '../../model/elementTypes.ts';
import type { InterfaceTreeState } from '../../model/interface.ts';
import type { CanvasScroll, PageTreeState } from '../../model/page.ts';

// The layouts document: the JSON form of a whole project that the editor posts to the backend and
// reads back from its project state. Record keys keep the backend's spelling (snake case included);
// the writer builds every record with its keys in the order listed here.

export const layoutsVersion = '2.5.1';
/** `version` of every page record. */
export const pageEntryVersion = '1.0.0';

export type { ImageUrl } from '../../model/properties/imageUrl.ts';

/** A model's saved record (`getPropsForSave`), embedded as it is. */
export type SavedRecord = Record<string, unknown>;

export type Orientation = 'landscape' | 'portrait';

export type { InterfaceTreeState } from '../../model/interface.ts';
export type { CanvasScroll, PageTreeState } from '../../model/page.ts';

export interface LayoutsDocument {
  version: string;
  content: InterfaceEntry[];
}

export interface InterfaceEntry {
  name: string;
  id: string;
  index: number;
  isActive: boolean;
  isOpenedInTree: InterfaceTreeState;
  content: InterfaceContent;
}

export interface InterfaceContent {
  type: 'handset';
  name: string;
  id: string;
  /** The longer side: the height of a portrait interface, else its width. */
  target_width: number;
  target_height: number;
  orientation: Orientation;
  aspect_ratio: '';
  interface_type: 'custom';
  /** The interface's pages (not elements), highest `index` first. */
  elements: PageEntry[];
  overlayPages: PageEntry[];
  patterns: PatternEntry[];
  patternPage: PageEntry;
}

export interface PageEntry {
  name: string;
  id: string;
  type: 'page' | 'overlaypage';
  isActive: boolean;
  canvasZoom: number;
  canvasScroll: CanvasScroll;
  isOpenedInTree: PageTreeState;
  elements: ElementEntry[];
  x: 0;
  y: 0;
  /** Fractions of the interface's width and height. */
  width: number;
  height: number;
  version: string;
  groups: Record<string, GroupEntry>;
}

export interface GroupEntry {
  id: string;
  interlock: boolean;
  name: string;
}

export interface PatternEntry {
  id: string;
  /** The root's kind, named as in the model. */
  type: string;
  rootId: string;
  subscribersIds: string[];
}

/** Kind names of the model. */
export type ElementKind = ElementType;

/** Document type of each model kind; the two name every kind one to one. */
export const documentTypeOfKind = {
  button: 'button',
  background: 'background',
  slider: 'slider',
  frame: 'overlay',
  listBox: 'listbox',
  advancedButton: 'advancedbutton',
  label: 'label',
  webUrl: 'weburl',
  date: 'date',
  time: 'time',
  keyboard: 'keyboard',
  input: 'input',
  gauge: 'gauge',
} as const satisfies Readonly<Record<ElementKind, string>>;

/** Kind names of the document. */
export type DocumentElementType = (typeof documentTypeOfKind)[ElementKind];

/** Model kind of a document type; date and time are decided by their record's own `type`. */
export const kindOfDocumentType = Object.fromEntries(
  Object.entries(documentTypeOfKind).map(([kind, type]) => [type, kind]),
) as Readonly<Record<DocumentElementType, ElementKind>>;

export function isDocumentElementType(value: unknown): value is DocumentElementType {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(kindOfDocumentType, value);
}

/** Keys every element record starts with, in this order. */
export interface ElementEntryCommon {
  name: string;
  id: string;
  type: DocumentElementType;
  hidden: boolean;
  z_index: number;
  x: number;
  y: number;
  width: number;
  height: number;
  groupId: string | null;
  isLocked: boolean;
  rotation: number;
  patternFlags: { rotation: boolean };
  patternId: string | null;
  elements: [];
  boxShadows: SavedRecord[];
  boxShadowFlags: { boxShadows: boolean };
  /** Read though never written (absent: visible). */
  visibility?: boolean;
}

export interface BackgroundKeys {
  fullBackGround: boolean;
  imageId: string;
  imageSize: string;
}

export interface SliderKeys {
  orientation: string;
  numberOfSteps: number;
  sendCommandsOn: string;
  knobColor: string;
  barEmptyColor: string;
  barFillColor: string;
  barThickness: number;
  knobRadius: number;
  sliderProps: SavedRecord;
}

export interface ButtonKeys {
  imageSize: string;
  uiState: string;
  imageId: string;
  pressedImageId: string;
  selectedImageId: string;
  disabledImageId: string;
  repeatOnHold: unknown;
  repeatOnHoldFrequency: unknown;
  buttonProps: SavedRecord;
}

export interface ListBoxKeys {
  item_type: 'string-string-item';
  functions: { actions: []; gesture: 'item_selected' }[];
  list_items: [];
  listBoxProps: SavedRecord;
}

export interface FrameKeys {
  overlay_page_id: string;
  overlay_size: string;
  frameProps: SavedRecord;
}

export interface TextBlock {
  text: string;
  font: string;
  fontSize: number;
  fontBold: boolean;
  fontColor: string;
  textAlignment: string;
  textPaddingTop: number;
  textPaddingRight: number;
  textPaddingBottom: number;
  textPaddingLeft: number;
  textBoxShadows: SavedRecord;
  textBackgroundColor: string;
  textImageUrl: string;
  textProps: SavedRecord;
}

export interface IconBlock {
  iconName: string;
  iconFontSize: number;
  iconFontColor: string;
  iconTextAlignment: string;
  iconTextPaddingTop: number;
  iconTextPaddingRight: number;
  iconTextPaddingBottom: number;
  iconTextPaddingLeft: number;
  iconTextBoxShadows: SavedRecord;
  /** A second name of the icon's flat shadows, read only. */
  iconBoxShadows?: unknown;
  iconBackgroundColor: string;
  iconImageUrl: string;
  iconProps: SavedRecord;
}

type PartBlockKey = keyof TextBlock | keyof IconBlock;

/**
 * Where a text or an icon part stands flat in an element record, in the order the writer puts it.
 * An icon has no font family and no bold key.
 */
export interface PartBlockKeys {
  text: PartBlockKey;
  font: PartBlockKey | null;
  fontSize: PartBlockKey;
  fontBold: PartBlockKey | null;
  fontColor: PartBlockKey;
  alignment: PartBlockKey;
  padding: { top: PartBlockKey; right: PartBlockKey; bottom: PartBlockKey; left: PartBlockKey };
  shadows: PartBlockKey;
  /** A second name of the shadows, read when the first is absent. */
  shadowsAlias: PartBlockKey | null;
  backgroundColor: PartBlockKey;
  imageUrl: PartBlockKey;
  props: PartBlockKey;
}

export const textBlockKeys: PartBlockKeys = {
  text: 'text',
  font: 'font',
  fontSize: 'fontSize',
  fontBold: 'fontBold',
  fontColor: 'fontColor',
  alignment: 'textAlignment',
  padding: {
    top: 'textPaddingTop',
    right: 'textPaddingRight',
    bottom: 'textPaddingBottom',
    left: 'textPaddingLeft',
  },
  shadows: 'textBoxShadows',
  shadowsAlias: null,
  backgroundColor: 'textBackgroundColor',
  imageUrl: 'textImageUrl',
  props: 'textProps',
};

export const iconBlockKeys: PartBlockKeys = {
  text: 'iconName',
  font: null,
  fontSize: 'iconFontSize',
  fontBold: null,
  fontColor: 'iconFontColor',
  alignment: 'iconTextAlignment',
  padding: {
    top: 'iconTextPaddingTop',
    right: 'iconTextPaddingRight',
    bottom: 'iconTextPaddingBottom',
    left: 'iconTextPaddingLeft',
  },
  shadows: 'iconTextBoxShadows',
  shadowsAlias: 'iconBoxShadows',
  backgroundColor: 'iconBackgroundColor',
  imageUrl: 'iconImageUrl',
  props: 'iconProps',
};

export interface BorderBlock {
  borderStyle: unknown;
  borderWidth: number;
  borderColor: unknown;
  borderRadius: number;
  borderProps: SavedRecord;
}

/**
 * One element record. The kind keys, then in order `backgroundColor`, the text block, the icon block,
 * `innerImagePorps`, the border block and `innerImageProps`, each for the kinds that have it.
 */
export type ElementEntry = ElementEntryCommon &
  Partial<
    BackgroundKeys & SliderKeys & ButtonKeys & ListBoxKeys & FrameKeys & TextBlock & IconBlock & BorderBlock
  > & {
    keyboardProps?: SavedRecord;
    props?: SavedRecord;
    dateProps?: SavedRecord;
    timeProps?: SavedRecord;
    inputProps?: SavedRecord;
    gaugeProps?: SavedRecord;
    backgroundColor?: string;
    innerImagePorps?: SavedRecord;
    innerImageProps?: SavedRecord;
  };

/** The key under which each kind's record embeds its model's saved record; a background has none. */
export const modelKeyOfKind: Readonly<Record<ElementKind, keyof ElementEntry | null>> = {
  button: 'buttonProps',
  background: null,
  slider: 'sliderProps',
  frame: 'frameProps',
  listBox: 'listBoxProps',
  advancedButton: 'props',
  label: 'props',
  webUrl: 'props',
  date: 'dateProps',
  time: 'timeProps',
  keyboard: 'keyboardProps',
  input: 'inputProps',
  gauge: 'gaugeProps',
};
