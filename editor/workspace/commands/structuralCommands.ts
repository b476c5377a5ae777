// Undoable commands that change the structure of the project: interfaces, pages and overlays.
// They have no guard. A command that makes an object keeps it, so a redo puts back the very
// object the first run made and the commands after it on the redo stack still find it.
import type { Element } from '../../model/element.ts';
import type { Interface, OverlayAspectEventDetail } from '../../model/interface.ts';
import { buttonBehaviour, type Page } from '../../model/page.ts';
import { projectStore, type Project } from '../../model/project.ts';
import { dispatchWindowEvent, OVERLAY_ASPECT_EVENT } from '../../model/windowEvents.ts';
import { treeSelectionStore, type TreeSelectionStore } from '../selection/treeSelectionStore.ts';
import { activate } from '../history/command.ts';

export interface Size {
  width: number;
  height: number;
}

/** The interface of the project that holds the page (as a page, an overlay or its pattern page). */
export function interfaceHolding(project: Project, page: Page): Interface | null {
  for (const iface of project.interfaces.values()) if (iface.containsPage(page)) return iface;
  return null;
}

/** Add a page to the tree selection by its kind. */
function selectInTree(tree: TreeSelectionStore, page: Page): void {
  if (page.type === 'overlay') tree.addToActiveOverlays(page);
  else tree.addToActivePages(page);
}

function removeFromTree(tree: TreeSelectionStore, page: Page): void {
  if (page.type === 'overlay') tree.removeFromActiveOverlays(page);
  else tree.removeFromActivePages(page);
}

/**
 * Keeps every element at the same fractions of its page when the page takes a new size. This
 * runs in the command itself, so elements follow the size whether or not a canvas is shown.
 */
function replaceElements(page: Page, size: Size): void {
  const old = page.canvasAspect;
  if (old.width > 0 && old.height > 0 && (old.width !== size.width || old.height !== size.height)) {
    page.resize(size.width, size.height, old.width, old.height);
  }
}

// ---------------------------------------------------------------------------------------------
// Interfaces

export class CreateInterfaceCommand {
  id: string | null = null;
  private made: Interface | null = null;

  constructor(
    readonly project: Project,
    readonly width: number,
    readonly height: number,
    readonly name: string,
  ) {}

  execute(): void {
    if (this.made) {
      this.project.addInterface(this.made);
      return;
    }
    this.id = this.project.createInterface(this.width, this.height, this.name);
    this.made = this.project.interfaces.get(this.id) ?? null;
  }

  undo(): void {
    if (this.id) this.project.removeInterface(this.id);
  }
}

export class AddInterfacesCommand {
  constructor(
    readonly project: Project,
    readonly interfaces: Interface[],
  ) {}

  execute(): void {
    for (const iface of this.interfaces) this.project.addInterface(iface);
  }

  undo(): void {
    for (const iface of this.interfaces) this.project.removeInterface(iface.id);
  }
}

export class DeleteInterfacesCommand {
  /** The project's interface order before the deletion, so undo puts each back in its place. */
  private order: string[] = [];

  constructor(
    readonly tree: TreeSelectionStore,
    readonly project: Project,
    readonly interfaces: Interface[],
  ) {}

  execute(): void {
    this.order = [...this.project.interfaces.keys()];
    for (const iface of this.interfaces) {
      this.tree.removeFromActiveInterfaces(iface);
      this.project.removeInterface(iface.id);
    }
  }

  undo(): void {
    this.tree.deselectAll();
    const rank = (id: string) => this.order.indexOf(id);
    for (const iface of this.interfaces) {
      // Its place is after every interface now present that stood before it.
      const mine = rank(iface.id);
      let position = 0;
      for (const id of this.project.interfaces.keys()) {
        const r = rank(id);
        if (r !== -1 && r < mine) position += 1;
      }
      this.tree.addToActiveInterfaces(iface);
      this.project.insertInterface(iface, mine === -1 ? this.project.interfaceCount : position);
    }
  }
}

export class RenameInterfacesCommand {
  readonly oldNames: string[];

  constructor(
    readonly tree: TreeSelectionStore,
    readonly interfaces: Interface[],
    readonly newName: string,
  ) {
    this.oldNames = interfaces.map((i) => i.name);
  }

  private select(): void {
    this.tree.deselectAll();
    for (const iface of this.interfaces) this.tree.addToActiveInterfaces(iface);
  }

  execute(): void {
    for (const iface of this.interfaces) iface.rename(this.newName);
    this.select();
  }

  undo(): void {
    this.interfaces.forEach((iface, i) => iface.rename(this.oldNames[i]));
    this.select();
  }
}

/** Resizes interfaces; their pages and pattern page take the size, overlays keep theirs. */
export class ResizeInterfacesCommand {
  readonly oldSizes: Size[];

