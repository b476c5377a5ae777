import { spawn } from 'node:child_process';
import { homedir } from 'node:os';
import type { Dialogs, FileFilter, OpenDialogOptions, SaveDialogOptions } from './ports.ts';

interface RunResult {
  code: number | null;
  stdout: string;
}

function run(command: string, args: string[]): Promise<RunResult> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: homedir(), stdio: ['ignore', 'pipe', 'ignore'] });
    let stdout = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => (stdout += chunk));
    child.once('error', reject);
    child.once('close', (code) => resolve({ code, stdout }));
  });
}

function filterArgs(filters: FileFilter[]): string[] {
  return filters.map(
    (filter) =>
      `--file-filter=${filter.name} | ${filter.extensions.map((e) => (e === '*' ? '*' : `*.${e}`)).join(' ')}`,
  );
}

/**
 * Zenity keeps a typed name as it is; other desktops' save dialogs give it the filter's extension. Without
 * it a project saved as "plan" would be hidden by the project filter and refused when opened.
 */
export function withFilterExtension(path: string, filters: FileFilter[]): string {
  const extensions = filters.flatMap((filter) => filter.extensions);
  if (extensions.length === 0 || extensions.includes('*')) return path;
  const lower = path.toLowerCase();
  if (extensions.some((e) => lower.endsWith(`.${e.toLowerCase()}`))) return path;
  return `${path}.${extensions[0]}`;
}

/** Native dialogs through zenity: one file, null when cancelled. */
export class ZenityDialogs implements Dialogs {
  constructor(private readonly command = 'zenity') {}

  private async pick(args: string[]): Promise<string | null> {
    const { code, stdout } = await run(this.command, args);
    if (code === 1) return null;
    if (code !== 0) throw new Error(`File dialog failed (zenity exit code ${code})`);
    const path = stdout.replace(/\r?\n$/, '');
    return path === '' ? null : path;
  }

  // Without a title of their own, zenity names its dialogs "zenity"; these are a desktop's plain ones.
  showOpenDialog(options: OpenDialogOptions): Promise<string | null> {
    const args = ['--file-selection', `--title=${options.title || 'Open'}`];
    return this.pick([...args, ...filterArgs(options.filters)]);
  }

  async showSaveDialog(options: SaveDialogOptions): Promise<string | null> {
    const args = [
      '--file-selection',
      '--save',
      '--confirm-overwrite',
      `--title=${options.title || 'Save As'}`,
    ];
    if (options.defaultPath) args.push(`--filename=${options.defaultPath}`);
    const path = await this.pick([...args, ...filterArgs(options.filters)]);
    return path === null ? null : withFilterExtension(path, options.filters);
  }

  async showErrorBox(options: {
    title: string;
    message: string;
    detail: string;
    button: string;
  }): Promise<void> {
    const text = options.detail ? `${options.message}\n\n${options.detail}` : options.message;
    // Also on the terminal: zenity cannot tell a box it could not show (no display) from one closed.
    process.stderr.write(`${options.title}\n\n${options.detail}\n`);
    try {
      await run(this.command, [
        '--error',
        '--no-markup',
        `--title=${options.title}`,
        `--text=${text}`,
        `--ok-label=${options.button}`,
      ]);
    } catch {
      // No dialog program: the terminal has it.
    }
  }
}
