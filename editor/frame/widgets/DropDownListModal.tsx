/*
 * Draws the option list that its users share through one registry store. Whoever opens it leaves
 * the options, the current value, a callback and an anchor in modalData; the list is placed from
 * the anchor's box, and a pick goes through one function that reports and closes. In icon mode
 * IconGrid takes the place of the rows and reports through the same function.
 */
import { observer } from 'mobx-react-lite';
import { modalRegistry } from '../stores.ts';
import { IconGrid } from './IconGrid.tsx';
import { placeOptionList } from './optionListPlacement.ts';

/** The anchored option list of the registry; in icon mode, the icon picker. */
export const DropDownListModal = observer(function DropDownListModal() {
  const store = modalRegistry.dropDownListModal;
  const { options, defaultValue, onChange, ref } = store.modalData;
  const isOpen = store.isOpen;
  // Options win over icon mode: the icon picker shows only when the list of options is empty.
  const isIcons = store.isIcons && options.length === 0;
  // Measured while rendering, so an anchor that moves later is followed only at the next render.
  // Without an anchor the list is placed from the window's top and right edge.
  const anchor = ref?.current?.getBoundingClientRect();
  const place = placeOptionList(
    anchor ?? { top: 0, bottom: 0, right: window.innerWidth },
    window.innerHeight,
    options.length,
    isIcons,
  );
  const choose = (value: string) => {
    // Reports the option's invisible value, not its label, or the icon's name, which is "" for the
    // "no icon" tile.
    onChange(value);
    store.closeModal();
  };
  return (
    <div className={isOpen ? 'option-list-layer option-list-layer--open' : 'option-list-layer'}>
      {isOpen && <div className="option-list-backdrop" onMouseDown={() => store.closeModal()} />}
      <div
        className="option-list"
        style={{
          top: place.top,
          left: place.right,
          maxHeight: place.height,
          height: isIcons ? place.height : undefined,
        }}
        onMouseDown={(event) => event.stopPropagation()}
      >
        {isIcons
          ? null
          : options.map((option) => (
              <div
                key={option.invisible}
                className={
                  option.visible === defaultValue
                    ? 'option-list__row option-list__row--active'
                    : 'option-list__row'
                }
                style={{ fontFamily: `"${option.invisible}", "Open Sans", sans-serif` }}
                onClick={() => choose(option.invisible)}
              >
                {option.visible}
              </div>
            ))}
        <IconGrid isVisible={isOpen && isIcons} handleSelect={choose} />
      </div>
    </div>
  );
});
