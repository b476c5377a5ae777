import type { ElementType } from './elementTypes.ts';

const prefixes: Record<ElementType, string> = {
  button: 'Button ',
  advancedButton: 'Button ',
  background: 'Background ',
  label: 'Label ',
  listBox: 'List Box ',
  slider: 'Slider ',
  frame: 'Frame ',
  webUrl: 'Web URL ',
  date: 'Date ',
  time: 'Time ',
  keyboard: 'Keyboard ',
  input: 'Input ',
  gauge: 'Gauge ',
};

/**
 * Default element names, one counter per kind. The counters live as long as the page and are
 * never reset, so a default name never repeats one drawn earlier.
 */
export class ElementNameCounters {
  private readonly counters = new Map<ElementType, number>();

  constructor() {
    for (const type of Object.keys(prefixes) as ElementType[]) this.counters.set(type, 1);
  }

  getName(type: string): string {
    const n = this.counters.get(type as ElementType);
    if (n === undefined) return 'Element';
    this.counters.set(type as ElementType, n + 1);
    return prefixes[type as ElementType] + n;
  }

  /** The number the next default name of a kind will carry. */
  peek(type: ElementType): number {
    return this.counters.get(type) ?? 1;
  }
}

export const elementNameCounters = new ElementNameCounters();
