import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { Anchor } from '../../frame/modals/modalStore.ts';
import { inspectorLayers, isInsideChildLayer } from '../popupLayers.ts';
import type { Rect, Size } from './popupPlacement.ts';
import './popups.css';

export interface AnchoredPopupLayerProps {
  isOpen: boolean;
  anchor: Anchor;
  place: (anchor: Rect, content: Size, layer: Size) => { left: number; top: number };
  onClose: () => void;
  className: string;
  children: ReactNode;
}

/**
 * A full-window layer that holds one pop-up beside its anchor. A mouse-down on the layer outside the
 * content closes it; one inside a child layer opened from it (the colour picker, an option list) does
 * not, and those layers draw above it.
 */
export function AnchoredPopupLayer({
  isOpen,
  anchor,
  place,
  onClose,
  className,
  children,
}: AnchoredPopupLayerProps) {
  const layer = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [spot, setSpot] = useState({ left: 0, top: 0 });
  useLayoutEffect(() => {
    if (!isOpen) return;
    const box = anchor.current?.getBoundingClientRect();
    const node = content.current;
    const area = layer.current;
    if (!box || !node || !area) return;
    const origin = area.getBoundingClientRect();
    const next = place(
      {
        left: box.left - origin.left,
        top: box.top - origin.top,
        right: box.right - origin.left,
        bottom: box.bottom - origin.top,
      },
      { width: node.offsetWidth, height: node.offsetHeight },
      { width: area.clientWidth, height: area.clientHeight },
    );
    // Placed again at every drawing; only a move is stored, so this settles at once.
    setSpot((now) => (now.left === next.left && now.top === next.top ? now : next));
  });
  return (
    <div
      ref={layer}
      className={isOpen ? 'anchored-popup-layer anchored-popup-layer--open' : 'anchored-popup-layer'}
      style={{ zIndex: inspectorLayers.anchoredPopup }}
      onMouseDown={(event) => {
        if (content.current?.contains(event.target as Node) || isInsideChildLayer(event.target)) return;
        onClose();
      }}
    >
      {isOpen && (
        <div
          ref={content}
          className={`anchored-popup ${className}`}
          style={{ left: spot.left, top: spot.top }}
        >
          {children}
        </div>
      )}
    </div>
  );
}
