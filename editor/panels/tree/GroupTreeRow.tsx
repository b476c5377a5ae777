/*
 * Draws a group as a header row followed by a collapsible list of its member elements. The header
 * uses the same drag and click hook as element rows, with the group as the item, so a group can be
 * dragged or dropped on like a single layer. Members are ordinary element rows that receive the
 * same flat list and dragged item, which lets drags pass between members and rows outside the
 * group.
 */
import { observer } from 'mobx-react-lite';
import { AnimatePresence, motion } from 'motion/react';
import { useState } from 'react';
import type { Group } from '../../model/group.ts';
import { NameEditor, useRenameMode } from '../../workspace/widgets/rename.tsx';
import { treeSelectionStore } from '../../workspace/selection/treeSelectionStore.ts';
import { renameItem, toggleItemLock, toggleItemVisibility } from './treeActions.ts';
import { TreeItemToggles } from './TreeItemToggles.tsx';
import { useTreeRowHandlers, type DropLine } from './useTreeRowHandlers.ts';
import { LeavingRow } from './LeavingRow.tsx';
import {
  ElementTreeRow,
  layerRowClass,
  openLayerContextMenu,
  type LayerRowProps,
} from './ElementTreeRow.tsx';

export const GroupTreeRow = observer(function GroupTreeRow({
  group,
  iface,
  page,
  flat,
  dragged,
  setDragged,
}: LayerRowProps & { group: Group }) {
  // Kept only in this component: a group starts open each time it is mounted, and closing it is
  // not written to the page's saved state.
  const [isOpen, setIsOpen] = useState(true);
  const [dropLine, setDropLine] = useState<DropLine>(null);
  const [isHovered, setIsHovered] = useState(false);
  // Double click is bound to the name span rather than the whole header, so two quick clicks on
  // the arrow toggle the group twice without starting a rename.
  const rename = useRenameMode();
  const handlers = useTreeRowHandlers({ item: group, dragged, setDragged, page, iface, setDropLine, flat });
  const isSelected = page.checkSelectedElement(group);
  // The copy matters because sort works in place and would reorder the model's own array. The
  // highest zIndex comes first, so members at 2, 7 and 5 are listed as 7, 5, 2.
  const members = [...group.elementsArr].sort((a, b) => b.zIndex - a.zIndex);

  // The dragging class sits on the outer wrapper, so its styling can cover the header and the
  // members together.
  return (
    <div className={dragged === group ? 'group-row group-row--dragging' : 'group-row'}>
      <div
        ref={handlers.ref}
        className={layerRowClass(
          'layer-row',
          { group: true, selected: isSelected, hovered: isHovered && !isSelected },
          dropLine,
        )}
        data-group-id={group.id}
        draggable={!treeSelectionStore.isAnyInputFocused}
        onClick={handlers.handleClick}
        onContextMenu={(event) => openLayerContextMenu(page, event)}
        onDragStart={handlers.handleDragStart}
        onDragEnd={handlers.handleDragEnd}
        onDragOver={handlers.handleDragOver}
        onDragEnter={handlers.handleDragEnter}
        onDragLeave={handlers.handleDragLeave}
        onDrop={handlers.handleDrop}
      >
        <span
          className={isOpen ? 'layer-row__arrow layer-row__arrow--open' : 'layer-row__arrow'}
          onClick={(event) => {
            // The arrow lies inside the clickable header; without this, opening or closing the
            // group would also run the row's click handler.
            event.stopPropagation();
            setIsOpen(!isOpen);
          }}
        >
          ▸
        </span>
        <span
          className="layer-row__name"
          onDoubleClick={rename.handleDoubleClick}
          onMouseEnter={() => setIsHovered(true)}
          onMouseLeave={() => setIsHovered(false)}
        >
          <NameEditor
            mode={rename.mode}
            setMode={rename.setMode}
            getName={() => group.name}
            handleNameChange={(name) => renameItem(page, group, name)}
          />
        </span>
        <TreeItemToggles
          toggleVisibility={toggleItemVisibility}
          toggleLock={toggleItemLock}
          page={page}
          item={group}
          isHovered={isHovered}
          shouldRender
        />
      </div>
      <AnimatePresence initial={false}>
        {isOpen && (
          <motion.div
            key="members"
            className="group-row__members"
            initial={{ height: 0 }}
            animate={{ height: 'auto' }}
            exit={{ height: 0 }}
            transition={{ duration: 0.2 }}
            style={{ overflow: 'hidden' }}
          >
            <AnimatePresence initial={false}>
              {members.map((member) => (
                <LeavingRow key={member.id}>
                  <ElementTreeRow
                    element={member}
                    iface={iface}
                    page={page}
                    flat={flat}
                    dragged={dragged}
                    setDragged={setDragged}
                  />
                </LeavingRow>
              ))}
            </AnimatePresence>
          </motion.div>
        )}
      </AnimatePresence>
    </div>
  );
});
