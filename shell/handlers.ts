/*
 * Answers the page's bridge calls: each handler narrows its unknown arguments, then acts through
 * the injected dependencies. The handlers share one record of paths. Dialogs add what the user
 * chose, the guards consult the record before project files and page-named documents are read or
 * written, and a project opened or saved through the backend is remembered and added in turn. A
 * path therefore has to be granted before an operation can name it; asset paths are instead
 * confined to the assets folder.
 */
import { randomBytes } from 'node:crypto';
import { access, open, readdir, readFile, rename, stat, unlink } from 'node:fs/promises';
import { basename, dirname, isAbsolute, join } from 'node:path';
import type { HandledOperationName } from '../bridge/operations.ts';
import type { AppConfigStore } from './app-config.ts';
import type { BackendClient } from './backend-client.ts';
import {
  checkAbsoluteFromDialog,
  checkBackendProjectPath,
  checkProjectFilePath,
  resolveAssetPath,
  type IssuedPaths,
} from './guards.ts';
import type { AppWindow, DesktopIntegration, Dialogs, FileFilter } from './platform/ports.ts';

/**
 * `textChars` is compared with a string's length, so it counts UTF-16 units, not bytes: a Cyrillic
 * text at the limit takes about twice as many bytes on disk. It equals 50 × 1024 × 1024, and
 * `assetBytes` equals 100 × 1024 × 1024. A value exactly at its limit passes.
 */
export const contentLimits = {
  textChars: 52428800,
  assetBytes: 104857600,
} as const;

/** How long closing the window waits for the page's running save (the quit's own limit). */
export const pageFileWorkLimitMs = 8000;

export const mergeDialogTitle = 'Выберите проект для слияния с текущим';

const kestraneWithZip: FileFilter = { name: 'Kestrane Project', extensions: ['kstr', 'zip'] };
const kestrane: FileFilter = { name: 'Kestrane Project', extensions: ['kstr'] };
const projectFiles: FileFilter = { name: 'Project Files', extensions: ['json'] };
const allFiles: FileFilter = { name: 'All Files', extensions: ['*'] };

/**
 * What the handlers need from outside. The `Pick` types keep the client and the config down to the
 * methods used here, so a small fake can stand in for them. `paths` is shared mutable state:
 * handlers both add to it and check against it.
 */
export interface HandlerDeps {
  client: Pick<
    BackendClient,
    | 'checkHealth'
    | 'getProjectState'
    | 'uploadProject'
    | 'saveProject'
    | 'saveLayouts'
    | 'uploadCustomImage'
    | 'getImageUrl'
    | 'getImageLibraries'
    | 'mergeProjectIntoCurrent'
  >;
  config: Pick<AppConfigStore, 'getLastOpenedFile' | 'setLastOpenedFile' | 'clearLastOpenedFile'>;
  dialogs: Dialogs;
  paths: IssuedPaths;
  desktop: DesktopIntegration;
  assetsDir: string;
  appPath: string;
  userDataDir: string;
  devMode: boolean;
  /** The one close of the window: the page's push and running save first (the app's). */
  closeWindow: (window: AppWindow) => Promise<void>;
}

export interface CallContext {
  /** The calling page's window. */
  window: AppWindow | null;
}

/**
 * A handler may return a plain value, return a promise or throw at once, as the non-async ones do
 * when a guard refuses. A caller has to cope with all three.
 */
export type Handler = (args: readonly unknown[], context: CallContext) => unknown;

function text(value: unknown): string {
  if (typeof value !== 'string') throw new Error('Invalid content: text expected');
  return value;
}

/**
 * Writes page-given text to a checked path, refusing more than the text limit. The text goes to a
 * hidden sibling first and is renamed over the target, so a failure or a kill mid-write leaves the
 * old file whole.
 */
async function writeText(target: string, content: unknown, tooLarge: string): Promise<void> {
  const value = text(content);
  if (value.length > contentLimits.textChars) throw new Error(tooLarge);
  // The sibling shares the target's folder, so the rename stays within one file system and can
  // replace the file in one step. For `doc.kstr` the name is `.doc.kstr.`, twelve hex digits and
  // `.partial`; the base name's part is cut at 100 characters.
  const temp = join(
    dirname(target),
    `.${basename(target).slice(0, 100)}.${randomBytes(6).toString('hex')}.partial`,
  );
  try {
    // The `wx` flag makes the open fail if the name is already taken, instead of overwriting that
    // file.
    const handle = await open(temp, 'wx');
    try {
      await handle.writeFile(value, 'utf8');
      // Flushes the data to disk before the rename; otherwise a power loss could leave the
      // target's name on a file whose content was not yet stored.
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temp, target);
  } catch (error) {
    // A failed clean-up is swallowed so that the caller gets the error that stopped the write.
    await unlink(temp).catch(() => {});
    throw error;
  }
}

