/*
 * Starts the backend, talks to it over HTTP and checks its answers, the project files it writes
 * and what it leaves in its working folder. One backend is shared through `req`, so its state
 * carries over from test to test in file order, and the checks for an empty project have to come
 * first. Tests that need a clean project, other limits or a restart start a backend of their own,
 * reach it through `call` with its port and close it in a finally block. Project files from these
 * tests share one temporary folder, so each test picks its own file names.
 */
import { randomBytes } from 'node:crypto';
import { readFile, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Backend } from './app.ts';
import { limits } from './limits.ts';
import { sampleLayouts } from './fixtures.ts';
import {
  type CallOptions,
  call,
  makePng,
  multipart,
  rawZip,
  removeTempDirs,
  startTestBackend,
  tempDir,
  testOrigin,
} from './test-support.ts';

/* eslint-disable @typescript-eslint/no-explicit-any */

const secret = { 'x-desktop-secret': 'test-secret' };
/**
 * The working folder's path is part of the type because several tests look at the disk directly,
 * past the HTTP answers.
 */
let backend: Backend & { dataDir: string };
/**
 * Holds the project files, apart from the backend's own working folder, into which a save is
 * refused.
 */
let files: string;
/**
 * Reads `backend.port` at the time of the call, so it can be defined here although the backend
 * starts later, in beforeAll.
 */
const req = (method: string, path: string, options?: CallOptions) =>
  call(backend.port, method, path, options);

// Runs after the describe bodies have been collected, so code directly in a describe body cannot
// use `backend` or `files` yet; it has to wait for a hook or a test.
beforeAll(async () => {
  backend = await startTestBackend();
  files = await tempDir('backend-files');
});
// The backend is closed first, so that it no longer works in folders that are being removed.
afterAll(async () => {
  await backend.close();
  await removeTempDirs();
});

/**
 * Gives the id of the first library listed. The list is asked for under `image-librariess`, with a
 * double s, while groups and images live under `image-libraries`; both spellings are addresses the
 * server answers. After a merge the list is longer, and the first entry is still the one taken.
 */
async function firstLibrary(): Promise<string> {
  return (await req('GET', '/api/v1/image-librariess')).json().content[0].id;
}

/**
 * Returns the whole response instead of the record, so that a caller can check the status before
 * it parses the body.
 */
async function uploadImage(
  lib: string,
  group: string,
  bytes: Buffer,
  state = 'DEFAULT',
  name = 'a.png',
  type = 'image/png',
) {
  // The state travels as JSON text in the `imageData` form field beside the file part; an upload
  // that lacks the field is refused with 400, as a row further down shows.
  const form = multipart({ name, type, bytes }, { imageData: JSON.stringify({ state }) });
  return req('POST', `/api/v1/image-libraries/${lib}/image-groups/${group}/images/`, form);
}

// Has to stay the first group: its rows expect empty content and exactly one library on the shared
// backend, and the tests below save layouts into it.
describe('reads', () => {
  it.each([
    ['health', 'GET', '/', (r: any) => expect(r.json().status).toBe('ok')],
    [
      'empty project state',
      'GET',
      '/get_project_state',
      (r: any) => expect(r.json().layouts).toEqual({ version: '2.5.1', content: [] }),
    ],
    [
      'web layouts',
      'GET',
      '/api/v1/projects/current/spaces/current/layouts',
      (r: any) => expect(r.json()).toEqual({ version: '2.5.1', content: [] }),
    ],
    ['library list', 'GET', '/api/v1/image-librariess', (r: any) => expect(r.json().content).toHaveLength(1)],
    [
      'library list, trailing slash',
      'GET',
      '/api/v1/image-librariess/',
      (r: any) => expect(r.json().content[0].name).toBeTruthy(),
    ],
    [
      'a doubled slash is a path, not a host',
      'GET',
      '//get_project_state',
      (r: any) => expect(r.json().layouts).toEqual({ version: '2.5.1', content: [] }),
    ],
  ])('%s', async (_name, method, path, check) => {
    // The same steps serve each row; what differs is the `check` that the row brings along.
    const r = await req(method, path);
    expect(r.status).toBe(200);
    // Anchored at the start only, so a charset after the type is accepted.
    expect(r.headers['content-type']).toMatch(/^application\/json/);
    check(r);
  });
});

describe('layouts', () => {
  // Two readers of one saved document are checked: the web request answers it alone, the state
  // request answers it inside a larger object.
  it('stores the posted document verbatim and answers it in the state and the web request', async () => {
    // Spacing and key order that a parse and re-stringify would lose.
    const text = '{"content":[{"id":"i1","name":"Ü","index":1}],   "version":"2.5.1", "extra":1.50}';
    // Sent as raw text, not as an object: JSON.stringify would drop the three spaces before
    // "version" and turn 1.50 into 1.5, and the test could no longer tell a verbatim copy from a
    // rebuilt one.
    const saved = await req('POST', '/api/v1/save', {
      body: text,
      headers: { 'content-type': 'application/json' },
    });
    expect(saved.status).toBe(200);
    const web = await req('GET', '/api/v1/projects/current/spaces/current/layouts');
    // Compares text. Comparing parsed values would also pass for a document that had been
    // reformatted.
    expect(web.text).toBe(text);
    const state = await req('GET', '/get_project_state');
    // The state wraps the document in an object of its own, so the posted text is looked for as a
    // substring, spacing included.
    expect(state.text).toContain(`"layouts":${text}`);
    // Parsing the whole answer shows that the document placed inside it still makes valid JSON,
    // and that the non-ASCII letter came through intact.
    expect(state.json().layouts.content[0].name).toBe('Ü');
  });
});

