// Pointer gestures on the canvas. A press picks a session (band, pan, move, resize) that owns its
// window listeners and its frame loop and removes them all in one `finish`; the flags the views read
// stay on the controller.
import { action, computed, makeObservable, observableRef, runInAction } from 'mobx';
import { Element, type ElementRecord } from '../../model/element.ts';
import { ElementGeometry, type ResizeDirection } from '../../model/elementGeometry.ts';
import type { Page } from '../../model/page.ts';
import { projectStore } from '../../model/project.ts';
import { defaultStateImages } from '../../model/properties/index.ts';
import { editorModeStore } from '../../frame/editorModeStore.ts';
import {
  AddElementsCommand,
  TransformElementsCommand,
  type ElementState,
} from '../commands/elementCommands.ts';
import { historyStore } from '../history/historyStore.ts';
import { treeSelectionStore } from '../selection/treeSelectionStore.ts';
import type {
  CanvasControllerPort,
  CanvasMouseHandlerPort,
  CanvasTool,
  MouseSelection,
  Rect,
} from './canvasPorts.ts';
import { canvasLimits } from './canvasLimits.ts';
import {
  autoScrollStep,
  boxTouchesBand,
  clamp,
  clampMove,
  isBandLargeEnough,
  normaliseBand,
  roundLastMouseValues,
  sliderShape,
  type Box,
  type Edges,
  type Point,
  type SelectionRect,
} from './gestureMath.ts';

/**
 * Leaving 'select' and 'rename' out of the key type makes the compiler demand an entry for each
 * create tool, so a tool added to `CanvasTool` without one fails to type-check.
 */
const kindOfTool: Record<Exclude<CanvasTool, 'select' | 'rename'>, Element['type']> = {
  'Create Button': 'button',
  'Create Advanced Button': 'advancedButton',
  'Create Label': 'label',
  'Create Frame': 'frame',
  'Create Gauge': 'gauge',
  'Create Slider': 'slider',
  'Create Background': 'background',
  'Create Keyboard': 'keyboard',
  'Create Input': 'input',
  'Create List Box': 'listBox',
  'Create Web Url': 'webUrl',
  'Create Date': 'date',
  'Create Time': 'time',
};

/** The element a create tool makes for a page-unit box. */
export function elementForTool(tool: CanvasTool, box: Box, zoom: number, page: Page): Element | null {
  // These two tools draw nothing. Returning here also narrows `tool` to the table's keys for the
  // lookup, and `create` skips the history command when it gets null.
  if (tool === 'select' || tool === 'rename') return null;
  const type = kindOfTool[tool];
  // The caller has already divided the box by the zoom, so the zoom is only recorded on the
  // element here, not applied again.
  const record: ElementRecord = { type, ...box, zoomLevel: zoom };
  switch (type) {
    case 'button':
      record.states = defaultStateImages;
      break;
    case 'frame':
      record.location = page;
      break;
    case 'slider':
      // Assigned after the box was spread in, so a field that `sliderShape` shares with the box
      // replaces the drawn value.
      Object.assign(record, sliderShape(box.width, box.height));
      break;
    case 'background':
      record.isFullBackground = false;
      break;
    case 'keyboard':
      record.baseInput = null;
      break;
    default:
      break;
  }
  const element = new Element(record);
  if (type === 'frame') {
    // The search for overlays takes the finished element, so the link can only be set after
    // construction. The first candidate is linked, or null when there is no active interface or no
    // candidate.
    const overlays = projectStore.activeInterface?.getPossibleOverlays(element) ?? [];
    runInAction(() => element.frameWrapper?.updateOverlayLink(overlays[0] ?? null));
  }
  return element;
}

/**
 * Copies plain numbers, so a snapshot taken at the start of a gesture stays as it was while the
 * element changes. Move and resize take one before and one after for the undoable command.
 */
const stateOf = (e: Element): ElementState => ({ width: e.width, height: e.height, x: e.x, y: e.y });

/**
 * How far in from the container's right and bottom edges its scroll bars reach: the bars' measured
 * sizes, or the fixed margin where the bars lie over the content and take no room of their own.
 */
