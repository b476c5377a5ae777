/*
 * Checks the colour maths from single conversions up to whole gradients and the angle dial. Tables
 * of cases pin exact results, including how odd input is clamped, dropped or refused. Round trips
 * then show that writing a value and reading it back, or the reverse, loses nothing for the values
 * listed. One test also runs stored gradient text through the model's `toColor`, tying the two
 * modules together.
 */
import { describe, expect, test } from 'vitest';
import {
  buildColorCss,
  colorPalette,
  dialAngle,
  dialKnob,
  type GradientStop,
  hexToRgba,
  hsvToRgb,
  interpolateStop,
  parseColor,
  parseGradient,
  parseGradientStops,
  rgbToHex,
  rgbToHsv,
  storedGradientText,
} from './colorMath.ts';
import { toColor } from '../../model/properties/coercers.ts';

/**
 * The default id comes from the position, so stops sharing a position also share an id unless one
 * is passed.
 */
function stop(h: number, s: number, v: number, a: number, x: number, id = `s${x}`): GradientStop {
  return { id, hsva: { h, s, v, a }, x };
}

describe('conversions', () => {
  test.each([
    ['#000000', 0, 0, 0],
    ['#ffffff', 0, 0, 100],
    ['#ff0000', 0, 100, 100],
    ['#00ff00', 120, 100, 100],
    ['#0000ff', 240, 100, 100],
    ['#ff00ff', 300, 100, 100],
    ['#808080', 0, 0, 50.19607843137255],
    ['#2c3e50', 210, 45, 31.372549019607842],
  ])('%s ↔ hsv(%d, %d, %d) round trips through rgb', (hex, h, s, v) => {
    const { r, g, b } = hexToRgba(hex);
    const hsv = rgbToHsv(r, g, b);
    expect(hsv.h).toBeCloseTo(h, 6);
    // Zero digits allows a difference of just under 0.5, looser than the checks on hue and value.
    expect(hsv.s).toBeCloseTo(s, 0);
    expect(hsv.v).toBeCloseTo(v, 6);
    const back = hsvToRgb(hsv.h, hsv.s, hsv.v);
    expect(rgbToHex(back.r, back.g, back.b)).toBe(hex);
  });

  test('every palette colour survives hex → hsv → hex', () => {
    const all = colorPalette.flat();
    expect(all).toHaveLength(30);
    for (const hex of all) {
      const { r, g, b } = hexToRgba(hex);
      const { h, s, v } = rgbToHsv(r, g, b);
      const back = hsvToRgb(h, s, v);
      // The palette is written in capitals while `rgbToHex` writes small letters, hence the
      // lower-casing.
      expect(rgbToHex(back.r, back.g, back.b)).toBe(hex.toLowerCase());
    }
  });

  // Channels are rounded and clamped: 300 becomes ff, -4 becomes 00 and 12.6 becomes 0d. Alpha 0.5
  // gives 127.5, rounded to 128, or 80 in hex. Alpha 0.999 is below 1, so it still gets its own
  // pair, which rounds up to ff.
  test.each([
    [[255, 0, 0, 1], '#ff0000'],
    [[255, 0, 0, 0.5], '#ff000080'],
    [[300, -4, 12.6, 0], '#ff000d00'],
    [[1, 2, 3, 0.999], '#010203ff'],
  ] as const)('rgbToHex(%j) is %s', ([r, g, b, a], hex) => {
    expect(rgbToHex(r, g, b, a)).toBe(hex);
  });

  // `hexToRgba` does not validate: the "#" may be absent, and a pair that is no number, such as
  // "zz", counts as 0. `parseColor` is the strict entry.
  test.each([
    ['#ABC', { r: 0xaa, g: 0xbb, b: 0xcc, a: 1 }],
    ['abcd', { r: 0xaa, g: 0xbb, b: 0xcc, a: 0xdd / 255 }],
    ['#11223380', { r: 0x11, g: 0x22, b: 0x33, a: 0x80 / 255 }],
    ['#zz2233', { r: 0, g: 0x22, b: 0x33, a: 1 }],
  ])('hexToRgba(%s)', (hex, rgba) => {
    expect(hexToRgba(hex)).toEqual(rgba);
  });
});

