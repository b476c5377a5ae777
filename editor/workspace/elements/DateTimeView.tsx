// A date or time element: its colour and the current date or time as its text.
import { observer } from 'mobx-react-lite';
import { ElementFrame } from '../canvas/ElementFrame.tsx';
import { resolveText } from '../../model/properties/patternParts.ts';
import { fillPaint } from './backgroundPaint.ts';
import { textLayerZoom } from './layerZoom.ts';
import { usePreviewScope } from './previewScope.ts';
import { textLayer } from './TextLayer.tsx';
import type { ElementViewProps } from './types.ts';
import { useDateClock } from './useDateClock.ts';

export const DateTimeView = observer(function DateTimeView({ element }: ElementViewProps) {
  const scope = usePreviewScope();
  const wrapper = element.dateWrapper;
  // Called before the null check because hooks may not be skipped between renders, so it has to
  // accept a missing wrapper. The clock belongs to the wrapper object: it runs while this view is
  // mounted, and moves on when the view is handed another element, even one with the same id.
  useDateClock(wrapper);
  if (!wrapper) return null;
  // The pattern is passed here for the colour and again to the text layer below, so both parts can
  // follow it.
  const look = wrapper.getRenderProps(element.pattern, element.zoomLevel);
  return (
    <ElementFrame element={element} borderElement={element.border} style={fillPaint(look.backgroundColor)}>
      {textLayer({
        text: element.text,
        zoom: textLayerZoom(element, scope),
        specialText: wrapper.formatted,
        pattern: element.pattern,
        resolve: resolveText,
      })}
    </ElementFrame>
  );
});
