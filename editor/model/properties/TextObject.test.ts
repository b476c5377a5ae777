/*
 * Checks the text part of an element through its whole life: reading loose records, saving,
 * parsing saved records back, rescaling and inheriting from pattern roots. Saved lengths are
 * fractions of a scale, so the round trip multiplies after reading and divides on saving. The
 * inheritance cases build small pattern roots by hand and resolve them with `resolveText`, with
 * flags deciding field by field whether the own or the root's value is drawn.
 */
import { describe, expect, test } from 'vitest';
import { TextObject } from './TextObject.ts';
import type { PatternLike } from './flags.ts';
import { resolveText, type PatternRootWithParts } from './patternParts.ts';

/**
 * The wrapper stays null because these cases look up the root's text part, not its kind model.
 */
const root = (text: TextObject, pattern: PatternLike | null = null): PatternRootWithParts => ({
  pattern,
  wrapper: null,
  text,
});

describe('reading', () => {
  test('defaults, and strict makes the font size 0', () => {
    const t = new TextObject({});
    expect(t.props).toMatchObject({
      text: '',
      fontFamily: 'Open Sans',
      fontSize: 14,
      fontColor: '#000000',
      textAlignment: 'center-center',
      backgroundColor: '#00000000',
      imageUrl: { libId: '', imgId: '' },
      zIndex: 1,
      height: 0,
      editAllPaddings: true,
    });
    expect(new TextObject({}, true).fontSize).toBe(0);
    // Strict changes only the default; a size that is present is still read.
    expect(new TextObject({ fontSize: 9 }, true).fontSize).toBe(9);
  });

  test('lenient fields and image references in both forms', () => {
    const t = new TextObject({
      fontFamily: '',
      fontSize: '-4',
      textPadding: { top: '3', left: -1 },
      imageUrl: 'lib/img',
    });
    expect(t.fontFamily).toBe('Open Sans');
    // The text is parsed first and then clamped, so '-4' ends at 0 and not at the default 14.
    expect(t.fontSize).toBe(0);
    expect(t.textPadding).toEqual({ top: 3, right: 0, bottom: 0, left: 0 });
    expect(t.imageUrl).toEqual({ libId: 'lib', imgId: 'img' });
    // The reference is rebuilt from its two ids, so `extra` does not reach the model.
    expect(new TextObject({ imageUrl: { libId: 'a', imgId: 'b', extra: 1 } }).imageUrl).toEqual({
      libId: 'a',
      imgId: 'b',
    });
  });

  test('init re-reads in place, keeps the nested parts and never clears a flag; markFlags marks present keys', () => {
    const t = new TextObject({ text: 'x', flags: { text: true } });
    const { boxShadow, border } = t;
    t.init({ fontSize: 20, textAlignment: 'top-left', boxShadows: [] }, false, true);
    // `toBe` checks identity: code holding the nested parts must still see the live ones after a
    // re-read.
    expect(t.boxShadow).toBe(boxShadow);
    expect(t.border).toBe(border);
    // The second record has no text, so the field returns to its default although its flag stays
    // true.
    expect(t.text).toBe('');
    expect(t.flags).toEqual({ text: true, fontSize: true, textAlignment: true });
    // The shadow list's mark lands on the nested model's flags, which is why the part's own flags
    // above do not list it.
    expect(t.boxShadow.flags.boxShadows).toBe(true);
  });
});

