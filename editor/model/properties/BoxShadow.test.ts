/*
 * Checks how shadow lists keep order and indexes, write their CSS forms, convert lengths between
 * scales and take shadows from a pattern's root. Most cases build a list from plain records and
 * read it back through its sorted array, props or CSS text. The name and index counter is static,
 * so cases share it and must not assume its value.
 */
import { describe, expect, test } from 'vitest';
import { BoxShadow, BoxShadowList } from './BoxShadow.ts';
import { resolveBoxShadow, type PatternRootWithParts } from './patternParts.ts';

/**
 * Entries in `more` are spread last and so override these values. Without a name, a shadow built
 * from this record still moves the shared counter on.
 */
const shadow = (index: number, more: Record<string, unknown> = {}) => ({
  offsetX: 1,
  offsetY: 2,
  blurRadius: 3,
  spreadRadius: 4,
  color: '#111',
  index,
  ...more,
});

describe('order and indexes', () => {
  test('shadows are listed highest index first; asking for a held index swaps, a free one changes nothing', () => {
    const list = new BoxShadowList([shadow(3, { name: 'a' }), shadow(5, { name: 'b' })]);
    expect(list.shadowsArr.map((s) => s.name)).toEqual(['b', 'a']);
    const a = list.shadowsArr[1];
    a.updateIndexRequest(5);
    expect(list.shadowsArr.map((s) => [s.name, s.index])).toEqual([
      ['a', 5],
      ['b', 3],
    ]);
    a.updateIndexRequest(7);
    expect(a.index).toBe(5);
  });

  test('a default name draws the counter; a default index is the counter after that draw', () => {
    const list = new BoxShadowList([]);
    // Unnamed shadows built earlier may have moved the counter, so expectations are relative: from
    // 5, the first shadow is "shadow 5" with index 6.
    const start = BoxShadow.BoxShadowId;
    const first = list.createShadow();
    expect([first.name, first.index]).toEqual([`shadow ${start}`, start + 1]);
    // A named shadow leaves the counter where it was and takes its value as the index.
    const named = list.createShadow({ name: 'named' });
    expect([named.name, named.index, BoxShadow.BoxShadowId]).toEqual(['named', start + 1, start + 1]);
    const second = list.createShadow();
    expect([second.name, second.index]).toEqual([`shadow ${start + 1}`, start + 2]);
    // A given index is kept and draws nothing.
    const placed = list.createShadow({ name: 'placed', index: 40 });
    expect([placed.index, BoxShadow.BoxShadowId]).toEqual([40, start + 2]);
    // Unnamed shadows made one after the other rise, the newest first.
    const third = list.createShadow();
    expect(list.shadowsArr.filter((s) => s !== placed)[0]).toBe(third);
    expect(third.index).toBe(start + 3);
  });

  test('pasteShadows takes ids, names and indexes of the entries', () => {
    const source = new BoxShadowList([shadow(2, { id: 's1', name: 'one' })]);
    const target = new BoxShadowList([shadow(9)]);
    // The target's own shadow is dropped first; pasted ones are new objects built from the source
    // shadows' props, so even the id carries over.
    target.pasteShadows(source.shadowsArr);
    expect(target.props).toEqual(source.props);
  });

  test('init skips null entries, and a non-list gives no shadows', () => {
    const list = new BoxShadowList([null, shadow(1), undefined]);
    expect(list.shadowsArr).toHaveLength(1);
    list.init('nope');
    expect(list.shadowsArr).toHaveLength(0);
  });
});

describe('CSS', () => {
  const list = new BoxShadowList([
    shadow(2, { inset: true, color: 'red' }),
    shadow(1, { offsetX: -1, color: '#000' }),
  ]);
  // At zoom 2 an offset of 1 becomes 2px and a spread of 4 becomes 8px. The text form leaves out
  // `inset` and the spread but keeps the shadow; the filter form drops the inset shadow
  // altogether.
  test.each([
    ['getCss', 'inset 2px 4px 6px 8px red, -2px 4px 6px 8px #000'],
    ['getTextShadowCss', '2px 4px 6px red, -2px 4px 6px #000'],
    ['getFilterCss', 'drop-shadow(-2px 4px 6px #000)'],
  ] as const)('%s at zoom 2', (method, css) => {
    expect(list[method](2)).toBe(css);
  });

  test('only inset shadows: no filter, but text shadows still listed', () => {
    const inset = new BoxShadowList([shadow(1, { inset: true })]);
    expect(inset.getFilterCss(1)).toBe('');
    expect(inset.getTextShadowCss(1)).toBe('1px 2px 3px #111');
  });
});

test('angle points along the offset; straight down is 180', () => {
  const list = new BoxShadowList([]);
  // atan2(5, 0) is 90 degrees, plus 90 gives 180. For an offset of (0, -5) the sum is -90 + 90 +
  // 360 = 360, which the remainder turns into 0.
  const s = list.createShadow({ offsetX: 0, offsetY: 5 });
  expect(s.angle).toBeCloseTo(180);
  s.updateOffsetY(-5);
  expect(s.angle).toBeCloseTo(0);
  s.updateOffsetX(5);
  s.updateOffsetY(0);
  expect(s.angle).toBeCloseTo(90);
});

test('rescale and save divide every length', () => {
  const list = new BoxShadowList([shadow(1, { id: 'x', name: 'n' })], { boxShadows: true });
  // Lengths are multiplied by 4 here and divided by 4 on saving, so offsetX goes 1, 4, 1.
  list.resizeAllToScale(4);
  expect(list.getPropsForSave(4)).toEqual({
    boxShadows: [
      {
        id: 'x',
        name: 'n',
        offsetX: 1,
        offsetY: 2,
        blurRadius: 3,
        spreadRadius: 4,
        color: '#111',
        inset: false,
        index: 1,
      },
    ],
    flags: { boxShadows: true },
  });
});

describe('inheritance under the single flag', () => {
  // These shadows are unflagged too; they are drawn as they stand because the root has no pattern
  // of its own to follow.
  const rootShadows = new BoxShadowList([shadow(1, { color: 'blue' })]);
  const root: PatternRootWithParts = { pattern: null, wrapper: null, boxShadow: rootShadows };
  const pattern = { root };

  test('an unflagged list draws the root’s shadows; a flagged or pattern-less one its own', () => {
    const own = new BoxShadowList([shadow(1, { color: 'green' })]);
    expect(own.getRenderProps(pattern, resolveBoxShadow, 1)).toContain('blue');
    expect(own.getFilterRenderProps(pattern, resolveBoxShadow, 1)).toContain('blue');
    expect(own.getRenderProps(null, resolveBoxShadow, 1)).toContain('green');
    own.updateFlag('boxShadows', true);
    expect(own.getTextShadowRenderProps(pattern, resolveBoxShadow, 1)).toContain('green');
  });

  test('a flags record without the key counts as own; markFlags marks a present list', () => {
    // An empty flags record reads as true, whereas a list built with no record at all starts as
    // false and inherits.
    expect(
      new BoxShadowList([shadow(1, { color: 'green' })], {}).getRenderProps(pattern, resolveBoxShadow, 1),
    ).toContain('green');
    const marked = new BoxShadowList(undefined);
    marked.init([], true);
    expect(marked.flags.boxShadows).toBe(true);
  });
});
