// Undoable commands that change the elements and groups of one page. Each captures the active
// interface when it is made; its steps run only while the guard of its class holds, yet the
// history keeps it either way.
import { Group } from '../../model/group.ts';
import { Element } from '../../model/element.ts';
import type { Interface } from '../../model/interface.ts';
import { buttonBehaviour, type Page, type ElementMove } from '../../model/page.ts';
import type { Project } from '../../model/project.ts';
import { emptyImageUrl, type ImageUrl } from '../../model/properties/imageUrl.ts';
import { buttonStateNames, type ButtonStateName } from '../../model/properties/lists.ts';
import { editorModeStore } from '../../frame/editorModeStore.ts';
import { activate, isMounted, PageCommandContext } from '../history/command.ts';
import type { ClipboardElement } from '../clipboard/clipboardStore.ts';

export type PageItem = Element | Group;

/** Clear the page's selection, then select each item (a group selects its members). */
export function reselect(page: Page, items: Iterable<PageItem>): void {
  page.deselect();
  for (const item of items) page.addToSelectedElements(item);
}

/** A command on one page that keeps the interface that was active when it was made. */
abstract class CapturingPageCommand {
  protected readonly context: PageCommandContext;

  constructor(
    readonly project: Project,
    readonly page: Page,
  ) {
    this.context = new PageCommandContext(project, page, () => editorModeStore.patternMode);
  }

  /** The captured interface. */
  get interface(): Interface | null {
    return this.context.capturedInterface;
  }
}

/** The parts of a library image group that the image commands read. */
export interface ImageGroupLike {
  library_id: string;
  images: ReadonlyArray<{ state: string; image_path: string }>;
}

export interface ElementState {
  width: number;
  height: number;
  x: number;
  y: number;
}

function imageUrlOf(group: ImageGroupLike, imagePath: string): ImageUrl {
  return { libId: group.library_id, imgId: imagePath };
}

// ---------------------------------------------------------------------------------------------

export class MoveElementsCommand extends CapturingPageCommand {
  readonly oldPositions: ElementMove[];

  constructor(
    project: Project,
    page: Page,
    readonly newPositions: ElementMove[],
  ) {
    super(project, page);
    this.oldPositions = newPositions.map((m) => ({
      element: m.element,
      newX: m.element.x,
      newY: m.element.y,
    }));
  }

  private apply(moves: ElementMove[]): void {
    if (!this.context.activateIf({ interface: true, mounted: true })) return;
    for (const m of moves) m.element.move(m.newX, m.newY);
    reselect(
      this.page,
      moves.map((m) => m.element),
    );
  }

  execute(): void {
    this.apply(this.newPositions);
  }

  undo(): void {
    this.apply(this.oldPositions);
  }
}

export class MoveElementsByDeltaCommand extends CapturingPageCommand {
  readonly deltaX: number;
  readonly deltaY: number;

  constructor(
    project: Project,
    page: Page,
    readonly elements: Element[],
    oldX: number,
    oldY: number,
    newX: number,
    newY: number,
  ) {
    super(project, page);
    this.deltaX = newX - oldX;
    this.deltaY = newY - oldY;
  }

  private apply(dx: number, dy: number): void {
    if (!this.context.activateIf({ interface: true, mounted: true })) return;
    this.page.moveGroup(this.elements, dx, dy);
  }

  execute(): void {
    this.apply(this.deltaX, this.deltaY);
  }

  undo(): void {
    this.apply(-this.deltaX, -this.deltaY);
  }
}

/**
 * The end of a move (scaleX 1) or a resize of the selection. The drag already left the elements
 * in their new geometry with their inner lengths scaled, so only a redo scales them again.
 */
export class TransformElementsCommand extends CapturingPageCommand {
  private executedOnce = false;

  constructor(
    project: Project,
    page: Page,
    readonly elements: Element[],
    readonly oldStates: ElementState[],
    readonly newStates: ElementState[],
    readonly scaleX = 1,
    readonly disProportionalFlag = false,
  ) {
    super(project, page);
  }

