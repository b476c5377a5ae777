import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import { Group, Panel, Separator, useDefaultLayout } from 'react-resizable-panels';
import { projectStore } from '../../model/project.ts';
import { editorModeStore } from '../../frame/editorModeStore.ts';
import { EmptyProjectOptions } from '../../frame/EmptyProjectOptions.tsx';
import { CollapsedPanelStrip, HorizontalResizeHandle } from '../../frame/PanelParts.tsx';
import { collapsedStripPx, panelLayoutStore } from '../../frame/panelLayoutStore.ts';
import { panelLayoutStorage } from '../../frame/panelLayoutStorage.ts';
import { text } from '../../frame/texts.ts';
import { canvasController } from '../canvas/canvasController.ts';
import { CanvasView } from '../canvas/CanvasView.tsx';
import { PatternEditor } from '../patterns/PatternEditor.tsx';
import { CanvasToolbar } from '../toolbar/CanvasToolbar.tsx';
import { separatorTargetSize, workspaceLayoutId, workspacePanels } from './workspaceLayout.ts';
import './Workspace.css';

const layout = panelLayoutStore;

/** After the current event, once the canvas container has its new size. */
function afterThisEvent(run: () => void): void {
  // Even with no delay the callback waits until the current handler has returned, so the container
  // is not measured halfway through a change.
  setTimeout(run, 0);
}

/**
 * The canvas view places the canvas from the measured container, so measuring it again is what
 * re-centres the canvas once the lower panel has changed size.
 */
function recentreCanvas(): void {
  canvasController.updateContainerSize();
}

function onAssetPanelResize(): void {
  // An unset ref counts as not collapsed.
  const collapsed = layout.librariesManagerPanelRef.current?.isCollapsed() ?? false;
  // Resizing calls this repeatedly, so the store is written only when the state flips. The flip
  // also shows or hides the strip, hence the second, delayed measurement.
  if (collapsed !== layout.isLibrariesManagerCollapsed) {
    layout.setLibrariesManagerCollapsed(collapsed);
    afterThisEvent(() => canvasController.updateContainerSize());
  }
  // While the panel is open, each resize measures at once, so the canvas follows the drag.
  if (!collapsed) recentreCanvas();
}

function expandAssetPanel(): void {
  layout.librariesManagerPanelRef.current?.expand();
  // Once the flag is set here, a resize callback that follows sees no flip and queues nothing, so
  // the delayed measurement has to be queued in this function.
  layout.setLibrariesManagerCollapsed(false);
  afterThisEvent(() => {
    canvasController.updateContainerSize();
    recentreCanvas();
  });
}

/**
 * Being its own observer, it re-renders when the interface count changes without re-rendering the
 * panels around it.
 */
const EmptyProjectCover = observer(function EmptyProjectCover() {
  return projectStore.interfaceCount === 0 ? <EmptyProjectOptions /> : null;
});

/**
 * The upper panel: the canvas with its toolbar, or the pattern editor in pattern mode. The start
 * panel covers the canvas only: the toolbar above it stays in reach, its controls greyed without a page.
 */
const CanvasPanelContent = observer(function CanvasPanelContent() {
  if (editorModeStore.patternMode) {
    return (
      <>
        <PatternEditor />
        <EmptyProjectCover />
      </>
    );
  }
  return (
    <div className="workspace__canvas">
      <CanvasToolbar />
      <div className="workspace__canvas-view">
        <CanvasView />
        <EmptyProjectCover />
      </div>
    </div>
  );
});

const AssetPanelStrip = observer(function AssetPanelStrip() {
  return (
    <CollapsedPanelStrip
      mode="horizontal"
      visible={layout.isLibrariesManagerCollapsed}
      text={text('manageImages')}
      onExpand={expandAssetPanel}
    />
  );
});

/**
 * The centre column: the canvas (or pattern editor) above, the image libraries below (`libraries`,
 * the libraries' own panel, given by the root).
 */
export const Workspace = observer(function Workspace({ libraries }: { libraries: ReactNode }) {
  const columnRef = useRef<HTMLDivElement>(null);
  const { defaultLayout, onLayoutChanged } = useDefaultLayout({
    id: workspaceLayoutId,
    storage: panelLayoutStorage,
  });

  useEffect(() => {
    layout.workspaceRef = columnRef;
    const measure = () => layout.setWorkspaceHeight(columnRef.current?.clientHeight ?? 0);
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);

  const { canvas, assets } = workspacePanels;
  return (
    <div className="workspace" ref={columnRef}>
      <Group
        id={workspaceLayoutId}
        orientation="vertical"
        defaultLayout={defaultLayout}
        onLayoutChanged={onLayoutChanged}
        resizeTargetMinimumSize={separatorTargetSize}
      >
        <Panel
          id={canvas.id}
          defaultSize={`${canvas.defaultSize}%`}
          minSize={`${canvas.minSize}%`}
          onResize={() => canvasController.updateContainerSize()}
        >
          <div className="workspace__upper">
            <CanvasPanelContent />
          </div>
        </Panel>
        <Separator className="workspace__separator">
          <HorizontalResizeHandle />
        </Separator>
        <Panel
          id={assets.id}
          defaultSize={`${assets.defaultSize}%`}
          minSize={`${assets.minSize}%`}
          maxSize={`${assets.maxSize}%`}
          collapsible
          collapsedSize={`${collapsedStripPx}px`}
          panelRef={layout.librariesManagerPanelRef}
          onResize={onAssetPanelResize}
        >
          <div className="workspace__lower">
            <AssetPanelStrip />
            {libraries}
          </div>
        </Panel>
      </Group>
    </div>
  );
});
