import { errorText, getDesktopBridge } from './desktopBridge.ts';
import { persistenceUi } from './persistenceUi.ts';
import { projectStatusStore } from './projectStatusStore.ts';
import { buildLayouts } from './projectAccess.ts';
import { finishProjectLoad, readBackendProject } from './projectReload.ts';
import { uploadLayouts } from './saveFlow.ts';

/**
 * Merges a project file into the current project through the backend. The current project is
 * pushed first; the merged state then replaces what the editor holds. True on success; a failure
 * is alerted and leaves loading "failed" (no autosave until a later load succeeds).
 */
export async function mergeProjectIntoCurrent(path: string, password?: string): Promise<boolean> {
  const bridge = getDesktopBridge();
  if (!bridge) {
    // Nothing was touched: the project stays loaded and the autosave keeps running.
    persistenceUi().alert(
      `Failed to merge project: ${errorText(new Error('Merging needs the desktop application'))}`,
    );
    return false;
  }
  projectStatusStore.beginProjectSwap();
  try {
    // The push's outcome does not stop the merge: a failed push shows its own notice.
    await uploadLayouts(buildLayouts());
    const answer = password
      ? await bridge.serverMergeProjectIntoCurrentFromPath(path, password)
      : await bridge.serverMergeProjectIntoCurrentFromPath(path);
    if (answer?.status !== 'ok') throw new Error('Merge request did not complete successfully');
    await readBackendProject(bridge, 'Failed to parse merged project layouts');
    await finishProjectLoad();
    return true;
  } catch (error) {
    projectStatusStore.changeProjectLoadingStatus('failed');
    persistenceUi().alert(`Failed to merge project: ${errorText(error)}`);
    return false;
  } finally {
    projectStatusStore.endProjectSwap();
  }
}
