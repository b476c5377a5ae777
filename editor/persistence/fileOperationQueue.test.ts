/*
 * Checks the order in which the queue runs its operations, that a failed one does not block the
 * next, and when it counts as idle. Operations are held open by promises the tests release by
 * hand, so overlap or early idleness shows in the log or the flags.
 */
import { describe, expect, test } from 'vitest';
import { FileOperationQueue } from './fileOperationQueue.ts';

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

function held() {
  let release!: () => void;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

describe('file operation queue', () => {
  test('runs operations one at a time in the order asked, a failed one included', async () => {
    const queue = new FileOperationQueue();
    const log: string[] = [];
    const first = held();
    const a = queue.enqueue(async () => {
      log.push('a starts');
      await first.promise;
      log.push('a ends');
      throw new Error('a failed');
    });
    const b = queue.enqueue(async () => void log.push('b runs'));
    await tick();
    expect(log).toEqual(['a starts']);
    first.release();
    await expect(a).rejects.toThrow('a failed');
    await b;
    expect(log).toEqual(['a starts', 'a ends', 'b runs']);
  });

  test('is idle only once every operation asked for has ended, later ones included', async () => {
    const queue = new FileOperationQueue();
    const first = held();
    const second = held();
    void queue.enqueue(() => first.promise);
    let idle = false;
    // Asked while one operation is counted. The second is enqueued before the first ends, so the
    // count goes 1, 2, 1 and `whenIdle` loops to await the newer tail.
    void queue.whenIdle().then(() => (idle = true));
    void queue.enqueue(() => second.promise);
    first.release();
    await tick();
    expect([idle, queue.isBusy]).toEqual([false, true]);
    second.release();
    await tick();
    expect([idle, queue.isBusy]).toEqual([true, false]);
  });
});
