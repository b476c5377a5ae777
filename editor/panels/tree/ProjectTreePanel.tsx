/*
 * Puts together the tree panel from the toolbar and one node per interface, and sets its classes
 * from the editor's state. Collapsing or disabling the panel changes only classes, so the tree
 * stays mounted and keeps its local open states.
 */
import { observer } from 'mobx-react-lite';
import { projectStore } from '../../model/project.ts';
import { editorModeStore } from '../../frame/editorModeStore.ts';
import { panelLayoutStore } from '../../frame/panelLayoutStore.ts';
import { canvasController } from '../../workspace/canvas/canvasController.ts';
import { InterfaceTreeNode } from './InterfaceTreeNode.tsx';
import { TreeToolbar } from './TreeToolbar.tsx';
import './tree.css';

/**
 * An observer of its own, so a change in the set of interfaces need not render the whole panel
 * again.
 */
const InterfaceList = observer(function InterfaceList() {
  return (
    <>
      {[...projectStore.interfaces.values()].map((iface) => (
        <InterfaceTreeNode key={iface.id} iface={iface} />
      ))}
    </>
  );
});

/** The left panel: the toolbar, then the project's interfaces as a tree. */
export const ProjectTreePanel = observer(function ProjectTreePanel() {
  // A preview mode or a moving mouse on the canvas is enough to mark the tree inert.
  const inert = editorModeStore.isAnyPreviewMode || canvasController.isMouseMoving;
  const classes = ['project-tree'];
  if (inert) classes.push('project-tree--inert');
  if (panelLayoutStore.isTreeCollapsed) classes.push('project-tree--hidden');
  return (
    <div className={classes.join(' ')}>
      <TreeToolbar />
      <div className="project-tree__body">
        <InterfaceList />
      </div>
    </div>
  );
});
