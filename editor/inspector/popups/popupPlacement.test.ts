/*
 * Checks the pop-up placement arithmetic on plain rectangles, with no DOM. Each table varies the
 * anchor, plus the window height or the row flag where the function takes one, against fixed
 * content sizes.
 */
import { describe, expect, test } from 'vitest';
import { placeAlignmentPopup, placeSegmentPopup, placeShadowPopup } from './popupPlacement.ts';

/**
 * Every anchor is 200 by 30, so a pop-up placed below lands at top + 40: the height plus the 10 px
 * gap.
 */
const anchor = (left: number, top: number) => ({ left, top, right: left + 200, bottom: top + 30 });
const content = { width: 280, height: 300 };
const layer = { width: 1000, height: 800 };

describe('pop-up placement', () => {
  test.each([
    ['below, 20 px left of the anchor', anchor(300, 100), { left: 280, top: 140 }],
    ['pulled in from the right edge', anchor(900, 100), { left: 700, top: 140 }],
    ['above when it would leave the bottom', anchor(300, 600), { left: 280, top: 300 }],
  ])('shadow pop-up %s', (_name, at, place) => {
    expect(placeShadowPopup(at, content, layer)).toEqual(place);
  });

  // The window limit is applied after the 50 px floor and wins: in the 380 px window, top 50
  // becomes 380 - 300 - 50 = 30.
  test.each([
    ['below with a 50 px margin', anchor(300, 100), 800, { left: 280, top: 140 }],
    ['kept 50 px from the right', anchor(900, 100), 800, { left: 670, top: 140 }],
    ['above, then at least 50 from the top', anchor(300, 420), 800, { left: 280, top: 120 }],
    ['inside a short window', anchor(300, 10), 380, { left: 280, top: 30 }],
  ])('segment pop-up %s', (_name, at, windowHeight, place) => {
    expect(placeSegmentPopup(at, content, layer, windowHeight)).toEqual(place);
  });

  test.each([
    ['10 px left and 90 px above the field', anchor(300, 400), false, { left: 290, top: 310 }],
    ['45 px above for the horizontal row', anchor(300, 400), true, { left: 290, top: 355 }],
    ['pulled in from the right edge', anchor(1200, 400), false, { left: 1176, top: 310 }],
    ['kept below the top edge', anchor(300, 40), false, { left: 290, top: 0 }],
  ])('alignment pop-up %s', (_name, at, onlyHorizontal, place) => {
    // With this content, left stops at 1280 - 104 = 1176.
    expect(
      placeAlignmentPopup(at, { width: 104, height: 96 }, { width: 1280, height: 720 }, onlyHorizontal),
    ).toEqual(place);
  });
});
