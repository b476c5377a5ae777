/*
 * Builds keyboards from partial records and checks what is derived from them: the layout chosen by
 * the pressed keys, the zoomed styles, and the flags set when a record is read with marking on.
 */
import { expect, test } from 'vitest';
import { KeyboardWrapper } from './KeyboardWrapper.ts';

// The first row presses both keys, which fixes the precedence: symbols win over shift.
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
  // `rowGap` 2 at zoom 2 gives the parent's gap of 4, while `buttonGap` 3 gives the row's gap of
  // 6.
  expect(k.getParentStyle(2)).toEqual({ backgroundColor: '#123456', gap: 4, padding: '8px 8px 8px 8px' });
  expect(k.getRowStyle(2)).toEqual({ gap: 6 });
  expect(k.getButtonStyle(2)).toMatchObject({
    boxShadow: '2px 2px 2px 0px #000',
    borderWidth: '2px 2px 2px 2px',
    borderStyle: 'solid solid solid solid',
  });
});

test('keyboard with markFlags marks its own fields, the key shadows and the key border', () => {
  const k = new KeyboardWrapper({});
  k.init(
    { view: 'email', buttonBoxShadow: [], buttonBorder: { borderRadius: 3 }, isShiftPressed: true },
    true,
  );
  expect(k.flags.view).toBe(true);
  expect(k.flags.buttonBorder).toBe(true);
  // The record does carry this key, but its row is declared with `flag: false`, so no flag may
  // appear.
  expect(k.flags.isShiftPressed).toBeUndefined();
  expect(k.buttonBoxShadow.flags.boxShadows).toBe(true);
  expect(k.buttonBorder.flags.borderRadius).toBe(true);
});
