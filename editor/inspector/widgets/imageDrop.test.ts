/*
 * Feeds droppedImage payload strings: index 0 finds the group's only image, index 3 lies past it
 * and gives the empty image, and text that is no valid payload gives null.
 */
import { describe, expect, test } from 'vitest';
import { droppedImage } from './imageDrop.ts';

const group = (i: number) =>
  JSON.stringify({
    type: 'add element',
    data: { id: 'g', name: 'G', library_id: 'lib', images: [{ state: 'DEFAULT', image_path: 'a.png' }] },
    i,
    offsetX: 0,
    offsetY: 0,
  });

describe('an image group dropped on an image well', () => {
  test.each([
    [group(0), { libId: 'lib', imgId: 'a.png' }],
    [group(3), { libId: '', imgId: '' }],
    ['not json', null],
    [JSON.stringify({ data: {} }), null],
    ['', null],
  ])('%s gives %j', (payload, image) => {
    expect(droppedImage(payload)).toEqual(image);
  });
});
