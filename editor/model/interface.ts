/*
 * Keeps the pages, overlays and patterns of one interface in MobX maps keyed by id, beside a
 * separate pattern page and a pointer to the active page. Creating or adding a page stores it in
 * the map for its type and then activates it, which clears the selections. A size change is
 * written to the pages first and then announced as a window event carrying both sizes. Cloning
 * copies patterns, pages and overlays before it re-points links, because a link may lead to a page
 * copied later. Links from frames to overlays are walked as a graph to find which overlays a frame
 * may show.
 */
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { CloneMode, Element, Size } from './element.ts';
import { newId } from './ids.ts';
import { buttonBehaviour, Page, type CloneEntry, type PageType } from './page.ts';
import type { Pattern } from './pattern.ts';
import type { Identified } from './properties/index.ts';
import { dispatchWindowEvent, INTERFACE_ASPECT_EVENT } from './windowEvents.ts';

export interface InterfaceTreeState {
  self: boolean;
  page: boolean;
  overlay: boolean;
}

/**
 * Only the name and size are required. The constructor fills in the rest: a fresh id, empty maps,
 * the next counter value as index, a closed tree and a new pattern page.
 */
export interface InterfaceRecord {
  id?: string;
  name: string;
  pageAspect: Size;
  pages?: Map<string, Page>;
  overlays?: Map<string, Page>;
  activePage?: Page | null;
  patternPage?: Page | null;
  patterns?: Map<string, Pattern>;
  index?: number;
  isActive?: boolean;
  isOpenedInTree?: InterfaceTreeState;
}

interface AspectChange {
  newWidth: number;
  newHeight: number;
  oldWidth: number;
  oldHeight: number;
}

/**
 * Carries the old size as well, because the interface already holds the new one when the event
 * goes out.
 */
export interface InterfaceAspectEventDetail extends AspectChange {
  interface: Interface;
}
export type InterfaceAspectEvent = CustomEvent<InterfaceAspectEventDetail>;

export interface OverlayAspectEventDetail extends AspectChange {
  overlay: Page;
}
export type OverlayAspectEvent = CustomEvent<OverlayAspectEventDetail>;

/**
 * Builds a new object on each call, so two interfaces do not share one tree state.
 */
export const closedInterfaceTree = (): InterfaceTreeState => ({ self: false, page: false, overlay: false });

/** One designed interface for a target screen: its pages, overlays, pattern page and patterns. */
export class Interface {
  /** Interface index counter; every construction advances it. Never reset. */
  static globalCounter = 0;

  id: string;
  name: string;
  pageAspect: Size;
  /**
   * Insertion order matters here: the first page is the one activated after a removal and by
   * makePageActiveElement.
   */
  readonly pages: Map<string, Page>;
  readonly overlays: Map<string, Page>;
  /**
   * May be a page or an overlay. It becomes null when a removal leaves no pages.
   */
  activePage: Page | null;
  /**
   * Held outside the pages map, so page counts, allButtons and deselectAll pass it by.
   */
  patternPage: Page;
  readonly patterns: Map<string, Pattern>;
  index: number;
  isActive: boolean;
  isOpenedInTree: InterfaceTreeState;

