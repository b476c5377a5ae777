// The editor page as a plain web page next to the real backend (no shell): start-up, save, language.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { builtPageInBrowser } from './support/built-page.ts';
import { backendForPage, openEditorPage } from './support/editor-page.ts';
import { projectStore } from '../../editor/model/project.ts';
import { buildLayouts } from '../../editor/persistence/layouts/writer.ts';
import { Element } from '../../editor/model/element.ts';

/**
 * Opens the built editor in an ordinary browser tab, with a project placed on the backend
 * beforehand, and judges it by its DOM, its local storage and the project it posts back. Both
 * suites share one browser and one backend, while the browser context is replaced before each
 * test. Local storage therefore starts empty each time, but the backend's project would carry
 * over. For that reason each test has its project posted before the page opens, by itself or by
 * its suite's hook.
 */
const web = builtPageInBrowser();
const backend = backendForPage(web, 'mainroad-web');

const postLayouts = (document: unknown) => backend.post(document);
const backendLayouts = () => backend.layouts<{ content: { name: string }[] }>();

/** The document with the tree's open and closed nodes left out. */
function withoutTreeState(document: unknown): unknown {
  // A reviver that answers undefined removes the key at whatever depth it occurs. The trip through
  // JSON also makes a copy, so the caller's document keeps its tree state.
  return JSON.parse(JSON.stringify(document), (key, value: unknown) =>
    key === 'isOpenedInTree' ? undefined : value,
  );
}

function lobbyProject(): unknown {
  // The store is shared by the whole test process, so whatever it held must go first.
  projectStore.clear();
  projectStore.createInterface(1280, 800, 'Lobby');
  const page = [...projectStore.activeInterface!.pages.values()][0]!;
  // The labels start at x 0, 20, 40 and so on up to 780; the last one ends at 820, well inside the
  // 1280 wide interface.
  for (let i = 0; i < 40; i += 1) {
    page.addElement(new Element({ type: 'label', x: 20 * i, y: 10, width: 40, height: 20 } as never));
  }
  return buildLayouts();
}

/** A page whose requests to the backend's fixed origin reach this test's backend. */
const openEditor = (context: BrowserContext, errors: string[] = []): Promise<Page> =>
  openEditorPage(context, web, ['.top-panel'], errors);

/**
 * The width of 1280 is also what the panel size test below calculates with.
 */
const newContext = () => backend.newContext({ width: 1280, height: 800 });

// Each test gets a fresh browser context.
let context: BrowserContext;
// The first test has no earlier context to close, hence the optional call.
beforeEach(async () => {
  await context?.close();
  context = await newContext();
});

describe('plain web page against the real backend', () => {
  test('an empty project shows the start panel, "Untitled" and no window buttons', async () => {
    await postLayouts({ version: '2.5.1', content: [] });
    const errors: string[] = [];
    const page = await openEditor(context, errors);
    await page.getByText("Let's get started").waitFor();
    await page.screenshot({ path: join(tmpdir(), 'mainroad-web-start.png') });
    expect(await page.locator('.top-panel__name').textContent()).toBe('Untitled.kstr');
    expect(await page.locator('.top-panel__window-buttons').count()).toBe(0);
    expect(await page.locator('.side-panel').count()).toBe(2);
    // The list was handed over when the page was opened and is compared last, so errors from all
    // the steps above count.
    expect(errors).toEqual([]);
  });

  test('a project on the backend loads; Save posts it back and the status line shows its phases', async () => {
    const lobby = lobbyProject();
    await postLayouts(lobby);
    const page = await openEditor(context);
    await page.locator('.top-panel').waitFor();
    // The top panel can show before the project has loaded, so the start panel's absence is
    // polled.
    await expect.poll(() => page.getByText("Let's get started").count(), { timeout: 10_000 }).toBe(0);

    // Change the backend's copy, then save: the editor's own project must come back.
    await postLayouts({ version: '2.5.1', content: [] });
    // The observer has to be in place before the click on Save, because a short phase could pass
    // between two readings from outside. The list hangs on window so that a later evaluate can
    // fetch it.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { seenStatus: string[] }).seenStatus = seen;
      const line = document.querySelector('.save-status')!;
      new MutationObserver(() => {
        const text = line.textContent ?? '';
        // Empty texts and repeats are dropped: "Saving...", "Saving...", "Saved ✓" gives two
        // entries.
        if (text && seen[seen.length - 1] !== text) seen.push(text);
      }).observe(line, { childList: true, characterData: true, subtree: true });
    });
    // An icon's text is its glyph name, and the anchored pattern keeps out names that merely
    // contain "save".
    await page.locator('.icon-glyph', { hasText: /^save$/ }).click();
    await page.locator('.save-status', { hasText: 'Saved ✓' }).waitFor();
    const seen = await page.evaluate(() => (window as unknown as { seenStatus: string[] }).seenStatus);
    expect(seen[0]).toMatch(/^Preparing\.\.\. \d+%$/);
    expect(seen).toContain('Saving...');
    expect(seen[seen.length - 1]).toBe('Saved ✓');
    // The backend was emptied after the page had loaded, so Lobby can only have come from the
    // editor.
    expect((await backendLayouts()).content.map((item) => item.name)).toEqual(['Lobby']);
    // The tree opens the active page's nodes as it shows them, and that state is saved too.
    expect(withoutTreeState(await backendLayouts())).toEqual(withoutTreeState(lobby));
    // The line stays in the DOM and is hidden by style, so counting elements would not notice it.
    await expect
      .poll(() => page.locator('.save-status').evaluate((node) => getComputedStyle(node).visibility), {
        timeout: 5_000,
      })
      .toBe('hidden');
  });

  test('the language switches to Russian and back, and is remembered after a reload', async () => {
    await postLayouts({ version: '2.5.1', content: [] });
    const page = await openEditor(context);
    await page.getByText('Language', { exact: true }).click();
    await page.getByText('Rus', { exact: true }).click();
    await page.getByText('Файл', { exact: true }).waitFor();
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('rus');
    // A reload keeps the context, and with it the local storage, so Russian text afterwards shows
    // that the choice was read back.
    await page.reload();
    await page.getByText('Давайте начнем').waitFor();
    // The menu itself is Russian by now, so the way back has to use the Russian labels.
    await page.getByText('Язык', { exact: true }).click();
    await page.getByText('Англ', { exact: true }).click();
    await page.getByText('File', { exact: true }).waitFor();
    await page.reload();
    await page.getByText("Let's get started").waitFor();
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('eng');
  });
});

