// What is being dragged inside the page now; drop targets accept or refuse a drag by it.
import { action, makeObservable, observable } from 'mobx';
import type { DragDestination } from './dragPayloads.ts';

export type { DragDestination } from './dragPayloads.ts';

export class DragDestinationStore {
  dest: DragDestination | null = null;

  constructor() {
    makeObservable(this, { dest: observable, setDest: action });
  }

  setDest(value: DragDestination | null): void {
    this.dest = value;
  }
}

export const dragDestinationStore = new DragDestinationStore();
