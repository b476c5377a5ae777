// Once per run: the editor page built with React's development checks, which the page tests serve,
// so that React's warnings reach the console where the tests watch for them. The shipped build
// (dist/) leaves them out; the window tests keep using it.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    developmentDist: string;
  }
}

export default async function setup(project: TestProject): Promise<() => void> {
  const out = mkdtempSync(join(tmpdir(), 'editor-development-build-'));
  const vite = resolve('node_modules', '.bin', 'vite');
  await new Promise<void>((ok, fail) => {
    // Its own output folder: builds of runs side by side do not meet, so Vite's one-build lock may go.
    const args = ['build', '--logLevel', 'warn', '--outDir', out, '--emptyOutDir', '--bypass-lock'];
    const child = spawn(vite, args, {
      env: { ...process.env, NODE_ENV: 'development' },
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    child.once('error', fail);
    child.once('exit', (code) =>
      code === 0 ? ok() : fail(new Error(`the development build failed (${code})`)),
    );
  });
  project.provide('developmentDist', out);
  return () => rmSync(out, { recursive: true, force: true });
}
