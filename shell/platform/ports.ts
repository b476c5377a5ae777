/** The narrow operations the shell needs from the desktop; the real adapters sit beside this file. */

import type { BridgeReply, QuitPush } from '../../bridge/operations.ts';

export interface FileFilter {
  name: string;
  /** Extensions without the dot; "*" for every file. */
  extensions: string[];
}

export interface OpenDialogOptions {
  title?: string;
  filters: FileFilter[];
}

export interface SaveDialogOptions {
  title?: string;
  defaultPath?: string;
  filters: FileFilter[];
}

export interface Dialogs {
  /** One file, or null when cancelled or nothing was chosen. */
  showOpenDialog(options: OpenDialogOptions): Promise<string | null>;
  showSaveDialog(options: SaveDialogOptions): Promise<string | null>;
  /** An error message box with one button; resolves when it has closed. */
  showErrorBox(options: { title: string; message: string; detail: string; button: string }): Promise<void>;
}

/** Who made a bridge call: the window it came from (null when it is not one of ours) and whether its top frame. */
export interface BridgeCaller {
  window: AppWindow | null;
  isTopFrame: boolean;
}

/** What the window host does with one request of the page. */
export type RequestDecision =
  { kind: 'file'; status: number; body: Buffer; contentType: string } | { kind: 'pass' } | { kind: 'refuse' };

export interface PageRequest {
  url: string;
  method: string;
  isNavigation: boolean;
  isMainFrame: boolean;
}

/** What the browser needs before the window's page is known. */
export interface WindowLaunch {
  width: number;
  height: number;
  devTools: boolean;
}

export interface WindowSpec extends WindowLaunch {
  /** First address the window loads. */
  url: string;
  /** Source of the script that runs in the page before its own code. */
  bridgeScript: string;
  /** Headers added to (and replacing those of) every response the shell answers. */
  responseHeaders: Record<string, string>;
  /**
   * Origins whose every request the shell answers through `routeRequest` (the page's own files).
   * Any other request reaches the network untouched but for navigations, which are all routed.
   */
  interceptOrigins: readonly string[];
  routeRequest(request: PageRequest): Promise<RequestDecision>;
  onCall(operation: unknown, args: unknown, caller: BridgeCaller): Promise<BridgeReply>;
  /** Whether the page may learn this path of a dropped or picked file (the adapter looked it up). */
  acceptFilePath(path: string, caller: BridgeCaller): boolean;
  onLoaded(): void;
  /**
   * The user asked the window to close (the window manager's close, a title bar button): the window
   * stays until the shell closes it itself.
   */
  onCloseRequested(): void;
  /** The page's process died (the window shows no editor any more). */
  onCrashed(): void;
  onClosed(): void;
}

/**
 * What the page's close preparation came to: the page's own answer, "timeout" when it took longer
 * than the limit, "no-page" when the page could not be asked (gone, crashed, not the editor).
 */
export type ClosePreparation = QuitPush | 'timeout' | 'no-page';

export interface AppWindow {
  isDestroyed(): boolean;
  isMinimized(): Promise<boolean>;
  isMaximized(): Promise<boolean>;
  minimize(): Promise<void>;
  maximize(): Promise<void>;
  /** Back to the normal state from minimised or maximised. */
  restore(): Promise<void>;
  focus(): Promise<void>;
  close(): Promise<void>;
  reload(ignoreCache: boolean): Promise<void>;
  /** A one-way notice to the page's bridge script. */
  sendNotice(kind: string, payload: unknown): Promise<void>;
  /**
   * Has the page push its unpushed edits and finish every File operation running or queued, within
   * `limitMs`; never fails.
   */
  prepareToClose(limitMs: number): Promise<ClosePreparation>;
  /**
   * True once the loaded page's start-up load has ended and the page has drawn after it (at once
   * for a page without one), false when the page died or went first.
   */
  whenProjectShown(): Promise<boolean>;
}

export interface WindowHost {
  /** Starts the browser ahead (while the backend starts); a failure shows at `open`. */
  launch?(spec: WindowLaunch): Promise<void>;
  open(spec: WindowSpec): Promise<AppWindow>;
  /** Ends the window host and every process it started. */
  shutdown(): Promise<void>;
}

/** A later launch's hand-over: its arguments and the folder it was started in. */
export interface LaunchMessage {
  argv: string[];
  cwd: string;
}

export interface InstanceLock {
  /** True when this process now holds the lock; otherwise `message` went to the holder. */
  acquire(message: LaunchMessage): Promise<boolean>;
  onSecondInstance(listener: (message: LaunchMessage) => void): void;
  release(): Promise<void>;
}

export interface DesktopIntegration {
  /** Shows the item in the system file manager. */
  showItemInFolder(path: string): void;
}
