/*
 * Builds the tree's toolbar from a table of rows, each with an icon, a tooltip, an action and a
 * test for being disabled. The buttons create interfaces, pages and overlays and delete the
 * selection. The tests are functions, so they are evaluated on each render of a button and not
 * once when the module loads.
 */
import { observer } from 'mobx-react-lite';
import { projectStore } from '../../model/project.ts';
import { text } from '../../frame/texts.ts';
import { useTooltip } from '../../frame/modals/useTooltip.ts';
import { IconGlyph } from '../../frame/widgets/IconGlyph.tsx';
import { treeSelectionStore } from '../../workspace/selection/treeSelectionStore.ts';
import {
  addOverlayToActiveInterface,
  addPageToActiveInterface,
  deleteTreeSelection,
  openCreateInterface,
} from './treeActions.ts';

export interface TreeToolbarRow {
  /**
   * Also serves as the button's React key, so two rows must not share an icon.
   */
  icon: string;
  /**
   * A function, so the text is looked up at render time and not when the table is built.
   */
  tooltip: () => string;
  run: () => void;
  isDisabled: () => boolean;
}

const noActiveInterface = () => !projectStore.activeInterface;

export const treeToolbarRows: readonly TreeToolbarRow[] = [
  {
    icon: 'grid_view',
    tooltip: () => `${text('create')} ${text('interface')}`,
    run: openCreateInterface,
    isDisabled: () => false,
  },
  {
    icon: 'note_add',
    tooltip: () => text('createPage'),
    run: addPageToActiveInterface,
    isDisabled: noActiveInterface,
  },
  {
    icon: 'layers',
    tooltip: () => `${text('create')} ${text('overlay')}`,
    run: addOverlayToActiveInterface,
    isDisabled: noActiveInterface,
  },
  {
    icon: 'delete',
    tooltip: () => text('delete'),
    run: deleteTreeSelection,
    // Delete is available for a selection in the tree or for at least one selected element on the
    // active page. With no active interface or page the count falls back to 0, so the tree
    // selection alone decides.
    isDisabled: () =>
      !treeSelectionStore.isAnySelected &&
      (projectStore.activeInterface?.activePage?.selectedElements.size ?? 0) === 0,
  },
];

const TreeToolbarButton = observer(function TreeToolbarButton({ row }: { row: TreeToolbarRow }) {
  const tip = useTooltip<HTMLSpanElement>(row.tooltip());
  // Read inside the observer, so each button follows the state its own test depends on.
  const disabled = row.isDisabled();
  return (
    <IconGlyph
      ref={tip.ref}
      name={row.icon}
      size={24}
      disabled={disabled}
      className={disabled ? 'tree-toolbar__button tree-toolbar__button--disabled' : 'tree-toolbar__button'}
      onMouseEnter={tip.handleMouseEnter}
      onMouseLeave={tip.handleMouseLeave}
      onClick={() => row.run()}
    />
  );
});

export function TreeToolbar() {
  return (
    <div className="tree-toolbar">
      {treeToolbarRows.map((row) => (
        <TreeToolbarButton key={row.icon} row={row} />
      ))}
    </div>
  );
}
