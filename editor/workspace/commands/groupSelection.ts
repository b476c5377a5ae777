// The group and ungroup entries of the G key and the toolbar.
import type { Page } from '../../model/page.ts';
import { projectStore } from '../../model/project.ts';
import { historyStore } from '../history/historyStore.ts';
import { GroupElementsCommand, UngroupElementsCommand } from './elementCommands.ts';

/** Groups the page's selection when it holds only foreground elements. */
export function groupSelectedElements(page: Page | null | undefined): void {
  if (!page || !page.areSelectedForegrounds) return;
  historyStore.execute(
    new GroupElementsCommand(projectStore, projectStore.activeInterface, page, [...page.selectedElements]),
  );
}

/** Ungroups the selection when all of it belongs to one group. */
export function ungroupSelectedElements(page: Page | null | undefined): void {
  if (!page) return;
  const group = page.findGroupByElements([...page.selectedElements]);
  if (!group) return;
  historyStore.execute(new UngroupElementsCommand(projectStore, projectStore.activeInterface, page, group));
}
