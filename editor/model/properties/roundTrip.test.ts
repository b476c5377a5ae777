// Save → read → rescale for every model family: what is read back from a saved record and scaled by the
// page width again equals the model that was saved, flags included; a flags record that lacks a key
// keeps that field the element's own.
import { describe, expect, test } from 'vitest';
import { AdvancedButtonWrapper } from './AdvancedButtonWrapper.ts';
import { BackgroundWrapper } from './BackgroundWrapper.ts';
import { ButtonWrapper } from './ButtonWrapper.ts';
import { DateWrapper } from './DateWrapper.ts';
import { FrameWrapper } from './FrameWrapper.ts';
import { GaugeWrapper } from './GaugeWrapper.ts';
import { InputWrapper } from './InputWrapper.ts';
import { KeyboardWrapper } from './KeyboardWrapper.ts';
import { ListBoxWrapper } from './ListBoxWrapper.ts';
import { SliderWrapper } from './SliderWrapper.ts';
import { WebUrlWrapper } from './WebUrlWrapper.ts';
import type { PatternLike } from './flags.ts';

/**
 * Page width used for both scaling up and saving. A power of two changes only a float's exponent,
 * so 0.004 × 1024 = 4.096 and 4.096 / 1024 is 0.004 again, bit for bit. With a width such as 1000,
 * rounding could make the exact comparisons below fail.
 */
const W = 1024;

/**
 * The part of a model that the shared tests use. `getRenderProps` and `flags` are optional in the
 * type, but the flag tests call `getRenderProps` with `!`, so a family added to the table has to
 * have it.
 */
interface Model {
  props: object;
  flags?: Record<string, boolean>;
  getPropsForSave(scale: number): object;
  resizeAllToScale(factor: number): void;
  getRenderProps?(pattern: PatternLike | null, zoom?: number): object;
}

const sliderHost = () => ({ x: 0, y: 0, width: 0, height: 0, resize() {} });
/**
 * One array is shared by all the fixtures with shadows, so a model must copy it rather than scale
 * it in place, or the other records would change too. The zero spread stays 0 under any factor;
 * the other lengths make the change visible.
 */
const shadows = [
  {
    id: 'sh',
    name: 'glow',
    offsetX: 0.004,
    offsetY: 0.002,
    blurRadius: 0.008,
    spreadRadius: 0,
    color: '#123',
    inset: true,
    index: 4,
  },
];
/**
 * A text part in saved form, with one field flagged true, one flagged false and the rest left out
 * of its flags, so nested flags go through the round trip in all three conditions.
 */
const text = (t: string) => ({
  text: t,
  fontSize: 0.02,
  textAlignment: 'left-top',
  textPadding: { top: 0.01, right: 0, bottom: 0, left: 0 },
  boxShadows: shadows,
  flags: { text: true, fontSize: false },
});
/**
 * Without `flag` the result has no `flags` key at all, which is a different case from a false
 * flag: `sides('solid')` has none, while `sides(0.004, false)` carries `{ value: false }`.
 */
const sides = <T>(v: T, flag?: boolean) => ({
  top: v,
  right: v,
  bottom: v,
  left: v,
  editAll: true,
  ...(flag === undefined ? {} : { flags: { value: flag } }),
});
/**
 * The colour doubles as image id and text, so the four states of the advanced button differ in
 * several fields and a state saved or read under another's key breaks the comparison.
 */
const state = (color: string) => ({
  imageUrl: { libId: 'l', imgId: color },
  imageSize: 'stretch',
  text: text(color),
  icon: text('home'),
  innerImage: {},
  borderWidth: sides(0.002, true),
  borderColor: sides(color),
  borderStyle: sides('solid'),
  borderRadius: sides(0.004, false),
  flags: { borderWidth: true, borderColor: false },
  backgroundColor: color,
  boxShadows: shadows,
  stateFlags: { imageUrl: true, backgroundColor: false },
  boxShadowFlags: { boxShadows: true },
});

