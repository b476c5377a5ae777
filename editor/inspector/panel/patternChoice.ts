// The pattern row's choices and its one command over the items; no view code.
import type { Element } from '../../model/element.ts';
import type { Interface } from '../../model/interface.ts';
import type { Pattern } from '../../model/pattern.ts';

/**
 * The patterns the items may follow: of the first item's kind, and none that would lead any item
 * back to itself (a root is never offered its own pattern or a chain that ends in it).
 */
export function patternOptions(iface: Interface | null, items: readonly Element[]): Pattern[] {
  const first = items[0];
  if (!iface || !first) return [];
  return [...iface.patterns.values()].filter(
    (pattern) => pattern.type === first.type && !items.some((item) => pattern.wouldLoop(item)),
  );
}

/** The pattern all items follow, or null when they follow none or different ones. */
export function commonPattern(items: readonly Element[]): Pattern | null {
  const first = items[0]?.pattern ?? null;
  return items.every((item) => item.pattern === first) ? first : null;
}

/**
 * Makes every item follow `next` (or none). An item first leaves the pattern it follows, so no
 * pattern keeps listing an element that has moved on. Returns the undo, which puts every item
 * back under the pattern it followed before (or none).
 */
export function choosePattern(items: readonly Element[], next: Pattern | null): () => void {
  const before = items.map((item) => item.pattern);
  for (const item of items) {
    const current = item.pattern;
    if (current === next) continue;
    if (current) current.unsubscribe(item);
    if (next) next.subscribe(item);
  }
  return () => {
    items.forEach((item, i) => {
      const previous = before[i] ?? null;
      if (item.pattern === previous) return;
      if (item.pattern) item.pattern.unsubscribe(item);
      if (previous) previous.subscribe(item);
    });
  };
}
