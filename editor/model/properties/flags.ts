// Pattern flags and inheritance. A flag true means the field holds the element's own value; false means
// that, while the element follows a pattern, the field shows the pattern root's value. A key missing
// from a flags record counts as own.
import { isRecord, toBoolean } from './coercers.ts';

export type Flags = Record<string, boolean>;

/** What the models need to know of a pattern root element (its parts: `PatternRootWithParts`). */
export interface PatternRootLike {
  readonly pattern: PatternLike | null;
  readonly wrapper: unknown;
}

/** What the models need to know of a pattern: its root element. */
export interface PatternLike {
  readonly root: PatternRootLike;
}

/** Finds the counterpart of a part on a pattern's root element. */
export type PatternResolver<T> = (pattern: PatternLike) => T | null | undefined;

/**
 * The patterns already passed while resolving one render. A chain that leads back to one of them is cut
 * there, so a loop in hand-edited data draws own values instead of recursing forever.
 */
export type PatternTrail = ReadonlySet<PatternLike>;

export const emptyTrail: PatternTrail = new Set<PatternLike>();

/** A fresh flags record with every key false (a new model inherits everything). */
export function allFalse(keys: readonly string[]): Flags {
  const flags: Flags = {};
  for (const key of keys) flags[key] = false;
  return flags;
}

/** The model's own copy of a record's flags (missing keys are not filled in), else all false. */
export function takeFlags(source: unknown, keys: readonly string[]): Flags {
  if (!isRecord(source)) return allFalse(keys);
  const flags: Flags = {};
  for (const key in source) {
    if (key === '__proto__' || !Object.hasOwn(source, key)) continue;
    flags[key] = toBoolean(source[key], true);
  }
  return flags;
}

/** The flags record of a saved record's `flags` key, if it is one. */
export function flagsOf(record: unknown, key = 'flags'): unknown {
  return isRecord(record) ? record[key] : undefined;
}

/** Whether a key holds a value in a record (anything but absent). */
export function present(record: unknown, key: string): boolean {
  return isRecord(record) && record[key] !== undefined;
}

/** Copies the flags for saving: only booleans, keys in their order. */
export function copyFlags(flags: Flags): Flags {
  return { ...flags };
}

/**
 * The counterpart of a part on the pattern's root, together with the root's own pattern and the trail
 * to pass on, or null when the own values stand (no pattern, a pattern already on the trail, or no
 * counterpart).
 */
export function patternStep<T>(
  pattern: PatternLike | null | undefined,
  resolve: PatternResolver<T>,
  trail: PatternTrail,
): { counterpart: T; rootPattern: PatternLike | null; trail: PatternTrail } | null {
  if (!pattern || trail.has(pattern)) return null;
  const counterpart = resolve(pattern);
  if (counterpart === null || counterpart === undefined) return null;
  const next = new Set(trail);
  next.add(pattern);
  return { counterpart, rootPattern: pattern.root.pattern, trail: next };
}

/**
 * Own values with every unflagged key replaced by the counterpart's render value. `render` computes the
 * counterpart's render values with the root's own pattern, so a root that follows a pattern passes on
 * what it inherits.
 */
export function applyPatternValues<P extends object, T>(
  own: P,
  flags: Flags,
  pattern: PatternLike | null | undefined,
  resolve: PatternResolver<T>,
  render: (counterpart: T, rootPattern: PatternLike | null, trail: PatternTrail) => P,
  trail: PatternTrail = emptyTrail,
): P {
  const step = patternStep(pattern, resolve, trail);
  if (!step) return own;
  const inherited = render(step.counterpart, step.rootPattern, step.trail) as Record<string, unknown>;
  const result = { ...own } as Record<string, unknown>;
  for (const key of Object.keys(flags)) {
    if (flags[key] === false && key in inherited) result[key] = inherited[key];
  }
  return result as P;
}

/** A resolver that finds the root's kind model when it is of the given class. */
export function kindResolver<T>(kind: abstract new (...args: never[]) => T): PatternResolver<T> {
  return (pattern) => (pattern.root.wrapper instanceof kind ? (pattern.root.wrapper as T) : null);
}
