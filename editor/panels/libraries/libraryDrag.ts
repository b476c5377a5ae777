// The off-screen boxes that browsers take as drag images for library tiles and manager images.
import { managerDragSize, type BoxSize } from './libraryMath.ts';

export const tempImgClass = 'temp-img';

/** Every drag box of the document goes (a tile left, a drag ended). */
export function removeTempImages(): void {
  for (const node of document.querySelectorAll(`.${tempImgClass}`)) node.remove();
}

function placeOffScreen(node: HTMLElement, size: BoxSize): void {
  Object.assign(node.style, {
    position: 'fixed',
    left: '-10000px',
    top: '-10000px',
    width: `${size.width}px`,
    height: `${size.height}px`,
    pointerEvents: 'none',
  });
}

/** The drag box of a library tile: the thumbnail, centred and contained; only one exists at a time. */
export function placeTileDragBox(thumbnailUrl: string, size: BoxSize): HTMLElement {
  removeTempImages();
  const box = document.createElement('div');
  box.className = tempImgClass;
  box.dataset.image = thumbnailUrl;
  placeOffScreen(box, size);
  Object.assign(box.style, {
    backgroundImage: `url("${thumbnailUrl}")`,
    backgroundSize: 'contain',
    backgroundRepeat: 'no-repeat',
    backgroundPosition: 'center',
  });
  document.body.appendChild(box);
  return box;
}

/**
 * The tile's drag box, placed on entering the tile and again at the drag's start when missing or
 * when it shows another image (a click on the tile moved on to its next one).
 */
export function tileDragBox(thumbnailUrl: string, size: BoxSize): HTMLElement {
  const box = document.querySelector<HTMLElement>(`.${tempImgClass}`);
  return box?.dataset.image === thumbnailUrl ? box : placeTileDragBox(thumbnailUrl, size);
}

/** The pointer's offset inside a node, and the node's drawn size. */
export function pointerInside(event: { clientX: number; clientY: number }, node: Element | null) {
  const rect = node?.getBoundingClientRect();
  return {
    offset: { x: event.clientX - (rect?.left ?? 0), y: event.clientY - (rect?.top ?? 0) },
    size: { width: rect?.width ?? 0, height: rect?.height ?? 0 },
  };
}

/**
 * A manager image's drag copy: the thumbnail 70 px wide (or high, for a tall one), held where the
 * pointer holds the thumbnail.
 */
export function setManagerDragImage(event: DragEvent | React.DragEvent, thumbnail: HTMLImageElement): void {
  removeTempImages();
  const copy = thumbnail.cloneNode() as HTMLImageElement;
  copy.removeAttribute('class');
  copy.className = tempImgClass;
  const size = managerDragSize({ width: thumbnail.naturalWidth, height: thumbnail.naturalHeight });
  placeOffScreen(copy, size);
  document.body.appendChild(copy);
  // Held at the pointer's own offset in the thumbnail, not scaled to the copy's size.
  const { offset } = pointerInside(event, thumbnail);
  event.dataTransfer?.setDragImage(copy, Math.round(offset.x), Math.round(offset.y));
}