describe('frame in real Chromium', () => {
  // Runs after the file's own beforeEach, so the fresh context exists already.
  beforeEach(async () => {
    await postLayouts({ version: '2.5.1', content: [] });
  });

  test('every icon of the catalogue draws as one glyph of the icon font', async () => {
    const page = await openEditor(context);
    const { iconCatalogue } = await import('../../resources/icons/iconCatalogue.ts');
    const names = iconCatalogue.map((icon) => icon.name);
    // The callback runs inside the page and cannot see the test's variables, so the names travel
    // as its argument.
    const misfits = await page.evaluate(
      async (all) => {
        // Without this wait the probe could be measured in a fallback font, and good names would
        // look wrong.
        await document.fonts.load('24px "Material Icons"', 'home');
        const probe = document.createElement('span');
        probe.style.cssText =
          'font: 24px "Material Icons"; position: absolute; white-space: nowrap; font-feature-settings: "liga"';
        document.body.appendChild(probe);
        const wrong: string[] = [];
        for (const name of all) {
          probe.textContent = name;
          // A name the font knows becomes one glyph, 24 pixels wide at this size; an unknown one
          // is laid out as separate letters. A width of 24.3 passes, 24.6 is reported.
          if (Math.abs(probe.getBoundingClientRect().width - 24) > 0.5) wrong.push(name);
        }
        probe.remove();
        return wrong;
      },
      [...names, 'zz_not_an_icon'],
    );
    // the probe itself must tell a name the font cannot draw
    expect(misfits).toEqual(['zz_not_an_icon']);
  });

  test('panel sizes survive a reload; a collapsed side panel leaves a strip that expands it', async () => {
    const page = await openEditor(context);
    const left = page.locator('[data-testid="left-panel"]');
    const separator = page.locator('[role="separator"]').first();
    const before = (await left.boundingBox())!.width;
    const bar = (await separator.boundingBox())!;
    await page.mouse.move(bar.x + bar.width / 2, bar.y + bar.height / 2);
    await page.mouse.down();
    // The steps send moves in between, as a real drag does. Ending 64 pixels right of the
    // separator's edge leaves room for the check of more than 40.
    await page.mouse.move(bar.x + 64, bar.y + bar.height / 2, { steps: 8 });
    await page.mouse.up();
    const resized = (await left.boundingBox())!.width;
    expect(resized).toBeGreaterThan(before + 40);
    await page.reload();
    await page.locator('.top-panel').waitFor();
    // Both widths are rounded, so a fraction of a pixel lost in storing or layout does not fail
    // the test.
    await expect.poll(async () => Math.round((await left.boundingBox())!.width)).toBe(Math.round(resized));

    const again = (await separator.boundingBox())!;
    await page.mouse.move(again.x + again.width / 2, again.y + again.height / 2);
    await page.mouse.down();
    // Letting go at x 10 asks for far less than a usable width, which collapses the panel to its
    // 30 pixel strip.
    await page.mouse.move(10, again.y + again.height / 2, { steps: 10 });
    await page.mouse.up();
    await page.getByText('Project Tree', { exact: true }).waitFor();
    expect(Math.round((await left.boundingBox())!.width)).toBe(30);
    await page.getByText('Project Tree', { exact: true }).click();
    // 15% of the 1280 pixel window is 192; one pixel is allowed for rounding.
    await expect.poll(async () => (await left.boundingBox())!.width).toBeGreaterThan(1280 * 0.15 - 1);
    expect(await page.getByText('Project Tree', { exact: true }).count()).toBe(0);
  });

  test('Ctrl with the wheel never zooms the page and a right click shows no browser menu', async () => {
    const page = await openEditor(context);
    const prevented = await page.evaluate(() => {
      const target = document.querySelector('.top-panel')!;
      // The events must be cancelable, or defaultPrevented would stay false, and must bubble to
      // reach handlers on ancestors. Dispatching is synchronous, so the flags can be read at once.
      // The plain wheel is the counter-check: it must stay free to scroll.
      const wheel = new WheelEvent('wheel', { ctrlKey: true, cancelable: true, bubbles: true });
      const plain = new WheelEvent('wheel', { cancelable: true, bubbles: true });
      const menu = new MouseEvent('contextmenu', { cancelable: true, bubbles: true });
      target.dispatchEvent(wheel);
      target.dispatchEvent(plain);
      target.dispatchEvent(menu);
      return [wheel.defaultPrevented, plain.defaultPrevented, menu.defaultPrevented];
    });
    expect(prevented).toEqual([true, false, true]);
  });
});
