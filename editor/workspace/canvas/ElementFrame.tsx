// The positioned box around every element view: geometry, stacking, outline, shadow, border, and the
// pointer behaviour of an element on the canvas.
import { autorun, compareStructural, computed, runInAction, untracked, type IComputedValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type HTMLAttributes,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
} from 'react';
import { Element } from '../../model/element.ts';
import type { Page } from '../../model/page.ts';
import { projectStore } from '../../model/project.ts';
import {
  drawnBorderCss,
  resolveBorder,
  resolveBoxShadow,
  type BorderProps,
  type PatternLike,
} from '../../model/properties/index.ts';
import { editorModeStore } from '../../frame/editorModeStore.ts';
import { modalRegistry } from '../../frame/modals/modalRegistry.ts';
import { useTooltip } from '../../frame/modals/useTooltip.ts';
import { text } from '../../frame/texts.ts';
import { getElementContextMenuItems } from '../stacking/contextMenuItems.ts';
import { AnimatedTranslate } from './animatedTranslate.ts';
import { canvasController } from './canvasController.ts';
import { canvasLimits } from './canvasLimits.ts';
import { dragDestinationStore } from './dragDestinationStore.ts';
import { frameCursor, frameOutline, framesTakePointer, frameTakesPointer } from './elementFrameRules.ts';
import { applyFrameSelection, framePresses } from './frameSelection.ts';
import './canvas.css';

/**
 * Draws the box that wraps an element's view on the canvas and turns pointer events on it into
 * selection, renaming, moving and menus. Cached MobX computeds narrow what a frame observes:
 * per-element flags for selected and moving, plus one shared value for cursor, pointer rule and
 * tooltips. Geometry is the element's page coordinates times its zoom, written as inline styles. A
 * press first settles the page's selection and then hands the native event to canvasController,
 * which runs the move; the click that follows consults framePresses before it selects again.
 */
export interface ElementFrameProps extends Omit<
  HTMLAttributes<HTMLDivElement>,
  'children' | 'className' | 'style'
> {
  element: Element;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  /**
   * Without a border element no border styles are added, and borderResolve is never called.
   */
  borderElement?: BorderProps | null;
  /**
   * Picks the matching border from a pattern's root element when the border is not the root's own
   * `border`, which is the default.
   */
  borderResolve?: (root: Element) => BorderProps | null | undefined;
}

/**
 * Looked up on each call, so event handlers act on the page active at that moment, and observers
 * that call it follow a page switch.
 */
const activePage = (): Page | null => projectStore.activeInterface?.activePage ?? null;

// One cached flag per element: a selection change then re-renders only the frames whose flag flips.
const selectedFlags = new WeakMap<Element, IComputedValue<boolean>>();
// A frame being dragged gets a layer of its own, so a move repaints it alone rather than the canvas
// with every other element.
const movingFlags = new WeakMap<Element, IComputedValue<boolean>>();
/**
 * True for each selected element while a group move runs. The flag is made on first use, and the
 * WeakMap lets it go together with its element.
 */
function isMoving(element: Element): boolean {
  let flag = movingFlags.get(element);
  if (!flag) {
    flag = computed(() => canvasController.isGroupMoving && isSelected(element));
    movingFlags.set(element, flag);
  }
  return flag.get();
}

function isSelected(element: Element): boolean {
  let flag = selectedFlags.get(element);
  if (!flag) {
    // Reads the active page inside the computed, so switching pages also updates the flag; with no
    // active page nothing counts as selected.
    flag = computed(() => activePage()?.selectedElements.has(element) ?? false);
    selectedFlags.set(element, flag);
  }
  return flag.get();
}

/** The element context menu for the page's selection, placed at the event. */
export function openElementContextMenu(page: Page, event: { clientX: number; clientY: number }): void {
  const menu = modalRegistry.contextMenuModal;
  // One action, so observers see the items, the position and the open state change together and
  // never an open menu with old contents.
  runInAction(() => {
    menu.updateModalData(getElementContextMenuItems(page));
    menu.updateEvent({ clientX: event.clientX, clientY: event.clientY });
    menu.openModal();
  });
}

