/*
 * Exercises `PatternEditorStore` on a small scene: creating, importing, renaming, deleting,
 * leaving and remembering the background. Before a test runs, the scene and the store are rebuilt,
 * the name counter is set back and pattern mode is entered, so the interface starts on its pattern
 * page. The background goes to a storage held in memory, while undo runs through the shared
 * `historyStore` that the store's commands use. The names and counts expected here rest on that
 * fresh start.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Page } from '../../model/page.ts';
import { Pattern } from '../../model/pattern.ts';
import { editorModeStore } from '../../frame/editorModeStore.ts';
import { projectStore } from '../../model/project.ts';
import { historyStore } from '../history/historyStore.ts';
import { watchPatternModeExit } from '../commands/patternModeExit.ts';
import { freshScene, makeElement, place, type Scene } from '../commands/testScene.ts';
import { PATTERN_CANVAS_BG_KEY, PatternEditorStore, patternKindOptions } from './patternEditorStore.ts';

/**
 * Its 1920 × 1080 must not show in a result: a root takes half of the pattern page, so 800 × 480
 * gives 400 × 240, not 960 × 540.
 */
const factoryPage = new Page({ width: 1920, height: 1080 }, 'page', 'mockPage');

function memoryStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  return {
    data,
    // A `Map` gives undefined for a missing key, but the store's storage interface promises null.
    getItem: (key: string) => data.get(key) ?? null,
    setItem: (key: string, value: string) => void data.set(key, value),
  };
}

let s: Scene;
let store: PatternEditorStore;

function enterPatternMode(): void {
  editorModeStore.updatePatternMode(true);
  s.iface.updateActivePage(s.iface.patternPage);
}

// `enterPatternMode` reads `s`, so the scene must exist before it runs. `Pattern.counter` outlives
// a single test; without the reset, the number in "Pattern 1" would depend on the tests run
// before.
beforeEach(() => {
  s = freshScene({ width: 800, height: 480 });
  store = new PatternEditorStore(memoryStorage());
  Pattern.counter = 0;
  enterPatternMode();
});

describe('creating patterns', () => {
  it('a root is "Pattern n", half the interface at 0, 0, selected alone, whatever the kind', () => {
    const first = store.createPattern(s.iface, 'slider', factoryPage)!;
    const second = store.createPattern(s.iface, 'label', factoryPage)!;
    expect([first.root.name, second.root.name]).toEqual(['Pattern 1', 'Pattern 2']);
    expect(first.type).toBe('slider');
    const { x, y, width, height, zoomLevel } = second.root;
    expect({ x, y, width, height, zoomLevel }).toEqual({ x: 0, y: 0, width: 400, height: 240, zoomLevel: 1 });
    expect(s.iface.patternPage.elements.get(second.root.id)).toBe(second.root);
    expect([...s.iface.patternPage.selectedElements]).toEqual([second.root]);
    expect(store.selectedPattern).toBe(second);
    expect(historyStore.canUndo).toBe(false);
  });

  it('offers twelve kinds and no plain button', () => {
    const values = patternKindOptions().map((o) => o.value);
    expect(values).toHaveLength(12);
    expect(values).not.toContain('button');
    expect(store.createPattern(s.iface, 'button', factoryPage)).toBeNull();
    expect(s.iface.patterns.size).toBe(0);
  });
});

describe('importing an element as a pattern', () => {
  // With `x` 50 and `y` 30 the label starts away from the corner, so the later check for 0, 0
  // proves that importing moved the root.
  const label = (name: string, x = 50) => ({ type: 'label', name, x, y: 30, width: 120, height: 40 });
  const button = { type: 'button', name: 'Plain', x: 5, y: 5, width: 80, height: 40 };

  it.each([
    ['a list of three uses the first', [label('A'), label('B'), label('C')], 'A'],
    ['a leading plain button is passed over', [button, label('After')], 'After'],
    ['one object', label('Only'), 'Only'],
  ])('%s', (_name, json, rootName) => {
    const pattern = store.importPattern(s.iface, json)!;
    expect(pattern.root.name).toBe(rootName);
    expect(pattern.type).toBe('label');
    expect([pattern.root.x, pattern.root.y]).toEqual([0, 0]);
    expect([...s.iface.patterns.values()]).toEqual([pattern]);
    expect(store.selectedPattern).toBe(pattern);
  });

  it.each([
    ['only plain buttons', [button, button]],
    ['nothing usable', [{ type: 'nope' }, 3, null]],
  ])('%s adds nothing', (_name, json) => {
    expect(store.importPattern(s.iface, json)).toBeNull();
    expect(s.iface.patterns.size).toBe(0);
    // The elements are built with the pattern page as argument, yet a refused import must leave
    // none on it.
    expect(s.iface.patternPage.elements.size).toBe(0);
    expect(store.selectedPattern).toBeNull();
  });
});

