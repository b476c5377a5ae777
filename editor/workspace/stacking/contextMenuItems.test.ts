import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Element } from '../../model/element.ts';
import type { Page } from '../../model/page.ts';
import { modalRegistry } from '../../frame/modals/modalRegistry.ts';
import { serializeElement } from '../../persistence/layouts/writer.ts';
import { clipboardStore } from '../clipboard/clipboardStore.ts';
import { historyStore } from '../history/historyStore.ts';
import { freshScene, makeElement, place } from '../commands/testScene.ts';
import { getCanvasContextMenuItems, getElementContextMenuItems } from './contextMenuItems.ts';
import { popupBlockedAlert, showElementJson, type JsonViewHost } from './openJson.ts';

let page: Page;
let a: Element;
let b: Element;
let c: Element;

beforeEach(() => {
  page = freshScene().page;
  a = makeElement('label', { x: 10, y: 10 }, { name: 'A' });
  b = makeElement('label', { x: 20, y: 20 }, { name: 'B', isLocked: true });
  c = makeElement('label', { x: 30, y: 30 }, { name: 'C' });
  place(page, a, b, c);
  modalRegistry.textareaModal.closeModal();
});

const labels = () => getElementContextMenuItems(page).map((item) => item.label);
/**
 * Finds the item by its English label, so it depends on the language being `eng` and on the item
 * being shown for the current selection; otherwise the lookup yields undefined and the call
 * throws.
 */
const run = (label: string) =>
  getElementContextMenuItems(page)
    .find((item) => item.label === label)!
    .action();
const stackingItems = ['Send to front', 'Send to back', 'Send to top', 'Send to bottom'];
const base = ['Copy', 'Duplicate', 'Delete', 'Toggle lock', 'Toggle visibility'];

describe('element context menu items', () => {
  it.each([
    {
      name: 'one element',
      select: () => page.selectSingleElement(a),
      shown: [...base, ...stackingItems, 'Open JSON'],
    },
    {
      name: 'two loose elements',
      select: () => [a, c].forEach((e) => page.addToSelectedElements(e)),
      shown: base,
    },
    {
      name: 'a whole group of two',
      // A whole group counts as one entry, which brings the stacking items, but it holds two
      // selected elements, and Open JSON asks for exactly one.
      select: () => page.selectSingleElement(page.createGroup([a, c])!),
      shown: [...base, ...stackingItems],
    },
  ])('for $name shows $shown', ({ select, shown }) => {
    select();
    expect(labels()).toEqual(shown);
  });

  it('Toggle lock flips each selected element and clears the selection; not undoable', () => {
    b.updateIsLocked(true);
    // Goes straight to the set, so the test does not depend on how the page's select methods treat
    // the locked B. A starts unlocked and B locked, which shows that each is flipped by itself
    // rather than both being set to one value.
    page.selectedElements.add(a);
    page.selectedElements.add(b);
    run('Toggle lock');
    expect([a.isLocked, b.isLocked]).toEqual([true, false]);
    expect(page.selectedElements.size).toBe(0);
    expect(historyStore.undoStack).toHaveLength(0);
  });

  it('Toggle visibility flips each selected element and keeps the selection', () => {
    a.updateVisibility(false);
    page.addToSelectedElements(a);
    page.addToSelectedElements(c);
    run('Toggle visibility');
    expect([a.visibility, c.visibility]).toEqual([true, false]);
    expect(page.selectedElements.size).toBe(2);
  });

  it('Duplicate copies the selection at once and leaves the clipboard as it was', () => {
    // Something other than A has to be on the clipboard beforehand: Duplicate copies and pastes
    // through that same clipboard, and C must be back in it afterwards.
    clipboardStore.addElement({ element: c, groupId: null });
    page.selectSingleElement(a);
    run('Duplicate');
    expect(page.allElements.filter((e) => e.name === 'A')).toHaveLength(2);
    expect(clipboardStore.lastState.elements.map((r) => r.element)).toEqual([c]);
  });

  it('Delete removes the selection as one undo step', () => {
    page.selectSingleElement(a);
    run('Delete');
    expect(page.elements.has(a.id)).toBe(false);
    historyStore.undo();
    // `toBe` asks for the same object, so undo must put the removed element back and not a copy of
    // it.
    expect(page.elements.get(a.id)).toBe(a);
  });

  it('the stacking items act on the one entry', () => {
    page.selectSingleElement(c);
    run('Send to bottom');
    // A higher `zIndex` lies nearer the top, so the descending sort lists the top first and C
    // comes last.
    const order = page.getForegroundElements().sort((x, y) => y.zIndex - x.zIndex);
    expect(order.map((e) => e.name)).toEqual(['B', 'A', 'C']);
  });

  it('labels follow the language', async () => {
    const { editorModeStore } = await import('../../frame/editorModeStore.ts');
    page.selectSingleElement(a);
    editorModeStore.updateLang('rus');
    try {
      expect(labels()[0]).toBe('Копировать');
    } finally {
      editorModeStore.updateLang('eng');
    }
  });
});

describe('Open JSON', () => {
  // Leaving out `win` makes `openWindow` return null, which is the blocked pop-up case.
  const host = (inShell: boolean, win: Window | null = null) => {
    const h: JsonViewHost = { inShell: () => inShell, openWindow: vi.fn(() => win), alert: vi.fn() };
    return h;
  };

  it('inside the shell shows a read-only page dialog titled "JSON" with the 2-space record', () => {
    const h = host(true);
    showElementJson(a, page, h);
    const dialog = modalRegistry.textareaModal;
    expect(dialog.isOpen).toBe(true);
    expect(dialog.modalData.label).toBe('JSON');
    expect(dialog.modalData.readOnly).toBe(true);
    expect(dialog.modalData.defaultValue).toBe(JSON.stringify(serializeElement(a, page), null, 2));
    expect(h.openWindow).not.toHaveBeenCalled();
  });

  it('as a plain page opens a window 400 px wide, and alerts when none opens', () => {
    const h = host(false, null);
    showElementJson(a, page, h);
    expect(h.openWindow).toHaveBeenCalledWith(expect.stringContaining('width=400'));
    expect(h.alert).toHaveBeenCalledWith(popupBlockedAlert);
    expect(modalRegistry.textareaModal.isOpen).toBe(false);
  });

  it('does nothing for a lone element that forms a group on its own', () => {
    // One selected element is enough for the item to be shown, but the selection's entry is now
    // the group, so the action finds no element and opens nothing.
    page.createGroup([a]);
    page.selectSingleElement(a);
    expect(labels()).toContain('Open JSON');
    run('Open JSON');
    expect(modalRegistry.textareaModal.isOpen).toBe(false);
  });
});

describe('canvas context menu items', () => {
  it('offers Paste only while the clipboard holds elements, and pastes onto the page', () => {
    // Needs an empty clipboard although the Duplicate test leaves C in it, so the setup between
    // tests has to cover the clipboard as well.
    expect(getCanvasContextMenuItems(page)).toEqual([]);
    clipboardStore.addElement({ element: a, groupId: null });
    const items = getCanvasContextMenuItems(page);
    expect(items.map((i) => [i.label, i.icon])).toEqual([['Paste', 'content_paste_go']]);
    items[0]!.action();
    expect(page.allElements.filter((e) => e.name === 'A')).toHaveLength(2);
  });
});
