// The workspace's canvas: the active page at its zoom inside a scrolling container, with rulers,
// the element views, the selection area and the rubber band. It owns the wheel zoom, keeps the
// page's scroll position and follows size changes of the page.
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type MouseEvent as ReactMouseEvent } from 'react';
import type { Page } from '../../model/page.ts';
import { projectStore } from '../../model/project.ts';
import {
  INTERFACE_ASPECT_EVENT,
  OVERLAY_ASPECT_EVENT,
  ZOOM_EVENT,
  type ZoomEvent,
} from '../../model/windowEvents.ts';
import { editorModeStore } from '../../frame/editorModeStore.ts';
import { closeMiniModals, modalRegistry } from '../../frame/modals/modalRegistry.ts';
import { ElementView } from '../elements/ElementView.tsx';
import { getCanvasContextMenuItems } from '../stacking/contextMenuItems.ts';
import { canvasController } from './canvasController.ts';
import { canvasLimits } from './canvasLimits.ts';
import { watchImageGroupDrags } from './dndHandler.ts';
import { canvasCursor } from './elementFrameRules.ts';
import { framePresses } from './frameSelection.ts';
import { anchorRatio, anchoredScroll, canvasMarginFor } from './gestureMath.ts';
import { MouseSelectionBox } from './MouseSelectionBox.tsx';
import { HorizontalRuler, VerticalRuler } from './Rulers.tsx';
import { SelectionArea } from './SelectionArea.tsx';
import './canvas.css';

const c = canvasController;

/**
 * Looked up at each call, so listeners installed earlier still get the page shown now; null
 * without an active interface or page.
 */
const activePage = (): Page | null => projectStore.activeInterface?.activePage ?? null;

/**
 * The ratios place the pointer relative to the canvas, the offsets relative to the container's top
 * left corner. The ratios are what carries over to the new canvas size.
 */
interface ZoomAnchor {
  ratioX: number;
  ratioY: number;
  offsetX: number;
  offsetY: number;
}

// The anchor noted by a Ctrl+wheel waits for the zoom it asked for; once the canvas has its new size,
// the scroll puts the same page point back under the pointer.
let pendingAnchor: ZoomAnchor | null = null;
/**
 * Filled by `onZoom` from the pending anchor. A zoom that did not come from the wheel finds none
 * pending and leaves the scroll position to the browser.
 */
let anchorToApply: ZoomAnchor | null = null;
let lastZoomWheel = 0;

function applyZoomAnchor(): void {
  const anchor = anchorToApply;
  const container = c.containerRef.current;
  const page = activePage();
  // Cleared before the checks: both the scheduled frame and the layout effect may call this, and
  // the later one must find nothing to do.
  anchorToApply = null;
  if (!anchor || !container || !page) return;
  const { width, height } = c.canvasSize;
  const size = c.canvasContainerSize;
  container.scrollLeft = anchoredScroll(
    anchor.ratioX,
    width,
    canvasMarginFor(size.width, width),
    anchor.offsetX,
  );
  container.scrollTop = anchoredScroll(
    anchor.ratioY,
    height,
    canvasMarginFor(size.height, height),
    anchor.offsetY,
  );
  // Reads the scroll back from the container, because the browser limits it to the range it can
  // scroll.
  page.updateCanvasScroll({ top: container.scrollTop, left: container.scrollLeft });
}

/**
 * Ctrl+wheel zooms around the pointer: it notes the anchor, then asks the page to zoom, and
 * `onZoom` does the resizing when the page's event arrives. A plain wheel only refreshes the
 * measured boxes and scrolls as usual.
 */
