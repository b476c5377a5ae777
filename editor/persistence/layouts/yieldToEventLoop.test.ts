/*
 * Checks the real yield by its place in the order of microtasks and synchronous code, and by
 * running it in a separate Node process.
 */
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { yieldToEventLoop } from './yieldToEventLoop.ts';

describe('yieldToEventLoop', () => {
  it('resolves only after the current task has finished', async () => {
    const order: string[] = [];
    const done = yieldToEventLoop().then(() => order.push('yield'));
    // Microtasks run before the channel's message is delivered, so this await returns while the
    // yield is still pending.
    await Promise.resolve().then(() => order.push('microtask'));
    order.push('sync');
    await done;
    expect(order).toEqual(['microtask', 'sync', 'yield']);
  });

  it('does not keep a Node process alive after many yields', async () => {
    const module = fileURLToPath(new URL('./yieldToEventLoop.ts', import.meta.url));
    // The child has no explicit exit: a port left open would hold it until the timeout kills it,
    // and the promise would reject.
    const script = `import(${JSON.stringify(module)}).then(async (m) => {
      for (let i = 0; i < 200; i++) await m.yieldToEventLoop();
      console.log('done');
    });`;
    const started = Date.now();
    const out = await new Promise<string>((resolve, reject) => {
      execFile(process.execPath, ['--import', 'tsx', '-e', script], { timeout: 15000 }, (error, stdout) =>
        error ? reject(error) : resolve(stdout),
      );
    });
    expect(out.trim()).toBe('done');
    expect(Date.now() - started).toBeLessThan(15000);
  });
});
