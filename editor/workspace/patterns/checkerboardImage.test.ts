/*
 * Decodes the embedded PNG by hand and checks its size and the colours near the corners of its
 * four squares.
 */
import { inflateSync } from 'node:zlib';
import { expect, it } from 'vitest';
import { checkerboardImage } from './checkerboardImage.ts';

/** Decodes the one-IDAT, 8-bit RGB, unfiltered image this module ships. */
function pixels(dataUrl: string): { width: number; height: number; at(x: number, y: number): number[] } {
  const png = Buffer.from(dataUrl.replace('data:image/png;base64,', ''), 'base64');
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  // A chunk stores its length in the four bytes before its type name, and its data follows the
  // four-letter name.
  const idat = png.indexOf('IDAT');
  const raw = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
  // Each row is one filter byte plus three bytes a pixel: 22 * 3 + 1 = 67, so pixel (11, 0) starts
  // at byte 1 + 33 = 34.
  const stride = width * 3 + 1;
  return {
    width,
    height,
    at: (x, y) => {
      expect(raw[y * stride]).toBe(0);
      const o = y * stride + 1 + x * 3;
      return [raw[o]!, raw[o + 1]!, raw[o + 2]!];
    },
  };
}

it('is 22 × 22 px of light squares top left and bottom right, darker ones elsewhere', () => {
  const image = pixels(checkerboardImage);
  expect([image.width, image.height]).toEqual([22, 22]);
  const light = [184, 184, 184];
  const dark = [120, 120, 120];
  expect([image.at(0, 0), image.at(10, 10), image.at(21, 21), image.at(11, 11)]).toEqual([
    light,
    light,
    light,
    light,
  ]);
  expect([image.at(11, 0), image.at(21, 10), image.at(0, 11), image.at(10, 21)]).toEqual([
    dark,
    dark,
    dark,
    dark,
  ]);
});
