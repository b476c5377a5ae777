// A frame: the name of the overlay it shows, or in preview the overlay itself. Ctrl+click on it opens
// the linked overlay.
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type MouseEvent } from 'react';
import { runInAction } from 'mobx';
import { ElementFrame } from '../canvas/ElementFrame.tsx';
import { treeSelectionStore } from '../selection/treeSelectionStore.ts';
import { Element } from '../../model/element.ts';
import type { Page } from '../../model/page.ts';
import { projectStore } from '../../model/project.ts';
import { FramePreview } from './FramePreview.tsx';
import { FrameHoverState } from './frameViewState.ts';
import { activePage } from './previewScope.ts';
import type { ElementViewProps } from './types.ts';

/**
 * The click that ends a navigating press would land on whatever the new page shows under the pointer
 * and select it (with Ctrl, add it): swallow that one click. The next press drops the guard if no click
 * came.
 */
function swallowNextClick(target: Window): void {
  const swallow = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
  };
  target.addEventListener('click', swallow, { capture: true, once: true });
  target.addEventListener('mousedown', () => target.removeEventListener('click', swallow, true), {
    capture: true,
    once: true,
  });
}

/** Leaves the page for the overlay a frame links to, selecting it alone in the project tree. */
export function openLinkedOverlay(overlay: Page): void {
  if (typeof window !== 'undefined') swallowNextClick(window);
  runInAction(() => {
    activePage()?.deselect();
    projectStore.activeInterface?.updateActivePage(overlay);
    treeSelectionStore.selectSingleOverlay(overlay);
  });
}

export const FrameView = observer(function FrameView({
  element,
  previewMode,
  drawElement,
}: ElementViewProps) {
  const [hover] = useState(() => new FrameHoverState());
  useEffect(() => hover.listen(window), [hover]);
  const wrapper = element.frameWrapper;
  if (!wrapper) return null;
  const z = element.zoomLevel;
  const overlay = wrapper.overlayLink as Page | null;
  const linkHover = hover.linkHover && overlay !== null;
  // A press on the box is over it by definition, and the event itself says whether Ctrl is held.
  const onMouseDown = (event: MouseEvent) => {
    if (!overlay || !(hover.ctrlHeld || event.ctrlKey)) return;
    event.stopPropagation();
    openLinkedOverlay(overlay);
  };
  const classes = ['frame-view'];
  if (wrapper.overlaySize === 'scroll') classes.push('frame-view--scroll');
  if (previewMode) classes.push('frame-view--preview');
  if (linkHover) classes.push('frame-view--link-hover');
  return (
    <ElementFrame element={element} borderElement={element.border}>
      <div
        className={classes.join(' ')}
        style={{
          fontSize: (element.width * z) / 10,
          opacity: element.hidden ? Element.hiddenOpacity : undefined,
        }}
        onMouseEnter={() => hover.setPointerOver(true)}
        onMouseLeave={() => hover.setPointerOver(false)}
        onMouseMove={() => hover.setPointerOver(true)}
        onMouseDown={onMouseDown}
      >
        {previewMode ? (
          <FramePreview frame={element} previewMode={previewMode} drawElement={drawElement} />
        ) : (
          <span className="frame-view__name">{overlay ? overlay.name : 'Unknown'}</span>
        )}
      </div>
    </ElementFrame>
  );
});
