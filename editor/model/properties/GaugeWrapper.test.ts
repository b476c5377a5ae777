/*
 * Checks how a gauge reads its segments and numbers, and how its segment operations change the
 * list. Normalisation is tested directly on raw lists, with the size limits and the total checked
 * next to the exact results. The operations run on gauges built from given sizes and are compared
 * by sizes alone, along with a check that the list held before the call is untouched. The
 * remaining tests cover segment positions, limits on numeric values and the fact that lengths
 * ignore the page scale.
 */
import { describe, expect, test } from 'vitest';
import { GaugeWrapper, normalizeSegments, type GaugeSegment } from './GaugeWrapper.ts';

/**
 * Ids follow the position, s0, s1 and so on, which is how the operation tests name their segments.
 */
const segs = (...sizes: number[]) => sizes.map((size, i) => ({ id: `s${i}`, color: '#000', size }));
/**
 * The sizes pass through normalisation, so a test gets exactly the sizes it names only if they are
 * whole numbers that add up to 100.
 */
const gauge = (...sizes: number[]) => new GaugeWrapper({ segments: segs(...sizes) });
const sizesOf = (g: GaugeWrapper) => g.segments.map((s) => s.size);

describe('normalising read segments', () => {
  // In the first case each share is 33.3, rounds to 33, and the last takes the missing 1.
  // Unreadable or negative sizes count as 1, so `[2, 'x', 1]` is shared out as 2, 1, 1 and `[-5,
  // 3]` as 1, 3. In the case with 1000 the rounded shares are 100, 1, 1; the excess of 2 would
  // push the last below 1, so the largest gives it up.
  test.each([
    [
      [1, 1, 1],
      [33, 33, 34],
    ],
    [
      [30, 30, 40],
      [30, 30, 40],
    ],
    [[50], [100]],
    [
      [2, 'x', 1],
      [50, 25, 25],
    ],
    [
      [-5, 3],
      [25, 75],
    ],
    // Every share stays at least 1; the excess comes from the largest.
    [
      [1000, 1, 1],
      [98, 1, 1],
    ],
    // Forty equal shares round to 3 each (120): the first twenty give one back.
    [Array(40).fill(1), [...Array(20).fill(2), ...Array(20).fill(3)]],
  ])('%j → %j', (input, expected) => {
    const result = normalizeSegments(input.map((size, i) => ({ id: `s${i}`, color: '#000', size }))).map(
      (s) => s.size,
    );
    expect(result).toEqual(expected);
    expect(result.every((v) => v >= 1)).toBe(true);
    expect(result.reduce((a, b) => a + b, 0)).toBe(100);
  });

  test('ids are kept or made, other keys kept; an empty list stays empty; no list gives one full segment', () => {
    // Both entries have size 1, so each becomes 50; the second has no id and gets one in the UUID
    // form matched below.
    const [kept, made] = normalizeSegments([{ id: 'a', color: 'red', size: 1, note: 'n' }, { size: 1 }]);
    expect(kept).toMatchObject({ id: 'a', color: 'red', note: 'n', size: 50 });
    expect(made.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(normalizeSegments([])).toEqual([]);
    expect(new GaugeWrapper({}).segments).toMatchObject([{ color: '#00FFFF', size: 100 }]);
  });

  test('more than 100 segments keep 1 each', () => {
    // Each share is 0.83 and rounds to 1. The total of 120 cannot be lowered without going under
    // 1, so it stays.
    expect(normalizeSegments(segs(...Array(120).fill(1))).every((s) => s.size === 1)).toBe(true);
  });
});

describe('segment operations', () => {
  // Resizing moves only the boundary with the next segment: s0 can grow to 30 + 30 - 1 = 59, and
  // the last segment has no such boundary, so it stays as it is.
  test.each([
    ['create splits the largest', [60, 40], (g: GaugeWrapper) => g.createSegment(), [30, 30, 40]],
    ['create splits the first of equals', [50, 50], (g: GaugeWrapper) => g.createSegment(), [25, 25, 50]],
    ['create on one segment', [100], (g: GaugeWrapper) => g.createSegment(), [50, 50]],
    ['remove the first', [30, 30, 40], (g: GaugeWrapper) => g.removeSegment('s0'), [60, 40]],
    ['remove the second', [30, 30, 40], (g: GaugeWrapper) => g.removeSegment('s1'), [60, 40]],
    ['remove the only one', [100], (g: GaugeWrapper) => g.removeSegment('s0'), [100]],
    ['remove an unknown id', [50, 50], (g: GaugeWrapper) => g.removeSegment('zz'), [50, 50]],
    ['size up to the bound', [30, 30, 40], (g: GaugeWrapper) => g.updateSegmentSize('s0', 80), [59, 1, 40]],
    ['size down to 1', [30, 30, 40], (g: GaugeWrapper) => g.updateSegmentSize('s0', 0), [1, 59, 40]],
    ['size of the last', [30, 30, 40], (g: GaugeWrapper) => g.updateSegmentSize('s2', 10), [30, 30, 40]],
    ['move up', [10, 20, 70], (g: GaugeWrapper) => g.moveSegment('s1', 'up'), [20, 10, 70]],
    ['move down', [10, 20, 70], (g: GaugeWrapper) => g.moveSegment('s1', 'down'), [10, 70, 20]],
    ['move up at the top', [10, 20, 70], (g: GaugeWrapper) => g.moveSegment('s0', 'up'), [10, 20, 70]],
    ['move down at the end', [10, 20, 70], (g: GaugeWrapper) => g.moveSegment('s2', 'down'), [10, 20, 70]],
  ])('%s: %j', (_label, start, op, expected) => {
    const g = gauge(...start);
    const before = g.segments;
    const snapshot = before.map((s) => s.size);
    op(g);
    expect(sizesOf(g)).toEqual(expected);
    // The old list object is never changed, so undo can keep it.
    expect(before.map((s) => s.size)).toEqual(snapshot);
  });

  test('create gives the new segment the grey colour, right after the split one', () => {
    const g = gauge(60, 40);
    g.createSegment();
    // The split segment keeps its id and its place; the new one follows it.
    expect(g.segments[0].id).toBe('s0');
    expect(g.segments[1].color).toBe('#808080');
  });

  test('create does nothing at 100 segments and makes one whole segment on an empty gauge', () => {
    const full = new GaugeWrapper({ segments: segs(...Array(100).fill(1)) });
    full.createSegment();
    expect(full.segments).toHaveLength(100);
    const empty = new GaugeWrapper({ segments: [] });
    expect(empty.segments).toEqual([]);
    empty.createSegment();
    expect(sizesOf(empty)).toEqual([100]);
  });

  test('segment positions', () => {
    const g = gauge(30, 30, 40);
    // Index 3 equals the count and gives the full 100, while index 4 lies past the end and gives
    // 0.
    expect([0, 1, 2, 3, 4].map((i) => g.getSegmentFrom(i))).toEqual([0, 30, 60, 100, 0]);
    expect([0, 1, 2, 3].map((i) => g.getSegmentTo(i))).toEqual([30, 60, 100, 100]);
  });

  test('updateSegments takes the list as it is; colours change per segment', () => {
    const g = gauge(50, 50);
    const list: GaugeSegment[] = [{ id: 'q', color: '#fff', size: 7 }];
    g.updateSegments(list);
    // Compares identity: the very same list is kept, and its lone size of 7 is not raised to 100.
    expect(g.segments).toBe(list);
    g.updateSegmentColor('q', '#123456');
    expect(g.segments[0].color).toBe('#123456');
    expect(list[0].color).toBe('#fff');
  });
});

test('cutout angle is read at most 360 and set only within 0..360', () => {
  // Reading cuts 400 down to 360, whereas the updates below ignore values outside the range, so 90
  // remains.
  const g = new GaugeWrapper({ cutoutAngle: 400 });
  expect(g.cutoutAngle).toBe(360);
  g.updateCutoutAngle(90);
  g.updateCutoutAngle(400);
  g.updateCutoutAngle(-1);
  expect(g.cutoutAngle).toBe(90);
});

test('counts and steps are at least 1; lengths do not follow the page', () => {
  // The text '-3' is read as a number first and then raised to 1, like the 0.
  const g = new GaugeWrapper({ tickCount: 0, steps: '-3', thickness: 12 });
  expect(g.tickCount).toBe(1);
  expect(g.steps).toBe(1);
  g.resizeAllToScale(3);
  expect(g.thickness).toBe(12);
  expect(g.getPropsForSave(1000).thickness).toBe(12);
});
