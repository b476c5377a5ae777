// Every element kind drawn by the built editor in Chromium against the real backend: a fixture project
// posted to it, with library images uploaded, at zoom 1 and 2 and in preview mode.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { builtPageInBrowser } from './support/built-page.ts';
import { postLayoutsTo, startBackendProcess, type BackendProcess } from './support/processes.ts';
import {
  elementViewsDocument,
  paddedKeyboardDocument,
  type FixtureImages,
} from './support/element-views-fixture.ts';
import { forwardTo } from './support/routes.ts';
import { makePng } from '../../server/test-support.ts';
import { compareWithReference } from './support/screenshots.ts';

/**
 * Judges the drawing by computed styles, bounding boxes and DOM text, and by comparing screenshots
 * with stored pictures. The outer beforeAll starts one backend, uploads the images and opens one
 * browser context; the groups below then post their own documents and open pages in that context.
 * Because the backend's layouts are replaced by each post, the groups must run one after another.
 * Most tests of a group share a page, so what one test leaves on it is what the next one finds.
 * Requests to the page's fixed backend origin are forwarded to the started backend and noted in
 * requested, which the image test reads.
 */
const web = builtPageInBrowser();
const artifacts = resolve(import.meta.dirname, '../../artifacts');
/**
 * These are assigned in the outer beforeAll, so they may be read only inside hooks and tests;
 * while the describes are being collected they are still undefined.
 */
let backend: BackendProcess;
let dataDir: string;
let images: FixtureImages;
let context: BrowserContext;
/** Addresses the pages asked of the backend's fixed origin. */
const requested: string[] = [];

/**
 * A status outside 2xx fails with method, path and status in the message, so callers can parse the
 * body straight away. A refused upload therefore stops the setup instead of turning up later as a
 * missing picture.
 */
async function api(path: string, init?: RequestInit): Promise<Response> {
  const answer = await fetch(`${backend.url}${path}`, init);
  expect(answer.ok, `${init?.method ?? 'GET'} ${path}: ${answer.status}`).toBe(true);
  return answer;
}

/** One group of three images in the backend's first library. */
async function uploadImages(): Promise<FixtureImages> {
  const libraries = (await (await api('/api/v1/image-librariess')).json()) as { content: { id: string }[] };
  const libId = libraries.content[0]!.id;
  const group = (await (
    await api(`/api/v1/image-libraries/${libId}/image-groups`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'views' }),
    })
  ).json()) as { id: string };
  // Resolves to the image_path the backend assigned, which the fixtures put into elements and the
  // tests look for in CSS; the file name given here is not used for that.
  const upload = async (
    name: string,
    state: string,
    w: number,
    h: number,
    colour: readonly [number, number, number],
  ): Promise<string> => {
    const form = new FormData();
    form.append('imageData', JSON.stringify({ state }));
    form.append('file', new Blob([new Uint8Array(makePng(w, h, colour))], { type: 'image/png' }), name);
    // No Content-Type is set for the form: fetch writes it together with the multipart boundary,
    // and a hand-written header would lack that boundary.
    const answer = await api(`/api/v1/image-libraries/${libId}/image-groups/${group.id}/images/`, {
      method: 'POST',
      body: form,
    });
    return ((await answer.json()) as { image_path: string }).image_path;
  };
  // The awaits run in property order, so the uploads follow one another as DEFAULT, PRESSED,
  // SELECTED. The first file name has an apostrophe, a space and parentheses, characters that
  // would break an unquoted CSS url().
  return {
    libId,
    red: await upload("it's (red).png", 'DEFAULT', 40, 20, [220, 30, 30]),
    green: await upload('green.png', 'PRESSED', 30, 30, [30, 200, 60]),
    blue: await upload('blue.png', 'SELECTED', 20, 40, [40, 60, 220]),
  };
}

/**
 * The errors array is the one the page's listeners keep pushing to, so a check at the end of a
 * test also covers the load and the earlier tests on that page.
 */
interface Editor {
  page: Page;
  errors: string[];
}

/**
 * The document is posted before the page is opened, so that the page loads it. The shown id must
 * belong to an element of that document, or the wait ends in a timeout after 15 seconds; the
 * default suits elementViewsDocument, and the padded keyboard passes its own.
 */
