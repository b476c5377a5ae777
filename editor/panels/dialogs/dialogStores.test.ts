/*
 * Tests the two stores that carry a dialog's answer through asynchronous work: the
 * save-your-project choice and the merge dialog. Each test builds its own modal store and passes
 * in a fake save or merge, so it can decide the outcome and the moment it arrives. The main
 * concern is what may happen while that work runs: second presses, closing, reopening and
 * failures.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { NoticeModalStore } from '../../frame/modals/modalStore.ts';
import { connectPersistenceUi } from '../../persistence/persistenceUi.ts';
import { installTestBridge, resetPersistenceTestState } from '../../persistence/testBridge.ts';
import { MergeDialogStore } from './mergeDialogStore.ts';
import { SaveYourProjectChoice } from './saveYourProjectChoice.ts';

// Some tests install a bridge or connect an alert handler; this keeps them from carrying over into
// the next test.
afterEach(() => resetPersistenceTestState());

/**
 * Hands out the resolver beside its promise, so a test can hold a save or merge halfway, act
 * meanwhile, then let it finish. The `!` holds because the Promise constructor runs its callback
 * before it returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((ok) => (resolve = ok));
  return { promise, resolve };
}

function openQuestion(onOk: () => void): NoticeModalStore {
  const notice = new NoticeModalStore();
  notice.updateOnOk(onOk);
  notice.openModal();
  return notice;
}

describe('save your project', () => {
  test('Continue without saving closes and runs the action once, even for a project never saved', () => {
    const replace = vi.fn();
    const notice = openQuestion(replace);
    const choice = new SaveYourProjectChoice(notice, async () => true);
    choice.continueWithoutSaving();
    // The first call closed the notice, so this one stops at the isOpen check.
    choice.continueWithoutSaving();
    expect(replace).toHaveBeenCalledTimes(1);
    expect(notice.isOpen).toBe(false);
  });

  test('the close mark runs nothing', () => {
    const replace = vi.fn();
    const notice = openQuestion(replace);
    new SaveYourProjectChoice(notice, async () => true).dismiss();
    expect(notice.isOpen).toBe(false);
    // Calling onOk directly shows that closing has dropped the continuation and not merely hidden
    // the question.
    notice.onOk();
    expect(replace).not.toHaveBeenCalled();
  });

  test('while the save runs the question takes no answer; the action runs once, after the save', async () => {
    const replace = vi.fn();
    const notice = openQuestion(replace);
    const save = deferred<boolean>();
    const saves = vi.fn(() => save.promise);
    const choice = new SaveYourProjectChoice(notice, saves);
    // Not awaited: the method runs synchronously up to its wait for the save, so isSaving is
    // already true on the next line.
    const first = choice.saveThenContinue();
    expect(choice.isSaving).toBe(true);
    // This call and the two after it return at the isSaving check, which leaves one save, no
    // replacement and an open question.
    void choice.saveThenContinue();
    choice.continueWithoutSaving();
    choice.dismiss();
    expect([saves.mock.calls.length, replace.mock.calls.length, notice.isOpen]).toEqual([1, 0, true]);
    save.resolve(true);
    await first;
    expect([replace.mock.calls.length, notice.isOpen, choice.isSaving]).toEqual([1, false, false]);
  });

  // A rejected save is caught and treated as false, so both rows leave by the same early return,
  // after the finally block has cleared isSaving.
  test.each([
    ['a cancelled or failed save', false],
    ['a save that throws', 'throw'],
  ] as const)('%s leaves the question open and replaces nothing', async (_case, outcome) => {
    const replace = vi.fn();
    const notice = openQuestion(replace);
    const choice = new SaveYourProjectChoice(notice, async () => {
      if (outcome === 'throw') throw new Error('disk');
      return outcome;
    });
    await choice.saveThenContinue();
    expect([replace.mock.calls.length, notice.isOpen, choice.isSaving]).toEqual([0, true, false]);
  });

  test('a question closed by Escape while its save ran replaces nothing when the save ends', async () => {
    const replace = vi.fn();
    const notice = openQuestion(replace);
    const save = deferred<boolean>();
    const choice = new SaveYourProjectChoice(notice, () => save.promise);
    const saving = choice.saveThenContinue();
    notice.closeModal();
    // The save succeeds; what stops the replacement is the isOpen check made after the wait.
    save.resolve(true);
    await saving;
    expect(replace).not.toHaveBeenCalled();
  });
});

describe('merge dialog', () => {
  // The content need not be a real archive: the tests use the file's name and identity, and the
  // path comes from the bridge.
  const kstr = () => new File(['zip'], 'Plan.KSTR');

  // `road` takes the place of mergeProjectIntoCurrent, and the file is chosen up front because
  // merge() returns at once without one.
  function setUp(road: (path: string, password?: string) => Promise<boolean>, password = '') {
    const modal = new NoticeModalStore();
    modal.openModal();
    const dialog = new MergeDialogStore(modal, road, () => password);
    dialog.setFile(kstr());
    return { modal, dialog };
  }

  test('a successful merge goes through the road with the file path, then closes and forgets the file', async () => {
    installTestBridge({ getFilePath: async (file: File) => `/projects/${file.name}` });
    const road = vi.fn(async () => true);
    const { modal, dialog } = setUp(road);
    await dialog.merge();
    expect(road).toHaveBeenCalledWith('/projects/Plan.KSTR');
    expect([modal.isOpen, dialog.file, dialog.isMerging]).toEqual([false, null, false]);
  });

  test('the password setting goes with the request when it is set', async () => {
    installTestBridge({ getFilePath: async () => '/p/a.zip' });
    const road = vi.fn(async () => true);
    await setUp(road, 'pw').dialog.merge();
    expect(road).toHaveBeenCalledWith('/p/a.zip', 'pw');
  });

  test('a failed merge keeps the dialog open with its file', async () => {
    installTestBridge({ getFilePath: async () => '/p/a.kstr' });
    const { modal, dialog } = setUp(async () => false);
    const file = dialog.file;
    await dialog.merge();
    // Keeping the same file lets the user press Merge again without choosing it anew.
    expect([modal.isOpen, dialog.file, dialog.isMerging]).toEqual([true, file, false]);
  });

  test('a refused file path shows the merge alert and pushes nothing', async () => {
    installTestBridge({
      getFilePath: async () => {
        throw new Error('getFilePath: the file has no path on disk');
      },
    });
    const alerts: string[] = [];
    connectPersistenceUi({ alert: (text) => alerts.push(text) });
    const road = vi.fn(async () => true);
    const { modal, dialog } = setUp(road);
    // pathOf catches the refusal, raises the alert and returns null, so merge() ends before the
    // road is called and still clears isMerging.
    await dialog.merge();
    expect(alerts).toEqual(['Failed to merge project: Error: getFilePath: the file has no path on disk']);
    expect(road).not.toHaveBeenCalled();
    expect([modal.isOpen, dialog.file?.name, dialog.isMerging]).toEqual([true, 'Plan.KSTR', false]);
  });

  test('a merge runs once at a time and, closed meanwhile, closes the dialog again when it succeeds', async () => {
    installTestBridge({ getFilePath: async () => '/p/a.kstr' });
    const done = deferred<boolean>();
    const road = vi.fn(() => done.promise);
    const { modal, dialog } = setUp(road);
    const running = dialog.merge();
    // merge() waits for the file path first, so the road has not been called yet when merge()
    // hands back its promise.
    await vi.waitFor(() => expect(road).toHaveBeenCalledTimes(1));
    // Returns at once because isMerging is set. If it started a second merge, this await would
    // hang, as `done` is not resolved yet.
    await dialog.merge();
    expect(road).toHaveBeenCalledTimes(1);
    // Works on the modal directly, past the dialog store's close(), so the chosen file and the
    // running merge both survive. The merge then closes the reopened dialog.
    modal.closeModal();
    modal.openModal();
    done.resolve(true);
    await running;
    expect([modal.isOpen, dialog.file]).toEqual([false, null]);
  });

  test('without a file Merge does nothing; Cancel forgets the file', async () => {
    const road = vi.fn(async () => true);
    const { modal, dialog } = setUp(road);
    dialog.close();
    expect([modal.isOpen, dialog.file]).toEqual([false, null]);
    await dialog.merge();
    expect(road).not.toHaveBeenCalled();
  });
});
