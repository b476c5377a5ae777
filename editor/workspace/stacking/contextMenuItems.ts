// The items of the element and canvas context menus: one row per item, computed when the menu
// opens; each action reads the page's selection when it runs.
import type { Page } from '../../model/page.ts';
import { Element } from '../../model/element.ts';
import type { Group } from '../../model/group.ts';
import { projectStore } from '../../model/project.ts';
import type { ContextMenuItem } from '../../frame/modals/modalStore.ts';
import { text } from '../../frame/texts.ts';
import type { UiTextKey } from '../../../resources/uiTexts.ts';
import { canvasController } from '../canvas/canvasController.ts';
import { clipboardStore } from '../clipboard/clipboardStore.ts';
import { DeleteElementsCommand } from '../commands/elementCommands.ts';
import { historyStore } from '../history/historyStore.ts';
import { bringForward, sendBackward } from './stacking.ts';
import { showElementJson } from './openJson.ts';

interface MenuRow {
  key: UiTextKey;
  icon: string;
  isShown: (page: Page) => boolean;
  run: (page: Page) => void;
}

const always = () => true;
const oneEntry = (page: Page) => page.SelectedElementsAndGroups.length === 1;

/** Runs `move` on the selection's one entry, if it still has exactly one. */
function onOneEntry(move: (page: Page, item: Element | Group) => void) {
  return (page: Page) => {
    const entries = page.SelectedElementsAndGroups;
    if (entries.length === 1) move(page, entries[0]!);
  };
}

export const elementMenuRows: readonly MenuRow[] = [
  { key: 'copy', icon: 'content_copy', isShown: always, run: (page) => canvasController.copyElements(page) },
  {
    key: 'duplicate',
    icon: 'difference',
    isShown: always,
    run: (page) => {
      // Copy and paste at once, then give the clipboard back what it held.
      const held = clipboardStore.lastState;
      canvasController.copyElements(page);
      canvasController.pasteElements(page);
      clipboardStore.updateToState(held);
    },
  },
  {
    key: 'delete',
    icon: 'delete',
    isShown: always,
    run: (page) =>
      historyStore.execute(new DeleteElementsCommand(projectStore, page, [...page.selectedElements])),
  },
  {
    key: 'toggleLock',
    icon: 'lock',
    isShown: always,
    run: (page) => {
      for (const element of page.selectedElementsArr) element.toggleLock();
      page.deselect();
    },
  },
  {
    key: 'toggleVisibility',
    icon: 'visibility',
    isShown: always,
    run: (page) => {
      for (const element of page.selectedElementsArr) element.toggleVisibility();
    },
  },
  {
    key: 'sendToFront',
    icon: 'arrow_upward',
    isShown: oneEntry,
    run: onOneEntry((p, i) => bringForward(p, i)),
  },
  {
    key: 'sendToBack',
    icon: 'arrow_downward',
    isShown: oneEntry,
    run: onOneEntry((p, i) => sendBackward(p, i)),
  },
  {
    key: 'sendToTop',
    icon: 'arrow_warm_up',
    isShown: oneEntry,
    run: onOneEntry((p, i) => bringForward(p, i, true)),
  },
  {
    key: 'sendToBottom',
    icon: 'arrow_cool_down',
    isShown: oneEntry,
    run: onOneEntry((p, i) => sendBackward(p, i, true)),
  },
  {
    key: 'openJSON',
    icon: 'file_json',
    isShown: (page) => page.selectedElements.size === 1,
    run: onOneEntry((page, item) => {
      // A lone element that forms a group on its own is a group entry: nothing to show.
      if (item instanceof Element) showElementJson(item, page);
    }),
  },
];

function itemsOf(rows: readonly MenuRow[], page: Page): ContextMenuItem[] {
  return rows
    .filter((row) => row.isShown(page))
    .map((row) => ({ label: text(row.key), icon: row.icon, action: () => row.run(page) }));
}

/** The element context menu of the element frames, the selection area and the layer rows. */
export function getElementContextMenuItems(page: Page): ContextMenuItem[] {
  return itemsOf(elementMenuRows, page);
}

/** The empty canvas's menu: Paste, only while the clipboard holds elements. */
export function getCanvasContextMenuItems(page: Page): ContextMenuItem[] {
  if (clipboardStore.elements.size === 0) return [];
  return [
    { label: text('paste'), icon: 'content_paste_go', action: () => canvasController.pasteElements(page) },
  ];
}

export const elementContextMenuItems = getElementContextMenuItems;
export const canvasContextMenuItems = getCanvasContextMenuItems;
