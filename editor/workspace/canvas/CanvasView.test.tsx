// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { reactRootPerTest } from '../../frame/testRoot.ts';
import { freshScene, makeElement, place } from '../commands/testScene.ts';
import { ResizeInterfacesCommand, ResizeOverlayCommand } from '../commands/structuralCommands.ts';
import { historyStore } from '../history/historyStore.ts';
import { treeSelectionStore } from '../selection/treeSelectionStore.ts';
import { projectStore } from '../../model/project.ts';
import { canvasController } from './canvasController.ts';
import { CanvasView } from './CanvasView.tsx';

const root = reactRootPerTest();

/**
 * Order of the expected lists below: x, y, width, height.
 */
const geometry = (e: { x: number; y: number; width: number; height: number }) => [
  e.x,
  e.y,
  e.width,
  e.height,
];

describe('canvas view size listeners', () => {
  // Both sides halve, so x 100 becomes 50 and width 200 becomes 100. Placing the elements twice
  // would give 25 and 50, which is how the test notices a second pass.
  it('an interface resized 800 × 480 → 400 × 240 re-places elements once, on pages and the pattern page', () => {
    const { iface, page } = freshScene({ width: 800, height: 480 });
    const onPage = makeElement('label', { x: 100, y: 100, width: 200, height: 100 });
    const onPattern = makeElement('label', { x: 100, y: 100, width: 200, height: 100 });
    const overlay = iface.create('overlay');
    const onOverlay = makeElement('label', { x: 100, y: 100, width: 200, height: 100 });
    place(page, onPage);
    place(iface.patternPage, onPattern);
    place(overlay, onOverlay);
    iface.updateActivePage(page);
    root.render(<CanvasView />);
    expect(page.canvasElement).toBe(canvasController.canvasRef.current);
    expect(canvasController.canvasSize).toEqual({ width: 800, height: 480 });

    // `act` flushes the renders and effects that the resize causes, so the controller and the DOM
    // can be read right after it.
    act(() =>
      historyStore.execute(
        new ResizeInterfacesCommand(treeSelectionStore, [iface], { width: 400, height: 240 }),
      ),
    );
    expect(geometry(onPage)).toEqual([50, 50, 100, 50]);
    expect(geometry(onPattern)).toEqual([50, 50, 100, 50]);
    // Overlays have a size of their own, so their elements stay where they are when the interface
    // shrinks.
    expect(geometry(onOverlay)).toEqual([100, 100, 200, 100]);
    expect(canvasController.canvasSize).toEqual({ width: 400, height: 240 });
    // The styles show that the new size also reached the rendered box and not just the controller.
    const box = canvasController.canvasRef.current!;
    expect([box.style.width, box.style.height]).toEqual(['400px', '240px']);
  });

  it('with an overlay shown, an interface resize keeps the overlay-sized canvas; an overlay resize sizes it', () => {
    const { iface } = freshScene({ width: 800, height: 480 });
    const overlay = iface.create('overlay');
    overlay.updateCanvasAspect(300, 200);
    overlay.zoomWithNoEvent(2);
    iface.updateActivePage(overlay);
    root.render(<CanvasView />);
    // 300 × 200 at zoom 2.
    expect(canvasController.canvasSize).toEqual({ width: 600, height: 400 });
    act(() =>
      historyStore.execute(
        new ResizeInterfacesCommand(treeSelectionStore, [iface], { width: 400, height: 240 }),
      ),
    );
    // The command shows the interface again; the canvas follows whichever page is active, at its own size.
    const active = projectStore.activeInterface!.activePage!;
    // Computed from whichever page is active now, so the check does not depend on which one the
    // command chose.
    expect(canvasController.canvasSize).toEqual({
      width: active.canvasAspect.width * active.canvasZoom,
      height: active.canvasAspect.height * active.canvasZoom,
    });
    // Back to the overlay, so that the next event arrives while a page of another size is shown.
    iface.updateActivePage(overlay);
    act(() => {
      // The detail says 100 × 100, a size the canvas must not take: the listener measures the
      // active page and ignores the event's numbers.
      window.dispatchEvent(
        new CustomEvent('interfaceaspect', {
          detail: { interface: iface, newWidth: 100, newHeight: 100, oldWidth: 400, oldHeight: 240 },
        }),
      );
    });
    expect(canvasController.canvasSize).toEqual({ width: 600, height: 400 });
    act(() =>
      historyStore.execute(
        new ResizeOverlayCommand(treeSelectionStore, projectStore, iface, overlay, {
          width: 150,
          height: 100,
        }),
      ),
    );
    // The new overlay size 150 × 100, still at zoom 2.
    expect(canvasController.canvasSize).toEqual({ width: 300, height: 200 });
  });

  it('a zoom event sizes the canvas and gives every element the zoom', () => {
    const { page } = freshScene({ width: 800, height: 480 });
    const a = makeElement('label', { x: 10, y: 10 });
    place(page, a);
    root.render(<CanvasView />);
    act(() => page.zoomIn());
    // One step from zoom 1 goes to 1.1, and 800 × 1.1 is 880. Compared loosely because 1.1 has no
    // exact binary form.
    expect(canvasController.canvasSize.width).toBeCloseTo(880);
    expect(a.zoomLevel).toBeCloseTo(1.1);
  });
});
