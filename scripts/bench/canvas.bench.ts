// The canvas in Chromium: one element dragged over 120 pointer moves on a page of 2,000 elements
// against the same drag on a page of 20, in one run; then 1,000 selected elements moved by an arrow
// key, counted in animation frames until the canvas shows the move.
// The page must be built first (npx vite build). A move's "frame work" is the time from the pointer
// event to the end of the resulting React commit with style and layout forced, which is the part of a
// frame that can grow with the page; painting one moved box is the compositor's.
import { existsSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { postLayoutsTo } from '../../tests/e2e/support/processes.ts';
import { editorContext, labelsPage, startCanvasBench, type CanvasBench } from './labelsPage.ts';

const moves = 120;

const percentile = (xs: number[], p: number) => {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
};

async function open(bench: CanvasBench) {
  const context = await editorContext(bench);
  const page = await context.newPage();
  await page.goto(bench.siteUrl);
  await page.locator('.element-frame').first().waitFor({ timeout: 60_000 });
  return { page, context };
}

/** Presses the element nearest the canvas's top-left corner and moves it `moves` times. */
async function dragFrameTimes(page: Page): Promise<number[]> {
  return page.evaluate(async (count) => {
    const frame = document.querySelector('.element-frame') as HTMLElement;
    const box = frame.getBoundingClientRect();
    const x0 = box.left + 10;
    const y0 = box.top + 10;
    const settle = () =>
      new Promise<void>((ok) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => ok();
        channel.port2.postMessage(0);
      });
    frame.dispatchEvent(new MouseEvent('mousedown', { clientX: x0, clientY: y0, button: 0, bubbles: true }));
    await settle();
    const times: number[] = [];
    for (let i = 1; i <= count; i++) {
      const start = performance.now();
      window.dispatchEvent(
        new MouseEvent('mousemove', { clientX: x0 + i * 2, clientY: y0 + i, bubbles: true }),
      );
      await settle();
      void document.body.offsetHeight;
      times.push(performance.now() - start);
      await new Promise((ok) => requestAnimationFrame(ok));
    }
    window.dispatchEvent(
      new MouseEvent('mouseup', { clientX: x0 + count * 2, clientY: y0 + count, bubbles: true }),
    );
    return times;
  }, moves);
}

/** Ctrl+A, then one arrow key: animation frames (and ms) until the first frame box shows the move. */
async function framesUntilArrowDrawn(page: Page): Promise<{ frames: number; ms: number }> {
  await page.mouse.move(1000, 700);
  await page.keyboard.press('Control+KeyA');
  await page.waitForFunction(() =>
    document.querySelector('.selection-area')?.getAttribute('style')?.includes('visible'),
  );
  return page.evaluate(
    () =>
      new Promise<{ frames: number; ms: number }>((ok) => {
        const frames = [...document.querySelectorAll('.element-frame')] as HTMLElement[];
        const last = frames.at(-1)!;
        const before = last.style.left;
        const start = performance.now();
        let count = 0;
        window.dispatchEvent(
          new KeyboardEvent('keydown', { code: 'ArrowRight', key: 'ArrowRight', bubbles: true }),
        );
        window.dispatchEvent(
          new KeyboardEvent('keyup', { code: 'ArrowRight', key: 'ArrowRight', bubbles: true }),
        );
        const tick = () => {
          count += 1;
          if (last.style.left !== before || count > 120) ok({ frames: count, ms: performance.now() - start });
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
}

async function main() {
  if (!existsSync('dist/index.html')) throw new Error('build the page first: npx vite build');
  const bench = await startCanvasBench('bench-canvas');
  try {
    const results: Record<string, { median: number; p95: number }> = {};
    for (const count of [20, 2000]) {
      await postLayoutsTo(bench.backendUrl, labelsPage(count));
      const { page, context } = await open(bench);
      await dragFrameTimes(page); // warm-up
      const times = await dragFrameTimes(page);
      results[count] = { median: percentile(times, 50), p95: percentile(times, 95) };
      console.log(
        `drag on ${count} elements: median ${results[count]!.median.toFixed(2)} ms, p95 ${results[count]!.p95.toFixed(2)} ms per move`,
      );
      await context.close();
    }
    console.log(
      `ratio 2000 / 20: median ${(results[2000]!.median / results[20]!.median).toFixed(2)}×, p95 ${(results[2000]!.p95 / results[20]!.p95).toFixed(2)}× (aim ≤ 1.5×)`,
    );

    await postLayoutsTo(bench.backendUrl, labelsPage(1000));
    const { page, context } = await open(bench);
    const arrow = await framesUntilArrowDrawn(page);
    console.log(
      `1,000 selected moved by an arrow: drawn after ${arrow.frames} frame(s), ${arrow.ms.toFixed(1)} ms (aim ≤ 2)`,
    );
    await context.close();
  } finally {
    await bench.close();
  }
}

await main();
