// Field tables: one row per field of a property model (key, reader, default, flag, scaled), from which
// reading, saving, rescaling and the flag keys are derived, so long tables stay exact.
import { type AnnotationsMap, action, makeObservable, observable, observableRef } from 'mobx';
import { isRecord, type UnknownRecord } from './coercers.ts';
import type { Flags } from './flags.ts';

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
  get: (model: M) => { props: unknown; getPropsForSave(scale: number): unknown; resizeAllToScale(f: number): void },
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

export function flagKeys(rows: readonly FieldRow[]): string[] {
  return rows.filter((r) => r.flag).map((r) => r.key);
}

/** Reads every value row from the record; with `markFlags` marks the flag of each present key. */
export function readRows(
  model: object,
  flags: Flags,
  rows: readonly FieldRow[],
  record: unknown,
  strict: boolean,
  markFlags: boolean,
): void {
  const source: UnknownRecord = isRecord(record) ? record : {};
  const target = model as Bag;
  for (const row of rows) {
    const given = source[row.key];
    if (markFlags && row.flag && given !== undefined) flags[row.key] = true;
    if (row.kind !== 'value') continue;
    const fallback = strict && row.strictFallback ? row.strictFallback() : row.fallback();
    if (given === undefined) {
      if (!row.keepWhenAbsent) target[row.key] = fallback;
      continue;
    }
    target[row.key] = row.read(given, fallback as never);
  }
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

const autoActions = /^(update|init$|resizeAllToScale$|rename$)/;

/**
 * makeObservable with explicit annotations: every value row a reference observable, `flags` a deep
 * observable, the given extras, and every setter (update…), `init` and `resizeAllToScale` an action.
 */
export function observeModel(
  model: object,
  rows: readonly FieldRow[],
  extra: Record<string, unknown> = {},
  actions: readonly string[] = [],
): void {
  const annotations: Record<string, unknown> = {};
  for (const row of rows) if (row.kind === 'value') annotations[row.key] = observableRef;
  if ('flags' in model) annotations.flags = observable;
  for (let proto = Object.getPrototypeOf(model) as object | null; proto && proto !== Object.prototype; proto = Object.getPrototypeOf(proto) as object | null) {
    for (const name of Object.getOwnPropertyNames(proto)) {
      if (name in annotations || name === 'constructor') continue;
      const descriptor = Object.getOwnPropertyDescriptor(proto, name);
      if (!descriptor || typeof descriptor.value !== 'function') continue;
      if (autoActions.test(name) || actions.includes(name)) annotations[name] = action;
    }
  }
  Object.assign(annotations, extra);
  makeObservable(model, annotations as AnnotationsMap<object, never>);
}
