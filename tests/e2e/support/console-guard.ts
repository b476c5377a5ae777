// React reports its warnings (a state set while another component renders, a missing key, a field
// switching between controlled and not) on the console of a development build, and so do the other
// libraries. Every browser a test opens through this support is watched; afterEach (the e2e setup
// file) fails the test during which such a line appeared.
import type { Browser, BrowserContext, ConsoleMessage } from 'playwright-core';

const found: string[] = [];
const allowed: RegExp[] = [];

/** The browser's own line for a request answered with an error status: the test provoked it. */
const failedRequest = /^Failed to load resource\b/;

function isWarning(message: ConsoleMessage): boolean {
  const type = message.type();
  if (type !== 'error' && type !== 'warning') return false;
  const text = message.text();
  return !failedRequest.test(text) && !allowed.some((pattern) => pattern.test(text));
}

export function watchContext(context: BrowserContext): void {
  context.on('console', (message) => {
    if (isWarning(message)) found.push(`${message.type()}: ${message.text()}`);
  });
}

/** Every context the browser makes from now on (and so every page of `newPage`) is watched. */
export function watchBrowser(browser: Browser): Browser {
  for (const context of browser.contexts()) watchContext(context);
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    watchContext(context);
    return context;
  };
  return browser;
}

/** A console line that the running test expects (a refused request it provokes, say). */
export function allowConsoleLine(pattern: RegExp): void {
  allowed.push(pattern);
}

/** The lines seen since the last call; the allowances end with the test. */
export function takeConsoleWarnings(): string[] {
  allowed.length = 0;
  return found.splice(0);
}
