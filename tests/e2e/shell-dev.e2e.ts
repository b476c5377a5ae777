/*
 * Runs the shell in development mode against a page on a loopback server and a backend started by
 * the test, then checks the developer tools, the bridge, a project save and the navigation limits.
 * Site and backend come up before the shell, which needs their address and port. The finally block
 * stops everything in reverse order.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { startBackendProcess } from './support/processes.ts';
import { serveDist } from './support/static-server.ts';
import {
  attach,
  shellFixture,
  startShell,
  startWindowManager,
  type BridgeWindow,
} from './support/shell-harness.ts';

// Development mode: the page comes from a dev server on loopback and a backend started by hand.

test('development mode loads the dev address with developer tools, allows loopback pages only', async () => {
  const stopWindowManager = await startWindowManager();
  const fixture = await shellFixture();
  const previous = process.env.EDITOR_DIST;
  process.env.EDITOR_DIST = fixture.dist;
  const site = await serveDist();
  process.env.EDITOR_DIST = previous;
  const backend = await startBackendProcess({
    port: fixture.port,
    dataDir: join(fixture.dir, 'backend'),
    env: { DESKTOP_SERVER_SECRET: 'by hand' },
  });
  // Shell and backend get the same secret value, and the backend listens on the fixture's port,
  // where the shell expects it.
  const shell = await startShell(fixture, [], { EDITOR_DEV_URL: site.url, DESKTOP_SERVER_SECRET: 'by hand' });
  try {
    const { browser, page } = await attach(shell, 30_000, site.url);
    const urls = browser
      .contexts()
      .flatMap((context) => context.pages())
      .map((p) => p.url());
    expect(urls.some((url) => url.startsWith('devtools://'))).toBe(true);
    expect(await page.evaluate(() => typeof (window as { desktopBridge?: unknown }).desktopBridge)).toBe(
      'object',
    );

    // The backend started by hand takes the project-file requests of the shell.
    const projectFile = join(fixture.dir, 'dev.kstr');
    // The fake file dialog needs its answer before the save that opens it.
    fixture.zenity.answer(projectFile);
    const saved = await page.evaluate(() =>
      (window as unknown as BridgeWindow).desktopBridge.serverSaveProject(),
    );
    expect(saved).toMatchObject({ filePath: projectFile });
    expect(existsSync(projectFile)).toBe(true);

    // The same server under its other loopback name: a different origin, yet still an allowed
    // page.
    const other = site.url.replace('127.0.0.1', 'localhost') + 'index.html';
    await page.evaluate((url) => void (location.href = url), other);
    await page.waitForURL(other);
    await page.evaluate(() => void (location.href = 'http://example.com/'));
    // A refused navigation gives no event to wait for, so the test allows half a second and then
    // checks that the address is unchanged.
    await new Promise((ok) => setTimeout(ok, 500));
    expect(page.url()).toBe(other);
    await browser.close();
  } finally {
    shell.child.kill('SIGTERM');
    await shell.exited;
    backend.child.kill('SIGTERM');
    await site.close();
    await stopWindowManager();
  }
});
