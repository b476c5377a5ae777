import { errorText, getDesktopBridge, stateLayouts, type PageDesktopBridge } from './desktopBridge.ts';
import { fileOperationQueue } from './fileOperationQueue.ts';
import { persistenceUi } from './persistenceUi.ts';
import { projectStatusStore } from './projectStatusStore.ts';
import { buildLayouts } from './projectAccess.ts';
import {
  finishProjectLoad,
  postProjectRequest,
  readBackendProject,
  showBackendProject,
} from './projectReload.ts';
import { uploadLayouts } from './saveFlow.ts';

const mergeRoads = { confirm: '/projects/merge/confirm', undo: '/projects/merge/undo' } as const;

function mergeFailed(error: unknown, after = ''): false {
  persistenceUi().alert(`Failed to merge project: ${errorText(error)}${after}`);
  return false;
}

/**
 * A merge that failed once the backend was asked to merge: loading is "failed", which keeps the
 * autosave off until a later open, merge or new project loads. The user's own Save still writes.
 */
function mergeFailedAfterRequest(error: unknown, after = ''): false {
  projectStatusStore.changeProjectLoadingStatus('failed');
  return mergeFailed(error, after);
}

/**
 * Merges a project file into the current project through the backend, as one File operation. The
 * current project is pushed first; the merged state then replaces what the editor holds. True on
 * success. A failure is alerted and answers false: a failed push stops before the merge (nothing
 * changes, loading stays as it was); after a failed merge request the editor shows what the backend
 * holds; a merged project the editor cannot read is undone in the backend and read back as it was.
 * Both of these leave loading "failed".
 */
export function mergeProjectIntoCurrent(path: string, password?: string): Promise<boolean> {
  const bridge = getDesktopBridge();
  if (!bridge) {
    // Nothing was touched: the project stays loaded and the autosave keeps running.
    return Promise.resolve(mergeFailed(new Error('Merging needs the desktop application')));
  }
  return fileOperationQueue.enqueue(async () => {
    projectStatusStore.beginProjectSwap();
    try {
      return await mergeNow(bridge, path, password);
    } finally {
      projectStatusStore.endProjectSwap();
    }
  });
}

async function mergeNow(bridge: PageDesktopBridge, path: string, password?: string): Promise<boolean> {
  const pushed = buildLayouts();
  // The backend merges into its own copy: without the current layouts there, the merged state
  // would bring back an older project and replace the editor's unsaved edits.
  if (!(await uploadLayouts(pushed))) return mergeFailed(new Error('Project was not saved'));

  try {
    const answer = password
      ? await bridge.serverMergeProjectIntoCurrentFromPath(path, password)
      : await bridge.serverMergeProjectIntoCurrentFromPath(path);
    if (answer?.status !== 'ok') throw new Error('Merge request did not complete successfully');
  } catch (error) {
    await showBackendProjectIfChanged(bridge, JSON.stringify(pushed));
    return mergeFailedAfterRequest(error);
  }

  try {
    await readBackendProject(bridge, 'Failed to parse merged project layouts');
  } catch (error) {
    // The file must never be written from a state the editor cannot read: the backend kept the
    // project as it was before the merge.
    const undone = await postProjectRequest(mergeRoads.undo);
    await showBackendProject(bridge);
    const restored = undone && projectStatusStore.projectLoadingStatus === 'succeeded';
    return mergeFailedAfterRequest(
      error,
      restored ? '. The project is back as it was before the merge.' : '',
    );
  }
  await postProjectRequest(mergeRoads.confirm);
  await finishProjectLoad();
  return true;
}

/** A merge request that failed may still have merged (an answer lost, a limit passed). */
async function showBackendProjectIfChanged(bridge: PageDesktopBridge, pushedText: string): Promise<void> {
  let state: unknown;
  try {
    state = await bridge.serverGetProjectState();
  } catch {
    await showBackendProject(bridge);
    return;
  }
  if (JSON.stringify(stateLayouts(state)) !== pushedText) await showBackendProject(bridge, state);
}
