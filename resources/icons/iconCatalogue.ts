import records from './iconCatalogue.json';

/** One icon of the picker; only `name` (the ligature that draws it) and `tags` are read. */
export interface IconRecord {
  name: string;
  tags: readonly string[];
}

/** Every icon the picker offers, sorted by name; each name draws in the shipped icon font. */
export const iconCatalogue: readonly IconRecord[] = Object.freeze(records as IconRecord[]);

export const iconNameSet: ReadonlySet<string> = new Set(iconCatalogue.map((icon) => icon.name));
