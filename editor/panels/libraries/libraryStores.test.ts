// The library stores against the real backend, reached through the page's own address.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- backend answers are read loosely here
type Json = any;
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { makePng } from '../../../tests/e2e/support/image-files.ts';
import { startBackendProcess, type BackendProcess } from '../../../tests/e2e/support/processes.ts';
import { backendOrigin } from '../../persistence/backendOrigin.ts';
import { AssetManagerStore } from './assetManagerStore.ts';
import { LibrariesManagerStore } from './librariesManagerStore.ts';
import { connectLibraryNotice } from './libraryNotices.ts';
import type { ImageGroup } from './libraryRecords.ts';
import { ProjectAssetsStore } from './projectAssetsStore.ts';

/**
 * One backend process serves the whole run, so what a test leaves in it is still there for the
 * next; `beforeEach` clears the library for that reason.
 */
let backend: BackendProcess;
let dataDir: string;
/**
 * Taken at load, before `beforeEach` stubs the global. `routedFetch` needs it to reach the network
 * without calling itself, and the helpers use it so that their set-up requests stay out of `sent`.
 */
const realFetch = globalThis.fetch;

/** Requests sent, as "METHOD path"; answers to a held path wait until released. */
let sent: string[] = [];
/**
 * An entry serves a single request: `routedFetch` takes it out as soon as a path matches.
 */
let holds: { match: RegExp; gate: Promise<void> }[] = [];

/**
 * Call it before the request it is meant for. A promise runs its executor at once, so `release` is
 * set by the time it is returned.
 */
function hold(match: RegExp): () => void {
  let release!: () => void;
  const gate = new Promise<void>((ok) => (release = ok));
  holds.push({ match, gate });
  return release;
}

/**
 * Stands in for the page's fetch. The origin is cut off by its length, the rest, "/api/v1/..."
 * included, goes to the process at `backend.url`.
 */
async function routedFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const url = String(input);
  const path = url.slice(backendOrigin.length);
  // Noted before the first await, so `sent` keeps the order of the calls, and a held request shows
  // up while its answer still waits.
  sent.push(`${init?.method ?? 'GET'} ${path}`);
  // The first request sent to a held path has its answer held.
  const held = holds.find((h) => h.match.test(path));
  // Released from the list before the real request starts, so a second request to the same path
  // passes freely. The reload in the last test relies on this.
  if (held) holds = holds.filter((h) => h !== held);
  // The request itself is not delayed: the backend has already done the work while the page still
  // waits for the answer.
  const answer = await realFetch(backend.url + path, init);
  await held?.gate;
  return answer;
}

/**
 * Set-up and checks straight on the backend, past the stores. The status is not looked at, and the
 * body is parsed as JSON for DELETE too, so an answer without JSON rejects.
 */
