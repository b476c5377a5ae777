import { readFile } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { PageRequest, RequestDecision } from './platform/ports.ts';

/** The origin the shell serves the editor page at. */
export const appOrigin = 'http://editor.localhost';
/** The page reaches the backend at this port whatever port it really listens on; the shell re-routes. */
export const pageBackendPort = 38673;

const pageDocuments = new Set(['/', '/index.html']);

const loopbackNames = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

export function isLoopbackHost(hostname: string): boolean {
  return loopbackNames.has(hostname.toLowerCase());
}

export function contentSecurityPolicy(devMode: boolean): string {
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', devMode ? "'self' 'unsafe-inline' 'unsafe-eval'" : "'self'"],
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', `'self' data: blob: http://localhost:${pageBackendPort} http://127.0.0.1:${pageBackendPort}`],
    ['font-src', "'self' data:"],
    ['connect-src', "'self' http://localhost:* ws://localhost:* ws://127.0.0.1:*"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map(([name, sources]) => `${name} ${sources};`).join(' ');
}

export function securityHeaders(devMode: boolean): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(devMode),
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    'X-XSS-Protection': '1; mode=block',
  };
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.txt': 'text/plain; charset=utf-8',
};

export interface PolicyOptions {
  devMode: boolean;
  /** The built page's folder. */
  distDir: string;
  /** Shown as the window's icon where the page offers none. */
  iconPath: string;
  /** Where the backend really listens. */
  backendPort: number;
}

/** Decides what becomes of each request of the page: the shell's files, the backend, or nothing. */
export function createRequestRouter(
  options: PolicyOptions,
): (request: PageRequest) => Promise<RequestDecision> {
  const root = resolve(options.distDir);
  const backendOrigins = new Set([
    `http://localhost:${pageBackendPort}`,
    `http://127.0.0.1:${pageBackendPort}`,
  ]);

  const serveFile = async (pathname: string): Promise<RequestDecision> => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return notFound();
    }
    const file = normalize(join(root, decoded === '/' ? 'index.html' : decoded));
    if (file !== root && !file.startsWith(root + sep)) return notFound();
    // One asynchronous read per request: no existence check first, and nothing that blocks the shell.
    const sources = decoded === '/favicon.ico' ? [file, options.iconPath] : [file];
    for (const source of sources) {
      try {
        const body = await readFile(source);
        return {
          kind: 'file',
          status: 200,
          body,
          contentType: contentTypes[extname(source)] ?? 'application/octet-stream',
        };
      } catch {
        // Not there (or not a file): the next source, else "not found".
      }
    }
    return notFound();
  };

  return async (request) => {
    let url: URL;
    try {
      url = new URL(request.url);
    } catch {
      return { kind: 'refuse' };
    }
    if (url.origin === appOrigin) {
      // The window may load (and reload) the editor page, and go nowhere else on its own origin.
      if (request.isNavigation && request.isMainFrame && !pageDocuments.has(url.pathname)) {
        return { kind: 'refuse' };
      }
      return serveFile(url.pathname);
    }
    if (backendOrigins.has(url.origin) && !request.isNavigation) {
      return { kind: 'proxy', url: `http://127.0.0.1:${options.backendPort}${url.pathname}${url.search}` };
    }
    // Development: the page comes from a local dev server, and may move between its loopback pages.
    if (
      options.devMode &&
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      isLoopbackHost(url.hostname)
    ) {
      return { kind: 'pass' };
    }
    return { kind: 'refuse' };
  };
}

function notFound(): RequestDecision {
  return {
    kind: 'file',
    status: 404,
    body: Buffer.from('Not found'),
    contentType: 'text/plain; charset=utf-8',
  };
}
