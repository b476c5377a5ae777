// Small scene builders for the workspace's tests: a fresh project in the page's own singletons.
import { expect, it } from 'vitest';
import { Element, type ElementRecord } from '../../model/element.ts';
import { Interface } from '../../model/interface.ts';
import type { Page } from '../../model/page.ts';
import { projectStore } from '../../model/project.ts';
import type { ElementType } from '../../model/elementTypes.ts';
import { editorModeStore } from '../../frame/editorModeStore.ts';
import { historyStore } from '../history/historyStore.ts';
import { treeSelectionStore } from '../selection/treeSelectionStore.ts';
import { clipboardStore } from '../clipboard/clipboardStore.ts';

export function makeElement(
  type: ElementType,
  box: { x?: number; y?: number; width?: number; height?: number } = {},
  extra: Partial<ElementRecord> = {},
): Element {
  return new Element({
    type,
    x: box.x ?? 0,
    y: box.y ?? 0,
    width: box.width ?? 100,
    height: box.height ?? 50,
    zoomLevel: 1,
    ...(type === 'button' ? { states: {} } : {}),
    ...extra,
  });
}

/** Puts elements on a page without touching its selection. */
export function place(page: Page, ...elements: Element[]): void {
  for (const e of elements) page.addElement(e);
  page.deselect();
}

export function mount(page: Page): Page {
  page.updateCanvasElement({ mounted: true });
  return page;
}

export interface Scene {
  iface: Interface;
  page: Page;
}

/** Empties the history, the selections, the clipboard and the project; no preview, no pattern mode. */
export function resetStores(): void {
  historyStore.clear();
  treeSelectionStore.deselectAll();
  clipboardStore.clearAll();
  editorModeStore.offPreviewModes();
  editorModeStore.updatePatternMode(false);
  projectStore.clear();
}

/** Empties every store, then adds one interface (1920 × 1080 unless told) with its Home Page mounted. */
export function freshScene(size = { width: 1920, height: 1080 }, name = 'Main'): Scene {
  resetStores();
  const iface = addInterface(size, name);
  return { iface, page: mount(iface.activePage!) };
}

export function addInterface(size = { width: 1920, height: 1080 }, name = 'Other'): Interface {
  const iface = new Interface({ name, pageAspect: size });
  const active = projectStore.activeInterface;
  projectStore.addInterface(iface);
  if (active) projectStore.updateActiveInterface(active);
  return iface;
}

/** Execute, undo and redo, reading the model after each step. */
export function roundTrip<T>(run: () => void, read: () => T): { before: T; done: T; undone: T; redone: T } {
  const before = read();
  run();
  const done = read();
  historyStore.undo();
  const undone = read();
  historyStore.redo();
  const redone = read();
  return { before, done, undone, redone };
}

export interface RoundTripCase {
  name: string;
  make: () => { run: () => void; read: () => unknown };
}

/** One test per case: the run changes what `read` sees, undo brings it back, redo the change again. */
export function itRoundTrips(cases: RoundTripCase[]): void {
  it.each(cases)('$name', ({ make }) => {
    const { run, read } = make();
    const { before, done, undone, redone } = roundTrip(run, read);
    expect(done).not.toEqual(before);
    expect(undone).toEqual(before);
    expect(redone).toEqual(done);
  });
}
