import { untracked } from 'mobx';
import { useCallback, useRef } from 'react';
import { snapshotValues } from './rowValues.ts';

function sameList<O>(a: readonly O[], b: readonly O[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

/**
 * Each edited object's value before the current edit began. It is taken again whenever the list of
 * objects changes and when the row asks (before a preview starts, right after a commit).
 */
export function useOldValues<O extends object, T>(objects: readonly O[], getter: (object: O) => T) {
  const list = useRef<readonly O[]>([]);
  const values = useRef<Map<O, T>>(new Map());
  const read = useRef(getter);
  read.current = getter;
  if (!sameList(list.current, objects)) {
    list.current = objects;
    values.current = untracked(() => snapshotValues(objects, getter));
  }
  const reCalculateOldValues = useCallback(() => {
    values.current = untracked(() => snapshotValues(list.current, read.current));
  }, []);
  const getOldValues = useCallback((): ReadonlyMap<O, T> => values.current, []);
  return { oldValues: values.current, getOldValues, reCalculateOldValues };
}
