/*
 * Exercises the stores that need nothing of the model, on a new instance per case, so no state
 * carries over between tests. Most cases follow the OK continuation of a notice through different
 * orders of filling, opening and closing. The others cover the numbering of batch renames and the
 * defaults filled in when an opener leaves out optional input.
 */
import { describe, expect, test, vi } from 'vitest';
import {
  ColorPickerModalStore,
  DropDownListModalStore,
  emptyAnchor,
  NoticeModalStore,
  RenameModalStore,
} from './modalStore.ts';

describe('NoticeModalStore', () => {
  /** The interface-removal question, open, with its continuation. */
  function openRemovalQuestion() {
    const notice = new NoticeModalStore();
    const removal = vi.fn();
    notice.updateOnOk(removal);
    notice.updateText('removeFromTree');
    notice.openModal();
    return { notice, removal };
  }

  test('OK closes with closeModal, which drops the continuation; closeWithoutCallback keeps it', () => {
    const { notice, removal } = openRemovalQuestion();

    // `onOk` is just the stored callback: calling it neither closes the dialog nor clears itself.
    // This close changes only `isOpen`, so the removal can still run afterwards.
    notice.closeWithoutCallback();
    expect(notice.isOpen).toBe(false);
    notice.onOk();
    expect(removal).toHaveBeenCalledTimes(1);

    notice.openModal();
    notice.closeModal();
    notice.onOk();
    expect(removal).toHaveBeenCalledTimes(1);
  });

  // Opening the question used up the fresh mark, so the later `updateText` finds no new
  // continuation and puts the no-op in place of the removal.
  test('a save-failed notice over an open removal question does not inherit the removal', () => {
    const { notice, removal } = openRemovalQuestion();

    // A failed autosave fills the same store without a continuation of its own.
    notice.updateText('saveFailed');
    notice.openModal();
    notice.onOk();
    notice.closeModal();
    expect(removal).not.toHaveBeenCalled();
  });

  test('an opener may give text and continuation in either order', () => {
    // With the text first, `updateText` clears the old continuation and `updateOnOk` then sets the
    // new one; the other way round, the fresh mark protects it.
    for (const textFirst of [true, false]) {
      const notice = new NoticeModalStore();
      const action = vi.fn();
      if (textFirst) {
        notice.updateText('removeFromTree');
        notice.updateOnOk(action);
      } else {
        notice.updateOnOk(action);
        notice.updateText('removeFromTree');
      }
      notice.openModal();
      notice.onOk();
      expect(action).toHaveBeenCalledTimes(1);
    }
  });

  // The notice is never closed in between: `updateOnOk` marks the continuation as fresh even while
  // the dialog is open, so the following text keeps it.
  test('a removal question asked while a save-failed notice shows keeps its continuation', () => {
    const notice = new NoticeModalStore();
    notice.updateText('saveFailed');
    notice.openModal();
    const removal = vi.fn();
    notice.updateOnOk(removal);
    notice.updateText('removeFromTree');
    notice.openModal();
    notice.onOk();
    expect(removal).toHaveBeenCalledTimes(1);
  });
});

describe('RenameModalStore', () => {
  test('consecutive names count up from the start number', () => {
    const rename = new RenameModalStore();
    rename.updatePrefix('Btn ');
    rename.updateStartNumber('5');
    expect([rename.getNewName(), rename.getNewName(), rename.getNewName()]).toEqual([
      'Btn 5',
      'Btn 6',
      'Btn 7',
    ]);
    // The number is raised after the name is built, so it already points at the next free one.
    expect(rename.startNumber).toBe(8);
  });

  // Only a whole number at the start counts, after optional spaces and a sign. The last three rows
  // have none, so they keep the number set beforehand.
  test.each([
    ['12abc', 12],
    ['3.9', 3],
    ['  -4', -4],
    ['+7', 7],
    ['abc', 1],
    ['', 1],
    [' x5', 1],
  ])('start number input %j gives %d', (input, expected) => {
    const rename = new RenameModalStore();
    // Sets 1 because a new store starts at 0; a kept number can then be told from a reset one.
    rename.updateStartNumber('1');
    rename.updateStartNumber(input);
    expect(rename.startNumber).toBe(expected);
  });
});

describe('input records', () => {
  test('a colour picker record without picker props gets an empty one', () => {
    const store = new ColorPickerModalStore();
    const onChange = vi.fn();
    store.updateModalData({
      defaultValue: '#fff',
      label: 'Color',
      onChange,
      shouldShowGradient: true,
      handleFastChange: onChange,
    });
    expect(store.modalData.colorPickerProps).toEqual({});
    // Filling the record does not open the dialog; `openModal` is a separate step.
    expect(store.isOpen).toBe(false);
  });

  test('the drop-down list is not an icon list unless asked', () => {
    const store = new DropDownListModalStore();
    store.updateModalData([{ visible: 'A', invisible: 'a' }], 'a', vi.fn(), emptyAnchor(), true);
    expect(store.isIcons).toBe(true);
    // The flag defaults to false on every call, so a list filled later does not stay an icon list
    // because of the one before.
    store.updateModalData([], '', vi.fn(), emptyAnchor());
    expect(store.isIcons).toBe(false);
  });
});
