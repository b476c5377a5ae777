/*
 * Draws a list menu whose options, handler and anchor come from one shared store, so the opener
 * fills the store before opening it. A row click hands the option's value to the handler and
 * closes the menu, while a press on the backdrop closes it without a call. The menu stays in the
 * DOM when closed, holding its last box so that it can fade out in place.
 */
import { observer } from 'mobx-react-lite';
import { modalRegistry } from '../../../frame/modals/modalRegistry.ts';
import type { CanvasToolOption } from '../../../frame/modals/modalStore.ts';
import { IconGlyph } from '../../../frame/widgets/IconGlyph.tsx';
import { menuLimits, toolsMenuBox, useHeldMenuBox } from './menuPlacement.ts';
import './toolbarMenus.css';

const store = modalRegistry.canvasToolsModal;

function OptionRow({
  option,
  onPick,
}: {
  option: CanvasToolOption;
  onPick: (option: CanvasToolOption) => void;
}) {
  return (
    <div
      className="toolbar-menu__row"
      style={{ height: menuLimits.rowHeight }}
      onClick={() => onPick(option)}
    >
      {option.class && <IconGlyph name={option.class} size={menuLimits.optionIconSize} />}
      <span className="toolbar-menu__name">{option.name}</span>
      {option.hotKey && <span className="toolbar-menu__hotkey">{option.hotKey}</span>}
    </div>
  );
}

/** The anchored option menu of the create tools, the alignment and the pattern kinds. */
export const CanvasToolsMenu = observer(function CanvasToolsMenu() {
  const { options, onChange, ref } = store.modalData;
  const isOpen = store.isOpen;
  // The option count decides the height, so the box is worked out from the same list that is
  // rendered below.
  const box = useHeldMenuBox(isOpen, ref, (anchor) => toolsMenuBox(anchor, options.length));
  // The handler runs first, then the menu closes.
  const pick = (option: CanvasToolOption) => {
    onChange(option.value);
    store.closeModal();
  };
  // Being closed only drops the open class and the backdrop; returning null here would remove the
  // menu before it could fade.
  return (
    <div className={isOpen ? 'toolbar-menu-layer toolbar-menu-layer--open' : 'toolbar-menu-layer'}>
      {isOpen && <div className="toolbar-menu-backdrop" onMouseDown={() => store.closeModal()} />}
      <div
        className="toolbar-menu canvas-tools-menu"
        style={{ left: box.left, top: box.top, height: box.height }}
        onMouseDown={(event) => event.stopPropagation()}
      >
        {options.map((option) => (
          <OptionRow key={option.value} option={option} onPick={pick} />
        ))}
      </div>
    </div>
  );
});
