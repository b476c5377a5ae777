// Hover delay for tooltips: show the shared tooltip pop-up after the pointer rests on an anchor.
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { Anchor } from './modalStore.ts';
import { modalRegistry } from './modalRegistry.ts';

export const TOOLTIP_DELAY_MS = 700;

interface TipTarget {
  updateModalData(text: string, ref: Anchor): void;
  openModal(): void;
  closeModal(): void;
}

/** The timing of one anchor's tooltip, without React; `useTooltip` drives it. */
export class TooltipTimer {
  private pending: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly anchor: Anchor,
    private readonly tip: TipTarget = modalRegistry.tipModal,
  ) {}

  /** The text is taken now: a tooltip keeps the text (and language) it had when the pointer entered. */
  enter(text: string, delay: number, enabled: boolean): void {
    if (!enabled) return;
    this.cancel();
    this.pending = setTimeout(() => {
      this.pending = null;
      this.tip.updateModalData(text, this.anchor);
      this.tip.openModal();
    }, delay);
  }

  leave(): void {
    this.cancel();
    this.tip.closeModal();
  }

  private cancel(): void {
    if (this.pending !== null) clearTimeout(this.pending);
    this.pending = null;
  }
}

export interface TooltipHandlers<T extends HTMLElement> {
  ref: RefObject<T | null>;
  handleMouseEnter: () => void;
  handleMouseLeave: () => void;
}

export function useTooltip<T extends HTMLElement = HTMLElement>(
  text: string,
  delay: number = TOOLTIP_DELAY_MS,
  enabled = true,
): TooltipHandlers<T> {
  const ref = useRef<T | null>(null);
  const timer = useRef<TooltipTimer | null>(null);
  if (timer.current === null) timer.current = new TooltipTimer(ref);

  // An anchor that goes away never shows its pending tooltip, and takes a shown one with it.
  useEffect(() => {
    const current = timer.current;
    return () => current?.leave();
  }, []);

  const handleMouseEnter = useCallback(
    () => timer.current?.enter(text, delay, enabled),
    [text, delay, enabled],
  );
  const handleMouseLeave = useCallback(() => timer.current?.leave(), []);

  return { ref, handleMouseEnter, handleMouseLeave };
}