/**
 * Accepts a byte array as it is, or a plain array of numbers, which is copied. `Uint8Array.from`
 * wraps numbers outside 0 to 255, so 256 becomes 0.
 */
function bytes(value: unknown): Uint8Array {
  if (value instanceof Uint8Array) return value;
  if (Array.isArray(value)) return Uint8Array.from(value as number[]);
  throw new Error('Invalid data: bytes expected');
}

/**
 * Unlike `text`, lets a value of the wrong type count as not given instead of refusing the call.
 */
function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Makes an answer usable for member access and spreading whatever its shape: null, an array or a
 * bare string gives an empty object, so a save then returns just `filePath`.
 */
function answerMembers(answer: unknown): Record<string, unknown> {
  return answer && typeof answer === 'object' && !Array.isArray(answer)
    ? (answer as Record<string, unknown>)
    : {};
}

/** The handler of every operation the shell answers. */
export function createHandlers(deps: HandlerDeps): Record<HandledOperationName, Handler> {
  const { client, config, dialogs, paths } = deps;

  // Grants the chosen path before returning it, so the page can name it in its next call. A cancel
  // grants nothing and gives null.
  const openDialog = async (filters: FileFilter[], title?: string) => {
    const path = await dialogs.showOpenDialog({ title, filters });
    if (path) paths.fromDialog(path);
    return path ?? null;
  };
  const saveDialog = async (filters: FileFilter[], defaultPath: unknown) => {
    const path = await dialogs.showSaveDialog({ defaultPath: optionalText(defaultPath), filters });
    if (path) paths.fromDialog(path);
    return path ?? null;
  };
  const remember = (path: string) => {
    config.setLastOpenedFile(path);
    paths.fromShell(path);
  };
  // Remembers the path after the backend has accepted the project: a failed open leaves the
  // remembered file and the write grants as they were.
  const openFromBackend = async (path: string) => {
    const answer = answerMembers(await client.uploadProject(path));
    remember(path);
    return { filePath: path, message: answer.message };
  };
  // `filePath` comes after the spread, so the path used here wins over a member of that name in
  // the answer.
  const saveToBackend = async (path: string) => {
    const answer = answerMembers(await client.saveProject(path));
    remember(path);
    return { ...answer, filePath: path };
  };
  const openAndRead = async (filters: FileFilter[]) => {
    const path = await openDialog(filters);
    return path ? { path, content: await readFile(path, 'utf8') } : null;
  };
  // Checks for reading only, so dropped or picked files pass as well as issued ones. Open and
  // merge by path both go through here.
  const existingProject = (path: unknown) =>
    checkBackendProjectPath(path, paths, { projectType: true, mustExist: true, forWriting: false });
  const asset = (relativePath: unknown) => resolveAssetPath(relativePath, deps.assetsDir);

  return {
    readFile: async ([path]) => readFile(checkAbsoluteFromDialog(path, paths), 'utf8'),
    writeFile: async ([path, content]) =>
      writeText(
        checkAbsoluteFromDialog(path, paths),
        content,
        'File content too large: maximum 50MB allowed',
      ),
    openFileDialog: () => openDialog([kestraneWithZip, allFiles]),
    saveFileDialog: ([defaultPath]) => saveDialog([projectFiles, allFiles], defaultPath),
    openProject: () => openAndRead([projectFiles, allFiles]),
    saveProject: async ([path, content]) =>
      writeText(checkProjectFilePath(path, paths), content, 'Project file too large: maximum 50MB allowed'),
    openKstrFileDialog: () => openDialog([kestraneWithZip]),
    saveKstrFileDialog: ([defaultPath]) => saveDialog([kestrane], defaultPath),
    openKstrProject: () => openAndRead([kestrane]),
    saveKstrProject: async ([path, content]) =>
      writeText(checkProjectFilePath(path, paths), content, 'KSTR file too large: maximum 50MB allowed'),
    getAssetPath: ([relativePath]) => asset(relativePath),
    readAsset: async ([relativePath]) => {
      const target = asset(relativePath);
      // The size is taken before reading, so an oversized asset is refused without being loaded
      // into memory.
      if ((await stat(target)).size > contentLimits.assetBytes) {
        throw new Error('Asset file too large: maximum 100MB allowed');
      }
      return new Uint8Array(await readFile(target));
    },
    listAssets: async ([relativePath]) => {
      const target = asset(relativePath);
      if (!(await stat(target)).isDirectory()) throw new Error('Path is not a directory');
      return readdir(target);
    },
    getAppPath: () => (deps.devMode ? deps.appPath : deps.userDataDir),
    showItemInFolder: async ([path]) => {
      if (typeof path !== 'string' || !isAbsolute(path)) {
        throw new Error('Invalid path: only absolute paths are allowed');
      }
      // Rejects when nothing is at the path, so the desktop is not asked to show a missing item.
      await access(path);
      deps.desktop.showItemInFolder(path);
    },

    serverCheckHealth: async () => {
      try {
        return await client.checkHealth();
      } catch {
        return false;
      }
    },
    serverGetProjectState: () => client.getProjectState(),
    serverOpenProject: async () => {
      const path = await openDialog([kestraneWithZip, allFiles]);
      return path ? openFromBackend(path) : null;
    },
    serverOpenProjectFromPath: ([path]) => openFromBackend(existingProject(path)),
    serverSaveProject: async ([defaultPath]) => {
      // The `||` also replaces an empty name with `project.kstr`, which `??` would let through.
      const path = await saveDialog([kestrane, allFiles], optionalText(defaultPath) || 'project.kstr');
      return path ? saveToBackend(path) : null;
    },
    // The target need not exist yet and may have any extension, but it must be in the issued set;
    // a dropped or picked file that has not been opened is refused.
    serverSaveProjectToPath: ([path]) =>
      saveToBackend(
        checkBackendProjectPath(path, paths, { projectType: false, mustExist: false, forWriting: true }),
      ),
    serverSaveLayouts: ([layouts]) => client.saveLayouts(layouts),
    serverUploadImage: ([fileName, data]) => client.uploadCustomImage(text(fileName), bytes(data)),
    serverGetImageUrl: ([libId, imgId]) => client.getImageUrl(String(libId), String(imgId)),
    serverGetImageLibraries: () => client.getImageLibraries(),
    // A merge does not call `remember`: the current project keeps its own file as the one
    // remembered.
    serverMergeProjectIntoCurrent: async ([password]) => {
      const path = await openDialog([kestraneWithZip, allFiles], mergeDialogTitle);
      return path ? client.mergeProjectIntoCurrent(path, optionalText(password)) : null;
    },
    serverMergeProjectIntoCurrentFromPath: ([path, password]) =>
      client.mergeProjectIntoCurrent(existingProject(path), optionalText(password)),
    // Reading the remembered file also grants it. The path record lives in memory and starts empty
    // with each run, while the config supplies the path, so this call lets the page open or save
    // that file by name.
    getLastOpenedFile: () => {
      try {
        const path = config.getLastOpenedFile();
        if (path) paths.fromShell(path);
        return path;
      } catch {
        return null;
      }
    },
    clearLastOpenedFile: () => {
      config.clearLastOpenedFile();
      return true;
    },
    reloadWindow: (_args, { window }) => {
      if (!window) return false;
      // Deferred by a turn so that the handler can return its answer before the page is reloaded.
      // The window may be destroyed in between, hence the check inside the callback.
      setImmediate(() => {
        if (!window.isDestroyed()) void window.reload(true).catch(() => {});
      });
      return true;
    },
    windowMinimize: async (_args, { window }) => {
      await window?.minimize();
    },
    windowMaximize: async (_args, { window }) => {
      if (!window) return;
      if (await window.isMaximized()) await window.restore();
      else await window.maximize();
    },
    windowClose: async (_args, { window }) => {
      // The edits since the last push and a save still running would be lost with the page.
      if (window) await deps.closeWindow(window);
    },
    windowIsMaximized: async (_args, { window }) => (window ? window.isMaximized() : false),
  };
}
