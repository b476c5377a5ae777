// The built editor page next to a backend of the test file's own: the scaffolding the browser tests
// share (the backend's start and stop, contexts routed to it, the page opened, a save by the keys,
// a click on an element, a project seeded through the model), so that a test file is a page of
// gestures and expectations.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { Element, type ElementRecord } from '../../../editor/model/element.ts';
import type { Interface } from '../../../editor/model/interface.ts';
import type { Page as ModelPage } from '../../../editor/model/page.ts';
import { projectStore } from '../../../editor/model/project.ts';
import type { BuiltPage } from './built-page.ts';
import { pageBackendOrigin } from './page-flows.ts';
import { postLayoutsTo, startBackendProcess, type BackendProcess } from './processes.ts';
import { forwardTo } from './routes.ts';

export interface PageBackend {
  /** The backend process; read inside tests and hooks only. */
  readonly process: BackendProcess;
  readonly url: string;
  /** Puts a project's layouts on the backend, as an open would. */
  post(layouts: unknown): Promise<void>;
  /** The layouts the backend holds now (the last save's). */
  layouts<T = unknown>(): Promise<T>;
  /** A browser context whose requests for the backend's fixed origin reach this backend. */
  newContext(viewport?: { width: number; height: number }): Promise<BrowserContext>;
}

/**
 * A backend for the built page, started before the calling file's tests and stopped after them,
 * that takes the page's requests (its origin allowed) and keeps its data in a folder of its own.
 */
export function backendForPage(web: BuiltPage, name: string): PageBackend {
  let process: BackendProcess | undefined;
  let dataDir: string | undefined;
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), `${name}-`));
    process = await startBackendProcess({
      dataDir,
      env: { DESKTOP_SERVER_ORIGINS: new URL(web.site.url).origin },
    });
  });
  afterAll(() => {
    process?.child.kill('SIGTERM');
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });
  const backend: PageBackend = {
    get process() {
      return process!;
    },
    get url() {
      return process!.url;
    },
    async post(layouts) {
      expect((await postLayoutsTo(backend.url, layouts)).status).toBe(200);
    },
    async layouts<T>() {
      const answer = await fetch(`${backend.url}/api/v1/projects/current/spaces/current/layouts`);
      return (await answer.json()) as T;
    },
    async newContext(viewport = { width: 1400, height: 900 }) {
      const context = await web.browser.newContext({ viewport });
      await context.route(
        `${pageBackendOrigin}/**`,
        forwardTo(() => backend.url),
      );
      return context;
    },
  };
  return backend;
}

/** A page of the editor with the uncaught errors it threw. */
export type EditorPage = Page & { errors: string[] };

/**
 * Opens the built page in `context` and waits until each of `ready` is shown; the page's uncaught
 * errors are collected in its `errors` (and in `errors` when given).
 */
export async function openEditorPage(
  context: BrowserContext,
  web: BuiltPage,
  ready: readonly string[] = ['.canvas-view__canvas'],
  errors: string[] = [],
): Promise<EditorPage> {
  const page = (await context.newPage()) as EditorPage;
  page.errors = errors;
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(web.site.url);
  for (const selector of ready) await page.locator(selector).first().waitFor();
  return page;
}

/** Saves with Ctrl+S and waits for the status line to say so (an earlier "Saved" must have gone). */
export async function saveWithKeys(page: Page, timeout = 6_000): Promise<void> {
  const status = page.locator('.save-status');
  await expect
    .poll(() => status.evaluate((node) => getComputedStyle(node).visibility), { timeout })
    .toBe('hidden');
  await page.keyboard.press('Control+KeyS');
  await page.locator('.save-status', { hasText: 'Saved ✓' }).waitFor();
}

/** Clicks an element's middle on the canvas; with `add`, Ctrl+click adds it to the selection. */
export async function clickElement(page: Page, id: string, add = false): Promise<void> {
  // A real click: once selected, the selection area lies over the element and takes it.
  const frame = page.locator(`.element-frame[data-element-id="${id}"]`);
  await frame.scrollIntoViewIfNeeded();
  const box = (await frame.boundingBox())!;
  if (add) await page.keyboard.down('Control');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  if (add) await page.keyboard.up('Control');
}

/** An element of a seeded page (page units); `group` names the group it joins. */
export type ElementFixture = Partial<ElementRecord> & {
  type: ElementRecord['type'];
  name: string;
  group?: string;
};

export interface SeededProject {
  iface: Interface;
  page: ModelPage;
  /** The made elements by their names. */
  byName: Map<string, Element>;
  /** Their ids by their names. */
  ids: Map<string, string>;
}

/**
 * A new project of one interface whose Home page holds `elements` (buttons get empty states), the
 * named groups made, nothing selected. Build its layouts with `buildLayouts` once it is complete.
 */
export function seedProject(
  elements: readonly ElementFixture[],
  size = { width: 800, height: 480 },
  name = 'Canvas',
): SeededProject {
  projectStore.clear();
  projectStore.createInterface(size.width, size.height, name);
  const iface = projectStore.activeInterface!;
  const page = iface.activePage!;
  const byName = new Map<string, Element>();
  const ids = new Map<string, string>();
  const groups = new Map<string, Element[]>();
  for (const { group, ...record } of elements) {
    const element = new Element({
      zoomLevel: 1,
      ...(record.type === 'button' ? { states: {} } : {}),
      ...record,
    });
    page.addElement(element);
    byName.set(record.name, element);
    ids.set(record.name, element.id);
    if (group) groups.set(group, [...(groups.get(group) ?? []), element]);
  }
  for (const members of groups.values()) page.createGroup(members);
  page.deselect();
  return { iface, page, byName, ids };
}
