import type { Size } from '../../model/element.ts';
import { Page, type CanvasScroll, type PageTreeState, type PageType } from '../../model/page.ts';

export interface NewPageArgs {
  size: Size;
  type: PageType;
  name: string;
  /** 1 unless given. */
  zoom?: number;
  id?: string;
  index: number;
  scroll?: CanvasScroll;
  tree?: PageTreeState;
}

/** A page that holds nothing yet: no elements, no canvas, no selection and no resize under way. */
export function newPage({ size, type, name, zoom = 1, id, index, scroll, tree }: NewPageArgs): Page {
  return new Page(size, type, name, zoom, null, undefined, undefined, null, null, id, index, scroll, tree);
}
