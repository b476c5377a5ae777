// The shadow list's edits as commands. Every step puts back the very shadow objects it took away, so
// commands further down the undo or redo stack still edit shadows that the list holds.
import type { BoxShadow, BoxShadowList } from '../../model/properties/BoxShadow.ts';
import { commitSteps } from '../rows/commitEdit.ts';
import type { EditedObject } from '../rows/rowValues.ts';

export function addShadow(objects: readonly EditedObject[], list: BoxShadowList): void {
  let added: BoxShadow | null = null;
  commitSteps(
    objects,
    () => {
      if (added) list.restoreShadow(added);
      else added = list.createShadow();
    },
    () => {
      if (added) list.removeShadow(added);
    },
  );
}

export function removeShadow(objects: readonly EditedObject[], list: BoxShadowList, shadow: BoxShadow): void {
  commitSteps(
    objects,
    () => list.removeShadow(shadow),
    () => list.restoreShadow(shadow),
  );
}

/** The owner's list becomes copies of `source`'s shadows (same ids, names and indexes). */
export function pasteShadows(
  objects: readonly EditedObject[],
  list: BoxShadowList,
  source: BoxShadowList,
): void {
  const before = list.shadowsArr;
  const copied = source.shadowsArr;
  let pasted: BoxShadow[] | null = null;
  commitSteps(
    objects,
    () => {
      if (pasted) list.restoreShadows(pasted);
      else {
        list.pasteShadows(copied);
        pasted = list.shadowsArr;
      }
    },
    () => list.restoreShadows(before),
  );
}

/** Asks for another index; the list swaps with the shadow holding it, if any. */
export function reorderShadow(owner: EditedObject, shadow: BoxShadow, index: number): void {
  const before = shadow.index;
  commitSteps(
    [owner],
    () => shadow.updateIndexRequest(index),
    () => shadow.updateIndexRequest(before),
  );
}

/** A value of one shadow: one command over its owner. */
export function editShadow<T>(
  owner: EditedObject,
  shadow: BoxShadow,
  get: (shadow: BoxShadow) => T,
  set: (shadow: BoxShadow, value: T) => void,
  value: T,
  before: T = get(shadow),
): void {
  commitSteps(
    [owner],
    () => set(shadow, value),
    () => set(shadow, before),
  );
}
