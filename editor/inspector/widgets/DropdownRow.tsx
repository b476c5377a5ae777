/*
 * Draws a field that borrows the one option list in the modal registry. A click writes this row's
 * options and callback into the shared store, turns the arrow at once and opens the list two
 * animation frames later. The list belongs to whichever row's ref the store holds.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import type { DropDownOption } from '../../frame/modals/modalStore.ts';
import { modalRegistry } from '../../frame/modals/modalRegistry.ts';
import { IconGlyph } from '../../frame/widgets/IconGlyph.tsx';
import { text } from '../../frame/texts.ts';
import { RowFrame } from './Checkbox.tsx';

export interface DropdownRowProps {
  label: string;
  options: readonly DropDownOption[];
  defaultValue: string;
  onChange: (value: string) => void;
  isIcons?: boolean;
}

function twoFramesLater(callback: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(callback));
}

/** A field with an arrow that opens the registry's option list against itself. */
export const DropdownRow = observer(function DropdownRow({
  label,
  options,
  defaultValue,
  onChange,
  isIcons = false,
}: DropdownRowProps) {
  const anchor = useRef<HTMLDivElement>(null);
  const [waiting, setWaiting] = useState(false);
  const store = modalRegistry.dropDownListModal;
  // Every row has its own ref object, so comparing identity tells whether the open list is this
  // row's; otherwise all arrows would turn together.
  const mine = store.modalData.ref === anchor;
  const isOpen = waiting || (store.isOpen && mine);
  const open = () => {
    store.updateModalData(options, defaultValue, onChange, anchor, isIcons);
    setWaiting(true);
    twoFramesLater(() => {
      setWaiting(false);
      // Another row may have put its data into the store during the two frames. This row then
      // leaves the opening to that one.
      if (store.modalData.ref === anchor) store.openModal();
    });
  };
  return (
    <RowFrame label={label}>
      <div ref={anchor} className="dropdown-row__field" onClick={open}>
        <span className="dropdown-row__value">
          {isIcons ? (
            defaultValue === '' ? (
              text('noIcon')
            ) : (
              <IconGlyph name={defaultValue} size={20} />
            )
          ) : (
            defaultValue
          )}
        </span>
        <span className={isOpen ? 'dropdown-row__arrow dropdown-row__arrow--open' : 'dropdown-row__arrow'}>
          ▾
        </span>
      </div>
    </RowFrame>
  );
});
