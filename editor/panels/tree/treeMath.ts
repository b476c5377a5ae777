// What the tree lists and how a drop renumbers: plain functions over the model, no views.
import type { Element } from '../../model/element.ts';
import type { Group } from '../../model/group.ts';
import type { Interface } from '../../model/interface.ts';
import type { Page, PageTreeState, PageType } from '../../model/page.ts';
import type { PageIndex } from '../../workspace/commands/structuralCommands.ts';
import type { UiTextKey } from '../../../resources/uiTexts.ts';

export type TreeItem = Element | Group;

export type CategoryKey = Exclude<keyof PageTreeState, 'self'>;

export interface CategorySpec {
  key: CategoryKey;
  label: UiTextKey;
  /** The category's items: elements of its kinds, and for the foreground every group. */
  items: (page: Page) => TreeItem[];
}

const topFirst = (a: { zIndex: number }, b: { zIndex: number }) => b.zIndex - a.zIndex;

const ofType = (type: Element['type']) => (page: Page) =>
  page.allElements.filter((e) => e.type === type).sort(topFirst);

function foregroundItems(page: Page): TreeItem[] {
  const loose: TreeItem[] = page.allElements.filter(
    (e) => e.type !== 'keyboard' && e.type !== 'frame' && e.type !== 'background' && !e.parentGroup,
  );
  return [...loose, ...page.groups.values()].sort(topFirst);
}

/** The four categories under a page, top to bottom. */
export const categorySpecs: readonly CategorySpec[] = [
  { key: 'keyboards', label: 'keyboards', items: ofType('keyboard') },
  { key: 'frames', label: 'frames', items: ofType('frame') },
  { key: 'foregrounds', label: 'foreground', items: foregroundItems },
  { key: 'backgrounds', label: 'background', items: ofType('background') },
];

/** Items with every group replaced by its members, top first: the list the rows reorder within. */
export function flatList(items: readonly TreeItem[]): Element[] {
  return items
    .flatMap((item) => (item.type === 'group' ? (item as Group).elementsArr : [item as Element]))
    .sort(topFirst);
}

/** Pages (overlays) of an interface as the tree lists them: highest index first. */
export function pagesOfType(iface: Interface, type: PageType): Page[] {
  const map = type === 'page' ? iface.pages : iface.overlays;
  return [...map.values()].sort((a, b) => b.index - a.index);
}

/**
 * The index lists of a page drop: the pages of the dragged kind by index ascending, the dragged
 * page moved to the place the drop row held, then numbered 0, 1, 2 …. Null when nothing moves.
 */
export function pageDropIndexes(
  siblings: readonly Page[],
  dragged: Page,
  onto: Page,
): { oldIndexes: PageIndex[]; newIndexes: PageIndex[] } | null {
  if (dragged === onto) return null;
  const ascending = [...siblings].sort((a, b) => a.index - b.index);
  const ontoAt = ascending.indexOf(onto);
  if (ontoAt < 0 || !ascending.includes(dragged)) return null;
  const oldIndexes = ascending.map((page) => ({ page, idx: page.index }));
  const order = ascending.filter((page) => page !== dragged);
  order.splice(ontoAt, 0, dragged);
  return { oldIndexes, newIndexes: order.map((page, idx) => ({ page, idx })) };
}

/** Where the drop line shows on a row: at its top when the row's value is at least the dragged one's. */
export function dropLineSide(rowValue: number, draggedValue: number): 'top' | 'bottom' {
  return rowValue >= draggedValue ? 'top' : 'bottom';
}
