// The workspace's edges in real Chromium against the real backend, worked by pointer: anchored menus
// while they fade out, the toolbar in the narrowest centre column, the canvas's scroll bars, the start
// panel, a label whose background is a gradient, and gradient backgrounds of every kind that paints a
// colour. The browser keeps its classic scroll bars, as the editor's window does.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { builtPageInBrowser } from './support/built-page.ts';
import { backendForPage, openEditorPage, saveWithKeys, seedProject } from './support/editor-page.ts';
import { Element } from '../../editor/model/element.ts';
import { projectStore } from '../../editor/model/project.ts';
import { buildLayouts } from '../../editor/persistence/layouts/writer.ts';

/**
 * Classic bars have to be asked for here because the scroll bar test measures the room they take
 * from the container and presses on their thumbs. Bars laid over the content would measure 0
 * there, and the computed press points would have nothing to stand on.
 */
const web = builtPageInBrowser({ scrollBars: true });
const artifacts = resolve('artifacts');
const backend = backendForPage(web, 'workspace-edges');
/**
 * Holds the browser context of the latest openEditor call, which closes the former one before it
 * makes its own. It is undefined until the first call, so both places that close it use optional
 * chaining.
 */
let context: BrowserContext;
/**
 * Each test gets a fresh array, and openEditor hands on whichever one is current. The reset
 * therefore has to run before the page opens, and each test ends by expecting the array to be
 * still empty.
 */
let errors: string[];

interface LabelSpec {
  name: string;
  x: number;
  y: number;
  width?: number;
  height?: number;
  backgroundColor?: string;
}

/** One interface of the given size (640 × 320 unless told) whose first page holds labels. */
function projectWith(labels: LabelSpec[], size = { width: 640, height: 320 }): unknown {
  // The defaults are filled in while destructuring, so a spec needs only a name and a position and
  // becomes a 120 × 60 label.
  const { byName } = seedProject(
    labels.map(({ name, x, y, width = 120, height = 60 }) => ({ type: 'label', name, x, y, width, height })),
    size,
    'Lobby',
  );
  // Colours are set after seeding, by looking the label up under its name, so a coloured label
  // needs a name of its own. A missing or empty colour leaves the background as seeding made it.
  for (const { name, backgroundColor } of labels)
    if (backgroundColor) byName.get(name)!.backgroundWrapper!.updateBackgroundColor(backgroundColor);
  // buildLayouts takes no argument and writes out the project held in the model's module state, so
  // the seeding and colouring above have to be finished before this call.
  return buildLayouts();
}

interface SavedLabel {
  name: string;
  backgroundColor?: string;
}

/**
 * Types only the path the tests walk: interfaces, then pages, then elements and groups. The groups
 * record is optional because a page may be saved without one.
 */
interface SavedDocument {
  content: { content: { elements: { elements: SavedLabel[]; groups?: Record<string, unknown> }[] } }[];
}

async function savedPage(): Promise<{ elements: SavedLabel[]; groups: Record<string, unknown> }> {
  // Reads the first page of the first interface, the only one these tests seed. The assertions
  // make a document without an interface or page throw here. Missing groups become an empty
  // record, so counting its keys gives 0 after an ungroup instead of failing.
  const page = (await backend.layouts<SavedDocument>()).content[0]!.content.elements[0]!;
  return { elements: page.elements, groups: page.groups ?? {} };
}

/**
 * The order matters: the layouts must be at the backend before the page opens, since the editor
 * reads its project from there. Closing the former context ends the previous test's page, so two
 * editors do not stay open side by side.
 */
async function openEditor(layouts: unknown, viewport = { width: 1600, height: 900 }): Promise<Page> {
  await backend.post(layouts);
  await context?.close();
  context = await backend.newContext(viewport);
  // Loaded: the project's first page is named in the toolbar, or the start panel shows.
  const page = await openEditorPage(
    context,
    web,
    ['.canvas-toolbar__page:has-text("Page"), .empty-project'],
    errors,
  );
  // Until the fonts have loaded the toolbar's page name may change width, and the icons move with it.
  await page.evaluate(() => document.fonts.ready);
  return page;
}

/**
 * The id is the tail of the control's class name, so every id used in these tests has to match
 * such a class exactly.
 */
