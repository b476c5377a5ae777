import { useCallback, useRef, type MouseEvent as ReactMouseEvent } from 'react';

export interface PointerPosition {
  x: number;
  y: number;
}

/**
 * A mouse-down handler that reports the pointer at once and then once per animation frame until the
 * button is released anywhere in the window. `start` may return a per-drag handler (a stop added on
 * the press is then dragged by the same press).
 */
export function useRafDrag(
  handler: (
    position: PointerPosition,
    event: ReactMouseEvent,
  ) => void | ((position: PointerPosition) => void),
) {
  const current = useRef(handler);
  current.current = handler;
  return useCallback((event: ReactMouseEvent) => {
    if (event.button !== 0) return;
    event.preventDefault();
    let position: PointerPosition = { x: event.clientX, y: event.clientY };
    const first = current.current(position, event);
    const report = typeof first === 'function' ? first : (p: PointerPosition) => current.current(p, event);
    let frame = requestAnimationFrame(function tick() {
      report(position);
      frame = requestAnimationFrame(tick);
    });
    const move = (next: MouseEvent) => {
      position = { x: next.clientX, y: next.clientY };
    };
    const up = () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('mousemove', move);
      window.removeEventListener('mouseup', up);
    };
    window.addEventListener('mousemove', move);
    window.addEventListener('mouseup', up);
  }, []);
}
