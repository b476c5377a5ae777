import { iconCatalogue, type IconRecord } from '../../../resources/icons/iconCatalogue.ts';

// Tags in lower case, made at the first search rather than for every letter typed.
let searchable: readonly { icon: IconRecord; tags: readonly string[] }[] | null = null;

/** What the icon grid shows for a search: the "no icon" tile first when it matches, then matching icons. */
export function iconGridContent(search: string): { showNoIcon: boolean; icons: IconRecord[] } {
  const needle = search.toLowerCase();
  searchable ??= iconCatalogue.map((icon) => ({ icon, tags: icon.tags.map((tag) => tag.toLowerCase()) }));
  return {
    showNoIcon: 'no icon'.includes(needle),
    icons: searchable.filter((entry) => entry.tags.some((tag) => tag.includes(needle))).map((e) => e.icon),
  };
}
