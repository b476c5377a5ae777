/*
 * Draws the visibility and lock icons for an element or a group. The caller supplies both actions,
 * and the icons follow the item's current state.
 */
import { observer } from 'mobx-react-lite';
import type { Page } from '../../model/page.ts';
import { IconGlyph } from '../../frame/widgets/IconGlyph.tsx';
import type { TreeItem } from './treeMath.ts';

export interface TreeItemTogglesProps {
  toggleVisibility: (item: TreeItem) => void;
  toggleLock: (page: Page, item: TreeItem) => void;
  page: Page;
  item: TreeItem;
  isHovered: boolean;
  shouldRender: boolean;
}

/** The eye and lock switches at a row's end; the eye takes the lock's place when the lock hides. */
export const TreeItemToggles = observer(function TreeItemToggles({
  toggleVisibility,
  toggleLock,
  page,
  item,
  isHovered,
  shouldRender,
}: TreeItemTogglesProps) {
  // Used by element rows to drop the icons while the name is edited.
  if (!shouldRender) return null;
  const selected = page.checkSelectedElement(item);
  const visible = item.visibility;
  const locked = item.isLocked;
  // A state that differs from the normal one stays in sight. With no hover and no selection, a
  // visible locked item shows just the lock, and a hidden unlocked one just the eye.
  const showEye = isHovered || selected || !visible;
  const showLock = isHovered || selected || locked;
  return (
    <span className="tree-toggles">
      {showEye && (
        <IconGlyph
          name={visible ? 'visibility' : 'visibility_off'}
          size={18}
          className="tree-toggles__eye"
          onClick={(event) => {
            // Keeps the click from the row, so toggling an item does not also select it.
            event.stopPropagation();
            toggleVisibility(item);
          }}
        />
      )}
      {showLock && (
        <IconGlyph
          name={locked ? 'lock' : 'lock_open'}
          size={18}
          className="tree-toggles__lock"
          onClick={(event) => {
            event.stopPropagation();
            toggleLock(page, item);
          }}
        />
      )}
    </span>
  );
});
