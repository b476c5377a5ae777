// The element views in Chromium: a page of 2,000 mixed elements (the thirteen kinds in turn) drawn by the
// built editor, against 2,000 plain positioned boxes drawn in the same page in the same run. Reports the
// first-draw time (from the press that opens the page to the frame that shows every element) and the
// page heap per element, with their ratios; then the same for a page of 200 keyboards, whose time per
// keyboard is the cost of drawing one.
//   npx vite build && npx tsx scripts/bench/elementViews.bench.ts   (or: npm run bench -- elementViews)
//   BENCH_COUNT=2000 BENCH_KEYBOARDS=200 BENCH_ROUNDS=3 to change it (BENCH_COUNT=13 makes the mixed part
//   short, to measure keyboards). Each table says how many of its elements lie outside the canvas's
//   visible area: the keyboards' page is laid out so that none does (every keyboard is really drawn).
import { existsSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, CDPSession, Page as BrowserPage } from 'playwright-core';
import { Element, type ElementRecord } from '../../editor/model/element.ts';
import { allElementTypes } from '../../editor/model/elementTypes.ts';
import { projectStore } from '../../editor/model/project.ts';
import { setClockScheduler } from '../../editor/model/properties/seams.ts';
import { buildLayouts } from '../../editor/persistence/layouts/writer.ts';
import { startTestBackend } from '../../server/test-support.ts';
import { launchHeadless } from '../../tests/e2e/support/chromium.ts';
import { forwardTo } from '../../tests/e2e/support/routes.ts';
import { serveDist } from '../../tests/e2e/support/static-server.ts';

const mixedCount = Number(process.env.BENCH_COUNT ?? 2000);
const keyboardCount = Number(process.env.BENCH_KEYBOARDS ?? 200);
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
// BENCH_KINDS=label,gauge narrows the mix, to see what one kind costs.
const mixedKinds = (process.env.BENCH_KINDS?.split(',') ?? [
  ...allElementTypes,
]) as (typeof allElementTypes)[number][];
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

const kindExtras: Partial<Record<(typeof allElementTypes)[number], Record<string, unknown>>> = {
  button: { states: {}, text: { text: 'Button' } },
  label: { text: { text: 'Label' }, backgroundColor: '#336699' },
  background: { isFullBackground: false, backgroundColor: '#203040', text: { text: 'Bg' } },
  advancedButton: { defaultStateProps: { backgroundColor: '#aa0000', text: { text: 'Adv' } } },
  keyboard: { language: 'english', view: 'default' },
  gauge: { showTicks: true, tickCount: 20 },
  date: { text: { text: '' } },
  time: { text: { text: '' } },
};

/** A page with a frame leading to an overlay that holds the mixed elements. */
function benchDocument(
  count: number,
  kinds: readonly (typeof allElementTypes)[number][],
  columns: number,
): unknown {
  setClockScheduler({ every: () => () => {} });
  projectStore.clear();
  projectStore.createInterface(1920, 1080, 'Bench');
  const iface = projectStore.activeInterface!;
  const page = [...iface.pages.values()][0]!;
  const overlay = iface.create('overlay');
  overlay.updateCanvasAspect(1920, 1080);
  for (let i = 0; i < count; i++) {
    const type = kinds[i % kinds.length]!;
    const record: ElementRecord = {
      type,
      id: `e${i}`,
      x: (i % columns) * 38,
      y: Math.floor(i / columns) * 26,
      width: 36,
      height: 24,
      zoomLevel: 1,
      ...kindExtras[type],
      ...(type === 'frame' ? { location: overlay } : {}),
    };
    overlay.addElement(new Element(record));
  }
  page.addElement(
    new Element({
      type: 'frame',
      id: 'door',
      x: 20,
      y: 20,
      width: 300,
      height: 200,
      zoomLevel: 1,
      overlayLink: overlay,
      location: page,
    }),
  );
  iface.updateActivePage(page);
  const document = buildLayouts();
  projectStore.clear();
  setClockScheduler(null);
  return document;
}

