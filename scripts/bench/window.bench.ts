// The editor in the real window: start-up beside a bare Chromium application window, and a project of
// 10,000 elements (20 pages of 500, every kind) handed to the running window as a second launch does:
// the time from the open to its first page drawn beside reading the same layouts in Node, the page heap
// per element after the open, and the frames until another page of 500 is drawn after a click in the
// project tree. Needs a display (run under xvfb-run -a) and the page built into dist/.
//   npx tsx scripts/bench/window.bench.ts   (or: npm run bench -- window)
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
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
if (!existsSync(join(dist, 'index.html'))) {
  console.error('window bench: build the page first (npx vite build)');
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

async function stopShell(shell: ShellProcess): Promise<void> {
  const pid = shell.child.pid;
  const tree = pid ? await processTree(pid) : [];
  shell.child.kill('SIGTERM');
  await shell.exited;
  // What the shell started must not outlive it and hold the bench's folders.
  const left = tree.filter((child) => child !== pid && isAlive(child));
  if (left.length > 0)
    console.warn(`window bench: killed ${left.length} process(es) still running after the shell exited`);
  for (const child of left) process.kill(child, 'SIGKILL');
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
    for (let round = 0; round < rounds; round++) {
      bare.push(await bareWindowStart(dir));
      const fixture = await shellFixture({ dist });
      const started = Date.now();
      const shell = await startShell(fixture);
      try {
        const { browser, page } = await attach(shell, 60_000);
        await page.locator('.top-panel').waitFor();
        starts.push(await firstPaintSince(page, started));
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
        const second = await startShell(fixture, [path]);
        opens.push(await measured);
        await second.exited;
        heaps.push((await heapUsed(page)) - before);

        // Another page of 500, chosen in the tree: frames from the click to its elements drawn.
        const frames = page.evaluate<number>(inPage`
          new Promise((ok) => {
            for (const node of document.querySelectorAll('.element-frame')) node.setAttribute('data-old', '');
            let count = 0;
            const tick = () => {
              if (document.querySelectorAll('.element-frame:not([data-old])').length >= 500) return ok(count + 1);
              count += 1;
              requestAnimationFrame(tick);
            };
            document.addEventListener('pointerdown', () => requestAnimationFrame(tick), { once: true, capture: true });
          })`);
        await page.locator('.side-panel').first().getByText('Page 7', { exact: true }).click();
        switches.push(await frames);

        // The page's own large requests, which pass the shell's request route: the state read and
        // the layouts push, beside the same push from Node straight to the backend.
        const road = await page.evaluate<{ read: number; push: number; status: number }>(inPage`
          (async () => {
            let start = performance.now();
            const state = await (await fetch('http://localhost:38673/get_project_state')).json();
            const read = performance.now() - start;
            const body = JSON.stringify(state.layouts);
            start = performance.now();
            const saved = await fetch('http://localhost:38673/api/v1/save', {
              method: 'POST',
              headers: { 'Content-Type': 'application/json' },
              body,
            });
            await saved.text();
            return { read, push: performance.now() - start, status: saved.status };
          })()`);
        if (road.status !== 200) throw new Error(`the page's layouts push answered ${road.status}`);
        pageReads.push(road.read);
        pagePushes.push(road.push);
        const pushStart = performance.now();
        const direct = await postLayoutsTo(`http://127.0.0.1:${fixture.port}`, JSON.parse(text));
        await direct.text();
        nodePushes.push(performance.now() - pushStart);
        await browser.close();
      } finally {
        await stopShell(shell);
        rmSync(fixture.dir, { recursive: true, force: true });
      }
    }

    const ms = (n: number) => `${n.toFixed(0)} ms`;
    console.log(
      `project: ${elements} elements, ${(text.length / 1e6).toFixed(1)} MB of layouts; median of ${rounds}`,
    );
    console.log(
      `start-up: editor shown ${ms(median(starts))}   bare app window ${ms(median(bare))}   ratio ${(median(starts) / median(bare)).toFixed(2)}`,
    );
    console.log(
      `open: first page drawn ${ms(median(opens))}   parseLayouts in Node ${ms(median(reads))}   ratio ${(median(opens) / median(reads)).toFixed(2)}`,
    );
    console.log(
      `page requests through the shell: state read ${ms(median(pageReads))}   layouts push ${ms(median(pagePushes))}   same push from Node ${ms(median(nodePushes))}`,
    );
    console.log(`page heap after the open: ${Math.round(median(heaps) / elements)} B/element`);
    console.log(`another page of 500 from the tree: drawn in frame ${median(switches)} after the click`);
  } finally {
    rmSync(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  }
}

await main();
process.exit(0);