async function api(method: string, path: string, body?: unknown): Promise<Json> {
  const answer = await realFetch(`${backend.url}/api/v1${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return answer.json();
}

async function upload(libId: string, groupId: string, name: string, state: string): Promise<Json> {
  const form = new FormData();
  // A real 20×10 PNG. No content-type header is given below, because fetch has to write the
  // multipart boundary itself.
  form.append('file', new Blob([new Uint8Array(makePng(20, 10))], { type: 'image/png' }), name);
  form.append('imageData', JSON.stringify({ state }));
  const answer = await realFetch(
    `${backend.url}/api/v1/image-libraries/${libId}/image-groups/${groupId}/images/`,
    { method: 'POST', body: form },
  );
  return answer.json();
}

/** A group made on the backend directly, with images of the given states. */
async function groupOf(libId: string, name: string, states: string[]): Promise<ImageGroup> {
  // The record returned is the answer to the creation, made before the uploads: use its id, and
  // read the images from the store or the backend.
  const group = await api('POST', `/image-libraries/${libId}/image-groups`, { name });
  // One upload at a time, so the images are sent in the order of `states`, which the tests compare
  // by position.
  for (const [i, state] of states.entries()) await upload(libId, group.id, `${name}-${i}.png`, state);
  return group;
}

const pngFile = (name: string, width = 300, height = 150) =>
  new File([new Uint8Array(makePng(width, height))], name, { type: 'image/png' });

/**
 * Both stores under test share this cache, and a new one per test starts with no held groups, no
 * statuses and no reset listeners.
 */
let assets: ProjectAssetsStore;
let manager: LibrariesManagerStore;
let libId: string;

/** A fresh library on the backend (its project starts with one; more come with merges, here by hand). */
async function freshLibrary(): Promise<string> {
  // Creates nothing: it takes the first library the backend lists, which is why the groups of
  // earlier tests have to be cleared.
  const { content } = await api('GET', '/image-librariess');
  return content[0].id;
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'library-stores-'));
  backend = await startBackendProcess({ dataDir });
});

afterAll(() => {
  // The `?.` covers a start-up that failed before `backend` was set; the data folder is still
  // removed then.
  backend?.child.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
});

let notices: string[] = [];

beforeEach(async () => {
  vi.stubGlobal('fetch', routedFetch);
  notices = [];
  // The notice is held by its module, not by a store, so it is connected again here and its
  // failures land in this test's list.
  connectLibraryNotice((failure) => void notices.push(failure));
  sent = [];
  holds = [];
  assets = new ProjectAssetsStore();
  manager = new LibrariesManagerStore(assets);
  libId = await freshLibrary();
  // Every test starts from a library without groups.
  const { content } = await api('GET', `/image-libraries/${libId}/image-groups`);
  // A group goes from the backend with its last image, so deleting images is enough. A group that
  // has none is not touched by this loop; a test that makes one must remove it itself.
  for (const group of content as ImageGroup[])
    for (const image of group.images)
      await api('DELETE', `/image-libraries/${libId}/image-groups/${group.id}/images/${image.id}`);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

async function showLibrary(store: LibrariesManagerStore | AssetManagerStore = manager): Promise<void> {
  store.updateSelectedSubLibrary(libId, 'Project images');
  // Choosing a library does not hand back the promise of its groups request, so the status is
  // polled. Groups already held send no request, and the wait ends at once.
  await vi.waitFor(() => expect(assets.subLibrariesLoadingStatuses.get(libId)).toBe('succeeded'));
}

describe('library list and groups', () => {
  test('a fresh backend lists one library; its groups are fetched once, and an unknown one retries', async () => {
    await assets.assetLibsGETfetch();
    expect(assets.imageLibraries.loadingStatus).toBe('succeeded');
    expect(assets.imageLibraries.content!.map((lib) => lib.name)).toEqual(['Project images']);
    expect(sent).toEqual(['GET /api/v1/image-librariess']);

    // Both panels pick the library while its answer is on the way: two requests; then none.
    const panel = new AssetManagerStore(assets);
    // Holds the first groups answer, so the second panel chooses the library while nothing is held
    // yet. `subLibraryGETfetch` checks for held groups, not for a pending status, hence two
    // requests.
    const release = hold(/image-groups$/);
    manager.updateSelectedSubLibrary(libId, 'Project images');
    panel.updateSelectedSubLibrary(libId, 'Project images');
    release();
    await vi.waitFor(() => expect(assets.subLibraries.get(libId)).toEqual({ content: [] }));
    // The groups are held now, even as an empty list, so this third choice leaves the count at 2.
    manager.updateSelectedSubLibrary(libId, 'Project images');
    expect(sent.filter((line) => line.endsWith('/image-groups'))).toHaveLength(2);

    await assets.subLibraryGETfetch('no-such-library');
    expect(assets.subLibrariesLoadingStatuses.get('no-such-library')).toBe('failed');
    // A failure sets a status but no entry. The next call therefore finds nothing held and asks
    // again, which makes two requests for this id.
    expect(assets.subLibraries.has('no-such-library')).toBe(false);
    await assets.subLibraryGETfetch('no-such-library');
    expect(sent.filter((line) => line.includes('no-such-library'))).toHaveLength(2);
  });

  test('ids are encoded in the path; an empty id sends nothing', async () => {
    await assets.subLibraryGETfetch('a/b?c');
    // Unencoded, the slash would add a path segment and the "?" would start a query.
    expect(sent).toEqual(['GET /api/v1/image-libraries/a%2Fb%3Fc/image-groups']);
    sent = [];
    // An empty id gives a null path, and the fetch returns before it sets a status. The three
    // manager calls after it run with no library chosen.
    await assets.subLibraryGETfetch('');
    await manager.createNewGroupPOSTfetch(pngFile('x.png'));
    await manager.uploadImageInGroupPOSTfetch(pngFile('x.png'), 'DEFAULT');
    await manager.deleteImageFromGroupDELETEfetch('some-image');
    expect(sent).toEqual([]);
    expect(assets.subLibrariesLoadingStatuses.has('')).toBe(false);
  });
});

describe('creating a group and uploading', () => {
  test('a dropped "Logo.PNG" becomes a group of that name with one DEFAULT image 300×150, selected', async () => {
    await showLibrary();
    await manager.createNewGroupPOSTfetch(pngFile('Logo.PNG'));
    const [group] = (await api('GET', `/image-libraries/${libId}/image-groups`)).content;
    expect(group.name).toBe('Logo.PNG');
    expect(group.images.map((i: Json) => [i.state, i.width, i.height])).toEqual([['DEFAULT', 300, 150]]);
    expect(manager.selectedGroupId).toBe(group.id);
    // The first image must be in the held record too, not just on the backend: `selectedGroupData`
    // is read from the cache by id.
    expect(manager.selectedGroupData!.images.map((i) => i.id)).toEqual([group.images[0].id]);

    await manager.uploadImageInGroupPOSTfetch(pngFile('pressed.png'), 'PRESSED');
    expect(manager.selectedGroupData!.images.map((i) => i.state)).toEqual(['DEFAULT', 'PRESSED']);
    expect(sent.at(-1)).toBe(`POST /api/v1/image-libraries/${libId}/image-groups/${group.id}/images/`);
  });

  test('a failed first upload is reported, and the empty group leaves the held ones and the selection', async () => {
    const keep = await groupOf(libId, 'keep', ['DEFAULT']);
    await showLibrary();
    // Name and type claim a PNG but the bytes are plain text, so the group is created and then its
    // first upload is refused.
    const notAnImage = new File(['plain text'], 'notes.png', { type: 'image/png' });
    await manager.createNewGroupPOSTfetch(notAnImage);
    expect(notices).toEqual(['imageUploadFailed']);
    // The group has no image, so no tile: the page lets go of it and shows the first group again.
    expect(assets.groupsOf(libId)!.map((g) => g.id)).toEqual([keep.id]);
    expect(manager.selectedGroupId).toBe(keep.id);

    // The backend keeps an empty record; filling and emptying it takes it away (for the next tests).
    const empty = (await api('GET', `/image-libraries/${libId}/image-groups`)).content.find(
      (g: Json) => g.name === 'notes.png',
    );
    // `beforeEach` deletes images and could not clear this empty group, so it gets an image whose
    // deletion takes the group along.
    const image = await upload(libId, empty.id, 'fill.png', 'DEFAULT');
    await api('DELETE', `/image-libraries/${libId}/image-groups/${empty.id}/images/${image.id}`);
  });

  test('a refused group, list or groups request is reported by what failed', async () => {
    // No library is chosen yet, so nothing is sent and there is no failure to report.
    await manager.createNewGroupPOSTfetch(pngFile('x.png'));
    expect(notices).toEqual([]);
    await showLibrary();
    manager.updateSelectedSubLibrary('no-such-library', 'Gone');
    await manager.createNewGroupPOSTfetch(pngFile('x.png'));
    // The groups request was started by the library choice and its promise dropped, so its notice
    // has to be waited for.
    await vi.waitFor(() => expect(notices).toEqual(['imageGroupsLoadFailed', 'imageGroupCreateFailed']));
    // The list's path takes no id that could be wrong, so its failure is forced with a 500. This
    // replaces `routedFetch` until the test ends.
    vi.stubGlobal('fetch', async () => new Response('{}', { status: 500 }));
    await assets.assetLibsGETfetch();
    expect(assets.imageLibraries.loadingStatus).toBe('failed');
    expect(notices.at(-1)).toBe('imageLibrariesLoadFailed');
  });

  test('an upload answered after another group was picked lands in the group it was sent for', async () => {
    const first = await groupOf(libId, 'first', ['DEFAULT']);
    const second = await groupOf(libId, 'second', ['DEFAULT']);
    await showLibrary();
    manager.updateSelectedGroupId(first.id);
    // The closing slash picks out the upload; the path of a single image ends in its id.
    const release = hold(/\/images\/$/);
    const uploading = manager.uploadImageInGroupPOSTfetch(pngFile('p.png'), 'PRESSED');
    // `uploadImageRequest` reads the file's bytes before it sends, so the request is not out when
    // the call returns. The selection may change only once it is.
    await vi.waitFor(() => expect(sent.at(-1)).toMatch(/images\/$/));
    manager.updateSelectedGroupId(second.id);
    release();
    await uploading;
    expect(assets.findGroup(libId, first.id)!.images.map((i) => i.state)).toEqual(['DEFAULT', 'PRESSED']);
    expect(manager.selectedGroupData!.id).toBe(second.id);
    expect(manager.selectedGroupData!.images.map((i) => i.state)).toEqual(['DEFAULT']);
  });

  test('a library change clears the selected group, id and record', async () => {
    const group = await groupOf(libId, 'g', ['DEFAULT']);
    await showLibrary();
    // Just the id is taken from the record; `selectedGroupData` looks the group up again in the
    // cache.
    manager.updateSelectedGroupData(assets.findGroup(libId, group.id)!);
    expect(manager.selectedGroupId).toBe(group.id);
    manager.updateSelectedSubLibrary('other-library', 'Other');
    expect([manager.selectedGroupId, manager.selectedGroupData]).toEqual(['', null]);
  });

  test('a new group in a library whose groups have all been deleted still shows', async () => {
    const only = await groupOf(libId, 'only', ['DEFAULT']);
    await showLibrary();
    manager.updateSelectedGroupId(only.id);
    await manager.deleteImageFromGroupDELETEfetch(manager.selectedGroupData!.images[0]!.id);
    // Deleting the last image empties the group, and the last group's going removes the library's
    // entry. The status stays "succeeded", which lets `addGroupToSubLibrary` start a new entry
    // below.
    expect(assets.subLibraries.has(libId)).toBe(false);
    await manager.createNewGroupPOSTfetch(pngFile('again.png'));
    expect(assets.groupsOf(libId)!.map((g) => [g.name, g.images.length])).toEqual([['again.png', 1]]);
    expect(manager.selectedGroupData!.name).toBe('again.png');
  });
});

describe('deleting images', () => {
  test('by id: one of two goes, then the last takes its group, then the library entry goes', async () => {
    const keep = await groupOf(libId, 'keep', ['DEFAULT']);
    // Both images have the state DEFAULT, so only the id can tell which one to delete.
    const pair = await groupOf(libId, 'pair', ['DEFAULT', 'DEFAULT']);
    await showLibrary();
    manager.updateSelectedGroupId(pair.id);
    const [older, newer] = manager.selectedGroupData!.images;
    manager.updatePreviwesModalStartIndex(1);

    await manager.deleteImageFromGroupDELETEfetch(older!.id);
    expect(manager.selectedGroupData!.images.map((i) => i.id)).toEqual([newer!.id]);
    // Start index 1 would point past the end of the one image left.
    expect(manager.previwesModalStartIndex).toBe(0);

    // The group goes with its last image; the library's first group is selected.
    await manager.deleteImageFromGroupDELETEfetch(newer!.id);
    expect(assets.groupsOf(libId)!.map((g) => g.id)).toEqual([keep.id]);
    expect(manager.selectedGroupData!.id).toBe(keep.id);

    await manager.deleteImageFromGroupDELETEfetch(manager.selectedGroupData!.images[0]!.id);
    expect(assets.subLibraries.has(libId)).toBe(false);
    expect([manager.selectedGroupId, manager.selectedGroupData]).toEqual(['', null]);
    expect((await api('GET', `/image-libraries/${libId}/image-groups`)).content).toEqual([]);
    // Selecting the library again asks for its groups anew.
    sent = [];
    await showLibrary();
    expect(sent).toEqual([`GET /api/v1/image-libraries/${libId}/image-groups`]);
  });

  test('a failed delete keeps the image; one answered after a library change updates its own library', async () => {
    const group = await groupOf(libId, 'g', ['DEFAULT', 'PRESSED']);
    await showLibrary();
    manager.updateSelectedGroupId(group.id);
    await manager.deleteImageFromGroupDELETEfetch('no-such-image');
    expect(manager.selectedGroupData!.images).toHaveLength(2);

    // Taken now, because after the library change `selectedGroupData` is null.
    const pressed = manager.selectedGroupData!.images[1]!;
    const release = hold(/\/images\/[^/]+$/);
    const deleting = manager.deleteImageFromGroupDELETEfetch(pressed.id);
    await vi.waitFor(() => expect(sent.at(-1)).toMatch(/^DELETE/));
    manager.updateSelectedSubLibrary('other-library', 'Other');
    release();
    await deleting;
    // The answer is applied to the library and group the request was sent for, though another
    // library is shown by now.
    expect(assets.findGroup(libId, group.id)!.images.map((i) => i.state)).toEqual(['DEFAULT']);
    expect(manager.selectedSubLibrary.id).toBe('other-library');
    expect(manager.selectedGroupId).toBe('');
  });
});

describe('a reset (open or merge)', () => {
  test('clears both selections of the old project', async () => {
    const panel = new AssetManagerStore(assets);
    const group = await groupOf(libId, 'old', ['DEFAULT']);
    // The groups must be held before a group is chosen: `updateSelectedGroupId` turns an id it
    // cannot find into "".
    await showLibrary(panel);
    manager.updateSelectedSubLibrary(libId, 'Project images');
    panel.updateSelectedGroupId(group.id);
    manager.updateSelectedGroupId(group.id);
    await assets.reloadProjectAssets();
    for (const store of [panel, manager])
      expect([store.selectedSubLibrary.id, store.selectedGroupId, store.selectedGroupData]).toEqual([
        '',
        '',
        null,
      ]);
  });

  test('drops the list and groups answers sent before it', async () => {
    await groupOf(libId, 'old', ['DEFAULT']);
    const releaseGroups = hold(/image-groups$/);
    const releaseList = hold(/image-librariess$/);
    manager.updateSelectedSubLibrary(libId, 'Project images');
    const listing = assets.assetLibsGETfetch();
    // Both requests must be out before the reset, so that they carry the old generation, 0; the
    // reset raises it to 1.
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    // Its list request is the third one sent. The list hold was used up by the first, so this
    // answer comes through while the old ones wait.
    const reload = assets.reloadProjectAssets();
    await reload;
    expect(assets.imageLibraries.loadingStatus).toBe('succeeded');
    // Kept to compare by identity: `applyLibraries` puts in a new object whenever it accepts an
    // answer, so even an equal late list would show.
    const fresh = assets.imageLibraries;
    releaseGroups();
    releaseList();
    await listing;
    await vi.waitFor(() => expect(sent).toHaveLength(3));
    // The old groups request has no promise to await here, so it gets 50 ms to be read and, if it
    // were accepted, to appear in the cache.
    await new Promise((ok) => setTimeout(ok, 50));
    expect(assets.subLibraries.size).toBe(0);
    expect(assets.subLibrariesLoadingStatuses.size).toBe(0);
    expect(assets.imageLibraries).toBe(fresh);
  });
});