describe('saving', () => {
  test('an alignment is saved with its words exchanged and reads back as it was', () => {
    const t = new TextObject({ textAlignment: 'center-left' });
    const saved = t.getPropsForSave(1);
    // The model holds vertical-horizontal and the record horizontal-vertical; `parseJSON` has to
    // swap the words back.
    expect(saved.textAlignment).toBe('left-center');
    expect(new TextObject(TextObject.parseJSON(saved)).textAlignment).toBe('center-left');
  });

  test('keys in the saved order; lengths divided by the page width', () => {
    const t = new TextObject({
      fontSize: 20,
      height: 40,
      textPadding: { top: 10, right: 10, bottom: 0, left: 0 },
    });
    const saved = t.getPropsForSave(10);
    // Comparing the key arrays makes the order count, which comparing the records themselves would
    // not.
    expect(Object.keys(saved)).toEqual([
      'text',
      'fontFamily',
      'fontSize',
      'fontColor',
      'isFontBold',
      'textPadding',
      'textAlignment',
      'imageUrl',
      'boxShadows',
      'boxShadowFlags',
      'backgroundColor',
      'zIndex',
      'borderProps',
      'height',
      'editAllPaddings',
      'flags',
    ]);
    expect(saved).toMatchObject({
      fontSize: 2,
      height: 4,
      textPadding: { top: 1, right: 1, bottom: 0, left: 0 },
    });
  });
});

test('save → parseJSON → read → rescale gives the same part, flags included', () => {
  // A power of two, so multiplying and dividing by it loses no digits and the props can be
  // compared exactly.
  const W = 1024;
  const part = new TextObject({
    text: 'Hi',
    fontFamily: 'Oswald',
    fontSize: 0.02,
    fontColor: '#123456',
    isFontBold: true,
    textPadding: { top: 0.01, right: 0.02, bottom: 0, left: 0 },
    textAlignment: 'right-bottom',
    imageUrl: 'lib/img',
    boxShadows: [{ id: 's', name: 'n', offsetX: 0.001, index: 2 }],
    boxShadowFlags: { boxShadows: true },
    zIndex: 3,
    borderProps: { borderWidth: 0.002, flags: { borderWidth: true } },
    height: 0.1,
    editAllPaddings: false,
    flags: { text: true, fontSize: false },
  });
  // The record above holds fractions, so it is brought to page size first (0.02 becomes 20.48);
  // saving then divides by the same width.
  part.resizeAllToScale(W);
  const back = new TextObject(
    TextObject.parseJSON(JSON.parse(JSON.stringify(part.getPropsForSave(W)))),
    true,
  );
  // The part read back holds fractions again and must be scaled before its props can match.
  back.resizeAllToScale(W);
  expect(back.props).toEqual(part.props);
  // A saved false must survive as well as a true, and keys without a flag must not be filled in.
  expect(back.flags).toEqual({ text: true, fontSize: false });
  expect(back.border.flags).toEqual({ borderWidth: true });
  expect(back.boxShadow.flags).toEqual({ boxShadows: true });
});

describe('parseJSON', () => {
  test('a saved part without its shadow list keeps its text and font and has no shadows', () => {
    const read = new TextObject(
      TextObject.parseJSON({
        text: 'Hello',
        fontFamily: 'Roboto',
        fontSize: 0.02,
        textAlignment: 'right-top',
      }),
      true,
    );
    expect(read.text).toBe('Hello');
    expect(read.fontFamily).toBe('Roboto');
    expect(read.fontSize).toBe(0.02);
    expect(read.textAlignment).toBe('top-right');
    // An absent list must not bring in a default shadow.
    expect(read.boxShadow.shadowsArr).toHaveLength(0);
  });

  // Each row stands for a part that cannot be read; all three must give the same result.
  test.each([
    ['absent', undefined],
    ['empty', {}],
    ['not a record', 'text'],
  ])('a missing part (%s) reads as defaults that draw no text', (_label, saved) => {
    const parsed = TextObject.parseJSON(saved);
    expect(parsed.fontSize).toBe(0);
    expect(parsed.flags).toBeUndefined();
    // With no flags record the model starts with every flag false, so such a part inherits from a
    // pattern.
    expect(new TextObject(parsed).flags.fontSize).toBe(false);
  });

  test('flags are kept only when saved', () => {
    expect(TextObject.parseJSON({ text: 'a', flags: { text: true } }).flags).toEqual({ text: true });
    // Tests for the key itself, since a key holding undefined would pass a check of its value.
    expect('flags' in TextObject.parseJSON({ text: 'a' })).toBe(false);
  });
});