describe('parseColor', () => {
  // A channel of 300 passes through unclamped; limiting happens only when hex is written. In the
  // hsla case lightness 25 at full saturation gives blue 0.5, and 127.5 rounds to 128.
  test.each([
    ['#ABC', { r: 0xaa, g: 0xbb, b: 0xcc, a: 1 }],
    ['  #FF000080 ', { r: 255, g: 0, b: 0, a: 128 / 255 }],
    ['rgba(255, 0, 0, 0.5)', { r: 255, g: 0, b: 0, a: 0.5 }],
    ['RGB(1,2,3)', { r: 1, g: 2, b: 3, a: 1 }],
    ['rgb(300, 0, 0)', { r: 300, g: 0, b: 0, a: 1 }],
    ['hsl(120, 100%, 50%)', { r: 0, g: 255, b: 0, a: 1 }],
    ['hsla(240, 100, 25, .5)', { r: 0, g: 0, b: 128, a: 0.5 }],
    // "#" is read only with 3, 4, 6 or 8 hexadecimal digits
    ['#xyz', null],
    ['#12345', null],
    ['#', null],
    ['red', null],
    ['rgb(255 0 0)', null],
    ['rgb(100%, 0%, 0%)', null],
  ])('%s', (text, rgba) => {
    expect(parseColor(text)).toEqual(rgba);
  });
});

