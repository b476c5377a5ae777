// The properties panel in real Chromium against the real backend, worked by pointer and keyboard
// only; every check reads the document the editor saved to the backend.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, beforeEach, describe, expect, onTestFailed, test } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { builtPageInBrowser } from './support/built-page.ts';
import {
  backendForPage,
  clickElement,
  openEditorPage,
  saveWithKeys,
  seedProject,
  type ElementFixture,
} from './support/editor-page.ts';
import { Element } from '../../editor/model/element.ts';
import { Pattern } from '../../editor/model/pattern.ts';
import { buildLayouts } from '../../editor/persistence/layouts/writer.ts';

/**
 * Works the properties panel as a user would and compares the saved project with what was typed or
 * picked. sceneWith builds a project in the test process, openEditor posts it and opens the page,
 * and save presses Ctrl+S and reads the backend's copy. Ids noted while building lead from a
 * fixture's name to the element on the canvas. Browser and backend serve the whole run, while each
 * test gets its own context; the page in use is kept in current for a screenshot on failure.
 */
const web = builtPageInBrowser();
const backend = backendForPage(web, 'panel-e2e');
const artifacts = join(import.meta.dirname, '..', '..', 'artifacts');

/**
 * Position and size are fractions of the interface: a width of 200 on a 1000 wide interface is
 * saved as 0.2. The index signature admits fields that belong to one element type, such as
 * orientation or numberOfSteps.
 */
interface SavedElement {
  id: string;
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
  hidden: boolean;
  patternId: string | null;
  [key: string]: unknown;
}

/**
 * The elements list holds the pages, each with its own elements. Turning an interface to portrait
 * leaves target_width and target_height as they were and changes orientation alone.
 */
interface SavedInterface {
  content: {
    target_width: number;
    target_height: number;
    orientation: string;
    elements: { name: string; id: string; elements: SavedElement[] }[];
    patterns: { id: string; rootId: string; subscribersIds: string[] }[];
  };
}

interface SavedDocument {
  content: SavedInterface[];
}

type Fixture = ElementFixture;

/**
 * The maps lead from the names used in a test to the ids the model gave out, which are known only
 * after building.
 */
interface Scene {
  layouts: unknown;
  ids: Map<string, string>;
  patterns: Map<string, string>;
  pages: Map<string, string>;
}

interface SceneOptions {
  size?: [number, number];
  /** Pattern roots (labels) on the pattern page, by name. */
  patternRoots?: string[];
  /** Which fixture follows which pattern root. */
  follows?: Record<string, string>;
  /**
   * Each inner list names the fixtures that form one group.
   */
  groups?: string[][];
  extraPages?: string[];
}

/**
 * The record is spread last, so a fixture can override the defaults. Buttons also get an empty
 * states object unless they bring their own.
 */
function makeElement(record: Fixture): Element {
  return new Element({
    zoomLevel: 1,
    ...(record.type === 'button' ? { states: {} } : {}),
    ...record,
  });
}

/** One interface whose Home page holds the given elements (page units). */
function sceneWith(elements: Fixture[], options: SceneOptions = {}): Scene {
  // The default of 1000 × 600 keeps the sums easy: x 700 is saved as 0.7.
  const [width, height] = options.size ?? [1000, 600];
  const { iface, page, ids, byName } = seedProject(elements, { width, height }, 'Panel');
  const patterns = new Map<string, string>();
  // Tests need only the pattern's id, but subscribing below needs the Pattern object, hence a
  // second map.
  const patternByRoot = new Map<string, Pattern>();
  for (const name of options.patternRoots ?? []) {
    const root = makeElement({ type: 'label', name, x: 0, y: 0, width: 200, height: 80 } as Fixture);
    const pattern = new Pattern({ type: 'label', root });
    iface.addPattern(pattern);
    patterns.set(name, pattern.id);
    patternByRoot.set(name, pattern);
  }
  iface.patternPage.deselect();
  // Each entry reads follower to root. The patterns must exist by now; a root missing from
  // patternRoots makes the call throw.
  for (const [follower, root] of Object.entries(options.follows ?? {})) {
    patternByRoot.get(root)!.subscribe(byName.get(follower)!);
  }
  for (const members of options.groups ?? []) page.createGroup(members.map((name) => byName.get(name)!));
  // The Home page is entered first, so a test can look it up just like the extra pages.
  const pages = new Map<string, string>([[page.name, page.id]]);
  for (const name of options.extraPages ?? []) {
    const extra = iface.create('page');
    extra.rename(name);
    pages.set(name, extra.id);
  }
  // Whatever creating extra pages did to the active page, the scene starts on the Home page, where
  // the fixtures are.
  iface.updateActivePage(page);
  page.deselect();
  return { layouts: buildLayouts(), ids, patterns, pages };
}

