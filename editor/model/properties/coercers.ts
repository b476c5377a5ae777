// Lenient readers for saved and imported records: a value that does not fit gives the field's default,
// so old, partial or hand-edited records still load.

export type UnknownRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is UnknownRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;
const prefixed = /^(0x[0-9a-f]+|0o[0-7]+|0b[01]+)$/i;

/** A finite number from a number or a numeric text, else undefined (a blank text is 0). */
export function numberFrom(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (text === '') return 0;
  if (!decimal.test(text) && !prefixed.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

export function toNumber(value: unknown, fallback: number): number {
  return numberFrom(value) ?? fallback;
}

export function toNonNegativeNumber(value: unknown, fallback: number): number {
  return Math.max(0, toNumber(value, fallback));
}

export function toBoolean(value: unknown, fallback: boolean): boolean {
  if (typeof value === 'boolean') return value;
  if (value === 1 || value === 'true') return true;
  if (value === 0 || value === 'false') return false;
  return fallback;
}

const hexColor = /^#([0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const functionalColor = /^(rgba?|hsla?|linear-gradient|radial-gradient)\s*\(/;
const namedColor = /^[a-z]+$/i;

export function toColor(value: unknown, fallback: string): string {
  if (typeof value !== 'string') return fallback;
  const text = value.trim();
  if (text === '') return fallback;
  if (hexColor.test(text) || functionalColor.test(text) || namedColor.test(text)) return text;
  return fallback;
}

export function toEnum<T extends string>(value: unknown, allowed: readonly T[], fallback: T): T {
  return typeof value === 'string' && (allowed as readonly string[]).includes(value)
    ? (value as T)
    : fallback;
}

/** The value as it comes; only an absent value takes the default. */
export function raw<T>(value: unknown, fallback: T): T {
  return value === undefined ? fallback : (value as T);
}