const control = (page: Page, id: string): Locator => page.locator(`.canvas-toolbar__control--${id}`);

/**
 * Two tests walk this list to check that each control can be pressed, once in the narrowest column
 * and once with the start panel showing. The order has no bearing, but a control added to the
 * toolbar is covered only once its id stands here too.
 */
const toolbarIds = [
  'import',
  'convert',
  'create',
  'select',
  'zoomIn',
  'zoomOut',
  'zoomToFit',
  'align',
  'distribute',
  'group',
  'ungroup',
  'names',
  'rename',
];

/** Whether a press at the middle of the node lands on the node itself: shown, unclipped, uncovered. */
function isInReach(node: Locator): Promise<boolean> {
  // Runs inside the browser, where elementFromPoint gives the topmost node at a point. Anything
  // lying over the control, or a clipping ancestor, makes it return another node. A middle outside
  // the window gives null, which is unequal as well.
  return node.evaluate((n) => {
    const r = n.getBoundingClientRect();
    // An icon partly past the right or bottom edge of the window counts as out of reach even when
    // its middle could still be pressed. A width of 0 means the node is not laid out at all.
    if (r.width === 0 || r.right > window.innerWidth || r.bottom > window.innerHeight) return false;
    return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) === n;
  });
}

/** Selects the page's elements by a rubber band between two page points (zoom 1). */
async function band(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  // Page points are added to the canvas's place on the screen, one pixel per unit, which holds
  // only at zoom 1. The start has to lie on empty canvas: callers begin at 20, 20 because their
  // first label starts at 40, 40.
  const box = (await page.locator('.canvas-view__canvas').boundingBox())!;
  await page.mouse.move(box.x + from[0], box.y + from[1]);
  await page.mouse.down();
  // The steps send intermediate mouse moves, so the editor sees a drag in progress and not a
  // single jump from press to release.
  await page.mouse.move(box.x + to[0], box.y + to[1], { steps: 6 });
  await page.mouse.up();
}

/**
 * isVisible answers at once without waiting, so a caller that expects the selection to appear has
 * to poll this.
 */
const selectionShown = (page: Page) => page.locator('.selection-area').isVisible();

interface Sample {
  t: number;
  left: number;
  top: number;
  width: number;
  height: number;
  opacity: number;
  /** A press at the box's middle would land on the menu. */
  hit: boolean;
}

/**
 * Clicks a menu row by pointer and samples the menu's box and opacity on every animation frame from
 * the press until 150 ms after the click.
 */
async function boxesAfterPick(page: Page, menu: string, row: Locator): Promise<Sample[]> {
  // Sampling is set up before the click and runs inside the page, because a round trip per frame
  // from the test process would miss frames. The samples live on the window, since this evaluate
  // call has returned long before they are taken.
  await page.evaluate((selector) => {
    const w = window as unknown as { menuSamples: Sample[]; menuSampled: boolean };
    w.menuSamples = [];
    w.menuSampled = false;
    const node = document.querySelector<HTMLElement>(selector)!;
    // The opacity is read from the menu's parent, because that is where the fade is applied;
    // opacity is not inherited, so the menu's own computed value would stay the same. The hit test
    // uses contains, so a press that would land on a row inside the menu counts too.
    const take = (t: number) => {
      const r = node.getBoundingClientRect();
      const opacity = Number(getComputedStyle(node.parentElement!).opacity);
      const hit = node.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
      w.menuSamples.push({ t, left: r.left, top: r.top, width: r.width, height: r.height, opacity, hit });
    };
    // A capturing listener on the document runs before the handlers further down the tree, so the
    // sample at time 0 still shows the menu open and gives the box the later ones are compared
    // with. The once option keeps later clicks from starting another run.
    document.addEventListener(
      'click',
      () => {
        const start = performance.now();
        take(0);
        const frame = () => {
          const t = performance.now() - start;
          take(t);
          // The last sample is taken at or after 150 ms, and only then is the flag raised. At 60
          // frames a second that makes about nine frames after the click, well above the four the
          // check must exceed.
          if (t < 150) requestAnimationFrame(frame);
          else w.menuSampled = true;
        };
        requestAnimationFrame(frame);
      },
      { capture: true, once: true },
    );
  }, menu);
  await row.click();
  // The flag goes up after the last sample is stored, so the array fetched next is complete.
  await page.waitForFunction(() => (window as unknown as { menuSampled: boolean }).menuSampled);
  return page.evaluate(() => (window as unknown as { menuSamples: Sample[] }).menuSamples);
}

