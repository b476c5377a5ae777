// A canvas controller for happy-dom tests: frames run when the test says, rectangles are fixed, and a
// pointer helper speaks presses, moves, releases and held keys.
import type { ResizeDirection } from '../../model/elementGeometry.ts';
import { CanvasController, type Rect } from './canvasController.ts';
import { CanvasMouseHandler } from './canvasMouseHandler.ts';
import { DndHandler } from './dndHandler.ts';

/**
 * Fills both the position and size fields and the four edges, so one value serves readers of
 * either form.
 */
export function rect(x: number, y: number, width: number, height: number): Rect {
  return { x, y, width, height, left: x, top: y, right: x + width, bottom: y + height };
}

export interface Modifiers {
  ctrl?: boolean;
  shift?: boolean;
  alt?: boolean;
}

/**
 * Presses are handed to the controller directly, while moves, releases and keys travel as window
 * events, so those take effect only through listeners on window. Coordinates are window pixels,
 * not canvas ones: with the default origin, down(110, 120) presses the canvas at (10, 20).
 */
export interface CanvasRig {
  controller: CanvasController;
  handler: CanvasMouseHandler;
  dnd: DndHandler;
  container: HTMLElement;
  canvas: HTMLElement;
  /** Window position of the canvas's top-left corner. */
  origin: { x: number; y: number };
  /** Sets the canvas's measured size (screen pixels). */
  sizeCanvas(width: number, height: number): void;
  down(x: number, y: number, modifiers?: Modifiers): void;
  downOnSelection(x: number, y: number, modifiers?: Modifiers): void;
  downOnHandle(direction: ResizeDirection, x: number, y: number, modifiers?: Modifiers): void;
  move(x: number, y: number, modifiers?: Modifiers): void;
  up(x: number, y: number): void;
  key(type: 'keydown' | 'keyup', key: string, modifiers?: Modifiers): void;
  /** Runs the animation frames scheduled so far, `count` rounds. */
  frames(count?: number): void;
}

/**
 * Button 0 is the main button, so each press made here is a left click; modifiers left out count
 * as not held.
 */
function mouse(type: string, x: number, y: number, m: Modifiers = {}): MouseEvent {
  return new MouseEvent(type, {
    clientX: x,
    clientY: y,
    button: 0,
    bubbles: true,
    cancelable: true,
    ctrlKey: m.ctrl ?? false,
    shiftKey: m.shift ?? false,
    altKey: m.alt ?? false,
  });
}

/** The canvas at window (100, 100) inside a 1000 × 700 container at the origin. */
export function canvasRig(canvasWidth = 800, canvasHeight = 480): CanvasRig {
  // Handles keep counting up across rounds, so a handle from an earlier round can't cancel a newer
  // frame by accident.
  let nextFrame = 0;
  // Replaced as a whole by each round of `frames`. The schedule and cancel callbacks read the
  // variable when called, so they follow to the new map.
  let queue = new Map<number, () => void>();
  const rects = new Map<Element, Rect>();
  const controller = new CanvasController({
    mouseHandler: (c) => new CanvasMouseHandler(c),
    dndHandler: (c) => new DndHandler(c),
    scheduleFrame: (callback) => {
      queue.set(nextFrame, callback);
      return nextFrame++;
    },
    cancelFrame: (handle) => void queue.delete(handle),
    // An element without a registered rectangle measures as an empty one at the origin.
    measure: (node) => rects.get(node) ?? rect(0, 0, 0, 0),
  });
  const container = document.createElement('div');
  const canvas = document.createElement('div');
  container.appendChild(canvas);
  document.body.appendChild(container);
  // The refs are filled by hand, before the first rectangle is reported to the controller.
  controller.containerRef.current = container;
  controller.canvasRef.current = canvas;
  const origin = { x: 100, y: 100 };
  const containerRect = rect(0, 0, 1000, 700);
  rects.set(container, containerRect);
  controller.updateContainerRect(containerRect);
  // The measured rectangle and the one the controller was told must change together; otherwise a
  // fresh measurement would disagree with the stored value. The origin is read at each call, so a
  // changed `origin` counts from the next call on.
  const sizeCanvas = (width: number, height: number) => {
    const r = rect(origin.x, origin.y, width, height);
    rects.set(canvas, r);
    controller.updateCanvasRect(r);
  };
  sizeCanvas(canvasWidth, canvasHeight);
  // The cast holds because the factory passed above builds exactly this class; the same goes for
  // the drag-and-drop handler below.
  const handler = controller.canvasMouseHandler as CanvasMouseHandler;
  return {
    controller,
    handler,
    dnd: controller.dndHandler as DndHandler,
    container,
    canvas,
    origin,
    sizeCanvas,
    down: (x, y, m) => controller.handleMouseDown(mouse('mousedown', x, y, m)),
    downOnSelection: (x, y, m) => controller.handleGroupMove(mouse('mousedown', x, y, m)),
    downOnHandle: (direction, x, y, m) =>
      controller.handleMouseDownResizeGroup(mouse('mousedown', x, y, m), direction),
    move: (x, y, m) => window.dispatchEvent(mouse('mousemove', x, y, m)),
    up: (x, y) => window.dispatchEvent(mouse('mouseup', x, y)),
    key: (type, key, m = {}) =>
      window.dispatchEvent(
        new KeyboardEvent(type, { key, shiftKey: m.shift ?? false, ctrlKey: m.ctrl ?? false, bubbles: true }),
      ),
    // Each round runs what was waiting when it began. A callback that schedules itself again
    // therefore runs once per round, and frames(3) takes it three steps forward.
    frames: (count = 1) => {
      for (let i = 0; i < count; i++) {
        const now = [...queue.values()];
        // Must be emptied before the callbacks run: frames they schedule land in the new map and
        // wait for the next round, where clearing afterwards would lose them.
        queue = new Map();
        for (const callback of now) callback();
      }
    },
  };
}
