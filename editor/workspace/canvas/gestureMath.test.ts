/*
 * Pins the arithmetic behind canvas gestures with plain numbers: auto-scroll, selection bands,
 * move limits, drop boxes, slider shapes and the zoom anchor. Bands, pointers and canvas sizes are
 * in screen pixels, while element boxes are in page units, so the zoom matters wherever the two
 * meet. The last group chains several helpers, since margin, ratio and scroll must agree for a
 * point to stay put.
 */
import { describe, expect, it } from 'vitest';
import {
  anchorRatio,
  anchoredScroll,
  autoScrollStep,
  boxTouchesBand,
  canvasMarginFor,
  clampMove,
  dropBox,
  isBandLargeEnough,
  normaliseBand,
  roundLastMouseValues,
  sliderShape,
  type MoveInput,
} from './gestureMath.ts';

describe('auto-scroll speed', () => {
  // The view is 800 × 600. Every moving row fits (10 − distance inside the edge) / 4: 5 px inside
  // gives 1.25, 3 px gives 1.75, and 20 px outside counts as −20 and gives 7.5. The sign points
  // towards the edge.
  it.each([
    ['5 px inside the left edge', 5, 200, -1.25, 0],
    ['20 px outside the left edge', -20, 200, -7.5, 0],
    ['in the middle', 300, 200, 0, 0],
    ['5 px inside the right edge', 795, 200, 1.25, 0],
    ['3 px inside the bottom edge', 300, 597, 0, 1.75],
  ])('%s', (_name, x, y, dx, dy) => {
    expect(autoScrollStep(x, y, 800, 600)).toEqual({ x: dx, y: dy });
  });
});

describe('band', () => {
  // Negative sizes mean the drag went up or left, so the start becomes the bottom right corner:
  // 100 − 60 = 40 and 80 − 30 = 50.
  it('normalises a band dragged up and left; no band is all zeros', () => {
    expect(normaliseBand({ x: 100, y: 80, width: -60, height: -30 })).toEqual({
      selectionLeftTopX: 40,
      selectionLeftTopY: 50,
      selectionRightBottomX: 100,
      selectionRightBottomY: 80,
    });
    expect(normaliseBand(null)).toEqual({
      selectionLeftTopX: 0,
      selectionLeftTopY: 0,
      selectionRightBottomX: 0,
      selectionRightBottomY: 0,
    });
  });

  // The band spans 100 to 150 both ways. A box starting at 150 shares its edge and counts; one
  // starting at 151 does not.
  it('touching edges count; the box is compared at the zoom', () => {
    const band = normaliseBand({ x: 100, y: 100, width: 50, height: 50 });
    expect(boxTouchesBand({ x: 150, y: 120, width: 10, height: 10 }, 1, band)).toBe(true);
    expect(boxTouchesBand({ x: 151, y: 120, width: 10, height: 10 }, 1, band)).toBe(false);
    // At zoom 2 the box covers 90–110 px across: it overlaps the band; at zoom 1 (45–55 px) it does not.
    expect(boxTouchesBand({ x: 45, y: 60, width: 10, height: 10 }, 2, band)).toBe(true);
    expect(boxTouchesBand({ x: 45, y: 60, width: 10, height: 10 }, 1, band)).toBe(false);
  });

  it('clamps a pointer into a rectangle', () => {
    const rect = { left: 10, top: 20, right: 110, bottom: 220 };
    // Each axis is clamped separately: −5 rises to the left edge 10, and 500 falls to the bottom
    // edge 220.
    expect(roundLastMouseValues(-5, 500, rect)).toEqual({ x: 10, y: 220 });
    expect(roundLastMouseValues(50, 50, rect)).toEqual({ x: 50, y: 50 });
  });

  // Both sides must be large enough, whatever the drag direction: 2 px passes and 1 px fails, so a
  // long 1 × 50 sliver creates nothing.
  it.each([
    [{ x: 0, y: 0, width: 1, height: 50 }, false],
    [{ x: 0, y: 0, width: -2, height: 2 }, true],
    [{ x: 0, y: 0, width: 2, height: 1 }, false],
  ])('a create band %o is large enough: %s', (band, expected) => {
    expect(isBandLargeEnough(band)).toBe(expected);
  });
  it('no band creates nothing', () => expect(isBandLargeEnough(null)).toBe(false));
});

describe('move clamps', () => {
  // The canvas measures 800 × 480 on screen, the same as the page, so these cases run at zoom 1.
  const canvas = { left: 100, top: 100, right: 900, bottom: 580 };
  const base: MoveInput = {
    box: { x: 10, y: 10, width: 100, height: 50 },
    dx: 0,
    dy: 0,
    pageWidth: 800,
    pageHeight: 480,
    pointer: { x: 300, y: 300 },
    canvas,
  };
  // The expected values are the allowed part of the move, not the final position. From x 10 with
  // width 100, the right edge leaves 800 − 110 = 690 and the bottom leaves 480 − 60 = 420. In the
  // held case the pointer at 90 is left of the canvas edge at 100, so the step of 4 is swallowed;
  // at 110 it passes whole.
  it.each([
    ['a free move passes', { dx: 5, dy: -3 }, { x: 5, y: -3 }],
    ['stops at the left and top edges', { dx: -30, dy: -30 }, { x: -10, y: -10 }],
    ['stops at the right and bottom edges', { dx: 800, dy: 800 }, { x: 690, y: 420 }],
    [
      'held at the left edge while the pointer is left of the canvas',
      { box: { x: 0, y: 10, width: 100, height: 50 }, dx: 4, pointer: { x: 90, y: 300 } },
      { x: 0, y: 0 },
    ],
    [
      'moves right at once once the pointer is back over the canvas',
      { box: { x: 0, y: 10, width: 100, height: 50 }, dx: 4, pointer: { x: 110, y: 300 } },
      { x: 4, y: 0 },
    ],
    [
      'a box wider than the page does not move sideways (and never past the left edge)',
      { box: { x: 0, y: 10, width: 900, height: 50 }, dx: -5, dy: 5 },
      { x: 0, y: 5 },
    ],
    [
      'a box taller than the page does not move up or down',
      { box: { x: 10, y: 0, width: 100, height: 600 }, dx: 5, dy: 7 },
      { x: 5, y: 0 },
    ],
  ])('%s', (_name, change, expected) => {
    expect(clampMove({ ...base, ...change } as MoveInput)).toEqual(expected);
  });
});

