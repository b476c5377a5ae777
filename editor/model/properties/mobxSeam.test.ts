// Fails when a MobX upgrade changes the private state the property models read: the shortcuts would
// then be off (see mobxSeam.ts), and this says so before anyone measures the slowdown.
import { autorun, computed, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { inUntrackedAction, isTracking, mobxSeamOpen, readMobxGlobals } from './mobxSeam.ts';

describe("MobX's private state", () => {
  it('has the shape read, so the shortcuts are on', () => {
    expect(mobxSeamOpen).toBe(true);
  });

  it('tells a reaction or derivation from plain code', () => {
    const seen: boolean[] = [];
    expect(isTracking()).toBe(false);
    autorun(() => seen.push(isTracking()))();
    expect(computed(() => isTracking()).get()).toBe(false); // read outside a reaction: untracked
    autorun(() => seen.push(computed(() => isTracking()).get()))();
    expect(seen).toEqual([true, true]);
  });

  it('tells an untracked action from plain code and from a reaction', () => {
    const seen: boolean[] = [];
    expect(inUntrackedAction()).toBe(false);
    runInAction(() => seen.push(inUntrackedAction()));
    autorun(() => {
      seen.push(inUntrackedAction());
      runInAction(() => seen.push(inUntrackedAction()));
    })();
    expect(seen).toEqual([true, false, true]);
  });

  it.each([
    ['no such function', {}],
    ['another shape', { _getGlobalState: () => ({ trackingDerivation: null }) }],
    ['no state', { _getGlobalState: () => undefined }],
  ])('reads nothing from a MobX with %s', (_case, source) => {
    expect(readMobxGlobals(source)).toBeNull();
  });
});
