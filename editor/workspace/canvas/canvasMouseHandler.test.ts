// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Element } from '../../model/element.ts';
import type { Page } from '../../model/page.ts';
import { editorModeStore } from '../../frame/editorModeStore.ts';
import { freshScene, makeElement, place } from '../commands/testScene.ts';
import { historyStore } from '../history/historyStore.ts';
import { treeSelectionStore } from '../selection/treeSelectionStore.ts';
import { canvasRig, type CanvasRig } from './testPointer.ts';
import { dragDestinationStore } from './dragDestinationStore.ts';

let rig: CanvasRig;
let page: Page;

beforeEach(() => {
  page = freshScene({ width: 800, height: 480 }).page;
  rig = canvasRig();
});

afterEach(() => {
  // Releases the button in case a test ended in the middle of a gesture. The mode and drag
  // destination stores are shared modules, so whatever a test set there would otherwise leak into
  // the next one.
  rig.up(0, 0);
  rig.container.remove();
  editorModeStore.offPreviewModes();
  dragDestinationStore.setDest(null);
});

/** Window point of a page point at zoom 1. */
const w = (x: number, y: number): [number, number] => [rig.origin.x + x, rig.origin.y + y];
const geometry = (e: Element) => [e.x, e.y, e.width, e.height];

describe('band selection', () => {
  it('a band touching one member selects the whole group; locked, eye-hidden and backgrounds never', () => {
    // The band will run from (5, 5) to (40, 40). It touches `a`, `locked`, `hidden` and `back`,
    // while `b` lies far away and can be selected through the group alone.
    const a = makeElement('label', { x: 10, y: 10, width: 50, height: 50 });
    const b = makeElement('label', { x: 400, y: 300, width: 50, height: 50 });
    const locked = makeElement('label', { x: 20, y: 20, width: 20, height: 20 }, { isLocked: true });
    const hidden = makeElement('label', { x: 30, y: 30, width: 20, height: 20 }, { visibility: false });
    const back = makeElement('background', { x: 0, y: 0, width: 800, height: 480 });
    place(page, a, b, locked, hidden, back);
    page.createGroup([a, b]);
    rig.down(...w(5, 5));
    rig.move(...w(40, 40));
    rig.frames(2);
    expect(page.selectedElementsArr).toEqual(expect.arrayContaining([a, b]));
    // `arrayContaining` would let extra elements pass; the size check is what rules out the
    // locked, hidden and background ones.
    expect(page.selectedElements.size).toBe(2);
    expect(rig.controller.isMouseMoving).toBe(true);
    rig.up(...w(40, 40));
    expect(rig.controller.isMouseMoving).toBe(false);
    expect(rig.controller.mouseSelection).toBeNull();
    // Selecting by band is not an undoable command.
    expect(historyStore.undoStack).toHaveLength(0);
  });

  it('with Ctrl an element selected before the band stays selected; without, a click clears and selects the page', () => {
    const a = makeElement('label', { x: 10, y: 10 });
    const b = makeElement('label', { x: 500, y: 300 });
    place(page, a, b);
    page.addToSelectedElements(b);
    // The band to (20, 20) reaches `a` at (10, 10) but not `b` at (500, 300), so `b` can remain
    // selected only because Ctrl was held at the press.
    rig.down(...w(5, 5), { ctrl: true });
    rig.move(...w(20, 20));
    rig.frames(2);
    rig.up(...w(20, 20));
    expect(new Set(page.selectedElements)).toEqual(new Set([a, b]));

    // Press and release at the same empty point, without Ctrl: a click rather than a band.
    rig.down(...w(300, 200));
    rig.up(...w(300, 200));
    expect(page.selectedElements.size).toBe(0);
    expect(treeSelectionStore.checkSelectionPage(page)).toBe(true);
  });

  it('a press on the container scroll bars or in preview mode starts nothing', () => {
    // This x falls within the 6 px `scrollBarMargin` at the container's right edge, so the press
    // belongs to the scroll bar.
    rig.down(997, 300);
    rig.move(...w(50, 50));
    expect(rig.controller.isMouseMoving).toBe(false);
    editorModeStore.togglePreviewMode();
    rig.down(...w(10, 10));
    rig.move(...w(50, 50));
    expect(rig.controller.mouseSelection).toBeNull();
  });

  it('classic scroll bars take their measured width and height, not the overlay margin', () => {
    const a = makeElement('label', { x: 10, y: 10 });
    place(page, a);
    page.addToSelectedElements(a);
    // The bars measure 1000 - 985 = 15 px and 700 - 685 = 15 px, so they begin at x 985 and y 688
    // is past their start at 685. With the 6 px margin alone, x 988 and y 688 would still count as
    // canvas.
    const sizes = { offsetWidth: 1000, clientWidth: 985, offsetHeight: 700, clientHeight: 685 };
    for (const [key, value] of Object.entries(sizes))
      Object.defineProperty(rig.container, key, { configurable: true, value });
    rig.down(988, 300);
    rig.up(988, 300);
    rig.down(400, 688);
    rig.up(400, 688);
    // The selection has survived both presses, which shows that neither was taken as a click on
    // the canvas.
    expect(page.selectedElementsArr).toEqual([a]);
    // The counterpart: x 980 is short of the bar, so this click does clear the selection.
    rig.down(980, 300);
    rig.up(980, 300);
    expect(page.selectedElements.size).toBe(0);
  });

  it('the band scrolls the container near its edge, faster outside it', () => {
    rig.down(...w(10, 10));
    rig.move(5, 300);
    const before = rig.container.scrollLeft;
    let asked = 0;
    // An accessor replaces the real property to record the scroll that was asked for, including a
    // negative one that an element at its left end would clamp to 0.
    Object.defineProperty(rig.container, 'scrollLeft', {
      configurable: true,
      get: () => before + asked,
      set: (v: number) => {
        asked = v - before;
      },
    });
    rig.frames(1);
    // The pointer at x 5 is 5 px deep in the 10 px edge zone, and 5 × 0.25 = 1.25 px per frame, to
    // the left.
    expect(asked).toBeCloseTo(-1.25);
    rig.move(-20, 300);
    asked = 0;
    rig.frames(1);
    // At x -20 the depth is 10 + 20 = 30 px, and 30 × 0.25 = 7.5. Depth keeps growing beyond the
    // container's edge.
    expect(asked).toBeCloseTo(-7.5);
  });
});

