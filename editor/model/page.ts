/*
 * Holds the elements, groups and selection of one page or overlay, with its size, zoom and scroll.
 * The selection stores single elements; groups are expanded to members going in and put together
 * again when read for alignment. A resize drag begins with startResizingGroup, runs through
 * repeated resizeGroup calls and ends with stopResizing. Alignment and distribution return
 * proposed moves and leave the elements where they are. Cloning copies elements, rebuilds their
 * groups and re-points links within the page, then returns a map from which an interface clone can
 * re-point links between pages.
 */
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { CloneMode, Element, Size } from './element.ts';
import type { ElementType } from './elementTypes.ts';
import {
  ElementGeometry,
  type CanvasRect,
  type InitialResize,
  type ResizeDirection,
} from './elementGeometry.ts';
import { Group, scaleAxis } from './group.ts';
import { newId } from './ids.ts';
import { dispatchWindowEvent, ZOOM_EVENT, type ZoomEventDetail } from './windowEvents.ts';
import { bandOf } from './zIndexBand.ts';

export type PageType = 'page' | 'overlay';

export interface CanvasScroll {
  top: number;
  left: number;
}

export interface PageTreeState {
  self: boolean;
  backgrounds: boolean;
  foregrounds: boolean;
  frames: boolean;
  keyboards: boolean;
}

/**
 * A proposed top-left position for an element or a whole group. Nothing moves until the caller
 * applies it.
 */
export interface ElementMove {
  newX: number;
  newY: number;
  element: Element | Group;
}

export type AlignOperation =
  'Align left' | 'Align right' | 'Align top' | 'Align bottom' | 'Center horizontally' | 'Center vertically';

export type DistributeOperation = 'Distribute horizontally' | 'Distribute vertically';

/**
 * The source is kept beside its copy so that a link target can be compared by identity as well as
 * by id.
 */
export interface CloneEntry {
  original: Element;
  clone: Element;
}
/**
 * Keyed by the id of the source, which may differ from that of the copy.
 */
export type ElementToClonesMap = Map<string, CloneEntry>;

export const defaultPageTreeState = (): PageTreeState => ({
  self: false,
  backgrounds: false,
  foregrounds: false,
  frames: false,
  keyboards: false,
});

type Selectable = Element | Group;

/**
 * Points a copy's link at the copy of its target when the target was copied too; otherwise the
 * copy's link stays as it is.
 */
export function relinkClone<T>(
  entry: CloneEntry,
  cloneMap: ElementToClonesMap,
  getLink: (element: Element) => T | null | undefined,
  setLink: (copy: Element, target: Element) => void,
): void {
  const target = getLink(entry.original) as unknown as Element | null | undefined;
  // The link arrives loosely typed, so its shape is checked before its id is read. An element
  // without the link ends here and its copy is left alone.
  if (!target || typeof target !== 'object' || !('id' in target)) return;
  const copied = cloneMap.get(target.id);
  // The entry must hold the very object the link points to; a different element with the same id
  // does not count.
  if (copied && copied.original === target) setLink(entry.clone, copied.clone);
}

/**
 * These three kinds are what the page does not count as foreground.
 */
const isBackdropKind = (e: Element) => e.type === 'background' || e.type === 'frame' || e.type === 'keyboard';

export class Page {
  /** Index counter for pages made without one; never reset. */
  static globalIndex = 0;

  id: string;
  name: string;
  type: PageType;
  canvasAspect: Size;
  canvasZoom: number;
  /**
   * A factor, not a fixed amount, so zooming in and then out returns to the starting zoom apart
   * from rounding.
   */
  readonly zoomStep = 1.1;
  readonly defaultZoom = 1;
  /** The canvas node of the view that shows this page; opaque to the model. */
  canvasElement: unknown;
  /**
   * Iterates in the order of adding, which is independent of zIndex. An element added under an
   * existing id replaces the earlier one.
   */
  readonly elements: Map<string, Element>;
  /**
   * Mirrors the parentGroup links of the elements. Code that changes one side has to keep the
   * other in step.
   */
  readonly groups = observable.map<string, Group>({}, { deep: false });
  readonly selectedElements: Set<Element>;
  /**
   * Set during a resize drag and null otherwise, together with resizeDirection.
   */
  initialResize: InitialResize | null;
  resizeDirection: ResizeDirection | null;
  isPatternPage = false;
  index: number;
  canvasScroll: CanvasScroll;
  isOpenedInTree: PageTreeState;

