// A gauge: coloured arc segments, ticks and a needle or knob in a 100 × 100 drawing fitted to the box.
import { observer } from 'mobx-react-lite';
import { ElementFrame } from '../canvas/ElementFrame.tsx';
import { resolveBoxShadow } from '../../model/properties/patternParts.ts';
import { gaugeShape, needlePath, polarToPoint, viewBoxText } from './gaugeGeometry.ts';
import { solidColorOf } from './gradients.ts';
import type { ElementViewProps } from './types.ts';

/**
 * The element's render props go through gaugeShape first, and the markup then only places what
 * came back. SVG paints in document order, so the end discs lie under the arcs, the arcs under the
 * ticks, and the needle or knob on top; moving a block changes what covers what.
 */
export const GaugeView = observer(function GaugeView({ element }: ElementViewProps) {
  const wrapper = element.gaugeWrapper;
  // Without a gauge wrapper nothing is drawn, not even the element's frame.
  if (!wrapper) return null;
  const g = wrapper.getRenderProps(element.pattern, element.zoomLevel);
  const shape = gaugeShape(g);
  // The shadow is applied as a CSS filter on the svg, so it follows the painted shapes; a box
  // shadow would follow the rectangle, which is why the frame's own is set to 'none'. An empty
  // filter becomes undefined and leaves the declaration out.
  const filter = element.boxShadow.getFilterRenderProps(element.pattern, resolveBoxShadow, element.zoomLevel);
  // In degrees, as SVG's rotate takes them. The rectangular needle is drawn upright, from the
  // centre at y 50 up to 50 minus its length, so 0 points straight up and 90 points right. With
  // width 4 and length 40 it spans x 48 to 52 and y 10 to 50 before turning.
  const A = shape.indicatorAngle;
  // The knob's centre. The rectangle is moved back by half its size and is not turned with the
  // angle: a 12 by 8 knob centred on (50, 10) starts at (44, 6).
  const knobAt = polarToPoint(shape.r0, A);
  return (
    <ElementFrame element={element} borderElement={null} style={{ boxShadow: 'none' }}>
      <svg
        className="gauge-view"
        viewBox={viewBoxText(shape.viewBox)}
        preserveAspectRatio="xMidYMid meet"
        style={{ filter: filter || undefined }}
      >
        {shape.endDiscs.map((disc, i) => (
          <circle key={i} cx={disc.at.x} cy={disc.at.y} r={g.thickness / 2} fill={solidColorOf(disc.color)} />
        ))}
        {shape.arcs.map((arc, i) => (
          <path
            key={`${arc.id}-${i}`}
            d={arc.path}
            fill="none"
            stroke={solidColorOf(arc.color)}
            strokeWidth={g.thickness}
            strokeLinecap="butt"
          />
        ))}
        {shape.ticks.map((tick, i) => (
          <line
            key={i}
            x1={tick.from.x}
            y1={tick.from.y}
            x2={tick.to.x}
            y2={tick.to.y}
            stroke={solidColorOf(g.tickColor)}
            strokeWidth={g.tickThickness}
            strokeLinecap={g.tickBorderRadius > 0 ? 'round' : 'butt'}
          />
        ))}
        {g.indicator === 'needle' && (
          <g className="gauge-view__needle" transform={`rotate(${A} 50 50)`}>
            {g.useRectNeedle ? (
              <rect
                x={50 - g.needleWidth / 2}
                y={50 - g.needleLength}
                width={g.needleWidth}
                height={g.needleLength}
                rx={g.needleBorderRadius}
                fill={solidColorOf(g.needleColor)}
                {...outline(g.needleStrokeColor, g.needleStrokeWidth)}
              />
            ) : (
              <path
                d={needlePath(50, 50, g.needleLength, g.needleWidth / 2, g.needleBorderRadius)}
                fill={solidColorOf(g.needleColor)}
                {...outline(g.needleStrokeColor, g.needleStrokeWidth)}
              />
            )}
          </g>
        )}
        {g.indicator === 'knob' && (
          <rect
            className="gauge-view__knob"
            x={knobAt.x - g.indicatorWidth / 2}
            y={knobAt.y - g.indicatorHeight / 2}
            width={g.indicatorWidth}
            height={g.indicatorHeight}
            rx={g.indicatorBorderRadius}
            fill={solidColorOf(g.indicatorColor)}
            {...outline(g.indicatorBorderColor, g.indicatorBorderWidth)}
          />
        )}
      </svg>
    </ElementFrame>
  );
});

/**
 * A width of zero or less gives an empty object, so neither attribute is written and the shape
 * keeps SVG's default of no stroke.
 */
function outline(color: string, width: number): { stroke?: string; strokeWidth?: number } {
  return width > 0 ? { stroke: solidColorOf(color), strokeWidth: width } : {};
}