export function scrollBarSizes(container: HTMLElement | null): { vertical: number; horizontal: number } {
  const margin = canvasLimits.scrollBarMargin;
  // The offset size includes a bar that takes up room and the client size does not: 800 against
  // 785 gives 15. A difference of zero, or a null container, falls through to the margin below.
  const vertical = container ? container.offsetWidth - container.clientWidth : 0;
  const horizontal = container ? container.offsetHeight - container.clientHeight : 0;
  return { vertical: vertical > 0 ? vertical : margin, horizontal: horizontal > 0 ? horizontal : margin };
}

const edgesOf = (rect: Rect): Edges => ({
  left: rect.left,
  top: rect.top,
  right: rect.right,
  bottom: rect.bottom,
});

/**
 * The browser removes a listener only when type, function and capture flag all match the
 * registration, so all three are kept.
 */
interface Listener {
  type: string;
  listener: (event: never) => void;
  capture: boolean;
}

/** One gesture from press to release: its window listeners and frames go away together. */
class GestureSession {
  private readonly listeners: Listener[] = [];
  /**
   * Handle of the one pending frame, shared by `requestFrame` and `loop`; null means that nothing
   * is scheduled.
   */
  private frame: number | null = null;
  /**
   * The step of the running loop. `tick` compares against it to learn whether its loop has been
   * ended or replaced.
   */
  private loopStep: (() => void) | null = null;

  constructor(protected readonly controller: CanvasControllerPort) {}

  /**
   * Listening on the window keeps a gesture going when the pointer leaves the canvas. Listeners
   * added here need no removal of their own, since `finish` goes through the recorded list.
   */
  on<K extends keyof WindowEventMap>(
    type: K,
    listener: (event: WindowEventMap[K]) => void,
    capture = false,
  ): void {
    window.addEventListener(type, listener as EventListener, capture);
    this.listeners.push({ type, listener: listener as (event: never) => void, capture });
  }

  /** Runs `step` once on the next frame unless one is already pending. */
  requestFrame(step: () => void): void {
    // Several mouse moves within one frame cost one step. The later `step` is dropped, which loses
    // nothing when callers pass the same function and let it read the newest pointer from a shared
    // variable, as resize does.
    if (this.frame !== null) return;
    this.frame = this.controller.scheduleFrame(() => {
      // Cleared before the step runs, so that the step itself may request the next frame.
      this.frame = null;
      step();
    });
  }

  /** Runs `step` on every frame until `finish`. */
  loop(step: () => void): void {
    this.loopStep = step;
    const tick = () => {
      this.frame = null;
      if (this.loopStep !== step) return;
      step();
      // Checked again because the step may have called `finish`; scheduling without the check
      // would revive a loop that has ended.
      if (this.loopStep === step) this.frame = this.controller.scheduleFrame(tick);
    };
    this.frame = this.controller.scheduleFrame(tick);
  }

  /**
   * A second call finds an empty list and no frame, so it changes nothing.
   */
  finish(): void {
    for (const { type, listener, capture } of this.listeners)
      window.removeEventListener(type, listener as EventListener, capture);
    this.listeners.length = 0;
    this.loopStep = null;
    if (this.frame !== null) this.controller.cancelFrame(this.frame);
    this.frame = null;
  }
}

export class CanvasMouseHandler implements CanvasMouseHandlerPort {
  readonly scrollFactor = canvasLimits.scrollFactor;
  readonly dangerZone = canvasLimits.dangerZone;
  mouseSelection: MouseSelection | null = null;
  /**
   * The gesture now running, or null. `begin` sets it and `end` clears it, so at most one session
   * is held at a time.
   */
  private session: GestureSession | null = null;

  constructor(readonly Controller: CanvasControllerPort) {
    // The second type argument names `setBandExtent` because a private member is not among the
    // class's public keys. The band is tracked by reference, so views react when the object is
    // replaced, not when a field in it is changed.
    makeObservable<CanvasMouseHandler, 'setBandExtent'>(this, {
      mouseSelection: observableRef,
      isPanning: computed,
      startMouseSelection: action,
      stopMouseSelection: action,
      setBandExtent: action,
      checkSelection: action,
    });
    // Bound so that the methods can be handed over as bare callbacks and still reach
    // `this.Controller`.
    this.handleMouseDown = this.handleMouseDown.bind(this);
    this.handleMouseDownResizeGroup = this.handleMouseDownResizeGroup.bind(this);
    this.handleGroupMove = this.handleGroupMove.bind(this);
    this.updateClientPosition = this.updateClientPosition.bind(this);
    this.getIsValidCreateArea = this.getIsValidCreateArea.bind(this);
  }

