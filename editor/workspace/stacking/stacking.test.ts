/*
 * Tests stacking from the bare list maths up to moves on a page with undo and redo. Scenes are
 * written as strings of letters, top first: `stack` turns them into labels, `group` ties some
 * together, and `layout` with `groupsOn` turns the page back into text to compare. A move runs
 * inside `roundTrip`, which gives the readings before, after, after undo and after redo. The last
 * block covers a layer drop, where the list is renumbered first and the command then gets the old
 * and new values.
 */
import { autorun } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Element } from '../../model/element.ts';
import type { Group } from '../../model/group.ts';
import type { Page } from '../../model/page.ts';
import { projectStore } from '../../model/project.ts';
import { foregroundBand } from '../../model/zIndexBand.ts';
import { historyStore } from '../history/historyStore.ts';
import { ReorderElementsCommand } from '../commands/reorderElementsCommand.ts';
import { freshScene, makeElement, place, roundTrip } from '../commands/testScene.ts';
import { rawStackValues, reorderedList } from './stackOrder.ts';
import {
  bringForward,
  getStackingPeers,
  moveAndRenumber,
  sendBackward,
  stackMembers,
  zIndexesOf,
  type StackItem,
} from './stacking.ts';

describe('reorderedList', () => {
  const list = ['A', 'B', 'C', 'D'];
  // The side depends on where the first moved item stood. A onto D: taking A out leaves BCD with D
  // at 2, and as A stood above, it goes in at 3, giving BCDA. D onto A comes from below, so it
  // goes in at 0, giving DABC.
  it.each([
    { moved: ['D'], target: 'A', order: 'DABC' },
    { moved: ['A'], target: 'D', order: 'BCDA' },
    { moved: ['A'], target: 'B', order: 'BACD' },
    { moved: ['C'], target: 'B', order: 'ACBD' },
    { moved: ['C', 'D'], target: 'A', order: 'CDAB' },
    { moved: ['A', 'B'], target: 'C', order: 'CABD' },
    // A block dropped on one of its own members goes to the top.
    { moved: ['C', 'D'], target: 'D', order: 'CDAB' },
    { moved: ['B'], target: 'B', order: 'BACD' },
  ])('$moved onto $target gives $order', ({ moved, target, order }) => {
    expect(reorderedList(list, moved, target).join('')).toBe(order);
  });

  it.each([
    { moved: ['X'], target: 'A' },
    { moved: [], target: 'A' },
    { moved: ['A'], target: 'X' },
  ])('$moved onto $target fails with "not found"', ({ moved, target }) => {
    expect(() => reorderedList(list, moved, target)).toThrow(/not found/);
  });

  it('numbers N at the top down to 1', () => {
    expect(rawStackValues(3)).toEqual([3, 2, 1]);
  });
});

/** Labels named by letters, top first, on the fresh scene's page. */
function stack(page: Page, names: string): Record<string, Element> {
  const byName: Record<string, Element> = {};
  const letters = [...names];
  letters.forEach((name, i) => {
    // For "ABC" this gives A 3, B 2 and C 1, so the first letter is on top.
    const e = makeElement('label', {}, { name, zIndex: letters.length - i });
    byName[name] = e;
    place(page, e);
  });
  return byName;
}

/**
 * The name is fixed here from the members as passed, B and C giving "BC". It doesn't follow later
 * changes, so an expected `A[AB]` can stand for a group that B has already left.
 */
function group(page: Page, ...members: Element[]): Group {
  const g = page.createGroup(members)!;
  g.rename(members.map((m) => m.name).join(''));
  return g;
}

/** Order top first, with each grouped element's group in brackets: "D[BC]B[BC]A". */
function layout(page: Page): string {
  // The first foreground element only picks the list to read, so the page must hold at least one.
  // An ungrouped A over the group of B and C reads "A B[BC] C[BC]".
  return getStackingPeers(page, page.getForegroundElements()[0]!)
    .map((e) => e.name + (e.parentGroup ? `[${e.parentGroup.name}]` : ''))
    .join(' ');
}

/**
 * Sorted, so that a group put back by undo compares equal even if it sits at another place in the
 * map.
 */
const groupsOn = (page: Page) =>
  [...page.groups.values()].map((g) => `${g.name}:${g.elementsArr.length}`).sort();

describe('stackMembers', () => {
  it("leaves the group's observed member list in its own order", () => {
    const { page } = freshScene();
    const { C, B, A } = stack(page, 'CBA');
    // Grouped bottom first, so the members' own order differs from top first.
    const g = group(page, A!, B!, C!);
    // `autorun` runs once straight away, so `seen[0]` holds the members' order before
    // `stackMembers` is called. Sorting the group's own list in place, instead of a copy, would
    // show in the second comparison.
    const seen: string[][] = [];
    const stop = autorun(() => seen.push(g.elementsArr.map((e) => e.name)));
    const own = seen[0]!.join('');
    expect(stackMembers(g).map((e) => e.name)).toEqual(['C', 'B', 'A']);
    expect(g.elementsArr.map((e) => e.name).join('')).toBe(own);
    stop();
  });
});

