// The align entry of the keys and the toolbar's align and distribution menus.
import type { AlignOperation, DistributeOperation, Page } from '../../model/page.ts';
import { projectStore } from '../../model/project.ts';
import { historyStore } from '../history/historyStore.ts';
import { MoveElementsCommand } from './elementCommands.ts';

/** Aligns the page's selection as one undoable move; nothing when the page gives no positions. */
export function alignSelectedElements(
  page: Page | null | undefined,
  operation: AlignOperation | string,
): void {
  if (!page) return;
  const moves = page.alignElements(operation);
  if (moves && moves.length > 0) historyStore.execute(new MoveElementsCommand(projectStore, page, moves));
}

/** Spreads the page's selection along one axis with `gap` between items, as one undoable move. */
export function distributeSelectedElements(
  page: Page | null | undefined,
  operation: DistributeOperation | string,
  gap: number,
): void {
  if (!page) return;
  const moves = page.distributeElements(operation, gap);
  if (moves && moves.length > 0) historyStore.execute(new MoveElementsCommand(projectStore, page, moves));
}
