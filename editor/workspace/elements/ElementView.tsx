// Draws any element by its kind inside its frame. Until the kinds' views exist, a plain box.
import { observer } from 'mobx-react-lite';
import type { Element } from '../../model/element.ts';
import { ElementFrame } from '../canvas/ElementFrame.tsx';

export interface ElementViewProps {
  element: Element;
  previewMode: boolean;
}

export const ElementView = observer(function ElementView({ element }: ElementViewProps) {
  return <ElementFrame element={element} />;
});
