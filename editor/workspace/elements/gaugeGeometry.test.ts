/*
 * Checks the gauge's drawing maths as plain numbers and path text, without rendering. Point, arc
 * and needle helpers are tested on their own first, then whole shapes are built from one default
 * input with a few fields replaced. Path texts of arcs are compared exactly, so their four-decimal
 * rounding and spacing are part of what is pinned, while single coordinates get a tolerance.
 */
import { describe, expect, it } from 'vitest';
import {
  arcPath,
  gaugeShape,
  needlePath,
  polarToPoint,
  viewBoxText,
  type GaugeShapeInput,
} from './gaugeGeometry.ts';
import { elementViewLimits } from './elementViewLimits.ts';

/**
 * Sine and cosine leave float noise, so six decimals are enough to call two coordinates equal.
 */
const close = (a: number, b: number) => expect(a).toBeCloseTo(b, 6);

/**
 * The defaults give a full circle with one segment filling it, a centre radius of 45 and a needle.
 * Overrides are spread last and replace a field whole, so a new `segments` list does not merge
 * with this one.
 */
function gauge(over: Partial<GaugeShapeInput> = {}): GaugeShapeInput {
  return {
    thickness: 10,
    cutoutAngle: 0,
    rounded: false,
    segments: [{ id: 'a', color: '#00FFFF', size: 100 }],
    showTicks: false,
    tickCount: 10,
    tickOffset: 50,
    tickLength: 5,
    tickThickness: 1,
    indicator: 'needle',
    padding: 0,
    ...over,
  };
}

describe('polarToPoint', () => {
  it.each([
    [50, 0, 50, 0],
    [50, 90, 100, 50],
    [50, 180, 50, 100],
    [50, -90, 0, 50],
    [40, 45, 50 + 40 * Math.SQRT1_2, 50 - 40 * Math.SQRT1_2],
  ])('r %d at %d° is (%d, %d)', (r, deg, x, y) => {
    const p = polarToPoint(r, deg);
    close(p.x, x);
    close(p.y, y);
  });
});

describe('arcPath', () => {
  // A sweep of 400 gives the same two half arcs as 360. Exactly 180 keeps the large-arc flag at 0,
  // since only a sweep above 180 sets it; -135 to 135 sweeps 270 and gets 1.
  it.each([
    [45, -180, 180, 'M 50 95 A 45 45 0 1 1 50 5 A 45 45 0 1 1 50 95'],
    [45, 0, 400, 'M 50 5 A 45 45 0 1 1 50 95 A 45 45 0 1 1 50 5'],
    [45, 0, 90, 'M 50 5 A 45 45 0 0 1 95 50'],
    [45, 0, 180, 'M 50 5 A 45 45 0 0 1 50 95'],
    [45, -135, 135, 'M 18.1802 81.8198 A 45 45 0 1 1 81.8198 81.8198'],
  ])('r %d from %d to %d', (r, from, to, path) => {
    expect(arcPath(r, from, to)).toBe(path);
  });
});

describe('needlePath', () => {
  it('is a sharp triangle without a corner radius, a line without a width', () => {
    expect(needlePath(50, 50, 40, 2, 0)).toBe('M 48 50 L 52 50 L 50 10 Z');
    expect(needlePath(50, 50, 40, 0, 3)).toBe('M 50 50 L 50 50 L 50 10 Z');
  });

  it('rounds the tip by d and the base corners by h', () => {
    const L = 40;
    const hw = 4;
    const rr = 1;
    const c = Math.hypot(hw, L);
    const u = hw / c;
    const v = L / c;
    // Here c is about 40.2, so d is 10 and h about 1.105: neither cap applies, and the plain
    // rounding formulas are what is tested.
    const d = Math.min((rr * L) / hw, 0.45 * c);
    const h = Math.min((rr * (c + hw)) / L, 0.9 * hw, 0.45 * c);
    const nums = needlePath(50, 50, L, hw, rr)
      .split(/[A-Z ]+/)
      .filter(Boolean)
      .map(Number);
    const expected = [
      [50 - d * u, 10 + d * v],
      [50, 10, 50 + d * u, 10 + d * v],
      [54 - h * u, 50 - h * v],
      [54, 50, 54 - h, 50],
      [46 + h, 50],
      [46, 50, 46 + h * u, 50 - h * v],
    ].flat();
    expect(nums).toHaveLength(expected.length);
    // Path numbers are rounded to four decimals, so three are compared.
    nums.forEach((value, i) => expect(value).toBeCloseTo(expected[i], 3));
    expect(needlePath(50, 50, L, hw, rr)).toMatch(/^M .* Q .* L .* Q .* L .* Q .* Z$/);
  });

  it('caps the cuts on a huge radius', () => {
    const c = Math.hypot(2, 40);
    // Splitting at blanks puts "M" at 0, x at 1 and y at 2. The expected y is exactly 28 (10 +
    // 0.45 × 40), so path rounding costs no precision.
    const first = needlePath(50, 50, 40, 2, 1000).split(' ');
    // d = 0.45 c: the curve starts 0.45 of the side below the tip.
    close(Number(first[2]), 10 + 0.45 * c * (40 / c));
  });
});

