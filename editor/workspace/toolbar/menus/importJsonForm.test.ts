/*
 * Exercises the JSON import form through its public methods, with no view rendered, against the
 * shared modal registry, a fresh scene and the undo history. The tests type text or choose a file,
 * then either advance the fake clock to run the delayed check or await submit, which parses the
 * input itself and needs no clock. Results are read from the form's flags, the dialog's open state
 * and the page's elements. The dialog and the opener's handler live in the registry, so closing
 * the form after each test keeps them from leaking into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { modalRegistry } from '../../../frame/modals/modalRegistry.ts';
import { historyStore } from '../../history/historyStore.ts';
import { freshScene, type Scene } from '../../commands/testScene.ts';
import { ImportJsonForm, importCheckDelayMs } from './importJsonForm.ts';

let s: Scene;
let form: ImportJsonForm;
const dialog = modalRegistry.importJSONModal;
const twoLabels = JSON.stringify([
  { type: 'label', name: 'One', x: 10, y: 10, width: 100, height: 40 },
  { type: 'label', name: 'Two', x: 10, y: 80, width: 100, height: 40 },
]);
/**
 * The form reads a file only through text(), so a plain object with that method can stand in for a
 * browser File.
 */
const fileOf = (text: string) => ({ name: 'elements.json', text: async () => text });

beforeEach(() => {
  // Fake timers must be in place before setText schedules its check; promises still settle
  // normally, so submit can be awaited without moving the clock.
  vi.useFakeTimers();
  s = freshScene();
  form = new ImportJsonForm();
  dialog.openModal();
});

afterEach(() => {
  // Closing cancels a pending check and clears the registry's handler; it runs before the real
  // timers return because the pending timer belongs to the fake clock.
  form.close();
  vi.useRealTimers();
});

describe('import dialog', () => {
  it('a pasted "[" is marked invalid half a second later and Import stays unavailable', () => {
    expect(form.isImportUnavailable).toBe(true);
    form.setText('[');
    // At 499 ms the check has not run; the single millisecond below reaches 500 and sets the mark.
    vi.advanceTimersByTime(importCheckDelayMs - 1);
    expect(form.isInvalid).toBe(false);
    vi.advanceTimersByTime(1);
    expect([form.isInvalid, form.isImportUnavailable]).toEqual([true, true]);
    // New text does not lift isInvalid by itself; the old mark stands until the next check finds
    // that "[]" parses.
    form.setText('[]');
    vi.advanceTimersByTime(importCheckDelayMs);
    expect([form.isInvalid, form.isImportUnavailable]).toEqual([false, false]);
  });

  it('Import pressed before the check keeps the dialog and the broken text, marked invalid', async () => {
    form.setText('{"type": ');
    // The clock has not moved, so the mark comes from submit's own parse, which also cancels the
    // waiting check.
    await form.submit();
    expect(dialog.isOpen).toBe(true);
    expect(form.text).toBe('{"type": ');
    expect(form.isInvalid).toBe(true);
    expect(historyStore.canUndo).toBe(false);
  });

  it('two elements import as one undo step, and the dialog closes forgetting its text', async () => {
    form.setText(twoLabels);
    await form.submit();
    expect([...s.page.elements.values()].map((e) => e.name)).toEqual(['One', 'Two']);
    expect([dialog.isOpen, form.text]).toEqual([false, '']);
    // Both labels went in through one AddElementsCommand, so a single undo takes the page from two
    // elements back to none.
    historyStore.undo();
    expect(s.page.elements.size).toBe(0);
  });

  it('nothing usable adds nothing, makes no undo entry and is marked invalid', async () => {
    // This text parses, so isInvalid stays false; the mark comes from the refused items, and with
    // no element built no command is executed.
    form.setText('[{"type": "nope"}, 4]');
    await form.submit();
    expect(s.page.elements.size).toBe(0);
    expect(historyStore.canUndo).toBe(false);
    expect([dialog.isOpen, form.isMarkedInvalid, form.isImportUnavailable]).toEqual([true, true, true]);
  });

  it('a plain button without states is refused under the invalid mark; "states": {} imports', async () => {
    form.setText('[{"type": "button", "name": "Bare"}, {"type": "label", "name": "L"}]');
    // The delayed check tests JSON syntax only; the missing states come to light when submit
    // builds the elements.
    vi.advanceTimersByTime(importCheckDelayMs);
    expect(form.isMarkedInvalid).toBe(false);
    await form.submit();
    // What could be built is added; the dialog says that the rest was not, and Import waits.
    expect([...s.page.elements.values()].map((e) => e.name)).toEqual(['L']);
    expect([dialog.isOpen, form.isMarkedInvalid, form.isImportUnavailable]).toEqual([true, true, true]);
    // A second submit returns at once while items stand refused; otherwise "L" would be added
    // again and the size would be 2.
    await form.submit();
    expect(s.page.elements.size).toBe(1);

    form.setText('{"type": "button", "name": "Plain", "states": {}}');
    expect(form.isMarkedInvalid).toBe(false);
    vi.advanceTimersByTime(importCheckDelayMs);
    await form.submit();
    expect([...s.page.elements.values()].map((e) => e.name)).toEqual(['L', 'Plain']);
    expect(dialog.isOpen).toBe(false);
  });

  it('a refused file keeps its mark until another file is chosen', async () => {
    // The button lacks states, so the file parses but its one item is refused.
    form.setFile(fileOf('{"type": "button"}'));
    await form.submit();
    expect([dialog.isOpen, form.isMarkedInvalid, form.isImportUnavailable]).toEqual([true, true, true]);
    form.setFile(fileOf(twoLabels));
    expect([form.isMarkedInvalid, form.isImportUnavailable]).toEqual([false, false]);
    await form.submit();
    expect([s.page.elements.size, dialog.isOpen]).toEqual([2, false]);
  });

  it('a file that does not parse imports nothing and leaves the dialog open', async () => {
    form.setFile(fileOf('not json'));
    // A chosen file is not parsed until submit, so its broken content does not hold Import back.
    expect(form.isImportUnavailable).toBe(false);
    await form.submit();
    expect(dialog.isOpen).toBe(true);
    form.setFile(fileOf(twoLabels));
    await form.submit();
    expect(s.page.elements.size).toBe(2);
  });

  it("the opener's handler gets the JSON instead; after Cancel the page import is back", async () => {
    const handler = vi.fn();
    modalRegistry.updateImportJSONCallback(handler);
    form.setText(twoLabels);
    await form.submit();
    expect(handler).toHaveBeenCalledWith(JSON.parse(twoLabels));
    expect(s.page.elements.size).toBe(0);
    // A successful submit closes the form, and its reset drops the handler, so a handler serves
    // one opening only.
    expect(modalRegistry.importJSONCallback).toBeNull();

    modalRegistry.updateImportJSONCallback(handler);
    dialog.openModal();
    // Cancelling without a submit drops the handler too, which is why the next import reaches the
    // page and the call count stays at 1.
    form.close();
    dialog.openModal();
    form.setText(twoLabels);
    await form.submit();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(s.page.elements.size).toBe(2);
  });

  it('beautify rewrites with two spaces; broken text is only marked', () => {
    form.setText('{"a":[1,2]}');
    form.beautify();
    expect(form.text).toBe('{\n  "a": [\n    1,\n    2\n  ]\n}');
    form.setText('{');
    form.beautify();
    // Beautify parses at once, so the mark appears without advancing the clock and the text is
    // left as typed.
    expect([form.text, form.isInvalid]).toEqual(['{', true]);
  });
});
