// Boxes that follow the pointer (a dragged frame, the selection area, the rulers' markers) are moved by
// a paused animation of their `translate` rather than by their style. Chromium moves an animated
// layer as it stands, whereas a change of style makes it sort the paint of the whole page into
// layers again on every frame, which on a page of a few thousand elements is most of the frame.
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

/** A paused animation that holds `node` at a `translate` until it is moved again or stopped. */
export class AnimatedTranslate {
  private readonly animation: Animation;

  constructor(
    readonly node: HTMLElement,
    translate: string,
  ) {
    this.animation = node.animate(frames(translate), { duration: 1, fill: 'both' });
    this.animation.pause();
    // Stopping it rejects its `finished` promise, which nothing awaits.
    this.animation.finished.catch(() => {});
  }

  moveTo(translate: string): void {
    (this.animation.effect as KeyframeEffect).setKeyframes(frames(translate));
  }

  stop(): void {
    this.animation.cancel();
  }
}

function frames(translate: string): Keyframe[] {
  return [{ translate }, { translate }];
}

/** Holds the node of `ref` at `translate` (a CSS `translate` value) for as long as it is mounted. */
export function useAnimatedTranslate(ref: RefObject<HTMLElement | null>, translate: string): void {
  const held = useRef<AnimatedTranslate | null>(null);
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    if (held.current?.node === node) {
      held.current.moveTo(translate);
      return;
    }
    held.current?.stop();
    held.current = new AnimatedTranslate(node, translate);
  }, [ref, translate]);
  useEffect(
    () => () => {
      held.current?.stop();
      held.current = null;
    },
    [],
  );
}
