// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { modalRegistry } from '../../../frame/modals/modalRegistry.ts';
import { reactRootPerTest } from '../../../frame/testRoot.ts';
import { createMenuOptions } from '../toolbarControls.ts';
import { CanvasToolsMenu } from './CanvasToolsMenu.tsx';
import { DistributionMenu } from './DistributionMenu.tsx';
import { toolsMenuBox } from './menuPlacement.ts';

/**
 * Mounts a fresh React root for each test; the components rendered into it read the module-level
 * store below, which outlives a single test.
 */
const view = reactRootPerTest();
const store = modalRegistry.canvasToolsModal;

// Both stores are shared singletons, so a menu left open here would still be open in the next
// test. Closing inside act flushes the re-render of the mounted component.
afterEach(() => {
  act(() => store.closeModal());
  act(() => modalRegistry.distributionModal.closeModal());
});

/** An anchor at a fixed place: a toolbar icon 24 px square. */
function anchorAt(left: number, top: number): HTMLElement {
  const node = document.createElement('span');
  // The test DOM does no layout, so a real element would measure as zeros; the fixed rectangle
  // gives the placement code something to work with.
  node.getBoundingClientRect = () => new DOMRect(left, top, 24, 24);
  return node;
}

describe('tools menu', () => {
  it.each([
    [1, 52],
    [6, 312],
    [12, 500],
  ])('with %i options it is %i px high', (count, height) => {
    // The top is the anchor's bottom plus 10, here 80 + 10 = 90. Height grows by 52 a row, so 6
    // rows give 312, while 12 rows would need 624 and are held at 500.
    expect(toolsMenuBox({ left: 40, right: 64, bottom: 80 }, count)).toEqual({ left: 40, top: 90, height });
  });

  it('a row runs its handler with the value, then closes; a press on the backdrop only closes', () => {
    const onChange = vi.fn();
    view.render(<CanvasToolsMenu />);
    act(() => {
      // No anchor is needed, since this test looks at the rows and the handler and not at the
      // position.
      store.updateModalData(createMenuOptions(), onChange, { current: null });
      store.openModal();
    });
    const rows = view.host.querySelectorAll<HTMLElement>('.toolbar-menu__row');
    expect(rows).toHaveLength(12);
    act(() => rows[2]!.click());
    expect(onChange).toHaveBeenCalledWith('Create Frame');
    expect(store.isOpen).toBe(false);

    act(() => store.openModal());
    const menu = view.host.querySelector<HTMLElement>('.toolbar-menu')!;
    // The event has to bubble, because React listens at the root container and not on the element
    // itself. The void keeps act from receiving dispatchEvent's boolean.
    act(() => void menu.dispatchEvent(new MouseEvent('mousedown', { bubbles: true })));
    expect(store.isOpen).toBe(true);
    const backdrop = view.host.querySelector<HTMLElement>('.toolbar-menu-backdrop')!;
    act(() => void backdrop.dispatchEvent(new MouseEvent('mousedown', { bubbles: true })));
    expect(store.isOpen).toBe(false);
    // Still the single call from the row click, so neither press reached the handler.
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});

describe('anchored menus while they fade out', () => {
  it.each([
    [
      'tools',
      () => <CanvasToolsMenu />,
      (anchor: HTMLElement) => {
        store.updateModalData(createMenuOptions(), () => {}, { current: anchor });
        store.openModal();
      },
      () => store.closeModal(),
    ],
    [
      'distribution',
      () => <DistributionMenu />,
      (anchor: HTMLElement) => {
        modalRegistry.distributionModal.updateRef({ current: anchor });
        modalRegistry.distributionModal.openModal();
      },
      () => modalRegistry.distributionModal.closeModal(),
    ],
  ])('the %s menu keeps the box it had while open', (_name, menu, open, close) => {
    view.render(menu());
    act(() => open(anchorAt(300, 50)));
    const box = view.host.querySelector<HTMLElement>('.toolbar-menu')!;
    // The whole style attribute is compared later, so a change in any coordinate during closing
    // would show, not just one in top.
    const openStyle = box.getAttribute('style');
    // The anchor spans 50 to 74 vertically, and the gap of 10 puts the menu at 84.
    expect(box.style.top).toBe('84px');
    act(() => close());
    expect(box.getAttribute('style')).toBe(openStyle);
  });
});
