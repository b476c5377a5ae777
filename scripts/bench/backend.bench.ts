// Save and open of a project of 10,000 elements and 200 images through the real backend over
// loopback, each against writing and reading the same bytes as a plain zip with the same zip
// library in the same run.
import { createWriteStream } from 'node:fs';
import { readFile, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import yauzl from 'yauzl';
import yazl from 'yazl';
import { sampleLayouts } from '../../server/fixtures.ts';
import { allImages } from '../../server/libraries.ts';
import { call, makePng, multipart, startTestBackend, tempDir } from '../../server/test-support.ts';

/**
 * Number of samples per figure, 5 unless BENCH_ROUNDS is set.
 */
const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
/**
 * Sent with the two requests that pass a file path, save and open.
 */
const secret = { 'x-desktop-secret': 'test-secret' };

/**
 * Counts what the generated document really holds, including overlay pages and the one pattern
 * page of each interface, for the printed summary.
 */
function countElements(doc: ReturnType<typeof sampleLayouts>): number {
  let n = 0;
  for (const iface of doc.content) {
    const c = iface.content;
    for (const page of [...c.elements, ...c.overlayPages, c.patternPage]) n += page.elements.length;
  }
  return n;
}

/**
 * Sorts a copy, so the samples keep their order, and compares as numbers because the default sort
 * compares as text. Five samples give the third smallest; an even count gives the upper of the two
 * middle ones.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/**
 * Elapsed milliseconds until the task's promise settles. A rejection passes through, so a failed
 * task yields no sample.
 */
async function time(task: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await task();
  return performance.now() - start;
}

/**
 * Starts a backend, fills it with images and layouts over its API, times four tasks per round,
 * checks the round trip and prints the medians.
 */
async function main() {
  const backend = await startTestBackend();
  const out = await tempDir('bench-backend');
  try {
    const port = backend.port;
    const lib = (await call(port, 'GET', '/api/v1/image-librariess')).json().content[0].id;
    const group = (
      await call(port, 'POST', `/api/v1/image-libraries/${lib}/image-groups`, { json: { name: 'bench' } })
    ).json().id;
    const refs = [];
    // Uploads one image at a time and keeps the library id and image path that the layouts will
    // refer to.
    for (let i = 0; i < 200; i++) {
      const form = multipart(
        { name: `img${i}.png`, type: 'image/png', bytes: makePng(256, 256, true) },
        { imageData: '{"state":"DEFAULT"}' },
      );
      const image = (
        await call(port, 'POST', `/api/v1/image-libraries/${lib}/image-groups/${group}/images/`, form)
      ).json();
      refs.push({ libId: lib, imgId: image.image_path });
    }
    // 4 × 5 × 499 makes 9,980 buttons, close to the 10,000 aimed at; the report prints the counted
    // total.
    const doc = sampleLayouts({ interfaces: 4, pagesPerInterface: 5, buttonsPerPage: 499, images: refs });
    // This one string is posted, written to the plain zip and compared at the end, so all three
    // use the same text.
    const layoutsText = JSON.stringify(doc);
    const posted = await call(port, 'POST', '/api/v1/save', {
      body: layoutsText,
      headers: { 'content-type': 'application/json' },
    });
    if (posted.status !== 200) throw new Error(posted.text);

    const target = join(out, 'bench.kstr');
    const plain = join(out, 'plain.zip');
    // Serialized before the timing starts, so the plain zip's figure does not include this work.
    const librariesText = JSON.stringify({ libraries: backend.store.libraries });
    const imageNames = [...allImages(backend.store.libraries)].map(({ image }) => image.image_path);

    const plainWrite = async () => {
      const zip = new yazl.ZipFile();
      zip.addBuffer(Buffer.from(layoutsText), 'layouts.json');
      zip.addBuffer(Buffer.from(librariesText), 'libraries.json');
      // Opening a project gives it a new working folder: read the images from where they are now.
      const imagesDir = join(backend.store.projectDir, 'images');
      // Images are stored uncompressed, while the two JSON entries keep the library's default
      // compression.
      for (const name of imageNames)
        zip.addFile(join(imagesDir, name), `images/${name}`, { compress: false });
      zip.end();
      // Resolves once the file is written; without the await, the timing would stop early and
      // plainRead could meet a partial zip.
      await pipeline(zip.outputStream, createWriteStream(plain));
    };
    const plainRead = async () => {
      const zip = await yauzl.openPromise(plain, { lazyEntries: true });
      // Reads each entry to its end before asking for the next, and joins the chunks so that the
      // full content has been in memory.
      for await (const entry of zip.eachEntry()) {
        const chunks: Buffer[] = [];
        for await (const c of await zip.openReadStreamPromise(entry)) chunks.push(c as Buffer);
        Buffer.concat(chunks);
      }
    };
    const save = async () => {
      const r = await call(port, 'POST', '/save_project', { json: { path: target }, headers: secret });
      // A quick error reply must not count as a fast save.
      if (r.status !== 200) throw new Error(r.text);
    };
    const open = async () => {
      const r = await call(port, 'POST', '/upload_project', { json: { path: target }, headers: secret });
      if (r.status !== 200) throw new Error(r.text);
      // Opening is timed up to the point where the project state has arrived, not just until the
      // upload request returns.
      const state = await call(port, 'GET', '/get_project_state');
      if (state.status !== 200) throw new Error(state.text);
    };

    const figures = {
      save: [] as number[],
      plainWrite: [] as number[],
      open: [] as number[],
      plainRead: [] as number[],
    };
    // The order within a round matters: plainWrite creates the zip that plainRead reads, and save
    // creates the project file that open loads. Interleaving the four also spreads any drift of
    // the machine over ours and the baseline.
    for (let i = 0; i < rounds; i++) {
      figures.plainWrite.push(await time(plainWrite));
      figures.save.push(await time(save));
      figures.plainRead.push(await time(plainRead));
      figures.open.push(await time(open));
    }
    const roundTrip = JSON.parse((await call(port, 'GET', '/get_project_state')).text).layouts;
    // Compares text, so a changed key order fails as well as a changed value.
    if (JSON.stringify(roundTrip) !== layoutsText)
      throw new Error('opened layouts differ from the saved ones');

    const size = (await stat(target)).size;
    const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
    console.log(
      `project: ${countElements(doc)} elements, ${imageNames.length} images; layouts ${mb(layoutsText.length)}, project file ${mb(size)}, plain zip ${mb((await readFile(plain)).length)}; median of ${rounds}`,
    );
    // Prints both medians and their quotient: 300 ms against 150 ms reads as ratio 2.00, meaning
    // the backend took twice as long as the plain zip.
    const row = (label: string, ours: number[], base: number[], baseLabel: string) =>
      console.log(
        `${label.padEnd(44)} ${median(ours).toFixed(0).padStart(6)} ms   ${baseLabel.padEnd(16)} ${median(base).toFixed(0).padStart(6)} ms   ratio ${(median(ours) / median(base)).toFixed(2)}`,
      );
    row('save (POST /save_project)', figures.save, figures.plainWrite, 'plain zip write');
    row('open (POST /upload_project + project state)', figures.open, figures.plainRead, 'plain zip read');
  } finally {
    // The backend is closed before its data folder is removed, and this runs after a failed round
    // too.
    await backend.close();
    await rm(out, { recursive: true, force: true });
    await rm(backend.dataDir, { recursive: true, force: true });
  }
}

await main();