describe('create tools', () => {
  // The columns after the name are zoom, the band's width and height in screen pixels, and the
  // number of elements expected. In the first row the width of 1 does not exceed
  // `minCreateBandPx`, and a height of 50 does not make up for it.
  it.each([
    ['1 × 50 px creates nothing', 1, 1, 50, 0],
    ['2 × 2 px at zoom 2 creates 1 page unit', 2, 2, 2, 1],
  ])('%s', (_name, zoom, dx, dy, created) => {
    page.zoomWithNoEvent(zoom);
    rig.controller.updateTool('Create Label');
    rig.down(...w(100, 100));
    rig.move(...w(100 + dx, 100 + dy));
    rig.frames(1);
    expect(rig.controller.getIsValidCreateArea(page)).toBe(created > 0);
    rig.up(...w(100 + dx, 100 + dy));
    expect(page.allElements).toHaveLength(created);
    if (created) {
      const [e] = page.allElements;
      // Screen values are divided by the zoom of 2: the start at 100 becomes 50 and the 2 px sides
      // become 1. The element also records the zoom it was drawn at.
      expect([...geometry(e!), e!.zoomLevel]).toEqual([50, 50, 1, 1, 2]);
      expect(page.selectedElementsArr).toEqual([e]);
      expect(rig.controller.tool).toBe('Create Label');
    }
  });

  it('a slider of 300 × 40 lies horizontally with bar 4 and knob 10; a band up and left is normalised', () => {
    rig.controller.updateTool('Create Slider');
    // Drawn from the bottom right to the top left, so the box must start at the smaller
    // coordinates: x from 100 to 400, y from 100 to 140.
    rig.down(...w(400, 140));
    rig.move(...w(100, 100));
    rig.frames(1);
    rig.up(...w(100, 100));
    const [slider] = page.allElements;
    expect(geometry(slider!)).toEqual([100, 100, 300, 40]);
    expect(slider!.sliderWrapper).toMatchObject({
      orientation: 'horizontal',
      barThickness: 4,
      knobRadius: 10,
    });
    historyStore.undo();
    expect(page.allElements).toHaveLength(0);
  });

  it('a plain button gets its four empty state images; a frame shows the first possible overlay', () => {
    const iface = freshScene({ width: 800, height: 480 }).iface;
    page = iface.activePage!;
    page.updateCanvasElement({});
    const overlay = iface.create('overlay');
    // The drawing page is set as the active one after the overlay has been created, so the two
    // bands below are drawn on it.
    iface.updateActivePage(page);
    rig.controller.updateTool('Create Button');
    rig.down(...w(10, 10));
    rig.move(...w(60, 60));
    rig.frames(1);
    rig.up(...w(60, 60));
    rig.controller.updateTool('Create Frame');
    rig.down(...w(100, 100));
    rig.move(...w(200, 200));
    rig.frames(1);
    rig.up(...w(200, 200));
    const [button, frame] = page.allElements;
    expect(Object.keys(button!.buttonWrapper!.states)).toEqual([
      'DEFAULT',
      'SELECTED',
      'PRESSED',
      'DISABLED',
    ]);
    expect(frame!.frameWrapper!.overlayLink).toBe(overlay);
    expect(frame!.frameWrapper!.location).toBe(page);
  });
});

