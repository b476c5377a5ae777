/*
 * Checks the string form of image references in both directions, and the addresses built from
 * them. References come from saved files, so the reading tests also pass malformed values and
 * expect the empty reference. The address tests pass ids holding slashes, query and fragment signs
 * or dot segments, and expect an id to stay a single path segment under the base or the address to
 * be empty.
 */
import { describe, expect, it } from 'vitest';
import { emptyImageUrl, imageAddress, imageUrlToString, parseImageUrl } from './imageUrl.ts';

describe('image references', () => {
  it.each([
    [{ libId: '', imgId: '' }, ''],
    [{ libId: '', imgId: 'a.png' }, 'a.png'],
    [{ libId: 'lib', imgId: '' }, 'lib/'],
    [{ libId: 'lib', imgId: 'a.png' }, 'lib/a.png'],
  ])('writes %j as %j and reads it back unchanged', (url, text) => {
    expect(imageUrlToString(url)).toBe(text);
    expect(parseImageUrl(text)).toEqual(url);
  });

  it.each([
    ['a/b/c', emptyImageUrl],
    [null, emptyImageUrl],
    [undefined, emptyImageUrl],
    [42, emptyImageUrl],
    [{ libId: 'l' }, emptyImageUrl],
    [
      { libId: 'l', imgId: 'i', extra: 1 },
      { libId: 'l', imgId: 'i' },
    ],
  ])('reads %j as %j', (value, url) => {
    expect(parseImageUrl(value)).toEqual(url);
  });

  it('never hands out the shared empty reference', () => {
    // Writing to the result must leave the exported constant alone, or one bad reference would
    // change the fallback of later reads.
    const url = parseImageUrl(null);
    url.imgId = 'x';
    expect(emptyImageUrl.imgId).toBe('');
  });
});

describe('image addresses', () => {
  const base = 'http://localhost:38673/prod-images';

  it.each([
    [{ libId: 'lib', imgId: 'a.png' }, `${base}/lib/a.png`],
    [{ libId: '', imgId: 'a.png' }, `${base}/a.png`],
    [{ libId: 'lib', imgId: '' }, ''],
    [{ libId: '', imgId: '' }, ''],
  ])('%j is at %j', (url, address) => {
    expect(imageAddress(base, url)).toBe(address);
  });

  it.each([
    { libId: '../api/v1', imgId: 'x' },
    { libId: 'lib', imgId: '../../save_project' },
    { libId: 'l?x=1#', imgId: 'a%2F..' },
    { libId: '..', imgId: 'x' },
    { libId: 'lib', imgId: '.' },
  ])('an id from a file cannot leave the image path: %j', (url) => {
    const address = imageAddress(base, url);
    // An id of "." or ".." gives an empty address, which leaves no URL to inspect.
    if (address === '') return;
    const parsed = new URL(address);
    expect(parsed.pathname.startsWith('/prod-images/')).toBe(true);
    expect(parsed.search).toBe('');
    expect(parsed.hash).toBe('');
    // The path "/prod-images/..%2Fapi%2Fv1/x" splits into "", "prod-images" and the id segments,
    // so slice(2) leaves two parts that decode to "../api/v1" and "x".
    const segments = parsed.pathname.split('/').slice(2).map(decodeURIComponent);
    expect(segments).toEqual(url.libId === '' ? [url.imgId] : [url.libId, url.imgId]);
  });

  it('gives no address for dot segments', () => {
    expect(imageAddress(base, { libId: '..', imgId: 'x' })).toBe('');
    expect(imageAddress(base, { libId: '', imgId: '..' })).toBe('');
  });
});
