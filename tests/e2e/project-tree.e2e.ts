// The project tree in real Chromium against the real backend: gestures on the tree, then the saved
// layouts document read back from the backend.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { builtPageInBrowser } from './support/built-page.ts';
import { backendForPage, openEditorPage } from './support/editor-page.ts';
import { projectStore } from '../../editor/model/project.ts';
import { Element } from '../../editor/model/element.ts';
import type { Interface } from '../../editor/model/interface.ts';
import { buildLayouts } from '../../editor/persistence/layouts/writer.ts';

/**
 * Resolved from this file's own folder, so the result does not depend on the directory the tests
 * are started from.
 */
const artifacts = resolve(import.meta.dirname, '..', '..', 'artifacts');
const web = builtPageInBrowser();
const backend = backendForPage(web, 'project-tree');

/**
 * Just the fields these tests read, spelled as in the saved JSON. A higher z_index is nearer the
 * front, and groupId is null for an element outside a group.
 */
interface SavedElement {
  name: string;
  z_index: number;
  isLocked: boolean;
  groupId: string | null;
}
interface SavedPage {
  name: string;
  elements: SavedElement[];
}
/**
 * Here content.elements holds the pages, and the elements sit one level deeper in SavedPage;
 * overlays have a list of their own.
 */
interface SavedInterface {
  name: string;
  content: { elements: SavedPage[]; overlayPages: SavedPage[]; target_width: number; target_height: number };
}
interface SavedDocument {
  content: SavedInterface[];
}

/**
 * Reads what the backend holds, so a change made in the page shows up here only after a save.
 */
const saved = () => backend.layouts<SavedDocument>();

/**
 * The x position follows zIndex: A with 3 starts at 120, B with 2 at 80 and C with 1 at 40. The
 * cast lets a partial record through the constructor's type.
 */
function label(name: string, zIndex: number): Element {
  return new Element({ type: 'label', x: 40 * zIndex, y: 40, width: 120, height: 40, name, zIndex } as never);
}

/**
 * A new interface already has one page, so the first name goes to that page and pages are created
 * for the remaining names. Three names therefore give three pages, not four. The list must hold at
 * least one name.
 */
function setPages(iface: Interface, names: [string, number][]): void {
  const first = [...iface.pages.values()][0]!;
  first.rename(names[0]![0]);
  first.updateIndex(names[0]![1]);
  for (const [name, index] of names.slice(1)) {
    const page = iface.create('page');
    page.rename(name);
    page.updateIndex(index);
  }
}

/** Two interfaces: Lobby with pages P3 (labels A, B, C), P7, P9 (indexes 3, 7, 9) and two overlays; Hall with one page. */
function twoInterfaces(): unknown {
  // The store is shared by the tests in this process, so leftovers of an earlier document have to
  // go first.
  projectStore.clear();
  projectStore.createInterface(1280, 800, 'Lobby');
  const lobby = projectStore.activeInterface!;
  setPages(lobby, [
    ['P3', 3],
    ['P7', 7],
    ['P9', 9],
  ]);
  // The page shown after loading is the lowest-indexed one.
  const p3 = [...lobby.pages.values()].find((p) => p.name === 'P3')!;
  // Stacked from front to back as A, B, C, which is the order the layer tests start from.
  for (const e of [label('A', 3), label('B', 2), label('C', 1)]) p3.addElement(e);
  p3.deselect();
  const p9 = [...lobby.pages.values()].find((p) => p.name === 'P9')!;
  // The fixed id lets the canvas test find this element by its data-element-id attribute.
  p9.addElement(
    new Element({ type: 'label', x: 300, y: 200, width: 200, height: 80, name: 'Z', id: 'z-on-p9' } as never),
  );
  p9.deselect();
  for (const [name, index] of [
    ['Menu', 1],
    ['Popup', 2],
  ] as const) {
    const overlay = lobby.create('overlay');
    overlay.rename(name);
    overlay.updateIndex(index);
  }
  lobby.updateActivePage(p3);
  projectStore.createInterface(1920, 1080, 'Hall');
  // createInterface makes the new interface the active one, so Lobby has to be made active again
  // after Hall is added.
  projectStore.updateActiveInterface(lobby);
  return buildLayouts();
}

