import { randomBytes } from 'node:crypto';
import { homedir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defaultBackendPort } from './supervisor.ts';

/** Environment variables the shell reads. */
export const settingNames = {
  /** Development: the address of the page's dev server (a running backend is expected). */
  devUrl: 'EDITOR_DEV_URL',
  /** "production" forces production behaviour (no developer tools) even with a dev address. */
  mode: 'EDITOR_ENV',
  /** The built page's folder (default: dist/ beside shell/). */
  dist: 'EDITOR_DIST',
  /** Where the backend listens (default 38673). */
  port: 'DESKTOP_SERVER_PORT',
  /** The user-data folder: logs, app-config.json, the window's browser profile, the backend's data. */
  userData: 'PANEL_EDITOR_USER_DATA',
  /** The resources folder holding server/desktop_server, assets/ and public/icon.png. */
  resources: 'PANEL_EDITOR_RESOURCES',
  /** The Chromium to show the window with (default: chromium on PATH). */
  chromium: 'CHROMIUM_PATH',
  /** Opens the window's DevTools protocol on this loopback port, for inspecting the running window. */
  remoteDebuggingPort: 'PANEL_EDITOR_REMOTE_DEBUGGING_PORT',
  /** Development: the secret the backend started by hand was given (the backend reads the same name). */
  backendSecret: 'DESKTOP_SERVER_SECRET',
} as const;

export interface ShellSettings {
  /** The development page address variable as set (possibly empty), or undefined. */
  devUrl: string | undefined;
  devMode: boolean;
  production: boolean;
  port: number;
  appPath: string;
  distDir: string;
  resourcesDir: string;
  userDataDir: string;
  cwd: string;
  chromiumPath: string | undefined;
  remoteDebuggingPort: number | undefined;
}

/** The repository (application) folder: the parent of shell/. */
export const appPath = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function portNumber(value: string | undefined, name: string): number | undefined {
  if (value === undefined || value === '') return undefined;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    throw new Error(`${name} must be a port number, not "${value}"`);
  return port;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env, cwd = process.cwd()): ShellSettings {
  const devUrl = env[settingNames.devUrl];
  const devMode = devUrl !== undefined;
  const dataHome = env.XDG_DATA_HOME || join(homedir(), '.local', 'share');
  return {
    devUrl,
    devMode,
    production: env[settingNames.mode] === 'production' || !devMode,
    port: portNumber(env[settingNames.port], settingNames.port) ?? defaultBackendPort,
    appPath,
    distDir: resolve(env[settingNames.dist] || join(appPath, 'dist')),
    resourcesDir: resolve(env[settingNames.resources] || join(appPath, 'resources')),
    userDataDir: resolve(env[settingNames.userData] || join(dataHome, 'panel-screen-editor')),
    cwd,
    chromiumPath: env[settingNames.chromium] || undefined,
    remoteDebuggingPort: portNumber(env[settingNames.remoteDebuggingPort], settingNames.remoteDebuggingPort),
  };
}

/**
 * The secret sent with the requests that name files. A backend the shell spawns gets a fresh one each
 * launch; in development the backend was started by hand, so the shell must send the one it was given.
 */
export function backendSecret(devMode: boolean, env: NodeJS.ProcessEnv = process.env): string {
  const given = env[settingNames.backendSecret];
  return devMode && given ? given : randomBytes(32).toString('hex');
}
