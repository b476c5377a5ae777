/*
 * Draws the open context menu from the registry's store: its items, placed by the pointer event
 * that the store keeps and fitted to the window size. A full layer under the menu closes it on a
 * press outside, and a row closes it after running its action. The store alone decides whether the
 * menu is shown; nothing is kept here.
 */
import { observer } from 'mobx-react-lite';
import { AnimatePresence, motion } from 'motion/react';
import type { MouseEvent } from 'react';
import { modalRegistry } from '../../frame/stores.ts';
import { IconGlyph } from '../../frame/widgets/IconGlyph.tsx';
import type { ContextMenuItem } from '../../frame/modals/modalStore.ts';
import { dialogLimits } from './dialogLimits.ts';
import { placeContextMenu } from './popupPlacement.ts';
import './dialogs.css';

/**
 * Keeps a press inside the menu from reaching the layer, which would close the menu before the
 * row's click arrives.
 */
const stop = (event: MouseEvent) => event.stopPropagation();

function ContextMenuRow({ item }: { item: ContextMenuItem }) {
  const store = modalRegistry.contextMenuModal;
  return (
    <div
      className="context-menu__item"
      style={{ height: dialogLimits.contextMenuItemHeightPx }}
      onClick={() => {
        // The menu closes even when the action throws; the error still goes on to the caller.
        try {
          item.action();
        } finally {
          store.closeModal();
        }
      }}
    >
      <span className="context-menu__label">{item.label}</span>
      <IconGlyph name={item.icon} size={dialogLimits.contextMenuIconSize} />
    </div>
  );
}

/** The commands of an element, the canvas or a tree row, at the pointer that asked for them. */
export const ContextMenu = observer(function ContextMenu() {
  const store = modalRegistry.contextMenuModal;
  const items = store.modalData;
  // Null while closed, which removes the layer below; `AnimatePresence` keeps the old one for its
  // fade, with pointer events off so that it blocks no clicks.
  const place = store.isOpen
    ? placeContextMenu(store.event, items.length, { width: window.innerWidth, height: window.innerHeight })
    : null;
  return (
    <AnimatePresence>
      {place && (
        <motion.div
          key="context-menu"
          className="context-menu__layer"
          onMouseDown={() => store.closeModal()}
          onContextMenu={(event) => event.preventDefault()}
          initial={{ opacity: 0 }}
          animate={{ opacity: 1 }}
          exit={{ opacity: 0, pointerEvents: 'none' }}
          transition={{ duration: dialogLimits.popupFadeS }}
        >
          <div
            className="context-menu"
            role="menu"
            style={{ left: place.left, top: place.top, width: dialogLimits.contextMenuWidthPx }}
            onMouseDown={stop}
          >
            {items.map((item, index) => (
              <ContextMenuRow key={`${index}:${item.label}`} item={item} />
            ))}
          </div>
        </motion.div>
      )}
    </AnimatePresence>
  );
});
