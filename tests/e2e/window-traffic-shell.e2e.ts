// The page's traffic in the real shell window, on a backend port other than the default: the
// backend's answers and images come straight from it (a response the shell answered has no server
// address), a foreign page still cannot read or change the project, and a project state of 70 MB
// reaches the page and is drawn.
import { existsSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { Page, Response as PageResponse } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { sampleLayouts } from '../../server/fixtures.ts';
import { launchHeadless } from './support/chromium.ts';
import { makePng } from './support/image-files.ts';
import { postLayoutsTo } from './support/processes.ts';
import {
  launchEditorShell,
  repoRoot,
  shellFixture,
  type BridgeWindow,
  type EditorShell,
  type ShellFixture,
  type ShellProcess,
} from './support/shell-harness.ts';

const dist = process.env.EDITOR_DIST ?? join(repoRoot, 'dist');
/**
 * Without a display or a built page the suite is skipped and beforeAll prepares nothing.
 */
const canRun = Boolean(process.env.DISPLAY) && existsSync(join(dist, 'index.html'));

/**
 * Filled once in beforeAll and shared by the three tests, which work in order on one window and
 * one backend, so each starts from the project the previous test left.
 */
let fixture: ShellFixture;
let editor: EditorShell;
let shell: ShellProcess;
let page: Page;
let backend: string;

interface Seen {
  url: string;
  status: number;
  /** Null for a response the shell answered: it never came over a socket. */
  port: number | null;
}

/** Every response the page receives until `stop` is called. */
function watchResponses(target: Page): { seen: Seen[]; stop: () => Promise<void> } {
  // The server address arrives asynchronously, so each lookup is kept here and `seen` is complete
  // only after `stop` resolves. Entries are added as lookups settle, which need not be the order
  // of the responses.
  const pending: Promise<void>[] = [];
  const seen: Seen[] = [];
  const collect = (response: PageResponse) =>
    pending.push(
      response.serverAddr().then((address) => {
        seen.push({ url: response.url(), status: response.status(), port: address?.port ?? null });
      }),
    );
  target.on('response', collect);
  return {
    seen,
    stop: async () => {
      // Unsubscribing first keeps `pending` from growing after Promise.all has taken its list.
      target.off('response', collect);
      await Promise.all(pending);
    },
  };
}

async function reloadWindow(): Promise<void> {
  // The wait is registered before the reload is asked for; a load event that fired earlier would
  // be missed.
  const loaded = page.waitForEvent('load');
  await page.evaluate(() => (window as unknown as BridgeWindow).desktopBridge.reloadWindow());
  await loaded;
  await page.locator('.top-panel').waitFor({ timeout: 30_000 });
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- backend answers, read loosely
async function backendCall(method: string, path: string, body?: unknown): Promise<any> {
  const answer = await fetch(`${backend}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Throwing with the answer's text makes a failed setup call show up here and not later as a
  // missing field.
  if (!answer.ok) throw new Error(`${path}: ${answer.status} ${await answer.text()}`);
  return answer.json();
}

beforeAll(async () => {
  if (!canRun) return;
  fixture = await shellFixture({ dist });
  backend = `http://127.0.0.1:${fixture.port}`;
  editor = await launchEditorShell(fixture, { attachMs: 60_000, timeoutMs: 20_000, dialogs: {} });
  ({ shell, page } = editor);
}, 90_000);

afterAll(async () => {
  // The editor closes before its fixture folder is deleted. Both guards cover a skipped suite and
  // a beforeAll that failed halfway.
  await editor?.close();
  if (fixture) rmSync(fixture.dir, { recursive: true, force: true });
});

describe.skipIf(!canRun)('the page and the backend, past the shell', () => {
  test('canvas images and library tiles come from the backend directly, on a port of its own', async () => {
    expect(fixture.port).not.toBe(38673);
    const lib = (await backendCall('GET', '/api/v1/image-librariess')).content[0].id as string;
    const group = await backendCall('POST', `/api/v1/image-libraries/${lib}/image-groups`, { name: 'Lamp' });
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(makePng(80, 40))], { type: 'image/png' }), 'lamp.png');
    form.append('imageData', JSON.stringify({ state: 'DEFAULT' }));
    // Sent with plain fetch because backendCall would force a JSON content type; fetch itself
    // writes the multipart header with its boundary for a FormData body.
    const uploaded = await fetch(
      `${backend}/api/v1/image-libraries/${lib}/image-groups/${group.id}/images/`,
      {
        method: 'POST',
        body: form,
      },
    );
    expect(uploaded.status).toBe(201);
    const image = (await uploaded.json()) as { image_path: string };
    const doc = sampleLayouts({ buttonsPerPage: 3, images: [{ libId: lib, imgId: image.image_path }] });
    expect((await postLayoutsTo(backend, doc)).status).toBe(200);

    // Watching starts before the reload so that the page's own files, the backend's answers and
    // the images all fall inside the recording.
    const watch = watchResponses(page);
    await reloadWindow();
    const imagePath = `/prod-images/${lib}/${image.image_path}`;
    // The library panel's tile, then the page with the buttons on the canvas.
    const tile = page.locator('.asset-group-tile__image').first();
    await tile.waitFor();
    await page.locator('.side-panel').first().getByText('Page 1', { exact: true }).click();
    const drawn = () =>
      page
        .locator('.element-frame .element-frame__content')
        .evaluateAll((nodes) => nodes.map((node) => getComputedStyle(node).backgroundImage).join(' '));
    await expect.poll(drawn).toContain(`http://localhost:${fixture.port}${imagePath}`);
    // The uploaded PNG is 80 pixels wide, so a natural width of 80 proves the tile's image was
    // decoded, not merely that its node exists.
    await expect.poll(() => tile.evaluate((node) => (node as HTMLImageElement).naturalWidth)).toBe(80);
    await page.screenshot({ path: join(repoRoot, 'artifacts', 'window-traffic-images.png') });
    await watch.stop();

    // Chosen by URL and not by port: a backend URL answered by the shell would still be in this
    // list, with a null port, and would fail the port check below.
    const fromBackend = watch.seen.filter((r) => r.url.startsWith(`http://localhost:${fixture.port}/`));
    const intercepted = watch.seen.filter((r) => r.port === null);
    console.log(
      `window traffic after a reload: ${watch.seen.length} responses, ${intercepted.length} answered by the shell, ` +
        `${fromBackend.length} from the backend directly`,
    );
    // These two checks also keep the port loop from passing on an empty list.
    expect(fromBackend.some((r) => r.url.endsWith(imagePath) && r.status === 200)).toBe(true);
    expect(fromBackend.some((r) => r.url.includes('/image-groups'))).toBe(true);
    // Every backend answer came over the socket; the shell answered only the page's own files.
    for (const response of fromBackend) expect(response.port, response.url).toBe(fixture.port);
    expect(intercepted.length).toBeGreaterThan(0);
    for (const response of intercepted) expect(response.url).toMatch(/^http:\/\/editor\.localhost\//);
  }, 90_000);

  test('a foreign page can still neither read nor change the project', async () => {
    // Kept as raw text so that the comparison at the end notices any difference in the answer.
    const before = await (await fetch(`${backend}/get_project_state`)).text();
    // A page served from its own port has another origin than the backend, which makes the calls
    // below cross-origin.
    const site = createServer((_req, res) =>
      res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>elsewhere</title>'),
    );
    await new Promise<void>((ok) => site.listen(0, '127.0.0.1', ok));
    const foreign = await launchHeadless();
    try {
      const other = await foreign.newPage();
      await other.goto(`http://127.0.0.1:${(site.address() as AddressInfo).port}/`);
      // This function runs inside the foreign page and cannot see the test's variables, so the
      // backend's origin is passed in as an argument. Each attempt becomes a string: the status if
      // fetch resolves, the error's name if it rejects.
      const tries = await other.evaluate(async (origin) => {
        const outcome = async (run: () => Promise<Response>) =>
          run().then(
            (r) => String(r.status),
            (e: Error) => e.name,
          );
        return {
          read: await outcome(() => fetch(`${origin}/get_project_state`)),
          save: await outcome(() =>
            fetch(`${origin}/api/v1/save`, {
              method: 'POST',
              headers: { 'Content-Type': 'application/json' },
              body: '{"version":"2.5.1","content":[]}',
            }),
          ),
          blindSave: await outcome(() =>
            fetch(`${origin}/api/v1/save`, { method: 'POST', mode: 'no-cors', body: '{"content":[]}' }),
          ),
        };
      }, `http://localhost:${fixture.port}`);
      // The browser rejects fetch with a TypeError when it withholds a cross-origin answer. The
      // blind save is not checked here: a no-cors answer is opaque and its status reads 0 whatever
      // happened, so only the unchanged state below can settle it.
      expect(tries.read).toBe('TypeError');
      expect(tries.save).toBe('TypeError');
      expect(await (await fetch(`${backend}/get_project_state`)).text()).toBe(before);
    } finally {
      // Runs after a failed check too, so the browser and the site do not outlive the test.
      await foreign.close();
      site.close();
    }
  }, 60_000);

  test('a project state of 70 MB reaches the page and is drawn', async () => {
    // A value already set is kept; otherwise this one is in place before the imports below run.
    process.env.NODE_ENV ??= 'production';
    const { setClockScheduler } = await import('../../editor/model/properties/index.ts');
    const { buildGeneratedProject } = await import('../../editor/persistence/layouts/projectFixtures.ts');
    const { buildLayouts } = await import('../../editor/persistence/layouts/writer.ts');
    // This scheduler registers nothing and returns an empty cancel function, so no timer is
    // started through it while the project is built.
    setClockScheduler({ every: () => () => {} });
    buildGeneratedProject(14_800);
    const text = JSON.stringify(buildLayouts());
    // Guards the premise: if the generated project shrank, the test would fail here. The length
    // counts UTF-16 units, and UTF-8 needs at least one byte for each, so the body is no smaller
    // than this.
    expect(text.length).toBeGreaterThan(70_000_000);
    // The text is already serialised, and backendCall would stringify it a second time.
    const posted = await fetch(`${backend}/api/v1/save`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: text,
    });
    expect(posted.status).toBe(200);

    await reloadWindow();
    await page.locator('.side-panel').first().getByText('Page 29', { exact: true }).click();
    // Polled, because the elements may appear some time after the click on the page's row.
    await expect.poll(() => page.locator('.element-frame').count(), { timeout: 30_000 }).toBeGreaterThan(250);
    await page.screenshot({ path: join(repoRoot, 'artifacts', 'window-traffic-70mb.png') });
    // The exit code stays null while the shell process runs, so an exit under the load would be
    // caught here.
    expect(shell.child.exitCode).toBeNull();
    // Still the page the shell showed, and still answering.
    expect(await page.evaluate(() => document.querySelectorAll('.element-frame').length)).toBeGreaterThan(
      250,
    );
  }, 180_000);
});
