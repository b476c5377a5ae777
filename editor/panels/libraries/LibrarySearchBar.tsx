/*
 * Filters a list of any item type as the user types and hands the chosen item to the caller. The
 * caller supplies the matching, the key and the label, so nothing here depends on what an item is.
 * Typing stores the text and its matches together, focus decides whether the matches show, and a
 * choice clears both text and matches.
 */
import { useState } from 'react';
import { IconGlyph } from '../../frame/widgets/IconGlyph.tsx';
import { text } from '../../frame/texts.ts';

export interface LibrarySearchBarProps<T> {
  options: readonly T[];
  handleSelect: (option: T) => void;
  filterCallback: (text: string, option: T) => boolean;
  getOptionKey: (option: T) => string;
  getOptionLabel: (option: T) => string;
}

/** A search field over a list; a choice is taken on mouse-down, before the field loses focus. */
export function LibrarySearchBar<T>({
  options,
  handleSelect,
  filterCallback,
  getOptionKey,
  getOptionLabel,
}: LibrarySearchBarProps<T>) {
  const [value, setValue] = useState('');
  // Computed on typing only: options that change later do not alter the matches until the next
  // keystroke.
  const [matches, setMatches] = useState<readonly T[]>([]);
  const [hasFocus, setHasFocus] = useState(false);

  const onType = (typed: string) => {
    setValue(typed);
    // An empty field gives no matches instead of the whole list.
    setMatches(typed === '' ? [] : options.filter((option) => filterCallback(typed, option)));
  };

  return (
    <div className="library-search">
      <input
        className="library-search__field"
        value={value}
        placeholder={`${text('searchLibrary')}...`}
        onChange={(event) => onType(event.target.value)}
        onFocus={() => setHasFocus(true)}
        onBlur={() => setHasFocus(false)}
      />
      <IconGlyph name="search" size={20} cursor="default" className="library-search__icon" />
      {hasFocus && matches.length > 0 && (
        <ul className="library-search__matches">
          {matches.map((option) => (
            <li
              key={getOptionKey(option)}
              className="library-search__match"
              onMouseDown={() => {
                // On a click the blur would come first and remove the list, so the item would
                // never receive it.
                handleSelect(option);
                setValue('');
                setMatches([]);
              }}
            >
              {getOptionLabel(option)}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
