import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { AppConfigStore } from './app-config.ts';
import { ShellApp } from './app.ts';
import { BackendClient } from './backend-client.ts';
import { ShellLog } from './log.ts';
import { ChromiumWindowHost } from './platform/chromium-window.ts';
import { XdgDesktop } from './platform/desktop.ts';
import { lockAddress, SocketInstanceLock } from './platform/instance-lock.ts';
import { ZenityDialogs } from './platform/zenity-dialogs.ts';
import { backendSecret, readSettings } from './settings.ts';
import { BackendSupervisor, isProcessAlive, loopbackHost } from './supervisor.ts';
import { backendOriginFor } from './window-policy.ts';

const settings = readSettings();
// Mode 0o700 keeps the folder to its owner, but applies only when the folder is created; one that
// already exists keeps its mode.
mkdirSync(settings.userDataDir, { recursive: true, mode: 0o700 });

const secret = backendSecret(settings.devMode);
const log = new ShellLog(settings.userDataDir);
const client = new BackendClient({
  baseUrl: `http://${loopbackHost}:${settings.port}`,
  secret,
  imageBaseUrl: backendOriginFor(settings.port),
});
const config = new AppConfigStore(settings.userDataDir);
const backendDataDir = join(settings.userDataDir, 'desktop_server');
const supervisor = new BackendSupervisor({
  port: settings.port,
  resourcesDir: settings.resourcesDir,
  devUrl: settings.devUrl,
  cwd: settings.cwd,
  platform: process.platform,
  args: ['--port', String(settings.port), '--data', backendDataDir],
  env: { ...process.env, DESKTOP_SERVER_SECRET: secret },
  log,
});

// Chromium is looked up when the window opens, so a missing one ends in the start-up failure box.
const windowHost = new ChromiumWindowHost({
  executablePath: settings.chromiumPath,
  profileDir: join(settings.userDataDir, 'window-profile'),
  windowClass: 'PanelScreenEditor',
  remoteDebuggingPort: settings.remoteDebuggingPort,
});

const app = new ShellApp({
  settings,
  platform: process.platform,
  log,
  supervisor,
  client,
  config,
  backendDataDir,
  dialogs: new ZenityDialogs(),
  windowHost,
  lock: new SocketInstanceLock(lockAddress(settings.userDataDir)),
  desktop: new XdgDesktop(),
  isProcessAlive,
  killTree: (pid) =>
    execFileSync('taskkill', ['/pid', String(pid), '/f', '/t'], { windowsHide: true, stdio: 'ignore' }),
  exit: (code) => process.exit(code),
});

// Registered before `launch`, so a signal during start-up also goes through `quit`.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => void app.quit(0));
}

await app.launch(process.argv.slice(2), process.env.INIT_CWD ?? process.cwd());
