// Where a drag frame's time goes: the canvas drag of canvas.bench.ts (one element, 120 pointer moves,
// one animation frame each) on a page of N elements, recorded as a Chromium trace and summed per
// phase of the renderer's main thread (and the compositor's and raster threads'), per move.
//   npx vite build && npx tsx scripts/bench/dragTrace.ts [count=2000]   (writes artifacts/drag-trace.json)
import { mkdirSync, writeFileSync } from 'node:fs';
import { postLayoutsTo } from '../../tests/e2e/support/processes.ts';
import { editorContext, labelsPage, startCanvasBench } from './labelsPage.ts';

const count = Number(process.argv[2] ?? 2000);
/**
 * Goes into the page script as text and also divides every total, so the drag's length and the
 * per-move figures change together.
 */
const moves = 120;

/**
 * Runs in the page as text. Each step waits for an animation frame and then a zero timeout, which
 * fires after that frame's callbacks, so moves do not pile up in one frame. The two marks enclose
 * only the moves, leaving out the press and the release. DRAG_TRACE_DIRECT is resolved in Node to
 * a literal true or false; when true, the transform is written straight to the frame and no
 * mousemove is sent, giving the cost of moving without the page's own move handling. Move 120 ends
 * 240 px right and 120 px down.
 */
const drag = `(async () => {
  const frame = document.querySelector('.element-frame');
  const box = frame.getBoundingClientRect();
  const x0 = box.left + 10, y0 = box.top + 10;
  const nextFrame = () => new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 0)));
  frame.dispatchEvent(new MouseEvent('mousedown', { clientX: x0, clientY: y0, button: 0, bubbles: true }));
  await nextFrame();
  performance.mark('drag-start');
  for (let i = 1; i <= ${moves}; i++) {
    if (${process.env.DRAG_TRACE_DIRECT === '1'}) {
      frame.style.willChange = 'transform';
      frame.style.transform = 'translate(' + i * 2 + 'px,' + i + 'px)';
    } else {
      window.dispatchEvent(new MouseEvent('mousemove', { clientX: x0 + i * 2, clientY: y0 + i, bubbles: true }));
    }
    await nextFrame();
  }
  performance.mark('drag-end');
  window.dispatchEvent(new MouseEvent('mouseup', { clientX: x0 + ${moves} * 2, clientY: y0 + ${moves}, bubbles: true }));
  await nextFrame();
})()`;

