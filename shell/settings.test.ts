/*
 * Checks how the backend secret is chosen: development reuses the environment's value when one is
 * set; otherwise 32 random bytes become 64 hex digits, new on each call.
 */
import { expect, test } from 'vitest';
import { backendSecret } from './settings.ts';

test('development sends the secret of the backend started by hand; a spawned backend gets a fresh one', () => {
  const env = { DESKTOP_SERVER_SECRET: 'dev' };
  expect(backendSecret(true, env)).toBe('dev');
  const spawned = backendSecret(false, env);
  expect(spawned).not.toBe('dev');
  expect(spawned).toMatch(/^[0-9a-f]{64}$/);
  expect(backendSecret(false, env)).not.toBe(spawned);
  expect(backendSecret(true, {})).toMatch(/^[0-9a-f]{64}$/);
});
