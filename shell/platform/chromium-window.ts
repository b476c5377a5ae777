import { existsSync, readlinkSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, delimiter, dirname, join } from 'node:path';
import type { BrowserContext, CDPSession, Frame, Page } from 'playwright-core';
import type {
  AppWindow,
  BridgeCaller,
  ClosePreparation,
  RequestDecision,
  WindowHost,
  WindowLaunch,
  WindowSpec,
} from './ports.ts';
import {
  pageFileWorkHook,
  pageStartupLoadHook,
  type BridgeReply,
  type QuitPush,
} from '../../bridge/operations.ts';
import { bridgeNames, type PageReply } from '../bridge-script.ts';
import { AnswerDrop, answerPathPrefix } from './answer-drop.ts';

export interface ChromiumHostOptions {
  /** The configured Chromium, else the first on PATH; looked up when the window opens. */
  executablePath: string | undefined;
  /** The browser profile folder (local storage of the page lives here). */
  profileDir: string;
  /**
   * Passed to Chromium as `--class`, which sets the window class an X11 desktop sees.
   */
  windowClass: string;
  /** Opens the DevTools protocol on this loopback port as well, for inspecting the running window. */
  remoteDebuggingPort?: number;
}

/**
 * These are the DevTools protocol's own `windowState` values, so they pass to and from the browser
 * without mapping.
 */
type WindowState = 'normal' | 'minimized' | 'maximized' | 'fullscreen';

const requireHere = createRequire(import.meta.url);

/**
 * The anchors make the whole key match, since it names a property of the page's global object:
 * `__desktopFile_a1` passes, `__desktopFile_A` and `document` do not.
 */
const fileKeyPattern = /^__desktopFile_[a-z0-9]+$/;

/** What the shell reads of a request the window paused for it. */
interface PausedRequest {
  requestId: string;
  request: PausedRequestLine;
  frameId: string;
  resourceType: string;
}

interface PausedRequestLine {
  url: string;
  method: string;
  headers: Record<string, string>;
}

/** Shows the page in the machine's Chromium as an application window, driven over the DevTools protocol. */
export class ChromiumWindowHost implements WindowHost {
  private context: BrowserContext | null = null;
  /** Chromium's single-instance folder in the temp folder, which it leaves behind. */
  private singletonDir: string | null = null;

  constructor(private readonly options: ChromiumHostOptions) {}

  private launching: Promise<BrowserContext> | null = null;

  /** Starts the browser ahead of the window, while the backend starts; `open` takes it. */
  launch(spec: WindowLaunch): Promise<void> {
    this.launching ??= this.startBrowser(spec);
    return this.launching.then(() => undefined);
  }

  private async startBrowser(spec: WindowLaunch): Promise<BrowserContext> {
    // Loaded here, not at the shell's start: the backend is already starting while it loads. As a
    // CommonJS require: an import would first scan the whole package for its export names.
    const { chromium } = requireHere('playwright-core') as typeof import('playwright-core');
    const args = [
      '--app=data:text/html,',
      `--window-size=${spec.width},${spec.height}`,
      '--test-type=',
      `--class=${this.options.windowClass}`,
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-features=Translate,MediaRouter',
    ];
    if (spec.devTools) args.push('--auto-open-devtools-for-tabs');
    if (this.options.remoteDebuggingPort) {
      args.push(
        `--remote-debugging-port=${this.options.remoteDebuggingPort}`,
        '--remote-debugging-address=127.0.0.1',
      );
    }
    return chromium.launchPersistentContext(this.options.profileDir, {
      executablePath: findChromiumExecutable(this.options.executablePath),
      headless: false,
      viewport: null,
      ignoreDefaultArgs: ['--enable-automation'],
      args,
      serviceWorkers: 'block',
      acceptDownloads: false,
      // The renderer keeps its sandbox; only root, which cannot run it, goes without.
      chromiumSandbox: process.getuid?.() !== 0,
      // The shell owns the signals: its quit pushes, quick-saves and stops the backend before the
      // window goes.
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
    });
  }

  async open(spec: WindowSpec): Promise<AppWindow> {
    this.launching ??= this.startBrowser(spec);
    let context: BrowserContext;
    try {
      context = await this.launching;
    } finally {
      this.launching = null;
    }
    this.context = context;
    this.singletonDir = chromiumSingletonDir(this.options.profileDir);
    try {
      // With developer tools open their window is a page too: the app window is the other one.
      const page =
        context.pages().find((candidate) => !candidate.url().startsWith('devtools://')) ??
        (await context.newPage());
      const window = new ChromiumAppWindow(context, page, await context.newCDPSession(page));
      await window.prepare(spec);
      return window;
    } catch (error) {
      await this.shutdown();
      throw error;
    }
  }

