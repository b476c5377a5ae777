import { readFile } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { PageRequest, RequestDecision } from './platform/ports.ts';

/** The origin the shell serves the editor page at. */
export const appOrigin = 'http://editor.localhost';
/** The backend's origin as the page addresses it: the shell hands it to the page at start-up. */
export function backendOriginFor(port: number): string {
  return `http://localhost:${port}`;
}

const pageDocuments = new Set(['/', '/index.html']);

const loopbackNames = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

export function isLoopbackHost(hostname: string): boolean {
  return loopbackNames.has(hostname.toLowerCase());
}

/**
 * The page's policy. Its requests to the backend go straight to it, past the shell: in production
 * the page may connect to its own origin and the backend alone (the dev server's page also to its
 * loopback servers and their sockets).
 */
export function contentSecurityPolicy(devMode: boolean, backendPort: number): string {
  const backend = backendOriginFor(backendPort);
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', devMode ? "'self' 'unsafe-inline' 'unsafe-eval'" : "'self'"],
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', `'self' data: blob: ${backend} http://127.0.0.1:${backendPort}`],
    ['font-src', "'self' data:"],
    [
      'connect-src',
      devMode ? "'self' http://localhost:* ws://localhost:* ws://127.0.0.1:*" : `'self' ${backend}`,
    ],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map(([name, sources]) => `${name} ${sources};`).join(' ');
}

export function securityHeaders(devMode: boolean, backendPort: number): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(devMode, backendPort),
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
}

/**
 * Decides what becomes of each request the window hands the shell: the page's own files and every
 * navigation. The page's requests to the backend never come here.
 */
export function createRequestRouter(
  options: PolicyOptions,
): (request: PageRequest) => Promise<RequestDecision> {
  const root = resolve(options.distDir);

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
