// Reads a layouts document into `projectStore`, replacing what it held. Every field is read leniently,
// but one element that cannot be read fails the whole document.
import { runInAction } from 'mobx';
import { Element, type ElementRecord } from '../../model/element.ts';
import { Group } from '../../model/group.ts';
import { Interface, type InterfaceTreeState } from '../../model/interface.ts';
import type { Page, PageTreeState, PageType } from '../../model/page.ts';
import { newId } from '../../model/ids.ts';
import { Pattern } from '../../model/pattern.ts';
import { projectStore } from '../../model/project.ts';
import {
  hasBorder,
  hasIconPart,
  hasInnerImagePart,
  hasTextPart,
  isElementType,
  type ElementType,
} from '../../model/elementTypes.ts';
import {
  isRecord,
  numberFrom,
  toBoolean,
  toNumber,
  type UnknownRecord,
} from '../../model/properties/coercers.ts';
import { parseTextAlignment } from '../../model/properties/alignment.ts';
import { takeFlags } from '../../model/properties/flags.ts';
import {
  BorderProps,
  ButtonWrapper,
  ListBoxWrapper,
  TextObject,
  borderKeys,
} from '../../model/properties/index.ts';
import {
  iconBlockKeys,
  isDocumentElementType,
  kindOfDocumentType,
  textBlockKeys,
  type PartBlockKeys,
} from './format.ts';
import { parseImageUrl } from './imageUrl.ts';
import { newPage } from './newPage.ts';

/** The `version` of the document read last (undefined when it had none). */
export let loadedLayoutsVersion: unknown = undefined;

/** Kinds whose same-page links the page reader looks at; only inputs and keyboards carry any. */
export const linkedElementTypes = ['input', 'keyboard', 'slider', 'frame', 'overlay'] as const;

/**
 * The page is null when the loaded interface ends up without an active page, as one with an empty
 * page list does, so a handler has to cope with an interface alone.
 */
export type LoadedSelectionHandler = (item: Interface, page: Page | null) => void;

/**
 * Stays null until something registers. `readContent` calls it through `?.`, so a document loads
 * the same way when no handler is present.
 */
let selectLoaded: LoadedSelectionHandler | null = null;

/**
 * What selects, in the project tree, the page (or the interface) that a load ends on. The tree's
 * selection store lives above persistence, so it registers itself here.
 */
export function setLoadedSelectionHandler(handler: LoadedSelectionHandler | null): void {
  selectLoaded = handler;
}

/**
 * The two frame kinds are resolved in `parseInterface`, because the frame may sit on another page.
 * The other four are resolved at the end of `parsePage`, among the elements of that one page.
 */
type LinkKind = 'hideFrame' | 'openFrame' | 'input' | 'keyboard' | 'sendButton' | 'clearValueButton';

/**
 * A link held as the saved id until its target exists. The element that owns the link is not
 * stored here: its id is the key in the `links` table.
 */
interface SavedLink {
  id: string;
  kind: LinkKind;
}

/**
 * Both ids stay unchecked here, because a null or missing `frameId` and one that names no known
 * frame take different branches in `parseInterface`.
 */
interface LinkToSaveData {
  targetId: unknown;
  frameId: unknown;
}

/**
 * The overlay id is kept raw, since the overlay page it names may be read later than the frame, or
 * not exist at all.
 */
export interface FrameLink {
  frame: Element;
  overlayId: unknown;
}

/** Tables shared by all pages of one interface while it is read. */
export interface InterfaceTables {
  /**
   * Keyed by the id of the element that holds the links, not by the ids of their targets.
   */
  links: Map<string, SavedLink[]>;
  buttons: Map<string, Element>;
  /**
   * Takes frames from overlay pages, ordinary pages and the pattern page alike, which lets a
   * button name a frame on a different page.
   */
  frames: Map<string, Element>;
  /**
   * Keyed by button id, with an entry only where the saved target is neither null nor undefined.
   */
  linkTo: Map<string, LinkToSaveData>;
  /** Followers in reading order, by the pattern id they name. */
  byPattern: { patternId: string; element: Element }[];
  frameLinks: FrameLink[];
  /** Page and element ids read so far in this interface: a repeat gets a fresh one. */
  pageIds: Set<string>;
  elementIds: Set<string>;
}

/**
 * Made afresh for each `parseInterface` call, so ids have to be unique only within one interface,
 * and a link cannot reach an element of another.
 */
