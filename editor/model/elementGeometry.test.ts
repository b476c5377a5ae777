/*
 * Checks the static methods of ElementGeometry with plain boxes: the bounding box of several
 * items, then the box a resize drag yields. The resize tests are mostly tables whose rows run
 * through one shared body, where the start box also serves as the current element and the start
 * pointer sits at 0, 0, so the pointer arguments are the drag itself. The first table uses a
 * canvas too large to matter and isolates the handle and aspect rules; the later one uses a small
 * canvas to exercise the edge stops. The last test covers missing input and a start box of zero
 * height.
 */
import { describe, expect, it } from 'vitest';
import { ElementGeometry, type InitialResize, type ResizeDirection } from './elementGeometry.ts';

const box = (x: number, y: number, width: number, height: number) => ({ x, y, width, height });

describe('getGroupBoundingBox', () => {
  it('is null for no items and spans every item otherwise', () => {
    expect(ElementGeometry.getGroupBoundingBox([])).toBeNull();
    // The right edge comes from the first box (10 + 30 = 40, against -5 + 10 = 5), while both
    // bottoms tie at 60. The extremes can therefore come from different items, and the width is 40
    // - (-5) = 45.
    expect(ElementGeometry.getGroupBoundingBox([box(10, 20, 30, 40), box(-5, 50, 10, 10)])).toEqual({
      leftTopX: -5,
      leftTopY: 20,
      rightBottomX: 40,
      rightBottomY: 60,
      width: 45,
      height: 40,
    });
  });

  // Both methods ignore their zoom argument and return the constant that the edge functions also
  // clamp to.
  it('gives a minimum size of 1 at any zoom', () => {
    expect([ElementGeometry.getMinWidth(0.25), ElementGeometry.getMinHeight(8)]).toEqual([1, 1]);
  });
});