  async shutdown(): Promise<void> {
    // A browser started ahead of a window that never opened goes too.
    const launching = this.launching;
    this.launching = null;
    const context = this.context ?? (launching ? await launching.catch(() => null) : null);
    this.context = null;
    const singleton = this.singletonDir ?? (context ? chromiumSingletonDir(this.options.profileDir) : null);
    this.singletonDir = null;
    if (context) await context.close().catch(() => {});
    if (singleton) rmSync(singleton, { recursive: true, force: true });
  }
}

/**
 * The folder in the temp folder that holds Chromium's single-instance socket, as the profile's
 * link names it; null when there is none of Chromium's own shape there.
 */
export function chromiumSingletonDir(profileDir: string, temp = tmpdir()): string | null {
  let target: string;
  try {
    target = readlinkSync(join(profileDir, 'SingletonSocket'));
  } catch {
    return null;
  }
  const dir = dirname(target);
  return dirname(dir) === temp && /^org\.chromium\.Chromium\.\w+$/.test(basename(dir)) ? dir : null;
}

class ChromiumAppWindow implements AppWindow {
  private destroyed = false;
  private mainTargetId = '';
  private browserSession: CDPSession | null = null;
  private windowId = 0;
  private lateNotices: [string, unknown][] = [];
  private readonly answers = new AnswerDrop();
  private readonly answerFrames = new RequestFrames();

  constructor(
    private readonly context: BrowserContext,
    private readonly page: Page,
    private readonly pageSession: CDPSession,
  ) {}

  async prepare(spec: WindowSpec): Promise<void> {
    const { context, page } = this;
    const { targetInfo } = await this.pageSession.send('Target.getTargetInfo');
    this.mainTargetId = targetInfo.targetId;
    const browser = context.browser();
    if (browser) {
      const session = await browser.newBrowserCDPSession();
      this.browserSession = session;
      // Every other window the page (or a dropped link) opens is closed as soon as it appears.
      session.on('Target.targetCreated', ({ targetInfo: info }) => {
        if (info.targetId === this.mainTargetId || info.type !== 'page') return;
        if (spec.devTools && info.url.startsWith('devtools://')) return;
        void session.send('Target.closeTarget', { targetId: info.targetId }).catch(() => {});
      });
      await session.send('Target.setDiscoverTargets', { discover: true });
      this.windowId = (
        await session.send('Browser.getWindowForTarget', { targetId: this.mainTargetId })
      ).windowId;
    }

    const security = lowerKeys(spec.responseHeaders);
    // The page reaches its loopback backend directly: our page may, without Chromium asking the user.
    const pageOrigin = originOf(spec.url);
    if (pageOrigin) await context.grantPermissions(['local-network-access'], { origin: pageOrigin });
    // A paused request names the top frame for a frame without a document of its own (about:blank):
    // the browser driver's record of an answer fetch tells which frame really asked. (A network
    // watch of our own would cost every large upload of the page a copy.)
    const session = this.pageSession;
    page.on('request', (request) => {
      if (!this.answers.isAnswerUrl(request.url())) return;
      let fromTop = false;
      try {
        fromTop = request.frame() === page.mainFrame();
      } catch {
        // A request of no frame is no top frame's.
      }
      this.answerFrames.settle(request.url(), fromTop);
    });
    // Only the page's own files, the bridge's answers and navigations stop here; the backend's
    // requests and images go from the page to the backend without passing the shell.
    session.on('Fetch.requestPaused', (event) => void this.onRequest(event, spec, security));
    await session.send('Fetch.enable', {
      patterns: [
        ...spec.interceptOrigins.map((origin) => ({ urlPattern: `${origin}/*` })),
        { urlPattern: `*${answerPathPrefix}*` },
        { urlPattern: '*', resourceType: 'Document' as const },
      ],
    });

    const callerOf = (source: { page: Page; frame: unknown }): BridgeCaller => ({
      window: source.page === page && !this.destroyed ? this : null,
      isTopFrame: source.frame === page.mainFrame(),
    });
    await context.exposeBinding(bridgeNames.call, async (source, operation: unknown, args: unknown) =>
      this.deliverable(await spec.onCall(operation, args, callerOf(source)), source),
    );
    await context.exposeBinding(bridgeNames.filePath, async (source, key: unknown) => {
      try {
        const caller = callerOf(source);
        if (!caller.window || !caller.isTopFrame)
          return { ok: false, error: 'Bridge call refused: not the main window' };
        if (typeof key !== 'string' || !fileKeyPattern.test(key))
          return { ok: false, error: 'getFilePath: a File is expected' };
        const path = await this.filePath(key);
        if (!path) return { ok: false, error: 'getFilePath: the file has no path on disk' };
        if (!spec.acceptFilePath(path, caller))
          return { ok: false, error: 'Bridge call refused: not the main window' };
        return { ok: true, value: path };
      } catch (error) {
        return { ok: false, error: error instanceof Error ? error.message : String(error) };
      }
    });
    await context.addInitScript({ content: spec.bridgeScript });

    // Alerts and confirms stay up for the user (Chromium offers to stop a page that keeps raising them).
    // The bridge script asks before every unload, so that the window manager's close reaches the
    // shell while the page is still there: that question is turned down (the page stays, no question
    // shows) and the shell closes the window itself once the page has pushed its edits. An unload
    // that a navigation asked for (a reload, a link, a script; the route refuses foreign ones) goes
    // ahead: every navigation is announced before its question, a close is not.
    let navigationAskedAt = 0;
    const noteNavigation = ({ frameId }: { frameId: string }) => {
      if (frameId === this.mainTargetId) navigationAskedAt = Date.now();
    };
    this.pageSession.on('Page.frameStartedNavigating', noteNavigation);
    this.pageSession.on('Page.frameRequestedNavigation', noteNavigation);
    await this.pageSession.send('Page.enable');
    page.on('dialog', (dialog) => {
      if (dialog.type() !== 'beforeunload') return;
      const navigating = Date.now() - navigationAskedAt < 2000;
      navigationAskedAt = 0;
      if (navigating || this.destroyed) {
        // Another DevTools client (a test driving the window) may answer first.
        setTimeout(() => void dialog.accept().catch(() => {}), 100);
        return;
      }
      void dialog
        .dismiss()
        .catch(() => {})
        .then(() => spec.onCloseRequested());
    });
    page.on('load', () => {
      const notices = this.lateNotices;
      this.lateNotices = [];
      for (const [kind, payload] of notices) void this.sendNotice(kind, payload);
      spec.onLoaded();
    });
    let closed = false;
    const onClosed = () => {
      if (closed) return;
      closed = true;
      this.destroyed = true;
      this.answers.clear();
      spec.onClosed();
    };
    page.on('crash', () => spec.onCrashed());
    page.on('close', onClosed);
    context.on('close', onClosed);

    await page.goto(spec.url, { waitUntil: 'commit' });
  }

