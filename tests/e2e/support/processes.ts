// Ports, waits and the real backend as its own process: shared by the e2e files and by the backend's
// and the shell's process tests. Nothing here needs a browser.
import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

/** The repository's backend launcher, as the shell starts it. */
export const backendLauncher = resolve(
  import.meta.dirname,
  '..',
  '..',
  '..',
  'resources',
  'server',
  'desktop_server',
);

/** A loopback port that was free a moment ago. */
export async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as { port: number };
  await new Promise<void>((ok) => server.close(() => ok()));
  return port;
}

/** Polls `probe` until it answers something other than undefined (a throw counts as not yet). */
export async function until<T>(
  probe: () => Promise<T | undefined>,
  what: string,
  ms = 30_000,
  everyMs = 150,
): Promise<T> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      const value = await probe();
      if (value !== undefined) return value;
    } catch {
      // not yet
    }
    await new Promise((ok) => setTimeout(ok, everyMs));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Writes `<resources>/server/desktop_server` as a shell script running `script`. */
export function writeLauncher(resources: string, script: string): string {
  mkdirSync(join(resources, 'server'), { recursive: true });
  const exe = join(resources, 'server', 'desktop_server');
  writeFileSync(exe, `#!/bin/sh\n${script}\n`);
  chmodSync(exe, 0o755);
  return exe;
}

export interface BackendProcess {
  port: number;
  url: string;
  child: ChildProcess;
  exited: Promise<number | null>;
}

/** Starts the real backend through its launcher and waits until it answers. */
export async function startBackendProcess(options: {
  dataDir: string;
  port?: number;
  env?: Record<string, string>;
  /** Further arguments after the port and data folder (e.g. --dev). */
  args?: string[];
}): Promise<BackendProcess> {
  const port = options.port ?? (await freePort());
  const url = `http://127.0.0.1:${port}`;
  const child = spawn(
    backendLauncher,
    ['--port', String(port), '--data', options.dataDir, ...(options.args ?? [])],
    {
      env: { ...process.env, ...options.env },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const exited = new Promise<number | null>((ok) => child.once('exit', (code) => ok(code)));
  const state = await until(
    async () =>
      child.exitCode !== null || child.signalCode !== null
        ? 'exited'
        : (await fetch(`${url}/`)).ok
          ? 'up'
          : undefined,
    'the backend',
    30_000,
    50,
  );
  if (state === 'exited')
    throw new Error(`the backend exited (${child.exitCode ?? child.signalCode}) before it answered`);
  return { port, url, child, exited };
}

/** Posts a layouts document to a backend, as the page's save does. */
export function postLayoutsTo(baseUrl: string, layouts: unknown): Promise<Response> {
  return fetch(`${baseUrl}/api/v1/save`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(layouts),
  });
}

/** A backend of the test's own that writes and reads project files, to make and check fixtures. */
export interface FileBackend {
  readonly process: BackendProcess;
  readonly url: string;
  /** Writes `layouts` to the project file at `path` and answers the path. */
  writeProject(path: string, layouts: unknown): Promise<string>;
  /** The layouts of the project file at `path`, as the backend reads them. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readLayouts<T = any>(path: string): Promise<T>;
  stop(): void;
}

const fileBackendSecret = 'fixture-secret';

/** Starts a {@link FileBackend} keeping its data in `dataDir`. */
export async function startFileBackend(dataDir: string): Promise<FileBackend> {
  const backend = await startBackendProcess({
    dataDir,
    env: { DESKTOP_SERVER_SECRET: fileBackendSecret },
  });
  const post = async (path: string, body: unknown): Promise<unknown> => {
    const answer = await fetch(`${backend.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Desktop-Secret': fileBackendSecret },
      body: JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`${path}: ${answer.status} ${await answer.text()}`);
    return answer.json();
  };
  return {
    process: backend,
    url: backend.url,
    async writeProject(path, layouts) {
      await post('/api/v1/save', layouts);
      await post('/save_project', { path });
      return path;
    },
    async readLayouts<T>(path: string): Promise<T> {
      await post('/upload_project', { path });
      return ((await (await fetch(`${backend.url}/get_project_state`)).json()) as { layouts: T }).layouts;
    },
    stop() {
      backend.child.kill('SIGTERM');
    },
  };
}
