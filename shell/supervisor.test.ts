/*
 * Checks how the backend supervisor starts, waits for and stops its child process, without running
 * a real backend. Most start tests inject a spawn function that returns a fake child, while the
 * port is a real loopback one, so the connection tries are genuine. The stop tests skip the start,
 * put a fake child straight into the supervisor's fields and move fake timers through the time
 * limits. Log output goes to a temporary folder per supervisor and is read back as text.
 */
import { EventEmitter } from 'node:events';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ChildProcess } from 'node:child_process';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { freePort, writeLauncher } from '../tests/e2e/support/processes.ts';
import { ShellLog } from './log.ts';
import { BackendSupervisor, isProcessAlive, type SpawnFn, type SupervisorOptions } from './supervisor.ts';

/** A child process that records the signals it gets and exits only when told. */
class FakeChild extends EventEmitter {
  pid: number | undefined = 4194301;
  /**
   * As in Node, this says that a signal was sent, not that the process ended; exitCode and
   * signalCode tell that.
   */
  killed = false;
  exitCode: number | null = null;
  signalCode: NodeJS.Signals | null = null;
  signals: NodeJS.Signals[] = [];
  /**
   * A bare emitter is enough for output: tests emit "data" themselves, and resume does nothing
   * because there is no stream to drain.
   */
  stdout = Object.assign(new EventEmitter(), { resume() {} });
  stderr = Object.assign(new EventEmitter(), { resume() {} });
  /**
   * Only records the signal. No exit follows, so by default the child acts like a process that
   * ignores everything sent to it.
   */
  kill(signal: NodeJS.Signals = 'SIGTERM') {
    this.signals.push(signal);
    this.killed = true;
    return true;
  }
  exit(code = 0) {
    // Set before the event, so a listener that reads exitCode already sees the final value.
    this.exitCode = code;
    this.emit('exit', code, null);
  }
}

const folders: string[] = [];
function tempFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'shell-supervisor-'));
  folders.push(folder);
  return folder;
}

/**
 * Gets a start past the check that the executable exists. The launcher is not run by these tests,
 * since each of them injects its own spawn.
 */
function resourcesWithExecutable(): string {
  const resources = tempFolder();
  writeLauncher(resources, 'exit 0');
  return resources;
}

