// The image libraries in real Chromium against the real backend: the libraries manager, the gallery
// and the deletion question, worked by the user's gestures with real image files.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { builtPageInBrowser } from './support/built-page.ts';
import { makePng, unsizedSvg } from './support/image-files.ts';
import { backendForPage, openEditorPage } from './support/editor-page.ts';
import { dropFiles } from './support/drop-files.ts';
import { projectStore } from '../../editor/model/project.ts';
import { parseImageUrl, type ImageUrl } from '../../editor/model/properties/imageUrl.ts';
import { buildLayouts } from '../../editor/persistence/layouts/writer.ts';

/**
 * The answers are cast to this shape without a check at run time. `state` is the label of the slot
 * the image fills, `file_size_bytes` is shown divided by 1024, and `image_path` is both the last
 * part of the image's address and the `imgId` a saved button carries.
 */
interface Image {
  id: string;
  name: string;
  state: string;
  width: number;
  height: number;
  file_size_bytes: number;
  image_path: string;
}
/**
 * `library_id` together with an image's `image_path` makes the reference saved in a button and the
 * address under `/prod-images/`.
 */
interface Group {
  id: string;
  name: string;
  library_id: string;
  images: Image[];
}

const web = builtPageInBrowser();
const artifacts = join(process.cwd(), 'artifacts');
const backend = backendForPage(web, 'image-libraries');
let files: string;
let context: BrowserContext;
let page: Page;
/**
 * Handed to `openEditorPage` and expected to be still empty in `afterAll`, so an error collected
 * here fails the run at its end, not in the test that was running.
 */
const pageErrors: string[] = [];

/**
 * Takes the first library listed. With an empty list the `!` does not help at run time: reading
 * `id` throws and the calling test fails.
 */
async function libraryId(): Promise<string> {
  const list = (await (await fetch(`${backend.url}/api/v1/image-librariess`)).json()) as {
    content: { id: string }[];
  };
  return list.content[0]!.id;
}

/**
 * Asks the backend directly, not the page, so a test can compare what is stored with what is
 * shown. Each call makes two requests, the library list and then its groups, and returns a fresh
 * snapshot.
 */
async function backendGroups(): Promise<Group[]> {
  const answer = await fetch(`${backend.url}/api/v1/image-libraries/${await libraryId()}/image-groups`);
  return ((await answer.json()) as { content: Group[] }).content;
}

/**
 * The match is exact and case-sensitive: "Logo.PNG" is found, "logo.png" is not. Callers put `!`
 * after it, so a missing group surfaces as a type error in the test.
 */
async function groupNamed(name: string): Promise<Group | undefined> {
  return (await backendGroups()).find((group) => group.name === name);
}

/** A JPEG made by the browser's own encoder. */
async function makeJpeg(width: number, height: number): Promise<Buffer> {
  // The callback runs inside the browser and cannot see this function's variables, so the size is
  // passed as an argument. The result returns as base64 text, because the value has to be
  // serialised on its way out of the page. `page` must be open already.
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const draw = canvas.getContext('2d')!;
      draw.fillStyle = '#43a047';
      draw.fillRect(0, 0, w, h);
      draw.fillStyle = '#ffffff';
      // A white block in the middle half: for 120 × 80 it starts at 30, 20 and measures 60 × 40.
      draw.fillRect(w / 4, h / 4, w / 2, h / 2);
      // A data URL reads "data:image/jpeg;base64,…", so the part after the comma is the bare
      // base64.
      return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]!;
    },
    [width, height],
  );
  return Buffer.from(base64, 'base64');
}

/**
 * Kept for the whole file: the first test uploads these bytes, and the canvas test later compares
 * the file the backend serves with them. The 2:1 shape is also what makes the dropped button 100 ×
 * 50.
 */
const logoBytes = makePng(300, 150);

