/*
 * Checks the placement arithmetic with plain numbers, without rendering anything. The cases use a
 * 1280 × 800 window, except one that is narrower than the menu.
 */
import { describe, expect, test } from 'vitest';
import { parkedTooltip, placeContextMenu, placeTooltip } from './popupPlacement.ts';

const window1280 = { width: 1280, height: 800 };

describe('context menu placement', () => {
  // In the first row 1200 + 270 + 10 passes 1280, so left is 1280 - 270 - 10 = 1000; two items are
  // 110 px high, so top is 800 - 110 - 10 = 680.
  test.each([
    ['two items near the bottom-right corner', { clientX: 1200, clientY: 780 }, 2, { left: 1000, top: 680 }],
    ['at the top-left corner', { clientX: 5, clientY: 5 }, 2, { left: 10, top: 10 }],
    ['beside the pointer', { clientX: 20, clientY: 20 }, 2, { left: 30, top: 30 }],
    ['no event counts as 0, 0', null, 3, { left: 10, top: 10 }],
    // 20 items are 1100 px: pulled up, the menu would start above the window.
    [
      'a menu taller than the window keeps the margin',
      { clientX: 400, clientY: 700 },
      20,
      { left: 410, top: 10 },
    ],
  ])('%s', (_case, event, items, expected) => {
    expect(placeContextMenu(event, items, window1280)).toEqual(expected);
  });

  test('a window narrower than the menu still keeps it 10 px from the left edge', () => {
    // Pulling back gives 200 - 270 - 10 = -80, which the lower bound raises to 10.
    expect(placeContextMenu({ clientX: 100, clientY: 100 }, 1, { width: 200, height: 800 }).left).toBe(10);
  });
});

describe('tooltip placement', () => {
  const tip = { width: 120, height: 30 };
  // In the second row the tip would end at 805 + 30, past 800, so top is 760 - 30 - 15 = 715. In
  // the last, left starts at 1210 and 1210 + 120 passes 1280, giving 1280 - 120 - 10 = 1150.
  test.each([
    ['centred below its anchor', { left: 500, top: 100, width: 40, height: 20 }, { left: 460, top: 135 }],
    [
      'above when there is no room below',
      { left: 500, top: 760, width: 40, height: 30 },
      { left: 460, top: 715 },
    ],
    [
      'an icon at the very top-left goes to left 10',
      { left: 0, top: 0, width: 24, height: 24 },
      { left: 10, top: 39 },
    ],
    [
      'pulled in from the right edge',
      { left: 1260, top: 100, width: 20, height: 20 },
      { left: 1150, top: 135 },
    ],
  ])('%s', (_case, anchor, expected) => {
    expect(placeTooltip(anchor, tip, window1280)).toEqual(expected);
  });

  test('without an anchor on screen it is parked out of sight', () => {
    expect(placeTooltip(null, tip, window1280)).toEqual(parkedTooltip);
    expect(parkedTooltip).toEqual({ left: -9999, top: -9999 });
  });
});