  /** A box that started or ended with no width gives no usable factor: inner lengths stay. */
  private get scales(): boolean {
    return !this.disProportionalFlag && Number.isFinite(this.scaleX) && this.scaleX > 0 && this.scaleX !== 1;
  }

  private routine(): void {
    if (this.context.activateIf({ interface: true, mounted: true })) this.page.deselect();
  }

  private place(element: Element, state: ElementState): void {
    element.resize(state.width, state.height);
    element.move(state.x, state.y);
    this.page.addToSelectedElements(element);
  }

  execute(): void {
    this.routine();
    const rescale = this.executedOnce && this.scales;
    this.elements.forEach((element, i) => {
      if (rescale) element.resizeAllToScale(1 / this.scaleX);
      this.place(element, this.newStates[i]);
    });
    this.executedOnce = true;
  }

  undo(): void {
    this.routine();
    const rescale = this.scales;
    this.elements.forEach((element, i) => {
      if (rescale) element.resizeAllToScale(this.scaleX);
      this.place(element, this.oldStates[i]);
    });
  }
}

/**
 * Adds elements to a page. Pasted copies arrive with the group id of their source; copies that
 * share a source group form one new group, and a redo puts them back into that same group.
 */
export class AddElementsCommand extends CapturingPageCommand {
  readonly groupData = new Map<string, Group>();

  constructor(
    project: Project,
    page: Page,
    readonly elements: Element[],
    readonly elementsGroups: Map<string, ClipboardElement> = new Map(),
  ) {
    super(project, page);
  }

  private routine(): void {
    if (this.context.activateIf({ interface: true })) this.page.deselect();
  }

  execute(): void {
    this.routine();
    if (!isMounted(this.page)) return;
    for (const element of this.elements) {
      this.page.addElement(element);
      this.page.addToSelectedElements(element);
      if (element.type === 'frame') element.frameWrapper?.updateLocation(this.page);
    }
    for (const element of this.elements) {
      const groupId = this.elementsGroups.get(element.id)?.groupId;
      if (typeof groupId !== 'string') continue;
      let group = this.groupData.get(groupId);
      if (!group) {
        group = new Group({});
        this.groupData.set(groupId, group);
      }
      group.addElement(element);
      this.page.addGroup(group);
    }
  }

  undo(): void {
    this.routine();
    for (const element of this.elements) this.page.removeElement(element);
    for (const group of this.groupData.values()) this.page.removeGroup(group);
  }
}

export type AssociatedLinkType =
  'sendButton' | 'keyboard' | 'clearValueButton' | 'baseInput' | 'hideFrame' | 'openFrame' | 'linkTo';

export interface AssociatedElement {
  element: Element;
  type: AssociatedLinkType;
}

interface LinkSlot {
  read(holder: Element): unknown;
  write(holder: Element, target: Element | null): void;
}

/** Where each kind of link sits on the element that holds it. */
const linkSlots: Record<AssociatedLinkType, LinkSlot> = {
  sendButton: {
    read: (holder) => holder.inputWrapper?.sendButton,
    write: (holder, target) => holder.inputWrapper?.updateSendButton(target),
  },
  keyboard: {
    read: (holder) => holder.inputWrapper?.keyboard,
    write: (holder, target) => holder.inputWrapper?.updateKeyboard(target),
  },
  clearValueButton: {
    read: (holder) => holder.inputWrapper?.clearValueButton,
    write: (holder, target) => holder.inputWrapper?.updateClearValueButton(target),
  },
  baseInput: {
    read: (holder) => holder.keyboardWrapper?.baseInput,
    write: (holder, target) => holder.keyboardWrapper?.updateBaseInput(target),
  },
  hideFrame: {
    read: (holder) => buttonBehaviour(holder)?.hideFrame,
    write: (holder, target) => buttonBehaviour(holder)?.updateHideFrame(target),
  },
  openFrame: {
    read: (holder) => buttonBehaviour(holder)?.openFrame,
    write: (holder, target) => buttonBehaviour(holder)?.updateOpenFrame(target),
  },
  linkTo: {
    read: (holder) => buttonBehaviour(holder)?.linkTo.frame,
    write: (holder, target) => {
      const common = buttonBehaviour(holder);
      common?.updateLinkTo({ target: common.linkTo.target, frame: target });
    },
  },
};

