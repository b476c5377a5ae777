/*
 * Pins the keyboard table and the look-ups that read it. The first group checks the table's shape
 * and single keys that are easy to mistype, the second checks which layout or rows come back for
 * unknown names, and the third checks the width and icon of key tokens. The cases share no mutable
 * state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  LAYOUTS,
  getLayout,
  getLayoutRows,
  keyWeight,
  keyboardLayoutViews,
  rowTokens,
} from './KeyboardLayouts.ts';
import { keyIconOf } from './keyboardKeyIcons.ts';

/**
 * The order matters: it is compared with the key order of LAYOUTS.
 */
const languages = ['english', 'russian'] as const;

describe('keyboard layouts table', () => {
  // Per language the modes add up to 2+2+3+3+3+1+1 = 15, so 30 for both. The rows add up to
  // 10+8+12+15+15+5+5 = 70. Adding a view, mode or row means changing these numbers.
  it('holds 2 languages × 7 views in order, 30 view/mode entries and 70 rows per language', () => {
    expect(Object.keys(LAYOUTS)).toEqual(languages);
    let entries = 0;
    for (const language of languages) {
      const views = LAYOUTS[language];
      expect(Object.keys(views)).toEqual(keyboardLayoutViews);
      // Rows restart for each language, while entries keeps counting across both.
      let rows = 0;
      for (const [view, modes] of Object.entries(views)) {
        const expected = ['numeric', 'dialpad'].includes(view)
          ? ['default']
          : ['mobile', 'mobileExpanded', 'email'].includes(view)
            ? ['default', 'shift', 'numbers']
            : ['default', 'shift'];
        expect(Object.keys(modes), `${language}/${view}`).toEqual(expected);
        for (const list of Object.values(modes) as (readonly string[])[]) {
          entries += 1;
          rows += list.length;
          // rowTokens splits on one blank, so a doubled, leading or trailing blank would produce
          // an empty token, which keyWeight would count as a key of weight 1.
          for (const row of list) expect(row).toMatch(/^\S+( \S+)*$/);
        }
      }
      expect(rows).toBe(70);
    }
    expect(entries).toBe(30);
  });

  it.each([
    ['english', 'default', 'default', 0, 0, '`'],
    ['english', 'default', 'default', 1, -1, '\\'],
    ['english', 'default', 'default', 2, 10, "'"],
    ['english', 'default', 'shift', 2, 10, '"'],
    ['english', 'mobile', 'numbers', 2, 0, '\u20bd'],
    ['english', 'mobileExpanded', 'numbers', 2, 1, '\\'],
    ['english', 'mobileExpanded', 'numbers', 3, -2, '`'],
    ['english', 'mobileExpanded', 'numbers', 3, -1, '\u00b0'],
    ['english', 'email', 'default', 4, 4, '.com'],
    ['russian', 'default', 'default', 0, 0, '\u0451'],
    ['russian', 'default', 'shift', 0, 0, '\u0401'],
    ['russian', 'default', 'shift', 0, 3, '\u2116'],
    ['russian', 'default', 'default', 1, 3, '\u0443'],
    ['russian', 'default', 'default', 1, 13, '\\'],
    ['russian', 'mobileExpanded', 'numbers', 3, -1, '`'],
    ['russian', 'email', 'default', 4, 4, 'email'],
    ['russian', 'email', 'numbers', 3, 1, '.\u0440\u0444'],
  ])('%s %s %s row %i key %i is %s', (language, view, mode, row, key, token) => {
    const rows = getLayoutRows(getLayout(language, view), mode);
    expect(rowTokens(rows[row]).at(key)).toBe(token);
  });

  it('writes the Russian letters in Cyrillic only, precomposed', () => {
    // Joining with a blank keeps the last key of one row apart from the first of the next, so the
    // pattern below sees whole tokens.
    const letters = Object.values(LAYOUTS.russian)
      .flatMap((modes) => Object.values(modes) as (readonly string[])[])
      .flat()
      .join(' ');
    // Only single Latin letters are refused; longer tokens such as "tab" or ".com" pass.
    expect(letters).not.toMatch(/(^| )[A-Za-z]( |$)/);
    // A letter typed as base plus combining mark looks the same but is two code points; NFC would
    // merge them and the strings would differ.
    expect(letters).toBe(letters.normalize('NFC'));
    expect(letters).not.toMatch(/\u0435\u0308|\u0415\u0308/);
  });
});

// Names inherited from Object.prototype must act like unknown ones: a plain index with
// "constructor" would return a function instead of a layout. An unknown language reads as Russian,
// and the view is then still looked up there, hence russian.compact in the last case.
describe('getLayout', () => {
  it.each([
    ['english', 'compact', LAYOUTS.english.compact],
    ['russian', 'mobileExpanded', LAYOUTS.russian.mobileExpanded],
    ['english', 'nonsense', LAYOUTS.english.default],
    ['english', 'constructor', LAYOUTS.english.default],
    ['english', '__proto__', LAYOUTS.english.default],
    ['english', 'toString', LAYOUTS.english.default],
    ['english', null, LAYOUTS.english.default],
    ['constructor', 'compact', LAYOUTS.russian.compact],
  ])('%s / %s', (language, view, expected) => {
    // toBe demands the table's own object, not an equal copy.
    expect(getLayout(language, view)).toBe(expected);
  });

  it('falls back to the mode "default" where a view lacks the mode', () => {
    expect(getLayoutRows(LAYOUTS.english.numeric, 'shift')).toBe(LAYOUTS.english.numeric.default);
    expect(getLayoutRows(LAYOUTS.english.default, 'numbers')).toBe(LAYOUTS.english.default.default);
    expect(getLayoutRows(LAYOUTS.english.default, '__proto__')).toBe(LAYOUTS.english.default.default);
    expect(getLayoutRows(LAYOUTS.english.mobile, 'numbers')).toBe(LAYOUTS.english.mobile.numbers);
  });
});

// Weights are shares of a row: "globe 123 , space . enter" adds up to 1+2+1+4+1+1 = 10, so space
// takes four tenths after the gaps. "constructor" again guards against inherited members, in both
// look-ups.
describe('keys', () => {
  it.each([
    ['123', 2, null],
    ['abc', 2, null],
    ['email', 2, null],
    ['space', 4, null],
    ['q', 1, null],
    ['constructor', 1, null],
    ['shift', 1, 'shift'],
    ['shift_pressed', 1, 'shift_lock_off'],
    ['enter', 1, 'keyboard_return'],
    ['tab', 1, 'keyboard_tab'],
    ['backspace', 1, 'backspace'],
    ['globe', 1, 'globe'],
  ])('%s weighs %i, icon %s', (token, weight, icon) => {
    expect(keyWeight(token)).toBe(weight);
    expect(keyIconOf(token)).toBe(icon);
  });
});
