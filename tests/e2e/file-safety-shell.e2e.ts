// Data safety at the shell's edges, in the real window under Xvfb: File > Create then quit, a
// project file on the command line while unsaved work is open, and closing the window while a save
// is still being written.
import type { ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { FakeZenity } from './support/fake-zenity.ts';
import { postLayoutsTo, startBackendProcess, type FileBackend } from './support/processes.ts';
import {
  openEditorWindow,
  repoRoot,
  shellHome,
  startShell,
  stopShells,
  type ShellProcess,
} from './support/shell-harness.ts';
import { Element } from '../../editor/model/element.ts';
import { projectStore } from '../../editor/model/project.ts';
import { buildGeneratedProject } from '../../editor/persistence/layouts/projectFixtures.ts';
import { buildLayouts } from '../../editor/persistence/layouts/writer.ts';

/* eslint-disable @typescript-eslint/no-explicit-any */

const hasDisplay = Boolean(process.env.DISPLAY);

let root: string;
let files: FileBackend;
let zenity: FakeZenity;
let shellEnv: Record<string, string>;
let backendUrl: string;
/**
 * Holds the shells started by the running test, so that the hooks below can stop any that the test
 * left open.
 */
const launched: ChildProcess[] = [];

const names = (layouts: any): string[] => layouts.content.map((item: any) => item.name);
const elementCount = (layouts: any): number =>
  layouts.content
    .flatMap((item: any) => item.content.elements)
    .reduce((sum: number, page: any) => sum + page.elements.length, 0);

function layoutsOf(names: string[]): unknown {
  // Uses the store of the test process, not that of the window, so building a fixture does not
  // touch what the shell shows.
  projectStore.clear();
  for (const name of names) {
    projectStore.createInterface(1280, 800, name);
    const page = [...projectStore.activeInterface!.pages.values()][0]!;
    page.addElement(new Element({ type: 'label', x: 40, y: 40, width: 200, height: 60 } as never));
  }
  return buildLayouts();
}

async function launch(args: string[] = []): Promise<ShellProcess> {
  const shell = await startShell({ env: shellEnv }, args);
  // Registered before anything is attached to it, so a test that fails while connecting still has
  // its process ended.
  launched.push(shell.child);
  return shell;
}

interface Window {
  browser: Browser;
  page: Page;
  alerts: string[];
}

/** Attaches to the shell's window; every alert the page shows is recorded. */
async function connect(shell: ShellProcess): Promise<Window> {
  const alerts: string[] = [];
  return { ...(await openEditorWindow(shell, { dialogs: { alerts } })), alerts };
}

/** Answers the save-your-project question with "Continue without saving". */
async function continueWithoutSaving(page: Page): Promise<void> {
  const question = page.locator('.save-your-project-modal');
  await question.waitFor({ timeout: 30_000 });
  await question.locator('button', { hasText: 'Continue without saving' }).click();
  // Waits until the question has gone from the page, so that it cannot cover the next click.
  await question.waitFor({ state: 'detached' });
}

async function chooseFile(page: Page, entry: string): Promise<void> {
  await page.locator('.top-panel .dropdown', { hasText: 'File' }).click();
  // The anchors demand the whole label: `Save` would match an entry `Save` but not `Save As`.
  await page.locator('.dropdown__item', { hasText: new RegExp(`^${entry}$`) }).click();
}

const closeButton = (page: Page) =>
  page.locator('.top-panel__window-buttons .icon-glyph', { hasText: 'close' });

beforeAll(async () => {
  if (!hasDisplay) return;
  ({ root, files, zenity, backendUrl, env: shellEnv } = await shellHome('file-safety-shell-'));
});

// A test that failed half-way must not leave its window to take the next launch's hand-over.
afterEach(() => stopShells(launched.splice(0)));

afterAll(() => {
  for (const child of launched)
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  files?.stop();
  if (root) rmSync(root, { recursive: true, force: true });
});

describe.skipIf(!hasDisplay)('no sequence at the shell overwrites or loses a project', () => {
  // A function because `root` is assigned in `beforeAll`, after this block's body has been run to
  // collect the tests.
  const lobby = () => join(root, 'projects', 'Lobby.kstr');

  /** A project big enough that saving it takes the page a while. */
  async function writeLobby(): Promise<void> {
    buildGeneratedProject(3000);
    projectStore.activeInterface!.rename('Lobby');
    await files.writeProject(lobby(), buildLayouts());
  }

  test('File > Create, new work pushed, then closing the window: the previous file stays as it was', async () => {
    await writeLobby();
    const shell = await launch();
    const { browser, page, alerts } = await connect(shell);

    zenity.answer(lobby());
    await chooseFile(page, 'Open');
    await continueWithoutSaving(page);
    await page.locator('.top-panel__name', { hasText: 'Lobby.kstr' }).waitFor({ timeout: 30_000 });
    await chooseFile(page, 'Create');
    await continueWithoutSaving(page);
    await page.getByText("Let's get started").waitFor();
    await page.locator('.top-panel__name', { hasText: 'Untitled.kstr' }).waitFor();

    // New work reaches the backend as the autosave pushes it.
    expect((await postLayoutsTo(backendUrl, layoutsOf(['New work']))).status).toBe(200);
    await closeButton(page).click();
    expect(await shell.exited).toBe(0);
    const kept = await files.readLayouts(lobby());
    expect(names(kept)).toEqual(['Lobby']);
    expect(elementCount(kept)).toBe(3000);
    expect(alerts).toEqual([]);
    await browser.close().catch(() => {});
  }, 120_000);

  test('a project file on the command line asks before it replaces unsaved work; a save running at close lands', async () => {
    await writeLobby();
    // Unsaved work: the backend holds interfaces that no file has (written into its data folder
    // while the editor is closed: a running window would push its own project over it at quit).
    const data = await startBackendProcess({ dataDir: join(root, 'user-data', 'desktop_server') });
    expect((await postLayoutsTo(data.url, layoutsOf(['Unsaved']))).status).toBe(200);
    data.child.kill('SIGTERM');
    await data.exited;

    const shell = await launch([lobby()]);
    const { browser, page, alerts } = await connect(shell);
    // The question comes once the unsaved work is on screen, and the file waits for the answer.
    await page.locator('.save-your-project-modal').waitFor({ timeout: 30_000 });
    await page.getByText('Unsaved', { exact: true }).first().waitFor();
    await page.screenshot({ path: join(repoRoot, 'artifacts', 'command-line-file-asks-first.png') });
    expect((await (await fetch(`${backendUrl}/get_project_state`)).json()).file_path).toBeNull();
    await continueWithoutSaving(page);
    await page.locator('.top-panel__name', { hasText: 'Lobby.kstr' }).waitFor({ timeout: 30_000 });

    // The backend's copy goes stale; the editor's own project is what Save must write.
    expect((await postLayoutsTo(backendUrl, layoutsOf(['Stale']))).status).toBe(200);
    await page.locator('.top-panel__button', { hasText: 'save' }).click();
    await closeButton(page).click();
    expect(await shell.exited).toBe(0);
    const saved = await files.readLayouts(lobby());
    expect(names(saved)).toEqual(['Lobby']);
    expect(elementCount(saved)).toBe(3000);
    expect(alerts).toEqual([]);
    await browser.close().catch(() => {});
  }, 120_000);
});
