/*
 * Draws one interface as a renamable tree node holding two children, its pages and its overlays.
 * Clicks and renames go to the tree actions, and toggling is written to the interface's saved
 * state under its own key.
 */
import { observer } from 'mobx-react-lite';
import type { Interface } from '../../model/interface.ts';
import { projectStore } from '../../model/project.ts';
import { TreeNode } from '../../workspace/widgets/TreeNode.tsx';
import { treeSelectionStore } from '../../workspace/selection/treeSelectionStore.ts';
import { clickInterface, renameInterface, writeInterfaceOpen } from './treeActions.ts';
import { PageGroupTreeNode } from './PageGroupTreeNode.tsx';

export const InterfaceTreeNode = observer(function InterfaceTreeNode({ iface }: { iface: Interface }) {
  // One true condition is enough: an interface saved as closed still counts as open while it is
  // active or has a selected element on a page or overlay.
  const isOpen =
    iface.isOpenedInTree.self ||
    projectStore.activeInterface === iface ||
    iface.isAnyPageElementSelected ||
    iface.isAnyOverlayElementSelected;
  return (
    <TreeNode
      className="interface-node"
      label={iface.name}
      isOpenDefault={isOpen}
      onChange={(open) => writeInterfaceOpen(iface, 'self', open)}
      isSelected={treeSelectionStore.checkSelectionInterface(iface)}
      onElementClick={(event) => {
        event.stopPropagation();
        clickInterface(iface, event);
      }}
      shouldDoubleClickRename
      renameHandler={(name) => renameInterface(iface, name)}
      renderChildren={() => (
        <>
          <PageGroupTreeNode iface={iface} type="page" />
          <PageGroupTreeNode iface={iface} type="overlay" />
        </>
      )}
    />
  );
});
