import { randomUUID } from 'node:crypto';
import { mkdir, readFile, readdir, rename, rm, stat, unlink } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { projectTooLarge, readProjectArchive, writeProjectArchive } from './archive.ts';
import { tempNamePattern, writeFileAtomic } from './atomic.ts';
import { HttpError, notFound } from './errors.ts';
import { inspectImage } from './images.ts';
import {
  type ImageGroup,
  type ImageLibrary,
  type ImageState,
  type LibraryImage,
  allImages,
  cleanName,
  createGroup,
  createImage,
  defaultLibrary,
  findGroup,
  findLibrary,
  storedNamePattern,
  validateLibraries,
} from './libraries.ts';
import { type Limits, limits as defaultLimits } from './limits.ts';
import { emptyLayoutsText, parseLayouts } from './layouts.ts';
import { mergeProjects } from './merge.ts';

// Working folder:
//   current.json            {"project": "p-<id>"}: which project folder is the current project
//   p-<id>/state.json       {format, layouts, file_path, libraries, build_images}
//   p-<id>/layouts-<id>.json the layouts document as posted (a new file per save; state.json names it)
//   p-<id>/images/          image files, named by their records' image_path
//   p-<id>/build-images/    custom images uploaded for the build
// Every change ends in one atomic rename (of state.json, or of current.json when a whole project
// is replaced), so a crash leaves the last complete state.
const pointerFile = 'current.json';
const stateFile = 'state.json';

interface StateFile {
  format: 1;
  layouts: string;
  file_path: string | null;
  libraries: ImageLibrary[];
  build_images: string[];
}

const layoutsBytesOf = new WeakMap<Snapshot, Buffer>();

interface Snapshot {
  layoutsFile: string;
  layoutsText: string;
  filePath: string | null;
  libraries: ImageLibrary[];
  buildImages: string[];
}

export interface ImageFile {
  path: string;
  image: LibraryImage;
}

export class ProjectStore {
  private dir = '';
  private state!: Snapshot;
  private index = new Map<string, { libId: string; image: LibraryImage }>();
  private queue: Promise<unknown> = Promise.resolve();
  /**
   * The state before the last merge and the files the merge added, kept until the editor has read
   * the merged project (or any other change comes): a merged document the editor cannot read is
   * undone rather than left to be saved into the user's file.
   */
  private mergeUndo: { before: Snapshot; added: string[] } | null = null;

  private constructor(
    readonly dataDir: string,
    readonly limits: Limits,
  ) {}

  static async open(dataDir: string, limits: Limits = defaultLimits): Promise<ProjectStore> {
    const store = new ProjectStore(dataDir, limits);
    await store.load();
    return store;
  }

  get layoutsText(): string {
    return this.state.layoutsText;
  }
  /** The layouts as bytes, for answers: made once per state (an open hands over the file's own). */
  get layoutsBytes(): Buffer {
    let bytes = layoutsBytesOf.get(this.state);
    if (!bytes) {
      bytes = Buffer.from(this.state.layoutsText);
      layoutsBytesOf.set(this.state, bytes);
    }
    return bytes;
  }
  get filePath(): string | null {
    return this.state.filePath;
  }
  get libraries(): readonly ImageLibrary[] {
    return this.state.libraries;
  }
  get projectDir(): string {
    return this.dir;
  }

