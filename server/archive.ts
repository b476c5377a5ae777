import { mkdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import yauzl from 'yauzl';
import yazl from 'yazl';
import { syncDir, writeFileDurable, writeStreamAtomic, writeStreamDurable } from './atomic.ts';
import { HttpError, badRequest } from './errors.ts';
import { inspectImage } from './images.ts';
import { type ImageLibrary, allImages, storedNamePattern, validateLibraries } from './libraries.ts';
import { type Limits, limits as defaultLimits } from './limits.ts';
import { type LayoutsDocument, parseLayouts } from './layouts.ts';

// Project file: a zip archive with
//   manifest.json        {format, formatVersion, saved}
//   layouts.json         the layouts document, byte for byte as the editor posted it
//   libraries.json       {libraries: [ImageLibrary with its groups and image records]}
//   images/<stored>      one file per image record, named by its image_path
//   build-images/<name>  custom images uploaded for the build
export const archiveFormat = 'panel-screen-project';
export const archiveFormatVersion = 1;
const parallelImageWrites = 8;

export const entry = {
  manifest: 'manifest.json',
  layouts: 'layouts.json',
  libraries: 'libraries.json',
  images: 'images/',
  buildImages: 'build-images/',
} as const;

export interface ArchiveParts {
  layoutsText: string;
  libraries: readonly ImageLibrary[];
  /** Folder holding the files named by the records' image_path. */
  imagesDir: string;
  buildImagesDir: string;
  buildImages: readonly string[];
}

/** Writes a project file through a temporary file, so the old file stays whole until the new one is. */
export async function writeProjectArchive(target: string, parts: ArchiveParts): Promise<void> {
  const zip = new yazl.ZipFile();
  const manifest = {
    format: archiveFormat,
    formatVersion: archiveFormatVersion,
    saved: new Date().toISOString(),
  };
  zip.addBuffer(Buffer.from(JSON.stringify(manifest)), entry.manifest);
  zip.addBuffer(Buffer.from(parts.layoutsText), entry.layouts);
  zip.addBuffer(Buffer.from(JSON.stringify({ libraries: parts.libraries })), entry.libraries);
  const added = new Set<string>();
  for (const { image } of allImages(parts.libraries)) {
    for (const name of new Set([image.image_path, image.thumb_path])) {
      if (added.has(name)) continue;
      added.add(name);
      // Images are compressed already; deflating them again costs time for nothing.
      zip.addFile(join(parts.imagesDir, name), entry.images + name, { compress: false });
    }
  }
  for (const name of parts.buildImages) {
    zip.addFile(join(parts.buildImagesDir, name), entry.buildImages + name, { compress: false });
  }
  zip.end();
  const output = zip.outputStream as Readable;
  // A file that cannot be read (missing, unreadable) fails this save, not the whole server.
  zip.on('error', (error: Error) => output.destroy(error));
  await writeStreamAtomic(target, output);
}

export interface ReadArchive {
  layoutsText: string;
  /** The layouts entry's own bytes. */
  layoutsBytes: Buffer;
  layouts: LayoutsDocument;
  libraries: ImageLibrary[];
  buildImages: string[];
}

/** Refuses names that could land outside the destination: absolute, "..", backslashes, drive letters. */
export function checkEntryName(name: string): void {
  const unsafe =
    name.includes('\\') ||
    name.includes('\0') ||
    name.startsWith('/') ||
    /^[A-Za-z]:/.test(name) ||
    name.split('/').some((part) => part === '..');
  if (unsafe) throw badRequest(`Unsafe entry name in project file: ${JSON.stringify(name)}`);
}

const megabytes = (bytes: number) =>
  bytes >= 1024 * 1024 ? `${Math.round(bytes / (1024 * 1024))} MB` : `${Math.ceil(bytes / 1024)} KB`;

/** The refusal of a project whose layouts are above what the editor window takes. */
export function projectTooLarge(bytes: number, limits: Limits, merged = false): HttpError {
  const what = merged ? 'The merged project would be too large' : 'The project is too large to open';
  return badRequest(
    `${what}: its layouts take ${megabytes(bytes)}, above the limit of ` +
      `${megabytes(limits.projectLayoutsBytes)} for a project's layouts`,
  );
}

function unreadable(error: unknown): HttpError {
  if (error instanceof HttpError) return error;
  const message = error instanceof Error ? error.message : String(error);
  if (/invalid relative path|absolute path|invalid characters in fileName/.test(message))
    return badRequest(`Unsafe entry name in project file: ${message}`);
  return badRequest(`The file is not a readable project archive: ${message}`);
}

async function readAll(stream: Readable): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/**
 * Reads a project file, writing its image files into destDir/images and destDir/build-images (and
 * its layouts, byte for byte, into `options.layoutsFile` when given).
 * Nothing is written outside destDir, whatever the archive holds; the caller discards destDir on
 * failure.
 */
export async function readProjectArchive(
  path: string,
  destDir: string,
  limits: Limits = defaultLimits,
  options: { layoutsFile?: string } = {},
): Promise<ReadArchive> {
  let zip: yauzl.ZipFile;
  try {
    zip = await yauzl.openPromise(path, {
      lazyEntries: true,
      autoClose: true,
      decodeStrings: true,
      validateEntrySizes: true,
      strictFileNames: true,
    });
  } catch (error) {
    throw unreadable(error);
  }
  const imagesDir = join(destDir, 'images');
  const buildDir = join(destDir, 'build-images');
  await mkdir(imagesDir, { recursive: true });
  await mkdir(buildDir, { recursive: true });

  const imageFiles = new Set<string>();
  const buildImages: string[] = [];
  // Entries stream to disk and are flushed while the next ones are read, a few at a time: memory
  // stays bounded whatever the entries hold. The layouts are read, checked and written meanwhile.
  const writes = new Set<Promise<void>>();
  let writeError: unknown = null;
  const track = (task: Promise<unknown>): Promise<void> => {
    const tracked: Promise<void> = task
      .then(
        () => undefined,
        (error: unknown) => {
          writeError ??= error;
        },
      )
      .finally(() => writes.delete(tracked));
    writes.add(tracked);
    return tracked;
  };
  const settleWrites = async (below: number) => {
    while (writes.size > below) await Promise.race(writes);
    if (writeError) throw writeError;
  };
  // Two entries of one name are taken one after the other: the last one wins, whole.
  const lastOfName = new Map<string, Promise<void>>();
  const inTurn = (key: string, task: () => Promise<unknown>): void => {
    const before = lastOfName.get(key) ?? Promise.resolve();
    const turn = track(before.then(task));
    lastOfName.set(key, turn);
  };
  const texts = new Map<string, string>();
  let layoutsBytes: Buffer = Buffer.alloc(0);
  let layouts: LayoutsDocument | null = null;
  let unpacked = 0;
  let count = 0;

  try {
    if (zip.entryCount > limits.archiveEntries)
      throw badRequest(`The project file holds more than ${limits.archiveEntries} entries`);
    for await (const item of zip.eachEntry()) {
      const name = item.fileName;
      checkEntryName(name);
      if (++count > limits.archiveEntries)
        throw badRequest(`The project file holds more than ${limits.archiveEntries} entries`);
      if (name.endsWith('/')) continue;
      const folder = name.startsWith(entry.images)
        ? imagesDir
        : name.startsWith(entry.buildImages)
          ? buildDir
          : null;
      // Refused before a byte of it is read; the zip reader holds every entry to its stated size.
      if (folder && item.uncompressedSize > limits.imageUploadBytes)
        throw badRequest(
          `The image file ${name} in the project file is larger than the image size limit (${limits.imageUploadBytes} bytes)`,
        );
      unpacked += item.uncompressedSize;
      if (unpacked > limits.archiveUnpackedBytes)
        throw badRequest(`The project file unpacks to more than ${limits.archiveUnpackedBytes} bytes`);
      if (name === entry.layouts || name === entry.libraries) {
        if (name === entry.layouts && item.uncompressedSize > limits.projectLayoutsBytes)
          throw projectTooLarge(item.uncompressedSize, limits);
        if (item.uncompressedSize > limits.layoutsBodyBytes)
          throw badRequest(`${name} in the project file is too large`);
        await settleWrites(parallelImageWrites - 1);
        // Opened now, while the archive is open; nothing is read until its turn takes it.
        const source = await zip.openReadStreamPromise(item);
        inTurn(name, async () => {
          const bytes = await readAll(source);
          const text = bytes.toString('utf8');
          texts.set(name, text);
          if (name !== entry.layouts) return;
          layouts = parseLayouts(text, 'The layouts document in the project file');
          layoutsBytes = bytes;
          if (options.layoutsFile) await writeFileDurable(options.layoutsFile, bytes);
        });
      } else if (folder) {
        const base = name.slice(name.indexOf('/') + 1);
        // Only flat names of the kind this server generates; anything else is not ours.
        if (!storedNamePattern.test(base))
          throw badRequest(`Unsafe entry name in project file: ${JSON.stringify(name)}`);
        await settleWrites(parallelImageWrites - 1);
        const target = join(folder, base);
        const source = await zip.openReadStreamPromise(item);
        inTurn(target, () => writeStreamDurable(target, source));
        if (folder === imagesDir) imageFiles.add(base);
        else if (!buildImages.includes(base)) buildImages.push(base);
      }
      // Other entries (the manifest included) are not needed to restore the project.
    }
    // Every image on disk before the project that names them is committed.
    await settleWrites(0);
  } catch (error) {
    zip.close();
    // No write may go on into a folder that the caller is about to discard.
    await Promise.allSettled(writes);
    throw unreadable(error);
  }

  await syncDir(imagesDir);
  await syncDir(buildDir);
  const layoutsText = texts.get(entry.layouts);
  const librariesText = texts.get(entry.libraries);
  if (layoutsText === undefined || layouts === null)
    throw badRequest('The project file has no layouts document (layouts.json)');
  let libraries: ImageLibrary[] = [];
  if (librariesText !== undefined) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(librariesText);
    } catch {
      throw badRequest('libraries.json in the project file is not valid JSON');
    }
    libraries = validateLibraries((parsed as { libraries?: unknown } | null)?.libraries);
  }
  for (const { image } of allImages(libraries)) {
    for (const file of [image.image_path, image.thumb_path])
      if (!imageFiles.has(file)) throw badRequest(`The project file lacks the image file ${file}`);
    // A record that lacks its sizes gets them from the image itself.
    if (!image.width || !image.height || !image.file_size_bytes) {
      const bytes = await readFile(join(imagesDir, image.image_path));
      image.file_size_bytes ||= bytes.length;
      try {
        const facts = inspectImage(bytes);
        image.width ||= facts.width;
        image.height ||= facts.height;
      } catch {
        // Not an image we can measure: the record keeps its zero sizes.
      }
    }
  }
  return { layoutsText, layoutsBytes, layouts, libraries, buildImages };
}
