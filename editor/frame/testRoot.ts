// Test set-up for views: a React root in a fresh host node for every test of the calling suite.
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach } from 'vitest';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface TestRoot {
  /** The node the current test renders into. */
  readonly host: HTMLDivElement;
  render(node: ReactNode): void;
}

/** Registers the set-up and tear-down hooks; call it where the suite's other hooks are registered. */
export function reactRootPerTest(): TestRoot {
  let host: HTMLDivElement | null = null;
  let root: Root | null = null;
  beforeEach(() => {
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
  });
  afterEach(() => {
    act(() => root!.unmount());
    host!.remove();
  });
  return {
    get host() {
      return host!;
    },
    render(node) {
      act(() => root!.render(node));
    },
  };
}
