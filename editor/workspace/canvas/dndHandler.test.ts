// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from '../../model/page.ts';
import { editorModeStore } from '../../frame/editorModeStore.ts';
import { freshScene } from '../commands/testScene.ts';
import { historyStore } from '../history/historyStore.ts';
import { dragDestinationStore } from './dragDestinationStore.ts';
import { writeImageGroupPayload } from './dragPayloads.ts';
import { canvasRig, type CanvasRig } from './testPointer.ts';

/**
 * Both are rebuilt before each test, so an element dropped in one case cannot be counted in the
 * next.
 */
let rig: CanvasRig;
let page: Page;

beforeEach(() => {
  page = freshScene({ width: 800, height: 480 }).page;
  rig = canvasRig();
});

// Preview mode and the drag destination live in shared store instances that outlast a test. Left
// set, preview mode would make handleDrop return early in later cases.
afterEach(() => {
  rig.container.remove();
  editorModeStore.offPreviewModes();
  dragDestinationStore.setDest(null);
});

const image = (state: string, path: string, size: Record<string, unknown> = { width: 400, height: 200 }) => ({
  id: path,
  state,
  image_path: path,
  ...size,
});

/**
 * Calls the controller directly with a mouse event that has a stub dataTransfer defined on it. The
 * stub's getData ignores the requested type and answers the same text every time, so the MIME type
 * the handler asks for is not checked here.
 */
function drop(text: string, x: number, y: number, shift = false): DragEvent {
  const event = new MouseEvent('drop', {
    clientX: x,
    clientY: y,
    shiftKey: shift,
    cancelable: true,
  }) as DragEvent;
  Object.defineProperty(event, 'dataTransfer', { value: { getData: () => text, dropEffect: 'none' } });
  rig.controller.handleDrop(event);
  return event;
}

/**
 * The cast lets a case pass something other than a list as images, as a malformed payload would.
 */
const payload = (images: unknown, offsetX = 50, offsetY = 25) =>
  writeImageGroupPayload({
    data: { id: 'g', name: 'Lamp', library_id: 'lib', images: images as never },
    i: 0,
    offsetX,
    offsetY,
  });

describe('a dropped image group', () => {
  it('becomes an advanced button over the drag image, with its state images (a later one of a state wins)', () => {
    const images = [image('DEFAULT', 'd1.png'), image('PRESSED', 'p.png'), image('DEFAULT', 'd2.png')];
    drop(payload(images), 400, 300);
    const [button] = page.allElements;
    expect(button!.type).toBe('advancedButton');
    // The pointer is 300, 200 px into the canvas, whose corner sits at 100, 100. Taking off the
    // grab offset of 50, 25 gives 250, 175, and the 400 × 200 image shrinks until its longer side
    // is 100.
    expect([button!.x, button!.y, button!.width, button!.height, button!.zoomLevel]).toEqual([
      250, 175, 100, 50, 1,
    ]);
    const states = button!.advancedButtonWrapper!;
    expect(states.default.imageUrl).toEqual({ libId: 'lib', imgId: 'd2.png' });
    expect(states.pressed.imageUrl).toEqual({ libId: 'lib', imgId: 'p.png' });
    // The group has no SELECTED image, so that state gets the empty URL rather than falling back
    // to the default image.
    expect(states.selected.imageUrl).toEqual({ libId: '', imgId: '' });
    expect(historyStore.undoStack).toHaveLength(1);
  });

  // The canvas is resized to 1600 × 960 to match the 800 × 480 page at zoom 2. The 100 × 50 px box
  // then becomes 50 × 25 page units.
  it('with Shift a background with the default image; at zoom 2 half the page units', () => {
    page.zoomWithNoEvent(2);
    rig.sizeCanvas(1600, 960);
    drop(payload([image('DEFAULT', 'bg.png')]), 400, 300, true);
    const [background] = page.allElements;
    expect(background!.type).toBe('background');
    expect([background!.width, background!.height, background!.zoomLevel]).toEqual([50, 25, 2]);
    expect(background!.backgroundWrapper!.imageUrl).toEqual({ libId: 'lib', imgId: 'bg.png' });
  });

  it.each([
    ['no images', [], [100, 100]],
    ['a non-list of images', 'oops', [100, 100]],
    ['an SVG without a size', [image('DEFAULT', 'a.svg', {})], [100, 100]],
    ['a 0 × 0 image', [image('DEFAULT', 'a.png', { width: 0, height: 0 })], [100, 100]],
  ])('%s gives a finite box with empty states where missing', (_name, images, size) => {
    // JSON.stringify writes NaN as null, and the payload reader turns that into an offset of 0,
    // which keeps x finite.
    drop(payload(images, Number.NaN, 0), 400, 300);
    const [button] = page.allElements;
    expect([button!.width, button!.height]).toEqual(size);
    expect([button!.x, button!.y].every(Number.isFinite)).toBe(true);
  });

  // The reader answers null for each of these texts, so handleDrop returns before it builds an
  // element.
  it.each([
    ['bad JSON', '{'],
    ['no type', JSON.stringify({ data: {} })],
    ['another type', JSON.stringify({ type: 'tree page' })],
  ])('%s adds nothing', (_name, text) => {
    drop(text, 400, 300);
    expect(page.allElements).toHaveLength(0);
  });

  // Each drop fails for one reason only. The first lands at 50 − 100 = −50 px, left of the canvas;
  // preview mode is switched off again before the page loses its canvas element.
  it('outside the canvas, in preview mode or on an unmounted page nothing is added', () => {
    drop(payload([image('DEFAULT', 'a.png')]), 50, 300);
    editorModeStore.togglePreviewMode();
    drop(payload([image('DEFAULT', 'a.png')]), 400, 300);
    editorModeStore.offPreviewModes();
    page.updateCanvasElement(null);
    drop(payload([image('DEFAULT', 'a.png')]), 400, 300);
    expect(page.allElements).toHaveLength(0);
  });

  it('the drop effect follows what is dragged', () => {
    const over = (dest: 'image to canvas' | 'tree page' | null) => {
      dragDestinationStore.setDest(dest);
      const event = new MouseEvent('dragover', { cancelable: true }) as DragEvent;
      // Starting from "copy" proves that the handler wrote the value, since neither expected
      // result is "copy".
      const transfer = { dropEffect: 'copy' };
      Object.defineProperty(event, 'dataTransfer', { value: transfer });
      rig.controller.handleDragOver(event);
      return [transfer.dropEffect, event.defaultPrevented];
    };
    expect(over('image to canvas')).toEqual(['move', true]);
    expect(over('tree page')).toEqual(['none', true]);
    expect(over(null)).toEqual(['none', true]);
  });
});
