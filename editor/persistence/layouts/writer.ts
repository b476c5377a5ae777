// Writes the project into a layouts document. Two forms give the same document: `buildLayouts` in one
// pass, and `serializeInterfaceAsync`, which hands the event loop a turn after every 15 elements and
// after every page and reports progress per element and per page.
import { projectStore } from '../../model/project.ts';
import type { Element } from '../../model/element.ts';
import type { Page } from '../../model/page.ts';
import type { Interface } from '../../model/interface.ts';
import {
  documentTypeOfKind,
  iconBlockKeys,
  layoutsVersion,
  modelKeyOfKind,
  pageEntryVersion,
  textBlockKeys,
  type ElementEntry,
  type InterfaceEntry,
  type LayoutsDocument,
  type PageEntry,
  type PartBlockKeys,
  type PatternEntry,
  type SavedRecord,
} from './format.ts';
import { imageUrlToString, parseImageUrl } from './imageUrl.ts';
import { yieldToEventLoop } from './yieldToEventLoop.ts';

/**
 * `units` is an increment, not a running total. An interface adds up to its elements plus its
 * pages, overlays and pattern page, so a caller can work out the total beforehand.
 */
export type ProgressCallback = (units: number) => void;

/** Elements written between two turns of the event loop. */
export const elementsPerYield = 15;

/**
 * Runs without a pause, so no edit can slip in between two interfaces. An empty store gives the
 * version with an empty `content`.
 */
export function buildLayouts(): LayoutsDocument {
  const content: InterfaceEntry[] = [];
  for (const item of projectStore.interfaces.values()) content.push(serializeInterface(item));
  return { version: layoutsVersion, content };
}

/**
 * Sorts a copy, which leaves the model's own collection in its order. Indexes 1, 2, 3 come out as
 * 3, 2, 1, and pages with equal indexes keep their relative order.
 */
function byIndexHighestFirst(pages: Iterable<Page>): Page[] {
  return [...pages].sort((a, b) => b.index - a.index);
}

/**
 * Both forms start from this shell, so the interface's own fields cannot differ between them. The
 * caller must still fill the lists and `patternPage`, whose undefined value only reserves its
 * place in the key order.
 */
function interfaceShell(item: Interface): InterfaceEntry {
  const { width, height } = item.pageAspect;
  // A portrait aspect is written longer side first: 800 by 1280 becomes a target width of 1280 and
  // height of 800. Page fractions in `pageShell` still use the unswapped aspect.
  const portrait = item.orientation === 'portrait';
  const tree = item.isOpenedInTree;
  return {
    name: item.name,
    id: item.id,
    index: item.index,
    isActive: item.isActive,
    isOpenedInTree: { self: tree.self, page: tree.page, overlay: tree.overlay },
    content: {
      type: 'handset',
      name: item.name,
      id: item.id,
      target_width: portrait ? height : width,
      target_height: portrait ? width : height,
      orientation: item.orientation,
      aspect_ratio: '',
      interface_type: 'custom',
      elements: [],
      overlayPages: [],
      patterns: [],
      patternPage: undefined as unknown as PageEntry,
    },
  };
}

/**
 * Patterns keep the order of their map; unlike pages they are not sorted.
 */
function patternEntries(item: Interface): PatternEntry[] {
  const out: PatternEntry[] = [];
  for (const pattern of item.patterns.values()) out.push(pattern.getPropsForSave());
  return out;
}

/**
 * `serializeInterfaceAsync` repeats these steps with pauses, so a change here has to be made there
 * as well.
 */
export function serializeInterface(item: Interface): InterfaceEntry {
  const entry = interfaceShell(item);
  const content = entry.content;
  for (const page of byIndexHighestFirst(item.pages.values()))
    content.elements.push(serializePage(page, item));
  for (const page of byIndexHighestFirst(item.overlays.values()))
    content.overlayPages.push(serializePage(page, item));
  content.patterns = patternEntries(item);
  content.patternPage = serializePage(item.patternPage, item);
  return entry;
}

export async function serializeInterfaceAsync(
  item: Interface,
  onProgress: ProgressCallback,
): Promise<InterfaceEntry> {
  const entry = interfaceShell(item);
  const content = entry.content;
  // Pages are awaited one at a time, which keeps the output in sorted order. The loop walks a
  // sorted copy, but each page's contents are read only when its turn comes.
  for (const page of byIndexHighestFirst(item.pages.values())) {
    content.elements.push(await serializePageAsync(page, item, onProgress));
    // Comes on top of the yields inside a page, so a long run of pages with fewer than 15 elements
    // still lets the event loop in.
    await yieldToEventLoop();
  }
  for (const page of byIndexHighestFirst(item.overlays.values())) {
    content.overlayPages.push(await serializePageAsync(page, item, onProgress));
    await yieldToEventLoop();
  }
  content.patterns = patternEntries(item);
  content.patternPage = await serializePageAsync(item.patternPage, item, onProgress);
  await yieldToEventLoop();
  return entry;
}

