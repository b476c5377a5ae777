// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { DesktopBridge } from '../bridge/operations.ts';
import { bridgeOperations } from '../bridge/operations.ts';
import { bridgeNames, bridgeScript, type PageReply } from './bridge-script.ts';

type Global = Record<string, unknown>;
const g = globalThis as unknown as Global;
/**
 * The stubs and the tests share these four records. The stubs look them up by name at each call,
 * so a fresh array or object assigned before a test takes effect without installing the bridge
 * again.
 */
let calls: [string, unknown[]][];
let replies: Record<string, PageReply>;
let fetches: [string, RequestInit | undefined][];
let served: Record<string, Response | Error>;

// The script defines `desktopBridge` for good, as in a page: one install serves the whole file.
function install(options = { devTools: false, production: true, backendOrigin: 'http://localhost:40123' }) {
  // Each call is logged before it is answered, so a refused call is on record too. An operation
  // with no entry in the replies succeeds with null, which lets a test set up just the answers it
  // looks at.
  g[bridgeNames.call] = async (name: string, args: unknown[]) => {
    calls.push([name, args]);
    return replies[name] ?? { ok: true, value: null };
  };
  // The answer carries the type of whatever sits under the given global name at the moment of the
  // lookup: a parked File gives '/picked/object', an empty slot would give '/picked/undefined'.
  g[bridgeNames.filePath] = async (key: string) => ({ ok: true, value: `/picked/${typeof g[key]}` });
  // This must be in place before the script runs, because the bridge keeps the fetch it finds
  // then. An Error under an address is thrown, as a network failure would be; a Response is
  // returned whatever its status, and an address with no entry answers 404.
  g.fetch = async (url: string, init?: RequestInit) => {
    fetches.push([url, init]);
    const answer = served[url] ?? new Response('', { status: 404 });
    if (answer instanceof Error) throw answer;
    return answer;
  };
  // Code built this way runs in the global scope and sees none of this module's variables, so the
  // script can reach the stubs only as globals.
  new Function(bridgeScript(options))();
  return g.desktopBridge as DesktopBridge;
}

const notice = (kind: string, payload: unknown) =>
  (g[bridgeNames.notice] as (k: string, p: unknown) => void)(kind, payload);