describe('moveAndRenumber', () => {
  beforeEach(() => freshScene());

  it('reorders the list and gives 3, 2, 1 in the foreground band', () => {
    const { page } = freshScene();
    const { A, B, C } = stack(page, 'ABC');
    const list = getStackingPeers(page, A!);
    moveAndRenumber(list, [C!], A!);
    // `moveAndRenumber` reorders the array it is given, so the same `list` is read again. The
    // z-indexes are the raw 3, 2, 1 lifted by the base of the foreground band.
    expect(list.map((e) => e.name)).toEqual(['C', 'A', 'B']);
    expect([C, A, B].map((e) => e!.zIndex)).toEqual([3, 2, 1].map((v) => v + foregroundBand.base));
  });

  it('changes nothing when the target is missing', () => {
    const { page } = freshScene();
    const { A, B } = stack(page, 'AB');
    const before = zIndexesOf([A!, B!]);
    // The target is a label that is not in the list. The error has to come before the first
    // z-index is written, otherwise a half-renumbered stack would remain.
    expect(() => moveAndRenumber([A!, B!], [A!], makeElement('label'))).toThrow('target not found');
    expect(zIndexesOf([A!, B!])).toEqual(before);
  });
});

describe('stacking moves, undo and redo', () => {
  let page: Page;
  beforeEach(() => {
    page = freshScene().page;
  });

  // Both views are compared: a group left without members wouldn't show in `layout`, but it does
  // in `groupsOn`.
  const read = () => ({ order: layout(page), groups: groupsOn(page) });

  type Move = 'forward' | 'backward' | 'top' | 'bottom';
  const run = (move: Move, item: StackItem) => {
    if (move === 'forward') bringForward(page, item);
    else if (move === 'top') bringForward(page, item, true);
    else if (move === 'backward') sendBackward(page, item);
    else sendBackward(page, item, true);
  };

  it.each([
    {
      name: 'an element below a group of three goes above all three without joining it',
      build: () => {
        const { A, B, C, D } = stack(page, 'ABCD');
        group(page, A!, B!, C!);
        return D!;
      },
      move: 'forward' as const,
      done: 'D A[ABC] B[ABC] C[ABC]',
    },
    {
      name: 'the bottom member sent back past an ungrouped element leaves its group',
      // B passes C, which is outside the group, and so can't stay in it; A remains as a group of
      // one.
      build: () => {
        const { A, B } = stack(page, 'ABC');
        group(page, A!, B!);
        return B!;
      },
      move: 'backward' as const,
      done: 'A[AB] C B',
    },
    {
      name: 'an element sent to the bottom below a bottom group stays out of it',
      build: () => {
        const { A, B, C } = stack(page, 'ABC');
        group(page, B!, C!);
        return A!;
      },
      move: 'bottom' as const,
      done: 'B[BC] C[BC] A',
    },
    {
      name: 'an element sent back past a group below it moves that group above it',
      build: () => {
        const { A, B, C } = stack(page, 'ABCD');
        group(page, B!, C!);
        return A!;
      },
      move: 'backward' as const,
      done: 'B[BC] C[BC] A D',
    },
    {
      name: 'a group brought forward keeps its members together and in order',
      build: () => {
        const { B, C } = stack(page, 'ABCD');
        return group(page, B!, C!);
      },
      move: 'forward' as const,
      done: 'B[BC] C[BC] A D',
    },
    {
      name: 'a member brought to the top past a foreign group leaves its own',
      build: () => {
        const { A, B, C, D } = stack(page, 'ABCD');
        group(page, A!, B!);
        group(page, C!, D!);
        return C!;
      },
      move: 'top' as const,
      done: 'C A[AB] B[AB] D[CD]',
    },
  ])('$name', ({ build, move, done }) => {
    // Built outside the round trip, so placing and grouping belong to the state that undo must
    // return to.
    const item = build();
    const steps = roundTrip(() => run(move, item), read);
    expect(steps.done.order).toBe(done);
    expect(steps.undone).toEqual(steps.before);
    expect(steps.redone).toEqual(steps.done);
  });

  // Leaving empties the group, which then disappears from the page. Undo must bring back the very
  // same object under its id, not an equal new one, so that A and the page point to one group.
  it('the only member of a one-member group that leaves it brings the group back on undo', () => {
    const { A, B } = stack(page, 'AB');
    const solo = group(page, A!);
    sendBackward(page, A!);
    expect(read()).toEqual({ order: 'B A', groups: [] });
    historyStore.undo();
    expect(read()).toEqual({ order: 'A[A] B', groups: ['A:1'] });
    expect(page.groups.get(solo.id)).toBe(solo);
    expect(A!.parentGroup).toBe(solo);
    expect(B!.parentGroup).toBeNull();
  });

  // Unlike the single steps tested next, a move to the very top or bottom is recorded even when
  // the order stays the same.
  it.each([
    { name: 'bottom to the bottom', pick: 'C', move: 'bottom' as const },
    { name: 'top to the top', pick: 'A', move: 'top' as const },
  ])('$name keeps the order and records one step', ({ pick, move }) => {
    const els = stack(page, 'ABC');
    const before = layout(page);
    run(move, els[pick]!);
    expect(layout(page)).toBe(before);
    expect(historyStore.undoStack).toHaveLength(1);
  });

  it.each([
    { name: 'forward at the top', pick: 'A', move: 'forward' as const },
    { name: 'backward at the bottom', pick: 'C', move: 'backward' as const },
  ])('$name does nothing and records nothing', ({ pick, move }) => {
    const els = stack(page, 'ABC');
    run(move, els[pick]!);
    expect(layout(page)).toBe('A B C');
    expect(historyStore.undoStack).toHaveLength(0);
  });

  it('keeps each kind among its own: a background moves among backgrounds only', () => {
    const b1 = makeElement('background', {}, { name: 'b1', zIndex: 2 });
    const b2 = makeElement('background', {}, { name: 'b2', zIndex: 1 });
    const label = makeElement('label', {}, { name: 'L' });
    place(page, b1, b2, label);
    // b1 has only b2 to pass: the label is on the same page but in another list, where it stays
    // the sole entry.
    sendBackward(page, b1);
    expect(getStackingPeers(page, b1).map((e) => e.name)).toEqual(['b2', 'b1']);
    expect(getStackingPeers(page, label).map((e) => e.name)).toEqual(['L']);
  });
});

