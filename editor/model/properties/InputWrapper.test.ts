/*
 * Checks that saving an input, keyboard or frame model writes linked elements as null and puts ids
 * under separate keys. For the frame's `location` the null alone is asserted, without an id key.
 */
import { expect, test } from 'vitest';
import { FrameWrapper } from './FrameWrapper.ts';
import { InputWrapper } from './InputWrapper.ts';
import { KeyboardWrapper } from './KeyboardWrapper.ts';

test('links are saved as ids with the objects set to null', () => {
  const keyboard = { id: 'kb' };
  const input = new InputWrapper({ keyboard, sendButton: { id: 'send' } });
  expect(input.getPropsForSave(100)).toMatchObject({
    keyboard: null,
    keyboardId: 'kb',
    sendButton: null,
    sendButtonId: 'send',
    clearValueButtonId: null,
  });
  // Saving builds a new record, so the live model must still hold the very same object.
  expect(input.keyboard).toBe(keyboard);

  const kb = new KeyboardWrapper({ baseInput: { id: 'in' } });
  expect(kb.getPropsForSave(100)).toMatchObject({ baseInput: null, baseInputId: 'in' });

  const frame = new FrameWrapper({ location: { id: 'page' }, overlayLink: { id: 'ov' } });
  expect(frame.getPropsForSave(100)).toMatchObject({
    location: null,
    overlayLink: null,
    overlayLinkId: 'ov',
  });
});
