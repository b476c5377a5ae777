import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { Interface } from '../../model/interface.ts';
import type { Page, PageType } from '../../model/page.ts';
import { text } from '../../frame/texts.ts';
import { TreeNode } from '../../workspace/widgets/TreeNode.tsx';
import { addPageOfType, clickPageGroup, writeInterfaceOpen } from './treeActions.ts';
import { pagesOfType } from './treeMath.ts';
import { PageTreeNode } from './PageTreeNode.tsx';

export interface PageGroupTreeNodeProps {
  iface: Interface;
  type: PageType;
}

/** "Pages" or "Overlays" of an interface; its page rows share the page being dragged. */
export const PageGroupTreeNode = observer(function PageGroupTreeNode({
  iface,
  type,
}: PageGroupTreeNodeProps) {
  const [dragged, setDragged] = useState<Page | null>(null);
  const key = type === 'page' ? 'page' : 'overlay';
  const pages = pagesOfType(iface, type);
  const active = iface.activePage;

  const showsOwnPage = active !== null && active.type === type && iface.containsPage(active);
  // Showing a page of this kind opens the node, and the saved state remembers it. Until that write
  // lands the node already counts as open, so it first appears open rather than animating open.
  const firstShow = useRef(showsOwnPage);
  useEffect(() => {
    if (showsOwnPage) writeInterfaceOpen(iface, key, true);
    firstShow.current = false;
  }, [showsOwnPage, active, iface, key]);

  const isOpen =
    firstShow.current || iface.isOpenedInTree[key] || pages.some((p) => p.selectedElements.size > 0);
  return (
    <TreeNode
      className={`page-group-node page-group-node--${type}`}
      label={text(type === 'page' ? 'pages' : 'overlays')}
      isOpenDefault={isOpen}
      onChange={(open) => writeInterfaceOpen(iface, key, open)}
      shouldArrowRender={pages.length > 0}
      shouldAddButtonRender
      addButtonHandler={() => addPageOfType(iface, type)}
      onElementClick={(event) => {
        event.stopPropagation();
        clickPageGroup(iface, type);
      }}
      renderChildren={() =>
        pages.map((page) => (
          <PageTreeNode key={page.id} iface={iface} page={page} dragged={dragged} setDragged={setDragged} />
        ))
      }
    />
  );
});