/** The links to a deleted element, by the kind of element that holds them. */
const inputLinkTypes: readonly AssociatedLinkType[] = ['sendButton', 'keyboard', 'clearValueButton'];
const keyboardLinkTypes: readonly AssociatedLinkType[] = ['baseInput'];
const buttonLinkTypes: readonly AssociatedLinkType[] = ['hideFrame', 'openFrame', 'linkTo'];

/** Deletes elements and clears, recording them, the links of other elements that pointed at them. */
export class DeleteElementsCommand extends CapturingPageCommand {
  readonly associatedElementsMap = new Map<string, AssociatedElement[]>();

  constructor(
    project: Project,
    page: Page,
    readonly elements: Element[],
  ) {
    super(project, page);
  }

  execute(): void {
    const iface = this.interface;
    if (!iface || !this.context.activateIf({ interface: true })) return;
    const fromInputs = { holders: [...getElementsOfType(this.page, 'input')], types: inputLinkTypes };
    const fromKeyboards = {
      holders: [...getElementsOfType(this.page, 'keyboard')],
      types: keyboardLinkTypes,
    };
    const fromButtons = { holders: [...iface.allButtons], types: buttonLinkTypes };
    const linksTo = (n: Element) => {
      if (n.type === 'button' || n.type === 'advancedButton' || n.type === 'keyboard') return fromInputs;
      if (n.type === 'input') return fromKeyboards;
      if (n.type === 'frame') return fromButtons;
      return { holders: [], types: [] };
    };
    // Each run records afresh what it clears; a redo finds the links that the undo restored.
    this.associatedElementsMap.clear();
    for (const n of this.elements) {
      this.page.removeFromSelectedElements(n);
      this.page.removeElement(n);
      const records: AssociatedElement[] = [];
      const { holders, types } = linksTo(n);
      for (const holder of holders) {
        for (const type of types) {
          if (linkSlots[type].read(holder) !== n) continue;
          linkSlots[type].write(holder, null);
          records.push({ element: holder, type });
        }
      }
      if (records.length > 0) this.associatedElementsMap.set(n.id, records);
    }
  }

  undo(): void {
    if (!this.context.activateIf({ interface: true })) return;
    this.page.deselect();
    for (const element of this.elements) {
      this.page.addElement(element);
      element.updateZoomLevel(this.page.canvasZoom);
      this.page.addToSelectedElements(element);
    }
    for (const n of this.elements) {
      for (const { element, type } of this.associatedElementsMap.get(n.id) ?? []) {
        linkSlots[type].write(element, n);
      }
    }
  }
}

/**
 * Grouping and ungrouping take the interface the caller gives (no guard) and, at each step, bring
 * it and the page back and select the command's elements.
 */
abstract class GroupingCommand {
  abstract readonly elements: readonly Element[];

  constructor(
    readonly project: Project,
    readonly myInterface: Interface | null,
    readonly page: Page,
  ) {}

  protected routine(): void {
    if (this.myInterface) activate(this.project, this.myInterface, this.page);
    reselect(this.page, this.elements);
  }
}

/**
 * Groups elements. A redo gives back the group the first run made (same id), so commands later on
 * the redo stack that name it still find it.
 */
export class GroupElementsCommand extends GroupingCommand {
  readonly oldGroups = new Map<Element, Group | null>();
  readonly oldZIndexes = new Map<Element, number>();
  newGroup: Group | null = null;

  constructor(
    project: Project,
    myInterface: Interface | null,
    page: Page,
    readonly elements: Element[],
  ) {
    super(project, myInterface, page);
    for (const element of page.elements.values()) this.oldGroups.set(element, element.parentGroup);
    for (const element of page.getForegroundElements()) this.oldZIndexes.set(element, element.zIndex);
  }