  get isPanning(): boolean {
    const c = this.Controller;
    // Turns false at the first move of a pan, because that sets `isMouseMoving`. The pan carries
    // on regardless, since the value is read only at the press.
    return c.currentKeyCode === 'space' && !c.isMouseMoving && !c.isGroupMoving;
  }

  private get activePage(): Page | null {
    return projectStore.activeInterface?.activePage ?? null;
  }

  /** A new gesture ends any that a lost mouse-up (released outside the window) left running. */
  private begin(session: GestureSession): GestureSession {
    if (this.session) {
      // Once its listeners are gone, the old gesture's mouse-up can no longer reset the flags it
      // had set, so they are put back here.
      this.session.finish();
      const c = this.Controller;
      runInAction(() => {
        c.setIsMouseMoving(false);
        c.setIsGroupMoving(false);
        c.setIsZoomEnabled(true);
        if (this.mouseSelection) this.stopMouseSelection();
      });
    }
    this.session = session;
    return session;
  }

  private end(session: GestureSession): void {
    session.finish();
    // Ending a session that has already been replaced leaves the newer one in place.
    if (this.session === session) this.session = null;
  }

  // ---- band

  startMouseSelection(x: number, y: number, selection: readonly Element[], canvas: Rect): void {
    // The start point is held inside the canvas, so a press 5 pixels left of it starts at 0. The
    // selection is copied because `checkSelection` changes the page's selection during the drag
    // and still needs to know what was selected before.
    this.mouseSelection = {
      x: clamp(x, 0, canvas.width),
      y: clamp(y, 0, canvas.height),
      width: 0,
      height: 0,
      selectedElements: [...selection],
    };
    // Keeps the browser from selecting page text during the drag; `stopMouseSelection` lifts it
    // again. The `typeof` test lets the method run where there is no DOM.
    if (typeof document !== 'undefined') document.body.style.userSelect = 'none';
  }

  stopMouseSelection(): void {
    this.mouseSelection = null;
    if (typeof document !== 'undefined') document.body.style.userSelect = '';
  }

  getSelectionRect(): SelectionRect {
    return normaliseBand(this.mouseSelection);
  }

  checkElementBoundaries(element: Box, zoom: number): boolean {
    return boxTouchesBand(element, zoom, this.getSelectionRect());
  }

  roundLastMouseValues(x: number, y: number, rect: Edges): Point {
    return roundLastMouseValues(x, y, rect);
  }

  private setBandExtent(width: number, height: number): void {
    // Builds a new object because the band is observed by reference. The extent is negative when
    // dragging left or up, and a call after the band has ended does nothing.
    if (this.mouseSelection) this.mouseSelection = { ...this.mouseSelection, width, height };
  }

  /** Band selection of one element: groups are taken whole; with Ctrl the earlier selection stays. */
  checkSelection(element: Element, page: Page, ctrl: boolean): void {
    const band = this.mouseSelection;
    // A band without extent is a plain click and must not alter the selection.
    if (element.type === 'background' || !band || (band.width === 0 && band.height === 0)) return;
    // Hidden and locked elements are left as they are, neither added nor removed.
    if (!element.visibility || element.isLocked) return;
    const zoom = page.canvasZoom;
    // Each member of a group runs the same test over all members, so one touched member brings in
    // the whole group as the loop passes over the others.
    const members = element.parentGroup ? element.parentGroup.elementsArr : [element];
    if (members.some((m) => this.checkElementBoundaries(m, zoom))) page.addToSelectedElements(element);
    else if (!(ctrl && band.selectedElements.includes(element))) page.removeFromSelectedElements(element);
  }

  getIsValidCreateArea(_page?: Page | null): boolean {
    return this.Controller.tool !== 'select' && isBandLargeEnough(this.mouseSelection);
  }

