// "Open JSON" of the element context menu inside the real shell window under Xvfb: the shell
// refuses new windows, so the element's record shows in a read-only page dialog.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { postLayoutsTo } from './support/processes.ts';
import {
  launchEditorShell,
  removeShellHome,
  shellHome,
  type EditorShell,
  type ShellHome,
} from './support/shell-harness.ts';
import { Element } from '../../editor/model/element.ts';
import { projectStore } from '../../editor/model/project.ts';
import { buildLayouts } from '../../editor/persistence/layouts/writer.ts';

/**
 * Starts one shell window, puts a project with a single label on its backend, reloads the page to
 * load it and opens the label's record from the project tree's context menu. The variables below
 * are filled by the set-up and stay undefined without DISPLAY, when the test is skipped as well.
 * The alerts list is shared with the launcher and must still be empty at the end.
 */
const hasDisplay = Boolean(process.env.DISPLAY);
const artifacts = resolve(import.meta.dirname, '..', '..', 'artifacts');

let home: ShellHome;
let editor: EditorShell;
let browser: Browser;
let page: Page;
const alerts: string[] = [];

function lampProject(): unknown {
  projectStore.clear();
  projectStore.createInterface(1280, 800, 'Lobby');
  const home = projectStore.activeInterface!.activePage!;
  home.addElement(
    new Element({ type: 'label', x: 64, y: 80, width: 320, height: 160, name: 'Lamp' } as never),
  );
  home.deselect();
  // The label's row shows in the tree only under an open node, and the test clicks that row.
  home.updateIsOpenedInTree({ ...home.isOpenedInTree, foregrounds: true });
  return buildLayouts();
}

beforeAll(async () => {
  if (!hasDisplay) return;
  mkdirSync(artifacts, { recursive: true });
  home = await shellHome('open-json-shell-');
  // The reload below raises the question before an unload: the shell answers it.
  editor = await launchEditorShell(home, { dialogs: { alerts, leaveUnload: true } });
  ({ browser, page } = editor);
}, 90_000);

// The shell is closed before the home it runs in is removed.
afterAll(async () => {
  await editor?.close();
  removeShellHome(home);
});

test.skipIf(!hasDisplay)(
  'Open JSON shows the element record in a read-only dialog titled "JSON"',
  async () => {
    expect((await postLayoutsTo(home.backendUrl, lampProject())).status).toBe(200);
    // The window was already open when the project was posted, so it has to load again to show it.
    await page.reload({ waitUntil: 'load' });
    const row = page.locator('.project-tree .layer-row', { hasText: 'Lamp' });
    await row.click();
    await row.click({ button: 'right' });
    // Counted before the menu click, so the same count afterwards proves that no window opened.
    const pagesBefore = browser.contexts().flatMap((c) => c.pages()).length;
    await page.locator('[role="menu"] .context-menu__item', { hasText: 'Open JSON' }).click();

    const dialog = page.locator('.textarea-modal--read-only');
    await dialog.waitFor();
    expect(await dialog.locator('.modal__title').textContent()).toBe('JSON');
    const field = dialog.locator('textarea');
    // A bare attribute reads as an empty string and a missing one as null, so only null means
    // editable.
    expect(await field.getAttribute('readonly')).not.toBeNull();
    const json = await field.inputValue();
    const record = JSON.parse(json) as { name: string; type: string; x: number };
    // Positions are stored as fractions of the interface: 64 of 1280 gives 0.05.
    expect(record).toMatchObject({ name: 'Lamp', type: 'label', x: 64 / 1280 });
    // Formatting the parsed record again must give the same text, which fixes the two-space indent
    // and rules out extra characters.
    expect(json).toBe(JSON.stringify(record, null, 2));
    // The record reads from its top.
    await page.screenshot({ path: join(artifacts, 'open-json-shell.png') });
    // Typing changes nothing, no window opened and no alert was shown.
    await field.press('End');
    await page.keyboard.type('zzz');
    expect(await field.inputValue()).toBe(json);
    expect(browser.contexts().flatMap((c) => c.pages()).length).toBe(pagesBefore);
    expect(alerts).toEqual([]);

    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
  },
);
