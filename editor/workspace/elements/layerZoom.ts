// Which zoom each kind's text, icon and inner-image layers use: data to review in one place.
import type { Element } from '../../model/element.ts';
import type { ElementType } from '../../model/elementTypes.ts';
import { pageLayerZoom, type PreviewScope } from './previewScope.ts';

export type LayerZoomSource = 'page' | 'element' | 'none';

export const layerZoomByKind: Readonly<Record<ElementType, LayerZoomSource>> = {
  button: 'page',
  advancedButton: 'page',
  label: 'page',
  background: 'page',
  date: 'page',
  time: 'page',
  listBox: 'element',
  input: 'element',
  keyboard: 'element',
  webUrl: 'none',
  slider: 'none',
  gauge: 'none',
  frame: 'none',
};

/** The zoom of an element's text layers on the canvas or inside a preview. */
export function textLayerZoom(element: Element, scope: PreviewScope | null): number {
  return layerZoomByKind[element.type] === 'page' ? pageLayerZoom(element, scope) : element.zoomLevel;
}
