// The inspector's rows and the colour dialog in real Chromium against the real backend, worked by
// pointer and keyboard only; every check reads the document the editor saved to the backend.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, beforeEach, describe, expect, test } from 'vitest';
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
import { buildLayouts } from '../../editor/persistence/layouts/writer.ts';

/**
 * Both are created once at module level and shared by every test below. No test starts with a
 * clean backend: openEditor posts a new document each time, which is what keeps one test's edits
 * out of the next.
 */
const web = builtPageInBrowser();
const backend = backendForPage(web, 'inspector-e2e');
const artifacts = join(import.meta.dirname, '..', '..', 'artifacts');

/**
 * Only id and name are typed. The other fields are read through the index signature as unknown, so
 * each test casts them itself, and a misspelt field name shows up as undefined at run time rather
 * than as a type error.
 */
interface SavedElement {
  id: string;
  name: string;
  [key: string]: unknown;
}

/**
 * Describes only the path that savedElements walks down to the element list; the rest of the saved
 * document is left untyped.
 */
interface SavedDocument {
  content: { content: { elements: { elements: SavedElement[] }[] } }[];
}

type Fixture = ElementFixture;

/** One interface whose Home page holds the given elements (page units). */
function projectWith(elements: Fixture[]): { layouts: unknown; ids: Map<string, string> } {
  // The order matters: buildLayouts takes no arguments, so it can only write out what seedProject
  // has set up before it. The returned ids map leads from an element's name to the id that the
  // canvas frames carry. The width of 800 has to agree with W further down, which turns saved
  // fractions back into page units.
  const { ids } = seedProject(elements, { width: 800, height: 480 }, 'Inspector');
  return { layouts: buildLayouts(), ids };
}

/**
 * Reads the first element list of the first content entry, which is enough for the single page
 * that projectWith seeds. The map is keyed by name, so fixtures in one project need different
 * names: with a duplicate, the later element would replace the earlier one.
 */
async function savedElements(): Promise<Map<string, SavedElement>> {
  const document = await backend.layouts<SavedDocument>();
  const elements = document.content[0]!.content.elements[0]!.elements;
  return new Map(elements.map((e) => [e.name, e]));
}

async function openEditor(context: BrowserContext, layouts: unknown): Promise<Page> {
  // Posted before the page is opened, so that the editor loads this document and not the one left
  // by the previous test.
  await backend.post(layouts);
  return openEditorPage(context, web, ['.element-frame']);
}

/** Saves with Ctrl+S and reads back what was saved. */
async function save(page: Page): Promise<Map<string, SavedElement>> {
  // The save has to be finished before the backend is read, or the checks would see the document
  // as it was before the edit.
  await saveWithKeys(page);
  return savedElements();
}

/**
 * A third argument of true adds the element to the current selection instead of replacing it, as
 * the tests with two labels use it.
 */
const select = clickElement;

/** Opens a property group of the host by its title. */
async function openGroup(page: Page, title: string): Promise<void> {
  // Anchored at both ends because a plain string would match any label that merely contains the
  // title. The title goes into the pattern unescaped, so one with characters such as brackets or a
  // plus sign would have to be escaped first.
  const label = page.locator('.tree-node__label', { hasText: new RegExp(`^${title}$`) });
  // Groups nest: the innermost group holding the title is the one meant.
  const group = page.locator('.property-group', { has: label }).last();
  // A click on the title of an open group would fold it, so the click happens only when no rows
  // are present. That makes the helper repeatable: tests call it again after an undo or a new
  // selection without knowing whether the group stayed open.
  if ((await group.locator('.property-group__rows').count()) === 0) await group.locator(label).click();
  await group.locator('.property-group__rows').first().waitFor();
}

/** Opens the segment list of the selected gauge. */
async function openSegments(page: Page): Promise<void> {
  // The outer group comes first because the Segments title is only reachable once Gauge Properties
  // shows its rows.
  await openGroup(page, 'Gauge Properties');
  await openGroup(page, 'Segments');
}

/** The editor on one 200 × 200 gauge, "Dial", selected with its segment list open. */
async function openDialSegments(context: BrowserContext): Promise<Page> {
  const { layouts, ids } = projectWith([
    { type: 'gauge', name: 'Dial', x: 40, y: 40, width: 200, height: 200 } as Fixture,
  ]);
  const page = await openEditor(context, layouts);
  await select(page, ids.get('Dial')!);
  await openSegments(page);
  return page;
}

/**
 * A string label matches as a case-insensitive substring, so "Background Color" also finds
 * "Background Color*"; pass an anchored pattern such as /^Width$/ where other labels contain the
 * same word. The result is a lazy locator, looked up again at each use, so it can be kept across
 * undo and re-rendering.
 */