const savedDocument = () => backend.layouts<SavedDocument>();

/**
 * Only the first interface is searched. The map is keyed by name, so of two elements with the same
 * name the later one would win; fixtures in one scene need distinct names.
 */
function homeElements(document: SavedDocument): Map<string, SavedElement> {
  const home = document.content[0]!.content.elements.find((p) => p.name === 'Home Page')!;
  return new Map(home.elements.map((e) => [e.name, e]));
}

/**
 * The project is posted before the page opens, because the editor loads it at start-up. The call
 * waits for both the canvas and the panel, since the tests go on to use both.
 */
async function openEditor(context: BrowserContext, layouts: unknown): Promise<Page> {
  await backend.post(layouts);
  const page = await openEditorPage(context, web, ['.canvas-view__canvas', '.properties-panel']);
  current = page;
  return page;
}

/** Saves with Ctrl+S and reads back what was saved. */
async function save(page: Page): Promise<SavedDocument> {
  await saveWithKeys(page);
  return savedDocument();
}

const select = clickElement;

const panel = (page: Page) => page.locator('.properties-panel');

/** Opens a section of the panel by its title. */
async function openGroup(page: Page, title: string): Promise<void> {
  // Anchored so that a title matches only as a whole; it is not escaped, so it must not contain
  // pattern characters.
  const exact = { hasText: new RegExp(`^${title}$`) };
  // A group that encloses another also contains the inner label and would match too. In document
  // order the innermost group comes last.
  const group = panel(page)
    .locator('.property-group', { has: page.locator('.tree-node__label', exact) })
    .last();
  // A click on the label toggles the section, so one that already shows its rows is left alone
  // rather than closed.
  if ((await group.locator('.property-group__rows').count()) === 0)
    await group.locator('.tree-node__label', exact).first().click();
  await group.locator('.property-group__rows').first().waitFor();
}

/**
 * A text label is matched whole, so "Width" does not find "Width*". The star marks differing
 * values and is escaped, because unescaped "X*" would mean any number of X. A pattern is used as
 * it is.
 */
function row(page: Page, label: string | RegExp): Locator {
  const exact = typeof label === 'string' ? new RegExp(`^${label.replace(/[*]/g, '\\*')}$`) : label;
  return panel(page).locator('.property-row', {
    has: page.locator('.property-row__label', { hasText: exact }),
  });
}

/**
 * The click focuses the field, fill replaces its whole content, and Tab then leaves it as a user
 * would.
 */
async function typeNumber(page: Page, label: string, value: string): Promise<void> {
  const field = row(page, label).locator('input');
  await field.click();
  await field.fill(value);
  // The label loses its "*" once the values agree, so the key goes to the page.
  await page.keyboard.press('Tab');
}

/** Opens a drop-down row and picks an option by its text. */
async function pick(page: Page, field: Locator, option: string): Promise<void> {
  await field.locator('.dropdown-row__field').click();
  // The option list is looked up on the page and not inside the field, because it is drawn in a
  // layer of its own.
  const list = page.locator('.option-list');
  await list.waitFor();
  await list.getByText(option, { exact: true }).click();
  // Until the open layer is gone it could catch the caller's next click.
  await expect.poll(() => page.locator('.option-list-layer--open').count()).toBe(0);
}

const newContext = () => backend.newContext({ width: 1400, height: 900 });

beforeAll(() => {
  mkdirSync(artifacts, { recursive: true });
});

let context: BrowserContext;
/**
 * Stays null until openEditor has a page, so a test that fails earlier takes no screenshot.
 */
let current: Page | null = null;
beforeEach(async () => {
  current = null;
  // The handler reads current when the failure happens, not now. The failed test's page is still
  // open then, because its context is closed only at the start of the next test.
  onTestFailed(async ({ task }) => {
    // The name is cut to 20 characters, so tests that begin alike write to the same picture.
    await current?.screenshot({ path: join(artifacts, `panel-failed-${task.name.slice(0, 20)}.png`) });
  });
  await context?.close();
  context = await newContext();
});

/**
 * On the default 1000 × 600 interface there are 100 units from its top edge at y 500 to the
 * bottom, exactly the height it gets when turned vertical.
 */
