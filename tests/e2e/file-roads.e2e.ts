// No sequence of File actions may overwrite or lose a project: the page's real flows, the shell's
// real bridge handlers and the real backend, each sequence as a user can bring it about.
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { Element } from '../../editor/model/element.ts';
import { projectStore } from '../../editor/model/project.ts';
import { fileMenuStore } from '../../editor/persistence/fileMenuStore.ts';
import { fileOperationQueue } from '../../editor/persistence/fileOperationQueue.ts';
import { buildGeneratedProject } from '../../editor/persistence/layouts/projectFixtures.ts';
import { parseLayouts } from '../../editor/persistence/layouts/reader.ts';
import { buildLayouts } from '../../editor/persistence/layouts/writer.ts';
import { mergeProjectIntoCurrent } from '../../editor/persistence/mergeFlow.ts';
import { projectStatusStore } from '../../editor/persistence/projectStatusStore.ts';
import { autosaveCurrentProject, saveCurrentProject } from '../../editor/persistence/saveFlow.ts';
import { resetPersistenceTestState } from '../../editor/persistence/testBridge.ts';
import type { Backend } from '../../server/app.ts';
import { limits } from '../../server/limits.ts';
import { call, multipart, removeTempDirs, startTestBackend, tempDir } from '../../server/test-support.ts';
import { requestLimits } from '../../shell/backend-client.ts';
import { pageRig, routePageRequests, type PageRig } from './support/page-flows.ts';

/* eslint-disable @typescript-eslint/no-explicit-any */

const secret = 'test-secret';
/**
 * Sent with the requests made through post; state reads without it.
 */
const secretHeader = { 'x-desktop-secret': secret };
/**
 * One directory serves the whole run. Names such as mine.kstr recur, so each test writes the files
 * it uses before opening them.
 */
let files: string;
/** Writes and reads project files for the tests, apart from the page's backend. */
let fixtures: Backend;
/** The backend the page works with. */
let backend: Backend & { dataDir: string };
/**
 * Replaced before each test, so the alerts, dialog answers and wrapped handlers of one test do not
 * reach the next.
 */
let rig: PageRig;
let stopRouting: () => void;
/**
 * The routing asks for this port through a function, so assigning it is enough to point the page
 * at another backend.
 */
let pagePort = 0;

/**
 * A status outside 2xx throws with the path and the answer's text, so a failed preparation step is
 * not mistaken for the behaviour under test.
 */
async function post(target: Backend, path: string, json: unknown = {}): Promise<any> {
  const answer = await call(target.port, 'POST', path, { json, headers: secretHeader });
  if (answer.status < 200 || answer.status > 299) throw new Error(`${path}: ${answer.status} ${answer.text}`);
  return answer.json();
}

/**
 * The default is evaluated at each call and so means the backend of the current test.
 */
const state = async (target: Backend = backend): Promise<any> =>
  (await call(target.port, 'GET', '/get_project_state')).json();

/** A project of named interfaces, each with one page of `elements` labels. */
function layoutsOf(names: string[], elements = 1): any {
  // The editor's global store serves as the workbench: whatever was loaded is dropped, and the
  // built project stays in it afterwards. Call this before the page opens the project under test.
  // For example, two names and 3 elements give two interfaces with three labels each.
  projectStore.clear();
  for (const name of names) {
    projectStore.createInterface(1280, 800, name);
    const page = [...projectStore.activeInterface!.pages.values()][0]!;
    for (let i = 0; i < elements; i += 1)
      page.addElement(new Element({ type: 'label', x: 10 + i, y: 40, width: 200, height: 60 } as never));
  }
  return buildLayouts();
}

/** A generated project of one interface with `count` elements, renamed. */
function bigLayouts(name: string, count: number): any {
  buildGeneratedProject(count);
  projectStore.activeInterface!.rename(name);
  return buildLayouts();
}

