import { pageStartupLoadHook } from '../../bridge/operations.ts';
import { apiRequest } from './apiRequest.ts';
import { fileOperationQueue } from './fileOperationQueue.ts';
import { webLayoutsPath } from './backendOrigin.ts';
import { getDesktopBridge, stateLayouts } from './desktopBridge.ts';
import { projectStatusStore } from './projectStatusStore.ts';
import { parseLayouts, projectStore } from './projectAccess.ts';
import { noteLayoutsReadFromBackend } from './saveFlow.ts';

function requestWebLayouts(): Promise<unknown> {
  return new Promise((resolve, reject) => {
    void apiRequest(
      webLayoutsPath,
      { method: 'GET' },
      (data) => (data === undefined ? reject(new Error('the layouts answer is not JSON')) : resolve(data)),
      () => reject(new Error('the layouts request failed')),
    );
  });
}

/**
 * Reads the backend's current project into `projectStore`: through the shell, or directly without
 * it. A File operation of its own: a project file handed over at launch waits until it has ended.
 */
export function loadProjectAtStartup(): Promise<boolean> {
  return fileOperationQueue.enqueue(loadNow);
}

let startupLoadEnded: () => void = () => {};
const startupLoadEnd = new Promise<void>((resolve) => (startupLoadEnded = resolve));

// The shell waits for it before it counts the project as shown.
(globalThis as Record<string, unknown>)[pageStartupLoadHook] = () => startupLoadEnd;

async function loadNow(): Promise<boolean> {
  try {
    return await readAtStartup();
  } finally {
    startupLoadEnded();
  }
}

async function readAtStartup(): Promise<boolean> {
  projectStatusStore.changeProjectLoadingStatus('pending');
  try {
    const bridge = getDesktopBridge();
    const layouts = bridge ? stateLayouts(await bridge.serverGetProjectState()) : await requestWebLayouts();
    if (!parseLayouts(layouts as Parameters<typeof parseLayouts>[0])) {
      throw new Error('failed to parse project layouts');
    }
    noteLayoutsReadFromBackend();
    projectStatusStore.changeProjectLoadingStatus('succeeded');
    return true;
  } catch {
    projectStore.clear();
    projectStatusStore.changeProjectLoadingStatus('failed');
    // The backend holds a project the page cannot show: the shell forgets its file, so that no
    // quick-save writes that project into it.
    await getDesktopBridge()
      ?.clearLastOpenedFile()
      .catch(() => {});
    return false;
  }
}
