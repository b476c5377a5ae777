/*
 * Runs the handler table against a real temporary folder, with the dialogs, the backend client and
 * the windows replaced by fakes. The setup before each test makes a new folder, config store, path
 * record and handler table, so no grant or remembered file carries over. A test steers the
 * handlers by queueing dialog answers or by adding paths to the record, calls an operation by
 * name, and then looks at the result, the disk or the calls the fakes noted. The guards and the
 * config store are the real ones, so a refusal seen here comes from the code the handlers use.
 */
import {
  existsSync,
  linkSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { AppConfigStore } from './app-config.ts';
import { guardTexts, IssuedPaths } from './guards.ts';
import { createHandlers, mergeDialogTitle, type HandlerDeps } from './handlers.ts';
import type { AppWindow, Dialogs } from './platform/ports.ts';

let root: string;
let assets: string;
let config: AppConfigStore;
let paths: IssuedPaths;
/**
 * One queue serves both the open and the save dialog, in call order. An empty queue answers null,
 * which the handlers treat as a cancel.
 */
let dialogAnswers: (string | null)[];
/**
 * `opened` and `saved` collect the options of each call, so a test can compare titles, filters and
 * default names.
 */
let dialogs: Dialogs & { opened: unknown[]; saved: unknown[] };
/**
 * The mapped type follows the client in `HandlerDeps`: a method added there fails type checking
 * here until the fake has it too.
 */
let client: { [K in keyof HandlerDeps['client']]: ReturnType<typeof vi.fn> };
let handlers: ReturnType<typeof createHandlers>;

const noWindow = { window: null };
/**
 * Calling the handler inside `then` turns a synchronous throw into a rejection.
 * `serverOpenProjectFromPath` is not async and its guard throws before there is a promise, so
 * without this step `rejects` would have nothing to look at.
 */
const call = (name: keyof typeof handlers, ...args: unknown[]) =>
  Promise.resolve().then(() => handlers[name](args, noWindow));

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'shell-handlers-'));
  assets = join(root, 'assets');
  mkdirSync(join(assets, 'icons'), { recursive: true });
  writeFileSync(join(assets, 'icons', 'a.svg'), '<svg/>');
  // Lies beside the assets folder, not in it: the existing file that the refused asset paths try
  // to reach.
  writeFileSync(join(root, 'secret.txt'), 'outside');
  config = new AppConfigStore(join(root, 'user'));
  paths = new IssuedPaths();
  dialogAnswers = [];
  dialogs = {
    opened: [],
    saved: [],
    showOpenDialog: async (options) => {
      dialogs.opened.push(options);
      return dialogAnswers.shift() ?? null;
    },
    showSaveDialog: async (options) => {
      dialogs.saved.push(options);
      return dialogAnswers.shift() ?? null;
    },
    showErrorBox: async () => {},
  };
  // The answers carry recognisable members, such as `size: 3` on a save, so that tests can see
  // which of them a handler passes on and which it drops.
  client = {
    checkHealth: vi.fn(async () => true),
    getProjectState: vi.fn(async () => ({ layouts: { version: '2.5.1', content: [] } })),
    uploadProject: vi.fn(async () => ({ message: 'opened' })),
    saveProject: vi.fn(async () => ({ message: 'saved', size: 3 })),
    saveLayouts: vi.fn(async () => ({})),
    uploadCustomImage: vi.fn(async () => ({ filename: 'f.png' })),
    getImageUrl: vi.fn((lib: string, img: string) => `url:${lib}/${img}`),
    getImageLibraries: vi.fn(async () => ({ content: [] })),
    mergeProjectIntoCurrent: vi.fn(async () => ({ status: 'ok' })),
  };
  handlers = createHandlers({
    client: client as unknown as HandlerDeps['client'],
    config,
    dialogs,
    paths,
    desktop: { showItemInFolder: vi.fn() },
    // Notes its own name before closing the window, so that the window test can tell a close
    // through this dependency from a direct `close()`. The cast reaches the `calls` list of the
    // fake window.
    closeWindow: async (window) => {
      (window as unknown as { calls: string[] }).calls.push('closeWindow');
      await window.close();
    },
    assetsDir: assets,
    appPath: '/app',
    userDataDir: join(root, 'user'),
    devMode: false,
  });
});

