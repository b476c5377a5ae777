/*
 * Serves the project backend over HTTP on the loopback address. `startBackend` opens the one
 * `ProjectStore` that the requests share, then takes each request through the host check, the
 * origin check and the route table to a handler, which answers through `ctx.res` itself. Handlers
 * check their input and leave the project's state to the store. An error thrown on the way lands
 * in the single catch of `startBackend`, which turns it into a JSON error answer. Requests that
 * name a project file must pass the launch secret before their body is read.
 */
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { type IncomingMessage, type Server, type ServerResponse, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, extname, isAbsolute, relative, resolve, sep } from 'node:path';
import { type UploadedFile, readJson, readJsonText, readMultipart } from './bodies.ts';
import { HttpError, badRequest, notFound } from './errors.ts';
import { checkHost, checkOrigin, checkSecret, defaultOrigins } from './guards.ts';
import { contentTypeOf } from './images.ts';
import { listAnswer, parseState } from './libraries.ts';
import { type Limits, limits as defaultLimits } from './limits.ts';
import { ProjectStore } from './project-store.ts';

/** The fixed word standing for "no id" in the web layouts request. */
export const currentWord = 'current';
export const webLayoutsPath = `/api/v1/projects/${currentWord}/spaces/${currentWord}/layouts`;

export interface BackendOptions {
  /**
   * Port 0 lets the system pick a free port; `Backend.port` then tells which one it was.
   */
  port: number;
  dataDir: string;
  /** Per-launch secret for the path-bearing requests; null refuses them all. */
  secret: string | null;
  /** Page origins allowed besides the editor's own. */
  extraOrigins?: readonly string[];
  limits?: Limits;
  log?: (line: string) => void;
}

export interface Backend {
  server: Server;
  store: ProjectStore;
  port: number;
  close(): Promise<void>;
}

/**
 * What a handler gets for one request. `parts` holds the decoded path segments, and handlers pick
 * ids by position: in /api/v1/image-libraries/L/image-groups/G/images/I, parts[3] is L, parts[5]
 * is G and parts[7] is I. Changing a route's depth therefore means changing those indexes.
 */
interface Ctx {
  req: IncomingMessage;
  res: ServerResponse;
  parts: string[];
  store: ProjectStore;
  secret: string | null;
  limits: Limits;
}

type Handler = (ctx: Ctx) => Promise<void>;

function send(
  res: ServerResponse,
  status: number,
  body: string,
  type = 'application/json; charset=utf-8',
): void {
  // The length counts bytes, not characters: "é" is one character but two bytes in UTF-8, and a
  // length too short would cut the answer.
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(body) });
  res.end(body);
}

const json = (res: ServerResponse, status: number, value: unknown) =>
  send(res, status, JSON.stringify(value));

const projectExtensions = ['.kstr', '.zip'];

/**
 * Checks the form of a path without touching the disk; `what` names the request field in the
 * error. The extension is compared in lower case, so /a/P.KSTR passes.
 */
function projectPath(value: unknown, what: string): string {
  if (typeof value !== 'string' || !value) throw badRequest(`${what} must be a non-empty string`);
  if (value.includes('\0')) throw badRequest(`${what} is not a valid path`);
  if (!isAbsolute(value)) throw badRequest('Invalid path: must be an absolute path');
  if (!projectExtensions.includes(extname(value).toLowerCase()))
    throw badRequest('Invalid project file type: only .kstr and .zip files are allowed');
  // Folds steps such as ".." away: /a/../b.kstr becomes /b.kstr, and the answer to the caller
  // shows that form.
  return resolve(value);
}

async function existingFile(path: string): Promise<void> {
  let info;
  try {
    info = await stat(path);
  } catch {
    throw notFound(`Project file not found: ${path}`);
  }
  if (!info.isFile()) throw badRequest(`Not a file: ${path}`);
}

/**
 * True for the root itself and for what lies below it. With root /data, /data gives "" and /data/x
 * gives "x", both inside, while /other gives "../other", outside. A folder named "..x" is still
 * inside, hence the test for ".." followed by a separator. On Windows a path on another drive
 * comes back absolute, which the last test catches.
 */
function isInside(folder: string, root: string): boolean {
  const rel = relative(root, folder);
  return rel === '' || (rel !== '..' && !rel.startsWith(`..${sep}`) && !isAbsolute(rel));
}