describe('image libraries', () => {
  // Follows one image through its life. The steps build on each other: the group id is needed for
  // the upload, and the upload's record gives the addresses to fetch and the id to delete.
  it('creates a group, uploads, serves in every address form and deletes', async () => {
    const lib = await firstLibrary();
    const created = await req('POST', `/api/v1/image-libraries/${lib}/image-groups`, {
      json: { name: 'лампа.png' },
    });
    expect(created.status).toBe(201);
    const group = created.json();
    expect(group).toMatchObject({ name: 'лампа.png', library_id: lib, images: [] });
    // The id is put into request paths without encoding, so it must consist of characters that
    // need none.
    expect(group.id).toMatch(/^[A-Za-z0-9-]+$/);

    // Width and height differ, so a mix-up of the two would show in the record.
    const png = makePng(37, 21);
    // A browser sends the file name as UTF-8.
    const up = await uploadImage(lib, group.id, png, 'pressed', 'лампа.png');
    expect(up.status).toBe(201);
    const image = up.json();
    // The state was sent as "pressed" and comes back in upper case. The width and height were not
    // sent as fields, so they must have been read from the image bytes.
    expect(image).toMatchObject({
      name: 'лампа.png',
      description: '',
      state: 'PRESSED',
      contentType: 'image/png',
      width: 37,
      height: 21,
      group_id: group.id,
      file_size_bytes: png.length,
    });
    // These values are used as single path segments and as flat file names, so a slash inside one
    // would split it. The fields are checked here by shape, because their values are generated.
    for (const key of ['id', 'created_by', 'last_modified_by', 'image_path', 'thumb_path']) {
      expect(typeof image[key]).toBe('string');
      expect(image[key]).not.toBe('');
      expect(image[key]).not.toContain('/');
    }
    // Passes only if the string is already in the form that toISOString gives; a string that is no
    // date makes toISOString throw, which fails the test as well.
    expect(new Date(image.created_date).toISOString()).toBe(image.created_date);
    expect(new Date(image.last_modified_date).toISOString()).toBe(image.last_modified_date);
    // Checks the shape of the HTTP date, such as "Mon, 01 Jan 2024 00:00:00 GMT", not that it
    // names the same moment as `last_modified_date`.
    expect(image.last_modified_date_RFC_1123).toMatch(/^\w{3}, \d{2} \w{3} \d{4} \d{2}:\d{2}:\d{2} GMT$/);

    const groups = await req('GET', `/api/v1/image-libraries/${lib}/image-groups`);
    // The listing must hold the very record that the upload answered, field for field, and nothing
    // beside it in this group.
    expect(groups.json().content.find((g: any) => g.id === group.id).images).toEqual([image]);

    // The library id may be left out, and the last segment may be the stored name or the record's
    // id; the thumbnail name is tried with the library id. All five must lead to the same image.
    for (const path of [
      `/prod-images/${lib}/${image.image_path}`,
      `/prod-images/${lib}/${image.id}`,
      `/prod-images/${image.image_path}`,
      `/prod-images/${image.id}`,
      `/prod-images/${lib}/${image.thumb_path}`,
    ]) {
      const r = await req('GET', path);
      expect(r.status, path).toBe(200);
      expect(r.headers['content-type']).toBe('image/png');
      // Tells a browser to keep to the stated content type and not to guess another from the
      // bytes.
      expect(r.headers['x-content-type-options']).toBe('nosniff');
      expect(r.headers['content-security-policy']).toContain('sandbox');
      // Holds for the thumbnail address too: it answers the uploaded bytes themselves, not a
      // smaller rendering.
      expect(r.body.equals(png)).toBe(true);
    }

    const del = await req(
      'DELETE',
      `/api/v1/image-libraries/${lib}/image-groups/${group.id}/images/${image.id}`,
    );
    expect(del.status).toBe(200);
    // With the record deleted, the stored name must no longer be served either.
    expect((await req('GET', `/prod-images/${image.image_path}`)).status).toBe(404);
    // Its last image gone, the group goes too, as the editor shows it.
    const after = await req('GET', `/api/v1/image-libraries/${lib}/image-groups/`);
    // Looks for this group's id instead of expecting an empty list, so other groups in the shared
    // library do not matter.
    expect(after.json().content.some((g: any) => g.id === group.id)).toBe(false);
  });

  it('serves an uploaded SVG sandboxed, so it cannot run script', async () => {
    const lib = await firstLibrary();
    const group = (
      await req('POST', `/api/v1/image-libraries/${lib}/image-groups`, { json: { name: 's.svg' } })
    ).json();
    // The size expected below, 10 by 20, comes from the width and height attributes; the script
    // element is what the response headers have to keep from running.
    const svg = Buffer.from(
      '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="20"><script>alert(1)</script></svg>',
    );
    const image = (await uploadImage(lib, group.id, svg, 'DEFAULT', 's.svg', 'image/svg+xml')).json();
    expect(image).toMatchObject({ contentType: 'image/svg+xml', width: 10, height: 20 });
    const r = await req('GET', `/prod-images/${lib}/${image.image_path}`);
    expect(r.headers['content-type']).toBe('image/svg+xml');
    // The pattern wants both directives, with `default-src 'none'` somewhere before `sandbox`;
    // other directives may stand between them.
    expect(r.headers['content-security-policy']).toMatch(/default-src 'none'.*sandbox/);
  });

  // Each character outside the allowed set becomes one underscore: the space in "my logo.png"
  // gives "my_logo.png", and the seven Cyrillic letters of the second name give seven underscores,
  // with the extension kept.
  it('stores a build image under a generated URL-safe name', async () => {
    for (const [name, kept] of [
      ['my logo.png', 'my_logo.png'],
      ['логотип.png', '_______.png'],
    ]) {
      const form = multipart({ name: name!, type: 'image/png', bytes: makePng(2, 2) });
      // The name is also part of the address, so its space and its Cyrillic letters have to be
      // percent-encoded there.
      const r = await req('POST', `/api/v1/build-images/${encodeURIComponent(name!)}`, form);
      expect(r.status).toBe(200);
      // The first character must be a letter or digit, so a stored name cannot begin with a dot, a
      // hyphen or an underscore.
      expect(r.json().filename).toMatch(/^[A-Za-z0-9][A-Za-z0-9._-]*$/);
      // Only the end of the name can be foretold; the part before the hyphen is generated by the
      // server.
      expect(r.json().filename.endsWith(`-${kept}`)).toBe(true);
    }
  });
});

