/*
 * Builds the source text of the script that gives a page its `desktopBridge` object.
 * `bridgeScript` takes the name, kind and argument count from each entry of the operations table,
 * serialises them with the caller's options into one config literal, and the script loops over
 * that literal to make the methods. A request goes out through the host's call function; its reply
 * is unwrapped into a plain value, a parsed JSON text or a fetch from the one-time address, and a
 * failed reply becomes a thrown error. The host's two functions must already be on `globalThis`
 * when the script runs, or it returns without publishing anything.
 */
import { bridgeOperations, type BridgeReply } from '../bridge/operations.ts';

/**
 * What a call's promise in the page resolves with: a handler's reply, or, for a large JSON answer,
 * the one-time address the window serves it at.
 */
export type PageReply = BridgeReply | { ok: true; url: string };

/** Names the bridge script and the window host share inside the page. */
export const bridgeNames = {
  call: '__desktopBridgeCall',
  filePath: '__desktopBridgeFilePath',
  notice: '__desktopBridgeNotice',
  backendOrigin: 'desktopBackendOrigin',
} as const;

/**
 * The kind a notice must carry for the page to take its payload as a file path: the function
 * published under `bridgeNames.notice` drops other kinds and payloads that are not strings. The
 * script gets the value through its config, so a sender that imports this constant stays in step
 * with the page.
 */
export const openFileNotice = 'open-file';

/**
 * The script that runs in the page before its own code: it publishes a frozen `desktopBridge`,
 * rethrows handler errors with their message alone, queues open-file notices until a callback is
 * registered, and keeps dropped files and the browser's own shortcuts from leaving the page.
 * It is plain JavaScript in a string because it runs in the page, not in Node.
 */