const lobbyOf = (doc: SavedDocument) => doc.content.find((i) => i.name === 'Lobby')!;
/** Pages by index ascending: the document lists them highest index first. */
const pageOrder = (doc: SavedDocument) => [...lobbyOf(doc).content.elements].reverse().map((p) => p.name);
/**
 * Names from front to back. The elements are copied before sorting, because sort works in place:
 * z_index 3, 2, 1 for A, B, C gives A, B, C.
 */
const stackingOf = (doc: SavedDocument, pageName: string) =>
  [...lobbyOf(doc).content.elements.find((p) => p.name === pageName)!.elements]
    .sort((a, b) => b.z_index - a.z_index)
    .map((e) => e.name);

/**
 * Returns once the project tree is there. start passes no error list, so page errors go into a
 * fresh array that is not looked at.
 */
const openEditor = (context: BrowserContext, errors: string[] = []): Promise<Page> =>
  openEditorPage(context, web, ['.project-tree'], errors);

const newContext = () => backend.newContext({ width: 1280, height: 800 });

/** Ctrl+S, then poll the backend until what it holds satisfies `check`. */
async function saveAndRead<T>(page: Page, read: (doc: SavedDocument) => T, expected: T): Promise<void> {
  // The keys are pressed once and the backend is then asked repeatedly for up to ten seconds,
  // since the save finishes some time after the key press. `read` cuts the document down to the
  // part under test, so other fields cannot fail the comparison.
  await page.keyboard.press('Control+s');
  await expect.poll(async () => read(await saved()), { timeout: 10_000 }).toEqual(expected);
}

const tree = (page: Page) => page.locator('.project-tree');
/**
 * Matches part of the row's text, because the row also contains an arrow. Page names in these
 * documents must therefore not contain one another.
 */
const pageRow = (page: Page, name: string) => tree(page).locator('.page-row', { hasText: name });
/**
 * The name is matched whole and only inside the name element. As a plain string "A" would match
 * any row containing that letter in either case, icon names included. The name goes into a regular
 * expression, so it must have no special characters.
 */
const layerRow = (page: Page, name: string) =>
  tree(page).locator('.layer-row', {
    has: page.locator('.name-editor__text', { hasText: new RegExp(`^${name}$`) }),
  });
/**
 * The icons are glyphs whose text is the icon's name, which is what tells the buttons apart.
 */
const toolbarButton = (page: Page, icon: string) =>
  tree(page).locator('.tree-toolbar .icon-glyph', { hasText: icon });
const nodeLabel = (page: Page, text: string) =>
  tree(page).locator('.tree-node__label', { hasText: new RegExp(`^${text}$`) });

/** Opens a category of a page by its arrow (the page node must be open). */
async function openCategory(page: Page, categoryText: string, pageName = 'P3'): Promise<void> {
  // Built from the page and not from the tree, because a `has` locator is looked up inside the
  // candidate node and the tree lies outside it.
  const title = page.locator('.tree-node__label', { hasText: new RegExp(`^${categoryText}$`) });
  const pageNode = tree(page).locator('.page-node', {
    has: page.locator('.page-row', { hasText: pageName }),
  });
  const node = pageNode.locator('.category-node', { has: title }).first();
  const arrow = node.locator('.tree-node__row').first().locator('.tree-node__arrow');
  // The arrow toggles, so clicking it on an open category would close it. Checking the class first
  // makes the call harmless when the category is already open.
  if (!(await arrow.getAttribute('class'))!.includes('--open')) await arrow.click();
}

async function dragOnto(source: Locator, target: Locator): Promise<void> {
  await source.dragTo(target);
}

beforeAll(() => {
  mkdirSync(artifacts, { recursive: true });
});

let context: BrowserContext;
let page: Page;
beforeEach(async () => {
  await context?.close();
  context = await newContext();
});

/**
 * The document must be posted before the page is opened, since the page loads its project from the
 * backend. Sets the `page` variable that the tests and menuItem use.
 */
async function start(doc: unknown): Promise<void> {
  await backend.post(doc);
  page = await openEditor(context);
}