/**
 * `width` and `height` are fractions of the page, not pixels: 100 pixels on a page 800 wide are
 * stored as 0.125. `imageUrl` stays unknown until `parseImageUrl` has read it.
 */
interface SavedButton {
  type: string;
  width: number;
  height: number;
  props: Record<'defaultStateProps' | 'selectedStateProps' | 'pressedStateProps', { imageUrl: unknown }>;
}

/** The elements of the one page the editor saved to the backend. */
async function savedElements(): Promise<SavedButton[]> {
  const document = await backend.layouts<{
    content: { content: { elements: { elements: SavedButton[] }[] } }[];
  }>();
  // The path is first interface, first page, its elements. It holds because the `beforeAll` of the
  // canvas tests creates a single interface and reads its first page.
  return document.content[0]!.content.elements[0]!.elements;
}

/**
 * Callers read the backend right after this, so it returns once the page shows its saved status,
 * not straight after the key press.
 */
async function save(): Promise<void> {
  await page.keyboard.press('Control+KeyS');
  await page.locator('.save-status', { hasText: 'Saved ✓' }).waitFor();
}

const manager = () => page.locator('.libraries-manager');
/**
 * The state label must match exactly and as a whole, so other text in a slot that merely contains
 * the word does not select it. Being a locator, it is looked up afresh at each use and survives
 * the slot being redrawn.
 */
const slot = (state: string) =>
  manager().locator('.state-slot', { has: page.getByText(state, { exact: true }) });

beforeAll(async () => {
  mkdirSync(artifacts, { recursive: true });
  files = mkdtempSync(join(tmpdir(), 'image-files-'));
  // The empty project has to be in the backend before the page opens, since the start screen
  // awaited below is the one for a project without interfaces.
  await backend.post({ version: '2.5.1', content: [] });
  context = await backend.newContext({ width: 1400, height: 900 });
  page = await openEditorPage(context, web, ['.top-panel'], pageErrors);
  page.setDefaultTimeout(10_000);
  await page.getByText("Let's get started").waitFor();
});

afterAll(async () => {
  expect(pageErrors).toEqual([]);
  await context?.close();
  rmSync(files, { recursive: true, force: true });
});

