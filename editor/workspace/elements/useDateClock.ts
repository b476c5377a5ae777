// The clock of a date or time model runs while at least one view shows that model object. It follows
// the object, not the first mount: a reopened project brings new objects under the same ids, and a page
// shown again mounts its views again.
import { useEffect } from 'react';
import type { DateWrapper } from '../../model/properties/DateWrapper.ts';

const viewers = new WeakMap<DateWrapper, number>();

export function showClock(wrapper: DateWrapper): () => void {
  const count = viewers.get(wrapper) ?? 0;
  viewers.set(wrapper, count + 1);
  if (count === 0) wrapper.startClock();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const left = (viewers.get(wrapper) ?? 1) - 1;
    if (left > 0) {
      viewers.set(wrapper, left);
    } else {
      viewers.delete(wrapper);
      wrapper.dispose();
    }
  };
}

export function useDateClock(wrapper: DateWrapper | null | undefined): void {
  useEffect(() => (wrapper ? showClock(wrapper) : undefined), [wrapper]);
}