describe('moving the selection', () => {
  it('stops at the left edge, moves right at once when the pointer comes back, and records one command', () => {
    const a = makeElement('label', { x: 30, y: 100, width: 100, height: 50 });
    place(page, a);
    page.selectSingleElement(a);
    rig.downOnSelection(...w(50, 120));
    expect(rig.controller.isZoomEnabled).toBe(false);
    // The pointer goes 40 px left with the box at x 30, which would put it at -10; it is held at
    // 0.
    rig.move(...w(10, 120));
    rig.move(...w(-40, 120));
    expect(a.x).toBe(0);
    rig.move(...w(-60, 120));
    // A step of 5 px to the right, but still left of the canvas, so the box must not start moving
    // yet.
    rig.move(...w(-55, 120));
    expect(a.x).toBe(0);
    // Back over the canvas the box moves by the pointer's movement, from where it stopped.
    rig.move(...w(5, 120));
    // From -55 to 5 the pointer covers 60 px, and the box goes from 0 to 60.
    expect(a.x).toBe(60);
    expect(rig.controller.isGroupMoving).toBe(true);
    rig.up(...w(5, 120));
    expect(rig.controller.isZoomEnabled).toBe(true);
    // Six moves in one drag make one command, so a single undo returns to the position before the
    // press.
    expect(historyStore.undoStack).toHaveLength(1);
    historyStore.undo();
    expect(geometry(a)).toEqual([30, 100, 100, 50]);
  });

  it('a box wider than the page only moves vertically; a press without a move records nothing', () => {
    const wide = makeElement('label', { x: 0, y: 10, width: 900, height: 50 });
    place(page, wide);
    page.selectSingleElement(wide);
    rig.downOnSelection(...w(100, 20));
    rig.up(...w(100, 20));
    expect(historyStore.undoStack).toHaveLength(0);
    rig.downOnSelection(...w(100, 20));
    rig.move(...w(60, 40));
    rig.move(...w(20, 60));
    rig.up(...w(20, 60));
    // At 900 wide the box cannot fit a page of 800, so x stays 0 although the pointer went 80 px
    // left. The 40 px downwards take y from 10 to 50.
    expect(geometry(wide)).toEqual([0, 50, 900, 50]);
  });

  it('isGroupMoving stays set until one tick after the release', async () => {
    const a = makeElement('label', { x: 30, y: 100 });
    place(page, a);
    page.selectSingleElement(a);
    rig.downOnSelection(...w(50, 120));
    rig.move(...w(60, 120));
    rig.up(...w(60, 120));
    // The browser's click arrives after the mouse-up. The flag has to outlast the release so that
    // the selection area can recognise that click as the end of a move.
    expect(rig.controller.isGroupMoving).toBe(true);
    await new Promise((ok) => setTimeout(ok, 0));
    expect(rig.controller.isGroupMoving).toBe(false);
  });
});

