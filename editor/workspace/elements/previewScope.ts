// What a view inside a frame's preview knows about where it is drawn.
import { createContext, useContext } from 'react';
import type { Element } from '../../model/element.ts';
import type { Page } from '../../model/page.ts';
import { projectStore } from '../../model/project.ts';

export interface PreviewScope {
  /** The overlays being shown, outermost first: one of them shown again would loop. */
  readonly overlays: readonly Page[];
}

export const PreviewScopeContext = createContext<PreviewScope | null>(null);

export function usePreviewScope(): PreviewScope | null {
  return useContext(PreviewScopeContext);
}

export function activePage(): Page | null {
  return projectStore.activeInterface?.activePage ?? null;
}

/**
 * The zoom of the text, icon and inner-image layers of labels, buttons, backgrounds, dates and times:
 * the canvas zoom on the canvas; inside a preview the copy's own zoom, so the whole preview scales.
 */
export function pageLayerZoom(element: Element, scope: PreviewScope | null): number {
  if (scope) return element.zoomLevel;
  return activePage()?.canvasZoom ?? element.zoomLevel;
}
