import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Dialog, type Page } from 'playwright-core';
import type { DesktopBridge } from '../../../bridge/operations.ts';
import { findChromium } from './chromium.ts';
import { fakeZenity, type FakeZenity } from './fake-zenity.ts';
import { backendLauncher, freePort, startFileBackend, writeLauncher, type FileBackend } from './processes.ts';

/**
 * Three levels up from tests/e2e/support is the repository root, so moving this module to another
 * depth means changing the count.
 */
export const repoRoot = resolve(import.meta.dirname, '..', '..', '..');

/** The page's window as the shell's bridge script leaves it (a type for casts inside `page.evaluate`). */
export type BridgeWindow = { desktopBridge: DesktopBridge };

/** A small page of our own: enough to see that it loads and that `desktopBridge` works. */
const testPage = `<!doctype html>
<html>
  <head>
    <meta charset="utf-8" />
    <title>Shell test page</title>
    <script src="/app.js"></script>
    <script>window.inlineRan = true;</script>
  </head>
  <body style="background:#20303a;color:#fff;font:20px sans-serif">
    <div id="root">Shell test page</div>
    <a id="foreign" href="http://example.com/">away</a>
    <input id="picker" type="file" />
  </body>
</html>`;
/**
 * Loaded ahead of the page's inline script: `inlineRan` starts false here and turns true only if
 * the inline script is allowed to run. Without the bridge the page still loads, and `opened` stays
 * empty.
 */
const testScript = `window.opened = [];
window.inlineRan = false;
if (window.desktopBridge) window.desktopBridge.onOpenFile((path) => window.opened.push(path));
`;

/**
 * Paths and ports of one fixture; `env` repeats them in the form the shell reads, and is the only
 * field startShell takes.
 */
export interface ShellFixture {
  dir: string;
  dist: string;
  resources: string;
  userData: string;
  zenity: FakeZenity;
  port: number;
  env: Record<string, string>;
}

/** A folder with the test page, a resources folder whose launcher runs the real backend, and a fake zenity. */
export async function shellFixture(options: { dist?: string } = {}): Promise<ShellFixture> {
  const dir = mkdtempSync(join(tmpdir(), 'shell-e2e-'));
  const dist = options.dist ?? join(dir, 'dist');
  const resources = join(dir, 'resources');
  const userData = join(dir, 'user');
  mkdirSync(dist, { recursive: true });
  mkdirSync(join(resources, 'assets'), { recursive: true });
  mkdirSync(userData);
  // A caller's own dist is used as it stands; the test page is written only into the fixture's
  // folder.
  if (!options.dist) {
    writeFileSync(join(dist, 'index.html'), testPage);
    writeFileSync(join(dist, 'app.js'), testScript);
  }
  writeFileSync(join(resources, 'assets', 'data.bin'), Buffer.from([0, 1, 2, 253, 254, 255]));
  // `exec` replaces the launcher's shell with the backend, so no extra shell stays between parent
  // and backend, and "$@" hands the arguments on unsplit.
  writeLauncher(resources, `exec "${backendLauncher}" "$@"`);
  const zenity = fakeZenity(dir);
  const port = await freePort();
  const env: Record<string, string> = {
    ...zenity.env,
    EDITOR_DIST: dist,
    PANEL_EDITOR_RESOURCES: resources,
    PANEL_EDITOR_USER_DATA: userData,
    DESKTOP_SERVER_PORT: String(port),
    CHROMIUM_PATH: findChromium(),
  };
  return { dir, dist, resources, userData, zenity, port, env };
}

export interface ShellHome {
  root: string;
  /** A backend of the test's own, to write and read the project files under `root/projects`. */
  files: FileBackend;
  zenity: FakeZenity;
  /** Where the shell's own backend will answer. */
  backendUrl: string;
  /** The shell's environment: its user data and XDG data under `root`, the fake zenity, a free port. */
  env: Record<string, string>;
}

/** A folder for shell tests that run the real page: a projects folder, a file backend, a fake zenity. */
export async function shellHome(prefix: string): Promise<ShellHome> {
  const root = mkdtempSync(join(tmpdir(), prefix));
  mkdirSync(join(root, 'projects'));
  const files = await startFileBackend(join(root, 'fixture-backend'));
  const zenity = fakeZenity(root);
  const port = await freePort();
  const env = {
    ...zenity.env,
    PANEL_EDITOR_USER_DATA: join(root, 'user-data'),
    DESKTOP_SERVER_PORT: String(port),
    XDG_DATA_HOME: join(root, 'xdg'),
  };
  return { root, files, zenity, backendUrl: `http://127.0.0.1:${port}`, env };
}