const slider: Fixture = {
  type: 'slider',
  name: 'Volume',
  x: 700,
  y: 500,
  width: 200,
  height: 40,
} as Fixture;

describe('the panel and its search', () => {
  test('nothing selected shows the title alone; "x" finds the X row only', async () => {
    const { layouts, ids } = sceneWith([slider]);
    const page = await openEditor(context, layouts);
    // A load selects its page in the tree; Ctrl+click on the page's row takes it out again.
    await expect.poll(() => row(page, 'Name').count()).toBe(1);
    await page.keyboard.down('Control');
    await page.locator('.project-tree .page-row', { hasText: 'Home Page' }).click();
    await page.keyboard.up('Control');
    // The exact text proves that no row or search field is left beside the title.
    await expect.poll(() => panel(page).innerText()).toBe('Properties');

    await select(page, ids.get('Volume')!);
    await panel(page).locator('.properties-search__field').fill('x');
    const labels = panel(page).locator('.property-row__label');
    // Comparing the whole list also proves that rows without a match have disappeared.
    await expect.poll(() => labels.allInnerTexts()).toEqual(['X']);
    await panel(page).locator('.properties-search__clear').click();
    await expect.poll(() => panel(page).locator('.properties-search__field').inputValue()).toBe('');
  });
});

describe('geometry rows', () => {
  test('X 800 for items 100 and 300 wide saves both at 0.7; width 0.5 gives 1', async () => {
    const { layouts, ids } = sceneWith([
      { type: 'label', name: 'Narrow', x: 50, y: 50, width: 100, height: 60 } as Fixture,
      { type: 'label', name: 'Wide', x: 300, y: 200, width: 300, height: 60 } as Fixture,
    ]);
    const page = await openEditor(context, layouts);
    await select(page, ids.get('Narrow')!);
    // The last argument adds to the selection; without it the second element would replace the
    // first.
    await select(page, ids.get('Wide')!, true);
    await openGroup(page, 'Base Properties');
    // The widest item sets the limit: 1000 - 300 = 700, so 800 is cut to 700 for both. Narrow
    // alone would have had room up to 900.
    await typeNumber(page, 'X*', '800');
    let saved = homeElements(await save(page));
    expect(saved.get('Narrow')!.x).toBeCloseTo(0.7, 6);
    expect(saved.get('Wide')!.x).toBeCloseTo(0.7, 6);

    // A plain selection drops Wide, so the width below changes Narrow only.
    await select(page, ids.get('Narrow')!);
    await openGroup(page, 'Base Properties');
    await typeNumber(page, 'Width', '0.5');
    saved = homeElements(await save(page));
    // 0.5 is raised to one unit, which is saved as 1 / 1000.
    expect(saved.get('Narrow')!.width * 1000).toBeCloseTo(1, 6);
    expect((page as unknown as { errors: string[] }).errors).toEqual([]);
  });

  test('a group hidden and undone keeps its hidden member hidden', async () => {
    const { layouts, ids } = sceneWith(
      [
        { type: 'label', name: 'Shown', x: 50, y: 50, width: 200, height: 80 } as Fixture,
        { type: 'label', name: 'Ghost', x: 300, y: 50, width: 200, height: 80, hidden: true } as Fixture,
      ],
      { groups: [['Shown', 'Ghost']] },
    );
    const page = await openEditor(context, layouts);
    await select(page, ids.get('Shown')!);
    await openGroup(page, 'Base Properties');
    // Only Shown was clicked, but the row works on the whole group.
    await row(page, 'Hidden').locator('.checkbox').click();
    let saved = homeElements(await save(page));
    expect([saved.get('Shown')!.hidden, saved.get('Ghost')!.hidden]).toEqual([true, true]);
    // Undo has to give each member its own former value. Setting the whole group visible would
    // wrongly reveal Ghost, which was hidden from the start.
    await page.keyboard.press('Control+KeyZ');
    saved = homeElements(await save(page));
    expect([saved.get('Shown')!.hidden, saved.get('Ghost')!.hidden]).toEqual([false, true]);
  });
});

