// The gauge's drawing in its own 100 × 100 box: angles in degrees, 0 pointing up from the centre
// (50, 50) and growing clockwise.
import { elementViewLimits } from './elementViewLimits.ts';

export interface Point {
  x: number;
  y: number;
}

const centre = 50;
const rad = (deg: number): number => (deg * Math.PI) / 180;
// Path texts stay short and free of float noise.
const n = (v: number): string => String(Math.round(v * 10000) / 10000);

export function polarToPoint(r: number, deg: number): Point {
  return { x: centre + r * Math.sin(rad(deg)), y: centre - r * Math.cos(rad(deg)) };
}

/** A clockwise arc of radius r from one angle to another; a sweep of 360 or more is a full circle. */
export function arcPath(r: number, from: number, to: number): string {
  const p = (deg: number) => polarToPoint(r, deg);
  const start = p(from);
  if (Math.abs(to - from) >= 360) {
    const half = p(from + 180);
    return (
      `M ${n(start.x)} ${n(start.y)} A ${n(r)} ${n(r)} 0 1 1 ${n(half.x)} ${n(half.y)} ` +
      `A ${n(r)} ${n(r)} 0 1 1 ${n(start.x)} ${n(start.y)}`
    );
  }
  const end = p(to);
  const large = to - from > 180 ? 1 : 0;
  return `M ${n(start.x)} ${n(start.y)} A ${n(r)} ${n(r)} 0 ${large} 1 ${n(end.x)} ${n(end.y)}`;
}

/** A needle pointing up from (cx, cy): a triangle of length L and half base hw, corners rounded by rr. */
export function needlePath(cx: number, cy: number, L: number, hw: number, rr: number): string {
  const tipY = cy - L;
  if (rr <= 0 || hw <= 0) {
    return `M ${n(cx - hw)} ${n(cy)} L ${n(cx + hw)} ${n(cy)} L ${n(cx)} ${n(tipY)} Z`;
  }
  const c = Math.sqrt(hw * hw + L * L);
  const u = hw / c;
  const v = L / c;
  const d = Math.min((rr * L) / hw, 0.45 * c);
  const h = Math.min((rr * (c + hw)) / L, 0.9 * hw, 0.45 * c);
  const brX = cx + hw;
  const blX = cx - hw;
  return [
    `M ${n(cx - d * u)} ${n(tipY + d * v)}`,
    `Q ${n(cx)} ${n(tipY)} ${n(cx + d * u)} ${n(tipY + d * v)}`,
    `L ${n(brX - h * u)} ${n(cy - h * v)}`,
    `Q ${n(brX)} ${n(cy)} ${n(brX - h)} ${n(cy)}`,
    `L ${n(blX + h)} ${n(cy)}`,
    `Q ${n(blX)} ${n(cy)} ${n(blX + h * u)} ${n(cy - h * v)}`,
    'Z',
  ].join(' ');
}

export interface GaugeShapeInput {
  thickness: number;
  cutoutAngle: number;
  rounded: boolean;
  segments: readonly { readonly id: string; readonly color: string; readonly size: number }[];
  showTicks: boolean;
  tickCount: number;
  tickOffset: number;
  tickLength: number;
  tickThickness: number;
  indicator: string;
  padding: number;
}

export interface GaugeArc {
  id: string;
  color: string;
  from: number;
  to: number;
  path: string;
}

export interface GaugeLine {
  from: Point;
  to: Point;
}

export interface GaugeShape {
  r0: number;
  /** Start angle, sweep and indicator angle. */
  start: number;
  sweep: number;
  indicatorAngle: number;
  arcs: GaugeArc[];
  endDiscs: { at: Point; color: string }[];
  ticks: GaugeLine[];
  viewBox: [number, number, number, number];
}

const finite = (v: number, d = 0): number => (Number.isFinite(v) ? v : d);

