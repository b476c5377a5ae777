/*
 * Runs the distribution entry against the shared project and history stores, then checks both the
 * elements' x positions and what the history holds, since a move must change the page and be
 * undoable together.
 */
import { describe, expect, test } from 'vitest';
import { Element } from '../../model/element.ts';
import { Interface } from '../../model/interface.ts';
import { projectStore } from '../../model/project.ts';
import { historyStore } from '../history/historyStore.ts';
import { distributeSelectedElements } from './alignSelection.ts';

describe('distribution', () => {
  function sceneWith(count: number) {
    // Both stores are module-level and outlive a test, so leftover history entries would break the
    // `canUndo` and stack length checks.
    historyStore.clear();
    projectStore.clear();
    const iface = new Interface({ name: 'Main', pageAspect: { width: 1000, height: 500 } });
    projectStore.addInterface(iface);
    const page = iface.activePage!;
    // The move command's guard requires a mounted page; without this its execute returns before
    // moving anything.
    page.updateCanvasElement({ mounted: true });
    const elements = [0, 100, 400]
      .slice(0, count)
      .map((x) => new Element({ type: 'label', x, y: 0, width: 50, height: 20, zoomLevel: 1 }));
    for (const e of elements) page.addElement(e);
    page.deselect();
    for (const e of elements) page.addToSelectedElements(e);
    return { page, elements };
  }

  test('with fewer than two selected items nothing moves and nothing is recorded', () => {
    const { page, elements } = sceneWith(1);
    distributeSelectedElements(page, 'Distribute horizontally', 30);
    expect(elements[0]!.x).toBe(0);
    expect(historyStore.canUndo).toBe(false);
  });

  test('distributing with a gap is one undoable step', () => {
    const { page, elements } = sceneWith(3);
    distributeSelectedElements(page, 'Distribute horizontally', 10);
    // Each label is 50 wide, so with gap 10 the second starts at 0 + 50 + 10 = 60 and the third at
    // 60 + 50 + 10 = 120.
    expect(elements.map((e) => e.x)).toEqual([0, 60, 120]);
    expect(historyStore.undoStack).toHaveLength(1);

    historyStore.undo();
    expect(elements.map((e) => e.x)).toEqual([0, 100, 400]);
  });
});
