/*
 * Opens the built page once in Chromium and checks that its root element gets content and that no
 * uncaught error is raised.
 */
import { expect, test } from 'vitest';
import { builtPageInBrowser } from './support/built-page.ts';

const web = builtPageInBrowser();

test('the built page starts in real Chromium', async () => {
  const page = await web.browser.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(web.site.url);
  await expect(page.locator('#root').innerHTML()).resolves.not.toBe('');
  expect(errors).toEqual([]);
});
