import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll } from 'vitest';
import { launchHeadless } from './chromium.ts';
import { freePort } from './processes.ts';

export interface DevPage {
  browser: Browser;
  url: string;
}

/**
 * The editor page from its sources through Vite's dev server, and a headless Chromium, shared by the
 * tests of the calling file. Its modules are served one by one, so a test can reach an editor store
 * with `import('/frame/…')` in the page and get the instance the page itself uses: the way in to a
 * state whose own gesture the editor does not offer yet.
 */
export function devPageInBrowser(): DevPage {
  const dev = {} as DevPage;
  let server: ViteDevServer | undefined;
  let cacheDir: string | undefined;
  beforeAll(async () => {
    const port = await freePort();
    // Its own dependency cache: node_modules may be shared with other checkouts running at once.
    cacheDir = mkdtempSync(join(tmpdir(), 'dev-page-vite-'));
    server = await createServer({
      configFile: resolve('vite.config.ts'),
      cacheDir,
      logLevel: 'warn',
      server: { port, strictPort: true, hmr: false, watch: null },
    });
    await server.listen();
    dev.url = `http://127.0.0.1:${port}/`;
    dev.browser = await launchHeadless();
  });
  afterAll(async () => {
    await dev.browser?.close();
    await server?.close();
    if (cacheDir) rmSync(cacheDir, { recursive: true, force: true });
  });
  return dev;
}
