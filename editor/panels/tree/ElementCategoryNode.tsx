/*
 * Draws one category of a page's items as a collapsible tree node, with a group row for each Group
 * and an element row for the rest. The spec supplies the items, label and key, and the open state
 * is kept on the page under that key. The node owns the item being dragged and hands it, with the
 * flat list, to its rows, so a drag begun in one row is known to the others.
 */
import { observer } from 'mobx-react-lite';
import { AnimatePresence } from 'motion/react';
import { useEffect, useRef, useState } from 'react';
import type { Interface } from '../../model/interface.ts';
import type { Page } from '../../model/page.ts';
import { Group } from '../../model/group.ts';
import { text } from '../../frame/texts.ts';
import { TreeNode } from '../../workspace/widgets/TreeNode.tsx';
import { clickCategory } from './treeActions.ts';
import { flatList, type CategorySpec, type TreeItem } from './treeMath.ts';
import { ElementTreeRow } from './ElementTreeRow.tsx';
import { GroupTreeRow } from './GroupTreeRow.tsx';
import { LeavingRow } from './LeavingRow.tsx';

export interface ElementCategoryNodeProps {
  iface: Interface;
  page: Page;
  spec: CategorySpec;
}

function writeCategoryOpen(page: Page, key: CategorySpec['key'], open: boolean): void {
  // Returning early keeps an unchanged state from causing a model update; the spread keeps the
  // flags stored under the other keys.
  if (page.isOpenedInTree[key] === open) return;
  page.updateIsOpenedInTree({ ...page.isOpenedInTree, [key]: open });
}

/** One of a page's four categories; its rows share the flat list and the item being dragged. */
export const ElementCategoryNode = observer(function ElementCategoryNode({
  iface,
  page,
  spec,
}: ElementCategoryNodeProps) {
  const [dragged, setDragged] = useState<TreeItem | null>(null);
  const items = spec.items(page);
  const flat = flatList(items);
  const count = items.length;

  // A category whose item count changes opens itself, and stays open in the saved project.
  const shownCount = useRef(count);
  // On mount the ref already equals the count, so a closed category stays closed. Going from 3
  // items to 4, or to 2, differs from the ref and opens it.
  useEffect(() => {
    if (shownCount.current !== count) writeCategoryOpen(page, spec.key, true);
    shownCount.current = count;
  }, [count, page, spec.key]);

  return (
    <TreeNode
      className={`category-node category-node--${spec.key}`}
      label={text(spec.label)}
      isOpenDefault={page.isOpenedInTree[spec.key]}
      onChange={(open) => writeCategoryOpen(page, spec.key, open)}
      shouldArrowRender={count > 0}
      onElementClick={(event) => {
        // Without this the click would bubble on to handlers of the enclosing tree nodes.
        event.stopPropagation();
        clickCategory(iface, page, items);
      }}
      renderChildren={() => (
        <AnimatePresence initial={false}>
          {items.map((item) => {
            const shared = { iface, page, flat, dragged, setDragged };
            return (
              <LeavingRow key={item.id}>
                {item instanceof Group ? (
                  <GroupTreeRow group={item} {...shared} />
                ) : (
                  <ElementTreeRow element={item} {...shared} />
                )}
              </LeavingRow>
            );
          })}
        </AnimatePresence>
      )}
    />
  );
});