/**
 * Puts a file on disk but grants nothing: a test must add the path to `paths` itself, or leave it
 * out to provoke a refusal. The content `zip` later shows whether the file was left untouched.
 */
function projectFile(name: string): string {
  const path = join(root, name);
  writeFileSync(path, 'zip');
  return path;
}

describe('path guards', () => {
  test('abs-dialog and proj accept only absolute paths a dialog returned this run', async () => {
    const chosen = join(root, 'doc.json');
    // The queued answer doubles as the grant: the save dialog handler records the path it returns,
    // and this is what lets the write and the read below through. The file itself does not exist
    // until the write.
    dialogAnswers.push(chosen);
    expect(await call('saveFileDialog', 'doc.json')).toBe(chosen);

    await call('writeFile', chosen, 'hello');
    expect(await call('readFile', chosen)).toBe('hello');
    await expect(call('writeFile', join(root, 'other.json'), 'x')).rejects.toThrow(
      guardTexts.absoluteFromDialog,
    );
    // The relative name is refused although its absolute form was chosen above, because the guard
    // does not resolve it against a folder.
    await expect(call('readFile', 'doc.json')).rejects.toThrow(guardTexts.absoluteFromDialog);
    await expect(call('saveProject', join(root, 'other.json'), 'x')).rejects.toThrow(
      guardTexts.projectFromDialog,
    );
  });

  test('proj checks the extension case-blind, and lets ".json" through for saveKstrProject', async () => {
    const json = join(root, 'p.json');
    const upper = join(root, 'P.KSTR');
    const text = join(root, 'p.txt');
    // All three are granted as dialog paths, so the extension is the one thing left that can make
    // a call fail.
    for (const path of [json, upper, text]) paths.fromDialog(path);
    await call('saveKstrProject', json, '{}');
    await call('saveProject', upper, '{}');
    expect(readFileSync(upper, 'utf8')).toBe('{}');
    await expect(call('saveKstrProject', text, '{}')).rejects.toThrow(
      'Invalid file type: only .json, .kstr, .zip files are allowed',
    );
  });

  test.each([
    ['writeFile', 'File content too large: maximum 50MB allowed'],
    ['saveProject', 'Project file too large: maximum 50MB allowed'],
    ['saveKstrProject', 'KSTR file too large: maximum 50MB allowed'],
  ] as const)('%s refuses more than 52428800 characters', async (name, message) => {
    const path = join(root, 'big.kstr');
    paths.fromDialog(path);
    // One character over the limit. The length is checked after the path, so the path must be
    // granted and carry a project extension for the size message to appear in all three cases.
    await expect(call(name, path, 'x'.repeat(52428801))).rejects.toThrow(message);
  });

  // The first three fail on the text of the path: `icons/../../secret.txt` normalises to
  // `../secret.txt`, and `/etc/passwd` is absolute. The last holds no `..` and also passes the
  // comparison of plain paths; it is caught when the real path of the target is compared with that
  // of the folder.
  test.each([
    ['../secret.txt', guardTexts.traversal],
    ['icons/../../secret.txt', guardTexts.traversal],
    ['/etc/passwd', guardTexts.traversal],
    ['link/secret.txt', guardTexts.outside],
  ])('asset path %s is refused', async (relative, message) => {
    // The link leads to the parent of the assets folder, so `link/secret.txt` names an existing
    // file. The guard resolves links for existing targets, so a dangling name would not exercise
    // that check.
    symlinkSync(root, join(assets, 'link'));
    await expect(call('readAsset', relative)).rejects.toThrow(message);
  });

  test('assets inside the folder are read, listed and resolved', async () => {
    expect(await call('getAssetPath', 'icons/a.svg')).toBe(join(assets, 'icons', 'a.svg'));
    expect(new TextDecoder().decode((await call('readAsset', 'icons/a.svg')) as Uint8Array)).toBe('<svg/>');
    expect(await call('listAssets', 'icons')).toEqual(['a.svg']);
    await expect(call('listAssets', 'icons/a.svg')).rejects.toThrow('Path is not a directory');
  });
});