function newTables(): InterfaceTables {
  return {
    links: new Map(),
    buttons: new Map(),
    frames: new Map(),
    linkTo: new Map(),
    byPattern: [],
    frameLinks: [],
    pageIds: new Set(),
    elementIds: new Set(),
  };
}

/**
 * The saved id when it is still free, else a fresh one. Two entries under one id would otherwise
 * share one place in the maps: the second would silently replace the first, and the next save would
 * lose it. Links that name the id keep pointing at the first holder.
 */
function claimId(saved: string | undefined, taken: Set<string>): string {
  // With saved ids 'a', 'a' and undefined in turn, the first keeps 'a' and the other two each get
  // a new id. The result is recorded as taken too, so a later saved id equal to a fresh one is
  // also replaced.
  const id = saved === undefined || taken.has(saved) ? newId() : saved;
  taken.add(id);
  return id;
}

/**
 * Lets callers read keys without checking first: anything that is not a record acts as one with no
 * keys, and the field defaults apply. Where absence must be an error, `requiredRecord` is used
 * instead.
 */
function asRecord(value: unknown): UnknownRecord {
  return isRecord(value) ? value : {};
}

function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function stringOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/**
 * An empty string counts as no id, so `claimId` replaces it with a fresh one rather than letting
 * it become a map key.
 */
function idOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function interfaceTree(value: unknown): InterfaceTreeState {
  const r = asRecord(value);
  return {
    self: toBoolean(r.self, false),
    page: toBoolean(r.page, false),
    overlay: toBoolean(r.overlay, false),
  };
}

function pageTree(value: unknown): PageTreeState {
  const r = asRecord(value);
  return {
    self: toBoolean(r.self, false),
    backgrounds: toBoolean(r.backgrounds, false),
    foregrounds: toBoolean(r.foregrounds, false),
    frames: toBoolean(r.frames, false),
    keyboards: toBoolean(r.keyboards, false),
  };
}

/** Sorted copy; equal keys keep their list order. */
function stableSortBy<T>(items: readonly T[], key: (item: T) => number): T[] {
  // The original position travels with each item and decides when two keys are equal. Keys 5, 2, 5
  // come out as second, first, third. The key is computed once per item, not once per comparison.
  return items
    .map((item, i) => ({ item, i, k: key(item) }))
    .sort((a, b) => a.k - b.k || a.i - b.i)
    .map((x) => x.item);
}

/**
 * Replaces the project's content with the document's. True when the document was read. A document
 * without a `content` list leaves the project as it was; any other failure leaves it empty.
 */
export function parseLayouts(document: unknown): boolean {
  const doc = asRecord(document);
  // Set before the elements are read, because `readElement` and its list box handling check it to
  // recognise a document without a version. It changes even when the content check below rejects
  // the document.
  loadedLayoutsVersion = doc.version;
  if (!Array.isArray(doc.content)) return false;
  // One action: views see the old project or the new one, never a half-read one.
  return runInAction(() => readContent(doc.content as unknown[]));
}

function readContent(entries: unknown[]): boolean {
  try {
    // Clearing comes before the empty check, so an empty `content` list is a valid document that
    // yields an empty project.
    projectStore.clear();
    if (entries.length === 0) return true;

    // When several interfaces are flagged active, the last one in index order wins. `first` is the
    // fallback when none is flagged.
    let toActivate: Interface | null = null;
    let first: Interface | null = null;
    const interfaceIds = new Set<string>();
    // Interfaces are added by ascending saved index, whatever their order in the list. A missing
    // index counts as 0, and entries with equal indexes keep their list order.
    for (const value of stableSortBy(entries, (e) => toNumber(asRecord(e).index, 0))) {
      if (!isRecord(value)) throw new Error('Failed to parse interface');
      const content = asRecord(value.content);
      let width = toNumber(content.target_width, 0);
      let height = toNumber(content.target_height, 0);
      // The saved target size is swapped for portrait: a width of 1024 and a height of 768 become
      // 768 by 1024. Page sizes are fractions of this result, so the swap has to come before
      // `parseInterface`.
      if (content.orientation === 'portrait') [width, height] = [height, width];
      // `parseInterface` returns the interface with its first page active, and hands back the page
      // that was saved as active through this holder.
      const holder: { page: Page | null } = { page: null };
      const item = parseInterface(width, height, value, holder);
      // `parseInterface` does not read the saved id, so it is applied here, before the store
      // receives the interface. The set spans the whole document, unlike the page and element
      // sets, which start again for each interface.
      item.updateId(claimId(idOrUndefined(value.id), interfaceIds));
      item.updateIsOpenedInTree(interfaceTree(value.isOpenedInTree));
      projectStore.addInterface(item);
      // With no page flagged active, the interface keeps the first page that `parseInterface` gave
      // it.
      if (holder.page) item.updateActivePage(holder.page);
      if (toBoolean(value.isActive, false)) toActivate = item;
      first ??= item;
    }

    // The assertion holds because the list is not empty here, and each pass of the loop either
    // throws or leaves `first` set.
    const target = (toActivate ?? first)!;
    // Activating an interface moves it to its first page: keep the page that was restored for it.
    const restored = target.activePage;
    projectStore.updateActiveInterface(target);
    target.updateActivePage(restored);
    // Runs last, when the active interface and page are settled. It is still inside the `try`, so
    // an exception from the handler counts as a failed load and empties the project.
    selectLoaded?.(target, target.activePage);
    return true;
  } catch {
    // Interfaces read before the failing one are already in the store, so it has to be cleared a
    // second time.
    projectStore.clear();
    return false;
  }
}

