/*
 * Treats a set of elements as one box that can be selected, moved, scaled, hidden or locked.
 * Position, size, stacking, zoom and the hidden, locked and visible flags are not stored but
 * derived from the members, so changing a member changes the group. Membership is recorded twice,
 * in the group's set and in the member's parent link, and the methods that add or remove members
 * update both. Moving and resizing read the old box first and then change the members one by one.
 */
import { action, computed, makeObservable, observable } from 'mobx';
import { EditableProperties } from './editableProperties.ts';
import { ElementGeometry, type BoundingBox } from './elementGeometry.ts';
import type { Element, Size } from './element.ts';
import { newId } from './ids.ts';

export interface GroupRecord {
  elements?: Iterable<Element>;
  interlock?: boolean;
  id?: string;
}

/**
 * The box of a group without members, which makes its x, y, width and height read 0.
 */
const emptyBox: BoundingBox = {
  leftTopX: 0,
  leftTopY: 0,
  rightBottomX: 0,
  rightBottomY: 0,
  width: 0,
  height: 0,
};

/** Elements of one page that are selected, moved, resized and stacked together; no nesting. */
export class Group {
  /** Default group names count from 1 for as long as the page lives. */
  static count = 1;

  /**
   * With `deep: false` the set tracks who is a member and keeps the element references as they
   * are.
   */
  readonly elements = observable.set<Element>([], { deep: false });
  readonly type = 'group' as const;
  readonly parentGroup = null;
  rotation = 0;
  name: string;
  id: string;
  readonly editableProperties = new EditableProperties('group');
  interlock: boolean;

  /**
   * Each construction uses up a number, also when the record brings its own id.
   */
  constructor(record: GroupRecord = {}) {
    this.name = 'Group ' + Group.count;
    Group.count += 1;
    this.id = record.id ?? newId();
    this.interlock = record.interlock ?? false;
    makeObservable(this, {
      rotation: observable,
      name: observable,
      id: observable,
      interlock: observable,
      boundingBox: computed,
      elementsArr: computed,
      zIndex: computed,
      rename: action,
      updateRotation: action,
      updateInterlock: action,
      addElement: action,
      removeChildren: action,
      clear: action,
      updateHidden: action,
      toggleVisibility: action,
      toggleLock: action,
      move: action,
      resize: action,
      resizeAllToScale: action,
    });
    // Members join last, when the id is set and `addElement` is already an action.
    if (record.elements) for (const element of record.elements) this.addElement(element);
  }

  get boundingBox(): BoundingBox {
    return ElementGeometry.getGroupBoundingBox(this.elementsArr) ?? emptyBox;
  }
  get x(): number {
    return this.boundingBox.leftTopX;
  }
  get y(): number {
    return this.boundingBox.leftTopY;
  }
  get width(): number {
    return this.boundingBox.width;
  }
  get height(): number {
    return this.boundingBox.height;
  }
  get selectable(): Group {
    return this;
  }
  /**
   * An array copy of the set in joining order, so loops over it do not walk the live set.
   */
  get elementsArr(): Element[] {
    return [...this.elements];
  }
  get availableProperties(): ReadonlySet<string> {
    return this.editableProperties.availableProperties;
  }
  /**
   * The minimum grows with the zoom: a base of 10 at zoom level 2 gives 20.
   */
  get minWidth(): number {
    return ElementGeometry.getMinWidth() * this.zoomLevel;
  }
  get minHeight(): number {
    return ElementGeometry.getMinHeight() * this.zoomLevel;
  }
  get hidden(): boolean {
    // `every` is true for an empty list, so a group without members reads as hidden and locked,
    // while `visibility`, which uses `some`, reads false.
    return this.elementsArr.every((e) => e.hidden);
  }
  /**
   * The highest index among the members, or -1 for an empty group.
   */
  get zIndex(): number {
    let top = -1;
    for (const e of this.elements) if (e.zIndex > top) top = e.zIndex;
    return this.elements.size === 0 ? -1 : top;
  }
  /**
   * Taken from the member that joined first, so it speaks for the group only while the members
   * share one zoom level. An empty group gives 1.
   */
  get zoomLevel(): number {
    const first = this.elementsArr[0];
    return first ? first.zoomLevel : 1;
  }
  get isLocked(): boolean {
    return this.elementsArr.every((e) => e.isLocked);
  }
  get visibility(): boolean {
    return this.elementsArr.some((e) => e.visibility);
  }

