/*
 * Drives the save flow against a fake shell bridge and a stubbed `fetch`, from the manual save and
 * the autosave to the push before the window closes. Request bodies collect in `posted`,
 * `answerStatus` sets the backend's answer, and `saveFailedShown` counts the notices. The model,
 * the status store and the file operation queue are module-wide instances shared by the tests, so
 * the setup puts back the values that the assertions start from. Most tests build a bridge and a
 * small project first, then check both the returned result and what reached the backend or the
 * file.
 */
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { pageFileWorkHook, type QuitPush } from '../../bridge/operations.ts';
import { Element } from '../model/element.ts';
import { projectStore } from '../model/project.ts';
import type { PageDesktopBridge } from './desktopBridge.ts';
import { connectPersistenceUi } from './persistenceUi.ts';
import { projectStatusStore } from './projectStatusStore.ts';
import { installTestBridge, resetPersistenceTestState } from './testBridge.ts';
import { fileOperationQueue } from './fileOperationQueue.ts';
import {
  autosaveCurrentProject,
  noteLayoutsReadFromBackend,
  saveCurrentProject,
  uploadLayouts,
} from './saveFlow.ts';

interface Posted {
  url: string;
  body: unknown;
}

let posted: Posted[];
let answerStatus: number;
let saveFailedShown: number;

/**
 * By default no file is remembered, the dialog picks a path and the backend's project is empty.
 * Overrides are spread last, so a test replaces just the calls it cares about.
 */
function fakeBridge(overrides: Partial<PageDesktopBridge> = {}): PageDesktopBridge {
  const bridge = installTestBridge({
    getLastOpenedFile: vi.fn(async () => null),
    saveKstrFileDialog: vi.fn(async () => '/home/user/new.kstr'),
    serverGetProjectState: vi.fn(async () => ({ layouts: { version: '2.5.1', content: [] } })),
    serverSaveProjectToPath: vi.fn(async (path: string) => ({ filePath: path, message: 'saved' })),
    ...overrides,
  });
  return bridge as unknown as PageDesktopBridge;
}

/**
 * Even with 0 elements the project holds an interface, so the empty-project guard does not apply.
 */
function addInterface(elementsOnFirstPage: number): void {
  projectStore.createInterface(1280, 800, 'Main');
  const page = [...projectStore.activeInterface!.pages.values()][0];
  for (let i = 0; i < elementsOnFirstPage; i += 1) {
    page.addElement(new Element({ type: 'label', x: 10 * i, y: 10, width: 50, height: 20 } as never));
  }
}

beforeEach(() => {
  posted = [];
  answerStatus = 200;
  saveFailedShown = 0;
  projectStore.clear();
  projectStore.setFileName(null);
  projectStatusStore.changeProjectSavingStatus('idle');
  projectStatusStore.setSavingPhase(null);
  projectStatusStore.setSaveProgress(0);
  connectPersistenceUi({ showSaveFailed: () => (saveFailedShown += 1) });
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // The body is recorded before the answer is made, so a refused post still counts in
      // `posted`.
      posted.push({ url, body: JSON.parse(await (init.body as Blob).text()) });
      // `answerStatus` is read at each request, which lets a test switch from refusal to success
      // midway.
      return new Response(JSON.stringify({ ok: true }), { status: answerStatus });
    }),
  );
});

afterEach(resetPersistenceTestState);

describe('empty-project guard', () => {
  // The editor has no interfaces and the backend has one, so the upload is skipped, yet the save
  // goes on and answers true.
  test('an empty editor never overwrites a backend project that holds interfaces', async () => {
    const bridge = fakeBridge({
      getLastOpenedFile: vi.fn(async () => '/home/user/plan.kstr'),
      serverGetProjectState: vi.fn(async () => ({ layouts: { version: '2.5.1', content: [{ id: 'x' }] } })),
    });
    projectStatusStore.changeProjectSavingStatus('succeeded');
    await expect(saveCurrentProject()).resolves.toBe(true);
    expect(posted).toEqual([]);
    // the backend still writes its own current project to the file
    expect(bridge.serverSaveProjectToPath).toHaveBeenCalledWith('/home/user/plan.kstr');
    expect(saveFailedShown).toBe(0);
  });

  test.each([
    ['the state cannot be read', async () => Promise.reject(new Error('down')), 0],
    ['the backend is empty too', async () => ({ layouts: { version: '2.5.1', content: [] } }), 1],
  ])('with no interfaces and %s', async (_case, state, posts) => {
    fakeBridge({ serverGetProjectState: vi.fn(state) as never });
    await expect(uploadLayouts()).resolves.toBe(true);
    expect(posted).toHaveLength(posts);
    // A skipped upload still answers true but leaves the saving status at the 'idle' set before
    // the test, so the status does not claim a push that never happened.
    if (posts === 0) expect(projectStatusStore.projectSavingStatus).toBe('idle');
  });

  // No bridge is installed here, so there is no backend state to compare with and the empty
  // document goes out.
  test('without the shell an empty project is posted as it is', async () => {
    await expect(saveCurrentProject()).resolves.toBe(true);
    expect(posted).toHaveLength(1);
    expect(posted[0].url).toBe('http://localhost:38673/api/v1/save');
    expect(posted[0].body).toEqual({ version: '2.5.1', content: [] });
  });
});

