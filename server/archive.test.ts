/*
 * Tests reading and writing project archives against real files in temporary folders. Most cases
 * build a zip entry by entry with `rawZip`, including entries a normal writer would not produce,
 * and hand it to `readProjectArchive` through `readZip`. They then check either the refusal, by
 * status and message, or what was returned and unpacked into the destination. One case goes the
 * full way from `writeProjectArchive` back to the reader.
 */
import { readdir, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { readProjectArchive, writeProjectArchive } from './archive.ts';
import type { ImageLibrary } from './libraries.ts';
import { limits } from './limits.ts';
import { makePng, rawZip, removeTempDirs, tempDir } from './test-support.ts';

afterAll(() => removeTempDirs());

const layouts = JSON.stringify({ version: '2.5.1', content: [] });

/**
 * Writes the archive as p.kstr and returns `read` as a function, so each test decides when reading
 * starts and can await its rejection. `dest` is only a path at this point; creating it is left to
 * the reader.
 */
async function readZip(entries: [string, Buffer | string][], options = limits) {
  const dir = await tempDir('archive');
  const file = join(dir, 'p.kstr');
  await writeFile(file, await rawZip(entries));
  const dest = join(dir, 'dest');
  return { dir, dest, read: () => readProjectArchive(file, dest, options) };
}

async function listTree(dir: string): Promise<string[]> {
  return (await readdir(dir, { recursive: true })).map(String).sort();
}

describe('readProjectArchive refuses entries that could leave the folder', () => {
  it.each([
    ['parent folder', '../evil.png'],
    ['nested parent', 'images/../../evil.png'],
    ['absolute', '/tmp/evil.png'],
    ['backslashes', 'images\\..\\..\\evil.png'],
    ['drive letter', 'C:/evil.png'],
    ['image in a subfolder', 'images/sub/evil.png'],
  ])('%s: %s', async (_what, name) => {
    // The layouts document is valid, so the second entry is the one thing left to refuse.
    const { dir, dest, read } = await readZip([
      ['layouts.json', layouts],
      [name, 'x'],
    ]);
    await expect(read()).rejects.toMatchObject({
      status: 400,
      message: expect.stringMatching(/Unsafe entry/),
    });
    // Names are relative to `dir`, and `dest` lies directly in it: "../evil.png" unpacked from
    // `dest` would show up here as exactly "evil.png".
    expect(await listTree(dir)).not.toContain('evil.png');
    // Looks for the name at any depth inside the destination. `readdir` rejects on a missing
    // folder, so this also requires that `dest` exists after the refusal.
    expect((await listTree(dest)).filter((n) => n.includes('evil'))).toEqual([]);
  });
});

describe('readProjectArchive', () => {
  it('reads a written project back: layouts verbatim, library records and image bytes', async () => {
    const dir = await tempDir('archive');
    const images = join(dir, 'images');
    await import('node:fs/promises').then((fs) => fs.mkdir(images));
    const png = makePng(4, 4, true);
    await writeFile(join(images, 'a1.png'), png);
    const image = { id: 'a1', image_path: 'a1.png', thumb_path: 'a1.png' };
    const libraries = [{ id: 'lib', name: 'L', groups: [{ id: 'g', name: 'g', images: [image] }] }];
    // The space inside "[ ]" is deliberate: parsing and writing the JSON again would drop it, so
    // the `toBe` below proves that the text was kept as it was.
    const text = '{"content":[ ],"version":"2.5.1"}';
    const file = join(dir, 'out.kstr');
    await writeProjectArchive(file, {
      layoutsText: text,
      libraries: libraries as unknown as ImageLibrary[],
      imagesDir: images,
      buildImagesDir: dir,
      buildImages: [],
    });
    const read = await readProjectArchive(file, join(dir, 'dest'));
    expect(read.layoutsText).toBe(text);
    expect(read.libraries[0]!.groups[0]!.images[0]).toMatchObject(image);
    expect(
      (
        await import('node:fs/promises').then((fs) => fs.readFile(join(dir, 'dest', 'images', 'a1.png')))
      ).equals(png),
    ).toBe(true);
    // No file ending in ".partial" may stay beside the finished archive.
    expect((await readdir(dir)).filter((n) => n.endsWith('.partial'))).toEqual([]);
  });

  /** libraries.json with one image record stored under `imagePath`. */
  const oneImageLibraries = (imagePath: string) =>
    JSON.stringify({
      libraries: [
        {
          id: 'l',
          name: 'l',
          groups: [{ id: 'g', name: 'g', images: [{ id: 'i', image_path: imagePath, thumb_path: 'i.png' }] }],
        },
      ],
    });

  // Each row gives a title, the archive's entries and the message expected. The last two differ in
  // the record alone: "i.png" is an acceptable name whose file is absent, while "../i.png" is
  // refused for the name itself.
  it.each([
    ['no layouts document', [['libraries.json', '{"libraries":[]}']], /no layouts document/],
    ['layouts not JSON', [['layouts.json', '{nope']], /not valid JSON/],
    ['layouts without content', [['layouts.json', '{"version":"2.5.1"}']], /"content" list/],
    [
      'libraries not JSON',
      [
        ['layouts.json', layouts],
        ['libraries.json', '['],
      ],
      /libraries\.json/,
    ],
    [
      'an image record without its file',
      [
        ['layouts.json', layouts],
        ['libraries.json', oneImageLibraries('i.png')],
      ],
      /lacks the image file i\.png/,
    ],
    [
      'an unsafe stored name in a record',
      [
        ['layouts.json', layouts],
        ['libraries.json', oneImageLibraries('../i.png')],
      ],
      /unsafe stored name/,
    ],
  ] as [string, [string, string][], RegExp][])('refuses %s', async (_what, entries, message) => {
    const { read } = await readZip(entries);
    await expect(read()).rejects.toMatchObject({ status: 400, message: expect.stringMatching(message) });
  });

  it('caps the total unpacked size and the number of entries', async () => {
    // Each image fits the limit alone: 32 bytes of layouts plus 600 make 632. Only the second
    // image takes the sum to 1232, above 1000, so the limit must count across entries.
    const big = await readZip(
      [
        ['layouts.json', layouts],
        ['images/a.png', Buffer.alloc(600)],
        ['images/b.png', Buffer.alloc(600)],
      ],
      { ...limits, archiveUnpackedBytes: 1000 },
    );
    await expect(big.read()).rejects.toMatchObject({
      status: 400,
      message: expect.stringMatching(/unpacks to more than 1000 bytes/),
    });
    // Three entries against a limit of two; the layouts document counts as one, and the empty ones
    // count although they add no bytes.
    const many = await readZip(
      [
        ['layouts.json', layouts],
        ['a', ''],
        ['b', ''],
      ],
      { ...limits, archiveEntries: 2 },
    );
    await expect(many.read()).rejects.toMatchObject({
      status: 400,
      message: expect.stringMatching(/more than 2 entries/),
    });
  });

  it('fills every record field the page reads when a file lacks them, sizes from the image', async () => {
    // Two fields are present but not in the expected form: the state is in lower case and the
    // width is a string. The result must have "PRESSED" and the measured width 2, not 7.
    const minimal = { id: 'i', image_path: 'i.png', thumb_path: 'i.png', state: 'pressed', width: '7' };
    const { read } = await readZip([
      ['layouts.json', layouts],
      [
        'libraries.json',
        JSON.stringify({
          libraries: [{ id: 'l', name: 'L', groups: [{ id: 'g', name: 'g', images: [minimal] }] }],
        }),
      ],
      ['images/i.png', makePng(2, 2)],
    ]);
    const [lib] = (await read()).libraries;
    expect(lib).toMatchObject({ description: '', created_date: expect.any(String) });
    expect(lib!.groups[0]).toMatchObject({ library_id: 'l', last_modified_date: expect.any(String) });
    const image = lib!.groups[0]!.images[0]!;
    expect(image).toMatchObject({
      id: 'i',
      name: 'i.png',
      description: '',
      state: 'PRESSED',
      contentType: 'image/png',
      width: 2,
      height: 2,
      group_id: 'g',
      file_size_bytes: makePng(2, 2).length,
    });
    // Only the type is checked, so the reader is free in what it fills in, an empty string
    // included.
    for (const key of ['created_by', 'last_modified_by']) expect(typeof image[key as 'name']).toBe('string');
    // A date that survives parsing and `toISOString` unchanged is valid and already in that exact
    // form.
    expect(new Date(image.created_date).toISOString()).toBe(image.created_date);
    expect(image.last_modified_date_RFC_1123).toMatch(/ GMT$/);
  });

  it('two image entries of one name: the last one is the file, whole', async () => {
    // Large and different, so that two writes at once would interleave.
    const first = Buffer.alloc(8 * 1024 * 1024, 0xaa);
    const last = Buffer.alloc(8 * 1024 * 1024, 0x55);
    const { dest, read } = await readZip([
      ['layouts.json', layouts],
      ['libraries.json', oneImageLibraries('i.png')],
      ['images/i.png', first],
      ['images/i.png', last],
      ['build-images/b.png', first],
      ['build-images/b.png', last],
    ]);
    const { buildImages } = await read();
    const { readFile } = await import('node:fs/promises');
    expect((await readFile(join(dest, 'images', 'i.png'))).equals(last)).toBe(true);
    expect((await readFile(join(dest, 'build-images', 'b.png'))).equals(last)).toBe(true);
    // The repeated name is listed once, although the archive holds two entries for it.
    expect(buildImages).toEqual(['b.png']);
  });

  it('an image entry above the image size limit is refused before it is read', async () => {
    // The image has 2048 bytes against an image limit of 1024, while the limit on the total stays
    // at its default, so the refusal can only come from the size of the single image.
    const { dest, read } = await readZip(
      [
        ['layouts.json', layouts],
        ['images/big.png', Buffer.alloc(2048)],
      ],
      { ...limits, imageUploadBytes: 1024 },
    );
    await expect(read()).rejects.toMatchObject({
      status: 400,
      message: expect.stringMatching(/images\/big\.png .*larger than the image size limit \(1024 bytes\)/),
    });
    // `stat` must reject: not even a partly written file may be left behind.
    await expect(stat(join(dest, 'images', 'big.png'))).rejects.toThrow();
  });

  it('ignores entries it does not know without writing them', async () => {
    const { dest, read } = await readZip([
      ['layouts.json', layouts],
      ['notes/readme.txt', 'hello'],
    ]);
    await read();
    // Both image folders are there although the archive has no images, and layouts.json is not
    // among the unpacked files: its text comes back in the result instead.
    expect(await listTree(dest)).toEqual(['build-images', 'images']);
    await expect(stat(join(dest, 'notes'))).rejects.toThrow();
  });
});
