// The editor page's File flows run in this process against the real backend, reached through the
// shell's real bridge handlers and backend client: what the page does inside the shell's window,
// without the window. The page's own requests to the backend's fixed origin go to the test's backend.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bridgeOperations, type DesktopBridge } from '../../../bridge/operations.ts';
import { connectPersistenceUi } from '../../../editor/persistence/persistenceUi.ts';
import type { Backend } from '../../../server/app.ts';
import { AppConfigStore } from '../../../shell/app-config.ts';
import { BackendClient } from '../../../shell/backend-client.ts';
import { IssuedPaths } from '../../../shell/guards.ts';
import { JsonText } from '../../../shell/backend-client.ts';
import { createHandlers, type Handler } from '../../../shell/handlers.ts';

export const pageBackendOrigin = 'http://localhost:38673';

export interface PageRig {
  bridge: DesktopBridge;
  config: AppConfigStore;
  paths: IssuedPaths;
  client: BackendClient;
  /** Answers of the next file dialogs (null cancels one). */
  dialogAnswers: (string | null)[];
  alerts: string[];
  /** Replaces the handler of one operation, e.g. to lose an answer on the way back. */
  wrap(name: keyof DesktopBridge, around: (original: Handler) => Handler): void;
}

/** The shell's bridge for `backend`, published where the page finds it, and the page's views stubbed. */
export function pageRig(backend: Backend, secret: string): PageRig {
  const config = new AppConfigStore(mkdtempSync(join(tmpdir(), 'page-rig-')));
  const paths = new IssuedPaths();
  const client = new BackendClient({ baseUrl: `http://127.0.0.1:${backend.port}`, secret });
  const dialogAnswers: (string | null)[] = [];
  const alerts: string[] = [];
  const answer = async () => {
    const path = dialogAnswers.shift() ?? null;
    return path;
  };
  const handlers = createHandlers({
    client,
    config,
    dialogs: { showOpenDialog: answer, showSaveDialog: answer, showErrorBox: async () => {} },
    paths,
    desktop: { showItemInFolder: () => {} },
    assetsDir: tmpdir(),
    appPath: tmpdir(),
    userDataDir: tmpdir(),
    devMode: false,
    closeWindow: async () => {},
  });
  const table = handlers as unknown as Record<string, Handler>;
  const bridge: Record<string, unknown> = {};
  for (const op of bridgeOperations) {
    if (op.kind === 'local') continue;
    // Values cross as JSON, as they do between the window and the shell.
    bridge[op.name] = async (...args: unknown[]) => {
      const value = await table[op.name]!(args.slice(0, op.args.length), { window: null });
      if (value instanceof JsonText) return JSON.parse(value.text);
      return value === undefined ? undefined : JSON.parse(JSON.stringify(value));
    };
  }
  bridge.onOpenFile = () => {};
  bridge.getFilePath = async () => {
    throw new Error('no files here');
  };
  (globalThis as { desktopBridge?: unknown }).desktopBridge = bridge;
  connectPersistenceUi({
    alert: (text) => void alerts.push(text),
    askToSaveFirst: (onOk) => onOk(),
    showSaveFailed: () => {},
    reloadProjectAssets: async () => {},
    projectReplaced: () => {},
  });
  return {
    bridge: bridge as unknown as DesktopBridge,
    config,
    paths,
    client,
    dialogAnswers,
    alerts,
    wrap(name, around) {
      table[name] = around(table[name]!);
    },
  };
}

/** Sends the page's requests for the backend's fixed origin to `port`; everything else goes out as it is. */
export function routePageRequests(port: () => number): () => void {
  const real = globalThis.fetch;
  globalThis.fetch = ((input: string | URL | Request, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url.startsWith(pageBackendOrigin))
      return real(`http://127.0.0.1:${port()}${url.slice(pageBackendOrigin.length)}`, init);
    return real(input, init);
  }) as typeof fetch;
  return () => {
    globalThis.fetch = real;
  };
}
