// The workspace in real Chromium against the real backend: the canvas toolbar's tools and menus, the
// image-library strip, and the pattern editor, each checked in the document the editor saves.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { builtPageInBrowser } from './support/built-page.ts';
import { dropFiles } from './support/drop-files.ts';
import { backendForPage, openEditorPage, saveWithKeys } from './support/editor-page.ts';
import { Element } from '../../editor/model/element.ts';
import type { ElementType } from '../../editor/model/elementTypes.ts';
import { foregroundBand } from '../../editor/model/zIndexBand.ts';
import type { Page as ModelPage } from '../../editor/model/page.ts';
import { projectStore } from '../../editor/model/project.ts';
import { buildLayouts } from '../../editor/persistence/layouts/writer.ts';
import { parseLayouts } from '../../editor/persistence/layouts/reader.ts';

const web = builtPageInBrowser();
const artifacts = resolve('artifacts');
const backend = backendForPage(web, 'workspace-toolbar');

interface ElementSpec {
  type?: ElementType;
  name: string;
  x: number;
  y: number;
  width?: number;
  height?: number;
  /** Gives the element the looks a test checks for. */
  setup?: (element: Element) => void;
}

/** A saved project of one 640 × 320 interface whose first page holds the given elements (labels unless told). */
function projectWith(specs: ElementSpec[]): unknown {
  // The store is shared by the whole test file, and savedProject reads documents back into it as
  // well, so whatever the last test left there has to go first.
  projectStore.clear();
  projectStore.createInterface(640, 320, 'Lobby');
  const page = [...projectStore.activeInterface!.pages.values()][0]!;
  for (const spec of specs) {
    // Built at zoom level 1, so positions and sizes in a spec are the page's own units. Without a
    // type the element is a label, and without a size it is 120 × 60.
    const element = new Element({
      type: spec.type ?? 'label',
      name: spec.name,
      x: spec.x,
      y: spec.y,
      width: spec.width ?? 120,
      height: spec.height ?? 60,
      zoomLevel: 1,
    });
    // Runs before the element joins the page and before the layouts are written, so what it
    // changes is part of the posted document.
    spec.setup?.(element);
    page.addElement(element);
  }
  return buildLayouts();
}

const postLayouts = (document: unknown) => backend.post(document);

/** The backend's current layouts, read back into the model the way the editor reads them. */
async function savedProject(): Promise<ModelPage> {
  // Reads into the store of the test process, the same one projectWith fills; the editor's own
  // model lives in the browser and is not touched. Since the store is overwritten, a page returned
  // earlier should not be used after a new read.
  expect(parseLayouts(await backend.layouts())).toBe(true);
  return [...projectStore.activeInterface!.pages.values()][0]!;
}

function savedElements(page: ModelPage): Map<string, Element> {
  // Keyed by name, so of two elements that share a name only the later one remains.
  return new Map([...page.elements.values()].map((e) => [e.name, e]));
}

const newContext = () => backend.newContext({ width: 1600, height: 900 });

let context: BrowserContext;
let errors: string[];

/**
 * Waits for the canvas, so the posted project needs an interface to show. It uses the context that
 * beforeEach has just made, and the layouts have to be posted before it is called.
 */
const openEditor = (): Promise<Page> => openEditorPage(context, web, ['.canvas-view__canvas'], errors);

/** Saves with the keyboard (without the shell a save only posts the layouts) and waits for it. */
const save = (page: Page) => saveWithKeys(page, 8_000);

const control = (page: Page, id: string): Locator => page.locator(`.canvas-toolbar__control--${id}`);

async function isActive(icon: Locator): Promise<boolean> {
  // A chosen tool is told by its computed icon colour alone. It is read at once, so a caller polls
  // where the change may still be under way.
  return (await icon.evaluate((node) => getComputedStyle(node).color)) === 'rgb(25, 118, 210)';
}

/** Where a page point lies on the screen, from the canvas box (zoom 1 unless told). */
async function canvasPoint(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  // The canvas is measured on every call, because its place on the screen can change between two
  // gestures.
  const box = (await page.locator('.canvas-view__canvas').boundingBox())!;
  return { x: box.x + x, y: box.y + y };
}