/** A new interface from its entry; the active page read, if any, goes into `holder`. */
export function parseInterface(
  width: number,
  height: number,
  entry: UnknownRecord,
  holder: { page: Page | null },
): Interface {
  const content = asRecord(entry.content);
  const tables = newTables();

  // Overlays are read first: followers are subscribed in reading order.
  const overlays = readPages(width, height, content.overlayPages, 'overlay', tables);
  const pages = readPages(width, height, content.elements, 'page', tables);
  // A flagged ordinary page takes precedence over a flagged overlay. Null means that neither list
  // had one.
  holder.page = pages.active ?? overlays.active;

  // The pattern page shares the tables with the other pages, so its frames and buttons take part
  // in the link passes below. It is read last, which means that an id already used by an ordinary
  // page or an overlay is replaced here.
  const patternPage = isRecord(content.patternPage)
    ? parsePage(width, height, content.patternPage, 'page', 0, tables)
    : newPage({ size: { width, height }, type: 'page', name: 'Pattern Page', index: 0 });
  patternPage.updateIsPatternPage(true);

  const patterns = new Map<string, Pattern>();
  if (Array.isArray(content.patterns)) {
    for (const value of content.patterns) {
      const saved = asRecord(value);
      // A pattern needs its root element on the pattern page. One whose root is not found is
      // dropped, and followers that name it are left without a subscription.
      const root = typeof saved.rootId === 'string' ? patternPage.elements.get(saved.rootId) : undefined;
      if (!root) continue;
      // An unknown or missing saved type falls back to the type of the root element.
      const type = isElementType(saved.type) ? saved.type : root.type;
      const pattern = new Pattern({ id: idOrUndefined(saved.id), type, root });
      patterns.set(pattern.id, pattern);
    }
    // Needs the finished `patterns` map, so it follows the loop. An element whose pattern id is
    // not in the map is skipped by the `?.`.
    for (const { patternId, element } of tables.byPattern) patterns.get(patternId)?.subscribe(element);
  }

  // Waits until all overlays are read, because a frame can sit on an overlay and name one that
  // comes later in the list. An id that matches no overlay leaves the frame with the null link it
  // was created with.
  for (const { frame, overlayId } of tables.frameLinks) {
    const overlay = typeof overlayId === 'string' ? overlays.byId.get(overlayId) : undefined;
    if (overlay) frame.frameWrapper?.updateOverlayLink(overlay);
  }

  for (const button of tables.buttons.values()) {
    // The two button kinds keep their behaviour under different wrappers, but links are set
    // through the same `commonButtonElement` on both.
    const behaviour = (button.buttonWrapper ?? button.advancedButtonWrapper)?.commonButtonElement;
    if (!behaviour) continue;
    for (const link of tables.links.get(button.id) ?? []) {
      // Only elements of type 'frame' are in this table, so an id that names anything else is
      // ignored.
      const frame = tables.frames.get(link.id);
      if (!frame) continue;
      if (link.kind === 'hideFrame') behaviour.updateHideFrame(frame);
      else if (link.kind === 'openFrame') behaviour.updateOpenFrame(frame);
    }
    const saved = tables.linkTo.get(button.id);
    if (!saved || typeof saved.targetId !== 'string') continue;
    const overlay = overlays.byId.get(saved.targetId);
    // Overlays and pages claim ids from one shared set, so an id can be in only one of the two
    // maps.
    const page = overlay ? undefined : pages.byId.get(saved.targetId);
    if (page) {
      behaviour.updateLinkTo({ target: page, frame: null });
    } else if (overlay) {
      // An overlay is linked only together with the frame that goes with it. No saved frame id
      // clears the link, while an id that matches no frame leaves the link as the element was
      // created, which is also empty.
      if (saved.frameId === null || saved.frameId === undefined) {
        behaviour.updateLinkTo({ target: null, frame: null });
      } else {
        const frame = typeof saved.frameId === 'string' ? tables.frames.get(saved.frameId) : undefined;
        if (frame) behaviour.updateLinkTo({ target: overlay, frame });
      }
    }
  }

  return new Interface({
    name: stringOr(entry.name, ''),
    pageAspect: { width, height },
    pages: pages.byId,
    overlays: overlays.byId,
    patterns,
    patternPage,
    activePage: pages.byId.values().next().value ?? null,
    index: numberFrom(entry.index),
  });
}