  rename(name: string): void {
    this.name = name;
  }
  /**
   * Stored on the group alone; no member is turned here.
   */
  updateRotation(value: number): void {
    this.rotation = value;
  }
  updateInterlock(value: boolean): void {
    this.interlock = value;
  }

  /** A group's members join one by one, so groups never nest. */
  addElement(item: Element | Group): void {
    if (item instanceof Group) {
      for (const member of item.elementsArr) this.addElement(member);
      return;
    }
    this.elements.add(item);
    item.updateParentGroup(this);
  }

  removeChildren(element: Element): void {
    this.elements.delete(element);
    // An element that already belongs to another group keeps that newer link.
    if (element.parentGroup === this) element.updateParentGroup(null);
  }

  clear(): void {
    for (const e of this.elements) if (e.parentGroup === this) e.updateParentGroup(null);
    this.elements.clear();
  }

  updateHidden(value: boolean): void {
    for (const e of this.elements) e.updateHidden(value);
  }

  toggleVisibility(): void {
    // Worked out before the loop, because the getter reads the flags the loop changes. With one of
    // three members visible the group counts as visible, so the first toggle hides them all.
    const next = !this.visibility;
    for (const e of this.elements) e.updateVisibility(next);
  }

  toggleLock(): void {
    // A partly locked group counts as unlocked, so with one of three members locked the first
    // toggle locks all three.
    const next = !this.isLocked;
    for (const e of this.elements) e.updateIsLocked(next);
  }

  move(x: number, y: number): void {
    // Both offsets are fixed before any member moves, since `x` and `y` come from the members. A
    // group at x 100 moved to 130 has an offset of 30, and a member at 150 lands on 180.
    const dx = x - this.x;
    const dy = y - this.y;
    for (const e of this.elementsArr) e.move(e.x + dx, e.y + dy);
  }

  /** Scales the box about its top-left corner. */
  resize(width: number, height: number): void {
    // Read once: after the first member has changed, the getter would give a different box, and
    // the remaining members would be scaled by the wrong factor.
    const box = this.boundingBox;
    for (const e of this.elementsArr) {
      const [x, w] = scaleAxis(box.leftTopX, box.width, e.x, e.width, width);
      const [y, h] = scaleAxis(box.leftTopY, box.height, e.y, e.height, height);
      e.move(x, y);
      e.resize(w, h);
    }
  }

  resizeAllToScale(factor: number): void {
    for (const e of this.elementsArr) e.resizeAllToScale(factor);
  }

  roundX(x: number, size: Size): number {
    return ElementGeometry.roundX(this, x, size);
  }
  roundY(y: number, size: Size): number {
    return ElementGeometry.roundY(this, y, size);
  }
  roundWidth(width: number, size: Size): number {
    return ElementGeometry.roundWidth(this, width, size);
  }
  roundHeight(height: number, size: Size): number {
    return ElementGeometry.roundHeight(this, height, size);
  }
}

/**
 * One axis of a member when its box is scaled to a new size and its start moved to `newStart`
 * (by default the box keeps its start). A box of size 0 has no factor: its members (all of size
 * 0 there) take the new size at the new start instead of dividing by 0.
 */
export function scaleAxis(
  boxStart: number,
  boxSize: number,
  pos: number,
  size: number,
  newBoxSize: number,
  newStart = boxStart,
): [pos: number, size: number] {
  if (boxSize === 0) return [newStart, newBoxSize];
  const f = newBoxSize / boxSize;
  // The distance from the box start scales along with the size. For a box at 100 of size 200 that
  // grows to 300 the factor is 1.5, so a member at 150 of size 40 goes to 175 with size 60.
  return [newStart + (pos - boxStart) * f, size * f];
}
