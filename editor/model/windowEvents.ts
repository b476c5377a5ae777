// Window-wide notices of the model ("zoom", "interfaceaspect", "overlayaspect"). The model only
// dispatches; the canvas view listens. The target is injectable so the model runs in plain Node.

let target: EventTarget | null = typeof window !== 'undefined' ? window : null;

/** Replace where model events go (tests pass their own EventTarget; null drops them). */
export function setWindowEventTarget(next: EventTarget | null): void {
  target = next;
}

export function getWindowEventTarget(): EventTarget | null {
  return target;
}

export function dispatchWindowEvent<T>(name: string, detail: T): void {
  target?.dispatchEvent(new CustomEvent<T>(name, { detail }));
}

export const ZOOM_EVENT = 'zoom';
export const INTERFACE_ASPECT_EVENT = 'interfaceaspect';
export const OVERLAY_ASPECT_EVENT = 'overlayaspect';

export interface ZoomEventDetail {
  zoomLevel: number;
}
export type ZoomEvent = CustomEvent<ZoomEventDetail>;
