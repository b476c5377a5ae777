// desktop_server: the editor's local backend on loopback.
//   npm run backend -- --port <n> --data <folder>
// Environment: DESKTOP_SERVER_SECRET (per-launch secret for the project-file requests),
// DESKTOP_SERVER_ORIGINS (extra allowed page origins, comma-separated).
import { homedir } from 'node:os';
import { join, resolve } from 'node:path';
import { startBackend } from './app.ts';
import { removePendingTempFiles } from './atomic.ts';
import { parseOrigins } from './guards.ts';

export const defaultPort = 38673;

export function defaultDataDir(env: NodeJS.ProcessEnv = process.env): string {
  const base = env.XDG_DATA_HOME || join(homedir(), '.local', 'share');
  return join(base, 'panel-screen-editor', 'desktop_server');
}

export interface Args {
  port: number;
  dataDir: string;
}

export function parseArgs(argv: readonly string[], env: NodeJS.ProcessEnv = process.env): Args {
  const args: Args = { port: defaultPort, dataDir: defaultDataDir(env) };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    const [flag, inline] = arg.includes('=')
      ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
      : [arg, undefined];
    const value = () => {
      const v = inline ?? argv[++i];
      if (v === undefined) throw new Error(`${flag} needs a value`);
      return v;
    };
    if (flag === '--port') {
      const port = Number(value());
      if (!Number.isInteger(port) || port < 0 || port > 65535)
        throw new Error(`--port must be a port number, not ${arg}`);
      args.port = port;
    } else if (flag === '--data') {
      args.dataDir = resolve(value());
    } else {
      throw new Error(`Unknown argument: ${arg} (use --port <n> --data <folder>)`);
    }
  }
  return args;
}

async function main(): Promise<void> {
  let args: Args;
  try {
    args = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`[desktop_server] ${(error as Error).message}`);
    process.exit(2);
  }
  const secret = process.env.DESKTOP_SERVER_SECRET || null;
  const log = (line: string) => console.error(line);
  let backend;
  try {
    backend = await startBackend({
      port: args.port,
      dataDir: args.dataDir,
      secret,
      extraOrigins: parseOrigins(process.env.DESKTOP_SERVER_ORIGINS),
      log,
    });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    console.error(
      code === 'EADDRINUSE'
        ? `[desktop_server] Port ${args.port} is already in use`
        : `[desktop_server] Failed to start: ${(error as Error).message}`,
    );
    process.exit(1);
  }
  console.log(`[desktop_server] Listening on http://127.0.0.1:${backend.port} (data: ${args.dataDir})`);
  if (!secret)
    console.log(
      '[desktop_server] DESKTOP_SERVER_SECRET is not set: open, save, merge and quick-save are refused. ' +
        'Set it to any value and send it as the X-Desktop-Secret header to use them.',
    );

  const stop = () => {
    removePendingTempFiles();
    backend.server.closeAllConnections();
    backend.server.close();
    process.exit(0);
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  process.on('SIGHUP', stop);
}

await main();
