/*
 * Drives one launched desktop shell from outside, through its browser debugging connection and its
 * page bridge, and checks what the window, the page, the backend and the disk show. The launch,
 * the page and the protocol session are set up once and shared by the whole run, so the order of
 * the tests matters. The second test reloads the page, which empties its list of opened files, and
 * a later test counts on that list being empty. The last test closes the window, so nothing that
 * needs the page can come after it.
 */
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, CDPSession, Page, Response } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import yauzl from 'yauzl';
import {
  attach,
  isAlive,
  processTree,
  repoRoot,
  shellFixture,
  startShell,
  startWindowManager,
  type BridgeWindow,
  type ShellFixture,
  type ShellProcess,
} from './support/shell-harness.ts';

// The real shell in a real Chromium window (run under xvfb-run), against the real backend.

let fixture: ShellFixture;
let shell: ShellProcess;
let browser: Browser;
let page: Page;
/**
 * Protocol session bound to the page's target. It serves what Playwright's page API does not offer
 * here: window bounds, raw drag events and setting a file input by object id.
 */
let session: CDPSession;
let launchFile: string;
/**
 * Stays undefined when the window manager did not start, which is why the teardown calls it
 * optionally.
 */
let stopWindowManager: (() => Promise<void>) | undefined;

const expectedPolicy = (port: number) =>
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; " +
  `img-src 'self' data: blob: http://localhost:${port} http://127.0.0.1:${port}; font-src 'self' data:; ` +
  `connect-src 'self' http://localhost:${port}; object-src 'none'; ` +
  "base-uri 'self'; form-action 'self';";

/**
 * The window id is looked up on each call from the session's own target, so no id has to be kept
 * between tests.
 */
async function windowState(): Promise<{ width?: number; height?: number; windowState?: string }> {
  const { windowId } = await session.send('Browser.getWindowForTarget');
  return (await session.send('Browser.getWindowBounds', { windowId })).bounds;
}

/**
 * Polls about every 100 ms and returns the last value read, accepted or not. It does not throw on
 * a timeout: the caller's own expect then fails and shows the actual value. The read happens at
 * least once, and an error from it goes straight to the caller.
 */
async function waitFor<T>(
  read: () => Promise<T> | T,
  accept: (value: T) => boolean,
  timeoutMs = 5000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let value = await read();
  while (!accept(value) && Date.now() < deadline) {
    await new Promise((ok) => setTimeout(ok, 100));
    value = await read();
  }
  return value;
}

/**
 * Reads the whole archive into memory, keyed by entry name; a repeated name keeps the last
 * content.
 */
function readZipEntries(path: string): Promise<Map<string, Buffer>> {
  return new Promise((ok, fail) => {
    // With lazyEntries yauzl hands out one entry per readEntry call. The first call starts the
    // chain and each finished stream asks for the next, so entries are read one after another and
    // 'end' comes only after the last one is stored.
    yauzl.open(path, { lazyEntries: true }, (error, zip) => {
      if (error || !zip) return fail(error);
      const entries = new Map<string, Buffer>();
      zip.on('entry', (entry: yauzl.Entry) => {
        zip.openReadStream(entry, (streamError, stream) => {
          if (streamError || !stream) return fail(streamError);
          const chunks: Buffer[] = [];
          stream.on('data', (chunk: Buffer) => chunks.push(chunk));
          stream.on('end', () => {
            entries.set(entry.fileName, Buffer.concat(chunks));
            zip.readEntry();
          });
        });
      });
      zip.on('end', () => ok(entries));
      zip.on('error', fail);
      zip.readEntry();
    });
  });
}

// The window manager starts before the shell so that it manages the window from the beginning;
// minimise and maximise depend on it. The fixture must exist before the launch path can be built
// from its folder.
beforeAll(async () => {
  stopWindowManager = await startWindowManager();
  fixture = await shellFixture();
  // A space and an upper-case extension: the path must be recognised as a project and reach the
  // page unchanged.
  launchFile = join(fixture.dir, 'from launch.KSTR');
  shell = await startShell(fixture, [launchFile]);
  ({ browser, page } = await attach(shell));
  session = await page.context().newCDPSession(page);
}, 60_000);

afterAll(async () => {
  await browser?.close().catch(() => {});
  // After a full run the last test has already ended the shell, so this only stops one left over
  // from a failed run. The guard on shell covers a setup that failed before the launch.
  if (shell && shell.child.exitCode === null) {
    shell.child.kill('SIGTERM');
    await shell.exited;
  }
  await stopWindowManager?.();
});

