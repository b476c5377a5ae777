// The one place that reads MobX's private global state, for two shortcuts of the property models:
// no atom for a read outside any reaction, and no action wrapper inside a running action. MobX
// offers no public question for either. Should an upgrade rename or drop what is read here, both
// shortcuts switch off (an atom per read model, a wrapper per call): slower, never stale.
import * as mobx from 'mobx';

interface MobxGlobals {
  trackingDerivation: unknown;
  inBatch: number;
  allowStateChanges: boolean;
}

function isMobxGlobals(value: unknown): value is MobxGlobals {
  if (typeof value !== 'object' || value === null) return false;
  const state = value as Record<string, unknown>;
  return (
    'trackingDerivation' in state &&
    typeof state.inBatch === 'number' &&
    typeof state.allowStateChanges === 'boolean'
  );
}

/** MobX's global state when it has the shape read here; null otherwise. */
export function readMobxGlobals(source: unknown = mobx): MobxGlobals | null {
  const get = (source as { _getGlobalState?: unknown })._getGlobalState;
  if (typeof get !== 'function') return null;
  const state: unknown = get();
  return isMobxGlobals(state) ? state : null;
}

const globals = readMobxGlobals();

/** Whether the seam is open (the shortcuts are on). */
export const mobxSeamOpen = globals !== null;

/** Whether a reaction or derivation is reading now; true when that cannot be known. */
export function isTracking(): boolean {
  return globals ? Boolean(globals.trackingDerivation) : true;
}

/** Whether an action runs now, untracked, so a nested action's wrapper would add nothing. */
export function inUntrackedAction(): boolean {
  return globals ? globals.inBatch > 0 && globals.allowStateChanges && !globals.trackingDerivation : false;
}
