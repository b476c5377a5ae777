/*
 * Runs the open, save as, create and merge flows on the real stores, with a fake shell bridge and
 * a stubbed `fetch` in place of the backend. What the flows tell the user or the page lands in
 * `alerts` and `events`, which the tests compare with the state left in the stores. Several entry
 * points start their work without handing back its promise, so those tests call `settle` before
 * they look. The last test checks the status timers alone, on a fake clock.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { projectStore } from '../model/project.ts';
import type { PageDesktopBridge } from './desktopBridge.ts';
import { fileMenuStore } from './fileMenuStore.ts';
import { mergeProjectIntoCurrent } from './mergeFlow.ts';
import { connectPersistenceUi } from './persistenceUi.ts';
import { projectStatusStore } from './projectStatusStore.ts';
import { installTestBridge, resetPersistenceTestState } from './testBridge.ts';

/**
 * A readable document without interfaces: loading it succeeds and leaves an interface count of 0.
 */
const emptyLayouts = { version: '2.5.1', content: [] };
/** A document whose one element has a kind the reader does not know: the whole load fails. */
const unreadableLayouts = {
  version: '2.5.1',
  content: [
    {
      name: 'Broken',
      id: 'i1',
      index: 1,
      isActive: true,
      isOpenedInTree: { self: false, page: false, overlay: false },
      content: {
        type: 'handset',
        name: 'Broken',
        id: 'i1',
        target_width: 1280,
        target_height: 800,
        orientation: 'landscape',
        aspect_ratio: '',
        interface_type: 'custom',
        elements: [
          {
            name: 'Page 1',
            id: 'p1',
            type: 'page',
            isActive: true,
            canvasZoom: 1,
            canvasScroll: { top: 0, left: 0 },
            isOpenedInTree: {
              self: false,
              backgrounds: false,
              foregrounds: false,
              frames: false,
              keyboards: false,
            },
            elements: [{ id: 'e1', type: 'hologram', x: 0, y: 0, width: 0.1, height: 0.1 }],
            x: 0,
            y: 0,
            width: 1,
            height: 1,
            groups: [],
          },
        ],
        overlayPages: [],
        patterns: [],
      },
    },
  ],
};

let alerts: string[];
/**
 * Everything except alerts, in the order it happened, so a test can compare the whole sequence of
 * a flow.
 */
let events: string[];

/**
 * Installs a bridge on which every call succeeds. Overrides are spread last, so a test replaces
 * just the call it wants to fail or answer differently. Tests of the page without the shell do not
 * call this function.
 */
function fakeBridge(overrides: Partial<Record<keyof PageDesktopBridge, unknown>> = {}) {
  return installTestBridge({
    openFileDialog: vi.fn(async () => '/home/user/other.kstr'),
    saveKstrFileDialog: vi.fn(async () => '/home/user/copy.kstr'),
    getLastOpenedFile: vi.fn(async () => null),
    clearLastOpenedFile: vi.fn(async () => true),
    serverOpenProjectFromPath: vi.fn(async (path: string) => ({ filePath: path, message: 'ok' })),
    serverGetProjectState: vi.fn(async () => ({ layouts: emptyLayouts })),
    serverSaveProjectToPath: vi.fn(async (path: string) => ({ filePath: path })),
    serverMergeProjectIntoCurrentFromPath: vi.fn(async () => ({ status: 'ok' })),
    ...overrides,
  });
}

// The stores are single instances shared by all tests, so each test starts from an empty, unnamed
// project. Loading starts as 'succeeded', which lets a test tell a flow that left it alone from
// one that set it to 'failed'.
beforeEach(() => {
  alerts = [];
  events = [];
  projectStore.clear();
  projectStore.setFileName(null);
  projectStatusStore.changeProjectLoadingStatus('succeeded');
  fileMenuStore.reset();
  connectPersistenceUi({
    alert: (text) => alerts.push(text),
    showSaveFailed: () => events.push('save failed'),
    // The question is answered with OK at once, so the flow behind it always goes on and 'asked'
    // precedes whatever that flow records.
    askToSaveFirst: (onOk) => {
      events.push('asked');
      onOk();
    },
    reloadProjectAssets: async () => void events.push('assets'),
    projectReplaced: () => void events.push('replaced'),
  });
  // Every request succeeds unless a test replaces this. Each call builds its own `Response`
  // because a response body can be read only once.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('{}', { status: 200 })),
  );
});

afterEach(resetPersistenceTestState);

