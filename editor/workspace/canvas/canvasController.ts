// The workspace's one controller: the state that the canvas view, the rulers, the toolbar and the
// element views share, and the handlers it forwards window and canvas events to.
import { action, actionBound, computed, makeObservable, observable, observableRef } from 'mobx';
import type { Page } from '../../model/page.ts';
import { projectStore } from '../../model/project.ts';
import { editorModeStore } from '../../frame/editorModeStore.ts';
import { KeyboardHandler, type FileActions } from '../keyboard/KeyboardHandler.ts';
import { watchPatternModeExit } from '../commands/patternModeExit.ts';
import { CanvasMouseHandler } from './canvasMouseHandler.ts';
import { DndHandler } from './dndHandler.ts';
import type {
  CanvasControllerPort,
  CanvasTool,
  Size,
  Rect,
  CanvasOffsets,
  ResizeDirection,
  CanvasMouseHandlerPort,
  MouseSelection,
  DndHandlerPort,
  NodeRef,
} from './canvasPorts.ts';

export {
  createTools,
  type CanvasTool,
  type Size,
  type Rect,
  type CanvasOffsets,
  type ResizeDirection,
  type CanvasMouseHandlerPort,
  type MouseSelection,
  type DndHandlerPort,
  type NodeRef,
  type CanvasControllerPort,
} from './canvasPorts.ts';

/**
 * Both handler factories receive the controller itself, which is how handlers and controller come
 * to refer to each other. Without a factory the matching handler is null and the calls forwarded
 * to it do nothing.
 */
export interface CanvasControllerOptions {
  fileActions?: FileActions;
  mouseHandler?: (controller: CanvasController) => CanvasMouseHandlerPort;
  dndHandler?: (controller: CanvasController) => DndHandlerPort;
  /** Runs a callback on the next animation frame (tests pass their own); answers a handle to cancel. */
  scheduleFrame?: (callback: () => void) => number;
  cancelFrame?: (handle: number) => void;
  /** Measures a node in window pixels (tests pass fixed rectangles). */
  measure?: (node: Element) => Rect;
}

/**
 * One object serves as the starting value of both rectangles. That works because rectangles are
 * replaced whole here and never changed in place.
 */
const zeroRect: Rect = { x: 0, y: 0, width: 0, height: 0, left: 0, top: 0, right: 0, bottom: 0 };

/**
 * Where there is no `requestAnimationFrame`, a zero timeout takes its place; its handle is cast
 * because some environments type it as an object.
 */
function nextFrame(callback: () => void): number {
  if (typeof requestAnimationFrame === 'function') return requestAnimationFrame(callback);
  return setTimeout(callback, 0) as unknown as number;
}

function cancelNextFrame(handle: number): void {
  if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(handle);
  clearTimeout(handle);
}

/**
 * The fields are copied one by one because a DOMRect keeps its values in prototype accessors,
 * which an object spread would not pick up.
 */
export function measureNode(node: Element): Rect {
  const r = node.getBoundingClientRect();
  return {
    x: r.x,
    y: r.y,
    width: r.width,
    height: r.height,
    left: r.left,
    top: r.top,
    right: r.right,
    bottom: r.bottom,
  };
}

/**
 * State lives in observable fields that views read and handlers write through the named setters.
 * Events go the other way: a view or window listener calls a method here, which hands the event to
 * the keyboard, mouse or drag handler, and that handler works back on this object.
 */
export class CanvasController implements CanvasControllerPort {
  // Node references are handed to React as refs; they are not observable state.
  readonly canvasRef: NodeRef<HTMLElement> = { current: null };
  readonly containerRef: NodeRef<HTMLElement> = { current: null };

  canvasSize: Size = { width: 0, height: 0 };
  canvasContainerSize: Size = { width: 0, height: 0 };
  tool: CanvasTool = 'select';
  showElementsNames = false;
  isMouseMoving = false;
  isGroupMoving = false;
  currentKeyCode: string | null = null;
  canvasX = 0;
  canvasY = 0;
  /**
   * Kept as a number rather than a boolean because the ruler markers use it as their opacity.
   */
  isMouseOverCanvas: 0 | 1 = 0;
  /**
   * The last measured values, not live ones: scrolling or resizing leaves them stale until
   * `updateRects` has run again.
   */
  canvasRect: Rect = zeroRect;
  containerRect: Rect = zeroRect;
  canvasOffsets: CanvasOffsets = { worldLeft: 0, deltaX: 0, worldTop: 0, deltaY: 0 };
  clientX = 0;
  clientY = 0;
  isZoomEnabled = true;

  /** Frame scheduling and measuring, replaceable by tests. */
  readonly scheduleFrame: (callback: () => void) => number;
  readonly cancelFrame: (handle: number) => void;
  readonly measure: (node: Element) => Rect;

