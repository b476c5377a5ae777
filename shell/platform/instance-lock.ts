import { createHash } from 'node:crypto';
import { chmodSync, unlinkSync } from 'node:fs';
import { createConnection, createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { InstanceLock, LaunchMessage } from './ports.ts';

const maxSocketPath = 100;

/** The lock's address for a user-data folder: a Unix socket there (or in the temp folder when too long), a named pipe on Windows. */
export function lockAddress(userDataDir: string, platform: NodeJS.Platform = process.platform): string {
  const digest = createHash('sha256').update(userDataDir).digest('hex').slice(0, 16);
  if (platform === 'win32') return `\\\\.\\pipe\\panel-screen-editor-${digest}`;
  const inFolder = join(userDataDir, 'instance.sock');
  return inFolder.length <= maxSocketPath ? inFolder : join(tmpdir(), `panel-screen-editor-${digest}.sock`);
}

/**
 * One running instance per user-data folder. The holder listens on a local socket; a later launch
 * that reaches it hands over its arguments and gives up.
 */
export class SocketInstanceLock implements InstanceLock {
  private server: Server | null = null;
  private listeners: ((message: LaunchMessage) => void)[] = [];

  constructor(private readonly address: string) {}

  async acquire(message: LaunchMessage): Promise<boolean> {
    for (let attempt = 0; attempt < 3; attempt++) {
      if (await this.handOver(message)) return false;
      if (process.platform !== 'win32') {
        try {
          unlinkSync(this.address); // a socket left by an instance that died
        } catch {
          // None there.
        }
      }
      if (await this.listen()) return true;
    }
    return false;
  }

  private handOver(message: LaunchMessage): Promise<boolean> {
    return new Promise((resolve) => {
      const socket = createConnection(this.address);
      let connected = false;
      socket.setTimeout(5000);
      socket.once('connect', () => {
        connected = true;
        socket.end(`${JSON.stringify(message)}\n`);
      });
      socket.once('timeout', () => socket.destroy());
      socket.once('error', () => resolve(false));
      socket.once('close', () => resolve(connected));
      socket.resume();
    });
  }

  private listen(): Promise<boolean> {
    return new Promise((resolve) => {
      const server = createServer((socket) => {
        let buffer = '';
        socket.setEncoding('utf8');
        socket.on('data', (chunk: string) => {
          buffer += chunk;
          if (buffer.length > 1_000_000) socket.destroy();
        });
        socket.on('error', () => {});
        socket.on('end', () => {
          socket.end();
          const message = parseMessage(buffer.trim());
          if (message) for (const listener of this.listeners) listener(message);
        });
      });
      server.once('error', () => resolve(false));
      server.listen(this.address, () => {
        // Only this user may hand files to the running instance.
        if (process.platform !== 'win32') {
          try {
            chmodSync(this.address, 0o600);
          } catch {
            // The folder's own rights still apply.
          }
        }
        this.server = server;
        resolve(true);
      });
    });
  }

  onSecondInstance(listener: (message: LaunchMessage) => void): void {
    this.listeners.push(listener);
  }

  release(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (!server) return Promise.resolve();
    return new Promise((resolve) => server.close(() => resolve()));
  }
}

function parseMessage(text: string): LaunchMessage | null {
  try {
    const value = JSON.parse(text) as Partial<LaunchMessage>;
    if (!Array.isArray(value.argv) || typeof value.cwd !== 'string') return null;
    return { argv: value.argv.filter((arg): arg is string => typeof arg === 'string'), cwd: value.cwd };
  } catch {
    return null;
  }
}
