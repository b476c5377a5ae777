// Stacking order: which elements an item is ordered among, and the moves of the context menu.
import type { Element } from '../../model/element.ts';
import { Group } from '../../model/group.ts';
import type { Page } from '../../model/page.ts';
import { projectStore } from '../../model/project.ts';
import { historyStore } from '../history/historyStore.ts';
import { ReorderElementsCommand, type ZIndexMap } from '../commands/reorderElementsCommand.ts';
import { rawStackValues, reorderedList } from './stackOrder.ts';

export type StackItem = Element | Group;

const byZIndexTopFirst = (a: Element, b: Element) => b.zIndex - a.zIndex;

/** The elements an item is ordered among, top first. */
export function getStackingPeers(page: Page, item: StackItem): Element[] {
  let peers: Element[];
  if (item instanceof Group) peers = page.getForegroundElements();
  else if (item.type === 'background') peers = page.allElements.filter((e) => e.type === 'background');
  else if (item.type === 'frame') peers = page.allElements.filter((e) => e.type === 'frame');
  else peers = page.allElements.filter((e) => e.type !== 'background' && e.type !== 'frame');
  return peers.sort(byZIndexTopFirst);
}

/** What an item moves as: its members in stacking order, top first (an element is its own member). */
export function stackMembers(item: StackItem): Element[] {
  return item instanceof Group ? [...item.elementsArr].sort(byZIndexTopFirst) : [item];
}

/**
 * Reorders `list` (top first) and gives each element its banded value: N at the top, 1 at the
 * bottom before the band is applied. Fails with "... not found", changing nothing, when the first
 * moved element or the target is not in the list.
 */
export function moveAndRenumber(list: Element[], moved: readonly Element[], target: Element): void {
  const order = reorderedList(list, moved, target);
  list.splice(0, list.length, ...order);
  renumber(list);
}

function renumber(list: readonly Element[]): void {
  const values = rawStackValues(list.length);
  list.forEach((element, p) => element.updateZIndex(values[p]!));
}

export function zIndexesOf(list: readonly Element[]): ZIndexMap {
  return new Map(list.map((e) => [e.id, e.zIndex]));
}

/** A group's top member: the one whose value is the group's. */
function topMemberOf(group: Group, error: string): Element {
  const top = group.elementsArr.find((e) => e.zIndex === group.zIndex);
  if (!top) throw new Error(error);
  return top;
}

/** The group an element belongs to when that is not the item's own group. */
function otherGroupOf(peer: Element, item: StackItem): Group | null {
  const group = peer.parentGroup;
  if (!group) return null;
  const own = item instanceof Group ? item : item.parentGroup;
  return group === own ? null : group;
}

interface StackPlan {
  /** Elements to move, and the list element they go next to; none keeps the order. */
  moved: Element[];
  anchor: Element | null;
  /** What the command records as placed against: a list element, or a whole group. */
  target: StackItem;
}

function record(page: Page, item: StackItem, peers: Element[], plan: (() => StackPlan) | null): void {
  if (!plan) return;
  const old = zIndexesOf(peers);
  const { moved, anchor, target } = plan();
  if (anchor) moveAndRenumber(peers, moved, anchor);
  else renumber(peers);
  historyStore.execute(
    new ReorderElementsCommand(projectStore, page, peers, old, zIndexesOf(peers), target, item),
  );
}

/** One step forward, or to the top. */
export function bringForward(page: Page, item: StackItem, toTop = false): void {
  const peers = getStackingPeers(page, item);
  const members = stackMembers(item);
  const topAt = peers.indexOf(members[0]!);
  const reference = toTop ? peers[0] : topAt > 0 ? peers[topAt - 1] : undefined;
  if (!reference || topAt < 0) return;
  record(page, item, peers, () => {
    // Already at the top (bottom): renumbered in the current order.
    if (members.includes(reference)) return { moved: [], anchor: null, target: reference };
    const group = otherGroupOf(reference, item);
    if (group) return { moved: members, anchor: topMemberOf(group, 'target not found'), target: group };
    return { moved: members, anchor: reference, target: reference };
  });
}

/** One step backward, or to the bottom. */
export function sendBackward(page: Page, item: StackItem, toBottom = false): void {
  const peers = getStackingPeers(page, item);
  const members = stackMembers(item);
  if (members.length === 0) throw new Error('first not found');
  const bottom = members[members.length - 1]!;
  const bottomAt = peers.indexOf(bottom);
  if (bottomAt < 0) return;
  const reference = toBottom
    ? peers[peers.length - 1]
    : peers.slice(bottomAt + 1).find((peer) => !members.includes(peer));
  if (!reference) return;
  record(page, item, peers, () => {
    // Already at the top (bottom): renumbered in the current order.
    if (members.includes(reference)) return { moved: [], anchor: null, target: reference };
    const group = otherGroupOf(reference, item);
    if (toBottom) return { moved: members, anchor: reference, target: group ?? reference };
    if (group) return { moved: stackMembers(group), anchor: members[0]!, target: group };
    return { moved: members, anchor: reference, target: reference };
  });
}
