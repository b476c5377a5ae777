// The panels and dialogs that the root mounts; each joins here when its folder provides it.
import { observer } from 'mobx-react-lite';
import { CanvasView } from '../workspace/canvas/CanvasView.tsx';
import { EmptyProjectOptions } from './EmptyProjectOptions.tsx';
import { projectStore } from './stores.ts';
import { DropDownListModal } from './widgets/DropDownListModal.tsx';
import { TextareaModal } from './widgets/TextareaModal.tsx';
import { CanvasToolsMenu } from '../workspace/toolbar/menus/CanvasToolsMenu.tsx';
import { DistributionMenu } from '../workspace/toolbar/menus/DistributionMenu.tsx';
import { RenameToolModal } from '../workspace/toolbar/menus/RenameToolModal.tsx';
import { ConvertElementMenu } from '../workspace/toolbar/menus/ConvertElementMenu.tsx';

export function ProjectTreeContent() {
  return <div className="panel-placeholder" />;
}

export const WorkspaceContent = observer(function WorkspaceContent() {
  return (
    <div className="workspace-placeholder">
      <CanvasView />
      {projectStore.interfaceCount === 0 && <EmptyProjectOptions />}
    </div>
  );
});

export function PropertiesContent() {
  return <div className="panel-placeholder" />;
}

/** Every dialog, once, in drawing order (later ones on top). */
export function DialogsLayer() {
  return (
    <div className="dialogs-layer">
      <TextareaModal />
      <DropDownListModal />
      <CanvasToolsMenu />
      <DistributionMenu />
      <ConvertElementMenu />
      <RenameToolModal />
    </div>
  );
}
