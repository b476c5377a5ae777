// The canvas in real Chromium against the real backend, worked by pointer and keyboard only; every
// check reads the document the editor saved to the backend.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { builtPageInBrowser } from './support/built-page.ts';
import { postLayoutsTo, startBackendProcess, type BackendProcess } from './support/processes.ts';
import { projectStore } from '../../editor/model/project.ts';
import { Element, type ElementRecord } from '../../editor/model/element.ts';
import { buildLayouts } from '../../editor/persistence/layouts/writer.ts';

const web = builtPageInBrowser();
let backend: BackendProcess;
let dataDir: string;
const artifacts = join(import.meta.dirname, '..', '..', 'artifacts');

interface SavedElement {
  name: string;
  type: string;
  x: number;
  y: number;
  width: number;
  height: number;
  zoomLevel: number;
  [key: string]: unknown;
}

interface SavedPage {
  name: string;
  elements: SavedElement[];
  [key: string]: unknown;
}

interface SavedDocument {
  content: { content: { elements: SavedPage[]; target_width: number; target_height: number } }[];
}

type Fixture = Partial<ElementRecord> & { type: ElementRecord['type']; name: string; group?: string };

/** A project of one interface whose Home page holds the given elements (page units). */
function projectWith(elements: Fixture[], size = { width: 800, height: 480 }): unknown {
  projectStore.clear();
  projectStore.createInterface(size.width, size.height, 'Canvas');
  const page = projectStore.activeInterface!.activePage!;
  const groups = new Map<string, Element[]>();
  for (const { group, ...record } of elements) {
    const element = new Element({
      zoomLevel: 1,
      ...(record.type === 'button' ? { states: {} } : {}),
      ...record,
    });
    page.addElement(element);
    if (group) groups.set(group, [...(groups.get(group) ?? []), element]);
  }
  for (const members of groups.values()) page.createGroup(members);
  page.deselect();
  return buildLayouts();
}

async function savedDocument(): Promise<SavedDocument> {
  const answer = await fetch(`${backend.url}/api/v1/projects/current/spaces/current/layouts`);
  return (await answer.json()) as SavedDocument;
}

/** The Home page's elements as saved, by name. */
async function savedElements(): Promise<Map<string, SavedElement>> {
  const document = await savedDocument();
  const page = document.content[0]!.content.elements[0]!;
  return new Map(page.elements.map((e) => [e.name, e]));
}

async function openEditor(context: BrowserContext, layouts: unknown): Promise<Page> {
  expect((await postLayoutsTo(backend.url, layouts)).status).toBe(200);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  (page as unknown as { errors: string[] }).errors = errors;
  await page.goto(web.site.url);
  await page.locator('.canvas-view__canvas').waitFor();
  await expect.poll(() => canvasBox(page).then((b) => b.width)).toBeGreaterThan(0);
  return page;
}

/** Saves with Ctrl+S and waits for the status line to say so (an earlier "Saved" must have gone). */
async function save(page: Page): Promise<void> {
  const status = page.locator('.save-status');
  await expect
    .poll(() => status.evaluate((node) => getComputedStyle(node).visibility), { timeout: 6_000 })
    .toBe('hidden');
  await page.keyboard.press('Control+KeyS');
  await page.locator('.save-status', { hasText: 'Saved ✓' }).waitFor();
}

async function canvasBox(page: Page): Promise<{ x: number; y: number; width: number; height: number }> {
  return (await page.locator('.canvas-view__canvas').boundingBox())!;
}

/** The window point of a page-unit point at zoom 1. */
async function at(page: Page, x: number, y: number): Promise<[number, number]> {
  const box = await canvasBox(page);
  return [box.x + x, box.y + y];
}

async function drag(page: Page, from: [number, number], to: [number, number], steps = 10): Promise<void> {
  await page.mouse.move(...from);
  await page.mouse.down();
  await page.mouse.move(...to, { steps });
  await page.mouse.up();
}

/** Window pixels are whole while the canvas may sit on a fraction: within one unit is exact enough. */
function expectNear(actual: number[], expected: number[], tolerance = 1): void {
  expect(actual.length).toBe(expected.length);
  actual.forEach((value, i) => {
    if (Math.abs(value - expected[i]!) > tolerance) expect(actual).toEqual(expected);
  });
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'canvas-e2e-'));
  backend = await startBackendProcess({
    dataDir,
    env: { DESKTOP_SERVER_ORIGINS: new URL(web.site.url).origin },
  });
});

afterAll(() => {
  backend?.child.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
});

let context: BrowserContext;
beforeEach(async () => {
  await context?.close();
  context = await web.browser.newContext({ viewport: { width: 1600, height: 900 } });
  await context.route('http://localhost:38673/**', async (route) => {
    const url = new URL(route.request().url());
    const response = await route.fetch({ url: `${backend.url}${url.pathname}${url.search}` });
    await route.fulfill({ response });
  });
});

describe('canvas', () => {
  test('the page shows its elements; a click selects one and the selection area frames it', async () => {
    const page = await openEditor(
      context,
      projectWith([
        { type: 'label', name: 'A', x: 100, y: 100, width: 200, height: 100 },
        { type: 'label', name: 'B', x: 400, y: 200, width: 100, height: 50 },
      ]),
    );
    const box = await canvasBox(page);
    expect([box.width, box.height]).toEqual([800, 480]);
    await page.mouse.click(...(await at(page, 150, 150)));
    const area = page.locator('.selection-area');
    await expect.poll(() => area.evaluate((n) => getComputedStyle(n).visibility)).toBe('visible');
    const framed = (await area.boundingBox())!;
    expect([framed.x - box.x, framed.y - box.y, framed.width, framed.height]).toEqual([100, 100, 200, 100]);
    await page.screenshot({ path: join(artifacts, 'canvas-select.png') });
    expect((page as unknown as { errors: string[] }).errors).toEqual([]);
  });

  test('a button drawn by its shortcut and a drag is saved at the dragged place and size; a tiny drag saves nothing', async () => {
    const page = await openEditor(context, projectWith([]));
    await page.keyboard.press('Control+Shift+Alt+KeyB');
    await drag(page, await at(page, 80, 60), await at(page, 280, 160));
    // Below the threshold: 1 pixel wide.
    await drag(page, await at(page, 500, 300), await at(page, 501, 350));
    await save(page);
    const saved = [...(await savedElements()).values()];
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({ type: 'button' });
    const { x, y, width, height } = saved[0]!;
    expectNear([x * 800, y * 480, width * 800, height * 480], [80, 60, 200, 100]);
  });
});