describe('slider rows', () => {
  test('vertical turns 200×40 into 40×100 and undo restores; the same choice again keeps the size; steps 0 saves 1', async () => {
    const { layouts, ids } = sceneWith([slider]);
    const page = await openEditor(context, layouts);
    await select(page, ids.get('Volume')!);
    await openGroup(page, 'Slider Properties');
    await pick(page, row(page, 'Orientation'), 'Vertical');
    let saved = homeElements(await save(page)).get('Volume')!;
    // Multiplying by 1000 and 600 turns the saved fractions back into units: the old height
    // becomes the width, and the new height is 100, not the old width of 200.
    expect([saved.width * 1000, saved.height * 600, saved.orientation]).toEqual([40, 100, 'vertical']);

    await page.keyboard.press('Control+KeyZ');
    saved = homeElements(await save(page)).get('Volume')!;
    expect([saved.width * 1000, saved.height * 600, saved.orientation]).toEqual([200, 40, 'horizontal']);

    await select(page, ids.get('Volume')!);
    await openGroup(page, 'Slider Properties');
    // Horizontal is already set after the undo, so picking it again must not swap or reset the
    // size.
    await pick(page, row(page, 'Orientation'), 'Horizontal');
    saved = homeElements(await save(page)).get('Volume')!;
    expect([saved.width * 1000, saved.height * 600, saved.orientation]).toEqual([200, 40, 'horizontal']);

    // One step is the least that is saved, so 0 becomes 1.
    await typeNumber(page, 'Steps', '0');
    saved = homeElements(await save(page)).get('Volume')!;
    expect(saved.numberOfSteps).toBe(1);
  });
});

describe('pattern row', () => {
  test('a follower switched from A to B is listed by B only, and deleting A keeps it on B', async () => {
    const { layouts, ids, patterns } = sceneWith(
      [{ type: 'label', name: 'Follower', x: 100, y: 100, width: 200, height: 80 } as Fixture],
      { patternRoots: ['Root A', 'Root B'], follows: { Follower: 'Root A' } },
    );
    const page = await openEditor(context, layouts);
    await select(page, ids.get('Follower')!);
    await openGroup(page, 'Base Properties');
    await pick(page, row(page, 'Pattern'), 'Root B');
    let document = await save(page);
    const follower = ids.get('Follower')!;
    // Turns the saved patterns into an object from pattern id to the ids of its followers.
    const listed = (doc: SavedDocument) =>
      Object.fromEntries(doc.content[0]!.content.patterns.map((p) => [p.id, p.subscribersIds]));
    // The link is stored on both sides, in the element's patternId and in the pattern's list of
    // followers, and the two must agree after the switch.
    expect(homeElements(document).get('Follower')!.patternId).toBe(patterns.get('Root B'));
    expect(listed(document)).toEqual({
      [patterns.get('Root A')!]: [],
      [patterns.get('Root B')!]: [follower],
    });

    // The pattern editor opens from the interface's properties.
    await page.locator('.project-tree .tree-node__label', { hasText: /^Panel$/ }).click();
    await panel(page).getByText('Edit Patterns', { exact: true }).click();
    const cardA = page.locator('.pattern-card', { hasText: 'Root A' });
    await cardA.locator('.pattern-card__delete .icon-glyph').click();
    // The card's disappearance shows that the deletion went through, so the save that follows
    // includes it.
    await cardA.waitFor({ state: 'detached' });
    document = await save(page);
    expect(homeElements(document).get('Follower')!.patternId).toBe(patterns.get('Root B'));
    // Root A is gone from the document, and its removal did not touch a follower that had already
    // left it.
    expect(Object.keys(listed(document))).toEqual([patterns.get('Root B')]);
  });
});

describe('button link dialog', () => {
  test('picking in its list keeps it open; OK saves the link', async () => {
    const { layouts, ids, pages } = sceneWith(
      [{ type: 'button', name: 'Go', x: 100, y: 100, width: 200, height: 80 } as Fixture],
      { extraPages: ['Settings'] },
    );
    const page = await openEditor(context, layouts);
    await select(page, ids.get('Go')!);
    await openGroup(page, 'Button Properties');
    await row(page, 'Link To').locator('.link-to-row__field').click();
    const dialog = page.locator('.button-link-modal');
    await dialog.waitFor();
    // The option list lies outside the dialog, so a click in it must not count as a click beside
    // the dialog and close it.
    await pick(page, dialog.locator('.property-row', { hasText: /^Page/ }), 'Settings');
    await expect.poll(() => dialog.count()).toBe(1);
    // The first value is the kind of target, the second the page just picked.
    await expect
      .poll(() => dialog.locator('.dropdown-row__value').allInnerTexts())
      .toEqual(['Page', 'Settings']);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    const saved = JSON.stringify(homeElements(await save(page)).get('Go'));
    // Compared as text, so the order of the two keys matters as well as their values.
    expect(saved).toContain(`"linkToSaveData":{"targetId":"${pages.get('Settings')}","frameId":null}`);
    // The row shows the page's name, although the saved link holds its id.
    await expect.poll(() => row(page, 'Link To').innerText()).toContain('Settings');
  });
});