/**
 * What every frame reads of the canvas's state, as one value: a key press or a drag start then
 * re-renders the frames only when their cursor or pointer rule really changes.
 */
const sharedFrameState = computed(
  () => {
    const c = canvasController;
    const preview = editorModeStore.isAnyPreviewMode;
    const state = { tool: c.tool, currentKeyCode: c.currentKeyCode, preview };
    return {
      cursor: frameCursor({ ...state, isMouseMoving: c.isMouseMoving }),
      takePointer: framesTakePointer({
        ...state,
        patternMode: editorModeStore.patternMode,
        dragDestination: dragDestinationStore.dest,
      }),
      preview,
    };
  },
  { equals: compareStructural },
);

/**
 * Whether a frame entered now shows its tooltip: not in preview, nor during a gesture. Read when the
 * pointer enters, not by the render: a gesture's start and end then re-render no frame.
 */
function frameTooltipsShown(): boolean {
  const c = canvasController;
  return !editorModeStore.isAnyPreviewMode && !c.isMouseMoving && !c.isGroupMoving;
}

function tooltipText(element: Element): string {
  return `${text(element.type)}: "${element.name}"`;
}

/**
 * The element's name over its box, unless names are hidden. Drawn by the frame's own render, not by a
 * component of its own: a name change re-renders the frame body alone (its children are the same
 * elements, so the kind view does not render again), and a page of thousands of elements mounts one
 * observer fewer for each.
 */
function frameName(element: Element): ReactNode {
  const c = canvasController;
  if (!c.showElementsNames || editorModeStore.isAnyPreviewMode || editorModeStore.patternMode) return null;
  const page = activePage();
  const side = page ? Math.max(page.canvasAspect.width, page.canvasAspect.height) : 0;
  const fontSize = Math.min(canvasLimits.nameFontShare * side, canvasLimits.nameFontMax) * element.zoomLevel;
  return (
    <div
      className="element-frame__name"
      style={{ fontSize, lineHeight: `${fontSize}px`, maxHeight: fontSize }}
    >
      {element.name}
    </div>
  );
}

/** The outline over the box; like the name, drawn by the frame's render (a selection change re-renders the frame body alone). */
function frameOutlineBox(element: Element, isBackground: boolean): ReactNode {
  if (editorModeStore.isAnyPreviewMode) return null;
  const selected = isSelected(element);
  // Only a selected frame follows the context menu: its opening then re-renders the selection alone.
  const outline = frameOutline(isBackground, selected, selected && modalRegistry.contextMenuModal.isOpen);
  return <div className="element-frame__outline" style={{ outline }} />;
}

/** The offset of a dragged frame from where its box stands, as a `translate` value. */
function dragOffset(element: Element, base: { left: number; top: number }): string {
  // A full-page background fills the page wherever its model says it is.
  if (element.type === 'background' && element.backgroundWrapper?.isFullBackground === true) return '0px 0px';
  const zoom = element.zoomLevel;
  return `${element.x * zoom - base.left}px ${element.y * zoom - base.top}px`;
}

/** Moves a dragged frame by its `translate` (applied before its own rotating `transform`). */
function followDrag(node: HTMLElement, element: Element, base: { left: number; top: number }): () => void {
  const held = new AnimatedTranslate(node, dragOffset(element, base));
  const stop = autorun(() => held.moveTo(dragOffset(element, base)));
  return () => {
    stop();
    held.stop();
  };
}

