/*
 * Reads HTTP request bodies into memory as raw bytes, JSON or a multipart form, and turns bad
 * input into HttpErrors with status 400, 413 or 415. The size is checked twice: first against the
 * declared Content-Length, then against the bytes that really arrive, since a chunked request
 * declares no length. The JSON readers build on readBody; readMultipart pipes the request through
 * busboy instead. Each promise settles once, so events that follow a refusal change nothing.
 */
import type { IncomingMessage } from 'node:http';
import busboy from 'busboy';
import { HttpError, badRequest } from './errors.ts';
import { mediaType } from './guards.ts';

const tooLarge = (limit: number) => new HttpError(413, `Request body too large: the limit is ${limit} bytes`);

/** Reads the whole body, refusing it as soon as it passes the limit. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  // A missing header gives NaN, which isFinite rejects, so the count below decides alone.
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) return Promise.reject(tooLarge(limit));
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        // Without the listener no further chunk is kept, and the later end event cannot resolve
        // the rejected promise.
        req.off('data', onData);
        reject(tooLarge(limit));
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
    // A client that goes away mid-body must not leave the request waiting for ever.
    req.on('close', () => {
      // The close event also follows a normal request; complete is false only when the message was
      // cut off.
      if (!req.complete) reject(badRequest('The request body ended early'));
    });
  });
}

function requireJson(req: IncomingMessage): void {
  if (mediaType(req) !== 'application/json')
    throw new HttpError(415, 'Content-Type must be application/json');
}

/** The body as text, after checking it is declared JSON (the caller parses it). */
export async function readJsonText(req: IncomingMessage, limit: number): Promise<string> {
  requireJson(req);
  return (await readBody(req, limit)).toString('utf8');
}

export async function readJson(req: IncomingMessage, limit: number): Promise<Record<string, unknown>> {
  const text = await readJsonText(req, limit);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw badRequest(`Malformed JSON body: ${(error as Error).message}`);
  }
  // JSON such as null, 7 or [1] parses well but has no named fields to read.
  if (!value || typeof value !== 'object' || Array.isArray(value))
    throw badRequest('The JSON body must be an object');
  return value as Record<string, unknown>;
}

export interface UploadedFile {
  name: string;
  bytes: Buffer;
}

export interface MultipartBody {
  file: UploadedFile | null;
  fields: Record<string, string>;
}

/** A multipart form with at most one file part, named "file". */
export function readMultipart(
  req: IncomingMessage,
  fileLimit: number,
  bodyLimit: number,
): Promise<MultipartBody> {
  if (mediaType(req) !== 'multipart/form-data')
    return Promise.reject(new HttpError(415, 'Content-Type must be multipart/form-data'));
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > bodyLimit) return Promise.reject(tooLarge(bodyLimit));
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy;
    try {
      parser = busboy({
        headers: req.headers,
        // Browsers send file names as UTF-8 ("лампа.png"), not Latin-1.
        defParamCharset: 'utf8',
        limits: { files: 1, fields: 20, fileSize: fileLimit, fieldSize: 64 * 1024 },
      });
    } catch (error) {
      reject(badRequest(`Malformed multipart body: ${(error as Error).message}`));
      return;
    }
    const result: MultipartBody = { file: null, fields: {} };
    let failed: HttpError | null = null;
    // The first failure wins; unpiping stops feeding a parser whose result is no longer wanted.
    const fail = (error: HttpError) => {
      if (failed) return;
      failed = error;
      req.unpipe(parser);
      reject(error);
    };
    let received = 0;
    req.on('data', (chunk: Buffer) => {
      received += chunk.length;
      if (received > bodyLimit) fail(tooLarge(bodyLimit));
    });
    parser.on('file', (field, stream, info) => {
      // A part under another name must still be drained, or the parser would never reach its close
      // event.
      if (field !== 'file') {
        stream.resume();
        return;
      }
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('limit', () =>
        fail(new HttpError(413, `The file is too large: the limit is ${fileLimit} bytes`)),
      );
      stream.on('end', () => {
        // A file cut at the limit ends too, but failed is set by then, so this result is never
        // resolved.
        result.file = { name: info.filename ?? '', bytes: Buffer.concat(chunks) };
      });
    });
    parser.on('field', (name, value) => {
      // A repeated field keeps its last value.
      result.fields[name] = value;
    });
    parser.on('filesLimit', () => fail(badRequest('Only one file may be uploaded at a time')));
    parser.on('error', (error: Error) => fail(badRequest(`Malformed multipart body: ${error.message}`)));
    // Resolving waits for close, when the file and the fields have all been delivered.
    parser.on('close', () => {
      if (!failed) resolve(result);
    });
    req.on('close', () => {
      if (!req.complete) fail(badRequest('The request body ended early'));
    });
    req.pipe(parser);
  });
}
