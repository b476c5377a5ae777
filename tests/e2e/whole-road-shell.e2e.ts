// What a new user does, end to end, in the real window on an empty user-data folder, by gestures
// alone: an interface from the dialog, a page and an overlay from the tree, one element of every kind,
// properties in the right panel, an image group from real files dragged onto the canvas, a pattern and
// a follower, a button linked to the overlay, Save As, quit, a start with that file on the command
// line, a merge of a second file, and undo and redo across the edits. Only the file dialogs are faked.
import { mkdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { FakeZenity } from './support/fake-zenity.ts';
import { makePng } from './support/image-files.ts';
import {
  launchEditorShell,
  removeShellHome,
  shellHome,
  type EditorShell,
  type ShellHome,
} from './support/shell-harness.ts';
import { dropFiles } from './support/drop-files.ts';
import { Element } from '../../editor/model/element.ts';
import { projectStore } from '../../editor/model/project.ts';
import { buildLayouts } from '../../editor/persistence/layouts/writer.ts';

/**
 * Without a display the suite is skipped and beforeAll returns early, which leaves `root` unset;
 * afterAll checks for that.
 */
const hasDisplay = Boolean(process.env.DISPLAY);
const artifacts = resolve(import.meta.dirname, '..', '..', 'artifacts');

interface SavedElement {
  type: string;
  name: string;
  [key: string]: unknown;
}
interface SavedPage {
  name: string;
  elements: SavedElement[];
}
/**
 * Only the parts the assertions read are spelled out. Note that `content.elements` holds the
 * pages, and each page has its own `elements` with the things drawn on it.
 */
interface SavedInterface {
  name: string;
  content: {
    elements: SavedPage[];
    overlayPages: SavedPage[];
    patternPage: SavedPage;
    [key: string]: unknown;
  };
  [key: string]: unknown;
}
interface SavedDocument {
  version: string;
  content: SavedInterface[];
}

let home: ShellHome;
let root: string;
let zenity: FakeZenity;
let userData: string;
let backendPort: number;
let app: EditorShell | null = null;
let page: Page;

/**
 * A function, since `root` gets its value only in beforeAll.
 */
const file = (name: string) => join(root, 'projects', name);

/**
 * Starts the editor as the start command does once the page is built (the shell, which starts the
 * backend and the window), with the fixture's environment, and attaches to its window.
 */
const launch = (args: string[] = []) => launchEditorShell(home, { args, attachMs: 60_000 });

async function shot(name: string): Promise<void> {
  await page.screenshot({ path: join(artifacts, `whole-road-${name}.png`) });
}

/**
 * Asks the backend directly instead of reading the page, so the assertions compare what was really
 * stored, not what the window shows.
 */
async function backendLayouts(): Promise<SavedDocument> {
  const state = (await (await fetch(`http://127.0.0.1:${backendPort}/get_project_state`)).json()) as {
    layouts: SavedDocument;
  };
  return state.layouts;
}

/**
 * The tree's open and closed nodes and the canvas's scroll position are saved too, as the views leave
 * them; they are not what this road compares.
 */
function withoutTreeState(document: unknown): unknown {
  // A reviver that returns undefined drops the key, at any depth. So
  // {"name":"Lobby","isOpenedInTree":true} becomes {"name":"Lobby"}, while the document passed in
  // stays unchanged.
  return JSON.parse(JSON.stringify(document), (key, value: unknown) =>
    key === 'isOpenedInTree' || key === 'canvasScroll' ? undefined : value,
  );
}

async function chooseFile(entry: string): Promise<void> {
  await page.locator('.top-panel .dropdown', { hasText: 'File' }).click();
  // Anchored so that an entry does not also match a longer one that contains it. `entry` goes into
  // the pattern unescaped, so it must hold no special regular expression characters.
  await page.locator('.dropdown__item', { hasText: new RegExp(`^${entry}$`) }).click();
}

async function saveNow(): Promise<void> {
  await page.locator('.top-panel__button', { hasText: 'save' }).click();
  await page.locator('.save-status', { hasText: 'Saved ✓' }).waitFor();
  // Waits for the notice to go away again. Otherwise the next save could find the old notice still
  // showing and return before its own save was done.
  await page.locator('.save-status', { hasText: 'Saved ✓' }).waitFor({ state: 'hidden', timeout: 10_000 });
}

const tree = () => page.locator('.project-tree');
const treeButton = (icon: string) => tree().locator('.tree-toolbar .icon-glyph', { hasText: icon });
const control = (id: string): Locator => page.locator(`.canvas-toolbar__control--${id}`);

/**
 * Turns a point measured from the canvas's top left corner into window coordinates. The box is
 * read on each call because panels and zoom can move the canvas. With the canvas at 260, 90 the
 * point 8, 8 becomes 268, 98.
 */
async function canvasPoint(x: number, y: number): Promise<{ x: number; y: number }> {
  const box = (await page.locator('.canvas-view__canvas').boundingBox())!;
  return { x: box.x + x, y: box.y + y };
}

async function dragOnCanvas(from: [number, number], to: [number, number]): Promise<void> {
  const a = await canvasPoint(...from);
  const b = await canvasPoint(...to);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  // Moves in two legs of four steps each, so the page sees a run of mouse moves between press and
  // release, as in a drag by hand, and not a single jump.
  await page.mouse.move((a.x + b.x) / 2, (a.y + b.y) / 2, { steps: 4 });
  await page.mouse.move(b.x, b.y, { steps: 4 });
  await page.mouse.up();
}

async function clickOnCanvas(x: number, y: number): Promise<void> {
  const at = await canvasPoint(x, y);
  await page.mouse.click(at.x, at.y);
}

const panel = () => page.locator('.properties-panel');

/** Opens a section of the properties panel by its title (the innermost one holding it). */
async function openGroup(title: string): Promise<void> {
  const label = page.locator('.tree-node__label', { hasText: new RegExp(`^${title}$`) });
  // An outer section also contains the label of a section nested in it, so both match. The inner
  // one comes later in document order, which is why the last match is taken.
  const group = panel().locator('.property-group', { has: label }).last();
  // Clicks only when no rows are showing, so calling this for a section that is already open
  // leaves it open.
  if ((await group.locator('.property-group__rows').count()) === 0)
    await group.locator(label).first().click();
  await group.locator('.property-group__rows').first().waitFor();
}

/**
 * The label must match in full: "Text" must not find a row whose label merely begins with it.
 * `scope` narrows the search to a dialog, whose rows use the same classes as the panel's.
 */
function row(label: string, scope: Locator = panel()): Locator {
  return scope.locator('.property-row', {
    has: page.locator('.property-row__label', { hasText: new RegExp(`^${label}$`) }),
  });
}

async function pick(field: Locator, option: string): Promise<void> {
  await field.locator('.dropdown-row__field').click();
  // The list is looked up on the page and not inside the field, as it opens in a layer of its own.
  // Waiting for that layer to go keeps a following pick from finding the previous list.
  const list = page.locator('.option-list-layer--open .option-list');
  await list.waitFor();
  await list.getByText(option, { exact: true }).click();
  await expect.poll(() => page.locator('.option-list-layer--open').count()).toBe(0);
}

const layerRow = (name: RegExp) =>
  tree().locator('.layer-row', { has: page.locator('.name-editor__text', { hasText: name }) });

async function pickMenuRow(name: string): Promise<void> {
  await page.locator('.toolbar-menu-layer--open .toolbar-menu__row', { hasText: name }).click();
  // The open menu layer has to be gone before the caller goes on to the canvas, or the next drag
  // could land on the menu.
  await page.locator('.toolbar-menu-layer--open').waitFor({ state: 'detached' });
}

/** Drags a file of the disk onto `target` and drops it there, as from the desktop (its path is known). */
async function dropDiskFile(target: string, path: string): Promise<void> {
  const box = (await page.locator(target).boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  try {
    const data = { items: [], files: [path], dragOperationsMask: 1 };
    // Goes through the DevTools protocol because a File made by script carries no disk path, while
    // this one names the file by path. Enter and over come before the drop, at the same point in
    // the middle of the target.
    for (const type of ['dragEnter', 'dragOver', 'drop'] as const) {
      await cdp.send('Input.dispatchDragEvent', { type, ...at, data });
    }
  } finally {
    await cdp.detach();
  }
}

async function quit(): Promise<void> {
  if (!app) return;
  const running = app;
  app = null;
  await page.locator('.top-panel__window-buttons .icon-glyph', { hasText: 'close' }).click();
  const code = await Promise.race([
    running.shell.exited,
    new Promise((ok) => setTimeout(() => ok('timeout'), 20_000)),
  ]);
  if (code === 'timeout') running.shell.child.kill('SIGTERM');
  await running.browser.close().catch(() => {});
}

/** A second project, written by the test's own backend. */
async function writeSecondProject(path: string): Promise<void> {
  projectStore.clear();
  projectStore.createInterface(1024, 600, 'Terrace');
  const first = [...projectStore.activeInterface!.pages.values()][0]!;
  first.addElement(
    new Element({ type: 'label', x: 40, y: 40, width: 200, height: 60, name: 'Welcome' } as never),
  );
  await home.files.writeProject(path, buildLayouts());
}

beforeAll(async () => {
  if (!hasDisplay) return;
  mkdirSync(artifacts, { recursive: true });
  home = await shellHome('whole-road-');
  ({ root, zenity } = home);
  userData = home.env.PANEL_EDITOR_USER_DATA!;
  backendPort = Number(home.env.DESKTOP_SERVER_PORT);
  await writeSecondProject(file('Terrace.kstr'));
}, 60_000);

afterAll(async () => {
  await app?.close();
  removeShellHome(home);
});

describe.skipIf(!hasDisplay)('the whole road in the real window', () => {
  // The document as it stood at the end of the first test, against which the second compares the
  // reopened project.
  let saved: SavedDocument;

  test('a new user builds a project and saves it as a file', async () => {
    app = await launch();
    page = app.page;
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.getByText("Let's get started").waitFor();
    await shot('1-start');

    // An interface from the dialog.
    await page.getByRole('button', { name: 'CREATE INTERFACE' }).click();
    const create = page.locator('.create-interface-modal');
    await create.waitFor();
    await create.locator('button', { hasText: /^16:10$/ }).click();
    await create.locator('input[name="name"]').fill('Lobby');
    await create.locator('button', { hasText: /^OK$/ }).click();
    await create.waitFor({ state: 'detached' });
    await page.locator('.canvas-view__canvas').waitFor();

    // Saved as a file at once: from then on Save writes there without asking.
    zenity.answer(file('Lobby.kstr'));
    await chooseFile('Save As');
    await page.locator('.top-panel__name', { hasText: 'Lobby.kstr' }).waitFor();

    // A page and an overlay from the tree's toolbar.
    await treeButton('note_add').click();
    await treeButton('layers').click();
    await expect
      .poll(async () => (await backendLayoutsAfterSave()).content[0]!.content.overlayPages.length)
      .toBe(1);
    await tree().locator('.page-row', { hasText: 'Home Page' }).click();
    await page.locator('.canvas-toolbar__page', { hasText: 'Home Page' }).waitFor();
    await shot('2-tree');

    // One element of every kind: twelve from the create menu, the plain button by its key.
    const tools = [
      'Create Button',
      'Create Label',
      'Create Frame',
      'Create Gauge',
      'Create Background',
      'Create Keyboard',
      'Create Input',
      'Create List Box',
      'Create Web URL',
      'Create "Date" object',
      'Create "Time" object',
      'Create Slider',
    ];
    // The whole page in view, then a grid of boxes across it.
    await control('zoomToFit').click();
    const cell = (i: number): [number, number] => [8 + (i % 5) * 118, 8 + Math.floor(i / 5) * 110];
    for (const [i, tool] of tools.entries()) {
      await control('create').click();
      await pickMenuRow(tool);
      const [x, y] = cell(i);
      await dragOnCanvas([x, y], [x + 100, y + (tool === 'Create Slider' ? 30 : 70)]);
    }
    await control('select').click();
    await page.keyboard.press('Control+Shift+Alt+KeyB');
    const [bx, by] = cell(tools.length);
    await dragOnCanvas([bx, by], [bx + 100, by + 70]);
    await control('select').click();
    await shot('3-elements');
    const doc = await backendLayoutsAfterSave();
    const home = homePage(doc);
    expect(home.elements.map((e) => e.type).sort()).toEqual(
      [
        'advancedbutton',
        'background',
        'button',
        'date',
        'gauge',
        'input',
        'keyboard',
        'label',
        'listbox',
        'overlay',
        'slider',
        'time',
        'weburl',
      ].sort(),
    );

    // An image group from real files in the libraries manager, dragged onto the canvas.
    await page.locator('.asset-manager').getByText('Manage Images', { exact: true }).click();
    const manager = page.locator('.libraries-manager');
    await manager.waitFor();
    await dropFiles(page, manager.locator('.file-drop-input'), [
      { name: 'Logo.png', type: 'image/png', bytes: makePng(300, 150) },
    ]);
    await manager.locator('.manager-group-tile', { hasText: 'Logo.png' }).waitFor();
    await shot('4-manager');
    await page.mouse.click(5, 5);
    await manager.waitFor({ state: 'hidden' });
    const tile = page.locator('.asset-manager .asset-group-tile', { hasText: 'Logo.png' });
    await tile.locator('.asset-group-tile__image').waitFor();
    await tile.dragTo(page.locator('.canvas-view__canvas'), { targetPosition: { x: 300, y: 345 } });
    const withImage = homePage(await backendLayoutsAfterSave()).elements;
    expect(withImage.filter((e) => e.type === 'advancedbutton')).toHaveLength(2);

    // Properties in the right panel, on the label: a colour through the picker, a text and its font,
    // a padding and a shadow.
    await layerRow(/^Label \d+$/)
      .first()
      .click();
    await openGroup('Base Properties');
    await openGroup('Background Image Properties');
    await row('Background Color').locator('.color-swatch').click();
    const picker = page.locator('.color-picker-modal__content');
    await picker.waitFor();
    const hex = picker.locator('.color-picker__hex');
    await hex.click();
    await hex.fill('#00AA55');
    await hex.press('Enter');
    await picker.getByRole('button', { name: 'OK' }).click();
    await picker.waitFor({ state: 'detached' });
    await openGroup('Text Properties');
    await row('Text').locator('.text-modal-row__field').click();
    const textDialog = page.locator('.textarea-modal');
    await textDialog.locator('.textarea-modal__field').fill('Welcome');
    await textDialog.locator('.button--primary').click();
    await textDialog.waitFor({ state: 'detached' });
    await pick(row('Font'), 'Oswald');
    const padding = row('Inner Padding').locator('input');
    await padding.click();
    await padding.press('Control+KeyA');
    await padding.pressSequentially('12');
    await openGroup('Box Shadow Properties');
    await panel().locator('.shadow-list__add_box').first().click();
    await shot('4-properties');
    const label = homePage(await backendLayoutsAfterSave()).elements.find((e) => e.type === 'label')!;
    expect(label.backgroundColor).toBe('#00aa55');
    expect(JSON.stringify(label)).toContain('"Welcome"');
    expect(JSON.stringify(label)).toContain('"Oswald"');
    expect(label.boxShadows).toHaveLength(1);

    // A pattern from the interface's properties, and the label made its follower.
    await tree()
      .locator('.tree-node__label', { hasText: /^Lobby$/ })
      .click();
    await panel().getByText('Edit Patterns', { exact: true }).click();
    await page.locator('.pattern-editor__control--create').click();
    await pickMenuRow('Label Pattern');
    await page.locator('.pattern-card--active', { hasText: 'Pattern 1' }).waitFor();
    await shot('5-pattern');
    await page.locator('.pattern-editor__close').click();
    await page.locator('.canvas-toolbar__page').waitFor();
    await tree().locator('.page-row', { hasText: 'Home Page' }).click();
    await layerRow(/^Label \d+$/)
      .first()
      .click();
    await openGroup('Base Properties');
    await pick(row('Pattern'), 'Pattern 1');

    // The plain button linked to the overlay, shown in the frame.
    const [px, py] = cell(tools.length);
    await clickOnCanvas(px + 50, py + 35);
    await openGroup('Button Properties');
    await row('Link To').locator('.link-to-row__field').click();
    const linkDialog = page.locator('.button-link-modal');
    await linkDialog.waitFor();
    await pick(row('Link Target Type', linkDialog), 'Overlay');
    await pick(row('Frame', linkDialog), 'Frame 1');
    await pick(row('Overlay', linkDialog), 'Overlay');
    await linkDialog.getByRole('button', { name: 'OK' }).click();
    await linkDialog.waitFor({ state: 'detached' });
    let built = await backendLayoutsAfterSave();
    const lobby = built.content[0]!;
    const overlayId = (lobby.content.overlayPages[0] as unknown as { id: string }).id;
    const plain = homePage(built).elements.find((e) => e.type === 'button')!;
    expect(JSON.stringify(plain)).toContain(`"targetId":"${overlayId}"`);
    const patterns = (lobby.content as unknown as { patterns: { id: string; subscribersIds: string[] }[] })
      .patterns;
    expect(patterns).toHaveLength(1);
    const follower = homePage(built).elements.find((e) => e.type === 'label')!;
    expect(patterns[0]!.subscribersIds).toEqual([follower.id]);

    // Undo down to the empty project, then redo all of it: the same document again.
    const beforeUndo = built;
    await page.locator('.top-panel__name').click();
    let undone = 0;
    while ((await page.getByText("Let's get started").count()) === 0 && undone < 300) {
      await page.keyboard.press('Control+KeyZ');
      undone += 1;
    }
    await shot('6-undone');
    expect(undone).toBeGreaterThan(20);
    for (let i = 0; i < undone; i += 1) await page.keyboard.press('Control+KeyY');
    await page.locator('.canvas-view__canvas').waitFor();
    built = await backendLayoutsAfterSave();
    expect(withoutTreeState(built)).toEqual(withoutTreeState(beforeUndo));

    // Save As the file it will be opened from.
    zenity.answer(file('Lobby.kstr'));
    await chooseFile('Save As');
    await page.locator('.save-status', { hasText: 'Saved ✓' }).waitFor();
    saved = await backendLayouts();
    expect(errors).toEqual([]);
  });

  test('quit, then a start with the file on the command line shows the same project', async () => {
    await quit();
    // Read from disk after the editor has quit, so this checks what a later start will find.
    const config = JSON.parse(readFileSync(join(userData, 'app-config.json'), 'utf8')) as {
      lastOpenedFile?: string;
    };
    expect(config.lastOpenedFile).toBe(file('Lobby.kstr'));

    app = await launch([file('Lobby.kstr')]);
    page = app.page;
    // The backend kept the project it had, so the editor first asks before the file replaces it.
    const question = page.locator('.save-your-project-modal');
    await question.waitFor({ timeout: 30_000 });
    await shot('5-question');
    // Lets the file replace the project the backend kept. The comparison below then shows that the
    // file holds everything the first test saved.
    await question.locator('button', { hasText: /^Continue without saving$/ }).click();
    await question.waitFor({ state: 'detached' });
    await page.locator('.opening-file-overlay').waitFor({ state: 'detached', timeout: 30_000 });
    await page.locator('.top-panel__name', { hasText: 'Lobby.kstr' }).waitFor({ timeout: 30_000 });
    await page.locator('.canvas-view__canvas').waitFor();
    await shot('5-reopened');
    expect(withoutTreeState(await backendLayouts())).toEqual(withoutTreeState(saved));
  });

  test('a second file merges in; the file name and the last opened file stay', async () => {
    await chooseFile('Merge into current project');
    const merge = page.locator('.merge-projects-modal');
    await merge.waitFor();
    // Dropped by path and not as bytes, unlike the image earlier, since the merge works on a
    // project file on disk.
    await dropDiskFile('.merge-projects-modal .file-drop-input', file('Terrace.kstr'));
    await merge.locator('.file-drop-input__label', { hasText: 'Terrace.kstr' }).waitFor();
    await merge.locator('button', { hasText: /^Merge$/ }).click();
    await merge.waitFor({ state: 'detached', timeout: 30_000 });
    await tree()
      .locator('.tree-node__label', { hasText: /^Terrace$/ })
      .waitFor();
    await shot('6-merged');
    expect((await backendLayouts()).content.map((item) => item.name).sort()).toEqual(['Lobby', 'Terrace']);
    expect(await page.locator('.top-panel__name').textContent()).toBe('Lobby.kstr');
    // Merging must not make Terrace the current file, so both the name in the window and the
    // stored path still point to Lobby.
    const config = JSON.parse(readFileSync(join(userData, 'app-config.json'), 'utf8')) as {
      lastOpenedFile?: string;
    };
    expect(config.lastOpenedFile).toBe(file('Lobby.kstr'));
    // The merge starts a new history: undo has nothing to take back.
    await page.locator('.top-panel__name').click();
    await page.keyboard.press('Control+KeyZ');
    // Saves after the undo key, so that if undo had removed the merged interface, the backend
    // would show it as gone.
    await saveNow();
    expect((await backendLayouts()).content.map((item) => item.name).sort()).toEqual(['Lobby', 'Terrace']);
    await quit();
  });
});

/**
 * Looks in the first interface only, which is Lobby throughout the first test. The page must
 * exist: if it were missing, the caller would fail on undefined.
 */
function homePage(doc: SavedDocument): SavedPage {
  return doc.content[0]!.content.elements.find((item) => item.name === 'Home Page')!;
}

/** Saves through the save button, then answers the layouts the backend holds. */
async function backendLayoutsAfterSave(): Promise<SavedDocument> {
  await saveNow();
  return backendLayouts();
}