  constructor(
    readonly tree: TreeSelectionStore,
    readonly interfaces: Interface[],
    readonly newSize: Size,
  ) {
    this.oldSizes = interfaces.map((i) => ({ width: i.pageAspect.width, height: i.pageAspect.height }));
  }

  private apply(iface: Interface, size: Size): void {
    for (const page of iface.pages.values()) replaceElements(page, size);
    replaceElements(iface.patternPage, size);
    iface.updateAspect(size.width, size.height);
    this.tree.addToActiveInterfaces(iface);
    projectStore.updateActiveInterface(iface);
  }

  execute(): void {
    this.tree.deselectAll();
    for (const iface of this.interfaces) this.apply(iface, this.newSize);
  }

  undo(): void {
    this.tree.deselectAll();
    this.interfaces.forEach((iface, i) => {
      this.apply(iface, this.oldSizes[i]);
      iface.makePageActiveElement();
    });
  }
}

// ---------------------------------------------------------------------------------------------
// Pages and overlays

/** Makes a page of its kind on the first run and adds that same page back at every redo. */
abstract class MakePageCommand {
  readonly interface: Interface;
  protected made: Page | null = null;

  constructor(
    readonly project: Project,
    iface: Interface,
    private readonly kind: 'page' | 'overlay',
  ) {
    this.interface = iface;
  }

  execute(): void {
    if (this.made) this.interface.add(this.made);
    else this.made = this.interface.create(this.kind);
    activate(this.project, this.interface, this.made);
  }
}

export class CreatePageCommand extends MakePageCommand {
  constructor(project: Project, iface: Interface) {
    super(project, iface, 'page');
  }

  get page(): Page | null {
    return this.made;
  }

  undo(): void {
    if (!this.made) return;
    activate(this.project, this.interface, this.made);
    this.interface.remove(this.made);
  }
}

export class CreateOverlayCommand extends MakePageCommand {
  constructor(project: Project, iface: Interface) {
    super(project, iface, 'overlay');
  }

  get overlay(): Page | null {
    return this.made;
  }

  undo(): void {
    if (!this.made) return;
    this.interface.remove(this.made);
    // Activate the interface only: the removed overlay must not become the active page again.
    activate(this.project, this.interface);
    if (this.interface.activePage === this.made) this.interface.makePageActiveElement();
  }
}

export type PastedPagesKind = 'pages' | 'overlays';

/** Pasted pages come first among their kind; the pages already there follow in their order. */
export class PastePagesCommand {
  constructor(
    readonly project: Project,
    readonly myInterface: Interface,
    readonly pages: Page[],
    readonly type: PastedPagesKind,
  ) {}

  execute(): void {
    activate(this.project, this.myInterface);
    const pasted = new Set(this.pages);
    const existing = [
      ...(this.type === 'overlays' ? this.myInterface.overlays : this.myInterface.pages).values(),
    ]
      .filter((p) => !pasted.has(p))
      .sort((a, b) => a.index - b.index);
    this.pages.forEach((page, i) => page.updateIndex(i));
    existing.forEach((page, i) => page.updateIndex(this.pages.length + i));
    for (const page of this.pages) this.myInterface.add(page);
  }

  undo(): void {
    activate(this.project, this.myInterface);
    for (const page of this.pages) this.myInterface.remove(page);
  }
}

type ButtonLinkRecord =
  | { button: Element; kind: 'linkTo'; linkTo: { target: Page | null; frame: Element | null } }
  | { button: Element; kind: 'hideFrame' | 'openFrame'; frame: Element };

interface DeletedPageRecord {
  owner: Interface;
  buttons: ButtonLinkRecord[];
  frames: Element[];
}

function framesOf(page: Page): Element[] {
  return [...page.elements.values()].filter((e) => e.type === 'frame');
}

/**
 * Deletes pages or overlays and records the links that pointed into them. Each page is taken
 * from (and given back to) the interface that holds it, which the tree may select across
 * interfaces; the command's interface is the one it activates.
 */
export class DeletePagesCommand {
  readonly interface: Interface;
  readonly records = new Map<string, DeletedPageRecord>();

  constructor(
    readonly tree: TreeSelectionStore,
    readonly project: Project,
    iface: Interface,
    readonly pages: Page[],
  ) {
    this.interface = iface;
  }

  private ownerOf(page: Page): Interface {
    return interfaceHolding(this.project, page) ?? this.records.get(page.id)?.owner ?? this.interface;
  }

