/*
 * Checks that the image group payload survives being written and read back, and that the reader
 * copes with malformed text. Text of the wrong form or type gives null, while a payload of the
 * right type with bad fields is repaired with defaults.
 */
import { describe, expect, it } from 'vitest';
import { readImageGroupPayload, writeImageGroupPayload } from './dragPayloads.ts';

const group = {
  id: 'g1',
  name: 'Lamp',
  library_id: 'lib',
  images: [{ id: 'i1', state: 'DEFAULT', image_path: 'a.png', width: 400, height: 200 }],
};

describe('image group drag payload', () => {
  it('reads back what a tile writes', () => {
    const text = writeImageGroupPayload({ data: group, i: 0, offsetX: 12, offsetY: 7 });
    expect(readImageGroupPayload(text)).toEqual({
      type: 'add element',
      data: group,
      i: 0,
      offsetX: 12,
      offsetY: 7,
    });
  });

  // The last three rows fail at different points: a JSON string and a list parse but are not plain
  // objects, and empty text is turned away before parsing.
  it.each([
    ['bad JSON', '{"type": "add element"'],
    ['no type', JSON.stringify({ data: group })],
    ['another type', JSON.stringify({ type: 'tree page', data: group })],
    ['not an object', '"add element"'],
    ['a list', '[1, 2]'],
    ['nothing', ''],
  ])('%s does nothing', (_name, text) => {
    expect(readImageGroupPayload(text)).toBeNull();
  });

  it('a non-list of images counts as empty, non-finite offsets as 0, odd images are dropped', () => {
    expect(readImageGroupPayload(JSON.stringify({ type: 'add element', data: { images: 'x' } }))).toEqual({
      type: 'add element',
      data: { id: '', name: '', library_id: '', images: [] },
      i: 0,
      offsetX: 0,
      offsetY: 0,
    });
    // Written as raw text because 1e999 parses to Infinity, which JSON.stringify could not
    // produce. The string "5" is not converted either, so both offsets become 0. Of the images,
    // null and 7 are dropped, while the object stays with its texts emptied.
    const odd = readImageGroupPayload(
      '{"type":"add element","offsetX":"5","offsetY":1e999,"data":{"library_id":"l","images":[null,7,{"state":3}]}}',
    )!;
    expect([odd.offsetX, odd.offsetY]).toEqual([0, 0]);
    expect(odd.data.images).toEqual([{ state: '', image_path: '' }]);
  });
});
