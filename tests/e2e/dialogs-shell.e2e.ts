// The project dialogs and pop-ups in the real shell window under Xvfb: create interface, the
// save-your-project question with its failed save, the opening overlay, the merge dialog with a
// dropped file (and a merge whose push fails), tooltips and the context menu.
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import type { FakeZenity } from './support/fake-zenity.ts';
import { until } from './support/processes.ts';
import {
  launchEditorShell,
  processTree,
  removeShellHome,
  shellHome,
  type EditorShell,
  type ShellHome,
  type ShellProcess,
} from './support/shell-harness.ts';
import { Element } from '../../editor/model/element.ts';
import { projectStore } from '../../editor/model/project.ts';
import { buildLayouts } from '../../editor/persistence/layouts/writer.ts';

/**
 * Gates the whole suite: with no DISPLAY the setup hook returns before it creates anything and the
 * describe block is skipped, so a machine without an X server reports skipped tests and not
 * failures.
 */
const hasDisplay = Boolean(process.env.DISPLAY);
const artifacts = resolve(import.meta.dirname, '..', '..', 'artifacts');

/**
 * Just the part of a saved interface that these tests compare. Files hold more than this, which is
 * why the page count further down casts `content` to reach its `elements`.
 */
interface SavedInterface {
  name: string;
  content: { target_width: number; target_height: number; orientation: string };
}

/**
 * Flattens an interface to four fields so that `toEqual` can compare it exactly, without ids,
 * pages or other saved data getting in the way.
 */
const target = ({ name, content }: SavedInterface) => ({
  name,
  target_width: content.target_width,
  target_height: content.target_height,
  orientation: content.orientation,
});

/** The interfaces saved in a project file, read back through the test's own backend. */
async function readInterfaces(path: string): Promise<SavedInterface[]> {
  return (await home.files.readLayouts<{ content: SavedInterface[] }>(path)).content;
}

/**
 * Builds the layouts of a seed project through the editor's own model. `projectStore` is one
 * shared object, so it is cleared first; otherwise the second call, for Plan, would start with
 * Lobby and Hall still in it.
 */
function projectOf(names: string[]): unknown {
  projectStore.clear();
  for (const name of names) {
    projectStore.createInterface(1280, 800, name);
    // Relies on `createInterface` having made the new interface the active one, with a page
    // already in it. The label gives that page something to select, which the context menu test
    // needs when it expects at least one frame on the canvas.
    const page = [...projectStore.activeInterface!.pages.values()][0]!;
    page.addElement(new Element({ type: 'label', x: 40, y: 40, width: 200, height: 60 } as never));
  }
  return buildLayouts();
}

/**
 * Filled once by the setup hook and shared by every test. The tests use one window and one backend
 * in order, each starting from the project the previous one left: the merge test expects the Hall
 * and Lobby that the open test loaded, so they cannot be reordered or run alone.
 */
let home: ShellHome;
let root: string;
let zenity: FakeZenity;
let backendPort: number;
let userData: string;
let editor: EditorShell;
let shell: ShellProcess;
let page: Page;
/**
 * Handed to the launcher, which collects alert texts here. It is not emptied between tests, so a
 * test notes the length before its action and looks at the slice after it.
 */
const alerts: string[] = [];

const projects = (name: string) => join(root, 'projects', name);

/** Waits for a pop-up's fade-in to end (its layer at full opacity). */
async function faded(selector: string): Promise<void> {
  // `every` is true for an empty list, so a selector that matches nothing passes at once. Callers
  // therefore wait for the pop-up to appear before calling this.
  await page.waitForFunction(
    (sel) => [...document.querySelectorAll(sel)].every((node) => getComputedStyle(node).opacity === '1'),
    selector,
  );
}

async function shot(name: string): Promise<void> {
  await page.screenshot({ path: join(artifacts, `${name}.png`) });
}

/**
 * Picks an entry of the File menu. The pattern is anchored because a plain string would match any
 * entry containing it, in any case. The entry goes into the pattern unescaped, so it must hold no
 * regular expression characters.
 */
