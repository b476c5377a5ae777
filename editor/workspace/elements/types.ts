/*
 * The props a view receives: its model element and a preview flag.
 */
import type { Element } from '../../model/element.ts';

export interface ElementViewProps {
  element: Element;
  previewMode: boolean;
}
