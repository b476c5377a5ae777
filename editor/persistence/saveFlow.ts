import { pageFileWorkHook, type QuitPush } from '../../bridge/operations.ts';
import { layoutsVersion, type InterfaceEntry, type LayoutsDocument } from './layouts/format.ts';
import { apiRequest } from './apiRequest.ts';
import { fileOperationQueue } from './fileOperationQueue.ts';
import { getDesktopBridge, stateLayouts } from './desktopBridge.ts';
import { persistenceUi } from './persistenceUi.ts';
import { projectStatusStore } from './projectStatusStore.ts';
import {
  buildLayouts,
  countInterfaceWork,
  projectInterfaces,
  projectStore,
  serializeInterfaceAsync,
} from './projectAccess.ts';

/** An empty editor must never overwrite a backend project that still holds interfaces. */
async function emptyProjectGuardHolds(document: LayoutsDocument | undefined): Promise<boolean> {
  const count =
    document && Array.isArray(document.content) ? document.content.length : projectStore.interfaceCount;
  const bridge = getDesktopBridge();
  if (count !== 0 || !bridge) return false;
  try {
    const state = await bridge.serverGetProjectState();
    const content = stateLayouts(state)?.content;
    return Array.isArray(content) && content.length > 0;
  } catch {
    return true;
  }
}

async function writeLayoutsWithProgress(): Promise<LayoutsDocument> {
  const interfaces = projectInterfaces();
  const total = interfaces.reduce((sum, item) => sum + countInterfaceWork(item), 0);
  let done = 0;
  const status = projectStatusStore;
  status.setSaveProgress(0);
  status.setSavingPhase('preparing');
  status.changeProjectSavingStatus('pending');
  const content: InterfaceEntry[] = [];
  for (const item of interfaces) {
    content.push(
      await serializeInterfaceAsync(item, (count: number) => {
        done += count;
        status.setSaveProgress(total === 0 ? 100 : Math.round((done / total) * 100));
      }),
    );
  }
  return { version: layoutsVersion, content };
}

/** The digest of the layouts text last posted with success: what the backend holds from the page. */
let lastPushedDigest: Promise<string> | null = null;

