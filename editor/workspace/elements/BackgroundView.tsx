// A background: image and colour, sized to the box or, when full, to the whole canvas; one text layer.
import { observer } from 'mobx-react-lite';
import { ElementFrame } from '../canvas/ElementFrame.tsx';
import { resolveText } from '../../model/properties/patternParts.ts';
import { imageOverColour } from './backgroundPaint.ts';
import { backgroundSizeFor, imageUrlOf } from './imageCss.ts';
import { textLayerZoom } from './layerZoom.ts';
import { usePreviewScope } from './previewScope.ts';
import { textLayer } from './TextLayer.tsx';
import type { ElementViewProps } from './types.ts';

/** Like `backgroundSizeFor`, except that a full background's stretched image covers the canvas. */
export function backgroundViewSize(
  imageSize: unknown,
  isFullBackground: boolean,
  zoom: number,
  width: number,
  height: number,
): string {
  // Only 'contain' and 'normal' escape the full-canvas rule, so a null or unrecognised size on a
  // full background also counts as stretched. The percentages refer to the box being painted, so
  // zoom, width and height play no part here. A full background with 'contain' falls through and
  // is sized from its own box like any other.
  if (imageSize !== 'contain' && imageSize !== 'normal' && isFullBackground) return '100% 100%';
  return backgroundSizeFor(imageSize, zoom, width, height);
}

export const BackgroundView = observer(function BackgroundView({ element }: ElementViewProps) {
  const scope = usePreviewScope();
  const wrapper = element.backgroundWrapper;
  // The scope hook stays above this return because React needs the same hooks to run on every
  // render.
  if (!wrapper) return null;
  const z = element.zoomLevel;
  const pattern = element.pattern;
  // Image, colour and the full flag are read from `look`, which takes the pattern into account,
  // not straight from the wrapper.
  const look = wrapper.getRenderProps(pattern, z);
  return (
    <ElementFrame
      element={element}
      borderElement={element.border}
      style={{
        ...imageOverColour(
          imageUrlOf(look.imageUrl),
          look.backgroundColor,
          backgroundViewSize(look.imageSize, look.isFullBackground, z, element.width, element.height),
        ),
      }}
    >
      {textLayer({ text: element.text, zoom: textLayerZoom(element, scope), pattern, resolve: resolveText })}
    </ElementFrame>
  );
});