  constructor(
    canvasAspect: Size,
    type: PageType,
    name: string,
    canvasZoom = 1,
    canvasElement: unknown = null,
    elements: Map<string, Element> = new Map(),
    selectedElements: Set<Element> = new Set(),
    initialResize: InitialResize | null = null,
    resizeDirection: ResizeDirection | null = null,
    id?: string,
    index?: number,
    canvasScroll?: CanvasScroll,
    isOpenedInTree?: PageTreeState,
  ) {
    this.canvasAspect = { width: canvasAspect.width, height: canvasAspect.height };
    this.type = type;
    this.name = name;
    this.canvasZoom = canvasZoom;
    this.canvasElement = canvasElement;
    this.elements = observable.map(elements, { deep: false });
    this.selectedElements = observable.set(selectedElements, { deep: false });
    this.initialResize = initialResize;
    this.resizeDirection = resizeDirection;
    this.id = id ?? newId();
    // The counter moves only when no index is given. A clone passes its source's index, so both
    // share it and the counter stays put.
    if (index === undefined) {
      this.index = Page.globalIndex;
      Page.globalIndex += 1;
    } else {
      this.index = index;
    }
    this.canvasScroll = canvasScroll
      ? { top: canvasScroll.top, left: canvasScroll.left }
      : { top: 0, left: 0 };
    this.isOpenedInTree = isOpenedInTree ? { ...isOpenedInTree } : defaultPageTreeState();

    makeObservable(this, {
      id: observable,
      name: observable,
      type: observable,
      canvasAspect: observableRef,
      canvasZoom: observable,
      canvasElement: observableRef,
      initialResize: observableRef,
      resizeDirection: observable,
      isPatternPage: observable,
      index: observable,
      canvasScroll: observableRef,
      isOpenedInTree: observableRef,
      areSelectedForegrounds: computed,
      SelectedElementsAndGroups: computed,
      selectedElementsArr: computed,
      allElements: computed,
      allButtons: computed,
      selectSingleElement: action,
      addToSelectedElements: action,
      addToSelectedElementsWithGroupCheck: action,
      removeFromSelectedElements: action,
      selectAllElements: action,
      deselect: action,
      addElement: action,
      removeElement: action,
      removeElementFromGroup: action,
      createGroup: action,
      addGroup: action,
      removeGroup: action,
      unGroupElements: action,
      moveGroup: action,
      startResizingGroup: action,
      stopResizing: action,
      resizeGroup: action,
      updateZoomLevel: action,
      zoomIn: action,
      zoomOut: action,
      zoomToFit: action,
      zoomWithNoEvent: action,
      updateCanvasZoom: action,
      updateCanvasAspect: action,
      resize: action,
      updateCanvasElement: action,
      updateCanvasScroll: action,
      updateIsOpenedInTree: action,
      updateIsPatternPage: action,
      updateIndex: action,
      updateId: action,
      rename: action,
    });
  }

  get isMounted(): boolean {
    // Undefined counts as unmounted too, so a view may clear the node with either value.
    return this.canvasElement !== null && this.canvasElement !== undefined;
  }

  // ---- selection

  get areSelectedForegrounds(): boolean {
    // Without this an empty selection would pass the loop and count as foreground.
    if (this.selectedElements.size === 0) return false;
    for (const e of this.selectedElements) if (isBackdropKind(e)) return false;
    return true;
  }