async function dragOnCanvas(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  // Both ends are worked out before the button goes down, so the target stays fixed even if the
  // canvas shifts during the drag.
  const a = await canvasPoint(page, ...from);
  const b = await canvasPoint(page, ...to);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  // Passing through the midpoint in small steps gives the editor a run of moves, as a hand would,
  // before the release.
  await page.mouse.move((a.x + b.x) / 2, (a.y + b.y) / 2, { steps: 4 });
  await page.mouse.move(b.x, b.y, { steps: 4 });
  await page.mouse.up();
}

/** Selects by a rubber band dragged over the empty canvas: every element it touches. */
async function selectByBand(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  await dragOnCanvas(page, from, to);
}

/** Window pixels are whole while the canvas may sit on a fraction: within one unit is exact enough. */
function expectNear(actual: number[], expected: number[], tolerance = 1): void {
  // When one value is too far off, the whole arrays are compared, so the failure prints every
  // number and not just the odd one.
  actual.forEach((value, i) => {
    if (Math.abs(value - expected[i]!) > tolerance) expect(actual).toEqual(expected);
  });
  // This check is needed as well: a value with no counterpart gives NaN above, which is never
  // greater than the tolerance, and a missing value is not visited at all.
  expect(actual).toHaveLength(expected.length);
}

async function pickMenuRow(page: Page, name: string): Promise<void> {
  // Only the open layer is searched, because a menu that is fading out can still be in the
  // document with the same rows.
  await page.locator('.toolbar-menu-layer--open .toolbar-menu__row', { hasText: name }).click();
  // Returns once no layer is marked open, so that the caller's next press is meant for the canvas
  // and not for the menu.
  await page.locator('.toolbar-menu-layer--open').waitFor({ state: 'detached' });
}

beforeAll(() => {
  mkdirSync(artifacts, { recursive: true });
});

beforeEach(async () => {
  // The former context is closed before a new one is made, so each test starts without the page of
  // the one before. On the first run there is none yet.
  await context?.close();
  context = await newContext();
  errors = [];
});

describe('canvas toolbar', () => {
  test('a creation tool stays chosen after drawing; the select icon ends it', async () => {
    await postLayouts(projectWith([]));
    const page = await openEditor();
    await expect.poll(() => isActive(control(page, 'select'))).toBe(true);
    await control(page, 'create').click();
    await pickMenuRow(page, 'Create Label');
    expect(await isActive(control(page, 'create'))).toBe(true);
    expect(await isActive(control(page, 'select'))).toBe(false);

    // Two drags after a single pick: the second label can come about only if the tool stays chosen
    // after the first.
    await dragOnCanvas(page, [100, 100], [300, 180]);
    await dragOnCanvas(page, [400, 200], [560, 280]);
    expect(await isActive(control(page, 'create'))).toBe(true);
    await control(page, 'select').click();
    expect(await isActive(control(page, 'select'))).toBe(true);
    await save(page);

    await page.screenshot({ path: join(artifacts, 'workspace-toolbar.png') });
    const labels = [...(await savedProject()).elements.values()].filter((e) => e.type === 'label');
    // The sizes follow from the drags: 300 - 100 by 180 - 100 is 200 × 80, and 560 - 400 by 280 -
    // 200 is 160 × 80. The flat list also relies on the labels being saved in the order they were
    // drawn.
    expectNear(
      labels.flatMap((e) => [e.x, e.y, e.width, e.height]),
      [100, 100, 200, 80, 400, 200, 160, 80],
    );
    await page.screenshot({ path: join(artifacts, 'workspace-toolbar.png') });
    expect(errors).toEqual([]);
  });

  test('align and distribute three elements through their menus', async () => {
    await postLayouts(
      projectWith([
        { name: 'A', x: 40, y: 40 },
        { name: 'B', x: 250, y: 200 },
        { name: 'C', x: 480, y: 120 },
      ]),
    );
    const page = await openEditor();
    // With nothing selected there is nothing to align, and the icon is shown at half opacity.
    expect(await control(page, 'align').evaluate((n) => getComputedStyle(n).opacity)).toBe('0.5');
    await selectByBand(page, [20, 20], [620, 300]);
    await control(page, 'align').click();
    await pickMenuRow(page, 'Align Top');
    await save(page);
    let saved = savedElements(await savedProject());
    // The tops were 40, 200 and 120, and all of them move to the smallest, 40.
    expect(['A', 'B', 'C'].map((n) => Math.round(saved.get(n)!.y))).toEqual([40, 40, 40]);

    await control(page, 'distribute').click();
    const gap = page.locator('.distribution-menu__gap-field');
    await gap.fill('10');
    await page.screenshot({ path: join(artifacts, 'toolbar-distribution.png') });
    await page
      .locator('.toolbar-menu-layer--open .toolbar-menu__row', { hasText: 'Distribute Horizontally' })
      .click();
    await save(page);
    saved = savedElements(await savedProject());
    // A stays put and each next element starts one width and one gap further on: 40 + 120 + 10 =
    // 170, then 170 + 120 + 10 = 300.
    expect(['A', 'B', 'C'].map((n) => Math.round(saved.get(n)!.x))).toEqual([40, 170, 300]);

    await control(page, 'distribute').click();
    // Opened again, the menu starts from a gap of 0; the 10 typed before is not kept.
    expect(await page.locator('.distribution-menu__gap-field').inputValue()).toBe('0');
    expect(errors).toEqual([]);
  });

  test('group and ungroup, and undo brings the group back', async () => {
    await postLayouts(
      projectWith([
        { name: 'A', x: 40, y: 40 },
        { name: 'B', x: 250, y: 200 },
      ]),
    );
    const page = await openEditor();
    await selectByBand(page, [20, 20], [300, 230]);
    await control(page, 'group').click();
    await save(page);
    let saved = await savedProject();
    expect(saved.groups.size).toBe(1);
    // The names are sorted so that the check does not depend on the order in which the group holds
    // its members.
    const members = [...[...saved.groups.values()][0]!.elementsArr].map((e) => e.name).sort();
    expect(members).toEqual(['A', 'B']);

    await control(page, 'ungroup').click();
    await save(page);
    expect((await savedProject()).groups.size).toBe(0);

    // A single undo takes back the ungroup alone, so the group made before it has to be in the
    // saved document again.
    await page.keyboard.press('Control+z');
    await save(page);
    saved = await savedProject();
    expect(saved.groups.size).toBe(1);
    expect(errors).toEqual([]);
  });
});

