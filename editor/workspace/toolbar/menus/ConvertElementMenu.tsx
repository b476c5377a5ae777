/*
 * Shows a single item whose text and action depend on the kind of the element held in the store.
 * Labels and plain buttons are converted at once, whereas an advanced button first needs a state,
 * which a second drop-down list asks for. Either way the new element goes to the active page
 * through one helper, which then closes this menu.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import type { Element } from '../../../model/element.ts';
import type { Page } from '../../../model/page.ts';
import { projectStore } from '../../../model/project.ts';
import { modalRegistry } from '../../../frame/modals/modalRegistry.ts';
import { text } from '../../../frame/texts.ts';
import {
  addConvertedElement,
  advancedButtonToLabel,
  buttonToAdvancedButton,
  conversionStateOptions,
  conversionTextKeys,
  labelToAdvancedButton,
} from './convertElement.ts';
import { menuLimits, rightAlignedBox, useHeldMenuBox } from './menuPlacement.ts';
import './toolbarMenus.css';

const store = modalRegistry.convertElementModal;

/**
 * The element is built before anything is added, so if make throws, the page is unchanged and the
 * menu stays open.
 */
function convertAndAdd(page: Page, make: () => Element): void {
  addConvertedElement(page, make());
  store.closeModal();
}

/** The one-item menu that turns the selected element into its counterpart kind. */
export const ConvertElementMenu = observer(function ConvertElementMenu() {
  // Anchors the state list to the menu item.
  const itemRef = useRef<HTMLDivElement>(null);
  const isOpen = store.isOpen;
  const box = useHeldMenuBox(isOpen, store.ref, (anchor) => rightAlignedBox(anchor, window.innerWidth));
  const element = store.element;
  const page = projectStore.activeInterface?.activePage ?? null;
  // The return has to come after the hooks above, since React needs the same hooks in the same
  // order on each render.
  if (!element || !page) return null;
  // Kinds without a conversion have no key; the item is then blank and a click on it does nothing.
  const textKey = conversionTextKeys[element.type];

  const onClick = () => {
    if (element.type === 'advancedButton') {
      // The state list opens above this menu; a pick there makes the label.
      const list = modalRegistry.dropDownListModal;
      // The list gets its options, callback and anchor before it opens. This menu remains open
      // behind it until a state is picked, and the callback keeps the element and page of the
      // render that was clicked.
      list.updateModalData(
        conversionStateOptions,
        '',
        (state) => convertAndAdd(page, () => advancedButtonToLabel(element, state)),
        itemRef,
      );
      list.openModal();
    } else if (element.type === 'label') {
      convertAndAdd(page, () => labelToAdvancedButton(element));
    } else if (element.type === 'button') {
      convertAndAdd(page, () => buttonToAdvancedButton(element));
    }
  };

  return (
    <div className={isOpen ? 'toolbar-menu-layer toolbar-menu-layer--open' : 'toolbar-menu-layer'}>
      {isOpen && (
        <div className="toolbar-menu-backdrop convert-menu-backdrop" onMouseDown={() => store.closeModal()} />
      )}
      <div
        className="toolbar-menu convert-menu"
        style={{ right: box.right, top: box.top }}
        onMouseDown={(event) => event.stopPropagation()}
      >
        <div
          ref={itemRef}
          className="toolbar-menu__row convert-menu__item"
          style={{ height: menuLimits.convertItemHeight }}
          onClick={onClick}
        >
          <span className="toolbar-menu__name">{textKey ? text(textKey) : ''}</span>
        </div>
      </div>
    </div>
  );
});
