// A slider: track, filled part and knob, showing the value at half of its range.
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { ElementFrame } from '../canvas/ElementFrame.tsx';
import { resolveBoxShadow } from '../../model/properties/patternParts.ts';
import { elementViewLimits } from './elementViewLimits.ts';
import { cssUrl, libraryImageUrlOf } from './imageCss.ts';
import { knobOffsetCss, sliderLayout } from './sliderLayout.ts';
import type { ElementViewProps } from './types.ts';

/**
 * The filled share of the track, from 0 to 1. The empty part takes the rest, so 0.5 gives it 50%.
 */
const p = elementViewLimits.editorValueShare;

export const SliderView = observer(function SliderView({ element }: ElementViewProps) {
  const wrapper = element.sliderWrapper;
  if (!wrapper) return null;
  const z = element.zoomLevel;
  const look = wrapper.getRenderProps(element.pattern, z);
  const knobImage = libraryImageUrlOf(look.knobImageUrl);
  // The knob's rotation and resolved image come after the spread, so they win over entries of the
  // same name in the look.
  const layout = sliderLayout({ ...look, knobRotation: wrapper.knobRotation, knobImage }, z);
  const thickness = look.barThickness * z;
  // The track runs the full length and is centred across it: 50% puts its edge on the middle line
  // and the transform pulls it back by half its thickness. A track 8 thick in a box 100 wide
  // covers 46 to 54.
  const trackStyle: CSSProperties = layout.vertical
    ? { top: 0, bottom: 0, left: '50%', width: thickness, transform: 'translateX(-50%)' }
    : { left: 0, right: 0, top: '50%', height: thickness, transform: 'translateY(-50%)' };
  // The fill spans the whole track and this part is laid over its far end, the top when vertical
  // and the right when horizontal. A gradient fill is therefore covered there, not squeezed into
  // the filled share.
  const emptyStyle: CSSProperties = layout.vertical
    ? { left: 0, right: 0, top: 0, height: `${(1 - p) * 100}%` }
    : { top: 0, bottom: 0, right: 0, width: `${(1 - p) * 100}%` };
  // Centred across the track by a negative margin, because the knob's transform is already taken
  // by its rotation: a height of 20 gives a top margin of -10. The offset counts from the bottom
  // or the left, the end where the fill shows.
  const knobStyle: CSSProperties = layout.vertical
    ? { left: '50%', marginLeft: -layout.knobWidth / 2, bottom: knobOffsetCss(layout.knobHeight, p) }
    : { top: '50%', marginTop: -layout.knobHeight / 2, left: knobOffsetCss(layout.knobWidth, p) };
  // Drawn on the body inside the padding, so the frame's own shadow is turned off; otherwise it
  // would appear twice.
  const shadow = element.boxShadow.getRenderProps(element.pattern, resolveBoxShadow, z);
  return (
    <ElementFrame element={element} style={{ boxShadow: 'none', overflow: 'hidden' }}>
      <div className="slider-view" style={{ padding: wrapper.padding.getCss(z) }}>
        <div className="slider-view__body" style={{ boxShadow: shadow || undefined }}>
          <div
            className="slider-view__track"
            style={{ ...trackStyle, borderRadius: look.barBorderRadius * z, background: layout.emptyPaint }}
          >
            <div className="slider-view__fill" style={{ inset: 0, background: layout.fillPaint }} />
            <div className="slider-view__empty" style={{ ...emptyStyle, background: layout.emptyPaint }} />
          </div>
          <div
            className="slider-view__knob"
            style={{
              ...knobStyle,
              width: layout.knobWidth,
              height: layout.knobHeight,
              borderRadius: layout.knobRadius,
              backgroundColor: 'transparent',
              backgroundImage: knobImage !== '' ? cssUrl(knobImage) : layout.knobPaint,
              transform: `rotate(${layout.knobAngle}deg)`,
            }}
          />
        </div>
      </div>
    </ElementFrame>
  );
});
