/*
 * Shows the tip store's text in a box placed in window pixels, with a fade at both ends. The box
 * first renders at the parked corner, where a layout effect measures it; placeTooltip then turns
 * the anchor's box, that size and the window's size into the final corner.
 */
import { observer } from 'mobx-react-lite';
import { AnimatePresence, motion } from 'motion/react';
import { useLayoutEffect, useRef, useState } from 'react';
import { modalRegistry } from '../../frame/stores.ts';
import { dialogLimits } from './dialogLimits.ts';
import { parkedTooltip, placeTooltip, type Point } from './popupPlacement.ts';
import './dialogs.css';

function anchorBox(node: HTMLElement | null) {
  // A detached node measures as an all-zero rectangle, which would put the tooltip near the
  // top-left corner; null makes placeTooltip park it instead.
  if (!node || !node.isConnected) return null;
  const rect = node.getBoundingClientRect();
  return { left: rect.left, top: rect.top, width: rect.width, height: rect.height };
}

/**
 * The hover text of `useTooltip`. Placed once when it opens (measured, then moved beside its
 * anchor before it is painted); it does not follow an anchor that moves while it shows.
 */
export const TooltipPopup = observer(function TooltipPopup() {
  const store = modalRegistry.tipModal;
  const { text, ref } = store.modalData;
  const isOpen = store.isOpen;
  const boxRef = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<Point>(parkedTooltip);

  // A new text or ref while open runs this again, since either one changes the result.
  useLayoutEffect(() => {
    if (!isOpen) {
      // AnimatePresence keeps the leaving box with its last props, so parking here does not move
      // it during the fade-out.
      setPlace(parkedTooltip);
      return;
    }
    const box = boxRef.current;
    const size = { width: box?.offsetWidth ?? 0, height: box?.offsetHeight ?? 0 };
    setPlace(
      placeTooltip(anchorBox(ref.current), size, { width: window.innerWidth, height: window.innerHeight }),
    );
  }, [isOpen, ref, text]);

  return (
    <AnimatePresence>
      {isOpen && (
        <motion.div
          key="tooltip"
          ref={boxRef}
          className="tooltip-popup"
          style={{ left: place.left, top: place.top }}
          initial={{ opacity: 0 }}
          animate={{ opacity: 1 }}
          exit={{ opacity: 0 }}
          transition={{ duration: dialogLimits.popupFadeS }}
        >
          {text}
        </motion.div>
      )}
    </AnimatePresence>
  );
});
