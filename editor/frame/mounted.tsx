// The panels and dialogs that the root mounts; each joins here when its folder provides it.
import { Workspace } from '../workspace/layout/Workspace.tsx';
import { DropDownListModal } from './widgets/DropDownListModal.tsx';
import { TextareaModal } from './widgets/TextareaModal.tsx';
import { CanvasToolsMenu } from '../workspace/toolbar/menus/CanvasToolsMenu.tsx';
import { DistributionMenu } from '../workspace/toolbar/menus/DistributionMenu.tsx';
import { RenameToolModal } from '../workspace/toolbar/menus/RenameToolModal.tsx';
import { ConvertElementMenu } from '../workspace/toolbar/menus/ConvertElementMenu.tsx';

export function ProjectTreeContent() {
  return <div className="panel-placeholder" />;
}

export function WorkspaceContent() {
  return <Workspace />;
}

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
