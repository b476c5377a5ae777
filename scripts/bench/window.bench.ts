// The editor in the real window, run as `npm start` runs it (the shell and backend built ahead):
// start-up beside a bare Chromium application window, and a project of 10,000 elements (20 pages of
// 500, every kind) handed to the running window as a second launch does: the time from the open to its
// first page drawn beside reading the same layouts in Node, the page's own state read and layouts push
// beside the same from Node, the page heap per element after the open, the frames until another page
// of 500 is drawn after a click in the project tree, the processes left after each quit, and the
// backend's open beside a plain zip read (from the backend bench, in the same run). Needs a display
// (run under xvfb-run -a); builds what is missing first.
//   npx tsx scripts/bench/window.bench.ts   (or: npm run bench -- window)
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../../tests/e2e/support/chromium.ts';
import { postLayoutsTo, startBackendProcess } from '../../tests/e2e/support/processes.ts';
import {
  attach,
  isAlive,
  processTree,
  shellFixture,
  startShell,
  type ShellProcess,
} from '../../tests/e2e/support/shell-harness.ts';

const root = resolve(import.meta.dirname, '../..');
const dist = join(root, 'dist');
const elements = Number(process.env.BENCH_ELEMENTS ?? 10000);
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);

if (!process.env.DISPLAY) {
  console.error('window bench: no DISPLAY (run it under xvfb-run -a)');
  process.exit(2);
}
if (
  spawnSync(process.execPath, [join(root, 'scripts', 'build-app.mjs')], { stdio: 'inherit' }).status !== 0
) {
  console.error('window bench: the build failed');
  process.exit(2);
}
if (!existsSync(join(dist, 'index.html'))) {
  console.error('window bench: no page in dist/');
  process.exit(2);
}

// Page scripts go as text: the TypeScript loader would wrap named functions in a helper the page lacks.
const inPage = (parts: TemplateStringsArray) => parts.join('');

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** The project as a document, and a project file of it written by the real backend. */
async function projectFile(dir: string): Promise<{ path: string; text: string }> {
  process.env.NODE_ENV ??= 'production';
  const { setClockScheduler } = await import('../../editor/model/properties/index.ts');
  const { buildGeneratedProject } = await import('../../editor/persistence/layouts/projectFixtures.ts');
  const { buildLayouts } = await import('../../editor/persistence/layouts/writer.ts');
  setClockScheduler({ every: () => () => {} });
  buildGeneratedProject(elements);
  const text = JSON.stringify(buildLayouts());
  const data = join(dir, 'maker');
  const secret = 'bench';
  const backend = await startBackendProcess({ dataDir: data, env: { DESKTOP_SERVER_SECRET: secret } });
  try {
    const posted = await postLayoutsTo(backend.url, JSON.parse(text));
    if (posted.status !== 200) throw new Error(`layouts refused: ${await posted.text()}`);
    const path = join(dir, 'big.kstr');
    const saved = await fetch(`${backend.url}/save_project`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-desktop-secret': secret },
      body: JSON.stringify({ path }),
    });
    if (saved.status !== 200) throw new Error(`save refused: ${await saved.text()}`);
    return { path, text };
  } finally {
    backend.child.kill('SIGTERM');
    await backend.exited;
  }
}

/** Milliseconds from `since` (epoch ms) to the page's first contentful paint. */
async function firstPaintSince(page: Page, since: number): Promise<number> {
  const at = await page.evaluate<number>(inPage`
    new Promise((ok) => {
      const look = () => {
        const paint = performance.getEntriesByName('first-contentful-paint')[0];
        if (paint) ok(performance.timeOrigin + paint.startTime);
        else setTimeout(look, 20);
      };
      look();
    })`);
  return at - since;
}

async function bareWindowStart(dir: string): Promise<number> {
  const started = Date.now();
  const context = await chromium.launchPersistentContext(join(dir, `bare-${started}`), {
    executablePath: findChromium(),
    headless: false,
    viewport: null,
    ignoreDefaultArgs: ['--enable-automation'],
    args: [
      '--app=data:text/html,',
      '--window-size=1280,800',
      '--test-type=',
      '--disable-background-networking',
    ],
  });
  try {
    const page = context.pages()[0]!;
    await page.goto('data:text/html,<body><p>empty</p></body>');
    return await firstPaintSince(page, started);
  } finally {
    await context.close();
  }
}

const survivors = new Set<string>();

function commandOf(pid: number): string {
  try {
    const words = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
    return [basename(words[0] ?? '?'), ...words.slice(1, 3)].join(' ').slice(0, 80);
  } catch {
    return `pid ${pid}`;
  }
}

