/*
 * Checks a value held per side, first as it is read and then as it is drawn, scaled and saved. The
 * reading cases pair one input with one fallback, because the fallback's type decides whether
 * sides are converted to numbers or passed on as text. The operation cases run scaling and saving
 * on one instance, so each step starts from the sides the step before left.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { SidesValue } from './SidesValue.ts';
import { setModelAlert } from './seams.ts';

// The alert handler is module state, so a mock left in place would also receive the alerts of
// later tests.
afterEach(() => setModelAlert(null));

describe('SidesValue reading', () => {
  // Columns are label, input, fallback, the sides in top, right, bottom, left order, and the type.
  // In the last row 5 does not match the text fallback, so it is dropped and 'none' stands on all
  // four sides.
  test.each([
    ['a number for all sides', 5, 0, [5, 5, 5, 5], 'number'],
    ['a numeric text, raised to 0', '-3', 0, [0, 0, 0, 0], 'number'],
    ['a numeric text', '4', 0, [4, 4, 4, 4], 'number'],
    ['letters under top', { top: 'abc', right: 2 }, 0, [0, 2, 0, 0], 'number'],
    ['negative sides', { top: -1, right: '7', bottom: null, left: 3 }, 1, [0, 7, 1, 3], 'number'],
    ['a colour for all sides', 'red', '#000000', ['red', 'red', 'red', 'red'], 'string'],
    ['only top', { top: '#ff0000' }, '#000000', ['#ff0000', '#000000', '#000000', '#000000'], 'string'],
    ['a number with a text default', 5, 'none', ['none', 'none', 'none', 'none'], 'string'],
  ])('%s', (_label, value, fallback, sides, type) => {
    const s = new SidesValue(value, fallback as number | string);
    expect([s.top, s.right, s.bottom, s.left]).toEqual(sides);
    expect(s.type).toBe(type);
    expect(s.editAll).toBe(true);
  });

  test('editAll comes from the record', () => {
    expect(new SidesValue({ top: 1, editAll: false }, 0).editAll).toBe(false);
  });

  test('a top that is neither number nor text alerts "unknown type" and counts as numeric', () => {
    const alert = vi.fn();
    setModelAlert(alert);
    // The fallback is text, so the object under `top` passes through unconverted and reaches the
    // type check.
    const s = new SidesValue({ top: { odd: true } }, '#000000');
    expect(alert).toHaveBeenCalledWith('unknown type');
    expect(s.type).toBe('number');
  });
});

describe('SidesValue operations', () => {
  test('css, rescale and save of a numeric value; strings are not scaled', () => {
    const width = new SidesValue({ top: 1, right: 2, bottom: 3, left: 4, flags: { value: true } }, 0);
    expect(width.getCss(2)).toBe('2px 4px 6px 8px');
    width.resizeAllToScale(3);
    expect(width.sides).toEqual({ top: 3, right: 6, bottom: 9, left: 12 });
    // Saving divides by the factor just applied, so 3, 6, 9, 12 go back to 1, 2, 3, 4.
    expect(width.getPropsForSave(3)).toEqual({
      top: 1,
      right: 2,
      bottom: 3,
      left: 4,
      editAll: true,
      flags: { value: true },
    });

    const style = new SidesValue('dashed', 'none');
    // A text value leaves `resizeAllToScale` early, and `getCss` ignores the zoom of 5.
    style.resizeAllToScale(2);
    expect(style.getCss(5)).toBe('dashed dashed dashed dashed');
  });

  test('updateValue sets the sides and keeps editAll', () => {
    const s = new SidesValue<number>({ top: 1, editAll: false }, 0);
    // The argument has no `editAll`, so the false read from the record has to survive the merge.
    s.updateValue({ top: 9, right: 8, bottom: 7, left: 6 });
    expect(s.props).toEqual({ top: 9, right: 8, bottom: 7, left: 6, editAll: false });
  });
});