// These tests run in order and build on each other: the group made in the first is extended in the
// second, and the groups left at the end are used by the canvas and failure tests further down.
describe('the libraries manager', () => {
  test('a dropped "Logo.PNG" becomes a group; its PRESSED slot is filled by upload; the gallery shows it', async () => {
    await page.getByText('MANAGE IMAGES', { exact: true }).click();
    await manager().waitFor();
    // A fresh backend's library has no groups: its name is hidden, yet it is the library shown.
    await manager().locator('.libraries-manager__library', { hasText: 'Library: Project images' }).waitFor();

    // Text files are refused by the new-group zone.
    const zone = manager().locator('.file-drop-input');
    // Dropped before the real image on purpose: once the Logo.PNG tile is there, the exact list of
    // groups below also proves that notes.txt made none.
    await dropFiles(page, zone, [{ name: 'notes.txt', type: 'text/plain', bytes: Buffer.from('hello') }]);
    await dropFiles(page, zone, [{ name: 'Logo.PNG', type: 'image/png', bytes: logoBytes }]);
    await manager().locator('.manager-group-tile', { hasText: 'Logo.PNG' }).waitFor();
    expect(await zone.textContent()).toBe('Drop images here to add a new group[JPEG, PNG, GIF, SVG]');
    const logo = (await groupNamed('Logo.PNG'))!;
    expect((await backendGroups()).map((group) => group.name)).toEqual(['Logo.PNG']);
    expect(logo.images.map((image) => [image.state, image.width, image.height])).toEqual([
      ['DEFAULT', 300, 150],
    ]);
    await manager().locator('.manager-library-list__name--selected', { hasText: 'Project images' }).waitFor();
    await slot('DEFAULT').locator('.state-slot__size', { hasText: '300 x 150' }).waitFor();

    // The PRESSED slot's picker takes a JPEG.
    const jpegPath = join(files, 'pressed.jpg');
    writeFileSync(jpegPath, await makeJpeg(120, 80));
    // The wait starts before the click, because the chooser event may fire while the click is
    // still in progress and would then be missed.
    const chooser = page.waitForEvent('filechooser');
    await slot('PRESSED').locator('.state-slot__add').click();
    await (await chooser).setFiles(jpegPath);
    await slot('PRESSED').locator('.state-slot__size', { hasText: '120 x 80' }).waitFor();
    // Read again, since `logo` is a snapshot taken before the upload and still holds one image.
    const filled = (await groupNamed('Logo.PNG'))!;
    expect(filled.images.map((image) => [image.state, image.name, image.width, image.height])).toEqual([
      ['DEFAULT', 'Logo.PNG', 300, 150],
      ['PRESSED', 'pressed.jpg', 120, 80],
    ]);
    const pressed = filled.images[1]!;
    // The size of the encoder's output is not known beforehand, so the expected text is worked out
    // from the stored size: 1536 bytes would read "1.50 KB".
    await slot('PRESSED')
      .locator('.state-slot__bytes', { hasText: `${(pressed.file_size_bytes / 1024).toFixed(2)} KB` })
      .waitFor();
    await slot('PRESSED').locator('.state-slot__image').waitFor();
    await page.screenshot({ path: join(artifacts, 'libraries-manager.png') });

    // The gallery opens on the image the slot shows.
    await slot('PRESSED').locator('.state-slot__thumb').dblclick();
    // A closed gallery stays in the document with the hidden class, so the selector has to exclude
    // that state to mean an open one.
    const gallery = page.locator('.gallery-backdrop:not(.gallery-backdrop--hidden) .gallery');
    await gallery.waitFor();
    expect(await gallery.locator('.gallery__name').textContent()).toBe('pressed.jpg');
    expect(await gallery.locator('.gallery__info').textContent()).toBe(
      `120x80 |${(pressed.file_size_bytes / 1024).toFixed(2)} KB |PRESSED`,
    );
    await gallery.locator('.gallery__image').waitFor();
    const drawn = await gallery
      .locator('.gallery__image')
      .evaluate((img: HTMLImageElement) => img.naturalWidth);
    // `naturalWidth` is 0 for an image that failed to load, so 120 shows that the uploaded JPEG
    // was really decoded.
    expect(drawn).toBe(120);
    await page.screenshot({ path: join(artifacts, 'libraries-gallery.png') });
    // ">" on the last image shows the first.
    await gallery.locator('.gallery__arrow--next').click();
    // The group holds DEFAULT and PRESSED in that order. From the second, the next arrow wraps
    // round to Logo.PNG.
    await gallery.locator('.gallery__name', { hasText: 'Logo.PNG' }).waitFor();
    await page.keyboard.press('Escape');
    // Waiting for `attached` is needed because the default waits for a visible element, which a
    // hidden backdrop never becomes.
    await page.locator('.gallery-backdrop--hidden').waitFor({ state: 'attached' });
    await manager().waitFor();
  });

  test('an image dragged onto a free slot is uploaded there as "image.png"; a deletion asks first', async () => {
    await slot('DEFAULT').locator('.state-slot__image').dragTo(slot('DISABLED').locator('.state-slot__add'));
    await slot('DISABLED').locator('.state-slot__name', { hasText: 'image.png' }).waitFor();
    // The pointer is still over the slot it dropped on: its first move shows the delete control.
    const dropped = (await slot('DISABLED').locator('.state-slot__thumb').boundingBox())!;
    await slot('DISABLED').locator('.state-slot__image').waitFor();
    // Two pixels off the centre keep the pointer over the thumb while giving the page a real
    // movement to react to.
    await page.mouse.move(dropped.x + dropped.width / 2 + 2, dropped.y + dropped.height / 2 + 2);
    await slot('DISABLED').locator('.state-slot__delete').waitFor();
    const group = (await groupNamed('Logo.PNG'))!;
    expect(group.images.map((image) => [image.state, image.name, image.width, image.height])).toEqual([
      ['DEFAULT', 'Logo.PNG', 300, 150],
      ['PRESSED', 'pressed.jpg', 120, 80],
      ['DISABLED', 'image.png', 300, 150],
    ]);

    // Delete the copy: NO keeps it, YES removes it.
    const copyThumb = slot('DISABLED').locator('.state-slot__thumb');
    // Moves the pointer off the slot first, so that the hover below enters the thumb afresh.
    await page.mouse.move(5, 5);
    await copyThumb.hover();
    await copyThumb.locator('.state-slot__delete').click();
    const question = page.locator('.confirm-deletion');
    expect(await question.locator('.confirm-deletion__title').textContent()).toBe('Delete Image?');
    expect(await question.locator('.confirm-deletion__question').textContent()).toBe(
      'Are you sure you want to delete Image "image.png"?',
    );
    await page.screenshot({ path: join(artifacts, 'libraries-confirm-deletion.png') });
    await question.getByText('NO', { exact: true }).click();
    // Asked of the backend, so the refusal is checked on the stored group and not just on the
    // screen.
    expect((await groupNamed('Logo.PNG'))!.images).toHaveLength(3);
    await copyThumb.hover();
    await copyThumb.locator('.state-slot__delete').click();
    await question.getByText('YES', { exact: true }).click();
    // The add control comes back when the slot is free again, which makes it the signal that the
    // backend can be read for the result.
    await slot('DISABLED').locator('.state-slot__add').waitFor();
    expect((await groupNamed('Logo.PNG'))!.images.map((image) => image.state)).toEqual([
      'DEFAULT',
      'PRESSED',
    ]);
  });

  test('an SVG without a size makes a group; the search finds libraries by any case', async () => {
    const zone = manager().locator('.file-drop-input');
    await dropFiles(page, zone, [{ name: 'vector.svg', type: 'image/svg+xml', bytes: unsizedSvg }]);
    await manager().locator('.manager-group-tile', { hasText: 'vector.svg' }).waitFor();
    const vector = (await groupNamed('vector.svg'))!;
    // The file states no size, and the backend records 0 × 0 for it. The canvas test below shows
    // what such an image becomes when dragged.
    expect(vector.images.map((image) => [image.state, image.width, image.height])).toEqual([
      ['DEFAULT', 0, 0],
    ]);
    await manager().locator('.group-info__name', { hasText: 'vector.svg' }).waitFor();

    await manager().locator('.library-search__field').fill('PROJ');
    await manager().locator('.library-search__match', { hasText: 'Project images' }).click();
    // Choosing a match also empties the search field.
    expect(await manager().locator('.library-search__field').inputValue()).toBe('');
    // Closing on the backdrop keeps the dialog mounted.
    await page.mouse.click(5, 5);
    // `hidden` is met by an element that is mounted but not visible, so this wait does not require
    // the dialog to leave the document.
    await manager().waitFor({ state: 'hidden' });
  });
});