  private async onRequest(
    event: PausedRequest,
    spec: WindowSpec,
    security: Record<string, string>,
  ): Promise<void> {
    const { requestId, request } = event;
    const session = this.pageSession;
    const isNavigation = event.resourceType === 'Document';
    // The top frame's id is the page target's own.
    const isMainFrame = event.frameId === this.mainTargetId;
    try {
      if (this.answers.isAnswerUrl(request.url) && !isNavigation) {
        // Only the main window's top frame fetches its answers, and each only once.
        const fromTop = await this.answerFrames.of(request.url);
        const body =
          isMainFrame && fromTop && !this.destroyed && request.method === 'GET'
            ? this.answers.take(request.url)
            : undefined;
        await fulfil(session, requestId, body ? 200 : 404, body ?? Buffer.alloc(0), {
          'content-type': 'application/json',
          'cache-control': 'no-store',
          ...security,
        });
        return;
      }
      const decision = await spec.routeRequest({
        url: request.url,
        method: request.method,
        isNavigation,
        isMainFrame,
      });
      await answer(session, requestId, request, decision, security, isNavigation);
    } catch {
      await session.send('Fetch.failRequest', { requestId, errorReason: 'Failed' }).catch(() => {});
    }
  }

  /**
   * A JSON answer goes to the main window's top frame by a one-time address on the page's own
   * origin, which the bridge script fetches: a binding reply of tens of megabytes takes seconds.
   */
  private deliverable(reply: BridgeReply, source: { page: Page; frame: Frame }): PageReply {
    // Replies without `json`, and those for another page or a child frame, go back directly,
    // because the answer route serves only the main frame.
    if (!('json' in reply) || source.page !== this.page || source.frame !== this.page.mainFrame())
      return reply;
    let origin: string;
    try {
      origin = new URL(source.frame.url()).origin;
    } catch {
      return reply;
    }
    // After closing, the drop has already been cleared; a new entry would just sit there until its
    // timer ran out.
    const url = this.destroyed ? null : this.answers.offer(origin, reply.json);
    return url ? { ok: true, url } : reply;
  }

