import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import type { DesktopIntegration } from './ports.ts';

/** The file manager through xdg-open: the folder that holds the item. */
export class XdgDesktop implements DesktopIntegration {
  showItemInFolder(path: string): void {
    try {
      const child = spawn('xdg-open', [dirname(path)], { detached: true, stdio: 'ignore' });
      child.on('error', () => {});
      child.unref();
    } catch {
      // No file manager to show it in.
    }
  }
}

/** The machine's Chromium: the configured one, else the first on PATH. */
export function findChromiumExecutable(configured: string | undefined, path = process.env.PATH ?? ''): string {
  if (configured) return configured;
  for (const dir of path.split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install the Debian package "chromium" or set CHROMIUM_PATH');
}