  get SelectedElementsAndGroups(): Selectable[] {
    // The size test keeps out empty groups, for which every() would be true.
    const full = [...this.groups.values()].filter(
      (g) => g.elements.size > 0 && g.elementsArr.every((e) => this.selectedElements.has(e)),
    );
    const fullSet = new Set<Group>(full);
    // Members of fully selected groups are left out here, so that an item does not appear twice
    // and get moved twice. Members of partly selected groups remain as singles.
    const singles = this.selectedElementsArr.filter((e) => !(e.parentGroup && fullSet.has(e.parentGroup)));
    return [...singles, ...full];
  }

  get selectedElementsArr(): Element[] {
    return [...this.selectedElements];
  }

  checkSelectedElement(item: Selectable): boolean {
    // Unlike SelectedElementsAndGroups, this reports an empty group as selected.
    if (item instanceof Group) return item.elementsArr.every((e) => this.selectedElements.has(e));
    return this.selectedElements.has(item);
  }

  private select(element: Element): void {
    // Holds the rule that locked elements are not selected. The other selecting methods go through
    // here, except selectAllElements.
    if (!element.isLocked) this.selectedElements.add(element);
  }

  selectSingleElement(item: Selectable): void {
    // Clearing comes first, so choosing a locked element leaves nothing selected.
    this.selectedElements.clear();
    this.addToSelectedElements(item);
  }

  addToSelectedElements(item: Selectable): void {
    // Locked members are skipped one by one. A group with a locked member therefore ends up partly
    // selected and is later listed as single elements.
    if (item instanceof Group) item.elementsArr.forEach((e) => this.select(e));
    else this.select(item);
  }

  addToSelectedElementsWithGroupCheck(item: Selectable): void {
    if (item instanceof Group) this.addToSelectedElements(item);
    else if (item.parentGroup) this.addToSelectedElements(item.parentGroup);
    else this.select(item);
  }

  removeFromSelectedElements(item: Selectable): void {
    if (item instanceof Group) item.elementsArr.forEach((e) => this.selectedElements.delete(e));
    else this.selectedElements.delete(item);
  }

  selectAllElements(): void {
    this.selectedElements.clear();
    // Adds to the set directly and so includes locked elements, which select() would refuse.
    for (const e of this.elements.values()) this.selectedElements.add(e);
  }

  deselect(): void {
    this.selectedElements.clear();
  }

  isSelectedElementsInOneGroup(list: readonly Element[]): boolean {
    if (list.length === 0) return false;
    const group = list[0]!.parentGroup;
    // Ungrouped elements share a null parent, which must not count as a common group.
    return group !== null && list.every((e) => e.parentGroup === group);
  }

  // ---- membership and groups

  get allElements(): Element[] {
    return [...this.elements.values()];
  }

  get allButtons(): Element[] {
    return this.allElements.filter((e) => e.type === 'button' || e.type === 'advancedButton');
  }

  getForegroundElements(): Element[] {
    return this.allElements.filter((e) => !isBackdropKind(e));
  }

  hasElement(id: string): boolean {
    return this.elements.has(id) || this.groups.has(id);
  }

  addElement(element: Element): void {
    this.elements.set(element.id, element);
    // Extends the current selection and does not replace it. An element that already has a group
    // brings its members along.
    if (element.type !== 'background') this.addToSelectedElementsWithGroupCheck(element);
  }

  removeElement(element: Element): void {
    this.selectedElements.delete(element);
    // The element has to leave the selection, its group and the map; one left in the selection
    // would still be aligned or resized.
    this.removeElementFromGroup(element);
    this.elements.delete(element.id);
  }

  removeElementFromGroup(element: Element): void {
    const group = element.parentGroup;
    if (!group) return;
    group.removeChildren(element);
    // A group exists only through its members, so the last one to leave takes it off the page.
    if (group.elements.size === 0) this.groups.delete(group.id);
  }

