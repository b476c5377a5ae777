/**
 * The operations the editor page reaches the shell through, listed once for both sides.
 * Kinds: "request" (a reply comes back, or the handler's error), "notice" (one-way, no reply),
 * "local" (answered by the bridge script inside the page).
 */
export type BridgeKind = 'request' | 'notice' | 'local';

export interface BridgeOperation {
  readonly name: string;
  readonly kind: BridgeKind;
  readonly args: readonly string[];
}

export const bridgeOperations = [
  { name: 'readFile', kind: 'request', args: ['path'] },
  { name: 'writeFile', kind: 'request', args: ['path', 'text'] },
  { name: 'openFileDialog', kind: 'request', args: [] },
  { name: 'saveFileDialog', kind: 'request', args: ['defaultPath'] },
  { name: 'openProject', kind: 'request', args: [] },
  { name: 'saveProject', kind: 'request', args: ['path', 'text'] },
  { name: 'openKstrFileDialog', kind: 'request', args: [] },
  { name: 'saveKstrFileDialog', kind: 'request', args: ['defaultPath'] },
  { name: 'openKstrProject', kind: 'request', args: [] },
  { name: 'saveKstrProject', kind: 'request', args: ['path', 'text'] },
  { name: 'getAssetPath', kind: 'request', args: ['relativePath'] },
  { name: 'readAsset', kind: 'request', args: ['relativePath'] },
  { name: 'listAssets', kind: 'request', args: ['relativePath'] },
  { name: 'getAppPath', kind: 'request', args: [] },
  { name: 'showItemInFolder', kind: 'request', args: ['path'] },
  { name: 'onOpenFile', kind: 'local', args: ['callback'] },
  { name: 'serverCheckHealth', kind: 'request', args: [] },
  { name: 'serverGetProjectState', kind: 'request', args: [] },
  { name: 'serverOpenProject', kind: 'request', args: [] },
  { name: 'serverOpenProjectFromPath', kind: 'request', args: ['path'] },
  { name: 'serverSaveProject', kind: 'request', args: ['defaultPath'] },
  { name: 'serverSaveProjectToPath', kind: 'request', args: ['path'] },
  { name: 'serverSaveLayouts', kind: 'request', args: ['layouts'] },
  { name: 'serverUploadImage', kind: 'request', args: ['fileName', 'data'] },
  { name: 'serverGetImageUrl', kind: 'request', args: ['libId', 'imgId'] },
  { name: 'serverGetImageLibraries', kind: 'request', args: [] },
  { name: 'serverMergeProjectIntoCurrent', kind: 'request', args: ['password'] },
  { name: 'serverMergeProjectIntoCurrentFromPath', kind: 'request', args: ['path', 'password'] },
  { name: 'getLastOpenedFile', kind: 'request', args: [] },
  { name: 'clearLastOpenedFile', kind: 'request', args: [] },
  { name: 'reloadWindow', kind: 'request', args: [] },
  { name: 'windowMinimize', kind: 'notice', args: [] },
  { name: 'windowMaximize', kind: 'notice', args: [] },
  { name: 'windowClose', kind: 'notice', args: [] },
  { name: 'windowIsMaximized', kind: 'request', args: [] },
  { name: 'getFilePath', kind: 'local', args: ['file'] },
] as const satisfies readonly BridgeOperation[];

export type BridgeOperationName = (typeof bridgeOperations)[number]['name'];

/** Operations the shell's handlers answer (requests and notices), as opposed to those the page answers. */
export type HandledOperationName = Extract<
  (typeof bridgeOperations)[number],
  { kind: 'request' | 'notice' }
>['name'];

const byName: ReadonlyMap<string, BridgeOperation> = new Map(bridgeOperations.map((op) => [op.name, op]));

export function findOperation(name: unknown): BridgeOperation | undefined {
  return typeof name === 'string' ? byName.get(name) : undefined;
}

/**
 * The global under which the editor page publishes its preparation for the window's close: it
 * pushes the current layouts to the backend when they changed since the last push (as one File
 * operation), then resolves once no File operation runs or waits, with a `QuitPush`. The shell
 * awaits it before it closes the window or quick-saves at quit, so neither an edit nor a running
 * save is dropped.
 */
