/*
 * Checks that parseTextAlignment accepts the two words in either order, and that flipAlignment's
 * output reads back to the same alignment.
 */
import { expect, test } from 'vitest';
import { flipAlignment, parseTextAlignment } from './alignment.ts';

// When both words name the same axis, the vertical takes the first match but the horizontal
// prefers the second, so "left-right" gives right.
test.each([
  ['top-left', 'top', 'left'],
  ['left-top', 'top', 'left'],
  ['bottom-right', 'bottom', 'right'],
  ['right-bottom', 'bottom', 'right'],
  ['center-left', 'center', 'left'],
  ['left-center', 'center', 'left'],
  ['top-bottom', 'top', 'center'],
  ['left-right', 'center', 'right'],
  ['center-center', 'center', 'center'],
  ['top', 'top', 'center'],
  ['', 'center', 'center'],
  ['middle-side', 'center', 'center'],
  [42, 'center', 'center'],
  [null, 'center', 'center'],
])('parseTextAlignment(%j) is %s-%s', (value, vertical, horizontal) => {
  expect(parseTextAlignment(value)).toEqual({
    vertical,
    horizontal,
    textAlignment: `${vertical}-${horizontal}`,
  });
});

test('flipAlignment exchanges the two words and reads back through parseTextAlignment', () => {
  expect(flipAlignment('center-left')).toBe('left-center');
  expect(flipAlignment('top-right')).toBe('right-top');
  // Splitting on "-" gives one part here, so the text comes back unchanged.
  expect(flipAlignment('single')).toBe('single');
  expect(parseTextAlignment(flipAlignment('center-left')).textAlignment).toBe('center-left');
});