describe('renaming and deleting', () => {
  // Each rename captures the name it replaces: the first holds "Pattern 1", the second "Pattern
  // 12". Two undos therefore walk back from 123 to 12 to 1; merged steps would jump straight to
  // "Pattern 1".
  it('one digit more, then undo once, gives back the name before', () => {
    const pattern = store.createPattern(s.iface, 'label', factoryPage)!;
    store.renamePattern(s.iface, pattern, 'Pattern 12');
    store.renamePattern(s.iface, pattern, 'Pattern 123');
    historyStore.undo();
    expect(pattern.root.name).toBe('Pattern 12');
    historyStore.undo();
    expect(pattern.root.name).toBe('Pattern 1');
  });

  it('deleting with two followers lets go of them; undo makes both follow again', () => {
    const pattern = store.createPattern(s.iface, 'label', factoryPage)!;
    const a = makeElement('label');
    const b = makeElement('label');
    place(s.page, a, b);
    pattern.subscribe(a);
    pattern.subscribe(b);
    store.deletePattern(s.iface, pattern);
    expect([a.pattern, b.pattern]).toEqual([null, null]);
    expect(s.iface.patterns.size).toBe(0);
    expect(s.iface.patternPage.elements.size).toBe(0);
    expect(store.selectedPattern).toBeNull();
    // The pattern keeps its subscriber list after its followers have let go. Undo doesn't read it,
    // though: it uses the copy taken before the command ran.
    expect([...pattern.subscribers]).toEqual([a, b]);
    historyStore.undo();
    expect([a.pattern, b.pattern]).toEqual([pattern, pattern]);
    expect(s.iface.patterns.get(pattern.id)).toBe(pattern);
    expect(store.selectedPattern).toBe(pattern);
    expect(editorModeStore.patternMode).toBe(true);
  });
});

describe('leaving and the background', () => {
  it('the close mark shows the first page and ends pattern mode', () => {
    const pattern = store.createPattern(s.iface, 'label', factoryPage)!;
    // Makes sure a root is selected, so that the empty selection checked below is the work of
    // `closeEditor`.
    store.pickPattern(s.iface, pattern);
    store.closeEditor(s.iface);
    expect(editorModeStore.patternMode).toBe(false);
    expect(s.iface.activePage).toBe(s.page);
    expect(s.iface.patternPage.selectedElements.size).toBe(0);
    expect(store.selectedPattern).toBeNull();
  });

  it('leaving by another road (the mode switched off) shows the first page too', () => {
    // The check follows the switch without waiting, so the watcher has to react at once. It is
    // stopped in `finally` because it would otherwise keep reacting in later tests, even after a
    // failed check here.
    const stop = watchPatternModeExit(editorModeStore, projectStore);
    try {
      editorModeStore.updatePatternMode(false);
      expect(s.iface.activePage).toBe(s.page);
    } finally {
      stop();
    }
  });

  it.each([
    [null, 'png'],
    ['white', 'white'],
    ['black', 'black'],
    ['blue', 'png'],
  ])('stored %j reads as %j', (stored, bg) => {
    // For null the key is left out altogether, as on a first start; "blue" is stored but unknown,
    // and both end as the grid.
    const storage = memoryStorage(stored === null ? {} : { [PATTERN_CANVAS_BG_KEY]: stored });
    expect(new PatternEditorStore(storage).canvasBg).toBe(bg);
  });

  it('a choice is stored for the next start', () => {
    const storage = memoryStorage();
    new PatternEditorStore(storage).setCanvasBg('black');
    expect(storage.data.get(PATTERN_CANVAS_BG_KEY)).toBe('black');
    expect(new PatternEditorStore(storage).canvasBg).toBe('black');
  });
});
