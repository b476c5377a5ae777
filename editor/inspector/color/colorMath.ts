// Colour conversions and the reading and writing of colour values (solid colours and gradients).
// Plain maths: no view code here.
import { toColor } from '../../model/properties/coercers.ts';

/**
 * Channels are meant for 0 to 255 but can exceed that after parsing text; `rgbToHex` clamps them
 * on writing.
 */
export interface Rgb {
  r: number;
  g: number;
  b: number;
}

/**
 * Alpha is a fraction where 1 is opaque, not a byte.
 */
export interface Rgba extends Rgb {
  a: number;
}

/**
 * Hue is in degrees, saturation and value are percentages from 0 to 100.
 */
export interface Hsv {
  h: number;
  s: number;
  v: number;
}

export interface Hsva extends Hsv {
  a: number;
}

export interface GradientStop {
  id: string;
  hsva: Hsva;
  /** Position along the gradient, 0-100 (%). */
  x: number;
}

export type ColorMode = 'solid' | 'linear' | 'radial';

/**
 * Stops stay in the order of the text and are sorted only when CSS is built. A radial gradient
 * carries angle 0.
 */
export interface ParsedGradient {
  mode: 'linear' | 'radial';
  angle: number;
  stops: GradientStop[];
}

/** The preset colours, three rows of ten. */
export const colorPalette: readonly (readonly string[])[] = [
  [
    '#000000',
    '#FFFFFF',
    '#FF0000',
    '#00FF00',
    '#0000FF',
    '#FFFF00',
    '#808080',
    '#FFA500',
    '#800080',
    '#00FFFF',
  ],
  [
    '#FADADD',
    '#E6E6FA',
    '#B2FFFF',
    '#F0FFF0',
    '#FFFACD',
    '#FFDAB9',
    '#E0FFFF',
    '#D8BFD8',
    '#AFEEEE',
    '#F5F5DC',
  ],
  [
    '#2C3E50',
    '#E74C3C',
    '#27AE60',
    '#8E44AD',
    '#F39C12',
    '#16A085',
    '#2980B9',
    '#D35400',
    '#C0392B',
    '#7F8C8D',
  ],
];

/**
 * Shared by everything that creates stops, so ids from separate parses never collide.
 */
let stopCounter = 0;

