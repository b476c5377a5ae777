// The layouts document on generated projects of 1,000, 10,000 and 50,000 elements: reading and the
// two forms of writing, each against JSON.parse / JSON.stringify of the same document in the same run,
// the heap that a read project holds per element, and reading a project of as many labels that all
// follow one pattern. Each size runs in a process of its own, with
// room for the largest project.
//   npx tsx scripts/bench/layouts.bench.ts   (or: npm run bench -- layouts)
//   BENCH_SIZES=1000,10000 BENCH_ROUNDS=3 to narrow it.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const sizeFlag = process.argv.indexOf('--size');

const head = [
  'elements',
  'document',
  'parse',
  'read',
  'read/parse',
  'write',
  'write/stringify',
  'yielding/write',
  'heap B/element',
  'read followed',
];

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

async function measure(n: number): Promise<string[]> {
  // The page runs the production build of the state library; measure that one.
  process.env.NODE_ENV ??= 'production';
  const { projectStore } = await import('../../editor/model/project.ts');
  const { setClockScheduler } = await import('../../editor/model/properties/index.ts');
  const { buildGeneratedProject } = await import('../../editor/persistence/layouts/projectFixtures.ts');
  const { parseLayouts } = await import('../../editor/persistence/layouts/reader.ts');
  const { buildLayouts, serializeInterfaceAsync } =
    await import('../../editor/persistence/layouts/writer.ts');
  setClockScheduler({ every: () => () => {} });
  const collect = (globalThis as { gc?: () => void }).gc;
  const settledHeap = () => {
    for (let i = 0; i < 3; i++) collect?.();
    return process.memoryUsage().heapUsed;
  };

  const rounds = Number(process.env.BENCH_ROUNDS ?? (n >= 50000 ? 1 : n >= 10000 ? 3 : 5));
  buildGeneratedProject(n);
  const doc = buildLayouts();
  const text = JSON.stringify(doc);

  const stringify = await timed(rounds, () => JSON.stringify(doc));
  const write = await timed(rounds, () => buildLayouts());
  const yielding = await timed(rounds, async () => {
    for (const item of projectStore.interfaces.values()) await serializeInterfaceAsync(item, () => {});
  });
  const parse = await timed(rounds, () => JSON.parse(text));
  // Reading the text: JSON.parse and the reader, as a load from the backend does.
  const read = await timed(rounds, () => {
    if (!parseLayouts(JSON.parse(text))) throw new Error('read failed');
  });

  projectStore.clear();
  const before = settledHeap();
  parseLayouts(JSON.parse(text));
  const after = settledHeap();
  const perElement = collect ? String(Math.round((after - before) / n)) : 'needs --expose-gc';

  buildGeneratedProject(n, true);
  const followedText = JSON.stringify(buildLayouts());
  const followed = await timed(rounds, () => {
    if (!parseLayouts(JSON.parse(followedText))) throw new Error('read failed');
  });

  return [
    String(n),
    `${(text.length / 1e6).toFixed(1)} MB`,
    `${parse.toFixed(0)} ms`,
    `${read.toFixed(0)} ms`,
    (read / parse).toFixed(1),
    `${write.toFixed(0)} ms`,
    (write / stringify).toFixed(1),
    (yielding / write).toFixed(2),
    perElement,
    `${followed.toFixed(0)} ms`,
  ];
}

if (sizeFlag > 0) {
  console.log(JSON.stringify(await measure(Number(process.argv[sizeFlag + 1]))));
} else {
  const sizes = (process.env.BENCH_SIZES ?? '1000,10000,50000').split(',').map(Number);
  const rows: string[][] = [];
  for (const n of sizes) {
    const run = spawnSync(
      process.execPath,
      [
        '--expose-gc',
        '--max-old-space-size=8192',
        '--import',
        'tsx',
        fileURLToPath(import.meta.url),
        '--size',
        String(n),
      ],
      { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
    );
    if (run.status !== 0) {
      console.error(`layouts bench failed at ${n} elements (exit ${run.status ?? run.signal})`);
      process.exit(1);
    }
    rows.push(JSON.parse(run.stdout.trim().split('\n').pop()!) as string[]);
  }
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padStart(widths[i]!)).join('  ');
  console.log(line(head));
  for (const row of rows) console.log(line(row));
  console.log('aim: read/parse ≤ 4');
}