async function chooseFile(entry: string): Promise<void> {
  await page.locator('.top-panel .dropdown', { hasText: 'File' }).click();
  await page.locator('.dropdown__item', { hasText: new RegExp(`^${entry}$`) }).click();
}

/**
 * Asks the backend directly over HTTP, so the answer shows what was pushed and not what the page
 * displays. Names are sorted, so expectations list them alphabetically whatever their order in the
 * project. Do not call it while the backend is held: the request would wait for an answer.
 */
async function backendInterfaces(): Promise<string[]> {
  const state = (await (await fetch(`http://127.0.0.1:${backendPort}/get_project_state`)).json()) as {
    layouts: { content: { name: string }[] };
  };
  return state.layouts.content.map((item) => item.name).sort();
}

/**
 * Reads the config from disk on each call, so two calls can be compared around an action. A config
 * without the key gives undefined.
 */
function lastOpenedFile(): unknown {
  return (JSON.parse(readFileSync(join(userData, 'app-config.json'), 'utf8')) as { lastOpenedFile?: unknown })
    .lastOpenedFile;
}

/** The shell's backend process: held with SIGSTOP so that a running open or merge can be looked at. */
async function backendPids(): Promise<number[]> {
  const pids = await processTree(shell.child.pid!);
  // Several processes descend from the shell; the backend is recognised by its arguments. Linux
  // separates them with NUL in `cmdline`, so splitting gives whole arguments and the port must
  // match one exactly, not as part of a longer number.
  return pids.filter((pid) => {
    try {
      const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
      return args.includes('--port') && args.includes(String(backendPort));
    } catch {
      // A process can exit between the listing and this read. It then counts as not being the
      // backend, and the search goes on.
      return false;
    }
  });
}

/**
 * Freezes the backend while `run` looks at a state that would otherwise pass too quickly. A
 * stopped process keeps its sockets, so the page's requests stay pending instead of failing. `run`
 * may wait only for things the page can do without an answer.
 */
async function whileBackendHeld(run: () => Promise<void>): Promise<void> {
  const pids = await backendPids();
  // Without this check an empty list would hold nothing, and the callback would race against a
  // running backend.
  expect(pids.length).toBeGreaterThan(0);
  for (const pid of pids) process.kill(pid, 'SIGSTOP');
  try {
    await run();
  } finally {
    // Resumes the same processes even when `run` throws; a backend left stopped would hang the
    // later tests too.
    for (const pid of pids) process.kill(pid, 'SIGCONT');
  }
}

/** Makes the page's layouts pushes fail (or pass again), as a backend refusing them would. */
async function failPushes(fail: boolean): Promise<void> {
  // The request is aborted inside the browser, so it does not reach the backend and the project
  // held there stays as it was. The tests' own `fetch` calls run in Node and are not affected by
  // the route.
  if (fail) await page.route('**/api/v1/save', (route) => route.abort('failed'));
  else await page.unroute('**/api/v1/save');
}

/** Drags a file of the disk onto `target` and drops it there, as from the desktop. */
async function dropFile(target: string, path: string): Promise<void> {
  const box = (await page.locator(target).boundingBox())!;
  // Aims at the middle of the element: a box at x 100 with width 200 gives x 200.
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  try {
    const data = { items: [], files: [path], dragOperationsMask: 1 };
    // The events follow the order of a real drag. The page gets the chance to accept the file on
    // enter and over before the drop arrives.
    for (const type of ['dragEnter', 'dragOver', 'drop'] as const) {
      await cdp.send('Input.dispatchDragEvent', { type, ...at, data });
    }
  } finally {
    await cdp.detach();
  }
}

/**
 * A locator is looked up again at each use, so one made here stays valid when its dialog is closed
 * and reopened.
 */
const dialog = (selector: string) => page.locator(selector);
/**
 * Matches the whole label within one dialog, so a button whose text merely contains the label is
 * not picked.
 */
const button = (scope: string, label: string) =>
  page.locator(`${scope} button`, { hasText: new RegExp(`^${label}$`) });

