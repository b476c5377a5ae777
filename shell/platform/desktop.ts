import { spawn } from 'node:child_process';
import { dirname } from 'node:path';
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
