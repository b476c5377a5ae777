// Runs before every e2e file: a console warning or error seen in any watched page fails the test
// that was running when it appeared.
import { afterEach } from 'vitest';
import { takeConsoleWarnings } from './console-guard.ts';

afterEach(() => {
  const lines = takeConsoleWarnings();
  if (lines.length > 0) throw new Error(`The page warned on its console:\n${lines.join('\n')}`);
});
