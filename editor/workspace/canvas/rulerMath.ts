// Tick maths of the rulers: steps by zoom and the ticks of a drawn length.
import { canvasLimits } from './canvasLimits.ts';

const epsilon = 0.000001;

export interface RulerSteps {
  major: number;
  minor: number;
}

/** Major ticks at about every 50 screen pixels, in multiples of 5 page units; five minor steps each. */
export function rulerSteps(zoom: number): RulerSteps {
  const k = Math.floor(50 / zoom / 5 + 0.5);
  const major = Math.max(5, 5 * k);
  return { major, minor: major / 5 };
}

export interface RulerTick {
  /** Page value of the tick. */
  value: number;
  /** Position along the ruler (pixels). */
  position: number;
  major: boolean;
}

/** The ticks over a ruler of `length` pixels whose page coordinate 0 lies at `base`. */
export function rulerTicks(base: number, zoom: number, length: number): RulerTick[] {
  const { major, minor } = rulerSteps(zoom);
  const first = Math.floor(-base / zoom / major) * major;
  const last = Math.ceil((length - base) / zoom / major) * major;
  const ticks: RulerTick[] = [];
  const count = Math.floor((last - first) / minor + epsilon);
  for (let i = 0; i <= count; i++) {
    const value = first + i * minor;
    const rest = Math.abs(value % major);
    ticks.push({
      value,
      position: value * zoom + base,
      major: rest < epsilon || Math.abs(rest - major) < epsilon,
    });
  }
  return ticks;
}

export interface VerticalLabel {
  digits: string[];
  fontSize: number;
  /** Distance of the first line from the tick. */
  offset: number;
}

/** A vertical ruler's label: the value's digits one per line, smaller past three digits. */
export function verticalLabel(value: number): VerticalLabel {
  const digits = String(Math.abs(value)).split('');
  const small = digits.length > 3;
  return {
    digits,
    fontSize: small ? canvasLimits.rulerSmallFontSize : canvasLimits.rulerFontSize,
    offset: small ? 2 : 4,
  };
}