describe('gradients', () => {
  test('stops without positions are spread 0, 50, 100; bad parts are dropped', () => {
    // The unreadable part and the empty one go before positions are given out, so the middle
    // colour is second of three and lands on 50.
    const stops = parseGradientStops('#ff0000, nonsense, rgba(0, 255, 0, 0.5), , #0000ff');
    expect(stops.map((s) => s.x)).toEqual([0, 50, 100]);
    expect(stops.map((s) => [Math.round(s.hsva.h), s.hsva.a])).toEqual([
      [0, 1],
      [120, 0.5],
      [240, 1],
    ]);
    expect(new Set(stops.map((s) => s.id)).size).toBe(3);
    // Only the pattern is checked, because the counter is shared by the whole module and its value
    // depends on what ran before.
    expect(stops[0]!.id).toMatch(/^dot_\d+$/);
  });

  test('positions with blanks and decimals; a mix of given and missing positions', () => {
    // The missing position comes from the place in the list, 1 of 0 to 2, which gives 50; the
    // neighbours at 12.5 and 80 play no part.
    const stops = parseGradientStops('#000 12.5% , #fff, #f00 80%  ');
    expect(stops.map((s) => s.x)).toEqual([12.5, 50, 80]);
  });

  // "to right" has no leading number, so the angle is 0, and "red" is dropped as unreadable, which
  // leaves two stops. The shape text of a radial gradient is skipped in the same way as an angle.
  test.each([
    ['linear-gradient(45deg, #ff0000 0%, #0000ff 100%)', 'linear', 45, [0, 100]],
    ['LINEAR-GRADIENT(to right, red, #000 10%, #fff 90%)', 'linear', 0, [10, 90]],
    ['background: linear-gradient(180deg, #fff, #000)', 'linear', 180, [0, 100]],
    ['radial-gradient(circle, #ff0000 20%, #00ff00 60%)', 'radial', 0, [20, 60]],
    ['radial-gradient(ellipse at center, #fff, #000 50%, #f00)', 'radial', 0, [0, 50, 100]],
  ])('%s', (text, mode, angle, positions) => {
    const parsed = parseGradient(text)!;
    expect(parsed.mode).toBe(mode);
    expect(parsed.angle).toBe(angle);
    expect(parsed.stops.map((s) => s.x)).toEqual(positions);
  });

  test.each([
    // the first argument is taken for the angle, so two colours without an angle leave one stop
    ['linear-gradient(#ff0000, #0000ff)'],
    ['linear-gradient(90deg, #ff0000)'],
    ['#ff0000'],
    ['conic-gradient(#fff, #000)'],
  ])('%s is no gradient', (text) => {
    expect(parseGradient(text)).toBeNull();
  });

  test('buildColorCss writes solids from the first stop and gradients sorted by position', () => {
    expect(buildColorCss('solid', [stop(0, 100, 100, 0.5, 0)], 90)).toBe('#ff000080');
    // A solid takes the first stop in list order, here the one at 40, not the one with the lowest
    // position.
    expect(buildColorCss('solid', [stop(0, 100, 100, 1, 40), stop(0, 0, 0, 1, 0)], 90)).toBe('#ff0000');
    expect(buildColorCss('solid', [], 90)).toBe('#000000');
    // Stops "b" and "c" share position 0 and must keep their list order, while "a" moves to the
    // end.
    const stops = [stop(0, 0, 0, 1, 100, 'a'), stop(0, 100, 100, 1, 0, 'b'), stop(240, 100, 100, 1, 0, 'c')];
    expect(buildColorCss('linear', stops, 90)).toBe(
      'linear-gradient(90deg, #ff0000 0.0%, #0000ff 0.0%, #000000 100.0%)',
    );
    // The angle 7 leaves no trace in a radial gradient, and positions are rounded to one decimal.
    expect(buildColorCss('radial', [stop(0, 0, 100, 1, 33.333), stop(0, 0, 0, 0.5, 66.66)], 7)).toBe(
      'radial-gradient(circle, #ffffff 33.3%, #00000080 66.7%)',
    );
  });

  test('a built gradient reads back to the same gradient', () => {
    // The text must already be in the written form, sorted, with one decimal and six or eight
    // small hex digits, or the comparison would fail.
    const text = 'linear-gradient(135deg, #ff000080 10.0%, #00ff00 55.5%, #0000ff 100.0%)';
    const parsed = parseGradient(text)!;
    expect(buildColorCss(parsed.mode, parsed.stops, parsed.angle)).toBe(text);
    const radial = 'radial-gradient(circle, #ffffff 0.0%, #000000 100.0%)';
    const back = parseGradient(radial)!;
    expect(buildColorCss(back.mode, back.stops, back.angle)).toBe(radial);
  });

  test('a typed gradient is stored as typed only when the model keeps the whole text', () => {
    const normal = 'linear-gradient(90deg, #ff0000 0.0%, #000000 100.0%)';
    const cases: [string, string][] = [
      ['  linear-gradient(90deg, #f00 0%, #000 100%) ', 'linear-gradient(90deg, #f00 0%, #000 100%)'],
      ['Linear-Gradient(90deg, #f00, #000)', normal],
      ['background: linear-gradient(90deg, #f00, #000)', normal],
    ];
    for (const [typed, stored] of cases) {
      expect(storedGradientText(typed, normal)).toBe(stored);
      // Whatever is stored has to come back from the model unchanged; getting "fallback" here
      // would mean the gradient had been lost.
      expect(toColor(stored, 'fallback')).toBe(stored);
    }
  });

  test('a stop added between neighbours takes their blend; with fewer than two, the hue memory', () => {
    const stops = [stop(0, 100, 100, 1, 0), stop(120, 50, 50, 0, 100)];
    // Position 50 is halfway, so each part is the mean: hue 0 and 120 give 60, saturation 100 and
    // 50 give 75.
    expect(interpolateStop(stops, 50, 7)).toEqual({ h: 60, s: 75, v: 75, a: 0.5 });
    expect(interpolateStop([stop(0, 100, 100, 1, 0)], 50, 7)).toEqual({ h: 7, s: 100, v: 100, a: 1 });
    // Both stops sit at 30, so the span is 0 and the result is the left stop's colour rather than
    // a division by zero.
    const same = [stop(0, 100, 100, 1, 30), stop(120, 50, 50, 0, 30)];
    expect(interpolateStop(same, 80, 0)).toEqual({ h: 0, s: 100, v: 100, a: 1 });
  });
});

describe('angle dial', () => {
  // Screen y grows downwards, so an offset of (0, -10) points up and gives 0.
  test.each([
    [0, -10, 0],
    [10, 0, 90],
    [0, 10, 180],
    [-10, 0, 270],
    [-10, -10, 315],
  ])('pointer at (%d, %d) from the centre gives %d°', (dx, dy, angle) => {
    expect(dialAngle(100 + dx, 100 + dy, 100, 100)).toBe(angle);
  });

  test('the knob sits on the circle at the angle', () => {
    const up = dialKnob(0);
    // The cosine of a quarter turn leaves a tiny floating-point remainder, which disappears when
    // added to 50, so exact equality holds.
    expect([up.left, up.top]).toEqual([50, 8]);
    const right = dialKnob(90);
    expect([right.left, right.top]).toEqual([92, 50]);
  });
});