/** The pages of one list, by id, numbered from the list's length down to 1, and the one saved active. */
function readPages(
  width: number,
  height: number,
  list: unknown,
  type: PageType,
  tables: InterfaceTables,
): { byId: Map<string, Page>; active: Page | null } {
  const byId = new Map<string, Page>();
  let active: Page | null = null;
  const entries = asList(list);
  // An entry that is not a record does not fail the load: it becomes an empty page with the full
  // interface size. If several entries are flagged active, the last one wins.
  entries.forEach((value, k) => {
    const entry = asRecord(value);
    const page = parsePage(width, height, entry, type, entries.length - k, tables);
    byId.set(page.id, page);
    if (toBoolean(entry.isActive, false)) active = page;
  });
  return { byId, active };
}

/** A new page from its entry; its elements, groups and stacking restored, its links noted in `tables`. */
export function parsePage(
  interfaceWidth: number,
  interfaceHeight: number,
  entry: UnknownRecord,
  type: PageType,
  index: number,
  tables: InterfaceTables,
): Page {
  // The saved size is a fraction of the interface: 0.5 on a width of 1024 gives 512 pixels. A
  // missing value counts as 1, the full size.
  const width = Math.round(toNumber(entry.width, 1) * interfaceWidth);
  const height = Math.round(toNumber(entry.height, 1) * interfaceHeight);
  // A saved zoom of 0 is replaced by 1 below. The page's zoom also goes into each element's record
  // as `zoomLevel`.
  const zoom = toNumber(entry.canvasZoom, 1);
  const scroll = asRecord(entry.canvasScroll);
  const page = newPage({
    size: { width, height },
    type,
    name: stringOr(entry.name, ''),
    zoom: zoom === 0 ? 1 : zoom,
    id: claimId(idOrUndefined(entry.id), tables.pageIds),
    index,
    scroll: { top: toNumber(scroll.top, 0), left: toNumber(scroll.left, 0) },
    tree: pageTree(entry.isOpenedInTree),
  });
  // Groups are built from the elements that name them, so without an element list there is nothing
  // further to restore.
  if (!Array.isArray(entry.elements)) return page;

  const read: { element: Element; zIndex: number }[] = [];
  for (const value of entry.elements) {
    let saved = asRecord(value);
    const savedId = idOrUndefined(saved.id);
    const id = claimId(savedId, tables.elementIds);
    // The copy carries the claimed id into `readElement` and leaves the document's own record
    // unchanged. Links are noted under this id, so it has to be settled before the element is
    // parsed.
    if (id !== savedId) saved = { ...saved, id };
    const element = parseElement(saved, tables.frameLinks, page, tables.links, tables.linkTo);
    // Turns the null from `parseElement` back into an exception, which `readContent` catches to
    // abandon the load.
    if (!element) throw new Error('Failed to parse element');
    page.addElement(element);
    read.push({ element, zIndex: toNumber(saved.z_index, 0) });
    if (typeof saved.patternId === 'string') tables.byPattern.push({ patternId: saved.patternId, element });
    // A group comes into being with its first member, and later elements with the same `groupId`
    // join it. A saved group that no element names is therefore not created.
    if (typeof saved.groupId === 'string') {
      let group = page.groups.get(saved.groupId);
      if (!group) {
        group = new Group({ id: saved.groupId });
        page.addGroup(group);
      }
      group.addElement(element);
    }
  }

  // The saved group records only add the interlock and name to groups that already have members. A
  // group without a record keeps its defaults.
  if (isRecord(entry.groups)) {
    for (const [id, group] of page.groups) {
      // An own-property check, because a group id such as 'constructor' would otherwise find a
      // value inherited from the object prototype.
      if (!Object.prototype.hasOwnProperty.call(entry.groups, id)) continue;
      const saved = asRecord(entry.groups[id]);
      group.updateInterlock(toBoolean(saved.interlock, false));
      if (typeof saved.name === 'string') group.rename(saved.name);
    }
  }

  // Saved z values are reduced to consecutive positions from 0. Values 10, 3, 10 in reading order
  // become 1, 0, 2, so gaps vanish and ties keep their reading order.
  const stacked = stableSortBy(read, (r) => r.zIndex).map((r) => r.element);
  stacked.forEach((element, k) => element.updateZIndex(k));

  // A second pass, because an input may name a keyboard or button that is read after it. It also
  // registers frames and buttons for the later passes in `parseInterface`.
  for (const element of stacked) {
    if (element.type === 'frame') tables.frames.set(element.id, element);
    if (element.type === 'button' || element.type === 'advancedButton')
      tables.buttons.set(element.id, element);
    const links = tables.links.get(element.id);
    if (!links) continue;
    for (const link of links) {
      // The lookup covers this page only, so a link to an element on another page is dropped.
      // Button links also come through here but match neither branch below; `parseInterface`
      // handles them.
      const target = page.elements.get(link.id);
      if (!target) continue;
      if (element.keyboardWrapper && link.kind === 'input' && target.type === 'input') {
        element.keyboardWrapper.updateBaseInput(target);
      } else if (element.inputWrapper) {
        // The type of the target is checked as well as the link kind, so an id that now belongs to
        // some other sort of element does not become a keyboard or button link.
        const isButton = target.type === 'button' || target.type === 'advancedButton';
        if (link.kind === 'keyboard' && target.type === 'keyboard')
          element.inputWrapper.updateKeyboard(target);
        else if (link.kind === 'sendButton' && isButton) element.inputWrapper.updateSendButton(target);
        else if (link.kind === 'clearValueButton' && isButton)
          element.inputWrapper.updateClearValueButton(target);
      }
    }
  }
  // A page starts without a selection (adding elements selects them).
  page.deselect();
  return page;
}