/**
 * Holds everything about a page except its elements. Size is a fraction of the interface's aspect:
 * a 400 by 320 overlay on 800 by 1280 gives 0.5 and 0.25. `isActive` compares object identity, so
 * `page` must be the instance the interface holds.
 */
function pageShell(page: Page, item: Interface): PageEntry {
  const tree = page.isOpenedInTree;
  // Groups are keyed by id and carry no member list; membership is recorded on each element as
  // `groupId`.
  const groups: PageEntry['groups'] = {};
  for (const [id, group] of page.groups)
    groups[id] = { id: group.id, interlock: group.interlock, name: group.name };
  return {
    name: page.name,
    id: page.id,
    type: page.type === 'page' ? 'page' : 'overlaypage',
    isActive: item.activePage === page,
    canvasZoom: page.canvasZoom,
    canvasScroll: { top: page.canvasScroll.top, left: page.canvasScroll.left },
    isOpenedInTree: {
      self: tree.self,
      backgrounds: tree.backgrounds,
      foregrounds: tree.foregrounds,
      frames: tree.frames,
      keyboards: tree.keyboards,
    },
    elements: [],
    x: 0,
    y: 0,
    width: page.canvasAspect.width / item.pageAspect.width,
    height: page.canvasAspect.height / item.pageAspect.height,
    version: pageEntryVersion,
    groups,
  };
}

/**
 * Elements keep the page's map order. Stacking is carried by each element's `z_index`, so nothing
 * is sorted here.
 */
export function serializePage(page: Page, item: Interface): PageEntry {
  const entry = pageShell(page, item);
  for (const element of page.elements.values()) entry.elements.push(serializeElement(element, page));
  return entry;
}

export async function serializePageAsync(
  page: Page,
  item: Interface,
  onProgress: ProgressCallback,
): Promise<PageEntry> {
  const entry = pageShell(page, item);
  // Counts within this page only, so leftovers do not carry over: two pages of 14 elements cause
  // no yield here.
  let written = 0;
  for (const element of page.elements.values()) {
    entry.elements.push(serializeElement(element, page));
    onProgress(1);
    written += 1;
    if (written % elementsPerYield === 0) await yieldToEventLoop();
  }
  // The page's own unit comes after its elements and is reported even when there are none.
  onProgress(1);
  return entry;
}

/**
 * The sides are untyped because the same shape carries padding lengths as well as border styles
 * and colors.
 */
type Sides = { top: unknown; right: unknown; bottom: unknown; left: unknown };

/**
 * The cast checks nothing at run time. Callers pass the page width as `scale`, for vertical
 * lengths too.
 */
function savedOf(model: { getPropsForSave(scale: number): unknown }, scale: number): SavedRecord {
  return model.getPropsForSave(scale) as SavedRecord;
}

/**
 * Values that are not strings pass through unchanged, so an undefined state stays undefined.
 */
function lower(value: unknown): unknown {
  return typeof value === 'string' ? value.toLowerCase() : value;
}

/**
 * Parsing first and printing afterwards brings the stored value to the document's single string
 * form.
 */
function imageString(value: unknown): string {
  return imageUrlToString(parseImageUrl(value));
}

/**
 * A missing state map or a missing state reaches `imageString` as undefined, so the image key is
 * still written.
 */
function stateImage(states: unknown, name: string): string {
  const state = (states as Record<string, { imageUrl?: unknown } | undefined> | undefined)?.[name];
  return imageString(state?.imageUrl);
}

/** The flat keys of a text or icon part, taken from its saved record, then the record itself. */
function writePartBlock(entry: SavedRecord, saved: SavedRecord, keys: PartBlockKeys): void {
  // With no padding saved, the four padding keys are still written, with undefined values.
  const padding = (saved.textPadding ?? {}) as Sides;
  entry[keys.text] = saved.text;
  // The key table may leave out the font and bold names, as it does for icons; without the check
  // the value would land under a key called "undefined".
  if (keys.font) entry[keys.font] = saved.fontFamily;
  entry[keys.fontSize] = saved.fontSize;
  if (keys.fontBold) entry[keys.fontBold] = saved.isFontBold;
  entry[keys.fontColor] = saved.fontColor;
  // The saved record already holds the alignment with the horizontal word first.
  entry[keys.alignment] = saved.textAlignment;
  entry[keys.padding.top] = padding.top;
  entry[keys.padding.right] = padding.right;
  entry[keys.padding.bottom] = padding.bottom;
  entry[keys.padding.left] = padding.left;
  // Shadows and flags share one key here, whereas the element's own shadows use two separate keys.
  entry[keys.shadows] = { boxShadows: saved.boxShadows, flags: saved.boxShadowFlags };
  entry[keys.backgroundColor] = saved.backgroundColor;
  entry[keys.imageUrl] = imageString(saved.imageUrl);
  // This is the same object the flat keys were read from, not a copy.
  entry[keys.props] = saved;
}

