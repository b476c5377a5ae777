/*
 * Checks how a button's state images are completed, how parseJSON repairs a saved record before it
 * reaches the constructor, and how the settings in CommonButtonElement are defaulted and saved.
 * Several cases go through both steps, parsing first and then building a ButtonWrapper, because
 * the constructor itself refuses a record without states.
 */
import { describe, expect, test } from 'vitest';
import { ButtonWrapper, defaultStateImages, makeStateImages } from './ButtonWrapper.ts';
import { CommonButtonElement } from './CommonButtonElement.ts';

test('makeStateImages keeps given entries and fills the others with empty images', () => {
  const pressed = { state: 'PRESSED' as const, imageUrl: { libId: 'l', imgId: 'p' } };
  const states = makeStateImages({ PRESSED: pressed });
  // A given entry is kept by reference, not copied, so it stays shared with the record it came
  // from.
  expect(states.PRESSED).toBe(pressed);
  expect(states.DEFAULT).toEqual({ state: 'DEFAULT', imageUrl: { libId: '', imgId: '' } });
  expect(Object.keys(states)).toEqual(['DEFAULT', 'SELECTED', 'PRESSED', 'DISABLED']);
});

test('a button record without states cannot be built', () => {
  // init throws when `states` is not a record. An empty one is enough, since makeStateImages fills
  // in the missing entries.
  expect(() => new ButtonWrapper({ backgroundColor: '#fff' })).toThrow();
  expect(new ButtonWrapper({ states: {} }).imageSize).toBe('contain');
});

describe('parseJSON', () => {
  // repeatFrequency lies beside the states because the button hands its whole record to
  // CommonButtonElement.
  const saved = {
    states: { DEFAULT: { state: 'DEFAULT', imageUrl: { libId: 'a', imgId: 'b' } } },
    backgroundColor: '#abcdef',
    repeatFrequency: 3,
  };

  test.each([
    ['a lower-case state', 'pressed', 'PRESSED'],
    ['no state', undefined, 'DEFAULT'],
    ['a state that is not a text', 7, 'DEFAULT'],
  ])('%s: uiState becomes %s and the other settings stay', (_label, uiState, expected) => {
    // Text is upper-cased, so 'pressed' becomes 'PRESSED'; undefined and 7 are not text and become
    // 'DEFAULT' without touching the other settings.
    const parsed = ButtonWrapper.parseJSON({ ...saved, uiState });
    expect(parsed.uiState).toBe(expected);
    const button = new ButtonWrapper(parsed);
    expect(button.backgroundColor).toBe('#abcdef');
    expect(button.states.DEFAULT.imageUrl).toEqual({ libId: 'a', imgId: 'b' });
    expect(button.commonButtonElement.repeatFrequency).toBe(3);
  });

  test('without a record or its states, the defaults', () => {
    // With no usable `states`, the whole record is replaced by the defaults.
    for (const bad of [undefined, {}, { states: 'x' }]) {
      const parsed = ButtonWrapper.parseJSON(bad);
      expect(parsed.states).toEqual(defaultStateImages);
      expect(parsed.backgroundColor).toBe('#00000000');
    }
  });
});

describe('CommonButtonElement', () => {
  const frame = { id: 'frame-1' };
  const page = { id: 'page-1' };

  test('hold delay defaults to the repeat frequency; links are saved as ids only', () => {
    const common = new CommonButtonElement({
      repeatFrequency: 2,
      hideFrame: frame,
      linkTo: { target: page, frame },
    });
    // No holdDelay was given, so it takes the repeatFrequency of 2.
    expect(common.holdDelay).toBe(2);
    const saved = common.getPropsForSave();
    expect(saved).toMatchObject({
      hideFrame: null,
      hideFrameId: 'frame-1',
      openFrame: null,
      openFrameId: null,
      linkTo: { target: null, frame: null },
      linkToSaveData: { targetId: 'page-1', frameId: 'frame-1' },
    });
    // Saving swaps references for ids in its result alone; the live element still holds the same
    // frame object.
    expect(common.hideFrame).toBe(frame);
    // Comparing arrays also fixes the order of the keys.
    expect(Object.keys(common.props)).toEqual([
      'isRepeatPushOnHold',
      'repeatFrequency',
      'feedbackType',
      'uiState',
      'holdDelay',
      'hideFrame',
      'hideFrameId',
      'linkTo',
      'linkToSaveData',
      'markAsToggle',
      'openFrame',
      'openFrameId',
    ]);
  });

  test('defaults', () => {
    // toMatchObject checks just the keys listed, so the link fields are not covered here.
    expect(new CommonButtonElement({}).props).toMatchObject({
      isRepeatPushOnHold: false,
      repeatFrequency: 0,
      feedbackType: 'momentary',
      uiState: 'DEFAULT',
      holdDelay: 0,
      markAsToggle: false,
    });
  });
});