describe('resizing the selection', () => {
  it('Shift pressed mid-resize keeps the aspect from the next frame; releasing it lets go again', () => {
    const a = makeElement('label', { x: 100, y: 100, width: 200, height: 100 });
    place(page, a);
    page.selectSingleElement(a);
    rig.downOnHandle('bottom-right', ...w(300, 200));
    rig.move(...w(340, 220));
    rig.frames(1);
    // The corner moved by 40 and 20, so 200 × 100 becomes 240 × 120, which happens to keep the 2:1
    // ratio.
    expect(geometry(a)).toEqual([100, 100, 240, 120]);
    rig.key('keydown', 'Shift', { shift: true });
    expect(geometry(a)).toEqual([100, 100, 240, 120]);
    rig.frames(1);
    // Keep-aspect follows the vertical movement: 20 px down on a 2:1 box is 40 px wider.
    expect(geometry(a)).toEqual([100, 100, 240, 120]);
    rig.move(...w(340, 240));
    rig.frames(1);
    // The pointer is now 40 px below its start. The height becomes 140 and the width follows the
    // ratio to 280, though the pointer's own x would give 240.
    expect(geometry(a)).toEqual([100, 100, 280, 140]);
    rig.key('keyup', 'Shift');
    rig.move(...w(310, 240));
    rig.frames(1);
    // With Shift released the width follows the pointer again: 310 is 10 px right of the start, so
    // 210.
    expect(geometry(a)).toEqual([100, 100, 210, 140]);
    rig.up(...w(310, 240));
    expect(historyStore.undoStack).toHaveLength(1);
    historyStore.undo();
    expect(geometry(a)).toEqual([100, 100, 200, 100]);
  });

  it('Alt at the press leaves inner lengths alone; without it they scale with the width', () => {
    const a = makeElement('label', { x: 0, y: 0, width: 100, height: 100 });
    const b = makeElement('label', { x: 200, y: 0, width: 100, height: 100 });
    place(page, a, b);
    const sizeOf = (e: Element) => e.text!.fontSize;
    const before = sizeOf(a);
    // Both elements are stretched from 100 to 200 by the middle right handle, and Alt is the one
    // difference between the two passes.
    for (const [element, alt] of [
      [a, true],
      [b, false],
    ] as const) {
      page.selectSingleElement(element);
      rig.downOnHandle('middle-right', ...w(element.x + 100, 50), { alt });
      rig.move(...w(element.x + 200, 50));
      rig.frames(1);
      rig.up(...w(element.x + 200, 50));
    }
    expect(sizeOf(a)).toBe(before);
    expect(sizeOf(b)).toBeCloseTo(before * 2);
  });
});

describe('a lost release', () => {
  it('a move whose mouse-up never came is ended by the next press, which runs normally', () => {
    const a = makeElement('label', { x: 30, y: 100 });
    place(page, a);
    page.selectSingleElement(a);
    rig.downOnSelection(...w(50, 120));
    rig.move(...w(60, 120));
    expect(rig.controller.isZoomEnabled).toBe(false);
    // A second press with no release before it stands for a mouse-up lost outside the window.
    rig.down(...w(500, 400));
    expect(rig.controller.isZoomEnabled).toBe(true);
    // Here the flag is cleared at once, not a tick later as after an ordinary release.
    expect(rig.controller.isGroupMoving).toBe(false);
    rig.move(...w(520, 420));
    // The interrupted move had taken `a` from 30 to 40. The later pointer movement belongs to the
    // new press and must not carry it further.
    expect(a.x).toBe(40);
    rig.up(...w(520, 420));
    expect(historyStore.undoStack).toHaveLength(0);
  });
});

describe('pan with Space', () => {
  it('moves the container with the pointer and selects nothing', () => {
    const a = makeElement('label', { x: 10, y: 10 });
    place(page, a);
    rig.controller.setCurrentKeyCode('space');
    expect(rig.controller.isPanning).toBe(true);
    rig.container.scrollLeft = 50;
    rig.container.scrollTop = 40;
    const scrolls: number[] = [];
    Object.defineProperty(rig.container, 'scrollLeft', {
      configurable: true,
      get: () => scrolls.at(-1) ?? 50,
      set: (v: number) => void scrolls.push(v),
    });
    rig.down(...w(200, 200));
    rig.move(...w(180, 200));
    // The pointer goes 20 px left, so the content follows it and `scrollLeft` rises from 50 to 70.
    expect(scrolls.at(-1)).toBe(70);
    expect(rig.controller.isMouseMoving).toBe(true);
    rig.up(...w(180, 200));
    expect(rig.controller.isMouseMoving).toBe(false);
    expect(rig.controller.mouseSelection).toBeNull();
  });
});

describe('pointer tracking', () => {
  it('is clamped into the canvas and tells whether the pointer is over the container', () => {
    rig.controller.updateClientPosition({ clientX: 50, clientY: 700 });
    // The new position is worked out on an animation frame, so one has to run before the results
    // are read.
    rig.frames(1);
    expect([rig.controller.canvasX, rig.controller.canvasY, rig.controller.isMouseOverCanvas]).toEqual([
      0, 480, 1,
    ]);
    // The x lies right of both canvas and container: it is clamped to the page width of 800 and
    // the over flag drops to 0. The y of 300 becomes 200 because the canvas starts 100 px down the
    // window.
    rig.controller.updateClientPosition({ clientX: 1200, clientY: 300 });
    rig.frames(1);
    expect([rig.controller.canvasX, rig.controller.canvasY, rig.controller.isMouseOverCanvas]).toEqual([
      800, 200, 0,
    ]);
  });
});
