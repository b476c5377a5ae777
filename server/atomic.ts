import { randomBytes } from 'node:crypto';
import { createWriteStream, unlinkSync } from 'node:fs';
import { type FileHandle, open, rename, unlink } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

// Temporary files that a write has not yet renamed into place; removed on a prompt exit.
const pending = new Set<string>();

/** A hidden sibling of the target, so the final rename stays on one file system. */
export function tempPathFor(target: string): string {
  // Cut the name so that a target as long as the file system allows still has a temp name.
  let stem = '';
  for (const char of basename(target)) {
    if (Buffer.byteLength(stem + char) > 100) break;
    stem += char;
  }
  return join(dirname(target), `.${stem}.${randomBytes(6).toString('hex')}.partial`);
}

/** Names that tempPathFor makes: what an interrupted write may leave behind. */
export const tempNamePattern = /^\..+\.[0-9a-f]{12}\.partial$/;

async function sync(path: string, flags: string): Promise<void> {
  const handle = await open(path, flags);
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

export const syncFile = (path: string): Promise<void> => sync(path, 'r+');

/** Writes a new file and flushes it to disk through the same handle. */
export async function writeFileDurable(path: string, data: Uint8Array): Promise<void> {
  const handle = await open(path, 'w');
  try {
    await handle.writeFile(data);
    await handle.sync();
  } finally {
    await handle.close();
  }
}

async function writeAll(handle: FileHandle, bytes: Buffer): Promise<void> {
  for (let done = 0; done < bytes.length;) done += (await handle.write(bytes, done)).bytesWritten;
}

/** Bytes gathered before one write: few writes for a file, and memory still bounded. */
const writeBatchBytes = 1024 * 1024;

/** Streams a new file to disk and flushes it through the same handle: memory stays bounded. */
export async function writeStreamDurable(path: string, source: AsyncIterable<Uint8Array>): Promise<void> {
  const handle = await open(path, 'w');
  try {
    let batch: Uint8Array[] = [];
    let size = 0;
    for await (const chunk of source) {
      batch.push(chunk);
      size += chunk.length;
      if (size >= writeBatchBytes) {
        await writeAll(handle, Buffer.concat(batch, size));
        batch = [];
        size = 0;
      }
    }
    if (size > 0) await writeAll(handle, Buffer.concat(batch, size));
    await handle.sync();
  } finally {
    await handle.close();
  }
}

export async function syncDir(path: string): Promise<void> {
  try {
    await sync(path, 'r');
  } catch {
    // Some file systems refuse to sync a directory; the rename is still atomic.
  }
}

/**
 * Writes through a temporary file and renames it over the target: a crash or kill at any point
 * leaves either the old file or the new one, never a torn one.
 */
export async function writeAtomic(
  target: string,
  produce: (tempPath: string) => Promise<'synced' | void>,
): Promise<void> {
  const temp = tempPathFor(target);
  pending.add(temp);
  try {
    // A producer that held the file open has flushed it already; others are flushed here.
    if ((await produce(temp)) !== 'synced') await syncFile(temp);
    await rename(temp, target);
    await syncDir(dirname(target));
  } catch (error) {
    await unlink(temp).catch(() => undefined);
    throw error;
  } finally {
    pending.delete(temp);
  }
}

export function writeFileAtomic(target: string, data: string | Uint8Array): Promise<void> {
  return writeAtomic(target, async (temp) => {
    const handle = await open(temp, 'wx');
    try {
      await handle.writeFile(data);
      await handle.sync();
    } finally {
      await handle.close();
    }
    return 'synced' as const;
  });
}

export function writeStreamAtomic(target: string, source: Readable | NodeJS.ReadableStream): Promise<void> {
  return writeAtomic(target, (temp) => pipeline(source, createWriteStream(temp, { flags: 'wx' })));
}

/** Called on the way out: leaves no half-written temporary file behind. */
export function removePendingTempFiles(): void {
  for (const temp of pending) {
    try {
      unlinkSync(temp);
    } catch {
      // already gone
    }
  }
  pending.clear();
}
