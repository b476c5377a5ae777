/*
 * Checks the store on its own: adding one kind of thing drops the other three, the state it hands
 * out is detached from it, and such a state can be put back later. The page, overlay, interface
 * and element are made once and shared by the cases, which compare them by reference and don't
 * change them.
 */
import { autorun } from 'mobx';
import { describe, expect, test } from 'vitest';
import { Element } from '../../model/element.ts';
import { Interface } from '../../model/interface.ts';
import { ClipboardStore, type ClipboardElement } from './clipboardStore.ts';

const iface = new Interface({ name: 'Main', pageAspect: { width: 800, height: 600 } });
const page = iface.activePage!;
const overlay = iface.create('overlay');
const record: ClipboardElement = {
  element: new Element({ type: 'label', x: 0, y: 0, width: 10, height: 10, zoomLevel: 1 }),
  groupId: null,
};

/**
 * Writes to the four sets directly, since going through the add methods would leave just the last
 * kind and give the test nothing to clear.
 */
function filled(): ClipboardStore {
  const clipboard = new ClipboardStore();
  clipboard.elements.add(record);
  clipboard.pages.add(page);
  clipboard.overlays.add(overlay);
  clipboard.interfaces.add(iface);
  return clipboard;
}

/**
 * The order is elements, pages, overlays, interfaces, and the expected arrays of the table follow
 * it.
 */
function sizes(c: ClipboardStore): number[] {
  return [c.elements.size, c.pages.size, c.overlays.size, c.interfaces.size];
}

describe('clipboardStore', () => {
  test.each([
    ['addElement', (c: ClipboardStore) => c.addElement(record), [1, 0, 0, 0]],
    ['addPage', (c: ClipboardStore) => c.addPage(page), [0, 1, 0, 0]],
    ['addOverlay', (c: ClipboardStore) => c.addOverlay(overlay), [0, 0, 1, 0]],
    ['addInterface', (c: ClipboardStore) => c.addInterface(iface), [0, 0, 0, 1]],
  ])('%s holds one kind only', (_name, add, expected) => {
    const clipboard = filled();
    add(clipboard);
    expect(sizes(clipboard)).toEqual(expected);
    expect(clipboard.isEmpty).toBe(false);
  });

  test('lastState hands out fresh lists that never alias the clipboard or each other', () => {
    const clipboard = new ClipboardStore();
    clipboard.addPage(page);
    const seen: unknown[] = [];
    // Read while observed too, where a cached derivation would hand out the same object.
    const stop = autorun(() => {
      seen.push(clipboard.lastState.pages);
      seen.push(clipboard.lastState.pages);
    });
    stop();
    expect(seen[0]).not.toBe(seen[1]);

    const state = clipboard.lastState;
    // Changing the returned lists must not reach the store: it still counts one page and no
    // elements afterwards.
    state.pages.push(overlay);
    state.elements.push(record);
    expect(sizes(clipboard)).toEqual([0, 1, 0, 0]);
    expect(clipboard.lastState.pages).toEqual([page]);
  });

  test('a saved state can be put back after the clipboard was used for something else', () => {
    const clipboard = new ClipboardStore();
    clipboard.addElement(record);
    // Stays usable after the next add clears the store, because its lists are separate from the
    // live sets.
    const saved = clipboard.lastState;
    clipboard.addInterface(iface);
    clipboard.updateToState(saved);
    expect([...clipboard.elements]).toEqual([record]);
    expect(clipboard.interfaces.size).toBe(0);

    clipboard.clearAll();
    expect(clipboard.isEmpty).toBe(true);
  });
});
