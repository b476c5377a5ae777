// React reports its warnings (a state set while another component renders, a missing key, a field
// switching between controlled and not) through console.error in a development build, and the other
// libraries warn through console.warn. In every browser a test opens through this support those two
// are watched, and afterEach (the e2e setup file) fails the test during which one was called. The
// browser's own console lines (a request refused by CORS, a sandboxed script blocked) are not calls
// of the page's scripts and do not count: tests provoke them on purpose.
import type { Browser, BrowserContext } from 'playwright-core';

const found: string[] = [];
const binding = '__consoleGuardReport';

/** Wraps console.error and console.warn in the page so that each call is reported, formatted. */
function reportConsoleCalls(name: string): void {
  const report = (globalThis as unknown as Record<string, (line: string) => void>)[name]!;
  const format = (args: unknown[]): string => {
    const [first, ...rest] = args;
    if (typeof first !== 'string') return args.map(String).join(' ');
    const text = first.replace(/%[sdifoOc]/g, (mark) =>
      mark === '%c' ? (rest.shift(), '') : String(rest.shift()),
    );
    return [text, ...rest.map(String)].join(' ');
  };
  for (const level of ['error', 'warn'] as const) {
    const original = console[level].bind(console);
    console[level] = (...args: unknown[]) => {
      void report(`console.${level}: ${format(args)}`);
      original(...args);
    };
  }
}

export async function watchContext(context: BrowserContext): Promise<void> {
  await context.exposeBinding(binding, (_source, line: string) => void found.push(line));
  // Run by tsx (the benchmarks), the function sent to the page calls tsx's naming helper.
  await context.addInitScript({ content: 'globalThis.__name ??= (fn) => fn;' });
  await context.addInitScript(reportConsoleCalls, binding);
}

/** Every context the browser makes from now on (and so every page of `newPage`) is watched. */
export function watchBrowser(browser: Browser): Browser {
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    await watchContext(context);
    return context;
  };
  return browser;
}

/** The calls seen since the last call of this. */
export function takeConsoleWarnings(): string[] {
  return found.splice(0);
}
