// Pixel comparison of a screenshot with a reference picture kept in the repository. The pictures are
// decoded and compared in the page itself, so no image library is needed on the Node side.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Page } from 'playwright-core';

export interface PictureDifference {
  /** Pixels whose colour differs in any channel (every pixel when the sizes differ). */
  pixels: number;
  width: number;
  height: number;
  /** The bounding box of the differing pixels, if any. */
  box: { left: number; top: number; right: number; bottom: number } | null;
}

/**
 * Compares `shot` with the reference PNG at `referencePath` and writes a picture of the differences
 * (red where they differ, the reference faded elsewhere) to `diffPath`. With UPDATE_REFERENCES=1 the
 * reference is written from the shot instead.
 */
export async function compareWithReference(
  page: Page,
  shot: Buffer,
  referencePath: string,
  diffPath: string,
): Promise<PictureDifference> {
  if (process.env.UPDATE_REFERENCES === '1' || !existsSync(referencePath)) {
    if (process.env.UPDATE_REFERENCES !== '1') throw new Error(`no reference picture at ${referencePath}`);
    mkdirSync(dirname(referencePath), { recursive: true });
    writeFileSync(referencePath, shot);
  }
  const reference = readFileSync(referencePath);
  const result = (await page.evaluate(
    async ([a, b]) => {
      const decode = async (base64: string) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const shotData = await decode(a);
      const refData = await decode(b);
      const width = Math.max(shotData.width, refData.width);
      const height = Math.max(shotData.height, refData.height);
      if (shotData.width !== refData.width || shotData.height !== refData.height) {
        return { pixels: width * height, width, height, box: null, diff: '' };
      }
      const out = new OffscreenCanvas(width, height);
      const context = out.getContext('2d')!;
      const picture = context.createImageData(width, height);
      let pixels = 0;
      let box: { left: number; top: number; right: number; bottom: number } | null = null;
      const s = shotData.data;
      const r = refData.data;
      for (let i = 0; i < s.length; i += 4) {
        const same = s[i] === r[i] && s[i + 1] === r[i + 1] && s[i + 2] === r[i + 2] && s[i + 3] === r[i + 3];
        if (same) {
          picture.data[i] = r[i]! / 4;
          picture.data[i + 1] = r[i + 1]! / 4;
          picture.data[i + 2] = r[i + 2]! / 4;
          picture.data[i + 3] = 255;
          continue;
        }
        pixels += 1;
        picture.data.set([255, 0, 0, 255], i);
        const x = (i / 4) % width;
        const y = Math.floor(i / 4 / width);
        box = box
          ? {
              left: Math.min(box.left, x),
              top: Math.min(box.top, y),
              right: Math.max(box.right, x),
              bottom: Math.max(box.bottom, y),
            }
          : { left: x, top: y, right: x, bottom: y };
      }
      context.putImageData(picture, 0, 0);
      const blob = await out.convertToBlob({ type: 'image/png' });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      for (let i = 0; i < bytes.length; i += 0x8000) {
        binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      return { pixels, width, height, box, diff: btoa(binary) };
    },
    [shot.toString('base64'), reference.toString('base64')] as const,
  )) as PictureDifference & { diff: string };
  mkdirSync(dirname(diffPath), { recursive: true });
  if (result.diff) writeFileSync(diffPath, Buffer.from(result.diff, 'base64'));
  return { pixels: result.pixels, width: result.width, height: result.height, box: result.box };
}
