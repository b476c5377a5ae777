// The positioned box around every element view: geometry, stacking, outline, shadow, border, and the
// pointer behaviour of an element on the canvas.
import { compareStructural, computed, runInAction, type IComputedValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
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
import { canvasController } from './canvasController.ts';
import { canvasLimits } from './canvasLimits.ts';
import { dragDestinationStore } from './dragDestinationStore.ts';
import { frameCursor, frameOutline, framesTakePointer, frameTakesPointer } from './elementFrameRules.ts';
import { applyFrameSelection, framePresses } from './frameSelection.ts';
import './canvas.css';

export interface ElementFrameProps extends Omit<
  HTMLAttributes<HTMLDivElement>,
  'children' | 'className' | 'style'
> {
  element: Element;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  borderElement?: BorderProps | null;
  borderResolve?: (root: Element) => BorderProps | null | undefined;
}

const activePage = (): Page | null => projectStore.activeInterface?.activePage ?? null;

// One cached flag per element: a selection change then re-renders only the frames whose flag flips.
const selectedFlags = new WeakMap<Element, IComputedValue<boolean>>();
// A frame being dragged gets a layer of its own, so a move repaints it alone rather than the canvas
// with every other element.
const movingFlags = new WeakMap<Element, IComputedValue<boolean>>();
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
    flag = computed(() => activePage()?.selectedElements.has(element) ?? false);
    selectedFlags.set(element, flag);
  }
  return flag.get();
}

/** The element context menu for the page's selection, placed at the event. */
export function openElementContextMenu(page: Page, event: { clientX: number; clientY: number }): void {
  const menu = modalRegistry.contextMenuModal;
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
      tooltips: !preview && !c.isMouseMoving && !c.isGroupMoving,
      preview,
    };
  },
  { equals: compareStructural },
);

function tooltipText(element: Element): string {
  return `${text(element.type)}: "${element.name}"`;
}

const FrameName = observer(function FrameName({ element }: { element: Element }) {
  const page = activePage();
  const c = canvasController;
  if (!c.showElementsNames || editorModeStore.isAnyPreviewMode || editorModeStore.patternMode) return null;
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
});

const FrameOutline = observer(function FrameOutline({ element }: { element: Element }) {
  if (editorModeStore.isAnyPreviewMode) return null;
  const outline = frameOutline(
    element.type === 'background',
    isSelected(element),
    modalRegistry.contextMenuModal.isOpen,
  );
  return <div className="element-frame__outline" style={{ outline }} />;
});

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
    !isBackground && shared.tooltips,
  );
  // While dragged, the box keeps the place it had when the drag began and follows by a transform on
  // its own layer: a move then lays out and repaints nothing else on the canvas.
  const dragBase = useRef<{ left: number; top: number } | null>(null);
  if (!element.visibility) return null;

  const zoom = element.zoomLevel;
  const full = isBackground && element.backgroundWrapper?.isFullBackground === true;
  const takesPointer = frameTakesPointer(shared.takePointer, isBackground, element.isLocked);
  const left = full ? 0 : element.x * zoom;
  const top = full ? 0 : element.y * zoom;
  const moving = isMoving(element);
  if (!moving) dragBase.current = null;
  else if (!dragBase.current) dragBase.current = { left, top };
  const base = dragBase.current ?? { left, top };
  const shift = moving ? `translate(${left - base.left}px, ${top - base.top}px)` : '';
  const turn = element.rotation ? `rotate(${element.rotation}deg)` : '';
  const box: CSSProperties = {
    left: base.left,
    top: base.top,
    width: full ? '100%' : element.width * zoom,
    height: full ? '100%' : element.height * zoom,
    zIndex: element.zIndex,
    transform: `${shift} ${turn}`.trim() || undefined,
    opacity: element.hidden ? Element.hiddenOpacity : 1,
    cursor: shared.cursor,
    pointerEvents: takesPointer ? 'auto' : 'none',
    willChange: moving ? 'transform' : undefined,
  };
  const pattern = element.pattern as PatternLike | null;
  const content: CSSProperties = {
    boxShadow: element.boxShadow.getRenderProps(pattern, resolveBoxShadow, zoom) || undefined,
    ...style,
    ...(borderElement
      ? borderElement.getRenderProps(
          pattern,
          (p) => (borderResolve ? borderResolve(p.root as Element) : resolveBorder(p)),
          zoom,
        )
      : null),
  };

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
      onMouseEnter={tooltip.handleMouseEnter}
      onMouseLeave={tooltip.handleMouseLeave}
    >
      <div className="element-frame__content" style={content}>
        {children}
        <FrameName element={element} />
      </div>
      <FrameOutline element={element} />
    </div>
  );
});