  /**
   * Groups the elements (null when a background or frame is among them) and re-stacks the
   * members just below the top one, within each stacking band, so no element leaves its band.
   */
  createGroup(elements: Iterable<Element>): Group | null {
    // Copied first because the iterable may be readable just once or may change while the groups
    // are rebuilt.
    const members = [...elements];
    // Checked before anything is changed, so a refusal leaves old groups and stacking intact.
    if (members.some((e) => e.type === 'background' || e.type === 'frame')) return null;
    for (const e of members) {
      const old = e.parentGroup;
      if (old) {
        // The whole old group is dissolved, including members that are not being regrouped. A
        // second member from it then finds no parent and is passed over.
        old.clear();
        this.groups.delete(old.id);
      }
    }
    const group = new Group({ elements: members });
    this.groups.set(group.id, group);

    const memberSet = new Set(members);
    // Map keys are compared by identity, so this relies on bandOf returning the same object for
    // the same band.
    const bands = new Map<ReturnType<typeof bandOf>, Element[]>();
    for (const e of members) {
      const band = bandOf(e.type);
      const list = bands.get(band);
      if (list) list.push(e);
      else bands.set(band, [e]);
    }
    for (const [band, inBand] of bands) {
      // filter builds a new array, so the sort does not disturb the cached allElements list.
      const others = this.allElements
        .filter((e) => !memberSet.has(e) && bandOf(e.type) === band)
        .sort((a, b) => b.zIndex - a.zIndex);
      const sorted = [...inBand].sort((a, b) => b.zIndex - a.zIndex);
      const top = sorted[0]!.zIndex;
      // Members close up under the highest one: 40 and 20 become 40 and 39. The lower bound keeps
      // a deep stack in its band, so with the top one step above the base a third member gets the
      // base and not the step below it.
      sorted.forEach((e, s) => e.updateZIndexWithNoCheck(Math.max(band.base, top - s)));
      let below = 0;
      for (const e of others) {
        // Other elements below the top move down by a growing amount, highest first: with a top of
        // 40, 30 becomes 29 and 10 becomes 8. Those at or above the top stay.
        if (e.zIndex < top) {
          below += 1;
          e.updateZIndexWithNoCheck(Math.max(band.base, e.zIndex - below));
        }
      }
    }
    return group;
  }

  addGroup(group: Group): void {
    // Registers the group without touching its members; clone calls it with groups that are
    // already filled.
    this.groups.set(group.id, group);
  }

  removeGroup(group: Group): void {
    // Takes away just the registration. unGroupElements also clears the members' parent links.
    this.groups.delete(group.id);
  }

  findGroupByElements(list: readonly Element[]): Group | null {
    // An empty list fails the check, so reading its first entry is fine.
    return this.isSelectedElementsInOneGroup(list) ? list[0]!.parentGroup : null;
  }

  unGroupElements(group: Group): Group {
    // A member that has meanwhile gone to another group keeps its new parent.
    for (const e of group.elements) if (e.parentGroup === group) e.updateParentGroup(null);
    this.groups.delete(group.id);
    return group;
  }

  // ---- geometry

  moveGroup(elements: Iterable<Selectable>, dx: number, dy: number): void {
    // Moving a group moves its members, so pass either the group or its members; with both, the
    // members would shift twice.
    for (const e of elements) e.move(e.x + dx, e.y + dy);
  }

  startResizingGroup(
    width: number,
    height: number,
    mouseX: number,
    mouseY: number,
    x: number,
    y: number,
    direction: ResizeDirection,
  ): void {
    // Records the box and the pointer as they were when the drag began; the later calls calculate
    // the new box from them.
    this.initialResize = { width, height, mouseX, mouseY, x, y };
    this.resizeDirection = direction;
  }

  stopResizing(): void {
    this.initialResize = null;
    this.resizeDirection = null;
  }

