// Observable state of the property models. An element carries many small models (text parts, borders
// with four sides each, shadow lists), so each model is one MobX atom over plain values rather than an
// observable object per model and a box per field: a few dozen bytes per model instead of kilobytes.
// Views that read any field of a model re-render when one of its fields changes; nested models have
// atoms of their own.
import { action, createAtom, isAction, type IAtom } from 'mobx';

export abstract class Observed {
  readonly $atom: IAtom = createAtom('PropertyModel');
  readonly $values: Record<string, unknown> = {};
}

type ModelClass = abstract new (...args: never[]) => Observed;

const autoActions = /^(update|init$|resizeAllToScale$|rename$)/;

/**
 * Makes the given keys observable fields of every instance of the class (accessors on its prototype
 * that report to the instance's atom), and wraps its setters (update…), `init`, `resizeAllToScale`,
 * `rename` and the named operations as actions, once, on the prototype.
 */
export function observableModel(
  model: ModelClass,
  fields: readonly string[],
  actions: readonly string[] = [],
): void {
  const proto = model.prototype as Record<string, unknown>;
  for (const key of fields) {
    Object.defineProperty(proto, key, {
      configurable: true,
      enumerable: true,
      get(this: Observed) {
        this.$atom.reportObserved();
        return this.$values[key];
      },
      set(this: Observed, value: unknown) {
        if (Object.is(this.$values[key], value) && key in this.$values) return;
        this.$values[key] = value;
        this.$atom.reportChanged();
      },
    });
  }
  for (const name of Object.getOwnPropertyNames(proto)) {
    if (name === 'constructor' || fields.includes(name)) continue;
    const descriptor = Object.getOwnPropertyDescriptor(proto, name);
    if (!descriptor || typeof descriptor.value !== 'function' || isAction(descriptor.value)) continue;
    if (!autoActions.test(name) && !actions.includes(name)) continue;
    Object.defineProperty(proto, name, {
      ...descriptor,
      value: action(name, descriptor.value as (...a: unknown[]) => unknown),
    });
  }
}