  /**
   * Changes run one at a time, in arrival order; a failure does not stop the ones after it. A
   * change whose client has gone away before its turn does not run.
   */
  private exclusive<T>(task: () => Promise<T>, signal?: AbortSignal, keepMergeUndo = false): Promise<T> {
    const guarded = async () => {
      checkNotAbandoned(signal);
      if (!keepMergeUndo) await this.dropMergeUndo();
      return task();
    };
    const run = this.queue.then(guarded, guarded);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async load(): Promise<void> {
    await mkdir(this.dataDir, { recursive: true });
    let name: string | null = null;
    try {
      const pointer = JSON.parse(await readFile(join(this.dataDir, pointerFile), 'utf8')) as {
        project?: unknown;
      };
      if (typeof pointer.project === 'string' && /^p-[A-Za-z0-9-]+$/.test(pointer.project))
        name = pointer.project;
    } catch {
      name = null;
    }
    if (name) {
      try {
        this.dir = join(this.dataDir, name);
        this.state = await this.readState(this.dir);
      } catch {
        // Keep what could not be read for a person to look at; start afresh beside it.
        await rename(join(this.dataDir, name), join(this.dataDir, `unreadable-${name}`)).catch(
          () => undefined,
        );
        name = null;
      }
    }
    if (!name) {
      // First start, or a working folder someone emptied by hand: begin with an empty project.
      const dir = await this.makeProjectDir();
      const snapshot: Snapshot = {
        layoutsFile: '',
        layoutsText: emptyLayoutsText,
        filePath: null,
        libraries: [defaultLibrary()],
        buildImages: [],
      };
      snapshot.layoutsFile = await this.writeLayoutsFile(dir, snapshot.layoutsText);
      await this.writeState(dir, snapshot);
      await writeFileAtomic(join(this.dataDir, pointerFile), JSON.stringify({ project: basename(dir) }));
      this.dir = dir;
      this.state = snapshot;
    } else if (this.state.libraries.length === 0) {
      await this.commit({ ...this.state, libraries: [defaultLibrary()] });
    }
    this.reindex();
    await this.sweep();
  }

  private async readState(dir: string): Promise<Snapshot> {
    const raw = JSON.parse(await readFile(join(dir, stateFile), 'utf8')) as StateFile;
    if (typeof raw.layouts !== 'string' || !/^layouts-[A-Za-z0-9-]+\.json$/.test(raw.layouts))
      throw new Error('bad state');
    const layoutsText = await readFile(join(dir, raw.layouts), 'utf8');
    parseLayouts(layoutsText); // served verbatim later, so it must be whole
    return {
      layoutsFile: raw.layouts,
      layoutsText,
      filePath: typeof raw.file_path === 'string' ? raw.file_path : null,
      libraries: validateLibraries(raw.libraries),
      buildImages: Array.isArray(raw.build_images)
        ? raw.build_images.filter((n) => storedNamePattern.test(n))
        : [],
    };
  }

  /** Removes what an interrupted change left: other project folders, stale layouts files, temp files. */
  private async sweep(): Promise<void> {
    // Only names this server makes: the data folder may be one the user keeps other files in.
    const current = basename(this.dir);
    for (const name of await readdir(this.dataDir)) {
      if ((/^(p|staging)-[0-9a-f-]{36}$/.test(name) && name !== current) || tempNamePattern.test(name))
        await rm(join(this.dataDir, name), { recursive: true, force: true });
    }
    for (const name of await readdir(this.dir)) {
      if (
        (/^layouts-[0-9a-f-]{36}\.json$/.test(name) && name !== this.state.layoutsFile) ||
        tempNamePattern.test(name)
      )
        await rm(join(this.dir, name), { force: true });
    }
    // Files that a change wrote before it was cut short, and that no record names.
    const kept = {
      images: new Set(
        [...allImages(this.state.libraries)].flatMap(({ image }) => [image.image_path, image.thumb_path]),
      ),
      'build-images': new Set(this.state.buildImages),
    };
    for (const [folder, names] of Object.entries(kept))
      for (const name of await readdir(join(this.dir, folder)).catch(() => []))
        if (!names.has(name)) await rm(join(this.dir, folder, name), { recursive: true, force: true });
  }

  private async makeProjectDir(): Promise<string> {
    const dir = join(this.dataDir, `p-${randomUUID()}`);
    await mkdir(join(dir, 'images'), { recursive: true });
    await mkdir(join(dir, 'build-images'), { recursive: true });
    return dir;
  }

  private async writeLayoutsFile(dir: string, text: string): Promise<string> {
    const name = `layouts-${randomUUID()}.json`;
    await writeFileAtomic(join(dir, name), text);
    return name;
  }

  private writeState(dir: string, s: Snapshot): Promise<void> {
    const file: StateFile = {
      format: 1,
      layouts: s.layoutsFile,
      file_path: s.filePath,
      libraries: s.libraries,
      build_images: s.buildImages,
    };
    return writeFileAtomic(join(dir, stateFile), JSON.stringify(file));
  }

  /** Makes the snapshot the current state of the current folder, on disk first. */
  private async commit(next: Snapshot, keepPreviousLayouts = false): Promise<void> {
    await this.writeState(this.dir, next);
    const previous = this.state;
    this.state = next;
    this.reindex();
    if (!keepPreviousLayouts && previous && previous.layoutsFile !== next.layoutsFile)
      await unlink(join(this.dir, previous.layoutsFile)).catch(() => undefined);
  }

  /** Any change other than the merge's own undo makes the merge final. */
  private async dropMergeUndo(): Promise<void> {
    const undo = this.mergeUndo;
    this.mergeUndo = null;
    if (undo && undo.before.layoutsFile !== this.state.layoutsFile)
      await unlink(join(this.dir, undo.before.layoutsFile)).catch(() => undefined);
  }

  /** Puts back the state from before an unconfirmed merge, if there is one. */
  private async revertMerge(): Promise<void> {
    const undo = this.mergeUndo;
    if (!undo) return;
    await this.commit(undo.before);
    this.mergeUndo = null;
    for (const file of undo.added) await unlink(file).catch(() => undefined);
  }

  /** Commits a snapshot naming a file just written; the file goes again when the commit fails. */
  private async commitWithFile(file: string, next: Snapshot): Promise<void> {
    try {
      await this.commit(next);
    } catch (error) {
      await unlink(file).catch(() => undefined);
      throw error;
    }
  }

  private reindex(): void {
    this.index.clear();
    for (const { lib, image } of allImages(this.state.libraries)) {
      for (const key of [image.id, image.image_path, image.thumb_path])
        this.index.set(`${lib.id}/${key}`, { libId: lib.id, image });
      for (const key of [image.id, image.image_path])
        if (!this.index.has(key)) this.index.set(key, { libId: lib.id, image });
    }
  }

  saveLayouts(text: string): Promise<void> {
    parseLayouts(text);
    return this.exclusive(async () => {
      const layoutsFile = await this.writeLayoutsFile(this.dir, text);
      await this.commitWithFile(join(this.dir, layoutsFile), {
        ...this.state,
        layoutsFile,
        layoutsText: text,
      });
    });
  }

  /** The file of a library image, by library and image id or stored name, or by either alone. */
  imageFile(libId: string | null, key: string): ImageFile | null {
    // Stored names and ids hold no "/": an encoded one must not reach the "lib/key" entries.
    if (key.includes('/') || libId?.includes('/')) return null;
    const hit = this.index.get(libId === null ? key : `${libId}/${key}`);
    if (!hit) return null;
    const name = libId !== null && key === hit.image.thumb_path ? hit.image.thumb_path : hit.image.image_path;
    return { path: join(this.dir, 'images', name), image: hit.image };
  }

  groupsOf(libId: string): ImageGroup[] {
    return findLibrary(this.state.libraries, libId).groups;
  }

  addGroup(libId: string, rawName: unknown): Promise<ImageGroup> {
    const name = cleanName(rawName, 'name');
    return this.exclusive(async () => {
      const libraries = structuredClone(this.state.libraries);
      const lib = findLibrary(libraries, libId);
      const group = createGroup(lib, name);
      lib.groups.push(group);
      lib.last_modified_date = group.created_date;
      await this.commit({ ...this.state, libraries });
      return group;
    });
  }

  addImage(
    libId: string,
    groupId: string,
    upload: { bytes: Buffer; fileName: string; state: ImageState },
  ): Promise<LibraryImage> {
    findGroup(findLibrary(this.state.libraries, libId), groupId);
    const facts = inspectImage(upload.bytes);
    const fileName = cleanName(upload.fileName || 'image', 'file name');
    return this.exclusive(async () => {
      const libraries = structuredClone(this.state.libraries);
      const lib = findLibrary(libraries, libId);
      const group = findGroup(lib, groupId);
      const image = createImage(group, {
        ...facts,
        fileName,
        state: upload.state,
        size: upload.bytes.length,
      });
      const file = join(this.dir, 'images', image.image_path);
      await writeFileAtomic(file, upload.bytes);
      group.images.push(image);
      group.last_modified_date = lib.last_modified_date = image.created_date;
      await this.commitWithFile(file, { ...this.state, libraries });
      return image;
    });
  }

  /** Removes an image; a group left without images goes with it, as the editor shows it. */
  deleteImage(libId: string, groupId: string, imageId: string): Promise<void> {
    return this.exclusive(async () => {
      const libraries = structuredClone(this.state.libraries);
      const lib = findLibrary(libraries, libId);
      const group = findGroup(lib, groupId);
      const at = group.images.findIndex((i) => i.id === imageId);
      if (at < 0) throw notFound(`Unknown image: ${imageId}`);
      const [image] = group.images.splice(at, 1) as [LibraryImage];
      if (group.images.length === 0) lib.groups = lib.groups.filter((g) => g !== group);
      lib.last_modified_date = new Date().toISOString();
      await this.commit({ ...this.state, libraries });
      for (const name of new Set([image.image_path, image.thumb_path]))
        await unlink(join(this.dir, 'images', name)).catch(() => undefined);
    });
  }

  addBuildImage(fileName: string, bytes: Buffer): Promise<string> {
    // The generated prefix starts the name, so the rest may keep its dots and extension.
    const base = cleanName(fileName, 'file name').replace(/[^A-Za-z0-9._-]/g, '_');
    const stored = `${randomUUID().slice(0, 8)}-${base}`.slice(0, 200);
    return this.exclusive(async () => {
      const file = join(this.dir, 'build-images', stored);
      await writeFileAtomic(file, bytes);
      await this.commitWithFile(file, { ...this.state, buildImages: [...this.state.buildImages, stored] });
      return stored;
    });
  }

  /** Writes the current project as a project file and makes that file the project's own. */
  saveProjectTo(path: string): Promise<void> {
    return this.exclusive(() => this.writeProjectFile(path, true));
  }

  private async writeProjectFile(path: string, adopt: boolean): Promise<void> {
    await writeProjectArchive(path, {
      layoutsText: this.state.layoutsText,
      libraries: this.state.libraries,
      imagesDir: join(this.dir, 'images'),
      buildImagesDir: join(this.dir, 'build-images'),
      buildImages: this.state.buildImages,
    });
    if (adopt && this.state.filePath !== path) await this.commit({ ...this.state, filePath: path });
  }

  /**
   * Saves to the project's own file; null when it has none yet, or when `expected` names another
   * file (the caller's idea of the project's file is the one that counts: never write elsewhere).
   */
  quickSave(expected?: string): Promise<string | null> {
    return this.exclusive(
      async () => {
        // A merge the editor has not confirmed never reaches the user's file: it is undone first
        // (the quit comes before the editor could read the merged project, or it could not).
        await this.revertMerge();
        const path = this.state.filePath;
        if (!path || (expected !== undefined && expected !== path)) return null;
        await this.writeProjectFile(path, false);
        return path;
      },
      undefined,
      true,
    );
  }

  /** Makes the project file the current project; on any failure the current project stays. */
  openProject(path: string, signal?: AbortSignal): Promise<void> {
    return this.exclusive(
      () =>
        this.replaceProject(async (dir) => {
          // The layouts file is written while the images are, from the bytes in the file.
          const layoutsFile = `layouts-${randomUUID()}.json`;
          const read = await readProjectArchive(path, dir, this.limits, {
            layoutsFile: join(dir, layoutsFile),
          });
          const snapshot = {
            layoutsFile,
            layoutsText: read.layoutsText,
            filePath: path,
            libraries: read.libraries.length ? read.libraries : [defaultLibrary()],
            buildImages: read.buildImages,
          };
          layoutsBytesOf.set(snapshot, read.layoutsBytes);
          return snapshot;
        }, signal),
      signal,
    );
  }

  /** A new, empty project: no interfaces, the default library, no file. */
  newProject(): Promise<void> {
    return this.exclusive(() =>
      this.replaceProject(async (dir) => ({
        layoutsFile: await this.writeLayoutsFile(dir, emptyLayoutsText),
        layoutsText: emptyLayoutsText,
        filePath: null,
        libraries: [defaultLibrary()],
        buildImages: [],
      })),
    );
  }

  /** Switches to a project built in a new folder; on any failure before the switch the current one stays. */
  private async replaceProject(
    build: (dir: string) => Promise<Snapshot>,
    signal?: AbortSignal,
  ): Promise<void> {
    const dir = await this.makeProjectDir();
    let snapshot: Snapshot;
    try {
      snapshot = await build(dir);
      await this.writeState(dir, snapshot);
      checkNotAbandoned(signal);
      await writeFileAtomic(join(this.dataDir, pointerFile), JSON.stringify({ project: basename(dir) }));
    } catch (error) {
      await rm(dir, { recursive: true, force: true });
      throw error;
    }
    // Committed: from here on nothing may undo the switch.
    const old = this.dir;
    this.dir = dir;
    this.state = snapshot;
    this.reindex();
    // The answer need not wait for the old folder to go; one left by a crash is swept at start-up.
    void rm(old, { recursive: true, force: true }).catch(() => undefined);
  }

  /**
   * Adds a project file's interfaces and libraries to the current project. What is needed to undo
   * it is kept until `confirmMerge`, `undoMerge` or any other change.
   */
  mergeProject(path: string, signal?: AbortSignal): Promise<{ interfaces: number; libraries: number }> {
    return this.exclusive(async () => {
      const staging = join(this.dataDir, `staging-${randomUUID()}`);
      const moved: string[] = [];
      try {
        const read = await readProjectArchive(path, staging, this.limits);
        const current = { layouts: parseLayouts(this.state.layoutsText), libraries: this.state.libraries };
        const merged = mergeProjects(current, { layouts: read.layouts, libraries: read.libraries });
        const layoutsText = JSON.stringify(merged.layouts);
        // Checked before anything moves: a refused merge leaves the project as it was.
        if (Buffer.byteLength(layoutsText) > this.limits.projectLayoutsBytes)
          throw projectTooLarge(Buffer.byteLength(layoutsText), this.limits, true);
        for (const [from, to] of merged.files) {
          const target = join(this.dir, 'images', to);
          await rename(join(staging, 'images', from), target);
          moved.push(target);
        }
        const buildImages = [...this.state.buildImages];
        for (const name of read.buildImages) {
          let to = name;
          while (buildImages.includes(to) || (await exists(join(this.dir, 'build-images', to))))
            to = `${randomUUID().slice(0, 8)}-${name}`.slice(0, 200);
          const target = join(this.dir, 'build-images', to);
          await rename(join(staging, 'build-images', name), target);
          moved.push(target);
          buildImages.push(to);
        }
        const layoutsFile = await this.writeLayoutsFile(this.dir, layoutsText);
        moved.push(join(this.dir, layoutsFile));
        checkNotAbandoned(signal);
        const before = this.state;
        await this.commit(
          { ...before, layoutsFile, layoutsText, libraries: merged.libraries, buildImages },
          true,
        );
        this.mergeUndo = { before, added: moved.slice(0, -1) };
        return { interfaces: read.layouts.content.length, libraries: read.libraries.length };
      } catch (error) {
        for (const file of moved) await unlink(file).catch(() => undefined);
        throw error;
      } finally {
        await rm(staging, { recursive: true, force: true });
      }
    }, signal);
  }

  /** The editor has read the merged project: the merge is final. False when there was none to confirm. */
  confirmMerge(): Promise<boolean> {
    return this.exclusive(
      async () => {
        const had = this.mergeUndo !== null;
        await this.dropMergeUndo();
        return had;
      },
      undefined,
      true,
    );
  }

  /** Puts back the project as it was before the last merge; refused when another change came since. */
  undoMerge(): Promise<void> {
    return this.exclusive(
      async () => {
        if (!this.mergeUndo) throw new HttpError(409, 'There is no merge to undo');
        await this.revertMerge();
      },
      undefined,
      true,
    );
  }
}

/** Thrown for a change whose client gave up waiting: it must not take effect later. */
function checkNotAbandoned(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw new HttpError(499, 'The request was abandoned by its client');
}

async function exists(path: string): Promise<boolean> {
  try {
    await stat(path);
    return true;
  } catch {
    return false;
  }
}
