/*
 * Checks how the desktop shell starts, answers bridge calls, quits and recovers from a start that
 * never showed its project. A few tests call pure helpers directly; the rest build a shell through
 * harness, whose fakes append their names to one shared events list, so an expected order of work
 * is an array comparison. The log and the config are real and write to a temporary folder, which
 * lets tests read the files back. A test first awaits launch, which adds lock, startServer and
 * open, then fires callbacks from the captured window spec as a real window would.
 */
import { JsonText } from './backend-client.ts';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { AppConfigStore } from './app-config.ts';
import { firstProjectFile, ShellApp, startupFailureDialog, type ShellAppDeps } from './app.ts';
import { ShellLog } from './log.ts';
import { findChromiumExecutable } from './platform/chromium-window.ts';
import type { AppWindow, ClosePreparation, LaunchMessage, WindowSpec } from './platform/ports.ts';
import { readSettings } from './settings.ts';

const logs = { errorLogPath: '/u/server-error.log', debugLogPath: '/u/server.log' };
/**
 * Expected tail built by hand from the two paths in logs. The known failures end with it, while
 * the general box puts it before the support line.
 */
const suffix = '\n\nLog files:\n- Error log: /u/server-error.log\n- Debug log: /u/server.log';

describe('the start-up failure box', () => {
  // Each row is a thrown value, the expected title and the expected detail. The last row throws a
  // plain string instead of an Error, and so expects the general title with an empty detail.
  test.each([
    [
      new Error('Server executable not found at: /r/server/desktop_server'),
      'Server Component Missing',
      'The required server component (desktop_server.exe) was not found.\n\nPlease reinstall the application.' +
        suffix,
    ],
    [
      new Error(
        'Port 38673 is already in use. Another instance may be running or another application is using this port.',
      ),
      'Port Already in Use',
      'Port 38673 is already in use.\n\nAnother instance of this application may already be running, or another program is using this port.\n\nPlease close the other instance or free up the port and try again.' +
        suffix,
    ],
    [
      new Error('Server failed to start after 30 attempts'),
      'Server Failed to Start',
      'The server failed to start within the expected time.\n\nThis may be caused by:\n- Antivirus software blocking the server\n- Missing system dependencies\n- Insufficient system resources\n\nPlease check your antivirus settings and try again.' +
        suffix,
    ],
    [
      new Error('Server process exited unexpectedly before becoming ready'),
      'Failed to start the application server.',
      'Error: Server process exited unexpectedly before becoming ready' +
        suffix +
        '\n\nPlease contact support if this problem persists.',
    ],
    // The tests are case-sensitive: "Not Found" is not "not found".
    [
      new Error('Chromium Not Found'),
      'Failed to start the application server.',
      'Error: Chromium Not Found' + suffix + '\n\nPlease contact support if this problem persists.',
    ],
    // The first matching row wins.
    [
      new Error('x not found, port already in use'),
      'Server Component Missing',
      'The required server component (desktop_server.exe) was not found.\n\nPlease reinstall the application.' +
        suffix,
    ],
    ['a thrown text', 'Failed to start the application server.', ''],
  ])('%s', (error, title, detail) => {
    expect(startupFailureDialog(error, logs)).toEqual({ title, detail });
  });

  test('a missing Chromium gives the general box, not the missing-server one', () => {
    // The function expression turns the throw into a value. If nothing were thrown, error would be
    // undefined and the instance check below would fail before the title is looked at.
    const error = (() => {
      try {
        findChromiumExecutable(undefined, '/nonexistent');
      } catch (thrown) {
        return thrown;
      }
    })();
    expect(error).toBeInstanceOf(Error);
    expect(startupFailureDialog(error, logs).title).toBe('Failed to start the application server.');
  });
});

