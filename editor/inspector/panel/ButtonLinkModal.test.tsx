// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, test } from 'vitest';
import type { Element } from '../../model/element.ts';
import { modalRegistry } from '../../frame/modals/modalRegistry.ts';
import { reactRootPerTest } from '../../frame/testRoot.ts';
import { freshScene, makeElement, place } from '../../workspace/commands/testScene.ts';
import { historyStore } from '../../workspace/history/historyStore.ts';
import { ButtonLinkModal } from './ButtonLinkModal.tsx';
import { commonButtonOf } from './ButtonRows.tsx';

/**
 * Both tests render into this root and look for their nodes under view.host, so they never search
 * the whole document.
 */
const view = reactRootPerTest();
/**
 * The same store object that the dialog reads, which lets the tests open it directly without the
 * "link to" row.
 */
const store = modalRegistry.buttonLinkModal;

/**
 * React listens at its root, so the event has to bubble to reach a handler, and act flushes the
 * new render before the next query. A missing node throws here, so a button that was not found
 * fails the test at once.
 */
function click(node: globalThis.Element | null | undefined): void {
  act(() => node!.dispatchEvent(new MouseEvent('click', { bubbles: true })));
}

/** Opens the drop-down of the row labelled `label` and picks the option shown as `shown`. */
function choose(label: string, shown: string): void {
  // The label has to match in full, so asking for "Overlay" can't pick a longer label that merely
  // contains the word.
  const row = [...view.host.querySelectorAll('.property-row')].find(
    (node) => node.querySelector('.property-row__label')?.textContent === label,
  );
  // This click must come first: it fills the drop-down store with the options of this row, which
  // the next line searches. The list itself is not rendered here, so the pick is made by calling
  // onChange with the option's hidden value.
  click(row!.querySelector('.dropdown-row__field'));
  const option = modalRegistry.dropDownListModal.modalData.options.find((o) => o.visible === shown)!;
  act(() => modalRegistry.dropDownListModal.modalData.onChange(option.invisible));
}

/**
 * Labels come in document order, so comparing the whole array checks the order of the rows as well
 * as which ones are there.
 */
function rowLabels(): string[] {
  return [...view.host.querySelectorAll('.property-row__label')].map((n) => n.textContent ?? '');
}

/**
 * The names "Popup" and "Holder" are what the tests pick in the drop-downs. The page is made
 * active after the overlay is created, because the dialog draws nothing without an active page.
 */
function scene() {
  const { iface, page } = freshScene({ width: 1000, height: 600 });
  const overlay = iface.create('overlay');
  overlay.rename('Popup');
  iface.updateActivePage(page);
  const frame = makeElement('frame');
  frame.rename('Holder');
  const button = makeElement('button');
  place(page, frame, button);
  return { iface, page, overlay, frame, button };
}

/**
 * Fills the store from the first button's link before opening, the order LinkToRow uses too; the
 * form reads the store only when it mounts.
 */
function open(buttons: Element[]): void {
  const first = commonButtonOf(buttons[0]!).linkTo;
  act(() => {
    store.updateModalData(first.target as never, first.frame as never, buttons);
    store.openModal();
  });
}

describe('ButtonLinkModal', () => {
  test('overlay through a frame; back to page clears both; OK with no link stores none, one undo step', () => {
    const { overlay, frame, button } = scene();
    view.render(<ButtonLinkModal />);
    open([button]);
    // A button with no link has a null target, so the type falls back to page and the frame and
    // overlay rows stay away.
    expect(rowLabels()).toEqual(['Link Target Type', 'Page']);
    choose('Link Target Type', 'Overlay');
    choose('Frame', 'Holder');
    // The overlay row appears only now: switching the type left the frame empty, and the row needs
    // a frame to know its overlays.
    expect(rowLabels()).toEqual(['Link Target Type', 'Frame', 'Overlay']);
    choose('Overlay', 'Popup');
    click([...view.host.querySelectorAll('button')].find((b) => b.textContent === 'OK'));
    expect(commonButtonOf(button).linkTo).toEqual({ target: overlay, frame });
    expect(store.isOpen).toBe(false);

    // The form was unmounted on closing, so this opening starts from the link just stored and not
    // from the earlier draft.
    open([button]);
    expect(rowLabels()).toEqual(['Link Target Type', 'Frame', 'Overlay']);
    choose('Link Target Type', 'Page');
    expect(rowLabels()).toEqual(['Link Target Type', 'Page']);
    choose('Page', 'No Link');
    click([...view.host.querySelectorAll('button')].find((b) => b.textContent === 'OK'));
    // The frame has to be null as well; a frame left over from the overlay link would fail this
    // comparison.
    expect(commonButtonOf(button).linkTo).toEqual({ target: null, frame: null });
    // A single undo must bring back target and frame together, which shows that OK made one
    // command and not one per field.
    act(() => historyStore.undo());
    expect(commonButtonOf(button).linkTo).toEqual({ target: overlay, frame });
  });

  test('Cancel and a press outside close it without a change', () => {
    const { button } = scene();
    view.render(<ButtonLinkModal />);
    open([button]);
    click([...view.host.querySelectorAll('button')].find((b) => b.textContent === 'Cancel'));
    expect(store.isOpen).toBe(false);
    open([button]);
    // The backdrop listens for mousedown, not click. The event starts on the backdrop itself, so
    // the dialog's own handler that stops presses plays no part.
    act(() =>
      view.host
        .querySelector('.button-link-modal__backdrop')!
        .dispatchEvent(new MouseEvent('mousedown', { bubbles: true })),
    );
    expect(store.isOpen).toBe(false);
    // Holds only if building the scene leaves no undo step behind and neither way of closing
    // commits one.
    expect(historyStore.canUndo).toBe(false);
  });
});
