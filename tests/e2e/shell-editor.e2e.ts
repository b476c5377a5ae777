/*
 * Starts the shell on the built editor page, reloads it while listening for script errors, and
 * keeps a screenshot. The test is skipped when there is no index.html in the build folder.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { attach, repoRoot, shellFixture, startShell, startWindowManager } from './support/shell-harness.ts';

// The built editor page (EDITOR_DIST, else dist/) in the real shell window, as the start command shows it.

const dist = process.env.EDITOR_DIST ?? join(repoRoot, 'dist');

test.skipIf(!existsSync(join(dist, 'index.html')))(
  'the shell shows the built editor page with its bridge',
  async () => {
    const stopWindowManager = await startWindowManager();
    const fixture = await shellFixture({ dist });
    const shell = await startShell(fixture);
    try {
      const { browser, page } = await attach(shell);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      // Errors from the first load may have come before the listener was attached; the reload
      // repeats the whole startup under observation.
      await page.reload({ waitUntil: 'load' });
      // Leaves time for errors thrown after the load event.
      await page.waitForTimeout(1500);
      expect(await page.evaluate(() => typeof (window as { desktopBridge?: unknown }).desktopBridge)).toBe(
        'object',
      );
      expect(await page.locator('#root').count()).toBe(1);
      expect(errors).toEqual([]);
      mkdirSync(join(repoRoot, 'artifacts'), { recursive: true });
      writeFileSync(join(repoRoot, 'artifacts', 'shell-editor-window.png'), await page.screenshot());
      await browser.close();
    } finally {
      shell.child.kill('SIGTERM');
      // Terminating the shell must end in an orderly exit with code 0, not death by signal.
      expect(await shell.exited).toBe(0);
      await stopWindowManager();
    }
  },
);
