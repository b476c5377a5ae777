import { renameSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { findOperation, type BridgeReply, type HandledOperationName } from '../bridge/operations.ts';
import type { AppConfigStore } from './app-config.ts';
import { JsonText, type BackendClient } from './backend-client.ts';
import { bridgeScript, openFileNotice } from './bridge-script.ts';
import { IssuedPaths, isProjectFile } from './guards.ts';
import { createHandlers, pageFileWorkLimitMs, type Handler, type HandlerDeps } from './handlers.ts';
import { errorTextForm, type ShellLog } from './log.ts';
import type {
  AppWindow,
  BridgeCaller,
  ClosePreparation,
  DesktopIntegration,
  Dialogs,
  InstanceLock,
  LaunchMessage,
  WindowHost,
  WindowLaunch,
} from './platform/ports.ts';
import type { ShellSettings } from './settings.ts';
import type { BackendSupervisor } from './supervisor.ts';
import { appOrigin, backendOriginFor, createRequestRouter, securityHeaders } from './window-policy.ts';

/**
 * Bounds the quick-save alone; the wait for the page's own work before it and the server stop
 * after it are not counted.
 */
export const quickSaveLimitMs = 8000;
export const windowSize = { width: 1280, height: 800 } as const;

export interface ShellAppDeps {
  settings: ShellSettings;
  platform: NodeJS.Platform;
  log: ShellLog;
  supervisor: Pick<BackendSupervisor, 'startServer' | 'stopServer' | 'backendLives' | 'serverPid' | 'port'>;
  client: HandlerDeps['client'] & Pick<BackendClient, 'quickSave'>;
  config: Pick<
    AppConfigStore,
    | 'getLastOpenedFile'
    | 'setLastOpenedFile'
    | 'clearLastOpenedFile'
    | 'getUnshownProjectSince'
    | 'markProjectShowing'
    | 'clearProjectShowing'
  >;
  /** The backend's data folder (its current project); set aside when a start could not show it. */
  backendDataDir?: string;
  dialogs: Dialogs;
  windowHost: WindowHost;
  lock: InstanceLock;
  desktop: DesktopIntegration;
  /** Forced end of a backend tree on Windows. */
  killTree?: (pid: number) => void;
  /**
   * Must accept null, since `finish` asks before it knows whether there is a server process.
   */
  isProcessAlive: (pid: number | null) => boolean;
  /** Ends the process. */
  exit: (code: number) => void;
}

/** The title and detail of the start-up failure box, chosen by the error's message. */
export function startupFailureDialog(
  error: unknown,
  logs: { errorLogPath: string; debugLogPath: string },
  port = 38673,
): { title: string; detail: string } {
  const fallbackTitle = 'Failed to start the application server.';
  if (!(error instanceof Error)) return { title: fallbackTitle, detail: '' };
  const suffix = `\n\nLog files:\n- Error log: ${logs.errorLogPath}\n- Debug log: ${logs.debugLogPath}`;
  const message = error.message;
  // The order of these tests matters, as a message may hold two of the phrases. The match is on
  // exact case, so rewording an error elsewhere can change the box it gets.
  if (message.includes('not found')) {
    return {
      title: 'Server Component Missing',
      detail:
        'The required server component (desktop_server.exe) was not found.\n\nPlease reinstall the application.' +
        suffix,
    };
  }
  if (message.includes('already in use')) {
    return {
      title: 'Port Already in Use',
      detail:
        `Port ${port} is already in use.\n\nAnother instance of this application may already be running, or another program is using this port.\n\nPlease close the other instance or free up the port and try again.` +
        suffix,
    };
  }
  if (message.includes('failed to start after')) {
    return {
      title: 'Server Failed to Start',
      detail:
        'The server failed to start within the expected time.\n\nThis may be caused by:\n- Antivirus software blocking the server\n- Missing system dependencies\n- Insufficient system resources\n\nPlease check your antivirus settings and try again.' +
        suffix,
    };
  }
  return {
    title: fallbackTitle,
    detail: `Error: ${message}${suffix}\n\nPlease contact support if this problem persists.`,
  };
}

/** The application process from launch to exit. */
export class ShellApp {
  mainWindow: AppWindow | null = null;
  pendingOpenFile: string | null = null;
  isQuitting = false;
  quitTask: Promise<void> | null = null;
  readonly paths = new IssuedPaths();
  private handlers: Record<HandledOperationName, Handler> | null = null;
  private finishing: Promise<void> | null = null;
  /** The close of the window under way: the page's push, then the close itself. */
  private closing: Promise<void> | null = null;
  private closePreparation: ClosePreparation | null = null;

  constructor(private readonly deps: ShellAppDeps) {}

  /** Lock, hand-over wiring and the launch's own project file, then the start. */
  async launch(argv: readonly string[], cwd: string): Promise<void> {
    const { lock } = this.deps;
    // Another instance holds the lock, so this one exits before it starts a server or opens a
    // window. Its arguments went along with the request.
    if (!(await lock.acquire({ argv: [...argv], cwd }))) {
      this.deps.exit(0);
      return;
    }
    lock.onSecondInstance((message) => void this.onSecondInstance(message));
    // The macOS file-open event has no counterpart here; files come from the command line and later launches.
    const file = firstProjectFile(argv, cwd);
    if (file) {
      // Registered before the page hears of the path, so that the page's later requests for it
      // find it known.
      this.paths.fromShell(file);
      this.pendingOpenFile = file;
    }
    await this.initializeApp();
  }

  private async onSecondInstance(message: LaunchMessage): Promise<void> {
    const window = this.mainWindow;
    if (!window) return;
    try {
      if (await window.isMinimized()) await window.restore();
      await window.focus();
    } catch {
      // The window may be closing; the file still goes to the page if it can.
    }
    const file = firstProjectFile(message.argv, message.cwd);
    if (file) {
      this.paths.fromShell(file);
      this.sendOpenFile(file);
    }
  }

  sendOpenFile(path: string): void {
    const window = this.mainWindow;
    if (window && !window.isDestroyed()) {
      void window.sendNotice(openFileNotice, path).catch(() => {});
    } else {
      this.pendingOpenFile = path;
    }
  }

  async initializeApp(): Promise<void> {
    try {
      const setAside = this.setAsideUnshownProject();
      // The browser needs nothing of the backend until the page loads: both start at once.
      this.deps.windowHost.launch?.(this.windowLaunch()).catch(() => {});
      await this.deps.supervisor.startServer();
      this.registerHandlers();
      this.deps.config.markProjectShowing();
      await this.createWindow();
      if (setAside) this.tellProjectSetAside(setAside);
    } catch (error) {
      await this.reportStartupFailure(error);
    }
  }

  /**
   * A start that began showing the backend's project and never finished (the window died on the
   * way) must not be repeated: the backend's data folder, with that project, is moved aside before
   * the backend starts, so this start begins empty. Answers the folder it went to, or null.
   */
  private setAsideUnshownProject(): string | null {
    const { config, log, backendDataDir } = this.deps;
    const since = config.getUnshownProjectSince();
    if (!since || !backendDataDir) return null;
    const kept = `${backendDataDir}.unshown-${since.replace(/[^0-9]/g, '').slice(0, 14)}`;
    try {
      renameSync(backendDataDir, kept);
    } catch (error) {
      log.appendLog(
        `[App] Could not set aside the project that was not shown: ${errorTextForm(error)}`,
        true,
      );
      config.clearProjectShowing();
      return null;
    }
    // Its file, if it had one, stays as it is: nothing is saved into it from the empty start.
    config.clearLastOpenedFile();
    config.clearProjectShowing();
    log.appendLog(`[App] The last start could not show its project; it was kept in ${kept}`, true);
    return kept;
  }

  private tellProjectSetAside(kept: string): void {
    const title = 'Project Not Shown';
    void this.deps.dialogs
      .showErrorBox({
        title,
        message: title,
        detail:
          `The editor closed before it could show the project at the last start, so it starts with an empty project this time.\n\n` +
          `The project was kept in:\n${kept}\n\nYour project files are unchanged; open one with File > Open.`,
        button: 'OK',
      })
      .catch(() => {});
  }

  private registerHandlers(): void {
    const { settings } = this.deps;
    this.handlers = createHandlers({
      client: this.deps.client,
      config: this.deps.config,
      dialogs: this.deps.dialogs,
      paths: this.paths,
      desktop: this.deps.desktop,
      assetsDir: settings.devMode
        ? join(settings.cwd, 'public', 'assets')
        : join(settings.resourcesDir, 'assets'),
      appPath: settings.appPath,
      userDataDir: settings.userDataDir,
      devMode: settings.devMode,
      closeWindow: (window) => this.closeWindow(window),
    });
  }

  async reportStartupFailure(error: unknown): Promise<void> {
    const { log, dialogs } = this.deps;
    // Logged before the box is shown, because the box waits for the user and may fail to appear.
    log.appendLog(`[App] Failed to initialize: ${errorTextForm(error)}`, true);
    if (error instanceof Error) {
      log.appendRaw(
        `\n[${new Date().toISOString()}] Server startup error:\n${error.stack ?? error.message}\n`,
        true,
      );
    }
    const { title, detail } = startupFailureDialog(error, log, this.deps.supervisor.port);
    try {
      await dialogs.showErrorBox({ title, message: title, detail, button: 'Exit' });
    } catch {
      // No way to show it; the log holds the reason.
    }
    await this.quit(1);
  }

  private windowLaunch(): WindowLaunch {
    const { settings } = this.deps;
    return { ...windowSize, devTools: settings.devMode && !settings.production };
  }

  async createWindow(): Promise<AppWindow> {
    const { settings, supervisor } = this.deps;
    const base = settings.devMode ? settings.cwd : settings.resourcesDir;
    const iconPath = join(base, 'public', 'icon.png');
    let url = `${appOrigin}/`;
    if (settings.devMode) {
      if (!settings.devUrl) {
        throw new Error(
          'The development page address is not defined in development mode: set EDITOR_DEV_URL to the page address',
        );
      }
      url = settings.devUrl;
    }
    const route = createRequestRouter({
      devMode: settings.devMode,
      distDir: settings.distDir,
      iconPath,
    });
    // The callbacks that name the window run only once it exists.
    const window: AppWindow = await this.deps.windowHost.open({
      ...this.windowLaunch(),
      url,
      bridgeScript: bridgeScript({
        devTools: settings.devMode && !settings.production,
        production: settings.production,
        backendOrigin: backendOriginFor(supervisor.port),
      }),
      responseHeaders: securityHeaders(settings.devMode, supervisor.port),
      // The dev server serves its own page; the shell still sees every navigation.
      interceptOrigins: settings.devMode ? [] : [appOrigin],
      routeRequest: route,
      onCall: (operation, args, caller) => this.onCall(operation, args, caller),
      acceptFilePath: (path, caller) => {
        if (!this.isMainCaller(caller)) return false;
        this.paths.fromPicker(path);
        return true;
      },
      onLoaded: () => {
        const pending = this.pendingOpenFile;
        if (pending !== null) {
          this.pendingOpenFile = null;
          this.sendOpenFile(pending);
        }
        void window.whenProjectShown().then((shown) => {
          if (shown) this.deps.config.clearProjectShowing();
        });
      },
      onCloseRequested: () => void this.closeWindow(window),
      onCrashed: () => {
        // The renderer going down with the window at quit is no crash.
        if (this.isQuitting || this.closing) return;
        this.deps.log.appendLog('[App] The window crashed', true);
        // The project may be what killed it: the next start does not show it again.
        this.deps.config.markProjectShowing();
      },
      onClosed: () => {
        this.mainWindow = null;
        // The last window closed: quit (macOS would keep running, with no window to reopen here).
        if (this.deps.platform !== 'darwin') void this.quit(0);
      },
    });
    this.mainWindow = window;
    return window;
  }

  private isMainCaller(caller: BridgeCaller): boolean {
    // The null test is needed: once the window has closed `mainWindow` is null too, and a caller
    // without a window would compare equal to it.
    return caller.window !== null && caller.window === this.mainWindow && caller.isTopFrame;
  }

  /** One call from the page, checked here whatever the page claims. */
  async onCall(operation: unknown, args: unknown, caller: BridgeCaller): Promise<BridgeReply> {
    const known = findOperation(operation);
    if (!known || known.kind === 'local') {
      return { ok: false, error: `Unknown bridge operation: ${String(operation)}` };
    }
    if (!this.isMainCaller(caller)) return { ok: false, error: 'Bridge call refused: not the main window' };
    const handler = this.handlers?.[known.name as HandledOperationName];
    if (!handler) return { ok: false, error: 'Bridge call refused: the shell is not ready' };
    try {
      // Arguments that are not an array become an empty list. A `JsonText` result goes over as its
      // text, which spares parsing and writing a large project again; a throw becomes an error
      // reply, so the page always gets an answer.
      const value = await handler(Array.isArray(args) ? args : [], { window: caller.window });
      return value instanceof JsonText ? { ok: true, json: value.text } : { ok: true, value };
    } catch (error) {
      return { ok: false, error: error instanceof Error ? error.message : String(error) };
    }
  }

  /**
   * Every close of the window (the page's close control, the window manager's): the page pushes its
   * unpushed edits and ends its running save first, then the window goes and the quit follows.
   */
  closeWindow(window: AppWindow): Promise<void> {
    this.closing ??= (async () => {
      this.closePreparation = await this.prepareWindow(window);
      await window.close().catch(() => {});
    })();
    return this.closing;
  }

  private async prepareWindow(window: AppWindow): Promise<ClosePreparation> {
    const prepared = await window.prepareToClose(pageFileWorkLimitMs);
    if (prepared === 'failed' || prepared === 'timeout')
      this.deps.log.appendLog(
        prepared === 'failed'
          ? '[App] The page could not push its project before closing; the project file is left as it was'
          : `[App] The page did not finish its push or save within ${pageFileWorkLimitMs} ms; the project file is left as it was`,
        true,
      );
    return prepared;
  }

  /** The quit request: true when the quit is held for the quick-save and the backend's stop. */
  handleBeforeQuit(): boolean {
    const { supervisor, client, config } = this.deps;
    if (this.isQuitting || !supervisor.backendLives()) return false;
    this.isQuitting = true;
    this.quitTask = (async () => {
      const window = this.mainWindow;
      let prepared: ClosePreparation;
      if (this.closing) {
        await this.closing;
        prepared = this.closePreparation ?? 'no-page';
      } else if (window && !window.isDestroyed()) {
        // A quit from a signal finds the page still open: its edits and its running save land first.
        prepared = await this.prepareWindow(window);
      } else {
        prepared = 'no-page';
      }
      // The page answered: its start-up load had ended.
      if (prepared !== 'no-page' && prepared !== 'timeout') config.clearProjectShowing();
      try {
        // Only into the file the shell remembers now: after File > New or a failed open it
        // remembers none, and the backend's earlier file must not receive this project. Nothing
        // after a push that failed or ran out of time (the backend may hold older or half
        // layouts), nor from a page that could not read its project.
        const file = config.getLastOpenedFile();
        if (file && (prepared === 'pushed' || prepared === 'unchanged' || prepared === 'no-page')) {
          await raceLimit(
            client.quickSave(file),
            quickSaveLimitMs,
            'Project quick-save timed out after 8000ms',
          );
        }
      } catch {
        // Quitting goes ahead without the save.
      }
      try {
        await supervisor.stopServer();
      } catch {
        // Nothing more can be done about it.
      }
      this.quitTask = null;
      await this.finish(0);
    })();
    return true;
  }

  /**
   * Quits: through the quit work when the backend lives, else at once. A quit asked for while the
   * quit work runs (the window closing under it, a second signal) waits for it: leaving first would
   * leave the backend running.
   */
  async quit(code = 0): Promise<void> {
    if (this.handleBeforeQuit()) return;
    if (this.quitTask) {
      await this.quitTask;
      return;
    }
    await this.finish(code);
  }

  private finish(code: number): Promise<void> {
    // The first caller's code wins: later calls get the same promise, so the shutdown and the exit
    // happen once.
    this.finishing ??= (async () => {
      const { supervisor, platform } = this.deps;
      // For a server still alive after the stop, or one that was never stopped because the start
      // failed.
      if (
        platform === 'win32' &&
        this.deps.isProcessAlive(supervisor.serverPid) &&
        supervisor.serverPid !== null
      ) {
        try {
          this.deps.killTree?.(supervisor.serverPid);
        } catch {
          // Best effort.
        }
      }
      try {
        await this.deps.windowHost.shutdown();
      } catch {
        // The window host is gone already.
      }
      try {
        await this.deps.lock.release();
      } catch {
        // Best effort.
      }
      // Last, after the window host and the lock have had their turn; their failures are swallowed
      // so that this line is reached.
      this.deps.exit(code);
    })();
    return this.finishing;
  }
}

/**
 * Stops waiting but does not cancel `work`, which may still finish later. Its late rejection stays
 * handled, because the race has already subscribed to it.
 */
function raceLimit<T>(work: Promise<T>, limitMs: number, message: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(message)), limitMs);
  });
  // Clears the timer on both outcomes, so a quick save does not leave one pending for the rest of
  // the 8000 ms.
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** The first project-file argument, made absolute against the folder the launch started in. */
export function firstProjectFile(argv: readonly string[], cwd: string): string | null {
  const found = argv.find((arg) => isProjectFile(arg));
  // An absolute argument ignores `cwd`: "/p/x.zip" stays as it is, while "b.zip" started in "/w"
  // becomes "/w/b.zip".
  return found ? resolve(cwd, found) : null;
}