  /** One animation frame of a resize drag of the elements. */
  resizeGroup(
    elements: readonly Element[],
    mouseX: number,
    mouseY: number,
    keepAspect: boolean,
    canvasRect: CanvasRect,
    disproportional = false,
  ): void {
    // Also ignores pointer events that arrive after stopResizing or before the page has a canvas.
    if (!this.isMounted || elements.length === 0 || !this.initialResize || !this.resizeDirection) return;
    // Measured anew on each call, so the factors describe the step since the last call. Going from
    // 200 to 400 gives 2; a further call to 500 gives 1.25, which together makes 2.5.
    const B = ElementGeometry.getGroupBoundingBox(elements)!;
    const [x, y, w, h] = ElementGeometry.calculateResize(
      elements,
      mouseX,
      mouseY,
      this.initialResize,
      this.resizeDirection,
      canvasRect,
      this.canvasZoom,
      keepAspect,
    );
    // A degenerate box has no factor on that axis: inner lengths stay, members take the new size.
    const fx = B.width === 0 ? 1 : w / B.width;
    for (const e of elements) {
      // Places the element inside the new box in proportion to the old one: in a box growing from
      // 200 to 400 wide at x 0, an element at 100 with width 100 goes to 200 with width 200.
      const [newX, nw] = scaleAxis(B.leftTopX, B.width, e.x, e.width, w, x);
      const [newY, nh] = scaleAxis(B.leftTopY, B.height, e.y, e.height, h, y);
      // Inner lengths such as the font size follow the horizontal factor alone, so a drag that
      // changes just the height leaves them as they are.
      if (!disproportional) e.resizeAllToScale(fx);
      e.move(newX, newY);
      e.resize(nw, nh);
    }
  }

  alignElements(kind: AlignOperation | string): ElementMove[] | null {
    // Fully selected groups come as one item, so they are aligned as a block and their members
    // keep their arrangement.
    const items = this.SelectedElementsAndGroups;
    // Null means that nothing is selected, while an unknown operation gives an empty list further
    // down.
    if (items.length === 0) return null;
    const B = ElementGeometry.getGroupBoundingBox(items)!;
    const place = (newX: number, newY: number, element: Selectable): ElementMove => ({ newX, newY, element });
    switch (kind) {
      case 'Align left':
        return items.map((i) => place(B.leftTopX, i.y, i));
      case 'Align right':
        return items.map((i) => place(B.rightBottomX - i.width, i.y, i));
      case 'Align top':
        return items.map((i) => place(i.x, B.leftTopY, i));
      case 'Align bottom':
        return items.map((i) => place(i.x, B.rightBottomY - i.height, i));
      case 'Center horizontally':
        // Puts the item's middle on the box's middle. With a right edge of 250, a box 240 wide and
        // an item 100 wide, that is 250 - 120 - 50 = 80.
        return items.map((i) => place(B.rightBottomX - B.width / 2 - i.width / 2, i.y, i));
      case 'Center vertically':
        return items.map((i) => place(i.x, B.rightBottomY - B.height / 2 - i.height / 2, i));
      default:
        return [];
    }
  }

  distributeElements(kind: DistributeOperation | string, gap: number): ElementMove[] | null {
    const items = this.SelectedElementsAndGroups;
    // Spacing needs two items, and the page has to be mounted.
    if (items.length < 2 || !this.isMounted) return null;
    const horizontal = kind === 'Distribute horizontally';
    // Sorts a copy, since the computed list may be cached by MobX. For a kind other than
    // horizontal the order goes by y.
    const sorted = [...items].sort((a, b) => (horizontal ? a.x - b.x : a.y - b.y));
    const first = sorted[0]!;
    // The first item is the anchor and keeps its place; the others are laid out from it.
    const moves: ElementMove[] = [{ newX: first.x, newY: first.y, element: first }];
    if (kind !== 'Distribute horizontally' && kind !== 'Distribute vertically') return moves;
    for (let i = 1; i < sorted.length; i++) {
      // Builds on the proposed position, because the previous item itself has not moved. Items 100
      // wide with a gap of 10 start at 0, 110 and 220.
      const prev = moves[i - 1]!;
      const prevItem = sorted[i - 1]!;
      const item = sorted[i]!;
      if (horizontal) {
        moves.push({
          newX: item.roundX(prev.newX + prevItem.width + gap, this.canvasAspect),
          newY: item.y,
          element: item,
        });
      } else {
        moves.push({
          newX: item.x,
          newY: item.roundY(prev.newY + prevItem.height + gap, this.canvasAspect),
          element: item,
        });
      }
    }
    return moves;
  }