/** DOM nodes of the page (Blink keeps them outside the script heap, so they are counted apart). */
async function domNodes(cdp: CDPSession): Promise<number> {
  const { nodes } = (await cdp.send('Memory.getDOMCounters')) as { nodes: number };
  return nodes;
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/** Ctrl + press on the frame opens the overlay: time until a frame shows all of its elements. */
async function drawOverlay(page: BrowserPage, count: number): Promise<number> {
  const door = page.locator('[data-element-id="door"]');
  await door.hover();
  await page.keyboard.down('Control');
  await door.hover({ position: { x: 40, y: 40 } });
  // In-page code goes as text: the script runner's name helpers do not exist in the page.
  await page.evaluate(`
    window.benchDrawn = new Promise((done) => {
      const start = performance.now();
      const check = () => {
        if (document.querySelectorAll('[data-element-id^="e"]').length >= ${count}) {
          requestAnimationFrame(() => done(performance.now() - start));
        } else {
          requestAnimationFrame(check);
        }
      };
      addEventListener('mousedown', () => requestAnimationFrame(check), { once: true, capture: true });
    });
    0;
  `);
  await page.mouse.down();
  await page.mouse.up();
  await page.keyboard.up('Control');
  return page.evaluate('window.benchDrawn') as Promise<number>;
}

/** The same number of plain boxes, positioned as the elements are, in a layer of the same page. */
async function drawBoxes(page: BrowserPage, count: number, columns: number): Promise<number> {
  return page.evaluate(`
    new Promise((done) => {
      const start = performance.now();
      const layer = document.createElement('div');
      layer.id = 'bench-boxes';
      layer.style.cssText = 'position:fixed;left:0;top:0;width:1920px;height:1080px;z-index:99999';
      for (let i = 0; i < ${count}; i++) {
        const box = document.createElement('div');
        box.style.cssText =
          'position:absolute;left:' + (i % ${columns}) * 38 + 'px;top:' + Math.floor(i / ${columns}) * 26 +
          'px;width:36px;height:24px;background:#336699';
        box.textContent = String(i % 10);
        layer.appendChild(box);
      }
      document.body.appendChild(layer);
      requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now() - start)));
    })
  `);
}

// BENCH_STYLES=1: the inline style declarations the drawn elements carry (each one a style write at
// mount), per element and the most frequent, e.g. "background-color: rgba(0, 0, 0, 0)".
async function printInlineStyles(page: BrowserPage, count: number): Promise<void> {
  const { total, top } = (await page.evaluate(`(() => {
    const counts = new Map();
    let total = 0;
    for (const frame of document.querySelectorAll('[data-element-id^="e"]')) {
      for (const node of [frame, ...frame.querySelectorAll('[style]')]) {
        for (const name of node.style) {
          const key = name + ': ' + node.style.getPropertyValue(name);
          counts.set(key, (counts.get(key) ?? 0) + 1);
          total += 1;
        }
      }
    }
    return { total, top: [...counts].sort((a, b) => b[1] - a[1]).slice(0, 12) };
  })()`)) as { total: number; top: [string, number][] };
  console.log(`inline style declarations: ${(total / count).toFixed(1)} per element; most frequent:`);
  for (const [declaration, n] of top) console.log(`  ${String(n).padStart(6)}  ${declaration}`);
}

interface Figures {
  views: number;
  boxes: number;
  viewHeap: number;
  boxHeap: number;
  viewNodes: number;
  boxNodes: number;
  /** Elements outside the canvas's visible area in the first round. */
  hidden: number;
}

/** Medians over the rounds of drawing the document's overlay and as many plain boxes. */
async function measure(
  browser: Browser,
  site: { url: string },
  port: number,
  count: number,
  kinds: readonly (typeof allElementTypes)[number][],
  columns: number,
): Promise<Figures> {
  const document = benchDocument(count, kinds, columns);
  const runs: Omit<Figures, 'hidden'>[] = [];
  let hidden = 0;
  for (let round = 0; round < rounds; round++) {
    await fetch(`http://127.0.0.1:${port}/api/v1/save`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(document),
    });
    const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    await context.route(
      'http://localhost:38673/**',
      forwardTo(() => `http://127.0.0.1:${port}`),
    );
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    const cdp = await context.newCDPSession(page);
    await page.goto(site.url);
    await page.locator('[data-element-id="door"]').waitFor({ timeout: 30_000 });
    // BENCH_CSS: a style sheet added to the page first, to see what a rule costs the first draw.
    if (process.env.BENCH_CSS) await page.addStyleTag({ content: process.env.BENCH_CSS });
    const before = await heapUsed(cdp);
    const nodesBefore = await domNodes(cdp);
    const trace = process.env.BENCH_TRACE === '1' && round === 0;
    if (trace) await browser.startTracing(page, { categories: ['devtools.timeline', 'blink'] });
    const profile = process.env.BENCH_PROFILE === '1' && round === 0;
    if (profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    const views = await drawOverlay(page, count);
    if (trace) {
      const text = (await browser.stopTracing()).toString();
      // BENCH_TRACE_FILE=/tmp/t: the trace itself, as /tmp/t-<count>.json, to look into one frame.
      if (process.env.BENCH_TRACE_FILE) writeFileSync(`${process.env.BENCH_TRACE_FILE}-${count}.json`, text);
      printPhases(JSON.parse(text).traceEvents);
    }
    if (profile) {
      const { profile: taken } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
      // BENCH_PROFILE_FILE=/tmp/p: the profile itself, as /tmp/p-<count>.cpuprofile.
      if (process.env.BENCH_PROFILE_FILE)
        writeFileSync(`${process.env.BENCH_PROFILE_FILE}-${count}.cpuprofile`, JSON.stringify(taken));
      printProfile(taken);
    }
    if (process.env.BENCH_LAYERS === '1' && round === 0) await printLayers(cdp);
    if (process.env.BENCH_STYLES === '1' && round === 0) await printInlineStyles(page, count);
    const withViews = await heapUsed(cdp);
    const nodesWithViews = await domNodes(cdp);
    if (round === 0) hidden = await outsideCanvas(page);
    const boxes = await drawBoxes(page, count, columns);
    const withBoxes = await heapUsed(cdp);
    runs.push({
      views,
      boxes,
      viewNodes: (nodesWithViews - nodesBefore) / count,
      boxNodes: ((await domNodes(cdp)) - nodesWithViews) / count,
      viewHeap: (withViews - before) / count,
      boxHeap: (withBoxes - withViews) / count,
    });
    await context.close();
  }
  const of = (key: Exclude<keyof Figures, 'hidden'>) => median(runs.map((run) => run[key]));
  return {
    views: of('views'),
    boxes: of('boxes'),
    viewHeap: of('viewHeap'),
    boxHeap: of('boxHeap'),
    viewNodes: of('viewNodes'),
    boxNodes: of('boxNodes'),
    hidden,
  };
}

/** How many of the bench's elements lie, wholly or in part, outside the canvas's visible area. */
async function outsideCanvas(page: BrowserPage): Promise<number> {
  return page.evaluate(`(() => {
    const view = document.querySelector('.canvas-view__container').getBoundingClientRect();
    return [...document.querySelectorAll('[data-element-id^="e"]')].filter((node) => {
      const box = node.getBoundingClientRect();
      return box.left < view.left || box.top < view.top || box.right > view.right || box.bottom > view.bottom;
    }).length;
  })()`);
}

// BENCH_TRACE=1: where the first draw's time goes on the page's main thread (top-level phases only).
const phaseOf: Record<string, string> = {
  FunctionCall: 'script',
  EventDispatch: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  RunMicrotasks: 'script',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'pre-paint',
  Paint: 'paint',
  Layerize: 'layerize',
  Commit: 'commit',
};

function printPhases(events: { name: string; ph: string; ts: number; dur?: number; tid: number }[]): void {
  const main = events.find(
    (e) =>
      e.name === 'thread_name' && (e as never as { args: { name: string } }).args.name === 'CrRendererMain',
  )?.tid;
  const spans = events
    .filter((e) => e.ph === 'X' && e.tid === main && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const totals = new Map<string, number>();
  const counts = new Map<string, number>();
  let openUntil = 0;
  for (const e of spans) {
    const phase = phaseOf[e.name];
    if (!phase || e.ts < openUntil) continue;
    openUntil = e.ts + e.dur!;
    if (process.env.BENCH_TRACE_LIST === '1' && e.dur! > 1000)
      console.log(
        `  ${((e.ts - spans[0]!.ts) / 1000).toFixed(0).padStart(6)} ${phase.padEnd(10)} ${(e.dur! / 1000).toFixed(1)}`,
      );
    totals.set(phase, (totals.get(phase) ?? 0) + e.dur!);
    counts.set(phase, (counts.get(phase) ?? 0) + 1);
  }
  console.log(
    'first draw by phase, ms: ' +
      [...totals]
        .sort((a, b) => b[1] - a[1])
        .map(([phase, us]) => `${phase} ${(us / 1000).toFixed(0)} (${counts.get(phase)}×)`)
        .join(', '),
  );
}

// BENCH_LAYERS=1: the page's compositor layers after the first draw, counted by their reasons.
async function printLayers(cdp: CDPSession): Promise<void> {
  await cdp.send('LayerTree.enable');
  const layers = await new Promise<{ layerId: string }[]>((done) =>
    cdp.on('LayerTree.layerTreeDidChange', (event: { layers?: { layerId: string }[] }) => {
      if (event.layers) done(event.layers);
    }),
  );
  const reasons = new Map<string, number>();
  if (process.env.BENCH_LAYERS_LIST === '1') {
    await cdp.send('DOM.getDocument');
    for (const layer of layers.slice(0, 20) as {
      layerId: string;
      backendNodeId?: number;
      width: number;
      height: number;
    }[]) {
      const answer = (await cdp
        .send('LayerTree.compositingReasons', { layerId: layer.layerId })
        .catch(() => ({ compositingReasonIds: [] }))) as { compositingReasonIds: string[] };
      const node = layer.backendNodeId
        ? (
            (await cdp.send('DOM.describeNode', { backendNodeId: layer.backendNodeId })) as {
              node: { nodeName: string; attributes?: string[] };
            }
          ).node
        : null;
      console.log(
        ' ',
        (layer as never as { offsetX: number }).offsetX,
        (layer as never as { offsetY: number }).offsetY,
        layer.width,
        layer.height,
        answer.compositingReasonIds.join('+'),
        node?.nodeName,
        (node?.attributes ?? []).join(' ').slice(0, 120),
      );
    }
  }
  for (const layer of layers) {
    const answer = (await cdp
      .send('LayerTree.compositingReasons', { layerId: layer.layerId })
      .catch(() => ({ compositingReasonIds: ['?'] }))) as { compositingReasonIds: string[] };
    const key = answer.compositingReasonIds.join('+') || '(none)';
    reasons.set(key, (reasons.get(key) ?? 0) + 1);
  }
  console.log(`${layers.length} layers: ${[...reasons].map(([k, n]) => `${k} ${n}`).join(', ')}`);
  await cdp.send('LayerTree.disable');
}

interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number };
    children?: number[];
  }[];
  samples: number[];
  timeDeltas: number[];
}