describe('drop geometry', () => {
  const drop = {
    point: { x: 300, y: 200 },
    offsetX: 50,
    offsetY: 25,
    canvasWidth: 800,
    canvasHeight: 480,
    zoom: 1,
  };
  // The longer image side becomes 100 px, so 50 × 200 gives 25 × 100. The corner is the point less
  // the grab offset, then divided by the zoom: (300 − 50) / 2 = 125. Near the far corner it is
  // pulled back to 800 − 100 = 700 and 480 − 50 = 430, so the box stays whole inside the canvas.
  it.each([
    [
      'a 400 × 200 image at zoom 1',
      { width: 400, height: 200 },
      drop,
      { x: 250, y: 175, width: 100, height: 50 },
    ],
    [
      'the same at zoom 2 (page units halve)',
      { width: 400, height: 200 },
      { ...drop, zoom: 2 },
      { x: 125, y: 87.5, width: 50, height: 25 },
    ],
    ['a tall image', { width: 50, height: 200 }, drop, { x: 250, y: 175, width: 25, height: 100 }],
    ['an image without a size (SVG)', {}, drop, { x: 250, y: 175, width: 100, height: 100 }],
    ['a 0 × 0 image', { width: 0, height: 0 }, drop, { x: 250, y: 175, width: 100, height: 100 }],
    ['no image at all', undefined, drop, { x: 250, y: 175, width: 100, height: 100 }],
    [
      'clamped into the canvas near its corner',
      { width: 400, height: 200 },
      { ...drop, point: { x: 790, y: 470 }, offsetX: 0, offsetY: 0 },
      { x: 700, y: 430, width: 100, height: 50 },
    ],
    [
      'a canvas narrower than 100 px gives a 25 px square',
      { width: 400, height: 200 },
      { ...drop, point: { x: 60, y: 60 }, canvasWidth: 80 },
      { x: 10, y: 35, width: 25, height: 25 },
    ],
  ])('%s', (_name, first, input, expected) => {
    const box = dropBox({ ...input, first });
    expect(box).toEqual(expected);
    expect(Object.values(box).every(Number.isFinite)).toBe(true);
  });
});

describe('slider shapes', () => {
  // Both bands give the same bar and knob because the sizes come from the shorter side, 40, and
  // not from the length. A square band counts as vertical.
  it('a wide band makes a horizontal slider sized from its height; a tall one a vertical', () => {
    expect(sliderShape(300, 40)).toEqual({ orientation: 'horizontal', barThickness: 4, knobRadius: 10 });
    expect(sliderShape(40, 300)).toEqual({ orientation: 'vertical', barThickness: 4, knobRadius: 10 });
    expect(sliderShape(50, 50)).toMatchObject({ orientation: 'vertical' });
  });
});

describe('zoom anchor', () => {
  // The first pair starts with a centred margin, the others with the least margin of 100. For 900
  // → 990 the point is (150 + 430 − 100) / 900 = 0.533 of the page; afterwards it lies at 528, so
  // the scroll must be 528 + 100 − 430 = 198.
  it('the page point under the pointer stays there whether the margin is centred or at its least', () => {
    const container = 1000;
    const offset = 430;
    for (const [before, after] of [
      [600, 660],
      [900, 990],
      [1800, 1980],
      [1980, 1800],
    ] as const) {
      const marginBefore = canvasMarginFor(container, before);
      // A page can be scrolled only when it and its two margins of 100 exceed the container, so
      // smaller pages start at 0.
      const scrollBefore = before > container - 200 ? 150 : 0;
      const pagePoint = (scrollBefore + offset - marginBefore) / before;
      const ratio = anchorRatio(scrollBefore, offset, marginBefore, before);
      expect(ratio).toBeCloseTo(pagePoint, 9);
      const scrollAfter = anchoredScroll(ratio, after, canvasMarginFor(container, after), offset);
      const marginAfter = canvasMarginFor(container, after);
      const under = (scrollAfter + offset - marginAfter) / after;
      // Where the scroll cannot go below 0 the point drifts, but never by the margin.
      if (scrollAfter > 0) expect(under).toBeCloseTo(pagePoint, 9);
    }
  });

  // Half the spare width is rounded: 401 / 2 = 200.5 gives 201. For a 900 page half would be only
  // 50, so the minimum of 100 applies.
  it('the margin is centred, whole, and never less than 100', () => {
    expect(canvasMarginFor(1000, 600)).toBe(200);
    expect(canvasMarginFor(1001, 600)).toBe(201);
    expect(canvasMarginFor(1000, 900)).toBe(100);
  });
});