// own: flagged true; inherited: flagged false; missing: absent from the flags record.
const families: {
  name: string;
  /**
   * Called with the fixture, with a saved record, and with `{}` to get a model that holds only its
   * defaults.
   */
  make: (r: object) => Model;
  record: Record<string, unknown>;
  own: string;
  /**
   * Its fixture value must differ from the default of `make({})`; the flag test checks this first,
   * since equal values could not show which side was drawn.
   */
  inherited: string;
  /**
   * Present in the record but not in its `flags`.
   */
  missing: string;
  /**
   * Top-level keys that rescaling must change. Left out, it means that no value of the family may
   * change.
   */
  scaled?: string[];
}[] = [
  {
    name: 'background',
    make: (r) => new BackgroundWrapper(r),
    record: {
      backgroundColor: '#abcdef',
      imageSize: 'normal',
      isFullBackground: false,
      imageUrl: { libId: 'a', imgId: 'b' },
      flags: { backgroundColor: true, imageSize: false },
    },
    own: 'backgroundColor',
    inherited: 'imageSize',
    missing: 'isFullBackground',
  },
  {
    name: 'web address',
    // With a single field, all three roles fall on `webUrl`. Its flags record is empty, so it is a
    // missing key and counts as own; as `inherited` equals `own`, the inheritance check is
    // skipped.
    make: (r) => new WebUrlWrapper(r),
    record: { webUrl: 'http://x', flags: {} },
    own: 'webUrl',
    inherited: 'webUrl',
    missing: 'webUrl',
  },
  {
    name: 'frame',
    make: (r) => new FrameWrapper(r),
    record: {
      overlaySize: 'scroll',
      displayType: 'hiddenType',
      transitionType: 'fade',
      transitionDuration: 300,
      backdropColor: '#000000aa',
      flags: { overlaySize: true, displayType: false },
    },
    own: 'overlaySize',
    inherited: 'displayType',
    missing: 'transitionType',
  },
  {
    name: 'input',
    make: (r) => new InputWrapper(r),
    record: {
      imageSize: 'contain',
      multiLineMode: true,
      placeholder: 'Name',
      placeholderColor: '#999',
      showPlaceholder: true,
      sendDeltasOnChange: true,
      backgroundColor: '#eee',
      flags: { placeholder: true, multiLineMode: false },
    },
    own: 'placeholder',
    inherited: 'multiLineMode',
    missing: 'backgroundColor',
  },
  {
    name: 'keyboard',
    // Scaled keys are compared at the top level, so `buttonBorder` is listed once although only
    // its widths and radii are lengths and its colours and styles stay.
    make: (r) => new KeyboardWrapper(r),
    record: {
      language: 'english',
      view: 'numeric',
      backgroundColor: '#222',
      buttonGap: 0.005,
      rowGap: 0.0025,
      displayType: 'hiddenType',
      pressedBackgroundColor: '#333',
      isForcePressed: true,
      isShiftPressed: true,
      emailPostfix: '.org',
      pressedFontColor: '#444',
      sendDeltasOnPress: true,
      appearOn: 'baseInput',
      transitionType: 'leftSlide',
      transitionDuration: 200,
      buttonBoxShadow: shadows,
      buttonBoxShadowFlags: { boxShadows: true },
      buttonBorder: {
        borderWidth: sides(0.001, false),
        borderColor: sides('red'),
        borderStyle: sides('dotted'),
        borderRadius: sides(0.002, true),
        flags: { borderWidth: true },
      },
      padding: { top: 0.01, right: 0.02, bottom: 0.01, left: 0.02, editAll: false, flags: { value: true } },
      flags: { language: true, view: false, padding: true },
    },
    own: 'language',
    inherited: 'view',
    missing: 'backgroundColor',
    scaled: ['buttonGap', 'rowGap', 'buttonBoxShadow', 'buttonBorder', 'padding'],
  },
  {
    name: 'slider',
    // `knobRotation` and `steps` are numbers but not lengths, so they are absent from `scaled` and
    // the rescale test fails if a factor reaches them.
    make: (r) => new SliderWrapper(r, sliderHost()),
    record: {
      orientation: 'vertical',
      barThickness: 0.01,
      knobRadius: 0.02,
      steps: 10,
      sendCommandsOn: 'drag',
      knobColor: '#111',
      barFillColor: '#222',
      barEmptyColor: '#333',
      barBorderRadius: 0.003,
      knobBorderRadius: 0.004,
      knobImageUrl: { libId: 'k', imgId: 'n' },
      knobWidth: 0.05,
      knobHeight: 0.06,
      isKnobRound: false,
      knobRotation: 45,
      useOneBarColor: true,
      barColor: '#444',
      padding: { top: 0.01, right: 0.01, bottom: 0.01, left: 0.01, editAll: true, flags: { value: false } },
      showSteps: true,
      flags: { knobColor: true, barColor: false },
    },
    own: 'knobColor',
    inherited: 'barColor',
    missing: 'steps',
    scaled: [
      'barThickness',
      'knobRadius',
      'barBorderRadius',
      'knobBorderRadius',
      'knobWidth',
      'knobHeight',
      'padding',
    ],
  },
  {
    name: 'list box',
    make: (r) => new ListBoxWrapper(r, true),
    record: {
      backgroundColor: '#010101',
      keyText: text('K'),
      valueText: text('V'),
      delimiterHeight: 0.002,
      delimiterColor: '#020202',
      contentPadding: {
        top: 0.01,
        right: 0.01,
        bottom: 0.01,
        left: 0.01,
        editAll: true,
        flags: { value: false },
      },
      labelText: text('L'),
      itemHeight: 0.04,
      isLabelScrollable: false,
      keyValueGap: 0.01,
      labelHeight: 0.05,
      labelColor: '#030303',
      flags: { backgroundColor: true, keyText: false },
    },
    own: 'backgroundColor',
    inherited: 'keyText',
    missing: 'itemHeight',
    scaled: [
      'keyText',
      'valueText',
      'delimiterHeight',
      'contentPadding',
      'labelText',
      'itemHeight',
      'keyValueGap',
      'labelHeight',
    ],
  },
  {
    name: 'date',
    make: (r) => new DateWrapper(r),
    record: {
      type: 'time',
      backgroundColor: '#0f0',
      locale: 'de-DE',
      dateOptions: { day: 'numeric', month: 'long', year: '2-digit' },
      timeOptions: {
        hour: 'numeric',
        minute: '2-digit',
        second: 'numeric',
        hour12: true,
        showSeconds: false,
      },
      flags: { locale: true, timeOptions: false },
    },
    own: 'locale',
    inherited: 'timeOptions',
    missing: 'backgroundColor',
  },
  {
    name: 'advanced button',
    make: (r) => new AdvancedButtonWrapper(r, null, true),
    record: {
      defaultStateProps: state('#100000'),
      selectedStateProps: state('#200000'),
      pressedStateProps: state('#300000'),
      disabledStateProps: state('#400000'),
      applyToAll: false,
      transition: 250,
      useTransitionForGradients: true,
      isRepeatPushOnHold: true,
      repeatFrequency: 2,
      feedbackType: 'triggered',
      uiState: 'PRESSED',
      holdDelay: 3,
      markAsToggle: true,
      flags: { applyToAll: true, transition: false },
    },
    own: 'applyToAll',
    inherited: 'transition',
    missing: 'useTransitionForGradients',
    scaled: ['defaultStateProps', 'selectedStateProps', 'pressedStateProps', 'disabledStateProps'],
  },
  {
    name: 'gauge',
    // `thickness` 20, `padding` 3 and the segment sizes are not fractions of the page width. There
    // is no `scaled` list, so the test expects all of them to come through a rescale unchanged.
    make: (r) => new GaugeWrapper(r),
    record: {
      thickness: 20,
      cutoutAngle: 90,
      segments: [
        { id: 'a', color: '#f00', size: 25 },
        { id: 'b', color: '#0f0', size: 75 },
      ],
      indicator: 'knob',
      tickCount: 12,
      padding: 3,
      sendCommandsOn: 'drag',
      flags: { thickness: true, indicator: false },
    },
    own: 'thickness',
    inherited: 'indicator',
    missing: 'tickCount',
  },
];

