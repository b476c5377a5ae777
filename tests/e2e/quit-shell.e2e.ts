// Every way the window closes, in the real shell under Xvfb with openbox: the page's close control,
// Alt+F4 and the title bar's close button (the window manager's own close, by xdotool) and a
// terminate signal. Each keeps the edits made just before it, also with a 10,000-element project and
// a save still running, and leaves no process and no Chromium temp folder behind. A page that could
// not read its project, and a merge the page has not read yet, never reach the user's file.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readlinkSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { FakeZenity } from './support/fake-zenity.ts';
import { postLayoutsTo, startBackendProcess, until, type FileBackend } from './support/processes.ts';
import {
  isAlive,
  openEditorWindow,
  processTree,
  repoRoot,
  shellHome,
  startShell,
  stopShells,
  type ShellProcess,
} from './support/shell-harness.ts';
import { Element } from '../../editor/model/element.ts';
import { projectStore } from '../../editor/model/project.ts';
import { buildGeneratedProject } from '../../editor/persistence/layouts/projectFixtures.ts';
import { parseLayouts } from '../../editor/persistence/layouts/reader.ts';
import { buildLayouts } from '../../editor/persistence/layouts/writer.ts';

/* eslint-disable @typescript-eslint/no-explicit-any */

const hasDisplay = Boolean(process.env.DISPLAY);
const artifacts = join(repoRoot, 'artifacts');
/** The quit's own limits: the page's push and save, the quick-save, the backend's stop, the window's. */
const quitLimitMs = 8000 + 8000 + 5000 + 5000;

let root: string;
let files: FileBackend;
let zenity: FakeZenity;
let shellEnv: Record<string, string>;
let backendUrl: string;
let stopWindowManager: () => Promise<void> = async () => {};
const launched: ChildProcess[] = [];

const pageCount = (layouts: any): number => layouts.content[0].content.elements.length;
const names = (layouts: any): string[] => layouts.content.map((item: any) => item.name);

/**
 * A document as the user sees it: the tree's open rows are view state, and the stacking is the
 * order of the z-indexes (the page renumbers them when it writes).
 */
function comparable(value: any): any {
  if (Array.isArray(value)) {
    const ranks = value.map((item) => item?.z_index).filter((z) => typeof z === 'number');
    const sorted = [...ranks].sort((a, b) => a - b);
    return value.map((item) => {
      const next = comparable(item);
      if (typeof item?.z_index === 'number') next.z_index = sorted.indexOf(item.z_index);
      return next;
    });
  }
  if (!value || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([key]) => key !== 'isOpenedInTree')
      .map(([key, item]) => [key, comparable(item)]),
  );
}

function smallLayouts(name: string): any {
  projectStore.clear();
  projectStore.createInterface(1280, 800, name);
  const page = [...projectStore.activeInterface!.pages.values()][0]!;
  page.addElement(new Element({ type: 'label', x: 40, y: 40, width: 200, height: 60 } as never));
  return buildLayouts();
}

/**
 * openbox with its title bar drawn (the close button is clicked there) and Alt+F4 bound to its
 * close, as a desktop has them.
 */
async function startDecoratedWindowManager(): Promise<() => Promise<void>> {
  const config = join(root, 'openbox-rc.xml');
  writeFileSync(
    config,
    '<?xml version="1.0"?><openbox_config xmlns="http://openbox.org/3.4/rc">' +
      '<theme><name>Clearlooks</name><titleLayout>NLIMC</titleLayout></theme>' +
      '<keyboard><keybind key="A-F4"><action name="Close"/></keybind></keyboard>' +
      '<applications><application class="*"><position force="yes"><x>40</x><y>40</y></position></application></applications>' +
      '</openbox_config>',
  );
  const wm = spawn('openbox', ['--sm-disable', '--config-file', config], { stdio: 'ignore' });
  await new Promise((ok) => setTimeout(ok, 500));
  if (wm.exitCode !== null) throw new Error('openbox did not start (Debian package "openbox")');
  return async () => {
    if (wm.exitCode !== null) return;
    const gone = new Promise((ok) => wm.once('exit', ok));
    wm.kill('SIGTERM');
    await gone;
  };
}

const xdotool = (...args: string[]): string => execFileSync('xdotool', args, { encoding: 'utf8' }).trim();

