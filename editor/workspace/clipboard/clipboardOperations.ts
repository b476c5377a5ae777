// Copy, cut and paste. The clipboard holds the live objects; paste makes the copies, from the
// objects as they are at that moment. What the tree selects goes before the page's elements.
import type { Element } from '../../model/element.ts';
import type { Interface } from '../../model/interface.ts';
import type { Page } from '../../model/page.ts';
import { projectStore } from '../../model/project.ts';
import { historyStore } from '../history/historyStore.ts';
import { treeSelectionStore } from '../selection/treeSelectionStore.ts';
import { AddElementsCommand, DeleteElementsCommand } from '../commands/elementCommands.ts';
import {
  AddInterfacesCommand,
  DeleteInterfacesCommand,
  DeletePagesCommand,
  interfaceHolding,
  PastePagesCommand,
} from '../commands/structuralCommands.ts';
import { clipboardStore, type ClipboardElement } from './clipboardStore.ts';

/** Fills the clipboard from the tree selection, else from the page's selection; returns what it took. */
function fill(page: Page | null | undefined): 'interfaces' | 'pages' | 'overlays' | 'elements' | null {
  const tree = treeSelectionStore;
  // Comes before every early return, so a copy that finds nothing leaves an empty clipboard
  // instead of the previous content.
  clipboardStore.clearAll();
  if (tree.selectedInterfaces.size > 0) {
    for (const iface of tree.selectedInterfaces) clipboardStore.addInterface(iface);
    return 'interfaces';
  }
  if (tree.selectedPages.size > 0) {
    // Without an active interface the result is null even if the page has selected elements; it
    // does not fall through to them.
    if (!projectStore.activeInterface) return null;
    for (const p of tree.selectedPages) clipboardStore.addPage(p);
    return 'pages';
  }
  if (tree.selectedOverlays.size > 0) {
    if (!projectStore.activeInterface) return null;
    for (const o of tree.selectedOverlays) clipboardStore.addOverlay(o);
    return 'overlays';
  }
  if (!page) return null;
  for (const element of page.selectedElements) {
    // The group id is noted now, while the element is kept live. Regrouping the source after the
    // copy therefore doesn't change how its copies are grouped.
    clipboardStore.addElement({ element, groupId: element.parentGroup?.id ?? null });
  }
  return 'elements';
}

export function copyElements(page: Page | null | undefined): void {
  fill(page);
}

/** Copy, then delete what was copied as one undoable step; no question asked. */
export function cutElements(page: Page | null | undefined): void {
  const tree = treeSelectionStore;
  // Must run before any delete, while the selections it reads still stand. Its result names the
  // kind taken, so the delete below works on the same selection as the copy.
  const taken = fill(page);
  const active = projectStore.activeInterface;
  switch (taken) {
    case 'interfaces':
      // The selection is spread into a new array, so the command keeps its own list when the
      // tree's selection changes later.
      historyStore.execute(new DeleteInterfacesCommand(tree, projectStore, [...tree.selectedInterfaces]));
      break;
    case 'pages':
      if (active)
        historyStore.execute(new DeletePagesCommand(tree, projectStore, active, [...tree.selectedPages]));
      break;
    case 'overlays':
      if (active)
        historyStore.execute(new DeletePagesCommand(tree, projectStore, active, [...tree.selectedOverlays]));
      break;
    case 'elements':
      if (page)
        historyStore.execute(new DeleteElementsCommand(projectStore, page, [...page.selectedElements]));
      break;
    default:
      break;
  }
}

/** The interface that receives pasted elements: the page's own, else the active one. */
function interfaceOf(page: Page): Interface | null {
  // Looking up the holder first matters when the page belongs to an interface other than the
  // active one.
  return interfaceHolding(projectStore, page) ?? projectStore.activeInterface;
}

export function pasteElements(page: Page | null | undefined): void {
  const state = clipboardStore.lastState;
  if (state.interfaces.length > 0) {
    // Cloning happens here and not inside the command, so each paste makes new objects and the
    // command receives them finished.
    const copies = state.interfaces.map((iface) => iface.clone('interfaceCopy'));
    historyStore.execute(new AddInterfacesCommand(projectStore, copies));
    return;
  }
  // The first kind with content is pasted and ends the call, so elements are reached only when
  // both lists are empty.
  for (const kind of ['pages', 'overlays'] as const) {
    const pages = kind === 'pages' ? state.pages : state.overlays;
    if (pages.length === 0) continue;
    const active = projectStore.activeInterface;
    // Pages need an interface to go into; without one nothing is pasted and no history step is
    // made.
    if (!active) return;
    const copies = pages.map((p) => p.clone('pageCopy').page);
    historyStore.execute(new PastePagesCommand(projectStore, active, copies, kind));
    return;
  }
  if (!page || state.elements.length === 0) return;
  const target = interfaceOf(page);
  const copies: Element[] = [];
  const groups = new Map<string, ClipboardElement>();
  for (const record of state.elements) {
    const copy = record.element.clone('elementCopy', { targetInterface: target });
    // The source may have been shown at another zoom, so the copy takes that of the page it lands
    // on.
    copy.updateZoomLevel(page.canvasZoom);
    copy.roundAll(page.canvasAspect);
    copies.push(copy);
    // Keyed by the copy's id but carrying the source's group id, which serves only to tell which
    // copies belong together. With sources a and b in one group and c in another, the three
    // entries hold two distinct ids and lead to two new groups; null marks a copy without a group.
    groups.set(copy.id, { element: copy, groupId: record.groupId });
  }
  // One command for all copies, so a single undo removes the whole paste.
  historyStore.execute(new AddElementsCommand(projectStore, page, copies, groups));
}
