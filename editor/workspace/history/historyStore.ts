// The one undo history: runs commands, keeps them, takes them back and runs them again.
import { action, computed, makeObservable, observableShallow } from 'mobx';
import { editorModeStore } from '../../frame/editorModeStore.ts';
import { treeSelectionStore } from '../selection/treeSelectionStore.ts';
import type { Command } from './command.ts';

export type { Command } from './command.ts';

export interface HistoryDeps {
  isPatternMode: () => boolean;
  deselectTree: () => void;
}

export class HistoryStore {
  /** Executed commands, oldest first. */
  undoStack: Command[] = [];
  /** Undone commands, the most recently undone last. */
  redoStack: Command[] = [];

  private readonly deps: HistoryDeps;

  constructor(deps?: Partial<HistoryDeps>) {
    this.deps = {
      isPatternMode: deps?.isPatternMode ?? (() => editorModeStore.patternMode),
      deselectTree: deps?.deselectTree ?? (() => treeSelectionStore.deselectAll()),
    };
    makeObservable(this, {
      undoStack: observableShallow,
      redoStack: observableShallow,
      canUndo: computed,
      canRedo: computed,
      execute: action,
      undo: action,
      redo: action,
      clear: action,
    });
  }

  get canUndo(): boolean {
    return this.undoStack.length > 0;
  }

  get canRedo(): boolean {
    return this.redoStack.length > 0;
  }

  // Clearing the tree selection also leaves pattern mode, so pattern mode keeps it.
  private deselectTreeUnlessPatternMode(): void {
    if (!this.deps.isPatternMode()) this.deps.deselectTree();
  }

  execute(command: Command): void {
    this.deselectTreeUnlessPatternMode();
    command.execute();
    this.undoStack.push(command);
    this.redoStack = [];
  }

  undo(): void {
    this.replay(this.undoStack, this.redoStack, (command) => command.undo());
  }

  redo(): void {
    this.replay(this.redoStack, this.undoStack, (command) => command.execute());
  }

  /** Takes the last command of `from`, runs `step` on it and keeps it on `to`. */
  private replay(from: Command[], to: Command[], step: (command: Command) => void): void {
    this.deselectTreeUnlessPatternMode();
    const command = from.pop();
    if (!command) return;
    step(command);
    to.push(command);
  }

  /**
   * Forget both stacks. Opening, creating or merging a project calls it: the commands refer to
   * objects of the project that was replaced, and an undo must never bring them into the new one.
   */
  clear(): void {
    this.undoStack = [];
    this.redoStack = [];
  }
}

export const historyStore = new HistoryStore();
