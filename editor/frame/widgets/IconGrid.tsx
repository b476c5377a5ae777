/*
 * Lets the user search the icon catalogue and pick an icon by name. The typed text goes through
 * iconGridContent, whose result decides the tiles, and a click on a tile hands its name to
 * handleSelect. The grid keeps no selection of its own.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { iconGridContent } from './iconGridContent.ts';
import { useTooltip } from '../stores.ts';
import { text } from '../texts.ts';
import { IconGlyph } from './IconGlyph.tsx';

/**
 * A component of its own because useTooltip is a hook and cannot be called in a loop whose length
 * changes with the search. When a cell disappears, the hook's clean-up also cancels or closes its
 * tooltip.
 */
export function IconGridCell({ icon, handleSelect }: { icon: string; handleSelect: (name: string) => void }) {
  const tooltip = useTooltip(icon, 700);
  return (
    <div
      ref={tooltip.ref as never}
      className="icon-grid__cell"
      data-icon={icon}
      onClick={() => handleSelect(icon)}
      onMouseEnter={tooltip.handleMouseEnter}
      onMouseLeave={tooltip.handleMouseLeave}
    >
      <IconGlyph name={icon} size={30} />
      <span className="icon-grid__name">{icon}</span>
    </div>
  );
}

export const IconGrid = observer(function IconGrid({
  handleSelect,
  isVisible,
}: {
  /**
   * Receives "" when the "no icon" tile is clicked.
   */
  handleSelect: (name: string) => void;
  /**
   * When false the cells are not rendered at all, which spares building the whole catalogue for a
   * closed picker.
   */
  isVisible: boolean;
}) {
  // Survives hiding, as the component itself stays mounted: the next opening shows the last
  // search.
  const [search, setSearch] = useState('');
  const content = useMemo(() => iconGridContent(search), [search]);
  return (
    <div className="icon-grid" style={isVisible ? undefined : { display: 'none' }}>
      <div className="icon-grid__search">
        <input
          value={search}
          placeholder={text('searchIcons')}
          onChange={(event) => setSearch(event.target.value)}
        />
        <span className="icon-grid__clear" onClick={() => setSearch('')}>
          ✕
        </span>
      </div>
      {isVisible && (
        <div className="icon-grid__cells">
          {content.showNoIcon && (
            <div
              className="icon-grid__cell icon-grid__cell--none"
              data-icon=""
              onClick={() => handleSelect('')}
            >
              <span className="icon-grid__name">{text('noIcon')}</span>
            </div>
          )}
          {content.icons.map((icon) => (
            <IconGridCell key={icon.name} icon={icon.name} handleSelect={handleSelect} />
          ))}
        </div>
      )}
    </div>
  );
});
