/*
 * Offers two rows that distribute the selected elements along an axis, plus a field for the gap
 * between them. The field writes each change to the shared store, and a row click takes the gap
 * from there, applies it to the active page and closes the menu. Like the other anchored menus it
 * stays mounted when closed and keeps its box.
 */
import { observer } from 'mobx-react-lite';
import { modalRegistry } from '../../../frame/modals/modalRegistry.ts';
import { text } from '../../../frame/texts.ts';
import { IconGlyph } from '../../../frame/widgets/IconGlyph.tsx';
import { projectStore } from '../../../model/project.ts';
import { distributeSelectedElements } from '../../commands/alignSelection.ts';
import { NumberInput } from '../../widgets/NumberInput.tsx';
import { menuLimits, rightAlignedBox, useHeldMenuBox } from './menuPlacement.ts';
import './toolbarMenus.css';

const store = modalRegistry.distributionModal;

/**
 * The value goes to the distribute command and also serves as the React key, while textKey only
 * selects the shown text, so translations can change without affecting the command. The menu's
 * height counts these entries: two rows plus the gap row.
 */
export const distributionRows = [
  { value: 'Distribute horizontally', textKey: 'distributeHorizontally', icon: 'horizontal_distribute' },
  { value: 'Distribute vertically', textKey: 'distributeVertically', icon: 'vertical_distribute' },
] as const;

/**
 * A component of its own so that the gap is observed here: a changed gap re-renders this field and
 * not the whole menu, which reads the gap only inside a click handler.
 */
const GapField = observer(function GapField() {
  return (
    <NumberInput
      className="distribution-menu__gap-field"
      defaultValue={store.gap}
      allSame
      onChange={(gap) => store.changeGap(gap)}
    />
  );
});

/** Spreads the selection along one axis with the gap given in page units. */
export const DistributionMenu = observer(function DistributionMenu() {
  const isOpen = store.isOpen;
  // Placed by its right edge, which is why the window's width is needed along with the anchor.
  const box = useHeldMenuBox(isOpen, store.ref, (anchor) => rightAlignedBox(anchor, window.innerWidth));
  return (
    <div className={isOpen ? 'toolbar-menu-layer toolbar-menu-layer--open' : 'toolbar-menu-layer'}>
      {isOpen && <div className="toolbar-menu-backdrop" onMouseDown={() => store.closeModal()} />}
      <div
        className="toolbar-menu distribution-menu"
        style={{
          right: box.right,
          top: box.top,
          height: menuLimits.rowHeight * distributionRows.length + menuLimits.gapRowHeight,
        }}
        onMouseDown={(event) => event.stopPropagation()}
      >
        {distributionRows.map((row) => (
          <div
            key={row.value}
            className="toolbar-menu__row"
            style={{ height: menuLimits.rowHeight }}
            onClick={() => {
              // The gap is taken at the moment of the click, before the distribution starts, so
              // the latest value stored by the field is the one used. The page may be undefined
              // when no interface is active.
              distributeSelectedElements(
                projectStore.activeInterface?.activePage,
                row.value,
                store.takeGap(),
              );
              store.closeModal();
            }}
          >
            <IconGlyph name={row.icon} size={menuLimits.optionIconSize} />
            <span className="toolbar-menu__name">{text(row.textKey)}</span>
          </div>
        ))}
        <label
          className="toolbar-menu__row distribution-menu__gap"
          style={{ height: menuLimits.gapRowHeight }}
        >
          <span>{text('gap')}:</span>
          <GapField />
        </label>
      </div>
    </div>
  );
});
