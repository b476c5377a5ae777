// The right-hand panel: the properties of what the tree or the active page has selected.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { Interface } from '../../model/interface.ts';
import type { Page } from '../../model/page.ts';
import { projectStore } from '../../model/project.ts';
import { editorModeStore } from '../../frame/editorModeStore.ts';
import { panelLayoutStore } from '../../frame/panelLayoutStore.ts';
import { text } from '../../frame/texts.ts';
import { canvasController } from '../../workspace/canvas/canvasController.ts';
import {
  RenameInterfacesCommand,
  RenamePagesCommand,
  ResizeInterfacesCommand,
  ResizeOverlayCommand,
} from '../../workspace/commands/structuralCommands.ts';
import { historyStore } from '../../workspace/history/historyStore.ts';
import { treeSelectionStore } from '../../workspace/selection/treeSelectionStore.ts';
import { aggregateValues, markMixed } from '../rows/rowValues.ts';
import { AcceptNumberRow } from '../widgets/AcceptNumberRow.tsx';
import { DropdownRow } from '../widgets/DropdownRow.tsx';
import { TextInputRow } from '../widgets/TextInputRow.tsx';
import { ElementPropertiesView } from './ElementPropertiesView.tsx';
import { canApplySize } from './sizeRules.ts';
import '../inspector.css';
import './panel.css';

/**
 * The caller supplies the rename step because interfaces are renamed by a different command than
 * pages and overlays; this row knows only names.
 */
const NamesRow = observer(function NamesRow({
  objects,
  rename,
}: {
  objects: readonly { name: string }[];
  /**
   * Receives one name, which the caller's command is given for the whole list.
   */
  rename: (name: string) => void;
}) {
  // With names "Home" and "Menu" allSame is false and the label is marked as mixed; an empty list
  // falls back to ''.
  const { value, allSame } = aggregateValues(objects, (object) => object.name, '');
  return <TextInputRow Label={markMixed(text('name'), allSame)} defaultValue={value} onChange={rename} />;
});

/** Width and height being typed, applied by Enter or "Set value" when both are positive. */
const SizeEditor = observer(function SizeEditor({
  width,
  height,
  apply,
}: {
  width: number;
  height: number;
  apply: (width: number, height: number) => void;
}) {
  // useState reads width only on the first render, so a later change of the prop doesn't replace
  // what was typed. That is why callers give this editor the object's id as key: another object
  // mounts a new editor with its own size. The '' stands for an emptied field.
  const [inputWidth, setInputWidth] = useState<number | ''>(width);
  const [inputHeight, setInputHeight] = useState<number | ''>(height);
  // Takes the typed pair and the current pair, so the answer is worked out afresh on each render.
  const ready = canApplySize(inputWidth, inputHeight, width, height);
  const accept = () => {
    // Both fields and the button end up here, and this test is what stops an unready size: the
    // button only changes its class and stays clickable. The casts rely on canApplySize refusing
    // ''.
    if (ready) apply(inputWidth as number, inputHeight as number);
  };
  return (
    <>
      <AcceptNumberRow
        label={text('width')}
        defaultValue={width}
        inputV={inputWidth}
        setInputV={setInputWidth}
        handleAccept={accept}
      />
      <AcceptNumberRow
        label={text('height')}
        defaultValue={height}
        inputV={inputHeight}
        setInputV={setInputHeight}
        handleAccept={accept}
      />
      <button
        type="button"
        className={ready ? 'size-editor__apply' : 'size-editor__apply size-editor__apply--disabled'}
        onClick={accept}
      >
        {text('setValue')}
      </button>
    </>
  );
});

export const InterfacePropertiesView = observer(function InterfacePropertiesView({
  interfaces,
}: {
  interfaces: readonly Interface[];
}) {
  // Null unless exactly one interface is selected. Size, orientation and the pattern button hang
  // on it, so a multiple selection leaves only the name row.
  const one = interfaces.length === 1 ? interfaces[0]! : null;
  // Shared by the size editor and the orientation list, so both changes go through the history as
  // the same command.
  const resize = (iface: Interface, width: number, height: number) =>
    historyStore.execute(new ResizeInterfacesCommand(treeSelectionStore, [iface], { width, height }));
  // The rename command gets a copy of the list, so it doesn't hold on to the array that came in as
  // a prop.
  return (
    <div className="small-properties">
      <NamesRow
        objects={interfaces}
        rename={(name) =>
          historyStore.execute(new RenameInterfacesCommand(treeSelectionStore, [...interfaces], name))
        }
      />
      {one && (
        <SizeEditor
          key={one.id}
          width={one.pageAspect.width}
          height={one.pageAspect.height}
          apply={(width, height) => resize(one, width, height)}
        />
      )}
      {one && (
        <DropdownRow
          label={text('orientation')}
          options={[
            { visible: text('landscape'), invisible: 'landscape' },
            { visible: text('portrait'), invisible: 'portrait' },
          ]}
          defaultValue={text(one.orientation)}
          onChange={(value) => {
            // Orientation is changed by swapping the sides. A landscape interface of 1280 by 720
            // set to portrait is resized to 720 by 1280; choosing landscape again passes 1280 by
            // 720 unchanged.
            const { width, height } = one.pageAspect;
            if (value === one.orientation) resize(one, width, height);
            else resize(one, height, width);
          }}
        />
      )}
      {one && (
        <button
          type="button"
          className="small-properties__edit-patterns"
          onClick={() => {
            // Works on the active interface and does nothing when there is none.
            const active = projectStore.activeInterface;
            if (!active) return;
            treeSelectionStore.deselectAll();
            // From here on ChosenView takes its first branch and shows elements of the active
            // page, which the next line makes the pattern page.
            editorModeStore.updatePatternMode(true);
            active.updateActivePage(active.patternPage);
          }}
        >
          {text('editPatterns')}
        </button>
      )}
    </div>
  );
});