async function writableTarget(path: string, workDir: string): Promise<void> {
  const folder = dirname(path);
  // The folder must be known to exist before the `realpath` calls below, which reject on a missing
  // path. They follow links, so a link pointing into the working folder is refused as well.
  const info = await stat(folder).catch(() => null);
  if (!info?.isDirectory()) throw notFound(`Folder not found: ${folder}`);
  // The working folder is swept and replaced as projects change: a file saved there would be lost.
  if (isInside(await realpath(folder), await realpath(workDir)))
    throw badRequest(`Cannot save into the backend's working folder: ${folder}`);
  // No file there yet is fine, and so is an existing file; a folder or other special entry of that
  // name is refused.
  const existing = await stat(path).catch(() => null);
  if (existing && !existing.isFile()) throw badRequest(`Not a file: ${path}`);
}

/** A path-bearing request: only with the launch secret, then a small JSON body. */
async function securedJson({ req, secret, limits }: Ctx): Promise<Record<string, unknown>> {
  // The secret comes first, so a caller without it never gets its body read or parsed.
  checkSecret(req, secret);
  return readJson(req, limits.smallJsonBodyBytes);
}

async function openableProject(value: unknown, what: string): Promise<string> {
  const path = projectPath(value, what);
  await existingFile(path);
  return path;
}

/** A multipart upload whose "file" part is there. */
async function readUpload({
  req,
  limits,
}: Ctx): Promise<{ file: UploadedFile; fields: Record<string, string> }> {
  const { file, fields } = await readMultipart(req, limits.imageUploadBytes, limits.multipartBodyBytes);
  if (!file) throw badRequest('The multipart field "file" is missing');
  return { file, fields };
}

const imageHeaders = {
  'X-Content-Type-Options': 'nosniff',
  // An uploaded SVG is shown as an image only: no script, no plugins, no navigation.
  'Content-Security-Policy': "default-src 'none'; img-src data:; style-src 'unsafe-inline'; sandbox",
  'Cache-Control': 'no-cache',
};

async function serveImage(ctx: Ctx, libId: string | null, key: string): Promise<void> {
  const found = ctx.store.imageFile(libId, key);
  if (!found) throw notFound(`Unknown image: ${libId === null ? key : `${libId}/${key}`}`);
  const info = await stat(found.path).catch(() => null);
  if (!info) throw notFound(`Image file missing: ${key}`);
  // Headers given to `writeHead` win over those set earlier with `setHeader`: the image policy and
  // cache rule replace the general ones from `answerHeaders`, while X-Frame-Options stays.
  ctx.res.writeHead(200, {
    ...imageHeaders,
    'Content-Type': contentTypeOf(found.image.image_path),
    'Content-Length': info.size,
  });
  // HEAD gets the same headers, length included, but no body.
  if (ctx.req.method === 'HEAD') {
    ctx.res.end();
    return;
  }
  // Keeps the handler pending until the answer is over. 'finish' means all was handed on; 'close'
  // covers a client that leaves midway, when no 'finish' comes. A read error rejects, and as the
  // headers are already out, the catch in `startBackend` destroys the response.
  await new Promise<void>((ok, fail) => {
    const stream = createReadStream(found.path);
    stream.on('error', fail);
    ctx.res.on('finish', ok);
    ctx.res.on('close', ok);
    stream.pipe(ctx.res);
  });
}

// ---- handlers

const health: Handler = async ({ res }) => json(res, 200, { status: 'ok', name: 'desktop_server' });

const projectState: Handler = async ({ res, store }) => {
  // The stored document goes out as it was posted, without a parse and re-stringify.
  const head = Buffer.from(`${JSON.stringify({ file_path: store.filePath }).slice(0, -1)},"layouts":`);
  // The answer is glued from three buffers. With no file, head is {"file_path":null,"layouts": at
  // 28 bytes; a stored {"content":[]} adds 14 and the closing brace 1, so Content-Length is 43.
  const layouts = store.layoutsBytes;
  const tail = Buffer.from('}');
  res.writeHead(200, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': head.length + layouts.length + tail.length,
  });
  // Holds the small pieces back so that they can leave together; `end` releases them.
  res.cork();
  res.write(head);
  res.write(layouts);
  res.end(tail);
};

const webLayouts: Handler = async ({ res, store }) => send(res, 200, store.layoutsText);

/**
 * Hands the store the text itself, not a parsed value, which is what lets `projectState` and
 * `webLayouts` send the document back unchanged.
 */
const saveLayouts: Handler = async ({ req, res, store, limits }) => {
  const text = await readJsonText(req, limits.layoutsBodyBytes);
  await store.saveLayouts(text);
  json(res, 200, { status: 'ok', message: 'Layouts saved' });
};

