/*
 * Checks the gradient text functions with tables of input and exact output, so spacing, letter
 * case and angle format are all fixed by these cases. Turning a gradient and picking its solid
 * colour both depend on splitting at top-level commas, which has its own case.
 */
import { describe, expect, it } from 'vitest';
import { rotateLinearGradient, solidColorOf, splitTopLevel, toGradient } from './gradients.ts';

describe('toGradient', () => {
  // Blank text and a non-string both fall back to black. A plain colour is trimmed and used for
  // two equal stops, which paints it flat.
  it.each([
    ['', 'linear-gradient(#000, #000)'],
    ['   ', 'linear-gradient(#000, #000)'],
    [undefined, 'linear-gradient(#000, #000)'],
    ['#ff0000', 'linear-gradient(#ff0000, #ff0000)'],
    ['  red ', 'linear-gradient(red, red)'],
    [' linear-gradient(90deg, red, blue) ', 'linear-gradient(90deg, red, blue)'],
    ['radial-gradient(circle, red, blue)', 'radial-gradient(circle, red, blue)'],
    ['conic-gradient(red, blue)', 'conic-gradient(red, blue)'],
    ['rgba(0, 0, 0, 0.5)', 'linear-gradient(rgba(0, 0, 0, 0.5), rgba(0, 0, 0, 0.5))'],
  ])('%j → %s', (value, expected) => {
    expect(toGradient(value)).toBe(expected);
  });
});

describe('rotateLinearGradient', () => {
  // Without a direction the start is CSS's default of 180, so -90 gives 90deg. The radian case
  // comes out just short of 180 and relies on rounding to six decimals.
  it.each([
    [
      'linear-gradient(90deg, #ff0000 0.0%, #0000ff 100.0%)',
      -90,
      'linear-gradient(0deg, #ff0000 0.0%, #0000ff 100.0%)',
    ],
    ['linear-gradient(to right, red, blue)', -90, 'linear-gradient(0deg, red, blue)'],
    ['linear-gradient(red, blue)', 0, 'linear-gradient(180deg, red, blue)'],
    ['linear-gradient(red, blue)', -90, 'linear-gradient(90deg, red, blue)'],
    ['LINEAR-GRADIENT(-45.5DEG, red, blue)', 0, 'linear-gradient(-45.5deg, red, blue)'],
    ['linear-gradient(+10deg, red, blue)', 5, 'linear-gradient(15deg, red, blue)'],
    ['linear-gradient(to top right, red, blue)', 0, 'linear-gradient(45deg, red, blue)'],
    ['linear-gradient(to right top, red, blue)', 0, 'linear-gradient(45deg, red, blue)'],
    ['linear-gradient(to bottom right, red, blue)', 0, 'linear-gradient(135deg, red, blue)'],
    ['linear-gradient(to left bottom, red, blue)', 0, 'linear-gradient(225deg, red, blue)'],
    ['linear-gradient(to top left, red, blue)', 0, 'linear-gradient(315deg, red, blue)'],
    ['linear-gradient(to top, red, blue)', 0, 'linear-gradient(0deg, red, blue)'],
    ['linear-gradient(to bottom, red, blue)', -90, 'linear-gradient(90deg, red, blue)'],
    ['linear-gradient(to left, red, blue)', 0, 'linear-gradient(270deg, red, blue)'],
    // Angle units other than degrees are converted, not read as a colour stop.
    ['linear-gradient(0.25turn, red, blue)', -90, 'linear-gradient(0deg, red, blue)'],
    ['linear-gradient(100grad, red, blue)', 0, 'linear-gradient(90deg, red, blue)'],
    ['linear-gradient(3.14159265358979rad, red, blue)', 0, 'linear-gradient(180deg, red, blue)'],
    // Commas inside colour functions stay with their stop.
    [
      'linear-gradient(rgba(255, 0, 0, 0.5) 0%, rgb(0, 0, 255) 100%)',
      -90,
      'linear-gradient(90deg, rgba(255, 0, 0, 0.5) 0%, rgb(0, 0, 255) 100%)',
    ],
  ])('%s turned by %i', (css, d, expected) => {
    // A turn of 0 still rewrites the text: the direction becomes explicit degrees and the function
    // name lower case. Angles are not wrapped into 0–360, so -45.5 stays negative.
    expect(rotateLinearGradient(css, d)).toBe(expected);
  });

  it.each([
    ['#ff0000'],
    ['radial-gradient(circle, red, blue)'],
    ['linear-gradient(to nowhere, red, blue)'],
    ['linear-gradient()'],
    ['linear-gradient( , )'],
    ['linear-gradient(red, blue'],
  ])('passes %s through unchanged', (css) => {
    // Each input leaves at a different guard or for a different reason: wrong function, unknown
    // side, no parts, or no closing bracket. The original text is returned, not a partly rebuilt
    // one.
    expect(rotateLinearGradient(css, -90)).toBe(css);
  });

  it('splits only at top-level commas', () => {
    expect(splitTopLevel(' a, rgb(1, 2, 3) 5%, , b ')).toEqual(['a', 'rgb(1, 2, 3) 5%', 'b']);
  });
});

describe('solidColorOf', () => {
  // Leading directions and shapes such as "circle at center" are skipped, then the stop is cut at
  // its first blank outside brackets, so "rgba(1, 2, 3, 0.5) 10%" loses only its position.
  it.each([
    ['#ff0000', '#ff0000'],
    ['linear-gradient(90deg, #ff0000 0%, #0000ff 100%)', '#ff0000'],
    ['linear-gradient(to right, rgba(1, 2, 3, 0.5) 10%, blue)', 'rgba(1, 2, 3, 0.5)'],
    ['radial-gradient(circle at center, red, blue)', 'red'],
    ['linear-gradient(red, blue)', 'red'],
  ])('%s → %s', (value, expected) => {
    expect(solidColorOf(value)).toBe(expected);
  });
});