describe('gaugeShape', () => {
  it.each([
    [0, -180, 360, 0, '0 0 100 100'],
    [90, -135, 270, 0, '0 0 100 85.355339059'],
    [180, -90, 180, 0, '0 0 100 50'],
  ])('cutout %d: start %d, sweep %d, needle at %d, view box %s', (cutoutAngle, start, sweep, at, box) => {
    // Cutout 90 starts at 90 / 2 - 180 = -135. The sweep misses the bottom point, so the box ends
    // at the arc ends, 50 + 50 × cos 45° = 85.355339059.
    const shape = gaugeShape(gauge({ cutoutAngle }));
    expect([shape.start, shape.sweep, shape.indicatorAngle]).toEqual([start, sweep, at]);
    expect(viewBoxText(shape.viewBox)).toBe(box);
  });

  it('pads the view box and widens it for ticks beyond the arc', () => {
    expect(gaugeShape(gauge({ padding: 5 })).viewBox).toEqual([-5, -5, 110, 110]);
    // The ticks reach 50 + 10 + 2 / 2 = 61 from the centre, 11 past the box on each side.
    const ticks = gaugeShape(gauge({ showTicks: true, tickOffset: 50, tickLength: 10, tickThickness: 2 }));
    expect(ticks.viewBox).toEqual([-11, -11, 122, 122]);
  });

  it('gives a cutout of 360 a usable view box instead of a zero width', () => {
    const shape = gaugeShape(gauge({ cutoutAngle: 360, indicator: 'none' }));
    // With no sweep all points coincide at the top, so both axes fall back to 0–100. The needle
    // below adds the centre, which gives y a real extent of 50 and leaves only x to fall back.
    expect(shape.viewBox).toEqual([0, 0, 100, 100]);
    const needle = gaugeShape(gauge({ cutoutAngle: 360 }));
    expect(needle.viewBox).toEqual([0, 0, 100, 50]);
    for (const v of needle.viewBox) expect(Number.isFinite(v)).toBe(true);
  });

  it('draws a full circle in two half arcs at cutout 0, and no end discs', () => {
    const shape = gaugeShape(gauge({ rounded: true }));
    expect(shape.arcs[0].path.match(/A /g)).toHaveLength(2);
    expect(shape.endDiscs).toEqual([]);
  });

  it('places segments 50, 30, 20 over a 270° sweep', () => {
    const segments = [
      { id: 'a', color: 'red', size: 50 },
      { id: 'b', color: 'green', size: 30 },
      { id: 'c', color: 'blue', size: 20 },
    ];
    const shape = gaugeShape(gauge({ cutoutAngle: 90, segments, rounded: true }));
    // Running sums of 50, 80 and 100 percent of 270° are 135, 216 and 270, each added to the start
    // of -135.
    expect(shape.arcs.map((a) => [a.from, a.to])).toEqual([
      [-135, 0],
      [0, 81],
      [81, 135],
    ]);
    expect(shape.endDiscs.map((d) => d.color)).toEqual(['red', 'blue']);
    close(shape.endDiscs[0].at.x, polarToPoint(45, -135).x);
  });

  it('clamps segment sizes that add up past the sweep', () => {
    const segments = [
      { id: 'a', color: 'red', size: 80 },
      { id: 'b', color: 'green', size: 80 },
      { id: 'c', color: 'blue', size: 80 },
      { id: 'd', color: 'black', size: -5 },
    ];
    // The second segment is cut at 100 percent; the third starts there and has no length, and the
    // negative size counts as 0, so both are left out.
    const shape = gaugeShape(gauge({ cutoutAngle: 90, segments }));
    expect(shape.arcs.map((a) => [a.id, a.from, a.to])).toEqual([
      ['a', -135, 81],
      ['b', 81, 135],
    ]);
  });

  it('draws tickCount + 1 ticks, at most the cap', () => {
    expect(gaugeShape(gauge({ showTicks: true, tickCount: 4, cutoutAngle: 180 })).ticks).toHaveLength(5);
    expect(gaugeShape(gauge({ showTicks: false })).ticks).toHaveLength(0);
    const huge = gaugeShape(gauge({ showTicks: true, tickCount: 1_000_000 }));
    // The cap limits the intervals, not the lines: 720 intervals need 721 ticks.
    expect(huge.ticks).toHaveLength(elementViewLimits.maxGaugeTicksDrawn + 1);
    const first = gaugeShape(gauge({ showTicks: true, tickCount: 2, cutoutAngle: 180 })).ticks[0];
    // The sweep starts at -90°, pointing left, so the first tick runs from 50 - 50 = 0 to 50 - 55
    // = -5.
    close(first.from.x, 0);
    close(first.to.x, -5);
  });
});