function expectSteadyFade(samples: Sample[]): void {
  // The first sample, taken before the menu reacts to the click, is the yardstick for all the
  // others. The count check keeps the loop from passing on an almost empty list when hardly any
  // frames were drawn.
  const [open, ...rest] = samples;
  expect(open!.opacity).toBe(1);
  expect(rest.length).toBeGreaterThan(4);
  for (const s of rest) {
    // Compared exactly, without a tolerance: a menu that jumps to another place or shrinks by a
    // fraction of a pixel while it fades fails here.
    expect([s.left, s.top, s.width, s.height]).toEqual([open!.left, open!.top, open!.width, open!.height]);
    // Closed, it takes no input while it fades: a press there reaches the canvas.
    expect(s.hit).toBe(false);
  }
  // It did fade there: seen part-way, and gone by the end.
  expect(rest.some((s) => s.opacity > 0 && s.opacity < 1)).toBe(true);
  expect(rest.at(-1)!.opacity).toBeLessThan(0.2);
}

/**
 * Picks the numbers out of a computed colour: rgba(0, 0, 0, 0.87) gives 0, 0, 0, 0.87, and a text
 * without numbers gives an empty list. It expects the rgb or rgba form; hex digits would not be
 * read as channels.
 */
function channels(value: string): number[] {
  return (value.match(/[\d.]+/g) ?? []).map(Number);
}

