/*
 * Checks the pure functions behind the create-interface dialog's form. Each takes a form and
 * returns a new one, so the tests chain calls and compare the resulting fields, with no component
 * or store involved.
 */
import { describe, expect, test } from 'vitest';
import {
  chooseRatio,
  focusField,
  isFormComplete,
  leaveName,
  leaveSize,
  startForm,
  typeName,
  typeSize,
  type CreateInterfaceForm,
} from './createInterfaceForm.ts';

/**
 * Passes startForm through the changes from left to right, each one receiving the result of the
 * one before.
 */
const steps = (...changes: ((form: CreateInterfaceForm) => CreateInterfaceForm)[]) =>
  changes.reduce((form, change) => change(form), startForm);

describe('create-interface form', () => {
  test('starts at 4:3, 400 × 300, an empty name and no marks; it is not complete', () => {
    expect(startForm).toMatchObject({ ratio: '4:3', width: 400, height: 300, name: '', nameError: false });
    expect(isFormComplete(startForm)).toBe(false);
  });

  test('choosing 16:9 with the name still empty marks the name and fills 1600 × 900', () => {
    // startForm carries no name mark, so the mark comes from chooseRatio itself, which sets it
    // whenever the name is empty.
    const form = chooseRatio(startForm, '16:9');
    expect(form).toMatchObject({ ratio: '16:9', width: 1600, height: 900, nameError: true });
  });

  test('presets leave the size marks as they were; custom empties both sizes', () => {
    const marked = steps(
      (f) => chooseRatio(f, 'custom'),
      (f) => typeSize(f, 'width', '0'),
    );
    expect(marked).toMatchObject({ width: 0, height: '', widthError: true });
    // The width is now 1600 but keeps its mark from the typed 0: isFormComplete goes by the sizes,
    // not by the marks.
    expect(chooseRatio(marked, '16:10')).toMatchObject({ width: 1600, height: 1000, widthError: true });
  });

  // Empty text becomes NaN before Number could turn it into 0, so it is stored as an empty field;
  // '-5' is raised to 0. Both are marked.
  test.each([
    ['empty', '', '', true],
    ['zero', '0', 0, true],
    ['negative', '-5', 0, true],
    ['a number', '1024', 1024, false],
  ])('a size entry that is %s', (_case, entry, value, error) => {
    const form = typeSize(chooseRatio(startForm, 'custom'), 'width', entry);
    expect([form.width, form.widthError]).toEqual([value, error]);
  });

  test('focusing a size of 0 empties it; leaving an empty size sets 0 and marks it', () => {
    const zero = steps(
      (f) => chooseRatio(f, 'custom'),
      (f) => typeSize(f, 'height', '0'),
    );
    const focused = focusField(zero, 'height');
    expect([focused.height, focused.focused]).toEqual(['', 'height']);
    const left = leaveSize(typeSize(focused, 'height', '600'), 'height');
    expect([left.height, left.heightError, left.focused]).toEqual([600, false, null]);
    // Starts again from `focused`, where the height is still empty, and not from `left`, which
    // already holds 600.
    expect(leaveSize(focused, 'height')).toMatchObject({ height: 0, heightError: true, focused: null });
  });

  test('the name: kept as typed (blanks alone too), an emptied or left empty name is wrong', () => {
    expect(typeName(startForm, '   ')).toMatchObject({ name: '   ', nameError: false });
    expect(typeName(typeName(startForm, 'a'), '').nameError).toBe(true);
    expect(leaveName(focusField(startForm, 'name'), true)).toMatchObject({ nameError: true, focused: null });
    // With the dialog no longer open, leaving an empty name adds no mark; the line before shows
    // the open case.
    expect(leaveName(startForm, false).nameError).toBe(false);
    expect(isFormComplete(typeName(startForm, '   '))).toBe(true);
  });

  test('custom is complete only with a name and both sizes above 0', () => {
    const custom = steps(
      (f) => typeName(f, 'Hall'),
      (f) => chooseRatio(f, 'custom'),
    );
    expect(isFormComplete(custom)).toBe(false);
    // The height of 300 is fine; the width of 0 alone keeps the form incomplete.
    expect(isFormComplete(typeSize(typeSize(custom, 'width', '0'), 'height', '300'))).toBe(false);
    expect(isFormComplete(typeSize(typeSize(custom, 'width', '800'), 'height', '1280'))).toBe(true);
  });
});
