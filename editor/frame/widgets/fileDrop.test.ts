/*
 * Checks the drop-zone rules with plain name-and-type pairs, so no DOM or real `File` is needed.
 */
import { describe, expect, test } from 'vitest';
import {
  allowedExtensionsHint,
  fileExtension,
  imageUploadExtensions,
  imageUploadMimeTypes,
  isAllowedFile,
  pickerAccept,
} from './fileDrop.ts';

describe('drop-zone file rules', () => {
  // Either match is enough: `photo.jpg` passes by its type although `.jpg` is unlisted, while
  // `archive.png.zip` yields `.zip` and fails on both counts.
  test.each([
    ['Logo.PNG', '', true], // upper-case extension, no type from the desktop
    ['photo.jpg', 'image/jpeg', true], // .jpg is not listed, its type is
    ['photo.jpg', 'IMAGE/JPEG', true],
    ['vector.svg', '', true],
    ['notes.txt', 'text/plain', false],
    ['archive.png.zip', 'application/zip', false], // the last dot decides
    ['noextension', '', false],
  ])('%s (%s) taken: %s', (name, type, taken) => {
    expect(isAllowedFile({ name, type }, imageUploadMimeTypes, imageUploadExtensions)).toBe(taken);
  });

  test('extension, hint and picker filter', () => {
    expect([fileExtension('a.b.JSON'), fileExtension('plain')]).toEqual(['.json', '']);
    expect(allowedExtensionsHint(imageUploadExtensions)).toBe('[JPEG, PNG, GIF, SVG]');
    expect(pickerAccept(['.kstr', '.zip'])).toBe('.kstr, .zip');
  });
});