describe('ReorderElementsCommand membership after a layer drop', () => {
  let page: Page;
  beforeEach(() => {
    page = freshScene().page;
  });

  /** What a layer-row drop does: renumber, then run the command with the row's item. */
  function drop(dragged: StackItem, rowItem: StackItem): void {
    const list = getStackingPeers(page, page.getForegroundElements()[0]!);
    // Must be read before `moveAndRenumber` overwrites the z-indexes; the command needs these
    // values to undo.
    const old = zIndexesOf(list);
    const anchor = stackMembers(rowItem)[0]!;
    moveAndRenumber(list, stackMembers(dragged), anchor);
    historyStore.execute(
      new ReorderElementsCommand(projectStore, page, list, old, zIndexesOf(list), rowItem, dragged),
    );
  }

  const read = () => ({ order: layout(page), groups: groupsOn(page) });

  it.each([
    {
      name: 'an element dropped below a member joins that member’s group',
      // A stood above B and so lands just below it, between B and C. The row is a member, not the
      // group itself, hence A joins.
      build: () => {
        const { A, B, C } = stack(page, 'ABC');
        group(page, B!, C!);
        return { dragged: A!, row: B! as StackItem };
      },
      done: 'B[BC] A[BC] C[BC]',
    },
    {
      name: 'an element dropped on a group row goes above the group and stays out of it',
      build: () => {
        const { A, B, C } = stack(page, 'ABC');
        const g = group(page, A!, B!);
        return { dragged: C!, row: g as StackItem };
      },
      done: 'C A[AB] B[AB]',
    },
    {
      name: 'a group dropped below a member of another group merges into it',
      // Taking A and B out leaves C and D; the block goes in after C, giving C, A, B, D, and both
      // take on C's group.
      build: () => {
        const { A, B, C, D } = stack(page, 'ABCD');
        group(page, C!, D!);
        return { dragged: group(page, A!, B!) as StackItem, row: C! as StackItem };
      },
      done: 'C[CD] A[CD] B[CD] D[CD]',
    },
    {
      name: 'a member dropped above an ungrouped element leaves its group',
      // C comes from below, so it lands above A and away from B, which stays behind as a group of
      // one.
      build: () => {
        const { A, B, C } = stack(page, 'ABC');
        group(page, B!, C!);
        return { dragged: C!, row: A! as StackItem };
      },
      done: 'C A B[BC]',
    },
  ])('$name; undo restores order and membership', ({ build, done }) => {
    const { dragged, row } = build();
    const steps = roundTrip(() => drop(dragged, row), read);
    expect(steps.done.order).toBe(done);
    expect(steps.undone).toEqual(steps.before);
    expect(steps.redone).toEqual(steps.done);
  });
});