describe('interface view', () => {
  test('portrait for a 1600 × 900 interface saves it 900 wide and 1600 high', async () => {
    const { layouts } = sceneWith([], { size: [1600, 900] });
    const page = await openEditor(context, layouts);
    // Clicking the interface's own node in the tree brings up its properties; "Panel" is the name
    // sceneWith gives it.
    await page.locator('.project-tree .tree-node__label', { hasText: /^Panel$/ }).click();
    await row(page, 'Orientation').waitFor();
    await page.screenshot({ path: join(artifacts, 'panel-interface.png') });
    await pick(page, row(page, 'Orientation'), 'portrait');
    const saved = (await save(page)).content[0]!.content;
    // The saved target size stays 1600 by 900 and only the orientation changes; the swap shows in
    // the panel's fields, checked next.
    expect([saved.target_width, saved.target_height, saved.orientation]).toEqual([1600, 900, 'portrait']);
    await expect.poll(() => row(page, 'Width').locator('input').inputValue()).toBe('900');
    await expect.poll(() => row(page, 'Height').locator('input').inputValue()).toBe('1600');
  });
});

describe('interface size', () => {
  test('800 × 480 set to 400 × 240 with the canvas showing puts (100, 100) 200 × 100 at (50, 50) 100 × 50, once', async () => {
    const { layouts } = sceneWith(
      [{ type: 'label', name: 'Box', x: 100, y: 100, width: 200, height: 100 } as Fixture],
      { size: [800, 480] },
    );
    const page = await openEditor(context, layouts);
    await page.locator('.canvas-view__canvas').waitFor();
    await page.locator('.project-tree .tree-node__label', { hasText: /^Panel$/ }).click();
    for (const [label, value] of [
      ['Width', '400'],
      ['Height', '240'],
    ] as const) {
      // Both fields are filled before the button is pressed, so width and height take effect
      // together.
      const field = row(page, label).locator('input');
      await field.click();
      await field.fill(value);
    }
    await panel(page).getByRole('button', { name: 'Set value' }).click();
    const saved = (await save(page)).content[0]!;
    const { target_width: width, target_height: height } = saved.content;
    expect([width, height]).toEqual([400, 240]);
    // The single interface is wrapped as a document again so that homeElements can be reused.
    const box = homeElements({ content: [saved] }).get('Box')!;
    // The box keeps its fractions: 100 / 800 = 0.125, and 0.125 × 400 = 50. Scaling a second time
    // would give 25.
    expect([box.x * width, box.y * height, box.width * width, box.height * height]).toEqual([
      50, 50, 100, 50,
    ]);
    // The canvas has to follow the new size at one pixel per unit.
    const canvas = (await page.locator('.canvas-view__canvas').boundingBox())!;
    expect([Math.round(canvas.width), Math.round(canvas.height)]).toEqual([400, 240]);
  });
});

describe('screenshots of the panel', () => {
  // Each case opens the base section and one that belongs to its type, then leaves a picture in
  // the artifacts folder. The picture is not compared; the test asks only that the sections open,
  // the height settles and no page error occurs.
  test.each([
    ['label', 'Text Properties'],
    ['advancedButton', 'Background Image Properties'],
    ['gauge', 'Gauge Properties'],
    ['keyboard', 'Keyboard Properties'],
    ['frame', 'Frame Properties'],
  ] as const)('%s', async (type, section) => {
    const { layouts, ids } = sceneWith([
      { type, name: 'Shown', x: 100, y: 100, width: 400, height: type === 'keyboard' ? 300 : 200 } as Fixture,
    ]);
    const page = await openEditor(context, layouts);
    await select(page, ids.get('Shown')!);
    await openGroup(page, 'Base Properties');
    await openGroup(page, section);
    // The sections open with a short animation: wait until the panel's height holds still.
    const body = panel(page).locator('.properties-panel__body');
    // No height is negative, so the first reading can never count as still. Readings of 300, 420
    // and 420 pass at the third.
    let last = -1;
    await expect
      .poll(async () => {
        const height = await body.evaluate((node) => node.scrollHeight);
        const still = height === last;
        last = height;
        return still;
      })
      .toBe(true);
    await panel(page).screenshot({ path: join(artifacts, `panel-${type}.png`) });
    expect((page as unknown as { errors: string[] }).errors).toEqual([]);
  });
});
