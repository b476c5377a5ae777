/*
 * Mounts the editor page and ties its listeners and timer to the life of the root component.
 * Loading the module connects the persistence flows; the mount effect then measures the page,
 * starts the project load and autosave, and hooks the window's events. Both side panels are drawn
 * by one component from a table of accessors into panelLayoutStore, which holds the collapsed
 * flags and panel handles. A resize passes from the panel to that store and then to the canvas
 * controller.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import {
  Group,
  Panel,
  Separator,
  useDefaultLayout,
  type PanelImperativeHandle,
  type PanelSize,
} from 'react-resizable-panels';
import { DialogsLayer, ProjectTreeContent, PropertiesContent, WorkspaceContent } from './mounted.tsx';
import { collapsedStripPx, panelLayoutStore } from '../frame/panelLayoutStore.ts';
import { panelLayoutStorage } from '../frame/panelLayoutStorage.ts';
import { CollapsedPanelStrip, VerticalResizeHandle } from '../frame/PanelParts.tsx';
import { autosaveIntervalMs, autosaveTick, connectFrameToPersistence, startEditorOnce } from './startup.ts';
import { canvasController } from '../workspace/canvas/canvasController.ts';
import { text } from '../frame/texts.ts';
import { TopPanel } from '../frame/TopPanel.tsx';

const controller = canvasController;

function updateContainerSize(): void {
  controller.updateContainerSize();
}

type SidePanelName = 'tree' | 'properties';

interface SidePanelSpec {
  id: string;
  /**
   * A key for text(), not the words shown, so the strip's title is looked up when it is drawn.
   */
  title: string;
  handle: () => { current: PanelImperativeHandle | null };
  /**
   * A function rather than a value: the store is read during the strip's render, which lets MobX
   * track it. A plain boolean would be fixed when the table is built.
   */
  isCollapsed: () => boolean;
  setCollapsed: (flag: boolean) => void;
  Content: () => ReactNode;
}

const sidePanels: Record<SidePanelName, SidePanelSpec> = {
  tree: {
    id: 'left-panel',
    title: 'projectTree',
    handle: () => panelLayoutStore.treePanelRef,
    isCollapsed: () => panelLayoutStore.isTreeCollapsed,
    setCollapsed: (flag) => panelLayoutStore.setTreeCollapsed(flag),
    Content: ProjectTreeContent,
  },
  properties: {
    id: 'right-panel',
    title: 'properties',
    handle: () => panelLayoutStore.propertiesPanelRef,
    isCollapsed: () => panelLayoutStore.isPropertiesCollapsed,
    setCollapsed: (flag) => panelLayoutStore.setPropertiesCollapsed(flag),
    Content: PropertiesContent,
  },
};

/**
 * The panel itself decides whether it is collapsed; the size is not consulted. The store is
 * written only on a difference, so a drag that merely changes the width leaves the flag alone. A
 * handle that is not attached yet counts as expanded.
 */
function onSidePanelResize(side: SidePanelSpec, _size: PanelSize): void {
  const collapsed = side.handle().current?.isCollapsed() ?? false;
  if (collapsed !== side.isCollapsed()) side.setCollapsed(collapsed);
  updateContainerSize();
}

/**
 * Sets the flag directly instead of waiting for the resize callback, which then finds panel and
 * store in agreement and writes nothing.
 */
function expandSidePanel(side: SidePanelSpec): void {
  side.handle().current?.expand();
  side.setCollapsed(false);
  updateContainerSize();
}

/**
 * An observer of its own, since SidePanel is not one: a change of the collapsed flag redraws the
 * strip without redrawing the panel's content.
 */
const SidePanelStrip = observer(function SidePanelStrip({ side }: { side: SidePanelSpec }) {
  return (
    <CollapsedPanelStrip
      visible={side.isCollapsed()}
      text={text(side.title)}
      onExpand={() => expandSidePanel(side)}
    />
  );
});

/** A collapsible side panel; collapsed, a strip with its title stands in for it. */
function SidePanel({ name }: { name: SidePanelName }) {
  const side = sidePanels[name];
  return (
    <Panel
      id={side.id}
      defaultSize="20%"
      minSize="15%"
      maxSize="30%"
      collapsible
      collapsedSize={`${collapsedStripPx}px`}
      panelRef={side.handle()}
      onResize={(size) => onSidePanelResize(side, size)}
    >
      <div className="side-panel">
        <SidePanelStrip side={side} />
        <side.Content />
      </div>
    </Panel>
  );
}

function PanelSeparator() {
  return (
    <Separator className="panel-separator">
      <VerticalResizeHandle />
    </Separator>
  );
}

// Runs at module load, before any effect, so the save and replace callbacks are in place when
// startEditorOnce begins the load.
connectFrameToPersistence();

/** The editor page's root: start-up, the top panel, the three panels and every dialog. */
export const App = observer(function App() {
  const appRef = useRef<HTMLDivElement>(null);
  const { defaultLayout, onLayoutChanged } = useDefaultLayout({ id: 'editor', storage: panelLayoutStorage });

  useEffect(() => {
    panelLayoutStore.appRef = appRef;
    // The width falls back to 0 while the element is not attached. The direct call below is needed
    // because "resize" fires only on later changes.
    const measure = () => panelLayoutStore.setAppWidth(appRef.current?.clientWidth ?? 0);
    measure();
    window.addEventListener('resize', measure);
    // The stored language is applied as the mode store loads, before the first frame.
    startEditorOnce();
    // Kept outside the once-only start-up because the cleanup clears it. Under that guard, a
    // development double mount would end with no timer at all.
    const timer = window.setInterval(autosaveTick, autosaveIntervalMs);
    const onKeyDown = (event: KeyboardEvent) => controller.handleKeyDown(event);
    const onKeyUp = (event: KeyboardEvent) => controller.handleKeyUp(event);
    const onContextMenu = (event: Event) => event.preventDefault();
    const onWheel = (event: WheelEvent) => {
      // Ctrl with the wheel would zoom the whole page in the browser; a plain wheel keeps its
      // default action.
      if (event.ctrlKey) event.preventDefault();
    };
    window.addEventListener('keydown', onKeyDown);
    window.addEventListener('keyup', onKeyUp);
    window.addEventListener('contextmenu', onContextMenu);
    // Browsers may treat wheel listeners on the window as passive, and preventDefault has no
    // effect in those, so passive is switched off explicitly.
    window.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      window.removeEventListener('resize', measure);
      window.clearInterval(timer);
      window.removeEventListener('keydown', onKeyDown);
      window.removeEventListener('keyup', onKeyUp);
      window.removeEventListener('contextmenu', onContextMenu);
      window.removeEventListener('wheel', onWheel);
    };
  }, []);

  // isPointerBusy is passed as a function so that the pointer state is read in TopPanel's render,
  // not here. The default panel sizes add up to 100%: 20 + 60 + 20.
  return (
    <div className="app">
      <TopPanel isPointerBusy={() => controller.isMouseMoving} />
      <div className="app__editor" ref={appRef}>
        <Group
          id="editor"
          orientation="horizontal"
          defaultLayout={defaultLayout}
          onLayoutChanged={onLayoutChanged}
          resizeTargetMinimumSize={{ fine: 11, coarse: 3 }}
        >
          <SidePanel name="tree" />
          <PanelSeparator />
          <Panel id="center-panel" defaultSize="60%" minSize="20%" onResize={updateContainerSize}>
            <WorkspaceContent />
          </Panel>
          <PanelSeparator />
          <SidePanel name="properties" />
        </Group>
      </div>
      <DialogsLayer />
    </div>
  );
});
