// The panels and dialogs that the root mounts; each joins here when its folder provides it.
import { observer } from 'mobx-react-lite';
import { ColorPickerModal } from '../inspector/color/ColorPickerModal.tsx';
import { InspectorHost } from '../inspector/InspectorHost.tsx';
import { BoxShadowModal } from '../inspector/shadows/BoxShadowModal.tsx';
import { GaugeSegmentPopup } from '../inspector/gauge/GaugeSegmentPopup.tsx';
import { TextAlignmentPopup } from '../inspector/textRows/TextAlignmentPopup.tsx';
import { CanvasView } from '../workspace/canvas/CanvasView.tsx';
import { EmptyProjectOptions } from './EmptyProjectOptions.tsx';
import { projectStore } from './stores.ts';
import { DropDownListModal } from './widgets/DropDownListModal.tsx';
import { TextareaModal } from './widgets/TextareaModal.tsx';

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
  return <InspectorHost />;
}

/** Every dialog, once, in drawing order (later ones on top). */
export function DialogsLayer() {
  return (
    <div className="dialogs-layer">
      <TextareaModal />
      <TextAlignmentPopup />
      <ColorPickerModal />
      <DropDownListModal />
      <BoxShadowModal />
      <GaugeSegmentPopup />
    </div>
  );
}
