/*
 * Pins the position and height of the option list for anchors high and low in an 800 px window.
 */
import { expect, test } from 'vitest';
import { placeOptionList } from './optionListPlacement.ts';

/**
 * The anchor is 30 px high: top 100 puts its bottom at 130, and the list opens 10 px lower, at
 * 140.
 */
const anchor = (top: number) => ({ top, bottom: top + 30, right: 600 });

test.each([
  // three options near the bottom open above even though the list itself would fit below
  ['3 options near the bottom', anchor(500), 800, 3, false, { top: 500 - 160 - 10, height: 150 }],
  ['3 options high up', anchor(100), 800, 3, false, { top: 140, height: 150 }],
  ['10 options are cut to 280', anchor(50), 800, 10, false, { top: 90, height: 280 }],
  ['icon mode', anchor(50), 800, 0, true, { top: 90, height: 280 }],
  ['icon mode near the bottom', anchor(400), 800, 0, true, { top: 400 - 280 - 10, height: 280 }],
])('%s', (_case, box, windowHeight, count, isIcons, expected) => {
  // The list's right value is the anchor's own in each case.
  expect(placeOptionList(box, windowHeight, count, isIcons)).toEqual({ ...expected, right: 600 });
});
