// Field tables: one row per field of a property model (key, reader, default, flag, scaled), from which
// reading, saving, rescaling, the flag keys and the observable fields are derived, so long tables stay
// exact.
import { isRecord, type UnknownRecord } from './coercers.ts';
import type { Flags } from './flags.ts';
import { batchValues, valuesChanged, type Observed } from './observed.ts';

export interface ValueRow {
  readonly kind: 'value';
  readonly key: string;
  readonly read: (value: unknown, fallback: never) => unknown;
  readonly fallback: () => unknown;
  readonly strictFallback?: () => unknown;
  readonly flag: boolean;
  readonly scaled: boolean;
  /** Keep the current value when a later `init` finds no key. */
  readonly keepWhenAbsent?: boolean;
}

/** A nested model (sides, border, shadows, text part) at its place in props and saved records. */
export interface NestedRow {
  readonly kind: 'nested';
  readonly key: string;
  readonly flag: boolean;
  readonly props: (model: never) => unknown;
  readonly save: (model: never, scale: number) => unknown;
  readonly scale: (model: never, factor: number) => void;
}

export type FieldRow = ValueRow | NestedRow;

export interface ValueOptions {
  flag?: boolean;
  scaled?: boolean;
  strict?: unknown;
  keep?: boolean;
}

export function value<T>(
  key: string,
  read: (value: unknown, fallback: T) => T,
  fallback: T | (() => T),
  options: ValueOptions = {},
): ValueRow {
  const make = typeof fallback === 'function' ? (fallback as () => T) : () => fallback;
  return {
    kind: 'value',
    key,
    read: read as ValueRow['read'],
    fallback: make,
    strictFallback: 'strict' in options ? () => options.strict : undefined,
    flag: options.flag ?? true,
    scaled: options.scaled ?? false,
    keepWhenAbsent: options.keep,
  };
}

export function nested<M>(
  key: string,
  get: (model: M) => {
    props: unknown;
    getPropsForSave(scale: number): unknown;
    resizeAllToScale(f: number): void;
  },
  options: { flag?: boolean; save?: (model: M, scale: number) => unknown } = {},
): NestedRow {
  return {
    kind: 'nested',
    key,
    flag: options.flag ?? true,
    props: ((m: M) => get(m).props) as NestedRow['props'],
    save: (options.save ?? ((m: M, scale: number) => get(m).getPropsForSave(scale))) as NestedRow['save'],
    scale: ((m: M, f: number) => get(m).resizeAllToScale(f)) as NestedRow['scale'],
  };
}

type Bag = Record<string, unknown>;

// Tables are module constants: their flag keys are worked out once, not per model made.
const flagKeysOfTable = new WeakMap<readonly FieldRow[], readonly string[]>();

export function flagKeys(rows: readonly FieldRow[]): readonly string[] {
  let keys = flagKeysOfTable.get(rows);
  if (!keys) {
    keys = rows.filter((r) => r.flag).map((r) => r.key);
    flagKeysOfTable.set(rows, keys);
  }
  return keys;
}

/** Reads every value row from the record; with `markFlags` marks the flag of each present key. */
export function readRows(
  model: { flags: Flags },
  rows: readonly FieldRow[],
  record: unknown,
  strict: boolean,
  markFlags: boolean,
): void {
  const source: UnknownRecord = isRecord(record) ? record : {};
  const target = model as unknown as Bag;
  // Reading a project sets millions of fields: inside a batch they are stored at once, with one
  // change reported per model, as the setters would have done.
  const values = batchValues(model, valueKeys(rows));
  let changed = false;
  let marked: Flags | null = null;
  for (const row of rows) {
    const key = row.key;
    const given = source[key];
    if (markFlags && row.flag && given !== undefined) (marked ??= { ...model.flags })[key] = true;
    if (row.kind !== 'value') continue;
    const fallback = strict && row.strictFallback ? row.strictFallback() : row.fallback();
    if (given === undefined && row.keepWhenAbsent) continue;
    const next = given === undefined ? fallback : row.read(given, fallback as never);
    if (!values) target[key] = next;
    else if (!(Object.is(values[key], next) && key in values)) {
      values[key] = next;
      changed = true;
    }
  }
  if (changed) valuesChanged(model as unknown as Observed);
  if (marked) model.flags = marked;
}

/** The flags record with the given keys set to true (a new record when anything changes). */
export function markKeys(flags: Flags, keys: readonly string[]): Flags {
  const missing = keys.filter((k) => flags[k] !== true);
  if (missing.length === 0) return flags;
  const next = { ...flags };
  for (const k of missing) next[k] = true;
  return next;
}

export function rowProps(model: object, rows: readonly FieldRow[]): Bag {
  const out: Bag = {};
  const source = model as Bag;
  for (const row of rows) out[row.key] = row.kind === 'value' ? source[row.key] : row.props(model as never);
  return out;
}

export function rowSave(model: object, rows: readonly FieldRow[], scale: number): Bag {
  const out: Bag = {};
  const source = model as Bag;
  for (const row of rows) {
    if (row.kind === 'nested') out[row.key] = row.save(model as never, scale);
    else out[row.key] = row.scaled ? (source[row.key] as number) / scale : source[row.key];
  }
  return out;
}

export function rowScale(model: object, rows: readonly FieldRow[], factor: number): void {
  const target = model as Bag;
  for (const row of rows) {
    if (row.kind === 'nested') row.scale(model as never, factor);
    else if (row.scaled) target[row.key] = (target[row.key] as number) * factor;
  }
}

const valueKeysOfTable = new WeakMap<readonly FieldRow[], readonly string[]>();

/** The keys of the value rows: the observable fields a table gives its model. */
export function valueKeys(rows: readonly FieldRow[]): readonly string[] {
  let keys = valueKeysOfTable.get(rows);
  if (!keys) {
    keys = rows.filter((r) => r.kind === 'value').map((r) => r.key);
    valueKeysOfTable.set(rows, keys);
  }
  return keys;
}
