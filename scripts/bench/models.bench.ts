// Property models of 1,000 and 10,000 elements, the thirteen kinds in turn: each element gets the models
// that it carries (its kind's model, text, icon and inner-image parts, border, shadows), read from saved
// records and scaled by the page width as the layouts reader does. Time and retained heap per element
// are set against plain objects of the same fields (a deep copy of the same saved records), the floor
// that any representation of these fields would pay.
//   npx tsx scripts/bench/models.bench.ts   (or: npm run bench -- models)
//   BENCH_SIZES=1000 BENCH_ROUNDS=3 to narrow it.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const sizeFlag = process.argv.indexOf('--size');
const pageWidth = 1280;

const head = ['elements', 'models µs/el', 'plain µs/el', 'time ×', 'models B/el', 'plain B/el', 'heap ×'];

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

function timed(rounds: number, task: () => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    task();
    times.push(performance.now() - start);
  }
  return median(times);
}

type Saved = Record<string, unknown>;

function plainCopy(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(plainCopy);
  if (typeof value !== 'object' || value === null) return value;
  const out: Saved = {};
  for (const [key, v] of Object.entries(value)) out[key] = plainCopy(v);
  return out;
}

async function measure(n: number): Promise<string[]> {
  // The page runs the production build of the state library; measure that one.
  process.env.NODE_ENV ??= 'production';
  const P = await import('../../editor/model/properties/index.ts');
  const T = await import('../../editor/model/elementTypes.ts');
  P.setClockScheduler({ every: () => () => {} });
  const collect = (globalThis as { gc?: () => void }).gc;
  const settledHeap = () => {
    for (let i = 0; i < 3; i++) collect?.();
    return process.memoryUsage().heapUsed;
  };

  type Kind = (typeof T.allElementTypes)[number];
  type Part = { getPropsForSave(scale: number): unknown; resizeAllToScale(factor: number): void };
  const host = { x: 0, y: 0, width: 120, height: 24, resize() {} };
  const shadow = { name: 'glow', offsetX: 2, offsetY: 3, blurRadius: 6, spreadRadius: 0, color: '#0004' };

  // The kind's model, built as the element builds it.
  const kindModel = (kind: Kind, record: Saved, strict: boolean): Part => {
    switch (kind) {
      case 'button':
        return new P.ButtonWrapper({ states: {}, ...record });
      case 'background':
      case 'label':
        return new P.BackgroundWrapper(record);
      case 'slider':
        return new P.SliderWrapper(record, host);
      case 'frame':
        return new P.FrameWrapper(record);
      case 'listBox':
        return new P.ListBoxWrapper(record, strict);
      case 'advancedButton':
        return new P.AdvancedButtonWrapper(record, host, strict);
      case 'webUrl':
        return new P.WebUrlWrapper(record);
      case 'date':
      case 'time':
        return new P.DateWrapper({ type: kind, ...record });
      case 'keyboard':
        return new P.KeyboardWrapper(record);
      case 'input':
        return new P.InputWrapper(record);
      case 'gauge':
        return new P.GaugeWrapper(record);
    }
  };
  // Saved records of one element of each kind, made once from models with a few own values.
  const templates = T.allElementTypes.map((kind) => {
    const model = kindModel(kind, { backgroundColor: '#336699' }, false);
    const text = new P.TextObject({ text: `A ${kind}`, fontSize: 18, boxShadows: [shadow] });
    const border = new P.BorderProps({ borderWidth: 2, borderColor: '#000000', borderStyle: 'solid' });
    return {
      kind,
      model: model.getPropsForSave(pageWidth) as Saved,
      text: T.hasTextPart(kind) ? text.getPropsForSave(pageWidth) : null,
      icon: T.hasIconPart(kind) ? new P.TextObject({ text: 'home' }).getPropsForSave(pageWidth) : null,
      innerImage: T.hasInnerImagePart(kind) ? new P.TextObject({}).getPropsForSave(pageWidth) : null,
      border: T.hasBorder(kind) ? border.getPropsForSave(pageWidth) : null,
      boxShadows: new P.BoxShadowList([shadow]).getPropsForSave(pageWidth).boxShadows,
    };
  });
  const at = (i: number) => templates[i % templates.length]!;

  // Each element reads records of its own, as the reader's are: values taken as they come (image
  // references, state images) stay with the models and count in their heap.
  type Input = (typeof templates)[number];
  const inputs = (count: number): Input[] => {
    const out: Input[] = [];
    for (let i = 0; i < count; i++) out.push(plainCopy(at(i)) as Input);
    return out;
  };
  const buildModels = (records: readonly Input[]): Part[][] =>
    records.map((t) => {
      const parts: Part[] = [kindModel(t.kind, t.model, true), new P.BoxShadowList(t.boxShadows)];
      if (t.text) parts.push(new P.TextObject(t.text, true));
      if (t.icon) parts.push(new P.TextObject(t.icon, true));
      if (t.innerImage) parts.push(new P.TextObject(t.innerImage, true));
      if (t.border) parts.push(new P.BorderProps(t.border));
      for (const part of parts) part.resizeAllToScale(pageWidth);
      return parts;
    });
  const buildPlain = (count: number): unknown[] => {
    const out: unknown[] = [];
    for (let i = 0; i < count; i++) {
      const t = at(i);
      out.push(plainCopy([t.model, t.boxShadows, t.text, t.icon, t.innerImage, t.border]));
    }
    return out;
  };
  const timedModels = (rounds: number): number => {
    const times: number[] = [];
    for (let i = 0; i < rounds; i++) {
      const records = inputs(n);
      times.push(timed(1, () => buildModels(records)));
    }
    return median(times);
  };

  const rounds = Number(process.env.BENCH_ROUNDS ?? (n >= 10000 ? 5 : 9));
  buildModels(inputs(Math.min(n, 1000)));
  buildPlain(Math.min(n, 1000));
  const modelTime = timedModels(rounds);
  const plainTime = timed(rounds, () => buildPlain(n));

  const heldFor = (build: () => unknown): number | null => {
    if (!collect) return null;
    const before = settledHeap();
    const held = build();
    const after = settledHeap();
    if (!held) throw new Error('nothing built');
    return (after - before) / n;
  };
  const modelHeap = heldFor(() => buildModels(inputs(n)));
  const plainHeap = heldFor(() => buildPlain(n));
  const bytes = (v: number | null) => (v === null ? 'needs --expose-gc' : String(Math.round(v)));

  return [
    String(n),
    ((modelTime * 1000) / n).toFixed(1),
    ((plainTime * 1000) / n).toFixed(1),
    (modelTime / plainTime).toFixed(1),
    bytes(modelHeap),
    bytes(plainHeap),
    modelHeap !== null && plainHeap !== null ? (modelHeap / plainHeap).toFixed(2) : '-',
  ];
}

if (sizeFlag > 0) {
  console.log(JSON.stringify(await measure(Number(process.argv[sizeFlag + 1]))));
} else {
  const sizes = (process.env.BENCH_SIZES ?? '1000,10000').split(',').map(Number);
  const rows: string[][] = [];
  for (const n of sizes) {
    // Each size in a process of its own, so one's heap and JIT state do not colour the next.
    const run = spawnSync(
      process.execPath,
      ['--expose-gc', '--import', 'tsx', fileURLToPath(import.meta.url), '--size', String(n)],
      { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
    );
    if (run.status !== 0) {
      console.error(`models bench failed at ${n} elements (exit ${run.status ?? run.signal})`);
      process.exit(1);
    }
    rows.push(JSON.parse(run.stdout.trim().split('\n').pop()!) as string[]);
  }
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padStart(widths[i]!)).join('  ');
  console.log(
    'Property models per element (the thirteen kinds in turn) against plain objects of the same fields',
  );
  console.log(line(head));
  for (const row of rows) console.log(line(row));
}
