/*
 * Runs the tree's actions and list calculations against the real model, selection and history
 * stores. Before a test, a new scene supplies one interface with one page, and the tool is set
 * back to select because a click under the rename tool takes another path. Tests then drop, click
 * or create and compare three results: the model, the selection held by the tree or the page, and
 * the undo stack. The undo stack matters as much as the model, since a refused action must leave
 * no step behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Element } from '../../model/element.ts';
import type { Interface } from '../../model/interface.ts';
import type { Page } from '../../model/page.ts';
import { projectStore } from '../../model/project.ts';
import { modalRegistry } from '../../frame/modals/modalRegistry.ts';
import { canvasController } from '../../workspace/canvas/canvasController.ts';
import { historyStore } from '../../workspace/history/historyStore.ts';
import { treeSelectionStore as tree } from '../../workspace/selection/treeSelectionStore.ts';
import { freshScene, makeElement, place } from '../../workspace/commands/testScene.ts';
import {
  addOverlayToActiveInterface,
  addPageToActiveInterface,
  clickCategory,
  clickInterface,
  clickLayerRow,
  clickPage,
  dropLayer,
  dropPage,
  toggleItemLock,
} from './treeActions.ts';
import { categorySpecs, flatList, pageDropIndexes, pagesOfType } from './treeMath.ts';

const noKeys = { ctrlKey: false, shiftKey: false };
const ctrl = { ctrlKey: true, shiftKey: false };

let iface: Interface;
let page: Page;
beforeEach(() => {
  ({ iface, page } = freshScene());
  canvasController.updateTool('select');
});

/**
 * The scene's own page takes the first index and new pages take the others, so no additional page
 * stands among the siblings. A name records the starting index: after a drop has renumbered the
 * pages, P9 is still the page that began at 9.
 */
function pagesAt(...indexes: number[]): Page[] {
  const first = page;
  first.updateIndex(indexes[0]!);
  first.rename(`P${indexes[0]}`);
  return [
    first,
    ...indexes.slice(1).map((i) => {
      const p = iface.create('page');
      p.updateIndex(i);
      p.rename(`P${i}`);
      return p;
    }),
  ];
}

/**
 * Lists highest index first, so it reads in reverse of the ascending lists used in the drop table
 * below.
 */
const shown = () => pagesOfType(iface, 'page').map((p) => p.name);

describe('page drops', () => {
  // The landing position is looked up while the dragged page is still in the list. For 3 onto 9,
  // P9 stands at position 2 of P3, P7, P9; taking P3 out leaves P7, P9, and inserting at 2 puts P3
  // last. For 9 onto 3 the position is 0, so P9 comes first.
  it.each([
    { drag: 3, onto: 9, ascending: ['P7', 'P9', 'P3'] },
    { drag: 9, onto: 3, ascending: ['P9', 'P3', 'P7'] },
    { drag: 7, onto: 3, ascending: ['P7', 'P3', 'P9'] },
  ])('$drag onto $onto gives $ascending, numbered from 0', ({ drag, onto, ascending }) => {
    const pages = pagesAt(3, 7, 9);
    const byIndex = (i: number) => pages.find((p) => p.name === `P${i}`)!;
    const lists = pageDropIndexes(pages, byIndex(drag), byIndex(onto))!;
    expect(lists.newIndexes.map(({ page: p, idx }) => `${p.name}:${idx}`)).toEqual(
      ascending.map((name, idx) => `${name}:${idx}`),
    );
    // The old list keeps the gaps of 3, 7, 9, because undo has to restore these numbers and not a
    // tidy 0, 1, 2.
    expect(lists.oldIndexes.map(({ idx }) => idx)).toEqual([3, 7, 9]);
  });

  it('one drop is one undo step; undo gives the old indexes back', () => {
    const [p3, , p9] = pagesAt(3, 7, 9);
    dropPage(iface, p3!, p9!);
    // The ascending order after the drop is P7, P9, P3 with indexes 0, 1, 2; the tree shows it
    // from the top down.
    expect(shown()).toEqual(['P3', 'P9', 'P7']);
    expect(historyStore.undoStack).toHaveLength(1);
    historyStore.undo();
    expect(shown()).toEqual(['P9', 'P7', 'P3']);
  });

  // The targets are functions because the table is built before beforeEach has assigned the page
  // and interface. The two cases stop at different points: the same page yields no index lists,
  // while an overlay fails the type comparison before any list is made.
  it.each([
    { name: 'on itself', onto: () => page },
    { name: 'on an overlay', onto: () => iface.create('overlay') },
  ])('a drop $name changes nothing and records nothing', ({ onto }) => {
    pagesAt(3, 7);
    const target = onto();
    dropPage(iface, page, target);
    expect(historyStore.undoStack).toHaveLength(0);
  });
});

