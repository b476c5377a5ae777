/*
 * Checks that takeFlags builds a separate record from saved flags, and starts every key at false
 * only when there is no record to read.
 */
import { describe, expect, test } from 'vitest';
import { takeFlags } from './flags.ts';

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
    // JSON.parse makes `__proto__` an own key, unlike an object literal, so Object.entries does
    // hand it to takeFlags.
    const flags = takeFlags(JSON.parse('{"__proto__": {"polluted": true}, "a": true}'), ['a']);
    expect(flags).toEqual({ a: true });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
