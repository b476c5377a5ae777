// Regenerates iconCatalogue.json from the published icon metadata:
//   npx tsx resources/icons/build-catalogue.ts <metadata.json> [ligature-names.txt]
// Only `name` and `tags` are kept (the picker reads nothing else). With a list of the names the shipped
// icon font draws (one per line), records the font cannot draw are dropped.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

interface PublishedRecord {
  name: string;
  tags?: unknown;
}

const [source, drawable] = process.argv.slice(2);
if (!source) {
  console.error('usage: build-catalogue.ts <metadata.json> [ligature-names.txt]');
  process.exit(2);
}
const parsed = JSON.parse(readFileSync(source, 'utf8')) as { icons?: PublishedRecord[] } | PublishedRecord[];
const records = Array.isArray(parsed) ? parsed : (parsed.icons ?? []);
const allowed = drawable ? new Set(readFileSync(drawable, 'utf8').split(/\s+/).filter(Boolean)) : null;

const catalogue = records
  .filter((record) => typeof record.name === 'string' && (!allowed || allowed.has(record.name)))
  .map((record) => ({
    name: record.name,
    tags: Array.isArray(record.tags)
      ? record.tags.filter((tag): tag is string => typeof tag === 'string')
      : [],
  }))
  .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));

const target = fileURLToPath(new URL('./iconCatalogue.json', import.meta.url));
writeFileSync(target, `${JSON.stringify(catalogue)}\n`);
console.log(`${catalogue.length} icons written to ${target}`);
