// The box around the page's selection with its eight resize handles.
import { observer } from 'mobx-react-lite';
import { useRef, type MouseEvent as ReactMouseEvent } from 'react';
import { Element } from '../../model/element.ts';
import { ElementGeometry, type ResizeDirection } from '../../model/elementGeometry.ts';
import { projectStore } from '../../model/project.ts';
import { modalRegistry } from '../../frame/modals/modalRegistry.ts';
import { useAnimatedTranslate } from './animatedTranslate.ts';
import { canvasController } from './canvasController.ts';
import { canvasLimits, canvasOutline } from './canvasLimits.ts';
import { dragDestinationStore } from './dragDestinationStore.ts';
import { openElementContextMenu } from './ElementFrame.tsx';
import { framePresses } from './frameSelection.ts';
import { mockPage } from './mockPage.ts';
import './canvas.css';

/**
 * The direction doubles as the React key of its handle, so an entry must not appear twice.
 */
export const resizePointOrder: readonly ResizeDirection[] = [
  'top-left',
  'top-middle',
  'top-right',
  'bottom-left',
  'bottom-middle',
  'bottom-right',
  'middle-left',
  'middle-right',
];

/**
 * Re-delivers a pointer event to whatever lies under the selection area, so a click without movement
 * reaches the element beneath.
 */
export function passMouseEventThrough(event: ReactMouseEvent<HTMLElement>, type: string): void {
  // During a rename the event is left alone and goes on bubbling from the selection area.
  if (!event.target || canvasController.tool === 'rename') return;
  // The copy bubbles up from the element beneath, so the original stops here; otherwise ancestors
  // common to both would handle the same click twice.
  event.stopPropagation();
  const area = event.currentTarget;
  const before = area.style.pointerEvents;
  // `elementFromPoint` skips boxes whose pointer events are off. Without this it would find the
  // selection area again and the event would be sent back to it.
  area.style.pointerEvents = 'none';
  const under = document.elementFromPoint(event.clientX, event.clientY);
  if (under) {
    // Dispatch is synchronous: the handlers beneath have run before the area takes pointer events
    // again.
    under.dispatchEvent(
      new MouseEvent(type, {
        bubbles: true,
        cancelable: true,
        ctrlKey: event.ctrlKey,
        shiftKey: event.shiftKey,
        altKey: event.altKey,
        metaKey: event.metaKey,
        clientX: event.clientX,
        clientY: event.clientY,
        button: event.button,
        relatedTarget: area,
      }),
    );
  }
  // The earlier inline value is put back rather than a fixed one. React does not rewrite a style
  // that is unchanged between renders, so a leftover 'none' would keep the area deaf to the
  // pointer.
  area.style.pointerEvents = before;
}

export const ResizePoint = observer(function ResizePoint({ direction }: { direction: ResizeDirection }) {
  const onMouseDown = (event: ReactMouseEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    // The handle sits inside the selection area, whose own mouse-down would otherwise start a
    // group move along with the resize.
    event.stopPropagation();
    framePresses.press(null);
    canvasController.handleMouseDownResizeGroup(event.nativeEvent, direction);
  };
  return (
    <div
      className={`resize-point resize-point--${direction}`}
      data-direction={direction}
      onMouseDown={onMouseDown}
      onClick={(event) => event.stopPropagation()}
    />
  );
});

export const SelectionArea = observer(function SelectionArea({ cursor }: { cursor: string }) {
  const c = canvasController;
  // With no active page the mock page stands in, so the reads and hooks below can run before the
  // component decides to render nothing.
  const page = projectStore.activeInterface?.activePage ?? mockPage;
  const shown = page !== mockPage;
  const selected = shown ? page.selectedElementsArr : [];
  const zoom = page.canvasZoom;
  const bounds = ElementGeometry.getGroupBoundingBox(selected);
  // Placed on its own layer (see animatedTranslate.ts): it follows every move without a layout of
  // the canvas or a new layering of its elements.
  const area = useRef<HTMLDivElement>(null);
  // Bounds are in page units and the box in screen pixels: a left edge at 40 with zoom 2 is placed
  // at 80px. An absent bounding box falls back to 0.
  useAnimatedTranslate(area, `${(bounds?.leftTopX ?? 0) * zoom}px ${(bounds?.leftTopY ?? 0) * zoom}px`);
  // This return has to stay below the hooks, since React needs the same hook calls on each render.
  if (!shown) return null;
  // The box is hidden by style rather than unmounted, so its node and the animation that positions
  // it survive an empty selection. A single background among the selected elements is enough to
  // hide it.
  const visible =
    selected.length > 0 &&
    !selected.some((e: Element) => e.type === 'background') &&
    dragDestinationStore.dest !== 'image to canvas';
  const space = c.currentKeyCode === 'space';
  const menuOpen = modalRegistry.contextMenuModal.isOpen;

  const onMouseDown = (event: ReactMouseEvent<HTMLDivElement>) => {
    // A press that is not for moving is left to bubble, neither stopped nor turned into a group
    // move.
    if (space || c.tool === 'rename' || event.button !== 0) return;
    event.stopPropagation();
    framePresses.press(null);
    c.handleGroupMove(event.nativeEvent);
  };
  const onClick = (event: ReactMouseEvent<HTMLDivElement>) => {
    // The browser sends a click after the release that ends a drag. Passed through, it would reach
    // the element beneath as an ordinary click, so it is swallowed while a resize or move is still
    // flagged.
    if (page.initialResize || c.isGroupMoving) {
      event.stopPropagation();
      return;
    }
    passMouseEventThrough(event, 'click');
  };
  return (
    <div
      ref={area}
      className="selection-area"
      style={{
        width: (bounds?.width ?? 0) * zoom,
        height: (bounds?.height ?? 0) * zoom,
        zIndex: canvasLimits.selectionAreaZIndex,
        // Drawn by a box inside it: an outline of its own would repaint the page on every move.
        ['--selection-outline' as string]: menuOpen
          ? canvasOutline.selectionAreaMenu
          : canvasOutline.selectionArea,
        visibility: visible ? 'visible' : 'hidden',
        pointerEvents: visible && !space ? 'auto' : 'none',
        cursor,
      }}
      onMouseDown={onMouseDown}
      onClick={onClick}
      onDoubleClick={(event) => passMouseEventThrough(event, 'dblclick')}
      onMouseEnter={(event) => passMouseEventThrough(event, 'mouseenter')}
      onMouseLeave={(event) => passMouseEventThrough(event, 'mouseleave')}
      onContextMenu={(event) => {
        event.stopPropagation();
        event.preventDefault();
        openElementContextMenu(page, event);
      }}
    >
      {resizePointOrder.map((direction) => (
        <ResizePoint key={direction} direction={direction} />
      ))}
    </div>
  );
});