  // ---- zoom and state

  updateZoomLevel(zoom: number): void {
    // Of the three zoom setters, this one sends an event but does not touch the elements.
    // updateCanvasZoom passes the zoom to the elements without an event, and zoomWithNoEvent does
    // neither.
    this.canvasZoom = zoom;
    dispatchWindowEvent<ZoomEventDetail>(ZOOM_EVENT, { zoomLevel: zoom });
  }

  zoomIn(): void {
    // The limit is tested before the step, so a zoom of 16 still goes to 17.6 and stops there.
    if (this.canvasZoom <= 16) this.updateZoomLevel(this.canvasZoom * this.zoomStep);
  }

  zoomOut(): void {
    // Likewise 0.2 still goes down once, to about 0.18, and then stays.
    if (this.canvasZoom >= 0.2) this.updateZoomLevel(this.canvasZoom / this.zoomStep);
  }

  zoomToFit(): void {
    // Returns to a zoom of 1 without measuring the view, and sends an event even if the zoom was 1
    // already.
    this.updateZoomLevel(this.defaultZoom);
  }

  zoomWithNoEvent(zoom: number): void {
    this.canvasZoom = zoom;
  }

  updateCanvasZoom(zoom: number): void {
    this.canvasZoom = zoom;
    for (const e of this.elements.values()) e.updateZoomLevel(zoom);
  }

  updateCanvasAspect(width: number, height: number): void {
    // Records the size alone. To scale the elements as well, resize has to be called with the old
    // size.
    this.canvasAspect = { width, height };
  }

  /** Re-places every element so it keeps its position and size relative to the page. */
  resize(newWidth: number, newHeight: number, oldWidth: number, oldHeight: number): void {
    // Fractions of the old page times the new size, as the canvas view re-places them; an old
    // side of 0 gives no fractions to keep, so that axis stays as it is.
    const old = { width: oldWidth, height: oldHeight };
    for (const e of this.elements.values()) {
      const r = e.getRelativePosition(old);
      // An element at x 100 on a page 1000 wide sits at 0.1, which becomes 50 at a new width of
      // 500.
      const [x, width] = oldWidth === 0 ? [e.x, e.width] : [r.x * newWidth, r.width * newWidth];
      const [y, height] = oldHeight === 0 ? [e.y, e.height] : [r.y * newHeight, r.height * newHeight];
      e.move(x, y);
      e.resize(width, height);
    }
  }

  updateCanvasElement(node: unknown): void {
    this.canvasElement = node;
  }

  updateCanvasScroll(scroll?: CanvasScroll | null): void {
    // A missing scroll keeps the current one and does not reset it to the top.
    if (!scroll) return;
    this.canvasScroll = { top: scroll.top, left: scroll.left };
  }

  updateIsOpenedInTree(state?: PageTreeState | null): void {
    // Null keeps the present state here, whereas the interface's method of the same name closes
    // the tree.
    if (!state) return;
    this.isOpenedInTree = { ...state };
  }

  updateIsPatternPage(value: boolean): void {
    this.isPatternPage = value;
  }

  updateIndex(index: number): void {
    this.index = index;
  }

  updateId(id?: string): void {
    // Does not re-key a map that already holds this page under its former id.
    this.id = id ?? newId();
  }

  rename(name: string): void {
    this.name = name;
  }

