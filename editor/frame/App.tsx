/*
 * Builds the editor page from a top bar, three resizable panels and a dialog layer, and hooks the
 * window's events for as long as it is mounted. Small helpers take a side name and pick the
 * matching handle or flag in panelLayoutStore, so both side panels share the resize and expand
 * logic. Each resize first brings the store in line with the panel and then has the canvas
 * controller measure its container again. Panel sizes are remembered through a local storage
 * wrapper that tolerates failure.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Group, Panel, Separator, useDefaultLayout, type PanelSize } from 'react-resizable-panels';
import { DialogsLayer, ProjectTreeContent, PropertiesContent, WorkspaceContent } from './mounted.tsx';
import { collapsedStripPx, panelLayoutStore } from './panelLayoutStore.ts';
import { CollapsedPanelStrip, VerticalResizeHandle } from './PanelParts.tsx';
import { autosaveIntervalMs, autosaveTick, connectFrameToPersistence, startEditorOnce } from './startup.ts';
import { canvasController, editorModeStore } from './stores.ts';
import { text } from './texts.ts';
import { TopPanel } from './TopPanel.tsx';

const controller = canvasController;

function updateContainerSize(): void {
  controller.updateContainerSize();
}

type SidePanel = 'tree' | 'properties';

/**
 * Returns the ref, not the panel in it, so callers read .current at the moment of use and must
 * allow for null.
 */
function sidePanelHandle(side: SidePanel) {
  return side === 'tree' ? panelLayoutStore.treePanelRef : panelLayoutStore.propertiesPanelRef;
}

function setCollapsed(side: SidePanel, flag: boolean): void {
  if (side === 'tree') panelLayoutStore.setTreeCollapsed(flag);
  else panelLayoutStore.setPropertiesCollapsed(flag);
}

/**
 * Called during SidePanelStrip's render, so the store read is tracked there and a change of the
 * flag redraws the strip.
 */
function isCollapsed(side: SidePanel): boolean {
  return side === 'tree' ? panelLayoutStore.isTreeCollapsed : panelLayoutStore.isPropertiesCollapsed;
}

/**
 * Takes the collapsed state from the panel's handle and ignores the size. When a drag folds the
 * tree, the handle says true while the store still says false, so the flag is set; further resizes
 * in the same state write nothing.
 */
function onSidePanelResize(side: SidePanel, _size: PanelSize): void {
  const collapsed = sidePanelHandle(side).current?.isCollapsed() ?? false;
  if (collapsed !== isCollapsed(side)) setCollapsed(side, collapsed);
  updateContainerSize();
}

/**
 * Expands the panel through its handle and clears the flag at once, so the strip need not wait for
 * a resize callback.
 */
function expandSidePanel(side: SidePanel): void {
  sidePanelHandle(side).current?.expand();
  setCollapsed(side, false);
  updateContainerSize();
}

const SidePanelStrip = observer(function SidePanelStrip({ side }: { side: SidePanel }) {
  return (
    <CollapsedPanelStrip
      visible={isCollapsed(side)}
      text={text(side === 'tree' ? 'projectTree' : 'properties')}
      onExpand={() => expandSidePanel(side)}
    />
  );
});

/**
 * Touching localStorage can throw when the browser blocks it, so both calls are guarded; otherwise
 * a remembered layout could stop the page from rendering.
 */
const layoutStorage = {
  getItem: (key: string) => {
    try {
      return window.localStorage.getItem(key);
    } catch {
      // Null is also what getItem gives for a missing key, so blocked storage looks like a first
      // visit and the panels' default sizes apply.
      return null;
    }
  },
  setItem: (key: string, value: string) => {
    try {
      window.localStorage.setItem(key, value);
    } catch {
      // a full or blocked storage only loses the remembered sizes
    }
  },
};

// Placed at module level so that the connection exists before the first mount effect calls
// startEditorOnce.
connectFrameToPersistence();