/** Aborted when the client goes away before its answer: a request it gave up on must not take effect. */
function abandonment(res: ServerResponse): AbortSignal {
  const controller = new AbortController();
  res.once('close', () => {
    // 'close' also follows a normal answer, so only a response that was not fully sent counts as
    // abandoned.
    if (!res.writableFinished) controller.abort();
  });
  return controller.signal;
}

const uploadProject: Handler = async (ctx) => {
  // Taken before the body is awaited: a client that leaves during the upload or the file check is
  // noticed too.
  const signal = abandonment(ctx.res);
  const path = await openableProject((await securedJson(ctx)).path, 'path');
  await ctx.store.openProject(path, signal);
  json(ctx.res, 200, { message: `Project loaded from ${path}`, path });
};

const saveProject: Handler = async (ctx) => {
  const { res, store } = ctx;
  const path = projectPath((await securedJson(ctx)).path, 'path');
  // The target is checked before the store is asked to write, so a bad one gives a clear refusal.
  await writableTarget(path, store.dataDir);
  await store.saveProjectTo(path);
  json(res, 200, { message: `Project saved to ${path}`, path });
};

const quickSave: Handler = async ({ req, res, store, secret, limits }) => {
  checkSecret(req, secret);
  // The caller may name the file it takes for the project's own: nothing is written anywhere else.
  let expected: string | undefined;
  // The body is optional. A positive length or a chunked transfer announces one; otherwise
  // `expected` stays undefined and the caller leaves the choice of file to the store.
  if (Number(req.headers['content-length'] ?? 0) > 0 || req.headers['transfer-encoding']) {
    const body = await readJson(req, limits.smallJsonBodyBytes);
    if (body.path !== undefined) expected = projectPath(body.path, 'path');
  } else {
    req.resume();
  }
  // A falsy result means nothing was written. That is still a 200 with `saved: false`, and the
  // message tells a project without a file from one whose file is not the expected one.
  const path = await store.quickSave(expected);
  if (path) json(res, 200, { saved: true, path, message: `Project saved to ${path}` });
  else
    json(res, 200, {
      saved: false,
      path: null,
      message:
        expected === undefined || store.filePath === null
          ? 'Nothing saved: the project has no file yet'
          : `Nothing saved: the project's file is not ${expected}`,
    });
};

const newProject: Handler = async ({ req, res, store }) => {
  req.resume();
  await store.newProject();
  json(res, 200, { status: 'ok', message: 'New project' });
};

const confirmMerge: Handler = async ({ req, res, store }) => {
  // No input is needed here, so a body that was sent anyway is drained and ignored.
  req.resume();
  json(res, 200, { status: 'ok', confirmed: await store.confirmMerge() });
};

const undoMerge: Handler = async ({ req, res, store }) => {
  req.resume();
  await store.undoMerge();
  json(res, 200, { status: 'ok', message: 'Merge undone' });
};

const mergeProject: Handler = async (ctx) => {
  const signal = abandonment(ctx.res);
  const body = await securedJson(ctx);
  // `password` is accepted for the callers' sake; project files here are not encrypted, and it is
  // never logged or kept.
  if (body.password !== undefined && typeof body.password !== 'string')
    throw badRequest('password must be a string');
  const path = await openableProject(body.project_path, 'project_path');
  const added = await ctx.store.mergeProject(path, signal);
  json(ctx.res, 200, {
    status: 'ok',
    message: 'Project merged',
    interfaces_added: added.interfaces,
    libraries_added: added.libraries,
  });
};

const buildImage: Handler = async (ctx) => {
  // The name may span several segments: /api/v1/build-images/icons/a.png gives "icons/a.png".
  const given = ctx.parts.slice(3).join('/');
  if (!given) throw badRequest('The file name is missing from the address');
  const { file } = await readUpload(ctx);
  const filename = await ctx.store.addBuildImage(given, file.bytes);
  json(ctx.res, 200, { filename });
};

const libraryList: Handler = async ({ res, store }) => json(res, 200, listAnswer(store.libraries));

const groupList: Handler = async ({ res, store, parts }) =>
  json(res, 200, { content: store.groupsOf(parts[3]!) });

const createGroup: Handler = async ({ req, res, store, parts, limits }) => {
  const body = await readJson(req, limits.smallJsonBodyBytes);
  json(res, 201, await store.addGroup(parts[3]!, body.name));
};