describe('categories and layer drops', () => {
  let a: Element, b: Element, c: Element, bg: Element, kb: Element;
  beforeEach(() => {
    // Top first, the z-indexes 3, 2, 1 read A, B, C, which is the starting order that the drop
    // tests rely on.
    a = makeElement('label', {}, { name: 'A', zIndex: 3 });
    b = makeElement('label', {}, { name: 'B', zIndex: 2 });
    c = makeElement('label', {}, { name: 'C', zIndex: 1 });
    bg = makeElement('background', {}, { name: 'bg' });
    kb = makeElement('keyboard', {}, { name: 'kb' });
    place(page, a, b, c, bg, kb);
  });

  // Reads the page again at each call, so a list taken after a drop or an undo shows the new
  // stacking.
  const items = (key: string) => categorySpecs.find((s) => s.key === key)!.items(page);
  const names = (list: { name: string }[]) => list.map((i) => i.name);

  it('sorts the kinds into their categories; a group stands for its members in the foreground', () => {
    const g = page.createGroup([b, c])!;
    expect(names(items('keyboards'))).toEqual(['kb']);
    expect(names(items('backgrounds'))).toEqual(['bg']);
    // B and C have a parent group and therefore drop out as loose items; the group appears in
    // their place, and flatList expands it again.
    expect(items('foregrounds')).toEqual([a, g]);
    expect(flatList(items('foregrounds'))).toEqual([a, b, c]);
  });

  // The dragged row ends in the place the target row held: C takes the top from A, and A takes the
  // bottom from C.
  it.each([
    { drag: 'C', onto: 'A', order: ['C', 'A', 'B'] },
    { drag: 'A', onto: 'C', order: ['B', 'C', 'A'] },
  ])('$drag dropped on $onto gives $order; undo restores', ({ drag, onto, order }) => {
    const by = { A: a, B: b, C: c } as Record<string, Element>;
    const flat = flatList(items('foregrounds'));
    dropLayer(page, flat, by[drag]!, by[onto]!);
    expect(names(flatList(items('foregrounds')))).toEqual(order);
    historyStore.undo();
    expect(names(flatList(items('foregrounds')))).toEqual(['A', 'B', 'C']);
  });

  it('a row dropped on itself changes nothing and records nothing', () => {
    const before = [a.zIndex, b.zIndex, c.zIndex];
    dropLayer(page, flatList(items('foregrounds')), b, b);
    expect([a.zIndex, b.zIndex, c.zIndex]).toEqual(before);
    expect(historyStore.undoStack).toHaveLength(0);
  });

  // The target row is itself among the rows being moved, so it can't serve as a fixed neighbour. B
  // and C end above A, keep their own order and stay in the group.
  it('a group dropped on its own member row goes to the top of the category', () => {
    const g = page.createGroup([b, c])!;
    dropLayer(page, flatList(items('foregrounds')), g, c);
    expect(names(flatList(items('foregrounds')))).toEqual(['B', 'C', 'A']);
    expect(b.parentGroup).toBe(g);
  });

  it('a category click selects its items; locked ones stay out, and the page becomes active', () => {
    const other = iface.create('page');
    a.updateIsLocked(true);
    clickCategory(iface, page, items('foregrounds'));
    expect(iface.activePage).toBe(page);
    expect(page.selectedElementsArr.sort()).toEqual([b, c].sort());
    expect(other.selectedElements.size).toBe(0);
  });

  it('row clicks: plain selects alone, Ctrl toggles and brings a whole group, locked stays out', () => {
    const g = page.createGroup([b, c])!;
    clickLayerRow(iface, page, a, noKeys);
    expect(page.selectedElementsArr).toEqual([a]);
    // The click names only B, but B belongs to a group, so the group is what gets selected, beside
    // A.
    clickLayerRow(iface, page, b, ctrl);
    expect(page.checkSelectedElement(g)).toBe(true);
    // The group is already selected, so the same key now removes it and A stays.
    clickLayerRow(iface, page, g, ctrl);
    expect(page.selectedElementsArr).toEqual([a]);
    // Locking has to clear the selection as well, or a locked item would remain selected.
    toggleItemLock(page, a);
    expect(page.selectedElements.size).toBe(0);
    clickLayerRow(iface, page, a, ctrl);
    expect(page.selectedElements.size).toBe(0);
  });

  // Two clicks take two numbers, 5 and then 6. The names go straight to the model, so the undo
  // stack stays empty, and the second click replaces the first one's selection.
  it('with the rename tool a row click renames the item by the next number, without undo', () => {
    canvasController.updateTool('rename');
    const modal = modalRegistry.renameModal;
    modal.updatePrefix('Item ');
    modal.updateStartNumber(5);
    clickLayerRow(iface, page, a, noKeys);
    clickLayerRow(iface, page, b, noKeys);
    expect([a.name, b.name]).toEqual(['Item 5', 'Item 6']);
    expect(historyStore.undoStack).toHaveLength(0);
    expect(page.selectedElementsArr).toEqual([b]);
  });
});

