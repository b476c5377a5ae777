import { describe, expect, test } from 'vitest';
import { takeFlags, wouldClosePatternLoop, type PatternLike } from './flags.ts';

describe('takeFlags', () => {
  test('a record’s flags are copied, not shared, and missing keys are not filled in', () => {
    const saved = { text: true, fontSize: false };
    const flags = takeFlags(saved, ['text', 'fontSize', 'fontColor']);
    expect(flags).toEqual({ text: true, fontSize: false });
    flags.text = false;
    expect(saved.text).toBe(true);
  });

  test('without a flags record every key starts false', () => {
    expect(takeFlags(undefined, ['a', 'b'])).toEqual({ a: false, b: false });
  });

  test('a stray prototype key never reaches the model', () => {
    const flags = takeFlags(JSON.parse('{"__proto__": {"polluted": true}, "a": true}'), ['a']);
    expect(flags).toEqual({ a: true });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('wouldClosePatternLoop', () => {
  type Root = { pattern: PatternLike | null; wrapper: null };
  const element = (): Root => ({ pattern: null, wrapper: null });

  test('refuses a root following its own pattern or a chain that leads back to the element', () => {
    const a = element();
    const b = element();
    const pa: PatternLike = { root: a };
    const pb: PatternLike = { root: b };
    expect(wouldClosePatternLoop(a, pa)).toBe(true);
    b.pattern = pa;
    expect(wouldClosePatternLoop(a, pb)).toBe(true);
    expect(wouldClosePatternLoop(element(), pb)).toBe(false);
  });

  test('terminates on a chain that already loops without the element', () => {
    const a = element();
    const b = element();
    const pa: PatternLike = { root: a };
    const pb: PatternLike = { root: b };
    a.pattern = pb;
    b.pattern = pa;
    expect(wouldClosePatternLoop(element(), pa)).toBe(false);
  });
});
