/*
 * Draws libraries as clickable names, limited to those that listedLibraries lets through. It holds
 * no selection of its own: the caller passes the selected id in and learns of a click through
 * onSelect.
 */
import { observer } from 'mobx-react-lite';
import { projectAssetsStore } from './projectAssetsStore.ts';
import { listedLibraries } from './libraryLists.ts';
import type { ImageLibrary } from './libraryRecords.ts';

/** The names of the listed libraries under `block`, the selected one marked; a click selects. */
export const LibraryNames = observer(function LibraryNames({
  block,
  libraries,
  selectedId,
  onSelect,
}: {
  /**
   * Prefix of the class names: "manager-library-list" gives "manager-library-list__name".
   */
  block: string;
  libraries: readonly ImageLibrary[];
  selectedId: string;
  onSelect: (library: ImageLibrary) => void;
}) {
  return listedLibraries(libraries, projectAssetsStore).map((lib) => (
    <div
      key={lib.id}
      className={lib.id === selectedId ? `${block}__name ${block}__name--selected` : `${block}__name`}
      onClick={() => onSelect(lib)}
    >
      {lib.name}
    </div>
  ));
});
