import { apiRequest } from './apiRequest.ts';
import type { PageDesktopBridge } from './desktopBridge.ts';
import { stateLayouts } from './desktopBridge.ts';
import { persistenceUi } from './persistenceUi.ts';
import { projectStatusStore } from './projectStatusStore.ts';
import { parseLayouts, projectStore } from './projectAccess.ts';
import { noteLayoutsReadFromBackend } from './saveFlow.ts';

/**
 * Reads the project the backend now holds (after an open or a merge) into the editor; raises
 * `parseFailure` with loading "failed" when the layouts cannot be read. An answer with a layouts
 * list replaces the editor's project even then, so the old history goes in either case.
 */
export async function readBackendProject(bridge: PageDesktopBridge, parseFailure: string): Promise<void> {
  projectStatusStore.changeProjectLoadingStatus('pending');
  const layouts = stateLayouts(await bridge.serverGetProjectState());
  readLayouts(layouts, parseFailure);
}

function readLayouts(layouts: unknown, parseFailure: string): void {
  const replaced = Array.isArray((layouts as { content?: unknown } | null | undefined)?.content);
  const parsed = parseLayouts(layouts as Parameters<typeof parseLayouts>[0]);
  if (replaced) persistenceUi().projectReplaced();
  if (!parsed) {
    projectStatusStore.changeProjectLoadingStatus('failed');
    throw new Error(parseFailure);
  }
  noteLayoutsReadFromBackend();
}

/** The last steps of a load that read its layouts: the image libraries, then loading "succeeded". */
export async function finishProjectLoad(): Promise<void> {
  await persistenceUi().reloadProjectAssets();
  projectStatusStore.changeProjectLoadingStatus('succeeded');
}

/** The project file the backend's state names, or null. */
export function stateFilePath(state: unknown): string | null {
  const path = (state as { file_path?: unknown } | null | undefined)?.file_path;
  return typeof path === 'string' && path ? path : null;
}

/**
 * After an open or a merge that failed on the way: the backend may hold another project than the
 * editor (it may have switched although the shell gave up waiting). Shows what the backend holds,
 * titled by its file; the shell forgets a remembered file that is not the backend's. When even that
 * cannot be read, loading is "failed" and the shell forgets its file, so that nothing (autosave,
 * quick-save) writes the editor's state over a project it does not hold.
 */
export async function showBackendProject(bridge: PageDesktopBridge, state?: unknown): Promise<void> {
  try {
    projectStatusStore.changeProjectLoadingStatus('pending');
    const current = state ?? (await bridge.serverGetProjectState());
    readLayouts(stateLayouts(current), 'Failed to parse project layouts');
    const filePath = stateFilePath(current);
    if (filePath) projectStore.updateFileNameFromPath(filePath);
    else projectStore.setFileName(null);
    const remembered = await bridge.getLastOpenedFile().catch(() => null);
    if (remembered && remembered !== filePath) await bridge.clearLastOpenedFile();
    await finishProjectLoad();
  } catch {
    projectStatusStore.changeProjectLoadingStatus('failed');
    await bridge.clearLastOpenedFile().catch(() => {});
  }
}

/** One path-less request to the backend's project roads (new project, merge confirm and undo). */
export function postProjectRequest(path: string): Promise<boolean> {
  return new Promise((resolve) => {
    void apiRequest(
      path,
      { method: 'POST' },
      () => resolve(true),
      () => resolve(false),
    );
  });
}
