/*
 * Runs copy, cut and paste against the real stores and commands on a small project rebuilt before
 * each case. The first group covers elements of a page: when a copy is taken, how groups are
 * rebuilt, fitting into a smaller page, and undo after a cut. The second group selects pages or
 * interfaces in the tree and checks that this selection wins over the page's own. The clipboard,
 * project, history and tree are shared stores, so the cases depend on the fresh scene for their
 * starting state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Element } from '../../model/element.ts';
import { projectStore } from '../../model/project.ts';
import { historyStore } from '../history/historyStore.ts';
import { treeSelectionStore as tree } from '../selection/treeSelectionStore.ts';
import { addInterface, freshScene, makeElement, place, type Scene } from '../commands/testScene.ts';
import { clipboardStore } from './clipboardStore.ts';
import { copyElements, cutElements, pasteElements } from './clipboardOperations.ts';

let s: Scene;
let a: Element;
beforeEach(() => {
  s = freshScene();
  a = makeElement('label', { x: 10, y: 10 }, { name: 'A' });
  place(s.page, a);
});

/**
 * Finds copies by the name they keep from their source, leaving out the original itself.
 */
const newCopies = () => [...s.page.elements.values()].filter((e) => e !== a && e.name === 'A');

describe('copy and paste of elements', () => {
  it('copy with nothing selected empties the clipboard, and paste then adds nothing', () => {
    s.page.selectSingleElement(a);
    copyElements(s.page);
    s.page.deselect();
    // The second copy finds no selection, yet still clears what the first one stored.
    copyElements(s.page);
    expect(clipboardStore.isEmpty).toBe(true);
    pasteElements(s.page);
    expect(s.page.elements.size).toBe(1);
  });

  it('a paste copies the element as it is now, at the page zoom, and can be repeated', () => {
    s.page.selectSingleElement(a);
    copyElements(s.page);
    // Changed after the copy on purpose: the new colour shows up in the pasted elements only
    // because cloning waits until the paste.
    a.backgroundWrapper!.updateBackgroundColor('#123456');
    s.page.zoomWithNoEvent(2);
    pasteElements(s.page);
    pasteElements(s.page);
    const copies = newCopies();
    expect(copies).toHaveLength(2);
    // The position stays 10, 10 at zoom 2, and the second paste lands on the same spot as the
    // first.
    expect(copies.map((c) => [c.backgroundWrapper!.backgroundColor, c.zoomLevel, c.x, c.y])).toEqual([
      ['#123456', 2, 10, 10],
      ['#123456', 2, 10, 10],
    ]);
    expect(new Set(copies.map((c) => c.id)).size).toBe(2);
  });

  it('copies of two members of one group and one of another form two new groups', () => {
    const b = makeElement('label', {}, { name: 'A' });
    const c = makeElement('label', {}, { name: 'A' });
    const d = makeElement('label', {}, { name: 'A' });
    place(s.page, b, c, d);
    s.page.createGroup([a, b]);
    s.page.createGroup([c, d]);
    s.page.deselect();
    // The fourth element is left out, so its group is copied only in part.
    [a, b, c].forEach((e) => s.page.addToSelectedElements(e));
    copyElements(s.page);
    const before = new Set(s.page.groups.values());
    pasteElements(s.page);
    const made = [...s.page.groups.values()].filter((g) => !before.has(g));
    // Two sources shared a group and one came from the other, hence sizes 2 and 1; a lone member
    // still gets a group of its own.
    expect(made.map((g) => g.elements.size).sort()).toEqual([1, 2]);
  });

  it('a copy from a larger page is fitted into a smaller one; a negative position stays', () => {
    const small = addInterface({ width: 800, height: 480 }, 'Small');
    const wide = makeElement('label', { x: 1500, y: -20, width: 1000, height: 100 }, { name: 'Wide' });
    place(s.page, wide);
    s.page.selectSingleElement(wide);
    copyElements(s.page);
    projectStore.updateActiveInterface(small);
    const target = small.activePage!;
    target.updateCanvasElement({});
    pasteElements(target);
    const copy = [...target.elements.values()].find((e) => e.name === 'Wide')!;
    // The width 1000 is cut to the page's 800, which leaves 0 as the only x that fits. The height
    // 100 already fits in 480, and y = -20 is kept rather than moved to 0.
    expect([copy.x, copy.y, copy.width, copy.height]).toEqual([0, -20, 800, 100]);
  });

  it('cut, then undo: the elements return, the clipboard still holds them and pastes beside them', () => {
    s.page.selectSingleElement(a);
    cutElements(s.page);
    expect(s.page.elements.has(a.id)).toBe(false);
    historyStore.undo();
    // Compared by identity: undo puts back the very same object, not a copy, so the clipboard's
    // entry and the page's element are one.
    expect(s.page.elements.get(a.id)).toBe(a);
    expect(clipboardStore.lastState.elements.map((r) => r.element)).toEqual([a]);
    pasteElements(s.page);
    expect(newCopies()).toHaveLength(1);
  });

  it('cut on the pattern page deletes there too', () => {
    const root = makeElement('label');
    place(s.iface.patternPage, root);
    s.iface.updateActivePage(s.iface.patternPage);
    s.iface.patternPage.selectSingleElement(root);
    // The page is passed in by the caller, so the pattern page goes through the same path as an
    // ordinary one.
    cutElements(s.iface.patternPage);
    expect(s.iface.patternPage.elements.has(root.id)).toBe(false);
  });
});

describe('the tree selection goes first', () => {
  it('pages copied from the tree paste as copies first among the pages', () => {
    tree.selectSinglePage(s.page);
    // An element is selected too, to show that the tree's page is taken and the element is not.
    s.page.selectSingleElement(a);
    copyElements(s.page);
    expect(clipboardStore.lastState.pages).toEqual([s.page]);
    pasteElements(s.page);
    // Ordered by index, because the order of the map says nothing about where the page stands
    // among the others.
    const pages = [...s.iface.pages.values()].sort((x, y) => x.index - y.index);
    expect(pages).toHaveLength(2);
    expect(pages[1]).toBe(s.page);
    expect(pages[0]!.name).toBe(s.page.name);
  });

  it('with pages selected and no active interface, copy leaves the clipboard empty', () => {
    tree.selectSinglePage(s.page);
    projectStore.clear();
    copyElements(null);
    expect(clipboardStore.isEmpty).toBe(true);
  });

  it('cut of interfaces deletes them without a question; paste adds copies', () => {
    tree.selectSingleInterface(s.iface);
    cutElements(s.page);
    expect(projectStore.interfaceCount).toBe(0);
    // No page is needed here, since interfaces are handled before the page is looked at. The
    // source has already left the project and is cloned from the clipboard's own reference.
    pasteElements(null);
    expect(projectStore.interfaceCount).toBe(1);
    const pasted = projectStore.activeInterface!;
    expect(pasted).not.toBe(s.iface);
    expect(pasted.name).toBe(s.iface.name);
  });

  it('cut of pages selected across interfaces takes each from its own interface', () => {
    const other = addInterface();
    const mine = s.iface.create('page');
    const theirs = other.create('page');
    // One page from each interface, while only a single active interface is handed to the delete
    // command.
    tree.addToActivePages(mine);
    tree.addToActivePages(theirs);
    cutElements(s.page);
    expect([s.iface.pages.has(mine.id), other.pages.has(theirs.id)]).toEqual([false, false]);
    // The clipboard keeps the pages in the order in which they were selected.
    expect(clipboardStore.lastState.pages).toEqual([mine, theirs]);
  });
});