function row(page: Page, label: string | RegExp) {
  return page.locator('.properties-panel .property-row', {
    has: page.locator('.property-row__label', { hasText: label }),
  });
}

/**
 * Returns the computed form, not the stored text: a saved #112233 reads as "rgb(17, 34, 51)",
 * since 0x11 is 17, 0x22 is 34 and 0x33 is 51. Expected values have to be written in that form.
 */
async function swatchColour(page: Page): Promise<string> {
  return row(page, 'Background Color')
    .locator('.color-swatch__fill')
    .evaluate((node) => getComputedStyle(node).backgroundColor);
}

/** Whether the element's view on the canvas draws the colour somewhere inside its frame. */
async function canvasShows(page: Page, id: string, colour: string): Promise<boolean> {
  // The callback runs inside the page and cannot see variables of the test, so the colour is
  // handed over as an argument. The frame and all its descendants are searched, which keeps the
  // check independent of the node that paints the background. The comparison is on exact strings,
  // so the colour must be in computed form.
  return page
    .locator(`.element-frame[data-element-id="${id}"]`)
    .evaluate(
      (frame, wanted) =>
        [frame, ...frame.querySelectorAll('*')].some(
          (node) => getComputedStyle(node).backgroundColor === wanted,
        ),
      colour,
    );
}

const dialog = (page: Page) => page.locator('.color-picker-modal__content');

async function openColour(page: Page): Promise<void> {
  await row(page, 'Background Color').locator('.color-swatch').click();
  await dialog(page).waitFor();
  // Playwright counts an element with opacity 0 as visible, so waitFor alone can return while the
  // dialog is still fading in. Waiting for full opacity keeps half-transparent dialogs out of the
  // screenshots.
  await expect.poll(() => dialog(page).evaluate((node) => getComputedStyle(node).opacity)).toBe('1');
}

/**
 * Replaces the whole value in one go and commits it with Enter. Tests about what happens to text
 * that was not confirmed type key by key instead and leave out the Enter.
 */
async function typeInto(page: Page, selector: string, value: string): Promise<void> {
  const field = dialog(page).locator(selector);
  await field.click();
  await field.fill(value);
  await field.press('Enter');
}

const newContext = (viewport = { width: 1400, height: 900 }) => backend.newContext(viewport);

beforeAll(() => {
  // With recursive set, a directory that already exists is not an error, so repeated runs work.
  mkdirSync(artifacts, { recursive: true });
});

let context: BrowserContext;
beforeEach(async () => {
  // The variable is still undefined before the first test, hence the optional call. Tests that
  // need another window size close this context and assign their own to the same variable, so the
  // next run of this hook closes that one too.
  await context?.close();
  context = await newContext();
});

/**
 * The labels span x 40 to 200 and 260 to 420, so they do not overlap and a click on one cannot
 * land on the other. Their computed colours are rgb(17, 34, 51) and rgb(68, 85, 102).
 */
const twoLabels: Fixture[] = [
  {
    type: 'label',
    name: 'First',
    x: 40,
    y: 40,
    width: 160,
    height: 80,
    backgroundColor: '#112233',
  } as Fixture,
  {
    type: 'label',
    name: 'Second',
    x: 260,
    y: 40,
    width: 160,
    height: 80,
    backgroundColor: '#445566',
  } as Fixture,
];