/**
 * Shadows are saved in two forms: a bare list, or a record that holds the list together with its
 * flags. Anything else reads as no shadows.
 */
function shadowsOf(value: unknown): { list: unknown[]; flags: unknown } {
  if (Array.isArray(value)) return { list: value, flags: undefined };
  if (isRecord(value)) return { list: asList(value.boxShadows), flags: value.flags };
  return { list: [], flags: undefined };
}

/** A text or icon part's record from its flat keys (a document written without its Props record). */
function flatPart(e: UnknownRecord, keys: PartBlockKeys): UnknownRecord {
  // The alias key is tried only when the main key is absent. A null under the main key counts as
  // present and gives an empty list.
  const shadowsValue = e[keys.shadows];
  const shadows = shadowsOf(
    shadowsValue === undefined && keys.shadowsAlias ? e[keys.shadowsAlias] : shadowsValue,
  );
  const padding = keys.padding;
  return {
    text: e[keys.text],
    fontFamily: keys.font ? e[keys.font] : '',
    fontSize: e[keys.fontSize],
    fontColor: e[keys.fontColor],
    isFontBold: keys.fontBold ? e[keys.fontBold] : false,
    textPadding: {
      top: e[padding.top],
      right: e[padding.right],
      bottom: e[padding.bottom],
      left: e[padding.left],
    },
    textAlignment: parseTextAlignment(e[keys.alignment]).textAlignment,
    backgroundColor: e[keys.backgroundColor],
    imageUrl: parseImageUrl(e[keys.imageUrl]),
    boxShadows: shadows.list,
    boxShadowFlags: isRecord(shadows.flags) ? shadows.flags : undefined,
  };
}

/**
 * The Props record is used whole when there is one. The flat keys are then ignored, not merged
 * into it.
 */