async function openEditor(document: unknown, shown = 'gauge-ticks'): Promise<Editor> {
  expect((await postLayoutsTo(backend.url, document)).status).toBe(200);
  const page = await context.newPage();
  const errors: string[] = [];
  // Both listeners are attached before goto, or errors raised during loading would be missed. The
  // first gets uncaught exceptions, the second what is logged with console.error and the browser's
  // own error messages.
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto(web.site.url);
  await page.locator(`[data-element-id="${shown}"]`).waitFor({ timeout: 15_000 });
  return { page, errors };
}

const references = resolve(import.meta.dirname, 'references');

/**
 * The canvas against its reference picture, pixel for pixel; the clocks' texts change every second
 * and are masked. With UPDATE_REFERENCES=1 the picture becomes the new reference.
 */
async function expectReferencePicture(page: Page, name: string): Promise<void> {
  // A broken image also counts as complete, but with a natural width of 0, so both conditions are
  // needed to know that the picture is really there.
  await expect
    .poll(() =>
      page.evaluate(() => [...document.images].every((image) => image.complete && image.naturalWidth > 0)),
    )
    .toBe(true);
  // Text painted before the web fonts arrive would use fallback glyphs and differ from the
  // reference.
  await page.evaluate(() => document.fonts.ready);
  const clocks = page.locator(
    ['date', 'time', 'time-a'].map((id) => `[data-element-id="${id}"] .text-layer`).join(', '),
  );
  // The same call writes the picture to the artifacts and returns its bytes for the comparison.
  // Running animations and a blinking caret would make two shots of the same page differ, so both
  // are switched off.
  const shot = await page.locator('.canvas-view').screenshot({
    path: join(artifacts, `${name}.png`),
    mask: [clocks],
    animations: 'disabled',
    caret: 'hide',
  });
  const difference = await compareWithReference(
    page,
    shot,
    join(references, `${name}.png`),
    join(artifacts, `${name}-difference.png`),
  );
  // The result is compared with itself except for pixels, so only a pixel count other than 0
  // fails, while the failure output still shows the other fields.
  expect(difference, `${name}: see artifacts/${name}-difference.png`).toEqual({ ...difference, pixels: 0 });
}

/**
 * An id can occur several times, because a frame in preview repeats the elements of its overlay.
 * Taking the first in document order keeps Playwright's strict mode from rejecting the locator.
 */
const frame = (page: Page, id: string): Locator => page.locator(`[data-element-id="${id}"]`).first();

/**
 * Positions are CSS pixels relative to the viewport, with transforms applied. An element that is
 * not visible has no box, and that fails here rather than in the arithmetic of the caller.
 */
async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const b = await locator.boundingBox();
  expect(b).not.toBeNull();
  return b!;
}

/**
 * The outer array holds the rows, the inner ones the keys from first to last. A key drawn by the
 * icon font yields the name of its glyph, such as shift_lock_off, since that name is its text
 * content.
 */
async function keyTexts(page: Page, id: string): Promise<string[][]> {
  return frame(page, id).evaluate((node) =>
    [...node.querySelectorAll('.keyboard-keys__row')].map((row) =>
      [...row.querySelectorAll('.keyboard-keys__key')].map((key) => key.textContent ?? ''),
    ),
  );
}

beforeAll(async () => {
  mkdirSync(artifacts, { recursive: true });
  dataDir = mkdtempSync(join(tmpdir(), 'element-views-'));
  // The backend is told the origin of the served page, so web.site must be up by now. The upload
  // has to follow the start, and documents can be built only after the upload because they contain
  // the image paths.
  backend = await startBackendProcess({
    dataDir,
    env: { DESKTOP_SERVER_ORIGINS: new URL(web.site.url).origin },
  });
  images = await uploadImages();
  context = await web.browser.newContext({ viewport: { width: 2400, height: 1400 } });
  // The route is set on the context and not on a page, so it covers the pages of every group.
  await context.route(
    'http://localhost:38673/**',
    forwardTo(
      () => backend.url,
      (route) => void requested.push(route.request().url()),
    ),
  );
});

afterAll(async () => {
  // This hook runs even when beforeAll failed half way, so the context and the backend may be
  // undefined.
  await context?.close();
  backend?.child.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
});