/** Writes a project file through a backend of its own. */
async function writeProject(name: string, layouts: unknown, buildImage?: Buffer): Promise<string> {
  const path = join(files, name);
  // A separate backend holds the project while it is written, so neither the page's backend nor
  // fixtures changes. The image and the layouts must be there before /save_project, which writes
  // the file from what that backend holds.
  const writer = await startTestBackend();
  try {
    if (buildImage) {
      const form = multipart({ name: 'big.bin', type: 'application/octet-stream', bytes: buildImage });
      await call(writer.port, 'POST', '/api/v1/build-images/big.bin', form);
    }
    await post(writer, '/api/v1/save', layouts);
    await post(writer, '/save_project', { path });
  } finally {
    await writer.close();
  }
  return path;
}

/** Resolves once the backend has ended every change that came before (its changes run in order). */
async function backendSettled(): Promise<void> {
  // Adding an image group is itself a change, so its answer arrives only after the changes queued
  // before it. The group stays behind in the library.
  const lib = (await call(backend.port, 'GET', '/api/v1/image-librariess')).json().content[0].id;
  await post(backend, `/api/v1/image-libraries/${lib}/image-groups`, { name: 'after' });
}

async function fileLayouts(path: string): Promise<any> {
  // The file is read by opening it in the fixtures backend, which leaves the project open in the
  // page's backend untouched.
  await post(fixtures, '/upload_project', { path });
  return (await state(fixtures)).layouts;
}

const names = (layouts: any): string[] => layouts.content.map((item: any) => item.name);
const editorNames = () => [...projectStore.interfaces.values()].map((item) => item.name);
/**
 * Adds up the elements on the ordinary pages of all interfaces; overlay pages are not counted.
 */
const elementCount = (layouts: any): number =>
  layouts.content
    .flatMap((item: any) => item.content.elements)
    .reduce((sum: number, page: any) => sum + page.elements.length, 0);

/** Opens `path` through File > Open, as the page does after the save-your-project question. */
async function openThroughMenu(path: string): Promise<void> {
  // The answer has to be waiting before the handler opens the dialog.
  rig.dialogAnswers.push(path);
  await fileMenuStore.handleOpenKstrProject();
}

beforeAll(async () => {
  files = await tempDir('file-roads');
  fixtures = await startTestBackend();
  stopRouting = routePageRequests(() => pagePort);
});

afterAll(async () => {
  stopRouting();
  await fixtures.close();
  await removeTempDirs();
});

beforeEach(async () => {
  backend = await startTestBackend();
  pagePort = backend.port;
  projectStore.clear();
  projectStore.setFileName(null);
  // A test may leave the status at failed, which keeps the autosave off, so it is set back here.
  projectStatusStore.changeProjectLoadingStatus('succeeded');
  rig = pageRig(backend, secret);
  rig.config.clearLastOpenedFile();
});

afterEach(async () => {
  // The queue is emptied before the state is reset and the backend closed; an operation still
  // running would otherwise meet a closed port or write into the next test's state.
  await fileOperationQueue.whenIdle();
  resetPersistenceTestState();
  await backend.close();
});

