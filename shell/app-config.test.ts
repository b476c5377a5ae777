/*
 * Runs the config store against real files in fresh temporary folders, so the tests see what lands
 * on disk as well as what the getter returns. A second store built on the same folder stands for a
 * restart, because a store reads its file once, in its constructor. Damaged files and a folder
 * that cannot be made are covered too.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { AppConfigStore } from './app-config.ts';

const folder = () => mkdtempSync(join(tmpdir(), 'shell-config-'));

test('keys it does not know are written back unchanged, with two-blank indentation', () => {
  const dir = folder();
  writeFileSync(
    join(dir, 'app-config.json'),
    JSON.stringify({ theme: { dark: true }, lastOpenedFile: '/a.kstr' }),
  );
  const config = new AppConfigStore(dir);
  expect(config.getLastOpenedFile()).toBe('/a.kstr');
  config.setLastOpenedFile('/b.kstr');
  const text = readFileSync(join(dir, 'app-config.json'), 'utf8');
  expect(text).toBe(JSON.stringify({ theme: { dark: true }, lastOpenedFile: '/b.kstr' }, null, 2));
  // Clearing deletes the key instead of writing null, so the other keys are all that is left in
  // the file.
  config.clearLastOpenedFile();
  expect(JSON.parse(readFileSync(join(dir, 'app-config.json'), 'utf8'))).toEqual({ theme: { dark: true } });
  expect(new AppConfigStore(dir).getLastOpenedFile()).toBeNull();
});

test.each([
  ['bad JSON', '{"lastOpenedFile": '],
  ['an array', '["/a.kstr"]'],
  ['a non-text path', '{"lastOpenedFile": 5}'],
])('a corrupt file (%s) gives an empty config, overwritten at the next change', (_name, content) => {
  const dir = folder();
  writeFileSync(join(dir, 'app-config.json'), content);
  const config = new AppConfigStore(dir);
  expect(config.getLastOpenedFile()).toBeNull();
  config.setLastOpenedFile('/c.kstr');
  expect(JSON.parse(readFileSync(join(dir, 'app-config.json'), 'utf8')).lastOpenedFile).toBe('/c.kstr');
});

test('saving creates the missing folder with its parents, and a failed save is ignored', () => {
  const dir = join(folder(), 'a', 'b');
  new AppConfigStore(dir).setLastOpenedFile('/d.kstr');
  expect(new AppConfigStore(dir).getLastOpenedFile()).toBe('/d.kstr');

  const blocked = folder();
  // A plain file stands where a parent folder is needed, so making the folder fails. The setter
  // changes memory before it saves, which is why the path is still returned.
  writeFileSync(join(blocked, 'file'), '');
  const config = new AppConfigStore(join(blocked, 'file', 'sub'));
  expect(() => config.setLastOpenedFile('/e.kstr')).not.toThrow();
  expect(config.getLastOpenedFile()).toBe('/e.kstr');
});
