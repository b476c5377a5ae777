// Observable state of the property models. An element carries many small models (text parts, borders
// with four sides each, shadow lists), so each model is one MobX atom over plain values rather than an
// observable object per model and a box per field: a few dozen bytes per model instead of kilobytes.
// Views that read any field of a model re-render when one of its fields changes; nested models have
// atoms of their own.
import { action, createAtom, isAction, type IAtom } from 'mobx';
import { inUntrackedAction, isTracking } from './mobxSeam.ts';

export abstract class Observed {
  // Made on the first read inside a reaction or derivation: a model that nothing has observed has no
  // one to tell of a change, and most models read from a file are never drawn.
  $atom: IAtom | undefined = undefined;
  readonly $values: Record<string, unknown> = {};
}

function reportObserved(model: Observed): void {
  if (model.$atom) model.$atom.reportObserved();
  else if (isTracking()) (model.$atom = createAtom('PropertyModel')).reportObserved();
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
        reportObserved(this);
        return this.$values[key];
      },
      set(this: Observed, value: unknown) {
        if (Object.is(this.$values[key], value) && key in this.$values) return;
        this.$values[key] = value;
        this.$atom?.reportChanged();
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
      value: batchedAction(name, descriptor.value as (...a: unknown[]) => unknown),
    });
  }
}

/**
 * An action that, called inside a running action (a file being read, a command), runs its body
 * directly: the outer action already batches the changes, allows them and tracks nothing, which is
 * all that the wrapper would add. Reading a project calls these setters millions of times.
 */
function batchedAction<F extends (...a: unknown[]) => unknown>(name: string, body: F): F {
  const wrapped = action(name, body);
  const run = function (this: unknown, ...args: unknown[]): unknown {
    if (inUntrackedAction()) {
      return body.apply(this, args);
    }
    return wrapped.apply(this, args);
  } as F;
  Object.defineProperty(run, 'isMobxAction', { value: true });
  Object.defineProperty(run, 'name', { value: name });
  return run;
}

/** A class whose fields are made observable one by one with `observableFields`. */
export interface FieldHost {
  readonly $fields: Record<string, unknown>;
  $fieldAtoms: Record<string, IAtom> | undefined;
}

/**
 * Makes the given keys observable fields of every instance (accessors on the prototype over
 * `$fields`), each with an atom of its own made on its first read inside a reaction or derivation,
 * and wraps the named operations as actions. The instances must declare those fields (`declare x`) so
 * that no own property hides the accessors. Cheaper than an annotation map per instance when
 * thousands are made at once, with the same per-field reactions.
 */
export function observableFields(
  model: abstract new (...args: never[]) => FieldHost,
  fields: readonly string[],
  actions: readonly string[],
): void {
  const proto = model.prototype as Record<string, unknown>;
  for (const key of fields) {
    Object.defineProperty(proto, key, {
      configurable: true,
      enumerable: true,
      get(this: FieldHost) {
        let atom = this.$fieldAtoms?.[key];
        if (!atom && isTracking()) {
          atom = createAtom(key);
          (this.$fieldAtoms ??= {})[key] = atom;
        }
        atom?.reportObserved();
        return this.$fields[key];
      },
      set(this: FieldHost, value: unknown) {
        if (Object.is(this.$fields[key], value) && key in this.$fields) return;
        this.$fields[key] = value;
        this.$fieldAtoms?.[key]?.reportChanged();
      },
    });
  }
  for (const name of actions) {
    const descriptor = Object.getOwnPropertyDescriptor(proto, name);
    if (!descriptor || typeof descriptor.value !== 'function') throw new Error(`no operation ${name}`);
    Object.defineProperty(proto, name, {
      ...descriptor,
      value: batchedAction(name, descriptor.value as (...a: unknown[]) => unknown),
    });
  }
}
