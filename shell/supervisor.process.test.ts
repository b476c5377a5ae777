/*
 * Runs the supervisor against real child processes, so signals, exits and ports behave as the
 * platform makes them. One case takes the repository's backend from start through client requests
 * to stop; two put small launcher scripts in its place, one that never listens and one that
 * ignores SIGTERM. Each case takes a free port, copies the child's id while the supervisor still
 * holds it, and checks afterwards that this id is dead.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import { freePort, writeLauncher } from '../tests/e2e/support/processes.ts';
import { BackendClient } from './backend-client.ts';
import { ShellLog } from './log.ts';
import { BackendSupervisor, isProcessAlive, type SupervisorTimings } from './supervisor.ts';

// Real processes: the repository's backend through its launcher, and stand-ins written here.

const repoResources = resolve(import.meta.dirname, '..', 'resources');

/**
 * The script lands where the supervisor looks for its executable, so a fresh resources folder is
 * enough to swap the backend.
 */
function standIn(script: string): string {
  const resources = mkdtempSync(join(tmpdir(), 'shell-standin-'));
  writeLauncher(resources, script);
  return resources;
}

function make(
  resourcesDir: string,
  port: number,
  env: NodeJS.ProcessEnv = {},
  timings?: Partial<SupervisorTimings>,
) {
  const data = mkdtempSync(join(tmpdir(), 'shell-backend-data-'));
  return new BackendSupervisor({
    port,
    resourcesDir,
    devUrl: undefined,
    cwd: process.cwd(),
    platform: process.platform,
    args: ['--port', String(port), '--data', data],
    env: { ...process.env, ...env },
    log: new ShellLog(data),
    timings,
  });
}

describe('the supervisor with real processes', () => {
  test('starts the real backend, which then answers the client, and stops it', async () => {
    const port = await freePort();
    const secret = 'test-secret-0123456789';
    const supervisor = make(repoResources, port, { DESKTOP_SERVER_SECRET: secret });
    await supervisor.startServer();
    // Stopping clears serverPid, so the id is copied now for the check after the stop.
    const pid = supervisor.serverPid!;
    try {
      expect(isProcessAlive(pid)).toBe(true);
      const client = new BackendClient({ baseUrl: `http://127.0.0.1:${port}`, secret });
      expect(await client.checkHealth()).toBe(true);
      const state = JSON.parse((await client.getProjectState()).text) as { layouts: unknown };
      expect(state.layouts).toEqual({ version: '2.5.1', content: [] });
      await client.quickSave();
      // Without the secret the path-bearing requests are refused, and the error member is what fails.
      const stranger = new BackendClient({ baseUrl: `http://127.0.0.1:${port}` });
      await expect(stranger.uploadProject('/tmp/x.kstr')).rejects.toThrow(/secret/i);
    } finally {
      const started = Date.now();
      await supervisor.stopServer();
      // Finishing under the 3000 ms kill delay shows that the backend left on SIGTERM, not on
      // SIGKILL.
      expect(Date.now() - started).toBeLessThan(3000);
    }
    expect(isProcessAlive(pid)).toBe(false);
    expect(await supervisor.isPortInUse()).toBe(false);
  }, 30_000);

  test('a stand-in that never opens its port fails the wait and is stopped', async () => {
    const port = await freePort();
    // exec makes sleep take over the launcher's process, so the tracked id is the sleep itself.
    // Three tries with 500 ms between them fail after about one second.
    const supervisor = make(standIn('exec sleep 60'), port, {}, { tries: 3 });
    let pid: number | null = null;
    const starting = supervisor.startServer();
    // Read during the wait, because the failed start resets serverPid to null before it rejects.
    setTimeout(() => (pid = supervisor.serverPid), 200);
    await expect(starting).rejects.toThrow('Server failed to start after 3 attempts');
    expect(pid).toBeGreaterThan(0);
    expect(isProcessAlive(pid)).toBe(false);
  }, 15_000);

  test('a stand-in that ignores the terminate signal is killed, so it cannot hold the port', async () => {
    const port = await freePort();
    const script = `process.on('SIGTERM', () => {}); require('net').createServer().listen(${port}, '127.0.0.1')`;
    const supervisor = make(standIn(`exec node -e "${script}"`), port);
    await supervisor.startServer();
    const pid = supervisor.serverPid!;
    const started = Date.now();
    await supervisor.stopServer();
    const took = Date.now() - started;
    // SIGKILL goes out at 3000 ms, with 100 ms of slack for timers; staying under 4500 rules out
    // the 5000 ms cap as what ended the stop.
    expect(took).toBeGreaterThanOrEqual(2900);
    expect(took).toBeLessThan(4500);
    expect(isProcessAlive(pid)).toBe(false);
  }, 15_000);
});