/** Stop ids live as long as the page: "dot_1", "dot_2" … */
export function nextStopId(): string {
  stopCounter += 1;
  return `dot_${stopCounter}`;
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * Splits the hue circle into six sectors of 60 degrees: `i` is the sector and `f` the way through
 * it. For hsv(210, 45, 31.37) the scaled hue is 3.5, so i is 3 and f is 0.5; p is about 0.173, q
 * about 0.243 and vv about 0.314, which gives rgb(44, 62, 80).
 */
export function hsvToRgb(h: number, s: number, v: number): Rgb {
  const hh = h / 360;
  const ss = s / 100;
  const vv = v / 100;
  const i = Math.floor(hh * 6);
  const f = hh * 6 - i;
  const p = vv * (1 - ss);
  const q = vv * (1 - f * ss);
  const t = vv * (1 - (1 - f) * ss);
  let rgb: [number, number, number];
  // The double remainder keeps the sector within 0 to 5 for a negative hue too, since `%` keeps
  // the sign in JavaScript: -1 becomes 5. Hue 360 gives sector 6, which wraps to 0, the same red
  // as hue 0.
  switch (((i % 6) + 6) % 6) {
    case 0:
      rgb = [vv, t, p];
      break;
    case 1:
      rgb = [q, vv, p];
      break;
    case 2:
      rgb = [p, vv, t];
      break;
    case 3:
      rgb = [p, q, vv];
      break;
    case 4:
      rgb = [t, p, vv];
      break;
    default:
      rgb = [vv, p, q];
  }
  return { r: Math.round(rgb[0] * 255), g: Math.round(rgb[1] * 255), b: Math.round(rgb[2] * 255) };
}

export function rgbToHsv(r: number, g: number, b: number): Hsv {
  const rr = r / 255;
  const gg = g / 255;
  const bb = b / 255;
  const max = Math.max(rr, gg, bb);
  const min = Math.min(rr, gg, bb);
  const d = max - min;
  let h = 0;
  // Greys have no hue, and dividing by a zero difference would give NaN, so hue stays 0.
  if (d !== 0) {
    // Adding 6 keeps the hue from going negative when blue exceeds green: #ff00ff gives -1 + 6 =
    // 5, which is 300 degrees.
    if (max === rr) h = (gg - bb) / d + (gg < bb ? 6 : 0);
    else if (max === gg) h = (bb - rr) / d + 2;
    else h = (rr - gg) / d + 4;
    h = (h / 6) * 360;
  }
  return { h, s: max === 0 ? 0 : (d / max) * 100, v: max * 100 };
}

/**
 * Padding matters for values below 16: 13 must become "0d", or the digits after it would shift.
 */
function hexPair(value: number): string {
  return clamp(Math.round(value), 0, 255).toString(16).padStart(2, '0');
}

/**
 * Alpha of 1 or more is left out, so opaque colours stay at six digits.
 */
export function rgbToHex(r: number, g: number, b: number, alpha = 1): string {
  const base = `#${hexPair(r)}${hexPair(g)}${hexPair(b)}`;
  return alpha < 1 ? `${base}${hexPair(alpha * 255)}` : base;
}

/**
 * Short forms are expanded by doubling each digit, so "abcd" is read as "aabbccdd". Missing or
 * unreadable pairs count as 0, so callers that must refuse bad text should go through
 * `parseColor`.
 */
export function hexToRgba(hex: string): Rgba {
  let digits = hex.startsWith('#') ? hex.slice(1) : hex;
  if (digits.length === 3 || digits.length === 4) {
    digits = [...digits].map((digit) => digit + digit).join('');
  }
  const pair = (index: number): number => {
    const value = Number.parseInt(digits.slice(index * 2, index * 2 + 2), 16);
    return Number.isNaN(value) ? 0 : value;
  };
  return { r: pair(0), g: pair(1), b: pair(2), a: digits.length >= 8 ? pair(3) / 255 : 1 };
}

/** "#" followed by 3, 4, 6 or 8 hexadecimal digits; anything else is no colour. */
const hexColor = /^#(?:[0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/;
/**
 * Works on lower-cased text and takes whole numbers separated by commas, with an optional alpha
 * for both rgb and rgba. It is not anchored, so text around the form does not prevent a match.
 */
const rgbForm = /rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*(\d*\.?\d+)\s*)?\)/;
const hslForm = /hsla?\(\s*(\d+)\s*,\s*(\d+)%?\s*,\s*(\d+)%?\s*(?:,\s*(\d*\.?\d+)\s*)?\)/;

/**
 * Each channel uses the same curve at a different offset, with the hue counted in twelfths of the
 * circle. For hsl(120, 100, 50) `a` is 0.5; green has k = 0 and reaches 1, so 255, while red (k =
 * 4) and blue (k = 8) both fall to 0.
 */
function hslToRgb(h: number, s: number, l: number): Rgb {
  const ss = s / 100;
  const ll = l / 100;
  const a = ss * Math.min(ll, 1 - ll);
  const channel = (n: number): number => {
    const k = (n + h / 30) % 12;
    return Math.round((ll - a * Math.max(Math.min(k - 3, 9 - k, 1), -1)) * 255);
  };
  return { r: channel(0), g: channel(8), b: channel(4) };
}