describe('workspace column', () => {
  test('collapsing the image-library strip makes the canvas container taller and re-centres the canvas', async () => {
    await postLayouts(projectWith([{ name: 'A', x: 40, y: 40 }]));
    const page = await openEditor();
    await page.keyboard.press('Minus');
    await page.keyboard.press('Minus');
    await page.keyboard.press('Minus');
    const container = page.locator('.canvas-view__container');
    const before = (await container.boundingBox())!;
    const separator = page.locator('.workspace__separator');
    const handle = (await separator.boundingBox())!;
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await page.mouse.down();
    // The window is 900 high, so this pulls the separator almost to its bottom edge, far enough
    // for the strip below to collapse instead of just shrinking.
    await page.mouse.move(handle.x + handle.width / 2, 890, { steps: 8 });
    await page.mouse.up();
    await page.locator('.collapsed-strip--horizontal').waitFor();
    // Polled, since the container reaches its new height only after the layout has settled. The
    // margin of 100 rules out a change of a few pixels.
    await expect
      .poll(async () => (await container.boundingBox())!.height)
      .toBeGreaterThan(before.height + 100);
    // The vertical distance between the middles of the canvas and its container. A container from
    // 100 to 500 has its middle at 300; a canvas from 200 to 360 has it at 280, so the gap would
    // be 20. Both boxes are measured on each call, which lets it be polled.
    const centreGap = async () => {
      const c = (await container.boundingBox())!;
      const canvas = (await page.locator('.canvas-view__canvas').boundingBox())!;
      return Math.abs(canvas.y + canvas.height / 2 - (c.y + c.height / 2));
    };
    await page.screenshot({ path: join(artifacts, 'workspace-collapsed.png') });
    await expect.poll(centreGap).toBeLessThan(2);

    // A click on the strip opens the panel again (the panel kit gives it its least size after a drag).
    const collapsed = (await container.boundingBox())!.height;
    await page.locator('.collapsed-strip--horizontal').click();
    await page.locator('.collapsed-strip--horizontal').waitFor({ state: 'detached' });
    await expect.poll(async () => (await container.boundingBox())!.height).toBeLessThan(collapsed - 100);
    await expect.poll(centreGap).toBeLessThan(2);
    expect(errors).toEqual([]);
  });
});