/** The editor page's root: start-up, the top panel, the three panels and every dialog. */
export const App = observer(function App() {
  const appRef = useRef<HTMLDivElement>(null);
  const { defaultLayout, onLayoutChanged } = useDefaultLayout({ id: 'editor', storage: layoutStorage });

  useEffect(() => {
    // Shares the ref itself with the store, which can then reach the editor area's element through
    // .current.
    panelLayoutStore.appRef = appRef;
    const measure = () => panelLayoutStore.setAppWidth(appRef.current?.clientWidth ?? 0);
    measure();
    window.addEventListener('resize', measure);
    startEditorOnce();
    editorModeStore.applyStoredLanguage();
    // Each mount sets its own interval and the cleanup clears it, so a remount does not leave two
    // timers ticking.
    const timer = window.setInterval(autosaveTick, autosaveIntervalMs);
    // The handlers are held in constants because removeEventListener needs the same function that
    // was added; an inline arrow in the cleanup would remove nothing.
    const onKeyDown = (event: KeyboardEvent) => controller.handleKeyDown(event);
    const onKeyUp = (event: KeyboardEvent) => controller.handleKeyUp(event);
    const onContextMenu = (event: Event) => event.preventDefault();
    const onWheel = (event: WheelEvent) => {
      if (event.ctrlKey) event.preventDefault();
    };
    window.addEventListener('keydown', onKeyDown);
    window.addEventListener('keyup', onKeyUp);
    window.addEventListener('contextmenu', onContextMenu);
    // Without passive: false the browser may ignore the preventDefault that stops Ctrl + wheel
    // from zooming the page.
    window.addEventListener('wheel', onWheel, { passive: false });
    // Mirrors the set-up above: a listener added to the effect needs its removal here, or it would
    // outlive the component and fire twice after a remount.
    return () => {
      window.removeEventListener('resize', measure);
      window.clearInterval(timer);
      window.removeEventListener('keydown', onKeyDown);
      window.removeEventListener('keyup', onKeyUp);
      window.removeEventListener('contextmenu', onContextMenu);
      window.removeEventListener('wheel', onWheel);
    };
  }, []);

  // The side panels may take 15% to 30% each or fold to the strip's width. The centre has no upper
  // limit and reports its own resizes, as its width changes with either separator.
  return (
    <div className="app">
      <TopPanel />
      <div className="app__editor" ref={appRef}>
        <Group
          id="editor"
          orientation="horizontal"
          defaultLayout={defaultLayout}
          onLayoutChanged={onLayoutChanged}
          resizeTargetMinimumSize={{ fine: 11, coarse: 3 }}
        >
          <Panel
            id="left-panel"
            defaultSize="20%"
            minSize="15%"
            maxSize="30%"
            collapsible
            collapsedSize={`${collapsedStripPx}px`}
            panelRef={panelLayoutStore.treePanelRef}
            onResize={(size) => onSidePanelResize('tree', size)}
          >
            <div className="side-panel">
              <SidePanelStrip side="tree" />
              <ProjectTreeContent />
            </div>
          </Panel>
          <Separator className="panel-separator">
            <VerticalResizeHandle />
          </Separator>
          <Panel id="center-panel" defaultSize="60%" minSize="20%" onResize={updateContainerSize}>
            <WorkspaceContent />
          </Panel>
          <Separator className="panel-separator">
            <VerticalResizeHandle />
          </Separator>
          <Panel
            id="right-panel"
            defaultSize="20%"
            minSize="15%"
            maxSize="30%"
            collapsible
            collapsedSize={`${collapsedStripPx}px`}
            panelRef={panelLayoutStore.propertiesPanelRef}
            onResize={(size) => onSidePanelResize('properties', size)}
          >
            <div className="side-panel">
              <SidePanelStrip side="properties" />
              <PropertiesContent />
            </div>
          </Panel>
        </Group>
      </div>
      <DialogsLayer />
    </div>
  );
});
