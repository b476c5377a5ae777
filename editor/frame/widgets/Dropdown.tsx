/*
 * Shows a header that opens a list of options below it. The component holds no open state: a click
 * on the header, a pick, Escape or a mouse release outside only asks for a change through
 * setIsOpen, and nothing moves until the caller passes the new isOpen back.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { hasText, text } from '../texts.ts';

export interface MenuOption {
  visible: string;
  /**
   * The value reported on a pick; it is also the React key, so it must be unique within one list.
   */
  invisible: string;
}

export interface DropdownProps {
  isOpen: boolean;
  setIsOpen: (open: boolean) => void;
  selectedOption?: string;
  setSelectedOption: (value: string) => void;
  options: readonly MenuOption[];
  /**
   * A non-empty title replaces the selected option in the header, so the header then stays the
   * same after a pick.
   */
  title?: string;
  showArrow?: boolean;
  className?: string;
}

/** An inline drop-down whose open state belongs to its user. */
export const Dropdown = observer(function Dropdown({
  isOpen,
  setIsOpen,
  selectedOption = '',
  setSelectedOption,
  options,
  title,
  showArrow = true,
  className,
}: DropdownProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const setOpen = useRef(setIsOpen);
  // Renewed at each render because the listeners below are attached once per opening; they would
  // otherwise keep calling the setIsOpen of the render that opened the list.
  setOpen.current = setIsOpen;

  // Only an open list listens to the window: a closed one has nothing to close.
  useEffect(() => {
    if (!isOpen) return;
    const onMouseUp = (event: MouseEvent) => {
      // A release inside is left to the click handlers. Closing on it would let the click that
      // follows on the header open the list again.
      if (rootRef.current && !rootRef.current.contains(event.target as Node)) setOpen.current(false);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setOpen.current(false);
    };
    window.addEventListener('mouseup', onMouseUp);
    window.addEventListener('keydown', onKeyDown);
    return () => {
      window.removeEventListener('mouseup', onMouseUp);
      window.removeEventListener('keydown', onKeyDown);
    };
  }, [isOpen]);

  // Title first, then the translation if the selected value is a text key, else the raw value.
  const header = title ? title : hasText(selectedOption) ? text(selectedOption) : selectedOption;
  const withTitle = Boolean(title);
  return (
    <div
      ref={rootRef}
      className={['dropdown', isOpen ? 'dropdown--open' : '', className ?? ''].filter(Boolean).join(' ')}
      onClick={() => setIsOpen(!isOpen)}
    >
      <div className="dropdown__header">
        <span className="dropdown__title">{header}</span>
        {showArrow && (
          <span className={isOpen ? 'dropdown__arrow dropdown__arrow--open' : 'dropdown__arrow'}>▾</span>
        )}
      </div>
      {isOpen && (
        <ul
          className={
            withTitle ? 'dropdown__list dropdown__list--flush' : 'dropdown__list dropdown__list--detached'
          }
        >
          {options.map((option) => (
            <li
              key={option.invisible}
              className="dropdown__item"
              onClick={(event) => {
                // Keeps the pick from the root's own toggle and from click handlers further out.
                event.stopPropagation();
                setSelectedOption(option.invisible);
                setIsOpen(false);
              }}
            >
              {option.visible}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
});
