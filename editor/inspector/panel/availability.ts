// Which rows the selection may show: every item must offer the row's key.
import type { Element } from '../../model/element.ts';
import type { Group } from '../../model/group.ts';

export type Item = Element | Group;

export function isGroup(item: Item): item is Group {
  return item.type === 'group';
}

export function offers(items: readonly Item[], key: string): boolean {
  return items.length > 0 && items.every((item) => item.editableProperties.availableProperties.has(key));
}

/** True when the list is not empty and all items are of the first one's kind, neither button nor group. */
export function isSameNonButtonType(items: readonly Item[]): boolean {
  const first = items[0];
  if (!first) return false;
  return items.every((item) => item.type !== 'button' && item.type !== 'group' && item.type === first.type);
}

export function withoutButtonsAndGroups(items: readonly Item[]): Element[] {
  return items.filter((item): item is Element => item.type !== 'button' && item.type !== 'group');
}

export function elementsOf(items: readonly Item[]): Element[] {
  return items.filter((item): item is Element => item.type !== 'group');
}
