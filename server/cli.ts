// Command line and defaults of desktop_server.
import { homedir } from 'node:os';
import { join, resolve } from 'node:path';

export const defaultPort = 38673;

export function defaultDataDir(env: NodeJS.ProcessEnv = process.env): string {
  // An empty XDG_DATA_HOME falls back as well, because of ||; the home folder comes from the
  // system, not from env.
  const base = env.XDG_DATA_HOME || join(homedir(), '.local', 'share');
  return join(base, 'panel-screen-editor', 'desktop_server');
}

export interface Args {
  port: number;
  dataDir: string;
  /** Development: the Vite dev server's page origins are allowed too. */
  dev: boolean;
}

export function parseArgs(argv: readonly string[], env: NodeJS.ProcessEnv = process.env): Args {
  const args: Args = { port: defaultPort, dataDir: defaultDataDir(env), dev: false };
  // When a flag is repeated, the last one wins.
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    const [flag, inline] = arg.includes('=')
      ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
      : [arg, undefined];
    // Takes the text after "=", or else consumes the next argument by advancing i, so it must be
    // called once per flag: "--port 0" uses two arguments, "--port=0" one.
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
    } else if (flag === '--dev' && inline === undefined) {
      // The flag takes no value, so "--dev=yes" falls through to the error below.
      args.dev = true;
    } else {
      throw new Error(`Unknown argument: ${arg} (use --port <n> --data <folder> [--dev])`);
    }
  }
  return args;
}