function onWheel(event: WheelEvent): void {
  c.updateRects();
  if (!event.ctrlKey) return;
  // Comes before the other checks, so the browser's own page zoom stays off in preview modes and
  // during the throttle as well.
  event.preventDefault();
  const container = c.containerRef.current;
  const page = activePage();
  if (!container || !c.canvasRef.current || !page) return;
  if (editorModeStore.isAnyPreviewMode || !c.isZoomEnabled) return;
  const now = performance.now();
  // Wheels within the throttle time are dropped before the anchor is touched, so they cannot
  // replace the one still waiting.
  if (now - lastZoomWheel < canvasLimits.zoomWheelThrottleMs) return;
  lastZoomWheel = now;
  const box = c.containerRect;
  const offsetX = event.clientX - box.left;
  const offsetY = event.clientY - box.top;
  const { width, height } = c.canvasSize;
  const size = c.canvasContainerSize;
  // Noted before the zoom is requested, since the ratios need the scroll and canvas size from
  // before the change.
  pendingAnchor = {
    ratioX: anchorRatio(container.scrollLeft, offsetX, canvasMarginFor(size.width, width), width),
    ratioY: anchorRatio(container.scrollTop, offsetY, canvasMarginFor(size.height, height), height),
    offsetX,
    offsetY,
  };
  if (event.deltaY > 0) page.zoomOut();
  else page.zoomIn();
}

/**
 * Answers both size events. It takes nothing from the event: an overlay of 300 × 200 at zoom 2
 * keeps its 600 × 400 canvas when the interface behind it is resized.
 */
function followPageSize(): void {
  const page = activePage();
  if (!page) return;
  // The active page's own size: an interface resize must not size an overlay's canvas.
  c.setCanvasSize({
    width: page.canvasAspect.width * page.canvasZoom,
    height: page.canvasAspect.height * page.canvasZoom,
  });
  // Runs after the size is set, as do the other callers that resize the canvas.
  c.updateCanvasOffsets();
  c.updateRects();
}

function onZoom(event: Event): void {
  const page = activePage();
  if (!page) return;
  // The new zoom comes from the event; the page's own `canvasZoom` is brought in line below.
  const zoom = (event as ZoomEvent).detail.zoomLevel;
  // One action, so observers never render the new canvas size together with the old zoom.
  runInAction(() => {
    c.setCanvasSize({ width: page.canvasAspect.width * zoom, height: page.canvasAspect.height * zoom });
    page.updateCanvasZoom(zoom);
  });
  // Hands the anchor over and empties the slot, so a later zoom from elsewhere cannot reuse it.
  anchorToApply = pendingAnchor;
  pendingAnchor = null;
  c.scheduleFrame(() => {
    // Applied here only once the canvas has its new size; otherwise its layout effect applies it.
    const canvas = c.canvasRef.current;
    // `offsetWidth` is a whole number while the computed width may have a fraction, hence the
    // tolerance: 880 matches 880.4. If React has not rendered the size yet, the anchor stays for
    // the layout effect.
    if (canvas && Math.abs(canvas.offsetWidth - c.canvasSize.width) < 1) applyZoomAnchor();
    // The pointer has not moved, but the canvas under it has, so its position is worked out again
    // from the last client coordinates.
    c.updateClientPosition({ clientX: c.clientX, clientY: c.clientY });
  });
  c.updateCanvasOffsets();
  c.updateRects();
}

const onMouseDown = (event: ReactMouseEvent) => {
  // The canvas box lies inside the container and both use this handler; stopping a left press
  // keeps the container from handling it again. With the rename tool or another button the press
  // bubbles on.
  if (event.button === 0 && c.tool !== 'rename') event.stopPropagation();
  framePresses.press(null);
  c.handleMouseDown(event.nativeEvent);
};

/**
 * An observer of its own, so a change in the list of elements renders this layer again without the
 * canvas box around it.
 */
const ElementsLayer = observer(function ElementsLayer({ page }: { page: Page }) {
  const preview = editorModeStore.isAnyPreviewMode;
  return (
    <>
      {page.allElements.map((element) => (
        <ElementView key={element.id} element={element} previewMode={preview} />
      ))}
    </>
  );
});

/**
 * Draws the canvas at the controller's size, not the page's, so it follows whatever the zoom and
 * resize listeners last set.
 */
