// A label: its background model's image and colour, with text, icon and inner-image layers.
import { observer } from 'mobx-react-lite';
import { ElementFrame } from '../canvas/ElementFrame.tsx';
import { SetElementImageCommand } from '../commands/elementCommands.ts';
import { emptyImageUrl } from '../../model/properties/imageUrl.ts';
import { resolveIcon, resolveInnerImage, resolveText } from '../../model/properties/patternParts.ts';
import { imageOverColour } from './backgroundPaint.ts';
import { backgroundSizeFor, imageUrlOf } from './imageCss.ts';
import { textLayerZoom } from './layerZoom.ts';
import { usePreviewScope } from './previewScope.ts';
import { textLayer } from './TextLayer.tsx';
import type { ElementViewProps } from './types.ts';
import { useElementImageDrop, type ImageDropCommand } from './useElementCommand.ts';

/**
 * Defined outside the component, so the drop hook gets the same function on each render.
 */
const makeCommand: ImageDropCommand = (project, page, element, group) => {
  // Only the first image of a dropped group is used. With an empty group this is undefined, and
  // the command then sets the empty image.
  const first = group.images[0];
  // The empty image is spread into a new object, so the command never holds the shared constant
  // itself.
  const image = first ? { libId: group.library_id, imgId: first.image_path } : { ...emptyImageUrl };
  return new SetElementImageCommand(project, page, [element], image);
};

export const LabelView = observer(function LabelView({ element }: ElementViewProps) {
  // Both hooks must stay above the early return: React needs the same hooks in the same order on
  // each render, also when the element has no background wrapper.
  const scope = usePreviewScope();
  const drop = useElementImageDrop(element, makeCommand);
  const wrapper = element.backgroundWrapper;
  if (!wrapper) return null;
  const z = element.zoomLevel;
  // The text, icon and inner image take this zoom, worked out from the element and the preview
  // scope, while the background's size below is worked out with the plain element zoom.
  const tz = textLayerZoom(element, scope);
  const pattern = element.pattern;
  const look = wrapper.getRenderProps(pattern, z);
  return (
    <ElementFrame
      element={element}
      borderElement={element.border}
      style={{
        ...imageOverColour(
          imageUrlOf(look.imageUrl),
          look.backgroundColor,
          backgroundSizeFor(look.imageSize, z, element.width, element.height),
        ),
      }}
      onDragOver={drop.onDragOver}
      onDrop={drop.onDrop}
    >
      {textLayer({ text: element.text, zoom: tz, pattern, resolve: resolveText })}
      {textLayer({ text: element.icon, isIcon: true, zoom: tz, pattern, resolve: resolveIcon })}
      {textLayer({
        text: element.innerImage,
        isInnerImage: true,
        zoom: tz,
        pattern,
        resolve: resolveInnerImage,
      })}
    </ElementFrame>
  );
});