  /**
   * Gets a remote handle on the object stored under the key and asks the browser for its disk
   * path. The result is null for a missing or primitive value, an object that is not a File, or a
   * File without a path.
   */
  private async filePath(key: string): Promise<string | null> {
    const { result } = await this.pageSession.send('Runtime.evaluate', {
      expression: `globalThis[${JSON.stringify(key)}]`,
    });
    if (!result.objectId) return null;
    try {
      // Checked inside the `try`, so the handle of a wrong object is released as well.
      if (result.className !== 'File') return null;
      const info = await this.pageSession.send('DOM.getFileInfo', { objectId: result.objectId });
      return info.path || null;
    } finally {
      // An unreleased handle would keep the object alive in the page; a failed release must not
      // replace the result.
      await this.pageSession.send('Runtime.releaseObject', { objectId: result.objectId }).catch(() => {});
    }
  }

  /**
   * Asked afresh each time, since the user can change the state through the window manager.
   */
  private async windowState(): Promise<WindowState> {
    if (!this.browserSession || this.destroyed) return 'normal';
    const { bounds } = await this.browserSession.send('Browser.getWindowBounds', { windowId: this.windowId });
    return (bounds.windowState ?? 'normal') as WindowState;
  }

  private async setWindowState(state: WindowState): Promise<void> {
    if (!this.browserSession || this.destroyed) return;
    await this.browserSession.send('Browser.setWindowBounds', {
      windowId: this.windowId,
      bounds: { windowState: state },
    });
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  async isMinimized(): Promise<boolean> {
    return (await this.windowState()) === 'minimized';
  }

  async isMaximized(): Promise<boolean> {
    return (await this.windowState()) === 'maximized';
  }

  minimize(): Promise<void> {
    return this.setWindowState('minimized');
  }

  async maximize(): Promise<void> {
    if ((await this.windowState()) === 'minimized') {
      // The window manager has to map the window again before it takes a maximise.
      await this.setWindowState('normal');
      // Waits at most 20 times 50 ms, about a second, then goes on regardless. Ignoring call time,
      // a window mapped after 120 ms is noticed on the fourth check, after three waits.
      for (let i = 0; i < 20 && (await this.windowState()) === 'minimized'; i++) await delay(50);
    }
    await this.setWindowState('maximized');
  }

  restore(): Promise<void> {
    return this.setWindowState('normal');
  }

  async focus(): Promise<void> {
    if (!this.destroyed) await this.page.bringToFront();
  }

  async close(): Promise<void> {
    if (!this.destroyed) await this.page.close();
  }

  /**
   * Uses the protocol command because Playwright's own `reload` has no option to bypass the cache.
   */
  async reload(ignoreCache: boolean): Promise<void> {
    if (!this.destroyed) await this.pageSession.send('Page.reload', { ignoreCache });
  }

  async prepareToClose(limitMs: number): Promise<ClosePreparation> {
    if (this.destroyed) return 'no-page';
    let timer: NodeJS.Timeout | undefined;
    const limit = new Promise<'timeout'>((resolve) => {
      timer = setTimeout(() => resolve('timeout'), limitMs);
    });
    const prepared = this.page
      .evaluate(async (name): Promise<QuitPush | 'no-page'> => {
        const hook = (globalThis as unknown as Record<string, unknown>)[name];
        return typeof hook === 'function' ? await (hook as () => Promise<QuitPush>)() : 'no-page';
      }, pageFileWorkHook)
      .catch((): 'no-page' => 'no-page');
    return Promise.race([prepared, limit]).finally(() => clearTimeout(timer));
  }

  async whenProjectShown(): Promise<boolean> {
    if (this.destroyed) return false;
    try {
      await this.page.evaluate(async (name) => {
        const hook = (globalThis as unknown as Record<string, unknown>)[name];
        if (typeof hook !== 'function') return;
        await (hook as () => Promise<void>)();
        // Drawn too: a project too large for the page can kill it after it was read.
        await new Promise<void>((resolve) => {
          requestAnimationFrame(() => setTimeout(resolve, 0));
          setTimeout(resolve, 2000);
        });
      }, pageStartupLoadHook);
      return !this.destroyed;
    } catch {
      return false;
    }
  }

  async sendNotice(kind: string, payload: unknown): Promise<void> {
    if (this.destroyed) return;
    try {
      // The function is serialized and run in the page, so it cannot see outer variables; the
      // receiver's name and the data have to be passed as arguments.
      await this.page.evaluate(
        ([name, noticeKind, data]) => {
          const receive = (globalThis as unknown as Record<string, unknown>)[name as string];
          if (typeof receive === 'function') receive(noticeKind, data);
        },
        [bridgeNames.notice, kind, payload] as const,
      );
    } catch {
      // The page was between documents: deliver after it has loaded.
      this.lateNotices.push([kind, payload]);
    }
  }
}

async function fulfil(
  session: CDPSession,
  requestId: string,
  status: number,
  body: Buffer,
  headers: Record<string, string>,
): Promise<void> {
  await session.send('Fetch.fulfillRequest', {
    requestId,
    responseCode: status,
    responseHeaders: Object.entries(headers).map(([name, value]) => ({ name, value })),
    body: body.toString('base64'),
  });
}

// Hop-by-hop and encoding headers describe the bytes as they travelled, not the body handed on.
const droppedPassHeaders = new Set(['content-encoding', 'content-length', 'transfer-encoding', 'connection']);

async function answer(
  session: CDPSession,
  requestId: string,
  request: PausedRequestLine,
  decision: RequestDecision,
  security: Record<string, string>,
  isNavigation: boolean,
): Promise<void> {
  switch (decision.kind) {
    case 'file':
      await fulfil(session, requestId, decision.status, decision.body, {
        'content-type': decision.contentType,
        'cache-control': 'no-store',
        ...security,
      });
      return;
    case 'pass': {
      // Development: the dev server's page, with the shell's headers added.
      let response: Response;
      try {
        response = await fetch(request.url, {
          method: request.method,
          headers: request.headers,
          redirect: 'manual',
        });
      } catch {
        await session.send('Fetch.failRequest', { requestId, errorReason: 'ConnectionRefused' });
        return;
      }
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        if (!droppedPassHeaders.has(name)) headers[name] = value;
      });
      await fulfil(session, requestId, response.status, Buffer.from(await response.arrayBuffer()), {
        ...headers,
        ...security,
      });
      return;
    }
    case 'refuse':
      // "No content" keeps the current page where it is; an aborted navigation can leave an error page.
      if (isNavigation) await fulfil(session, requestId, 204, Buffer.alloc(0), security);
      else await session.send('Fetch.failRequest', { requestId, errorReason: 'BlockedByClient' });
  }
}