describe('calculateResize', () => {
  // With the pointer starting at 0, 0, calculateResize's subtraction leaves dx and dy unchanged,
  // and only the division by zoom remains: 50 window pixels at zoom 2 widen a box by 25.
  const start = (x: number, y: number, width: number, height: number): InitialResize => ({
    x,
    y,
    width,
    height,
    mouseX: 0,
    mouseY: 0,
  });
  // Even at zoom 2 this leaves 5000 page units each way, so no row of the table below reaches a
  // canvas limit and the expected numbers come from the handle rules alone.
  const big = { width: 10000, height: 10000 };

  // [name, start box, handle, pointer dx/dy (window px), zoom, keepAspect, expected [x, y, w, h]]
  const cases: [string, InitialResize, ResizeDirection, number, number, number, boolean, number[]][] = [
    [
      'bottom-right at zoom 2 widens by pointer / zoom',
      start(10, 10, 100, 100),
      'bottom-right',
      50,
      0,
      2,
      false,
      [10, 10, 125, 100],
    ],
    [
      'keep-aspect corner follows the vertical move',
      start(10, 10, 200, 100),
      'bottom-right',
      0,
      20,
      1,
      true,
      [10, 10, 240, 120],
    ],
    [
      'keep-aspect corner derives the horizontal move as Δy × w0 ÷ h0',
      start(0, 0, 100, 30),
      'bottom-right',
      0,
      7,
      1,
      true,
      [0, 0, 100 + (7 * 100) / 30, 37],
    ],
    [
      'keep-aspect top-left shrinks both sides',
      start(100, 100, 200, 100),
      'top-left',
      0,
      10,
      1,
      true,
      [120, 110, 180, 90],
    ],
    [
      'keep-aspect top-right mirrors the horizontal move',
      start(100, 100, 200, 100),
      'top-right',
      0,
      -10,
      1,
      true,
      [100, 90, 220, 110],
    ],
    [
      'keep-aspect bottom-left mirrors the horizontal move',
      start(100, 100, 200, 100),
      'bottom-left',
      0,
      10,
      1,
      true,
      [80, 100, 220, 110],
    ],
    [
      'right edge past the left edge leaves 1 at the old left',
      start(100, 100, 100, 50),
      'bottom-right',
      -150,
      0,
      1,
      false,
      [100, 100, 1, 50],
    ],
    [
      'left edge past the right edge leaves 1 at the old right',
      start(100, 100, 100, 50),
      'middle-left',
      150,
      0,
      1,
      false,
      [199, 100, 1, 50],
    ],
    [
      'top edge past the bottom leaves 1 at the old bottom',
      start(100, 100, 100, 50),
      'top-middle',
      0,
      80,
      1,
      false,
      [100, 149, 100, 1],
    ],
    [
      'bottom-middle only touches the height',
      start(100, 100, 100, 50),
      'bottom-middle',
      40,
      30,
      1,
      false,
      [100, 100, 100, 80],
    ],
    [
      'keep-aspect top-middle grows centred',
      start(100, 100, 200, 100),
      'top-middle',
      0,
      -20,
      1,
      true,
      [90, 80, 220, 120],
    ],
    [
      'keep-aspect bottom-middle grows centred',
      start(100, 100, 200, 100),
      'bottom-middle',
      0,
      20,
      1,
      true,
      [90, 100, 220, 120],
    ],
    [
      'keep-aspect middle-left grows centred',
      start(100, 100, 100, 50),
      'middle-left',
      -20,
      0,
      1,
      true,
      [80, 90, 120, 70],
    ],
    [
      'keep-aspect middle-right grows centred',
      start(100, 100, 100, 50),
      'middle-right',
      20,
      0,
      1,
      true,
      [100, 90, 120, 70],
    ],
    // A side at its minimum: the box stays centred on the other axis and keeps its anchored edge.
    [
      'top-middle at minimum height stays centred',
      start(100, 100, 200, 100),
      'top-middle',
      0,
      150,
      1,
      true,
      [149.5, 199, 101, 1],
    ],
    [
      'bottom-middle at minimum width stays centred',
      start(100, 100, 50, 200),
      'bottom-middle',
      0,
      -100,
      1,
      true,
      [124.5, 100, 1, 175.5],
    ],
    [
      'middle-left at minimum width stays centred',
      start(100, 100, 100, 200),
      'middle-left',
      150,
      0,
      1,
      true,
      [199, 149.5, 1, 101],
    ],
    [
      'middle-right at minimum height stays centred',
      start(100, 100, 100, 50),
      'middle-right',
      -80,
      0,
      1,
      true,
      [100, 124.5, 75.5, 1],
    ],
    // The other side reaching its minimum first.
    [
      'top-middle at minimum width stays centred',
      start(100, 100, 50, 200),
      'top-middle',
      0,
      100,
      1,
      true,
      [124.5, 124.5, 1, 175.5],
    ],
    [
      'bottom-middle at minimum height stays centred',
      start(100, 100, 200, 50),
      'bottom-middle',
      0,
      -80,
      1,
      true,
      [124.5, 100, 151, 1],
    ],
  ];

  // Keep-aspect rows follow two different rules. Corners scale the vertical move by w0 / h0, so 20
  // down on a 200 by 100 box adds 40 to the width. Middle handles add one amount to both sides:
  // dragging top-middle by 150 on the same box stops the height at 1, a loss of 99, so the width
  // becomes 101 and x becomes 100 + 99 / 2 = 149.5.
  it.each(cases)('%s', (_name, I, handle, dx, dy, zoom, keepAspect, expected) => {
    // The current elements matter only for the far edge kept when x or y falls below 0, which no
    // row here does; they still must not be empty, or the result would be all zeros.
    const elements = [box(I.x, I.y, I.width, I.height)];
    const result = ElementGeometry.calculateResize(elements, dx, dy, I, handle, big, zoom, keepAspect);
    // Numbers are compared exactly, without tolerance. The row expecting 100 + (7 * 100) / 30
    // therefore multiplies before dividing, just as the code does; the other order could differ in
    // the last bit.
    expect(result).toEqual(expected);
  });

  it('keeps a centred box centred at every minimum (the centre never drifts)', () => {
    const I = start(100, 100, 200, 100);
    // The height reaches 1 at exactly 99, so the first value tests the boundary itself and the
    // others overshoot it. All four give x 149.5 and width 101, whose centre is 149.5 + 50.5 =
    // 200, the same as the start box's 100 + 200 / 2.
    for (const dy of [99, 120, 150, 300]) {
      const [x, , w] = ElementGeometry.calculateResize(
        [box(100, 100, 200, 100)],
        0,
        dy,
        I,
        'top-middle',
        big,
        1,
        true,
      );
      expect(x + w / 2).toBeCloseTo(200);
    }
  });

  describe('out of the canvas', () => {
    // At zoom 1 these are also the limits in page units. The rows run without keepAspect, so it is
    // the chain of edge checks at the end of calculateResize that stops them.
    const canvas = { width: 300, height: 200 };
    // Previous frame's box (the elements at the call), start box and handle drag.
    const cases: [string, ResizeDirection, InitialResize, [number, number], number[]][] = [
      [
        'left: stops at 0 with the previous right edge',
        'top-left',
        start(10, 50, 100, 100),
        [-30, 0],
        [0, 50, 110, 100],
      ],
      ['left and top: both edges stop', 'top-left', start(10, 10, 100, 100), [-30, -30], [0, 0, 110, 110]],
      [
        'top: stops at 0 with the previous bottom edge',
        'top-middle',
        start(50, 10, 100, 100),
        [0, -30],
        [50, 0, 100, 110],
      ],
      ['right: cut at the canvas width', 'bottom-right', start(250, 10, 40, 40), [50, 0], [250, 10, 50, 40]],
      [
        'bottom: cut at the canvas height',
        'bottom-right',
        start(10, 150, 40, 40),
        [0, 30],
        [10, 150, 40, 50],
      ],
      ['right and bottom: both cut', 'bottom-right', start(250, 150, 40, 40), [50, 50], [250, 150, 50, 50]],
    ];
    // In the first row x becomes -20 and the width 130; the result takes x 0 and the old right
    // edge 110 as its width, so the right side does not move. In the last row the bottom check
    // alone would bring back the uncut width of 90, and the final combined check is what cuts both
    // sides to 50.
    it.each(cases)('%s', (_name, handle, I, [dx, dy], expected) => {
      // Here the element's box does count: its right and bottom edges become the width and height
      // once x or y is stopped at 0.
      const elements = [box(I.x, I.y, I.width, I.height)];
      expect(ElementGeometry.calculateResize(elements, dx, dy, I, handle, canvas, 1, false)).toEqual(
        expected,
      );
    });
  });

  // A missing start or handle returns before the elements are looked at, while an empty list is
  // caught by the null bounding box. All three give the same zero box, so callers get a tuple and
  // not null.
  it('gives an empty box without a start, a handle or elements, and never NaN', () => {
    const I = start(0, 0, 10, 10);
    expect(
      ElementGeometry.calculateResize([box(0, 0, 10, 10)], 5, 5, null, 'top-left', big, 1, false),
    ).toEqual([0, 0, 0, 0]);
    expect(ElementGeometry.calculateResize([box(0, 0, 10, 10)], 5, 5, I, null, big, 1, false)).toEqual([
      0, 0, 0, 0,
    ]);
    expect(ElementGeometry.calculateResize([], 5, 5, I, 'top-left', big, 1, false)).toEqual([0, 0, 0, 0]);
    // A zero height gives no ratio to follow, so the horizontal move is taken as 0 instead of
    // dividing by h0. Dragging down by 20 then gives 10, 10, 50, 20.
    const flat = start(10, 10, 50, 0);
    const result = ElementGeometry.calculateResize(
      [box(10, 10, 50, 0)],
      0,
      20,
      flat,
      'bottom-right',
      big,
      1,
      true,
    );
    // Number.isFinite rejects Infinity as well as NaN; the sizes themselves are not checked.
    expect(result.every(Number.isFinite)).toBe(true);
  });
});
