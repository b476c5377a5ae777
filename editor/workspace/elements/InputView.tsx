// An input field: image and colour, the text in a read-only field, icon and inner image.
import { observer } from 'mobx-react-lite';
import { ElementFrame } from '../canvas/ElementFrame.tsx';
import { resolveIcon, resolveInnerImage, resolveText } from '../../model/properties/patternParts.ts';
import { fillPaint } from './backgroundPaint.ts';
import { imageUrlOf } from './imageCss.ts';
import { textLayer } from './TextLayer.tsx';
import type { ElementViewProps } from './types.ts';

/**
 * The three text layers are plain calls, not mounted components, so what they read is read in this
 * render and a change to any of them renders this view again.
 */
export const InputView = observer(function InputView({ element }: ElementViewProps) {
  const wrapper = element.inputWrapper;
  // The frame and the layers below rely on the wrapper, so an element without one draws nothing.
  if (!wrapper) return null;
  const z = element.zoomLevel;
  const pattern = element.pattern;
  const look = wrapper.getRenderProps(pattern, z);
  // An empty address means no image, and then no img is mounted. Only 'stretch' distorts the image
  // to fill the box; other sizes keep its proportions.
  const image = imageUrlOf(look.imageUrl);
  // Only the text layer asks for the input form. It also gets the wrapper, whose multi-line mode
  // decides whether the text wraps.
  return (
    <ElementFrame
      element={element}
      borderElement={element.border}
      style={{ ...fillPaint(look.backgroundColor), overflow: 'hidden' }}
    >
      {image !== '' && (
        <img
          className="input-view__image"
          src={image}
          alt=""
          draggable={false}
          style={{ objectFit: look.imageSize === 'stretch' ? 'fill' : 'contain' }}
        />
      )}
      {textLayer({
        text: element.text,
        zoom: z,
        useInput: true,
        placeholder: wrapper.placeholder,
        placeholderColor: wrapper.placeholderColor,
        showPlaceholder: wrapper.showPlaceholder,
        inputWrapper: wrapper,
        pattern,
        resolve: resolveText,
      })}
      {textLayer({ text: element.icon, isIcon: true, zoom: z, pattern, resolve: resolveIcon })}
      {textLayer({
        text: element.innerImage,
        isInnerImage: true,
        zoom: z,
        pattern,
        resolve: resolveInnerImage,
      })}
    </ElementFrame>
  );
});
