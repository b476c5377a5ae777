import { spawn as nodeSpawn, execFileSync, type ChildProcess, type SpawnOptions } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { createServer, Socket } from 'node:net';
import { dirname, join } from 'node:path';
import { errorTextForm, type ShellLog } from './log.ts';

export const defaultBackendPort = 38673;
export const loopbackHost = '127.0.0.1';

/** Time limits of the start and stop of the backend. */
export const supervisorTimings = {
  tries: 30,
  connectTimeoutMs: 1000,
  retryDelayMs: 500,
  stopCapMs: 5000,
  killDelayMs: 3000,
  windowsCheckMs: 150,
};
export type SupervisorTimings = typeof supervisorTimings;

export type SpawnFn = (command: string, args: readonly string[], options: SpawnOptions) => ChildProcess;

export interface SupervisorOptions {
  port: number;
  resourcesDir: string;
  /** The development page address; a non-empty one means a backend is already running. */
  devUrl: string | undefined;
  /** Folder the shell was started from, for the environment record. */
  cwd: string;
  platform: NodeJS.Platform;
  /** Arguments for the backend (its port and data folder). */
  args: readonly string[];
  /** Environment of the backend, the per-launch secret included. */
  env: NodeJS.ProcessEnv;
  log: ShellLog;
  spawn?: SpawnFn;
  runTaskkill?: (pid: number) => void;
  timings?: Partial<SupervisorTimings>;
}

export function executableName(platform: NodeJS.Platform): string {
  return platform === 'win32' ? 'desktop_server.exe' : 'desktop_server';
}