/**
 * Segment arcs in list order. The list may be inherited or restored unnormalised, so sizes are read as
 * non-negative and their running sum is clamped to the sweep.
 */
function segmentArcs(input: GaugeShapeInput, r0: number, start: number, sweep: number): GaugeArc[] {
  const arcs: GaugeArc[] = [];
  let sum = 0;
  for (const segment of input.segments) {
    const size = Math.max(0, finite(segment.size));
    const from = Math.min(100, sum);
    const to = Math.min(100, sum + size);
    sum += size;
    if (to <= from) continue;
    const a = start + (from / 100) * sweep;
    const b = start + (to / 100) * sweep;
    arcs.push({ id: segment.id, color: segment.color, from: a, to: b, path: arcPath(r0, a, b) });
  }
  return arcs;
}

function tickLines(input: GaugeShapeInput, start: number, sweep: number): GaugeLine[] {
  if (!input.showTicks || !(input.tickCount > 0)) return [];
  // A count typed as 1000000 would freeze the page: draw at most the cap, evenly over the sweep.
  const count = Math.min(input.tickCount, elementViewLimits.maxGaugeTicksDrawn);
  const lines: GaugeLine[] = [];
  for (let t = 0; t <= count; t++) {
    const angle = start + (t / count) * sweep;
    lines.push({
      from: polarToPoint(input.tickOffset, angle),
      to: polarToPoint(input.tickOffset + input.tickLength, angle),
    });
  }
  return lines;
}

function viewBox(input: GaugeShapeInput, start: number, sweep: number): GaugeShape['viewBox'] {
  const reach = Math.max(
    50,
    input.showTicks ? input.tickOffset + input.tickLength + input.tickThickness / 2 : 0,
  );
  const points = [polarToPoint(reach, start), polarToPoint(reach, start + sweep)];
  if (input.indicator === 'needle') points.push({ x: centre, y: centre });
  for (const c of [0, 90, 180, 270]) {
    const past = (((c - start) % 360) + 360) % 360;
    if (past <= sweep + elementViewLimits.gaugeSweepTolerance) points.push(polarToPoint(reach, c));
  }
  let minX = Math.min(...points.map((p) => p.x));
  let maxX = Math.max(...points.map((p) => p.x));
  let minY = Math.min(...points.map((p) => p.y));
  let maxY = Math.max(...points.map((p) => p.y));
  // A sweep of 0 (cutout 360) collapses an axis: fall back to the whole drawing box on it.
  if (!(maxX - minX > 0)) [minX, maxX] = [0, 100];
  if (!(maxY - minY > 0)) [minY, maxY] = [0, 100];
  const pad = input.padding;
  const clean = (v: number): number => Math.round(v * 1e9) / 1e9;
  return [clean(minX - pad), clean(minY - pad), clean(maxX - minX + 2 * pad), clean(maxY - minY + 2 * pad)];
}

export function gaugeShape(input: GaugeShapeInput): GaugeShape {
  const r0 = (100 - input.thickness) / 2;
  const sweep = 360 - input.cutoutAngle;
  const start = input.cutoutAngle / 2 - 180;
  const arcs = segmentArcs(input, r0, start, sweep);
  const endDiscs: GaugeShape['endDiscs'] = [];
  const segments = input.segments;
  if (input.rounded && input.cutoutAngle > 0 && segments.length > 0) {
    endDiscs.push({ at: polarToPoint(r0, start), color: segments[0].color });
    endDiscs.push({ at: polarToPoint(r0, start + sweep), color: segments[segments.length - 1].color });
  }
  return {
    r0,
    start,
    sweep,
    indicatorAngle: start + sweep / 2,
    arcs,
    endDiscs,
    ticks: tickLines(input, start, sweep),
    viewBox: viewBox(input, start, sweep),
  };
}

/** The view box as the SVG attribute text. */
export function viewBoxText(box: GaugeShape['viewBox']): string {
  return box.map((v) => String(v)).join(' ');
}
