/*
 * Exercises the four-look button model through its public methods: choosing a look by name, saving
 * and reloading one look, marking flags, and inheriting from a pattern root. Looks are built
 * either inside an AdvancedButtonWrapper or alone as a OneStateButton with a null parent. Identity
 * checks matter here, because a look is expected to remain the same object when its values are
 * read again.
 */
import { describe, expect, test } from 'vitest';
import { AdvancedButtonWrapper } from './AdvancedButtonWrapper.ts';
import { OneStateButton } from './OneStateButton.ts';
import type { PatternLike } from './flags.ts';

describe('states', () => {
  // Shared by the table below and the next test; the table only reads it, so the later init cannot
  // disturb those cases.
  const button = new AdvancedButtonWrapper({ uiState: 'PRESSED' }, null);

  test.each([
    ['SELECTED', 'selected'],
    ['PRESSED', 'pressed'],
    ['DISABLED', 'disabled'],
    ['DEFAULT', 'default'],
    [null, 'default'],
    ['hover', 'default'],
  ] as const)('getStateByName(%j) is the %s state', (name, key) => {
    expect(button.getStateByName(name)).toBe(button[key]);
  });

  // The button is pressed while the edited look is still default, which shows that the two choices
  // are independent. The kept reference then proves that init refills the disabled look instead of
  // replacing it.
  test('the current state follows uiState; the edited state is default until one is chosen, and init resets it', () => {
    expect(button.currentUiState).toBe(button.pressed);
    expect(button.currentlyEditedState).toBe(button.default);
    button.updateEditableState('DISABLED');
    expect(button.currentlyEditedState).toBe(button.disabled);
    const kept = button.disabled;
    button.init({});
    expect(button.currentlyEditedStateName).toBeNull();
    expect(button.disabled).toBe(kept);
  });

  test('states and the model reselect their element', () => {
    const element = { id: 'e' };
    const b = new AdvancedButtonWrapper({}, element);
    expect(b.selected.selectable).toBe(element);
    expect(b.selected.wrapper).toBe(b.selected);
    expect(b.selectable).toBe(element);
  });
});

describe('state records', () => {
  test('border flags live under flags, the state’s own under stateFlags, and each reads back as its own', () => {
    const state = new OneStateButton(null, {
      borderWidth: 2,
      flags: { borderWidth: true },
      stateFlags: { backgroundColor: true },
      backgroundColor: '#fff',
    });
    const saved = state.getPropsForSave(1);
    expect(saved.flags).toEqual({ borderWidth: true });
    expect(saved.stateFlags).toEqual({ backgroundColor: true });
    const back = new OneStateButton(null, saved);
    expect(back.border.flags).toEqual({ borderWidth: true });
    expect(back.flags).toEqual({ backgroundColor: true });
    // Object.keys is compared as an array, so the order of the saved keys is checked along with
    // their names.
    expect(Object.keys(saved)).toEqual([
      'imageUrl',
      'imageSize',
      'text',
      'icon',
      'innerImage',
      'borderWidth',
      'borderColor',
      'borderStyle',
      'borderRadius',
      'flags',
      'backgroundColor',
      'boxShadows',
      'stateFlags',
      'boxShadowFlags',
    ]);
  });

  test('markFlags marks state fields, the border and the parts that are present', () => {
    const state = new OneStateButton(null, {});
    // Only what the record names gets marked: imageSize is given and becomes true, imageUrl is
    // absent and stays false. The empty boxShadows list still counts as given, while the missing
    // icon leaves its flags unmarked.
    state.init({ imageSize: 'normal', borderColor: 'red', text: { text: 'x' }, boxShadows: [] }, false, true);
    expect(state.flags).toEqual({ imageUrl: false, imageSize: true, backgroundColor: false });
    expect(state.border.flags.borderColor).toBe(true);
    expect(state.border.flags.borderWidth).toBe(false);
    expect(state.text.flags.text).toBe(true);
    expect(state.icon.flags.text).toBe(false);
    expect(state.boxShadow.flags.boxShadows).toBe(true);
  });

  test('strict reaches the text parts', () => {
    const b = new AdvancedButtonWrapper({}, null, true);
    expect(b.pressed.text.fontSize).toBe(0);
    expect(new AdvancedButtonWrapper({}, null).pressed.text.fontSize).toBe(14);
  });
});

test('a state inherits its unflagged fields and parts from the same state of the root', () => {
  const root = new AdvancedButtonWrapper(
    {
      pressedStateProps: { backgroundColor: '#ff0000', imageSize: 'normal', text: { fontColor: '#00ff00' } },
    },
    null,
  );
  // A null pattern on the root ends the chain after one step.
  const pattern: PatternLike = { root: { pattern: null, wrapper: root } };
  const follower = new AdvancedButtonWrapper(
    {
      pressedStateProps: {
        backgroundColor: '#0000ff',
        imageSize: 'stretch',
        stateFlags: { imageSize: true, backgroundColor: false },
        text: { fontColor: '#111111' },
      },
    },
    null,
  );
  const resolve = AdvancedButtonWrapper.stateResolver('pressed');
  // The pressed look flags imageSize as its own, so "stretch" stays; backgroundColor is flagged
  // false, so the root's "#ff0000" replaces "#0000ff". The text's fontColor has no flag and
  // likewise gives way to the root's.
  const drawn = follower.pressed.getRenderProps(pattern, resolve, 1);
  expect(drawn.backgroundColor).toBe('#ff0000');
  expect(drawn.imageSize).toBe('stretch');
  const textDrawn = follower.pressed.text.getRenderProps(
    pattern,
    OneStateButton.partResolver(resolve, 'text'),
    1,
  );
  expect(textDrawn.fontColor).toBe('#00ff00');
});
