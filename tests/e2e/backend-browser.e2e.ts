// The backend as a browser meets it: the editor's origin may call it, a foreign page may not, and
// an uploaded SVG opened as a page runs no script.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Backend } from '../../server/app.ts';
import { call, removeTempDirs, startTestBackend } from '../../server/test-support.ts';
import { launchHeadless } from './support/chromium.ts';

let browser: Browser;
let backend: Backend;
let own: { server: Server; origin: string };
let foreign: { server: Server; origin: string };

/**
 * Port 0 lets the system pick a free port, so the address can be read only once the listen
 * callback has run.
 */
async function blankSite(): Promise<{ server: Server; origin: string }> {
  const server = createServer((_req, res) =>
    res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>t</title>'),
  );
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  return { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

// The order matters: `own` must be listening before the backend starts, because its origin, with
// the port just assigned, goes into `extraOrigins`.
beforeAll(async () => {
  own = await blankSite();
  foreign = await blankSite();
  backend = await startTestBackend({ extraOrigins: [own.origin] });
  browser = await launchHeadless();
});
// The optional calls cover a setup that failed halfway and left later variables unset. The
// temporary folders go last, after the backend has closed.
afterAll(async () => {
  await browser?.close();
  await backend?.close();
  own?.server.close();
  foreign?.server.close();
  await removeTempDirs();
});

/**
 * A function rather than a constant, since the port exists only after `beforeAll` has run.
 */
const base = () => `http://localhost:${backend.port}`;

async function pageAt(origin: string): Promise<Page> {
  const page = await browser.newPage();
  await page.goto(`${origin}/`);
  return page;
}

describe('backend from a real browser', () => {
  test('the editor origin saves layouts, uploads an image and reads it back', async () => {
    const page = await pageAt(own.origin);
    // The callback runs inside the page and can't see this module's variables, so the backend's
    // address is passed in as `api`. It returns plain values because a `Response` couldn't be
    // carried back.
    const result = await page.evaluate(async (api) => {
      const json = { 'Content-Type': 'application/json' };
      // A JSON content type makes this cross-origin request need a preflight, so a 200 here shows
      // that both the preflight and the save were accepted.
      const saved = await fetch(`${api}/api/v1/save`, {
        method: 'POST',
        headers: json,
        body: '{"version":"2.5.1","content":[{"id":"b1"}]}',
      });
      const libs = await (
        await fetch(`${api}/api/v1/image-librariess`, { headers: json, cache: 'no-store' })
      ).json();
      const lib = libs.content[0].id;
      const group = await (
        await fetch(`${api}/api/v1/image-libraries/${lib}/image-groups`, {
          method: 'POST',
          headers: json,
          body: '{"name":"g.svg"}',
        })
      ).json();
      // No content type is set for the form: the browser must write it itself, with the boundary
      // it chose.
      const form = new FormData();
      const svg =
        '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="3"><rect width="4" height="3"/></svg>';
      form.append('file', new File([svg], 'g.svg', { type: 'image/svg+xml' }));
      form.append('imageData', JSON.stringify({ state: 'DEFAULT' }));
      const upload = await fetch(`${api}/api/v1/image-libraries/${lib}/image-groups/${group.id}/images/`, {
        method: 'POST',
        body: form,
      });
      const image = await upload.json();
      const img = new Image();
      img.src = `${api}/prod-images/${lib}/${image.image_path}`;
      // `decode` rejects if the image can't be loaded or decoded, so reaching the next line
      // already proves the upload is served as an image. The width of 4 comes from the SVG's own
      // `width`.
      await img.decode();
      return { saved: saved.status, upload: upload.status, width: img.naturalWidth, image };
    }, base());
    expect(result).toMatchObject({ saved: 200, upload: 201, width: 4, image: { width: 4, height: 3 } });
    // Read from the test process, not the page, to show that the layouts were really stored.
    expect((await call(backend.port, 'GET', '/get_project_state')).json().layouts.content).toEqual([
      { id: 'b1' },
    ]);
    await page.close();
  });

  test('a foreign page can neither read nor change anything', async () => {
    // The backend is shared by the tests here, so the state is compared with its own earlier text
    // rather than a fixed value.
    const before = (await call(backend.port, 'GET', '/get_project_state')).text;
    const page = await pageAt(foreign.origin);
    const outcome = await page.evaluate(async (api) => {
      const tries: Record<string, string> = {};
      // A fetch that CORS blocks rejects, and its error name is recorded; an answer the page may
      // read records its status, even an error status. "TypeError" therefore means the page got no
      // answer.
      const attempt = async (name: string, run: () => Promise<Response>) => {
        try {
          tries[name] = String((await run()).status);
        } catch (e) {
          tries[name] = (e as Error).name;
        }
      };
      await attempt('read state', () => fetch(`${api}/get_project_state`));
      await attempt('json save', () =>
        fetch(`${api}/api/v1/save`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: '{"content":[]}',
        }),
      );
      // Simple requests skip the preflight: the server itself must refuse them.
      await attempt('no-cors save', () =>
        fetch(`${api}/api/v1/save`, {
          method: 'POST',
          mode: 'no-cors',
          headers: { 'Content-Type': 'text/plain' },
          body: '{"content":[]}',
        }),
      );
      await attempt('no-cors upload', () => {
        const form = new FormData();
        form.append('file', new File(['x'], 'x.png'));
        return fetch(`${api}/api/v1/build-images/x.png`, { method: 'POST', mode: 'no-cors', body: form });
      });
      return tries;
    }, base());
    // Only the CORS requests are judged by outcome. An opaque `no-cors` response shows status 0
    // whatever the server answered, so the save is judged by the unchanged state below.
    expect(outcome['read state']).toBe('TypeError');
    expect(outcome['json save']).toBe('TypeError');
    expect((await call(backend.port, 'GET', '/get_project_state')).text).toBe(before);
    await page.close();
  });

  test('an uploaded SVG opened as a page runs no script', async () => {
    const lib = (await call(backend.port, 'GET', '/api/v1/image-librariess')).json().content[0].id;
    const group = (
      await call(backend.port, 'POST', `/api/v1/image-libraries/${lib}/image-groups`, { json: { name: 'x' } })
    ).json().id;
    // If the script runs, it leaves a mark on the root element that can be read from outside.
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><script>document.documentElement.setAttribute("data-ran","yes")</script></svg>';
    // The same boundary must appear in the header and the body: each part starts with it after two
    // dashes, and two more dashes after the last one end the form.
    const boundary = 'b0undary';
    const body = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="imageData"\r\n\r\n{"state":"DEFAULT"}\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="x.svg"\r\nContent-Type: image/svg+xml\r\n\r\n${svg}\r\n--${boundary}--\r\n`,
    );
    const image = (
      await call(backend.port, 'POST', `/api/v1/image-libraries/${lib}/image-groups/${group}/images/`, {
        body,
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      })
    ).json();
    const page = await browser.newPage();
    // Opened as a top-level document on purpose: inside an `img` an SVG runs no script anyway, so
    // that would prove nothing.
    await page.goto(`${base()}/prod-images/${lib}/${image.image_path}`);
    expect(await page.evaluate(() => document.documentElement.getAttribute('data-ran'))).toBeNull();
    await page.close();
  });
});