/** The editor's visible top-level window. */
async function editorWindowId(): Promise<string> {
  return until(async () => {
    const found = xdotool('search', '--onlyvisible', '--class', 'PanelScreenEditor').split('\n');
    return found[0] ? found[0] : undefined;
  }, 'the editor window on screen');
}

/** The close button at the right end of the title bar openbox draws above the window. */
async function clickTitleBarClose(): Promise<void> {
  const id = await editorWindowId();
  // The client's own place on the screen (xdotool's geometry counts the frame in).
  const info = execFileSync('xwininfo', ['-id', id], { encoding: 'utf8' });
  const number = (label: string) => Number(new RegExp(`${label}:\\s+(-?\\d+)`).exec(info)![1]);
  const extents = execFileSync('xprop', ['-id', id, '_NET_FRAME_EXTENTS'], { encoding: 'utf8' });
  const [, right, top] = (extents.split('=')[1] ?? '0, 0, 0, 0').split(',').map((n) => Number(n.trim()));
  const x = number('Absolute upper-left X') + number('Width') + right! - 10;
  const y = number('Absolute upper-left Y') - Math.round(top! / 2);
  execFileSync('import', [
    '-window',
    'root',
    '-crop',
    `240x60+${x - 200}+${y - 30}`,
    join(artifacts, 'quit-title-bar.png'),
  ]);
  xdotool('mousemove', String(x), String(y));
  xdotool('click', '1');
}

type Close = 'page close control' | 'Alt+F4' | 'title bar close' | 'SIGTERM';

async function close(how: Close, shell: ShellProcess, page: Page): Promise<void> {
  switch (how) {
    case 'page close control':
      await page.locator('.top-panel__window-buttons .icon-glyph', { hasText: 'close' }).click();
      return;
    case 'Alt+F4':
      xdotool('windowactivate', '--sync', await editorWindowId(), 'key', '--clearmodifiers', 'alt+F4');
      return;
    case 'title bar close':
      await clickTitleBarClose();
      return;
    case 'SIGTERM':
      shell.child.kill('SIGTERM');
  }
}

/** Every process of this launch: the shell's tree, and whatever names its folders (Chromium's helpers). */
async function launchProcesses(shell: ShellProcess, folder: string): Promise<Map<number, string>> {
  const found = new Map<number, string>();
  const table = execFileSync('ps', ['-eo', 'pid=,args='], { encoding: 'utf8' });
  const tree = new Set(await processTree(shell.child.pid!));
  for (const line of table.trim().split('\n')) {
    const match = /^\s*(\d+)\s+(.*)$/.exec(line);
    if (!match) continue;
    const pid = Number(match[1]);
    if (tree.has(pid) || match[2]!.includes(folder)) found.set(pid, match[2]!);
  }
  return found;
}

/** Chromium's single-instance folder in the temp folder, as the window's profile links it. */
function singletonFolder(): string {
  return dirname(readlinkSync(join(root, 'user-data', 'window-profile', 'SingletonSocket')));
}

async function launch(args: string[] = []): Promise<ShellProcess> {
  const shell = await startShell({ env: shellEnv }, args);
  launched.push(shell.child);
  return shell;
}

async function connect(shell: ShellProcess): Promise<{ browser: Browser; page: Page; alerts: string[] }> {
  const alerts: string[] = [];
  // The question before an unload is the shell's to answer.
  return {
    ...(await openEditorWindow(shell, { attachMs: 60_000, dialogs: { alerts, leaveUnload: true } })),
    alerts,
  };
}

const addPage = (page: Page) =>
  page.locator('.project-tree .tree-toolbar .icon-glyph', { hasText: 'note_add' }).click();

const backendAnswers = async (): Promise<boolean> => {
  try {
    return (await fetch(`${backendUrl}/`)).ok;
  } catch {
    return false;
  }
};

beforeAll(async () => {
  if (!hasDisplay) return;
  mkdirSync(artifacts, { recursive: true });
  ({ root, files, zenity, backendUrl, env: shellEnv } = await shellHome('quit-shell-'));
  stopWindowManager = await startDecoratedWindowManager();
}, 60_000);

afterEach(() => stopShells(launched.splice(0)));

afterAll(async () => {
  for (const child of launched)
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  await stopWindowManager();
  files?.stop();
  if (root) rmSync(root, { recursive: true, force: true });
});