describe('progress', () => {
  test('one page of three elements, an empty overlay and an empty pattern page', async () => {
    addInterface(3);
    projectStore.activeInterface!.create('overlay');
    const seen: number[] = [];
    const stop = reaction(
      () => projectStatusStore.saveProgress,
      (value) => seen.push(value),
    );
    // A reaction fires only when the value changes. Starting from 50 makes the upload's reset to 0
    // visible; from 0 it would go unrecorded. The 50 itself is then dropped from `seen`.
    projectStatusStore.setSaveProgress(50);
    seen.length = 0;
    await uploadLayouts();
    stop();
    // Six equal steps after the reset, rounded: 1/6 gives 17, 2/6 gives 33, 5/6 gives 83. This
    // fits three elements plus three pages, so empty pages count too.
    expect(seen).toEqual([0, 17, 33, 50, 67, 83, 100]);
    expect(projectStatusStore.projectSavingStatus).toBe('succeeded');
    expect(projectStatusStore.savingPhase).toBeNull();
  });

  test('a given document sets 100 at once', async () => {
    await uploadLayouts({ version: '2.5.1', content: [{} as never] });
    expect(projectStatusStore.saveProgress).toBe(100);
  });

  test('setSaveProgress clamps into 0..100', () => {
    projectStatusStore.setSaveProgress(140);
    expect(projectStatusStore.saveProgress).toBe(100);
    projectStatusStore.setSaveProgress(-3);
    expect(projectStatusStore.saveProgress).toBe(0);
  });
});

describe('save road', () => {
  test('a failed post shows the save-failed notice and writes no file', async () => {
    const bridge = fakeBridge({ getLastOpenedFile: vi.fn(async () => '/home/user/plan.kstr') });
    addInterface(1);
    answerStatus = 500;
    await expect(saveCurrentProject()).resolves.toBe(false);
    expect(saveFailedShown).toBe(1);
    expect(projectStatusStore.projectSavingStatus).toBe('failed');
    expect(projectStatusStore.saveProgress).toBe(0);
    // The backend writes its own copy to the file, so writing after a refused post would store the
    // older layouts and look like a save.
    expect(bridge.serverSaveProjectToPath).not.toHaveBeenCalled();
  });

  // The path is settled before the upload: a cancelled dialog leaves `posted` empty, so the
  // backend's copy stays untouched as well.
  test('without a last file the dialog proposes the file name; cancelling saves nothing', async () => {
    const bridge = fakeBridge({ saveKstrFileDialog: vi.fn(async () => null) });
    addInterface(0);
    projectStore.setFileName('Lobby');
    await expect(saveCurrentProject()).resolves.toBe(false);
    expect(bridge.saveKstrFileDialog).toHaveBeenCalledWith('Lobby.kstr');
    expect(posted).toEqual([]);
  });

  // With prompting off and no remembered path, the push alone counts as success.
  test('the autosave without a last file pushes the layouts and writes no file', async () => {
    const bridge = fakeBridge();
    addInterface(1);
    await expect(saveCurrentProject({ promptForPath: false })).resolves.toBe(true);
    expect(posted).toHaveLength(1);
    expect(bridge.saveKstrFileDialog).not.toHaveBeenCalled();
    expect(bridge.serverSaveProjectToPath).not.toHaveBeenCalled();
  });

  test('a saved file names the project', async () => {
    fakeBridge();
    addInterface(1);
    await expect(saveCurrentProject()).resolves.toBe(true);
    // The dialog's '/home/user/new.kstr' becomes 'new', without folder and extension.
    expect(projectStore.fileName).toBe('new');
    expect(projectStatusStore.projectSavingStatus).toBe('succeeded');
  });

  // The post succeeds here, so the final 'failed' shows that the status covers the file step as
  // well as the upload.
  test('a failed file save shows the notice', async () => {
    fakeBridge({ serverSaveProjectToPath: vi.fn(async () => Promise.reject(new Error('disk full'))) });
    addInterface(1);
    await expect(saveCurrentProject()).resolves.toBe(false);
    expect(saveFailedShown).toBe(1);
    expect(projectStatusStore.projectSavingStatus).toBe('failed');
  });
});

