// The panels and dialogs that the root mounts; each joins here when its folder provides it.
import { ColorPickerModal } from '../inspector/color/ColorPickerModal.tsx';
import { PropertiesPanel } from '../inspector/panel/PropertiesPanel.tsx';
import { ButtonLinkModal } from '../inspector/panel/ButtonLinkModal.tsx';
import { BoxShadowModal } from '../inspector/shadows/BoxShadowModal.tsx';
import { GaugeSegmentPopup } from '../inspector/gauge/GaugeSegmentPopup.tsx';
import { TextAlignmentPopup } from '../inspector/textRows/TextAlignmentPopup.tsx';
import { AssetManagerPanel } from '../panels/libraries/AssetManagerPanel.tsx';
import { ConfirmDeletionModal } from '../panels/libraries/ConfirmDeletionModal.tsx';
import { ImagePreviewsModal } from '../panels/libraries/ImagePreviewsModal.tsx';
import { LibrariesManagerModal } from '../panels/libraries/LibrariesManagerModal.tsx';
import { ProjectTreePanel } from '../panels/tree/ProjectTreePanel.tsx';
import { Workspace } from '../workspace/layout/Workspace.tsx';
import { DropDownListModal } from '../frame/widgets/DropDownListModal.tsx';
import { TextareaModal } from '../frame/widgets/TextareaModal.tsx';
import { ContextMenu } from '../panels/dialogs/ContextMenu.tsx';
import { CreateInterfaceModal } from '../panels/dialogs/CreateInterfaceModal.tsx';
import { MergeProjectsModal } from '../panels/dialogs/MergeProjectsModal.tsx';
import { NoticeModal } from '../panels/dialogs/NoticeModal.tsx';
import { OpeningFileOverlay } from '../panels/dialogs/OpeningFileOverlay.tsx';
import { SaveYourProjectModal } from '../panels/dialogs/SaveYourProjectModal.tsx';
import { TooltipPopup } from '../panels/dialogs/TooltipPopup.tsx';
import { CanvasToolsMenu } from '../workspace/toolbar/menus/CanvasToolsMenu.tsx';
import { ConvertElementMenu } from '../workspace/toolbar/menus/ConvertElementMenu.tsx';
import { DistributionMenu } from '../workspace/toolbar/menus/DistributionMenu.tsx';
import { ImportJSONModal } from '../workspace/toolbar/menus/ImportJSONModal.tsx';
import { RenameToolModal } from '../workspace/toolbar/menus/RenameToolModal.tsx';

/**
 * Takes no props because the side-panel table in App.tsx stores it as a Content component and
 * renders it without any. It is rendered whether or not the panel is collapsed, so the tree stays
 * mounted behind the strip.
 */
export function ProjectTreeContent() {
  return <ProjectTreePanel />;
}

/**
 * The asset manager is handed over as a ready element: this function chooses what fills the
 * libraries slot, and Workspace chooses where and when it appears.
 */
export function WorkspaceContent() {
  return <Workspace libraries={<AssetManagerPanel />} />;
}

/**
 * Stands in the right-hand side panel under the same terms as the tree: no props, and still
 * mounted while the panel is collapsed.
 */
export function PropertiesContent() {
  return <PropertiesPanel />;
}

/** Every dialog, once, in drawing order (later ones on top). */
export function DialogsLayer() {
  // No dialog receives props here, so each takes its open state and data from elsewhere and stays
  // in the list while closed. The position of a new entry decides what it can cover:
  // SaveYourProjectModal follows OpeningFileOverlay, so its question is drawn over the overlay,
  // while ButtonLinkModal, being last, comes above the rest.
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
      <CanvasToolsMenu />
      <DistributionMenu />
      <NoticeModal />
      <BoxShadowModal />
      <GaugeSegmentPopup />
      <ContextMenu />
      <ConvertElementMenu />
      <ImportJSONModal />
      <MergeProjectsModal />
      <OpeningFileOverlay />
      <SaveYourProjectModal />
      <RenameToolModal />
      <ButtonLinkModal />
    </div>
  );
}