describe('File roads against the real backend', () => {
  test('Create, then merge: the old project does not come back, and nothing points at its file', async () => {
    const old = await writeProject('old.kstr', layoutsOf(['Lobby', 'Hall']));
    const other = await writeProject('other.kstr', layoutsOf(['Garden']));
    await openThroughMenu(old);
    expect(editorNames()).toEqual(['Lobby', 'Hall']);

    await fileMenuStore.handleFileMenuSelect('create');
    // Queued work has to end before the backend's state is read.
    await fileOperationQueue.whenIdle();
    expect(await state()).toMatchObject({ file_path: null, layouts: { content: [] } });
    expect(rig.config.getLastOpenedFile()).toBeNull();

    // The merge is called directly and not through the menu, so the path is first registered as
    // one chosen in a dialog.
    rig.paths.fromDialog(other);
    expect(await mergeProjectIntoCurrent(other)).toBe(true);
    expect(editorNames()).toEqual(['Garden']);
    // If Create had left the old project in the backend, Lobby and Hall would appear here next to
    // Garden.
    expect(names((await state()).layouts)).toEqual(['Garden']);
    expect(names(await fileLayouts(old))).toEqual(['Lobby', 'Hall']);
  });

  test.each([
    ['a second-launch hand-over', 'handOver'],
    ['File > Open', 'open'],
    ['Save As', 'saveAs'],
  ] as const)(
    'a save still running when %s starts writes into its own file',
    async (_name, road) => {
      // The 3000 elements make the save slow enough to be still running when the other action
      // begins.
      const old = await writeProject('old.kstr', bigLayouts('Old', 3000));
      const fresh = await writeProject('new.kstr', layoutsOf(['New']));
      const copy = join(files, 'copy.kstr');
      await openThroughMenu(old);
      expect(editorNames()).toEqual(['Old']);

      // Deliberately not awaited here: the next action must start while the save is under way. Its
      // result is checked further down.
      const saving = saveCurrentProject();
      if (road === 'handOver') {
        rig.paths.fromShell(fresh);
        await fileMenuStore.handleDoubleClick(fresh);
      } else if (road === 'open') {
        await openThroughMenu(fresh);
      } else {
        rig.dialogAnswers.push(copy);
        await fileMenuStore.handleFileMenuSelect('saveAs');
      }
      expect(await saving).toBe(true);
      await fileOperationQueue.whenIdle();

      expect(names(await fileLayouts(old))).toEqual(['Old']);
      // The name alone would not reveal a file cut short or written from another document, so the
      // elements are counted too.
      expect(elementCount(await fileLayouts(old))).toBe(3000);
      // Save As keeps the same project under a new file name, so the checks for a newly opened
      // project do not apply.
      if (road === 'saveAs') {
        expect(names(await fileLayouts(copy))).toEqual(['Old']);
        expect(projectStore.fileName).toBe('copy');
        return;
      }
      expect(editorNames()).toEqual(['New']);
      expect(projectStore.fileName).toBe('new');
      expect(await state()).toMatchObject({ file_path: fresh });
      // The next autosave writes the new project into its own file, and the old file keeps its own.
      expect(await autosaveCurrentProject()).toBe(true);
      expect(names(await fileLayouts(fresh))).toEqual(['New']);
      expect(names(await fileLayouts(old))).toEqual(['Old']);
    },
    60_000,
  );

  test('a merged file with one unreadable element leaves the project as it was, and its file readable', async () => {
    const mine = await writeProject('mine.kstr', layoutsOf(['Mine', 'Also mine'], 3));
    const broken = layoutsOf(['Broken']);
    // The element is added to the finished layouts and not through the editor's model, because its
    // type is one the editor's reader refuses.
    broken.content[0].content.elements[0].elements.push({ id: 'odd', type: 'hologram', x: 0, y: 0 });
    const bad = await writeProject('bad.kstr', broken);
    await openThroughMenu(mine);
    // The merge pushes the editor's document first: that is the project before the merge.
    const before = {
      layouts: JSON.parse(JSON.stringify(buildLayouts())),
      libraries: backend.store.libraries.length,
    };

    rig.paths.fromDialog(bad);
    expect(await mergeProjectIntoCurrent(bad)).toBe(false);
    expect(rig.alerts).toEqual([
      'Failed to merge project: Error: Failed to parse merged project layouts. The project is back as it was before the merge.',
    ]);
    expect(editorNames()).toEqual(['Mine', 'Also mine']);
    // A failed merge keeps the autosave off; the user's own Save still writes.
    expect(projectStatusStore.projectLoadingStatus).toBe('failed');
    expect(await autosaveCurrentProject()).toBe(false);
    expect((await state()).layouts).toEqual(before.layouts);
    expect(backend.store.libraries).toHaveLength(before.libraries);
    // The user's own save must work although the status is still failed, and it must write the
    // restored project, not the half-merged one.
    expect(await saveCurrentProject()).toBe(true);
    expect(names(await fileLayouts(mine))).toEqual(['Mine', 'Also mine']);

    // The quit's quick-save writes a file the editor can read.
    await post(backend, '/api/v1/projects/quick-save', { path: mine });
    expect(parseLayouts(await fileLayouts(mine))).toBe(true);
    expect(names(await fileLayouts(mine))).toEqual(['Mine', 'Also mine']);
  });

  test('repeated ids in a file: every element is loaded, and the next save keeps them all', async () => {
    const layouts = layoutsOf(['Twins'], 2);
    const page = layouts.content[0].content.elements[0];
    // Both labels now carry the same id. A reader that stored elements by id alone would keep only
    // one of them.
    page.elements[1].id = page.elements[0].id;
    page.elements[1].name = 'second';
    const twins = await writeProject('twins.kstr', layouts);
    await openThroughMenu(twins);
    expect(rig.alerts).toEqual([]);
    expect(await saveCurrentProject()).toBe(true);
    const saved = (await fileLayouts(twins)).content[0].content.elements[0].elements;
    expect(saved).toHaveLength(2);
    expect(new Set(saved.map((e: any) => e.id)).size).toBe(2);
    // The first element keeps its id and the second gets a new one; the name shows that the second
    // is still the original element and not a copy of the first.
    expect(saved[0].id).toBe(page.elements[0].id);
    expect(saved[1].name).toBe('second');
  });

  describe('requests the shell gave up on', () => {
    // The limits are changed in place, so a copy is taken here and written back after each test;
    // otherwise the 50 ms would apply to later tests as well.
    const limitsBefore = { ...requestLimits };
    afterEach(() => Object.assign(requestLimits, limitsBefore));

    test.each(['open', 'merge'] as const)(
      'a timed-out %s never switches the backend later; the editor shows what the backend holds',
      async (road) => {
        const mine = await writeProject('mine.kstr', layoutsOf(['Mine']));
        // 40 << 20 is 41,943,040 bytes, or 40 MiB. Random bytes hardly compress, so the file stays
        // large and handling it takes longer than the 50 ms limit.
        const big = await writeProject('big.kstr', layoutsOf(['Big']), randomBytes(40 << 20));
        await openThroughMenu(mine);
        const limit = road === 'open' ? 'uploadProject' : 'mergeProjectIntoCurrent';
        // The limit is lowered only after the first project is open, so the preparation is not cut
        // off by it.
        (requestLimits as Record<string, number | null>)[limit] = 50;

        if (road === 'open') await openThroughMenu(big);
        else {
          rig.paths.fromDialog(big);
          expect(await mergeProjectIntoCurrent(big)).toBe(false);
        }
        expect(rig.alerts).toEqual([expect.stringMatching(/timed out after 50 ms/)]);
        // The backend may still be busy with the request the shell gave up on. Only after it has
        // settled can the state show that no late switch took place.
        await backendSettled();
        expect(await state()).toMatchObject({ file_path: mine });
        expect(names((await state()).layouts)).toEqual(['Mine']);
        expect(editorNames()).toEqual(['Mine']);
        // A failed merge leaves loading "failed"; an open that the backend did not make keeps it.
        expect(projectStatusStore.projectLoadingStatus).toBe(road === 'open' ? 'succeeded' : 'failed');
      },
      60_000,
    );

    test('an open whose answer was lost after the backend switched: the editor shows the new project', async () => {
      const mine = await writeProject('mine.kstr', layoutsOf(['Mine']));
      const other = await writeProject('other.kstr', layoutsOf(['Other']));
      await openThroughMenu(mine);
      // The real handler runs to its end first, so the backend has already switched when the error
      // is thrown. The timeout exists only as message text; nothing waits that long.
      rig.wrap('serverOpenProjectFromPath', (open) => async (args, context) => {
        await open(args, context);
        throw new Error('Request /upload_project timed out after 120000 ms');
      });
      await openThroughMenu(other);
      expect(editorNames()).toEqual(['Other']);
      expect(projectStore.fileName).toBe('other');
      expect(projectStatusStore.projectLoadingStatus).toBe('succeeded');
      // The shell no longer points at the old file: no save can write this project there.
      expect(rig.config.getLastOpenedFile()).not.toBe(mine);
    });
  });

  test("a merge re-points the frame's overlay link in its Props record too", async () => {
    const layouts = layoutsOf(['Framed']);
    const content = layouts.content[0].content;
    // The overlay page is a copy of the ordinary page with its own id and no elements. The frame
    // added next names that id twice, in overlay_page_id and in frameProps, and both must follow
    // when the id changes.
    content.overlayPages.push({ ...content.elements[0], id: 'ov-1', type: 'overlaypage', elements: [] });
    content.elements[0].elements.push({
      ...content.elements[0].elements[0],
      id: 'frame-1',
      type: 'overlay',
      overlay_page_id: 'ov-1',
      overlay_size: 'contain',
      frameProps: { overlayLinkId: 'ov-1' },
    });
    const framed = await writeProject('framed.kstr', layouts);
    await openThroughMenu(framed);
    rig.paths.fromDialog(framed);
    // The file is merged into the project opened from it, so the ids of the two copies collide and
    // the second interface needs new ones.
    expect(await mergeProjectIntoCurrent(framed)).toBe(true);
    const second = (await state()).layouts.content[1].content;
    const frame = second.elements[0].elements.find((e: any) => e.type === 'overlay');
    expect(frame.overlay_page_id).toBe(second.overlayPages[0].id);
    expect(frame.overlay_page_id).not.toBe('ov-1');
    // The first check ties the frame to the overlay page of its own interface, the second rules
    // out the old id, and this one requires both records to agree.
    expect(frame.frameProps.overlayLinkId).toBe(frame.overlay_page_id);
  });

  test('a merge whose push fails stops before the bridge call: nothing changes, the caller learns', async () => {
    // The backend accepts layouts of at most 20,000 bytes, so one label fits and the enlarged
    // document below is refused.
    const small = await startTestBackend({ limits: { ...limits, layoutsBodyBytes: 20_000 } });
    try {
      // The page is moved from the backend made in beforeEach to the small one. The former is
      // still closed by afterEach, the latter in the finally block.
      pagePort = small.port;
      rig = pageRig(small, secret);
      const other = await writeProject('other.kstr', layoutsOf(['Other']));
      await post(small, '/api/v1/save', layoutsOf(['Mine']));
      projectStore.clear();
      // The editor loads what the small backend returned, so both sides start from the same
      // project.
      expect(parseLayouts((await state(small)).layouts)).toBe(true);
      // Unsaved edits that make the document too big for this backend.
      const page = [...projectStore.activeInterface!.pages.values()][0]!;
      for (let i = 0; i < 100; i += 1)
        page.addElement(new Element({ type: 'label', x: i, y: 0, width: 20, height: 20 } as never));
      const backendBefore = await state(small);
      let bridgeCalls = 0;
      // The wrapper counts the calls and passes them on, so a merge that did reach the bridge
      // would really run and also show in the state.
      rig.wrap('serverMergeProjectIntoCurrentFromPath', (merge) => (args, context) => {
        bridgeCalls += 1;
        return merge(args, context);
      });
      rig.paths.fromDialog(other);

      expect(await mergeProjectIntoCurrent(other)).toBe(false);
      expect(bridgeCalls).toBe(0);
      expect(rig.alerts).toEqual(['Failed to merge project: Error: Project was not saved']);
      expect(await state(small)).toEqual(backendBefore);
      expect(editorNames()).toEqual(['Mine']);
      // The one label from the file and the 100 unsaved ones are all still in the editor.
      expect([...page.elements.values()]).toHaveLength(101);
      // Unlike the merge that failed on an unreadable element, this one stopped before changing
      // anything, so loading stays succeeded.
      expect(projectStatusStore.projectLoadingStatus).toBe('succeeded');
    } finally {
      await small.close();
    }
  });
});