  execute(): void {
    this.routine();
    const made = this.page.createGroup(this.elements);
    if (!made) return;
    if (!this.newGroup) {
      this.newGroup = made;
      return;
    }
    // Same members and stacking as the first run; swap in the group that run made.
    this.page.removeGroup(made);
    made.clear();
    this.newGroup.clear();
    for (const element of this.elements) this.newGroup.addElement(element);
    this.page.addGroup(this.newGroup);
  }

  undo(): void {
    this.routine();
    if (this.newGroup) this.page.removeGroup(this.newGroup);
    for (const [element, group] of this.oldGroups) {
      if (group) {
        this.page.addGroup(group);
        group.addElement(element);
      }
      element.updateParentGroup(group);
    }
    for (const [element, zIndex] of this.oldZIndexes) element.updateZIndexWithNoCheck(zIndex);
  }
}

export class UngroupElementsCommand extends GroupingCommand {
  readonly elements: Element[];

  constructor(
    project: Project,
    myInterface: Interface | null,
    page: Page,
    readonly group: Group,
  ) {
    super(project, myInterface, page);
    this.elements = [...group.elementsArr];
  }

  execute(): void {
    this.routine();
    this.page.unGroupElements(this.group);
  }

  undo(): void {
    this.routine();
    for (const element of this.elements) this.group.addElement(element);
    this.page.addGroup(this.group);
  }
}

export class RenameElementsCommand extends CapturingPageCommand {
  readonly oldNames: string[];

  constructor(
    project: Project,
    page: Page,
    readonly elements: PageItem[],
    readonly newName: string,
  ) {
    super(project, page);
    this.oldNames = elements.map((item) => item.name);
  }

  execute(): void {
    if (!this.context.activateIf({ interface: true })) return;
    for (const item of this.elements) item.rename(this.newName);
    reselect(this.page, this.elements);
  }

  undo(): void {
    if (!this.context.activateIf({ interface: true })) return;
    this.elements.forEach((item, i) => item.rename(this.oldNames[i]));
    reselect(this.page, this.elements);
  }
}

/** Anything an inspector row edits: an element, a group, or an advanced button's state. */
export interface Selectable {
  readonly selectable: unknown;
}

/** Selects what an edited object stands for on the page (a state stands for its button). */
function selectSelectable(page: Page, item: Selectable): void {
  const target = item.selectable;
  if (target instanceof Element || target instanceof Group) page.addToSelectedElements(target);
}

/** The generic property edit: the caller supplies the two writes, which always run. */
export class UpdateElementsCommand extends CapturingPageCommand {
  constructor(
    project: Project,
    page: Page,
    readonly elements: readonly Selectable[],
    readonly updateNewValues: () => void,
    readonly updateOldValues: () => void,
  ) {
    super(project, page);
  }

  private routine(): void {
    const guard = { interface: true, patternModeOff: true, notPatternPage: true };
    if (!this.context.activateIf(guard)) return;
    this.page.deselect();
    for (const item of this.elements) selectSelectable(this.page, item);
  }

  execute(): void {
    this.routine();
    this.updateNewValues();
  }

  undo(): void {
    this.routine();
    this.updateOldValues();
  }
}

function isButtonStateName(value: string): value is ButtonStateName {
  return (buttonStateNames as readonly string[]).includes(value);
}

interface StateImage {
  state: ButtonStateName;
  imageUrl: ImageUrl;
}

export class SetButtonStateImagesCommand extends CapturingPageCommand {
  readonly oldStates: Record<string, StateImage>;
  readonly newStates = new Map<ButtonStateName, StateImage>();

