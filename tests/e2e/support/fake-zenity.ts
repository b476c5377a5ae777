import { readFileSync, writeFileSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';

/** The folder of the fake zenity, to put first on PATH. */
export const fakeZenityDir = resolve(import.meta.dirname, 'fake-zenity');

export interface FakeZenity {
  env: Record<string, string>;
  /** Queues the answers of the next file dialogs ("CANCEL" cancels one). */
  answer(...paths: string[]): void;
  /** The argument lists of every call so far. */
  calls(): string[][];
}

export function fakeZenity(folder: string): FakeZenity {
  const log = join(folder, 'zenity-calls.log');
  const answers = join(folder, 'zenity-answers.txt');
  writeFileSync(log, '');
  writeFileSync(answers, '');
  return {
    env: {
      PATH: `${fakeZenityDir}${delimiter}${process.env.PATH ?? ''}`,
      FAKE_ZENITY_LOG: log,
      FAKE_ZENITY_ANSWERS: answers,
    },
    answer(...paths) {
      writeFileSync(answers, paths.map((path) => `${path}\n`).join(''), { flag: 'a' });
    },
    calls() {
      return readFileSync(log, 'utf8')
        .split('\x1e\n')
        .filter((record) => record !== '')
        .map((record) => record.split('\x1f').slice(0, -1));
    },
  };
}