export function bridgeScript(options: {
  /**
   * When false, the script cancels F12 and Ctrl or Cmd with Shift and I, J or C. The key is
   * lowercased first, so the "I" that Shift produces still matches "i".
   */
  devTools: boolean;
  /**
   * When true, the script cancels F5, Ctrl or Cmd with R, W or T, and Ctrl or Cmd with Shift and
   * N. Ctrl+N without Shift is left alone, while Ctrl+Shift+R is caught, because Shift is tested
   * for N alone.
   */
  production: boolean;
  /** Where the page reaches the backend (it listens on the port the shell chose). */
  backendOrigin: string;
}): string {
  // The string cannot close over anything in this module, so what it needs from here must pass
  // through this object and survive `JSON.stringify`: a function or an undefined member would
  // silently disappear. `arity` stands in for the argument list because the page needs just the
  // count: an operation that declares two arguments and is called with three sends the first two.
  const config = {
    operations: bridgeOperations.map(({ name, kind, args }) => ({ name, kind, arity: args.length })),
    names: bridgeNames,
    openFileNotice,
    devTools: options.devTools,
    production: options.production,
    backendOrigin: options.backendOrigin,
  };
  // The order inside the string matters. Built-ins such as `fetch` and `JSON.parse` are captured
  // first, so later replacements by the page do not affect the bridge. `serverGetProjectState` and
  // `serverUploadImage` are assigned after the loop and so override methods the table made under
  // those names, and the object is frozen once it is complete. Paths queued early all go to the
  // first callback registered; later callbacks get new notices alone. This is a template literal:
  // a backslash meant for the page must be doubled here, and a dollar sign before a brace is
  // filled in by Node.
  return `(() => {
  'use strict';
  const config = ${JSON.stringify(config)};
  const call = globalThis[config.names.call];
  const lookUpPath = globalThis[config.names.filePath];
  if (typeof call !== 'function' || typeof lookUpPath !== 'function' || 'desktopBridge' in globalThis) return;
  const BridgeError = Error;
  const defineProperty = Object.defineProperty;
  const parseJson = JSON.parse;
  const fetchAnswer = typeof fetch === 'function' ? fetch.bind(globalThis) : null;
  const readJson = typeof Response === 'function' ? Response.prototype.json : null;

  // A large answer waits at a one-time address of the shell; the bytes come as a response body.
  const fetched = async (url) => {
    if (!fetchAnswer || !readJson) throw new BridgeError('Bridge answer lost: no fetch in this page');
    let response;
    try {
      response = await fetchAnswer(url, { cache: 'no-store', credentials: 'omit', redirect: 'error' });
    } catch (error) {
      throw new BridgeError('Bridge answer lost: ' + (error && error.message ? error.message : String(error)));
    }
    if (!response.ok) throw new BridgeError('Bridge answer lost: HTTP ' + response.status);
    return readJson.call(response);
  };
  const unwrap = (reply) => {
    if (reply && reply.ok === true) {
      if (typeof reply.url === 'string') return fetched(reply.url);
      return typeof reply.json === 'string' ? parseJson(reply.json) : reply.value;
    }
    throw new BridgeError(reply && typeof reply.error === 'string' ? reply.error : 'Bridge call failed');
  };
  const request = (name, args) => Promise.resolve(call(name, args)).then(unwrap);

  // The project state can be tens of megabytes: the page reads it from the backend itself, not
  // through the shell.
  const fromBackend = async (path) => {
    if (!fetchAnswer || !readJson) throw new BridgeError('No fetch in this page');
    let response;
    try {
      response = await fetchAnswer(config.backendOrigin + path, { cache: 'no-store', credentials: 'omit', redirect: 'error' });
    } catch (error) {
      throw new BridgeError(error && error.message ? error.message : String(error));
    }
    if (!response.ok) throw new BridgeError('HTTP ' + response.status + ': ' + response.statusText);
    return readJson.call(response);
  };

  const toBytes = async (data) => {
    if (data instanceof Uint8Array) return data;
    if (data instanceof ArrayBuffer) return new Uint8Array(data);
    if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    if (typeof Blob === 'function' && data instanceof Blob) return new Uint8Array(await data.arrayBuffer());
    if (Array.isArray(data)) return Uint8Array.from(data);
    throw new TypeError('serverUploadImage: the data must be bytes');
  };

  const queued = [];
  const listeners = [];
  const deliver = (path) => {
    for (const listener of listeners) {
      try {
        listener(path);
      } catch (error) {
        setTimeout(() => { throw error; });
      }
    }
  };

  const bridge = {};
  for (const op of config.operations) {
    if (op.kind === 'request') {
      bridge[op.name] = (...args) => request(op.name, args.slice(0, op.arity));
    } else if (op.kind === 'notice') {
      bridge[op.name] = () => {
        Promise.resolve(call(op.name, [])).catch(() => {});
      };
    }
  }
  bridge.serverGetProjectState = () => fromBackend('/get_project_state');
  bridge.serverUploadImage = async (fileName, data) => request('serverUploadImage', [fileName, await toBytes(data)]);
  bridge.onOpenFile = (callback) => {
    if (typeof callback !== 'function') return;
    listeners.push(callback);
    while (queued.length > 0) deliver(queued.shift());
  };
  bridge.getFilePath = async (file) => {
    if (typeof File !== 'function' || !(file instanceof File)) throw new TypeError('getFilePath: a File is expected');
    const key = '__desktopFile_' + Math.random().toString(36).slice(2) + Date.now().toString(36);
    defineProperty(globalThis, key, { value: file, configurable: true });
    try {
      return unwrap(await lookUpPath(key));
    } finally {
      delete globalThis[key];
    }
  };
  defineProperty(globalThis, 'desktopBridge', { value: Object.freeze(bridge), enumerable: true });
  // The page addresses the backend here: it listens on the port the shell gave it.
  defineProperty(globalThis, config.names.backendOrigin, { value: config.backendOrigin, enumerable: true });
  defineProperty(globalThis, config.names.notice, {
    value: (kind, payload) => {
      if (kind !== config.openFileNotice || typeof payload !== 'string') return;
      if (listeners.length > 0) deliver(payload);
      else queued.push(payload);
    },
  });

  // A file dropped where the page takes no drop would replace the page with the file.
  const keepDroppedFiles = (event) => {
    const types = event.dataTransfer ? Array.from(event.dataTransfer.types) : [];
    if (types.includes('Files')) event.preventDefault();
  };
  window.addEventListener('dragover', keepDroppedFiles);
  window.addEventListener('drop', keepDroppedFiles);

  window.addEventListener('keydown', (event) => {
    const key = String(event.key || '').toLowerCase();
    const ctrl = event.ctrlKey || event.metaKey;
    const devToolsKey = key === 'f12' || (ctrl && event.shiftKey && (key === 'i' || key === 'j' || key === 'c'));
    const browserKey = key === 'f5' || (ctrl && (key === 'r' || key === 'w' || key === 't' || (key === 'n' && event.shiftKey)));
    if ((devToolsKey && !config.devTools) || (browserKey && config.production)) event.preventDefault();
  }, true);

  // Every unload asks first, so that the shell hears of a close by the window manager while the
  // page can still push its edits; the shell answers the question itself (a navigation or a reload
  // goes ahead) and shows none.
  window.addEventListener('beforeunload', (event) => {
    // A frame inside the page (a web view) leaving is no close of the window.
    if (window !== window.top) return;
    event.preventDefault();
    event.returnValue = '';
  });
})();`;
}