describe('the library panel under the canvas', () => {
  // Used both to create the interface and to turn saved fractions back into pixels, so the two
  // cannot drift apart.
  const pageSize = { width: 800, height: 480 };

  beforeAll(async () => {
    // This store lives in the test process, not in the page. The project is built here, posted to
    // the backend, and reaches the editor through the reload. The image groups of the earlier
    // tests are still in the backend's library.
    projectStore.clear();
    projectStore.createInterface(pageSize.width, pageSize.height, 'Lobby');
    await backend.post(buildLayouts());
    await page.reload();
    await page.locator('.canvas-view__canvas').waitFor();
  });

  test('a tile dragged onto the canvas saves an advanced button 100 × 50 whose states point at the library', async () => {
    const panel = page.locator('.asset-manager');
    await panel.locator('.asset-library-list__name--selected', { hasText: 'Project images' }).waitFor();
    const tile = panel.locator('.asset-group-tile', { hasText: 'Logo.PNG' });
    await tile.locator('.asset-group-tile__image').waitFor();
    await page.screenshot({ path: join(artifacts, 'libraries-panel.png') });

    const canvas = page.locator('.canvas-view__canvas');
    // The position is measured from the canvas's top left corner.
    await tile.dragTo(canvas, { targetPosition: { x: 300, y: 200 } });
    await save();
    const [button] = await savedElements();
    expect(button!.type).toBe('advancedbutton');
    // The 300 × 150 image arrives 100 wide with its proportions kept, hence 50 high. The saved
    // fractions are multiplied by the page size to compare pixels.
    expect([button!.width * pageSize.width, button!.height * pageSize.height]).toEqual([100, 50]);
    const group = (await groupNamed('Logo.PNG'))!;
    const imageOf = (state: string) => group.images.find((image) => image.state === state)!;
    const url = (value: unknown): ImageUrl => parseImageUrl(value);
    expect(url(button!.props.defaultStateProps.imageUrl)).toEqual({
      libId: group.library_id,
      imgId: imageOf('DEFAULT').image_path,
    });
    expect(url(button!.props.pressedStateProps.imageUrl)).toEqual({
      libId: group.library_id,
      imgId: imageOf('PRESSED').image_path,
    });
    // The deletion test left the group with DEFAULT and PRESSED images, so there is no SELECTED
    // image for this state to name.
    expect(url(button!.props.selectedStateProps.imageUrl)).toEqual({ libId: '', imgId: '' });
    // The image's address answers the file's bytes.
    const served = await fetch(
      `${backend.url}/prod-images/${group.library_id}/${imageOf('DEFAULT').image_path}`,
    );
    expect(Buffer.from(await served.arrayBuffer()).equals(logoBytes)).toBe(true);
    await page.screenshot({ path: join(artifacts, 'libraries-dropped-button.png') });
  });

  test('an SVG without a size drags as 100 × 100', async () => {
    const tile = page.locator('.asset-group-tile', { hasText: 'vector.svg' });
    await tile.dragTo(page.locator('.canvas-view__canvas'), { targetPosition: { x: 600, y: 300 } });
    await save();
    const saved = await savedElements();
    // Counts the button from the previous test too. The new element comes second, so this test
    // depends on the one before it.
    expect(saved).toHaveLength(2);
    const svg = saved[1]!;
    // A size of 0 × 0 gives no proportions to keep, and the button comes out square. On this page
    // its saved fractions are 0.125 and about 0.208.
    expect([svg.type, svg.width * pageSize.width, svg.height * pageSize.height]).toEqual([
      'advancedbutton',
      100,
      100,
    ]);
  });
});