  handleMouseDown(event: MouseEvent): void {
    const c = this.Controller;
    // Comes before the button and preview tests, so with this tool any button's press deselects
    // and starts no gesture.
    if (c.tool === 'rename') {
      this.activePage?.deselect();
      return;
    }
    // Returns before `stopPropagation`, so presses of other buttons still reach outer handlers.
    if (event.button !== 0) return;
    event.stopPropagation();
    if (editorModeStore.isAnyPreviewMode) return;
    const box = c.containerRect;
    const bars = scrollBarSizes(c.containerRef.current);
    // Presses on the scroll bars belong to the browser. With a right edge at 1000 and a 15 pixel
    // bar, x from 985 up is ignored. The width test skips this for an unmeasured rectangle, whose
    // zero edges would swallow each press.
    if (
      box.width > 0 &&
      (event.clientX >= box.right - bars.vertical || event.clientY >= box.bottom - bars.horizontal)
    )
      return;
    treeSelectionStore.deselectAll();
    editorModeStore.setIsLangOpen(false);
    const iface = projectStore.activeInterface;
    const page = iface?.activePage ?? null;
    const container = c.containerRef.current;
    const canvas = c.canvasRef.current;
    if (!iface || !page || !container || !canvas) return;
    const rect = c.measure(canvas);
    // Tested before the page is deselected, so panning keeps the selected elements.
    if (this.isPanning) {
      this.pan(event, container);
      return;
    }
    const ctrl = event.ctrlKey;
    // Must precede the band's start, which copies the selection as it stands at that moment.
    if (!ctrl) page.deselect();
    this.startMouseSelection(
      event.clientX - rect.left,
      event.clientY - rect.top,
      page.selectedElementsArr,
      rect,
    );
    this.band(event, page, ctrl, container, canvas);
  }

  private pan(event: MouseEvent, container: HTMLElement): void {
    const c = this.Controller;
    const session = this.begin(new GestureSession(c));
    // Moved on with each event, so each scroll step covers only the distance since the last one.
    // The distance is subtracted to make the content follow the pointer: 10 pixels right lowers
    // `scrollLeft` by 10.
    let last = { x: event.clientX, y: event.clientY };
    session.on('mousemove', (e) => {
      c.setIsMouseMoving(true);
      container.scrollLeft -= e.clientX - last.x;
      container.scrollTop -= e.clientY - last.y;
      last = { x: e.clientX, y: e.clientY };
    });
    session.on('mouseup', () => {
      c.setIsMouseMoving(false);
      this.end(session);
    });
  }

  private band(
    event: MouseEvent,
    page: Page,
    ctrl: boolean,
    container: HTMLElement,
    canvas: HTMLElement,
  ): void {
    const c = this.Controller;
    const session = this.begin(new GestureSession(c));
    const noted = page.allElements;
    let pointer = { x: event.clientX, y: event.clientY };
    // Runs each frame rather than on each move, so that auto-scroll goes on and the band keeps
    // growing while the pointer rests near an edge.
    session.loop(() => {
      runInAction(() => {
        // Only the select tool changes the selection while dragging; with a create tool the band
        // is just the outline of the new element.
        if (c.tool === 'select') for (const element of noted) this.checkSelection(element, page, ctrl);
      });
      const box = c.containerRect;
      const step = autoScrollStep(pointer.x - box.left, pointer.y - box.top, box.width, box.height);
      if (step.x !== 0) container.scrollLeft += step.x;
      if (step.y !== 0) container.scrollTop += step.y;
      // Until the first move the extent stays zero, so holding the button still neither selects
      // nor creates.
      if (c.isMouseMoving && this.mouseSelection) {
        // Measured after the scroll steps, as scrolling shifts the canvas under a resting pointer.
        // With a band start of 100 and p.x at 250, a left edge of 50 gives width 100; once
        // scrolling has moved that edge to 30, the width is 120.
        const rect = c.measure(canvas);
        const p = roundLastMouseValues(pointer.x, pointer.y, edgesOf(rect));
        this.setBandExtent(p.x - rect.left - this.mouseSelection.x, p.y - rect.top - this.mouseSelection.y);
      }
    });
    session.on('mousemove', (e) => {
      c.setIsMouseMoving(true);
      pointer = { x: e.clientX, y: e.clientY };
    });
    session.on('mouseup', () => {
      runInAction(() => {
        treeSelectionStore.deselectAll();
        // Must come before `stopMouseSelection`, because both the size test and `create` read the
        // band.
        if (this.getIsValidCreateArea(page)) this.create(page);
        c.setIsMouseMoving(false);
        this.stopMouseSelection();
        // With no element selected, the tree selection falls back to the page itself.
        if (page.selectedElements.size === 0) {
          if (page.type === 'overlay') treeSelectionStore.selectSingleOverlay(page);
          else treeSelectionStore.selectSinglePage(page);
        }
      });
      this.end(session);
    });
  }

