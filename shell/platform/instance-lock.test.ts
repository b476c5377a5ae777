/*
 * Exercises the lock over real sockets in fresh temporary folders, with several lock objects in
 * one process playing separate launches. It covers the hand-over, taking the lock again after
 * release, clearing a leftover socket path and choosing the address.
 */
import { mkdtempSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { lockAddress, SocketInstanceLock } from './instance-lock.ts';
import type { LaunchMessage } from './ports.ts';

test('the first launch holds the lock; a later one hands over its arguments and gives up', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'shell-lock-'));
  const address = lockAddress(dir);
  const first = new SocketInstanceLock(address);
  const received: LaunchMessage[] = [];
  expect(await first.acquire({ argv: [], cwd: '/' })).toBe(true);
  first.onSecondInstance((message) => received.push(message));
  expect(statSync(address).mode & 0o777).toBe(0o600);

  const second = new SocketInstanceLock(address);
  expect(await second.acquire({ argv: ['a b.kstr', 'ё.zip'], cwd: '/home/u' })).toBe(false);
  // `acquire` reports the sender's side only, so the pause leaves room for the holder's listener
  // to run.
  await new Promise((ok) => setTimeout(ok, 50));
  expect(received).toEqual([{ argv: ['a b.kstr', 'ё.zip'], cwd: '/home/u' }]);

  await first.release();
  const third = new SocketInstanceLock(address);
  expect(await third.acquire({ argv: [], cwd: '/' })).toBe(true);
  await third.release();
});

test('a socket left behind by an instance that died does not block the next launch', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'shell-lock-'));
  const address = lockAddress(dir);
  // A plain file plays the dead socket: connecting to it fails, so `acquire` removes it and
  // listens there.
  writeFileSync(address, 'stale');
  const lock = new SocketInstanceLock(address);
  expect(await lock.acquire({ argv: [], cwd: '/' })).toBe(true);
  await lock.release();
});

test('a user-data path too long for a socket moves the lock to the temp folder', () => {
  // With `/instance.sock` added this makes 139 characters, over the limit of 100.
  const long = join('/tmp', 'x'.repeat(120));
  expect(lockAddress(long)).toMatch(/^.*panel-screen-editor-[0-9a-f]{16}\.sock$/);
  expect(lockAddress(long)).toBe(lockAddress(long));
  expect(lockAddress('/short')).toBe('/short/instance.sock');
});
