// What the tree's clicks, toolbar and drops do; the views only call these.
import { action } from 'mobx';
import type { Interface, InterfaceTreeState } from '../../model/interface.ts';
import type { Page, PageType } from '../../model/page.ts';
import { projectStore } from '../../model/project.ts';
import { modalRegistry } from '../../frame/modals/modalRegistry.ts';
import { canvasController } from '../../workspace/canvas/canvasController.ts';
import { historyStore } from '../../workspace/history/historyStore.ts';
import { treeSelectionStore as tree } from '../../workspace/selection/treeSelectionStore.ts';
import { deleteSelection } from '../../workspace/commands/deleteSelection.ts';
import { RenameElementsCommand } from '../../workspace/commands/elementCommands.ts';
import { ReorderElementsCommand } from '../../workspace/commands/reorderElementsCommand.ts';
import {
  CreateOverlayCommand,
  CreatePageCommand,
  RenameInterfacesCommand,
  RenamePagesCommand,
  ReorderPagesCommand,
} from '../../workspace/commands/structuralCommands.ts';
import { moveAndRenumber, stackMembers, zIndexesOf } from '../../workspace/stacking/stacking.ts';
import { pageDropIndexes, pagesOfType, type TreeItem } from './treeMath.ts';

/** Modifier keys of a click. */
export interface ClickKeys {
  ctrlKey: boolean;
  shiftKey: boolean;
}

const isRenameTool = () => canvasController.tool === 'rename';
const newName = () => modalRegistry.renameModal.getNewName();
/**
 * Ctrl and Shift act alike: either one adds or removes the clicked entry, and Shift does not
 * select a range.
 */
const toggles = (keys: ClickKeys) => keys.ctrlKey || keys.shiftKey;
/**
 * A Map iterates in insertion order, so this is the entry added earliest; an empty map gives null.
 */
const firstOf = (map: Map<string, Page>): Page | null => map.values().next().value ?? null;

// ---- toolbar

export const addPageToActiveInterface = action(() => {
  // Without an active interface nothing happens and no undo step is made.
  const iface = projectStore.activeInterface;
  if (!iface) return;
  historyStore.execute(new CreatePageCommand(projectStore, iface));
  // Read after the command has run, so the page selected is the one active at that point.
  if (iface.activePage) tree.selectSinglePage(iface.activePage);
});

export const addOverlayToActiveInterface = action(() => {
  const iface = projectStore.activeInterface;
  if (!iface) return;
  historyStore.execute(new CreateOverlayCommand(projectStore, iface));
  if (iface.activePage) tree.selectSingleOverlay(iface.activePage);
});

export const deleteTreeSelection = action(() => deleteSelection(tree, projectStore, modalRegistry));

export const openCreateInterface = action(() => modalRegistry.createInterfaceModal.openModal());

/** The add button of a "Pages" / "Overlays" node: a new page of the node's own interface. */
export const addPageOfType = action((iface: Interface, type: PageType) => {
  if (type === 'page') {
    // The command is kept in a variable because the page to select is read from it after
    // execution, rather than from the interface's active page.
    const command = new CreatePageCommand(projectStore, iface);
    historyStore.execute(command);
    if (command.page) tree.selectSinglePage(command.page);
  } else {
    const command = new CreateOverlayCommand(projectStore, iface);
    historyStore.execute(command);
    if (command.overlay) tree.selectSingleOverlay(command.overlay);
  }
});

// ---- clicks

export const clickInterface = action((iface: Interface, keys: ClickKeys) => {
  // Makes the interface active, clears its element selection and the tree's page selection, and
  // shows its first page, or none if it has no pages. This happens for each click, even one that
  // goes on to remove the interface from the selection.
  projectStore.updateActiveInterface(iface);
  iface.deselectAll();
  tree.deselectPages();
  iface.updateActivePage(firstOf(iface.pages));
  // With the rename tool the click applies the modal's name and selects just this interface; the
  // return means modifier keys have no effect.
  if (isRenameTool()) {
    iface.rename(newName());
    tree.selectSingleInterface(iface);
    return;
  }
  if (!toggles(keys)) tree.selectSingleInterface(iface);
  else if (tree.checkSelectionInterface(iface)) tree.removeFromActiveInterfaces(iface);
  else tree.addToActiveInterfaces(iface);
});

export const clickPageGroup = action((iface: Interface, type: PageType) => {
  tree.deselectAll();
  // Must come before the switch below: afterwards activeInterface is the clicked one, and the
  // elements selected in the previous interface would stay selected.
  projectStore.activeInterface?.deselectAll();
  projectStore.updateActiveInterface(iface);
  for (const page of pagesOfType(iface, type)) {
    if (type === 'page') tree.addToActivePages(page);
    else tree.addToActiveOverlays(page);
  }
  const first = firstOf(type === 'page' ? iface.pages : iface.overlays);
  // A group without pages leaves the interface's active page as it was.
  if (first) iface.updateActivePage(first);
});

