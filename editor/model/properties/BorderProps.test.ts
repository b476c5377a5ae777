/*
 * Pins down how a border record becomes a model, CSS and saved data, and which CSS declarations
 * remain once those that draw nothing are dropped. The first group builds `BorderProps` from
 * records, then re-inits, rescales, saves or parses it. The second feeds four-side strings to
 * `drawnBorderCss`, by hand and from a default border's `getCss`. Each test builds its own border,
 * so their order does not matter.
 */
import { describe, expect, test } from 'vitest';
import { BorderProps, drawnBorderCss } from './BorderProps.ts';

describe('BorderProps', () => {
  test('reads the four keys at the top level with the record flags and keeps identity on init', () => {
    const border = new BorderProps({
      borderWidth: 2,
      borderColor: { top: 'red', right: 'blue', bottom: 'red', left: 'blue', editAll: false },
      borderStyle: 'solid',
      borderRadius: { top: 4, right: 4, bottom: 4, left: 4 },
      flags: { borderWidth: true },
    });
    // Zoom multiplies widths and radii: 2 × 2 gives 4px and 4 × 2 gives 8px. Sides are written
    // top, right, bottom, left, and a single value such as 'solid' fills all four.
    expect(border.getCss(2)).toEqual({
      borderWidth: '4px 4px 4px 4px',
      borderColor: 'red blue red blue',
      borderStyle: 'solid solid solid solid',
      borderRadius: '8px 8px 8px 8px',
    });
    const width = border.borderWidth;
    // Re-init writes into the existing side objects, so references held elsewhere stay valid. A
    // key missing from the new record falls back to its default, while flags already set are kept.
    border.init({ borderWidth: 1 }, true);
    expect(border.borderWidth).toBe(width);
    expect(border.borderStyle.top).toBe('none');
    expect(border.flags).toEqual({ borderWidth: true });
  });

  test('init with markFlags marks only the keys present', () => {
    const border = new BorderProps({});
    border.init({ borderColor: 'red' }, true);
    expect(border.flags).toEqual({
      borderWidth: false,
      borderColor: true,
      borderStyle: false,
      borderRadius: false,
    });
  });

  test('rescales widths and radii only, and saves colours and styles without flags', () => {
    const border = new BorderProps({ borderWidth: 2, borderRadius: 3, borderColor: 'red' });
    // The resize by 10 and the save scale of 10 cancel out, so 2 and 3 come back unchanged.
    border.resizeAllToScale(10);
    const saved = border.getPropsForSave(10);
    expect(saved.borderWidth).toEqual({
      top: 2,
      right: 2,
      bottom: 2,
      left: 2,
      editAll: true,
      flags: { value: false },
    });
    expect(saved.borderRadius.top).toBe(3);
    expect(saved.borderColor).toEqual({
      top: 'red',
      right: 'red',
      bottom: 'red',
      left: 'red',
      editAll: true,
    });
    // Array comparison is order-sensitive, so this also fixes the key order of the saved record.
    expect(Object.keys(saved)).toEqual([
      'borderWidth',
      'borderColor',
      'borderStyle',
      'borderRadius',
      'flags',
    ]);
  });

  test('parseJSON: the record, else the flat single values, else the defaults', () => {
    const record = { borderWidth: { top: 1 } };
    // The record wins even though it is partial, and it is returned by reference, not copied.
    expect(BorderProps.parseJSON(record, { borderWidth: 9 })).toBe(record);
    const flat = BorderProps.parseJSON(undefined, {
      borderWidth: 0.01,
      borderColor: '#fff',
      borderStyle: 'solid',
      borderRadius: 0,
    });
    expect(flat.borderColor).toEqual({
      top: '#fff',
      right: '#fff',
      bottom: '#fff',
      left: '#fff',
      editAll: true,
    });
    expect(flat.flags).toBeUndefined();
    expect(new BorderProps(flat).borderWidth.top).toBe(0.01);
    expect(BorderProps.parseJSON(undefined, {})).toEqual(new BorderProps({}).props);
  });
});

describe('drawnBorderCss', () => {
  const css = (borderWidth: string, borderStyle: string, borderRadius = '0px 0px 0px 0px') => ({
    borderWidth,
    borderColor: '#000000 #000000 #000000 #000000',
    borderStyle,
    borderRadius,
  });
  const sides = (v: string) => `${v} ${v} ${v} ${v}`;
  // Each row holds the test name, the input and the expected declarations. A border needs at least
  // one styled side and one non-zero width; the radius is judged separately.
  test.each([
    ['no style on any side: nothing', css(sides('2px'), sides('none')), {}],
    ['no width: nothing', css(sides('0px'), sides('solid')), {}],
    [
      'the rounding stays without a border',
      css(sides('0px'), sides('none'), sides('4px')),
      { borderRadius: sides('4px') },
    ],
    [
      'one styled side draws the whole quartet',
      css(sides('2px'), 'solid none none none'),
      { borderWidth: sides('2px'), borderColor: sides('#000000'), borderStyle: 'solid none none none' },
    ],
    [
      'a border with its rounding',
      css(sides('1px'), sides('dashed'), '0px 3px 0px 0px'),
      {
        borderWidth: sides('1px'),
        borderColor: sides('#000000'),
        borderStyle: sides('dashed'),
        borderRadius: '0px 3px 0px 0px',
      },
    ],
  ])('%s', (_name, border, drawn) => {
    expect(drawnBorderCss(border)).toEqual(drawn);
  });

  test('the defaults draw nothing', () => {
    expect(drawnBorderCss(new BorderProps({}).getCss(2))).toEqual({});
  });
});
