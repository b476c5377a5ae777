/*
 * Runs BackendClient against a real HTTP server on a loopback port and checks both directions:
 * what the client puts on the wire and what it makes of the answer. The server adds each finished
 * request to `seen` and answers with whatever `reply` holds at that moment, so a test sets `reply`
 * before it calls the client and reads `seen` afterwards. Both are module variables that are reset
 * before each test, so the tests must run one after another. A few clients are pointed at a port
 * without a server to see how a failed connection comes out.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { BackendClient } from './backend-client.ts';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

// A stand-in backend that records each request and answers what the test sets.
let server: Server;
let base = '';
let seen: Seen[] = [];
/**
 * Without `statusText` the server says OK, and without `type` it says JSON, so a test may set just
 * a status and a body.
 */
let reply: { status: number; statusText?: string; body: string; type?: string } = { status: 200, body: '{}' };

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // Recorded once the body is complete and before the answer goes out, so the request is
      // already in `seen` when the client's promise settles.
      seen.push({
        method: req.method!,
        url: req.url!,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('latin1'),
      });
      res.statusMessage = reply.statusText ?? 'OK';
      res.writeHead(reply.status, { 'content-type': reply.type ?? 'application/json' }).end(reply.body);
    });
  });
  // Port 0 lets the system pick a free port, so `base` can be built only after the listen callback
  // has run.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
});
afterAll(() => new Promise<void>((ok) => server.close(() => ok())));
beforeEach(() => {
  seen = [];
  // The members besides `filename` are there for the upload test, which shows that the client
  // drops them.
  reply = { status: 200, body: '{"message":"fine","filename":"a b.png","status":"ok"}' };
});

/**
 * A function rather than a constant, because `base` is still empty while the file loads.
 */
const client = () => new BackendClient({ baseUrl: base, secret: 's3cret' });

describe('requests', () => {
  // `call` takes the client as an argument because the table is built before the server has a
  // port. A case without `body` leaves the body unchecked, '' demands an empty one, and any other
  // value is compared with the parsed JSON.
  const cases: {
    name: string;
    call: (c: BackendClient) => Promise<unknown>;
    method: string;
    url: string;
    body?: unknown;
    json: boolean;
    secret: boolean;
  }[] = [
    {
      name: 'getProjectState',
      call: (c) => c.getProjectState(),
      method: 'GET',
      url: '/get_project_state',
      json: true,
      secret: false,
    },
    {
      name: 'uploadProject',
      call: (c) => c.uploadProject('/p/a.kstr'),
      method: 'POST',
      url: '/upload_project',
      body: { path: '/p/a.kstr' },
      json: true,
      secret: true,
    },
    {
      name: 'saveProject',
      call: (c) => c.saveProject('/p/a.kstr'),
      method: 'POST',
      url: '/save_project',
      body: { path: '/p/a.kstr' },
      json: true,
      secret: true,
    },
    {
      name: 'saveLayouts',
      call: (c) => c.saveLayouts({ version: '2.5.1', content: [] }),
      method: 'POST',
      url: '/api/v1/save',
      body: { version: '2.5.1', content: [] },
      json: true,
      secret: false,
    },
    {
      name: 'quickSave',
      call: (c) => c.quickSave(),
      method: 'POST',
      url: '/api/v1/projects/quick-save',
      body: '',
      json: true,
      secret: true,
    },
    {
      name: 'quickSave naming the file it expects',
      call: (c) => c.quickSave('/p/a.kstr'),
      method: 'POST',
      url: '/api/v1/projects/quick-save',
      body: { path: '/p/a.kstr' },
      json: true,
      secret: true,
    },
    {
      name: 'getImageLibraries',
      call: (c) => c.getImageLibraries(),
      method: 'GET',
      url: '/api/v1/image-librariess/',
      json: false,
      secret: false,
    },
    {
      name: 'merge with a password',
      call: (c) => c.mergeProjectIntoCurrent('/p/b.zip', 'pw'),
      method: 'POST',
      url: '/merge_project',
      body: { project_path: '/p/b.zip', password: 'pw' },
      json: true,
      secret: true,
    },
    {
      name: 'merge with an empty password sends none',
      // An empty string is falsy, so the client leaves the member out; sent as "" it would make
      // the comparison fail.
      call: (c) => c.mergeProjectIntoCurrent('/p/b.zip', ''),
      method: 'POST',
      url: '/merge_project',
      body: { project_path: '/p/b.zip' },
      json: true,
      secret: true,
    },
  ];
  test.each(cases)('$name', async ({ call, method, url, body, json, secret }) => {
    await call(client());
    expect(seen).toHaveLength(1);
    const [request] = seen;
    expect(request.method).toBe(method);
    expect(request.url).toBe(url);
    if (body === '') expect(request.body).toBe('');
    else if (body !== undefined) expect(JSON.parse(request.body)).toEqual(body);
    expect(request.headers['content-type'] === 'application/json').toBe(json);
    // Node lower-cases incoming header names. The client here has a secret in every case, so
    // `undefined` shows that it is held back where the request's entry does not ask for it.
    expect(request.headers['x-desktop-secret']).toBe(secret ? 's3cret' : undefined);
  });

  test('uploadCustomImage encodes the name in the address and sends it as the multipart file', async () => {
    const answer = await client().uploadCustomImage('a b/../c?.png', new Uint8Array([1, 2, 250]));
    expect(answer).toEqual({ filename: 'a b.png' });
    const [request] = seen;
    // The slashes and the question mark are escaped, so the whole name stays one path segment and
    // `..` is not resolved away.
    expect(request.url).toBe('/api/v1/build-images/a%20b%2F..%2Fc%3F.png');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.body).toContain('name="file"; filename="a b/../c?.png"');
    // The body was decoded as latin1, one character per byte, so byte 250 is found as \xfa; UTF-8
    // decoding would have replaced it.
    expect(request.body).toContain('\x01\x02\xfa');
  });

  test('getImageUrl sends nothing and encodes each segment', () => {
    const c = new BackendClient({ baseUrl: 'http://127.0.0.1:1' });
    expect(c.getImageUrl('lib1', 'img 2')).toBe('http://127.0.0.1:1/prod-images/lib1/img%202');
    expect(c.getImageUrl('..', 'x/y')).toBe('http://127.0.0.1:1/prod-images/../x%2Fy');
    expect(seen).toHaveLength(0);
  });
});

