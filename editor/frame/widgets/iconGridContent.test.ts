/*
 * Checks the real icon catalogue and the search built on it. Expected results are computed from
 * the catalogue itself, so adding a well-formed icon does not break them.
 */
import { describe, expect, test } from 'vitest';
import { iconCatalogue, iconNameSet } from '../../../resources/icons/iconCatalogue.ts';
import { iconGridContent } from './iconGridContent.ts';

describe('icon catalogue', () => {
  test('is sorted by name with unique names and string tags', () => {
    const names = iconCatalogue.map((icon) => icon.name);
    // The copy matters: sort works in place, and sorting names itself would make the comparison
    // pass for any order.
    expect(names).toEqual([...names].sort());
    expect(iconNameSet.size).toBe(names.length);
    expect(names).toContain('add_box');
    expect(iconCatalogue.every((icon) => icon.tags.every((tag) => typeof tag === 'string'))).toBe(true);
  });
});

describe('icon grid search', () => {
  test('arrow finds exactly the icons with a tag containing it, names not searched', () => {
    // The capital letter checks that case is ignored.
    const { icons, showNoIcon } = iconGridContent('Arrow');
    const expected = iconCatalogue.filter((icon) =>
      icon.tags.some((tag) => tag.toLowerCase().includes('arrow')),
    );
    expect(icons.map((icon) => icon.name)).toEqual(expected.map((icon) => icon.name));
    // Keeps the comparison above from passing on two empty lists.
    expect(icons.length).toBeGreaterThan(20);
    expect(showNoIcon).toBe(false);
  });

  // The tile shows when the lower-cased search is part of "no icon"; "NO IC" becomes "no ic" and
  // matches.
  test.each([
    ['', true],
    ['no', true],
    ['NO IC', true],
    ['qqqzzz', false],
  ])('search %j shows the "no icon" tile: %s', (search, shown) => {
    expect(iconGridContent(search).showNoIcon).toBe(shown);
  });

  test('a text no tag contains gives an empty grid; an empty search lists every tagged icon', () => {
    expect(iconGridContent('qqqzzz').icons).toEqual([]);
    // An icon without tags has nothing to match, so even an empty search leaves it out.
    const tagged = iconCatalogue.filter((icon) => icon.tags.length > 0);
    expect(iconGridContent('').icons).toHaveLength(tagged.length);
  });
});
