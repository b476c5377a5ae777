// @vitest-environment happy-dom
import { act, StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { projectStatusStore } from '../persistence/projectStatusStore.ts';
import { App } from './App.tsx';
import { fileMenuStore } from '../persistence/fileMenuStore.ts';
import { CreateInterfaceCommand } from '../workspace/commands/structuralCommands.ts';
import { autosaveIntervalMs, autosaveTick, connectFrameToPersistence } from './startup.ts';
import { projectStore } from '../model/project.ts';
import { historyStore } from '../workspace/history/historyStore.ts';
import { reactRootPerTest } from '../frame/testRoot.ts';
import { TopPanel } from '../frame/TopPanel.tsx';
import { saveYourProjectChoice } from '../panels/dialogs/saveYourProjectChoice.ts';

/**
 * Pathnames of the requests the code under test sends, in order. Tests filter or count them, so
 * the list is renewed before each test.
 */
let requests: string[];

beforeEach(() => {
  // Fake timers come first, so the autosave interval and the 3000 ms hide run on a clock that the
  // tests advance by hand.
  vi.useFakeTimers();
  requests = [];
  // One stub answers each URL with the same empty project and status 200. new URL() needs an
  // absolute address and its pathname drops the query, so the expectations compare bare paths.
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      requests.push(new URL(url).pathname);
      return new Response(JSON.stringify({ version: '2.5.1', content: [] }), { status: 200 });
    }),
  );
  // The store is a module singleton that outlives a test. Without this reset, a status left by an
  // earlier test would make the save-status line start visible.
  projectStatusStore.changeProjectSavingStatus('idle');
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

// Registered after the hooks above, so each root is unmounted before the real timers return.
const view = reactRootPerTest();

/**
 * Advancing by 0 ms moves no interval forward but lets pending promises settle, and act applies
 * the resulting React updates before the test reads them.
 */
const flush = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });

describe('start-up', () => {
  // StrictMode runs the mount effect, its cleanup and the effect again. The load must be guarded
  // against the second run, while the timer must be cleared and set anew; a leaked first timer
  // would show up as two saves below.
  test('a development double mount loads once and runs one autosave timer', async () => {
    view.render(
      <StrictMode>
        <App />
      </StrictMode>,
    );
    await flush();
    // The image-library panel asks for its own list; the project is loaded once.
    const projectRequests = requests.filter((path) => !path.startsWith('/api/v1/image-librar'));
    expect(projectRequests).toEqual(['/api/v1/projects/current/spaces/current/layouts']);
    expect(projectStatusStore.projectLoadingStatus).toBe('succeeded');

    // The stubbed project has no content, and an autosave tick skips a project without interfaces,
    // so one is added before the interval elapses.
    projectStore.createInterface(800, 600, 'Hall');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(autosaveIntervalMs);
    });
    expect(requests.filter((path) => path === '/api/v1/save')).toHaveLength(1);
    projectStore.clear();
  });
});

describe('project replacement', () => {
  test('a new project empties the history: neither undo nor redo brings the old project back', async () => {
    connectFrameToPersistence();
    projectStore.clear();
    // Two commands and one undo leave "Old" to undo and "Undone" to redo, so both directions have
    // something to bring back if the history survives the replacement.
    historyStore.execute(new CreateInterfaceCommand(projectStore, 800, 480, 'Old'));
    historyStore.execute(new CreateInterfaceCommand(projectStore, 800, 480, 'Undone'));
    historyStore.undo();
    await fileMenuStore.handleFileMenuSelect('create');
    saveYourProjectChoice.continueWithoutSaving();
    await flush();
    expect(requests).toContain('/api/v1/projects/new');
    expect(projectStore.interfaceCount).toBe(0);
    historyStore.undo();
    historyStore.redo();
    expect(projectStore.interfaceCount).toBe(0);
  });
});

