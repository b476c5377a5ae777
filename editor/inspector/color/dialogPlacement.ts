// Where the colour dialog sits: centred when it opens, kept inside the window when dragged or when
// the window shrinks.
import { clamp } from './colorMath.ts';

export interface DialogBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

export function centredIn(
  width: number,
  height: number,
  windowWidth: number,
  windowHeight: number,
): DialogBox {
  return { x: (windowWidth - width) / 2, y: (windowHeight - height) / 2, width, height };
}

/** x within 0 … window width − width, y within 0 … window height − height. */
export function clampIntoBounds(box: DialogBox, windowWidth: number, windowHeight: number): DialogBox {
  return {
    ...box,
    x: clamp(box.x, 0, Math.max(0, windowWidth - box.width)),
    y: clamp(box.y, 0, Math.max(0, windowHeight - box.height)),
  };
}