describe('element views at zoom 1', () => {
  let editor: Editor;
  beforeAll(async () => {
    editor = await openEditor(elementViewsDocument(images, 1));
  });
  afterAll(async () => {
    await editor?.page.close();
  });

  test('every kind is drawn, and looks right', async () => {
    const { page } = editor;
    const ids = await page
      .locator('[data-element-id]')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-element-id')));
    // A kind that was not drawn fails here under its own id, whereas the picture comparison could
    // only report differing pixels.
    for (const id of [
      'background',
      'label',
      'button',
      'advancedButton',
      'listBox',
      'webUrl',
      'input',
      'date',
      'time',
      'keyboard-en',
      'slider',
      'gauge-0',
      'frame-panel',
    ]) {
      expect(ids, id).toContain(id);
    }
    // Images are loaded before the picture is taken.
    await expect
      .poll(() =>
        page.evaluate(() => [...document.images].every((image) => image.complete && image.naturalWidth > 0)),
      )
      .toBe(true);
    await expectReferencePicture(page, 'element-views-zoom1');
  });

  test('a selected element: its selection area is the reference picture', async () => {
    const { page } = editor;
    const label = await box(frame(page, 'label'));
    await page.mouse.click(label.x + 50, label.y + 35);
    await page.locator('.selection-area').waitFor({ state: 'visible' });
    // The pointer is moved well away before the shot, so that no hover effect gets into the
    // picture.
    await page.mouse.move(label.x + 500, label.y + 500);
    // The clip leaves 10 pixels around the label so that a selection outline drawn outside its box
    // is included: a box of 200 × 60 would give a picture of 220 × 80.
    const shot = await page.screenshot({
      clip: { x: label.x - 10, y: label.y - 10, width: label.width + 20, height: label.height + 20 },
      animations: 'disabled',
    });
    const difference = await compareWithReference(
      page,
      shot,
      join(references, 'element-views-selected.png'),
      join(artifacts, 'element-views-selected-difference.png'),
    );
    expect(difference).toEqual({ ...difference, pixels: 0 });
    // The following tests use the same page, so the selection should not stay on it.
    await page.keyboard.press('Escape');
  });

  test('keyboards: the rows of each layout, capitals and the shift-lock glyph with shift', async () => {
    const { page } = editor;
    const en = await keyTexts(page, 'keyboard-en');
    expect(en[0]![0]).toBe('`');
    expect(en[1]!.at(-1)).toBe('\\');
    expect(en[0]!.at(-1)).toBe('backspace');
    expect(en).toHaveLength(5);
    const ru = await keyTexts(page, 'keyboard-ru');
    expect(ru[0]![0]).toBe('ё');
    expect(ru[1]![1]).toBe('й');
    const shifted = await keyTexts(page, 'keyboard-shift');
    // The slice skips the key at the start of the row; the letters begin at index 1, as in the
    // Russian row above.
    expect(shifted[1]!.slice(1, 4)).toEqual(['Q', 'W', 'E']);
    expect(shifted[3]![0]).toBe('shift_lock_off');
    // The glyph is drawn by the icon font at the key's font size and colour, not as text.
    const glyph = frame(page, 'keyboard-shift').locator('[data-key="shift_pressed"]').first();
    expect(await glyph.evaluate((n) => getComputedStyle(n).fontFamily)).toContain('Material Icons');
    expect(await glyph.evaluate((n) => getComputedStyle(n).fontSize)).toBe('16px');
    const email = await keyTexts(page, 'keyboard-email');
    expect(email[4]).toContain('.ru');
    const emailKey = await box(frame(page, 'keyboard-email').locator('[data-key="email"]'));
    const atKey = await box(frame(page, 'keyboard-email').locator('[data-key="@"]'));
    // With 0 digits toBeCloseTo accepts a difference below 0.5, so a ratio between 1.5 and 2.5
    // passes. The exact widths are checked in the padded keyboard group.
    expect(emailKey.width / atKey.width).toBeCloseTo(2, 0);
  });

  test('the slider fills half its track; the knob sits at 90 of 200', async () => {
    const { page } = editor;
    const slider = await box(frame(page, 'slider'));
    const knob = await box(frame(page, 'slider').locator('.slider-view__knob'));
    // The 90 pixels are measured from the slider's left edge to the knob's left edge, not to its
    // centre.
    expect(knob.x - slider.x).toBeCloseTo(90, 0);
    const track = await box(frame(page, 'slider').locator('.slider-view__track'));
    const empty = await box(frame(page, 'slider').locator('.slider-view__empty'));
    expect(empty.width / track.width).toBeCloseTo(0.5, 2);
    // The right edges of the empty part and the track must meet, which puts the empty half on the
    // right and the filled half on the left.
    expect(empty.x + empty.width).toBeCloseTo(track.x + track.width, 0);
    const fill = await frame(page, 'slider-vertical')
      .locator('.slider-view__fill')
      .evaluate((n) => getComputedStyle(n).backgroundImage);
    // In CSS a gradient at 0deg runs from bottom to top, so the vertical slider fills upwards.
    expect(fill).toMatch(/^linear-gradient\(0deg/);
  });

  test('gauge view boxes follow the cutout; a huge tick count is capped', async () => {
    const { page } = editor;
    const viewBox = (id: string) => frame(page, id).locator('svg').getAttribute('viewBox');
    expect(await viewBox('gauge-0')).toBe('0 0 100 100');
    // The heights agree with a circle of radius 50 that is open at the bottom: 50 + 50 ·
    // cos(cutout / 2). A cutout of 90° gives 50 + 35.355 = 85.355, and 180° gives 50. At 360° the
    // formula would reach 0, but the height stays at 50.
    expect(await viewBox('gauge-90')).toMatch(/^0 0 100 85\.355/);
    expect(await viewBox('gauge-180')).toBe('0 0 100 50');
    expect(await viewBox('gauge-360')).toBe('0 0 100 50');
    expect(await frame(page, 'gauge-ticks').locator('line').count()).toBeLessThanOrEqual(721);
  });

  test('images come from the backend, quoted in CSS', async () => {
    const { page } = editor;
    const label = await frame(page, 'label')
      .locator('.element-frame__content')
      .evaluate((n) => getComputedStyle(n).backgroundImage);
    // The computed style holds an absolute address in double quotes, so comparing the whole string
    // fixes the origin, the library id and the image path at once.
    expect(label).toBe(`url("http://localhost:38673/prod-images/${images.libId}/${images.green}")`);
    const inner = frame(page, 'label').locator('.text-layer__image');
    expect(await inner.getAttribute('src')).toMatch(/^http:\/\/localhost:38673\/prod-images\//);
    const innerBox = await box(frame(page, 'label').locator('.text-layer__inner-image'));
    expect([innerBox.width, innerBox.height]).toEqual([20, 10]);
    const button = await frame(page, 'button')
      .locator('.element-frame__content')
      .evaluate((n) => getComputedStyle(n).backgroundImage);
    expect(button).toContain(images.green);
    const own = requested.filter((url) => url.includes('/prod-images/'));
    // Without this check the loop below would pass on an empty list. The list also holds requests
    // made by earlier pages of this run.
    expect(own.length).toBeGreaterThan(0);
    for (const url of own) expect(url.startsWith('http://localhost:38673/prod-images/')).toBe(true);
  });

  test('the advanced button draws its SELECTED look', async () => {
    const { page } = editor;
    const adv = frame(page, 'advancedButton');
    expect(await adv.textContent()).toContain('Selected');
    const look = await adv
      .locator('.element-frame__content')
      .evaluate((n) => [getComputedStyle(n).backgroundColor, getComputedStyle(n).borderTopWidth]);
    expect(look).toEqual(['rgb(0, 85, 170)', '3px']);
  });

  test('the time text changes a second later and keeps changing after leaving its page and coming back', async () => {
    const { page } = editor;
    const time = () => frame(page, 'time').locator('.text-layer__box').textContent();
    const first = await time();
    expect(first).toMatch(/\d{2}:\d{2}:\d{2}/);
    // A clock showing seconds changes within one second, so 2.5 seconds leave room for a slow
    // page.
    await expect.poll(time, { timeout: 2_500, interval: 200 }).not.toBe(first);

    // Ctrl + press on a frame opens its overlay; overlay A's frame leads to B, B's back to A.
    const follow = async (id: string) => {
      const target = frame(page, id);
      // The pointer is moved once more while Control is down, so the page sees a mouse move with
      // the key held before the press comes. Control is released at the end, or it would affect
      // the next step.
      await target.hover();
      await page.keyboard.down('Control');
      await target.hover({ position: { x: 30, y: 30 } });
      await page.mouse.down();
      await page.mouse.up();
      await page.keyboard.up('Control');
    };
    await follow('frame-loop');
    await frame(page, 'time-a').waitFor();
    const onA = () => frame(page, 'time-a').locator('.text-layer__box').textContent();
    const seen = await onA();
    await expect.poll(onA, { timeout: 2_500, interval: 200 }).not.toBe(seen);
    await follow('frame-a-to-b');
    await frame(page, 'label-b').waitFor();
    await follow('frame-b-to-a');
    await frame(page, 'time-a').waitFor();
    // The text is read afresh after the return, so the poll shows that the clock ticks on this
    // visit and not merely that time passed between two visits.
    const back = await onA();
    await expect.poll(onA, { timeout: 2_500, interval: 200 }).not.toBe(back);
    expect(editor.errors).toEqual([]);
  });
});

describe('element views at zoom 2 and in preview', () => {
  let editor: Editor;
  beforeAll(async () => {
    // The zoom is part of the posted document, so this group needs a page of its own.
    editor = await openEditor(elementViewsDocument(images, 2));
  });
  afterAll(async () => {
    await editor?.page.close();
  });

  test('at zoom 2 boxes, gaps and fonts double', async () => {
    const { page } = editor;
    const slider = await box(frame(page, 'slider'));
    // The expected numbers are those of zoom 1 times two: the slider 200 → 400, the knob 90 → 180,
    // the key font 16 → 32 and the inner image 20 × 10 → 40 × 20.
    expect(slider.width).toBeCloseTo(400, 0);
    const knob = await box(frame(page, 'slider').locator('.slider-view__knob'));
    expect(knob.x - slider.x).toBeCloseTo(180, 0);
    const key = frame(page, 'keyboard-en').locator('.keyboard-keys__key').first();
    // The font size is read two levels above the key and the gap on its row, one level above.
    expect(await key.evaluate((n) => getComputedStyle(n.parentElement!.parentElement!).fontSize)).toBe(
      '32px',
    );
    expect(await key.evaluate((n) => getComputedStyle(n.parentElement!).columnGap)).toBe('8px');
    const inner = await box(frame(page, 'label').locator('.text-layer__inner-image'));
    expect([inner.width, inner.height]).toEqual([40, 20]);
    await expectReferencePicture(page, 'element-views-zoom2');
  });

  test('preview: the 400 × 300 overlay fits the 200 × 100 frame at 1/3, text included; the loop draws', async () => {
    const { page } = editor;
    // The key switches the shared page to preview and nothing switches it back, so the zoom test
    // has to come before this one.
    await page.keyboard.press('Digit1');
    const copy = page.locator('[data-element-id="frame-panel"] [data-element-id="panel-label"]');
    await copy.waitFor();
    const frameBox = await box(frame(page, 'frame-panel'));
    const copyBox = await box(copy);
    // The scale is the smaller of 200 / 400 and 100 / 300, that is 1/3. The label's box comes out
    // as 133.3 × 100, the whole overlay at that scale.
    expect(copyBox.width).toBeCloseTo(400 / 3, 0);
    expect(copyBox.height).toBeCloseTo(100, 0);
    expect(copyBox.x).toBeCloseTo(frameBox.x, 0);
    // Computed font sizes ignore transforms while bounding boxes include them. The 20px here next
    // to the shrunken box shows that the text is scaled along with the overlay and not set in a
    // smaller font.
    expect(await copy.locator('.text-layer').evaluate((n) => getComputedStyle(n).fontSize)).toBe('20px');
    // Overlays A and B show each other: each appears once inside the other, then an empty box.
    const loop = frame(page, 'frame-loop');
    // count() does not wait, so the nested frame must be there before the counting starts.
    await loop.locator('[data-element-id="frame-a-to-b"]').first().waitFor();
    expect(await loop.locator('[data-element-id="frame-a-to-b"]').count()).toBe(1);
    expect(await loop.locator('[data-element-id="frame-b-to-a"]').count()).toBe(1);
    expect(await loop.locator('[data-element-id="time-a"]').count()).toBe(1);
    // This picture is only kept for looking at; it is not compared with a reference.
    await page.locator('.canvas-view').screenshot({ path: join(artifacts, 'element-views-preview.png') });
    expect(editor.errors).toEqual([]);
  });
});

describe('keyboard keys with padding and borders', () => {
  test.each(['email', 'default'])(
    'the %s view: every key is its weight times the row unit, within a pixel',
    async (view) => {
      // Each view needs its own document, hence a page per case, closed in the finally block even
      // when an expectation fails.
      const { page, errors } = await openEditor(paddedKeyboardDocument(view), 'keyboard-padded');
      try {
        const rows = await frame(page, 'keyboard-padded').evaluate((node) =>
          [...node.querySelectorAll('.keyboard-keys__row')].map((row) =>
            [...row.querySelectorAll<HTMLElement>('.keyboard-keys__key')].map((key) => ({
              token: key.dataset.key!,
              width: key.getBoundingClientRect().width,
            })),
          ),
        );
        // A token that is not listed weighs 1. The unit of a row is the width of its first such
        // key, so each row must contain one. With a unit of 50, the email key may measure from 99
        // to 101 pixels.
        const weights: Record<string, number> = { '123': 2, abc: 2, email: 2, space: 4 };
        let wide = 0;
        for (const row of rows) {
          const unit = row.find((key) => !weights[key.token])!.width;
          for (const key of row) {
            const weight = weights[key.token] ?? 1;
            if (weight > 1) wide += 1;
            expect(Math.abs(key.width - weight * unit), `${key.token} in ${view}`).toBeLessThanOrEqual(1);
          }
        }
        // If no wide key were drawn, the widths would agree without the weights having been
        // tested.
        expect(wide).toBeGreaterThan(0);
        await page
          .locator('.canvas-view')
          .screenshot({ path: join(artifacts, `keyboard-padded-${view}.png`) });
        expect(errors).toEqual([]);
      } finally {
        await page.close();
      }
    },
  );
});

describe('image group drops on elements', () => {
  let editor: Editor;
  beforeAll(async () => {
    editor = await openEditor(elementViewsDocument(images, 1));
  });
  afterAll(async () => {
    await editor?.page.close();
  });

  test('a library image group dropped with left Ctrl on a label and a button sets their images; one without images does nothing', async () => {
    const { page } = editor;
    // Stand-ins for library tiles: they carry the payload that tiles carry.
    await page.evaluate(
      ({ libId, blue, red }) => {
        // This function runs in the browser and cannot see the test's variables, which is why the
        // library id and paths are handed over as an argument.
        const tile = (name: string, data: unknown, bottom: number) => {
          const node = document.createElement('div');
          node.className = `test-tile test-tile--${name}`;
          node.draggable = true;
          node.textContent = name;
          // The tiles are fixed above the canvas and do not overlap: one spans 20 to 60 pixels
          // from the bottom, the other 80 to 120.
          node.style.cssText = `position:fixed;left:20px;bottom:${bottom}px;width:80px;height:40px;background:#888;z-index:50`;
          node.addEventListener('dragstart', (event) => {
            // The browser accepts drag data only during dragstart.
            event.dataTransfer!.setData(
              'application/json',
              JSON.stringify({ type: 'add element', data, i: 0, offsetX: 10, offsetY: 10 }),
            );
            event.dataTransfer!.effectAllowed = 'move';
          });
          document.body.appendChild(node);
        };
        tile(
          'group',
          {
            id: 'g',
            name: 'G',
            library_id: libId,
            images: [
              { state: 'DEFAULT', image_path: blue },
              { state: 'PRESSED', image_path: red },
            ],
          },
          20,
        );
        // This group has no images field at all, which is a different case from an empty list.
        tile('empty', { id: 'e', name: 'E', library_id: libId }, 80);
      },
      { libId: images.libId, blue: images.blue, red: images.red },
    );
    const background = (id: string) =>
      frame(page, id)
        .locator('.element-frame__content')
        .evaluate((n) => getComputedStyle(n).backgroundImage);
    const before = await background('label');
    // The left Control key stays down over all three drags. The empty group comes first, while the
    // label still has its original image to compare with.
    await page.keyboard.down('ControlLeft');
    await page.locator('.test-tile--empty').dragTo(frame(page, 'label'));
    expect(await background('label')).toBe(before);
    await page.locator('.test-tile--group').dragTo(frame(page, 'label'));
    await page.locator('.test-tile--group').dragTo(frame(page, 'button'));
    await page.keyboard.up('ControlLeft');
    // The label takes the group's DEFAULT image, blue, in place of the green one it was drawn
    // with.
    expect(await background('label')).toContain(images.blue);
    // The button shows its PRESSED state, which the group's PRESSED image replaced.
    expect(await background('button')).toContain(images.red);
    // The drops stopped at the elements: no new element was made on the canvas.
    expect(await page.locator('.canvas-view__canvas > [data-element-id]').count()).toBe(
      await page.locator('.canvas-view__canvas [data-element-id]').count(),
    );
    expect(editor.errors).toEqual([]);
  });
});