async function digestOf(text: string): Promise<string> {
  const hash = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(hash), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The page has just read what the backend holds: until the next edit, a close has nothing to push.
 * Called in the same turn as the read, so that no edit can come between.
 */
export function noteLayoutsReadFromBackend(): void {
  if (!getDesktopBridge()) return;
  try {
    lastPushedDigest = digestOf(JSON.stringify(buildLayouts()));
  } catch {
    lastPushedDigest = null;
  }
}

function postLayouts(document: LayoutsDocument, text = JSON.stringify(document)): Promise<boolean> {
  return new Promise((resolve) => {
    void apiRequest(
      '/save',
      // As a Blob: the window's driver watches the page's requests and copies a text body, which
      // costs seconds for a large project; a Blob goes to the backend without that copy.
      { method: 'POST', body: new Blob([text], { type: 'application/json' }) },
      () => {
        lastPushedDigest = digestOf(text);
        resolve(true);
      },
      () => {
        // The backend may or may not hold it now: the next close pushes again.
        lastPushedDigest = null;
        resolve(false);
      },
    );
  });
}

/** Ends a save that wrote nothing: no phase, no progress. */
function resetSaving(status: 'idle' | 'failed'): void {
  projectStatusStore.setSavingPhase(null);
  projectStatusStore.setSaveProgress(0);
  projectStatusStore.changeProjectSavingStatus(status);
}

export function handleSaveFailed(): void {
  resetSaving('failed');
  persistenceUi().showSaveFailed();
}

/** Pushes the layouts document to the backend; true also when the empty-project guard held. */
export async function uploadLayouts(document?: LayoutsDocument, text?: string): Promise<boolean> {
  const status = projectStatusStore;
  try {
    if (await emptyProjectGuardHolds(document)) {
      resetSaving('idle');
      return true;
    }
    let toPost: LayoutsDocument;
    if (document) {
      status.setSaveProgress(100);
      status.changeProjectSavingStatus('pending');
      toPost = document;
    } else {
      toPost = await writeLayoutsWithProgress();
    }
    status.setSavingPhase('uploading');
    if (await postLayouts(toPost, document ? text : undefined)) {
      status.setSavingPhase(null);
      status.changeProjectSavingStatus('succeeded');
      return true;
    }
  } catch {
    // a writer failure counts as a failed save
  }
  handleSaveFailed();
  return false;
}

/** Asks the shell to have the backend write the project file; without the shell there is no file. */
export async function saveProjectFile(path: string): Promise<boolean> {
  const bridge = getDesktopBridge();
  if (!bridge) return true;
  projectStatusStore.setSavingPhase('uploading');
  projectStatusStore.changeProjectSavingStatus('pending');
  try {
    const answer = await bridge.serverSaveProjectToPath(path);
    projectStore.updateFileNameFromPath(answer?.filePath ?? path);
    projectStatusStore.setSavingPhase(null);
    projectStatusStore.setSaveProgress(100);
    projectStatusStore.changeProjectSavingStatus('succeeded');
    return true;
  } catch {
    handleSaveFailed();
    return false;
  }
}

export interface SaveOptions {
  promptForPath?: boolean;
}

/**
 * The save road: true when the project reached a file (without the shell: when the layouts were
 * pushed). It waits for the File operations asked for before it, and takes its target path only
 * when its turn comes.
 */
export function saveCurrentProject(options: SaveOptions = {}): Promise<boolean> {
  return fileOperationQueue.enqueue(() => saveNow(options));
}

/**
 * The autosave's save. The project may have been replaced while it waited for its turn, so the
 * conditions of the autosave are read then: a loaded project with at least one interface.
 */
export function autosaveCurrentProject(): Promise<boolean> {
  return fileOperationQueue.enqueue(async () => {
    if (projectStatusStore.projectLoadingStatus !== 'succeeded') return false;
    if (projectStore.interfaceCount === 0) return false;
    return saveNow({ promptForPath: false });
  });
}

async function saveNow(options: SaveOptions): Promise<boolean> {
  const promptForPath = options.promptForPath ?? true;
  const bridge = getDesktopBridge();
  if (!bridge) return uploadLayouts();
  let path: string | null | undefined;
  try {
    path = await bridge.getLastOpenedFile();
  } catch {
    path = null;
  }
  if (!path) {
    if (!promptForPath) return uploadLayouts();
    try {
      path = await bridge.saveKstrFileDialog(`${projectStore.fileName || 'project'}.kstr`);
    } catch {
      path = null;
    }
    if (!path) return false;
  }
  if (!(await uploadLayouts())) return false;
  return saveProjectFile(path);
}

/**
 * Before the window closes: the current layouts reach the backend when they changed since the last
 * push, so that the quick-save writes what the user sees. Queued as a File operation behind any
 * running one; while loading has failed the page holds no project of its own and pushes nothing.
 */
export function pushBeforeQuit(): Promise<QuitPush> {
  return fileOperationQueue.enqueue(async (): Promise<QuitPush> => {
    const loading = projectStatusStore.projectLoadingStatus;
    if (loading === 'failed') return 'not-loaded';
    // No load has finished (a failed state read after an open): the backend's project is not the
    // page's to replace.
    if (loading !== 'succeeded') return 'unchanged';
    let document: LayoutsDocument;
    let text: string;
    try {
      document = buildLayouts();
      text = JSON.stringify(document);
    } catch {
      return 'failed';
    }
    const pushed = lastPushedDigest;
    if (pushed && (await pushed.catch(() => '')) === (await digestOf(text))) return 'unchanged';
    return (await uploadLayouts(document, text)) ? 'pushed' : 'failed';
  });
}

/** The shell's close preparation: the push, then every File operation asked for meanwhile. */
async function prepareForClose(): Promise<QuitPush> {
  const result = await pushBeforeQuit();
  await fileOperationQueue.whenIdle();
  return result;
}

(globalThis as Record<string, unknown>)[pageFileWorkHook] = prepareForClose;
