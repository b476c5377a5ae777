// Helpers for the backend's tests and benchmark: a server on a free port, raw HTTP calls (so a
// test can send any Host or Origin), and real PNG files.
import { randomBytes } from 'node:crypto';
import { request } from 'node:http';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { type Backend, type BackendOptions, startBackend } from './app.ts';

/**
 * Gives tests a backend in the same process and the means to talk to it. startTestBackend admits
 * the origin below and call sends the requests; what multipart returns can be passed to call as
 * its options, with bytes from makePng as the file. Folders from tempDir go into a list shared by
 * the whole module, which removeTempDirs empties, so it should run after the servers using them
 * are finished.
 */
export const testOrigin = 'http://127.0.0.1:40999';

export interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /**
   * Compare binary replies through this field: text is decoded as UTF-8, which changes bytes that
   * are not valid in it.
   */
  body: Buffer;
  text: string;
  json: () => any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

export interface CallOptions {
  headers?: Record<string, string>;
  body?: string | Buffer;
  json?: unknown;
  host?: string;
}

/**
 * Resolves for any HTTP status, a 403 included, and rejects only when the connection or the reply
 * stream fails. When both json and body are given, json wins.
 */
export function call(port: number, method: string, path: string, options: CallOptions = {}): Promise<Reply> {
  const headers: Record<string, string> = { host: options.host ?? `127.0.0.1:${port}`, ...options.headers };
  let body = options.body;
  if (options.json !== undefined) {
    body = JSON.stringify(options.json);
    headers['content-type'] ??= 'application/json';
  }
  // Counts bytes, not characters: "é" is one character but two bytes, and too small a length would
  // cut the body short.
  if (body !== undefined) headers['content-length'] = String(Buffer.byteLength(body));
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, method, path, headers, setHost: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const data = Buffer.concat(chunks);
        const text = data.toString('utf8');
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: data,
          text,
          json: () => JSON.parse(text),
        });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    if (body !== undefined) req.write(body);
    req.end();
  });
}

/** A multipart body with a "file" part and optional text fields, as a browser's FormData sends it. */
export function multipart(
  file: { name: string; type: string; bytes: Buffer } | null,
  fields: Record<string, string> = {},
) {
  // Random, so that file bytes are most unlikely to contain the boundary and end a part early.
  const boundary = `----test${randomBytes(8).toString('hex')}`;
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(fields))
    parts.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    );
  if (file) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    );
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    body: Buffer.concat(parts),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/**
 * Holds the CRC step for each byte value, worked out bit by bit. For 128, seven shifts leave 1 and
 * the eighth step gives 0xedb88320.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
  // Bitwise operators give signed numbers; the final shift makes the result unsigned, as
  // writeUInt32BE requires.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type as well, so the empty IEND
 * chunk has length 0 but still a real checksum.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** A valid RGB PNG; with `noise` its pixels are random, so it does not compress; or all of one colour. */
export function makePng(
  width: number,
  height: number,
  noise: boolean | readonly [number, number, number] = false,
): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  const row = width * 3 + 1;
  const raw = noise === true ? randomBytes(row * height) : Buffer.alloc(row * height, 0x7f);
  // A colour given: every pixel that colour (pictures compared with a reference must not vary).
  if (Array.isArray(noise)) {
    for (let i = 0; i < raw.length; i++) raw[i] = noise[((i % row) + 2) % 3]!;
  }
  for (let y = 0; y < height; y++) raw[y * row] = 0; // filter: none
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 1 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const madeDirs: string[] = [];

export async function tempDir(prefix: string): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), `${prefix}-`));
  madeDirs.push(dir);
  return dir;
}

/** Removes every folder that tempDir made in this process. */
export async function removeTempDirs(): Promise<void> {
  for (const dir of madeDirs.splice(0)) await rm(dir, { recursive: true, force: true });
}

export async function startTestBackend(
  options: Partial<BackendOptions> = {},
): Promise<Backend & { dataDir: string }> {
  const dataDir = options.dataDir ?? (await tempDir('backend-data'));
  // Options replace the defaults, so a caller's extraOrigins drops testOrigin unless it lists it.
  // dataDir comes last so that an explicit undefined cannot undo the fallback.
  const backend = await startBackend({
    port: 0,
    secret: 'test-secret',
    extraOrigins: [testOrigin],
    ...options,
    dataDir,
  });
  return { ...backend, dataDir };
}

/**
 * A zip archive whose entry names may be anything, unsafe ones included (the zip writer refuses
 * those, so each entry is written under a same-length placeholder that is then patched).
 */
export async function rawZip(entries: readonly [string, Buffer | string][]): Promise<Buffer> {
  const { default: yazl } = await import('yazl');
  const zip = new yazl.ZipFile();
  const swaps: [Buffer, Buffer][] = [];
  for (const [name, data] of entries) {
    const real = Buffer.from(name, 'utf8');
    const letters = 'abcdefghijklmnopqrstuvwxyz';
    // One letter for each UTF-8 byte, so the offsets and name lengths in the archive stay true
    // after patching: "../é" has four characters but gets five letters.
    const placeholder = Array.from(real, () => letters[Math.floor(Math.random() * 26)]).join('');
    zip.addBuffer(Buffer.from(data), placeholder);
    swaps.push([Buffer.from(placeholder), real]);
  }
  zip.end();
  const chunks: Buffer[] = [];
  for await (const c of zip.outputStream as AsyncIterable<Buffer>) chunks.push(c);
  const out = Buffer.concat(chunks);
  for (const [from, to] of swaps) {
    // A zip holds each name twice, in the entry's local header and in the central directory, so
    // the search goes on after the first hit.
    for (let at = out.indexOf(from); at >= 0; at = out.indexOf(from, at + 1)) to.copy(out, at);
  }
  return out;
}