describe('toolbar menus and dialogs', () => {
  test('each of the twelve create tools draws its kind; a 300 × 40 slider is horizontal with its bar and knob', async () => {
    await postLayouts(projectWith([]));
    const page = await openEditor();
    // The slider is left out and drawn separately below, because its shape is checked as well.
    const tools: [string, ElementType][] = [
      ['Create Button', 'advancedButton'],
      ['Create Label', 'label'],
      ['Create Frame', 'frame'],
      ['Create Gauge', 'gauge'],
      ['Create Background', 'background'],
      ['Create Keyboard', 'keyboard'],
      ['Create Input', 'input'],
      ['Create List Box', 'listBox'],
      ['Create Web URL', 'webUrl'],
      ['Create "Date" object', 'date'],
      ['Create "Time" object', 'time'],
    ];
    for (const [i, [tool]] of tools.entries()) {
      await control(page, 'create').click();
      await pickMenuRow(page, tool);
      // Lays the drags out in four columns of 160 × 80 cells. Item 5 falls in column 1 of row 1
      // and starts at 170, 90. Each drag covers 140 × 60, so 20 units stay free between neighbours
      // and none starts on an element drawn earlier. The last row ends at 230, above the slider's
      // 260.
      const x = 10 + (i % 4) * 160;
      const y = 10 + Math.floor(i / 4) * 80;
      await dragOnCanvas(page, [x, y], [x + 140, y + 60]);
    }
    await control(page, 'create').click();
    await pickMenuRow(page, 'Create Slider');
    await dragOnCanvas(page, [10, 260], [310, 300]);
    await page.screenshot({ path: join(artifacts, 'workspace-create-tools.png') });
    await save(page);

    const saved = [...(await savedProject()).elements.values()];
    // Both lists are sorted, so only the kinds and how often each occurs are compared, not the
    // order they were saved in.
    expect(saved.map((e) => e.type).sort()).toEqual([...tools.map(([, type]) => type), 'slider'].sort());
    const slider = saved.find((e) => e.type === 'slider')!;
    expectNear([slider.x, slider.y, slider.width, slider.height], [10, 260, 300, 40]);
    const wrapper = slider.sliderWrapper!;
    // Drawn wider than tall, 300 by 40, the slider has to come out horizontal, with these sizes
    // for its bar and knob.
    expect([wrapper.orientation, wrapper.barThickness, wrapper.knobRadius]).toEqual(['horizontal', 4, 10]);
    expect(errors).toEqual([]);
  });

  test('converting "Label 1" saves "Label 1 converted" in the ordinary band, below a label drawn later; undo removes it', async () => {
    await postLayouts(projectWith([{ name: 'Label 1', x: 40, y: 40 }]));
    const page = await openEditor();
    expect(await control(page, 'convert').evaluate((n) => getComputedStyle(n).opacity)).toBe('0.5');
    // The band only overlaps the label's corner from 40 to 60, which is enough, since touching an
    // element selects it.
    await selectByBand(page, [20, 20], [60, 60]);
    await control(page, 'convert').click();
    await page.locator('.convert-menu__item', { hasText: 'Convert label to button' }).click();
    await control(page, 'create').click();
    await pickMenuRow(page, 'Create Label');
    await dragOnCanvas(page, [300, 150], [420, 210]);
    await control(page, 'select').click();
    await save(page);

    let saved = savedElements(await savedProject());
    const converted = saved.get('Label 1 converted')!;
    expect(converted.type).toBe('advancedButton');
    expect(saved.get('Label 1')!.type).toBe('label');
    // The drawn label's name is given by the editor, so it is found as the one label that is not
    // the original.
    const later = [...saved.values()].find((e) => e.type === 'label' && e.name !== 'Label 1')!;
    // The three checks together place the converted button at or above the foreground base, under
    // the label drawn after it, and less than 1000 below that label, so it has not ended up in a
    // range of its own.
    expect(converted.zIndex).toBeGreaterThanOrEqual(foregroundBand.base);
    expect(converted.zIndex).toBeLessThan(later.zIndex);
    expect(later.zIndex - converted.zIndex).toBeLessThan(1000);

    // The first undo takes back the label drawn last and the second the conversion, which leaves
    // only the original.
    await page.keyboard.press('Control+z');
    await page.keyboard.press('Control+z');
    await save(page);
    saved = savedElements(await savedProject());
    expect([...saved.keys()]).toEqual(['Label 1']);
    expect(errors).toEqual([]);
  });

  test('an advanced button becomes a label of its "Pressed" state through the state list', async () => {
    await postLayouts(
      projectWith([
        {
          type: 'advancedButton',
          name: 'Btn',
          x: 40,
          y: 40,
          // Only the pressed state is given this colour and text, so finding them on the label
          // proves that the state picked from the list was the one converted.
          setup: (e) => {
            const pressed = e.advancedButtonWrapper!.getStateByName('PRESSED');
            pressed.updateBackgroundColor('#ff0000');
            pressed.text.updateText('Down');
          },
        },
      ]),
    );
    const page = await openEditor();
    await selectByBand(page, [20, 20], [60, 60]);
    await control(page, 'convert').click();
    await page.locator('.convert-menu__item', { hasText: 'Convert button to label' }).click();
    // Converting a button needs one more choice, so a list of its states opens, and the conversion
    // waits for a pick there.
    await page.locator('.option-list-layer--open .option-list__row', { hasText: 'Pressed' }).waitFor();
    await page.screenshot({ path: join(artifacts, 'toolbar-convert-states.png') });
    await page.locator('.option-list-layer--open .option-list__row', { hasText: 'Pressed' }).click();
    await save(page);
    const label = savedElements(await savedProject()).get('Btn converted')!;
    expect(label.type).toBe('label');
    expect(label.backgroundWrapper!.backgroundColor).toBe('#ff0000');
    expect(label.text!.text).toBe('Down');
    expect(errors).toEqual([]);
  });

  test('the rename tool with "Btn " and "3.7" typed key by key names three clicked elements Btn 3, 4, 5; the field then shows 6', async () => {
    await postLayouts(
      projectWith([
        { name: 'A', x: 40, y: 40 },
        { name: 'B', x: 250, y: 40 },
        { name: 'C', x: 460, y: 40 },
      ]),
    );
    const page = await openEditor();
    await control(page, 'rename').click();
    const fields = page.locator('.rename-tool-modal .tool-dialog__input');
    await fields.nth(0).fill('Btn ');
    // The third field holds the start number and the first the name's fixed part; both are found
    // by position, so the order of the fields in the dialog matters here.
    const start = fields.nth(2);
    // A single digit deleted and another typed in its place.
    await start.click();
    await start.press('End');
    await start.press('Backspace');
    // An emptied field has to stay empty while it is being edited. Were a number put back at once,
    // the next digit would be added to it instead of replacing it.
    expect(await start.inputValue()).toBe('');
    await start.press('Digit9');
    expect(await start.inputValue()).toBe('9');
    await start.press('Backspace');
    // Typed key by key and not filled in one go, so the half-finished text 3. passes through the
    // field's input handling too.
    await start.pressSequentially('3.7');
    expect(await start.inputValue()).toBe('3.7');
    await page.screenshot({ path: join(artifacts, 'toolbar-rename-tool.png') });
    // Leaving the field shows the number the tool will use.
    await fields.nth(0).click();
    // The fraction is cut off, not rounded: 3.7 becomes 3 and not 4.
    expect(await start.inputValue()).toBe('3');
    await page.locator('.rename-tool-modal button', { hasText: 'OK' }).click();
    expect(await isActive(control(page, 'rename'))).toBe(true);
    // Each point lies 20 units inside its element, whose left edges are at 40, 250 and 460, with
    // the tops at 40.
    for (const x of [60, 270, 480]) {
      const at = await canvasPoint(page, x, 60);
      await page.mouse.click(at.x, at.y);
    }
    await save(page);
    const names = [...(await savedProject()).elements.values()].map((e) => [e.x, e.name]);
    // Sorted by x, which is also the order of the clicks, so the numbers have to rise from left to
    // right.
    expect(names.sort((a, b) => Number(a[0]) - Number(b[0])).map(([, name]) => name)).toEqual([
      'Btn 3',
      'Btn 4',
      'Btn 5',
    ]);
    await control(page, 'rename').click();
    // Three elements took 3, 4 and 5, so the dialog offers 6 as the next start number.
    expect(await fields.nth(2).inputValue()).toBe('6');
    await page.locator('.rename-tool-modal button', { hasText: 'Cancel' }).click();
    expect(await isActive(control(page, 'select'))).toBe(true);
    expect(errors).toEqual([]);
  });

  test('a pasted "[" disables Import and keeps the text; two elements of JSON import', async () => {
    await postLayouts(projectWith([]));
    const page = await openEditor();
    await control(page, 'import').click();
    const field = page.locator('.import-json-modal__text');
    // A lone bracket begins a list but does not parse, like JSON that is only half pasted. It has
    // to stay in the field so that the user can finish it.
    await field.fill('[');
    await page.locator('.import-json-modal__text--invalid').waitFor();
    const importButton = page.locator('.import-json-modal button', { hasText: /^Import$/ });
    // The button counts as unavailable when it lets the pointer through, so the computed style is
    // what has to be read.
    expect(await importButton.evaluate((n) => getComputedStyle(n).pointerEvents)).toBe('none');
    expect(await field.inputValue()).toBe('[');
    await page.screenshot({ path: join(artifacts, 'toolbar-import-invalid.png') });

    await field.fill(
      JSON.stringify([
        { type: 'label', name: 'One', x: 20, y: 20, width: 100, height: 40 },
        { type: 'slider', name: 'Two', x: 200, y: 100, width: 200, height: 30 },
      ]),
    );
    // The mark goes once the new text has been accepted, and only then can Import be clicked.
    await page.locator('.import-json-modal__text--invalid').waitFor({ state: 'detached' });
    await importButton.click();
    await page.locator('.import-json-modal').waitFor({ state: 'detached' });
    await save(page);
    const saved = savedElements(await savedProject());
    expect([...saved.keys()].sort()).toEqual(['One', 'Two']);
    expectNear([saved.get('Two')!.x, saved.get('Two')!.y], [200, 100]);
    expect(errors).toEqual([]);
  });

  test('a refused drop empties the chosen file; a plain button without states is marked, not skipped silently', async () => {
    await postLayouts(projectWith([]));
    const page = await openEditor();
    await control(page, 'import').click();
    const zone = page.locator('.import-json-modal .file-drop-input');
    const field = page.locator('.import-json-modal__text');
    const importButton = page.locator('.import-json-modal button', { hasText: /^Import$/ });
    const label = { type: 'label', name: 'Kept', x: 20, y: 20, width: 100, height: 40 };
    await dropFiles(page, zone, [
      { name: 'elements.json', type: 'application/json', bytes: Buffer.from(JSON.stringify(label)) },
    ]);
    await zone.getByText('elements.json').waitFor();
    // While a file is chosen the text field is locked, so there is a single source for the import
    // at a time.
    expect(await field.isDisabled()).toBe(true);
    // An image dropped next: the zone reports nothing chosen and Import is unavailable again.
    await dropFiles(page, zone, [{ name: 'wide.PNG', type: 'image/png', bytes: Buffer.from('png') }]);
    // The zone's text is back to its bare caption without a file name, so the refused image has
    // also cleared the JSON file chosen before it.
    await expect.poll(() => zone.textContent()).toBe('Element[JSON]');
    expect(await field.isDisabled()).toBe(false);
    expect(await importButton.evaluate((n) => getComputedStyle(n).pointerEvents)).toBe('none');
    await page.screenshot({ path: join(artifacts, 'toolbar-import-refused-drop.png') });

    // A button without its states cannot be built: what can be is added, the dialog says the rest was not.
    await field.fill(JSON.stringify([{ type: 'button', name: 'Bare' }, label]));
    await expect.poll(() => importButton.evaluate((n) => getComputedStyle(n).pointerEvents)).toBe('auto');
    await importButton.click();
    // The mark appears after the click although the text itself is valid JSON: the button record
    // could not be built, so the dialog stays open instead of closing as it does after a full
    // import.
    await page.locator('.import-json-modal__text--invalid').waitFor();
    expect(await importButton.evaluate((n) => getComputedStyle(n).pointerEvents)).toBe('none');
    await page.screenshot({ path: join(artifacts, 'toolbar-import-refused-button.png') });
    await page.locator('.import-json-modal button', { hasText: /^Cancel$/ }).click();
    await page.locator('.import-json-modal').waitFor({ state: 'detached' });
    await save(page);
    // The label had already been added when the dialog was cancelled, and closing it does not take
    // the label back. The bare button is absent from the saved page.
    expect([...savedElements(await savedProject()).keys()]).toEqual(['Kept']);
    expect(errors).toEqual([]);
  });
});