describe.skipIf(!hasDisplay)('every close keeps the edits and leaves nothing behind', () => {
  let big: string;

  beforeAll(async () => {
    buildGeneratedProject(10_000);
    projectStore.activeInterface!.rename('Big');
    big = await files.writeProject(join(root, 'projects', 'Big.kstr'), buildLayouts());
  }, 120_000);

  // The signal first: the launches after it show that the next launch starts.
  test.each<Close>(['SIGTERM', 'page close control', 'Alt+F4', 'title bar close'])(
    '10,000 elements, a save running, an edit 1 s before the close: %s',
    async (how) => {
      const before = await files.readLayouts(big);
      // Each launch starts as a first one: no project in the backend, no file remembered.
      rmSync(join(root, 'user-data'), { recursive: true, force: true });
      const shell = await launch([big]);
      const { browser, page, alerts } = await connect(shell);
      await page.locator('.top-panel__name', { hasText: 'Big.kstr' }).waitFor({ timeout: 120_000 });
      // Shown: its pages are in the tree (the page added last time is the active one, and empty).
      await page.locator('.project-tree .page-row').first().waitFor({ timeout: 60_000 });

      await addPage(page);
      await page.keyboard.press('Control+s');
      await addPage(page);
      await new Promise((ok) => setTimeout(ok, 1000));
      const saving = (
        (await page
          .locator('.save-status')
          .textContent()
          .catch(() => '')) ?? ''
      ).includes('...');
      const processes = await launchProcesses(shell, join(root, 'user-data'));
      const singleton = singletonFolder();
      expect(existsSync(singleton)).toBe(true);

      const closedAt = Date.now();
      await close(how, shell, page);
      expect(await shell.exited).toBe(0);
      const quitMs = Date.now() - closedAt;
      console.log(`quit by ${how}: ${quitMs} ms (a save was ${saving ? '' : 'not '}running at the close)`);
      expect(quitMs).toBeLessThan(quitLimitMs);
      await browser.close().catch(() => {});

      expect(await backendAnswers()).toBe(false);
      // Nothing of this launch runs 20 s later, and Chromium's temp folder has gone with it.
      const left = await until(
        async () => {
          const alive = [...processes].filter(([pid]) => isAlive(pid));
          return alive.length === 0 ? [] : Date.now() - closedAt > 20_000 ? alive : undefined;
        },
        'the processes to end',
        25_000,
        250,
      );
      expect(left).toEqual([]);
      expect(existsSync(singleton)).toBe(false);

      const after = await files.readLayouts(big);
      expect(pageCount(after)).toBe(pageCount(before) + 2);
      expect(alerts).toEqual([]);
    },
    240_000,
  );
});

