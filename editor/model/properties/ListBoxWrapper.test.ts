/*
 * Covers how a list box fills in what a record lacks and how it survives a save and a read. Strict
 * reading turns missing heights into 0, loose reading uses the table's defaults, and the text
 * parts bring their own texts and alignments.
 */
import { expect, test } from 'vitest';
import { ListBoxWrapper } from './ListBoxWrapper.ts';

test('a list box read with strict and without heights has heights 0; its text parts get their defaults', () => {
  const strict = new ListBoxWrapper({}, true);
  expect([strict.itemHeight, strict.labelHeight, strict.delimiterHeight]).toEqual([0, 0, 0]);
  const loose = new ListBoxWrapper({});
  expect([loose.itemHeight, loose.labelHeight, loose.delimiterHeight]).toEqual([30, 30, 1]);
  expect([loose.keyText.text, loose.keyText.textAlignment]).toEqual(['Key', 'center-left']);
  expect([loose.valueText.text, loose.valueText.textAlignment]).toEqual(['Value', 'center-right']);
  expect(loose.labelText.text).toBe('List Box');
  expect(loose.contentPadding.top).toBe(10);
});

test('list box parseJSON reads its text parts back and gives defaults without a record', () => {
  // 'top-left' differs from the key text's default of 'center-left', so finding it after parsing
  // proves it came from the saved record.
  const saved = new ListBoxWrapper({ keyText: { text: 'K', textAlignment: 'top-left' } }).getPropsForSave(1);
  const parsed = ListBoxWrapper.parseJSON(saved);
  expect((parsed.keyText as { textAlignment: string }).textAlignment).toBe('top-left');
  expect(new ListBoxWrapper(parsed).keyText.text).toBe('K');
  // Without a record the result comes from the shared default list box.
  expect(ListBoxWrapper.parseJSON(undefined)).toMatchObject({ itemHeight: 30, backgroundColor: '#fff' });
});
