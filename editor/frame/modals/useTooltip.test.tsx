// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { modalRegistry } from './modalRegistry.ts';
import { TooltipTimer, useTooltip } from './useTooltip.ts';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const tip = modalRegistry.tipModal;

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
    vi.advanceTimersByTime(400);
    expect(tip.isOpen).toBe(false);
    vi.advanceTimersByTime(100);
    expect(tip.modalData.text).toBe('B');

    tip.closeModal();
    new TooltipTimer({ current: null }).enter('C', 10, false);
    vi.advanceTimersByTime(100);
    expect(tip.isOpen).toBe(false);
  });
});

describe('useTooltip', () => {
  let host: HTMLDivElement;
  let root: Root;

  function Anchor({ text }: { text: string }) {
    const { ref, handleMouseEnter, handleMouseLeave } = useTooltip<HTMLButtonElement>(text);
    return (
      <button ref={ref} onMouseEnter={handleMouseEnter} onMouseLeave={handleMouseLeave}>
        {text}
      </button>
    );
  }

  beforeEach(() => {
    host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
  });
  afterEach(() => {
    act(() => root.unmount());
    host.remove();
  });

  test('shows after the default delay against the anchor node, with the text given on entering', () => {
    act(() => root.render(<Anchor text="Save" />));
    const button = host.querySelector('button')!;
    act(() => button.dispatchEvent(new MouseEvent('mouseover', { bubbles: true })));
    act(() => root.render(<Anchor text="Сохранить" />));
    act(() => vi.advanceTimersByTime(700));
    expect([tip.isOpen, tip.modalData.text]).toEqual([true, 'Save']);
    expect(tip.modalData.ref.current).toBe(host.querySelector('button'));
  });

  test('an anchor removed while its tooltip is pending never shows it', () => {
    act(() => root.render(<Anchor text="Delete" />));
    act(() => host.querySelector('button')!.dispatchEvent(new MouseEvent('mouseover', { bubbles: true })));
    act(() => root.render(<></>));
    act(() => vi.advanceTimersByTime(2000));
    expect(tip.isOpen).toBe(false);
  });
});