  readonly keyboardHandler: KeyboardHandler;
  readonly canvasMouseHandler: CanvasMouseHandlerPort | null;
  readonly dndHandler: DndHandlerPort | null;

  /**
   * The scheduler and the measuring function are assigned first, so a handler may already use them
   * while it is being constructed. The fields become observable after the handlers exist, so a
   * handler must not set up reactions on the controller in its own constructor.
   */
  constructor(options: CanvasControllerOptions = {}) {
    this.scheduleFrame = options.scheduleFrame ?? nextFrame;
    this.cancelFrame = options.cancelFrame ?? cancelNextFrame;
    this.measure = options.measure ?? measureNode;
    this.keyboardHandler = new KeyboardHandler(this, options.fileActions);
    this.canvasMouseHandler = options.mouseHandler?.(this) ?? null;
    this.dndHandler = options.dndHandler?.(this) ?? null;
    // Sizes, rectangles and offsets are tracked by reference: a writer must assign a new object,
    // as changing `canvasRect.x` in place would notify nobody. The bound actions can be handed
    // over as bare callbacks, for example to an event listener.
    makeObservable(this, {
      canvasSize: observableRef,
      canvasContainerSize: observableRef,
      tool: observable,
      showElementsNames: observable,
      isMouseMoving: observable,
      isGroupMoving: observable,
      currentKeyCode: observable,
      canvasX: observable,
      canvasY: observable,
      isMouseOverCanvas: observable,
      canvasRect: observableRef,
      containerRect: observableRef,
      canvasOffsets: observableRef,
      clientX: observable,
      clientY: observable,
      isZoomEnabled: observable,
      mouseSelection: computed,
      isPanning: computed,
      updateTool: actionBound,
      toggleShowElementsNames: actionBound,
      updateCanvasContainerSize: actionBound,
      setCanvasSize: actionBound,
      updateCanvasRect: actionBound,
      updateContainerRect: actionBound,
      updateRects: actionBound,
      updateCanvasOffsets: actionBound,
      updateContainerSize: actionBound,
      setCurrentKeyCode: actionBound,
      setIsMouseMoving: actionBound,
      setIsGroupMoving: actionBound,
      setCanvasPointer: actionBound,
      setIsMouseOverCanvas: actionBound,
      setClientPosition: actionBound,
      setIsZoomEnabled: actionBound,
      handleKeyDown: actionBound,
      handleKeyUp: actionBound,
      copyElements: actionBound,
      cutElements: actionBound,
      pasteElements: actionBound,
      handleMouseDown: actionBound,
      handleMouseDownResizeGroup: actionBound,
      handleGroupMove: actionBound,
      updateClientPosition: actionBound,
      getIsValidCreateArea: false,
      handleDragOver: actionBound,
      handleDragEnter: actionBound,
      handleDragLeave: actionBound,
      handleDrop: actionBound,
    });
    // It is a query, so it is kept out of the actions, where its reads would not be tracked by an
    // observer. That also leaves it without their binding, which is added by hand here.
    this.getIsValidCreateArea = this.getIsValidCreateArea.bind(this);
  }

  updateTool(tool: CanvasTool): void {
    this.tool = tool;
  }

  toggleShowElementsNames(): void {
    this.showElementsNames = !this.showElementsNames;
  }

  updateCanvasContainerSize(size: Size): void {
    this.canvasContainerSize = size;
  }

  setCanvasSize(size: Size): void {
    this.canvasSize = size;
  }

  updateCanvasRect(rect: Rect): void {
    this.canvasRect = rect;
  }

  updateContainerRect(rect: Rect): void {
    this.containerRect = rect;
  }

  /** Measures the canvas and its container on the next animation frame. */
  updateRects(): void {
    // The callback runs after the outer action has ended, so it is an action of its own. Both
    // rectangles then change in one batch, and observers do not see a new canvas beside an old
    // container.
    this.scheduleFrame(
      action(() => {
        // The refs are read when the frame comes, not when it was asked for. A node that has been
        // unmounted meanwhile leaves the last rectangle in place.
        if (this.canvasRef.current) this.canvasRect = this.measure(this.canvasRef.current);
        if (this.containerRef.current) this.containerRect = this.measure(this.containerRef.current);
      }),
    );
  }