describe('CORS', () => {
  // A preflight carries no body and gets none back, hence the 204. The requested header has to be
  // allowed by name, or a browser would not send the JSON save that follows.
  it('answers a preflight from the editor origin and names that origin, never "*"', async () => {
    const r = await req('OPTIONS', '/api/v1/save', {
      headers: {
        origin: testOrigin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(r.status).toBe(204);
    expect(r.headers['access-control-allow-origin']).toBe(testOrigin);
    expect(r.headers['access-control-allow-headers']).toMatch(/content-type/i);
    // An ordinary GET needs the header as well, since a browser checks it on the answer itself and
    // not just on the preflight. The value must equal the origin that was sent.
    const get = await req('GET', '/', { headers: { origin: 'http://editor.localhost' } });
    expect(get.headers['access-control-allow-origin']).toBe('http://editor.localhost');
  });
});

describe('project files', () => {
  // The order matters: take the expected values, save, damage the working state, open, compare.
  // Without the damage in between, an open that did nothing would pass.
  it('save → open round trip gives the same layouts and the same image bytes', async () => {
    const lib = await firstLibrary();
    const group = (
      await req('POST', `/api/v1/image-libraries/${lib}/image-groups`, { json: { name: 'g' } })
    ).json();
    // Two different pictures, so that files swapped during the save or the open would be noticed.
    const pngs = [makePng(64, 32, true), makePng(5, 5)];
    const images = [];
    // The uploads are awaited one by one, so `images[i]` always belongs to `pngs[i]`. Index 0 is
    // falsy and gets DEFAULT; index 1 gets SELECTED.
    for (const [i, png] of pngs.entries())
      images.push((await uploadImage(lib, group.id, png, i ? 'SELECTED' : 'DEFAULT')).json());
    // The layouts name the images by `image_path`, so those names have to survive the round trip
    // unchanged for the references to hold.
    const layouts = JSON.stringify(
      sampleLayouts({ images: images.map((im) => ({ libId: lib, imgId: im.image_path })) }),
    );
    await req('POST', '/api/v1/save', { body: layouts, headers: { 'content-type': 'application/json' } });
    const librariesBefore = (await req('GET', `/api/v1/image-libraries/${lib}/image-groups`)).json();

    const file = join(files, 'round.kstr');
    const saved = await req('POST', '/save_project', { json: { path: file }, headers: secret });
    expect(saved.status).toBe(200);
    expect(saved.json().message).toBeTruthy();
    // Saving also makes this path the project's file, which is where a later quick-save writes.
    expect((await req('GET', '/get_project_state')).json().file_path).toBe(file);

    // Change everything, then open the file again.
    await req('POST', '/api/v1/save', { json: { version: '2.5.1', content: [] } });
    // Deletes the first image only. It must come back from the archive, while the second one keeps
    // the group from being removed with its last image.
    await req('DELETE', `/api/v1/image-libraries/${lib}/image-groups/${group.id}/images/${images[0].id}`);
    const opened = await req('POST', '/upload_project', { json: { path: file }, headers: secret });
    expect(opened.status).toBe(200);
    expect(typeof opened.json().message).toBe('string');

    // Text equality again: the archive carries the layouts byte for byte, and opening must not
    // reformat them.
    expect((await req('GET', '/api/v1/projects/current/spaces/current/layouts')).text).toBe(layouts);
    // Ids, names, dates and order in the library must match the listing taken before the save, so
    // opening a file gives out no new ids, unlike a merge.
    expect((await req('GET', `/api/v1/image-libraries/${lib}/image-groups`)).json()).toEqual(librariesBefore);
    for (const [i, image] of images.entries()) {
      const r = await req('GET', `/prod-images/${lib}/${image.image_path}`);
      expect(r.body.equals(pngs[i]!)).toBe(true);
    }
  });

  // The name has 245 + 5 = 250 characters. The temporary name adds 22 (two dots, 12 hex digits,
  // ".partial"), which would make 272, more than the 255 common file systems allow. tempPathFor
  // therefore cuts the stem to 100 bytes, and the temporary name ends up with 122.
  it('saves under a file name as long as the file system allows', async () => {
    const file = join(files, `${'n'.repeat(245)}.kstr`);
    const r = await req('POST', '/save_project', { json: { path: file }, headers: secret });
    expect(r.status, r.text).toBe(200);
    expect((await stat(file)).size).toBeGreaterThan(0);
  });

  it('quick-save writes to the project file, and says so plainly when there is none', async () => {
    // Needs a backend of its own: the shared one already has a project file from the tests above,
    // so it could not show the case without one.
    const fresh = await startTestBackend();
    try {
      const none = await call(fresh.port, 'POST', '/api/v1/projects/quick-save', {
        headers: { ...secret, 'content-type': 'application/json' },
      });
      // Having no project file is not an error here: the answer is 200, and `saved: false` tells
      // the caller that nothing was written.
      expect(none.status).toBe(200);
      expect(none.json()).toMatchObject({ saved: false });
      const file = join(files, 'quick.zip');
      await call(fresh.port, 'POST', '/save_project', { json: { path: file }, headers: secret });
      // Posted after the full save, so the file can contain this record only if the quick-save
      // wrote it.
      await call(fresh.port, 'POST', '/api/v1/save', {
        json: { version: '2.5.1', content: [{ id: 'after' }] },
      });
      const quick = await call(fresh.port, 'POST', '/api/v1/projects/quick-save', { headers: secret });
      expect(quick.json()).toMatchObject({ saved: true, path: file });
      // Empties the working state first, so that the record read back below must come from the
      // file.
      await call(fresh.port, 'POST', '/api/v1/save', { json: { version: '2.5.1', content: [] } });
      await call(fresh.port, 'POST', '/upload_project', { json: { path: file }, headers: secret });
      expect((await call(fresh.port, 'GET', '/get_project_state')).json().layouts.content).toEqual([
        { id: 'after' },
      ]);
    } finally {
      // In a finally block, so that a failed expectation does not leave a server running.
      await fresh.close();
    }
  });

  // A path in a quick-save works as a check, not as a destination: if it is not the project's own
  // file, nothing is written to either file, and the message names the path that was asked for.
  it("quick-save naming a file writes only when it is the project's own file", async () => {
    const fresh = await startTestBackend();
    try {
      const own = join(files, 'own.kstr');
      const other = join(files, 'other-own.kstr');
      await call(fresh.port, 'POST', '/save_project', { json: { path: own }, headers: secret });
      // The bytes are kept for two opposite comparisons: equal after the refused quick-save,
      // different after the accepted one.
      const before = await readFile(own);
      await call(fresh.port, 'POST', '/api/v1/save', { json: { version: '2.5.1', content: [{ id: 'x' }] } });
      const quick = (path: string) =>
        call(fresh.port, 'POST', '/api/v1/projects/quick-save', { json: { path }, headers: secret });
      expect((await quick(other)).json()).toMatchObject({
        saved: false,
        message: expect.stringContaining(other),
      });
      // stat rejects for a path that does not exist, so this shows that the other file was not
      // created.
      await expect(stat(other)).rejects.toThrow();
      expect((await readFile(own)).equals(before)).toBe(true);
      expect((await quick(own)).json()).toMatchObject({ saved: true, path: own });
      // Shows that the file was rewritten, not what it holds: the layouts changed, and the
      // manifest's time of saving would differ anyway.
      expect((await readFile(own)).equals(before)).toBe(false);
    } finally {
      await fresh.close();
    }
  });

  // Gives the project a group, layouts and a file first, so that each of the three has something
  // to lose when the new project begins.
  it('a new project has no interfaces, the default library and no file, so quick-save writes nothing', async () => {
    const fresh = await startTestBackend();
    try {
      const lib = (await call(fresh.port, 'GET', '/api/v1/image-librariess')).json().content[0].id;
      await call(fresh.port, 'POST', `/api/v1/image-libraries/${lib}/image-groups`, {
        json: { name: 'old' },
      });
      await call(fresh.port, 'POST', '/api/v1/save', { json: sampleLayouts({ prefix: 'old' }) });
      const file = join(files, 'before-new.kstr');
      await call(fresh.port, 'POST', '/save_project', { json: { path: file }, headers: secret });
      // A copy of the old project's file, compared at the end: a quick-save that still remembered
      // the old path would overwrite it.
      const saved = await readFile(file);

      expect((await call(fresh.port, 'POST', '/api/v1/projects/new', {})).status).toBe(200);
      const state = (await call(fresh.port, 'GET', '/get_project_state')).json();
      expect(state).toMatchObject({ file_path: null, layouts: { content: [] } });
      const libraries = (await call(fresh.port, 'GET', '/api/v1/image-librariess')).json().content;
      expect(libraries).toHaveLength(1);
      // A library without a `groups` field counts as empty, the same as one with an empty list.
      expect(libraries[0].groups ?? []).toEqual([]);
      // Gives the new project some content, so the quick-save below has something it could write.
      await call(fresh.port, 'POST', '/api/v1/save', {
        json: { version: '2.5.1', content: [{ id: 'new' }] },
      });
      const quick = await call(fresh.port, 'POST', '/api/v1/projects/quick-save', { headers: secret });
      expect(quick.json()).toMatchObject({ saved: false });
      expect((await readFile(file)).equals(saved)).toBe(true);
    } finally {
      await fresh.close();
    }
  });

  // Goes through three ways in which an undo stops being possible: it has been used, the merge was
  // confirmed, or another save came after it. Each ends in 409.
  it('a merge can be undone until it is confirmed or another change comes', async () => {
    const fresh = await startTestBackend();
    try {
      const post = (path: string, json?: unknown) =>
        call(fresh.port, 'POST', path, { json: json ?? {}, headers: secret });
      const state = async () => (await call(fresh.port, 'GET', '/get_project_state')).text;
      const libraries = async () => (await call(fresh.port, 'GET', '/api/v1/image-librariess')).text;
      // The file to merge is made by the same backend: save the incoming layouts, write them to a
      // file, then replace them with the project's own.
      await post('/api/v1/save', sampleLayouts({ prefix: 'in' }));
      const incoming = join(files, 'incoming.kstr');
      await post('/save_project', { path: incoming });
      await post('/api/v1/save', sampleLayouts({ prefix: 'mine' }));
      // Kept as raw text, so the comparison after the undo covers formatting, ids and the file
      // path as well as the content.
      const before = { state: await state(), libraries: await libraries() };
      // Reads `projectDir` anew on each call, so it follows the store if another folder comes into
      // use. The names are sorted because readdir promises no order.
      const folder = async () => (await readdir(fresh.store.projectDir, { recursive: true })).sort();
      const filesBefore = await folder();

      expect((await post('/merge_project', { project_path: incoming })).status).toBe(200);
      // Guards the checks below: if the merge changed nothing, an undo that did nothing would pass
      // too.
      expect(await state()).not.toBe(before.state);
      expect((await post('/api/v1/projects/merge/undo')).status).toBe(200);
      expect({ state: await state(), libraries: await libraries() }).toEqual(before);
      // The image files that the merge brought in have to go as well, not just the records that
      // name them.
      expect(await folder()).toEqual(filesBefore);
      expect((await post('/api/v1/projects/merge/undo')).status).toBe(409);

      await post('/merge_project', { project_path: incoming });
      expect((await post('/api/v1/projects/merge/confirm')).json()).toMatchObject({ confirmed: true });
      expect((await post('/api/v1/projects/merge/undo')).status).toBe(409);
      await post('/merge_project', { project_path: incoming });
      // Posts back the layouts just read. Even a save that changes no content counts as another
      // change and ends the chance to undo.
      await post('/api/v1/save', JSON.parse(await state()).layouts);
      expect((await post('/api/v1/projects/merge/undo')).status).toBe(409);
    } finally {
      await fresh.close();
    }
  });

  // Checks both places where the merge could linger: the layouts the editor reads now, and the
  // file that the quick-save wrote, opened again at the end.
  it('a quick-save during an unconfirmed merge undoes the merge and writes the project as it was', async () => {
    const fresh = await startTestBackend();
    try {
      const post = (path: string, json?: unknown) =>
        call(fresh.port, 'POST', path, { json: json ?? {}, headers: secret });
      const layouts = async () =>
        JSON.parse((await call(fresh.port, 'GET', '/get_project_state')).text).layouts;
      await post('/api/v1/save', sampleLayouts({ prefix: 'other' }));
      const incoming = join(files, 'merged-in.kstr');
      await post('/save_project', { path: incoming });
      await post('/api/v1/save', sampleLayouts({ prefix: 'user' }));
      // Saved after the incoming file on purpose: each save makes its path the project's file, and
      // a quick-save naming any other path is refused.
      const own = join(files, 'user-own.kstr');
      await post('/save_project', { path: own });
      const mine = await layouts();

      expect((await post('/merge_project', { project_path: incoming })).status).toBe(200);
      expect((await post('/api/v1/projects/quick-save', { path: own })).json()).toMatchObject({
        saved: true,
      });
      expect(await layouts()).toEqual(mine);
      // The quick-save has taken the merge back already, so nothing is left to undo.
      expect((await post('/api/v1/projects/merge/undo')).status).toBe(409);
      // Opens the written file, so the last comparison is with what is on disk and not with the
      // state in memory.
      await post('/upload_project', { path: own });
      expect(await layouts()).toEqual(mine);
    } finally {
      await fresh.close();
    }
  });

  it('an open or a merge beyond the project size limit is refused, naming it, with nothing changed', async () => {
    const mine = sampleLayouts({ prefix: 'mine', buttonsPerPage: 20 });
    const incoming = sampleLayouts({ prefix: 'in', buttonsPerPage: 20 });
    // The limit is set from this length. If one project takes 10,000 characters, the limit becomes
    // 15,000: each project fits, and the two together, at about 20,000, do not.
    const one = JSON.stringify(mine).length;
    // Each project alone fits; the two merged do not.
    const fresh = await startTestBackend({
      limits: { ...limits, projectLayoutsBytes: Math.round(one * 1.5) },
    });
    // Runs with the default limits to produce the oversized file, which has 60 buttons a page
    // where the others have 20.
    const big = await startTestBackend();
    try {
      const post = (port: number, path: string, json: unknown) =>
        call(port, 'POST', path, { json, headers: secret });
      const state = async () => (await call(fresh.port, 'GET', '/get_project_state')).text;
      const incomingFile = join(files, 'limit-incoming.kstr');
      await post(fresh.port, '/api/v1/save', incoming);
      await post(fresh.port, '/save_project', { path: incomingFile });
      const tooBig = join(files, 'limit-too-big.kstr');
      await post(big.port, '/api/v1/save', sampleLayouts({ prefix: 'big', buttonsPerPage: 60 }));
      await post(big.port, '/save_project', { path: tooBig });
      // Written last on the small backend, so this is the project's file, whose path and bytes the
      // refusals must leave alone.
      const mineFile = join(files, 'limit-mine.kstr');
      await post(fresh.port, '/api/v1/save', mine);
      await post(fresh.port, '/save_project', { path: mineFile });
      const before = { state: await state(), mine: await readFile(mineFile), big: await readFile(tooBig) };
      const folder = async () => (await readdir(fresh.store.projectDir, { recursive: true })).sort();
      const filesBefore = await folder();

      // The first two rows fail on the size of the file's own layouts. The third file fits by
      // itself, and its merge fails on the combined size.
      for (const [path, body] of [
        ['/upload_project', { path: tooBig }],
        ['/merge_project', { project_path: tooBig }],
        ['/merge_project', { project_path: incomingFile }],
      ] as const) {
        const refused = await post(fresh.port, path, body);
        expect(refused.status, path).toBe(400);
        // One pattern for both wordings of the refusal, "The project is too large to open:" and
        // "The merged project would be too large:". The unit may be KB or MB, since sizes below 1
        // MB are given in KB.
        expect(refused.json().error).toMatch(
          /too large.*: its layouts take .* above the limit of \d+ [KM]B for a project's layouts/,
        );
        expect(await state()).toBe(before.state);
        // Checked after each refusal, so that files unpacked before it was noticed cannot stay
        // behind in the project folder.
        expect(await folder()).toEqual(filesBefore);
      }
      expect(JSON.parse(await state()).file_path).toBe(mineFile);
      expect(await readFile(mineFile)).toEqual(before.mine);
      expect(await readFile(tooBig)).toEqual(before.big);
    } finally {
      await fresh.close();
      await big.close();
    }
  });

  // Taking the change back is the server's task here: the client has left and will not see an
  // answer.
  it('an open or a merge whose client gives up before the answer does not take effect', async () => {
    const fresh = await startTestBackend();
    try {
      // 40 << 20 is 41,943,040 bytes, or 40 MB. Unpacking and flushing that much is meant to still
      // be going on when the client gives up after 50 ms; if the answer came sooner, fetch would
      // resolve and the expectation below would fail.
      const big = multipart({
        name: 'big.bin',
        type: 'application/octet-stream',
        bytes: randomBytes(40 << 20),
      });
      await call(fresh.port, 'POST', '/api/v1/build-images/big.bin', big);
      await call(fresh.port, 'POST', '/api/v1/save', { json: sampleLayouts({ prefix: 'big' }) });
      const bigFile = join(files, 'big.kstr');
      await call(fresh.port, 'POST', '/save_project', { json: { path: bigFile }, headers: secret });
      // Starts from an empty project, so an open or a merge that did take effect would show up as
      // the "big" layouts in the state.
      await call(fresh.port, 'POST', '/api/v1/projects/new', {});
      const before = (await call(fresh.port, 'GET', '/get_project_state')).text;
      for (const [path, body] of [
        ['/upload_project', { path: bigFile }],
        ['/merge_project', { project_path: bigFile }],
      ] as const) {
        // Uses fetch directly because the request needs an abort signal; the promise rejects when
        // the timeout fires.
        await expect(
          fetch(`http://127.0.0.1:${fresh.port}${path}`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', ...secret },
            body: JSON.stringify(body),
            signal: AbortSignal.timeout(50),
          }),
        ).rejects.toThrow();
        // A queued change runs after the abandoned one: by its answer, that one has ended.
        await call(fresh.port, 'POST', '/api/v1/projects/merge/confirm', {});
        // The state text includes the file path, so this also shows that the abandoned open did
        // not make the big file the project's file.
        expect((await call(fresh.port, 'GET', '/get_project_state')).text).toBe(before);
      }
      // Working folders begin with `p-` and those still being filled with `staging-`. One must be
      // left, the folder in use, so neither abandoned request may leave its own behind.
      const folders = (await readdir(fresh.dataDir)).filter((name) => /^(p|staging)-/.test(name));
      expect(folders).toHaveLength(1);
    } finally {
      await fresh.close();
    }
  });

  // Merges a project with a copy of itself, so the ids in the file are the very ones already in
  // use, and links that kept an old id would point into the wrong half.
  it('merges a file into the project: new ids where they collide, links and images still resolve', async () => {
    const lib = await firstLibrary();
    const group = (
      await req('POST', `/api/v1/image-libraries/${lib}/image-groups`, { json: { name: 'm' } })
    ).json();
    const png = makePng(9, 9, true);
    const image = (await uploadImage(lib, group.id, png)).json();
    const layouts = sampleLayouts({ prefix: 'm', images: [{ libId: lib, imgId: image.image_path }] });
    await req('POST', '/api/v1/save', { json: layouts });
    const file = join(files, 'merge-me.kstr');
    await req('POST', '/save_project', { json: { path: file }, headers: secret });
    // Counted now because the shared backend's number of libraries depends on the tests that ran
    // before.
    const librariesBefore = (await req('GET', '/api/v1/image-librariess')).json().content.length;

    const merged = await req('POST', '/merge_project', {
      json: { project_path: file, password: 'p4ss' },
      headers: secret,
    });
    expect(merged.status).toBe(200);
    expect(merged.json().status).toBe('ok');

    const state = (await req('GET', '/get_project_state')).json();
    expect(state.layouts.content).toHaveLength(2);
    // The project's own interface is expected first and the merged one after it; the checks below
    // rely on that order.
    const [a, b] = state.layouts.content;
    expect(b.id).not.toBe(a.id);
    // Finds the first button among the elements of the interface's first page, the same way in
    // both halves, so that their links can be compared.
    const buttonOf = (iface: any) => iface.content.elements[0].elements.find((e: any) => e.type === 'button');
    const ref = buttonOf(b).buttonProps.states[0].imageUrl;
    // The library id collided, so the merged button must name a new library. Whether the image
    // name changes as well is left open; it only has to resolve.
    expect(ref.libId).not.toBe(lib);
    const served = await req('GET', `/prod-images/${ref.libId}/${ref.imgId}`);
    expect(served.status).toBe(200);
    expect(served.body.equals(png)).toBe(true);
    // A button that opens a frame has to open the frame of its own interface, whose id may have
    // been changed by the merge.
    expect(buttonOf(b).buttonProps.props.openFrameId).toBe(b.content.elements[0].elements[0].id);
    const frameOf = (iface: any) => iface.content.elements[0].elements[0];
    expect(frameOf(b).frameProps.overlayLinkId).toBe(b.content.overlayPages[0].id);
    // Together with the line above, this shows that the overlay link was renewed with its target
    // and that the two interfaces do not share one overlay page.
    expect(frameOf(b).frameProps.overlayLinkId).not.toBe(frameOf(a).frameProps.overlayLinkId);
    // The incoming libraries are added beside the existing ones and not folded into them, so the
    // count doubles.
    expect((await req('GET', '/api/v1/image-librariess')).json().content).toHaveLength(librariesBefore * 2);
    // The password goes nowhere: not into the working folder.
    const state2 = await readFile(join(backend.store.projectDir, 'state.json'), 'utf8');
    expect(state2).not.toContain('p4ss');
  });
});

// Each row sends one request that must be refused. The shared test body then compares the state,
// the library and the saved project file with what they were before it.
describe('refusals change nothing', () => {
  // These get their values in beforeAll, after the table of cases has been built, which is why the
  // rows read them inside functions.
  let lib: string;
  let group: string;
  let good: string;
  let stored: string;
  const bad: Record<string, string> = {};

  // Runs after the file-level beforeAll, so the backend and the folder exist. It leaves a project
  // with content, since an empty one could not show a loss.
  beforeAll(async () => {
    lib = await firstLibrary();
    group = (
      await req('POST', `/api/v1/image-libraries/${lib}/image-groups`, { json: { name: 'keep' } })
    ).json().id;
    // The stored name is kept for the row that sends a slash in encoded form.
    stored = (await uploadImage(lib, group, makePng(3, 3))).json().image_path;
    await req('POST', '/api/v1/save', { json: sampleLayouts({ prefix: 'keep' }) });
    good = join(files, 'good.kstr');
    await req('POST', '/save_project', { json: { path: good }, headers: secret });
    const bytes = await readFile(good);
    bad.corrupt = join(files, 'corrupt.kstr');
    // Begins with the signature of a zip entry but has no central directory, so it is opening the
    // archive that fails.
    await writeFile(bad.corrupt, Buffer.from('PK\u0003\u0004 this is not really a zip archive'));
    bad.truncated = join(files, 'truncated.kstr');
    // A zip keeps its directory at the end, so the first half of a good file has entries but no
    // list of them.
    await writeFile(bad.truncated, bytes.subarray(0, Math.floor(bytes.length / 2)));
    bad.plain = join(files, 'plain.zip');
    // No bytes at all, under an allowed extension, so the refusal comes from reading the archive
    // and not from the check of the name.
    await writeFile(bad.plain, '');
    bad.slip = join(files, 'slip.kstr');
    // The layouts entry is valid and comes first, so the refusal can only be due to the second
    // name, whose ".." parts climb out of the images folder.
    await writeFile(
      bad.slip,
      await rawZip([
        ['layouts.json', '{"version":"2.5.1","content":[]}'],
        ['images/../../../slip.png', 'x'],
      ]),
    );
    bad.nolayouts = join(files, 'nolayouts.zip');
    // Every entry here can be read; the refusal comes after the last one, when no layouts have
    // turned up.
    await writeFile(bad.nolayouts, await rawZip([['libraries.json', '{"libraries":[]}']]));
    bad.dir = join(files, 'folder.kstr');
    // A folder with a project file's extension passes the check of the name, so it must be stopped
    // by the check that the path is a file.
    await import('node:fs/promises').then((fs) => fs.mkdir(bad.dir!));
  });

  // For rows that send a raw body and so have to state its type themselves.
  const json = { 'content-type': 'application/json' };
  // A row holds the title, a function that makes the request, the expected status and a pattern
  // for the error message. The request is made by a function because `lib`, `group`, `good`, `bad`
  // and the port have no values while the table is being built; a row that read them directly
  // would get undefined or throw.
  const cases: [string, () => [string, string, CallOptions], number, RegExp][] = [
    [
      'wrong Host',
      // The right port under a rebound name.
      () => ['POST', '/api/v1/save', { json: { content: [] }, host: `evil.example:${backend.port}` }],
      403,
      /Host/,
    ],
    ['Host with another port', () => ['GET', '/get_project_state', { host: 'localhost:1' }], 403, /Host/],
    [
      'foreign Origin',
      () => ['POST', '/api/v1/save', { json: { content: [] }, headers: { origin: 'http://evil.example' } }],
      403,
      /Origin/,
    ],
    [
      'foreign Origin preflight',
      () => ['OPTIONS', '/api/v1/save', { headers: { origin: 'null' } }],
      403,
      /Origin/,
    ],
    [
      'foreign Origin multipart',
      () => [
        'POST',
        `/api/v1/image-libraries/${lib}/image-groups/${group}/images/`,
        {
          ...multipart(
            { name: 'x.png', type: 'image/png', bytes: makePng(1, 1) },
            { imageData: '{"state":"DEFAULT"}' },
          ),
          headers: { origin: 'http://evil.example' },
        },
      ],
      403,
      /Origin/,
    ],
    [
      'missing secret',
      () => ['POST', '/upload_project', { json: { path: bad.corrupt } }],
      403,
      /X-Desktop-Secret/,
    ],
    [
      'wrong secret',
      () => [
        'POST',
        '/save_project',
        { json: { path: join(files, 'new.kstr') }, headers: { 'x-desktop-secret': 'guess' } },
      ],
      403,
      /X-Desktop-Secret/,
    ],
    [
      'secret missing on quick-save',
      () => ['POST', '/api/v1/projects/quick-save', {}],
      403,
      /X-Desktop-Secret/,
    ],
    [
      'secret missing on merge',
      () => ['POST', '/merge_project', { json: { project_path: good } }],
      403,
      /X-Desktop-Secret/,
    ],
    [
      'form content type',
      () => [
        'POST',
        '/api/v1/save',
        { body: 'content=1', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
      ],
      415,
      /application\/json/,
    ],
    [
      'text/plain layouts',
      () => ['POST', '/api/v1/save', { body: '{"content":[]}', headers: { 'content-type': 'text/plain' } }],
      415,
      /application\/json/,
    ],
    [
      'malformed JSON',
      () => ['POST', '/api/v1/save', { body: '{"content": [', headers: json }],
      400,
      /not valid JSON/,
    ],
    [
      'layouts without content list',
      () => ['POST', '/api/v1/save', { json: { version: '2.5.1' } }],
      400,
      /content/,
    ],
    ...[[7], [null], [[]], ['x'], [{ id: 'i', content: 3 }]].map(
      (content): [string, () => [string, string, CallOptions], number, RegExp] => [
        `layouts whose content ${JSON.stringify(content)} is not a list of interface records`,
        () => ['POST', '/api/v1/save', { json: { version: '2.5.1', content } }],
        400,
        /interface records/,
      ],
    ),
    ...['http://localhost:5173', 'http://127.0.0.1:5173'].map(
      (origin): [string, () => [string, string, CallOptions], number, RegExp] => [
        `dev-server Origin ${origin} outside development`,
        () => ['POST', '/api/v1/save', { json: { content: [] }, headers: { origin } }],
        403,
        /Origin/,
      ],
    ),
    [
      'oversized body',
      () => [
        'POST',
        '/upload_project',
        { body: `{"path":"${'x'.repeat(2 * 1024 * 1024)}"}`, headers: { ...json, ...secret } },
      ],
      413,
      /too large/,
    ],
    [
      'relative path',
      () => ['POST', '/upload_project', { json: { path: 'good.kstr' }, headers: secret }],
      400,
      /absolute/,
    ],
    [
      'wrong extension',
      () => ['POST', '/upload_project', { json: { path: '/etc/passwd' }, headers: secret }],
      400,
      /\.kstr and \.zip/,
    ],
    [
      'wrong extension on save',
      () => ['POST', '/save_project', { json: { path: join(files, 'x.json') }, headers: secret }],
      400,
      /\.kstr and \.zip/,
    ],
    [
      'missing file',
      () => ['POST', '/upload_project', { json: { path: join(files, 'nope.kstr') }, headers: secret }],
      404,
      /not found/,
    ],
    [
      'save into a missing folder',
      () => ['POST', '/save_project', { json: { path: join(files, 'no', 'x.kstr') }, headers: secret }],
      404,
      /Folder not found/,
    ],
    [
      'a folder named like a project',
      () => ['POST', '/upload_project', { json: { path: bad.dir }, headers: secret }],
      400,
      /Not a file/,
    ],
    [
      'path not a string',
      () => ['POST', '/upload_project', { json: { path: 7 }, headers: secret }],
      400,
      /string/,
    ],
    [
      'corrupt archive',
      () => ['POST', '/upload_project', { json: { path: bad.corrupt }, headers: secret }],
      400,
      /not a readable project archive/,
    ],
    [
      'truncated archive',
      () => ['POST', '/upload_project', { json: { path: bad.truncated }, headers: secret }],
      400,
      /not a readable project archive/,
    ],
    [
      'empty file',
      () => ['POST', '/upload_project', { json: { path: bad.plain }, headers: secret }],
      400,
      /not a readable project archive/,
    ],
    [
      'zip-slip entry',
      () => ['POST', '/upload_project', { json: { path: bad.slip }, headers: secret }],
      400,
      /Unsafe entry/,
    ],
    [
      'zip-slip entry merged',
      () => ['POST', '/merge_project', { json: { project_path: bad.slip }, headers: secret }],
      400,
      /Unsafe entry/,
    ],
    [
      'archive without layouts',
      () => ['POST', '/upload_project', { json: { path: bad.nolayouts }, headers: secret }],
      400,
      /no layouts document/,
    ],
    [
      'corrupt archive merged',
      () => ['POST', '/merge_project', { json: { project_path: bad.truncated }, headers: secret }],
      400,
      /not a readable project archive/,
    ],
    [
      'unknown library',
      () => ['GET', '/api/v1/image-libraries/nope/image-groups', {}],
      404,
      /Unknown image library/,
    ],
    [
      'group in unknown library',
      () => ['POST', '/api/v1/image-libraries/nope/image-groups', { json: { name: 'x' } }],
      404,
      /Unknown image library/,
    ],
    [
      'group without a name',
      () => ['POST', `/api/v1/image-libraries/${lib}/image-groups`, { json: {} }],
      400,
      /name/,
    ],
    [
      'upload into unknown group',
      () => [
        'POST',
        `/api/v1/image-libraries/${lib}/image-groups/nope/images/`,
        multipart(
          { name: 'x.png', type: 'image/png', bytes: makePng(1, 1) },
          { imageData: '{"state":"DEFAULT"}' },
        ),
      ],
      404,
      /Unknown image group/,
    ],
    [
      'upload that is not an image',
      () => [
        'POST',
        `/api/v1/image-libraries/${lib}/image-groups/${group}/images/`,
        multipart(
          { name: 'x.png', type: 'image/png', bytes: Buffer.from('<html>') },
          { imageData: '{"state":"DEFAULT"}' },
        ),
      ],
      400,
      /not a readable image/,
    ],
    [
      'upload with a bad state',
      () => [
        'POST',
        `/api/v1/image-libraries/${lib}/image-groups/${group}/images/`,
        multipart(
          { name: 'x.png', type: 'image/png', bytes: makePng(1, 1) },
          { imageData: '{"state":"HOVER"}' },
        ),
      ],
      400,
      /state/,
    ],
    [
      'upload without imageData',
      () => [
        'POST',
        `/api/v1/image-libraries/${lib}/image-groups/${group}/images/`,
        multipart({ name: 'x.png', type: 'image/png', bytes: makePng(1, 1) }),
      ],
      400,
      /imageData/,
    ],
    [
      'upload without a file',
      () => [
        'POST',
        `/api/v1/image-libraries/${lib}/image-groups/${group}/images/`,
        multipart(null, { imageData: '{"state":"DEFAULT"}' }),
      ],
      400,
      /"file"/,
    ],
    [
      'delete of an unknown image',
      () => ['DELETE', `/api/v1/image-libraries/${lib}/image-groups/${group}/images/nope`, {}],
      404,
      /Unknown image/,
    ],
    ['unknown image file', () => ['GET', '/prod-images/nope.png', {}], 404, /Unknown image/],
    [
      'encoded slash inside an image key',
      () => ['GET', `/prod-images/${lib}%2F${stored}`, {}],
      404,
      /Unknown image/,
    ],
    [
      'encoded dot segment',
      () => ['GET', '/prod-images/%2e%2e/get_project_state', {}],
      400,
      /Malformed address/,
    ],
    [
      'dot segment in a file name',
      () => [
        'POST',
        '/api/v1/build-images/a/../../x.png',
        multipart({ name: 'x.png', type: 'image/png', bytes: makePng(1, 1) }),
      ],
      400,
      /Malformed address/,
    ],
    [
      'save into the working folder',
      () => [
        'POST',
        '/save_project',
        { json: { path: join(backend.dataDir, 'p-mine.kstr') }, headers: secret },
      ],
      400,
      /working folder/,
    ],
    [
      'save into the project folder',
      () => [
        'POST',
        '/save_project',
        { json: { path: join(backend.store.projectDir, 'images', 'x.zip') }, headers: secret },
      ],
      400,
      /working folder/,
    ],
    ['unknown address', () => ['GET', '/api/v1/nothing', {}], 404, /Not found/],
    ['wrong method', () => ['DELETE', '/get_project_state', {}], 405, /not allowed/],
  ];

  it.each(cases)('%s', async (_name, make, status, message) => {
    // Taken anew for each row, so that a failure points to the request that caused the change and
    // not to an earlier one.
    const before = {
      state: (await req('GET', '/get_project_state')).text,
      libraries: (await req('GET', `/api/v1/image-libraries/${lib}/image-groups`)).text,
      good: await readFile(good),
    };
    // Called only now, when the hooks have filled in the ids and paths that the row uses.
    const [method, path, options] = make();
    const r = await req(method, path, options);
    expect(r.status).toBe(status);
    // Refusals of each kind, unknown addresses and wrong methods included, answer JSON with an
    // `error` text.
    expect(r.json().error).toMatch(message);
    expect(r.headers['access-control-allow-origin']).not.toBe('*');
    expect((await req('GET', '/get_project_state')).text).toBe(before.state);
    expect((await req('GET', `/api/v1/image-libraries/${lib}/image-groups`)).text).toBe(before.libraries);
    expect((await readFile(good)).equals(before.good)).toBe(true);
    // The target of the "wrong secret" save; the check runs after the other rows too, where it
    // must hold as well.
    await expect(stat(join(files, 'new.kstr'))).rejects.toThrow();
    // Where the entry `images/../../../slip.png` would land: from an images folder inside a
    // staging folder, three steps up lead past the staging folder and the data folder to the place
    // beside it.
    await expect(stat(join(backend.dataDir, '..', 'slip.png'))).rejects.toThrow();
    // Searches the whole working folder, because two rows try to save there, one directly inside
    // it and one in the project's images folder.
    const projectFiles = (await readdir(backend.dataDir, { recursive: true })).filter((n) =>
      /\.(kstr|zip)$/.test(String(n)),
    );
    expect(projectFiles).toEqual([]);
  });
});

describe('working folder', () => {
  // Plays an interrupted change by planting files by hand between two runs on one data folder.
  it("a restart clears what an interrupted change left, and nothing of the user's beside it", async () => {
    const dataDir = await tempDir('backend-shared');
    const first = await startTestBackend({ dataDir });
    await call(first.port, 'POST', '/api/v1/save', { json: { version: '2.5.1', content: [{ id: 'kept' }] } });
    const lib = (await call(first.port, 'GET', '/api/v1/image-librariess')).json().content[0].id;
    const group = (
      await call(first.port, 'POST', `/api/v1/image-libraries/${lib}/image-groups`, { json: { name: 'g' } })
    ).json().id;
    const png = makePng(2, 2);
    const form = multipart(
      { name: 'a.png', type: 'image/png', bytes: png },
      { imageData: '{"state":"DEFAULT"}' },
    );
    const image = (
      await call(first.port, 'POST', `/api/v1/image-libraries/${lib}/image-groups/${group}/images/`, form)
    ).json();
    // Remembered from the first run and read again after the second start, so the test also
    // expects the restart to keep using the same project folder.
    const images = join(first.store.projectDir, 'images');
    // One file that no image record names, and one with the shape of a temporary name: a leading
    // dot, 12 hex digits and ".partial".
    const strays = ['orphan.png', '.a.png.0123456789ab.partial'];
    for (const name of strays) await writeFile(join(images, name), 'x');
    // Closed before the rest is planted and before the second start, so that two backends do not
    // work in one folder at once.
    await first.close();
    // Full generated names: the two prefixes each followed by a UUID, and the temporary name of an
    // atomic write.
    const leftovers = [
      'staging-0b6f3f0e-9a53-4a8e-9d2b-6d0c2f1b7c11',
      'p-5d1c8b8e-1f2a-4c3b-8e9d-0a1b2c3d4e5f',
      '.current.json.0123456789ab.partial',
    ];
    // Near misses that share a prefix or an ending with the names above but not the whole shape. A
    // cleanup that matched `p-`, `staging-` or `.partial` alone would delete them.
    const theirs = ['p-notes.txt', 'staging-plan.md', 'old.partial'];
    for (const name of [...leftovers, ...theirs]) await writeFile(join(dataDir, name), 'x');
    const again = await startTestBackend({ dataDir });
    try {
      expect((await call(again.port, 'GET', '/get_project_state')).json().layouts.content).toEqual([
        { id: 'kept' },
      ]);
      const names = await readdir(dataDir);
      expect(names.filter((n) => leftovers.includes(n))).toEqual([]);
      // Both sides are sorted because readdir promises no order; the spread keeps sort from
      // reordering `theirs` itself.
      expect(names.filter((n) => theirs.includes(n)).sort()).toEqual([...theirs].sort());
      // Exactly one file may remain: both strays are gone, and the image that a record names is
      // still there.
      expect(await readdir(images)).toEqual([image.image_path]);
      expect((await call(again.port, 'GET', `/prod-images/${image.image_path}`)).body.equals(png)).toBe(true);
    } finally {
      await again.close();
    }
  });
});

describe('limits and inner failures', () => {
  it('refuses an image over the upload limit with a clear error', async () => {
    // The limit for the whole body stays far above the one for the image, so the refusal comes
    // from the image limit and its message can be checked.
    const small = await startTestBackend({
      limits: { ...limits, imageUploadBytes: 1000, multipartBodyBytes: 1_000_000 },
    });
    try {
      const lib = (await call(small.port, 'GET', '/api/v1/image-librariess')).json().content[0].id;
      const group = (
        await call(small.port, 'POST', `/api/v1/image-libraries/${lib}/image-groups`, { json: { name: 'g' } })
      ).json().id;
      const form = multipart(
        { name: 'big.png', type: 'image/png', bytes: makePng(100, 100, true) },
        { imageData: '{"state":"DEFAULT"}' },
      );
      const r = await call(
        small.port,
        'POST',
        `/api/v1/image-libraries/${lib}/image-groups/${group}/images/`,
        form,
      );
      expect(r.status).toBe(413);
      expect(r.json().error).toMatch(/too large: the limit is 1000 bytes/);
      const groups = (await call(small.port, 'GET', `/api/v1/image-libraries/${lib}/image-groups`)).json()
        .content;
      // The group just created is the only one here, and it must not have gained a record for the
      // refused file.
      expect(groups[0].images).toEqual([]);
    } finally {
      await small.close();
    }
  });

  it('without a configured secret the path requests are refused and say how to enable them', async () => {
    const open = await startTestBackend({ secret: null });
    try {
      const good = join(files, 'no-secret-source.kstr');
      // Made by the shared backend, which has a secret, so the open and the merge below name a
      // file that exists, and their refusal cannot be about a missing one.
      expect((await req('POST', '/save_project', { json: { path: good }, headers: secret })).status).toBe(
        200,
      );
      const target = join(files, 'no-secret.kstr');
      for (const [path, json] of [
        ['/save_project', { path: target }],
        ['/upload_project', { path: good }],
        ['/merge_project', { project_path: good }],
        ['/api/v1/projects/quick-save', {}],
      ] as const) {
        // Sends the header that the other backend accepts: without a configured secret, no value
        // may be let through.
        const r = await call(open.port, 'POST', path, { json, headers: secret });
        expect(r.status, path).toBe(403);
        // The message has to name the setting that switches these requests on, so that whoever
        // runs the server can act on it.
        expect(r.json().error).toMatch(/DESKTOP_SERVER_SECRET/);
      }
      await expect(stat(target)).rejects.toThrow();
      expect((await call(open.port, 'GET', '/get_project_state')).json().layouts.content).toEqual([]);
    } finally {
      await open.close();
    }
  });

  // The read error arises inside the zip writer. writeProjectArchive passes it on to the output
  // stream, which makes the pipeline reject; writeAtomic then removes its temporary file and the
  // request fails. Without that handler, the unhandled error event would end the process.
  it('a save that cannot read an image file fails, keeps the server up and leaves the target alone', async () => {
    const own = await startTestBackend();
    try {
      const lib = (await call(own.port, 'GET', '/api/v1/image-librariess')).json().content[0].id;
      const group = (
        await call(own.port, 'POST', `/api/v1/image-libraries/${lib}/image-groups`, { json: { name: 'g' } })
      ).json().id;
      const form = multipart(
        { name: 'a.png', type: 'image/png', bytes: makePng(2, 2) },
        { imageData: '{"state":"DEFAULT"}' },
      );
      const image = (
        await call(own.port, 'POST', `/api/v1/image-libraries/${lib}/image-groups/${group}/images/`, form)
      ).json();
      // Removes the file but not its record, so the save finds an image listed that it cannot
      // open.
      await rm(join(own.store.projectDir, 'images', image.image_path));
      const target = join(files, 'broken-save.kstr');
      const r = await call(own.port, 'POST', '/save_project', { json: { path: target }, headers: secret });
      expect(r.status).toBe(500);
      expect(r.json().error).toMatch(/ENOENT/);
      await expect(stat(target)).rejects.toThrow();
      // Searches by part of the name, so it would also find the temporary sibling,
      // `.broken-save.kstr.` followed by hex digits and ".partial".
      expect((await readdir(files)).filter((n) => n.includes('broken-save'))).toEqual([]);
      // An ordinary request after the failure shows that the server is still running.
      expect((await call(own.port, 'GET', '/')).status).toBe(200);
    } finally {
      await own.close();
    }
  });
});