/** Quits the shell as a signal does and answers how many processes it started were still running 5 s after. */
async function stopShell(shell: ShellProcess): Promise<number> {
  const pid = shell.child.pid;
  const tree = pid ? await processTree(pid) : [];
  shell.child.kill('SIGTERM');
  await shell.exited;
  let left = tree.filter((child) => child !== pid && isAlive(child));
  for (let waited = 0; left.length > 0 && waited < 5000; waited += 100) {
    await new Promise((ok) => setTimeout(ok, 100));
    left = left.filter(isAlive);
  }
  // Counted and named first, then ended, so that they hold none of the bench's folders.
  for (const child of left) {
    survivors.add(commandOf(child));
    process.kill(child, 'SIGKILL');
  }
  return left.length;
}

/** The backend bench's open line: our open and the plain zip read, in milliseconds. */
function backendOpen(): { open: number; plain: number; line: string } | null {
  const run = spawnSync(
    process.execPath,
    ['--import', 'tsx', join(root, 'scripts', 'bench', 'backend.bench.ts')],
    {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, BENCH_ROUNDS: process.env.BENCH_ROUNDS ?? '5' },
    },
  );
  const project = /^project: .*$/m.exec(run.stdout)?.[0] ?? '';
  const found = /^open .*?(\d+) ms\s+plain zip read\s+(\d+) ms/m.exec(run.stdout);
  if (!found) {
    console.error(`window bench: the backend bench gave no open figure:\n${run.stdout}${run.stderr}`);
    return null;
  }
  return { open: Number(found[1]), plain: Number(found[2]), line: project };
}