describe('project operations through the backend', () => {
  test('open from a path: capitals pass, and the guards fail before any request', async () => {
    const upper = projectFile('A.KSTR');
    paths.fromShell(upper);
    expect(await call('serverOpenProjectFromPath', upper)).toEqual({ filePath: upper, message: 'opened' });
    expect(config.getLastOpenedFile()).toBe(upper);

    const json = projectFile('b.json');
    // Granted, so that the refusal below can come from the extension alone.
    paths.fromShell(json);
    const unissued = projectFile('c.kstr');
    const missing = join(root, 'gone.kstr');
    // Granted but not created: the path gets past the type and grant checks and fails at the last
    // one, the look at the disk.
    paths.fromShell(missing);
    await expect(call('serverOpenProjectFromPath', 'rel/a.kstr')).rejects.toThrow(guardTexts.absolute);
    await expect(call('serverOpenProjectFromPath', json)).rejects.toThrow(guardTexts.projectType);
    await expect(call('serverOpenProjectFromPath', unissued)).rejects.toThrow(guardTexts.notIssued);
    await expect(call('serverOpenProjectFromPath', missing)).rejects.toThrow(`File not found: ${missing}`);
    // The single call belongs to the first, successful open; the four refusals did not reach the
    // client.
    expect(client.uploadProject).toHaveBeenCalledTimes(1);
  });

  test('save to a path replaces the remembered file; a merge leaves it alone and passes the password on', async () => {
    const first = projectFile('first.kstr');
    const fresh = join(root, 'fresh.kstr');
    const other = projectFile('other.zip');
    config.setLastOpenedFile(first);
    paths.fromShell(first);
    dialogAnswers.push(fresh);
    expect(await call('saveKstrFileDialog', 'project.kstr')).toBe(fresh);

    // `fresh` was named in the dialog but is not on disk, which a save allows. The result joins
    // the members of the backend's answer with the path.
    expect(await call('serverSaveProjectToPath', fresh)).toEqual({
      message: 'saved',
      size: 3,
      filePath: fresh,
    });
    expect(config.getLastOpenedFile()).toBe(fresh);

    paths.fromShell(other);
    expect(await call('serverMergeProjectIntoCurrentFromPath', other, 'pw')).toEqual({ status: 'ok' });
    expect(client.mergeProjectIntoCurrent).toHaveBeenCalledWith(other, 'pw');
    expect(config.getLastOpenedFile()).toBe(fresh);
  });

  test('a dropped or picked file may be opened or merged, never saved over until it is the opened project', async () => {
    const dropped = projectFile('dropped.kstr');
    // Grants reading only: the path goes into neither the dialog set nor the issued set, which the
    // two refusals below look in.
    paths.fromPicker(dropped);
    await expect(call('serverSaveProjectToPath', dropped)).rejects.toThrow(guardTexts.notIssued);
    await expect(call('saveKstrProject', dropped, 'text')).rejects.toThrow(guardTexts.projectFromDialog);
    expect(client.saveProject).not.toHaveBeenCalled();
    expect(readFileSync(dropped, 'utf8')).toBe('zip');
    await call('serverMergeProjectIntoCurrentFromPath', dropped);
    expect(client.mergeProjectIntoCurrent).toHaveBeenCalledWith(dropped, undefined);
    // A successful open remembers the path and so adds it to the issued set. The save that was
    // refused at the start of this test passes after this step.
    await call('serverOpenProjectFromPath', dropped);
    // Opened, it is the project's own file: Save writes it.
    await call('serverSaveProjectToPath', dropped);
    expect(client.saveProject).toHaveBeenCalledWith(dropped);
  });

  test.each(['writeFile', 'saveProject', 'saveKstrProject'] as const)(
    '%s replaces the file whole through a temporary sibling',
    async (operation) => {
      const target = join(root, 'doc.kstr');
      writeFileSync(target, 'old text');
      const oldView = join(root, 'old-view');
      // A hard link is a second name for the same file data. A rename over `target` gives that
      // name a new file and leaves the old data reachable as `old-view`.
      linkSync(target, oldView);
      paths.fromDialog(target);
      await call(operation, target, 'new text');
      expect(readFileSync(target, 'utf8')).toBe('new text');
      // Written in place, the other name of the old file would show the new text.
      expect(readFileSync(oldView, 'utf8')).toBe('old text');
      // After a successful write the temporary file has become the target, so no `.partial` name
      // may be left in the folder.
      expect(readdirSync(root).filter((name) => name.endsWith('.partial'))).toEqual([]);
    },
  );

  test('a page cannot name a save target the shell did not give it', async () => {
    await expect(call('serverSaveProjectToPath', join(root, 'anywhere.kstr'))).rejects.toThrow(
      guardTexts.notIssued,
    );
    expect(client.saveProject).not.toHaveBeenCalled();
  });

  test('a given path reached through a link and ".." is handed on as the given file', async () => {
    const given = projectFile('given.kstr');
    const elsewhere = join(root, 'elsewhere', 'deep');
    mkdirSync(elsewhere, { recursive: true });
    symlinkSync(elsewhere, join(root, 'link'));
    // Joined by hand because `join` would fold `link/..` away. The file system would follow the
    // link first and arrive at `elsewhere/given.kstr`, whereas normalising the text gives
    // `given.kstr` in the root, which is the granted path.
    const roundabout = join(root, 'link') + '/../given.kstr';
    paths.fromDialog(given);

    await call('serverSaveProjectToPath', roundabout);
    expect(client.saveProject).toHaveBeenCalledWith(given);
    await call('saveKstrProject', roundabout, 'text');
    await call('writeFile', roundabout, 'text');
    expect(readFileSync(given, 'utf8')).toBe('text');
    // A handler that passed on the raw path after checking the normalised one would have created
    // this file.
    expect(existsSync(join(root, 'elsewhere', 'given.kstr'))).toBe(false);
  });

  test('the remembered file counts as given, even when it no longer exists', async () => {
    const gone = join(root, 'gone.kstr');
    config.setLastOpenedFile(gone);
    // This call is what grants the path: the handler adds the remembered file to the issued set as
    // it returns it. Setting the config directly, as above, grants nothing, so the save below
    // depends on this order.
    expect(await call('getLastOpenedFile')).toBe(gone);
    await call('serverSaveProjectToPath', gone);
    expect(client.saveProject).toHaveBeenCalledWith(gone);
  });

  test('dialog operations: filters, titles, default names, and a cancel that calls nothing', async () => {
    // The answer queue is empty, so each of these three dialogs counts as cancelled.
    expect(await call('serverOpenProject')).toBeNull();
    expect(await call('serverSaveProject')).toBeNull();
    expect(await call('serverMergeProjectIntoCurrent', 'pw')).toBeNull();
    expect(client.uploadProject).not.toHaveBeenCalled();
    expect(client.saveProject).not.toHaveBeenCalled();
    expect(client.mergeProjectIntoCurrent).not.toHaveBeenCalled();
    expect(config.getLastOpenedFile()).toBeNull();
    // The two entries stand in call order, the open and then the merge. `toEqual` treats an
    // undefined `title` like a missing one.
    expect(dialogs.opened).toEqual([
      {
        title: undefined,
        filters: [
          { name: 'Kestrane Project', extensions: ['kstr', 'zip'] },
          { name: 'All Files', extensions: ['*'] },
        ],
      },
      {
        title: mergeDialogTitle,
        filters: [
          { name: 'Kestrane Project', extensions: ['kstr', 'zip'] },
          { name: 'All Files', extensions: ['*'] },
        ],
      },
    ]);
    // The save was called without an argument, so the handler's fallback name shows up here.
    expect(dialogs.saved).toEqual([
      {
        defaultPath: 'project.kstr',
        filters: [
          { name: 'Kestrane Project', extensions: ['kstr'] },
          { name: 'All Files', extensions: ['*'] },
        ],
      },
    ]);

    const picked = projectFile('picked.kstr');
    dialogAnswers.push(picked);
    expect(await call('serverOpenProject')).toEqual({ filePath: picked, message: 'opened' });
    expect(config.getLastOpenedFile()).toBe(picked);
  });

  test('backend errors pass on unchanged; health and the last file turn errors into values', async () => {
    // The rejection applies to one call, after which the mock returns to its normal answer.
    client.getProjectState.mockRejectedValueOnce(new Error('HTTP 500: Internal Server Error'));
    await expect(call('serverGetProjectState')).rejects.toThrow('HTTP 500: Internal Server Error');
    client.checkHealth.mockRejectedValueOnce(new Error('x'));
    expect(await call('serverCheckHealth')).toBe(false);
    // Makes the real store throw, to show that the handler answers null instead of passing the
    // error to the page.
    vi.spyOn(config, 'getLastOpenedFile').mockImplementation(() => {
      throw new Error('broken');
    });
    expect(await call('getLastOpenedFile')).toBeNull();
  });
});

