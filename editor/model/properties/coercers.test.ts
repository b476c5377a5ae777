/*
 * Runs tables of accepted and rejected inputs through the lenient readers. Each case passes a
 * default along with the value, and that default is chosen to differ from the results of accepted
 * inputs wherever a fallback must be told apart from a real reading.
 */
import { describe, expect, test } from 'vitest';
import { toBoolean, toColor, toEnum, toNonNegativeNumber, toNumber } from './coercers.ts';

describe('toNumber', () => {
  // Blank text reads as 0 and not as the default 7, while "12px" falls back because the whole text
  // must be numeric.
  test.each([
    [12, 12],
    [' 12 ', 12],
    ['', 0],
    ['   ', 0],
    ['-1.5e2', -150],
    ['+.5', 0.5],
    ['0x1F', 31],
    ['0o17', 15],
    ['0b101', 5],
    ['abc', 7],
    ['12px', 7],
    ['Infinity', 7],
    [Number.NaN, 7],
    [Number.POSITIVE_INFINITY, 7],
    [null, 7],
    [undefined, 7],
    [true, 7],
    [[3], 7],
  ])('%j gives %j (default 7)', (value, expected) => {
    expect(toNumber(value, 7)).toBe(expected);
  });
});

describe('toNonNegativeNumber', () => {
  // The clamp comes after the fallback, so "abc" with default -2 first becomes -2 and then 0.
  test.each([
    [-3, 5, 0],
    ['abc', -2, 0],
    ['4', 5, 4],
    [undefined, 9, 9],
  ])('%j with default %j gives %j', (value, fallback, expected) => {
    expect(toNonNegativeNumber(value, fallback)).toBe(expected);
  });
});

describe('toBoolean', () => {
  // value, result with default false, result with default true
  test.each([
    [true, true, true],
    [false, false, false],
    ['true', true, true],
    ['false', false, false],
    [1, true, true],
    [0, false, false],
    ['yes', false, true],
    ['TRUE', false, true],
    [2, false, true],
    [null, false, true],
  ])('%j', (value, withFalse, withTrue) => {
    // Running both defaults separates recognised values from fallbacks: "yes" gives false and then
    // true, while 1 gives true both times.
    expect(toBoolean(value, false)).toBe(withFalse);
    expect(toBoolean(value, true)).toBe(withTrue);
  });
});

describe('toColor', () => {
  // Function names are matched case-sensitively, so "RGB(1,2,3)" falls back, whereas "Transparent"
  // passes as a plain word in either case.
  test.each([
    [' #abc ', '#abc'],
    ['#abcd', '#abcd'],
    ['#A1B2C3', '#A1B2C3'],
    ['#a1b2c3d4', '#a1b2c3d4'],
    ['red', 'red'],
    ['Transparent', 'Transparent'],
    ['rgb (1, 2, 3)', 'rgb (1, 2, 3)'],
    ['rgba(0,0,0,0.5)', 'rgba(0,0,0,0.5)'],
    ['hsl(10, 20%, 30%)', 'hsl(10, 20%, 30%)'],
    ['linear-gradient(90deg, #000 0%, #fff 100%)', 'linear-gradient(90deg, #000 0%, #fff 100%)'],
    ['radial-gradient(circle, red, blue)', 'radial-gradient(circle, red, blue)'],
    ['#abcde', 'D'],
    ['#ggg', 'D'],
    ['', 'D'],
    ['RGB(1,2,3)', 'D'],
    ['light blue', 'D'],
    [123, 'D'],
    [null, 'D'],
  ])('%j gives %j', (value, expected) => {
    expect(toColor(value, 'D')).toBe(expected);
  });
});

test('toEnum accepts only listed strings', () => {
  const allowed = ['a', 'b'] as const;
  expect(toEnum('b', allowed, 'a')).toBe('b');
  expect(toEnum('B', allowed, 'a')).toBe('a');
  expect(toEnum(1, allowed, 'a')).toBe('a');
});