  private create(page: Page): void {
    const rect = this.getSelectionRect();
    const zoom = page.canvasZoom;
    // Turns canvas pixels into page units: at zoom 2, a band from 100 to 300 gives x 50 and width
    // 100.
    const box = {
      x: rect.selectionLeftTopX / zoom,
      y: rect.selectionLeftTopY / zoom,
      width: (rect.selectionRightBottomX - rect.selectionLeftTopX) / zoom,
      height: (rect.selectionRightBottomY - rect.selectionLeftTopY) / zoom,
    };
    const element = elementForTool(this.Controller.tool, box, zoom, page);
    if (element) historyStore.execute(new AddElementsCommand(projectStore, page, [element]));
  }

  // ---- resize

  handleMouseDownResizeGroup(event: MouseEvent, direction: ResizeDirection): void {
    const page = this.activePage;
    if (editorModeStore.isAnyPreviewMode || !page) return;
    event.stopPropagation();
    event.preventDefault();
    // Alt is read once, at the press, and holds for the whole resize, whereas Shift is followed
    // while dragging.
    const disproportional = event.altKey;
    const elements = page.selectedElementsArr;
    const start = ElementGeometry.getGroupBoundingBox(elements);
    // Leaves before any flag is set, so there is nothing to undo on this path.
    if (!page.isMounted || elements.length === 0 || !start) return;
    const c = this.Controller;
    c.setIsZoomEnabled(false);
    // Gives the page the starting box, pointer and direction. The later `resizeGroup` calls pass
    // only the current pointer, so this has to come first.
    page.startResizingGroup(
      start.width,
      start.height,
      event.clientX,
      event.clientY,
      start.leftTopX,
      start.leftTopY,
      direction,
    );
    c.setIsGroupMoving(true);
    // Measured once at the press and used for each step; the controller's stored rectangle stands
    // in when the canvas node is absent.
    const canvas = c.canvasRef.current ? c.measure(c.canvasRef.current) : c.canvasRect;
    // Taken before the first resize step, in the order of `elements`, so that it pairs up with
    // `newStates` by index.
    const oldStates = elements.map(stateOf);
    let keepAspect = false;
    let pointer = { x: event.clientX, y: event.clientY };
    const session = this.begin(new GestureSession(c));
    const step = () => {
      if (!c.isGroupMoving) return;
      const p = roundLastMouseValues(pointer.x, pointer.y, edgesOf(canvas));
      page.resizeGroup(elements, p.x, p.y, keepAspect, canvas, disproportional);
    };
    const followShift = (e: KeyboardEvent) => {
      // Key repeats and other keys pass through here too. Only a change of Shift asks for a step,
      // which reshapes the group without waiting for a mouse move.
      if (keepAspect === e.shiftKey) return;
      keepAspect = e.shiftKey;
      session.requestFrame(step);
    };
    session.on('keydown', followShift);
    session.on('keyup', followShift);
    session.on('mousemove', (e) => {
      pointer = { x: e.clientX, y: e.clientY };
      session.requestFrame(step);
    });
    session.on(
      'mouseup',
      (e) => {
        // The listener sits on the window in the capture phase, so it runs before handlers further
        // down and keeps this release from them.
        e.stopImmediatePropagation();
        runInAction(() => {
          c.setIsGroupMoving(false);
          c.setIsZoomEnabled(true);
          const newStates = elements.map(stateOf);
          const end = ElementGeometry.getGroupBoundingBox(elements)!;
          // Besides both sets of states, the command receives the old width over the new: a group
          // narrowed from 200 to 100 passes 2.
          historyStore.execute(
            new TransformElementsCommand(
              projectStore,
              page,
              elements,
              oldStates,
              newStates,
              start.width / end.width,
              disproportional,
            ),
          );
        });
        this.end(session);
        // Deferred so that `stopResizing` runs only after the current handler has returned.
        setTimeout(() => page.stopResizing(), 0);
      },
      true,
    );
  }