  constructor(record: InterfaceRecord) {
    this.id = record.id ?? newId();
    this.name = record.name;
    this.pageAspect = { width: record.pageAspect.width, height: record.pageAspect.height };
    // MobX copies the entries into its own map, so later changes to the record's map have no
    // effect here. With deep off the pages are stored by reference, which the identity checks
    // below rely on.
    this.pages = observable.map(record.pages ?? new Map<string, Page>(), { deep: false });
    this.overlays = observable.map(record.overlays ?? new Map<string, Page>(), { deep: false });
    this.activePage = record.activePage ?? null;
    this.patternPage = record.patternPage ?? new Page(this.pageAspect, 'page', 'Pattern Page');
    this.patternPage.updateIsPatternPage(true);
    this.patterns = observable.map(record.patterns ?? new Map<string, Pattern>(), { deep: false });
    // The counter moves even when the record brings its own index. With the counter at 4, a record
    // with index 2 keeps 2 and the next interface without an index gets 6.
    Interface.globalCounter += 1;
    this.index = record.index ?? Interface.globalCounter;
    this.isActive = record.isActive ?? false;
    this.isOpenedInTree = record.isOpenedInTree ? { ...record.isOpenedInTree } : closedInterfaceTree();

    // Runs after the fields are assigned, since it annotates existing properties. The maps are
    // missing from the list because they are observable themselves. Size and tree state are
    // tracked by reference, so change them by assigning a new object.
    makeObservable(this, {
      id: observable,
      name: observable,
      pageAspect: observableRef,
      activePage: observableRef,
      patternPage: observableRef,
      index: observable,
      isActive: observable,
      isOpenedInTree: observableRef,
      pageCount: computed,
      overlayCount: computed,
      allButtons: computed,
      isAnyPageElementSelected: computed,
      isAnyOverlayElementSelected: computed,
      updateId: action,
      updateIsOpenedInTree: action,
      updateIsActive: action,
      rename: action,
      makePageActiveElement: action,
      updateActivePage: action,
      deselectAll: action,
      create: action,
      remove: action,
      add: action,
      updateAspect: action,
      addPattern: action,
      removePattern: action,
    });

    // An interface starts with at least one page. The new home page also becomes active, replacing
    // an activePage given in the record.
    if (this.pages.size === 0) this.create('page');
  }

  get orientation(): 'landscape' | 'portrait' {
    // A square screen counts as portrait: 800 by 800 fails the strict comparison.
    return this.pageAspect.width > this.pageAspect.height ? 'landscape' : 'portrait';
  }
  get pageCount(): number {
    return this.pages.size;
  }
  get overlayCount(): number {
    return this.overlays.size;
  }
  get allButtons(): Element[] {
    return [...this.pages.values(), ...this.overlays.values()].flatMap((p) => p.allButtons);
  }
  get isAnyPageElementSelected(): boolean {
    for (const p of this.pages.values()) if (p.selectedElements.size > 0) return true;
    return false;
  }
  get isAnyOverlayElementSelected(): boolean {
    for (const p of this.overlays.values()) if (p.selectedElements.size > 0) return true;
    return false;
  }

  /** Whether the page is one of this interface's pages, overlays or its pattern page. */
  containsPage(page: unknown): boolean {
    if (!(page instanceof Page)) return false;
    // The lookup by id is followed by an identity check, because a page cloned for a project copy
    // keeps its id and would otherwise pass as this one.
    return (
      page === this.patternPage || this.pages.get(page.id) === page || this.overlays.get(page.id) === page
    );
  }

  /** Every page that holds elements: pages, overlays and the pattern page. */
  get allPagesWithPattern(): Page[] {
    return [...this.pages.values(), ...this.overlays.values(), this.patternPage];
  }

  updateId(id?: string): void {
    this.id = id ?? newId();
  }

  updateIsOpenedInTree(state?: InterfaceTreeState | null): void {
    // Null closes the whole tree. A given state is copied, so the caller may go on changing its
    // own object.
    this.isOpenedInTree = state ? { ...state } : closedInterfaceTree();
  }

  updateIsActive(value: boolean): void {
    this.isActive = value;
  }

  rename(name: string): void {
    this.name = name;
  }

  /**
   * Assigns the field directly, so selections stay as they are, unlike in updateActivePage.
   */
  makePageActiveElement(): Page | null {
    const first = this.pages.values().next().value ?? null;
    this.activePage = first;
    return first;
  }

  updateActivePage(page: Page | null): void {
    // Setting the same page again must not lose the selection, hence the return before
    // deselectAll.
    if (page === this.activePage) return;
    this.deselectAll();
    this.activePage = page;
  }

  deselectAll(): void {
    for (const p of this.pages.values()) p.deselect();
    for (const p of this.overlays.values()) p.deselect();
  }

  /** A new page or overlay of the interface's size, named by the naming rule, made active. */
  create(kind: PageType): Page {
    // The name is taken before the page is stored, so the naming functions receive the number of
    // existing pages.
    const name = kind === 'page' ? pageName(this.pages.size) : overlayName(this.overlays.size);
    const page = new Page(this.pageAspect, kind, name);
    (kind === 'page' ? this.pages : this.overlays).set(page.id, page);
    this.updateActivePage(page);
    return page;
  }