describe('window operations', () => {
  // The methods read `window` itself rather than the parameter, so a test can change `destroyed`
  // or `maximized` after a handler has received the object. Most actions just note their name in
  // `calls`, which keeps their order.
  function fakeWindow(maximized: boolean) {
    const window = {
      destroyed: false,
      maximized,
      calls: [] as string[],
      isDestroyed: () => window.destroyed,
      isMinimized: async () => false,
      isMaximized: async () => window.maximized,
      minimize: async () => void window.calls.push('minimize'),
      maximize: async () => void window.calls.push('maximize'),
      restore: async () => void window.calls.push('restore'),
      focus: async () => {},
      close: async () => void window.calls.push('close'),
      reload: async (ignoreCache: boolean) => void window.calls.push(`reload:${ignoreCache}`),
      sendNotice: async () => {},
      prepareToClose: async () => 'unchanged' as const,
      whenProjectShown: async () => true,
    };
    return window;
  }

  test('maximise toggles, the rest go to the calling window, and no window gives false', async () => {
    const normal = fakeWindow(false);
    const big = fakeWindow(true);
    // The handlers are called directly here because `call` supplies a context without a window.
    await handlers.windowMaximize([], { window: normal as AppWindow });
    await handlers.windowMaximize([], { window: big as AppWindow });
    await handlers.windowMinimize([], { window: normal as AppWindow });
    await handlers.windowClose([], { window: normal as AppWindow });
    // Closing goes through the app's one close (the page's push first).
    expect(normal.calls).toEqual(['maximize', 'minimize', 'closeWindow', 'close']);
    expect(big.calls).toEqual(['restore']);
    expect(await handlers.windowIsMaximized([], { window: big as AppWindow })).toBe(true);
    expect(await handlers.windowIsMaximized([], noWindow)).toBe(false);
    expect(await handlers.reloadWindow([], noWindow)).toBe(false);
  });

  test('reload waits a turn and skips a window destroyed meanwhile', async () => {
    const kept = fakeWindow(false);
    const gone = fakeWindow(false);
    expect(await handlers.reloadWindow([], { window: kept as AppWindow })).toBe(true);
    expect(await handlers.reloadWindow([], { window: gone as AppWindow })).toBe(true);
    // Set after the handler has answered but before its deferred callback runs: the awaits above
    // resume as microtasks, which come ahead of `setImmediate`.
    gone.destroyed = true;
    expect(kept.calls).toEqual([]);
    // Immediates run in the order they were queued, so by the time this one resolves both reload
    // callbacks have had their turn.
    await new Promise((resolve) => setImmediate(resolve));
    expect(kept.calls).toEqual(['reload:true']);
    expect(gone.calls).toEqual([]);
  });
});
