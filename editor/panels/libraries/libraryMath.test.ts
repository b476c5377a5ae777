/*
 * Compares the pure helpers with literal results that can be worked out by hand; no store, page or
 * network takes part. Two small builders make the image and group records that feed the gallery
 * line, the state-slot lookup and the list filter. The size and index cases pass plain numbers,
 * with zero, missing and single-item input beside the ordinary ones.
 */
import { describe, expect, test } from 'vitest';
import { listedLibraries } from './libraryLists.ts';
import {
  cutStateName,
  cutText,
  dragBoxSize,
  galleryInfoLine,
  indexOfStateImage,
  kilobytes,
  managerDragSize,
  nextIndex,
  previousIndex,
  scaledGrabPoint,
} from './libraryMath.ts';
import type { ImageGroup, LibraryImage } from './libraryRecords.ts';

/**
 * The random id keeps two images of one state distinct. `extra` is spread last, so a case
 * overrides just the field it is about.
 */
const image = (state: string, extra: Partial<LibraryImage> = {}): LibraryImage => ({
  id: `${state}-${Math.random()}`,
  name: `${state}.png`,
  state,
  width: 300,
  height: 150,
  file_size_bytes: 102400,
  image_path: 'a.png',
  thumb_path: 'a.png',
  ...extra,
});
const groupOf = (...images: LibraryImage[]): ImageGroup => ({ id: 'g', name: 'g', library_id: 'l', images });

describe('drag box and grab point', () => {
  test.each([
    [
      { width: 300, height: 150 },
      { width: 100, height: 50 },
    ],
    [
      { width: 150, height: 300 },
      { width: 50, height: 100 },
    ],
    [
      { width: 80, height: 80 },
      { width: 100, height: 100 },
    ],
    // An SVG without a size, or no first image at all: a square, never NaN.
    [
      { width: 0, height: 0 },
      { width: 100, height: 100 },
    ],
    [
      { width: 300, height: 0 },
      { width: 100, height: 100 },
    ],
    [undefined, { width: 100, height: 100 }],
  ])('first image %o gives %o', (first, box) => {
    // 300×150 is wider than high, so the width becomes 100 and the height 100 * 150 / 300 = 50. A
    // square takes the other branch, and 80×80 is enlarged to 100×100.
    expect(dragBoxSize(first)).toEqual(box);
  });

  test('the grab point scales the offset in the thumbnail to the box; an unknown thumbnail size gives 0', () => {
    // Each axis has its own ratio: 48 * 100 / 96 = 50 and 12 * 50 / 48 = 12.5.
    expect(scaledGrabPoint({ x: 48, y: 12 }, { width: 100, height: 50 }, { width: 96, height: 48 })).toEqual({
      offsetX: 50,
      offsetY: 12.5,
    });
    const loading = scaledGrabPoint({ x: 30, y: 20 }, { width: 100, height: 100 }, { width: 0, height: 0 });
    expect(loading).toEqual({ offsetX: 0, offsetY: 0 });
    // JSON writes NaN and Infinity as null, and an unguarded 30 * 100 / 0 would be Infinity.
    expect(JSON.stringify(loading)).not.toContain('null');
  });

  test('the manager copy is 70 px wide, or 70 px high when the image is taller than that', () => {
    expect(managerDragSize({ width: 60, height: 30 })).toEqual({ width: 70, height: 35 });
    // The height 150 exceeds 70, so it becomes 70 and the width 70 * 300 / 150 = 140, wider than
    // the 70 of the case above.
    expect(managerDragSize({ width: 300, height: 150 })).toEqual({ width: 140, height: 70 });
    expect(managerDragSize({ width: 0, height: 0 })).toEqual({ width: 70, height: 70 });
  });
});

describe('texts and indexes', () => {
  test('cuts, sizes and the gallery line', () => {
    expect(cutStateName('SELECTED')).toBe('SELECTED');
    expect(cutStateName('SELECTEDX')).toBe('SELECTED...');
    expect(cutText('x'.repeat(40), 28)).toBe(`${'x'.repeat(28)}...`);
    expect(kilobytes(102400)).toBe('100.00');
    expect(galleryInfoLine(image('DEFAULT', { file_size_bytes: 461 }))).toBe('300x150 |0.45 KB |DEFAULT');
  });

  test('"<" on the first of three shows the third, ">" on the third the first; one image stays', () => {
    // (0 - 1 + 3) % 3 = 2: the count is added first because -1 % 3 is -1 in JavaScript, which is
    // no index.
    expect([previousIndex(0, 3), nextIndex(2, 3), nextIndex(0, 1), previousIndex(0, 1)]).toEqual([
      2, 0, 0, 0,
    ]);
  });

  test('a state slot opens the gallery on the image it shows: the later one of a state', () => {
    const group = groupOf(image('pressed'), image('DEFAULT'), image('PRESSED'));
    // Indexes 0 and 2 both match once upper-cased; the search runs from the end, so 2 wins.
    expect(indexOfStateImage(group, 'PRESSED')).toBe(2);
    expect(indexOfStateImage(group, 'DEFAULT')).toBe(1);
    expect(indexOfStateImage(group, 'DISABLED')).toBe(-1);
    expect(indexOfStateImage(null, 'DEFAULT')).toBe(-1);
  });
});

describe('listed libraries', () => {
  test('a library whose held groups number none drops out, unless fetched again; one not fetched stays', () => {
    const libraries = ['empty', 'refetching', 'unknown', 'full'].map((id) => ({ id, name: id }));
    // "unknown" has no entry, so `groupsOf` gives undefined for it, which the filter keeps apart
    // from an empty array.
    const held: Record<string, ImageGroup[]> = {
      empty: [],
      refetching: [],
      full: [groupOf(image('DEFAULT'))],
    };
    const listed = listedLibraries(libraries, {
      groupsOf: (id) => held[id],
      statusOf: (id) => (id === 'refetching' ? 'pending' : id === 'unknown' ? undefined : 'succeeded'),
    });
    expect(listed.map((lib) => lib.id)).toEqual(['refetching', 'unknown', 'full']);
  });
});
