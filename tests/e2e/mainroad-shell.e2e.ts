// The File roads through the real shell window under Xvfb: open, save, save as, reopen, merge,
// a second launch handing over a project file, and the quick-save at quit.
import type { ChildProcess } from 'node:child_process';
import { existsSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import type { FakeZenity } from './support/fake-zenity.ts';
import { postLayoutsTo, until, type FileBackend } from './support/processes.ts';
import { openEditorWindow, shellHome, startShell, type ShellProcess } from './support/shell-harness.ts';
import { Element } from '../../editor/model/element.ts';
import { projectStore } from '../../editor/model/project.ts';
import { buildLayouts } from '../../editor/persistence/layouts/writer.ts';

const hasDisplay = Boolean(process.env.DISPLAY);

type Layouts = { content: { name: string }[] };

/**
 * Builds the layouts in the test process through the shared projectStore. Clearing it first keeps
 * the interfaces of an earlier call out of the result.
 */
function projectOf(names: string[]): unknown {
  projectStore.clear();
  for (const name of names) {
    projectStore.createInterface(1280, 800, name);
    // Relies on createInterface making the new interface active with at least one page; the first
    // page in map order gets the label.
    const page = [...projectStore.activeInterface!.pages.values()][0]!;
    page.addElement(new Element({ type: 'label', x: 40, y: 40, width: 200, height: 60 } as never));
  }
  return buildLayouts();
}

let root: string;
let files: FileBackend;
let zenity: FakeZenity;
let shellEnv: Record<string, string>;
let backendUrl: string;
/**
 * Collects each started process, so that the clean-up can end it even when the test fails halfway.
 */
const launched: ChildProcess[] = [];

async function launchShell(args: string[] = []): Promise<ShellProcess> {
  const shell = await startShell({ env: shellEnv }, args);
  launched.push(shell.child);
  return shell;
}

/**
 * The pattern is anchored at both ends, so "Open" cannot match a longer entry. The entry goes into
 * it unescaped, so a name with pattern characters would need escaping first.
 */
async function chooseFile(page: Page, entry: string): Promise<void> {
  await page.locator('.top-panel .dropdown', { hasText: 'File' }).click();
  await page.locator('.dropdown__item', { hasText: new RegExp(`^${entry}$`) }).click();
}

/** Drags a file of the disk onto `target` and drops it there, as from the desktop. */
async function dropFile(page: Page, target: string, path: string): Promise<void> {
  // The box is null for an element that is not visible, so the target must be showing before the
  // drop.
  const box = (await page.locator(target).boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Playwright's mouse cannot carry files from outside the page, so the drag goes through
  // Chromium's own protocol, which takes disk paths.
  const cdp = await page.context().newCDPSession(page);
  try {
    const data = { items: [], files: [path], dragOperationsMask: 1 };
    // The order matters: a browser delivers a drop only to a target that has accepted the drag
    // before it.
    for (const type of ['dragEnter', 'dragOver', 'drop'] as const) {
      await cdp.send('Input.dispatchDragEvent', { type, ...at, data });
    }
  } finally {
    await cdp.detach();
  }
}

/** Answers the save-your-project question with "Continue without saving". */
async function continueWithoutSaving(page: Page): Promise<void> {
  const question = page.locator('.save-your-project-modal');
  await question.waitFor();
  await question.locator('button', { hasText: 'Continue without saving' }).click();
  // Waiting until the question has left the page keeps it from catching the caller's next click.
  await question.waitFor({ state: 'detached' });
}

beforeAll(async () => {
  if (!hasDisplay) return;
  ({ root, files, zenity, backendUrl, env: shellEnv } = await shellHome('mainroad-shell-'));
});

afterAll(() => {
  // Both codes are null only while a child runs: a process ended by a signal keeps a null
  // exitCode, so one test would not do.
  for (const child of launched)
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  // These stay undefined when the set-up was skipped or failed early. The backend stops before its
  // directory is removed.
  files?.stop();
  if (root) rmSync(root, { recursive: true, force: true });
});

describe.skipIf(!hasDisplay)('the File roads through the real shell', () => {
  test('open, save, save as, reopen, merge, a second launch and the quick-save at quit', async () => {
    const first = join(root, 'projects', 'Lobby.kstr');
    const second = join(root, 'projects', 'Garden.kstr');
    const copy = join(root, 'projects', 'Copy.kstr');
    const merged = join(root, 'projects', 'Merged.kstr');
    const firstLayouts = projectOf(['Lobby', 'Hall']);
    await files.writeProject(first, firstLayouts);
    await files.writeProject(second, projectOf(['Garden']));

    const shell = await launchShell();
    const { browser, page } = await openEditorWindow(shell);
    // Native dialogs are recorded and accepted, so none can block the page; the list must still be
    // empty before the quit.
    const alerts: string[] = [];
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    await page.getByText("Let's get started").waitFor();
    expect(await page.locator('.top-panel__window-buttons .icon-glyph').allTextContents()).toEqual([
      'minimize',
      'fullscreen',
      'close',
    ]);

    // File > Open asks first, then loads the chosen file's interfaces.
    zenity.answer(first);
    // The chooser's answer is set before the menu click, so it is ready whenever the shell asks
    // for a path.
    await chooseFile(page, 'Open');
    await continueWithoutSaving(page);
    await page.locator('.top-panel__name', { hasText: 'Lobby.kstr' }).waitFor();
    expect(await page.getByText("Let's get started").count()).toBe(0);

    // Save writes the opened file.
    const before = statSync(first).mtimeMs;
    // The status text is awaited before the file is looked at, and a strictly newer modification
    // time proves that it was written.
    await page.locator('.top-panel__button', { hasText: 'save' }).click();
    await page.locator('.save-status', { hasText: 'Saved ✓' }).waitFor();
    expect(statSync(first).mtimeMs).toBeGreaterThan(before);

    // Save As to a new path, then reopen it: saving again gives the same layouts document.
    zenity.answer(copy);
    await chooseFile(page, 'Save As');
    await until(async () => (existsSync(copy) ? true : undefined), 'the saved copy');
    await page.locator('.top-panel__name', { hasText: 'Copy.kstr' }).waitFor();
    const copied = await files.readLayouts<Layouts>(copy);
    expect(copied.content.map((item) => item.name)).toEqual(['Lobby', 'Hall']);
    zenity.answer(copy);
    await chooseFile(page, 'Open');
    await continueWithoutSaving(page);
    await page.locator('.top-panel__name', { hasText: 'Copy.kstr' }).waitFor();
    const resaved = statSync(copy).mtimeMs;
    await page.locator('.top-panel__button', { hasText: 'save' }).click();
    // The copy exists already, so its presence would prove nothing; only a newer time shows the
    // second save.
    await until(async () => (statSync(copy).mtimeMs > resaved ? true : undefined), 'the copy saved again');
    expect(await files.readLayouts<Layouts>(copy)).toEqual(copied);

    // Merge a second file, dropped on the merge dialog: its interface joins the project.
    await chooseFile(page, 'Merge into current project');
    const mergeDialog = page.locator('.merge-projects-modal');
    await dropFile(page, '.merge-projects-modal .file-drop-input', second);
    await mergeDialog.getByText('Garden.kstr').waitFor();
    await mergeDialog.locator('button', { hasText: /^Merge$/ }).click();
    await mergeDialog.waitFor({ state: 'detached' });
    // Lobby and Hall plus Garden make 3. Waiting for that count on the backend makes sure the
    // merge has arrived before Save As.
    await until(async () => {
      const state = (await (await fetch(`${backendUrl}/get_project_state`)).json()) as {
        layouts: { content: { name: string }[] };
      };
      return state.layouts.content.length === 3 ? true : undefined;
    }, 'the merged project');
    zenity.answer(merged);
    await chooseFile(page, 'Save As');
    await until(async () => (existsSync(merged) ? true : undefined), 'the merged file');
    // The names are sorted, so the place where the merged interface lands is not part of the
    // check.
    expect((await files.readLayouts<Layouts>(merged)).content.map((item) => item.name).sort()).toEqual([
      'Garden',
      'Hall',
      'Lobby',
    ]);

    // A second launch with a project file hands it to the running window, which asks first.
    const handOver = await launchShell([first]);
    // The second process must end by itself with code 0, while the first window stays open and
    // shows the question.
    expect(await handOver.exited).toBe(0);
    await continueWithoutSaving(page);
    await page.locator('.top-panel__name', { hasText: 'Lobby.kstr' }).waitFor();
    expect(alerts).toEqual([]);

    // Quitting quick-saves the backend's current project into its file.
    const edited = projectOf(['Lobby', 'Hall', 'Annex']);
    // The three interfaces go straight to the backend while the file still holds two, so finding
    // Annex on disk later can only come from the save at quit.
    const pushed = await postLayoutsTo(backendUrl, edited);
    expect(pushed.status).toBe(200);
    await page.locator('.top-panel__window-buttons .icon-glyph', { hasText: 'close' }).click();
    // The file is read only after the process has exited, when the quick-save is finished.
    expect(await shell.exited).toBe(0);
    expect(await files.readLayouts<Layouts>(first)).toEqual(edited);
    // The browser went away with the shell, so an error from closing the connection is ignored.
    await browser.close().catch(() => {});
  }, 180_000);
});
