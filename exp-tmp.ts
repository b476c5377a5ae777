/*
 * Times how long a page in Chromium takes to POST a large body to a local server, three times per
 * run. The first argument picks the DevTools network settings and the second the body's form:
 * text, blob or bytes. The server collects the upload and answers with its byte count, so a
 * request ends only after the whole body has arrived.
 */
import { createServer } from 'node:http';
import { chromium } from 'playwright-core';
import { findChromium } from './tests/e2e/support/chromium.ts';
const server = createServer((req, res) => {
  const chunks: Buffer[] = [];
  req.on('data', (c) => chunks.push(c));
  req.on('end', () => { res.writeHead(200, { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' }); res.end(String(Buffer.concat(chunks).length)); });
});
// Port 0 lets the system pick a free port, which can be read only once listening has begun.
await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
const port = (server.address() as { port: number }).port;
const mode = process.argv[2] ?? 'plain';
const context = await chromium.launchPersistentContext('/tmp/i29/prof-' + mode + Date.now(), { executablePath: findChromium(), headless: false, args: ['--disable-features=LocalNetworkAccessChecks'] });
const page = context.pages()[0]!;
await page.goto(`http://127.0.0.1:${port}/`);
if (mode === 'network') { const s = await context.newCDPSession(page); await s.send('Network.enable', { maxTotalBufferSize: 0, maxResourceBufferSize: 0 }); }
if (mode === 'postdata0') { const s = await context.newCDPSession(page); await s.send('Network.enable', { maxPostDataSize: 0 } as never); }
for (let i = 0; i < 3; i++) {
  const t = await page.evaluate(async ([url, kind]) => {
    const text = 'x'.repeat(48e6);
    // The clock starts after the 48-million-character string exists, but conversion to a blob or
    // bytes is counted.
    const s = performance.now();
    const body = kind === 'blob' ? new Blob([text], { type: 'application/json' }) : kind === 'bytes' ? new TextEncoder().encode(text) : text;
    const r = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
    await r.text();
    return performance.now() - s;
  }, [`http://127.0.0.1:${port}/`, process.argv[3] ?? 'text'] as const);
  console.log(mode, process.argv[3], t.toFixed(0));
}
await context.close();
server.close();