describe('failed library requests', () => {
  const notice = () => page.locator('.notice-modal');

  // The menu's own label changes with the language, so the caller names it as currently shown:
  // "Language" on the way to Russian, "Язык" on the way back. The anchored pattern matches an
  // entry's whole text.
  async function chooseLanguage(menu: string, entry: string): Promise<void> {
    await page.locator('.top-panel .dropdown', { hasText: menu }).click();
    await page.locator('.dropdown__item', { hasText: new RegExp(`^${entry}$`) }).click();
  }

  test('an upload refused by the backend shows the notice and leaves no unreachable group', async () => {
    // In Russian: the notice comes from the dictionary in the language chosen.
    await chooseLanguage('Language', 'Rus');
    await page.locator('.asset-manager__bar').click();
    await manager().waitFor();
    const tiles = manager().locator('.manager-group-tile__name');
    // `allTextContents` does not wait for anything, so it is polled until both groups left by the
    // earlier tests are listed.
    await expect.poll(() => tiles.allTextContents()).toEqual(['Logo.PNG', 'vector.svg']);
    const shown = manager().locator('.group-info__name');
    await shown.waitFor();
    // Remembered so that the failed upload can be shown not to have changed which group is open.
    const before = await shown.textContent();

    // Named like an image, but no image: the group is made, its first image refused.
    const zone = manager().locator('.file-drop-input');
    await dropFiles(page, zone, [
      { name: 'broken.png', type: 'image/png', bytes: Buffer.from('not an image') },
    ]);
    await notice().getByText('Не удалось загрузить изображение на сервер').waitFor();
    await page.screenshot({ path: join(artifacts, 'libraries-upload-refused.png') });
    await notice().getByText('OK', { exact: true }).click();
    await notice().waitFor({ state: 'detached' });

    // No tile for the empty group, and it is not the one shown either: every group shown has a tile.
    expect(await tiles.allTextContents()).toEqual(['Logo.PNG', 'vector.svg']);
    expect(await shown.textContent()).toBe(before);
    await manager().locator('.manager-group-tile', { hasText: 'vector.svg' }).click();
    await manager().locator('.group-info__name', { hasText: 'vector.svg' }).waitFor();
    // The free slots' two-line Russian label is centred as the English one is.
    const addText = slot('DISABLED').locator('.state-slot__add-text');
    expect(await addText.textContent()).toBe('Добавить изображение');
    expect(await addText.evaluate((n) => getComputedStyle(n).textAlign)).toBe('center');
    await page.screenshot({ path: join(artifacts, 'libraries-manager-russian.png') });
    await page.mouse.click(5, 5);
    await manager().waitFor({ state: 'hidden' });
    // Back to English, because the next test looks for its notice by the English text. The wait
    // after it makes sure the change has taken effect.
    await chooseLanguage('Язык', 'Англ');
    await page.locator('.asset-manager__bar', { hasText: 'Manage Images' }).waitFor();
  });

  test('a failed list request shows its notice; the panel opened again lists the libraries', async () => {
    // Registered before the reload, since the list is requested while the page starts. The pattern
    // is one exact address, so requests for groups or images are not aborted by it.
    await page.route('http://localhost:38673/api/v1/image-librariess', (route) => route.abort('failed'));
    await page.reload();
    await notice().getByText('The image libraries could not be loaded').waitFor();
    const panel = page.locator('.asset-manager');
    await panel
      .locator('.library-load-failed', { hasText: 'The image libraries could not be loaded' })
      .waitFor();
    // No spinner may remain: the panel has to show the failure as final and not as still loading.
    expect(await panel.locator('.library-spinner').count()).toBe(0);
    await page.screenshot({ path: join(artifacts, 'libraries-list-failed.png') });
    await notice().getByText('OK', { exact: true }).click();
    // The block has to go before the panel is opened again, or the second request would be aborted
    // like the first.
    await page.unroute('http://localhost:38673/api/v1/image-librariess');

    // Closed by its separator and opened again from its strip: the list is asked for once more.
    const handle = (await page.locator('.workspace__separator').boundingBox())!;
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await page.mouse.down();
    // The window is 900 high, so dragging to 890 takes the separator almost to the bottom edge and
    // collapses the panel. The eight steps give the page intermediate moves, as a real drag does.
    await page.mouse.move(handle.x + handle.width / 2, 890, { steps: 8 });
    await page.mouse.up();
    await page.locator('.collapsed-strip--horizontal').click();
    await panel.locator('.asset-library-list__name--selected', { hasText: 'Project images' }).waitFor();
    await panel.locator('.asset-group-tile', { hasText: 'Logo.PNG' }).waitFor();
    // `count` does not wait, so it is read after the tile has appeared, when the repeated request
    // has already been answered.
    expect(await notice().count()).toBe(0);
    await page.screenshot({ path: join(artifacts, 'libraries-list-retried.png') });
  });
});