function listen(port: number): Promise<Server> {
  return new Promise((resolve) => {
    // Drops each connection once accepted. That still counts as an answering port, because the
    // supervisor's wait is about connecting, not about a reply.
    const server = createServer((socket) => socket.destroy());
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

function supervisor(overrides: Partial<SupervisorOptions> & { port: number; resourcesDir: string }) {
  const logDir = tempFolder();
  const log = new ShellLog(logDir);
  // The overrides are spread last and only one level deep: a test that passes timings replaces the
  // whole object, so it gives both values again. The 1 ms retry delay keeps thirty failed tries
  // short.
  const instance = new BackendSupervisor({
    devUrl: undefined,
    cwd: '/work',
    platform: 'linux',
    args: [],
    env: {},
    log,
    timings: { retryDelayMs: 1, connectTimeoutMs: 200 },
    ...overrides,
  });
  // Reads at call time, so a test sees what was logged up to then. A missing file reads as empty
  // text, which means a "not.toContain" check also passes when nothing was written.
  const read = (name: string) =>
    existsSync(join(logDir, name)) ? readFileSync(join(logDir, name), 'utf8') : '';
  return {
    instance,
    log,
    logDir,
    debugLog: () => read('server.log'),
    errorLog: () => read('server-error.log'),
  };
}

afterEach(() => {
  // Done here rather than at the end of each test, so a failed assertion cannot leave fake timers
  // on for the socket tests.
  vi.useRealTimers();
});

describe('startServer failures', () => {
  test('development mode only waits: 30 tries, then the failure, with nothing spawned or logged', async () => {
    const spawn = vi.fn<SpawnFn>();
    const port = await freePort();
    const s = supervisor({ port, resourcesDir: tempFolder(), devUrl: 'http://localhost:5173', spawn });
    await expect(s.instance.startServer()).rejects.toThrow('Server failed to start after 30 attempts');
    expect(spawn).not.toHaveBeenCalled();
    // Looks for the files themselves, because the errorLog and debugLog helpers would show an
    // absent file and an empty one alike.
    expect(existsSync(join(s.logDir, 'server.log'))).toBe(false);
    expect(existsSync(join(s.logDir, 'server-error.log'))).toBe(false);
  });

  test('a missing executable lists the folders in the error log and names the path', async () => {
    const resources = tempFolder();
    // The folder exists but holds only a text file, so both listings have something to show: the
    // resources folder and the server folder inside it.
    mkdirSync(join(resources, 'server'));
    writeFileSync(join(resources, 'server', 'readme.txt'), '');
    writeFileSync(join(resources, 'uiTexts.ts'), '');
    const spawn = vi.fn<SpawnFn>();
    const port = await freePort();
    const s = supervisor({ port, resourcesDir: resources, spawn });
    const path = join(resources, 'server', 'desktop_server');

    await expect(s.instance.startServer()).rejects.toThrow(`Server executable not found at: ${path}`);
    expect(spawn).not.toHaveBeenCalled();
    const errors = s.errorLog();
    expect(errors).toContain('[Desktop Server] Searching for server in alternative locations...');
    expect(errors).toContain('[Desktop Server] Contents of basePath: ["server","uiTexts.ts"]');
    expect(errors).toContain('[Desktop Server] Contents of server: ["readme.txt"]');
    expect(errors).toContain(`[Desktop Server] Server executable not found at: ${path}`);
    // This line belongs to failures after the spawn. A missing executable, like a taken port, is
    // reported without it.
    expect(errors).not.toContain('Failed to start');
    expect(s.debugLog()).toContain(
      `[Desktop Server] Server path: ${path}\n[Desktop Server] Server exists: false`,
    );
    // The time stamp stands once at the head of a multi-line entry; the lines after it are
    // indented and carry none.
    expect(s.debugLog()).toMatch(
      /^\[\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z\] \[Desktop Server\] Environment:\n {2}- /,
    );
  });

  test('a taken port fails before anything is spawned', async () => {
    const port = await freePort();
    // Held open for the whole start, so the check made before spawning finds the port occupied.
    const other = await listen(port);
    try {
      const spawn = vi.fn<SpawnFn>();
      const s = supervisor({ port, resourcesDir: resourcesWithExecutable(), spawn });
      await expect(s.instance.startServer()).rejects.toThrow(
        `Port ${port} is already in use. Another instance may be running or another application is using this port.`,
      );
      expect(spawn).not.toHaveBeenCalled();
      expect(s.errorLog()).not.toContain('Failed to start');
    } finally {
      other.close();
    }
  });

  test('30 failed tries log the failure and stop the child', async () => {
    const child = new FakeChild();
    // Unlike the default fake, this child does exit when signalled. The exit comes in a later turn
    // of the event loop, as a real one would, and lets the stop finish without waiting for its
    // time limits.
    child.kill = (signal: NodeJS.Signals = 'SIGTERM') => {
      child.signals.push(signal);
      child.killed = true;
      setImmediate(() => child.exit());
      return true;
    };
    const port = await freePort();
    const s = supervisor({
      port,
      resourcesDir: resourcesWithExecutable(),
      spawn: () => child as unknown as ChildProcess,
    });
    await expect(s.instance.startServer()).rejects.toThrow('Server failed to start after 30 attempts');
    expect(child.signals).toEqual(['SIGTERM']);
    expect(s.debugLog()).toContain('[Desktop Server] Waiting for server to respond...');
    expect(s.errorLog()).toContain(
      '[Desktop Server] Failed to start: Error: Server failed to start after 30 attempts',
    );
    // A failed start must leave no child behind in the field, or a later stop would act on a
    // process that is gone.
    expect(s.instance.serverProcess).toBeNull();
  });

  test('a child that exits while another program answers on the port fails, and the stop is immediate', async () => {
    const port = await freePort();
    let other: Server | undefined;
    const child = new FakeChild();
    child.pid = undefined;
    const spawn: SpawnFn = () => {
      // Deferred so that startServer has the child in hand before it exits. The other program
      // starts listening only now because the port must still be free when it is checked before
      // the spawn. From then on a connection succeeds although the child is dead, so a successful
      // connection alone must not count as ready.
      setImmediate(async () => {
        child.exit(1);
        other = await listen(port);
      });
      return child as unknown as ChildProcess;
    };
    const s = supervisor({ port, resourcesDir: resourcesWithExecutable(), spawn });
    try {
      await expect(s.instance.startServer()).rejects.toThrow(
        'Server process exited unexpectedly before becoming ready',
      );
      expect(s.errorLog()).toContain(
        '[Desktop Server] Server process exited unexpectedly before becoming ready',
      );
      expect(s.errorLog()).toContain(
        '[Desktop Server] Failed to start: Error: Server process exited unexpectedly before becoming ready',
      );
      // The child had already exited, so there was nothing left to signal.
      expect(child.signals).toEqual([]);
    } finally {
      other?.close();
    }
  });

  test('a spawn error ends the wait at once with that error', async () => {
    const port = await freePort();
    const child = new FakeChild();
    child.pid = undefined;
    const spawn: SpawnFn = () => {
      // Emitted after spawn has returned, as Node does. An "error" event on an emitter without a
      // listener would throw.
      setImmediate(() => child.emit('error', new Error('spawn desktop_server EACCES')));
      return child as unknown as ChildProcess;
    };
    const s = supervisor({
      port,
      resourcesDir: resourcesWithExecutable(),
      spawn,
      timings: { retryDelayMs: 1000, connectTimeoutMs: 200 },
    });
    const started = Date.now();
    await expect(s.instance.startServer()).rejects.toThrow('spawn desktop_server EACCES');
    // One pause between tries lasts 1000 ms here, so ending below 900 ms shows that the error cut
    // the wait short.
    expect(Date.now() - started).toBeLessThan(900);
    expect(s.errorLog()).toContain('[Desktop Server] Failed to start: Error: spawn desktop_server EACCES');
    expect(child.signals).toEqual([]);
  });
});

describe('the readiness wait', () => {
  test('ends its pause between tries when the backend says it listens', async () => {
    const port = await freePort();
    const child = new FakeChild();
    let server: Server | undefined;
    const spawn: SpawnFn = () => {
      // Up a moment after the first try failed, and says so in two pieces.
      setTimeout(async () => {
        // The port is open before the message is sent, so the try it triggers can succeed.
        server = await listen(port);
        // The message is split in the middle of "Listening", so looking at each chunk by itself
        // would miss it; the pieces have to be joined first.
        child.stdout.emit('data', Buffer.from('[desktop_server] Listen'));
        child.stdout.emit('data', Buffer.from(`ing on http://127.0.0.1:${port} (data: /d)\n`));
      }, 50);
      return child as unknown as ChildProcess;
    };
    const s = supervisor({
      port,
      resourcesDir: resourcesWithExecutable(),
      spawn,
      timings: { retryDelayMs: 10_000, connectTimeoutMs: 200 },
    });
    const started = Date.now();
    await s.instance.startServer();
    // With a pause of 10,000 ms, a start that ignored the message would take at least that long.
    expect(Date.now() - started).toBeLessThan(2000);
    server?.close();
  });
});

describe('stopServer', () => {
  test('with nothing running it resolves at once', async () => {
    const s = supervisor({ port: 1, resourcesDir: tempFolder() });
    const started = Date.now();
    await s.instance.stopServer();
    expect(Date.now() - started).toBeLessThan(50);
  });

  test('a child that ignores every signal: terminate, kill at 3000 ms, resolved by the 5000 ms cap', async () => {
    vi.useFakeTimers();
    const s = supervisor({ port: 1, resourcesDir: tempFolder() });
    const child = new FakeChild();
    // Set by hand in place of startServer, so the stop has a child to work on while no port or
    // executable is needed.
    s.instance.serverProcess = child as unknown as ChildProcess;
    s.instance.serverPid = child.pid!;
    let resolved = false;
    const stopping = s.instance.stopServer().then(() => (resolved = true));
    // Checked without awaiting anything: the first signal goes out during the call itself.
    expect(child.signals).toEqual(['SIGTERM']);
    await vi.advanceTimersByTimeAsync(3000);
    expect(child.signals).toEqual(['SIGTERM', 'SIGKILL']);
    // Brings the clock to 3000 + 1999 = 4999 ms, one short of the cap. The next single millisecond
    // reaches 5000 and must resolve the stop although the child never exited.
    await vi.advanceTimersByTimeAsync(1999);
    expect(resolved).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await stopping;
    expect(resolved).toBe(true);
    // Both fields are cleared even though no exit was reported, so the supervisor no longer refers
    // to the child it gave up on.
    expect(s.instance.serverProcess).toBeNull();
    expect(s.instance.serverPid).toBeNull();
  });

  test('a child that exits on its terminate signal resolves then, without a kill', async () => {
    vi.useFakeTimers();
    const s = supervisor({ port: 1, resourcesDir: tempFolder() });
    const child = new FakeChild();
    s.instance.serverProcess = child as unknown as ChildProcess;
    const stopping = s.instance.stopServer();
    // Comes after stopServer was called, so its exit listener must already be in place by then.
    child.exit(0);
    await stopping;
    // Runs past both the 3000 ms kill and the 5000 ms cap, to show that no late SIGKILL follows
    // once the child has exited.
    await vi.advanceTimersByTimeAsync(5000);
    expect(child.signals).toEqual(['SIGTERM']);
  });

  test('on Windows the tree is killed with taskkill and the stop resolves once the id is gone', async () => {
    vi.useFakeTimers();
    const taskkill = vi.fn();
    const resources = tempFolder();
    // The platform is an option, so the Windows path can be tested on any system, with a mock in
    // place of the real taskkill.
    const s = supervisor({ port: 1, resourcesDir: resources, platform: 'win32', runTaskkill: taskkill });
    expect(s.instance.executablePath).toBe(join(resources, 'server', 'desktop_server.exe'));
    const child = new FakeChild();
    s.instance.serverProcess = child as unknown as ChildProcess;
    s.instance.serverPid = 4194302;
    let resolved = false;
    const stopping = s.instance.stopServer().then(() => (resolved = true));
    expect(taskkill).toHaveBeenCalledWith(4194302);
    expect(child.signals).toEqual([]);
    // The fake child emits no exit here. The stop can end this early only by noticing that the
    // process id is no longer alive.
    await vi.advanceTimersByTimeAsync(150);
    await stopping;
    expect(resolved).toBe(true);
  });
});

test('isProcessAlive', () => {
  expect(isProcessAlive(process.pid)).toBe(true);
  // Zero and negative ids need refusing up front: on POSIX systems a signal to them addresses
  // process groups rather than one process, so a plain probe could report them as alive. The cast
  // lets null and undefined through the type check.
  for (const pid of [null, undefined, 0, -1, 1.5, 4194303]) expect(isProcessAlive(pid as number)).toBe(false);
});