/** Contrast ratio of two CSS colours (rgb or rgba, the text's alpha over the background). */
function contrast(text: string, background: string): number {
  const [br, bg, bb] = channels(background);
  // An rgb text colour has only three numbers, so its alpha defaults to 1, fully opaque. The
  // background's own alpha is not used.
  const [tr, tg, tb, ta = 1] = channels(text);
  // Mixes the text with what lies under it before measuring. Black at alpha 0.87 over white gives
  // 0 × 0.87 + 255 × 0.13, about 33 in each channel, so see-through text counts as the grey the
  // eye sees.
  const over = [tr! * ta + br! * (1 - ta), tg! * ta + bg! * (1 - ta), tb! * ta + bb! * (1 - ta)];
  const luminance = (rgb: number[]) => {
    const [r, g, b] = rgb.map((v) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  // Sorting puts the lighter luminance first, so the ratio is at least 1 whichever of the two
  // colours is lighter. White on black gives 1.05 / 0.05 = 21, and two equal colours give 1.
  const [a, b] = [luminance(over), luminance([br!, bg!, bb!])].sort((x, y) => y - x);
  return (a! + 0.05) / (b! + 0.05);
}

/** The colours of screenshot pixels, decoded by the browser. */
async function pixelsOf(page: Page, png: Buffer, points: [number, number][]): Promise<number[][]> {
  // The image crosses into the page as base64 because arguments to evaluate must be serialisable.
  // Points are whole image pixels counted from the top left; one outside the image would read as
  // 0, 0, 0, which looks like black.
  return page.evaluate(
    async ({ data, at }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      // Drawing has to wait for the decoding, since an image that is not yet loaded would leave
      // the canvas blank.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const g = canvas.getContext('2d')!;
      g.drawImage(image, 0, 0);
      return at.map(([x, y]) => [...g.getImageData(x, y, 1, 1).data].slice(0, 3));
    },
    { data: png.toString('base64'), at: points },
  );
}

beforeAll(async () => {
  mkdirSync(artifacts, { recursive: true });
});

afterAll(async () => {
  await context?.close();
});

beforeEach(() => {
  errors = [];
});

describe('anchored menus', () => {
  test('the create and distribution menus keep their box while they fade out after a pick', async () => {
    const page = await openEditor(
      projectWith([
        { name: 'A', x: 40, y: 40 },
        { name: 'B', x: 300, y: 200 },
      ]),
    );
    await control(page, 'create').click();
    const tools = page.locator('.canvas-tools-menu');
    // The fade-in has to be over before the pick, because the first sample must show an opacity of
    // exactly 1.
    await expect.poll(() => tools.evaluate((n) => getComputedStyle(n.parentElement!).opacity)).toBe('1');
    const anchor = (await control(page, 'create').boundingBox())!;
    const toolsBox = (await tools.boundingBox())!;
    // The menu's left edge lines up with its icon's, and its top stands 10 pixels below the icon's
    // bottom edge.
    expect([toolsBox.x, toolsBox.y]).toEqual([anchor.x, anchor.y + anchor.height + 10]);
    await page.screenshot({ path: join(artifacts, 'menu-create-open.png') });
    const picked = await boxesAfterPick(
      page,
      '.canvas-tools-menu',
      tools.locator('.toolbar-menu__row', { hasText: 'Create Frame' }),
    );
    expectSteadyFade(picked);

    // The pick above left the frame tool chosen, and with it the next drag would draw a frame.
    // Going back to the select tool turns that drag into a rubber band.
    await control(page, 'select').click();
    // A spans 40 to 160 across and B ends at 420, 260, so the band encloses both, and both are
    // selected when the distribution menu opens.
    await band(page, [20, 20], [600, 300]);
    await control(page, 'distribute').click();
    const distribution = page.locator('.distribution-menu');
    await expect
      .poll(() => distribution.evaluate((n) => getComputedStyle(n.parentElement!).opacity))
      .toBe('1');
    const spread = await boxesAfterPick(
      page,
      '.distribution-menu',
      distribution.locator('.toolbar-menu__row', { hasText: 'Distribute Horizontally' }),
    );
    expectSteadyFade(spread);
    expect(errors).toEqual([]);
  });
});

describe('canvas toolbar', () => {
  test('at the narrowest centre column every control is in reach, shows its tooltip and works', async () => {
    const page = await openEditor(
      projectWith([
        { name: 'A', x: 40, y: 40 },
        { name: 'B', x: 300, y: 160 },
      ]),
      { width: 1280, height: 720 },
    );
    // Both side panels dragged out to their widest leave the centre its least share.
    const separators = page.locator('.panel-separator');
    for (const [index, dx] of [
      [0, 500],
      [1, -500],
    ] as const) {
      // Measured anew on each turn, because dragging the first separator can shift the layout. The
      // 500 pixels are meant to overshoot, so that each panel stops at its own limit and not where
      // the pointer happens to be.
      const box = (await separators.nth(index).boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + dx, box.y + box.height / 2, { steps: 8 });
      await page.mouse.up();
    }
    const app = (await page.locator('.app__editor').boundingBox())!;
    const column = (await page.locator('.workspace').boundingBox())!;
    // With both panels at their widest the centre keeps 40 % of the editor's width, within 8
    // pixels. In an editor 1280 wide that is about 512.
    expect(Math.abs(column.width - app.width * 0.4)).toBeLessThan(8);

    const bar = (await page.locator('.canvas-toolbar').boundingBox())!;
    for (const id of toolbarIds) {
      const icon = control(page, id);
      expect(await isInReach(icon), id).toBe(true);
      const box = (await icon.boundingBox())!;
      // isInReach looks only at the window's edges, so this adds that the icon does not stick out
      // of the toolbar itself. The id passed along names the control when a check fails.
      expect(box.x + box.width, id).toBeLessThanOrEqual(bar.x + bar.width);
    }
    // The canvas area below starts under the last row.
    const canvasArea = (await page.locator('.canvas-view').boundingBox())!;
    expect(canvasArea.y).toBeGreaterThanOrEqual(bar.y + bar.height - 1);
    await page.screenshot({ path: join(artifacts, 'toolbar-narrowest.png') });

    await control(page, 'rename').hover();
    await expect.poll(() => page.locator('.tooltip-popup').textContent()).toBe('Rename Tool');

    // B ends at 420, 220, so this band takes in both labels while staying well short of the page's
    // 640 units, part of which the narrow column may hide.
    await band(page, [20, 20], [440, 230]);
    await control(page, 'group').click();
    await saveWithKeys(page, 8_000);
    // Checked in the document the backend holds, not in the view, so each save has to finish
    // before the groups are read. The same goes for the ungroup that follows.
    expect(Object.keys((await savedPage()).groups)).toHaveLength(1);
    await control(page, 'ungroup').click();
    await saveWithKeys(page, 8_000);
    expect(Object.keys((await savedPage()).groups)).toHaveLength(0);

    await control(page, 'names').click();
    await expect.poll(() => page.locator('.element-frame__name', { hasText: 'B' }).count()).toBe(1);
    await control(page, 'rename').click();
    await page.locator('.rename-tool-modal').waitFor();
    await page.screenshot({ path: join(artifacts, 'toolbar-narrowest-rename.png') });
    await page.locator('.rename-tool-modal').getByRole('button', { name: 'Cancel' }).click();
    expect(errors).toEqual([]);
  });
});

describe('canvas scroll bars', () => {
  test('dragging a scroll bar thumb scrolls the canvas and keeps the selection', async () => {
    // The interface is larger than the window in both directions, which makes both scroll bars
    // appear.
    const page = await openEditor(projectWith([{ name: 'A', x: 40, y: 40 }], { width: 2400, height: 1600 }), {
      width: 1280,
      height: 720,
    });
    const container = page.locator('.canvas-view__container');
    // The outer size minus the client size leaves the thickness of the bar, as long as the
    // container has no wide border. The half thickness is used below to press in the middle of
    // each track.
    const bars = await container.evaluate((n: HTMLElement) => ({
      vertical: n.offsetWidth - n.clientWidth,
      horizontal: n.offsetHeight - n.clientHeight,
    }));
    // Classic bars that take room, as in the editor's window.
    expect(bars.vertical).toBeGreaterThan(6);
    expect(bars.horizontal).toBeGreaterThan(6);

    const frame = page.locator('.element-frame').first();
    const a = (await frame.boundingBox())!;
    await page.mouse.click(a.x + a.width / 2, a.y + a.height / 2);
    await expect.poll(() => selectionShown(page)).toBe(true);

    const box = (await container.boundingBox())!;
    // The thumbs start at the tracks' beginnings: the canvas is scrolled to its top left.
    const drags: [[number, number], [number, number], 'scrollTop' | 'scrollLeft'][] = [
      [[box.x + box.width - bars.vertical / 2, box.y + 40], [0, 120], 'scrollTop'],
      [[box.x + 40, box.y + box.height - bars.horizontal / 2], [120, 0], 'scrollLeft'],
    ];
    // Each drag moves the thumb by 120 pixels along its own axis only. A thumb is shorter than its
    // track, so the content travels further than the thumb does, and 50 is a low bar to clear.
    for (const [[x, y], [dx, dy], axis] of drags) {
      const before = await container.evaluate((n, key) => n[key], axis);
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x + dx, y + dy, { steps: 6 });
      await page.mouse.up();
      expect(await container.evaluate((n, key) => n[key], axis)).toBeGreaterThan(before + 50);
      // The press lands within the container's box, and this makes sure that it is not handled
      // like a press on empty canvas, which would give up the selection.
      expect(await selectionShown(page), axis).toBe(true);
    }
    await page.screenshot({ path: join(artifacts, 'canvas-scrollbars.png') });
    expect(errors).toEqual([]);
  });
});

describe('start panel', () => {
  test('the start panel covers the canvas only; its title reads clearly; the toolbar shows its states', async () => {
    // The store outlives a single test, so without this the interface seeded by an earlier one
    // would be written out and the start panel would not show.
    projectStore.clear();
    const page = await openEditor(buildLayouts(), { width: 1280, height: 720 });
    const title = page.locator('.empty-project__title');
    await title.waitFor();
    expect(await title.textContent()).toBe("Let's get started");
    const colours = await title.evaluate((node) => {
      const r = node.getBoundingClientRect();
      // elementsFromPoint lists nodes from the top down, so the first one with a background that
      // is not fully transparent is what shows behind the title. If none has one, the page's white
      // is assumed.
      const under = document
        .elementsFromPoint(r.left + r.width / 2, r.top + r.height / 2)
        .map((n) => getComputedStyle(n).backgroundColor)
        .find((c) => c !== 'rgba(0, 0, 0, 0)' && c !== 'transparent');
      return { text: getComputedStyle(node).color, background: under ?? 'rgb(255, 255, 255)' };
    });
    // 4.5 is the least contrast that the WCAG accessibility guidelines ask of normal-sized text at
    // level AA.
    expect(contrast(colours.text, colours.background)).toBeGreaterThanOrEqual(4.5);

    const bar = (await page.locator('.canvas-toolbar').boundingBox())!;
    const cover = (await page.locator('.empty-project').boundingBox())!;
    expect(cover.y).toBeGreaterThanOrEqual(bar.y + bar.height - 1);
    for (const id of toolbarIds) expect(await isInReach(control(page, id)), id).toBe(true);
    const greyed = (id: string) => control(page, id).evaluate((n) => getComputedStyle(n).opacity);
    expect(await greyed('import')).toBe('0.5');
    expect(await greyed('group')).toBe('0.5');
    await control(page, 'import').hover();
    await expect.poll(() => page.locator('.tooltip-popup').textContent()).toBe('Import Element');
    await page.screenshot({ path: join(artifacts, 'start-panel.png') });
    // A greyed control still takes the pointer, as its tooltip above shows, but a click on it must
    // not open the import dialog.
    await control(page, 'import').click();
    expect(await page.locator('.import-json-modal').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe('label background', () => {
  test('a gradient set through the colour picker is drawn on the canvas as the swatch shows it', async () => {
    const page = await openEditor(
      projectWith([{ name: 'G', x: 100, y: 60, width: 300, height: 120, backgroundColor: '#ff0000' }]),
    );
    const frame = page.locator('.element-frame').first();
    const box = (await frame.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // The label is matched by an anchored pattern because a plain hasText string matches any label
    // that merely contains it.
    const group = page.locator('.property-group', {
      has: page.locator('.tree-node__label', { hasText: /^Background Image Properties$/ }),
    });
    // The heading is clicked only when no rows are shown; on a group that is already open the
    // click would fold it away.
    if ((await group.locator('.property-group__rows').count()) === 0)
      await group.locator('.tree-node__label', { hasText: /^Background Image Properties$/ }).click();
    const swatchRow = page.locator('.properties-panel .property-row', {
      has: page.locator('.property-row__label', { hasText: 'Background Color' }),
    });
    await swatchRow.locator('.color-swatch').click();
    const dialog = page.locator('.color-picker-modal__content');
    await dialog.waitFor();
    await dialog.locator('.color-picker__mode', { hasText: /^Gradient$/ }).click();
    // Picks the second knob, the end of the gradient. The first keeps the label's own red, so only
    // the end colour has to be typed, and the saved text below runs from red to blue.
    await dialog.locator('.color-picker__knob').nth(1).click();
    const hex = dialog.locator('.color-picker__hex');
    await hex.click();
    await hex.fill('0000FF');
    await hex.press('Enter');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect
      .poll(() =>
        swatchRow.locator('.color-swatch__fill').evaluate((n) => getComputedStyle(n).backgroundImage),
      )
      .toMatch(/^linear-gradient/);
    await page.mouse.click(20, 700);
    await saveWithKeys(page, 8_000);
    const saved = (await savedPage()).elements.find((e) => e.name === 'G')!;
    // The optional ff accepts the colours with or without an explicit full alpha; the angle and
    // the two stops have to match to the letter.
    expect(saved.backgroundColor).toMatch(
      /^linear-gradient\(90deg, #ff0000(ff)? 0\.0%, #0000ff(ff)? 100\.0%\)$/,
    );

    const shot = await frame.screenshot({ path: join(artifacts, 'label-gradient.png') });
    const y = Math.round(box.height / 2);
    // On a box 300 × 120 these are the pixels at x 15, 150 and 285, all at y 60. At 5 % across,
    // red is about 242 and blue about 13; in the middle both are near 128. The limits below leave
    // wide room around those values.
    const [left, middle, right] = await pixelsOf(page, shot, [
      [Math.round(box.width * 0.05), y],
      [Math.round(box.width * 0.5), y],
      [Math.round(box.width * 0.95), y],
    ]);
    expect(left![0]).toBeGreaterThan(200);
    expect(left![2]).toBeLessThan(60);
    expect(right![2]).toBeGreaterThan(200);
    expect(right![0]).toBeLessThan(60);
    expect(middle![0]).toBeGreaterThan(60);
    expect(middle![2]).toBeGreaterThan(60);
    expect(errors).toEqual([]);
  });
});

// One element of each kind that paints a colour as a background, every one of them red to blue from
// left to right. The picker's gesture is the label's case above; these are seeded through the backend.
const redToBlue = 'linear-gradient(90deg, #ff0000 0.0%, #0000ff 100.0%)';
/**
 * An empty text of size 0 keeps glyphs out of the pixels that are read, so only the background
 * counts.
 */
const noText = { text: '', fontSize: 0 };

interface GradientCase {
  name: string;
  record: Record<string, unknown>;
  /** The painted box inside the element's frame (the frame itself when absent). */
  part?: string;
  /** Where to read across the box, as a share of its height. */
  at?: number;
}

/**
 * Only the state named by stateKey gets the gradient and the other three are plain green. A view
 * that painted the wrong state would show no red on the left and fail. The uiState and stateKey
 * passed in must therefore name the same state.
 */
function advanced(uiState: string, stateKey: string, x: number): GradientCase {
  const states = ['defaultStateProps', 'selectedStateProps', 'pressedStateProps', 'disabledStateProps'];
  return {
    name: `advanced button, ${uiState} state`,
    record: {
      type: 'advancedButton',
      x,
      y: 20,
      uiState,
      ...Object.fromEntries(
        states.map((key) => [
          key,
          { backgroundColor: key === stateKey ? redToBlue : '#00ff00', text: noText },
        ]),
      ),
    },
  };
}

/**
 * The boxes are laid out on a 1400 × 600 page so that none overlaps another, since a neighbour
 * would show in the screenshot. Where an inner part carries the gradient, the rest is black, so
 * red and blue can come only from that part. Names have to be unique because the results are
 * stored under them.
 */
const gradientCases: GradientCase[] = [
  {
    name: 'button',
    record: { type: 'button', x: 20, y: 20, states: {}, backgroundColor: redToBlue, text: noText },
  },
  advanced('DEFAULT', 'defaultStateProps', 240),
  advanced('SELECTED', 'selectedStateProps', 460),
  advanced('PRESSED', 'pressedStateProps', 680),
  advanced('DISABLED', 'disabledStateProps', 900),
  {
    name: 'background',
    record: {
      type: 'background',
      x: 20,
      y: 100,
      isFullBackground: false,
      backgroundColor: redToBlue,
      text: noText,
    },
  },
  { name: 'date', record: { type: 'date', x: 240, y: 100, backgroundColor: redToBlue, text: noText } },
  { name: 'time', record: { type: 'time', x: 460, y: 100, backgroundColor: redToBlue, text: noText } },
  { name: 'input', record: { type: 'input', x: 680, y: 100, backgroundColor: redToBlue, text: noText } },
  {
    name: "input's text field",
    record: {
      type: 'input',
      x: 900,
      y: 100,
      backgroundColor: '#000000',
      text: { text: '', fontSize: 12, backgroundColor: redToBlue },
    },
    part: '.text-layer__input',
  },
  {
    name: "input's text field under a gradient font",
    record: {
      type: 'input',
      x: 1120,
      y: 100,
      backgroundColor: '#000000',
      text: {
        text: '',
        fontSize: 12,
        fontColor: 'linear-gradient(90deg, #00ff00 0.0%, #ffffff 100.0%)',
        backgroundColor: redToBlue,
      },
    },
    part: '.text-layer__input',
  },
  {
    name: "label's text box",
    record: {
      type: 'label',
      x: 20,
      y: 180,
      width: 300,
      height: 80,
      backgroundColor: '#000000',
      text: {
        text: '\u00a0'.repeat(12),
        fontSize: 20,
        textAlignment: 'bottom-center',
        backgroundColor: redToBlue,
      },
    },
    part: '.text-layer__box',
  },
  {
    name: "label's inner image",
    record: {
      type: 'label',
      x: 20,
      y: 280,
      width: 300,
      height: 80,
      backgroundColor: '#000000',
      text: noText,
      innerImage: { fontSize: 200, height: 30, textAlignment: 'top-center', backgroundColor: redToBlue },
    },
    part: '.text-layer__inner-image',
  },
  ...(['box', 'label band', 'delimiter'] as const).map((piece): GradientCase => ({
    name: `list box ${piece}`,
    record: {
      type: 'listBox',
      x: 340 + ['box', 'label band', 'delimiter'].indexOf(piece) * 260,
      y: 380,
      width: 240,
      height: 200,
      backgroundColor: piece === 'box' ? redToBlue : '#000000',
      labelColor: piece === 'label band' ? redToBlue : '#000000',
      labelHeight: 30,
      delimiterColor: piece === 'delimiter' ? redToBlue : '#000000',
      delimiterHeight: 10,
      itemHeight: 20,
      labelText: noText,
    },
    part: {
      box: undefined,
      'label band': '.list-box-view__label',
      delimiter: '.list-box-view__content > div:nth-child(2)',
    }[piece],
    at: piece === 'box' ? 0.95 : 0.5,
  })),
  ...(['box', 'key'] as const).map((piece): GradientCase => ({
    name: `keyboard ${piece}`,
    record: {
      type: 'keyboard',
      x: 340 + (piece === 'box' ? 0 : 420),
      y: 180,
      width: 400,
      height: 180,
      padding: 10,
      language: 'english',
      view: 'default',
      backgroundColor: piece === 'box' ? redToBlue : '#000000',
      text: { text: '', fontSize: 12, backgroundColor: piece === 'key' ? redToBlue : '#000000' },
    },
    part: piece === 'key' ? '[data-key="space"]' : undefined,
    at: piece === 'box' ? 0.02 : 0.5,
  })),
];

/** The pixels at 5 %, 50 % and 95 % across a screenshot, at the given share of its height. */
async function acrossShot(page: Page, png: Buffer, at: number): Promise<number[][]> {
  // A PNG's width and height stand in its header.
  const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
  // The share picks a row clear of other parts. For the keyboard box, 0.02 of 180 gives row 3,
  // inside the padding of 10 above the keys; for the list box, 0.95 of 200 gives row 190, near the
  // bottom. The minimum keeps a share of 1 on the last row.
  const y = Math.min(height - 1, Math.floor(height * at));
  return pixelsOf(
    page,
    png,
    [0.05, 0.5, 0.95].map((f) => [Math.floor(width * f), y]),
  );
}

describe('gradient backgrounds of every kind', () => {
  test('each view paints a gradient colour red to blue across its box', async () => {
    projectStore.clear();
    projectStore.createInterface(1400, 600, 'Lobby');
    const canvasPage = projectStore.activeInterface!.activePage!;
    // The case's record is spread last, so its own size replaces the default 200 × 60. The index
    // becomes the element's id, by which the loop below finds the frame again.
    gradientCases.forEach((c, i) =>
      canvasPage.addElement(
        new Element({
          id: `g${i}`,
          name: `g${i}`,
          width: 200,
          height: 60,
          zoomLevel: 1,
          ...c.record,
        } as never),
      ),
    );
    canvasPage.deselect();
    const page = await openEditor(buildLayouts(), { width: 1920, height: 1080 });
    await page.locator('[data-element-id="g0"]').waitFor();
    await page.screenshot({ path: join(artifacts, 'gradient-kinds.png') });
    const drawn: Record<string, number[][]> = {};
    // All kinds are read before anything is compared, so a single failure lists every kind that
    // paints wrongly instead of stopping at the first.
    for (const [i, c] of gradientCases.entries()) {
      const frame = page.locator(`[data-element-id="g${i}"]`).first();
      const box = c.part ? frame.locator(c.part).first() : frame;
      drawn[c.name] = await acrossShot(page, await box.screenshot(), c.at ?? 0.5);
    }
    // Turns three pixels into three named answers, so a mismatch says which part of the gradient
    // is off. A flat colour cannot pass, because the left needs red above 200 and the right needs
    // it below 60.
    const reading = ([left, middle, right]: number[][]) => ({
      leftIsRed: left![0]! > 200 && left![2]! < 60,
      middleIsMixed: middle![0]! > 60 && middle![2]! > 60,
      rightIsBlue: right![2]! > 200 && right![0]! < 60,
    });
    const want = { leftIsRed: true, middleIsMixed: true, rightIsBlue: true };
    expect(Object.fromEntries(Object.entries(drawn).map(([name, px]) => [name, reading(px)]))).toEqual(
      Object.fromEntries(gradientCases.map((c) => [c.name, want])),
    );
    expect(errors).toEqual([]);
  });
});
