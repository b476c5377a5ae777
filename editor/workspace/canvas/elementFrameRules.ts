// Cursor, pointer and outline rules of the canvas and its element frames, as plain decisions.
import type { CanvasTool } from './canvasController.ts';
import type { DragDestination } from './dragPayloads.ts';
import { canvasOutline } from './canvasLimits.ts';

export interface CanvasState {
  tool: CanvasTool;
  currentKeyCode: string | null;
  preview: boolean;
}

/** The canvas's cursor; a later rule wins. With a create tool it stays "move". */
export function canvasCursor({ tool, currentKeyCode, preview }: CanvasState): string {
  let cursor = 'move';
  if (tool === 'select') cursor = 'crosshair';
  if (currentKeyCode === 'space') cursor = 'grab';
  if (preview) cursor = 'default';
  if (tool === 'rename') cursor = 'text';
  return cursor;
}

export interface FrameState extends CanvasState {
  isMouseMoving: boolean;
}

export function frameCursor({ tool, currentKeyCode, preview, isMouseMoving }: FrameState): string {
  let cursor = 'pointer';
  if (isMouseMoving) cursor = 'crosshair';
  else if (preview) cursor = 'default';
  if (currentKeyCode === 'space') cursor = 'grab';
  if (tool === 'rename') cursor = 'text';
  return cursor;
}

export interface FramePointerState extends CanvasState {
  patternMode: boolean;
  dragDestination: DragDestination | null;
}

/**
 * Whether frames take pointer input, before each frame's own background and lock rules. While an image
 * group is dragged from the library, elements take the drop exactly while the left Ctrl key is held,
 * whatever the tool.
 */
export function framesTakePointer(s: FramePointerState): boolean {
  if (s.preview || s.patternMode || s.currentKeyCode === 'space') return false;
  if (s.dragDestination === 'image to canvas') return s.currentKeyCode === 'controlleft';
  return s.tool === 'select' || s.tool === 'rename';
}

/** One frame's pointer rule: backgrounds and locked elements never take the pointer. */
export function frameTakesPointer(framesTake: boolean, isBackground: boolean, isLocked: boolean): boolean {
  return framesTake && !isBackground && !isLocked;
}

export function frameOutline(isBackground: boolean, selected: boolean, contextMenuOpen: boolean): string {
  if (selected) return contextMenuOpen ? canvasOutline.contextMenu : canvasOutline.selected;
  return isBackground ? 'none' : canvasOutline.element;
}
