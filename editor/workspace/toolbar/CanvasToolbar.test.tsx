// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { modalRegistry } from '../../frame/modals/modalRegistry.ts';
import { reactRootPerTest } from '../../frame/testRoot.ts';
import { canvasController } from '../canvas/canvasController.ts';
import { freshScene, makeElement, place, resetStores, type Scene } from '../commands/testScene.ts';
import { CanvasToolbar } from './CanvasToolbar.tsx';

// The icon font's highlight colour.
const highlight = '#1976d2';

/**
 * The root, the modal registry and the canvas controller are shared by the tests below, so state
 * set in one test has to be undone before the next.
 */
const view = reactRootPerTest();
let s: Scene;

function icon(id: string): HTMLElement {
  return view.host.querySelector<HTMLElement>(`.canvas-toolbar__control--${id}`)!;
}

/**
 * The event bubbles because React listens at its root, not on the node; act flushes the renders it
 * causes before the next assertion.
 */
function fire(node: HTMLElement, type: string): void {
  act(() => {
    node.dispatchEvent(new MouseEvent(type, { bubbles: true }));
  });
}

beforeEach(() => {
  // Fake timers must be installed before a test hovers an icon, otherwise the tooltip delay would
  // run on the real clock.
  vi.useFakeTimers();
  s = freshScene();
  canvasController.updateTool('select');
});

afterEach(() => {
  modalRegistry.closeAllModals();
  canvasController.setIsMouseMoving(false);
  vi.useRealTimers();
});

describe('canvas toolbar', () => {
  it('names the page, greys what cannot run, and follows the selection', () => {
    const [a, b] = [makeElement('label'), makeElement('label', { x: 300 })];
    place(s.page, a!, b!);
    view.render(<CanvasToolbar />);
    expect(view.host.querySelector('.canvas-toolbar__page')!.textContent).toBe('Page : Home Page');
    expect(icon('group').style.opacity).toBe('0.5');
    // Nothing is selected yet, so a click on the greyed icon must leave the label without a group.
    fire(icon('group'), 'click');
    expect(a!.parentGroup).toBeNull();

    act(() => {
      s.page.addToSelectedElements(a!);
      s.page.addToSelectedElements(b!);
    });
    expect(icon('group').style.opacity).toBe('');
    fire(icon('group'), 'click');
    expect(a!.parentGroup).not.toBeNull();

    // Without a project there is no page to name, so only the separator remains of the label, and
    // import is greyed as well.
    act(() => resetStores());
    expect(view.host.querySelector('.canvas-toolbar__page')!.textContent).toBe(' : ');
    expect(icon('import').style.opacity).toBe('0.5');
  });

  it('shows a tooltip after 700 ms of hover, not before', () => {
    view.render(<CanvasToolbar />);
    // React derives onMouseEnter from mouseover, so this is the event that starts the hover delay.
    fire(icon('select'), 'mouseover');
    // 699 ms stays just short of the limit; the single millisecond added below reaches 700 and
    // opens the tip.
    act(() => vi.advanceTimersByTime(699));
    expect(modalRegistry.tipModal.isOpen).toBe(false);
    act(() => vi.advanceTimersByTime(1));
    expect(modalRegistry.tipModal.isOpen).toBe(true);
    expect(modalRegistry.tipModal.modalData.text).toBe('Select (F)');
    expect(modalRegistry.tipModal.modalData.ref.current).toBe(icon('select'));
  });

  it('takes no pointer input while a band or a pan is dragged', () => {
    view.render(<CanvasToolbar />);
    const bar = view.host.querySelector<HTMLElement>('.canvas-toolbar')!;
    // An empty string means that no inline pointerEvents is set, so the stylesheet applies again.
    expect(bar.style.pointerEvents).toBe('');
    act(() => canvasController.setIsMouseMoving(true));
    expect(bar.style.pointerEvents).toBe('none');
    act(() => canvasController.setIsMouseMoving(false));
    expect(bar.style.pointerEvents).toBe('');
  });

  it('marks the active tool in the highlight colour', () => {
    view.render(<CanvasToolbar />);
    const active = (id: string) => icon(id).style.color === highlight;
    expect([active('select'), active('create')]).toEqual([true, false]);
    // A concrete create tool lights the general create icon, since the bar has one icon for that
    // menu.
    act(() => canvasController.updateTool('Create Label'));
    expect([active('select'), active('create')]).toEqual([false, true]);
  });
});