/**
 * Waits in real time for work that was started but not awaited. An open pauses 50 ms before it
 * calls the bridge, so 120 ms covers that pause and leaves time for the mocked answers. It also
 * stays well below the 1000 ms after which a 'succeeded' status returns to idle.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 120));

describe('open', () => {
  test('a menu open asks first, loads the state and names the project after the file', async () => {
    const bridge = fakeBridge();
    // The old interface makes the count 1, so the 0 expected below shows that the loaded document
    // took its place.
    projectStore.createInterface(800, 600, 'Old');
    await fileMenuStore.handleFileMenuSelect('open');
    await settle();
    expect(bridge.serverOpenProjectFromPath).toHaveBeenCalledWith('/home/user/other.kstr');
    expect(projectStore.interfaceCount).toBe(0);
    expect(projectStore.fileName).toBe('other');
    expect(projectStatusStore.projectLoadingStatus).toBe('succeeded');
    expect(events).toEqual(['asked', 'replaced', 'assets']);
    expect(fileMenuStore.status).toBe('succeeded');
    expect(alerts).toEqual([]);
  });

  // The bridge accepts the path and only the reading of the state fails. By then `openNow` has
  // noted that the shell remembers the new file, so it marks loading as failed and clears that
  // path; otherwise a later save could write over the file just opened.
  test('an unreadable project: empty editor, loading failed, the remembered path forgotten', async () => {
    const bridge = fakeBridge({ serverGetProjectState: vi.fn(async () => ({ layouts: unreadableLayouts })) });
    projectStore.setFileName('plan');
    fileMenuStore.handleDoubleClick('/home/user/other.kstr');
    await settle();
    expect(alerts).toEqual([
      'Failed to open project: Error: Failed to parse project layouts after opening file',
    ]);
    expect(projectStatusStore.projectLoadingStatus).toBe('failed');
    expect(projectStore.interfaceCount).toBe(0);
    expect(bridge.clearLastOpenedFile).toHaveBeenCalled();
    expect(fileMenuStore.status).toBe('failed');
  });

  // The alert is the same as for an unreadable document, but here an interface exists beforehand
  // and must survive: an answer without layouts is refused before anything is replaced.
  test('an answer without a layouts list keeps the previous project', async () => {
    fakeBridge({ serverGetProjectState: vi.fn(async () => ({})) });
    projectStore.createInterface(800, 600, 'Kept');
    fileMenuStore.handleDoubleClick('/home/user/other.kstr');
    await settle();
    expect(alerts).toEqual([
      'Failed to open project: Error: Failed to parse project layouts after opening file',
    ]);
    expect(projectStore.interfaceCount).toBe(1);
  });

  test('a state request that fails after the backend took the file also ends "failed"', async () => {
    const bridge = fakeBridge({
      serverGetProjectState: vi.fn(async () => Promise.reject(new Error('timeout'))),
    });
    fileMenuStore.handleDoubleClick('/home/user/other.kstr');
    await settle();
    expect(alerts).toEqual(['Failed to open project: Error: timeout']);
    expect(projectStatusStore.projectLoadingStatus).toBe('failed');
    expect(bridge.clearLastOpenedFile).toHaveBeenCalled();
  });

  // Here the open call itself is rejected, so `openNow` asks the backend whether it switched files
  // anyway. The fake state names no file and cannot match the path, so the editor keeps its
  // project and the last opened file is not cleared.
  test('a refused path leaves loading and the last file alone', async () => {
    const bridge = fakeBridge({
      serverOpenProjectFromPath: vi.fn(async () =>
        Promise.reject(new Error('Invalid project file type: only .kstr and .zip files are allowed')),
      ),
    });
    fileMenuStore.handleDoubleClick('/home/user/notes.txt');
    await settle();
    expect(alerts).toEqual([
      'Failed to open project: Error: Invalid project file type: only .kstr and .zip files are allowed',
    ]);
    expect(projectStatusStore.projectLoadingStatus).toBe('succeeded');
    expect(bridge.clearLastOpenedFile).not.toHaveBeenCalled();
  });

  // Either a file name or at least one interface is enough for the question; with neither, the
  // file opens directly. The events are filtered because the open that follows adds entries of its
  // own.
  test.each([
    ['neither a file name nor an interface', false, false, []],
    ['a file name', true, false, ['asked']],
    ['an interface', false, true, ['asked']],
  ])('a file from the system with %s', async (_case, named, withInterface, asked) => {
    fakeBridge();
    if (named) projectStore.setFileName('plan');
    if (withInterface) projectStore.createInterface(800, 600, 'One');
    fileMenuStore.handleDoubleClick('/home/user/other.kstr');
    await settle();
    expect(events.filter((event) => event === 'asked')).toEqual(asked);
  });

  // The menu asks before it looks for the bridge, hence the single 'asked'. Save As returns before
  // `startSaving`, so the status never leaves 'idle'.
  test('without the shell, open does nothing after the question and Save As does nothing', async () => {
    await fileMenuStore.handleFileMenuSelect('open');
    await fileMenuStore.handleFileMenuSelect('saveAs');
    await settle();
    expect(events).toEqual(['asked']);
    expect(fileMenuStore.status).toBe('idle');
    expect(alerts).toEqual([]);
  });
});

describe('save as and create', () => {
  // The upload must succeed before the file is written: a 500 makes `uploadLayouts` false, and the
  // `&&` after it then skips `saveProjectFile`. The menu call awaits Save As, so no `settle` is
  // needed.
  test('a failed post shows the save-failed notice, then the alert', async () => {
    const bridge = fakeBridge();
    projectStore.createInterface(800, 600, 'One');
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{"error":"x"}', { status: 500 })),
    );
    await fileMenuStore.handleFileMenuSelect('saveAs');
    expect(bridge.saveKstrFileDialog).toHaveBeenCalledWith('project.kstr');
    expect(events).toEqual(['save failed']);
    expect(alerts).toEqual(['Failed to save project: Error: Project was not saved']);
    expect(fileMenuStore.status).toBe('failed');
    expect(bridge.serverSaveProjectToPath).not.toHaveBeenCalled();
  });

  // A null path returns before `startSaving`, so neither a pending status nor an alert appears.
  test('a cancelled dialog changes nothing', async () => {
    fakeBridge({ saveKstrFileDialog: vi.fn(async () => null) });
    await fileMenuStore.handleFileMenuSelect('saveAs');
    expect(fileMenuStore.status).toBe('idle');
    expect(alerts).toEqual([]);
  });

  // The exact list of URLs also shows that create sends one request and does not upload the old
  // project. 'replaced' precedes 'assets' because the swap is reported before the load is
  // finished.
  test('create clears the project, its name and the last opened file', async () => {
    const bridge = fakeBridge();
    projectStore.createInterface(800, 600, 'One');
    projectStore.setFileName('plan');
    await fileMenuStore.handleFileMenuSelect('create');
    await settle();
    // The backend starts a new project too, so neither its file nor its interfaces come back.
    expect(vi.mocked(fetch).mock.calls.map(([url]) => String(url))).toEqual([
      'http://localhost:38673/api/v1/projects/new',
    ]);
    expect(projectStore.interfaceCount).toBe(0);
    expect(projectStore.fileName).toBeNull();
    expect(bridge.clearLastOpenedFile).toHaveBeenCalled();
    expect(events).toEqual(['asked', 'replaced', 'assets']);
  });

  // The request comes before `projectStore.clear()`, so a refusal leaves the interface, the name
  // and the last opened file as they were.
  test('create changes nothing when the backend cannot start a new project', async () => {
    const bridge = fakeBridge();
    vi.mocked(fetch).mockResolvedValue(new Response('{}', { status: 500 }));
    projectStore.createInterface(800, 600, 'One');
    projectStore.setFileName('plan');
    await fileMenuStore.handleFileMenuSelect('create');
    await settle();
    expect([projectStore.interfaceCount, projectStore.fileName]).toEqual([1, 'plan']);
    expect(bridge.clearLastOpenedFile).not.toHaveBeenCalled();
    expect(alerts).toEqual(['Failed to create project: Error: The backend did not start a new project']);
  });
});

describe('merge', () => {
  test('an answer other than "ok": the editor keeps its project while the backend holds the same, loading "failed"', async () => {
    // The backend's state is what the page pushed last.
    let held: unknown = emptyLayouts;
    // Stands in for a backend that stores what it is sent: the posted body becomes `held`, which
    // the state request below returns. So after the push both sides hold the same project, as the
    // test's title requires.
    vi.mocked(fetch).mockImplementation(async (_url, init) => {
      held = JSON.parse(await (init?.body as Blob).text());
      return new Response('{}', { status: 200 });
    });
    fakeBridge({
      serverMergeProjectIntoCurrentFromPath: vi.fn(async () => ({ status: 'partial' })),
      serverGetProjectState: vi.fn(async () => ({ layouts: held })),
    });
    projectStore.createInterface(800, 600, 'Mine');
    await expect(mergeProjectIntoCurrent('/home/user/b.kstr', 'pw')).resolves.toBe(false);
    expect(alerts).toEqual(['Failed to merge project: Error: Merge request did not complete successfully']);
    // The editor keeps its project, but the autosave stays off until a later load succeeds.
    expect(projectStatusStore.projectLoadingStatus).toBe('failed');
    expect(projectStore.interfaceCount).toBe(1);
    expect(events).toEqual([]);
  });

  // The merge pushes the editor's project first. When that fails the backend has merged nothing,
  // so loading stays 'succeeded', unlike after an incomplete answer.
  test('a failed push stops the merge before the bridge call: nothing changes, the caller learns', async () => {
    vi.mocked(fetch).mockResolvedValue(new Response('{}', { status: 500 }));
    const bridge = fakeBridge();
    projectStore.createInterface(800, 600, 'Mine');
    await expect(mergeProjectIntoCurrent('/home/user/b.kstr')).resolves.toBe(false);
    expect(bridge.serverMergeProjectIntoCurrentFromPath).not.toHaveBeenCalled();
    expect(bridge.serverGetProjectState).not.toHaveBeenCalled();
    expect(projectStore.interfaceCount).toBe(1);
    expect(projectStatusStore.projectLoadingStatus).toBe('succeeded');
    expect(events).toEqual(['save failed']);
    expect(alerts).toEqual(['Failed to merge project: Error: Project was not saved']);
  });

  test('the password is passed on, an empty one is left out', async () => {
    const bridge = fakeBridge();
    await mergeProjectIntoCurrent('/home/user/b.kstr', 'secret');
    await mergeProjectIntoCurrent('/home/user/b.kstr', '');
    // The second call must have exactly one argument: an explicit undefined would make its list
    // longer and fail the comparison.
    expect((bridge.serverMergeProjectIntoCurrentFromPath as ReturnType<typeof vi.fn>).mock.calls).toEqual([
      ['/home/user/b.kstr', 'secret'],
      ['/home/user/b.kstr'],
    ]);
    expect(projectStatusStore.projectLoadingStatus).toBe('succeeded');
    expect(events.filter((event) => event === 'replaced')).toHaveLength(2);
  });

  test('without the shell a merge only alerts: loading stays "succeeded", so the autosave goes on', async () => {
    await expect(mergeProjectIntoCurrent('/home/user/b.kstr')).resolves.toBe(false);
    expect(alerts).toEqual(['Failed to merge project: Error: Merging needs the desktop application']);
    expect(projectStatusStore.projectLoadingStatus).toBe('succeeded');
  });

  // The merge itself answers 'ok', and the failure comes from reading the state afterwards. The
  // message differs from the one for an open, so the user learns which operation failed.
  test('an unreadable merged project ends in the merge alert', async () => {
    fakeBridge({ serverGetProjectState: vi.fn(async () => ({ layouts: unreadableLayouts })) });
    await mergeProjectIntoCurrent('/home/user/b.kstr');
    expect(alerts).toEqual(['Failed to merge project: Error: Failed to parse merged project layouts']);
    expect(projectStatusStore.projectLoadingStatus).toBe('failed');
  });
});

describe('autosave pause', () => {
  // The backend call is held open; the autosave must see a project swap until the flow ends.
  test.each([
    [
      'an open',
      'serverOpenProjectFromPath',
      (): void => void fileMenuStore.handleDoubleClick('/home/user/b.kstr'),
    ],
    [
      'a merge',
      'serverMergeProjectIntoCurrentFromPath',
      (): void => void mergeProjectIntoCurrent('/home/user/b.kstr'),
    ],
  ] as const)('%s counts as a project swap until it ends, failing or not', async (_case, call, start) => {
    for (const outcome of ['ok', 'fails'] as const) {
      let release!: () => void;
      // The executor runs at once, so `release` is assigned before it is used, which the `!` on
      // its declaration promises the type checker.
      const held = new Promise<void>((resolve) => (release = resolve));
      fakeBridge({
        [call]: vi.fn(async () => {
          await held;
          if (outcome === 'fails') throw new Error('backend down');
          // One answer serves both flows: an open reads `filePath`, a merge needs the status 'ok'.
          return { filePath: '/home/user/b.kstr', message: 'ok', status: 'ok' };
        }),
      });
      start();
      // Long enough for the open to get past its 50 ms pause and wait inside the held call.
      await settle();
      expect(projectStatusStore.isReplacingProject).toBe(true);
      release();
      await settle();
      expect(projectStatusStore.isReplacingProject).toBe(false);
    }
  });
});

describe('file operation status', () => {
  // Success at 0 ms plans the return to idle for 1000 ms. The open started at 500 ms cancels it,
  // so at 1100 ms the status is still 'pending'. The failure then set lasts 3000 ms: still there
  // after 2999, gone one millisecond later.
  test("a new operation is not sent back to idle by the last one's timer", () => {
    vi.useFakeTimers();
    try {
      fileMenuStore.startSaving();
      fileMenuStore.setSuccess();
      vi.advanceTimersByTime(500);
      fileMenuStore.startOpening();
      vi.advanceTimersByTime(600);
      expect([fileMenuStore.operationType, fileMenuStore.status]).toEqual(['opening', 'pending']);
      fileMenuStore.setFailed();
      vi.advanceTimersByTime(2999);
      expect(fileMenuStore.status).toBe('failed');
      vi.advanceTimersByTime(1);
      expect([fileMenuStore.operationType, fileMenuStore.status]).toEqual(['idle', 'idle']);
    } finally {
      // Restored even when an expectation fails, because `settle` would never resolve on a fake
      // clock that nobody advances.
      vi.useRealTimers();
    }
  });
});