describe('autosave gate', () => {
  // Columns are the case name, loading status, interface count, whether a swap is running, and the
  // saves expected. For example, "succeeded" with 0 interfaces stops at the tick's second check,
  // so 0 saves are sent.
  test.each([
    ['loaded with an interface', 'succeeded', 1, false, 1],
    ['no interface', 'succeeded', 0, false, 0],
    ['a failed load', 'failed', 1, false, 0],
    ['an open or merge running', 'succeeded', 1, true, 0],
  ] as const)('%s', async (_case, loading, interfaces, swapping, saves) => {
    projectStore.clear();
    for (let i = 0; i < interfaces; i += 1) projectStore.createInterface(800, 600, `I${i}`);
    projectStatusStore.changeProjectLoadingStatus(loading);
    if (swapping) projectStatusStore.beginProjectSwap();
    autosaveTick();
    await flush();
    // The swap is closed before the expectation, so a failing case cannot leave the shared store
    // blocked for the next one.
    if (swapping) projectStatusStore.endProjectSwap();
    expect(requests.filter((path) => path === '/api/v1/save')).toHaveLength(saves);
    projectStore.clear();
  });
});

describe('save-status line', () => {
  // Looked up anew on each call, so it reads the current element.
  const line = () => view.host.querySelector<HTMLElement>('.save-status')!;

  // Success at 0 ms plans a hide for 3000. The pending status at 2000 cancels it, so the line
  // still shows at 4000. The failure at 4000 plans the next hide for 7000: visible at 6999, hidden
  // at 7000.
  test('shows Saved for 3000 ms; a new save within that time is not hidden by the old timer', () => {
    view.render(<TopPanel />);
    expect(line().style.visibility).toBe('hidden');
    act(() => projectStatusStore.changeProjectSavingStatus('succeeded'));
    expect([line().textContent, line().style.visibility]).toEqual(['Saved ✓', 'visible']);
    act(() => vi.advanceTimersByTime(2000));
    act(() => {
      projectStatusStore.setSavingPhase('preparing');
      projectStatusStore.setSaveProgress(42);
      projectStatusStore.changeProjectSavingStatus('pending');
    });
    act(() => vi.advanceTimersByTime(2000));
    expect([line().textContent, line().style.visibility]).toEqual(['Preparing... 42%', 'visible']);
    act(() => projectStatusStore.changeProjectSavingStatus('failed'));
    expect(line().textContent).toBe('Failed to save ✕');
    act(() => vi.advanceTimersByTime(2999));
    expect(line().style.visibility).toBe('visible');
    act(() => vi.advanceTimersByTime(1));
    expect(line().style.visibility).toBe('hidden');
  });

  // React sees "succeeded" before and after the batch, so an effect keyed on the rendered status
  // would not run again. The second success at 2000 ms must still move the hide from 3000 to 5000.
  test('a whole save drawn in one render still restarts the 3000 ms', () => {
    view.render(<TopPanel />);
    act(() => projectStatusStore.changeProjectSavingStatus('succeeded'));
    act(() => vi.advanceTimersByTime(2000));
    act(() => {
      projectStatusStore.changeProjectSavingStatus('pending');
      projectStatusStore.changeProjectSavingStatus('succeeded');
    });
    act(() => vi.advanceTimersByTime(2999));
    expect(line().style.visibility).toBe('visible');
    act(() => vi.advanceTimersByTime(1));
    expect(line().style.visibility).toBe('hidden');
  });

  // No clock advance follows the idle status, which proves that the hiding does not wait for a
  // timer.
  test('a save stopped by the empty-project guard hides the line at once', () => {
    view.render(<TopPanel />);
    act(() => {
      projectStatusStore.setSavingPhase('uploading');
      projectStatusStore.changeProjectSavingStatus('pending');
    });
    expect(line().textContent).toBe('Saving...');
    act(() => projectStatusStore.changeProjectSavingStatus('idle'));
    expect(line().style.visibility).toBe('hidden');
  });
});
