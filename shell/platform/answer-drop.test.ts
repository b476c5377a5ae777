/*
 * Checks that `AnswerDrop` holds an answer under a random address until it is taken once, cleared
 * or timed out. Fake timers drive the expiry, so real ones are restored after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { AnswerDrop, answerPathPrefix } from './answer-drop.ts';

describe('the one-time answer addresses', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  test('each answer gets its own unguessable address on the given origin and is taken once', () => {
    const drop = new AnswerDrop();
    const first = drop.offer('http://editor.localhost', '{"a":"ё"}')!;
    const second = drop.offer('http://editor.localhost', '{"b":2}')!;
    // 64 hex digits are 32 bytes.
    expect(first).toMatch(new RegExp(`^http://editor\\.localhost${answerPathPrefix}[0-9a-f]{64}$`));
    expect(second).not.toBe(first);
    expect(drop.isAnswerUrl(first)).toBe(true);
    expect(drop.isAnswerUrl('http://editor.localhost/app.js')).toBe(false);

    // A near miss takes nothing and spoils nothing.
    expect(drop.take(`${first}0`)).toBeUndefined();
    // The right path on another origin does not match either.
    expect(drop.take(first.replace('editor.localhost', 'localhost:5173'))).toBeUndefined();
    // The letter outside ASCII shows that the answer is stored as UTF-8.
    expect(drop.take(first)?.toString('utf8')).toBe('{"a":"ё"}');
    expect(drop.take(first)).toBeUndefined();
    expect(drop.size).toBe(1);
    drop.clear();
    expect(drop.take(second)).toBeUndefined();
  });

  test('an answer nobody fetches is dropped at the time limit', () => {
    vi.useFakeTimers();
    const drop = new AnswerDrop(1000);
    const url = drop.offer('http://localhost:5173', '{}')!;
    vi.advanceTimersByTime(999);
    expect(drop.size).toBe(1);
    // The limit is reached at exactly 1000 ms; at 999 the answer was still held.
    vi.advanceTimersByTime(1);
    expect(drop.size).toBe(0);
    expect(drop.take(url)).toBeUndefined();
  });

  // An origin with a path is refused as well, not trimmed.
  test.each(['null', 'data:', 'file://', 'http://editor.localhost/path', ''])(
    'an origin that cannot carry an address (%j) gets none',
    (origin) => {
      const drop = new AnswerDrop();
      expect(drop.offer(origin, '{}')).toBeNull();
      expect(drop.size).toBe(0);
    },
  );
});