describe('tree clicks and the toolbar', () => {
  it('an interface click activates it with its first page and selects it; Ctrl toggles it', () => {
    const other = projectStore.createInterface(800, 600, 'Other');
    // createInterface returns the id, which is the key into the interfaces map.
    const second = projectStore.interfaces.get(other)!;
    second.create('page');
    clickInterface(second, noKeys);
    expect(projectStore.activeInterface).toBe(second);
    expect(second.activePage).toBe([...second.pages.values()][0]);
    expect([...tree.selectedInterfaces]).toEqual([second]);
    // The second click only toggles the tree selection off; the clicked interface is made active
    // again in the same way.
    clickInterface(second, ctrl);
    expect(tree.selectedInterfaces.size).toBe(0);
  });

  it('a page click activates it and selects it in the tree by its kind', () => {
    const overlay = iface.create('overlay');
    clickPage(iface, page, noKeys);
    expect([...tree.selectedPages]).toEqual([page]);
    clickPage(iface, overlay, noKeys);
    // An overlay can be the active page too, although the tree keeps its selection apart from that
    // of ordinary pages.
    expect(iface.activePage).toBe(overlay);
    expect([...tree.selectedOverlays]).toEqual([overlay]);
    expect(tree.selectedPages.size).toBe(0);
  });

  it('create page and overlay run undoable commands and select the new one', () => {
    addPageToActiveInterface();
    const made = iface.activePage!;
    expect([...tree.selectedPages]).toEqual([made]);
    addOverlayToActiveInterface();
    expect(iface.overlays.size).toBe(1);
    expect([...tree.selectedOverlays]).toEqual([iface.activePage]);
    // Two undos take back the overlay and then the page, leaving the single page the scene began
    // with.
    historyStore.undo();
    historyStore.undo();
    expect([iface.pages.size, iface.overlays.size]).toEqual([1, 0]);
  });

  it('without an active interface the create operations do nothing', () => {
    // Clearing the project leaves no active interface, so both actions return before they build a
    // command.
    projectStore.clear();
    addPageToActiveInterface();
    addOverlayToActiveInterface();
    expect(historyStore.undoStack).toHaveLength(0);
  });
});
