// A web-address element is drawn as a placeholder box.
import { observer } from 'mobx-react-lite';
import { ElementFrame } from '../canvas/ElementFrame.tsx';
import type { ElementViewProps } from './types.ts';

/**
 * Draws a fixed caption inside the shared element frame, its font size a twelfth of the longer
 * zoomed side, so 240 × 60 at zoom 1 gives 20.
 */
export const WebUrlView = observer(function WebUrlView({ element }: ElementViewProps) {
  const fontSize = (Math.max(element.width, element.height) * element.zoomLevel) / 12;
  return (
    <ElementFrame element={element}>
      <div className="web-url-view" style={{ fontSize }}>
        Web URL
      </div>
    </ElementFrame>
  );
});