function partRecord(e: UnknownRecord, keys: PartBlockKeys): UnknownRecord {
  const saved = e[keys.props];
  return isRecord(saved) ? TextObject.parseJSON(saved) : flatPart(e, keys);
}

/**
 * Ids are only noted, since the frames and pages they name may not be read yet. `parseInterface`
 * later looks up each entry by button id.
 */
function noteButtonLinks(
  id: string,
  model: UnknownRecord,
  links: Map<string, SavedLink[]>,
  linkTo: Map<string, LinkToSaveData>,
): void {
  const noted: SavedLink[] = [];
  if (typeof model.hideFrameId === 'string') noted.push({ id: model.hideFrameId, kind: 'hideFrame' });
  if (typeof model.openFrameId === 'string') noted.push({ id: model.openFrameId, kind: 'openFrame' });
  if (noted.length > 0) links.set(id, noted);
  const saved = asRecord(model.linkToSaveData);
  if (saved.targetId !== null && saved.targetId !== undefined) {
    linkTo.set(id, { targetId: saved.targetId, frameId: saved.frameId });
  }
}

/**
 * Values that are not strings are skipped, and an element with no usable link gets no entry, so
 * `parsePage` can pass over it.
 */
function noteLinks(id: string, links: Map<string, SavedLink[]>, pairs: [unknown, LinkKind][]): void {
  const noted: SavedLink[] = [];
  for (const [value, kind] of pairs) if (typeof value === 'string') noted.push({ id: value, kind });
  if (noted.length > 0) links.set(id, noted);
}

/**
 * For kinds that cannot be built without their Props record. The exception makes `parseElement`
 * return null, which in turn fails the page.
 */
function requiredRecord(value: unknown, what: string): UnknownRecord {
  if (!isRecord(value)) throw new Error(`Missing ${what}`);
  return value;
}

/**
 * Stands in for a missing `fullBackGround` key: a background at 0, 0 with width and height 1
 * counts as full. The comparison is exact, so a width of 0.999 does not qualify.
 */
const wasFullBox = (e: UnknownRecord): boolean =>
  toNumber(e.x, 0) === 0 &&
  toNumber(e.y, 0) === 0 &&
  toNumber(e.width, 0) === 1 &&
  toNumber(e.height, 0) === 1;

/** One element from its entry, or null when it cannot be read. */
export function parseElement(
  e: UnknownRecord,
  frameLinks: FrameLink[],
  page: Page,
  links: Map<string, SavedLink[]>,
  linkTo: Map<string, LinkToSaveData>,
): Element | null {
  // When this returns null, `links` and `linkTo` may already hold entries for the failed element,
  // so a caller that carries on must not rely on them.
  try {
    return readElement(e, frameLinks, page, links, linkTo);
  } catch {
    return null;
  }
}

