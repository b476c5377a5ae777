/*
 * Runs command sequences through the shared historyStore and checks the model and the two stacks
 * after them. Each test starts from a rebuilt interface whose one page is called Home Page, and
 * most commands rename a page, so its name shows which step ran last. Since the store is a
 * singleton, the stack counts hold only if the reset leaves both stacks empty.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { Element } from '../../model/element.ts';
import { Interface } from '../../model/interface.ts';
import type { Page } from '../../model/page.ts';
import { projectStore } from '../../model/project.ts';
import { editorModeStore } from '../../frame/editorModeStore.ts';
import { CreatePageCommand, RenamePagesCommand } from '../commands/structuralCommands.ts';
import { MoveElementsCommand } from '../commands/elementCommands.ts';
import { treeSelectionStore } from '../selection/treeSelectionStore.ts';
import { historyStore } from './historyStore.ts';
import type { Command } from './command.ts';
import { addInterface, makeElement, resetStores } from '../commands/testScene.ts';

function freshInterface(): Interface {
  resetStores();
  return addInterface({ width: 800, height: 600 }, 'Main');
}

function label(x: number, y: number): Element {
  return makeElement('label', { x, y, width: 50, height: 20 });
}

/**
 * Keeps the order of the pages map, so a page put back in a different place would fail the
 * comparison too.
 */
function pageNames(iface: Interface): string[] {
  return [...iface.pages.values()].map((p) => p.name);
}

/** A small command over the real model: it renames the page it was given. */
class RenameOne implements Command {
  private readonly old: string;
  constructor(
    private readonly page: Page,
    private readonly name: string,
  ) {
    // The old name is read at construction, not in execute, so a command must be built after the
    // previous one has run. B is built while the page is called A, so undoing B restores A.
    this.old = page.name;
  }
  execute(): void {
    this.page.rename(this.name);
  }
  undo(): void {
    this.page.rename(this.old);
  }
}

describe('historyStore', () => {
  let iface: Interface;
  beforeEach(() => {
    iface = freshInterface();
  });

  test('redo of a create puts back the very page it made, so later redone commands act on it', () => {
    const create = new CreatePageCommand(projectStore, iface);
    historyStore.execute(create);
    const made = create.page!;
    historyStore.execute(new RenamePagesCommand([made], 'Menu'));
    expect(pageNames(iface)).toEqual(['Home Page', 'Menu']);

    historyStore.undo();
    historyStore.undo();
    expect(pageNames(iface)).toEqual(['Home Page']);
    // The first undo took the rename back before the second removed the page, so the detached
    // object has its creation name again.
    expect(made.name).toBe('Page');

    historyStore.redo();
    historyStore.redo();
    // toBe compares identity. The rename command holds this very object, so a copy with the same
    // id would leave the new name on a page outside the interface.
    expect(iface.pages.get(made.id)).toBe(made);
    expect(pageNames(iface)).toEqual(['Home Page', 'Menu']);
    expect(historyStore.canRedo).toBe(false);
  });

  test('a new command after two undos discards the redo branch', () => {
    const home = iface.activePage!;
    for (const name of ['A', 'B', 'C']) historyStore.execute(new RenameOne(home, name));
    // The page is C here; the undos give B, then A, leaving one command to undo and two to redo.
    historyStore.undo();
    historyStore.undo();
    expect(home.name).toBe('A');

    historyStore.execute(new RenameOne(home, 'D'));
    // execute emptied the redo stack, so this redo finds nothing and D stays. The undo stack holds
    // A and D.
    historyStore.redo();
    expect(home.name).toBe('D');
    expect(historyStore.redoStack).toHaveLength(0);
    expect(historyStore.undoStack).toHaveLength(2);
  });

  test.each(['undo', 'redo'] as const)(
    '%s on an empty history changes nothing but clears the tree selection',
    (step) => {
      const home = iface.activePage!;
      treeSelectionStore.addToActivePages(home);
      // The deselect comes before the pop, so it happens even with no command to run.
      historyStore[step]();
      expect(treeSelectionStore.isAnySelected).toBe(false);
      expect(pageNames(iface)).toEqual(['Home Page']);
    },
  );

  test('in pattern mode the tree selection survives execute, undo and redo', () => {
    const home = iface.activePage!;
    treeSelectionStore.addToActivePages(home);
    editorModeStore.updatePatternMode(true);

    historyStore.execute(new RenameOne(home, 'X'));
    historyStore.undo();
    historyStore.redo();
    expect(treeSelectionStore.checkSelectionPage(home)).toBe(true);
    expect(editorModeStore.patternMode).toBe(true);
  });

  test('a command whose guard fails still takes one undo step and is asked again at redo', () => {
    const page = iface.activePage!;
    const a = label(0, 0);
    const b = label(100, 0);
    page.addElement(a);
    page.addElement(b);
    const move = new MoveElementsCommand(projectStore, page, [{ element: a, newX: 40, newY: 40 }]);

    historyStore.execute(move);
    expect([a.x, a.y]).toEqual([0, 0]);
    expect(historyStore.undoStack).toEqual([move]);

    historyStore.undo();
    // The move did nothing while the page had no canvas element. Mounting it before the redo lets
    // the same command object move the element to 40, 40.
    page.updateCanvasElement({ mounted: true });
    historyStore.redo();
    expect([a.x, a.y]).toEqual([40, 40]);
  });

  test('clearing forgets both stacks, so nothing of a replaced project comes back', () => {
    const old = iface.activePage!;
    historyStore.execute(new RenameOne(old, 'Old 1'));
    historyStore.execute(new RenameOne(old, 'Old 2'));
    // Leaves one command on each stack, so clear has something to drop from both.
    historyStore.undo();

    // What opening another project does: clear the model, read the new one, empty the history.
    projectStore.clear();
    const next = new Interface({ name: 'Opened', pageAspect: { width: 100, height: 100 } });
    projectStore.addInterface(next);
    historyStore.clear();

    historyStore.undo();
    historyStore.redo();
    expect(old.name).toBe('Old 1');
    expect([historyStore.canUndo, historyStore.canRedo]).toEqual([false, false]);
  });
});