const uploadImage: Handler = async (ctx) => {
  const { res, store, parts } = ctx;
  store.groupsOf(parts[3]!); // an unknown library is refused before the upload is read
  const body = await readUpload(ctx);
  const meta = body.fields.imageData;
  if (meta === undefined) throw badRequest('The multipart field "imageData" is missing');
  let data: unknown;
  try {
    data = JSON.parse(meta);
  } catch {
    throw badRequest('imageData is not valid JSON');
  }
  // The `?.` covers the valid JSON text "null", for which `state` is simply undefined.
  const state = parseState((data as { state?: unknown } | null)?.state);
  const image = await store.addImage(parts[3]!, parts[5]!, {
    bytes: body.file.bytes,
    fileName: body.file.name,
    state,
  });
  json(res, 201, image);
};

const deleteImage: Handler = async ({ res, store, parts }) => {
  await store.deleteImage(parts[3]!, parts[5]!, parts[7]!);
  json(res, 200, { deleted: parts[7] });
};

const prodImage: Handler = async (ctx) => {
  // One segment after /prod-images is an image key without a library (null); two are library id
  // and key.
  const [, a, b] = ctx.parts;
  await (b === undefined ? serveImage(ctx, null, a!) : serveImage(ctx, a!, b));
};

// ---- routing

interface Route {
  methods: readonly string[];
  /** Segments; "*" matches one segment, "**" the rest (one or more). */
  pattern: string[];
  handler: Handler;
}

const route = (method: string | readonly string[], path: string, handler: Handler): Route => ({
  methods: typeof method === 'string' ? [method] : method,
  pattern: path.split('/').filter(Boolean),
  handler,
});

/**
 * Methods are matched literally: HEAD works only where it is listed, so HEAD on "/" is answered
 * with 405. One pattern may appear twice with different methods, as image-groups does for GET and
 * POST.
 */
const routes: Route[] = [
  route('GET', '/', health),
  route('GET', '/get_project_state', projectState),
  route('POST', '/upload_project', uploadProject),
  route('POST', '/save_project', saveProject),
  route('POST', '/merge_project', mergeProject),
  route('POST', '/api/v1/save', saveLayouts),
  route('POST', '/api/v1/projects/quick-save', quickSave),
  route('POST', '/api/v1/projects/new', newProject),
  route('POST', '/api/v1/projects/merge/confirm', confirmMerge),
  route('POST', '/api/v1/projects/merge/undo', undoMerge),
  route('GET', webLayoutsPath, webLayouts),
  route('POST', '/api/v1/build-images/**', buildImage),
  route('GET', '/api/v1/image-librariess', libraryList),
  route('GET', '/api/v1/image-libraries/*/image-groups', groupList),
  route('POST', '/api/v1/image-libraries/*/image-groups', createGroup),
  route('POST', '/api/v1/image-libraries/*/image-groups/*/images', uploadImage),
  route('DELETE', '/api/v1/image-libraries/*/image-groups/*/images/*', deleteImage),
  route(['GET', 'HEAD'], '/prod-images/*', prodImage),
  route(['GET', 'HEAD'], '/prod-images/*/*', prodImage),
];

function matches(pattern: string[], parts: string[]): boolean {
  for (let i = 0; i < pattern.length; i++) {
    // "**" needs at least one segment: /api/v1/build-images alone has three parts and i is 3, so
    // it does not match.
    if (pattern[i] === '**') return parts.length > i;
    if (i >= parts.length) return false;
    if (pattern[i] !== '*' && pattern[i] !== parts[i]) return false;
  }
  return pattern.length === parts.length;
}

