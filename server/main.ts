// desktop_server: the editor's local backend on loopback.
//   npm run backend -- --port <n> --data <folder> [--dev]
// --dev allows the Vite dev server's page origins. Environment: DESKTOP_SERVER_SECRET (per-launch
// secret for the project-file requests), DESKTOP_SERVER_ORIGINS (extra allowed page origins,
// comma-separated).
import { startBackend } from './app.ts';
import { removePendingTempFiles } from './atomic.ts';
import { type Args, parseArgs } from './cli.ts';
import { devOrigins, parseOrigins } from './guards.ts';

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
      extraOrigins: [...(args.dev ? devOrigins : []), ...parseOrigins(process.env.DESKTOP_SERVER_ORIGINS)],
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