export function parseColor(text: string): Rgba | null {
  const value = text.trim().toLowerCase();
  // A leading "#" settles the matter: failed hex text returns null without trying the other forms.
  if (value.startsWith('#')) return hexColor.test(value) ? hexToRgba(value) : null;
  const rgb = rgbForm.exec(value);
  if (rgb) {
    return {
      r: Number(rgb[1]),
      g: Number(rgb[2]),
      b: Number(rgb[3]),
      a: rgb[4] === undefined ? 1 : Number(rgb[4]),
    };
  }
  const hsl = hslForm.exec(value);
  if (hsl) {
    const { r, g, b } = hslToRgb(Number(hsl[1]), Number(hsl[2]), Number(hsl[3]));
    return { r, g, b, a: hsl[4] === undefined ? 1 : Number(hsl[4]) };
  }
  return null;
}

/** Splits at the commas that are not inside parentheses. */
function splitTopLevel(text: string): string[] {
  const parts: string[] = [];
  // The depth keeps the commas of "rgba(0, 255, 0, 0.5)" inside one part. A stray closing bracket
  // cannot push it below 0, which would stop later commas from splitting.
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (char === '(') depth += 1;
    else if (char === ')') depth = Math.max(0, depth - 1);
    else if (char === ',' && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  // The last part has no comma after it and is added here, so empty text still yields one empty
  // part.
  parts.push(text.slice(start));
  return parts.map((part) => part.trim());
}

/**
 * The number must end the part, so a percentage inside "hsl(120, 100%, 50%)" is not taken for a
 * position. The first group is lazy, which leaves all the digits of "12.5" to the position.
 */
const stopPosition = /^(.*?)\s*(-?\d*\.?\d+)%\s*$/s;

/**
 * Works in two passes, because a missing position depends on how many readable colours remain.
 * Unreadable parts are skipped rather than failing the whole list, and the caller decides whether
 * enough stops are left.
 */
export function parseGradientStops(text: string): GradientStop[] {
  const kept: { rgba: Rgba; x: number | null }[] = [];
  for (const part of splitTopLevel(text)) {
    const match = stopPosition.exec(part);
    const colorText = (match ? match[1]! : part).trim();
    if (colorText === '') continue;
    const rgba = parseColor(colorText);
    if (!rgba) continue;
    kept.push({ rgba, x: match ? Number(match[2]) : null });
  }
  const count = kept.length;
  return kept.map(({ rgba, x }, index) => {
    const { h, s, v } = rgbToHsv(rgba.r, rgba.g, rgba.b);
    let position = x;
    if (position === null) {
      // Testing for the first index before the last puts a lone stop at 0 and keeps the division
      // below from ever having count - 1 equal to 0. With four stops, the second gets round(1 / 3
      // * 100) = 33.
      if (index === 0) position = 0;
      else if (index === count - 1) position = 100;
      else position = Math.round((index / (count - 1)) * 100);
    }
    return { id: nextStopId(), hsva: { h, s, v, a: rgba.a }, x: position };
  });
}

/**
 * Cuts out the text between the form's opening bracket and the last closing one, then splits it at
 * the first comma. Using the last bracket keeps colours such as rgba(...) whole; if none is found,
 * the rest of the text is used.
 */
function gradientBody(text: string, form: string): { first: string; rest: string } | null {
  const start = text.toLowerCase().indexOf(form);
  if (start < 0) return null;
  const inner = text.slice(start + form.length);
  const end = inner.lastIndexOf(')');
  const body = end >= 0 ? inner.slice(0, end) : inner;
  const comma = body.indexOf(',');
  if (comma < 0) return { first: body, rest: '' };
  return { first: body.slice(0, comma), rest: body.slice(comma + 1) };
}

export function parseGradient(text: string): ParsedGradient | null {
  const linear = gradientBody(text, 'linear-gradient(');
  if (linear) {
    // Only a leading whole number counts, so "-45deg" gives -45 and "to right" gives 0.
    const angle = /^\s*(-?\d+)/.exec(linear.first);
    const stops = parseGradientStops(linear.rest);
    // Fewer than two stops ends the parse here; the radial form is not tried afterwards.
    if (stops.length < 2) return null;
    return { mode: 'linear', angle: angle ? Number(angle[1]) : 0, stops };
  }
  const radial = gradientBody(text, 'radial-gradient(');
  if (radial) {
    const stops = parseGradientStops(radial.rest);
    if (stops.length < 2) return null;
    return { mode: 'radial', angle: 0, stops };
  }
  return null;
}

export function hsvaToHex(hsva: Hsva): string {
  const { r, g, b } = hsvToRgb(hsva.h, hsva.s, hsva.v);
  return rgbToHex(r, g, b, hsva.a);
}

export function buildColorCss(mode: ColorMode, stops: readonly GradientStop[], angle: number): string {
  // The solid colour is the first stop in list order, whatever its position, and black when there
  // is none.
  if (mode === 'solid') return stops[0] ? hsvaToHex(stops[0].hsva) : '#000000';
  // A stable sort keeps stops at the same position in list order.
  const sorted = [...stops].sort((a, b) => a.x - b.x);
  const list = sorted.map((stop) => `${hsvaToHex(stop.hsva)} ${stop.x.toFixed(1)}%`).join(', ');
  return mode === 'linear' ? `linear-gradient(${angle}deg, ${list})` : `radial-gradient(circle, ${list})`;
}

/**
 * What a gradient typed into the CSS field stores: the typed text when the model keeps it as it is,
 * else the normalised form, so the model never reads back its default in place of the gradient.
 */
export function storedGradientText(typed: string, normalised: string): string {
  // Blanks around the text are removed before the comparison, so they alone do not force the
  // normalised form.
  const text = typed.trim();
  return toColor(text, '') === text ? text : normalised;
}

/** A stop's colour between its neighbours at position p; used when a stop is added on the bar. */
export function interpolateStop(stops: readonly GradientStop[], p: number, hue: number): Hsva {
  if (stops.length < 2) return { h: hue, s: 100, v: 100, a: 1 };
  // Sorted on a copy, because `sort` works in place and would reorder the caller's list.
  const sorted = [...stops].sort((a, b) => a.x - b.x);
  let left = sorted[0]!;
  let right = sorted[sorted.length - 1]!;
  for (let i = 0; i < sorted.length - 1; i += 1) {
    const a = sorted[i]!;
    const b = sorted[i + 1]!;
    // Both ends are included and the first match wins, so at a stop's exact position the result is
    // that stop's colour.
    if (p >= a.x && p <= b.x) {
      left = a;
      right = b;
      break;
    }
  }
  const span = right.x - left.x;
  // Two stops at the same position have no distance to divide by, so the left colour is used.
  const t = span === 0 ? 0 : (p - left.x) / span;
  // Each part is mixed as a plain number: a quarter of the way from hue 0 to hue 120 gives 30.
  const mix = (from: number, to: number): number => from + (to - from) * t;
  return {
    h: mix(left.hsva.h, right.hsva.h),
    s: mix(left.hsva.s, right.hsva.s),
    v: mix(left.hsva.v, right.hsva.v),
    a: mix(left.hsva.a, right.hsva.a),
  };
}

/** The dial's angle for a pointer at (x, y) around a centre: 0 up, 90 right, clockwise. */
export function dialAngle(x: number, y: number, centreX: number, centreY: number): number {
  // `atan2` measures from the right, and adding 90 moves zero to the top; y growing downwards
  // makes it run clockwise. The sum lies between -90 and 270, so one added turn is enough: up and
  // to the left gives -45, which becomes 315.
  const angle = Math.round((Math.atan2(y - centreY, x - centreX) * 180) / Math.PI + 90);
  return angle < 0 ? angle + 360 : angle;
}

/** The dial knob's place in percent of the dial. */
export function dialKnob(angle: number): { left: number; top: number } {
  // Takes off the 90 degrees that `dialAngle` adds, so the two agree on where zero is. The radius
  // of 42 keeps the knob's place between 8 and 92 percent.
  const radians = ((angle - 90) * Math.PI) / 180;
  return { left: 50 + 42 * Math.cos(radians), top: 50 + 42 * Math.sin(radians) };
}