// BENCH_PROFILE=1: the script's self time by function (build with --minify false to read the names).
function printProfile(profile: CpuProfile): void {
  const byId = new Map(profile.nodes.map((node) => [node.id, node.callFrame]));
  const self = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const frame = byId.get(id)!;
    const key = `${frame.functionName || '(anonymous)'} :${frame.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0));
  });
  console.log('script self time, ms:');
  for (const [key, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 30)) {
    console.log(`  ${key.padEnd(50)} ${(us / 1000).toFixed(1)}`);
  }
  // Total time by function, its callees included (a component's figure is its own render).
  const sampled = new Map<number, number>();
  profile.samples.forEach((id, i) => sampled.set(id, (sampled.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));
  const nodeOf = new Map(profile.nodes.map((node) => [node.id, node]));
  const total = new Map<string, number>();
  const walk = (id: number, open: Set<string>): number => {
    const node = nodeOf.get(id)!;
    const key = `${node.callFrame.functionName || '(anonymous)'} :${node.callFrame.lineNumber}`;
    const inner = new Set(open).add(key);
    let us = sampled.get(id) ?? 0;
    for (const child of node.children ?? []) us += walk(child, inner);
    if (!open.has(key)) total.set(key, (total.get(key) ?? 0) + us);
    return us;
  };
  walk(profile.nodes[0]!.id, new Set());
  console.log('script total time, ms:');
  for (const [key, us] of [...total].sort((a, b) => b[1] - a[1]).slice(0, 60)) {
    console.log(`  ${key.padEnd(50)} ${(us / 1000).toFixed(1)}`);
  }
}

const cell = (text: string, width: number) => text.padStart(width);

function printTable(title: string, count: number, f: Figures, aim: string): void {
  // A few bytes per plain box are below the garbage collector's noise: no ratio is shown then.
  const heapRatio = f.boxHeap > 8 ? `${(f.viewHeap / f.boxHeap).toFixed(1)}×` : 'n/a';
  console.log(`${title}, median of ${rounds} rounds`);
  console.log('             first draw ms    µs/el   script heap B/el   DOM nodes/el');
  for (const [name, ms, heap, nodes] of [
    ['views', f.views, f.viewHeap, f.viewNodes],
    ['plain boxes', f.boxes, f.boxHeap, f.boxNodes],
  ] as const) {
    console.log(
      `${name.padEnd(12)} ${cell(ms.toFixed(1), 13)} ${cell(((ms * 1000) / count).toFixed(0), 8)} ${cell(heap.toFixed(0), 18)} ${cell(nodes.toFixed(1), 14)}`,
    );
  }
  console.log(
    `ratio        ${cell(`${(f.views / f.boxes).toFixed(2)}×`, 13)} ${aim.padEnd(9)} ${cell(heapRatio, 14)} ${cell(`${(f.viewNodes / f.boxNodes).toFixed(1)}×`, 14)}`,
  );
  console.log(`${f.hidden} of ${count} outside the canvas's visible area`);
}

