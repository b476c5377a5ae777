import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchHeadless } from './support/chromium.ts';
import { serveDist } from './support/static-server.ts';

let browser: Browser;
let site: Awaited<ReturnType<typeof serveDist>>;

beforeAll(async () => {
  site = await serveDist();
  browser = await launchHeadless();
});
afterAll(async () => {
  await browser?.close();
  await site?.close();
});

test('the built page starts in real Chromium', async () => {
  const page = await browser.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(site.url);
  await expect(page.locator('#root').innerHTML()).resolves.not.toBe('');
  expect(errors).toEqual([]);
});
