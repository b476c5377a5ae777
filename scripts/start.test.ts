/*
 * Runs scripts/start.sh with both display variables removed and checks that it exits with status 1
 * and names the reason and the xvfb-run command on stderr.
 */
import { spawnSync } from 'node:child_process';
import { expect, test } from 'vitest';

test('the start command says plainly that it needs a display, and stops', () => {
  const env = { ...process.env };
  delete env.DISPLAY;
  delete env.WAYLAND_DISPLAY;
  const run = spawnSync('bash', ['scripts/start.sh'], { env, encoding: 'utf8' });
  expect(run.status).toBe(1);
  expect(run.stderr).toContain('No display: the editor opens a desktop window');
  expect(run.stderr).toContain('xvfb-run -a npm start');
});
