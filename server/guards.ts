import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { HttpError } from './errors.ts';

/** Origin of the editor page inside the shell. */
export const defaultOrigins = ['http://editor.localhost'];
/**
 * The Vite dev server's origins: allowed only for development (`--dev`), since any local program
 * can serve a page on that port.
 */
export const devOrigins = ['http://localhost:5173', 'http://127.0.0.1:5173'];

export function parseOrigins(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((o) => o.trim().replace(/\/+$/, ''))
    .filter(Boolean);
}

/** Only the loopback names with the port we listen on: a rebound DNS name never gets through. */
export function checkHost(req: IncomingMessage, port: number): void {
  const host = (req.headers.host ?? '').toLowerCase();
  const allowed = [`localhost:${port}`, `127.0.0.1:${port}`, `[::1]:${port}`];
  if (!allowed.includes(host)) throw new HttpError(403, `Host not allowed: ${host || '(none)'}`);
}

/** The page's origin when it is one of ours; a foreign origin is refused, none is a local process. */
export function checkOrigin(req: IncomingMessage, origins: ReadonlySet<string>): string | null {
  const origin = req.headers.origin;
  if (origin === undefined) return null;
  if (!origins.has(origin)) throw new HttpError(403, `Origin not allowed: ${origin}`);
  return origin;
}

const digest = (value: string) => createHash('sha256').update(value).digest();

export const secretHeader = 'x-desktop-secret';

/** Requests that name a file on disk come only from the shell, which holds the per-launch secret. */
export function checkSecret(req: IncomingMessage, secret: string | null): void {
  if (!secret)
    throw new HttpError(
      403,
      'Project-file requests are disabled: start the server with DESKTOP_SERVER_SECRET set and send it as X-Desktop-Secret',
    );
  const given = req.headers[secretHeader];
  if (typeof given !== 'string' || !timingSafeEqual(digest(given), digest(secret)))
    throw new HttpError(403, 'Missing or wrong X-Desktop-Secret header');
}

export function mediaType(req: IncomingMessage): string {
  return (req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
}