const CanvasBox = observer(function CanvasBox({ page }: { page: Page | null }) {
  const { width, height } = c.canvasSize;
  const container = c.canvasContainerSize;
  const top = canvasMarginFor(container.height, height);
  const left = canvasMarginFor(container.width, width);
  const cursor = canvasCursor({
    tool: c.tool,
    currentKeyCode: c.currentKeyCode,
    preview: editorModeStore.isAnyPreviewMode,
  });
  // Runs after the DOM has the new size but before the browser paints, so the anchored scroll does
  // not show as a jump. It covers the case where the frame from `onZoom` came too early.
  useLayoutEffect(() => {
    if (anchorToApply) applyZoomAnchor();
  }, [width, height]);
  // The container shows the canvas's cursor too.
  useEffect(() => {
    const container = c.containerRef.current;
    if (container) container.style.cursor = cursor;
  }, [cursor]);
  const onContextMenu = (event: ReactMouseEvent) => {
    // Before the page check, so the browser's menu stays away from an empty canvas too.
    event.preventDefault();
    if (!page) return;
    const items = getCanvasContextMenuItems(page);
    const menu = modalRegistry.contextMenuModal;
    runInAction(() => {
      menu.updateModalData(items);
      // With no items the menu's data is still emptied, but the menu is not opened.
      if (items.length === 0) return;
      // The position is set before opening, in the same action, so the menu does not show at its
      // previous place first.
      menu.updateEvent({ clientX: event.clientX, clientY: event.clientY });
      menu.openModal();
    });
  };
  return (
    <div
      className="canvas-view__content"
      style={{
        width: left + width + canvasLimits.canvasMargin,
        height: top + height + canvasLimits.canvasMargin,
      }}
    >
      <div
        ref={(node) => {
          // The controller measures and sizes through this node. React passes null when the box
          // unmounts, which is why the functions above check for it.
          c.canvasRef.current = node;
        }}
        className="canvas-view__canvas"
        style={{ left, top, width, height, cursor }}
        onMouseDown={onMouseDown}
        onDragOver={(event) => c.handleDragOver(event.nativeEvent)}
        onDragEnter={(event) => c.handleDragEnter(event.nativeEvent)}
        onDragLeave={(event) => c.handleDragLeave(event.nativeEvent)}
        onDrop={(event) => c.handleDrop(event.nativeEvent)}
        onContextMenu={onContextMenu}
      >
        {page && <ElementsLayer page={page} />}
        <SelectionArea cursor={cursor === 'crosshair' ? 'move' : cursor} />
        <MouseSelectionBox />
      </div>
    </div>
  );
});

const CanvasRulers = observer(function CanvasRulers({ pixelRatio }: { pixelRatio: number }) {
  // A project without interfaces shows no rulers.
  if (projectStore.interfaceCount === 0) return null;
  const page = activePage();
  // An interface may have no active page; the rulers then run at zoom 1 from an unscrolled origin.
  const zoom = page?.canvasZoom ?? 1;
  const scroll = page?.canvasScroll ?? { top: 0, left: 0 };
  const offsets = c.canvasOffsets;
  const size = c.canvasContainerSize;
  // Scrolling moves the ruler offset only until the margin is used up. If the margin were 50, a
  // scroll of 30 would take off 30 and a scroll of 400 would take off 50; `delta` is passed
  // separately.
  const margin = canvasLimits.canvasMargin;
  return (
    <>
      <HorizontalRuler
        pixelRatio={pixelRatio}
        stageWidth={size.width}
        offset={offsets.worldLeft - Math.min(scroll.left, margin)}
        delta={offsets.deltaX}
        zoom={zoom}
      />
      <VerticalRuler
        pixelRatio={pixelRatio}
        stageHeight={size.height}
        offset={offsets.worldTop - Math.min(scroll.top, margin)}
        delta={offsets.deltaY}
        zoom={zoom}
      />
    </>
  );
});

/**
 * Ties the shown page to the controller with three effects: one for the lifetime of the view, one
 * for the page's canvas element and the pointer, and one that sizes the canvas, restores the
 * scroll and listens for zoom and resize events.
 */
