// What every inspector row computes from its objects: the common value, the mixed mark, the undo
// snapshot and the pattern-link state. Plain functions, no view code.
import type { Flags } from '../../model/properties/flags.ts';

/** An object a row edits: an element, a group, or an advanced button's state. */
export interface EditedObject {
  /** What is selected again on undo (a state answers its element). */
  readonly selectable: unknown;
  /** The model that holds the edited field and its pattern flags (a state is its own). */
  readonly wrapper?: unknown;
}

export interface Aggregate<T> {
  value: T;
  allSame: boolean;
}

export function aggregateValues<O, T>(
  objects: readonly O[],
  getter: (object: O) => T,
  fallback: T,
): Aggregate<T> {
  if (objects.length === 0) return { value: fallback, allSame: true };
  const first = getter(objects[0]!);
  for (let i = 1; i < objects.length; i += 1) {
    if (getter(objects[i]!) !== first) return { value: fallback, allSame: false };
  }
  return { value: first, allSame: true };
}

export function markMixed(label: string, allSame: boolean): string {
  return allSame ? label : `${label}*`;
}

/** A JSON copy of an object value; a value that does not survive the round trip is kept itself. */
export function deepCopyJson<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  try {
    const copy = JSON.parse(JSON.stringify(value)) as T | undefined;
    return copy === undefined ? value : copy;
  } catch {
    return value;
  }
}

/** Each object's value now, by identity. */
export function snapshotValues<O extends object, T>(
  objects: readonly O[],
  getter: (object: O) => T,
): Map<O, T> {
  const values = new Map<O, T>();
  for (const object of objects) values.set(object, deepCopyJson(getter(object)));
  return values;
}

interface FlagHolder {
  flags?: Flags;
  updateFlag?: (key: string, value: boolean) => void;
}

function flagHolder(object: EditedObject): FlagHolder | null {
  const wrapper = object.wrapper;
  return wrapper !== null && typeof wrapper === 'object' ? (wrapper as FlagHolder) : null;
}

/** A missing flags record or key counts as own, as the model reads it. */
export function isOwnFlag(object: EditedObject, key: string): boolean {
  const flags = flagHolder(object)?.flags;
  if (!flags || !(key in flags)) return true;
  return flags[key] !== false;
}

function followsPattern(selectable: unknown): boolean {
  if (selectable === null || typeof selectable !== 'object') return false;
  const pattern = (selectable as { pattern?: unknown }).pattern;
  return pattern !== null && pattern !== undefined;
}

export type UnlinkState = 'own' | 'inherited' | 'mixed';

export type PatternGuard =
  { kind: 'free' } | { kind: 'hidden' } | { kind: 'linked'; state: UnlinkState; locked: boolean };

/**
 * The pattern-unlink guard of a row. Every edited object's flag counts (the four states of an
 * advanced button edited together each have their own): the switch is on only when all are own,
 * and the control stays locked unless all are own.
 */
export function patternGuard(objects: readonly EditedObject[], flagKey: string | undefined): PatternGuard {
  if (!flagKey || !objects.some((object) => followsPattern(object.selectable))) return { kind: 'free' };
  const selectables = new Set(objects.map((object) => object.selectable));
  if (selectables.size > 1) return { kind: 'hidden' };
  const own = objects.filter((object) => isOwnFlag(object, flagKey)).length;
  const state: UnlinkState = own === objects.length ? 'own' : own === 0 ? 'inherited' : 'mixed';
  return { kind: 'linked', state, locked: state !== 'own' };
}

/** The switch's click: every object's flag becomes the new state (on from off or mixed). */
export function toggleUnlink(objects: readonly EditedObject[], flagKey: string, state: UnlinkState): void {
  const next = state !== 'own';
  for (const object of objects) flagHolder(object)?.updateFlag?.(flagKey, next);
}
