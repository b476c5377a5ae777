// The pattern editor in real Chromium against the real backend: creating and importing patterns,
// a follower drawn with its pattern's values, the canvas background across a reload, and leaving.
import { mkdtempSync, mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { devPageInBrowser } from './support/dev-page.ts';
import { postLayoutsTo, startBackendProcess, type BackendProcess } from './support/processes.ts';
import { forwardTo } from './support/routes.ts';
import { saveWithKeys } from './support/editor-page.ts';
import type { Interface } from '../../editor/model/interface.ts';
import { projectStore } from '../../editor/model/project.ts';
import { buildLayouts } from '../../editor/persistence/layouts/writer.ts';
import { parseLayouts } from '../../editor/persistence/layouts/reader.ts';

/**
 * The page has to serve its source modules by path, because editPatterns imports the stores from
 * addresses such as /model/project.ts.
 */
const dev = devPageInBrowser();
const artifacts = resolve('artifacts');
let backend: BackendProcess;
let dataDir: string;
let context: BrowserContext;
/**
 * Replaced by an empty list before each test; the listener set in openEditor pushes into whichever
 * list is current.
 */
let errors: string[];

/**
 * Builds the document with the model in the test process, not in the page. The store is module
 * state shared with savedInterface, so it is cleared first; otherwise interfaces from an earlier
 * test would end up in the new document.
 */
function lobby(): unknown {
  projectStore.clear();
  projectStore.createInterface(1280, 800, 'Lobby');
  return buildLayouts();
}

/**
 * Reads the saved document back through the same projectStore that lobby() filled. The parse
 * result is checked first, since after a failed parse activeInterface could still be the one built
 * for the upload.
 */
async function savedInterface(): Promise<Interface> {
  const answer = await fetch(`${backend.url}/api/v1/projects/current/spaces/current/layouts`);
  expect(parseLayouts(await answer.json())).toBe(true);
  return projectStore.activeInterface!;
}

async function openEditor(): Promise<Page> {
  const page = await context.newPage();
  // Attached before goto, so that errors thrown while the page loads are caught too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(dev.url);
  await page.locator('.canvas-toolbar').waitFor();
  return page;
}

/**
 * What the interface inspector's "Edit Patterns" does, through the page's own stores: that button is
 * not in the editor yet, so this stands in for its click.
 */
async function editPatterns(page: Page): Promise<void> {
  // Sent as text: the test runner would otherwise rewrite the page's dynamic imports as its own.
  await page.evaluate(`(async () => {
    const { editorModeStore } = await import('/frame/editorModeStore.ts');
    const { projectStore } = await import('/model/project.ts');
    const { treeSelectionStore } = await import('/workspace/selection/treeSelectionStore.ts');
    treeSelectionStore.deselectAll();
    editorModeStore.updatePatternMode(true);
    const iface = projectStore.activeInterface;
    iface.updateActivePage(iface.patternPage);
  })()`);
  // The script above returns once the stores have changed; the callers need the editor to be on
  // screen.
  await page.locator('.pattern-editor').waitFor();
}

const barControl = (page: Page, id: string) => page.locator(`.pattern-editor__control--${id}`);

beforeAll(async () => {
  mkdirSync(artifacts, { recursive: true });
  dataDir = mkdtempSync(join(tmpdir(), 'pattern-editor-'));
  backend = await startBackendProcess({
    dataDir,
    env: { DESKTOP_SERVER_ORIGINS: new URL(dev.url).origin },
  });
});

afterAll(() => {
  // afterAll also runs when beforeAll failed, and then there may be no process to stop.
  backend?.child.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(async () => {
  // A new context starts with empty localStorage, so a background chosen in one test cannot reach
  // the next. There is no context yet before the first test.
  await context?.close();
  context = await dev.browser.newContext({ viewport: { width: 1440, height: 900 } });
  // The page calls its backend on this fixed port, while the test process started its own backend
  // at backend.url. The route has to be in place before openEditor loads the page.
  await context.route(
    'http://localhost:38673/**',
    forwardTo(() => backend.url),
  );
  errors = [];
  // Posting the document again puts back a single 1280 × 800 Lobby, whatever the previous test
  // saved.
  expect((await postLayoutsTo(backend.url, lobby())).status).toBe(200);
});

describe('pattern editor', () => {
  test('a new pattern root is "Pattern 1", half the interface at 0, 0; the close mark shows the first page', async () => {
    const page = await openEditor();
    await editPatterns(page);
    await barControl(page, 'create').click();
    await page.locator('.toolbar-menu-layer--open .toolbar-menu__row', { hasText: 'Label Pattern' }).click();
    const card = page.locator('.pattern-card--active');
    // textContent joins the card's name and the text "delete" after it without a space.
    await expect.poll(() => card.textContent()).toBe('Pattern 1delete');
    const box = (await page.locator('.pattern-editor__root').boundingBox())!;
    // Half of 1280 × 800. The box is measured in CSS pixels, so the root must also be drawn
    // unscaled.
    expect([box.width, box.height]).toEqual([640, 400]);
    await page.screenshot({ path: join(artifacts, 'pattern-editor.png') });
    // The save has to come before savedInterface, which reads from the backend and not from the
    // page.
    await saveWithKeys(page, 8_000);

    const iface = await savedInterface();
    const [pattern] = [...iface.patterns.values()];
    expect(pattern!.type).toBe('label');
    const { name, x, y, width, height } = pattern!.root;
    expect({ name, x, y, width, height }).toEqual({ name: 'Pattern 1', x: 0, y: 0, width: 640, height: 400 });
    // toBe compares identity: after parsing, the pattern's root and the element on the pattern
    // page must be one object, not two equal copies.
    expect(iface.patternPage.elements.get(pattern!.root.id)).toBe(pattern!.root);

    await page.locator('.pattern-editor__close').click();
    await page.locator('.canvas-toolbar__page', { hasText: 'Page : Home Page' }).waitFor();
    expect(errors).toEqual([]);
  });

  test('the canvas background choice survives a reload', async () => {
    const page = await openEditor();
    await editPatterns(page);
    const canvas = page.locator('.pattern-editor__canvas');
    // Before a choice is made the background is an image; choosing Black below replaces it with a
    // plain colour.
    expect(await canvas.evaluate((n) => getComputedStyle(n).backgroundImage)).toContain('data:image/png');
    await barControl(page, 'background').click();
    await page.locator('.option-list-layer--open .option-list__row', { hasText: 'Black' }).click();
    expect(await canvas.evaluate((n) => getComputedStyle(n).backgroundColor)).toBe('rgb(0, 0, 0)');
    // A reload keeps the context and with it localStorage. Pattern mode has to be entered again
    // afterwards, and the canvas locator then finds the newly drawn node.
    await page.reload();
    await page.locator('.canvas-toolbar').waitFor();
    await editPatterns(page);
    expect(await canvas.evaluate((n) => getComputedStyle(n).backgroundColor)).toBe('rgb(0, 0, 0)');
    expect(await page.evaluate(() => localStorage.getItem('patternCanvasBg'))).toBe('black');
    expect(errors).toEqual([]);
  });

  test('an imported pattern passes over a plain button; a follower draws its values; the tree leads back to the first page', async () => {
    const page = await openEditor();
    await editPatterns(page);
    await barControl(page, 'import').click();
    // The first record is no label and is passed over; the second, "Red", becomes the pattern.
    // "Other" would qualify as well but is not used, hence the single card counted below.
    await page.locator('.import-json-modal__text').fill(
      JSON.stringify([
        { type: 'button', name: 'Plain', x: 5, y: 5, width: 80, height: 40 },
        { type: 'label', name: 'Red', x: 50, y: 50, width: 200, height: 100, backgroundColor: '#ff0000' },
        { type: 'label', name: 'Other', x: 10, y: 10, width: 50, height: 50 },
      ]),
    );
    // Anchored, because a plain string would match any button whose text contains "import".
    await page.locator('.import-json-modal button', { hasText: /^Import$/ }).click();
    // The same modal selectors are used again for the second import, so the first modal must be
    // gone by then.
    await page.locator('.import-json-modal').waitFor({ state: 'detached' });
    await expect
      .poll(() => page.locator('.pattern-card--active .name-editor__text').textContent())
      .toBe('Red');
    expect(await page.locator('.pattern-card').count()).toBe(1);
    await page.screenshot({ path: join(artifacts, 'pattern-editor-imported.png') });

    // Choosing the interface in the tree ends pattern mode; its first page is shown, not the pattern page.
    await page.locator('.interface-node').getByText('Lobby', { exact: true }).click();
    await page.locator('.canvas-toolbar__page', { hasText: 'Page : Home Page' }).waitFor();

    // The toolbar's import now adds page elements again: a follower of the pattern.
    await page.locator('.canvas-toolbar__control--import').click();
    await page.locator('.import-json-modal__text').fill(
      JSON.stringify({
        type: 'label',
        name: 'Follower',
        pattern: 'Red',
        x: 100,
        y: 100,
        width: 120,
        height: 60,
      }),
    );
    await page.locator('.import-json-modal button', { hasText: /^Import$/ }).click();
    await page.locator('.import-json-modal').waitFor({ state: 'detached' });
    // Drawn with the pattern root's colour, which the follower does not set itself.
    const frame = page.locator('.canvas-view .element-frame').first();
    // Collects the colours of the frame and of its descendants, so the test does not depend on
    // which nested node paints the background.
    const colours = () =>
      frame.evaluate((node) =>
        [node, ...node.querySelectorAll('*')].map((n) => getComputedStyle(n).backgroundColor),
      );
    await expect.poll(colours).toContain('rgb(255, 0, 0)');
    await page.screenshot({ path: join(artifacts, 'pattern-follower.png') });
    await saveWithKeys(page, 8_000);

    const iface = await savedInterface();
    const [pattern] = [...iface.patterns.values()];
    expect(pattern!.type).toBe('label');
    // The record had x and y of 50; as a pattern root it is placed at 0, 0.
    expect([pattern!.root.name, pattern!.root.x, pattern!.root.y]).toEqual(['Red', 0, 0]);
    const follower = [...[...iface.pages.values()][0]!.elements.values()].find((e) => e.name === 'Follower')!;
    // Identity again: the name "Red" in the imported record must have been resolved to the pattern
    // object itself.
    expect(follower.pattern).toBe(pattern);
    // The follower's record has no backgroundColor, so the value can come only from the pattern
    // passed in here.
    const drawn = follower.backgroundWrapper!.getRenderProps(follower.pattern);
    expect(drawn.backgroundColor).toBe('#ff0000');
    expect(errors).toEqual([]);
  });
});
