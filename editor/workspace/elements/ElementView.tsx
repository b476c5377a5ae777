// Draws any element by its kind, inside an `ElementFrame`. The canvas, frame previews and the pattern
// editor draw elements through it.
import { observer } from 'mobx-react-lite';
import { activePage } from './previewScope.ts';
import { elementViewOf } from './elementViewTable.ts';
import type { ElementViewProps } from './types.ts';

export type { ElementViewProps };

export const ElementView = observer(function ElementView({ element, previewMode }: ElementViewProps) {
  if (!activePage()) return null;
  const { View } = elementViewOf(element.type);
  return <View element={element} previewMode={previewMode} drawElement={ElementView} />;
});
