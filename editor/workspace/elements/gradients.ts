// Colour strings (hexadecimal colours, linear and radial gradients) turned into paints for the slider
// and gauge views. Plain maths on text: no view code here.

const gradientPrefixes = ['linear-gradient', 'radial-gradient', 'conic-gradient'];

/** A gradient text for any colour value, so one paint property serves colours and gradients alike. */
export function toGradient(value: unknown): string {
  const v = typeof value === 'string' ? value.trim() : '';
  if (v === '') return 'linear-gradient(#000, #000)';
  if (gradientPrefixes.some((prefix) => v.startsWith(prefix))) return v;
  return `linear-gradient(${v}, ${v})`;
}

/** Splits at commas outside parentheses; parts trimmed, empty ones dropped. */
export function splitTopLevel(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '(') depth += 1;
    else if (c === ')') depth = Math.max(0, depth - 1);
    else if (c === ',' && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(text.slice(start));
  return parts.map((p) => p.trim()).filter((p) => p !== '');
}

// Degrees per unit of the CSS angle units a gradient direction may be written in.
const angleUnits: Readonly<Record<string, number>> = {
  deg: 1,
  turn: 360,
  grad: 0.9,
  rad: 180 / Math.PI,
};
const anglePattern = /^([+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?)(deg|turn|grad|rad)$/i;

/** The direction in degrees of an angle text such as "90deg" or "0.25turn", else null. */
export function parseAngle(part: string): number | null {
  const m = anglePattern.exec(part.trim());
  if (!m) return null;
  const n = Number(m[1]);
  return Number.isFinite(n) ? n * angleUnits[m[2].toLowerCase()] : null;
}

/** The angle of a "to …" direction, else null when it names no side. */
export function sideAngle(part: string): number | null {
  const words = new Set(part.trim().toLowerCase().slice(3).split(/\s+/));
  const top = words.has('top');
  const right = words.has('right');
  const bottom = words.has('bottom');
  const left = words.has('left');
  if (top && right) return 45;
  if (bottom && right) return 135;
  if (bottom && left) return 225;
  if (top && left) return 315;
  if (top) return 0;
  if (right) return 90;
  if (bottom) return 180;
  if (left) return 270;
  return null;
}

// Float noise such as 89.99999999999999 would show in the style text.
const degrees = (n: number): string => `${Math.round(n * 1e6) / 1e6}deg`;

/**
 * A linear gradient turned by `d` degrees; any other text (plain colours, radial gradients) passes
 * through unchanged.
 */
export function rotateLinearGradient(css: string, d: number): string {
  if (typeof css !== 'string') return css;
  const trimmed = css.trim();
  if (!trimmed.toLowerCase().startsWith('linear-gradient(')) return css;
  const open = trimmed.indexOf('(');
  const close = trimmed.lastIndexOf(')');
  if (open < 0 || close < open) return css;
  const parts = splitTopLevel(trimmed.slice(open + 1, close));
  if (parts.length === 0) return css;
  const first = parts[0];
  const angle = parseAngle(first);
  if (angle !== null) {
    parts[0] = degrees(angle + d);
  } else if (/^to\s/i.test(first)) {
    const side = sideAngle(first);
    if (side === null) return css;
    parts[0] = degrees(side + d);
  } else {
    parts.unshift(degrees(180 + d));
  }
  return `linear-gradient(${parts.join(', ')})`;
}

/**
 * A single colour for paints that take no gradient (the gauge's vector strokes and fills): a gradient
 * gives its first colour stop, any other value stands as it is.
 */
export function solidColorOf(value: string): string {
  const v = typeof value === 'string' ? value.trim() : '';
  const m = /^(?:repeating-)?(?:linear|radial|conic)-gradient\((.*)\)$/i.exec(v);
  if (!m) return v;
  const parts = splitTopLevel(m[1]);
  const isDirection = (part: string) =>
    parseAngle(part) !== null || /^(to\s|circle|ellipse|closest|farthest|at\s|from\s)/i.test(part);
  const stop = parts.find((part) => !isDirection(part));
  if (!stop) return v;
  // A stop is a colour and optional positions: keep the colour (which may hold blanks inside brackets).
  let depth = 0;
  for (let i = 0; i < stop.length; i++) {
    if (stop[i] === '(') depth += 1;
    else if (stop[i] === ')') depth -= 1;
    else if (stop[i] === ' ' && depth === 0) return stop.slice(0, i);
  }
  return stop;
}