export const pageFileWorkHook = '__editorFileWorkSettled';

/**
 * The global under which the editor page publishes a function that resolves once its start-up load
 * has ended (shown, or failed and said so). Until then the shell counts the project as not shown: a
 * window that dies on the way makes the next start begin empty instead of dying again.
 */
export const pageStartupLoadHook = '__editorStartupLoadEnded';

/**
 * What the page's close preparation answers: "pushed" or "unchanged" (the backend holds what the
 * page shows), "not-loaded" (the page shows no project it could read: nothing may be saved from
 * it), "failed" (the push failed: the backend holds older layouts).
 */
export type QuitPush = 'pushed' | 'unchanged' | 'not-loaded' | 'failed';

/**
 * What one call from the page carries back: the handler's value, or its error message alone. A large
 * value (a project's state) travels as its JSON text, which the page parses natively: handing it over
 * value by value takes seconds per megabyte.
 */
export type BridgeReply =
  { ok: true; value: unknown } | { ok: true; json: string } | { ok: false; error: string };

/** The backend's project state; the page reads its `layouts`. */
export interface BridgeProjectState {
  layouts?: unknown;
  [key: string]: unknown;
}

export interface OpenedProject {
  filePath: string;
  message?: string;
}

export interface SavedProject {
  filePath: string;
  [key: string]: unknown;
}

export interface MergeResult {
  status?: unknown;
  [key: string]: unknown;
}

export interface FileWithContent {
  path: string;
  content: string;
}

/** Bytes the page may hand to `serverUploadImage`; the bridge script turns each into a Uint8Array. */
export type BridgeBytes = Uint8Array | ArrayBuffer | ArrayBufferView | Blob | readonly number[];

/** `desktopBridge` as the page sees it inside the shell. */
export interface DesktopBridge {
  readFile(path: string): Promise<string>;
  writeFile(path: string, text: string): Promise<void>;
  openFileDialog(): Promise<string | null>;
  saveFileDialog(defaultPath?: string): Promise<string | null>;
  openProject(): Promise<FileWithContent | null>;
  saveProject(path: string, text: string): Promise<void>;
  openKstrFileDialog(): Promise<string | null>;
  saveKstrFileDialog(defaultPath?: string): Promise<string | null>;
  openKstrProject(): Promise<FileWithContent | null>;
  saveKstrProject(path: string, text: string): Promise<void>;
  getAssetPath(relativePath: string): Promise<string>;
  readAsset(relativePath: string): Promise<Uint8Array>;
  listAssets(relativePath: string): Promise<string[]>;
  getAppPath(): Promise<string>;
  showItemInFolder(path: string): Promise<void>;
  onOpenFile(callback: (path: string) => void): void;
  serverCheckHealth(): Promise<boolean>;
  serverGetProjectState(): Promise<BridgeProjectState>;
  serverOpenProject(): Promise<OpenedProject | null>;
  serverOpenProjectFromPath(path: string): Promise<OpenedProject>;
  serverSaveProject(defaultPath?: string): Promise<SavedProject | null>;
  serverSaveProjectToPath(path: string): Promise<SavedProject>;
  serverSaveLayouts(layouts: unknown): Promise<unknown>;
  serverUploadImage(fileName: string, data: BridgeBytes): Promise<{ filename: unknown }>;
  serverGetImageUrl(libId: string, imgId: string): Promise<string>;
  serverGetImageLibraries(): Promise<unknown>;
  serverMergeProjectIntoCurrent(password?: string): Promise<MergeResult | null>;
  serverMergeProjectIntoCurrentFromPath(path: string, password?: string): Promise<MergeResult>;
  getLastOpenedFile(): Promise<string | null>;
  clearLastOpenedFile(): Promise<true>;
  reloadWindow(): Promise<boolean>;
  windowMinimize(): void;
  windowMaximize(): void;
  windowClose(): void;
  windowIsMaximized(): Promise<boolean>;
  /** The dropped or picked file's path; asynchronous because the shell looks it up. */
  getFilePath(file: File): Promise<string>;
}

// The list and the type must name the same operations.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : never) : never;
const _sameNames: Same<keyof DesktopBridge, BridgeOperationName> = true;
void _sameNames;
