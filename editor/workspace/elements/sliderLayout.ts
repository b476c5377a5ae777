// The slider's geometry at the element's zoom: knob size and corners, paints, the turn of a vertical
// slider and where the knob sits on its travel.
import { rotateLinearGradient, toGradient } from './gradients.ts';

export interface SliderLayoutInput {
  orientation: string;
  isKnobRound: boolean;
  knobRadius: number;
  knobWidth: number;
  knobHeight: number;
  knobBorderRadius: number;
  useOneBarColor: boolean;
  barColor: string;
  barFillColor: string;
  barEmptyColor: string;
  knobColor: string;
  knobRotation: number;
  /** The knob image's address, "" for none. */
  knobImage: string;
}

export interface SliderLayout {
  vertical: boolean;
  knobAngle: number;
  knobWidth: number;
  knobHeight: number;
  knobRadius: string;
  fillPaint: string;
  emptyPaint: string;
  knobPaint: string;
}

export function sliderLayout(s: SliderLayoutInput, zoom: number): SliderLayout {
  const vertical = s.orientation === 'vertical';
  const turn = vertical ? -90 : 0;
  const side = 2 * s.knobRadius * zoom;
  return {
    vertical,
    knobAngle: s.knobRotation + turn,
    knobWidth: s.isKnobRound ? side : s.knobWidth * zoom,
    knobHeight: s.isKnobRound ? side : s.knobHeight * zoom,
    knobRadius: s.isKnobRound ? '50%' : `${s.knobBorderRadius * zoom}px`,
    fillPaint: toGradient(rotateLinearGradient(s.useOneBarColor ? s.barColor : s.barFillColor, turn)),
    emptyPaint: toGradient(rotateLinearGradient(s.barEmptyColor, turn)),
    knobPaint: s.knobImage !== '' ? 'transparent' : toGradient(s.knobColor),
  };
}

/** The knob's offset from its start edge: a share p of the travel left beside the knob. */
export function knobOffset(bodyLength: number, knobLength: number, p: number): number {
  return p * Math.max(0, bodyLength - knobLength);
}

/** The same offset as CSS, measured by the browser from the laid-out body. */
export function knobOffsetCss(knobLength: number, p: number): string {
  return `max(0px, (100% - ${knobLength}px) * ${p})`;
}