  /**
   * Removes a page or overlay. Removing an overlay unlinks every frame that shows it, the pattern
   * page's frames included; the unlinked frames are returned so an undo can link them again.
   */
  remove(page: Page): Element[] {
    const unlinked: Element[] = [];
    if (page.type === 'overlay') {
      // Runs before the overlay leaves its map, so frames on the overlay itself are covered too.
      for (const p of this.allPagesWithPattern) {
        for (const e of p.elements.values()) {
          if (e.frameWrapper && e.frameWrapper.overlayLink === page) {
            e.frameWrapper.updateOverlayLink(null);
            unlinked.push(e);
          }
        }
      }
      this.overlays.delete(page.id);
    } else {
      this.pages.delete(page.id);
    }
    // The first remaining page becomes active, whichever page was removed or active before.
    // Removing the last one leaves null; the home page is made only by the constructor.
    this.activePage = this.pages.values().next().value ?? null;
    return unlinked;
  }

  /** Adds a page (resized to the interface's size) or an overlay (kept as it is) and shows it. */
  add(page: Page): void {
    if (page.type === 'page') {
      const { width, height } = page.canvasAspect;
      if (width !== this.pageAspect.width || height !== this.pageAspect.height) {
        // Elements are scaled from the page's own size to the interface's. A 1000 by 800 page
        // added to a 500 by 400 interface moves an element from x 100 to x 50.
        page.resize(this.pageAspect.width, this.pageAspect.height, width, height);
        page.updateCanvasAspect(this.pageAspect.width, this.pageAspect.height);
      }
      // A page that was removed and is added again goes to the end of the map, not to its former
      // place.
      this.pages.set(page.id, page);
    } else {
      this.overlays.set(page.id, page);
    }
    this.updateActivePage(page);
  }

  /** New target size for the pages and the pattern page; overlays keep theirs. */
  updateAspect(width: number, height: number): void {
    const old = this.pageAspect;
    this.pageAspect = { width, height };
    // Changes the page sizes alone; the elements are not re-placed here, unlike in add.
    for (const p of this.pages.values()) p.updateCanvasAspect(width, height);
    this.patternPage.updateCanvasAspect(width, height);
    // Goes out after the sizes are set, so a listener reading the pages finds the new size and
    // takes the old one from the detail.
    dispatchWindowEvent<InterfaceAspectEventDetail>(INTERFACE_ASPECT_EVENT, {
      interface: this,
      newWidth: width,
      newHeight: height,
      oldWidth: old.width,
      oldHeight: old.height,
    });
  }

  addPattern(pattern: Pattern): void {
    this.patterns.set(pattern.id, pattern);
    this.patternPage.addElement(pattern.root);
    // addElement has added the root to whatever was selected; this leaves the root as the sole
    // selection, or nothing when it is locked.
    this.patternPage.selectSingleElement(pattern.root);
  }

  removePattern(pattern: Pattern): void {
    this.patterns.delete(pattern.id);
    this.patternPage.removeElement(pattern.root);
  }

  /** The overlays a frame may show without showing its own page inside itself. */
  getPossibleOverlays(frame: Element): Page[] {
    if (this.overlays.size === 0) return [];
    // Without a known location there is no page to protect, so the loop lets each overlay through.
    const home = frame.frameWrapper?.location ?? null;
    const result: Page[] = [];
    for (const overlay of this.overlays.values()) {
      if (overlay === home) continue;
      // If the frame sits on overlay A and overlay B has a frame showing A, then B is left out:
      // showing B in A would bring A back inside itself.
      if (!reaches(overlay, home as Page | null)) result.push(overlay);
    }
    return result;
  }