export const clickPage = action((iface: Interface, page: Page, keys: ClickKeys) => {
  projectStore.updateActiveInterface(iface);
  iface.updateActivePage(page);
  // Clears the elements selected on this page, as the click is about the page as a whole.
  page.deselect();
  const overlay = page.type === 'overlay';
  if (isRenameTool()) {
    page.rename(newName());
    if (overlay) tree.selectSingleOverlay(page);
    else tree.selectSinglePage(page);
    return;
  }
  // A plain click leaves this page as the single selection. With Ctrl or Shift, an already
  // selected page is taken out and an unselected one is added; either way it has become the active
  // page above.
  if (!toggles(keys)) {
    if (overlay) tree.selectSingleOverlay(page);
    else tree.selectSinglePage(page);
  } else if (overlay) {
    if (tree.checkSelectionOverlay(page)) tree.removeFromActiveOverlays(page);
    else tree.addToActiveOverlays(page);
  } else if (tree.checkSelectionPage(page)) tree.removeFromActivePages(page);
  else tree.addToActivePages(page);
});

export const clickCategory = action((iface: Interface, page: Page, items: readonly TreeItem[]) => {
  // The old selection is cleared before the items are added, so the category replaces it. An empty
  // category ends with nothing selected on the page.
  tree.deselectAll();
  page.deselect();
  projectStore.updateActiveInterface(iface);
  iface.updateActivePage(page);
  for (const item of items) page.addToSelectedElementsWithGroupCheck(item);
});

/** A layer row's click. */
export const clickLayerRow = action((iface: Interface, page: Page, item: TreeItem, keys: ClickKeys) => {
  // Clears what is selected in the tree itself, since a layer click selects elements on the page
  // instead.
  tree.deselectAll();
  projectStore.updateActiveInterface(iface);
  iface.updateActivePage(page);
  if (isRenameTool()) {
    item.rename(newName());
    page.deselect();
    page.addToSelectedElements(item);
    return;
  }
  // The rest of the page's selection is kept here. With A selected, Ctrl-clicking B gives A and B,
  // and Ctrl-clicking B again leaves A.
  if (toggles(keys)) {
    if (page.checkSelectedElement(item)) page.removeFromSelectedElements(item);
    else page.addToSelectedElementsWithGroupCheck(item);
    return;
  }
  page.deselect();
  page.selectSingleElement(item);
});

// ---- renames (one undo step per non-empty change)

export const renameInterface = action((iface: Interface, name: string) => {
  historyStore.execute(new RenameInterfacesCommand(tree, [iface], name));
});

export const renamePage = action((page: Page, name: string) => {
  historyStore.execute(new RenamePagesCommand([page], name));
});

export const renameItem = action((page: Page, item: TreeItem, name: string) => {
  // The command takes a list of items; a rename from the tree passes just the one whose name was
  // edited.
  historyStore.execute(new RenameElementsCommand(projectStore, page, [item], name));
});

// ---- switches (straight to the model, not undoable)

export const toggleItemVisibility = action((item: TreeItem) => item.toggleVisibility());

/** Locking takes the item out of the page's selection first. */
export const toggleItemLock = action((page: Page, item: TreeItem) => {
  // The lock state has to be read before the toggle flips it. Unlocking leaves the selection
  // alone.
  if (!item.isLocked) page.removeFromSelectedElements(item);
  item.toggleLock();
});

// ---- drops

export const dropPage = action((iface: Interface, dragged: Page, onto: Page) => {
  // Pages and overlays are ordered in separate lists, so a drop across kinds has no position to
  // compute.
  if (dragged.type !== onto.type) return;
  const lists = pageDropIndexes(pagesOfType(iface, onto.type), dragged, onto);
  // No index lists means no reorder, and so no empty step in the undo history.
  if (!lists) return;
  historyStore.execute(new ReorderPagesCommand(projectStore, iface, lists.oldIndexes, lists.newIndexes));
});

/** A layer row dropped on another row of the same category's flat list. */
export const dropLayer = action(
  (page: Page, flat: readonly TreeItem[], dragged: TreeItem, onto: TreeItem) => {
    // A row dropped on itself changes nothing and must not create an undo step.
    if (dragged === onto) return;
    // Group entries are left out because the reorder works on individual elements; a group takes
    // part through its members, which stackMembers supplies for both ends of the drop.
    const list = flat.filter((item): item is Exclude<TreeItem, { type: 'group' }> => item.type !== 'group');
    const target = stackMembers(onto)[0];
    const moved = stackMembers(dragged);
    // An empty group at either end gives no target or nothing to move, so the drop ends before any
    // index changes.
    if (!target || moved.length === 0) return;
    // These must be captured before the move. The call below returns nothing that is used; the new
    // indexes are read back from the same list, and the command receives both sets.
    const old = zIndexesOf(list);
    moveAndRenumber(list, moved, target);
    historyStore.execute(
      new ReorderElementsCommand(projectStore, page, list, old, zIndexesOf(list), onto, dragged),
    );
  },
);

/** Writes one key of the interface's saved open state. */
export function writeInterfaceOpen(iface: Interface, key: keyof InterfaceTreeState, open: boolean): void {
  // PageGroupTreeNode calls this from an effect as well as on toggles, so repeated requests for
  // the same state must not update the model. Writing page as true over self true, page false,
  // overlay true changes page and keeps the other two.
  if (iface.isOpenedInTree[key] === open) return;
  iface.updateIsOpenedInTree({ ...iface.isOpenedInTree, [key]: open });
}
