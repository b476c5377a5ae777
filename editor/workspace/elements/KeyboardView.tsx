// The view of a keyboard element: its frame, clipping the rows of keys.
import { observer } from 'mobx-react-lite';
import { ElementFrame } from '../canvas/ElementFrame.tsx';
import { KeyboardKeysView } from './KeyboardKeysView.tsx';
import type { ElementViewProps } from './types.ts';

export const KeyboardView = observer(function KeyboardView({ element }: ElementViewProps) {
  return (
    <ElementFrame element={element} borderElement={element.border} style={{ overflow: 'hidden' }}>
      <KeyboardKeysView element={element} />
    </ElementFrame>
  );
});