  execute(): void {
    activate(this.project, this.interface);
    // Owners and their buttons are noted before anything goes: a button on one deleted page that
    // links into another deleted page must lose that link too, or a copy of it would point at a
    // page the project no longer holds.
    const owners = new Map(this.pages.map((page) => [page, this.ownerOf(page)]));
    const buttonsOf = new Map<Interface, Element[]>();
    for (const owner of owners.values()) if (!buttonsOf.has(owner)) buttonsOf.set(owner, owner.allButtons);
    this.records.clear();
    for (const page of this.pages) {
      const owner = owners.get(page)!;
      const record: DeletedPageRecord = { owner, buttons: [], frames: [] };
      const framesOnPage = new Set(framesOf(page));
      for (const button of buttonsOf.get(owner)!) {
        const common = buttonBehaviour(button);
        if (!common) continue;
        const link = common.linkTo;
        if (link.target === page) {
          record.buttons.push({ button, kind: 'linkTo', linkTo: { target: link.target, frame: link.frame } });
          common.updateLinkTo({ target: null, frame: null });
        } else if (link.frame && framesOnPage.has(link.frame)) {
          // A link into another page through a frame that goes away loses only its frame.
          record.buttons.push({ button, kind: 'linkTo', linkTo: { target: link.target, frame: link.frame } });
          common.updateLinkTo({ target: link.target, frame: null });
        }
        if (common.hideFrame && framesOnPage.has(common.hideFrame)) {
          record.buttons.push({ button, kind: 'hideFrame', frame: common.hideFrame });
          common.updateHideFrame(null);
        }
        if (common.openFrame && framesOnPage.has(common.openFrame)) {
          record.buttons.push({ button, kind: 'openFrame', frame: common.openFrame });
          common.updateOpenFrame(null);
        }
      }
      this.records.set(page.id, record);
      removeFromTree(this.tree, page);
      // Removing an overlay unlinks the frames that showed it and names them.
      record.frames = owner.remove(page) ?? [];
    }
  }

  undo(): void {
    this.tree.deselectAll();
    activate(this.project, this.interface);
    for (const page of this.pages) {
      const record = this.records.get(page.id);
      const owner = record?.owner ?? this.interface;
      selectInTree(this.tree, page);
      owner.add(page);
      if (!record) continue;
      for (const r of record.buttons) {
        const common = buttonBehaviour(r.button);
        if (!common) continue;
        if (r.kind === 'linkTo') common.updateLinkTo({ ...r.linkTo });
        else if (r.kind === 'hideFrame') common.updateHideFrame(r.frame);
        else common.updateOpenFrame(r.frame);
      }
      for (const frame of record.frames) frame.frameWrapper?.updateOverlayLink(page);
    }
  }
}

export class RenamePagesCommand {
  readonly oldNames: string[];

  constructor(
    readonly pages: Page[],
    readonly newName: string,
  ) {
    this.oldNames = pages.map((p) => p.name);
  }

  execute(): void {
    for (const page of this.pages) {
      page.rename(this.newName);
      selectInTree(treeSelectionStore, page);
    }
  }

  undo(): void {
    this.pages.forEach((page, i) => {
      page.rename(this.oldNames[i]);
      selectInTree(treeSelectionStore, page);
    });
  }
}

export class ResizeOverlayCommand {
  readonly oldSize: Size;

  constructor(
    readonly tree: TreeSelectionStore,
    readonly project: Project,
    readonly myInterface: Interface,
    readonly overlay: Page,
    readonly newSize: Size,
  ) {
    this.oldSize = { width: overlay.canvasAspect.width, height: overlay.canvasAspect.height };
  }

  private apply(size: Size, previous: Size): void {
    replaceElements(this.overlay, size);
    this.overlay.updateCanvasAspect(size.width, size.height);
    this.tree.deselectAll();
    this.tree.addToActiveOverlays(this.overlay);
    activate(this.project, this.myInterface, this.overlay);
    dispatchWindowEvent<OverlayAspectEventDetail>(OVERLAY_ASPECT_EVENT, {
      newWidth: size.width,
      newHeight: size.height,
      oldWidth: previous.width,
      oldHeight: previous.height,
      overlay: this.overlay,
    });
  }

  execute(): void {
    this.apply(this.newSize, this.oldSize);
  }

  undo(): void {
    this.apply(this.oldSize, this.newSize);
  }
}

export interface PageIndex {
  page: Page;
  idx: number;
}

export class ReorderPagesCommand {
  readonly interface: Interface;
  constructor(
    readonly project: Project,
    iface: Interface,
    readonly oldIndexes: PageIndex[],
    readonly newIndexes: PageIndex[],
  ) {
    this.interface = iface;
  }

  private apply(list: PageIndex[]): void {
    activate(this.project, this.interface);
    for (const { page, idx } of list) page.updateIndex(idx);
  }

  execute(): void {
    this.apply(this.newIndexes);
  }

  undo(): void {
    this.apply(this.oldIndexes);
  }
}