describe('background colour through the colour dialog', () => {
  test('HEX previews; Cancel and Escape restore with no undo step; OK is one step and is saved', async () => {
    const { layouts, ids } = projectWith(twoLabels);
    const page = await openEditor(context, layouts);
    await select(page, ids.get('First')!);
    await openGroup(page, 'Base Properties');
    await openGroup(page, 'Background Image Properties');

    // A step before the colour edits, to tell whether they added any.
    await row(page, 'Hidden').locator('.checkbox').click();

    await openColour(page);
    await page.screenshot({ path: join(artifacts, 'inspector-color-dialog.png') });
    await typeInto(page, '.color-picker__hex', '00FF00');
    // Polled because the preview may reach the panel and the canvas a moment after the key press.
    // At this point nothing has been confirmed in the dialog yet.
    await expect.poll(() => swatchColour(page)).toBe('rgb(0, 255, 0)');
    await expect.poll(() => canvasShows(page, ids.get('First')!, 'rgb(0, 255, 0)')).toBe(true);
    await dialog(page).getByRole('button', { name: 'CANCEL' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    // Read once, without polling: by the time the dialog is gone, the old colour must already be
    // back, both in the swatch and on the canvas.
    expect(await swatchColour(page)).toBe('rgb(17, 34, 51)');
    expect(await canvasShows(page, ids.get('First')!, 'rgb(0, 255, 0)')).toBe(false);

    await openColour(page);
    await typeInto(page, '.color-picker__hex', '#FF8800');
    await expect.poll(() => swatchColour(page)).toBe('rgb(255, 136, 0)');
    // typeInto ended with Enter, so this Escape reaches the dialog and cancels it. The next test
    // covers Escape pressed while typed text is still unconfirmed.
    await page.keyboard.press('Escape');
    await dialog(page).waitFor({ state: 'detached' });
    // Escape also clears the canvas selection.
    await select(page, ids.get('First')!);
    await openGroup(page, 'Background Image Properties');
    expect(await swatchColour(page)).toBe('rgb(17, 34, 51)');
    let saved = await save(page);
    expect(saved.get('First')!.backgroundColor).toBe('#112233');

    // Neither Cancel nor Escape left a step: one undo takes back the Hidden click.
    await page.keyboard.press('Control+KeyZ');
    // Had a cancelled preview been recorded, this undo would have removed that entry instead, and
    // hidden would still be saved as true.
    saved = await save(page);
    expect(saved.get('First')!.hidden).toBe(false);
    expect(saved.get('First')!.backgroundColor).toBe('#112233');

    await select(page, ids.get('First')!);
    await openGroup(page, 'Background Image Properties');
    await openColour(page);
    await typeInto(page, '.color-picker__hex', '0000ff');
    await expect.poll(() => swatchColour(page)).toBe('rgb(0, 0, 255)');
    await page.screenshot({ path: join(artifacts, 'inspector-color-preview.png') });
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    saved = await save(page);
    expect(saved.get('First')!.backgroundColor).toBe('#0000ff');
    // A single undo leads from #0000ff straight back to #112233, which proves that the preview and
    // the OK together made one step.
    await page.keyboard.press('Control+KeyZ');
    saved = await save(page);
    expect(saved.get('First')!.backgroundColor).toBe('#112233');
    // The page object carries a list of errors that Playwright's Page type does not declare, hence
    // the cast. An empty list means that none was recorded during the whole run above.
    expect((page as unknown as { errors: string[] }).errors).toEqual([]);
  });

  test('HEX or CSS typed, then a mouse-down beside the dialog saves it; Escape once the field is left saves nothing', async () => {
    const { layouts, ids } = projectWith(twoLabels);
    const page = await openEditor(context, layouts);

    // The rounds build on each other: the first saves #00ff00, the second replaces it with
    // #ff00ff, and the part after the loop relies on that last value as the colour to return to.
    for (const [field, typed, saved] of [
      ['.color-picker__hex', '00ff00', '#00ff00'],
      ['.color-picker__css-field', '#ff00ff', '#ff00ff'],
    ] as const) {
      await select(page, ids.get('First')!);
      await openGroup(page, 'Background Image Properties');
      await openColour(page);
      const input = dialog(page).locator(field);
      await input.click();
      // Select-all makes the typed text replace the old value. No Enter follows, so the click
      // outside is the only thing that can commit the text.
      await input.press('Control+KeyA');
      await input.pressSequentially(typed);
      // Beside the dialog, over the canvas: the commit takes the typed text with it.
      const box = (await dialog(page).boundingBox())!;
      // 30 px to the left of the dialog's edge at half its height. This needs at least that much
      // room beside the centred dialog, which the 1400 px window gives.
      await page.mouse.click(box.x - 30, box.y + box.height / 2);
      await dialog(page).waitFor({ state: 'detached' });
      expect((await save(page)).get('First')!.backgroundColor).toBe(saved);
    }

    // Escape while the field has the focus stays with the field; once it is left, Escape cancels.
    await select(page, ids.get('First')!);
    await openGroup(page, 'Background Image Properties');
    await openColour(page);
    const hex = dialog(page).locator('.color-picker__hex');
    await hex.click();
    await hex.press('Control+KeyA');
    await hex.pressSequentially('0000ff');
    await page.keyboard.press('Escape');
    expect(await dialog(page).count()).toBe(1);
    // The preview lies inside the dialog, so clicking it takes the focus off the field without
    // closing anything. Leaving the field applies the typed 0000ff as a preview, which shows that
    // the first Escape did not throw the text away.
    await dialog(page).locator('.color-picker__preview').click();
    await expect.poll(() => swatchColour(page)).toBe('rgb(0, 0, 255)');
    await page.keyboard.press('Escape');
    await dialog(page).waitFor({ state: 'detached' });
    // Cancelling returns to the colour the dialog was opened with, which is the one saved by the
    // second round of the loop.
    expect((await save(page)).get('First')!.backgroundColor).toBe('#ff00ff');
  });

  test('the CSS field emptied and left shows the current CSS again', async () => {
    const { layouts, ids } = projectWith(twoLabels);
    const page = await openEditor(context, layouts);
    await select(page, ids.get('First')!);
    await openGroup(page, 'Background Image Properties');
    await openColour(page);
    const css = dialog(page).locator('.color-picker__css-field');
    await css.click();
    await css.press('Control+KeyA');
    await css.press('Backspace');
    // Moves the focus out of the emptied field while the dialog stays open; the field must then
    // refill itself from the colour, which is still the label's #112233.
    await dialog(page).locator('.color-picker__preview').click();
    expect(await css.inputValue()).toBe('#112233');
  });

  test('two labels of different colours: the label has "*", and OK without a change leaves both', async () => {
    const { layouts, ids } = projectWith(twoLabels);
    const page = await openEditor(context, layouts);
    await select(page, ids.get('First')!);
    await select(page, ids.get('Second')!, true);
    await openGroup(page, 'Background Image Properties');
    // As a string the asterisk is matched literally, so this counts only a row that really carries
    // the mark for differing values.
    await expect(row(page, 'Background Color*').count()).resolves.toBe(1);
    await openColour(page);
    await expect(dialog(page).locator('.color-picker-modal__title').textContent()).resolves.toBe(
      'Background Color*',
    );
    await page.screenshot({ path: join(artifacts, 'inspector-color-mixed.png') });
    // Guards against OK writing the colour shown in the dialog to the whole selection, which would
    // leave both labels with the same value.
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    const saved = await save(page);
    expect(saved.get('First')!.backgroundColor).toBe('#112233');
    expect(saved.get('Second')!.backgroundColor).toBe('#445566');
  });

  test('the CSS field: rgba() is saved as hex with alpha; "#xyz" is refused', async () => {
    const { layouts, ids } = projectWith(twoLabels);
    const page = await openEditor(context, layouts);
    await select(page, ids.get('Second')!);
    await openGroup(page, 'Background Image Properties');
    await openColour(page);
    await typeInto(page, '.color-picker__css-field', '#xyz');
    await dialog(page).getByText('Invalid CSS color').waitFor();
    await page.screenshot({ path: join(artifacts, 'inspector-color-invalid-css.png') });
    // Checked after the message has appeared, so the refusal has been processed; the swatch still
    // shows #445566.
    expect(await swatchColour(page)).toBe('rgb(68, 85, 102)');
    await typeInto(page, '.color-picker__css-field', 'linear-gradient(45deg, #ff0000 0%, #0000ff 100%)');
    // Knobs are counted from 0, so this waits for the second one, meaning that both colour stops
    // of the gradient have been taken over.
    await dialog(page).locator('.color-picker__knob').nth(1).waitFor();
    expect(await dialog(page).locator('.color-picker__angle-field').inputValue()).toBe('45');
    await page.screenshot({ path: join(artifacts, 'inspector-color-gradient.png') });
    // Goes from the gradient back to a plain colour in the same dialog and also has to clear the
    // earlier error message.
    await typeInto(page, '.color-picker__css-field', 'rgba(255, 0, 0, 0.5)');
    await expect.poll(() => swatchColour(page)).toBe('rgba(255, 0, 0, 0.5)');
    expect(await dialog(page).getByText('Invalid CSS color').count()).toBe(0);
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    const saved = await save(page);
    // The alpha of 0.5 becomes 0.5 × 255 = 127.5, rounded to 128, which is 80 in hex.
    expect(saved.get('Second')!.backgroundColor).toBe('#ff000080');
  });
});

describe('the colour dialog in a 1280 × 720 window', () => {
  test('centred within 2 px for a gradient after a solid colour and back, and after a change of mode; OK inside the window', async () => {
    // The shared hook has already opened a 1400 × 900 context, so it is closed before being
    // replaced; otherwise nothing would hold a reference to close it by.
    await context.close();
    context = await newContext({ width: 1280, height: 720 });
    const { layouts, ids } = projectWith([
      twoLabels[0]!,
      {
        ...twoLabels[1]!,
        backgroundColor: 'linear-gradient(90deg, #ff0000 0.0%, #0000ff 100.0%)',
      } as Fixture,
    ]);
    const page = await openEditor(context, layouts);
    // Distance from the centred position on each axis. A dialog 400 px wide belongs at x = (1280 −
    // 400) / 2 = 440, so one found at 443 is 3 px off and fails the limit of 2.
    const offCentre = async () => {
      const box = (await dialog(page).boundingBox())!;
      return [Math.abs(box.x - (1280 - box.width) / 2), Math.abs(box.y - (720 - box.height) / 2)];
    };
    const expectPlaced = async (shot: string) => {
      // Polls the larger of the two distances, since the dialog may still be settling after its
      // content changes. The OK button is measured only afterwards, when its position is final.
      await expect
        .poll(async () => Math.max(...(await offCentre())), { timeout: 3_000 })
        .toBeLessThanOrEqual(2);
      const ok = (await dialog(page).getByRole('button', { name: 'OK' }).boundingBox())!;
      expect(ok.y + ok.height).toBeLessThanOrEqual(720);
      await page.screenshot({ path: join(artifacts, shot) });
    };
    // The order solid, gradient, solid is the point of the loop: a position worked out from the
    // size of the previously shown content would be off in the second or third round.
    for (const [name, shot] of [
      ['First', 'inspector-color-centred-solid.png'],
      ['Second', 'inspector-color-centred-gradient.png'],
      ['First', 'inspector-color-centred-solid-again.png'],
    ] as const) {
      await select(page, ids.get(name)!);
      await openGroup(page, 'Background Image Properties');
      await openColour(page);
      await expectPlaced(shot);
      await dialog(page).getByRole('button', { name: 'CANCEL' }).click();
      await dialog(page).waitFor({ state: 'detached' });
    }
    await select(page, ids.get('First')!);
    await openGroup(page, 'Background Image Properties');
    await openColour(page);
    // Here the content changes while the dialog is open, so it has to be centred again without
    // being reopened. The colour bar is awaited first, so that the gradient controls are in place
    // when the position is measured.
    await dialog(page).getByRole('button', { name: 'Gradient' }).click();
    await dialog(page).locator('.color-picker__bar').waitFor();
    await expectPlaced('inspector-color-centred-mode.png');
  });
});

describe('in a 1280 × 720 window', () => {
  // Runs after the outer hook, so there is a context to close, and each test in this group starts
  // in the smaller window.
  beforeEach(async () => {
    await context.close();
    context = await newContext({ width: 1280, height: 720 });
  });

  /** The label's text as drawn: cut or whole, with an ellipsis, and its hover text. */
  const labelLook = (label: Locator) =>
    label.evaluate((node) => {
      // Labels without an inner text node, such as those of the segments, are measured themselves.
      // Text counts as cut when its scroll width exceeds the visible width, and the hover text may
      // come from the node or from its nearest ancestor with a title.
      const text = (node.querySelector('.property-row__text') ?? node) as HTMLElement;
      return {
        cut: text.scrollWidth > text.clientWidth,
        ellipsis: getComputedStyle(text).textOverflow === 'ellipsis',
        title: (node.closest('[title]') as HTMLElement | null)?.title ?? '',
      };
    });

  test('every row label cut by the panel ends in an ellipsis and shows whole on hover, number rows and segments too', async () => {
    const page = await openDialSegments(context);
    const needle = page.locator('.property-row__label', { hasText: 'Needle Border Radius' });
    await needle.scrollIntoViewIfNeeded();
    expect(await labelLook(needle)).toEqual({ cut: true, ellipsis: true, title: 'Needle Border Radius' });
    // Every row label of the panel, cut or not, carries its whole text on hover.
    const labels = page.locator('.properties-panel .property-row__label');
    // All titles and texts are collected in one call into the page. The list cannot be empty here,
    // because the needle label checked above is part of it.
    for (const look of await labels.evaluateAll((nodes) =>
      nodes.map((node) => ({
        title: (node as HTMLElement).title,
        text: node.querySelector('.property-row__text')?.textContent ?? '',
      })),
    ))
      expect(look.title).toBe(look.text);
    const segment = page.locator('.segment-item__label').first();
    await segment.scrollIntoViewIfNeeded();
    await page
      .locator('.properties-panel')
      .screenshot({ path: join(artifacts, 'inspector-labels-1280.png') });
    // textContent returns the full text even when the drawing is cut. Whether this label is cut is
    // deliberately left open by toMatchObject; only the ellipsis style and the hover text are
    // required.
    expect(await segment.textContent()).toBe('Segment 1 · 0–100');
    expect(await labelLook(segment)).toMatchObject({ ellipsis: true, title: 'Segment 1 · 0–100' });
  });

  test('the text-alignment pop-up stays inside the window', async () => {
    const { layouts, ids } = projectWith([twoLabels[0]!]);
    const page = await openEditor(context, layouts);
    await select(page, ids.get('First')!);
    await openGroup(page, 'Text Properties');
    const field = row(page, /^Alignment$/).locator('.alignment-row__field');
    await field.click();
    const popup = page.locator('.alignment-popup');
    await popup.waitFor();
    const box = (await popup.boundingBox())!;
    const anchor = (await field.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(1280);
    expect(box.x).toBeGreaterThanOrEqual(0);
    // The pop-up's top edge sits 90 px above the top of its field, so a field at y 300 puts it at
    // 210. Both sides are rounded to absorb fractions of a pixel.
    expect(Math.round(box.y)).toBe(Math.round(anchor.y - 90));
    await page.screenshot({ path: join(artifacts, 'inspector-alignment-popup-1280.png') });
    await popup.locator('[data-alignment="bottom-right"]').click();
    await popup.waitFor({ state: 'detached' });
    // The saved value names the horizontal side first, the reverse of the order in the button's
    // data attribute.
    expect((await save(page)).get('First')!.textAlignment).toBe('right-bottom');
  });
});

describe('number rows', () => {
  test('"0.5" typed into Width keeps its text while typed, saves 1 and shows 1 after Enter', async () => {
    const { layouts, ids } = projectWith([twoLabels[0]!]);
    const page = await openEditor(context, layouts);
    await select(page, ids.get('First')!);
    await openGroup(page, 'Base Properties');
    const field = row(page, /^Width$/).locator('input');
    await field.click();
    await field.press('Control+KeyA');
    await field.pressSequentially('0.5');
    // The limit must not be applied to the visible text while typing, or a value such as 0.5 could
    // not be entered digit by digit. Enter then replaces the text with the value in force.
    expect(await field.inputValue()).toBe('0.5');
    await field.press('Enter');
    expect(await field.inputValue()).toBe('1');
    const saved = await save(page);
    // Widths are saved as fractions of the page width: 1 unit is 1 / 800 = 0.00125, and
    // multiplying by W gives 1 again. The comparison allows for floating-point error.
    expect((saved.get('First')!.width as number) * W).toBeCloseTo(1, 6);
  });

  test('"-1" with a floor of 0 sets 0; typing "120" is three undo steps', async () => {
    const { layouts, ids } = projectWith([
      { type: 'button', name: 'Push', x: 40, y: 40, width: 160, height: 80, repeatFrequency: 3 } as Fixture,
    ]);
    const page = await openEditor(context, layouts);
    await select(page, ids.get('Push')!);
    await openGroup(page, 'Button Properties');
    const field = row(page, 'Repeat Frequency').locator('input');
    await field.click();
    await field.press('Control+KeyA');
    await field.pressSequentially('-1');
    let saved = await save(page);
    // The fixture's repeatFrequency appears under another name in the saved document. The starting
    // value 3 is neither the typed number nor the floor, so a saved 0 proves that the input was
    // limited and not ignored.
    expect(saved.get('Push')!.repeatOnHoldFrequency).toBe(0);
    expect(await field.inputValue()).toBe('0');

    await field.click();
    await field.press('Control+KeyA');
    await field.press('Backspace');
    // The value passes through 1, 12 and 120, one undo step per digit. Emptying the field
    // beforehand adds none, which is why the third undo below already shows 0.
    await field.pressSequentially('120');
    saved = await save(page);
    expect(saved.get('Push')!.repeatOnHoldFrequency).toBe(120);
    await page.screenshot({ path: join(artifacts, 'inspector-number-row.png') });
    const shown: string[] = [];
    for (let i = 0; i < 3; i += 1) {
      await page.keyboard.press('Control+KeyZ');
      // Makes sure the group is open after each undo before the field is read; the lazy locator
      // then finds the current input.
      await openGroup(page, 'Button Properties');
      shown.push(await field.inputValue());
    }
    expect(shown).toEqual(['12', '1', '0']);
    saved = await save(page);
    expect(saved.get('Push')!.repeatOnHoldFrequency).toBe(0);
    // Redo also moves by a single digit: from 0 to 1, not straight to 120.
    await page.keyboard.press('Control+KeyY');
    saved = await save(page);
    expect(saved.get('Push')!.repeatOnHoldFrequency).toBe(1);
  });
});

type Saved = Record<string, unknown>;
/**
 * Width of the seeded page in page units, equal to the 800 in projectWith; change both together.
 * Saved lengths, including font sizes, shadow blur and vertical paddings, are fractions of it. It
 * stands below some of its uses, which works because those run inside test callbacks, after the
 * module has been evaluated.
 */
const W = 800;

function sizes(saved: SavedElement): { id: string; size: number; color: string }[] {
  return (saved.gaugeProps as { segments: { id: string; size: number; color: string }[] }).segments;
}

describe('gauge segments', () => {
  test('add, add lists 0–25, 25–50, 50–100; undo and redo keep the ids; the colour dialog stands above the pop-up', async () => {
    const page = await openDialSegments(context);
    const add = page.locator('.segment-list__add');
    await add.click();
    await add.click();
    const labels = page.locator('.segment-item__label');
    await expect
      .poll(() => labels.allTextContents())
      .toEqual(['Segment 1 · 0–25', 'Segment 2 · 25–50', 'Segment 3 · 50–100']);
    let saved = await save(page);
    const made = sizes(saved.get('Dial')!);
    // Sizes are the spans of the ranges, not their end points: 0–25, 25–50 and 50–100 give 25, 25
    // and 50, together 100.
    expect(made.map((s) => s.size)).toEqual([25, 25, 50]);

    await page.keyboard.press('Control+KeyZ');
    await page.keyboard.press('Control+KeyZ');
    saved = await save(page);
    expect(sizes(saved.get('Dial')!)).toHaveLength(1);
    await page.keyboard.press('Control+KeyY');
    await page.keyboard.press('Control+KeyY');
    saved = await save(page);
    // Redo has to bring back the same segments rather than create new ones with equal sizes; the
    // colour check at the end also finds its segment by one of these ids.
    expect(sizes(saved.get('Dial')!).map((s) => s.id)).toEqual(made.map((s) => s.id));

    // The last segment's pop-up, then its colour: the dialog draws above the pop-up.
    await openSegments(page);
    await page.locator('.segment-item__label', { hasText: 'Segment 2' }).click();
    const popup = page.locator('.segment-popup');
    await popup.waitFor();
    await popup.locator('.color-swatch').click();
    await dialog(page).waitFor();
    const picker = (await dialog(page).boundingBox())!;
    // Asks the browser which element is topmost at the centre of the dialog. Being visible would
    // not be enough, as a dialog lying under the pop-up is visible to Playwright as well.
    const onTop = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest('.color-picker-modal__content') !== null,
      [picker.x + picker.width / 2, picker.y + picker.height / 2],
    );
    expect(onTop).toBe(true);
    await page.screenshot({ path: join(artifacts, 'inspector-segment-color.png') });
    await dialog(page).locator('.color-picker__swatch').nth(2).click();
    // A click inside the dialog lies outside the pop-up's own box, yet it must not close the
    // pop-up; the same is checked again after OK.
    await expect.poll(() => popup.count()).toBe(1);
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    expect(await popup.count()).toBe(1);
    // Saving waits for the pop-ups to close (the keys do nothing while one is open).
    await page.keyboard.press('Escape');
    await popup.waitFor({ state: 'detached' });
    saved = await save(page);
    // Looked up by id, so the check holds for the segment that was clicked, whatever its position
    // in the saved list.
    const second = sizes(saved.get('Dial')!).find((s) => s.id === made[1]!.id)!;
    expect(second.color).toBe('#ff0000');
  });
});

describe('shadows', () => {
  test('blur −5 is refused; edit, remove, undo, undo puts the values back on the same shadow', async () => {
    const { layouts, ids } = projectWith([twoLabels[0]!]);
    const page = await openEditor(context, layouts);
    await select(page, ids.get('First')!);
    await openGroup(page, 'Box Shadow Properties');
    await page.locator('.shadow-list__add_box').first().click();
    let saved = await save(page);
    // A function rather than a value: it reads the variable saved at the moment of the call, so
    // after each new save it returns the current list.
    const shadows = () => saved.get('First')!.boxShadows as Saved[];
    expect(shadows()).toHaveLength(1);
    const id = shadows()[0]!.id;

    await page.locator('.shadow-item__name').first().click();
    const popup = page.locator('.box-shadow-modal');
    await popup.waitFor();
    const blur = popup.locator('.property-row', { hasText: 'Blur Radius' }).locator('input');
    await blur.click();
    await blur.press('Control+KeyA');
    await blur.pressSequentially('-5');
    // A point at the far left of the window, outside the pop-up, so the click closes it and ends
    // the input. The label stays selected, since the shadow list is used again right after without
    // a new selection.
    await page.mouse.click(5, 500);
    await popup.waitFor({ state: 'detached' });
    saved = await save(page);
    expect(shadows()[0]!.blurRadius).toBe(0);

    await page.locator('.shadow-item__name').first().click();
    await blur.click();
    await blur.press('Control+KeyA');
    await blur.pressSequentially('8');
    await page.screenshot({ path: join(artifacts, 'inspector-shadow-popup.png') });
    await page.mouse.click(5, 500);
    await popup.waitFor({ state: 'detached' });
    saved = await save(page);
    // A blur of 8 page units is saved as 8 / 800 = 0.01.
    expect(shadows()[0]!.blurRadius).toBeCloseTo(8 / W);

    await page.locator('.shadow-item .shadow-list__delete').first().click();
    saved = await save(page);
    expect(shadows()).toHaveLength(0);
    await page.keyboard.press('Control+KeyZ');
    saved = await save(page);
    // The first undo takes back only the removal, so the shadow returns with its old id and the
    // edited blur.
    expect(shadows().map((s) => [s.id, s.blurRadius])).toEqual([[id, 8 / W]]);
    await page.keyboard.press('Control+KeyZ');
    saved = await save(page);
    // The second undo takes back the blur edit. It has to find the restored shadow by then; if the
    // removal had been undone with a fresh id, the edit would have no target and the blur would
    // stay at 0.01.
    expect(shadows().map((s) => [s.id, s.blurRadius])).toEqual([[id, 0]]);
    // the edit redone lands on the shadow the list holds
    await page.keyboard.press('Control+KeyY');
    saved = await save(page);
    expect(shadows().map((s) => [s.id, s.blurRadius])).toEqual([[id, 8 / W]]);
  });
});

describe('text rows', () => {
  test('with "Apply to all states" a font size set once is saved in all four states', async () => {
    const { layouts, ids } = projectWith([
      { type: 'advancedButton', name: 'Fancy', x: 40, y: 40, width: 200, height: 80 } as Fixture,
    ]);
    const page = await openEditor(context, layouts);
    await select(page, ids.get('Fancy')!);
    const applyAll = page.locator('.properties-panel .property-row', { hasText: 'Apply to all states' });
    await expect(applyAll.locator('.checkbox--checked').count()).resolves.toBe(1);
    await openGroup(page, 'Text Properties');
    // The pattern is a prefix and may fit several rows, so the first one is taken. The locator is
    // looked up again after the tab change below and then edits the state chosen there.
    const size = row(page, /^Size/).first().locator('input');
    await size.click();
    await size.press('Control+KeyA');
    await size.pressSequentially('30');
    await page.screenshot({ path: join(artifacts, 'inspector-text-rows.png') });
    const saved = await save(page);
    const props = saved.get('Fancy')!.props as Record<string, { text: { fontSize: number } }>;
    // The order of this list fixes the order of the expected arrays: pressed stands third, so the
    // later change to 12 must appear at index 2 and nowhere else.
    const states = ['defaultStateProps', 'selectedStateProps', 'pressedStateProps', 'disabledStateProps'];
    // A size of 30 is saved as 30 / 800 = 0.0375; rounding after the multiplication removes
    // floating-point noise.
    expect(states.map((state) => Math.round(props[state]!.text.fontSize * W))).toEqual([30, 30, 30, 30]);

    // With the switch off, only the state of the chosen tab changes.
    await applyAll.locator('.checkbox').click();
    await page.locator('.edited-state-tabs__tab', { hasText: 'PRESSED' }).click();
    await size.click();
    await size.press('Control+KeyA');
    await size.pressSequentially('12');
    const again = await save(page);
    const next = again.get('Fancy')!.props as Record<string, { text: { fontSize: number } }>;
    expect(states.map((state) => Math.round(next[state]!.text.fontSize * W))).toEqual([30, 30, 12, 30]);
  });

  test('one side of the padding over two labels keeps their differing other sides', async () => {
    // The sides are given in the order top, right, bottom, left. editAllPaddings is off so that
    // each side can be edited on its own.
    const padded = (name: string, x: number, sides: number[]) =>
      ({
        type: 'label',
        name,
        x,
        y: 40,
        width: 160,
        height: 80,
        text: {
          text: name,
          editAllPaddings: false,
          textPadding: { top: sides[0], right: sides[1], bottom: sides[2], left: sides[3] },
        },
      }) as unknown as Fixture;
    const { layouts, ids } = projectWith([
      padded('First', 40, [1, 2, 3, 4]),
      padded('Second', 260, [5, 6, 7, 8]),
    ]);
    const page = await openEditor(context, layouts);
    await select(page, ids.get('First')!);
    await select(page, ids.get('Second')!, true);
    await openGroup(page, 'Text Properties');
    // Brackets and asterisk are literal here because the label is passed as a string. The mark
    // appears because the two top paddings differ, 1 and 5.
    const top = row(page, 'Padding (top)*').locator('input');
    await top.click();
    await top.pressSequentially('9');
    const saved = await save(page);
    // The nested textPadding of the fixture is saved as four flat fields, and top and bottom are
    // fractions of the page width too: 9 becomes 9 / 800 = 0.01125.
    const padding = (name: string) =>
      ['Top', 'Right', 'Bottom', 'Left'].map((side) =>
        Math.round((saved.get(name)![`textPadding${side}`] as number) * W),
      );
    expect(padding('First')).toEqual([9, 2, 3, 4]);
    // If the edit wrote the whole padding of the first label to both, this would read 9, 2, 3, 4.
    expect(padding('Second')).toEqual([9, 6, 7, 8]);
  });
});