async function main(): Promise<void> {
  if (!existsSync(resolve('dist/index.html'))) throw new Error('Build the page first: npx vite build');
  const site = await serveDist();
  const backend = await startTestBackend({ extraOrigins: [new URL(site.url).origin] });
  const browser = await launchHeadless();
  try {
    const mixed = await measure(browser, site, backend.port, mixedCount, mixedKinds, 50);
    printTable(
      `elements: ${mixedCount} mixed (${mixedKinds.length} kinds in turn)`,
      mixedCount,
      mixed,
      '(aim ≤ 3×)',
    );
    // 25 columns: 200 keyboards fit the canvas's visible area (950 × 208 px of its 1,029 × 463 at
    // 1920 × 1080), so each of them is drawn; one out of view would cost next to nothing.
    const keyboards = await measure(
      browser,
      site,
      backend.port,
      keyboardCount,
      ['keyboard'],
      Number(process.env.BENCH_KEYBOARD_COLUMNS ?? 25),
    );
    console.log('');
    printTable(`keyboards: ${keyboardCount}`, keyboardCount, keyboards, '');
    console.log(
      `one keyboard drawn: ${(keyboards.views / keyboardCount).toFixed(2)} ms, a plain box ${(keyboards.boxes / keyboardCount).toFixed(3)} ms (aim ≤ 1.5 ms)`,
    );
  } finally {
    await browser.close();
    await backend.close();
    await site.close();
  }
}

await main();