/** Stops each shell still running and waits until it has gone. */
export async function stopShells(children: ChildProcess[]): Promise<void> {
  for (const child of children) {
    if (child.exitCode !== null || child.signalCode !== null) continue;
    const gone = new Promise((ok) => child.once('exit', ok));
    child.kill('SIGTERM');
    await gone;
  }
}

/** Stops the home's file backend and removes its folder (Chromium may still be letting go of files). */
export function removeShellHome(home: Pick<ShellHome, 'root' | 'files'> | undefined): void {
  if (!home) return;
  home.files.stop();
  rmSync(home.root, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
}

export interface ShellProcess {
  child: ChildProcess;
  exited: Promise<number | null>;
  /**
   * A function, because output keeps arriving after startShell has returned; each call gives all
   * the text so far.
   */
  output: () => string;
  debugPort: number;
}

/** Starts the real shell (`shell/main.ts`) as its own process, with the fixture's environment. */
export async function startShell(
  fixture: Pick<ShellFixture, 'env'>,
  args: string[] = [],
  extraEnv: Record<string, string> = {},
  /** Run the shell built ahead (build/shell.mjs, by scripts/build-app.mjs) as `npm start` does. */
  options: { built?: boolean } = {},
): Promise<ShellProcess> {
  const debugPort = await freePort();
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...fixture.env,
    PANEL_EDITOR_REMOTE_DEBUGGING_PORT: String(debugPort),
  };
  delete env.EDITOR_DEV_URL;
  delete env.EDITOR_ENV;
  Object.assign(env, extraEnv);
  const program = options.built
    ? [join(repoRoot, 'build', 'shell.mjs')]
    : ['--import', 'tsx', join(repoRoot, 'shell', 'main.ts')];
  const child = spawn(process.execPath, [...program, ...args], {
    cwd: repoRoot,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | null>((ok) => child.once('exit', (code) => ok(code)));
  return { child, exited, output: () => output, debugPort };
}

/** Connects to the shell's window over its DevTools port and finds the app page once loaded. */
export async function attach(
  shell: ShellProcess,
  timeoutMs = 30_000,
  appUrl = 'http://editor.localhost',
): Promise<{ browser: Browser; page: Page }> {
  // One deadline covers both loops: if the port takes 25 of the 30 seconds, about 5 are left for
  // finding the page.
  const deadline = Date.now() + timeoutMs;
  let browser: Browser | null = null;
  while (!browser) {
    // Fails at once, with the shell's output, instead of waiting out the timeout. A shell ended by
    // a signal keeps a null exitCode and runs into the deadline instead.
    if (shell.child.exitCode !== null) throw new Error(`The shell exited early:\n${shell.output()}`);
    try {
      const response = await fetch(`http://127.0.0.1:${shell.debugPort}/json/version`);
      if (response.ok) browser = await chromium.connectOverCDP(`http://127.0.0.1:${shell.debugPort}`);
    } catch {
      // Not up yet.
    }
    if (!browser) {
      if (Date.now() > deadline) throw new Error(`No window after ${timeoutMs} ms:\n${shell.output()}`);
      await new Promise((ok) => setTimeout(ok, 200));
    }
  }
  for (;;) {
    // Pages are listed afresh on each round, since the window may still be on another URL when the
    // connection is made. The prefix match accepts any port or path after `appUrl`.
    const page = browser
      .contexts()
      .flatMap((context) => context.pages())
      .find((p) => p.url().startsWith(appUrl));
    if (page) {
      await page.waitForLoadState('load');
      return { browser, page };
    }
    if (Date.now() > deadline) throw new Error(`The page did not load:\n${shell.output()}`);
    await new Promise((ok) => setTimeout(ok, 200));
  }
}

/** The process and all its descendants, from the process table. */
export async function processTree(rootPid: number): Promise<number[]> {
  const table = await new Promise<string>((ok, fail) => {
    const ps = spawn('ps', ['-eo', 'pid=,ppid='], { stdio: ['ignore', 'pipe', 'ignore'] });
    let text = '';
    ps.stdout.on('data', (chunk: Buffer) => (text += chunk.toString()));
    ps.once('error', fail);
    ps.once('close', () => ok(text));
  });
  // Maps each parent to its direct children. With the rows "20 10" and "30 20", visiting 10 finds
  // 20 and then 30; `rootPid` itself is not added to the result.
  const children = new Map<number, number[]>();
  for (const line of table.trim().split('\n')) {
    const [pid, ppid] = line.trim().split(/\s+/).map(Number);
    children.set(ppid, [...(children.get(ppid) ?? []), pid]);
  }
  const found: number[] = [];
  const visit = (pid: number) => {
    for (const child of children.get(pid) ?? []) {
      found.push(child);
      visit(child);
    }
  };
  visit(rootPid);
  return found;
}

export function isAlive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing and only tests whether the process can be signalled. A child that
    // has ended but is not yet reaped still counts as alive.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Window states (minimised, maximised) need a window manager; a bare Xvfb has none.
 * Starts openbox on the current display and answers how to stop it.
 */
export async function startWindowManager(): Promise<() => Promise<void>> {
  if (!process.env.DISPLAY) throw new Error('No DISPLAY: run the window tests under xvfb-run -a');
  // No decorations: the window keeps exactly the size it asked for, as a frameless window would.
  const config = join(mkdtempSync(join(tmpdir(), 'shell-wm-')), 'rc.xml');
  writeFileSync(
    config,
    '<?xml version="1.0"?><openbox_config xmlns="http://openbox.org/3.4/rc">' +
      '<theme><keepBorder>no</keepBorder></theme>' +
      '<applications><application class="*"><decor>no</decor></application></applications></openbox_config>',
  );
  const wm = spawn('openbox', ['--sm-disable', '--config-file', config], { stdio: 'ignore' });
  const failed = new Promise<Error>((ok) => wm.once('error', ok));
  // A missing program shows up as an 'error' event, not as a throw from spawn, so half a second
  // without that event is taken as a successful start.
  const settled = await Promise.race([failed, new Promise<null>((ok) => setTimeout(() => ok(null), 500))]);
  if (settled)
    throw new Error(`Cannot start the window manager openbox (Debian package "openbox"): ${settled.message}`);
  return async () => {
    // Once the process has exited no further 'exit' event comes, and waiting for one would hang.
    // For the same reason the listener below is attached before the signal is sent.
    if (wm.exitCode !== null) return;
    const gone = new Promise((ok) => wm.once('exit', ok));
    wm.kill('SIGTERM');
    await gone;
  };
}

export interface EditorWindow {
  browser: Browser;
  page: Page;
}

export interface EditorWindowOptions {
  /** How long to wait for the window to come up. */
  attachMs?: number;
  /** The page's default timeout for the test's gestures (Playwright's own when not given). */
  timeoutMs?: number;
  /**
   * Accept the page's dialogs, each message noted in `alerts`; `leaveUnload` leaves the question
   * before an unload to the shell (a reload or a close raises it).
   */
  dialogs?: { alerts?: string[]; leaveUnload?: boolean };
}

/** Attaches to a started shell's window and waits for the editor's top panel. */
export async function openEditorWindow(
  shell: ShellProcess,
  options: EditorWindowOptions = {},
): Promise<EditorWindow> {
  const { browser, page } = await attach(shell, options.attachMs);
  try {
    const dialogs = options.dialogs;
    if (dialogs)
      page.on('dialog', (box: Dialog) => {
        if (dialogs.leaveUnload && box.type() === 'beforeunload') return;
        dialogs.alerts?.push(box.message());
        void box.accept();
      });
    await page.locator('.top-panel').waitFor({ timeout: 30_000 });
    if (options.timeoutMs) page.setDefaultTimeout(options.timeoutMs);
  } catch (error) {
    await browser.close().catch(() => {});
    throw error;
  }
  return { browser, page };
}

export interface EditorShell extends EditorWindow {
  shell: ShellProcess;
  /** Closes the connection, stops the shell and waits (at most 10 s) for it to quit-save and exit. */
  close(): Promise<void>;
}

/**
 * Starts the real shell with `home`'s environment and opens its editor window (the page's default
 * timeout 15 s unless told otherwise).
 */
export async function launchEditorShell(
  home: Pick<ShellHome, 'env'>,
  options: EditorWindowOptions & { args?: string[] } = {},
): Promise<EditorShell> {
  const shell = await startShell(home, options.args ?? []);
  const stop = async () => {
    if (shell.child.exitCode === null && shell.child.signalCode === null) shell.child.kill('SIGTERM');
    await Promise.race([shell.exited, new Promise((ok) => setTimeout(ok, 10_000))]);
  };
  let window: EditorWindow;
  try {
    window = await openEditorWindow(shell, { timeoutMs: 15_000, ...options });
  } catch (error) {
    await stop();
    throw error;
  }
  const { browser, page } = window;
  return {
    shell,
    browser,
    page,
    async close() {
      await browser.close().catch(() => {});
      await stop();
    },
  };
}
