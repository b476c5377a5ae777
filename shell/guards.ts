import { existsSync, realpathSync } from 'node:fs';
import { extname, isAbsolute, join, normalize, relative, resolve, sep } from 'node:path';

export const guardTexts = {
  absolute: 'Invalid path: must be absolute path',
  absoluteFromDialog: 'Invalid path: only absolute paths from dialogs are allowed',
  projectFromDialog: 'Invalid path: must be absolute path from dialog',
  traversal: 'Invalid path: path traversal detected',
  outside: 'Invalid path: access outside allowed directory',
  projectType: 'Invalid project file type: only .kstr and .zip files are allowed',
  notIssued: 'Invalid path: only paths chosen in a dialog, given at launch or opened before are allowed',
} as const;

export const allowedProjectExtensions = ['.json', '.kstr', '.zip'];

export function lowerExtension(path: string): string {
  return extname(path).toLowerCase();
}

/** ".kstr" or ".zip", in any case. */
export function isProjectFile(path: unknown): path is string {
  if (typeof path !== 'string') return false;
  const extension = lowerExtension(path);
  return extension === '.kstr' || extension === '.zip';
}

function key(path: string): string {
  return normalize(path);
}

/**
 * Paths the shell itself produced during this run. `dialog` holds what its file dialogs returned;
 * `issued` adds what came from the command line, a second launch, the remembered last file and the
 * files opened through the backend. `picked` holds the path lookup of dropped or picked files: those
 * may be opened or merged, never saved over (the user never chose them as a place to write). The
 * page may name only these for project files.
 */
export class IssuedPaths {
  private readonly dialog = new Set<string>();
  private readonly issued = new Set<string>();
  private readonly picked = new Set<string>();

  fromDialog(path: string): void {
    this.dialog.add(key(path));
    this.issued.add(key(path));
  }

  fromShell(path: string): void {
    this.issued.add(key(path));
  }

  /** A dropped or picked file's path: to read from only. */
  fromPicker(path: string): void {
    this.picked.add(key(path));
  }

  isFromDialog(path: string): boolean {
    return this.dialog.has(key(path));
  }

  /** May be written: a dialog, the launch, the remembered file or an opened project gave it. */
  isIssued(path: string): boolean {
    return this.issued.has(key(path));
  }

  /** May be read (opened, merged): issued, or dropped or picked. */
  isReadable(path: string): boolean {
    return this.issued.has(key(path)) || this.picked.has(key(path));
  }
}

/** abs */
export function checkAbsolute(path: unknown): string {
  if (typeof path !== 'string' || !isAbsolute(path)) throw new Error(guardTexts.absolute);
  return path;
}

// The paths handed on are the normalised forms that were checked: "a/link/../b" names another file
// than "a/b" when "link" is a symbolic link.

/** abs-dialog */
export function checkAbsoluteFromDialog(path: unknown, paths: IssuedPaths): string {
  if (typeof path !== 'string' || !isAbsolute(path) || !paths.isFromDialog(path)) {
    throw new Error(guardTexts.absoluteFromDialog);
  }
  return key(path);
}

/** proj */
export function checkProjectFilePath(path: unknown, paths: IssuedPaths): string {
  if (typeof path !== 'string' || !isAbsolute(path) || !paths.isFromDialog(path)) {
    throw new Error(guardTexts.projectFromDialog);
  }
  if (!allowedProjectExtensions.includes(lowerExtension(path))) {
    throw new Error(`Invalid file type: only ${allowedProjectExtensions.join(', ')} files are allowed`);
  }
  return key(path);
}

/** The project path of the open, save and merge operations: abs, then what each adds. */
export function checkBackendProjectPath(
  path: unknown,
  paths: IssuedPaths,
  rules: { projectType: boolean; mustExist: boolean; forWriting: boolean },
): string {
  const absolute = key(checkAbsolute(path));
  if (rules.projectType && !isProjectFile(absolute)) throw new Error(guardTexts.projectType);
  const given = rules.forWriting ? paths.isIssued(absolute) : paths.isReadable(absolute);
  if (!given) throw new Error(guardTexts.notIssued);
  if (rules.mustExist && !existsSync(absolute)) throw new Error(`File not found: ${absolute}`);
  return absolute;
}

/** asset: a relative path inside the assets folder. */
export function resolveAssetPath(relativePath: unknown, assetsDir: string): string {
  if (
    typeof relativePath !== 'string' ||
    isAbsolute(relativePath) ||
    normalize(relativePath).includes('..')
  ) {
    throw new Error(guardTexts.traversal);
  }
  const root = resolve(assetsDir);
  const target = resolve(join(root, relativePath));
  if (!isInside(root, target)) throw new Error(guardTexts.outside);
  // A link inside the folder must not lead out of it either.
  if (existsSync(target)) {
    const realRoot = existsSync(root) ? realpathSync(root) : root;
    if (!isInside(realRoot, realpathSync(target))) throw new Error(guardTexts.outside);
  }
  return target;
}

function isInside(root: string, target: string): boolean {
  const rel = relative(root, target);
  return rel === '' || (!rel.startsWith(`..${sep}`) && rel !== '..' && !isAbsolute(rel));
}
