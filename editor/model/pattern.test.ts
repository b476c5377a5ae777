/*
 * Checks a Pattern's follower list with real label elements: repeated subscribes leave order
 * alone, and a follower that left and came back goes to the end.
 */
import { describe, expect, it } from 'vitest';
import { Element } from './element.ts';
import { Pattern } from './pattern.ts';
import { setClockScheduler } from './properties/index.ts';

// The stub ignores its arguments, so nothing ever ticks through it.
setClockScheduler({ every: () => () => {} });

const label = () => new Element({ type: 'label', x: 0, y: 0, width: 10, height: 10, zoomLevel: 1 });

describe('Pattern followers', () => {
  it('keeps subscription order, ignores repeats and takes a follower back after it left', () => {
    const pattern = new Pattern({ type: 'label', root: label() });
    const [a, b, c] = [label(), label(), label()];
    for (const follower of [a, b, a, c, b]) pattern.subscribe(follower);
    expect([...pattern.subscribers]).toEqual([a, b, c]);

    // Leaving twice must do no more than leaving once.
    pattern.unsubscribe(a);
    pattern.unsubscribe(a);
    expect([...pattern.subscribers]).toEqual([b, c]);
    pattern.subscribe(a);
    expect([...pattern.subscribers]).toEqual([b, c, a]);
    expect(a.pattern).toBe(pattern);
  });
});
