// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { modalRegistry } from '../../../frame/modals/modalRegistry.ts';
import { reactRootPerTest } from '../../../frame/testRoot.ts';
import { canvasController } from '../../canvas/canvasController.ts';
import { freshScene, makeElement, place } from '../../commands/testScene.ts';
import { RenameToolModal } from './RenameToolModal.tsx';

const view = reactRootPerTest();
const store = modalRegistry.renameModal;

/** Types into a controlled field the way the browser reports it to React. */
function typeInto(field: HTMLInputElement, value: string): void {
  act(() => {
    // React tracks the value through a property it puts on the input itself. Calling the
    // prototype's setter goes round that tracker, so the input event is seen as a real change and
    // onChange fires; a plain assignment would be ignored.
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    setter.call(field, value);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/**
 * In document order: prefix, suffix, start number. The tests pick fields by that position.
 */
const fields = () => [...view.host.querySelectorAll<HTMLInputElement>('.tool-dialog__input')];
const button = (label: string) =>
  [...view.host.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === label)!;

// The tool and the rename store are shared between tests, so each one starts from the select tool,
// start number 1 and an open dialog.
beforeEach(() => {
  canvasController.updateTool('select');
  act(() => {
    store.updatePrefix('');
    store.updateStartNumber(1);
    store.openModal();
  });
});

afterEach(() => {
  act(() => store.closeModal());
});

describe('rename tool dialog', () => {
  it('keeps whole numbers only, and an emptied start number keeps the last one; the typed text stays until the field is left', () => {
    view.render(<RenameToolModal />);
    const [, , start] = fields();
    // Focus comes first because it is what makes the field show the typed text instead of the
    // store's number.
    act(() => start!.focus());
    typeInto(start!, '3.7');
    // The store takes 3 from "3.7", while the field goes on showing all that was typed.
    expect(store.startNumber).toBe(3);
    expect(start!.value).toBe('3.7');
    typeInto(start!, '');
    expect(store.startNumber).toBe(3);
    expect(start!.value).toBe('');
    // Leaving the field drops the typed text, so the store's 3 appears again.
    act(() => start!.blur());
    expect(start!.value).toBe('3');
  });

  it('OK arms the rename tool and clears the selection; Cancel goes back to select', () => {
    const s = freshScene();
    const label = makeElement('label');
    place(s.page, label);
    // Something has to be selected beforehand, or the empty selection checked after OK would prove
    // nothing.
    s.page.selectSingleElement(label);
    view.render(<RenameToolModal />);
    typeInto(fields()[0]!, 'Btn ');
    act(() => button('OK').click());
    expect(canvasController.tool).toBe('rename');
    expect(s.page.selectedElements.size).toBe(0);
    expect(store.isOpen).toBe(false);
    // Each call uses up a number: the first gives the start number 1, the second 2.
    expect([store.getNewName(), store.getNewName()]).toEqual(['Btn 1', 'Btn 2']);

    // The tool is still rename at this point, so the later check for select shows that Cancel
    // switched it.
    act(() => store.openModal());
    act(() => button('Cancel').click());
    expect(canvasController.tool).toBe('select');
    expect(store.isOpen).toBe(false);
  });
});