/**
 * Whether each answer request came from the top frame, by address (each answer has its own); the
 * driver's request event and the paused request come in either order.
 */
class RequestFrames {
  private readonly known = new Map<string, boolean[]>();
  private readonly waiting = new Map<string, ((fromTop: boolean) => void)[]>();

  settle(url: string, fromTop: boolean): void {
    const waiter = this.waiting.get(url)?.shift();
    if (waiter) {
      waiter(fromTop);
      return;
    }
    const seen = this.known.get(url) ?? [];
    seen.push(fromTop);
    this.known.set(url, seen);
    // Never asked for (the request did not pause): forget it soon.
    setTimeout(() => this.known.delete(url), 10_000).unref();
  }

  /** False when the driver told of no top-frame request in time. */
  of(url: string, limitMs = 2000): Promise<boolean> {
    const seen = this.known.get(url);
    if (seen && seen.length > 0) {
      const fromTop = seen.shift()!;
      if (seen.length === 0) this.known.delete(url);
      return Promise.resolve(fromTop);
    }
    return new Promise((resolve) => {
      const waiters = this.waiting.get(url) ?? [];
      const timer = setTimeout(() => {
        const list = this.waiting.get(url);
        list?.splice(list.indexOf(answer), 1);
        resolve(false);
      }, limitMs);
      const answer = (fromTop: boolean) => {
        clearTimeout(timer);
        resolve(fromTop);
      };
      waiters.push(answer);
      this.waiting.set(url, waiters);
    });
  }
}

function originOf(url: string): string | null {
  try {
    const { origin } = new URL(url);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * When names differ only in case the later one wins: `{ A: '1', a: '2' }` becomes `{ a: '2' }`.
 */
function lowerKeys(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));
}

/** The machine's Chromium: the configured one, else the first on PATH. Never a download. */
export function findChromiumExecutable(
  configured: string | undefined,
  path = process.env.PATH ?? '',
): string {
  // Returned without a check that it exists: a wrong path fails at launch instead of falling back
  // to PATH.
  if (configured) return configured;
  // Folder order outranks the name: `chromium-browser` in the first folder is chosen over
  // `chromium` in the second.
  for (const dir of path.split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  // Worded without "not found": that phrase picks the missing-server box.
  throw new Error(
    'No Chromium to show the window: install the Debian package "chromium" or set CHROMIUM_PATH',
  );
}