describe('failures', () => {
  test.each([
    {
      rule: 'error rule takes the error member',
      body: '{"error":"No such file"}',
      call: (c: BackendClient) => c.uploadProject('/x.kstr'),
      message: 'No such file',
    },
    {
      rule: 'error rule without JSON falls back to the status',
      body: 'boom',
      call: (c: BackendClient) => c.saveProject('/x.kstr'),
      message: 'HTTP 500: Internal Trouble',
    },
    {
      rule: 'error rule with JSON lacking error',
      body: '{"x":1}',
      call: (c: BackendClient) => c.mergeProjectIntoCurrent('/x.kstr'),
      message: 'HTTP 500: Internal Trouble',
    },
    {
      rule: 'HTTP rule ignores the error member',
      body: '{"error":"No such file"}',
      call: (c: BackendClient) => c.getProjectState(),
      message: 'HTTP 500: Internal Trouble',
    },
    {
      rule: 'HTTP rule for quick-save',
      body: '{"error":"x"}',
      call: (c: BackendClient) => c.quickSave(),
      message: 'HTTP 500: Internal Trouble',
    },
  ])('$rule', async ({ body, call, message }) => {
    reply = { status: 500, statusText: 'Internal Trouble', body };
    // Given an Error object, toThrow compares the whole message; a plain string would also match a
    // part of it.
    await expect(call(client())).rejects.toThrow(new Error(message));
  });

  test('checkHealth never fails', async () => {
    expect(await client().checkHealth()).toBe(true);
    reply = { status: 503, body: '' };
    expect(await client().checkHealth()).toBe(false);
    // Port 1 is on fetch's list of blocked ports, so the call rejects without an answer and
    // checkHealth turns that into false.
    expect(await new BackendClient({ baseUrl: 'http://127.0.0.1:1' }).checkHealth()).toBe(false);
  });

  test('an unreachable backend fails with the connection error', async () => {
    // Opening and closing a server yields a port where nothing listens, so the connection is
    // really refused. The expected text joins fetch's own message with that of its cause.
    const closed = createServer();
    await new Promise<void>((ok) => closed.listen(0, '127.0.0.1', ok));
    const port = (closed.address() as { port: number }).port;
    await new Promise<void>((ok) => closed.close(() => ok()));
    await expect(
      new BackendClient({ baseUrl: `http://127.0.0.1:${port}` }).getProjectState(),
    ).rejects.toThrow(/fetch failed: .*ECONNREFUSED/);
  });
});
