// The backend as the shell runs it: a separate process started through the launcher.
import type { ChildProcess } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { readFile, readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import yazl from 'yazl';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { startBackendProcess } from '../tests/e2e/support/processes.ts';
import { readProjectArchive } from './archive.ts';
import { sampleLayouts } from './fixtures.ts';
import { call, makePng, multipart, removeTempDirs, tempDir } from './test-support.ts';

const secret = 'process-secret';
/**
 * Filled by `launch` and emptied after each test, so a test that fails halfway leaves no server
 * running.
 */
const children: ChildProcess[] = [];

afterAll(() => removeTempDirs());
afterEach(() => {
  // `splice(0)` returns the children and clears the list in one step, so the next test starts with
  // none. A child that has already exited with a code is skipped.
  for (const child of children.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
});

/**
 * `env` is spread after the secret, so a caller's entry wins over the default one.
 */
async function launch(dataDir: string, args: string[] = [], env: Record<string, string> = {}) {
  const backend = await startBackendProcess({
    dataDir,
    args,
    env: { DESKTOP_SERVER_SECRET: secret, ...env },
  });
  children.push(backend.child);
  return backend;
}

/**
 * Builds a project through the public API in the order the ids require: library, group, images,
 * then layouts. It expects a library to exist already, which holds for a fresh data folder because
 * the store starts with a default one. Uploads run one after another, so `records[i]` belongs to
 * `images[i]`.
 */
async function seed(port: number, layouts: unknown, images: Buffer[]) {
  const lib = (await call(port, 'GET', '/api/v1/image-librariess/')).json().content[0].id;
  const group = (
    await call(port, 'POST', `/api/v1/image-libraries/${lib}/image-groups`, { json: { name: 'g' } })
  ).json().id;
  const records = [];
  for (const bytes of images) {
    const form = multipart({ name: 'i.png', type: 'image/png', bytes }, { imageData: '{"state":"DEFAULT"}' });
    records.push(
      (await call(port, 'POST', `/api/v1/image-libraries/${lib}/image-groups/${group}/images/`, form)).json(),
    );
  }
  await call(port, 'POST', '/api/v1/save', { json: layouts });
  return { lib, group, records };
}

describe('backend process', () => {
  it('allows the dev-server page origins only with --dev or when DESKTOP_SERVER_ORIGINS names them', async () => {
    const origin = 'http://localhost:5173';
    // `{ content: [] }` is the smallest document the layouts parser accepts, so a 403 here comes
    // from the origin check and not from the body.
    const save = (port: number) =>
      call(port, 'POST', '/api/v1/save', { json: { content: [] }, headers: { origin } });
    const production = await launch(await tempDir('backend-origins'));
    expect((await save(production.port)).status).toBe(403);
    const dev = await launch(await tempDir('backend-origins'), ['--dev']);
    const allowed = await save(dev.port);
    expect(allowed.status).toBe(200);
    // A 200 alone is not enough: without this header a browser would withhold the answer from the
    // page.
    expect(allowed.headers['access-control-allow-origin']).toBe(origin);
    const named = await launch(await tempDir('backend-origins'), [], { DESKTOP_SERVER_ORIGINS: origin });
    expect((await save(named.port)).status).toBe(200);
  });

  it('exits on a terminate signal, and a restart finds the project it had', async () => {
    const data = await tempDir('backend-restart');
    const first = await launch(data);
    const png = makePng(8, 6, true);
    const layouts = sampleLayouts({ prefix: 'r' });
    const { lib, records } = await seed(first.port, layouts, [png]);
    // Kept as raw text, so the comparison after the restart also covers ids, dates and key order.
    const before = (await call(first.port, 'GET', '/get_project_state')).text;
    const groups = (await call(first.port, 'GET', `/api/v1/image-libraries/${lib}/image-groups`)).text;

    first.child.kill('SIGTERM');
    // The 0 comes from the stop handler in main.ts; a process ended by the signal's default action
    // has no exit code. Waiting also matters for the restart, since start-up sweeps the folder and
    // must not run beside the old server.
    expect(await first.exited).toBe(0);

    const second = await launch(data);
    expect((await call(second.port, 'GET', '/get_project_state')).text).toBe(before);
    expect((await call(second.port, 'GET', `/api/v1/image-libraries/${lib}/image-groups`)).text).toBe(groups);
    const image = await call(second.port, 'GET', `/prod-images/${lib}/${records[0].image_path}`);
    expect(image.body.equals(png)).toBe(true);
  });

  it('killed during a large save leaves the previous project file whole and readable', async () => {
    const data = await tempDir('backend-kill');
    const files = await tempDir('backend-kill-files');
    const target = join(files, 'big.kstr');
    const server = await launch(data);
    // Noise does not compress, so the archive is large and its write takes a while.
    const images = Array.from({ length: 24 }, () => makePng(1000, 1000, true));
    const oldLayouts = sampleLayouts({ prefix: 'old', buttonsPerPage: 2000 });
    await seed(server.port, oldLayouts, images);
    expect(
      (
        await call(server.port, 'POST', '/save_project', {
          json: { path: target },
          headers: { 'x-desktop-secret': secret },
        })
      ).status,
    ).toBe(200);
    const previous = await readFile(target);

    // Changes the project, so a target that had been overwritten would differ from `previous`.
    await call(server.port, 'POST', '/api/v1/save', {
      json: sampleLayouts({ prefix: 'new', buttonsPerPage: 2000 }),
    });
    // Not awaited, so that the polling below runs during the save. The `catch` is attached at once
    // because the kill breaks the connection and would otherwise reject this promise.
    const saving = call(server.port, 'POST', '/save_project', {
      json: { path: target },
      headers: { 'x-desktop-secret': secret },
    }).catch(() => null);
    // Kill as soon as the new file has started to be written.
    let partial: string | undefined;
    // Up to 2000 looks, 2 ms apart, so at least 4 seconds before giving up. If no partial file
    // shows up, the assertion below fails instead of the test passing without having interrupted
    // anything.
    for (let i = 0; i < 2000 && !partial; i++) {
      partial = (await readdir(files)).find((n) => n.endsWith('.partial'));
      if (!partial) await new Promise((ok) => setTimeout(ok, 2));
    }
    // SIGKILL cannot be handled, so the stop handler and its temp-file removal do not run, much as
    // in a crash.
    server.child.kill('SIGKILL');
    await server.exited;
    await saving;
    expect(partial, 'the kill came while the new file was being written').toBeDefined();

    expect((await readFile(target)).equals(previous)).toBe(true);
    const read = await readProjectArchive(target, join(files, 'check'));
    expect(JSON.parse(read.layoutsText)).toEqual(oldLayouts);
    expect(read.libraries[0]!.groups[0]!.images).toHaveLength(images.length);
  }, 120_000);

  it('a small project file declaring a 2 GB image is refused before it is read, in bounded memory', async () => {
    const dir = await tempDir('backend-huge-entry');
    const file = join(dir, 'huge.kstr');
    // 2 GB of zeros deflate to about 2 MB: the entry is genuine, its stated size true.
    // Below the cap on a whole file's unpacked size: only the image size limit stops it.
    const size = 2_000_000_000;
    // One 1 MiB buffer serves every push, so the test itself never holds the 2 GB: 1907 full
    // chunks and a last one of 365,568 bytes.
    const chunk = Buffer.alloc(1 << 20);
    let left = size;
    const zeros = new Readable({
      read() {
        if (left <= 0) return void this.push(null);
        const part = chunk.subarray(0, Math.min(left, chunk.length));
        left -= part.length;
        this.push(part);
      },
    });
    const zip = new yazl.ZipFile();
    zip.addBuffer(Buffer.from('{"version":"2.5.1","content":[]}'), 'layouts.json');
    // yazl checks the stream's length against `size`, so a wrong count would fail here.
    zip.addReadStream(zeros, 'images/huge.png', { size });
    zip.end();
    await pipeline(zip.outputStream, createWriteStream(file));
    expect((await stat(file)).size).toBeLessThan(3 * 1024 * 1024);

    const backend = await launch(join(dir, 'data'));
    const before = (await call(backend.port, 'GET', '/get_project_state')).text;
    const opened = await call(backend.port, 'POST', '/upload_project', {
      json: { path: file },
      headers: { 'x-desktop-secret': secret },
    });
    expect(opened.status).toBe(400);
    // Matching the text shows which limit refused the file; a 400 alone could come from another
    // check.
    expect(opened.json().error).toMatch(/images\/huge\.png .*larger than the image size limit/);
    expect((await call(backend.port, 'GET', '/get_project_state')).text).toBe(before);
    // The backend's peak resident memory over its whole life.
    const status = await readFile(`/proc/${backend.child.pid}/status`, 'utf8');
    // Without a match this is NaN, which fails the greater-than-zero check. `/proc` ties this test
    // to Linux.
    const peakKb = Number(/VmHWM:\s+(\d+) kB/.exec(status)?.[1]);
    expect(peakKb).toBeGreaterThan(0);
    // 300 MiB is under a sixth of the image's 2,000,000,000 bytes, so unpacking it in memory would
    // exceed the bound, even if the memory were freed afterwards.
    expect(peakKb * 1024).toBeLessThan(300 * 1024 * 1024);
  }, 60_000);
});
