// The language remembered in local storage shows from the very first rendered frame.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { builtPageInBrowser } from './support/built-page.ts';

const web = builtPageInBrowser();

/** Opens the page with `stored` in local storage and answers the text of the root's first content. */
async function firstRenderedText(stored: string | null): Promise<{ page: Page; first: string }> {
  const page = await web.browser.newPage();
  // No backend here: the page starts with an empty project either way.
  await page.route('http://localhost:38673/**', (route) => route.abort());
  await page.addInitScript((value) => {
    if (value === null) localStorage.removeItem('language');
    else localStorage.setItem('language', value);
    const w = window as unknown as { __firstText?: string };
    new MutationObserver((_records, observer) => {
      const root = document.getElementById('root');
      const content = root?.textContent ?? '';
      if (content.trim() === '') return;
      w.__firstText = content;
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, stored);
  await page.goto(web.site.url);
  await page.waitForFunction(() => (window as unknown as { __firstText?: string }).__firstText !== undefined);
  const first = await page.evaluate(() => (window as unknown as { __firstText: string }).__firstText);
  return { page, first };
}

test('a stored "rus" renders Russian labels in the first frame', async () => {
  const { page, first } = await firstRenderedText('rus');
  expect(first).toContain('Файл');
  expect(first).not.toContain('File');
  await page.close();
});

test('a stored unknown language renders English and stores "eng"', async () => {
  const { page, first } = await firstRenderedText('de');
  expect(first).toContain('File');
  expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('eng');
  await page.close();
});