export const ElementFrame = observer(function ElementFrame({
  element,
  children,
  className,
  style,
  borderElement,
  borderResolve,
  ...handlers
}: ElementFrameProps) {
  const c = canvasController;
  const shared = sharedFrameState.get();
  const isBackground = element.type === 'background';
  const tooltip = useTooltip<HTMLDivElement>(
    tooltipText(element),
    canvasLimits.elementTooltipDelayMs,
    !isBackground,
  );
  // While dragged, the box keeps the place it had when the drag began and follows on a layer of its
  // own, moved by a reaction rather than a render: a move then renders, lays out, repaints and
  // re-layers nothing else (see animatedTranslate.ts).
  const node = tooltip.ref;
  const dragBase = useRef<{ left: number; top: number } | null>(null);
  const moving = element.visibility && isMoving(element);
  useLayoutEffect(() => {
    const base = dragBase.current;
    if (!moving || !base || !node.current) return undefined;
    return followDrag(node.current, element, base);
  }, [moving, element, node]);
  if (!element.visibility) return null;

  const zoom = element.zoomLevel;
  const full = isBackground && element.backgroundWrapper?.isFullBackground === true;
  const takesPointer = frameTakesPointer(shared.takePointer, isBackground, element.isLocked);
  if (!moving) dragBase.current = null;
  else if (!dragBase.current) {
    // Read untracked: the moves that follow reach the box through followDrag, not a render.
    dragBase.current = untracked(() => ({
      left: full ? 0 : element.x * zoom,
      top: full ? 0 : element.y * zoom,
    }));
  }
  const left = moving ? dragBase.current!.left : full ? 0 : element.x * zoom;
  const top = moving ? dragBase.current!.top : full ? 0 : element.y * zoom;
  const turn = element.rotation ? `rotate(${element.rotation}deg)` : '';
  const box: CSSProperties = {
    left,
    top,
    width: full ? '100%' : element.width * zoom,
    height: full ? '100%' : element.height * zoom,
    zIndex: element.zIndex,
    transform: turn || undefined,
    opacity: element.hidden ? Element.hiddenOpacity : undefined,
    // The usual pointer and cursor are the class's: written only where they differ.
    cursor: shared.cursor === 'pointer' ? undefined : shared.cursor,
    pointerEvents: takesPointer ? undefined : 'none',
    willChange: moving ? 'transform' : undefined,
  };
  const pattern = element.pattern as PatternLike | null;
  // Only declarations that draw are written: the rest are the initial values, and writing them all
  // for thousands of boxes is a visible part of a page's first draw.
  const content: CSSProperties = {
    boxShadow: element.boxShadow.getRenderProps(pattern, resolveBoxShadow, zoom) || undefined,
    ...style,
    ...(borderElement
      ? drawnBorderCss(
          borderElement.getRenderProps(
            pattern,
            (p) => (borderResolve ? borderResolve(p.root as Element) : resolveBorder(p)),
            zoom,
          ),
        )
      : null),
  };
  if (content.boxShadow === 'none') content.boxShadow = undefined;

  const onMouseDown = (event: ReactMouseEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    const page = activePage();
    if (!page) return;
    framePresses.press(element);
    // One press, one handler: the canvas beneath must not start a band as well.
    event.stopPropagation();
    if (c.tool === 'rename') {
      runInAction(() => {
        element.rename(modalRegistry.renameModal.getNewName());
        page.deselect();
        page.addToSelectedElements(element);
      });
      return;
    }
    applyFrameSelection(element, page, event.ctrlKey, c.tool);
    c.handleGroupMove(event.nativeEvent);
  };
  const onClick = (event: ReactMouseEvent<HTMLDivElement>) => {
    const page = activePage();
    if (framePresses.takeClick(element) || !page) return;
    applyFrameSelection(element, page, event.ctrlKey, c.tool);
  };
  const onDoubleClick = () => activePage()?.selectSingleElement(element);
  const onContextMenu = (event: ReactMouseEvent<HTMLDivElement>) => {
    event.stopPropagation();
    event.preventDefault();
    const page = activePage();
    if (!page) return;
    applyFrameSelection(element, page, event.ctrlKey, c.tool);
    openElementContextMenu(page, event);
  };

  return (
    <div
      {...handlers}
      ref={tooltip.ref}
      className={className ? `element-frame ${className}` : 'element-frame'}
      data-element-id={element.id}
      style={box}
      draggable={false}
      onDragStart={(event) => event.preventDefault()}
      onMouseDown={onMouseDown}
      onClick={onClick}
      onDoubleClick={onDoubleClick}
      onContextMenu={onContextMenu}
      onMouseEnter={() => {
        if (frameTooltipsShown()) tooltip.handleMouseEnter();
      }}
      onMouseLeave={tooltip.handleMouseLeave}
    >
      <div className="element-frame__content" style={content}>
        {children}
        {frameName(element)}
      </div>
      {frameOutlineBox(element, isBackground)}
    </div>
  );
});
