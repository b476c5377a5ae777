/*
 * Checks how the command line becomes a port, a data folder and a dev flag, which arguments are
 * refused, and where the data folder falls without XDG_DATA_HOME.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { defaultDataDir, parseArgs } from './cli.ts';

/**
 * A fixed environment keeps the expected default folder independent of the machine.
 */
const env = { XDG_DATA_HOME: '/xdg' };

describe('parseArgs', () => {
  it.each([
    [[], { port: 38673, dataDir: '/xdg/panel-screen-editor/desktop_server' }],
    [['--port', '0'], { port: 0 }],
    [['--port=40001', '--data', '/srv/d'], { port: 40001, dataDir: '/srv/d' }],
    [['--data=rel'], { dataDir: join(process.cwd(), 'rel'), dev: false }],
    [['--dev'], { dev: true }],
  ])('%j', (argv, expected) => {
    // toMatchObject compares just the listed keys, so a row may leave out the defaults it does not
    // test.
    expect(parseArgs(argv, env)).toMatchObject(expected);
  });

  it.each([
    [['--port', 'x'], /port number/],
    [['--port', '70000'], /port number/],
    [['--port'], /needs a value/],
    [['--verbose'], /Unknown argument/],
    [['--dev=yes'], /Unknown argument/],
  ])('refuses %j', (argv, message) => {
    expect(() => parseArgs(argv, env)).toThrow(message);
  });

  it('falls back to ~/.local/share without XDG_DATA_HOME', () => {
    expect(defaultDataDir({ HOME: '/h' })).toMatch(/\.local\/share\/panel-screen-editor\/desktop_server$/);
  });
});