  constructor(
    project: Project,
    page: Page,
    readonly button: Element,
    imageGroup: ImageGroupLike,
  ) {
    super(project, page);
    this.oldStates = { ...(button.buttonWrapper?.states ?? {}) } as Record<string, StateImage>;
    for (const image of imageGroup.images) {
      // A button has only the four states; an image of any other state has nowhere to go.
      if (!isButtonStateName(image.state)) continue;
      this.newStates.set(image.state, {
        state: image.state,
        imageUrl: imageUrlOf(imageGroup, image.image_path),
      });
    }
  }

  private apply(states: Iterable<StateImage>): void {
    if (!this.context.activateIf({ interface: true })) return;
    const wrapper = this.button.buttonWrapper;
    if (wrapper) for (const s of states) wrapper.updateState(s.state, s.imageUrl);
    reselect(this.page, [this.button]);
  }

  execute(): void {
    this.apply(this.newStates.values());
  }

  undo(): void {
    this.apply(Object.values(this.oldStates));
  }
}

export class SetAdvancedButtonStateImagesCommand extends CapturingPageCommand {
  readonly oldStates: {
    default: ImageUrl;
    selected: ImageUrl;
    pressed: ImageUrl;
    disabled: ImageUrl;
  };
  readonly newStates: Array<{ state: string; imageUrl: ImageUrl }>;

  constructor(
    project: Project,
    page: Page,
    readonly advButton: Element,
    imageGroup: ImageGroupLike,
  ) {
    super(project, page);
    const w = advButton.advancedButtonWrapper!;
    this.oldStates = {
      default: w.default.imageUrl,
      selected: w.selected.imageUrl,
      pressed: w.pressed.imageUrl,
      disabled: w.disabled.imageUrl,
    };
    this.newStates = imageGroup.images.map((image) => ({
      state: image.state,
      imageUrl: imageUrlOf(imageGroup, image.image_path),
    }));
  }

  execute(): void {
    if (!this.context.activateIf({ interface: true })) return;
    const w = this.advButton.advancedButtonWrapper!;
    for (const s of this.newStates) w.getStateByName(s.state).updateImageUrl(s.imageUrl);
    reselect(this.page, [this.advButton]);
  }

  undo(): void {
    if (!this.context.activateIf({ interface: true })) return;
    const w = this.advButton.advancedButtonWrapper!;
    w.default.updateImageUrl(this.oldStates.default);
    w.selected.updateImageUrl(this.oldStates.selected);
    w.pressed.updateImageUrl(this.oldStates.pressed);
    w.disabled.updateImageUrl(this.oldStates.disabled);
    reselect(this.page, [this.advButton]);
  }
}

interface ImageHolder {
  imageUrl: ImageUrl;
  updateImageUrl(url: ImageUrl): void;
}

function imageHolderOf(element: Element): ImageHolder | null {
  const model = element.wrapper as unknown as Partial<ImageHolder> | null;
  return model && typeof model.updateImageUrl === 'function' ? (model as ImageHolder) : null;
}

/** Sets the image of labels (and other kinds whose model has an `imageUrl`). */
export class SetElementImageCommand extends CapturingPageCommand {
  readonly oldStates: ImageUrl[];

  constructor(
    project: Project,
    page: Page,
    readonly elements: Element[],
    readonly imageUrl: ImageUrl,
  ) {
    super(project, page);
    this.oldStates = elements.map((e) => imageHolderOf(e)?.imageUrl ?? emptyImageUrl);
  }

  private apply(urlAt: (i: number) => ImageUrl): void {
    if (!this.context.activateIf({ interface: true })) return;
    this.page.deselect();
    this.elements.forEach((element, i) => {
      imageHolderOf(element)?.updateImageUrl(urlAt(i));
      selectSelectable(this.page, element);
    });
  }

  execute(): void {
    this.apply(() => this.imageUrl);
  }

  undo(): void {
    this.apply((i) => this.oldStates[i]);
  }
}

// ---------------------------------------------------------------------------------------------
// Entry operations

/** The page's elements of one kind. */
export function getElementsOfType(page: Page, type: Element['type']): Set<Element> {
  const found = new Set<Element>();
  for (const element of page.elements.values()) if (element.type === type) found.add(element);
  return found;
}