/**
 * Other kinds, such as slider, frame and gauge, get no flat `backgroundColor` key.
 */
const kindsWithBackgroundColor = new Set([
  'background',
  'label',
  'button',
  'listBox',
  'keyboard',
  'date',
  'time',
  'input',
]);

/** One element record; `page` gives the width and height that geometry and lengths are divided by. */
export function serializeElement(element: Element, page: Page): ElementEntry {
  const W = page.canvasAspect.width;
  const H = page.canvasAspect.height;
  // The strict comparison means that a missing wrapper counts as not full. A full background
  // ignores its stored geometry and is written as 0, 0, 1, 1.
  const full = element.type === 'background' && element.backgroundWrapper?.isFullBackground === true;
  const shadows = savedOf(element.boxShadow, W);
  // Keys are written in the document's order, which the tests compare, so a new key has to go in
  // at its proper position.
  const entry: SavedRecord = {
    name: element.name,
    id: element.id,
    type: documentTypeOfKind[element.type],
    hidden: element.hidden,
    z_index: element.zIndex,
    x: full ? 0 : element.x / W,
    y: full ? 0 : element.y / H,
    width: full ? 1 : element.width / W,
    height: full ? 1 : element.height / H,
    groupId: element.parentGroup ? element.parentGroup.id : null,
    isLocked: element.isLocked,
    rotation: element.rotation,
    patternFlags: { rotation: element.patternFlags.rotation },
    patternId: element.patternId,
    elements: [],
    boxShadows: shadows.boxShadows,
    boxShadowFlags: shadows.flags,
  };

  // Saved once, then used for the flat keys as well as the kind's own record, so the two agree.
  const model = savedOf(element.wrapper, W);
  // The kind's flat keys, then its model record under its own key.
  switch (element.type) {
    case 'background':
      entry.fullBackGround = model.isFullBackground;
      entry.imageId = imageString(model.imageUrl);
      entry.imageSize = model.imageSize;
      break;
    case 'slider':
      entry.orientation = model.orientation;
      entry.numberOfSteps = model.steps;
      entry.sendCommandsOn = model.sendCommandsOn;
      entry.knobColor = model.knobColor;
      entry.barEmptyColor = model.barEmptyColor;
      entry.barFillColor = model.barFillColor;
      entry.barThickness = model.barThickness;
      entry.knobRadius = model.knobRadius;
      break;
    case 'button':
      entry.imageSize = model.imageSize;
      entry.uiState = lower(model.uiState);
      // The default state's image goes under the plain `imageId`; the other three carry the state
      // in the key name.
      entry.imageId = stateImage(model.states, 'DEFAULT');
      entry.pressedImageId = stateImage(model.states, 'PRESSED');
      entry.selectedImageId = stateImage(model.states, 'SELECTED');
      entry.disabledImageId = stateImage(model.states, 'DISABLED');
      entry.repeatOnHold = model.isRepeatPushOnHold;
      entry.repeatOnHoldFrequency = model.repeatFrequency;
      break;
    case 'listBox':
      // These three values are fixed and take nothing from the model.
      entry.item_type = 'string-string-item';
      entry.functions = [{ actions: [], gesture: 'item_selected' }];
      entry.list_items = [];
      break;
    case 'frame':
      // Read from the live link instead of the saved record; an unlinked frame falls back to a
      // string, not null.
      entry.overlay_page_id = element.frameWrapper?.overlayLink?.id ?? '';
      entry.overlay_size = model.overlaySize;
      break;
    default:
      break;
  }
  const modelKey = modelKeyOfKind[element.type];
  // Some kinds have no record key: a background, for example, is written through its flat keys
  // alone.
  if (modelKey) entry[modelKey] = model;

  if (kindsWithBackgroundColor.has(element.type)) entry.backgroundColor = model.backgroundColor;
  if (element.text) writePartBlock(entry, savedOf(element.text, W), textBlockKeys);
  if (element.icon) writePartBlock(entry, savedOf(element.icon, W), iconBlockKeys);
  // Saved before the border but written on both sides of it, under two spellings that share one
  // object.
  const innerImage = element.innerImage ? savedOf(element.innerImage, W) : null;
  if (innerImage) entry.innerImagePorps = innerImage;
  if (element.border) {
    const border = savedOf(element.border, W);
    // The flat border keys take the top side to stand for all four; the full record follows in
    // `borderProps`.
    entry.borderStyle = (border.borderStyle as Sides).top;
    entry.borderWidth = (border.borderWidth as Sides).top;
    entry.borderColor = (border.borderColor as Sides).top;
    entry.borderRadius = (border.borderRadius as Sides).top;
    entry.borderProps = border;
  }
  if (innerImage) entry.innerImageProps = innerImage;
  return entry as unknown as ElementEntry;
}