export const CanvasView = observer(function CanvasView() {
  const page = activePage();
  const containerSize = c.canvasContainerSize;
  const [pixelRatio, setPixelRatio] = useState(() => window.devicePixelRatio || 1);
  // Holds the same node as the controller's container ref, for the effects of this component.
  const containerRef = useRef<HTMLDivElement | null>(null);

  // At mount: the first measurement, the container's scroll, window resizes.
  useEffect(() => {
    // React sets refs before effects run and the container is rendered unconditionally, so the
    // node exists here.
    const container = containerRef.current!;
    c.updateContainerSize();
    const onScroll = () => {
      // Uses `activePage()` and not `page`: this effect runs once, and the `page` it closes over
      // would stay the one from the first render.
      activePage()?.updateCanvasScroll({ top: container.scrollTop, left: container.scrollLeft });
      c.updateCanvasOffsets();
      c.updateRects();
      // Scrolling moves the canvas under a pointer that stands still.
      c.updateClientPosition({ clientX: c.clientX, clientY: c.clientY });
    };
    const onResize = () => {
      // Read again on resize because browser zoom changes the ratio and fires this event.
      setPixelRatio(window.devicePixelRatio || 1);
      c.updateContainerSize();
      closeMiniModals();
    };
    // The panels around the canvas change its size without a window resize.
    const observer =
      typeof ResizeObserver === 'function' ? new ResizeObserver(() => c.updateContainerSize()) : null;
    observer?.observe(container);
    container.addEventListener('scroll', onScroll);
    window.addEventListener('resize', onResize);
    const stopWatchingDrags = watchImageGroupDrags();
    return () => {
      // Undoes everything the mount set up; a listener left behind would keep writing to the
      // controller after the view is gone.
      stopWatchingDrags();
      observer?.disconnect();
      container.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onResize);
    };
  }, []);

  // The shown page gets the canvas box; the pointer is followed while it stays shown.
  useEffect(() => {
    // Gives the page its element as soon as it is shown. Without a page the canvas shrinks to
    // nothing instead of keeping the last page's size.
    if (page) page.updateCanvasElement(c.canvasRef.current);
    else c.setCanvasSize({ width: 0, height: 0 });
    const onPointerMove = (event: MouseEvent) => c.updateClientPosition(event);
    if (page) window.addEventListener('mousemove', onPointerMove);
    c.updateRects();
    // Harmless when there was no page: removing a listener that was never added does nothing.
    return () => window.removeEventListener('mousemove', onPointerMove);
  }, [page]);

  // The page's size, zoom and scroll, and the window listeners installed for it.
  useEffect(() => {
    // Without a page the wheel, zoom and size listeners are not installed at all.
    if (!page) return;
    // Sizes the canvas from the page's stored zoom, so switching pages brings back each one at the
    // zoom it was left at.
    runInAction(() => {
      c.setCanvasSize({
        width: page.canvasAspect.width * page.canvasZoom,
        height: page.canvasAspect.height * page.canvasZoom,
      });
      page.zoomWithNoEvent(page.canvasZoom);
    });
    // Copied out now, because scroll events during the resize make `onScroll` overwrite the page's
    // stored position before the frame runs.
    const { top, left } = page.canvasScroll;
    // Waits a frame so that the canvas has its new size; earlier, the browser would cut the
    // position down to the old scroll range.
    const frame = c.scheduleFrame(() => {
      const container = containerRef.current;
      if (!container) return;
      container.scrollTop = top;
      container.scrollLeft = left;
    });
    c.updateCanvasOffsets();
    c.updateRects();
    // Browsers treat wheel listeners on the window as passive by default, and `preventDefault` in
    // `onWheel` would then be ignored.
    window.addEventListener('wheel', onWheel, { passive: false });
    window.addEventListener(ZOOM_EVENT, onZoom);
    window.addEventListener(INTERFACE_ASPECT_EVENT, followPageSize);
    window.addEventListener(OVERLAY_ASPECT_EVENT, followPageSize);
    return () => {
      // A scroll still waiting for its frame belongs to the old page and must not be applied to
      // the next one.
      c.cancelFrame(frame);
      window.removeEventListener('wheel', onWheel);
      window.removeEventListener(ZOOM_EVENT, onZoom);
      window.removeEventListener(INTERFACE_ASPECT_EVENT, followPageSize);
      window.removeEventListener(OVERLAY_ASPECT_EVENT, followPageSize);
    };
  }, [page, containerSize]);

  return (
    <div className="canvas-view">
      <div className="canvas-view__rulers">
        <CanvasRulers pixelRatio={pixelRatio} />
        <div
          ref={(node) => {
            // One node feeds both refs: the local one for this component's effects, the
            // controller's for the functions outside it.
            containerRef.current = node;
            c.containerRef.current = node;
          }}
          className="canvas-view__container"
          onMouseDown={onMouseDown}
        >
          <CanvasBox page={page} />
        </div>
      </div>
    </div>
  );
});
