/*
 * Checks that the tree selection holds one kind at a time, that its changes switch pattern mode
 * off, and that queries alter neither. The page, overlay and interface are built once and shared
 * by the tests, so the shared store is emptied before each one. The first table builds stores of
 * its own with an empty callback, which keeps the editor mode out of it. The pattern mode tests
 * need the shared store, because its changes reach `editorModeStore`.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { Interface } from '../../model/interface.ts';
import { editorModeStore } from '../../frame/editorModeStore.ts';
import { TreeSelectionStore, treeSelectionStore } from './treeSelectionStore.ts';

const iface = new Interface({ name: 'Main', pageAspect: { width: 800, height: 600 } });
const page = iface.activePage!;
const overlay = iface.create('overlay');

describe('treeSelectionStore', () => {
  beforeEach(() => {
    treeSelectionStore.deselectAll();
  });

  test.each([
    ['addToActivePages', 'selectedPages'],
    ['addToActiveOverlays', 'selectedOverlays'],
    ['addToActiveInterfaces', 'selectedInterfaces'],
  ] as const)('%s leaves only its own kind selected', (operation, own) => {
    const tree = new TreeSelectionStore(() => {});
    // Filling the sets directly gives a mix of all three kinds, which the add methods would not
    // build up.
    tree.selectedPages.add(page);
    tree.selectedOverlays.add(overlay);
    tree.selectedInterfaces.add(iface);
    const item = { addToActivePages: page, addToActiveOverlays: overlay, addToActiveInterfaces: iface }[
      operation
    ];
    (tree[operation] as (x: unknown) => void)(item);
    const sizes = {
      selectedPages: tree.selectedPages.size,
      selectedOverlays: tree.selectedOverlays.size,
      selectedInterfaces: tree.selectedInterfaces.size,
    };
    // The computed key overrides one of the zeros. For `addToActivePages` the expected sizes are
    // pages 1, overlays 0, interfaces 0; the page was in its set already, so adding it again keeps
    // the size at 1.
    expect(sizes).toEqual({ selectedPages: 0, selectedOverlays: 0, selectedInterfaces: 0, [own]: 1 });
  });

  const changes: [string, () => void][] = [
    ['addToActivePages', () => treeSelectionStore.addToActivePages(page)],
    ['addToActiveOverlays', () => treeSelectionStore.addToActiveOverlays(overlay)],
    ['addToActiveInterfaces', () => treeSelectionStore.addToActiveInterfaces(iface)],
    ['removeFromActivePages', () => treeSelectionStore.removeFromActivePages(page)],
    ['removeFromActiveOverlays', () => treeSelectionStore.removeFromActiveOverlays(overlay)],
    ['removeFromActiveInterfaces', () => treeSelectionStore.removeFromActiveInterfaces(iface)],
    ['deselectPages', () => treeSelectionStore.deselectPages()],
    ['deselectOverlays', () => treeSelectionStore.deselectOverlays()],
    ['deselectInterfaces', () => treeSelectionStore.deselectInterfaces()],
    ['deselectAll', () => treeSelectionStore.deselectAll()],
    ['selectSinglePage', () => treeSelectionStore.selectSinglePage(page)],
    ['selectSingleOverlay', () => treeSelectionStore.selectSingleOverlay(overlay)],
    ['selectSingleInterface', () => treeSelectionStore.selectSingleInterface(iface)],
  ];

  test.each(changes)('%s switches pattern mode off', (_name, change) => {
    // Set inside the test, since the `deselectAll` in `beforeEach` switches the mode off. The
    // remove and deselect rows run on an empty selection, so the mode must end even when nothing
    // is removed.
    editorModeStore.updatePatternMode(true);
    change();
    expect(editorModeStore.patternMode).toBe(false);
  });

  test('asking what is selected changes nothing', () => {
    treeSelectionStore.selectSingleOverlay(overlay);
    // Has to follow the selection above, which itself leaves pattern mode.
    editorModeStore.updatePatternMode(true);
    expect([
      treeSelectionStore.checkSelectionOverlay(overlay),
      treeSelectionStore.checkSelectionPage(page),
      treeSelectionStore.checkSelectionInterface(iface),
      treeSelectionStore.isAnySelected,
    ]).toEqual([true, false, false, true]);
    expect(editorModeStore.patternMode).toBe(true);
  });

  test('selecting a single item replaces a selection of the same kind', () => {
    const second = iface.create('page');
    treeSelectionStore.addToActivePages(page);
    treeSelectionStore.addToActivePages(second);
    // The page is already selected next to `second`, so a plain add would leave both; the single
    // select has to clear its own kind too.
    treeSelectionStore.selectSinglePage(page);
    expect([...treeSelectionStore.selectedPages]).toEqual([page]);
  });
});