describe.each(families)('$name', ({ make, record, own, inherited, missing, scaled = [] }) => {
  // A record holds fractions, so a model is in page units only after this one rescale: a
  // `buttonGap` of 0.005 becomes 5.12.
  const build = () => {
    const model = make(record);
    model.resizeAllToScale(W);
    return model;
  };

  test('save → read → rescale gives the same values and flags', () => {
    const model = build();
    // Going through JSON text detaches the record from the model and drops undefined keys, as
    // writing to a file would.
    const saved = JSON.parse(JSON.stringify(model.getPropsForSave(W)));
    const back = make(saved);
    // The saved record is back in fractions, so without this step every length would be 1024 times
    // smaller than in `model`.
    back.resizeAllToScale(W);
    expect(back.props).toEqual(model.props);
    expect(back.flags).toEqual(model.flags);
    // A second save must give the same record, so repeated saving and loading cannot drift.
    // `toEqual` treats an undefined key like an absent one, which is why this side needs no pass
    // through JSON.
    expect(back.getPropsForSave(W)).toEqual(saved);
    // Fixtures are written in saved form (lengths as fractions of the page width), so the scaled
    // model saves back to them.
    expect(saved).toMatchObject(record);
  });

  test('rescaling changes exactly the lengths', () => {
    const model = make(record);
    // `props` has to hand out a snapshot here. If it returned one live object, `before` would
    // change along with the model and no difference would ever be found.
    const before = model.props as Record<string, unknown>;
    // Doubling alters any length except zero, so each key in `scaled` needs at least one non-zero
    // length in its fixture; `barThickness` goes from 0.01 to 0.02.
    model.resizeAllToScale(2);
    const after = model.props as Record<string, unknown>;
    // Comparing as JSON text looks inside nested parts, so a change in one side of a padding marks
    // the whole `padding` key.
    const changed = Object.keys(before).filter((k) => JSON.stringify(before[k]) !== JSON.stringify(after[k]));
    // Both lists are sorted because key order does not matter here; the spread keeps `sort` from
    // reordering the family's own list.
    expect(changed.sort()).toEqual([...scaled].sort());
  });

  test('flags survive: own stays, unflagged inherits, a missing key counts as own', () => {
    const model = build();
    const back = make(JSON.parse(JSON.stringify(model.getPropsForSave(W))));
    back.resizeAllToScale(W);
    // The counterpart carries only defaults, so a drawn value can be told apart as the element's
    // own or the root's.
    const root = make({});
    const pattern: PatternLike = { root: { pattern: null, wrapper: root } };
    // Drawn from the model that was read back, not from the first one, so the flags have to
    // survive the save to give the right result.
    const drawn = back.getRenderProps!(pattern) as Record<string, unknown>;
    const mine = back.props as Record<string, unknown>;
    const theirs = root.props as Record<string, unknown>;
    expect(drawn[own]).toEqual(mine[own]);
    expect(drawn[missing]).toEqual(mine[missing]);
    // Skipped where one key plays both roles, since it cannot be own and inherited at once.
    if (inherited !== own) {
      // Guards the next line: if both sides held the same value, the inheritance check would pass
      // whichever one was drawn. For the slider, `barColor` is '#444' here and must not be the
      // default.
      expect(mine[inherited]).not.toEqual(theirs[inherited]);
      expect(drawn[inherited]).toEqual(theirs[inherited]);
    }
  });

  test('a root of another kind is no counterpart', () => {
    const model = build();
    // Takes the first family built by another class: the web address for the background, and the
    // background for all the others.
    const other = families.find((f) => f.make({}).constructor !== model.constructor)!.make({});
    // All fields stay the element's own here, even those flagged false, because values of another
    // class cannot fill them in.
    expect(model.getRenderProps!({ root: { pattern: null, wrapper: other } })).toEqual(model.props);
  });
});

// Kept out of the table because a plain button is read through `ButtonWrapper.parseJSON` and its
// record keeps its states in a map by name.
test('plain button: save → read keeps states and behaviour; nothing is scaled', () => {
  const button = new ButtonWrapper({
    states: { PRESSED: { state: 'PRESSED', imageUrl: { libId: 'l', imgId: 'p' } } },
    backgroundColor: '#fafafa',
    imageSize: 'stretch',
    isRepeatPushOnHold: true,
    repeatFrequency: 0.5,
    uiState: 'SELECTED',
  });
  button.resizeAllToScale(W);
  const saved = JSON.parse(JSON.stringify(button.getPropsForSave(W)));
  // Not rescaled after reading, unlike the families above. The props still match those of a button
  // that went through a rescale by 1024, which shows that they hold no page lengths.
  const back = new ButtonWrapper(ButtonWrapper.parseJSON(saved));
  expect(back.props).toEqual(button.props);
  // The record sets no `holdDelay`, yet the model read back must carry 0.5, the same number as its
  // `repeatFrequency`.
  expect(back.commonButtonElement.holdDelay).toBe(0.5);
});