function readElement(
  e: UnknownRecord,
  frameLinks: FrameLink[],
  page: Page,
  links: Map<string, SavedLink[]>,
  linkTo: Map<string, LinkToSaveData>,
): Element {
  // `H` is applied to y and height while the record is built, whereas x and width go in as saved.
  // `W` comes in only after creation, through `resizeAllToScale`.
  const W = page.canvasAspect.width;
  const H = page.canvasAspect.height;
  if (!isDocumentElementType(e.type)) throw new Error('Unknown element type: ' + String(e.type));
  // `parsePage` passes a record that already has an id, so the fallback serves direct callers of
  // `parseElement`.
  const id = idOrUndefined(e.id) ?? crypto.randomUUID();

  // The kind's model record, and the links it names. Records of the document are read, never
  // changed: `model` is either a fresh object or the saved Props object itself, and the element
  // record below is the one copy made of it.
  let kind: ElementType = kindOfDocumentType[e.type];
  let model: UnknownRecord;
  // Kept apart from the model because the record's `flags` key is written explicitly after the
  // model is spread into it.
  let modelFlags: unknown;
  // Set only for list boxes in documents without a version, so that their text part is not parsed
  // a second time further down.
  let textRecord: UnknownRecord | undefined;
  switch (e.type) {
    case 'background':
      model = {
        imageUrl: parseImageUrl(e.imageId),
        backgroundColor: e.backgroundColor,
        imageSize: e.imageSize,
        isFullBackground: e.fullBackGround === undefined ? wasFullBox(e) : e.fullBackGround,
      };
      break;
    case 'slider': {
      // The element's own keys follow the spread and so take precedence over keys of the same name
      // in `sliderProps`.
      const saved = asRecord(e.sliderProps);
      model = {
        ...saved,
        barThickness: e.barThickness,
        knobRadius: e.knobRadius,
        orientation: e.orientation,
        steps: e.numberOfSteps,
        sendCommandsOn: e.sendCommandsOn,
        knobColor: e.knobColor,
        barFillColor: e.barFillColor,
        barEmptyColor: e.barEmptyColor,
      };
      modelFlags = saved.flags;
      break;
    }
    case 'button': {
      model = ButtonWrapper.parseJSON(isRecord(e.buttonProps) ? e.buttonProps : {});
      // The images of the four states are saved on the element itself, so this replaces any
      // `states` that came from the button's Props.
      model.states = {
        DEFAULT: { state: 'DEFAULT', imageUrl: parseImageUrl(e.imageId) },
        SELECTED: { state: 'SELECTED', imageUrl: parseImageUrl(e.selectedImageId) },
        PRESSED: { state: 'PRESSED', imageUrl: parseImageUrl(e.pressedImageId) },
        DISABLED: { state: 'DISABLED', imageUrl: parseImageUrl(e.disabledImageId) },
      };
      // These flat keys override the parsed Props only when present; an absent key leaves the
      // parsed value alone.
      if (e.repeatOnHoldFrequency !== undefined) model.repeatFrequency = e.repeatOnHoldFrequency;
      if (e.repeatOnHold !== undefined) model.isRepeatPushOnHold = e.repeatOnHold;
      if (e.imageSize !== undefined) model.imageSize = e.imageSize;
      // State names are upper case in the model, so a saved 'pressed' becomes 'PRESSED' and
      // matches its key in `states`.
      if (typeof e.uiState === 'string') model.uiState = e.uiState.toUpperCase();
      if (e.backgroundColor !== undefined) model.backgroundColor = e.backgroundColor;
      noteButtonLinks(id, model, links, linkTo);
      break;
    }
    case 'listbox': {
      const saved = asRecord(e.listBoxProps);
      model = ListBoxWrapper.parseJSON(isRecord(e.listBoxProps) ? e.listBoxProps : undefined);
      if (loadedLayoutsVersion === undefined) {
        // Old documents kept the list's fonts in the element's text keys.
        const text = (textRecord = partRecord(e, textBlockKeys));
        const font = {
          fontColor: text.fontColor,
          fontSize: text.fontSize,
          fontFamily: text.fontFamily,
          isFontBold: text.isFontBold,
        };
        // The font is spread last, so it replaces the font values of the key, value and label
        // texts while their other settings stay.
        model.keyText = { ...asRecord(model.keyText), ...font };
        model.valueText = { ...asRecord(model.valueText), ...font };
        model.labelText = {
          ...asRecord(model.labelText),
          ...font,
          textAlignment: text.textAlignment,
          textPadding: text.textPadding,
        };
      }
      model.itemType = 'text/text';
      model.backgroundColor = e.backgroundColor;
      modelFlags = saved.flags;
      break;
    }
    case 'overlay': {
      const saved = asRecord(e.frameProps);
      // The overlay link starts as null, whatever the saved Props contain, and is filled in by
      // `parseInterface` from `frameLinks`.
      model = { ...saved, overlayLink: null, location: page, overlaySize: e.overlay_size };
      modelFlags = saved.flags;
      break;
    }
    case 'advancedbutton':
      model = requiredRecord(e.props, 'props');
      modelFlags = model.flags;
      noteButtonLinks(id, model, links, linkTo);
      break;
    case 'gauge':
      model = asRecord(e.gaugeProps);
      modelFlags = model.flags;
      break;
    case 'label':
    case 'weburl':
      model = asRecord(e.props);
      modelFlags = model.flags;
      break;
    case 'date':
    case 'time': {
      model = requiredRecord(e.type === 'date' ? e.dateProps : e.timeProps, `${e.type}Props`);
      // The type inside the Props decides the kind when it is valid: a 'date' entry whose Props
      // say 'time' becomes a time element.
      if (model.type === 'date' || model.type === 'time') kind = model.type;
      modelFlags = model.flags;
      break;
    }
    case 'keyboard':
      model = requiredRecord(e.keyboardProps, 'keyboardProps');
      modelFlags = model.flags;
      noteLinks(id, links, [[model.baseInputId, 'input']]);
      break;
    case 'input':
      model = requiredRecord(e.inputProps, 'inputProps');
      modelFlags = model.flags;
      noteLinks(id, links, [
        [model.keyboardId, 'keyboard'],
        [model.sendButtonId, 'sendButton'],
        [model.clearValueButtonId, 'clearValueButton'],
      ]);
      break;
    default:
      throw new Error('Unknown element type: ' + String(e.type));
  }

  const shadows = shadowsOf(e.boxShadows);
  // The model is spread first, so the element's own type, id, name and geometry win over equal
  // keys in it. Group and pattern start as null because `parsePage` and `parseInterface` attach
  // them later.
  const record: ElementRecord = {
    ...model,
    type: kind,
    x: toNumber(e.x, 0),
    y: toNumber(e.y, 0) * H,
    width: toNumber(e.width, 0),
    height: toNumber(e.height, 0) * H,
    zoomLevel: page.canvasZoom,
    hidden: toBoolean(e.hidden, false),
    name: e.name,
    id,
    zIndex: toNumber(e.z_index, 0),
    visibility: toBoolean(e.visibility, true),
    isLocked: toBoolean(e.isLocked, false),
    rotation: toNumber(e.rotation, 0),
    patternFlags: { rotation: toBoolean(asRecord(e.patternFlags).rotation, false) },
    parentGroup: null,
    pattern: null,
    boxShadows: shadows.list,
    boxShadowFlags: (isRecord(e.boxShadowFlags)
      ? e.boxShadowFlags
      : isRecord(shadows.flags)
        ? shadows.flags
        : undefined) as Record<string, boolean> | undefined,
    // Set rather than deleted: a deleted key would slow every later read of the record.
    flags: isRecord(modelFlags) ? (modelFlags as Record<string, boolean>) : undefined,
  };
  // Links are restored once every element of the interface exists.
  if (kind === 'button' || kind === 'advancedButton') {
    // Written after the spread, so values under these names in the saved Props do not reach the
    // new element.
    record.hideFrame = null;
    record.openFrame = null;
    record.linkTo = { target: null, frame: null };
  } else if (kind === 'keyboard') {
    record.baseInput = null;
  } else if (kind === 'input') {
    record.keyboard = null;
    record.sendButton = null;
    record.clearValueButton = null;
  }

  if (hasTextPart(kind)) record.text = textRecord ?? partRecord(e, textBlockKeys);
  if (hasIconPart(kind)) record.icon = partRecord(e, iconBlockKeys);
  if (hasInnerImagePart(kind))
    record.innerImage = TextObject.parseJSON(isRecord(e.innerImageProps) ? e.innerImageProps : {});
  const borderFlags = isRecord(e.borderProps) ? e.borderProps.flags : undefined;
  if (hasBorder(kind)) {
    const border = BorderProps.parseJSON(isRecord(e.borderProps) ? e.borderProps : undefined, e);
    // Named stores: a keyed loop over the four keys is several times slower on this hot path.
    record.borderWidth = border.borderWidth;
    record.borderColor = border.borderColor;
    record.borderStyle = border.borderStyle;
    record.borderRadius = border.borderRadius;
  }

  const element = Element.createStrict(record, true);
  if (element.border) {
    const border = element.border;
    // The border keeps its own flags, never those of the kind's model.
    runInAction(() => {
      // Within a load this runs inside the action of `parseLayouts`, but a direct call of
      // `parseElement` has only this one around the assignment.
      border.flags = takeFlags(borderFlags, borderKeys);
    });
  }
  element.resizeAllToScale(W);
  if (element.frameWrapper) frameLinks.push({ frame: element, overlayId: e.overlay_page_id });

  if (loadedLayoutsVersion === undefined && element.listBoxWrapper) {
    const list = element.listBoxWrapper;
    // Documents without a version get list sizes derived from the element: one of 400 by 200 gets
    // item and label heights of 40, padding of 20 and a delimiter of 1. This has to follow
    // `resizeAllToScale`, since it reads the scaled width and height.
    const size = 0.1 * Math.max(element.width, element.height);
    list.updateItemHeight(size);
    list.updateLabelHeight(size);
    const pad = 0.05 * Math.max(element.width, element.height);
    list.contentPadding.updateValue({ top: pad, right: pad, bottom: pad, left: pad });
    list.updateDelimiterHeight(1);
  }
  return element;
}
