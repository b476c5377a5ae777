import { action, makeObservable, observable, observableRef } from 'mobx';
import type { CloneMode, Element } from './element.ts';
import type { ElementType } from './elementTypes.ts';
import { newId } from './ids.ts';

export interface PatternRecord {
  id?: string;
  type: ElementType;
  root: Element;
}

export interface PatternSaveRecord {
  id: string;
  type: ElementType;
  rootId: string;
  subscribersIds: string[];
}

/** A root element on the pattern page and the elements that follow it. */
export class Pattern {
  /** Pattern names count on for as long as the page lives, across projects. */
  static counter = 0;

  static getName(): string {
    Pattern.counter += 1;
    return 'Pattern ' + Pattern.counter;
  }

  readonly id: string;
  readonly type: ElementType;
  root: Element;
  readonly subscribers = observable.array<Element>([], { deep: false });
  /** The same followers as `subscribers`, for a membership check that does not walk the list. */
  private readonly members = new Set<Element>();

  constructor(record: PatternRecord) {
    this.id = record.id ?? newId();
    this.type = record.type;
    this.root = record.root;
    makeObservable(this, {
      root: observableRef,
      subscribe: action,
      unsubscribe: action,
    });
  }

  /** Whether following this pattern would lead `element` back to itself through the roots. */
  wouldLoop(element: Element): boolean {
    if (this.root === element) return true;
    const seen = new Set<Pattern>([this]);
    for (let p = this.root.pattern; p && !seen.has(p); p = p.root.pattern) {
      if (p.root === element) return true;
      seen.add(p);
    }
    return false;
  }

  /** Adds a follower; a root is never made to follow a chain that leads back to itself. */
  subscribe(element: Element): void {
    if (this.wouldLoop(element)) return;
    if (!this.members.has(element)) {
      this.members.add(element);
      this.subscribers.push(element);
    }
    element.updatePattern(this);
  }

  unsubscribe(element: Element): void {
    this.members.delete(element);
    this.subscribers.remove(element);
    element.updatePattern(null);
  }

  clone(mode: CloneMode): Pattern {
    return new Pattern({ type: this.type, root: this.root.clone(mode) });
  }

  getPropsForSave(): PatternSaveRecord {
    return {
      id: this.id,
      type: this.type,
      rootId: this.root.id,
      subscribersIds: this.subscribers.map((e) => e.id),
    };
  }
}
