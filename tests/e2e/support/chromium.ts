import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { watchBrowser } from './console-guard.ts';

/** The machine's Chromium: CHROMIUM_PATH if set, else the first chromium on PATH. Never a download. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install the Debian package "chromium" or set CHROMIUM_PATH');
}

export interface HeadlessOptions {
  /** Keeps the classic scroll bars that take room, as in the editor's window (headless hides them). */
  scrollBars?: boolean;
}

/**
 * A headless browser for page tests, with the background traffic this closed network refuses turned
 * off; its pages' console warnings fail the test (console-guard.ts).
 */
export async function launchHeadless(options: HeadlessOptions = {}): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    ignoreDefaultArgs: options.scrollBars ? ['--hide-scrollbars'] : undefined,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return watchBrowser(browser);
}
