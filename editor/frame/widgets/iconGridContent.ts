import { iconCatalogue, type IconRecord } from '../../../resources/icons/iconCatalogue.ts';

/** What the icon grid shows for a search: the "no icon" tile first when it matches, then matching icons. */
export function iconGridContent(search: string): { showNoIcon: boolean; icons: IconRecord[] } {
  const needle = search.toLowerCase();
  return {
    showNoIcon: 'no icon'.includes(needle),
    icons: iconCatalogue.filter((icon) => icon.tags.some((tag) => tag.toLowerCase().includes(needle))),
  };
}
