// The canvas in real Chromium against the real backend, worked by pointer and keyboard only; every
// check reads the document the editor saved to the backend.
import { join } from 'node:path';
import { beforeEach, describe, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { builtPageInBrowser } from './support/built-page.ts';
import {
  backendForPage,
  openEditorPage,
  saveWithKeys,
  seedProject,
  type ElementFixture,
} from './support/editor-page.ts';
import { buildLayouts } from '../../editor/persistence/layouts/writer.ts';

const web = builtPageInBrowser();
const backend = backendForPage(web, 'canvas-e2e');
const artifacts = join(import.meta.dirname, '..', '..', 'artifacts');

/**
 * Position and size are saved as fractions of the page, not in page units: x = 100 on a page 800
 * wide is saved as 0.125. The tests multiply by 800 and 480 to get page units back.
 */
interface SavedElement {
  name: string;
  type: string;
  x: number;
  y: number;
  width: number;
  height: number;
  zoomLevel: number;
  [key: string]: unknown;
}

interface SavedPage {
  name: string;
  elements: SavedElement[];
  [key: string]: unknown;
}

/**
 * The outer list holds the interfaces, and the innermost `elements` holds an interface's pages,
 * each with its own `elements` list.
 */
interface SavedDocument {
  content: { content: { elements: SavedPage[]; target_width: number; target_height: number } }[];
}

/** A project of one interface whose Home page holds the given elements (page units). */
function projectWith(elements: ElementFixture[], size = { width: 800, height: 480 }): unknown {
  // The fixtures reach the writer through shared state, since `buildLayouts` takes no arguments.
  // Seeding must therefore come first, and a second call must not slip in between.
  seedProject(elements, size);
  return buildLayouts();
}

const savedDocument = () => backend.layouts<SavedDocument>();

/** The Home page's elements as saved, by name. */
async function savedElements(): Promise<Map<string, SavedElement>> {
  const document = await savedDocument();
  const page = document.content[0]!.content.elements[0]!;
  // Names serve as keys, so fixtures on one page need distinct names; of two equal ones the later
  // would replace the earlier.
  return new Map(page.elements.map((e) => [e.name, e]));
}

async function openEditor(context: BrowserContext, layouts: unknown): Promise<Page> {
  // The project must be at the backend before the page opens, because the editor is expected to
  // show it from the start.
  await backend.post(layouts);
  const page = await openEditorPage(context, web);
  // Pointer positions are computed from the canvas box, so no test goes on until the canvas has a
  // width.
  await expect.poll(() => canvasBox(page).then((b) => b.width)).toBeGreaterThan(0);
  return page;
}

const save = saveWithKeys;

async function canvasBox(page: Page): Promise<{ x: number; y: number; width: number; height: number }> {
  // The box is in window pixels and changes with scroll and zoom, so it is measured anew on each
  // call and not kept.
  return (await page.locator('.canvas-view__canvas').boundingBox())!;
}

/** The window point of a page-unit point at zoom 1. */
async function at(page: Page, x: number, y: number): Promise<[number, number]> {
  // No zoom is applied. On a canvas at zoom 4 an offset of 150 is still 150 window pixels, which
  // is page unit 37.5.
  const box = await canvasBox(page);
  return [box.x + x, box.y + y];
}

async function drag(page: Page, from: [number, number], to: [number, number], steps = 10): Promise<void> {
  await page.mouse.move(...from);
  await page.mouse.down();
  // The path is split into steps so that the page receives a run of move events, as from a hand,
  // and not one jump.
  await page.mouse.move(...to, { steps });
  await page.mouse.up();
}

/** Window pixels are whole while the canvas may sit on a fraction: within one unit is exact enough. */
function expectNear(actual: number[], expected: number[], tolerance = 1): void {
  expect(actual.length).toBe(expected.length);
  actual.forEach((value, i) => {
    // Once a value is out of range the whole lists are compared. That comparison must fail too,
    // and its message shows all the numbers, not just the one that is off.
    if (Math.abs(value - expected[i]!) > tolerance) expect(actual).toEqual(expected);
  });
}

let context: BrowserContext;
beforeEach(async () => {
  // Each test gets a fresh context, so no page state passes from one to the next. Before the first
  // test there is none to close.
  await context?.close();
  context = await backend.newContext({ width: 1600, height: 900 });
});

describe('canvas', () => {
  test('the page shows its elements; a click selects one and the selection area frames it', async () => {
    const page = await openEditor(
      context,
      projectWith([
        { type: 'label', name: 'A', x: 100, y: 100, width: 200, height: 100 },
        { type: 'label', name: 'B', x: 400, y: 200, width: 100, height: 50 },
      ]),
    );
    const box = await canvasBox(page);
    // Equal to the page size, which proves zoom 1; the point arithmetic of `at` relies on that.
    expect([box.width, box.height]).toEqual([800, 480]);
    await page.mouse.click(...(await at(page, 150, 150)));
    const area = page.locator('.selection-area');
    // The frame may appear some time after the click, so its visibility is polled before its box
    // is measured.
    await expect.poll(() => area.evaluate((n) => getComputedStyle(n).visibility)).toBe('visible');
    const framed = (await area.boundingBox())!;
    // Measured from the canvas corner, the frame must match A's fixture exactly, with no
    // tolerance.
    expect([framed.x - box.x, framed.y - box.y, framed.width, framed.height]).toEqual([100, 100, 200, 100]);
    await page.screenshot({ path: join(artifacts, 'canvas-select.png') });
    // The error list is not part of Playwright's `Page` type, hence the cast.
    expect((page as unknown as { errors: string[] }).errors).toEqual([]);
  });

  test('a button drawn by its shortcut and a drag is saved at the dragged place and size; a tiny drag saves nothing', async () => {
    const page = await openEditor(context, projectWith([]));
    await page.keyboard.press('Control+Shift+Alt+KeyB');
    // From (80, 60) to (280, 160): a button 200 wide and 100 high is expected.
    await drag(page, await at(page, 80, 60), await at(page, 280, 160));
    // Below the threshold: 1 pixel wide.
    await drag(page, await at(page, 500, 300), await at(page, 501, 350));
    await save(page);
    const saved = [...(await savedElements()).values()];
    // Two drags but one element: the second, 1 pixel wide and 50 high, must leave nothing behind.
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({ type: 'button' });
    const { x, y, width, height } = saved[0]!;
    expectNear([x * 800, y * 480, width * 800, height * 480], [80, 60, 200, 100]);
  });

  test('a rubber band touching one member selects the whole group (an arrow then moves both)', async () => {
    const page = await openEditor(
      context,
      projectWith([
        { type: 'label', name: 'A', x: 100, y: 100, width: 50, height: 50, group: 'g' },
        { type: 'label', name: 'B', x: 300, y: 300, width: 50, height: 50, group: 'g' },
        { type: 'label', name: 'C', x: 600, y: 100, width: 50, height: 50 },
      ]),
    );
    // The band starts on empty canvas and covers just A's upper left corner, from 100 to 120 both
    // ways. B, at 300, is far outside it and can be selected through the group alone.
    await drag(page, await at(page, 80, 80), await at(page, 120, 120));
    await page.keyboard.press('Shift+ArrowRight');
    await save(page);
    const saved = await savedElements();
    // Shift with an arrow moves by 5 units: A goes from 100 to 105 and B from 300 to 305, while C
    // stays at 600. No pointer rounding is involved, so the tolerance is tight.
    expectNear(
      ['A', 'B', 'C'].map((name) => saved.get(name)!.x * 800),
      [105, 305, 600],
      0.001,
    );
  });

  test('a move stopped at the left edge saves x = 0, and undo restores it', async () => {
    const page = await openEditor(
      context,
      projectWith([{ type: 'label', name: 'A', x: 50, y: 100, width: 100, height: 50 }]),
    );
    // The pointer travels 220 to the left and 15 down. Unchecked, A would end at x = -170; it
    // stops at 0 while y still goes from 100 to 115.
    await drag(page, await at(page, 100, 125), await at(page, -120, 140), 12);
    await save(page);
    const moved = (await savedElements()).get('A')!;
    expectNear([moved.x * 800, moved.y * 480], [0, 115], 1);
    // The comparison above allows one unit, so the edge is checked again exactly: a tiny negative
    // fraction would fail here.
    expect(moved.x).toBe(0);
    // The undo comes after a save, so this also shows that saving keeps the undo history.
    await page.keyboard.press('Control+KeyZ');
    await save(page);
    const back = (await savedElements()).get('A')!;
    expectNear([back.x * 800, back.y * 480], [50, 100], 0.001);
  });

  test('Shift pressed on a corner keeps the aspect ratio', async () => {
    const page = await openEditor(
      context,
      projectWith([{ type: 'label', name: 'A', x: 100, y: 100, width: 200, height: 100 }]),
    );
    await page.mouse.click(...(await at(page, 150, 150)));
    // The handle is looked up after the click, since resizing works on the selected element.
    const corner = (await page.locator('.resize-point--bottom-right').boundingBox())!;
    await page.mouse.move(corner.x + corner.width / 2, corner.y + corner.height / 2);
    await page.mouse.down();
    // Shift goes down after the mouse button, so the key has to be noticed in the middle of a
    // resize, not just at its start.
    await page.keyboard.down('Shift');
    // The drag asks for 5 more in width (2.5 %) and 40 more in height (40 %). The larger change
    // leads: the height becomes 140 and the width follows at twice that, 280.
    await page.mouse.move(corner.x + corner.width / 2 + 5, corner.y + corner.height / 2 + 40, { steps: 8 });
    // The button is released before Shift, so the final size is still taken with the key held.
    await page.mouse.up();
    await page.keyboard.up('Shift');
    await save(page);
    const a = (await savedElements()).get('A')!;
    expectNear([a.x * 800, a.y * 480, a.width * 800, a.height * 480], [100, 100, 280, 140], 1);
    expect((a.width * 800) / (a.height * 480)).toBeCloseTo(2, 2);
  });

  test('Ctrl+click after Ctrl+A removes exactly one element from the selection', async () => {
    const page = await openEditor(
      context,
      projectWith([
        { type: 'background', name: 'Back', x: 0, y: 0, width: 800, height: 300, isFullBackground: false },
        { type: 'label', name: 'A', x: 100, y: 100, width: 50, height: 50 },
        { type: 'label', name: 'B', x: 300, y: 100, width: 50, height: 50 },
        { type: 'label', name: 'C', x: 500, y: 100, width: 50, height: 50 },
      ]),
    );
    // Back ends at y = 300, so this point lies on empty canvas. The pointer is moved there without
    // a click, which leaves the selection untouched before Ctrl+A.
    await page.mouse.move(...(await at(page, 700, 400)));
    await page.keyboard.press('Control+KeyA');
    await page.keyboard.down('Control');
    // This point lies on B and also on Back beneath it. Just the upper one may leave the
    // selection.
    await page.mouse.click(...(await at(page, 325, 125)));
    await page.keyboard.up('Control');
    await page.keyboard.press('Shift+ArrowDown');
    await save(page);
    const saved = await savedElements();
    // The 5 unit step shows who was still selected: Back goes to 5, A and C go to 105, and B stays
    // at 100.
    expectNear(
      ['Back', 'A', 'B', 'C'].map((name) => saved.get(name)!.y * 480),
      [5, 105, 100, 105],
      0.001,
    );
  });

  test('Ctrl+click in the selection area takes out the element beneath; outside it adds one with its group', async () => {
    const page = await openEditor(
      context,
      projectWith([
        { type: 'label', name: 'A', x: 100, y: 100, width: 50, height: 50 },
        { type: 'label', name: 'B', x: 200, y: 100, width: 50, height: 50 },
        { type: 'label', name: 'C', x: 400, y: 300, width: 50, height: 50, group: 'g' },
        { type: 'label', name: 'D', x: 500, y: 300, width: 50, height: 50, group: 'g' },
        { type: 'label', name: 'E', x: 600, y: 100, width: 50, height: 50, hidden: true },
      ]),
    );
    // The band touches A and B, so the selection area runs from x = 100 to 250 and covers the gap
    // between them.
    await drag(page, await at(page, 90, 90), await at(page, 260, 160));
    await page.keyboard.down('Control');
    // Inside the selection area and over B, so the click has to reach the element under the area
    // and take it out.
    await page.mouse.click(...(await at(page, 225, 125)));
    // Over C and outside the area: C joins the selection and brings D along through their group.
    await page.mouse.click(...(await at(page, 425, 325)));
    // A hidden element is drawn faded and still takes the pointer.
    await page.mouse.click(...(await at(page, 625, 125)));
    await page.keyboard.up('Control');
    // The fifth frame is E, the hidden element, as the frames follow the order of the fixtures.
    expect(
      await page
        .locator('.element-frame')
        .nth(4)
        .evaluate((node) => getComputedStyle(node).opacity),
    ).toBe('0.1');
    await page.keyboard.press('Shift+ArrowDown');
    await save(page);
    const saved = await savedElements();
    // B was taken out and stays at 100. A, the pair C and D, and the hidden E each move down by 5.
    expectNear(
      ['A', 'B', 'C', 'D', 'E'].map((name) => saved.get(name)!.y * 480),
      [105, 100, 305, 305, 105],
      0.001,
    );
  });

  test('a right click on an element selects it and opens the element menu; its Delete removes it', async () => {
    const page = await openEditor(
      context,
      projectWith([
        { type: 'label', name: 'A', x: 100, y: 100, width: 50, height: 50 },
        { type: 'label', name: 'B', x: 300, y: 100, width: 50, height: 50 },
      ]),
    );
    // A is selected first, so the right click must move the selection to B. If it did not, Delete
    // would remove the wrong element.
    await page.mouse.click(...(await at(page, 125, 125)));
    await page.mouse.click(...(await at(page, 325, 125)), { button: 'right' });
    await page.locator('.context-menu').waitFor();
    // The outline is drawn by a pseudo-element, which no locator can reach, so its computed style
    // is read inside the page.
    const outline = await page
      .locator('.selection-area')
      .evaluate((node) => getComputedStyle(node, '::before').outlineColor);
    expect(outline).toBe('rgb(255, 192, 203)');
    await page.screenshot({ path: join(artifacts, 'canvas-context-menu.png') });
    await page.locator('.context-menu__item', { hasText: 'Delete' }).click();
    await save(page);
    expect([...(await savedElements()).keys()]).toEqual(['A']);
  });

  test('Ctrl+wheel keeps the page point under the pointer within 1 px, in and out', async () => {
    const page = await openEditor(
      context,
      // Larger than the container both ways, so the scroll can follow the anchor on both axes (a canvas
      // smaller than its container stays centred and grows around its centre instead).
      projectWith([{ type: 'label', name: 'A', x: 100, y: 100, width: 50, height: 50 }], {
        width: 1920,
        height: 1080,
      }),
    );
    // Taken once at zoom 1 and then kept: the pointer stays at this window point while the canvas
    // changes beneath it.
    const pointer = await at(page, 600, 300);
    await page.mouse.move(...pointer);
    // The reverse of `at`: it takes the zoom from the canvas width and turns the fixed window
    // point back into page units. If the anchor holds, the result stays near (600, 300).
    const pagePoint = async () => {
      const box = await canvasBox(page);
      const zoom = box.width / 1920;
      return [(pointer[0] - box.x) / zoom, (pointer[1] - box.y) / zoom, zoom];
    };
    await page.keyboard.down('Control');
    let zoom = 1;
    // Four notches in and one out: the zoom climbs to 1.1⁴ = 1.4641 and falls back to 1.331.
    for (const [deltaY, factor] of [
      [-100, 1.1],
      [-100, 1.1],
      [-100, 1.1],
      [-100, 1.1],
      [100, 1 / 1.1],
    ] as const) {
      zoom *= factor;
      await page.mouse.wheel(0, deltaY);
      // Each notch must show in the canvas width before the next one is sent, or the expected
      // product would run ahead of the page.
      await expect.poll(async () => (await pagePoint())[2]!, { timeout: 5_000 }).toBeCloseTo(zoom, 3);
      // Two animation frames let a scroll correction that follows the new size take effect before
      // the point is measured.
      await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
      const [x, y] = await pagePoint();
      // Within 1 screen pixel: the page point times the zoom.
      expect(Math.abs(x! - 600) * zoom).toBeLessThanOrEqual(1);
      // A drift in page units times the zoom gives screen pixels: 0.5 units at zoom 1.331 is about
      // 0.67 pixels, which passes.
      expect(Math.abs(y! - 300) * zoom).toBeLessThanOrEqual(1);
    }
    await page.keyboard.up('Control');
    // The rulers' page 0 follows the scrolled canvas edge.
    const [base, edge, vBase, vEdge] = await page.evaluate(() => {
      // Each ruler publishes where it puts page 0 in `data-base`. That is compared with the canvas
      // edge measured from the ruler's own edge, so both numbers share one origin.
      const h = document.querySelector('.ruler--horizontal')!;
      const v = document.querySelector('.ruler--vertical')!;
      const canvas = document.querySelector('.canvas-view__canvas')!.getBoundingClientRect();
      return [
        Number(h.getAttribute('data-base')),
        canvas.left - h.getBoundingClientRect().left,
        Number(v.getAttribute('data-base')),
        canvas.top - v.getBoundingClientRect().top,
      ];
    });
    expect(Math.abs(base! - edge!)).toBeLessThanOrEqual(1.5);
    expect(Math.abs(vBase! - vEdge!)).toBeLessThanOrEqual(1.5);
    await save(page);
    const layouts = await savedDocument();
    const saved = layouts.content[0]!.content.elements[0]! as SavedPage & { canvasZoom: number };
    // The zoom is saved with the page and must be the product of all five notches, to six
    // decimals.
    expect(saved.canvasZoom).toBeCloseTo(zoom, 6);
    await page.screenshot({ path: join(artifacts, 'canvas-zoom-wheel.png') });
  });

  test('a dropped 400 × 200 image group saves an advanced button 100 × 50 at zoom 1; with Shift a background', async () => {
    const page = await openEditor(context, projectWith([]));
    // A stand-in for a library tile: it carries the group payload that tiles carry.
    await page.evaluate(() => {
      const tile = document.createElement('div');
      tile.className = 'test-tile';
      tile.draggable = true;
      tile.textContent = 'Lamp';
      tile.style.cssText =
        'position:fixed;left:20px;bottom:20px;width:100px;height:50px;background:#888;z-index:50';
      // The payload is set in `dragstart` because a browser accepts drag data at that moment and
      // not later in the drag.
      tile.addEventListener('dragstart', (event) => {
        const data = {
          id: 'g1',
          name: 'Lamp',
          library_id: 'lib1',
          images: [
            { id: 'i1', state: 'DEFAULT', image_path: 'lamp-off.png', width: 400, height: 200 },
            { id: 'i2', state: 'PRESSED', image_path: 'lamp-on.png', width: 400, height: 200 },
          ],
        };
        // The offsets name the middle of the 100 × 50 tile, which is where Playwright takes hold
        // of it, so the drop can subtract them to find the element's corner.
        event.dataTransfer!.setData(
          'application/json',
          JSON.stringify({ type: 'add element', data, i: 0, offsetX: 50, offsetY: 25 }),
        );
        event.dataTransfer!.effectAllowed = 'move';
      });
      document.body.appendChild(tile);
    });
    const tile = page.locator('.test-tile');
    const canvas = page.locator('.canvas-view__canvas');
    await tile.dragTo(canvas, { targetPosition: { x: 300, y: 200 } });
    // Shift is held from before the drag until after the drop, so it is down at whichever moment
    // the page reads it.
    await page.keyboard.down('Shift');
    await tile.dragTo(canvas, { targetPosition: { x: 600, y: 300 } });
    await page.keyboard.up('Shift');
    await save(page);
    const saved = [...(await savedElements()).values()];
    // Sorted, because the order of the saved elements is not what is tested here.
    expect(saved.map((e) => e.type).sort()).toEqual(['advancedbutton', 'background']);
    const button = saved.find((e) => e.type === 'advancedbutton')!;
    // The drop at (300, 200) less the grab offset (50, 25) gives the corner (250, 175). The size
    // is a quarter of the image's 400 × 200.
    expectNear(
      [button.x * 800, button.y * 480, button.width * 800, button.height * 480],
      [250, 175, 100, 50],
    );
    // The image of the pressed state must be kept too, not just the default one.
    expect(JSON.stringify(button)).toContain('lamp-on.png');
    // A dropped background keeps the kind's default and fills the page.
    const background = saved.find((e) => e.type === 'background')!;
    expect(JSON.stringify(background)).toContain('lamp-off.png');
    // Saved values are fractions, so 0, 0, 1, 1 is the whole page, whatever the drop point and the
    // image size.
    expect([background.x, background.y, background.width, background.height]).toEqual([0, 0, 1, 1]);
  });

  test('element stacking stays inside the canvas: a dialog layer covers even a keyboard-band element', async () => {
    const page = await openEditor(
      context,
      projectWith([{ type: 'keyboard', name: 'K', x: 100, y: 100, width: 300, height: 200 }]),
    );
    const [x, y] = await at(page, 200, 200);
    // The function runs inside the browser and cannot see the test's variables, so the point is
    // passed in as an argument.
    const hit = await page.evaluate(
      ([px, py]) => {
        const frame = document.querySelector('.element-frame') as HTMLElement;
        const backdrop = document.createElement('div');
        backdrop.className = 'modal-backdrop';
        document.querySelector('.dialogs-layer')!.appendChild(backdrop);
        // Gives the topmost element at that point, which is the one a click would reach.
        const top = document.elementFromPoint(px!, py!);
        // Removed before the result is returned, so the page is left as it was found.
        backdrop.remove();
        // Both must hold at once: the frame has a huge z-index and the backdrop still wins. That
        // is possible because the z-index counts just within the canvas's own stacking context.
        return [Number(frame.style.zIndex) > 1_900_000_000, top === backdrop];
      },
      [x, y],
    );
    expect(hit).toEqual([true, true]);
  });

  test('rulers at zoom 1 and 4', async () => {
    for (const zoom of [1, 4]) {
      const layouts = projectWith([{ type: 'label', name: 'A', x: 100, y: 100, width: 200, height: 100 }]);
      const document = layouts as { content: { content: { elements: { canvasZoom: number }[] } }[] };
      // The zoom is written into the project before it is posted, so the page must open with it
      // and no wheel or key is involved.
      document.content[0]!.content.elements[0]!.canvasZoom = zoom;
      const page = await openEditor(context, layouts);
      // At zoom 4 the canvas is 800 × 4 = 3200 pixels wide.
      await expect.poll(async () => (await canvasBox(page)).width).toBe(800 * zoom);
      const ruler = page.locator('.ruler--horizontal');
      await expect.poll(() => ruler.getAttribute('data-zoom')).toBe(String(zoom));
      await page.mouse.move(...(await at(page, 150, 150)));
      const surface = await page.locator('.ruler--horizontal .ruler__surface').evaluate((node) => {
        const canvas = node as HTMLCanvasElement;
        // These are the dimensions of the drawing buffer, not of the box the styles give the
        // element.
        return [canvas.width, canvas.height];
      });
      expect(surface[1]).toBe(18);
      // More than 1000 even at zoom 1, where the page is 800 wide: the ruler's surface reaches
      // past the page.
      expect(surface[0]).toBeGreaterThan(1000);
      await page
        .locator('.canvas-view')
        .screenshot({ path: join(artifacts, `canvas-rulers-zoom${zoom}.png`) });
      // Both rounds share one context, so the first page is closed before the next project is
      // posted and opened.
      await page.close();
    }
  });
});
