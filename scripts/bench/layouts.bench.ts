// The layouts document on generated projects of 1,000, 10,000 and 50,000 elements: reading and the
// two forms of writing, each against JSON.parse / JSON.stringify of the same document in the same run,
// and the heap that a read project holds per element.
//   npx tsx scripts/bench/layouts.bench.ts   (or: npm run bench -- layouts)
import { projectStore } from '../../editor/model/project.ts';
import { setClockScheduler } from '../../editor/model/properties/index.ts';
import { buildGeneratedProject } from '../../editor/persistence/layouts/projectFixtures.ts';
import { parseLayouts } from '../../editor/persistence/layouts/reader.ts';
import { buildLayouts, serializeInterfaceAsync } from '../../editor/persistence/layouts/writer.ts';

setClockScheduler({ every: () => () => {} });

const sizes = (process.env.BENCH_SIZES ?? '1000,10000,50000').split(',').map(Number);
const gc = (globalThis as { gc?: () => void }).gc;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function timed(rounds: number, task: () => unknown): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    await task();
    times.push(performance.now() - start);
  }
  return median(times);
}

function settledHeap(): number {
  for (let i = 0; i < 3; i++) gc?.();
  return process.memoryUsage().heapUsed;
}

const rows: string[][] = [];
for (const n of sizes) {
  const rounds = Number(process.env.BENCH_ROUNDS ?? (n >= 50000 ? 3 : 5));
  buildGeneratedProject(n);
  const doc = buildLayouts();
  const text = JSON.stringify(doc);

  const stringify = await timed(rounds, () => JSON.stringify(doc));
  const write = await timed(rounds, () => buildLayouts());
  const yielding = await timed(rounds, async () => {
    for (const item of projectStore.interfaces.values()) await serializeInterfaceAsync(item, () => {});
  });
  const parse = await timed(rounds, () => JSON.parse(text));
  const read = await timed(rounds, () => {
    if (!parseLayouts(JSON.parse(text))) throw new Error('read failed');
  });

  projectStore.clear();
  const before = settledHeap();
  parseLayouts(JSON.parse(text));
  const after = settledHeap();
  const perElement = gc ? Math.round((after - before) / n) : NaN;

  rows.push([
    String(n),
    `${(text.length / 1e6).toFixed(1)} MB`,
    `${read.toFixed(0)} ms`,
    `${((read - parse) / parse).toFixed(1)}`,
    `${(read / parse).toFixed(1)}`,
    `${write.toFixed(0)} ms`,
    `${(write / stringify).toFixed(1)}`,
    `${(yielding / write).toFixed(2)}`,
    Number.isNaN(perElement) ? 'run with --expose-gc' : `${perElement}`,
  ]);
  projectStore.clear();
}

const head = [
  'elements',
  'document',
  'read',
  'reader/parse',
  'read+parse/parse',
  'write',
  'write/stringify',
  'yielding/write',
  'heap B/element',
];
const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
const line = (cells: string[]) => cells.map((c, i) => c.padStart(widths[i]!)).join('  ');
console.log(line(head));
for (const row of rows) console.log(line(row));
