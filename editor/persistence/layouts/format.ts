import type { ElementType } from '../../model/elementTypes.ts';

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

export interface InterfaceTreeState {
  self: boolean;
  page: boolean;
  overlay: boolean;
}

export interface PageTreeState {
  self: boolean;
  backgrounds: boolean;
  foregrounds: boolean;
  frames: boolean;
  keyboards: boolean;
}

export interface CanvasScroll {
  top: number;
  left: number;
}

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

/** Kind names of the document. */
export type DocumentElementType =
  | 'button'
  | 'background'
  | 'slider'
  | 'overlay'
  | 'listbox'
  | 'advancedbutton'
  | 'label'
  | 'weburl'
  | 'date'
  | 'time'
  | 'keyboard'
  | 'input'
  | 'gauge';

export const documentTypeOfKind: Readonly<Record<ElementKind, DocumentElementType>> = {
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
};

/** Model kind of a document type; date and time are decided by their record's own `type`. */
export const kindOfDocumentType: Readonly<Record<DocumentElementType, ElementKind>> = {
  button: 'button',
  background: 'background',
  slider: 'slider',
  overlay: 'frame',
  listbox: 'listBox',
  advancedbutton: 'advancedButton',
  label: 'label',
  weburl: 'webUrl',
  date: 'date',
  time: 'time',
  keyboard: 'keyboard',
  input: 'input',
  gauge: 'gauge',
};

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