  // ---- move

  handleGroupMove(event: MouseEvent): void {
    if (event.button !== 0 || editorModeStore.isAnyPreviewMode) return;
    event.stopPropagation();
    event.preventDefault();
    const page = this.activePage;
    if (!page || !page.isMounted) return;
    const elements = page.selectedElementsArr;
    if (elements.length === 0) return;
    const c = this.Controller;
    const zoom = page.canvasZoom;
    const canvas = c.canvasRef.current ? c.measure(c.canvasRef.current) : c.canvasRect;
    // The page's own size: the measured rectangle lags a frame behind size changes.
    const pageWidth = page.canvasAspect.width;
    const pageHeight = page.canvasAspect.height;
    c.setIsZoomEnabled(false);
    let last = { x: event.clientX, y: event.clientY };
    // Stays null until the first move, and so also tells the mouse-up whether anything was
    // dragged.
    let oldStates: ElementState[] | null = null;
    const session = this.begin(new GestureSession(c));
    session.on('mousemove', (e) => {
      runInAction(() => {
        if (!oldStates) {
          c.setIsGroupMoving(true);
          oldStates = elements.map(stateOf);
        }
        // Computed anew for each event because the previous `moveGroup` shifted the group. The
        // list was checked to be non-empty at the press.
        const b = ElementGeometry.getGroupBoundingBox(elements)!;
        // Pointer distance is divided by the zoom to get page units: 10 pixels at zoom 2 ask for a
        // shift of 5.
        const d = clampMove({
          box: { x: b.leftTopX, y: b.leftTopY, width: b.width, height: b.height },
          dx: (e.clientX - last.x) / zoom,
          dy: (e.clientY - last.y) / zoom,
          pageWidth,
          pageHeight,
          pointer: { x: e.clientX, y: e.clientY },
          canvas: edgesOf(canvas),
        });
        // Follows the real pointer even if `clampMove` shortened the shift, so the next distance
        // is measured from here.
        last = { x: e.clientX, y: e.clientY };
        if (d.x !== 0 || d.y !== 0) page.moveGroup(elements, d.x, d.y);
      });
    });
    session.on(
      'mouseup',
      (e) => {
        e.stopImmediatePropagation();
        this.end(session);
        c.setIsZoomEnabled(true);
        const before = oldStates;
        // A press without a move leaves no history entry, and `isGroupMoving` was never set by it.
        if (!before) return;
        runInAction(() => {
          historyStore.execute(
            new TransformElementsCommand(projectStore, page, elements, before, elements.map(stateOf)),
          );
        });
        // Keeps the flag on until the current handler has returned.
        setTimeout(() => c.setIsGroupMoving(false), 0);
      },
      true,
    );
  }

  // ---- pointer

  updateClientPosition({ clientX, clientY }: { clientX: number; clientY: number }): void {
    const c = this.Controller;
    // The raw position is stored at once, while the values that need the rectangles wait for the
    // next frame. That frame belongs to no session, so ending a gesture does not cancel it.
    c.setClientPosition(clientX, clientY);
    c.scheduleFrame(
      action(() => {
        const box = c.containerRect;
        const inside =
          clientX >= box.left && clientX <= box.right && clientY >= box.top && clientY <= box.bottom;
        c.setIsMouseOverCanvas(inside ? 1 : 0);
        const canvas = c.canvasRect;
        // Held to the canvas: with its left edge at 100 and a width of 400, a pointer at 650 gives
        // 400 rather than 550.
        c.setCanvasPointer(
          clamp(clientX - canvas.x, 0, canvas.width),
          clamp(clientY - canvas.y, 0, canvas.height),
        );
      }),
    );
  }
}
