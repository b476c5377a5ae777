/*
 * Drives the dialog adapter against a fake zenity, so command lines and answers are checked
 * without a desktop. A test queues answers, calls a dialog, then compares the returned path and
 * the recorded arguments. The fake is reached through environment variables, which the spawned
 * command inherits; they are set before each test and put back after it.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { fakeZenity, type FakeZenity } from '../../tests/e2e/support/fake-zenity.ts';
import { withFilterExtension, ZenityDialogs } from './zenity-dialogs.ts';

let zenity: FakeZenity;
/**
 * Undefined here means the variable was not set before the test.
 */
const saved: Record<string, string | undefined> = {};

beforeEach(() => {
  zenity = fakeZenity(mkdtempSync(join(tmpdir(), 'shell-zenity-')));
  for (const [name, value] of Object.entries(zenity.env)) {
    saved[name] = process.env[name];
    process.env[name] = value;
  }
});
afterEach(() => {
  for (const [name, value] of Object.entries(saved)) {
    // Assigning undefined to process.env would store the text "undefined", so a variable that was
    // absent has to be deleted.
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
});

test('file dialogs pass title (plain ones by default), filters and default name, and answer the path or null', async () => {
  const dialogs = new ZenityDialogs();
  // Answers are used up in order: the path goes to the open dialog, the cancel to the save dialog.
  // The space and the non-ASCII letter must survive the trimming and UTF-8 decoding of the output.
  zenity.answer('/p/with space ё.kstr', 'CANCEL');
  const filters = [
    { name: 'Kestrane Project', extensions: ['kstr', 'zip'] },
    { name: 'All Files', extensions: ['*'] },
  ];
  expect(await dialogs.showOpenDialog({ title: 'Pick', filters })).toBe('/p/with space ё.kstr');
  expect(await dialogs.showSaveDialog({ defaultPath: 'project.kstr', filters })).toBeNull();
  zenity.answer('CANCEL');
  expect(await dialogs.showOpenDialog({ filters })).toBeNull();
  expect(zenity.calls()).toEqual([
    [
      '--file-selection',
      '--title=Pick',
      '--file-filter=Kestrane Project | *.kstr *.zip',
      '--file-filter=All Files | *',
    ],
    [
      '--file-selection',
      '--save',
      '--confirm-overwrite',
      '--title=Save As',
      '--filename=project.kstr',
      '--file-filter=Kestrane Project | *.kstr *.zip',
      '--file-filter=All Files | *',
    ],
    // Untitled dialogs take a desktop's plain titles, never zenity's own name.
    [
      '--file-selection',
      '--title=Open',
      '--file-filter=Kestrane Project | *.kstr *.zip',
      '--file-filter=All Files | *',
    ],
  ]);
});

// In "/p/plan.v2" the ending is not one of the filter's, so ".kstr" is appended rather than
// replacing ".v2". Case is ignored, any listed extension counts, and a "*" in one filter leaves
// the name alone.
test.each([
  ['/p/plan', [{ name: 'K', extensions: ['kstr'] }], '/p/plan.kstr'],
  ['/p/plan.KSTR', [{ name: 'K', extensions: ['kstr'] }], '/p/plan.KSTR'],
  ['/p/plan.zip', [{ name: 'K', extensions: ['kstr', 'zip'] }], '/p/plan.zip'],
  ['/p/plan.v2', [{ name: 'K', extensions: ['kstr'] }], '/p/plan.v2.kstr'],
  [
    '/p/notes',
    [
      { name: 'J', extensions: ['json'] },
      { name: 'All', extensions: ['*'] },
    ],
    '/p/notes',
  ],
])('a saved name %s with filters %j becomes %s', (path, filters, expected) => {
  expect(withFilterExtension(path, filters)).toBe(expected);
});

test('the save dialog gives a bare name the extension of its only filter', async () => {
  zenity.answer('/p/plan');
  const answer = await new ZenityDialogs().showSaveDialog({ filters: [{ name: 'K', extensions: ['kstr'] }] });
  expect(answer).toBe('/p/plan.kstr');
});

test('the error box shows the text unformatted, with its one button', async () => {
  await new ZenityDialogs().showErrorBox({ title: 'T', message: 'T', detail: 'a <b> & c', button: 'Exit' });
  expect(zenity.calls()).toEqual([
    ['--error', '--no-markup', '--title=T', '--text=T\n\na <b> & c', '--ok-label=Exit'],
  ]);
});

test('a missing dialog program fails the file dialog with a message', async () => {
  // The spawn error rejects the file dialog's promise, whereas the error box swallows the same
  // failure.
  await expect(new ZenityDialogs('/nonexistent/zenity').showOpenDialog({ filters: [] })).rejects.toThrow(
    'ENOENT',
  );
});
