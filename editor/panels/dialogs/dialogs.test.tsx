// @vitest-environment happy-dom
import { act } from 'react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { editorModeStore, modalRegistry, projectStore } from '../../frame/stores.ts';
import { historyStore } from '../../workspace/history/historyStore.ts';
import { treeSelectionStore } from '../../workspace/selection/treeSelectionStore.ts';
import { reactRootPerTest } from '../../frame/testRoot.ts';
import { ContextMenu } from './ContextMenu.tsx';
import { CreateInterfaceModal } from './CreateInterfaceModal.tsx';
import { NoticeModal } from './NoticeModal.tsx';

/**
 * The stores imported above are shared by the whole module, while the rendered tree belongs to
 * this root. Queries below therefore start from `view.host` and not from the document.
 */
const view = reactRootPerTest();
/**
 * Gives the first match or null. The tests add `!` where the element has to exist, so a missing
 * one fails at that spot.
 */
const $ = <T extends Element = HTMLElement>(selector: string) => view.host.querySelector<T>(selector);

/**
 * The event has to bubble, because React listens at its root and not on the element itself. `act`
 * flushes the resulting state changes and effects, so the next `expect` reads the updated DOM. A
 * null element throws here, which fails the test.
 */
function fire(element: Element | null, type: string): void {
  act(() => {
    element!.dispatchEvent(new MouseEvent(type, { bubbles: true }));
  });
}

/**
 * React tracks an input's value through a setter on the element itself and ignores an `input`
 * event whose value it already knows. Calling the prototype's setter changes the field behind that
 * tracking, so the event counts as a real edit and `onChange` runs.
 */
function type(field: HTMLInputElement, value: string): void {
  act(() => {
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    setter.call(field, value);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/**
 * The whole text must match, so a button that also holds an icon name is not found by its label
 * alone.
 */
const button = (label: string) =>
  [...view.host.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === label) ?? null;

// The stores outlive a single test, so dialogs, project and undo steps are reset here. The
// language is fixed because the tests find buttons and compare messages by their English text.
beforeEach(() => {
  editorModeStore.updateLang('eng');
  act(() => modalRegistry.closeAllModals());
  projectStore.clear();
  historyStore.clear();
});

describe('create-interface dialog', () => {
  test('OK with an empty name does nothing; a named 16:10 interface is one undo step and selects its page', () => {
    view.render(<CreateInterfaceModal />);
    act(() => modalRegistry.createInterfaceModal.openModal());
    fire(button('OK'), 'click');
    expect(projectStore.interfaceCount).toBe(0);

    fire(button('16:10'), 'click');
    // The error mark comes from the OK pressed with an empty name, and it is still there after an
    // aspect was picked.
    expect($('input[name="name"]')!.className).toContain('create-interface-modal__input_error');
    type($<HTMLInputElement>('input[name="name"]')!, 'Lobby');
    fire(button('OK'), 'click');
    const made = projectStore.activeInterface!;
    // The 16:10 choice becomes a page of 1600 x 1000, which keeps the ratio: 1600 / 1000 = 16 /
    // 10.
    expect([made.name, made.pageAspect.width, made.pageAspect.height]).toEqual(['Lobby', 1600, 1000]);
    expect([...treeSelectionStore.selectedPages]).toEqual([made.activePage]);
    expect(modalRegistry.createInterfaceModal.isOpen).toBe(false);

    // One undo has to bring the count from 1 back to 0. If creation were recorded as several
    // steps, the interface could survive it.
    historyStore.undo();
    expect(projectStore.interfaceCount).toBe(0);
    // Reopening must show a fresh form: "Lobby" and 16:10 from the previous round are gone, 4:3 is
    // active again and the sizes are hidden.
    act(() => modalRegistry.createInterfaceModal.openModal());
    expect($<HTMLInputElement>('input[name="name"]')!.value).toBe('');
    expect($('.create-interface-modal__aspect-ratio-aspect_active')!.textContent).toBe('4:3');
    expect($('.create-interface-modal__sizes')!.className).toContain('_hidden');
  });

  test('a mouse-down inside keeps it open, one on the backdrop closes it', () => {
    view.render(<CreateInterfaceModal />);
    act(() => modalRegistry.createInterfaceModal.openModal());
    fire($('.create-interface-modal'), 'mousedown');
    expect(modalRegistry.createInterfaceModal.isOpen).toBe(true);
    fire($('.modal-backdrop'), 'mousedown');
    expect(modalRegistry.createInterfaceModal.isOpen).toBe(false);
  });
});

describe('notice', () => {
  test('OK runs the continuation once and closes; the close mark drops it', () => {
    const remove = vi.fn();
    const notice = modalRegistry.saveModal;
    view.render(<NoticeModal />);
    act(() => {
      notice.updateOnOk(remove);
      notice.updateText('removeFromTree');
      notice.openModal();
    });
    expect($('.notice-modal__text')!.textContent).toBe('Are you sure you want to remove this interface?');
    fire($('.modal__close'), 'click');
    expect(notice.isOpen).toBe(false);
    // Opened again without a new continuation, OK must find nothing to run. This shows that the
    // close mark dropped `remove` and did not merely hide the dialog.
    act(() => notice.openModal());
    fire(button('OK'), 'click');
    expect(remove).not.toHaveBeenCalled();

    act(() => {
      notice.updateOnOk(remove);
      notice.updateText('removeFromTree');
      notice.openModal();
    });
    fire(button('OK'), 'click');
    expect([remove.mock.calls.length, notice.isOpen]).toEqual([1, false]);
  });
});

describe('context menu', () => {
  test('shows each label with its icon; a click runs the action and closes; a mouse-down outside closes', () => {
    const copy = vi.fn();
    const menu = modalRegistry.contextMenuModal;
    view.render(<ContextMenu />);
    act(() => {
      menu.updateModalData([
        { label: 'Copy', icon: 'content_copy', action: copy },
        { label: 'Delete', icon: 'delete', action: () => {} },
      ]);
      menu.updateEvent({ clientX: 5, clientY: 5 });
      menu.openModal();
    });
    const rows = [...view.host.querySelectorAll('.context-menu__item')].map((row) => row.textContent);
    expect(rows).toEqual(['Copycontent_copy', 'Deletedelete']);
    // The pointer is at 5, nearer to the edge than the 10 px margin, so `menuAxis` starts at 10
    // and not at 5 + 10 = 15. The two items need 2 * 55 = 110 px of height, so the far edge does
    // not come into play.
    expect([$('.context-menu')!.style.left, $('.context-menu')!.style.top]).toEqual(['10px', '10px']);
    fire($('.context-menu'), 'mousedown');
    expect(menu.isOpen).toBe(true);
    fire($('.context-menu__item'), 'click');
    expect([copy.mock.calls.length, menu.isOpen]).toEqual([1, false]);

    act(() => menu.openModal());
    fire($('.context-menu__layer'), 'mousedown');
    expect(menu.isOpen).toBe(false);
  });
});
