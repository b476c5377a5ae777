// The workspace in real Chromium against the real backend: the canvas toolbar's tools and menus, the
// image-library strip, and the pattern editor, each checked in the document the editor saves.
import { mkdtempSync, mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { builtPageInBrowser } from './support/built-page.ts';
import { postLayoutsTo, startBackendProcess, type BackendProcess } from './support/processes.ts';
import { Element } from '../../editor/model/element.ts';
import type { Page as ModelPage } from '../../editor/model/page.ts';
import { projectStore } from '../../editor/model/project.ts';
import { buildLayouts } from '../../editor/persistence/layouts/writer.ts';
import { parseLayouts } from '../../editor/persistence/layouts/reader.ts';

const web = builtPageInBrowser();
const artifacts = resolve('artifacts');
let backend: BackendProcess;
let dataDir: string;

interface LabelSpec {
  name: string;
  x: number;
  y: number;
  width?: number;
  height?: number;
}

/** A saved project of one 640 × 320 interface whose first page holds the given labels. */
function projectWith(labels: LabelSpec[]): unknown {
  projectStore.clear();
  projectStore.createInterface(640, 320, 'Lobby');
  const page = [...projectStore.activeInterface!.pages.values()][0]!;
  for (const l of labels) {
    page.addElement(
      new Element({
        type: 'label',
        name: l.name,
        x: l.x,
        y: l.y,
        width: l.width ?? 120,
        height: l.height ?? 60,
        zoomLevel: 1,
      }),
    );
  }
  return buildLayouts();
}

async function postLayouts(document: unknown): Promise<void> {
  expect((await postLayoutsTo(backend.url, document)).status).toBe(200);
}

/** The backend's current layouts, read back into the model the way the editor reads them. */
async function savedProject(): Promise<ModelPage> {
  const answer = await fetch(`${backend.url}/api/v1/projects/current/spaces/current/layouts`);
  expect(parseLayouts(await answer.json())).toBe(true);
  return [...projectStore.activeInterface!.pages.values()][0]!;
}

function savedElements(page: ModelPage): Map<string, Element> {
  return new Map([...page.elements.values()].map((e) => [e.name, e]));
}

async function newContext(): Promise<BrowserContext> {
  const context = await web.browser.newContext({ viewport: { width: 1600, height: 900 } });
  await context.route('http://localhost:38673/**', async (route) => {
    const url = new URL(route.request().url());
    const response = await route.fetch({ url: `${backend.url}${url.pathname}${url.search}` });
    await route.fulfill({ response });
  });
  return context;
}

let context: BrowserContext;
let errors: string[];

async function openEditor(): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(web.site.url);
  await page.locator('.canvas-view__canvas').waitFor();
  return page;
}

/** Saves with the keyboard (without the shell a save only posts the layouts) and waits for it. */
async function save(page: Page): Promise<void> {
  await page.keyboard.press('Control+s');
  await page.locator('.save-status', { hasText: 'Saved ✓' }).waitFor();
  await expect
    .poll(() => page.locator('.save-status').evaluate((node) => getComputedStyle(node).visibility), {
      timeout: 8_000,
    })
    .toBe('hidden');
}

const control = (page: Page, id: string): Locator => page.locator(`.canvas-toolbar__control--${id}`);

async function isActive(icon: Locator): Promise<boolean> {
  return (await icon.evaluate((node) => getComputedStyle(node).color)) === 'rgb(25, 118, 210)';
}

/** Where a page point lies on the screen, from the canvas box (zoom 1 unless told). */
async function canvasPoint(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  const box = (await page.locator('.canvas-view__canvas').boundingBox())!;
  return { x: box.x + x, y: box.y + y };
}

async function dragOnCanvas(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  const a = await canvasPoint(page, ...from);
  const b = await canvasPoint(page, ...to);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move((a.x + b.x) / 2, (a.y + b.y) / 2, { steps: 4 });
  await page.mouse.move(b.x, b.y, { steps: 4 });
  await page.mouse.up();
}

/** Selects by a rubber band dragged over the empty canvas: every element it touches. */
async function selectByBand(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  await dragOnCanvas(page, from, to);
}

/** Window pixels are whole while the canvas may sit on a fraction: within one unit is exact enough. */
function expectNear(actual: number[], expected: number[], tolerance = 1): void {
  actual.forEach((value, i) => {
    if (Math.abs(value - expected[i]!) > tolerance) expect(actual).toEqual(expected);
  });
  expect(actual).toHaveLength(expected.length);
}

async function pickMenuRow(page: Page, name: string): Promise<void> {
  await page.locator('.toolbar-menu-layer--open .toolbar-menu__row', { hasText: name }).click();
  await page.locator('.toolbar-menu-layer--open').waitFor({ state: 'detached' });
}

beforeAll(async () => {
  mkdirSync(artifacts, { recursive: true });
  dataDir = mkdtempSync(join(tmpdir(), 'workspace-toolbar-'));
  backend = await startBackendProcess({
    dataDir,
    env: { DESKTOP_SERVER_ORIGINS: new URL(web.site.url).origin },
  });
});

