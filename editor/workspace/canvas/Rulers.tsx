// The two rulers: ticks drawn with Canvas 2D at the device pixel ratio; the pointer marker is its own
// leaf so a pointer move redraws one line, not the ticks.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { useAnimatedTranslate } from './animatedTranslate.ts';
import { canvasController } from './canvasController.ts';
import { canvasLimits } from './canvasLimits.ts';
import { rulerTicks, verticalLabel } from './rulerMath.ts';
import './canvas.css';

/**
 * `offset` and `delta` are in CSS pixels along the ruler and are summed into the place of page
 * coordinate 0. Ticks and marker share that sum, which keeps them aligned.
 */
export interface RulerProps {
  pixelRatio: number;
  offset: number;
  delta: number;
  zoom: number;
}

type Axis = 'horizontal' | 'vertical';

function drawRuler(
  canvas: HTMLCanvasElement,
  axis: Axis,
  length: number,
  base: number,
  zoom: number,
  ratio: number,
) {
  const thickness = canvasLimits.rulerThickness;
  // A negative length becomes 0, and a fraction is rounded up so that the last partial pixel still
  // gets background and ticks.
  const along = Math.max(0, Math.ceil(length));
  const [w, h] = axis === 'horizontal' ? [along, thickness] : [thickness, along];
  // Assigning a canvas dimension clears the bitmap and resets the context state, so the transform,
  // colours and baseline have to be set afterwards on each redraw. A length of 1000 at ratio 1.5
  // gives 1500 bitmap pixels shown at 1000 CSS pixels.
  canvas.width = Math.round(w * ratio);
  canvas.height = Math.round(h * ratio);
  canvas.style.width = `${w}px`;
  canvas.style.height = `${h}px`;
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.fillStyle = canvasLimits.rulerBackground;
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = canvasLimits.rulerInk;
  ctx.textBaseline = 'top';
  // With a thickness of 18 and a minor length of 5, minor ticks run from 13 to 18, against the
  // band's far edge.
  const minorStart = thickness - canvasLimits.rulerMinorTickLength;
  for (const tick of rulerTicks(base, zoom, along)) {
    const p = tick.position;
    if (axis === 'horizontal') {
      if (!tick.major) {
        ctx.fillRect(p - 1, minorStart, 2, canvasLimits.rulerMinorTickLength);
        continue;
      }
      ctx.fillRect(p - 1, 0, 2, thickness);
      ctx.font = `${canvasLimits.rulerFontSize}px sans-serif`;
      ctx.fillText(String(tick.value), p + 4, 2);
    } else {
      if (!tick.major) {
        ctx.fillRect(minorStart, p - 1, canvasLimits.rulerMinorTickLength, 2);
        continue;
      }
      ctx.fillRect(0, p - 1, thickness, 2);
      const label = verticalLabel(tick.value);
      ctx.font = `${label.fontSize}px sans-serif`;
      // Digits are stacked one per line, stepping by the font size that `verticalLabel` chose for
      // this value.
      label.digits.forEach((digit, i) => ctx.fillText(digit, 2, p + label.offset + i * label.fontSize));
    }
  }
}

const RulerMarker = observer(function RulerMarker({ axis, base }: { axis: Axis; base: number }) {
  const c = canvasController;
  // Pointer position on the canvas plus the place of coordinate 0: with `canvasX` 30 and base 120
  // the marker belongs at 150, and the translate subtracts 1 as the ticks do.
  const at = (axis === 'horizontal' ? c.canvasX : c.canvasY) + base;
  // Moved on its own layer (see animatedTranslate.ts): following the pointer repaints nothing else.
  const ref = useRef<HTMLDivElement>(null);
  useAnimatedTranslate(ref, axis === 'horizontal' ? `${at - 1}px 0px` : `0px ${at - 1}px`);
  // `isMouseOverCanvas` is 0 or 1, so it serves directly as the opacity.
  const style = { opacity: c.isMouseOverCanvas, background: canvasLimits.rulerMarker };
  return <div ref={ref} className={`ruler__marker ruler__marker--${axis}`} style={style} />;
});

function Ruler({ axis, pixelRatio, stage, offset, delta, zoom }: RulerProps & { axis: Axis; stage: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const base = offset + delta;
  useEffect(() => {
    if (ref.current) drawRuler(ref.current, axis, 2 * stage, base, zoom, pixelRatio);
  }, [axis, stage, base, zoom, pixelRatio]);
  return (
    <div className={`ruler ruler--${axis}`} data-base={base} data-zoom={zoom}>
      <canvas ref={ref} className="ruler__surface" />
      <RulerMarker axis={axis} base={base} />
    </div>
  );
}

export function HorizontalRuler(props: RulerProps & { stageWidth: number }) {
  return <Ruler axis="horizontal" stage={props.stageWidth} {...props} />;
}

export function VerticalRuler(props: RulerProps & { stageHeight: number }) {
  return <Ruler axis="vertical" stage={props.stageHeight} {...props} />;
}
