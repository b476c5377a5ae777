// A plain button: the image of its current state over its colour, with its own text layers. Plain
// buttons never follow a pattern.
import { observer } from 'mobx-react-lite';
import { ElementFrame } from '../canvas/ElementFrame.tsx';
import { SetButtonStateImagesCommand } from '../commands/elementCommands.ts';
import type { ButtonWrapper } from '../../model/properties/ButtonWrapper.ts';
import { imageOverColour } from './backgroundPaint.ts';
import { backgroundSizeFor, imageUrlOf } from './imageCss.ts';
import { textLayerZoom } from './layerZoom.ts';
import { usePreviewScope } from './previewScope.ts';
import { textLayer } from './TextLayer.tsx';
import type { ElementViewProps } from './types.ts';
import { useElementImageDrop, type ImageDropCommand } from './useElementCommand.ts';

/**
 * Kept at module level so the drop hook receives the same function on every render.
 */
const makeCommand: ImageDropCommand = (project, page, element, group) =>
  new SetButtonStateImagesCommand(project, page, element, group);

/** The image of the state `uiState` names, in any letter case; no image for an unknown state. */
export function buttonStateImageUrl(wrapper: ButtonWrapper): string {
  // Typed as unknown because the value may not be a string at run time, which would make
  // `toUpperCase` throw.
  const raw: unknown = wrapper.commonButtonElement.uiState;
  // 'pressed' becomes 'PRESSED', while null, a number or a missing value picks DEFAULT. An empty
  // string is still a string, so it is looked up as it is and does not turn into DEFAULT.
  const name = typeof raw === 'string' ? raw.toUpperCase() : 'DEFAULT';
  const states = wrapper.states as unknown as Record<string, { imageUrl?: unknown } | null | undefined>;
  // Only the object's own keys count as states, so nothing inherited can pass for an entry. With
  // `states` as `{}`, every name gives undefined.
  const entry = Object.hasOwn(states, name) ? states[name] : undefined;
  // The optional chaining covers both a state that was not found and one stored as null.
  return imageUrlOf(entry?.imageUrl);
}

export const ButtonView = observer(function ButtonView({ element }: ElementViewProps) {
  const scope = usePreviewScope();
  const drop = useElementImageDrop(element, makeCommand);
  const wrapper = element.buttonWrapper;
  // Both hooks run before this return, keeping their order the same with or without a wrapper.
  if (!wrapper) return null;
  const z = element.zoomLevel;
  // The three text layers share this zoom, while the image size below uses the element's own zoom
  // level.
  const tz = textLayerZoom(element, scope);
  return (
    <ElementFrame
      element={element}
      borderElement={element.border}
      style={{
        ...imageOverColour(
          buttonStateImageUrl(wrapper),
          wrapper.backgroundColor,
          backgroundSizeFor(wrapper.imageSize, z, element.width, element.height),
        ),
      }}
      onDragOver={drop.onDragOver}
      onDrop={drop.onDrop}
    >
      {textLayer({ text: element.text, zoom: tz })}
      {textLayer({ text: element.icon, isIcon: true, zoom: tz })}
      {textLayer({ text: element.innerImage, isInnerImage: true, zoom: tz })}
    </ElementFrame>
  );
});
