/*
 * Pins down the tick maths with worked numbers: the step sizes chosen at eight zooms, the ticks
 * laid over a drawn length, and the digits of a vertical label. The tick cases build on the steps,
 * since the distance between two ticks follows from the zoom alone, so a change to the step table
 * shifts their expected values too.
 */
import { describe, expect, it } from 'vitest';
import { rulerSteps, rulerTicks, verticalLabel } from './rulerMath.ts';

describe('ruler steps by zoom', () => {
  it.each([
    [1, 50, 10],
    [1.1, 45, 9],
    [2, 25, 5],
    [4, 15, 3],
    [0.5, 100, 20],
    [0.2, 250, 50],
    [16, 5, 1],
    [17.6, 5, 1],
  ])('zoom %f → major %i, minor %i', (zoom, major, minor) => {
    // At zoom 1.1 the step count is floor(50 / 1.1 / 5 + 0.5) = floor(9.59) = 9, giving a major
    // step of 45 and a minor one of 9.
    expect(rulerSteps(zoom)).toEqual({ major, minor });
  });
});

describe('ruler ticks', () => {
  it('at zoom 4 the major tick one step before the canvas edge reads -15, at the edge minus 60 px', () => {
    const base = 120;
    // Major steps are 15 at this zoom, so the ticks start at floor(-120 / 4 / 15) * 15 = -30,
    // exactly at position 0.
    const ticks = rulerTicks(base, 4, 400);
    const majors = ticks.filter((t) => t.major);
    expect(majors.map((t) => t.value).slice(0, 4)).toEqual([-30, -15, 0, 15]);
    expect(majors.find((t) => t.value === -15)!.position).toBe(60);
    expect(majors.find((t) => t.value === 0)!.position).toBe(base);
    // Four minor ticks between two majors, 3 page units (12 px) apart.
    const between = ticks.filter((t) => t.value > 0 && t.value < 15);
    expect(between.map((t) => [t.value, t.major])).toEqual([
      [3, false],
      [6, false],
      [9, false],
      [12, false],
    ]);
  });

  it('covers the whole length, the last major tick included, and nothing before the first', () => {
    const ticks = rulerTicks(0, 1, 200);
    // toBe tells -0 from 0. A base of 0 makes the first multiple -0, and adding 0 * minor turns it
    // into plain 0.
    expect(ticks[0]!.value).toBe(0);
    expect(ticks.at(-1)!.value).toBe(200);
    expect(ticks.filter((t) => t.major).map((t) => t.value)).toEqual([0, 50, 100, 150, 200]);
  });

  it('keeps fractional minor steps whole-valued at awkward zooms (no drift over long rulers)', () => {
    const ticks = rulerTicks(37.3, 1.1, 4000);
    for (const t of ticks) expect(Number.isInteger(t.value)).toBe(true);
    expect(ticks.filter((t) => t.major).every((t) => t.value % 45 === 0)).toBe(true);
  });
});

describe('vertical labels', () => {
  it.each([
    [15, ['1', '5'], 10, 4],
    [-15, ['1', '5'], 10, 4],
    [1080, ['1', '0', '8', '0'], 8, 2],
  ])('%i is written one digit per line', (value, digits, fontSize, offset) => {
    // The sign is dropped, so -15 and 15 share one label.
    expect(verticalLabel(value)).toEqual({ digits, fontSize, offset });
  });
});