afterAll(() => {
  backend?.child.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(async () => {
  await context?.close();
  context = await newContext();
  errors = [];
});

describe('canvas toolbar', () => {
  test('a creation tool stays chosen after drawing; the select icon ends it', async () => {
    await postLayouts(projectWith([]));
    const page = await openEditor();
    await expect.poll(() => isActive(control(page, 'select'))).toBe(true);
    await control(page, 'create').click();
    await pickMenuRow(page, 'Create Label');
    expect(await isActive(control(page, 'create'))).toBe(true);
    expect(await isActive(control(page, 'select'))).toBe(false);

    await dragOnCanvas(page, [100, 100], [300, 180]);
    await dragOnCanvas(page, [400, 200], [560, 280]);
    expect(await isActive(control(page, 'create'))).toBe(true);
    await control(page, 'select').click();
    expect(await isActive(control(page, 'select'))).toBe(true);
    await save(page);

    await page.screenshot({ path: join(artifacts, 'workspace-toolbar.png') });
    const labels = [...(await savedProject()).elements.values()].filter((e) => e.type === 'label');
    expectNear(
      labels.flatMap((e) => [e.x, e.y, e.width, e.height]),
      [100, 100, 200, 80, 400, 200, 160, 80],
    );
    await page.screenshot({ path: join(artifacts, 'workspace-toolbar.png') });
    expect(errors).toEqual([]);
  });

  test('align and distribute three elements through their menus', async () => {
    await postLayouts(
      projectWith([
        { name: 'A', x: 40, y: 40 },
        { name: 'B', x: 250, y: 200 },
        { name: 'C', x: 480, y: 120 },
      ]),
    );
    const page = await openEditor();
    expect(await control(page, 'align').evaluate((n) => getComputedStyle(n).opacity)).toBe('0.5');
    await selectByBand(page, [20, 20], [620, 300]);
    await control(page, 'align').click();
    await pickMenuRow(page, 'Align Top');
    await save(page);
    let saved = savedElements(await savedProject());
    expect(['A', 'B', 'C'].map((n) => Math.round(saved.get(n)!.y))).toEqual([40, 40, 40]);

    await control(page, 'distribute').click();
    const gap = page.locator('.distribution-menu__gap-field');
    await gap.fill('10');
    await page
      .locator('.toolbar-menu-layer--open .toolbar-menu__row', { hasText: 'Distribute Horizontally' })
      .click();
    await save(page);
    saved = savedElements(await savedProject());
    expect(['A', 'B', 'C'].map((n) => Math.round(saved.get(n)!.x))).toEqual([40, 170, 300]);

    await control(page, 'distribute').click();
    expect(await page.locator('.distribution-menu__gap-field').inputValue()).toBe('0');
    expect(errors).toEqual([]);
  });

  test('group and ungroup, and undo brings the group back', async () => {
    await postLayouts(
      projectWith([
        { name: 'A', x: 40, y: 40 },
        { name: 'B', x: 250, y: 200 },
      ]),
    );
    const page = await openEditor();
    await selectByBand(page, [20, 20], [300, 230]);
    await control(page, 'group').click();
    await save(page);
    let saved = await savedProject();
    expect(saved.groups.size).toBe(1);
    const members = [...[...saved.groups.values()][0]!.elementsArr].map((e) => e.name).sort();
    expect(members).toEqual(['A', 'B']);

    await control(page, 'ungroup').click();
    await save(page);
    expect((await savedProject()).groups.size).toBe(0);

    await page.keyboard.press('Control+z');
    await save(page);
    saved = await savedProject();
    expect(saved.groups.size).toBe(1);
    expect(errors).toEqual([]);
  });
});

describe('workspace column', () => {
  test('collapsing the image-library strip makes the canvas container taller and re-centres the canvas', async () => {
    await postLayouts(projectWith([{ name: 'A', x: 40, y: 40 }]));
    const page = await openEditor();
    await page.keyboard.press('Minus');
    await page.keyboard.press('Minus');
    await page.keyboard.press('Minus');
    const container = page.locator('.canvas-view__container');
    const before = (await container.boundingBox())!;
    const separator = page.locator('.workspace__separator');
    const handle = (await separator.boundingBox())!;
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await page.mouse.down();
    await page.mouse.move(handle.x + handle.width / 2, 890, { steps: 8 });
    await page.mouse.up();
    await page.locator('.collapsed-strip--horizontal').waitFor();
    await expect
      .poll(async () => (await container.boundingBox())!.height)
      .toBeGreaterThan(before.height + 100);
    const centreGap = async () => {
      const c = (await container.boundingBox())!;
      const canvas = (await page.locator('.canvas-view__canvas').boundingBox())!;
      return Math.abs(canvas.y + canvas.height / 2 - (c.y + c.height / 2));
    };
    await page.screenshot({ path: join(artifacts, 'workspace-collapsed.png') });
    await expect.poll(centreGap).toBeLessThan(2);

    // A click on the strip opens the panel again (the panel kit gives it its least size after a drag).
    const collapsed = (await container.boundingBox())!.height;
    await page.locator('.collapsed-strip--horizontal').click();
    await page.locator('.collapsed-strip--horizontal').waitFor({ state: 'detached' });
    await expect.poll(async () => (await container.boundingBox())!.height).toBeLessThan(collapsed - 100);
    await expect.poll(centreGap).toBeLessThan(2);
    expect(errors).toEqual([]);
  });
});
