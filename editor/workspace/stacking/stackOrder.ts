// The reorder of a stacking list, as plain list maths: no model, no store.

/**
 * The list (top first) after moving `moved` next to `target`: a block that stood at or above the
 * target lands below it, one that stood below lands above it. When the target is itself moved (a
 * group dropped on one of its own members) the block goes to the top. Throws "... not found" and
 * changes nothing when the first moved item or the target is missing.
 */
export function reorderedList<T>(list: readonly T[], moved: readonly T[], target: T): T[] {
  const first = moved[0];
  const firstAt = first === undefined ? -1 : list.indexOf(first);
  if (firstAt < 0) throw new Error('moved item not found');
  const targetAt = list.indexOf(target);
  if (targetAt < 0) throw new Error('target not found');

  const wasAbove = firstAt <= targetAt;
  const movedSet = new Set(moved);
  const rest = list.filter((item) => !movedSet.has(item));
  const block = moved.filter((item) => list.includes(item));
  const restTargetAt = rest.indexOf(target);
  const at = restTargetAt < 0 ? 0 : Math.min(restTargetAt + (wasAbove ? 1 : 0), rest.length);
  return [...rest.slice(0, at), ...block, ...rest.slice(at)];
}

/** The raw stacking values of a list of N, top first: N, N − 1, … 1. */
export function rawStackValues(count: number): number[] {
  return Array.from({ length: count }, (_, p) => count - p);
}
