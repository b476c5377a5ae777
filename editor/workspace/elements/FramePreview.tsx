// The overlay a frame links to, drawn inside the frame in preview mode from copies of its elements.
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useMemo, type ComponentType } from 'react';
import type { Element } from '../../model/element.ts';
import type { Page } from '../../model/page.ts';
import { elementViewLimits } from './elementViewLimits.ts';
import { framePreviewZoom } from './framePreviewFit.ts';
import { PreviewScopeContext, usePreviewScope, type PreviewScope } from './previewScope.ts';
import type { ElementViewProps } from './types.ts';

export interface FramePreviewProps {
  frame: Element;
  previewMode: boolean;
  /** Draws each of the overlay's elements: the element view, handed down by the frame's view. */
  drawElement?: ComponentType<ElementViewProps>;
}

/**
 * Whether an overlay can be shown below the chain of overlays already being shown. A file may hold
 * overlays that show each other: one already in the chain would recurse without end, so it draws an
 * empty box, and a depth cap stops any other runaway nesting.
 */
export function canShowOverlay(chain: readonly Page[], overlay: Page | null): overlay is Page {
  return (
    overlay !== null && !chain.includes(overlay) && chain.length < elementViewLimits.maxFramePreviewDepth
  );
}

export const FramePreview = observer(function FramePreview({
  frame,
  previewMode,
  drawElement: ElementView,
}: FramePreviewProps) {
  const scope = usePreviewScope();
  const wrapper = frame.frameWrapper;
  const overlay = (wrapper?.overlayLink ?? null) as Page | null;
  const location = (wrapper?.location ?? null) as Page | null;
  const chain: readonly Page[] = scope ? scope.overlays : location ? [location] : [];
  const shown = canShowOverlay(chain, overlay) ? overlay : null;

  // Same ids, stacking, links and flags as the originals; remade when the link changes.
  const copies = useMemo(
    () => (shown ? [...shown.elements.values()].map((e) => e.clone('projectCopy')) : []),
    [shown],
  );
  const inner = useMemo<PreviewScope | null>(
    () => (shown ? { overlays: [...chain, shown] } : null),
    [chain, shown],
  );

  // Re-fitted on every change of the link, the frame's zoom or size, its overlay size and the
  // overlay's size, before the copies are painted.
  const zoom = shown && wrapper ? framePreviewZoom(wrapper.overlaySize, frame, shown.canvasAspect) : 1;
  useLayoutEffect(() => {
    runInAction(() => {
      for (const copy of copies) copy.updateZoomLevel(zoom);
    });
  }, [copies, zoom]);

  if (!shown || !inner || !ElementView) return <div className="frame-preview" />;
  return (
    <PreviewScopeContext.Provider value={inner}>
      <div
        className="frame-preview"
        style={{ width: shown.canvasAspect.width * zoom, height: shown.canvasAspect.height * zoom }}
      >
        {copies.map((copy) => (
          <ElementView key={copy.id} element={copy} previewMode={previewMode} />
        ))}
      </div>
    </PreviewScopeContext.Provider>
  );
});