export const PagePropertiesView = observer(function PagePropertiesView({
  pages,
}: {
  pages: readonly Page[];
}) {
  // Pages offer only a name here; their size is edited through the interface's pageAspect.
  return (
    <div className="small-properties">
      <NamesRow
        objects={pages}
        rename={(name) => historyStore.execute(new RenamePagesCommand([...pages], name))}
      />
    </div>
  );
});

export const OverlayPropertiesView = observer(function OverlayPropertiesView({
  overlays,
  iface,
}: {
  overlays: readonly Page[];
  /**
   * Needed only by the resize command; renaming does without it.
   */
  iface: Interface;
}) {
  // Returning early is allowed because this component calls no hooks of its own further down.
  if (overlays.length === 0) return null;
  // As with interfaces, the size editor needs a single target; the size comes from the overlay's
  // own canvasAspect, not from the interface.
  const one = overlays.length === 1 ? overlays[0]! : null;
  return (
    <div className="small-properties">
      <NamesRow
        objects={overlays}
        rename={(name) => historyStore.execute(new RenamePagesCommand([...overlays], name))}
      />
      {one && (
        <SizeEditor
          key={one.id}
          width={one.canvasAspect.width}
          height={one.canvasAspect.height}
          apply={(width, height) =>
            historyStore.execute(
              new ResizeOverlayCommand(treeSelectionStore, projectStore, iface, one, { width, height }),
            )
          }
        />
      )}
    </div>
  );
});

const ChosenView = observer(function ChosenView() {
  const iface = projectStore.activeInterface;
  const page = iface?.activePage ?? null;
  // Must stay ahead of the tree tests: in pattern mode a selection left in the tree would
  // otherwise decide what is shown.
  if (editorModeStore.patternMode) return <ElementPropertiesView page={page} iface={iface} />;
  const tree = treeSelectionStore;
  // The order of these tests is the precedence when several sets are filled: interfaces, then
  // pages, then overlays, then the page's own elements.
  if (tree.selectedInterfaces.size > 0)
    return <InterfacePropertiesView interfaces={[...tree.selectedInterfaces]} />;
  if (tree.selectedPages.size > 0) return <PagePropertiesView pages={[...tree.selectedPages]} />;
  // Overlays also need an active interface; without one the test fails and control runs on to the
  // element view.
  if (tree.selectedOverlays.size > 0 && iface)
    return <OverlayPropertiesView overlays={[...tree.selectedOverlays]} iface={iface} />;
  // While the mouse is moving the selection is ignored and the view below gets null instead, so
  // the element rows don't follow a drag step by step.
  if (page && page.SelectedElementsAndGroups.length > 0 && !canvasController.isMouseMoving)
    return <ElementPropertiesView page={page} iface={iface} />;
  // Same component in the same place as the line above, so React keeps the mounted instance and
  // its state, and only the props change.
  return <ElementPropertiesView page={null} iface={null} />;
});

export const PropertiesPanel = observer(function PropertiesPanel() {
  // Both conditions make the panel inert by class alone. ChosenView stays mounted, also when the
  // panel is collapsed, so hiding the panel doesn't by itself discard a half-typed size.
  const blocked = editorModeStore.isAnyPreviewMode || canvasController.isMouseMoving;
  // The filter drops the empty strings, so a blocked, open panel gets "properties-panel
  // properties-panel--inert" with no stray spaces.
  const className = [
    'properties-panel',
    blocked ? 'properties-panel--inert' : '',
    panelLayoutStore.isPropertiesCollapsed ? 'properties-panel--hidden' : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div className={className}>
      <div className="properties-panel__title">{text('properties')}</div>
      <div className="properties-panel__body">
        <ChosenView />
      </div>
    </div>
  );
});
