/*
 * Occupies the backend port before launching the shell, then checks the exit code, the error box
 * and the log file that result. No window is attached, since the process ends by itself.
 */
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { shellFixture, startShell } from './support/shell-harness.ts';

// The real shell process when its start fails: the error box comes from zenity (a fake on PATH).

test('a taken backend port ends in the "Port Already in Use" box with the log suffix, then the shell quits', async () => {
  const fixture = await shellFixture();
  const squatter = createServer();
  // The promise resolves once the port is really held, so the shell can't win the race for it.
  await new Promise<void>((ok) => squatter.listen(fixture.port, '127.0.0.1', ok));
  try {
    const shell = await startShell(fixture);
    expect(await shell.exited).toBe(1);
    const boxes = fixture.zenity.calls().filter((args) => args.includes('--error'));
    expect(boxes).toHaveLength(1);
    const errorLog = join(fixture.userData, 'server-error.log');
    const debugLog = join(fixture.userData, 'server.log');
    // The full argument list is compared, so the wording, the port number and both log paths are
    // all fixed by this test.
    expect(boxes[0]).toEqual([
      '--error',
      '--no-markup',
      '--title=Port Already in Use',
      `--text=Port Already in Use\n\nPort ${fixture.port} is already in use.\n\nAnother instance of this application may already be running, or another program is using this port.\n\nPlease close the other instance or free up the port and try again.\n\nLog files:\n- Error log: ${errorLog}\n- Debug log: ${debugLog}`,
      '--ok-label=Exit',
    ]);
    const log = readFileSync(errorLog, 'utf8');
    expect(log).toContain(`[App] Failed to initialize: Error: Port ${fixture.port} is already in use.`);
    expect(log).toContain('] Server startup error:\nError: Port');
  } finally {
    squatter.close();
  }
});
