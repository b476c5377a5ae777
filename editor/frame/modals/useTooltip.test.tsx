// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { modalRegistry } from './modalRegistry.ts';
import { reactRootPerTest } from '../testRoot.ts';
import { TooltipTimer, useTooltip } from './useTooltip.ts';

/**
 * The timer and the hook are observed only through this shared store, which they fill and open.
 */
const tip = modalRegistry.tipModal;

// The fake clock must be in place before a timer is started, and the shared tooltip may still be
// open from the test before.
beforeEach(() => {
  vi.useFakeTimers();
  tip.closeModal();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('tooltip timing', () => {
  test('a hover shorter than the delay shows nothing; leaving a shown tooltip closes it at once', () => {
    const anchor = { current: null };
    const timer = new TooltipTimer(anchor);
    timer.enter('Zoom In', 700, true);
    // Stops 1 ms short of the delay; the further 1000 ms would show the tooltip if leaving had not
    // cancelled it.
    vi.advanceTimersByTime(699);
    timer.leave();
    vi.advanceTimersByTime(1000);
    expect(tip.isOpen).toBe(false);

    timer.enter('Zoom In', 700, true);
    vi.advanceTimersByTime(700);
    expect([tip.isOpen, tip.modalData.text, tip.modalData.ref]).toEqual([true, 'Zoom In', anchor]);
    timer.leave();
    expect(tip.isOpen).toBe(false);
  });

  test('re-entering restarts the delay; a disabled anchor never schedules', () => {
    const timer = new TooltipTimer({ current: null });
    timer.enter('A', 500, true);
    vi.advanceTimersByTime(400);
    timer.enter('B', 500, true);
    // 800 ms have passed since the first entry, beyond its 500, but only 400 since the second. The
    // next 100 complete the second delay.
    vi.advanceTimersByTime(400);
    expect(tip.isOpen).toBe(false);
    vi.advanceTimersByTime(100);
    expect(tip.modalData.text).toBe('B');

    // Text 'B' is still showing and would make the check below fail.
    tip.closeModal();
    new TooltipTimer({ current: null }).enter('C', 10, false);
    vi.advanceTimersByTime(100);
    expect(tip.isOpen).toBe(false);
  });
});

describe('useTooltip', () => {
  const view = reactRootPerTest();

  function Anchor({ text }: { text: string }) {
    const { ref, handleMouseEnter, handleMouseLeave } = useTooltip<HTMLButtonElement>(text);
    return (
      <button ref={ref} onMouseEnter={handleMouseEnter} onMouseLeave={handleMouseLeave}>
        {text}
      </button>
    );
  }

  test('shows after the default delay against the anchor node, with the text given on entering', () => {
    view.render(<Anchor text="Save" />);
    const button = view.host.querySelector('button')!;
    // React derives `onMouseEnter` from bubbling `mouseover` events heard at the root, so the test
    // dispatches that one.
    act(() => button.dispatchEvent(new MouseEvent('mouseover', { bubbles: true })));
    // Changes the label while the delay is still running; the tooltip is expected to keep the
    // earlier text.
    view.render(<Anchor text="Сохранить" />);
    act(() => vi.advanceTimersByTime(700));
    expect([tip.isOpen, tip.modalData.text]).toEqual([true, 'Save']);
    expect(tip.modalData.ref.current).toBe(view.host.querySelector('button'));
  });

  test('an anchor removed while its tooltip is pending never shows it', () => {
    view.render(<Anchor text="Delete" />);
    act(() =>
      view.host.querySelector('button')!.dispatchEvent(new MouseEvent('mouseover', { bubbles: true })),
    );
    // Unmounts the button without any mouse-leave event, so the unmount itself has to drop the
    // pending tooltip. The 2000 ms that follow are well past the default delay.
    view.render(<></>);
    act(() => vi.advanceTimersByTime(2000));
    expect(tip.isOpen).toBe(false);
  });
});