async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'window-bench-'));
  try {
    const { path, text } = await projectFile(dir);
    const { parseLayouts } = await import('../../editor/persistence/layouts/reader.ts');
    const reads: number[] = [];
    for (let i = 0; i < rounds; i++) {
      const start = performance.now();
      parseLayouts(JSON.parse(text));
      reads.push(performance.now() - start);
    }

    const starts: number[] = [];
    const bare: number[] = [];
    const opens: number[] = [];
    const heaps: number[] = [];
    const switches: number[] = [];
    const pageReads: number[] = [];
    const pagePushes: number[] = [];
    const nodePushes: number[] = [];
    const nodeReads: number[] = [];
    const leftovers: number[] = [];
    const startSplits: { navigation: number; shown: number }[] = [];
    let traffic = '';
    for (let round = 0; round < rounds; round++) {
      bare.push(await bareWindowStart(dir));
      const fixture = await shellFixture({ dist });
      const started = Date.now();
      const shell = await startShell(fixture, [], {}, { built: true });
      let shellStopped = false;
      try {
        let { browser, page } = await attach(shell, 60_000);
        await page.locator('.top-panel').waitFor();
        const shown = await firstPaintSince(page, started);
        starts.push(shown);
        startSplits.push({
          navigation: (await page.evaluate(() => performance.timeOrigin)) - started,
          shown,
        });
        // What of the start-up passed the shell's interception (the page's own files) and what went
        // to the backend directly.
        const entries = await page.evaluate(inPage`
          performance.getEntriesByType('resource').map((e) => ({ url: e.name, size: e.encodedBodySize }))`);
        const own = (entries as { url: string; size: number }[]).filter((e) =>
          e.url.startsWith('http://editor.localhost/'),
        );
        const toBackend = (entries as { url: string }[]).filter((e) => e.url.startsWith('http://localhost:'));
        traffic = `start-up requests answered by the shell: ${own.length + 1} (the document and ${own.length} files, ${(own.reduce((n, e) => n + e.size, 0) / 1e6).toFixed(1)} MB); to the backend directly: ${toBackend.length}`;
        await page.getByText("Let's get started").waitFor();
        const before = await heapUsed(page);

        // The open, seen from the page: the opening overlay's first frame to 500 frames drawn.
        const measured = page.evaluate<number>(inPage`
          new Promise((ok) => {
            let openedAt = 0;
            const tick = () => {
              if (!openedAt && document.querySelector('.opening-file-overlay')) openedAt = performance.now();
              if (openedAt && document.querySelectorAll('.element-frame').length >= 500) {
                ok(performance.now() - openedAt);
                return;
              }
              requestAnimationFrame(tick);
            };
            tick();
          })`);
        const second = await startShell(fixture, [path], {}, { built: true });
        opens.push(await measured);
        await second.exited;
        heaps.push((await heapUsed(page)) - before);

        // Another page of 500, chosen in the tree: frames from the click to its elements drawn.
        const frames = page.evaluate<number>(inPage`
          new Promise((ok) => {
            // The canvas may keep a frame's node for an element of the same id on the next page, so
            // the page shown is told by the toolbar's page name; 600 frames at most, never a hang.
            let count = 0;
            const tick = () => {
              const shown = document.querySelector('.canvas-toolbar__page')?.textContent?.endsWith(': Page 7');
              if (shown && document.querySelectorAll('.element-frame').length >= 500) return ok(count + 1);
              if (count > 600) return ok(-1);
              count += 1;
              requestAnimationFrame(tick);
            };
            document.addEventListener('pointerdown', () => requestAnimationFrame(tick), { once: true, capture: true });
          })`);
        await page.locator('.side-panel').first().getByText('Page 7', { exact: true }).click();
        switches.push(await frames);

        // The page's own large requests, straight to the backend: the state read and the layouts push,
        // beside the same from Node.
        // Run while the bench is detached: an attached driver watches the page's network and
        // would add a copy of every upload to what is measured. The page keeps the figures.
        await page.evaluate(inPage`
          setTimeout(async () => {
            // A failed request ends the bench's wait below with its reason, not a wait for ever.
            try {
            const origin = window.desktopBackendOrigin;
            let start = performance.now();
            const state = await (await fetch(origin + '/get_project_state')).json();
            const read = performance.now() - start;
            start = performance.now();
            // As the page's save sends it.
            const body = new Blob([JSON.stringify(state.layouts)], { type: 'application/json' });
            const saved = await fetch(origin + '/api/v1/save', {
              method: 'POST',
              headers: { 'Content-Type': 'application/json' },
              body,
            });
            await saved.text();
            window.benchRoad = { read, push: performance.now() - start, status: saved.status };
            } catch (error) {
              window.benchRoad = { read: 0, push: 0, status: String(error) };
            }
          }, 1000)`);
        await browser.close();
        // Attached again once the page has surely finished (a driver attaching to a page busy with
        // 48 MB of JSON can miss it).
        await new Promise((ok) => setTimeout(ok, 8000));
        ({ browser, page } = await attach(shell, 60_000));
        const road = await page.evaluate<{ read: number; push: number; status: number | string }>(inPage`
          new Promise((ok) => {
            const look = () => (window.benchRoad ? ok(window.benchRoad) : setTimeout(look, 100));
            look();
          })`);
        if (road.status !== 200) throw new Error(`the page's layouts push answered ${road.status}`);
        pageReads.push(road.read);
        pagePushes.push(road.push);
        const readStart = performance.now();
        await (await fetch(`http://127.0.0.1:${fixture.port}/get_project_state`)).json();
        nodeReads.push(performance.now() - readStart);
        const pushStart = performance.now();
        const direct = await postLayoutsTo(`http://127.0.0.1:${fixture.port}`, JSON.parse(text));
        await direct.text();
        nodePushes.push(performance.now() - pushStart);
        await browser.close();
        leftovers.push(await stopShell(shell));
        shellStopped = true;
      } finally {
        if (!shellStopped) await stopShell(shell);
        rmSync(fixture.dir, { recursive: true, force: true });
      }
    }

    const backend = backendOpen();
    const ms = (n: number) => `${n.toFixed(0)} ms`;
    const mb = (text.length / 1e6).toFixed(1);
    console.log(`project: ${elements} elements, ${mb} MB of layouts; median of ${rounds}`);
    const row = (measure: string, ours: number, reference: string, base: number, aim: string) =>
      console.log(
        `${measure.padEnd(46)} ${ms(ours).padStart(9)}   ${reference.padEnd(30)} ${ms(base).padStart(9)}   ratio ${(ours / base).toFixed(2)} (aim ${aim})`,
      );
    row(
      `layouts push from the page (${mb} MB)`,
      median(pagePushes),
      'the same push from Node',
      median(nodePushes),
      '≤ 1.3',
    );
    row(
      'project state read by the page',
      median(pageReads),
      'the same read from Node',
      median(nodeReads),
      '≤ 1.3',
    );
    row('start-up to the editor shown', median(starts), 'a bare Chromium app window', median(bare), '≤ 2.5');
    if (backend)
      row('backend open (upload + state)', backend.open, 'a plain zip read', backend.plain, '≤ 1.3');
    if (backend) console.log(`  backend bench ${backend.line}`);
    const split = startSplits.sort((a, b) => a.shown - b.shown)[Math.floor(startSplits.length / 2)]!;
    console.log(
      `  start-up: launch to the page's navigation ${ms(split.navigation)}, navigation to the editor drawn ${ms(split.shown - split.navigation)}`,
    );
    console.log(`  ${traffic}`);
    console.log(
      `open: first page drawn ${ms(median(opens))}   parseLayouts in Node ${ms(median(reads))}   ratio ${(median(opens) / median(reads)).toFixed(2)}`,
    );
    console.log(`page heap after the open: ${Math.round(median(heaps) / elements)} B/element`);
    console.log(`another page of 500 from the tree: drawn in frame ${median(switches)} after the click`);
    console.log(
      `processes left after quit: ${Math.max(...leftovers)} (per round: ${leftovers.join(', ')}; counted 5 s after the shell exited${survivors.size ? `: ${[...survivors].join('; ')}` : ''})`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  }
}

await main();
process.exit(0);
