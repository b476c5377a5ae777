/*
 * Holds the content-security policy to its exact text and the request router to its verdict on a
 * range of addresses. The policy test compares whole strings, so a changed directive, order or
 * space fails it. The router tests read real files from a temporary folder, written while the
 * describe body runs and therefore in place before its first test. Each case builds a router for
 * production or development and compares its decision in short text form.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { contentSecurityPolicy, createRequestRouter } from './window-policy.ts';

test('the content-security policy, directive by directive, for the backend on its port', () => {
  // Takes just the two source lists that differ between the modes; the remaining directives must
  // read the same in both.
  const base = (script: string, connect: string) =>
    `default-src 'self'; script-src ${script}; style-src 'self' 'unsafe-inline'; ` +
    "img-src 'self' data: blob: http://localhost:40001 http://127.0.0.1:40001; font-src 'self' data:; " +
    `connect-src ${connect}; object-src 'none'; base-uri 'self'; form-action 'self';`;
  expect(contentSecurityPolicy(false, 40001)).toBe(base("'self'", "'self' http://localhost:40001"));
  expect(contentSecurityPolicy(true, 40001)).toBe(
    base(
      "'self' 'unsafe-inline' 'unsafe-eval'",
      "'self' http://localhost:* ws://localhost:* ws://127.0.0.1:*",
    ),
  );
});

describe('what becomes of the page requests', () => {
  const root = mkdtempSync(join(tmpdir(), 'shell-policy-'));
  const dist = join(root, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<html></html>');
  writeFileSync(join(dist, 'assets', 'a b.js'), 'x');
  // Lies beside the served folder, so a path that climbed out of it would find a real file and
  // answer 200 instead of 404.
  writeFileSync(join(root, 'secret.txt'), 'no');
  writeFileSync(join(root, 'icon.png'), 'png');
  const route = (devMode: boolean) =>
    createRequestRouter({ devMode, distDir: dist, iconPath: join(root, 'icon.png') });
  const request = (url: string, isNavigation = false) => ({
    url,
    method: 'GET',
    isNavigation,
    isMainFrame: true,
  });

  // The two climbing paths fail at different points. URL parsing already folds
  // "/%2e%2e/secret.txt" into "/secret.txt", which the served folder lacks. "..%2f" stays one
  // segment until it is decoded, and then the folder prefix check turns it down.
  test.each([
    ['http://editor.localhost/', true, 'file 200 text/html; charset=utf-8'],
    ['http://editor.localhost/assets/a%20b.js', false, 'file 200 text/javascript; charset=utf-8'],
    ['http://editor.localhost/favicon.ico', false, 'file 200 image/png'],
    ['http://editor.localhost/missing.js', false, 'file 404'],
    ['http://editor.localhost/?reload=1', true, 'file 200 text/html; charset=utf-8'],
    ['http://editor.localhost/assets/a%20b.js', true, 'refuse'],
    ['http://editor.localhost/elsewhere', true, 'refuse'],
    ['http://editor.localhost/%2e%2e/secret.txt', false, 'file 404'],
    ['http://editor.localhost/..%2fsecret.txt', false, 'file 404'],
    ['http://localhost:40001/prod-images/a/b', true, 'refuse'],
    ['http://example.com/', true, 'refuse'],
    ['http://example.com/x.js', false, 'refuse'],
    ['http://localhost:5173/', true, 'refuse'],
    ['file:///etc/passwd', true, 'refuse'],
  ])('production: %s (navigation %s) → %s', async (url, isNavigation, expected) => {
    const decision = await route(false)(request(url, isNavigation));
    // The content type is left out for a 404, so those rows read just "file 404".
    const text =
      decision.kind === 'file'
        ? `file ${decision.status}${decision.status === 200 ? ` ${decision.contentType}` : ''}`
        : decision.kind;
    expect(text).toBe(expected);
  });

  // The host must match a loopback name as a whole: "localhost.example.com" merely begins with one
  // and is refused.
  test.each([
    ['http://localhost:5173/', 'pass'],
    ['http://127.0.0.1:5173/src/main.tsx', 'pass'],
    ['http://[::1]:5173/', 'pass'],
    ['http://example.com/', 'refuse'],
    ['http://localhost.example.com/', 'refuse'],
  ])('development: navigation to %s → %s', async (url, expected) => {
    expect((await route(true)(request(url, true))).kind).toBe(expected);
  });
});