describe('the shell window', () => {
  test('opens at 1280×800 with the page loaded, and the launch file reaches the page after it loaded', async () => {
    expect(await windowState()).toMatchObject({ width: 1280, height: 800 });
    await expect(page.locator('#root').textContent()).resolves.toBe('Shell test page');
    // The file arrives some time after the load, hence the polling. The exact list also shows that
    // it was delivered once, not twice.
    expect(
      await waitFor(
        () => page.evaluate(() => (window as unknown as { opened: string[] }).opened),
        (o) => o.length > 0,
      ),
    ).toEqual([launchFile]);
    mkdirSync(join(repoRoot, 'artifacts'), { recursive: true });
    writeFileSync(join(repoRoot, 'artifacts', 'shell-window.png'), await page.screenshot());
  });

  test('every response carries the four headers, the policy is enforced, and the backend is reached past the shell', async () => {
    const responses: Response[] = [];
    const collect = (response: Response) => responses.push(response);
    // Attached before the reload, so the document and its script are recorded along with the
    // fetches made below.
    page.on('response', collect);
    await page.evaluate(() => (window as unknown as BridgeWindow).desktopBridge.reloadWindow());
    await page.waitForEvent('load');
    const backend = `http://localhost:${fixture.port}`;
    expect(
      await page.evaluate(() => (window as unknown as { desktopBackendOrigin: string }).desktopBackendOrigin),
    ).toBe(backend);
    // Runs inside the page, so the content policy and the CORS rules apply to these fetches as
    // they do to the page's own code. A throw in here rejects the evaluate and fails the test.
    const state = await page.evaluate(async (origin) => {
      // A JSON post needs a CORS preflight; the page's own saves go this way.
      const saved = await fetch(`${origin}/api/v1/save`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ version: '2.5.1', content: [] }),
      });
      if (!saved.ok) throw new Error(`save answered ${saved.status}`);
      const answer = await fetch(`${origin}/get_project_state`);
      // Another loopback server is out of the page's reach.
      const elsewhere = await fetch('http://localhost:9/').then(
        () => 'reached',
        () => 'refused',
      );
      return { ...(await answer.json()), elsewhere };
    }, backend);
    page.off('response', collect);
    expect(state.layouts).toEqual({ version: '2.5.1', content: [] });
    expect(state.elsewhere).toBe('refused');

    const urls = responses.map((r) => r.url());
    // Without this check the loop below would pass on an empty list, or on one holding answers
    // from only one of the two origins.
    expect(urls).toEqual(
      expect.arrayContaining([
        'http://editor.localhost/',
        'http://editor.localhost/app.js',
        `${backend}/get_project_state`,
      ]),
    );
    for (const response of responses) {
      const headers = await response.allHeaders();
      // A response the shell answered has no server address; the backend's come over loopback.
      const server = await response.serverAddr();
      if (response.url().startsWith(backend)) {
        expect(server?.port, response.url()).toBe(fixture.port);
        expect(headers['content-security-policy']).toBe("default-src 'none'; frame-ancestors 'none'");
      } else {
        expect(server, response.url()).toBeNull();
        expect(headers['content-security-policy'], response.url()).toBe(expectedPolicy(fixture.port));
      }
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['x-frame-options']).toBe('DENY');
      expect(headers['x-xss-protection']).toBe('1; mode=block');
    }
    // The policy's script-src has no 'unsafe-inline', so an inline script must not run. The flag
    // has to be false, not just missing: undefined would fail here.
    expect(await page.evaluate(() => (window as unknown as { inlineRan: boolean }).inlineRan)).toBe(false);
  });

  test('new windows, foreign links and dropped files are refused', async () => {
    const targets = async () => (await browser.newBrowserCDPSession()).send('Target.getTargets');
    // Counts the browser's page targets, so a window opened outside Playwright's view of this page
    // is counted too.
    const pageTargets = async () => (await targets()).targetInfos.filter((t) => t.type === 'page').length;
    expect(await pageTargets()).toBe(1);

    await page.evaluate(() => void window.open('http://editor.localhost/'));
    await page.evaluate(() => void window.open('https://example.com/', '_blank'));
    await page.click('#foreign', { modifiers: ['Shift'] });
    // The fixed pause comes first because the count is already 1 before a new window has had time
    // to appear; polling alone would accept that at once.
    await new Promise((ok) => setTimeout(ok, 1000));
    expect(await waitFor(pageTargets, (n) => n === 1)).toBe(1);

    await page.click('#foreign');
    await page.evaluate(() => {
      location.href = 'http://example.com/elsewhere';
    });
    // A navigation that was let through needs time to show, so the address is read only after a
    // pause.
    await new Promise((ok) => setTimeout(ok, 500));
    expect(page.url()).toBe('http://editor.localhost/');

    const dropped = join(fixture.dir, 'dropped.txt');
    writeFileSync(dropped, 'dropped');
    const drag = { items: [], files: [dropped], dragOperationsMask: 1 };
    // The drop needs the enter and over events before it, as in a real drag. By default Chromium
    // would open a dropped file in place of the page, so both the address and the content are
    // checked afterwards.
    for (const type of ['dragEnter', 'dragOver', 'drop'] as const) {
      await session.send('Input.dispatchDragEvent', { type, x: 200, y: 200, data: drag });
    }
    await new Promise((ok) => setTimeout(ok, 500));
    expect(page.url()).toBe('http://editor.localhost/');
    await expect(page.locator('#root').textContent()).resolves.toBe('Shell test page');
  });

  test('a bridge round trip: a value, a handler error with its own message, bytes both ways, a file path', async () => {
    // Everything is gathered in one call in the page and returned as plain data: the rejection
    // becomes a string holding its class and message, and the bytes become a number array, with
    // their type tested before they leave the page.
    const result = await page.evaluate(async () => {
      const bridge = (window as unknown as BridgeWindow).desktopBridge;
      const error = await bridge.serverOpenProjectFromPath('relative.kstr').then(
        () => 'resolved',
        (e: Error) => `${e.constructor.name}: ${e.message}`,
      );
      const bytes = await bridge.readAsset('data.bin');
      const png = Uint8Array.from(
        atob(
          'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYPj/HwADAgH/kVFrYwAAAABJRU5ErkJggg==',
        ),
        (c) => c.charCodeAt(0),
      );
      return {
        frozen: Object.isFrozen(bridge),
        url: await bridge.serverGetImageUrl('lib 1', 'img'),
        error,
        bytes: Array.from(bytes),
        isBytes: bytes instanceof Uint8Array,
        upload: await bridge.serverUploadImage('dot one.png', new Blob([png])),
        health: await bridge.serverCheckHealth(),
      };
    });
    expect(result).toMatchObject({
      frozen: true,
      url: `http://localhost:${fixture.port}/prod-images/lib%201/img`,
      error: 'Error: Invalid path: must be absolute path',
      bytes: [0, 1, 2, 253, 254, 255],
      isBytes: true,
      health: true,
    });
    // Only the type is checked, so the test does not depend on which name the upload is given.
    expect(typeof result.upload.filename).toBe('string');

    // Spaces and non-ASCII letters, to show that the path survives the trip through the page
    // unchanged.
    const picked = join(fixture.dir, 'picked file ёж.kstr');
    writeFileSync(picked, 'x');
    // Through the protocol as a file picker would: the page gets a File that lives on disk.
    const input = await session.send('Runtime.evaluate', { expression: "document.getElementById('picker')" });
    // The protocol takes the input element by its remote object id, which is why it is evaluated
    // first instead of being found by a Playwright locator.
    await session.send('DOM.setFileInputFiles', { files: [picked], objectId: input.result.objectId });
    const path = await page.evaluate(async () => {
      const bridge = (window as unknown as BridgeWindow).desktopBridge;
      const input = document.getElementById('picker') as HTMLInputElement;
      return bridge.getFilePath(input.files![0]);
    });
    expect(path).toBe(picked);
  });

  test('the project state comes by a one-time address that only the top frame can fetch', async () => {
    const answerUrls: string[] = [];
    const collect = (request: { url(): string }) => {
      if (request.url().includes('/__desktop-bridge/answer/')) answerUrls.push(request.url());
    };
    page.on('request', collect);
    const result = await page.evaluate(async () => {
      const bridge = (window as unknown as BridgeWindow).desktopBridge;
      const state = await bridge.serverGetProjectState();
      // The raw binding shows what the page is handed: an address, not the answer.
      const call = (window as unknown as Record<string, (op: string, args: unknown[]) => Promise<unknown>>)
        .__desktopBridgeCall;
      const reply = (await call('serverGetProjectState', [])) as { ok: boolean; url: string };
      const frame = document.createElement('iframe');
      document.body.append(frame);
      // The frame must try before the top frame does: once the address is spent, its 404 would no
      // longer show that frames are refused.
      const fromFrame = await frame.contentWindow!.fetch(reply.url).then((r) => r.status);
      frame.remove();
      const first = await fetch(reply.url);
      const firstHeaders = Object.fromEntries(first.headers);
      const firstBody = await first.json();
      const again = await fetch(reply.url).then((r) => r.status);
      return { state, reply, fromFrame, first: first.status, firstHeaders, firstBody, again };
    });
    page.off('request', collect);
    expect(result.state).toHaveProperty('layouts');
    expect(result.reply.ok).toBe(true);
    expect(result.reply.url).toMatch(/^http:\/\/editor\.localhost\/__desktop-bridge\/answer\/[0-9a-f]{64}$/);
    expect(Object.keys(result.reply)).toEqual(['ok', 'url']);
    // Refused to another frame without being spent, then answered once.
    expect(result.fromFrame).toBe(404);
    expect(result.first).toBe(200);
    expect(result.firstBody).toEqual(result.state);
    expect(result.firstHeaders['content-security-policy']).toBe(expectedPolicy(fixture.port));
    expect(result.again).toBe(404);
    // The bridge's own read of the state goes to the backend itself; the raw call's answer waits here.
    expect(new Set(answerUrls).size).toBe(1);
  });

  test('minimise, maximise and restore through the window operations', async () => {
    const bridge = (name: string) =>
      page.evaluate(
        (op) => (window as unknown as Record<string, Record<string, () => unknown>>).desktopBridge[op](),
        name,
      );
    await bridge('windowMinimize');
    expect((await waitFor(windowState, (s) => s.windowState === 'minimized')).windowState).toBe('minimized');
    await bridge('windowMaximize');
    // The window changes state some time after the call returns, so each step waits for the
    // reported state before asking the bridge or going on.
    expect((await waitFor(windowState, (s) => s.windowState === 'maximized')).windowState).toBe('maximized');
    expect(await bridge('windowIsMaximized')).toBe(true);
    // The same operation toggles: called on a maximised window, it restores the normal size.
    await bridge('windowMaximize');
    expect((await waitFor(windowState, (s) => s.windowState === 'normal')).windowState).toBe('normal');
    expect(await bridge('windowIsMaximized')).toBe(false);
  });

  test('a second launch hands its project file to the first window and quits', async () => {
    const file = join(fixture.dir, 'second.kstr');
    // Uses the same fixture as the first launch, which is how the second one finds it. The flag
    // ahead of the file must not be taken for the project.
    const second = await startShell(fixture, ['--some-flag', file]);
    // A launch that stays open gives 'still running' after 15 s, so the failure names the cause
    // instead of ending in a bare timeout.
    const code = await Promise.race([
      second.exited,
      new Promise((ok) => setTimeout(() => ok('still running'), 15_000)),
    ]);
    expect(code).toBe(0);
    const opened = await waitFor(
      () => page.evaluate(() => (window as unknown as { opened: string[] }).opened),
      (o) => o.includes(file),
    );
    // The page was reloaded above: the launch file went to it once, on its first load only.
    expect(opened).toEqual([file]);
  });

  test('closing the window quick-saves the project and leaves no backend or Chromium behind', async () => {
    const projectFile = join(fixture.dir, 'saved.kstr');
    // Sets the path the fake file dialog returns, so the save needs no user.
    fixture.zenity.answer(projectFile);
    const saved = await page.evaluate(() =>
      (window as unknown as BridgeWindow).desktopBridge.serverSaveProject(),
    );
    expect(saved).toMatchObject({ filePath: projectFile });
    expect(existsSync(projectFile)).toBe(true);
    const before = statSync(projectFile).mtimeMs;
    const saveCall = fixture.zenity.calls().at(-1)!;
    expect(saveCall).toEqual(
      expect.arrayContaining([
        '--file-selection',
        '--save',
        '--filename=project.kstr',
        '--file-filter=Kestrane Project | *.kstr',
      ]),
    );

    // Goes to the backend only, after the file was saved. The marker can therefore be in the file
    // only if the quit wrote it.
    const marked = { version: '2.5.1', content: [{ name: 'quit marker', pages: [] }] };
    await page.evaluate(async (doc) => {
      await (window as unknown as BridgeWindow).desktopBridge.serverSaveLayouts(doc);
    }, marked);

    // Taken while the shell still runs: once it has exited, its children can no longer be found
    // through it. The size check makes sure the list holds more than the shell and a single child.
    const tree = await processTree(shell.child.pid!);
    expect(tree.length).toBeGreaterThan(2);
    await page.evaluate(() => (window as unknown as BridgeWindow).desktopBridge.windowClose());
    const code = await shell.exited;
    expect(code).toBe(0);

    // Equal times are allowed because two writes may fall within the file system's time
    // resolution. The marker below is the real proof of the write.
    expect(statSync(projectFile).mtimeMs).toBeGreaterThanOrEqual(before);
    const entries = await readZipEntries(projectFile);
    // Searches every entry as text, so the test does not depend on how the archive names its
    // parts.
    const texts = [...entries.values()].map((b) => b.toString('utf8'));
    expect(texts.some((t) => t.includes('quit marker'))).toBe(true);
    // Helpers may outlive the shell for a moment, so they get 3 s to end. The ids still alive are
    // returned and appear in the failure.
    const left = await waitFor(
      () => tree.filter(isAlive),
      (alive) => alive.length === 0,
      3000,
    );
    expect(left).toEqual([]);
    // The saved path must also be in the shell's configuration on disk after the quit, not just in
    // the memory of the ended process.
    expect(readFileSync(join(fixture.userData, 'app-config.json'), 'utf8')).toContain(projectFile);
  });
});
