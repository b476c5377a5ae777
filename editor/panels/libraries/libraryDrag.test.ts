// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { removeTempImages, setManagerDragImage } from './libraryDrag.ts';

// The copy is appended to the document body, so one left over would be found by the next test's
// query.
afterEach(() => removeTempImages());

describe("the manager's drag copy", () => {
  test('is 70 px on its long side and held at the pointer offset in the thumbnail, unscaled', () => {
    const thumb = document.createElement('img');
    // No image is loaded here, so the natural size is defined on the element itself.
    Object.defineProperty(thumb, 'naturalWidth', { value: 300 });
    Object.defineProperty(thumb, 'naturalHeight', { value: 150 });
    // Drawn 120 × 60 at 100, 200; grabbed 30 px right and 20 px down of its corner.
    thumb.getBoundingClientRect = () => ({ left: 100, top: 200, width: 120, height: 60 }) as DOMRect;
    const setDragImage = vi.fn();
    const event = { clientX: 130, clientY: 220, dataTransfer: { setDragImage } } as unknown as DragEvent;
    setManagerDragImage(event, thumb);
    const copy = document.querySelector<HTMLElement>('.temp-img')!;
    expect([copy.style.width, copy.style.height, copy.style.pointerEvents]).toEqual([
      '140px',
      '70px',
      'none',
    ]);
    // The offset is 130 - 100 = 30 and 220 - 200 = 20. Scaled from the drawn 120 × 60 to the
    // copy's 140 × 70 it would be 35 and 23.
    expect(setDragImage).toHaveBeenCalledExactlyOnceWith(copy, 30, 20);
  });
});