test('firstProjectFile takes the first ".kstr" or ".zip" in any case, made absolute', () => {
  // The flag and a.json are skipped, then B.KSTR matches despite its capitals and is joined to the
  // folder, giving /home/u/B.KSTR. c.zip also qualifies but comes later.
  expect(firstProjectFile(['--flag', 'a.json', 'B.KSTR', 'c.zip'], '/home/u')).toBe('/home/u/B.KSTR');
  expect(firstProjectFile(['/p/x.Zip'], '/home/u')).toBe('/p/x.Zip');
  // The bare word kstr has no dot, so it does not count as an extension and the result is null.
  expect(firstProjectFile(['a.json', 'kstr'], '/home/u')).toBeNull();
});

// A shell whose every port is a fake, with the timeline under fake timers where it matters.
function harness(
  options: {
    lockHeld?: boolean;
    start?: () => Promise<void>;
    /**
     * Left out, the config remembers /p/remembered.kstr; null means that no file is written to the
     * config at all. Tests that expect no quick-save for lack of a file must pass null, not
     * undefined.
     */
    remembered?: string | null;
    userData?: string;
  } = {},
) {
  const userData = options.userData ?? mkdtempSync(join(tmpdir(), 'shell-app-'));
  const events: string[] = [];
  const launches: unknown[] = [];
  // A copy of the launches made at the moment startServer is called. Browser launches are kept out
  // of events, so this copy is what proves the browser was started first.
  let launchedBeforeServer: unknown[] = [];
  let secondInstance: ((message: LaunchMessage) => void) | null = null;
  let spec: WindowSpec | null = null;
  // Stands for the backend process: true only after a start that did not throw, false again once
  // the default stopServer has run. The shell sees it through backendLives.
  let alive = false;
  const window = {
    destroyed: false,
    minimized: true,
    notices: [] as unknown[],
    // Reads the field at call time, so a test or the fake close can change the answer after the
    // shell has been given the window.
    isDestroyed: () => window.destroyed,
    isMinimized: async () => window.minimized,
    isMaximized: async () => false,
    minimize: async () => {},
    maximize: async () => {},
    restore: async () => void events.push('restore'),
    focus: async () => void events.push('focus'),
    // Closing calls the spec's onClosed before the promise settles, so the shell hears of the
    // closed window from its own close call just as it would from a user's.
    close: async () => {
      events.push('close');
      window.destroyed = true;
      spec?.onClosed();
    },
    reload: async () => {},
    sendNotice: async (kind: string, payload: unknown) => void window.notices.push([kind, payload]),
    prepareToClose: vi.fn(async (limitMs: number): Promise<ClosePreparation> => {
      // The time limit goes into the event name, so the expected lists also pin the 8000 ms that
      // the shell allows the page.
      events.push(`prepare:${limitMs}`);
      return 'pushed';
    }),
    whenProjectShown: async () => true,
  };
  const quickSave = vi.fn(async () => {
    events.push('quickSave');
    return {};
  });
  const stopServer = vi.fn(async () => {
    events.push('stopServer');
    alive = false;
  });
  const exit = vi.fn((code: number) => void events.push(`exit:${code}`));
  const errorBox = vi.fn(async (box: { title: string }) => void events.push(`box:${box.title}`));
  const log = new ShellLog(userData);
  const config = new AppConfigStore(userData);
  // Runs before the shell is built and writes through to disk. The store reads the file when
  // constructed, so keys left by an earlier harness in the same folder survive this write.
  if (options.remembered !== null) config.setLastOpenedFile(options.remembered ?? '/p/remembered.kstr');
  const deps: ShellAppDeps = {
    settings: { ...readSettings({ PANEL_EDITOR_USER_DATA: userData }), resourcesDir: '/r' },
    platform: 'linux',
    log,
    supervisor: {
      port: 38673,
      serverPid: null,
      backendLives: () => alive,
      startServer: async () => {
        events.push('startServer');
        // The copy must be taken before the await, or launches made while the backend is starting
        // would be counted as earlier ones.
        launchedBeforeServer = [...launches];
        // A start that throws leaves here before alive is set, so the shell goes on to see a
        // backend that does not live.
        await (options.start ?? (async () => {}))();
        alive = true;
      },
      stopServer,
    },
    client: {
      quickSave,
      getProjectState: async () => new JsonText('{"layouts":{"content":[]}}'),
    } as unknown as ShellAppDeps['client'],
    config,
    backendDataDir: join(userData, 'desktop_server'),
    dialogs: { showOpenDialog: async () => null, showSaveDialog: async () => null, showErrorBox: errorBox },
    windowHost: {
      launch: async (launch) => void launches.push(launch),
      open: async (windowSpec) => {
        events.push('open');
        spec = windowSpec;
        return window as AppWindow;
      },
      shutdown: async () => void events.push('shutdown'),
    },
    lock: {
      acquire: async () => {
        events.push('lock');
        return !options.lockHeld;
      },
      // Keeps the shell's listener so that a test can play a second launch through second();
      // calling that before the shell has registered would fail on null.
      onSecondInstance: (listener) => (secondInstance = listener),
      release: async () => {},
    },
    desktop: { showItemInFolder: () => {} },
    isProcessAlive: () => false,
    exit,
  };
  const app = new ShellApp(deps);
  return {
    app,
    events,
    window,
    quickSave,
    stopServer,
    exit,
    errorBox,
    log,
    config,
    userData,
    spec: () => spec!,
    launchedBeforeServer: () => launchedBeforeServer,
    second: (message: LaunchMessage) => secondInstance!(message),
  };
}

