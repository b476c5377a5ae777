import type { ComponentType } from 'react';
import type { Element } from '../../model/element.ts';

export interface ElementViewProps {
  element: Element;
  previewMode: boolean;
  /**
   * The view that draws any element, for a view that draws others inside it (a frame's overlay).
   * `ElementView` passes itself, so the views need not import the view that imports them.
   */
  drawElement?: ComponentType<ElementViewProps>;
}
