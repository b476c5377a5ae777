// The model and the layouts reader/writer, as the flows of this folder use them.
import { projectStore } from '../model/project.ts';
import { parseLayouts } from './layouts/reader.ts';
import { buildLayouts, serializeInterfaceAsync } from './layouts/writer.ts';

/**
 * Re-exported so that the other flows import the model and the layouts code from one place.
 */
export { projectStore, parseLayouts, buildLayouts, serializeInterfaceAsync };

type Interface = Parameters<typeof serializeInterfaceAsync>[0];

/**
 * Lists the values of a keyed collection whatever its container; null or undefined gives an empty
 * list.
 */
function valuesOf<T>(collection: Map<string, T> | Iterable<T> | Record<string, T> | null | undefined): T[] {
  if (!collection) return [];
  const values = (collection as { values?: unknown }).values;
  // Maps must be caught here, before the iterator check: spreading a Map gives [key, value] pairs
  // instead of values. Arrays have a `values` method too, but they go on to the iterator branch.
  if (typeof values === 'function' && !Array.isArray(collection))
    return [...(values.call(collection) as Iterable<T>)];
  if (Symbol.iterator in (collection as object)) return [...(collection as Iterable<T>)];
  return Object.values(collection as Record<string, T>);
}

export function projectInterfaces(): Interface[] {
  return valuesOf(projectStore.interfaces as never) as Interface[];
}

interface PageLike {
  elements: Map<string, unknown> | Record<string, unknown>;
}

/** Progress units of one interface: each page, overlay and the pattern page count its elements + 1. */
export function countInterfaceWork(item: Interface): number {
  const shape = item as unknown as {
    pages: Map<string, PageLike> | Record<string, PageLike>;
    overlays: Map<string, PageLike> | Record<string, PageLike>;
    patternPage?: PageLike | null;
  };
  const pages = [...valuesOf(shape.pages), ...valuesOf(shape.overlays)];
  if (shape.patternPage) pages.push(shape.patternPage);
  // The + 1 lets an empty page move the progress too: a page of three elements, an empty overlay
  // and an empty pattern page give 4 + 1 + 1 = 6.
  return pages.reduce((sum, page) => sum + valuesOf(page.elements).length + 1, 0);
}
