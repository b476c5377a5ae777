// The drag image and the drop line shared by the page rows and the layer rows.
import type { DragEvent } from 'react';

export const tempTreeDivClass = 'temp-tree-div';
export const dropLineColor = 'rgb(33, 150, 243)';

export interface DragImageSpec {
  /** What the image shows: a copy of a node, or a text. */
  content: Node | string;
  background?: string;
  /** How much narrower and lower the image is than the row. */
  shrinkWidth: number;
  shrinkHeight: number;
}

/**
 * Builds the drag image off screen and holds it so the pointer keeps its place on the row,
 * corrected by half the difference of the two sizes.
 */
export function setTreeDragImage(event: DragEvent<HTMLElement>, row: HTMLElement, spec: DragImageSpec): void {
  const box = row.getBoundingClientRect();
  const image = document.createElement('div');
  image.className = tempTreeDivClass;
  if (typeof spec.content === 'string') image.textContent = spec.content;
  else image.appendChild(spec.content);
  const width = Math.max(1, box.width - spec.shrinkWidth);
  const height = Math.max(1, box.height - spec.shrinkHeight);
  Object.assign(image.style, {
    position: 'absolute',
    top: '-1000px',
    left: '-1000px',
    width: `${width}px`,
    height: `${height}px`,
    border: 'none',
    overflow: 'hidden',
    whiteSpace: 'nowrap',
    background: spec.background ?? '',
  });
  document.body.appendChild(image);
  const x = event.clientX - box.left - spec.shrinkWidth / 2;
  const y = event.clientY - box.top - spec.shrinkHeight / 2;
  event.dataTransfer.setDragImage(image, x, y);
}

export function removeTreeDragImages(): void {
  for (const node of document.querySelectorAll(`.${tempTreeDivClass}`)) node.remove();
}
