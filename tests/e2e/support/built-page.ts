import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { launchHeadless, type HeadlessOptions } from './chromium.ts';
import { serveDist, type ServedDist } from './static-server.ts';

export interface BuiltPage {
  browser: Browser;
  site: ServedDist;
}

/**
 * The built page served on loopback and a headless Chromium, shared by the tests of the calling
 * file: started before them, closed after them. Read the fields inside tests and hooks only. The
 * page is the run's development build (global-setup.ts), so React's warnings reach the console.
 */
export function builtPageInBrowser(options: HeadlessOptions = {}): BuiltPage {
  const web = {} as BuiltPage;
  beforeAll(async () => {
    web.site = await serveDist(0, inject('developmentDist'));
    web.browser = await launchHeadless(options);
  });
  afterAll(async () => {
    await web.browser?.close();
    await web.site?.close();
  });
  return web;
}
