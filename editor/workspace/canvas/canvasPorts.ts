// The canvas's shared types and the ports between the controller and its handlers: the handlers see
// the controller only through `CanvasControllerPort`, so neither imports the other's file.
import type { Element as PageElement } from '../../model/element.ts';
import type { Page } from '../../model/page.ts';

export const createTools = [
  'Create Button',
  'Create Advanced Button',
  'Create Label',
  'Create Frame',
  'Create Gauge',
  'Create Slider',
  'Create Background',
  'Create Keyboard',
  'Create Input',
  'Create List Box',
  'Create Web Url',
  'Create Date',
  'Create Time',
] as const;
export type CanvasTool = 'select' | 'rename' | (typeof createTools)[number];

export interface Size {
  width: number;
  height: number;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface CanvasOffsets {
  worldLeft: number;
  deltaX: number;
  worldTop: number;
  deltaY: number;
}

export type ResizeDirection =
  | 'top-left'
  | 'top-middle'
  | 'top-right'
  | 'middle-left'
  | 'middle-right'
  | 'bottom-left'
  | 'bottom-middle'
  | 'bottom-right';

/** What the controller forwards to the mouse handler. */
export interface CanvasMouseHandlerPort {
  handleMouseDown(event: MouseEvent): void;
  handleMouseDownResizeGroup(event: MouseEvent, direction: ResizeDirection): void;
  handleGroupMove(event: MouseEvent): void;
  updateClientPosition(position: { clientX: number; clientY: number }): void;
  getIsValidCreateArea(page: Page | null | undefined): boolean;
  readonly mouseSelection: MouseSelection | null;
  /** Space is held and no band, pan, move or resize runs. */
  readonly isPanning: boolean;
}

/** The rubber band while it is dragged: start point relative to the canvas, signed extent. */
export interface MouseSelection {
  x: number;
  y: number;
  width: number;
  height: number;
  selectedElements: readonly PageElement[];
}

/** What the controller forwards to the drag-and-drop handler. */
export interface DndHandlerPort {
  handleDragOver(event: DragEvent): void;
  handleDragEnter(event: DragEvent): void;
  handleDragLeave(event: DragEvent): void;
  handleDrop(event: DragEvent): void;
}

export interface NodeRef<T> {
  current: T | null;
}

/** What the mouse and keyboard handlers use of the controller. */
export interface CanvasControllerPort {
  readonly canvasRef: NodeRef<HTMLElement>;
  readonly containerRef: NodeRef<HTMLElement>;
  readonly tool: CanvasTool;
  readonly isMouseMoving: boolean;
  readonly isGroupMoving: boolean;
  readonly currentKeyCode: string | null;
  readonly canvasRect: Rect;
  readonly containerRect: Rect;
  readonly scheduleFrame: (callback: () => void) => number;
  readonly cancelFrame: (handle: number) => void;
  readonly measure: (node: Element) => Rect;
  updateTool(tool: CanvasTool): void;
  setCurrentKeyCode(code: string | null): void;
  setIsMouseMoving(value: boolean): void;
  setIsGroupMoving(value: boolean): void;
  setCanvasPointer(x: number, y: number): void;
  setIsMouseOverCanvas(value: 0 | 1): void;
  setClientPosition(clientX: number, clientY: number): void;
  setIsZoomEnabled(value: boolean): void;
}