/**
 * Lets promise work that is already queued finish before the test goes on. It is needed after
 * callbacks that return nothing to await. The test with fake timers advances its clock instead.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('launch', () => {
  test('a launch that does not get the lock quits at once and starts nothing', async () => {
    const h = harness({ lockHeld: true });
    await h.app.launch(['/p/a.kstr'], '/');
    expect(h.events).toEqual(['lock', 'exit:0']);
  });

  test('lock, backend (the browser starting beside it), window; the launch file waits for the page to load', async () => {
    const h = harness();
    await h.app.launch(['x.KSTR'], '/home/u');
    expect(h.events).toEqual(['lock', 'startServer', 'open']);
    // The browser was started before the backend, not after it answered.
    expect(h.launchedBeforeServer()).toEqual([{ width: 1280, height: 800, devTools: false }]);
    // Outside development the window never gets developer tools.
    expect(h.spec()).toMatchObject({ width: 1280, height: 800, devTools: false });
    // The file waits in pendingOpenFile while the page is not loaded, since a notice sent now
    // would have no listener. The first onLoaded sends and clears it, so a reload does not open
    // the file again.
    expect(h.app.pendingOpenFile).toBe('/home/u/x.KSTR');
    expect(h.window.notices).toEqual([]);
    h.spec().onLoaded();
    expect(h.window.notices).toEqual([['open-file', '/home/u/x.KSTR']]);
    expect(h.app.pendingOpenFile).toBeNull();
    h.spec().onLoaded();
    expect(h.window.notices).toHaveLength(1);
  });

  test('a later launch restores and focuses the window and sends its first project file', async () => {
    const h = harness();
    await h.app.launch([], '/');
    // b.zip is taken because it is the first project file in the list, although c.kstr follows. It
    // is resolved against the second launch's own folder, /w, not the first one's.
    h.second({ argv: ['--x', 'notes.json', 'b.zip', 'c.kstr'], cwd: '/w' });
    await flush();
    expect(h.events.slice(-2)).toEqual(['restore', 'focus']);
    expect(h.window.notices).toEqual([['open-file', '/w/b.zip']]);
  });

  test('the window is the main window for bridge calls; others and unknown operations are refused', async () => {
    const h = harness();
    await h.app.launch([], '/');
    const main = { window: h.window as AppWindow, isTopFrame: true };
    expect(await h.app.onCall('getAppPath', [], main)).toEqual({ ok: true, value: expect.any(String) });
    // The project state goes over as its text, unparsed.
    expect(await h.app.onCall('serverGetProjectState', [], main)).toEqual({
      ok: true,
      json: '{"layouts":{"content":[]}}',
    });
    expect(await h.app.onCall('getFilePath', [], main)).toEqual({
      ok: false,
      error: 'Unknown bridge operation: getFilePath',
    });
    // toString exists on every ordinary object, so a plain property lookup in a table of
    // operations would find it. The refusal shows that inherited names do not count as operations.
    expect(await h.app.onCall('toString', [], main)).toEqual({
      ok: false,
      error: 'Unknown bridge operation: toString',
    });
    expect(await h.app.onCall('getAppPath', [], { ...main, isTopFrame: false })).toEqual({
      ok: false,
      error: 'Bridge call refused: not the main window',
    });
    expect(await h.app.onCall('getAppPath', [], { window: null, isTopFrame: true })).toMatchObject({
      ok: false,
    });
    // The same path is refused from a caller without a window and accepted from the main one.
    // Acceptance makes the path readable but not issued, and the two rights must stay apart.
    expect(h.spec().acceptFilePath('/d/dropped.kstr', { window: null, isTopFrame: true })).toBe(false);
    expect(h.spec().acceptFilePath('/d/dropped.kstr', main)).toBe(true);
    expect(h.app.paths.isReadable('/d/dropped.kstr')).toBe(true);
    expect(h.app.paths.isIssued('/d/dropped.kstr')).toBe(false);
  });

  test('a failed start logs, shows the box with its one button, and quits', async () => {
    const h = harness({
      start: async () => {
        throw new Error(
          'Port 38673 is already in use. Another instance may be running or another application is using this port.',
        );
      },
    });
    await h.app.launch([], '/');
    // No window was opened, yet shutdown is still expected because the browser was launched beside
    // the backend. There is no quickSave or stopServer, since the backend never came alive, and
    // the exit code is 1.
    expect(h.events).toEqual(['lock', 'startServer', 'box:Port Already in Use', 'shutdown', 'exit:1']);
    expect(h.errorBox).toHaveBeenCalledWith({
      title: 'Port Already in Use',
      message: 'Port Already in Use',
      detail: expect.stringContaining(
        `- Error log: ${h.log.errorLogPath}\n- Debug log: ${h.log.debugLogPath}`,
      ),
      button: 'Exit',
    });
    const errors = readFileSync(h.log.errorLogPath, 'utf8');
    expect(errors).toMatch(
      /^\[[^\]]+Z\] \[App\] Failed to initialize: Error: Port 38673 is already in use\./,
    );
    // The second entry follows a blank line and carries the stack: after the message line comes a
    // line indented by four spaces that begins with "at".
    expect(errors).toMatch(
      /\n\n\[[^\]]+Z\] Server startup error:\nError: Port 38673 is already in use[^\n]*\n {4}at /,
    );
  });
});

describe('the quit road', () => {
  // One test below installs fake timers. Without this reset the later tests would hang in flush,
  // whose setImmediate would never fire.
  afterEach(() => vi.useRealTimers());

  test('closing the window quick-saves, stops the backend and exits 0', async () => {
    const h = harness();
    await h.app.launch([], '/');
    h.spec().onClosed();
    await flush();
    expect(h.app.mainWindow).toBeNull();
    // slice(3) drops lock, startServer and open, leaving only the quit work. There is no prepare
    // entry because the window is already gone and its page can no longer be asked.
    expect(h.events.slice(3)).toEqual(['quickSave', 'stopServer', 'shutdown', 'exit:0']);
  });

  test('the quick-save names the file the shell remembers; with none remembered nothing is saved', async () => {
    const h = harness();
    await h.app.launch([], '/');
    await h.app.quit();
    // quitTask holds the running quit work and is null once that is done, so awaiting it is
    // harmless if quit has already finished.
    await h.app.quitTask;
    expect(h.quickSave).toHaveBeenCalledWith('/p/remembered.kstr');

    const fresh = harness({ remembered: null });
    await fresh.app.launch([], '/');
    await fresh.app.quit();
    await fresh.app.quitTask;
    expect(fresh.quickSave).not.toHaveBeenCalled();
    expect(fresh.events.slice(-3)).toEqual(['stopServer', 'shutdown', 'exit:0']);
  });

  test('a quit with the window still open lets the page push its edits and end its save before the quick-save', async () => {
    const h = harness();
    await h.app.launch([], '/');
    // A placeholder until the mock below runs and stores the real resolver, which lets the test
    // hold the page's answer open for as long as it likes.
    let settle: (result: ClosePreparation) => void = () => {};
    h.window.prepareToClose.mockImplementationOnce(
      (limitMs: number) =>
        new Promise<ClosePreparation>((resolve) => {
          h.events.push(`prepare:${limitMs}`);
          settle = resolve;
        }),
    );
    void h.app.quit();
    await flush();
    // With the answer still held back, nothing after prepare may have begun; a quickSave here
    // would store the project without the page's last edits.
    expect(h.events.slice(3)).toEqual(['prepare:8000']);
    settle('pushed');
    await h.app.quitTask;
    expect(h.events.slice(3)).toEqual(['prepare:8000', 'quickSave', 'stopServer', 'shutdown', 'exit:0']);
  });

  test.each([
    [
      'the page close control',
      (h: ReturnType<typeof harness>) =>
        h.app.onCall('windowClose', [], { window: h.window as AppWindow, isTopFrame: true }),
    ],
    ['the window manager close', (h: ReturnType<typeof harness>) => h.spec().onCloseRequested()],
  ])('%s: the page pushes, then the window closes, then the quick-save', async (_name, close) => {
    const h = harness();
    await h.app.launch([], '/');
    void close(h);
    // A second close request arrives while the first is still being handled. The expected list has
    // a single prepare and a single close, so repeated requests must join the running one.
    h.spec().onCloseRequested();
    await flush();
    await h.app.quitTask;
    expect(h.events.slice(3)).toEqual([
      'prepare:8000',
      'close',
      'quickSave',
      'stopServer',
      'shutdown',
      'exit:0',
    ]);
  });

  test.each<ClosePreparation>(['failed', 'timeout', 'not-loaded'])(
    'a close whose page answers "%s" leaves the file as it was',
    async (answer) => {
      const h = harness();
      await h.app.launch([], '/');
      // Only the answer "pushed" may lead to a quick-save. After any of these three the backend
      // may lack the page's latest edits, so the remembered file is not written, but the backend
      // is still stopped.
      h.window.prepareToClose.mockResolvedValueOnce(answer);
      h.spec().onCloseRequested();
      await flush();
      await h.app.quitTask;
      expect(h.quickSave).not.toHaveBeenCalled();
      expect(h.events.slice(-3)).toEqual(['stopServer', 'shutdown', 'exit:0']);
      if (answer !== 'not-loaded') expect(readFileSync(h.log.errorLogPath, 'utf8')).toMatch(/left as it was/);
    },
  );

  test('a quit asked for while the quit work runs waits for it: the backend is stopped before the exit', async () => {
    const h = harness();
    await h.app.launch([], '/');
    let saved: () => void = () => {};
    // This replaces the default fake for one call, so it has to record quickSave itself. The save
    // then stays open until the test calls saved.
    h.quickSave.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          h.events.push('quickSave');
          saved = () => resolve({});
        }),
    );
    void h.app.quit();
    await flush();
    // The window goes under the running quit (as a signal's quit closes it), and a second signal comes.
    const closed = h.app.quit();
    const again = h.app.quit();
    await flush();
    // Both later quits are still waiting here. An exit now would end the program with the save
    // unfinished and the backend running.
    expect(h.exit).not.toHaveBeenCalled();
    saved();
    await Promise.all([closed, again]);
    expect(h.events.slice(3)).toEqual(['prepare:8000', 'quickSave', 'stopServer', 'shutdown', 'exit:0']);
    // Three quits were asked for, but they share one run of the work and so one exit.
    expect(h.exit).toHaveBeenCalledTimes(1);
  });

  test('a quick-save that never answers is abandoned at 8000 ms', async () => {
    // Must come before the launch and the quit, so that the shell's time limits are set on the
    // fake clock.
    vi.useFakeTimers();
    const h = harness();
    await h.app.launch([], '/');
    h.quickSave.mockImplementation(() => new Promise(() => {}));
    // Stopping takes 5000 ms here, so the times add up: the save is given up at 8000 ms, the stop
    // ends at 13000 ms, and only then may the exit come.
    h.stopServer.mockImplementation(() => new Promise((resolve) => setTimeout(resolve, 5000)));
    // The first call returns true and begins the quit; the second finds it under way and returns
    // false without starting another.
    expect(h.app.handleBeforeQuit()).toBe(true);
    expect(h.app.isQuitting).toBe(true);
    expect(h.app.handleBeforeQuit()).toBe(false);
    await vi.advanceTimersByTimeAsync(7999);
    // Checked 1 ms before the limit and again on it, which pins the limit at exactly 8000 ms
    // instead of somewhere near it.
    expect(h.stopServer).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(h.stopServer).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(4999);
    expect(h.exit).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(h.exit).toHaveBeenCalledWith(0);
    expect(h.app.quitTask).toBeNull();
  });

  test('failures of the quick-save and the stop still end in exit 0', async () => {
    const h = harness();
    await h.app.launch([], '/');
    h.quickSave.mockRejectedValueOnce(new Error('HTTP 500: x'));
    h.stopServer.mockRejectedValueOnce(new Error('odd'));
    await h.app.quit();
    await h.app.quitTask;
    // Both errors must be caught inside the quit work. One that escaped would reject the awaits
    // above, and the exit would not be reached.
    expect(h.exit).toHaveBeenCalledWith(0);
  });

  test('with no backend alive the quit goes ahead at once', async () => {
    const h = harness({
      start: async () => {
        throw new Error('Server executable not found at: /r/server/desktop_server');
      },
    });
    await h.app.launch([], '/');
    expect(h.quickSave).not.toHaveBeenCalled();
    // The failed launch runs the whole quit itself, so the test makes no quit call and still
    // expects exactly one exit.
    expect(h.exit).toHaveBeenCalledTimes(1);
  });
});

describe('a start that could not show its project', () => {
  test('the next start sets the backend data aside, starts empty, says why and forgets the file', async () => {
    const first = harness();
    // The supervisor is a fake that writes no files, so the backend's data folder has to be made
    // by hand for the next start to have something to set aside.
    mkdirSync(join(first.userData, 'desktop_server'));
    await first.app.launch([], '/');
    // The window died before the page had shown the project: no quit work, no shown mark.
    first.spec().onCrashed();
    expect(first.config.getUnshownProjectSince()).not.toBeNull();

    // Sharing the first harness's folder is what makes this a second start: its config and data
    // folder are read from the same disk. Another file is remembered, so that its being forgotten
    // can be seen.
    const next = harness({ userData: first.userData, remembered: '/p/big.kstr' });
    next.config.markProjectShowing();
    await next.app.launch([], '/');
    await flush();
    const kept = readdirSync(next.userData).filter((name) => name.startsWith('desktop_server.unshown-'));
    expect(kept).toHaveLength(1);
    // The folder was renamed, not copied, so the backend would start without the old project. The
    // kept copy has the unshown prefix, and the box must name its full path so that the user can
    // find it.
    expect(existsSync(join(next.userData, 'desktop_server'))).toBe(false);
    expect(next.events).toEqual(['lock', 'startServer', 'open', 'box:Project Not Shown']);
    expect(next.errorBox.mock.calls[0]![0]).toMatchObject({
      detail: expect.stringContaining(join(next.userData, kept[0]!)),
    });
    expect(next.config.getLastOpenedFile()).toBeNull();
    // Shown this time: the start after it shows the backend's project again.
    next.spec().onLoaded();
    await flush();
    // A new store reads the file again, which proves that the mark was removed on disk and not
    // just in the running shell's memory. The flush before it is needed because the shell clears
    // the mark asynchronously after the load.
    expect(new AppConfigStore(next.userData).getUnshownProjectSince()).toBeNull();
  });
});