/**
 * Times are in microseconds. A ph of 'X' is a complete event with a duration; 'M' is metadata,
 * whose args.name holds the thread's name for a thread_name event.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

// The phases of a frame, by the trace events that stand for them.
const phases: Record<string, string> = {
  FunctionCall: 'script',
  EventDispatch: 'script',
  FireAnimationFrame: 'script',
  TimerFire: 'script',
  RunMicrotasks: 'script',
  'v8.run': 'script',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'pre-paint',
  Paint: 'paint',
  Layerize: 'layerize',
  'PaintArtifactCompositor::Update': 'layerize',
  UpdateLayer: 'layerize',
  Commit: 'commit',
  RasterTask: 'raster',
  'ProxyMain::BeginMainFrame::commit': 'commit',
};

async function main() {
  const bench = await startCanvasBench('drag-trace');
  const { browser } = bench;
  try {
    // Posted before the page is opened, so that the elements are there to be loaded.
    await postLayoutsTo(bench.backendUrl, labelsPage(count));
    const context = await editorContext(bench);
    const page = await context.newPage();
    // DRAG_TRACE_RENDERS=1: which components render over the drag (React's devtools hook, counted per
    // commit by the fibres whose props or state are new).
    if (process.env.DRAG_TRACE_RENDERS === '1') {
      // Must be registered before the page is opened: React looks for the hook while it loads. The
      // walk goes below a fibre only if it is new or its child pointer differs from its
      // alternate's, so untouched subtrees are not counted again. A newly mounted fibre has no
      // alternate and counts as a render.
      await page.addInitScript(`
        window.renders = new Map();
        window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
          supportsFiber: true, renderers: new Map(), inject() { return 1; },
          onCommitFiberUnmount() {}, onPostCommitFiberRoot() {}, checkDCE() {},
          onCommitFiberRoot(id, root) {
            if (!window.countRenders) return;
            // Only the fibres of a path React went down this commit are compared with their pasts.
            const walk = (f) => {
              for (; f; f = f.sibling) {
                const a = f.alternate;
                if (typeof f.type === 'function' || typeof f.type === 'object') {
                  if (f.type && (!a || a.memoizedProps !== f.memoizedProps || a.memoizedState !== f.memoizedState)) {
                    const name = f.type.displayName || f.type.name || (f.type.type && (f.type.type.displayName || f.type.type.name)) || '?';
                    window.renders.set(name, (window.renders.get(name) || 0) + 1);
                  }
                }
                if (!a || a.child !== f.child) walk(f.child);
              }
            };
            walk(root.current.child);
          },
        };
      `);
    }
    await page.goto(bench.siteUrl);
    // The drag takes the first .element-frame and reads its box at once, so one has to exist by
    // then.
    await page.locator('.element-frame').first().waitFor({ timeout: 60_000 });
    // DRAG_TRACE_CSS: a style sheet added to the page first, to see what a rule costs the frame.
    if (process.env.DRAG_TRACE_CSS) await page.addStyleTag({ content: process.env.DRAG_TRACE_CSS });
    // Run before tracing starts, so first-time costs and this run's own marks stay out of the
    // recording.
    await page.evaluate(drag); // warm-up
    // Switched on only now, so the first mount and the warm-up are not counted.
    if (process.env.DRAG_TRACE_RENDERS === '1') await page.evaluate('window.countRenders = true');
    if (process.env.DRAG_TRACE_MUTATIONS === '1') {
      // What a move changes in the page: one line per changed node.
      await page.evaluate(`(() => {
        window.changes = [];
        new MutationObserver((list) => {
          for (const m of list) window.changes.push(m.type + ' ' + (m.target.className || m.target.nodeName) + ' ' + (m.attributeName ?? ''));
        }).observe(document.body, { subtree: true, attributes: true, childList: true, characterData: true });
      })()`);
    }
    // The blink.user_timing category carries the drag-start and drag-end marks, without which the
    // measured window could not be found.
    await browser.startTracing(page, {
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink',
        'cc',
        'blink.user_timing',
        'v8.execute',
      ],
    });
    // DRAG_TRACE_PROFILE=1: the script's own time by function as well (build with --minify false to read it).
    const cdp = process.env.DRAG_TRACE_PROFILE === '1' ? await context.newCDPSession(page) : null;
    if (cdp) {
      await cdp.send('Profiler.enable');
      // In microseconds, and to be set before the profiler starts.
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    }
    await page.evaluate(drag);
    if (process.env.DRAG_TRACE_RENDERS === '1') {
      // Spread into pairs in the page, so that plain arrays rather than a Map cross over to Node.
      const renders = (await page.evaluate('[...window.renders]')) as [string, number][];
      console.log('renders over the drag: ' + renders.map(([name, n]) => `${name} ${n}`).join(', '));
    }
    if (process.env.DRAG_TRACE_MUTATIONS === '1') {
      const changes = (await page.evaluate('window.changes')) as string[];
      const counts = new Map<string, number>();
      for (const change of changes) counts.set(change, (counts.get(change) ?? 0) + 1);
      console.log('changes in the page over the drag:');
      for (const [change, n] of [...counts].sort((a, b) => b[1] - a[1]).slice(0, 15))
        console.log(`  ${n} ${change}`);
    }
    if (cdp) {
      const { profile } = (await cdp.send('Profiler.stop')) as {
        profile: {
          nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
          samples: number[];
          timeDeltas: number[];
        };
      };
      writeFileSync('artifacts/drag-profile.cpuprofile', JSON.stringify(profile));
      const self = new Map<string, number>();
      const byId = new Map(profile.nodes.map((n) => [n.id, n]));
      // Each sample names the node on top of the stack and is credited with its time delta. One
      // function called from several places has several nodes; the shared key adds them up. The
      // line number in it counts from 0.
      profile.samples.forEach((id, i) => {
        const f = byId.get(id)!.callFrame;
        const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
        self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0));
      });
      console.log('script self time, ms per move:');
      for (const [key, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
        console.log(`  ${key.padEnd(60)} ${(us / 1000 / moves).toFixed(3)}`);
      }
    }
    const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
    mkdirSync('artifacts', { recursive: true });
    writeFileSync('artifacts/drag-trace.json', JSON.stringify(trace));
    const events = trace.traceEvents;
    const threads = new Map<string, string>();
    // Process and thread id together make the key, since the trace spans several processes.
    for (const e of events)
      if (e.ph === 'M' && e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, e.args!.name!);
    // Prefers the instant event of that name, in either letter case, then takes any event so
    // named. The first match wins, so the recording should hold one drag only.
    const mark = (name: string) =>
      events.find((e) => e.name === name && e.ph.toLowerCase() === 'r')?.ts ??
      events.find((e) => e.name === name)?.ts;
    const from = mark('drag-start')!;
    const to = mark('drag-end')!;
    // Top-level time only: a phase nested in another (layout forced by script) counts once, in the outer.
    const totals = new Map<string, number>();
    const byThread = new Map<string, TraceEvent[]>();
    for (const e of events) {
      // The start time decides: an event begun before drag-end counts in full even if it finishes
      // later.
      if (e.ph !== 'X' || e.dur === undefined || e.ts < from || e.ts > to) continue;
      const thread = threads.get(`${e.pid}:${e.tid}`) ?? '?';
      if (!/CrRendererMain|Compositor|Raster/.test(thread)) continue;
      const list = byThread.get(thread) ?? [];
      list.push(e);
      byThread.set(thread, list);
    }
    for (const [thread, list] of byThread) {
      // On equal starts the longer event comes first, so an enclosing event is on the stack before
      // those inside it.
      list.sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
      const open: { end: number; phase: string | undefined }[] = [];
      for (const e of list) {
        // Drops the events that ended by now; what remains encloses the current one.
        while (open.length && open.at(-1)!.end <= e.ts) open.pop();
        const phase = phases[e.name];
        const inside = open.some((o) => o.phase !== undefined);
        // Script from 0 to 500 with a layout from 100 to 300 inside gives script 500 and layout
        // nothing. An unlisted event outside any phase is pushed as undefined, so phases within it
        // still count.
        if (phase && !inside) {
          // Trailing digits are cut, so numbered workers of one pool share a row. Their times add
          // up and may exceed the elapsed time.
          const key = `${thread.replace(/\d+$/, '')} ${phase}`;
          totals.set(key, (totals.get(key) ?? 0) + e.dur!);
        }
        open.push({ end: e.ts + e.dur!, phase: phase ?? (inside ? 'nested' : undefined) });
      }
    }
    // Counts every Layerize event in the window, nested ones included, unlike the totals.
    const layerizations = events.filter((e) => e.name === 'Layerize' && e.ts >= from && e.ts <= to).length;
    console.log(
      `drag on ${count} elements, ${moves} moves over ${((to - from) / 1000).toFixed(0)} ms, ${layerizations} layerizations; ms per move:`,
    );
    for (const [key, us] of [...totals].sort((a, b) => b[1] - a[1])) {
      // A total of 24,000 µs is 24 ms, or 0.20 ms for each of 120 moves.
      console.log(`  ${key.padEnd(32)} ${(us / 1000 / moves).toFixed(2)}`);
    }
    await context.close();
  } finally {
    // Also runs when a step above throws.
    await bench.close();
  }
}

await main();