  /** A copy of the page with its elements, groups and same-page links. */
  clone(mode: CloneMode = 'pageCopy'): { page: Page; elementToClonesMap: ElementToClonesMap } {
    const elementToClonesMap: ElementToClonesMap = new Map();
    // A copy of the list: `allElements` is a cached computed while observed, and must keep its order.
    const sources = [...this.allElements].sort((a, b) => a.zIndex - b.zIndex);
    // Leads from each source group to its copy, which is made when the first member is met. Groups
    // are found through their members, so one without members is not copied.
    const newGroups = new Map<Group, Group>();
    const copies = new Map<string, Element>();
    for (const original of sources) {
      const copy = original.clone(mode);
      elementToClonesMap.set(original.id, { original, clone: copy });
      copies.set(copy.id, copy);
      const sourceGroup = original.parentGroup;
      if (sourceGroup) {
        let group = newGroups.get(sourceGroup);
        if (!group) {
          group = new Group({
            interlock: sourceGroup.interlock,
            id: mode === 'projectCopy' ? sourceGroup.id : undefined,
          });
          newGroups.set(sourceGroup, group);
        }
        group.addElement(copy);
      }
    }

    // Waits until the loop above has finished, because a link may point to an element that is
    // copied later in stacking order.
    for (const entry of elementToClonesMap.values()) relinkPageLinks(entry, elementToClonesMap);

    // The copy starts without a canvas, selection or drag, and its tree state is the default.
    // Size, zoom, scroll and index come from the source.
    const page = new Page(
      this.canvasAspect,
      this.type,
      this.name,
      this.canvasZoom,
      null,
      copies,
      new Set(),
      null,
      null,
      mode === 'projectCopy' ? this.id : undefined,
      this.index,
      this.canvasScroll,
    );
    // Has to follow the construction of the page, since the frames need the new page as their
    // location.
    for (const copy of copies.values()) copy.frameWrapper?.updateLocation(page);
    for (const group of newGroups.values()) page.addGroup(group);
    return { page, elementToClonesMap };
  }
}

/**
 * The getter reads the link from the source element and the setter writes it to the copy.
 */
type PageLink = readonly [get: (element: Element) => unknown, set: (copy: Element, target: Element) => void];

/**
 * The linkTo of a button is missing here because its target is a page. Interface.clone re-points
 * it once the pages are copied.
 */
const buttonLinks: readonly PageLink[] = [
  [(e) => buttonBehaviour(e)?.hideFrame, (c, t) => buttonBehaviour(c)?.updateHideFrame(t)],
  [(e) => buttonBehaviour(e)?.openFrame, (c, t) => buttonBehaviour(c)?.updateOpenFrame(t)],
];

/** The links to elements of the same page that each kind holds. */
const pageLinks: Partial<Record<ElementType, readonly PageLink[]>> = {
  input: [
    [(e) => e.inputWrapper?.keyboard, (c, t) => c.inputWrapper?.updateKeyboard(t)],
    [(e) => e.inputWrapper?.sendButton, (c, t) => c.inputWrapper?.updateSendButton(t)],
    [(e) => e.inputWrapper?.clearValueButton, (c, t) => c.inputWrapper?.updateClearValueButton(t)],
  ],
  keyboard: [[(e) => e.keyboardWrapper?.baseInput, (c, t) => c.keyboardWrapper?.updateBaseInput(t)]],
  button: buttonLinks,
  advancedButton: buttonLinks,
};

/** Same-page links of a copied element follow the copies of their targets. */
export function relinkPageLinks(entry: CloneEntry, map: ElementToClonesMap): void {
  // Kinds without an entry hold no such links and are passed over.
  for (const [get, set] of pageLinks[entry.original.type] ?? []) relinkClone(entry, map, get, set);
}

/** The shared part of buttons and advanced buttons, which holds their frame and page links. */
export function buttonBehaviour(element: Element) {
  // Lets callers treat both button kinds alike; other elements give null, so check the result
  // before using it.
  return (
    element.buttonWrapper?.commonButtonElement ?? element.advancedButtonWrapper?.commonButtonElement ?? null
  );
}