describe('project tree', () => {
  test('shows two interfaces with their pages and overlays', async () => {
    await start(twoInterfaces());
    await nodeLabel(page, 'Lobby').waitFor();
    await nodeLabel(page, 'Hall').waitFor();
    // The active Lobby is open with its active page P3 and its categories; pages are listed 9, 7, 3.
    expect(
      await tree(page).locator('.page-group-node--page').first().locator('.page-row').allTextContents(),
    ).toEqual(['▸P9', '▸P7', '▸P3']);
    // The layer rows can be reached only while their category is open.
    await openCategory(page, 'Foreground');
    await layerRow(page, 'A').waitFor();
    await tree(page)
      .locator('.page-group-node--overlay')
      .first()
      .locator('.tree-node__row')
      .first()
      .locator('.tree-node__arrow')
      .click();
    await pageRow(page, 'Popup').waitFor();
    await tree(page).screenshot({ path: join(artifacts, 'project-tree.png') });
  });

  test('dragging page 3 onto page 9 saves 7, 9, 3 as one step; Ctrl+Z restores it', async () => {
    await start(twoInterfaces());
    // The tree lists the pages as 9, 7, 3. Dropping P3 on the top row puts it above P9, which in
    // ascending order reads 7, 9, 3.
    await dragOnto(pageRow(page, 'P3'), pageRow(page, 'P9'));
    await saveAndRead(page, pageOrder, ['P7', 'P9', 'P3']);
    expect(
      await tree(page).locator('.page-group-node--page').first().locator('.page-row').allTextContents(),
    ).toEqual(['▸P3', '▸P9', '▸P7']);
    await page.keyboard.press('Control+z');
    await saveAndRead(page, pageOrder, ['P3', 'P7', 'P9']);
  });

  test('a page cannot be dropped among overlays', async () => {
    await start(twoInterfaces());
    // The overlay group starts closed; it is opened so that the Menu row exists as a drop target.
    await tree(page)
      .locator('.page-group-node--overlay')
      .first()
      .locator('.tree-node__row')
      .first()
      .locator('.tree-node__arrow')
      .click();
    await dragOnto(pageRow(page, 'P3'), pageRow(page, 'Menu'));
    // Both lists are compared: the page must keep its place among the pages, and the overlays must
    // still number two.
    await saveAndRead(
      page,
      (doc) => ({ pages: pageOrder(doc), overlays: lobbyOf(doc).content.overlayPages.length }),
      {
        pages: ['P3', 'P7', 'P9'],
        overlays: 2,
      },
    );
  });

  test('layer rows: C dragged onto A in A, B, C saves C, A, B', async () => {
    await start(twoInterfaces());
    await openCategory(page, 'Foreground');
    // C comes to lie in front of the row it is dropped on, and A and B keep their order behind it.
    await dragOnto(layerRow(page, 'C'), layerRow(page, 'A'));
    await saveAndRead(page, (doc) => stackingOf(doc, 'P3'), ['C', 'A', 'B']);
    await page.keyboard.press('Control+z');
    await saveAndRead(page, (doc) => stackingOf(doc, 'P3'), ['A', 'B', 'C']);
  });

  test('renaming a page and an element in place: Enter commits, Escape on an emptied field keeps the name', async () => {
    await start(twoInterfaces());
    // Found by its id and not by its name: the test renames this page, and a locator based on the
    // text "P7" would then match nothing.
    const p7 = tree(page).locator(
      `.page-row[data-page-id="${await pageRow(page, 'P7').getAttribute('data-page-id')}"]`,
    );
    await p7.locator('.name-editor__text').dblclick();
    const field = p7.locator('input.tree-input');
    await field.fill('Settings');
    await field.press('Enter');
    // Enter was accepted once the input is gone from view; only then does the test go on to the
    // next row.
    await expect.poll(() => field.isVisible()).toBe(false);

    await openCategory(page, 'Foreground');
    await layerRow(page, 'B').dblclick();
    // Restricted to visible inputs, so that an input present but hidden in another row is not
    // picked.
    const elementField = tree(page).locator('.layer-row input.tree-input:visible');
    await elementField.fill('Title');
    await elementField.press('Enter');
    await saveAndRead(page, (doc) => ({ pages: pageOrder(doc), stack: stackingOf(doc, 'P3') }), {
      pages: ['P3', 'Settings', 'P9'],
      stack: ['A', 'Title', 'C'],
    });

    // An emptied field reports nothing; Escape ends editing and the name comes back.
    await p7.locator('.name-editor__text').dblclick();
    const again = p7.locator('input.tree-input');
    await again.fill('');
    await again.press('Escape');
    await p7.locator('.name-editor__text', { hasText: 'Settings' }).waitFor();
    await saveAndRead(page, pageOrder, ['P3', 'Settings', 'P9']);
    // One undo step per typed change: the last undo of the element rename gives "B" back.
    await page.keyboard.press('Control+z');
    // The undo reaches the element rename although page P7 was edited after it, so the edit ended
    // with Escape left no step of its own.
    await saveAndRead(page, (doc) => stackingOf(doc, 'P3'), ['A', 'B', 'C']);
  });

  test('the eye and lock switches of a row; locking deselects; neither is an undo step', async () => {
    await start(twoInterfaces());
    await openCategory(page, 'Foreground');
    const row = layerRow(page, 'B');
    // Selected first, so that the loss of the selection on locking can be seen.
    await row.click();
    await expect.poll(() => row.getAttribute('class')).toContain('layer-row--selected');
    // The switches are shown while the pointer is over the row.
    await row.hover();
    await row.locator('.tree-toggles__eye').click();
    await row.locator('.tree-toggles__eye', { hasText: 'visibility_off' }).waitFor();
    await row.locator('.tree-toggles__lock').click();
    // Matched whole, because a plain "lock" would also match a longer icon name containing it.
    await row.locator('.tree-toggles__lock', { hasText: /^lock$/ }).waitFor();
    await expect.poll(() => row.getAttribute('class')).not.toContain('layer-row--selected');
    const lockOf = (doc: SavedDocument) =>
      lobbyOf(doc)
        .content.elements.find((p) => p.name === 'P3')!
        .elements.find((e) => e.name === 'B')!.isLocked;
    await saveAndRead(page, lockOf, true);
    // Takes the pointer off the row, so that hovering cannot be what keeps the switches visible.
    await page.mouse.move(5, 700);
    // Both switches stay shown while the element is hidden and locked.
    await row.locator('.tree-toggles__eye', { hasText: 'visibility_off' }).waitFor();
    await page.keyboard.press('Control+z');
    // Still locked after Ctrl+Z: the undo must not have touched the lock.
    await saveAndRead(page, lockOf, true);
    await row.hover();
    await row.locator('.tree-toggles__lock').click();
    await row.locator('.tree-toggles__eye').click();
    // Matched whole, because "visibility" is also the beginning of "visibility_off".
    await row.locator('.tree-toggles__eye', { hasText: /^visibility$/ }).waitFor();
    await saveAndRead(page, lockOf, false);
  });

  test('the toolbar creates pages and overlays and deletes the tree selection', async () => {
    await start(twoInterfaces());
    // Lobby starts with three pages and two overlays, so one click on each button gives 4 and 3.
    const counts = (doc: SavedDocument) => ({
      pages: lobbyOf(doc).content.elements.length,
      overlays: lobbyOf(doc).content.overlayPages.length,
    });
    await toolbarButton(page, 'note_add').click();
    await toolbarButton(page, 'layers').click();
    await saveAndRead(page, counts, { pages: 4, overlays: 3 });
    // The new overlay is selected in the tree: delete takes it away.
    await expect.poll(() => tree(page).locator('.page-row--selected').count()).toBe(1);
    await toolbarButton(page, 'delete').click();
    await saveAndRead(page, counts, { pages: 4, overlays: 2 });
    // The deletion is an undo step, unlike the switches in the test above: the third overlay comes
    // back.
    await page.keyboard.press('Control+z');
    await saveAndRead(page, counts, { pages: 4, overlays: 3 });
  });

  test('the toolbar creates an interface through its dialog and deletes it after the removal question', async () => {
    await start(twoInterfaces());
    const names = (doc: SavedDocument) => doc.content.map((i) => i.name);
    // Width and height pairs in document order, so the entries line up with those of names.
    const sizes = (doc: SavedDocument) =>
      doc.content.map((i) => [i.content.target_width, i.content.target_height]);
    await toolbarButton(page, 'grid_view').click();
    const dialog = page.locator('.create-interface-modal');
    // The name field has the focus at once; Enter with no name yet does nothing.
    await page.keyboard.press('Enter');
    expect(await dialog.count()).toBe(1);
    // Typed on the keyboard without choosing a field, so the text arrives in the name input only
    // if that input has the focus.
    await page.keyboard.type('Foyer');
    expect(await dialog.locator('input[name="name"]').inputValue()).toBe('Foyer');
    // This choice gives Foyer the 1600 × 900 checked below. Porch is created without choosing a
    // format and gets 400 × 300.
    await dialog.getByText('16:9', { exact: true }).click();
    await dialog.screenshot({ path: join(artifacts, 'project-tree-create-interface.png') });
    await dialog.getByRole('button', { name: 'OK' }).click();
    await nodeLabel(page, 'Foyer').waitFor();
    await saveAndRead(page, names, ['Lobby', 'Hall', 'Foyer']);
    // Enter in a complete form is OK.
    await toolbarButton(page, 'grid_view').click();
    await page.keyboard.type('Porch');
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    await saveAndRead(page, sizes, [
      [1280, 800],
      [1920, 1080],
      [1600, 900],
      [400, 300],
    ]);
    // One undo takes away the interface created last, Porch, and leaves Foyer.
    await page.keyboard.press('Control+z');
    await saveAndRead(page, names, ['Lobby', 'Hall', 'Foyer']);

    // Delete acts on the tree selection, so Foyer is selected first.
    await nodeLabel(page, 'Foyer').click();
    await toolbarButton(page, 'delete').click();
    const question = page.locator('.notice-modal');
    await question.getByText('Are you sure you want to remove this interface?').waitFor();
    await tree(page)
      .page()
      .screenshot({ path: join(artifacts, 'project-tree-remove-question.png') });
    // Closing the question keeps everything.
    await question.locator('.modal__close').click();
    // The save shows that closing the question without an answer removed nothing.
    await saveAndRead(page, names, ['Lobby', 'Hall', 'Foyer']);
    // Foyer is still selected, so delete asks the same question again, and this time it is
    // answered with OK.
    await toolbarButton(page, 'delete').click();
    await question.getByRole('button', { name: 'OK' }).click();
    await saveAndRead(page, names, ['Lobby', 'Hall']);
    await page.keyboard.press('Control+z');
    await saveAndRead(page, names, ['Lobby', 'Hall', 'Foyer']);
  });

  test('a category click selects its items; deleting them opens the category, and it stays open when saved', async () => {
    await start(twoInterfaces());
    // The open flag is part of the saved page but not of SavedPage, hence the cast. Names are read
    // in document order, without sorting.
    const foregrounds = (doc: SavedDocument) => {
      const p3 = lobbyOf(doc).content.elements.find((p) => p.name === 'P3')!;
      const open = (p3 as unknown as { isOpenedInTree: { foregrounds: boolean } }).isOpenedInTree.foregrounds;
      return { open, names: p3.elements.map((e) => e.name) };
    };
    // The category is not opened beforehand: the items are selected through its label alone.
    await nodeLabel(page, 'Foreground').first().click();
    await page.keyboard.press('Delete');
    await saveAndRead(page, foregrounds, { open: true, names: [] });
    await page.keyboard.press('Control+z');
    // The row appears without a call to openCategory, so the category must have stayed open
    // through the deletion and the undo.
    await layerRow(page, 'A').waitFor();
    await saveAndRead(page, foregrounds, { open: true, names: ['A', 'B', 'C'] });
  });

  test('clicking a page in the tree shows it on the canvas', async () => {
    await start(twoInterfaces());
    const z = page.locator('.canvas-view [data-element-id="z-on-p9"]');
    const a = page.locator('.canvas-view [data-element-id]').first();
    // Waits until P3 has been drawn. On a canvas still empty, the count of zero below would hold
    // without proving anything.
    await a.waitFor();
    expect(await z.count()).toBe(0);
    await pageRow(page, 'P9').click();
    await z.waitFor();
    // Z is the one element on P9; P3's three labels must be gone from the canvas.
    expect(await page.locator('.canvas-view [data-element-id]').count()).toBe(1);
    await page.screenshot({ path: join(artifacts, 'project-tree-page-click.png') });
  });

  test('File › Create after editing: an empty properties panel, a disabled delete, nothing left to undo', async () => {
    await start(twoInterfaces());
    // Hall opened: its empty Overlays' add button must line up with the others.
    await nodeLabel(page, 'Hall').click();
    // An edit that leaves the new page selected in the tree, shown by the properties panel.
    await toolbarButton(page, 'note_add').click();
    await expect.poll(() => tree(page).locator('.page-row--selected').count()).toBe(1);
    const body = page.locator('.properties-panel__body');
    await body.getByText('Name').first().waitFor();
    // A selected page enables delete. This is the state that Create has to reset further down.
    expect(await toolbarButton(page, 'delete').getAttribute('class')).not.toContain('--disabled');
    // Once the tree has settled (Lobby closed, the new page slid in): Pages and the empty Overlays.
    const adds = tree(page).locator('.tree-node__add');
    // Compares the right edges of the two add buttons, rounded to whole pixels. While an animation
    // runs the list is empty, so the length check fails and the poll goes on; with two equal edges
    // the set has size 1 and the result is true.
    const settled = async () => {
      const rights = await adds.evaluateAll((nodes) =>
        document.getAnimations().some((a) => a.playState === 'running')
          ? []
          : nodes.map((n) => Math.round(n.getBoundingClientRect().right)),
      );
      return rights.length === 2 && new Set(rights).size === 1;
    };
    await expect.poll(settled).toBe(true);
    await tree(page).screenshot({ path: join(artifacts, 'project-tree-before-create.png') });

    await page.locator('.top-panel .dropdown', { hasText: 'File' }).click();
    await page.locator('.dropdown__item', { hasText: /^Create$/ }).click();
    // The page added above has not been saved, so Create asks before it discards the project.
    await page.getByText('Continue without saving', { exact: true }).click();
    await expect.poll(() => tree(page).locator('.interface-node').count()).toBe(0);
    // The discarded project's page is not shown, cannot be deleted, and undo brings nothing back.
    await expect.poll(() => body.textContent()).toBe('');
    // The selection belonged to the discarded project, so the button has to be disabled again.
    await expect.poll(() => toolbarButton(page, 'delete').getAttribute('class')).toContain('--disabled');
    await page.keyboard.press('Control+z');
    expect(await tree(page).locator('.interface-node').count()).toBe(0);
    await page.screenshot({ path: join(artifacts, 'project-created-after-edit.png') });
  });

  test('with no interface the page and overlay buttons are disabled', async () => {
    // A document without interfaces, so there is nothing to which a page or overlay could be
    // added.
    await start({ version: '2.5.1', content: [] });
    for (const icon of ['note_add', 'layers', 'delete']) {
      await expect.poll(() => toolbarButton(page, icon).getAttribute('class')).toContain('--disabled');
    }
    // Creating an interface needs no existing one, so this button stays usable.
    expect(await toolbarButton(page, 'grid_view').getAttribute('class')).not.toContain('--disabled');
    // force skips Playwright's own check that the target can be clicked, so the click is really
    // sent to the disabled button.
    await toolbarButton(page, 'note_add').click({ force: true });
    await tree(page).screenshot({ path: join(artifacts, 'project-tree-empty.png') });
    expect(await tree(page).locator('.interface-node').count()).toBe(0);
  });
});