describe.skipIf(!hasDisplay)('what the page could not read never reaches the file', () => {
  test('a start whose page cannot read the project: closing leaves the remembered file as it was', async () => {
    rmSync(join(root, 'user-data'), { recursive: true, force: true });
    const mine = await files.writeProject(join(root, 'projects', 'Mine.kstr'), smallLayouts('Mine'));
    const first = await launch([mine]);
    const opened = await connect(first);
    await opened.page.locator('.top-panel__name', { hasText: 'Mine.kstr' }).waitFor({ timeout: 30_000 });
    first.child.kill('SIGTERM');
    expect(await first.exited).toBe(0);
    await opened.browser.close().catch(() => {});
    const before = await files.readLayouts(mine);

    // The backend's own copy of the project (its data folder) turns unreadable while the editor is
    // closed; the shell still remembers the file.
    const unreadable = smallLayouts('Mine');
    unreadable.content[0].content.elements[0].elements.push({ id: 'odd', type: 'hologram', x: 0, y: 0 });
    const data = await startBackendProcess({ dataDir: join(root, 'user-data', 'desktop_server') });
    expect((await postLayoutsTo(data.url, unreadable)).status).toBe(200);
    data.child.kill('SIGTERM');
    await data.exited;

    const shell = await launch();
    const { browser, page } = await connect(shell);
    await page.getByText("Let's get started").waitFor({ timeout: 30_000 });
    await close('Alt+F4', shell, page);
    expect(await shell.exited).toBe(0);
    await browser.close().catch(() => {});
    expect(await files.readLayouts(mine)).toEqual(before);
  }, 120_000);

  test('closing while the merge of a file with an unreadable element is not yet read: the file opens as it was', async () => {
    rmSync(join(root, 'user-data'), { recursive: true, force: true });
    const mine = await files.writeProject(join(root, 'projects', 'Merged.kstr'), smallLayouts('Merged'));
    // Large enough that the page is still reading the merged project when the window closes.
    buildGeneratedProject(3000);
    projectStore.activeInterface!.rename('Broken');
    const broken: any = buildLayouts();
    broken.content[0].content.elements[0].elements.push({ id: 'odd', type: 'hologram', x: 0, y: 0 });
    const bad = await files.writeProject(join(root, 'projects', 'bad.kstr'), broken);
    const before = await files.readLayouts(mine);

    const shell = await launch([mine]);
    const { browser, page } = await connect(shell);
    await page.locator('.top-panel__name', { hasText: 'Merged.kstr' }).waitFor({ timeout: 30_000 });
    await page.locator('.top-panel .dropdown', { hasText: 'File' }).click();
    await page.locator('.dropdown__item', { hasText: 'Merge into current project' }).click();
    const merge = page.locator('.merge-projects-modal');
    await merge.waitFor();
    const box = (await merge.locator('.file-drop-input').boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const data = { items: [], files: [bad], dragOperationsMask: 1 };
    for (const type of ['dragEnter', 'dragOver', 'drop'] as const)
      await cdp.send('Input.dispatchDragEvent', { type, x: box.x + 20, y: box.y + 20, data });
    await cdp.detach();
    await merge.getByText('bad.kstr').waitFor();
    await merge.locator('button', { hasText: /^Merge$/ }).click();
    const mergedAt = Date.now();
    // The close comes once the backend has merged, before the page has read the merged project.
    await until(
      async () => {
        const state = await (await fetch(`${backendUrl}/get_project_state`)).json();
        return state.layouts.content.length === 2 ? true : undefined;
      },
      'the merge in the backend',
      30_000,
      50,
    );
    console.log(`closed ${Date.now() - mergedAt} ms after the merge began`);
    await close('Alt+F4', shell, page);
    expect(await shell.exited).toBe(0);
    await browser.close().catch(() => {});

    const after = await files.readLayouts(mine);
    expect(parseLayouts(after)).toBe(true);
    expect(names(after)).toEqual(['Merged']);
    expect(comparable(after)).toEqual(comparable(before));
  }, 120_000);
});

describe.skipIf(!hasDisplay)('a start never loops on a project it cannot show', () => {
  test('after the window died, the next start begins empty, says why and keeps the project on disk', async () => {
    rmSync(join(root, 'user-data'), { recursive: true, force: true });
    const crashing = await files.writeProject(join(root, 'projects', 'Crash.kstr'), smallLayouts('Crash'));
    const before = await files.readLayouts(crashing);
    const first = await launch([crashing]);
    const dying = await connect(first);
    await dying.page.locator('.top-panel__name', { hasText: 'Crash.kstr' }).waitFor({ timeout: 30_000 });
    // The page's process dies, as a project too large for it kills it.
    const cdp = await dying.page.context().newCDPSession(dying.page);
    const crashed = new Promise((ok) => dying.page.once('crash', ok));
    void cdp.send('Page.crash').catch(() => {});
    await crashed;
    // The shell has heard of it too before the quit.
    await until(
      async () =>
        readFileSync(join(root, 'user-data', 'server-error.log'), 'utf8').includes('The window crashed')
          ? true
          : undefined,
      'the shell to note the crash',
    );
    first.child.kill('SIGTERM');
    expect(await first.exited).toBe(0);
    await dying.browser.close().catch(() => {});

    const calls = zenity.calls().length;
    const next = await launch();
    const { browser, page } = await connect(next);
    await page.getByText("Let's get started").waitFor({ timeout: 30_000 });
    await until(
      async () => (zenity.calls().length > calls ? true : undefined),
      'the notice of the empty start',
    );
    const notice = zenity.calls().at(-1)!.join(' ');
    expect(notice).toContain('Project Not Shown');
    const kept = /(\S+desktop_server\.unshown-\d+)/.exec(notice)?.[1];
    expect(kept && existsSync(kept)).toBe(true);
    expect(comparable(await files.readLayouts(crashing))).toEqual(comparable(before));
    await page.locator('.top-panel__window-buttons .icon-glyph', { hasText: 'close' }).click();
    expect(await next.exited).toBe(0);
    await browser.close().catch(() => {});
  }, 120_000);
});