export function isProcessAlive(pid: number | null | undefined): boolean {
  // Zero and negative ids address process groups, so they must not reach kill.
  if (typeof pid !== 'number' || !Number.isInteger(pid) || pid <= 0) return false;
  try {
    // Signal 0 delivers nothing and only tests whether the process can be signalled; it throws if
    // not.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** What the backend prints once it takes connections. */
export const listeningLine = '[desktop_server] Listening on';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Starts the backend, waits until it takes connections, tracks the child and stops it. */
export class BackendSupervisor {
  serverProcess: ChildProcess | null = null;
  serverPid: number | null = null;
  readonly timings: SupervisorTimings;
  private readonly spawn: SpawnFn;
  private readonly runTaskkill: (pid: number) => void;

  constructor(private readonly options: SupervisorOptions) {
    this.timings = { ...supervisorTimings, ...options.timings };
    this.spawn = options.spawn ?? (nodeSpawn as SpawnFn);
    this.runTaskkill =
      options.runTaskkill ??
      ((pid) => {
        // /t takes the child's own children too and /f forces the end. A non-zero exit code
        // throws, which stopServer catches.
        execFileSync('taskkill', ['/pid', String(pid), '/f', '/t'], { windowsHide: true, stdio: 'ignore' });
      });
  }

  get executablePath(): string {
    return join(this.options.resourcesDir, 'server', executableName(this.options.platform));
  }

  get port(): number {
    return this.options.port;
  }

  /** True while a tracked child has not been signalled, or the tracked id still answers signal 0. */
  backendLives(): boolean {
    return (this.serverProcess !== null && !this.serverProcess.killed) || isProcessAlive(this.serverPid);
  }

  async startServer(): Promise<void> {
    const { devUrl, log } = this.options;
    if (devUrl) {
      await this.waitForServer();
      return;
    }
    log.appendLog(
      [
        '[Desktop Server] Environment:',
        `  - Development mode: ${devUrl !== undefined}`,
        `  - Development page address: ${devUrl ?? '(not set)'}`,
        `  - Working folder: ${this.options.cwd}`,
        `  - Resources folder: ${this.options.resourcesDir}`,
        `  - Base folder: ${this.options.resourcesDir}`,
      ].join('\n'),
    );

    const path = this.executablePath;
    const exists = existsSync(path);
    log.appendLog(`[Desktop Server] Server path: ${path}\n[Desktop Server] Server exists: ${exists}`);
    if (!exists) {
      this.logSearch();
      const message = `Server executable not found at: ${path}`;
      log.appendLog(`[Desktop Server] ${message}`, true);
      throw new Error(message);
    }
    if (await this.isPortInUse()) {
      throw new Error(
        `Port ${this.options.port} is already in use. Another instance may be running or another application is using this port.`,
      );
    }

    try {
      let exited = false;
      let failSpawn: (error: Error) => void = () => {};
      const spawnFailed = new Promise<never>((_, reject) => {
        failSpawn = reject;
      });
      spawnFailed.catch(() => {});
      const child = this.spawn(path, this.options.args, {
        cwd: dirname(path),
        env: this.options.env,
        windowsHide: true,
        stdio: ['ignore', 'pipe', 'pipe'],
        // Its own process group: a Ctrl+C in the terminal reaches the shell, which quick-saves and stops it.
        detached: this.options.platform !== 'win32',
      });
      this.serverProcess = child;
      this.serverPid = typeof child.pid === 'number' && child.pid > 0 ? child.pid : null;
      // The backend says when it listens: the wait between connection tries ends there.
      let heard: () => void = () => {};
      const listening = new Promise<void>((resolve) => (heard = resolve));
      let said = '';
      child.stdout?.on('data', (chunk: Buffer) => {
        said = (said + chunk.toString()).slice(-200);
        if (said.includes(listeningLine)) heard();
      });
      child.stdout?.resume();
      child.stderr?.resume();
      child.once('exit', () => {
        exited = true;
        if (this.serverProcess === child) {
          this.serverProcess = null;
          this.serverPid = null;
        }
      });
      // A launch the platform refuses ends the readiness wait at once.
      child.once('error', (error) => {
        // A child that never started has nothing to stop.
        if (child.pid === undefined && this.serverProcess === child) {
          this.serverProcess = null;
          this.serverPid = null;
        }
        failSpawn(error);
      });

      log.appendLog('[Desktop Server] Waiting for server to respond...');
      await Promise.race([this.waitForServer(this.timings.tries, listening), spawnFailed]);
      if (exited) {
        const message = 'Server process exited unexpectedly before becoming ready';
        log.appendLog(`[Desktop Server] ${message}`, true);
        throw new Error(message);
      }
      log.appendLog('[Desktop Server] Server successfully started and ready');
    } catch (error) {
      log.appendLog(`[Desktop Server] Failed to start: ${errorTextForm(error)}`, true);
      await this.stopServer();
      throw error;
    }
  }

  /**
   * Records what is in the folders to explain a missing executable. Read errors are logged, not
   * thrown, so the caller still raises its own not-found error.
   */
  private logSearch(): void {
    const { log, resourcesDir } = this.options;
    log.appendLog('[Desktop Server] Searching for server in alternative locations...', true);
    try {
      const names = readdirSync(resourcesDir);
      log.appendLog(`[Desktop Server] Contents of basePath: ${JSON.stringify(names)}`, true);
      if (names.includes('server')) {
        const inner = readdirSync(join(resourcesDir, 'server'));
        log.appendLog(`[Desktop Server] Contents of server: ${JSON.stringify(inner)}`, true);
      }
    } catch (error) {
      log.appendLog(`[Desktop Server] Error reading directory: ${errorTextForm(error)}`, true);
    }
  }

  /**
   * Resolves once a TCP connection to the backend's port succeeds. A pause between tries ends early
   * once `listening` has resolved (the backend said it listens).
   */
  async waitForServer(tries = this.timings.tries, listening?: Promise<void>): Promise<void> {
    for (let attempt = 1; attempt <= tries; attempt++) {
      if (await this.tryConnect()) return;
      if (attempt < tries)
        await (listening
          ? Promise.race([sleep(this.timings.retryDelayMs), listening])
          : sleep(this.timings.retryDelayMs));
    }
    throw new Error(`Server failed to start after ${tries} attempts`);
  }

  private tryConnect(): Promise<boolean> {
    return new Promise((resolve) => {
      const socket = new Socket();
      // A socket's timeout is only reported and does not close it, so the socket has to be
      // destroyed here.
      const done = (ok: boolean) => {
        socket.destroy();
        resolve(ok);
      };
      socket.setTimeout(this.timings.connectTimeoutMs);
      socket.once('connect', () => done(true));
      socket.once('timeout', () => done(false));
      socket.once('error', () => done(false));
      socket.connect(this.options.port, loopbackHost);
    });
  }

  /**
   * Tries to bind the port itself and answers false only after the probe has closed, leaving the
   * port free for the child. Only EADDRINUSE counts as taken; other errors give false.
   */
  isPortInUse(): Promise<boolean> {
    return new Promise((resolve) => {
      const server = createServer();
      server.once('error', (error: NodeJS.ErrnoException) => resolve(error.code === 'EADDRINUSE'));
      server.listen(this.options.port, loopbackHost, () => server.close(() => resolve(false)));
    });
  }

  /** Stops the backend if it lives; resolves when it is gone or the cap has passed. Never fails. */
  stopServer(): Promise<void> {
    const child = this.serverProcess;
    const pid = this.serverPid ?? child?.pid ?? null;
    // killed records that a signal was sent, not that the process ended; a signalled child whose
    // id still answers goes through the waiting below again.
    const unsignalled = child !== null && !child.killed;
    if (!unsignalled && !isProcessAlive(pid)) {
      this.serverProcess = null;
      this.serverPid = null;
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      let settled = false;
      const timers: NodeJS.Timeout[] = [];
      // Reached from the exit event, the timers or the early exit check, so only the first call
      // counts. Clearing the timers keeps a pending SIGKILL from firing after the stop.
      const finish = () => {
        if (settled) return;
        settled = true;
        for (const timer of timers) clearTimeout(timer);
        child?.off('exit', finish);
        this.serverProcess = null;
        this.serverPid = null;
        resolve();
      };
      timers.push(setTimeout(finish, this.timings.stopCapMs));
      if (child) {
        // An ended child may not emit exit again, so listening for it could last until the cap.
        if (child.exitCode !== null || child.signalCode !== null) {
          finish();
          return;
        }
        child.once('exit', finish);
      }
      const signal = (name: NodeJS.Signals) => {
        try {
          child?.kill(name);
        } catch {
          // The child is already gone.
        }
      };

      if (this.options.platform === 'win32' && pid !== null) {
        try {
          this.runTaskkill(pid);
          timers.push(
            setTimeout(() => {
              // If the id still answers after 150 ms, the exit event or the cap ends the stop.
              if (!isProcessAlive(pid)) finish();
            }, this.timings.windowsCheckMs),
          );
        } catch {
          if (child && !child.killed) signal('SIGTERM');
        }
        return;
      }

      // A second stop finds killed set and sends no further SIGTERM, but it arms its own SIGKILL
      // timer.
      if (child && !child.killed) signal('SIGTERM');
      // A backend that outlives its terminate signal is killed, so it cannot keep the port taken.
      timers.push(
        setTimeout(() => {
          // killed is already true after SIGTERM, so the exit and signal codes decide whether the
          // child still runs. Its exit then calls finish; failing that, the cap does at 5000 ms.
          if (child && child.exitCode === null && child.signalCode === null) {
            try {
              child.kill('SIGKILL');
            } catch {
              // Gone meanwhile.
            }
          }
        }, this.timings.killDelayMs),
      );
    });
  }
}
