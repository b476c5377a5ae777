// What the canvas benchmarks share: a page of plain labels, the backend and browser they run against,
// and the editor's context that forwards the page's backend requests to that backend.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import { Element } from '../../editor/model/element.ts';
import { projectStore } from '../../editor/model/project.ts';
import { buildLayouts } from '../../editor/persistence/layouts/writer.ts';
import { launchHeadless } from '../../tests/e2e/support/chromium.ts';
import { startBackendProcess } from '../../tests/e2e/support/processes.ts';
import { forwardTo } from '../../tests/e2e/support/routes.ts';
import { serveDist } from '../../tests/e2e/support/static-server.ts';

/** The layouts of one page holding `count` labels, 50 to a row. */
export function labelsPage(count: number): unknown {
  projectStore.clear();
  projectStore.createInterface(1920, 1080, 'Bench');
  const page = projectStore.activeInterface!.activePage!;
  const columns = 50;
  for (let i = 0; i < count; i++) {
    const x = (i % columns) * 38;
    const y = Math.floor(i / columns) * 26;
    page.addElement(new Element({ type: 'label', x, y, width: 30, height: 20, zoomLevel: 1 } as never));
  }
  page.deselect();
  return buildLayouts();
}

export interface CanvasBench {
  siteUrl: string;
  backendUrl: string;
  browser: Browser;
  close(): Promise<void>;
}

/** The built page served on loopback, a backend with a data folder of its own, a headless Chromium. */
export async function startCanvasBench(name: string): Promise<CanvasBench> {
  const dataDir = mkdtempSync(join(tmpdir(), `${name}-`));
  const site = await serveDist();
  const backend = await startBackendProcess({
    dataDir,
    env: { DESKTOP_SERVER_ORIGINS: new URL(site.url).origin },
  });
  const browser = await launchHeadless();
  return {
    siteUrl: site.url,
    backendUrl: backend.url,
    browser,
    async close() {
      await browser.close();
      await site.close();
      backend.child.kill('SIGTERM');
      await backend.exited;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A 1600 × 900 context whose backend requests reach the bench's backend. */
export async function editorContext(bench: CanvasBench): Promise<BrowserContext> {
  const context = await bench.browser.newContext({ viewport: { width: 1600, height: 900 } });
  await context.route(
    'http://localhost:38673/**',
    forwardTo(() => bench.backendUrl),
  );
  // tsx names the functions handed to evaluate with a helper the page does not have.
  await context.addInitScript('globalThis.__name = (fn) => fn;');
  return context;
}