describe('autosave in the File operation queue', () => {
  test.each([
    ['a load that failed', () => projectStatusStore.changeProjectLoadingStatus('failed')],
    ['an emptied project', () => projectStore.clear()],
  ])('an autosave waiting behind %s saves nothing when its turn comes', async (_case, change) => {
    // The fake backend is empty, and a plain upload of an empty project would then be posted. In
    // the emptied case, nothing posted therefore means that the autosave itself declined.
    fakeBridge();
    addInterface(1);
    projectStatusStore.changeProjectLoadingStatus('succeeded');
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    void fileOperationQueue.enqueue(async () => {
      await held;
      // The change happens inside the operation ahead, after the autosave was asked for. A check
      // made only at the time of asking would still see a loaded, filled project and post it.
      change();
    });
    const autosave = autosaveCurrentProject();
    release();
    expect(await autosave).toBe(false);
    expect(posted).toEqual([]);
  });
});

describe("the push before the window's close", () => {
  // Looks the hook up on the global object at each use, hence the double call `prepare()()`: the
  // first fetches the function, the second runs it.
  const prepare = () => (globalThis as Record<string, unknown>)[pageFileWorkHook] as () => Promise<QuitPush>;

  test('edits since the last push reach the backend once; an unchanged project is not pushed again', async () => {
    fakeBridge();
    addInterface(2);
    projectStatusStore.changeProjectLoadingStatus('succeeded');
    await expect(prepare()()).resolves.toBe('pushed');
    expect(posted).toHaveLength(1);
    await expect(prepare()()).resolves.toBe('unchanged');
    expect(posted).toHaveLength(1);
    projectStore.activeInterface!.rename('Renamed');
    await expect(prepare()()).resolves.toBe('pushed');
    expect((posted[1]!.body as { content: { name: string }[] }).content[0]!.name).toBe('Renamed');
  });

  test('it waits for a running save, and pushes nothing while loading has failed', async () => {
    fakeBridge();
    addInterface(1);
    projectStatusStore.changeProjectLoadingStatus('succeeded');
    let release: () => void = () => {};
    // The queue starts an operation in a later microtask, so `release` is still the empty function
    // right after this line. The 10 ms wait below lets the real one be assigned; released earlier,
    // the operation would never end.
    void fileOperationQueue.enqueue(() => new Promise<void>((resolve) => (release = resolve)));
    let answer: QuitPush | null = null;
    void prepare()().then((result) => (answer = result));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect([answer, posted.length]).toEqual([null, 0]);
    release();
    await fileOperationQueue.whenIdle();
    // An idle queue does not guarantee that the callback setting `answer` has run, so this polls
    // for it.
    await vi.waitFor(() => expect(answer).toBe('pushed'));

    // The rename leaves an unpushed edit, so the answer 'not-loaded' cannot stem from an unchanged
    // project.
    projectStore.activeInterface!.rename('Not readable');
    projectStatusStore.changeProjectLoadingStatus('failed');
    await expect(prepare()()).resolves.toBe('not-loaded');
    expect(posted).toHaveLength(1);
  });

  test('a project just read from the backend and not edited is not pushed back', async () => {
    fakeBridge();
    addInterface(1);
    projectStatusStore.changeProjectLoadingStatus('succeeded');
    // Marks the current layouts as the ones the backend holds. Without this call the first close
    // would push them, as in the first test of this group.
    noteLayoutsReadFromBackend();
    await expect(prepare()()).resolves.toBe('unchanged');
    expect(posted).toEqual([]);
  });

  test('a push the backend refuses answers "failed", and the next close tries again', async () => {
    fakeBridge();
    addInterface(1);
    projectStatusStore.changeProjectLoadingStatus('succeeded');
    answerStatus = 500;
    await expect(prepare()()).resolves.toBe('failed');
    answerStatus = 200;
    // A refused push must not be remembered as delivered, or this second call would answer
    // 'unchanged' and the edits would be lost on closing.
    await expect(prepare()()).resolves.toBe('pushed');
  });
});