/** Lobby's page P3 holding a group G of A and B above an ungrouped E. */
function groupAboveElement(): unknown {
  projectStore.clear();
  projectStore.createInterface(1280, 800, 'Lobby');
  // A new interface comes with an active page, which serves as P3 here.
  const p3 = projectStore.activeInterface!.activePage!;
  p3.rename('P3');
  const [a, b, e] = [label('A', 3), label('B', 2), label('E', 1)];
  for (const x of [a, b, e]) p3.addElement(x);
  // A and B are neighbours in the stacking order with 3 and 2, and E lies behind them with 1.
  p3.createGroup([a, b])!.rename('G');
  p3.deselect();
  // Saved as open, so the layer rows are there once the page loads and the tests need no
  // openCategory. The spread keeps the page's other flags.
  p3.updateIsOpenedInTree({ ...p3.isOpenedInTree, foregrounds: true });
  return buildLayouts();
}

describe('element context menu from the layer rows', () => {
  // Describes the page as one string from front to back, with the group's name in brackets after
  // each member. The starting document reads "A[G] B[G] E", so a change of order and a change of
  // membership both show in one comparison.
  const layout = (doc: SavedDocument) => {
    const p3 = lobbyOf(doc).content.elements[0]!;
    const groups = (p3 as unknown as { groups: Record<string, { name: string }> }).groups;
    return [...p3.elements]
      .sort((x, y) => y.z_index - x.z_index)
      .map((e) => e.name + (e.groupId ? `[${groups[e.groupId]!.name}]` : ''))
      .join(' ');
  };

  // The menu is looked up in the whole page and not inside the row. Its items act on the
  // selection, so the callers click a row first when that row is meant.
  async function menuItem(row: Locator, item: string): Promise<void> {
    await row.click({ button: 'right' });
    await page.locator('[role="menu"] .context-menu__item', { hasText: item }).click();
  }

  test('"Send to front" on an element below a group puts it above the group without joining it; undo', async () => {
    await start(groupAboveElement());
    const e = layerRow(page, 'E');
    await e.click();
    await menuItem(e, 'Send to front');
    // E has no brackets: it passed in front of the group without becoming a member.
    await saveAndRead(page, layout, 'E A[G] B[G]');
    await page.keyboard.press('Control+z');
    await saveAndRead(page, layout, 'A[G] B[G] E');
  });

  test('a member sent back past its group leaves it, and undo returns it', async () => {
    await start(groupAboveElement());
    const b = layerRow(page, 'B');
    await b.click();
    await menuItem(b, 'Send to back');
    // B lost its brackets as well as its place, since E now lies between it and A.
    await saveAndRead(page, layout, 'A[G] E B');
    await tree(page).screenshot({ path: join(artifacts, 'stacking-member-left-group.png') });
    await page.keyboard.press('Control+z');
    await saveAndRead(page, layout, 'A[G] B[G] E');
  });

  test('a right click on an unselected row opens the menu for the selection and leaves the row unselected', async () => {
    await start(groupAboveElement());
    const e = layerRow(page, 'E');
    await e.click();
    const a = layerRow(page, 'A');
    // E is selected and A is clicked with the right button. Delete then removes E, as the result
    // "A[G] B[G]" shows.
    await a.click({ button: 'right' });
    await page.locator('[role="menu"] .context-menu__item', { hasText: 'Delete' }).click();
    await saveAndRead(page, layout, 'A[G] B[G]');
    expect(await a.getAttribute('class')).not.toContain('layer-row--selected');
  });

  test('Toggle lock and Toggle visibility act on the selection', async () => {
    await start(groupAboveElement());
    const e = layerRow(page, 'E');
    await e.click();
    // Visibility comes first because hiding keeps the selection while locking drops it. In the
    // other order the second item would have no selected element to act on.
    await menuItem(e, 'Toggle visibility');
    await e.locator('.tree-toggles__eye', { hasText: 'visibility_off' }).waitFor();
    expect(await e.getAttribute('class')).toContain('layer-row--selected');
    await menuItem(e, 'Toggle lock');
    await e.locator('.tree-toggles__lock', { hasText: /^lock$/ }).waitFor();
    await expect.poll(() => e.getAttribute('class')).not.toContain('layer-row--selected');
    const locked = (doc: SavedDocument) =>
      lobbyOf(doc)
        .content.elements[0]!.elements.filter((x) => x.isLocked)
        .map((x) => x.name);
    await saveAndRead(page, locked, ['E']);
  });

  test('Open JSON on the plain page opens a window 400 px wide titled "JSON" with the record', async () => {
    await start(groupAboveElement());
    const e = layerRow(page, 'E');
    await e.click();
    // The wait starts before the click and is awaited after it; a wait started later could miss a
    // window that had already opened.
    const popup = context.waitForEvent('page');
    await menuItem(e, 'Open JSON');
    const win = await popup;
    // Polled, because the title may be set a moment after the window appears.
    await expect.poll(() => win.title()).toBe('JSON');
    const json = await win.locator('textarea').inputValue();
    expect(JSON.parse(json)).toMatchObject({ name: 'E', type: 'label' });
    // The line break and two spaces before the key show that the text is indented and not written
    // on one line.
    expect(json).toContain('\n  "name": "E"');
    expect(await win.evaluate(() => window.innerWidth)).toBe(400);
    await win.close();
  });
});