/** The path of a request target, without its query; "//x" is a path here, never a host. */
function pathOf(url: string): string {
  if (url.startsWith('/')) return url.split(/[?#]/, 1)[0]!;
  try {
    return new URL(url).pathname; // absolute form, as a proxy would send it
  } catch {
    throw badRequest(`Malformed address: ${url}`);
  }
}

/**
 * Empty segments drop out, so /a//b/ gives ["a", "b"] and "/" gives an empty list, which matches
 * the health route.
 */
function splitPath(url: string): string[] {
  const pathname = pathOf(url);
  // A trailing "/" is the same address ("/image-librariess/" as the shell sends it).
  return pathname
    .split('/')
    .filter(Boolean)
    .map((part) => {
      let decoded: string;
      try {
        // Decoding comes after splitting, so an encoded slash stays inside its segment and cannot
        // shift the positions handlers rely on. The dot check must follow decoding, or %2E%2E
        // would pass as a name.
        decoded = decodeURIComponent(part);
      } catch {
        throw badRequest(`Malformed address: ${pathname}`);
      }
      // Names here are ids and file names, never folder steps.
      if (decoded === '.' || decoded === '..') throw badRequest(`Malformed address: ${pathname}`);
      return decoded;
    });
}

const answerHeaders = {
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'X-XSS-Protection': '1; mode=block',
  'Content-Security-Policy': "default-src 'none'; frame-ancestors 'none'",
  'Cache-Control': 'no-store',
};

/**
 * The answer names the one origin that asked, not "*", so `Vary` tells caches to keep answers for
 * different origins apart.
 */
function corsHeaders(origin: string): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': 'Content-Type',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

export async function startBackend(options: BackendOptions): Promise<Backend> {
  const limits = options.limits ?? defaultLimits;
  const origins = new Set([...defaultOrigins, ...(options.extraOrigins ?? [])]);
  const store = await ProjectStore.open(options.dataDir, limits);
  const log = options.log ?? (() => undefined);
  // Starts as the requested port and is replaced once listening. The request listener reads the
  // variable at each request, so the host check compares with the real port.
  let port = options.port;

  const server = createServer((req, res) => {
    void (async () => {
      // The page reads these answers straight from here, not through the shell: they carry their own
      // security headers (an image answer narrows the policy further).
      for (const [name, value] of Object.entries(answerHeaders)) res.setHeader(name, value);
      try {
        checkHost(req, port);
        // A refused origin throws here, before any handler runs. For an accepted one the CORS
        // headers are set before routing, so the page can read error answers as well.
        const origin = checkOrigin(req, origins);
        if (origin) for (const [k, v] of Object.entries(corsHeaders(origin))) res.setHeader(k, v);
        if (req.method === 'OPTIONS') {
          // Chromium asks before a page reaches a loopback server; our own pages may.
          if (origin && req.headers['access-control-request-private-network'] === 'true')
            res.setHeader('Access-Control-Allow-Private-Network', 'true');
          res.writeHead(204).end();
          return;
        }
        const parts = splitPath(req.url ?? '/');
        // Patterns are matched before methods to tell two failures apart: GET /save_project fits a
        // pattern but no method, hence 405, while an unknown path gives 404.
        const candidates = routes.filter((r) => matches(r.pattern, parts));
        const hit = candidates.find((r) => r.methods.includes(req.method ?? ''));
        if (!hit) {
          if (candidates.length) throw new HttpError(405, `Method ${req.method} not allowed on ${req.url}`);
          throw notFound(`Not found: ${pathOf(req.url ?? '/')}`);
        }
        await hit.handler({ req, res, parts, store, secret: options.secret, limits });
      } catch (error) {
        // Anything but an `HttpError` counts as an unexpected failure with status 500, the one
        // status that is logged.
        const status = error instanceof HttpError ? error.status : 500;
        const message = error instanceof Error ? error.message : String(error);
        if (status === 500) log(`[desktop_server] ${req.method} ${req.url}: ${message}`);
        // Once headers are out, the status can no longer change; cutting the connection tells the
        // client that the answer is incomplete.
        if (res.headersSent) {
          res.destroy();
          return;
        }
        // An unread body (refused early) is not drained: close the connection instead.
        if (!req.complete) res.setHeader('Connection', 'close');
        json(res, status, { error: message });
        // Waits for the answer to be sent before dropping the request; destroying it at once could
        // take the error message with it.
        if (!req.complete) res.on('finish', () => req.destroy());
      }
    })();
  });
  // The whole request, body included, may take 15 minutes (900,000 ms), but its headers must
  // arrive within one.
  server.requestTimeout = 15 * 60_000;
  server.headersTimeout = 60_000;

  await new Promise<void>((ok, fail) => {
    // A failed start, such as a port in use, rejects `startBackend`. The listener is removed after
    // success because it belongs to this promise only.
    server.once('error', fail);
    server.listen(options.port, '127.0.0.1', () => {
      server.off('error', fail);
      ok();
    });
  });
  port = (server.address() as AddressInfo).port;

  return {
    server,
    store,
    port,
    close: () =>
      new Promise<void>((ok) => {
        // `close` stops new connections but waits for open ones, so the next call ends those; a
        // kept-alive connection could otherwise hold up the shutdown.
        server.close(() => ok());
        server.closeAllConnections();
      }),
  };
}
