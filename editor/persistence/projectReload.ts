import type { PageDesktopBridge } from './desktopBridge.ts';
import { stateLayouts } from './desktopBridge.ts';
import { persistenceUi } from './persistenceUi.ts';
import { projectStatusStore } from './projectStatusStore.ts';
import { parseLayouts } from './projectAccess.ts';

/**
 * Reads the project the backend now holds (after an open or a merge) into the editor; raises
 * `parseFailure` with loading "failed" when the layouts cannot be read. An answer with a layouts
 * list replaces the editor's project even then, so the old history goes in either case.
 */
export async function readBackendProject(bridge: PageDesktopBridge, parseFailure: string): Promise<void> {
  projectStatusStore.changeProjectLoadingStatus('pending');
  const layouts = stateLayouts(await bridge.serverGetProjectState());
  const replaced = Array.isArray(layouts?.content);
  const parsed = parseLayouts(layouts as Parameters<typeof parseLayouts>[0]);
  if (replaced) persistenceUi().projectReplaced();
  if (!parsed) {
    projectStatusStore.changeProjectLoadingStatus('failed');
    throw new Error(parseFailure);
  }
}

/** The last steps of a load that read its layouts: the image libraries, then loading "succeeded". */
export async function finishProjectLoad(): Promise<void> {
  await persistenceUi().reloadProjectAssets();
  projectStatusStore.changeProjectLoadingStatus('succeeded');
}