beforeAll(async () => {
  if (!hasDisplay) return;
  mkdirSync(artifacts, { recursive: true });
  home = await shellHome('dialogs-shell-');
  ({ root, zenity } = home);
  // The port and the user data folder come from the environment prepared for the shell, so the
  // helpers above query the same backend and read the same config as the window under test.
  backendPort = Number(home.env.DESKTOP_SERVER_PORT);
  userData = home.env.PANEL_EDITOR_USER_DATA!;
  // Lobby.kstr is the project that gets opened, with two interfaces; Plan.KSTR brings the third in
  // the merge. Its upper-case extension is deliberate input for the drop test.
  await home.files.writeProject(projects('Lobby.kstr'), projectOf(['Lobby', 'Hall']));
  await home.files.writeProject(projects('Plan.KSTR'), projectOf(['Plan']));
  writeFileSync(projects('photo.png'), Buffer.from('89504e470d0a1a0a', 'hex'));
  editor = await launchEditorShell(home, { dialogs: { alerts } });
  ({ shell, page } = editor);
}, 90_000);

afterAll(async () => {
  // The shell quick-saves at quit: close() lets it finish before the folders go.
  await editor?.close();
  removeShellHome(home);
});

describe.skipIf(!hasDisplay)('project dialogs in the shell window', () => {
  test('create interface: a preset, the defaults again after undo, a custom portrait size', async () => {
    await page.getByRole('button', { name: 'CREATE INTERFACE' }).click();
    const create = dialog('.create-interface-modal');
    await create.waitFor();
    // An inactive OK (no name yet) does nothing.
    await button('.create-interface-modal', 'OK').click({ force: true });
    // The forced click skips Playwright's wait for an actionable button, so it is delivered even
    // though OK is inactive. The dialog still being there shows that it had no effect.
    expect(await create.isVisible()).toBe(true);

    await button('.create-interface-modal', '16:10').click();
    await create.locator('input[name="name"]').fill('Lobby');
    await shot('dialog-create-interface');
    await button('.create-interface-modal', 'OK').click();
    await create.waitFor({ state: 'detached' });
    expect(await page.getByText("Let's get started").count()).toBe(0);
    // The new interface's page is the tree's selection.
    await page.locator('.page-row--selected').waitFor();
    expect(await page.locator('.page-row--selected').count()).toBe(1);

    // Saved to a new file: the target size is 1600 × 1000, landscape.
    const lobby = projects('Created.kstr');
    // The file dialog's answer has to be set before the click that opens it. This first save needs
    // one because the project has no file yet; the second save below sets no answer, as it writes
    // to the same file.
    zenity.answer(lobby);
    await page.locator('.top-panel__button', { hasText: 'save' }).click();
    // The file name in the top panel is the sign that the save has finished, so the file can be
    // read after it.
    await page.locator('.top-panel__name', { hasText: 'Created.kstr' }).waitFor();
    expect((await readInterfaces(lobby)).map(target)).toEqual([
      { name: 'Lobby', target_width: 1600, target_height: 1000, orientation: 'landscape' },
    ]);

    // Undo takes the interface away; the dialog opens again at its defaults, here from the tree's toolbar.
    await page.locator('.top-panel__name').click();
    await page.keyboard.press('Control+z');
    await page.getByText("Let's get started").waitFor();
    await page.locator('.tree-toolbar__button').first().click();
    await create.waitFor();
    // The previous use left the name Lobby and the 16:10 preset. An empty name, 4:3 and a hidden
    // width field show that none of it was carried over.
    expect(await create.locator('input[name="name"]').inputValue()).toBe('');
    expect(await create.locator('.create-interface-modal__aspect-ratio-aspect_active').textContent()).toBe(
      '4:3',
    );
    expect(await create.locator('input[name="width"]').isVisible()).toBe(false);

    await button('.create-interface-modal', 'Custom').click();
    await create.locator('input[name="name"]').fill('Kiosk');
    await create.locator('input[name="width"]').fill('0');
    await create.locator('input[name="height"]').fill('1280');
    expect(await create.locator('input[name="width"]').getAttribute('class')).toContain('_error');
    // An inactive OK (no name yet) does nothing.
    await button('.create-interface-modal', 'OK').click({ force: true });
    // The name is filled in by now, so the width of 0 is what keeps OK inactive here.
    expect(await create.isVisible()).toBe(true);
    await create.locator('input[name="width"]').fill('800');
    await shot('dialog-create-interface-custom');
    await button('.create-interface-modal', 'OK').click();
    await create.waitFor({ state: 'detached' });
    await page.locator('.top-panel__button', { hasText: 'save' }).click();
    // The top panel already shows the file name from the first save, so nothing visible marks the
    // end of this one. The file is polled until Kiosk has replaced Lobby in it; returning
    // undefined means "not yet".
    await until(async () => {
      const saved = await readInterfaces(lobby);
      return saved[0]?.name === 'Kiosk' ? saved : undefined;
    }, 'the custom interface saved');
    // The size entered was 800 wide and 1280 high. The file stores the longer side as
    // `target_width` whatever the orientation, so 800 × 1280 becomes 1280 × 800 with "portrait".
    expect((await readInterfaces(lobby)).map(target)).toEqual([
      { name: 'Kiosk', target_width: 1280, target_height: 800, orientation: 'portrait' },
    ]);
  });

  test('a tooltip shows after its delay, inside the window', async () => {
    const save = page.locator('.top-panel__button', { hasText: 'save' });
    await save.hover();
    const tip = page.locator('.tooltip-popup');
    // `count` answers at once while `waitFor` waits, so this pair shows that the tooltip is absent
    // right after the hover and comes later.
    expect(await tip.count()).toBe(0);
    await tip.waitFor();
    expect(await tip.textContent()).toBe('Save (Ctrl + S)');
    const box = (await tip.boundingBox())!;
    const anchor = (await save.boundingBox())!;
    // The tooltip must start at or below the button's lower edge, and end before the window's
    // right edge at x 1280.
    expect(box.y).toBeGreaterThanOrEqual(anchor.y + anchor.height);
    expect(box.x + box.width).toBeLessThanOrEqual(1280);
    await faded('.tooltip-popup');
    await shot('popup-tooltip');
    // Moving the pointer off the button closes the tooltip, so it does not cover anything in the
    // next test.
    await page.mouse.move(640, 400);
    await tip.waitFor({ state: 'detached' });
  });

  test('File › Open asks to save; a failed save shows the notice; Continue opens under "Opening file..."', async () => {
    await chooseFile('Open');
    const question = dialog('.save-your-project-modal');
    await question.waitFor();
    expect(await question.textContent()).toContain('Save your project to a file before opening a new one');
    await shot('dialog-save-your-project');

    await failPushes(true);
    await button('.save-your-project-modal', 'Save').click();
    const notice = dialog('.notice-modal');
    await notice.waitFor();
    expect(await notice.textContent()).toContain('Save Failed');
    await shot('dialog-notice-save-failed');
    await button('.notice-modal', 'OK').click();
    await notice.waitFor({ state: 'detached' });
    // Pushes must work again before going on. The question is still open beneath the closed
    // notice, so the user can choose again after the failure.
    await failPushes(false);
    expect(await question.isVisible()).toBe(true);

    zenity.answer(projects('Lobby.kstr'));
    // With the backend held the file cannot finish loading, so the overlay stays up long enough to
    // be seen and captured.
    await whileBackendHeld(async () => {
      await button('.save-your-project-modal', 'Continue without saving').click();
      await page.getByText('Opening file...').waitFor();
      await shot('overlay-opening-file');
    });
    await page.locator('.top-panel__name', { hasText: 'Lobby.kstr' }).waitFor();
    await page.locator('.opening-file-overlay').waitFor({ state: 'detached' });
    expect(await question.count()).toBe(0);
    expect(await backendInterfaces()).toEqual(['Hall', 'Lobby']);

    // Save while the save runs: both answers are inert, and the open runs once, after the save.
    await chooseFile('Open');
    await question.waitFor();
    // Counts the file dialogs shown so far. Lobby.kstr is already the project's file, so Save
    // opens none and one more call can come only from the open that follows.
    const dialogsBefore = zenity.calls().length;
    zenity.answer(projects('Lobby.kstr'));
    await whileBackendHeld(async () => {
      await button('.save-your-project-modal', 'Save').click();
      await page.locator('.save-your-project-modal_saving').waitFor();
      expect(await button('.save-your-project-modal', 'Save').isDisabled()).toBe(true);
      expect(await button('.save-your-project-modal', 'Continue without saving').isDisabled()).toBe(true);
      // Forced clicks get past Playwright's wait for an enabled button. If either answer still
      // worked, a second save or an early open would be started here.
      await button('.save-your-project-modal', 'Save').click({ force: true });
      await button('.save-your-project-modal', 'Continue without saving').click({ force: true });
      expect(zenity.calls().length).toBe(dialogsBefore);
    });
    await question.waitFor({ state: 'detached' });
    await until(async () => (zenity.calls().length > dialogsBefore ? true : undefined), 'the open dialog');
    await page.locator('.opening-file-overlay').waitFor({ state: 'detached' });
    // Exactly one more than before: with 3 calls earlier this must be 4. A fifth would mean that
    // one of the extra clicks had started an open of its own.
    expect(zenity.calls().length).toBe(dialogsBefore + 1);
  });

  test('merge a dropped Plan.KSTR: the merging layer, both projects, file name and history kept', async () => {
    await chooseFile('Merge into current project');
    const merge = dialog('.merge-projects-modal');
    await merge.waitFor();
    await shot('dialog-merge-empty');
    const mergeButton = button('.merge-projects-modal', 'Merge');
    // This button shows its inactive state by a class, so the test reads the class here and not
    // `isDisabled`.
    expect(await mergeButton.getAttribute('class')).toContain('_disabled');

    // An image is not taken; a project file is, whatever the case of its extension.
    await dropFile('.merge-projects-modal .file-drop-input', projects('photo.png'));
    expect(await merge.getByText('photo.png').count()).toBe(0);
    expect(await mergeButton.getAttribute('class')).toContain('_disabled');
    await dropFile('.merge-projects-modal .file-drop-input', projects('Plan.KSTR'));
    await merge.getByText('Plan.KSTR').waitFor();
    expect(await mergeButton.getAttribute('class')).not.toContain('_disabled');
    // An image dropped after it: nothing is chosen any more, so Merge cannot merge the earlier file.
    await dropFile('.merge-projects-modal .file-drop-input', projects('photo.png'));
    // Waits for the placeholder to return first; the checks after it answer immediately and would
    // otherwise look at the dialog before it had handled the drop.
    await merge.getByText('Project to merge').waitFor();
    expect(await merge.getByText('Plan.KSTR').count()).toBe(0);
    expect(await mergeButton.getAttribute('class')).toContain('_disabled');
    await shot('dialog-merge-refused-drop');
    await dropFile('.merge-projects-modal .file-drop-input', projects('Plan.KSTR'));
    await merge.getByText('Plan.KSTR').waitFor();
    await shot('dialog-merge-chosen');

    // Escape closes the dialog but keeps the file for the next opening.
    await page.keyboard.press('Escape');
    await merge.waitFor({ state: 'detached' });
    await chooseFile('Merge into current project');
    await merge.getByText('Plan.KSTR').waitFor();

    // Taken before the merge, to show afterwards that merging did not make Plan.KSTR the
    // remembered file.
    const remembered = lastOpenedFile();
    await whileBackendHeld(async () => {
      await mergeButton.click();
      await merge.getByText('Merging into current project...').waitFor();
      await shot('dialog-merge-running');
    });
    await merge.waitFor({ state: 'detached' });
    expect(await backendInterfaces()).toEqual(['Hall', 'Lobby', 'Plan']);
    // Both projects' interfaces are in the tree.
    const interfaceRows = page.locator('.interface-node > .tree-node__row');
    // The tree may redraw after the dialog has gone, so the rows are polled until Hall, Lobby and
    // Plan are there before their texts are read.
    await until(
      async () => ((await interfaceRows.count()) === 3 ? true : undefined),
      'three interfaces in the tree',
    );
    expect((await interfaceRows.allTextContents()).map((row) => row.trim()).sort()).toEqual([
      expect.stringContaining('Hall'),
      expect.stringContaining('Lobby'),
      expect.stringContaining('Plan'),
    ]);
    expect(await page.locator('.top-panel__name').textContent()).toBe('Lobby.kstr');
    expect(lastOpenedFile()).toEqual(remembered);

    // The history is empty: undo changes nothing, so saving keeps all three interfaces.
    await page.locator('.top-panel__name').click();
    await page.keyboard.press('Control+z');
    await page.locator('.top-panel__button', { hasText: 'save' }).click();
    // Lobby.kstr held two interfaces until now, so a length of three marks the moment the merged
    // project has reached the disk.
    await until(
      async () => ((await readInterfaces(projects('Lobby.kstr'))).length === 3 ? true : undefined),
      'the merged project saved',
    );
    expect((await readInterfaces(projects('Lobby.kstr'))).map((item) => item.name).sort()).toEqual([
      'Hall',
      'Lobby',
      'Plan',
    ]);

    // Reopened, the dialog has forgotten the merged file.
    await chooseFile('Merge into current project');
    await merge.waitFor();
    expect(await merge.getByText('Plan.KSTR').count()).toBe(0);
    await button('.merge-projects-modal', 'Cancel').click();
    await merge.waitFor({ state: 'detached' });
  });

  test('the context menu opened near the bottom-right corner stays inside the window', async () => {
    const frames = page.locator('.canvas-view .element-frame');
    // The number of frames before pasting; the paste is recognised by this count growing by one.
    const before = await frames.count();
    expect(before).toBeGreaterThan(0);
    await frames.first().click();
    // Copying first puts an element on the editor's clipboard, which the Paste item used below
    // depends on.
    await page.keyboard.press('Control+c');
    // The image-library panel is folded to its strip, so the canvas reaches the window's bottom.
    const separator = (await page.locator('.workspace__separator').boundingBox())!;
    await page.mouse.move(separator.x + separator.width / 2, separator.y + separator.height / 2);
    await page.mouse.down();
    const bottom = await page.evaluate(() => innerHeight);
    // Drags the separator to 2 pixels above the window's bottom. The intermediate steps give the
    // page a series of move events, as a hand would, instead of one jump.
    await page.mouse.move(separator.x + separator.width / 2, bottom - 2, { steps: 8 });
    await page.mouse.up();
    await page.locator('.collapsed-strip--horizontal').waitFor();
    const container = (await page.locator('.canvas-view__container').boundingBox())!;
    // A point 24 pixels inside the corner: a canvas ending at 1280 × 800 gives 1256 × 776. A menu
    // larger than 24 pixels cannot open down and to the right from there without leaving the
    // window.
    const at = { x: container.x + container.width - 24, y: container.y + container.height - 24 };
    await page.mouse.click(at.x, at.y, { button: 'right' });
    const menu = page.locator('.context-menu');
    await menu.waitFor();
    const box = (await menu.boundingBox())!;
    const window = await page.evaluate(() => ({ width: innerWidth, height: innerHeight }));
    expect(box.x).toBeGreaterThanOrEqual(10);
    expect(box.y).toBeGreaterThanOrEqual(10);
    expect(box.x + box.width).toBeLessThanOrEqual(window.width);
    expect(box.y + box.height).toBeLessThanOrEqual(window.height - 10);
    // The menu's top lies above the click, so it was really moved up and did not just happen to
    // fit.
    expect(box.y).toBeLessThan(at.y);
    await faded('.context-menu__layer');
    await shot('popup-context-menu');

    // A click on an item runs it and closes the menu.
    await menu.locator('.context-menu__item', { hasText: 'Paste' }).click();
    await menu.waitFor({ state: 'detached' });
    await until(async () => ((await frames.count()) === before + 1 ? true : undefined), 'the pasted element');

    // The pasted element, dragged near the corner: its menu of ten commands is pulled up and left
    // inside the window.
    const selection = page.locator('.selection-area');
    const picked = (await selection.boundingBox())!;
    // The pasted element is the current selection, so dragging the selection area by its middle
    // moves it.
    await page.mouse.move(picked.x + picked.width / 2, picked.y + picked.height / 2);
    await page.mouse.down();
    await page.mouse.move(container.x + container.width - 90, container.y + container.height - 60, {
      steps: 10,
    });
    await page.mouse.up();
    // Measured again after the drag, because the right click has to land on the element's new
    // place.
    const moved = (await selection.boundingBox())!;
    expect(moved.x).toBeGreaterThan(picked.x);
    await page.mouse.click(moved.x + moved.width / 2, moved.y + moved.height / 2, { button: 'right' });
    await menu.waitFor();
    expect(await menu.locator('.context-menu__item').count()).toBeGreaterThanOrEqual(10);
    const elementMenu = (await menu.boundingBox())!;
    expect(elementMenu.y).toBeGreaterThanOrEqual(10);
    expect(elementMenu.y + elementMenu.height).toBeLessThanOrEqual(window.height - 10);
    expect(elementMenu.x + elementMenu.width).toBeLessThanOrEqual(window.width - 10);
    await faded('.context-menu__layer');
    await shot('popup-context-menu-element');
    await page.mouse.click(600, 400);
    await menu.waitFor({ state: 'detached' });
    // Unfolds the image-library panel again, undoing the drag of the separator.
    await page.locator('.collapsed-strip--horizontal').click();
    await page.locator('.collapsed-strip--horizontal').waitFor({ state: 'detached' });

    // A layer row's menu holds the element commands (for the pasted element, now selected), each
    // label with its icon after it.
    const foreground = page
      .locator('.project-tree .category-node', {
        has: page.locator('.tree-node__label', { hasText: /^Foreground$/ }),
      })
      .first();
    const arrow = foreground.locator('.tree-node__row').first().locator('.tree-node__arrow');
    // The arrow toggles, so it is clicked only when the category is closed; a click on an open one
    // would hide the layer rows needed next.
    if (!(await arrow.getAttribute('class'))!.includes('--open')) await arrow.click();
    await page.locator('.project-tree .layer-row').first().click({ button: 'right' });
    await menu.waitFor();
    const labels = await menu.locator('.context-menu__label').allTextContents();
    // `arrayContaining` accepts other commands and any order. The next check compares icons with
    // labels, so a command lacking its icon makes the counts differ.
    expect(labels).toEqual(expect.arrayContaining(['Toggle lock', 'Toggle visibility', 'Send to front']));
    expect(await menu.locator('.context-menu__item .icon-glyph').count()).toBe(labels.length);
    const tall = (await menu.boundingBox())!;
    expect(tall.y + tall.height).toBeLessThanOrEqual(window.height);
    await faded('.context-menu__layer');
    await shot('popup-context-menu-layer');
    await page.mouse.click(1200, 150);
    await menu.waitFor({ state: 'detached' });
  });

  test('a merge whose push fails changes nothing: the dialog keeps its file', async () => {
    const before = await backendInterfaces();
    await chooseFile('Merge into current project');
    const merge = dialog('.merge-projects-modal');
    await merge.waitFor();
    await dropFile('.merge-projects-modal .file-drop-input', projects('Plan.KSTR'));
    await merge.getByText('Plan.KSTR').waitFor();
    // Alerts from earlier tests stay in the list, so only those from this index on belong to this
    // merge.
    const alertsBefore = alerts.length;
    await failPushes(true);
    try {
      await button('.merge-projects-modal', 'Merge').click();
      await dialog('.notice-modal').waitFor();
      // "Merging" appears in the running text but not in the Merge button's label, so its absence
      // means that the merge has ended.
      await until(
        async () => ((await merge.getByText('Merging').count()) === 0 ? true : undefined),
        'the merge end',
      );
    } finally {
      await failPushes(false);
    }
    expect(await merge.getByText('Plan.KSTR').count()).toBe(1);
    expect(await backendInterfaces()).toEqual(before);
    // `every` also holds for an empty slice: the notice is required here, an alert is not, but one
    // that does appear must carry this prefix.
    expect(alerts.slice(alertsBefore).every((text) => text.startsWith('Failed to merge project: '))).toBe(
      true,
    );
    await button('.notice-modal', 'OK').click();
    await button('.merge-projects-modal', 'Cancel').click();
    await merge.waitFor({ state: 'detached' });
  });

  test('a merge of a corrupt file leaves loading "failed": the autosave writes nothing, Save still saves', async () => {
    writeFileSync(projects('corrupt.kstr'), 'not a project file');
    // The page again with a clock the test moves, so that the five-minute autosave can be reached.
    await page.clock.install();
    await page.reload();
    await page.locator('.interface-node').first().waitFor({ timeout: 30_000 });
    // The pages of every layouts document the page pushes.
    const pushes: number[] = [];
    const pagesOf = (layouts: { content: { content: { elements: unknown[] } }[] }) =>
      layouts.content.reduce((sum, item) => sum + item.content.elements.length, 0);
    // The page sends its layouts as a Blob, which the driver does not see: each push is read back
    // from the backend once it has been answered.
    let reading = Promise.resolve();
    page.on('requestfinished', (request) => {
      if (request.method() !== 'POST' || !request.url().endsWith('/api/v1/save')) return;
      // Each read waits for the one before it, so the numbers enter `pushes` in the order the
      // requests finished, even if one answer is slow.
      reading = reading.then(async () => {
        const state = await (await fetch(`http://127.0.0.1:${backendPort}/get_project_state`)).json();
        pushes.push(pagesOf(state.layouts));
      });
    });
    // The same page total as `pagesOf`, but taken from the file on disk, so a push to the backend
    // and a write to the file can be checked separately.
    const savedPages = async () =>
      (await readInterfaces(projects('Lobby.kstr'))).reduce(
        (sum, item) => sum + (item.content as unknown as { elements: unknown[] }).elements.length,
        0,
      );
    const addPage = () => page.locator('.tree-toolbar .icon-glyph', { hasText: 'note_add' }).click();

    const written = () => statSync(projects('Lobby.kstr')).mtimeMs;
    // Compares modification times, so `since` must be read before the action that is expected to
    // write; read later, it could already be the new time and the wait would run out.
    const rewritten = (since: number, what: string) =>
      until(async () => (written() !== since ? true : undefined), what);

    // While loading has succeeded the autosave writes the edit into the remembered file.
    await addPage();
    let since = written();
    // Moves the page's clock on by five minutes and fires the timers that have come due.
    await page.clock.fastForward('05:00');
    await until(async () => (pushes.length === 1 ? true : undefined), 'the autosave push');
    await rewritten(since, 'the autosaved file');
    const autosaved = await savedPages();

    await chooseFile('Merge into current project');
    const merge = dialog('.merge-projects-modal');
    await dropFile('.merge-projects-modal .file-drop-input', projects('corrupt.kstr'));
    await merge.getByText('corrupt.kstr').waitFor();
    const alertsBefore = alerts.length;
    await button('.merge-projects-modal', 'Merge').click();
    // The alert is awaited first because it proves that the merge ran; the absence of "Merging"
    // alone would also be true before it had started.
    await until(async () => (alerts.length > alertsBefore ? true : undefined), 'the merge alert');
    await until(
      async () => ((await merge.getByText('Merging').count()) === 0 ? true : undefined),
      'the merge end',
    );
    // Exactly one alert is required here, unlike in the failed push test.
    expect(alerts.slice(alertsBefore)).toEqual([expect.stringMatching(/^Failed to merge project: Error: /)]);
    // The dialog stays open with its file; the project is the one the user had.
    expect(await merge.getByText('corrupt.kstr').count()).toBe(1);
    await shot('dialog-merge-corrupt');
    await button('.merge-projects-modal', 'Cancel').click();

    // Five more minutes, then another edit and Save. The File operations run in order: a push the
    // timer had started would come first, without the new page.
    const pushesBefore = pushes.length;
    const pagesBefore = pushes.at(-1)!;
    since = written();
    await page.clock.fastForward('05:00');
    await addPage();
    await page.locator('.top-panel__button', { hasText: 'save' }).click();
    await rewritten(since, 'the manual save');
    await until(async () => (pushes.length > pushesBefore ? true : undefined), 'the manual push');
    // Tells the two possible pushes apart. With 4 pages before, the manual save pushes 5; an
    // autosave fired by the clock would have come first with 4 and failed this check.
    expect(pushes[pushesBefore]).toBe(pagesBefore + 1);
    // The file gained just the new page since the autosave, so the refused merge left no pages of
    // its own in it.
    expect(await savedPages()).toBe(autosaved + 1);
  });
});