describe('inheritance', () => {
  test('an unflagged key draws the root’s value until its flag is set', () => {
    const rootText = new TextObject({ fontSize: 30, text: 'root' });
    const pattern: PatternLike = { root: root(rootText) };
    const own = new TextObject({ fontSize: 10, text: 'own', flags: { text: true, fontSize: false } });
    expect(own.getRenderProps(pattern, resolveText, 1)).toMatchObject({ fontSize: 30, text: 'own' });
    // The same pattern is used again, so only the flag can turn 30 into 10.
    own.updateFlag('fontSize', true);
    expect(own.getRenderProps(pattern, resolveText, 1).fontSize).toBe(10);
  });

  test('a root that follows a second pattern passes on the second root’s value for its unflagged keys', () => {
    const second = new TextObject({ fontColor: '#222222', fontSize: 50 });
    // Owns its size but inherits its colour, so its '#111111' must not reach the follower.
    const first = new TextObject({
      fontColor: '#111111',
      fontSize: 40,
      flags: { fontSize: true, fontColor: false },
    });
    const follower = new TextObject({ fontColor: '#000000', fontSize: 10 });
    const inner: PatternLike = { root: root(second) };
    const outer: PatternLike = { root: root(first, inner) };
    // The follower has no flags and inherits both fields: 40 comes from the first root, while the
    // colour passes through it from the second.
    expect(follower.getRenderProps(outer, resolveText, 1)).toMatchObject({
      fontColor: '#222222',
      fontSize: 40,
    });
  });

  // Only keys present and false in the flags are replaced. `fontColor` is missing there and stays
  // '#00ff00', while `text` is false and takes the root's value. Giving no flags record at all
  // would inherit both.
  test('a flags record read from a file without a key draws that field’s own value', () => {
    const pattern: PatternLike = { root: root(new TextObject({ fontColor: '#ff0000', text: 'root' })) };
    const own = new TextObject({ fontColor: '#00ff00', text: 'own', flags: { text: false } });
    expect(own.getRenderProps(pattern, resolveText, 1)).toMatchObject({ fontColor: '#00ff00', text: 'root' });
  });

  test('a chain that loops back ends instead of recursing', () => {
    const a = new TextObject({ text: 'a' });
    const b = new TextObject({ text: 'b' });
    const rootA: { pattern: PatternLike | null; wrapper: null; text: TextObject } = {
      pattern: null,
      wrapper: null,
      text: a,
    };
    const rootB: { pattern: PatternLike | null; wrapper: null; text: TextObject } = {
      pattern: null,
      wrapper: null,
      text: b,
    };
    const pa: PatternLike = { root: rootA };
    const pb: PatternLike = { root: rootB };
    // The roots refer to each other, so the loop can be closed only once both patterns exist.
    rootA.pattern = pb;
    rootB.pattern = pa;
    // a → b → a: the walk stops where a pattern comes round again, so the loop's roots draw their own.
    expect(a.getRenderProps(pb, resolveText, 1).text).toBe('a');
    // Entering from outside, the walk goes through `pa` to a, then `pb` to b, whose pattern `pa`
    // is already on the trail; b therefore draws its own text, and that is passed back to c.
    expect(new TextObject({ text: 'c' }).getRenderProps(pa, resolveText, 1).text).toBe('b');
  });
});

test('rescale multiplies font size, height, paddings, shadows and border', () => {
  const t = new TextObject({
    fontSize: 10,
    height: 5,
    textPadding: { top: 1, right: 2, bottom: 3, left: 4 },
    boxShadows: [{ offsetX: 1, index: 1 }],
    borderProps: { borderWidth: 1, borderRadius: 2 },
  });
  t.resizeAllToScale(2);
  expect(t.fontSize).toBe(20);
  expect(t.height).toBe(10);
  expect(t.textPadding).toEqual({ top: 2, right: 4, bottom: 6, left: 8 });
  expect(t.boxShadow.shadowsArr[0].offsetX).toBe(2);
  // The border width was given as one number and is spread over the sides, so the top goes from 1
  // to 2.
  expect(t.border.borderWidth.top).toBe(2);
  expect(t.border.borderRadius.top).toBe(4);
});
