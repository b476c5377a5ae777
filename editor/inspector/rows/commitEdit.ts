// A row's change as one undoable command over its objects.
import { projectStore } from '../../model/project.ts';
import type { Page } from '../../model/page.ts';
import { UpdateElementsCommand } from '../../workspace/commands/elementCommands.ts';
import { historyStore } from '../../workspace/history/historyStore.ts';
import type { EditedObject } from './rowValues.ts';

export function activePage(): Page | null {
  return projectStore.activeInterface?.activePage ?? null;
}

/**
 * Writes `value` through `update` on every object and keeps each object's own earlier value for the
 * undo: from `oldValues` when the row took them before a live preview, else as they are now (the
 * setters replace values rather than change them, so the reference read now stays as it was).
 */
export function commitEdit<O extends EditedObject, T>(
  objects: readonly O[],
  get: (object: O) => T,
  update: (object: O, value: T) => void,
  value: T,
  oldValues?: ReadonlyMap<O, T>,
): void {
  const page = activePage();
  if (!page || objects.length === 0) return;
  const list = [...objects];
  const before = new Map<O, T>();
  for (const object of list) {
    before.set(object, oldValues?.has(object) ? oldValues.get(object)! : get(object));
  }
  historyStore.execute(
    new UpdateElementsCommand(
      projectStore,
      page,
      list,
      () => list.forEach((object) => update(object, value)),
      () => list.forEach((object) => update(object, before.get(object)!)),
    ),
  );
}

/** One command over `objects` (what is selected again) whose two steps the caller gives. */
export function commitSteps(objects: readonly EditedObject[], execute: () => void, undo: () => void): void {
  const page = activePage();
  if (!page || objects.length === 0) return;
  historyStore.execute(new UpdateElementsCommand(projectStore, page, [...objects], execute, undo));
}