  /** A copy of the interface with its pages, overlays, patterns and links re-pointed. */
  clone(mode: CloneMode = 'interfaceCopy'): Interface {
    const patternPage = new Page(this.pageAspect, 'page', 'patternPage');
    patternPage.updateIsPatternPage(true);
    const patterns = new Map<string, Pattern>();
    // Every copied element by its source's id, pattern roots included, for re-pointing links.
    const copies = new Map<string, CloneEntry>();
    for (const pattern of this.patterns.values()) {
      const copy = pattern.clone(mode);
      patterns.set(copy.id, copy);
      patternPage.addElement(copy.root);
      copy.root.frameWrapper?.updateLocation(patternPage);
      copies.set(pattern.root.id, { original: pattern.root, clone: copy.root });
    }
    // addElement selected the roots as they came in; the copy starts with nothing selected.
    patternPage.deselect();

    const pageCopies = new Map<Page, Page>();
    // Besides the new map, this fills pageCopies and copies, which the link pass needs complete.
    // Source order is kept, so the first page stays first.
    const copyAll = (source: Map<string, Page>): Map<string, Page> => {
      const out = new Map<string, Page>();
      for (const page of source.values()) {
        const { page: copy, elementToClonesMap } = page.clone(mode);
        pageCopies.set(page, copy);
        out.set(copy.id, copy);
        for (const [id, entry] of elementToClonesMap) copies.set(id, entry);
      }
      return out;
    };
    const pages = copyAll(this.pages);
    const overlays = copyAll(this.overlays);

    // Gives the copy of a linked element, or null when there is no link or its target was not
    // copied. A matching id alone does not count; the entry must hold the very same object.
    const copyOf = (linked: Identified | null | undefined): Element | null => {
      const entry = linked ? copies.get(linked.id) : undefined;
      return entry && entry.original === linked ? entry.clone : null;
    };

    for (const { original, clone } of copies.values()) {
      if (original.type === 'frame' && clone.frameWrapper) {
        const link = original.frameWrapper?.overlayLink ?? null;
        // A link to an overlay outside this interface finds no copy and is cleared.
        if (link) clone.frameWrapper.updateOverlayLink(pageCopies.get(link as Page) ?? null);
      }
      if (original.type !== 'button' && original.type !== 'advancedButton') continue;
      // Page.clone has linked frames on the same page already. This pass covers links that cross
      // pages, for which it had no copies.
      const from = buttonBehaviour(original);
      const to = buttonBehaviour(clone);
      if (!from || !to) continue;
      const target = from.linkTo?.target ?? null;
      const targetCopy = target ? (pageCopies.get(target as Page) ?? null) : null;
      if (targetCopy) {
        const frame = from.linkTo.frame ?? null;
        if (!frame) to.updateLinkTo({ target: targetCopy, frame: null });
        else {
          const frameCopy = copyOf(frame);
          // When the page was copied but the frame was not, both are dropped. Keeping the target
          // alone would turn it into the frameless link set above.
          to.updateLinkTo(
            frameCopy ? { target: targetCopy, frame: frameCopy } : { target: null, frame: null },
          );
        }
      } else {
        to.updateLinkTo({ target: null, frame: null });
      }
      // Frames outside this interface are not copied: such a link would reach into the source.
      to.updateHideFrame(copyOf(from.hideFrame));
      to.updateOpenFrame(copyOf(from.openFrame));
    }

    // No active page is passed, so the copy has none unless the constructor has to create a home
    // page. Its index comes from the counter, it starts inactive, and its tree is closed.
    return new Interface({
      name: this.name,
      pageAspect: this.pageAspect,
      pages,
      overlays,
      patternPage,
      patterns,
      id: mode === 'projectCopy' ? this.id : undefined,
    });
  }
}

/**
 * The number leaves out the home page: the third page, with n 2, is "Page (2)".
 */
function pageName(n: number): string {
  if (n === 0) return 'Home Page';
  if (n === 1) return 'Page';
  return 'Page (' + n + ')';
}

/**
 * Here the number is the overlay's ordinal: the second one, with n 1, is "Overlay (2)".
 */
function overlayName(n: number): string {
  return n === 0 ? 'Overlay' : 'Overlay (' + (n + 1) + ')';
}

/** Depth-first walk along the frames' overlay links, each page visited once. */
function reaches(start: Page, home: Page | null): boolean {
  if (!home) return false;
  const seen = new Set<Page>();
  const stack: Page[] = [start];
  while (stack.length > 0) {
    const page = stack.pop()!;
    if (page === home) return true;
    // Two frames may push the same overlay before it is popped, so the check on pushing does not
    // suffice.
    if (seen.has(page)) continue;
    seen.add(page);
    for (const e of page.elements.values()) {
      const link = e.frameWrapper?.overlayLink;
      // Skipping visited pages ends the walk when overlays link in a circle.
      if (link && !seen.has(link as Page)) stack.push(link as Page);
    }
  }
  return false;
}
