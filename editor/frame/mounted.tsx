// The panels and dialogs that the root mounts; each joins here when its folder provides it.
import { observer } from 'mobx-react-lite';
import { ColorPickerModal } from '../inspector/color/ColorPickerModal.tsx';
import { PropertiesPanel } from '../inspector/panel/PropertiesPanel.tsx';
import { ButtonLinkModal } from '../inspector/panel/ButtonLinkModal.tsx';
import { BoxShadowModal } from '../inspector/shadows/BoxShadowModal.tsx';
import { GaugeSegmentPopup } from '../inspector/gauge/GaugeSegmentPopup.tsx';
import { TextAlignmentPopup } from '../inspector/textRows/TextAlignmentPopup.tsx';
import { ConfirmDeletionModal } from '../panels/libraries/ConfirmDeletionModal.tsx';
import { ImagePreviewsModal } from '../panels/libraries/ImagePreviewsModal.tsx';
import { LibrariesManagerModal } from '../panels/libraries/LibrariesManagerModal.tsx';
import { CanvasView } from '../workspace/canvas/CanvasView.tsx';
import { EmptyProjectOptions } from './EmptyProjectOptions.tsx';
import { ProjectTreePanel } from '../panels/tree/ProjectTreePanel.tsx';
import { projectStore } from './stores.ts';
import { DropDownListModal } from './widgets/DropDownListModal.tsx';
import { TextareaModal } from './widgets/TextareaModal.tsx';
import { ContextMenu } from '../panels/dialogs/ContextMenu.tsx';
import { CreateInterfaceModal } from '../panels/dialogs/CreateInterfaceModal.tsx';
import { MergeProjectsModal } from '../panels/dialogs/MergeProjectsModal.tsx';
import { NoticeModal } from '../panels/dialogs/NoticeModal.tsx';
import { OpeningFileOverlay } from '../panels/dialogs/OpeningFileOverlay.tsx';
import { SaveYourProjectModal } from '../panels/dialogs/SaveYourProjectModal.tsx';
import { TooltipPopup } from '../panels/dialogs/TooltipPopup.tsx';

/**
 * Takes no props and adds no wrapper element, so the spacing around the tree comes from the caller
 * or from the panel itself.
 */
export function ProjectTreeContent() {
  return <ProjectTreePanel />;
}

/**
 * The render reads `projectStore.interfaceCount`, and `observer` is what subscribes this component
 * to it. Without it, the start options would stay as last drawn until a parent happened to render
 * again.
 */
export const WorkspaceContent = observer(function WorkspaceContent() {
  // `CanvasView` stays mounted whatever the count is. At 0 interfaces the options follow it as a
  // sibling; at 1 or more the expression is `false`, which React draws as nothing.
  return (
    <div className="workspace-placeholder">
      <CanvasView />
      {projectStore.interfaceCount === 0 && <EmptyProjectOptions />}
    </div>
  );
});

/**
 * Reads no store here, so it needs no `observer`; reacting to store changes is left to
 * `PropertiesPanel`.
 */
export function PropertiesContent() {
  return <PropertiesPanel />;
}

/** Every dialog, once, in drawing order (later ones on top). */
export function DialogsLayer() {
  // No child has a condition around it, so a closed dialog stays mounted and decides for itself
  // whether to draw anything. Component state inside a dialog can therefore outlive one opening.
  // Among siblings of equal z-index, moving a line changes which one covers the other.
  return (
    <div className="dialogs-layer">
      <ImagePreviewsModal />
      <LibrariesManagerModal />
      <ConfirmDeletionModal />
      <TextareaModal />
      <TextAlignmentPopup />
      <ColorPickerModal />
      <DropDownListModal />
      <TooltipPopup />
      <CreateInterfaceModal />
      <NoticeModal />
      <BoxShadowModal />
      <GaugeSegmentPopup />
      <ContextMenu />
      <MergeProjectsModal />
      <OpeningFileOverlay />
      <SaveYourProjectModal />
      <ButtonLinkModal />
    </div>
  );
}