  /** Where the rulers put page coordinate 0, computed on the next animation frame. */
  updateCanvasOffsets(): void {
    this.scheduleFrame(
      action(() => {
        const canvas = this.canvasRef.current;
        if (!canvas) return;
        // The canvas is measured afresh, but the container's rectangle is the stored one. After a
        // layout change `updateRects` should therefore be called first; before any measurement the
        // container counts as lying at 0, 0.
        const rect = this.measure(canvas);
        // The deltas are never positive. A canvas at x 60 in a container at x 100 has been
        // scrolled 40 px past the edge and gives `deltaX` -40; at x 180 it gives 0, and
        // `worldLeft` alone carries the position.
        this.canvasOffsets = {
          deltaX: Math.min(0, rect.x - this.containerRect.x),
          worldLeft: canvas.offsetLeft + 20,
          deltaY: Math.min(0, rect.y - this.containerRect.y),
          worldTop: canvas.offsetTop,
        };
      }),
    );
  }

  /**
   * Unlike `updateRects` this measures at once, so the new size can be read right after the call.
   * Without a mounted container the old size stays.
   */
  updateContainerSize(): void {
    const container = this.containerRef.current;
    if (!container) return;
    const r = this.measure(container);
    this.canvasContainerSize = { width: r.width, height: r.height };
  }

  // Named setters for the mouse handler's shared state.
  setCurrentKeyCode(code: string | null): void {
    this.currentKeyCode = code;
  }

  setIsMouseMoving(value: boolean): void {
    this.isMouseMoving = value;
  }

  setIsGroupMoving(value: boolean): void {
    this.isGroupMoving = value;
  }

  /**
   * Both coordinates are set in one action, so an observer of the pair reacts once per pointer
   * move and never sees a new x with an old y.
   */
  setCanvasPointer(x: number, y: number): void {
    this.canvasX = x;
    this.canvasY = y;
  }

  setIsMouseOverCanvas(value: 0 | 1): void {
    this.isMouseOverCanvas = value;
  }

  /**
   * Plain storage of window coordinates. `updateClientPosition` is the entry for pointer events
   * and goes through the mouse handler instead.
   */
  setClientPosition(clientX: number, clientY: number): void {
    this.clientX = clientX;
    this.clientY = clientY;
  }

  setIsZoomEnabled(value: boolean): void {
    this.isZoomEnabled = value;
  }

  // Keyboard and clipboard.
  handleKeyDown(event: KeyboardEvent): void {
    this.keyboardHandler.handleKeyDown(event);
  }

  handleKeyUp(event: KeyboardEvent): void {
    this.keyboardHandler.handleKeyUp(event);
  }

  copyElements(page: Page | null | undefined): void {
    this.keyboardHandler.copyElements(page);
  }

  cutElements(page: Page | null | undefined): void {
    this.keyboardHandler.cutElements(page);
  }

  pasteElements(page: Page | null | undefined): void {
    this.keyboardHandler.pasteElements(page);
  }

  // Mouse.
  handleMouseDown(event: MouseEvent): void {
    this.canvasMouseHandler?.handleMouseDown(event);
  }

  handleMouseDownResizeGroup(event: MouseEvent, direction: ResizeDirection): void {
    this.canvasMouseHandler?.handleMouseDownResizeGroup(event, direction);
  }

  handleGroupMove(event: MouseEvent): void {
    this.canvasMouseHandler?.handleGroupMove(event);
  }

  updateClientPosition(position: { clientX: number; clientY: number }): void {
    this.canvasMouseHandler?.updateClientPosition(position);
  }

  /**
   * Without a mouse handler no area is valid, so the answer is false.
   */
  getIsValidCreateArea(page: Page | null | undefined): boolean {
    return this.canvasMouseHandler?.getIsValidCreateArea(page) ?? false;
  }

  /**
   * The handler reference itself is not observable. Observers of this value are notified through
   * whatever observable state the handler reads to produce it.
   */
  get mouseSelection(): MouseSelection | null {
    return this.canvasMouseHandler?.mouseSelection ?? null;
  }

  get isPanning(): boolean {
    return this.canvasMouseHandler?.isPanning ?? false;
  }

  // Drag and drop.
  handleDragOver(event: DragEvent): void {
    this.dndHandler?.handleDragOver(event);
  }

  handleDragEnter(event: DragEvent): void {
    this.dndHandler?.handleDragEnter(event);
  }

  handleDragLeave(event: DragEvent): void {
    this.dndHandler?.handleDragLeave(event);
  }

  handleDrop(event: DragEvent): void {
    this.dndHandler?.handleDrop(event);
  }
}

/**
 * Created when the module is first loaded and shared by every importer. It passes no scheduler or
 * measuring function, so it uses the real animation frames and DOM rectangles.
 */
export const canvasController = new CanvasController({
  mouseHandler: (controller) => new CanvasMouseHandler(controller),
  dndHandler: (controller) => new DndHandler(controller),
});

// The controller lives as long as the page; so does the watch on pattern mode.
watchPatternModeExit(editorModeStore, projectStore);
