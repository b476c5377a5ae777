/*
 * Checks which library a view moves to, from a fixed list of three and a table of held group
 * counts. Each row gives the counts, the selected id, the expected pick and, where needed, the
 * libraries being fetched.
 */
import { describe, expect, test } from 'vitest';
import type { RequestStatus } from '../../persistence/requestStatus.ts';
import { libraryToSelect, type HeldGroups } from './libraryLists.ts';
import type { ImageGroup, ImageLibrary } from './libraryRecords.ts';

const libs: ImageLibrary[] = ['a', 'b', 'c'].map((id) => ({ id, name: id.toUpperCase() }) as ImageLibrary);
const group = { id: 'g', images: [{}] } as unknown as ImageGroup;

/** Held groups per library: a count of groups, or undefined while not fetched. */
function held(groups: Record<string, number>, pending: string[] = []): HeldGroups {
  return {
    // A count of 0 gives an empty list, meaning fetched and without groups; a missing id gives
    // undefined, which keeps the library listed.
    groupsOf: (id) => (id in groups ? Array.from({ length: groups[id]! }, () => group) : undefined),
    statusOf: (id): RequestStatus | undefined =>
      pending.includes(id) ? 'pending' : id in groups ? 'succeeded' : undefined,
  };
}

describe('libraryToSelect', () => {
  // In the third row a has 0 groups and drops out, b and c stay listed, and b is picked.
  test.each([
    ['a new list: its first library', {}, '', 'a'],
    ['the shown library is listed: kept', { a: 1 }, 'a', null],
    ['the first has no groups: the next listed one', { a: 0 }, 'a', 'b'],
    ['none selected, the first without groups: the first listed', { a: 0 }, '', 'b'],
    ['a library being fetched again stays listed', { a: 0 }, 'a', null, ['a']],
    ['none listed: the chosen one stays, for new groups', { a: 0, b: 0, c: 0 }, 'b', null],
    ['none listed and none chosen: the first', { a: 0, b: 0, c: 0 }, '', 'a'],
  ] as const)('%s', (_, groups, selected, expected, pending: readonly string[] = []) => {
    expect(libraryToSelect(libs, held(groups, [...pending]), selected)?.id ?? null).toBe(expected);
  });
});
