/*
 * Checks what an import keeps of an element record: which keys survive, how nested parts and looks
 * lose their images, and that the result is a copy without prototype keys. A two-name set takes
 * the place of the icon catalogue, so the icon cases depend only on names given here.
 */
import { describe, expect, it } from 'vitest';
import { cleanImportRecord, clonePlainData } from './importKeys.ts';

const knownIcons = new Set(['home', 'settings']);
const isIconName = (name: string) => knownIcons.has(name);

describe('cleanImportRecord', () => {
  it('drops project-bound keys and keeps the look', () => {
    const record = cleanImportRecord(
      {
        type: 'input',
        id: 'x',
        zIndex: 5,
        zoomLevel: 2,
        visibility: false,
        hidden: true,
        isLocked: true,
        parentGroup: {},
        imageUrl: { libId: 'l', imgId: 'i' },
        imageSize: 'contain',
        keyboard: 'k',
        sendButton: 's',
        clearValueButton: 'c',
        linkTo: {},
        pattern: 'P',
        placeholder: 'hint',
        backgroundColor: '#ff0000',
        borderWidth: 2,
        unknownKey: 1,
      },
      isIconName,
    );
    expect(record).toEqual({
      type: 'input',
      placeholder: 'hint',
      backgroundColor: '#ff0000',
      borderWidth: 2,
    });
  });

  it('strips images from parts and looks, and empties unknown icon names', () => {
    const image = { libId: 'l', imgId: 'i' };
    const record = cleanImportRecord(
      {
        type: 'advancedButton',
        text: { text: 'Hi', imageUrl: image, imageSize: 'contain', fontSize: 20 },
        icon: { text: 'not-an-icon', imageUrl: image },
        innerImage: { imageUrl: image, height: 10 },
        defaultStateProps: {
          imageUrl: image,
          imageSize: 'stretch',
          backgroundColor: '#00ff00',
          icon: { text: 'home', imageUrl: image },
          text: { text: 'x', imageUrl: image },
        },
        pressedStateProps: { icon: { text: 'bogus' } },
      },
      isIconName,
    );
    // Only the `icon` part has its text checked against the icon names, so "Hi" stays although it
    // is not one of them.
    expect(record.text).toEqual({ text: 'Hi', fontSize: 20 });
    expect(record.icon).toEqual({ text: '' });
    expect(record.innerImage).toEqual({ height: 10 });
    // A look is cleaned at two levels: its own image keys go first, then those of the parts inside
    // it. "home" is a known name and therefore survives.
    expect(record.defaultStateProps).toEqual({
      backgroundColor: '#00ff00',
      icon: { text: 'home' },
      text: { text: 'x' },
    });
    expect(record.pressedStateProps).toEqual({ icon: { text: '' } });
  });

  it("keeps a button's state images", () => {
    // `states` is an allowed key but neither a part nor a look, so it is only deep-copied and its
    // image reference stays.
    const states = { DEFAULT: { state: 'DEFAULT', imageUrl: { libId: 'l', imgId: 'i' } } };
    expect(cleanImportRecord({ type: 'button', states }, isIconName).states).toEqual(states);
  });

  it('lets no prototype key through, at any depth', () => {
    // The item has to come from JSON text: `JSON.parse` makes "__proto__" an own key, while an
    // object literal would set the prototype instead and leave no key to filter.
    const item = JSON.parse(
      '{"type":"label","__proto__":{"polluted":1},"constructor":{"x":1},' +
        '"text":{"__proto__":{"polluted":1},"textPadding":{"__proto__":{"polluted":1},"top":3}},' +
        '"boxShadows":[{"__proto__":{"polluted":1},"offsetX":1}]}',
    );
    const record = cleanImportRecord(item, isIconName);
    const text = record.text as Record<string, Record<string, unknown>>;
    const shadows = record.boxShadows as Record<string, unknown>[];
    for (const value of [record, text, text.textPadding, shadows[0]]) {
      // Assigning to "__proto__" on a plain object replaces its prototype without adding a key, so
      // the key list alone would not reveal a leak.
      expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
      expect(Object.keys(value)).not.toContain('__proto__');
      expect((value as { polluted?: number }).polluted).toBeUndefined();
    }
    // The order counts here: kept keys follow the order of the source item.
    expect(Object.keys(record)).toEqual(['type', 'text', 'boxShadows']);
    expect(text.textPadding).toEqual({ top: 3 });
  });

  it('copies, never shares, nested data', () => {
    const item = { type: 'gauge', segments: [{ id: 'a', size: 100, color: '#fff' }] };
    const record = cleanImportRecord(item, isIconName);
    (record.segments as { size: number }[])[0].size = 1;
    expect(item.segments[0].size).toBe(100);
    expect(clonePlainData({ f: () => 1, n: null })).toEqual({ f: undefined, n: null });
  });
});
