// Test set-up shared by the flows' tests: a stand-in shell bridge and the clean-up after each test.
import { vi } from 'vitest';
import { resetPersistenceUi } from './persistenceUi.ts';

/** Publishes `bridge` where the page finds the shell's bridge. */
export function installTestBridge<T extends object>(bridge: T): T {
  (globalThis as { desktopBridge?: unknown }).desktopBridge = bridge;
  return bridge;
}

/** Takes away the bridge, the stubbed globals and the connected views. */
export function resetPersistenceTestState(): void {
  delete (globalThis as { desktopBridge?: unknown }).desktopBridge;
  vi.unstubAllGlobals();
  resetPersistenceUi();
}