describe('the bridge script', () => {
  let bridge: DesktopBridge;
  // The installed bridge lives through all the tests below. The hook before each test swaps the
  // records, not the bridge, so anything the bridge itself holds carries over from one test to the
  // next.
  beforeAll(() => {
    bridge = install();
  });
  beforeEach(() => {
    calls = [];
    replies = {};
    fetches = [];
    served = {};
  });

  test('publishes every operation once, frozen, and cannot be published twice', () => {
    expect(Object.keys(bridge).sort()).toEqual(bridgeOperations.map((op) => op.name).sort());
    expect(Object.isFrozen(bridge)).toBe(true);
    // Modules run in strict mode, where writing to a read-only property throws; in sloppy code the
    // write would be ignored silently.
    expect(() => {
      g.desktopBridge = {};
    }).toThrow();
    // The second run names port 1 and must neither throw nor replace anything: the bridge stays
    // the same object and the origin keeps port 40123.
    new Function(bridgeScript({ devTools: false, production: true, backendOrigin: 'http://localhost:1' }))();
    expect(g.desktopBridge).toBe(bridge);
    // The backend's address the shell chose, fixed for the page's life.
    expect(g.desktopBackendOrigin).toBe('http://localhost:40123');
    expect(() => {
      g.desktopBackendOrigin = 'http://localhost:1';
    }).toThrow();
  });

  test('a handler error reaches the page as an Error with the handler message alone', async () => {
    replies.serverOpenProjectFromPath = { ok: false, error: 'Invalid path: must be absolute path' };
    // Turning the rejection into a value allows an exact comparison of the message; toThrow with a
    // string would accept any message that contains it.
    const failure = await bridge.serverOpenProjectFromPath('x.kstr').catch((e: Error) => e);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe('Invalid path: must be absolute path');
    replies.getAppPath = { ok: true, value: '/data' };
    expect(await bridge.getAppPath()).toBe('/data');
  });

  test('an answer sent as JSON text arrives parsed', async () => {
    replies.serverGetImageLibraries = { ok: true, json: '{"file_path":"/a.kstr","layouts":{"content":[]}}' };
    expect(await bridge.serverGetImageLibraries()).toEqual({
      file_path: '/a.kstr',
      layouts: { content: [] },
    });
  });

  test('the project state is read from the backend itself, and its failures are Errors', async () => {
    const url = 'http://localhost:40123/get_project_state';
    served[url] = new Response('{"layouts":{"content":[2]}}', { status: 200 });
    expect(await bridge.serverGetProjectState()).toEqual({ layouts: { content: [2] } });
    // No call was logged, so the state did not travel through the shell's binding.
    expect(calls).toEqual([]);
    expect(fetches).toEqual([[url, expect.objectContaining({ cache: 'no-store', credentials: 'omit' })]]);
    // A fetch resolves even for status 500, so the bridge has to turn the status into an Error
    // itself; the TypeError further down covers the fetch that rejects.
    served[url] = new Response('', { status: 500, statusText: 'Internal Server Error' });
    await expect(bridge.serverGetProjectState()).rejects.toThrow('HTTP 500: Internal Server Error');
    served[url] = new TypeError('Failed to fetch');
    await expect(bridge.serverGetProjectState()).rejects.toThrow('Failed to fetch');
  });

  test('an answer left at an address is fetched from there once and arrives parsed', async () => {
    const url = 'http://editor.localhost/__desktop-bridge/answer/ab12';
    replies.serverGetImageLibraries = { ok: true, url };
    served[url] = new Response('{"file_path":"/ё.kstr","layouts":{"content":[1]}}', { status: 200 });
    // The page's own fetch, replaced after the bridge was published, is not the one the bridge uses.
    const pageFetch = g.fetch;
    g.fetch = () => Promise.reject(new Error('the page fetch'));
    try {
      expect(await bridge.serverGetImageLibraries()).toEqual({
        file_path: '/ё.kstr',
        layouts: { content: [1] },
      });
    } finally {
      g.fetch = pageFetch;
    }
    expect(fetches).toEqual([[url, expect.objectContaining({ cache: 'no-store', credentials: 'omit' })]]);
  });

  // The answers are functions so that each row builds its Response when it runs; a response body
  // can be read only once.
  test.each([
    ['a gone answer', () => new Response('', { status: 404 }), 'Bridge answer lost: HTTP 404'],
    ['a failed fetch', () => new TypeError('Failed to fetch'), 'Bridge answer lost: Failed to fetch'],
    ['a broken body', () => new Response('{"layouts":', { status: 200 }), ''],
  ])('%s fails the call with an Error', async (_name, answer, message) => {
    const url = 'http://editor.localhost/__desktop-bridge/answer/cd34';
    replies.serverGetImageLibraries = { ok: true, url };
    served[url] = answer();
    const failure = await bridge.serverGetImageLibraries().catch((e: Error) => e);
    expect(failure).toBeInstanceOf(Error);
    if (message) expect((failure as Error).message).toBe(message);
  });

  test('arguments are cut to the listed ones; notices send none and answer nothing', async () => {
    await (bridge.serverGetImageUrl as (...a: unknown[]) => Promise<string>)('lib', 'img', 'extra');
    expect(bridge.windowMinimize()).toBeUndefined();
    // Nothing awaits the notice, so it has to reach the binding within the same turn to be listed
    // here. The 'extra' argument is gone.
    expect(calls).toEqual([
      ['serverGetImageUrl', ['lib', 'img']],
      ['windowMinimize', []],
    ]);
  });

  test('open-file notices wait for a callback, then go to every callback', () => {
    const first: string[] = [];
    const second: string[] = [];
    notice('open-file', '/a.kstr');
    notice('open-file', '/b.kstr');
    notice('something-else', '/c.kstr');
    bridge.onOpenFile((path) => first.push(path));
    // Registering the first callback hands over the two waiting notices at once and in order,
    // without the unknown kind. That empties the queue: the second callback receives just
    // '/d.kstr'.
    expect(first).toEqual(['/a.kstr', '/b.kstr']);
    bridge.onOpenFile((path) => second.push(path));
    notice('open-file', '/d.kstr');
    expect(first).toEqual(['/a.kstr', '/b.kstr', '/d.kstr']);
    expect(second).toEqual(['/d.kstr']);
  });

  test('upload data of every byte form becomes a Uint8Array', async () => {
    const forms = [
      new Uint8Array([1, 2]),
      new Uint8Array([1, 2]).buffer,
      new DataView(new Uint8Array([9, 1, 2]).buffer, 1),
      [1, 2],
      new Blob([new Uint8Array([1, 2])]),
    ];
    // The DataView starts at offset 1 of the bytes 9, 1, 2, so it covers 1, 2. Taking its whole
    // buffer would let the 9 through and fail the comparison below.
    for (const data of forms) await bridge.serverUploadImage('a.png', data);
    for (const [, [name, bytes]] of calls) {
      expect(name).toBe('a.png');
      expect(bytes).toBeInstanceOf(Uint8Array);
      expect(Array.from(bytes as Uint8Array)).toEqual([1, 2]);
    }
    await expect(bridge.serverUploadImage('a.png', 'text' as never)).rejects.toThrow(
      'the data must be bytes',
    );
  });

  test('getFilePath parks the file for the lookup and removes it afterwards', async () => {
    // The count is compared again after the call, so a parking slot left behind on the global
    // object would show as one name too many.
    const before = Object.getOwnPropertyNames(globalThis).length;
    expect(await bridge.getFilePath(new File(['x'], 'x.kstr'))).toBe('/picked/object');
    expect(Object.getOwnPropertyNames(globalThis).length).toBe(before);
    await expect(bridge.getFilePath({} as File)).rejects.toThrow('a File is expected');
  });

  test("devtools and browser keys are held back in production; the page's own shortcuts are not", () => {
    const press = (init: KeyboardEventInit) => {
      // Without cancelable, preventDefault has no effect and defaultPrevented would be false for
      // every key.
      const event = new KeyboardEvent('keydown', { ...init, cancelable: true });
      window.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(press({ key: 'F12' })).toBe(true);
    expect(press({ key: 'I', ctrlKey: true, shiftKey: true })).toBe(true);
    expect(press({ key: 'r', ctrlKey: true })).toBe(true);
    expect(press({ key: 's', ctrlKey: true })).toBe(false);
    expect(press({ key: 'o', ctrlKey: true })).toBe(false);
  });
});
