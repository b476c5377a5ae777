import { expect, test } from 'vitest';
import { KeyboardWrapper } from './KeyboardWrapper.ts';
import { InputWrapper } from './InputWrapper.ts';
import { FrameWrapper } from './FrameWrapper.ts';
import { ListBoxWrapper } from './ListBoxWrapper.ts';

test.each([
  [{ isSymbolPressed: true, isShiftPressed: true }, 'numbers'],
  [{ isShiftPressed: true }, 'shift'],
  [{}, 'default'],
])('keyboard %j has layout %s', (record, layout) => {
  expect(new KeyboardWrapper(record).layoutType).toBe(layout);
});

test('keyboard style getters apply the zoom', () => {
  const k = new KeyboardWrapper({
    backgroundColor: '#123456',
    rowGap: 2,
    buttonGap: 3,
    padding: 4,
    buttonBoxShadow: [{ offsetX: 1, offsetY: 1, blurRadius: 1, spreadRadius: 0, color: '#000', index: 1 }],
    buttonBorder: { borderWidth: 1, borderStyle: 'solid' },
  });
  expect(k.getParentStyle(2)).toEqual({ backgroundColor: '#123456', gap: 4, padding: '8px 8px 8px 8px' });
  expect(k.getRowStyle(2)).toEqual({ gap: 6 });
  expect(k.getButtonStyle(2)).toMatchObject({ boxShadow: '2px 2px 2px 0px #000', borderWidth: '2px 2px 2px 2px', borderStyle: 'solid solid solid solid' });
});

test('keyboard with markFlags marks its own fields, the key shadows and the key border', () => {
  const k = new KeyboardWrapper({});
  k.init({ view: 'email', buttonBoxShadow: [], buttonBorder: { borderRadius: 3 }, isShiftPressed: true }, true);
  expect(k.flags.view).toBe(true);
  expect(k.flags.buttonBorder).toBe(true);
  expect(k.flags.isShiftPressed).toBeUndefined();
  expect(k.buttonBoxShadow.flags.boxShadows).toBe(true);
  expect(k.buttonBorder.flags.borderRadius).toBe(true);
});

test('links are saved as ids with the objects set to null', () => {
  const keyboard = { id: 'kb' };
  const input = new InputWrapper({ keyboard, sendButton: { id: 'send' } });
  expect(input.getPropsForSave(100)).toMatchObject({ keyboard: null, keyboardId: 'kb', sendButton: null, sendButtonId: 'send', clearValueButtonId: null });
  expect(input.keyboard).toBe(keyboard);

  const kb = new KeyboardWrapper({ baseInput: { id: 'in' } });
  expect(kb.getPropsForSave(100)).toMatchObject({ baseInput: null, baseInputId: 'in' });

  const frame = new FrameWrapper({ location: { id: 'page' }, overlayLink: { id: 'ov' } });
  expect(frame.getPropsForSave(100)).toMatchObject({ location: null, overlayLink: null, overlayLinkId: 'ov' });
});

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
  const saved = new ListBoxWrapper({ keyText: { text: 'K', textAlignment: 'top-left' } }).getPropsForSave(1);
  const parsed = ListBoxWrapper.parseJSON(saved);
  expect((parsed.keyText as { textAlignment: string }).textAlignment).toBe('top-left');
  expect(new ListBoxWrapper(parsed).keyText.text).toBe('K');
  expect(ListBoxWrapper.parseJSON(undefined)).toMatchObject({ itemHeight: 30, backgroundColor: '#fff' });
});
