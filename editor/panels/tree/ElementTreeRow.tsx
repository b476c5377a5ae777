/*
 * Draws the row of a single element and supplies the props type, class builder and context menu
 * opener that group rows use too. Hover, rename mode and drop line are local to the row, while the
 * dragged item comes from the owner of the list. Clicks and drag events go through the shared
 * handlers hook, and the name editor and toggles call the tree actions.
 */
import { observer } from 'mobx-react-lite';
import { useState, type MouseEvent } from 'react';
import type { Element } from '../../model/element.ts';
import type { Interface } from '../../model/interface.ts';
import type { Page } from '../../model/page.ts';
import { modalRegistry } from '../../frame/modals/modalRegistry.ts';
import { NameEditor, useRenameMode } from '../../workspace/widgets/rename.tsx';
import { getElementContextMenuItems } from '../../workspace/stacking/contextMenuItems.ts';
import { renameItem, toggleItemLock, toggleItemVisibility } from './treeActions.ts';
import type { TreeItem } from './treeMath.ts';
import { TreeItemToggles } from './TreeItemToggles.tsx';
import { useTreeRowHandlers, type DropLine } from './useTreeRowHandlers.ts';

export interface LayerRowProps {
  iface: Interface;
  page: Page;
  flat: readonly TreeItem[];
  dragged: TreeItem | null;
  setDragged: (item: TreeItem | null) => void;
}

/** The right click opens the element menu for what the page has selected; the row stays as it is. */
export function openLayerContextMenu(page: Page, event: MouseEvent): void {
  event.stopPropagation();
  // Suppresses the browser's own menu, which would otherwise appear as well.
  event.preventDefault();
  const menu = modalRegistry.contextMenuModal;
  // Items and position are set before the modal opens, so it does not appear with those of the
  // previous right click.
  menu.updateModalData(getElementContextMenuItems(page));
  menu.updateEvent({ clientX: event.clientX, clientY: event.clientY });
  menu.openModal();
}

/**
 * Flags that are false add nothing, and a null drop line adds no class. With base "layer-row" and
 * flags group true, selected false, hovered true, the result is "layer-row layer-row--group
 * layer-row--hovered".
 */
export function layerRowClass(base: string, flags: Record<string, boolean>, dropLine: DropLine): string {
  const classes = [base];
  for (const [flag, on] of Object.entries(flags)) if (on) classes.push(`${base}--${flag}`);
  if (dropLine) classes.push(`${base}--drop-${dropLine}`);
  return classes.join(' ');
}

export const ElementTreeRow = observer(function ElementTreeRow({
  element,
  iface,
  page,
  flat,
  dragged,
  setDragged,
}: LayerRowProps & { element: Element }) {
  const [dropLine, setDropLine] = useState<DropLine>(null);
  const [isHovered, setIsHovered] = useState(false);
  const rename = useRenameMode();
  const handlers = useTreeRowHandlers({ item: element, dragged, setDragged, page, iface, setDropLine, flat });
  const isDragged = dragged === element;
  // The row being dragged gives up its selected look, though the page's selection itself is not
  // changed here.
  const isSelected = page.selectedElements.has(element) && !isDragged;
  // While the name is being edited the row is not draggable, so dragging the mouse in the input
  // can select text, and the toggles are asked not to render.
  const editing = rename.mode === 'input';

  return (
    <div className="layer-row-slot">
      <div
        ref={handlers.ref}
        className={layerRowClass(
          'layer-row',
          { selected: isSelected, hovered: isHovered && !isSelected, dragging: isDragged },
          dropLine,
        )}
        data-element-id={element.id}
        draggable={!editing}
        onClick={handlers.handleClick}
        onDoubleClick={rename.handleDoubleClick}
        onContextMenu={(event) => openLayerContextMenu(page, event)}
        onMouseEnter={() => setIsHovered(true)}
        onMouseLeave={() => setIsHovered(false)}
        onDragStart={handlers.handleDragStart}
        onDragEnd={handlers.handleDragEnd}
        onDragOver={handlers.handleDragOver}
        onDragEnter={handlers.handleDragEnter}
        onDragLeave={handlers.handleDragLeave}
        onDrop={handlers.handleDrop}
      >
        <span className="layer-row__name">
          <NameEditor
            mode={rename.mode}
            setMode={rename.setMode}
            getName={() => element.name}
            handleNameChange={(name) => renameItem(page, element, name)}
          />
        </span>
        <TreeItemToggles
          toggleVisibility={toggleItemVisibility}
          toggleLock={toggleItemLock}
          page={page}
          item={element}
          isHovered={isHovered}
          shouldRender={!editing}
        />
      </div>
    </div>
  );
});
