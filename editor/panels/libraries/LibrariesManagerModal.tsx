// The libraries manager: browse the libraries, add groups by dropping images, fill and prune their states.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type DragEvent } from 'react';
import { text } from '../../frame/texts.ts';
import { dragDestinationStore } from '../../workspace/canvas/dragDestinationStore.ts';
import { assetManagerStore } from './assetManagerStore.ts';
import { FileDropZone } from '../../frame/widgets/FileDropZone.tsx';
import { GroupInfoPanel, managerImageIdType, managerImagePathType } from './GroupInfoPanel.tsx';
import { librariesManagerStore } from './librariesManagerStore.ts';
import { removeTempImages, setManagerDragImage } from './libraryDrag.ts';
import { groupsWithImages, libraryMatches, libraryToSelect, tileKey } from './libraryLists.ts';
import { LibraryNames } from './LibraryNames.tsx';
import { cutStateName, nextIndex } from './libraryMath.ts';
import type { ImageGroup, ImageLibrary } from './libraryRecords.ts';
import { thumbnailUrl } from './libraryRequests.ts';
import { LibrarySearchBar } from './LibrarySearchBar.tsx';
import { LibraryImageView, ListLoading, LoadFailed, useImageLoad } from './LibraryViewParts.tsx';
import { projectAssetsStore } from './projectAssetsStore.ts';
import './libraries.css';

/**
 * Observer components read this one instance while rendering; NewGroupDropZone only calls it from
 * a handler, so it needs no observer.
 */
const store = librariesManagerStore;

/** The close mark of this dialog and of other dialogs and search fields. */
export const closeGlyph = '✕';

/**
 * The dialog's parts are rendered even while it is closed and a class hides them, so each tile
 * keeps its image index and the list's selecting effect runs then too. Thumbnails are the
 * exception: tiles pass the open flag as active, so no image is requested while the dialog is
 * closed.
 */
export const LibrariesManagerModal = observer(function LibrariesManagerModal() {
  const isOpen = store.isLibrariesManagerModalOpen;

  // Each opening follows the library panel's library.
  useEffect(() => {
    if (!isOpen) return;
    const panel = assetManagerStore.selectedSubLibrary;
    const own = store.selectedSubLibrary;
    // An empty id means the panel has no library chosen yet, so the manager keeps its own. The
    // name is compared as well as the id, so a renamed library is passed on too; with both equal
    // nothing is called and the manager's selection stays as the user left it.
    if (panel.id !== '' && (panel.id !== own.id || panel.name !== own.name))
      store.updateSelectedSubLibrary(panel.id, panel.name);
    // Opened before the library panel was ever shown (nobody has asked for the list yet), or
    // after the list's request failed: ask again.
    const status = projectAssetsStore.imageLibraries.loadingStatus;
    // A list that is pending or has succeeded is left alone, so reopening the dialog sends no
    // second request.
    if (status === 'idle' || status === 'failed') void projectAssetsStore.assetLibsGETfetch();
  }, [isOpen]);

  return (
    <div
      className={
        isOpen
          ? 'libraries-manager-backdrop'
          : 'libraries-manager-backdrop libraries-manager-backdrop--hidden'
      }
      onMouseDown={(event) => {
        // Presses inside the dialog bubble up here with another target, so only one on the bare
        // backdrop closes. Because this listens for the press and not the click, a drag that
        // starts inside and ends on the backdrop leaves the dialog open.
        if (event.target === event.currentTarget) store.closeLibrariesManagerModal();
      }}
    >
      <div className="dialog-panel libraries-manager">
        <div className="libraries-manager__left">
          <div className="libraries-manager__title">{text('manageImages')}</div>
          <LibraryBar />
          <ManagerLibraryList />
          <NewGroupDropZone />
          <ManagerGroupGallery />
        </div>
        <div className="libraries-manager__right">
          <div className="libraries-manager__title libraries-manager__title--with-close">
            <span>{text('groupInfo')}</span>
            <span className="libraries-manager__close" onClick={() => store.closeLibrariesManagerModal()}>
              {closeGlyph}
            </span>
          </div>
          <GroupInfoPanel />
        </div>
      </div>
    </div>
  );
});

const LibraryBar = observer(function LibraryBar() {
  // The search is given the whole list, including libraries the names below leave out for having
  // no groups; before the list has loaded it gets an empty one.
  const libraries = projectAssetsStore.imageLibraries.content ?? [];
  return (
    <div className="libraries-manager__bar">
      <span className="libraries-manager__library">
        {text('library')}
        {': '}
        <b>{store.selectedSubLibrary.name}</b>
      </span>
      <LibrarySearchBar<ImageLibrary>
        options={libraries}
        handleSelect={(lib) => store.updateSelectedSubLibrary(lib.id, lib.name)}
        filterCallback={libraryMatches}
        getOptionKey={(lib) => lib.id}
        getOptionLabel={(lib) => lib.name}
      />
    </div>
  );
});

function NewGroupDropZone() {
  const [file, setFile] = useState<File | null>(null);
  return (
    <FileDropZone
      file={file}
      label={text('dropToAddNewGroup')}
      setFile={(taken) => {
        // The store reads the selected library as the call starts, so the group goes to the one
        // shown at the drop. It also reports failures itself, so nothing is awaited here.
        if (taken) void store.createNewGroupPOSTfetch(taken);
        // Emptied at once: the label comes back for the next file.
        setFile(null);
      }}
    />
  );
}

export const ManagerLibraryList = observer(function ManagerLibraryList() {
  const { content, loadingStatus } = projectAssetsStore.imageLibraries;
  // Content counts only after success: during a reload the spinner replaces the names and nothing
  // is picked from an old list.
  const loaded = loadingStatus === 'succeeded' ? content : null;

  // A new list selects its first listed library, and so does a shown library that drops out.
  const selectedId = store.selectedSubLibrary.id;
  // Selecting changes the store, so it waits for the effect instead of happening during rendering.
  // With a and b loaded, a selected and a's groups turning out to be none, pick is b; the effect
  // selects it and the next render gives null. These hooks stay above the early return so that
  // they run on every render.
  const pick = loaded ? libraryToSelect(loaded, projectAssetsStore, selectedId) : null;
  useEffect(() => {
    if (pick) store.updateSelectedSubLibrary(pick.id, pick.name);
  }, [pick]);

  if (!loaded) {
    return (
      <div className="manager-library-list">
        <ListLoading failed={loadingStatus === 'failed'} message={text('imageLibrariesLoadFailed')} />
      </div>
    );
  }
  return (
    <div className="manager-library-list">
      <LibraryNames
        block="manager-library-list"
        libraries={loaded}
        selectedId={selectedId}
        onSelect={(lib) => store.updateSelectedSubLibrary(lib.id, lib.name)}
      />
    </div>
  );
});

export const ManagerGroupGallery = observer(function ManagerGroupGallery() {
  const libId = store.selectedSubLibrary.id;
  const groups = projectAssetsStore.groupsOf(libId);
  // Held groups come first, so they stay shown even when a later fetch fails. Without them the
  // area is blank while loading and shows text only on failure.
  if (!groups) {
    return (
      <div className="manager-group-gallery">
        {projectAssetsStore.statusOf(libId) === 'failed' && (
          <LoadFailed message={text('imageGroupsLoadFailed')} />
        )}
      </div>
    );
  }
  // The key holds the image count, so a group going from 2 to 3 images gets a fresh tile that
  // starts at its first image.
  return (
    <div className="manager-group-gallery">
      {groupsWithImages(groups).map((group) => (
        <ManagerGroupTile key={tileKey(group)} group={group} />
      ))}
    </div>
  );
});

export const ManagerGroupTile = observer(function ManagerGroupTile({ group }: { group: ImageGroup }) {
  const [index, setIndex] = useState(0);
  const thumbRef = useRef<HTMLImageElement>(null);
  // The index is held to the last image. For an empty group this gives Math.min(0, -1) = -1, so
  // image is undefined and the tile renders nothing; that return has to come after the hooks.
  const image = group.images[Math.min(index, group.images.length - 1)];
  const url = image ? thumbnailUrl(group, image) : '';
  const [load, setLoad] = useImageLoad(url);
  if (!image) return null;
  const isSelected = store.selectedGroupId === group.id;

  // A click on an unselected tile only selects its group; a click on the selected one steps to the
  // next image. In a double click the first click has thus selected the group before the gallery
  // opens.
  const onClick = () => {
    if (!isSelected) {
      store.updateSelectedGroupId(group.id);
      store.updateSelectedGroupData(group);
      return;
    }
    // The step runs after the click has been handled. It takes the index from the updater, so two
    // quick clicks advance twice instead of both starting from the same rendered value.
    window.setTimeout(() => setIndex((at) => nextIndex(at, group.images.length)), 0);
  };
  // The drag image has to be set in this handler, because browsers accept setDragImage only during
  // dragstart.
  const onDragStart = (event: DragEvent<HTMLImageElement>) => {
    dragDestinationStore.setDest('manager');
    event.dataTransfer.setData(managerImagePathType, image.image_path);
    event.dataTransfer.setData(managerImageIdType, image.id);
    if (thumbRef.current) setManagerDragImage(event, thumbRef.current);
  };
  // This fires after a drop and after a cancelled drag alike, so neither the destination nor the
  // off-screen copy outlives the drag.
  const onDragEnd = () => {
    dragDestinationStore.setDest(null);
    removeTempImages();
  };

  return (
    <div
      className={isSelected ? 'manager-group-tile manager-group-tile--selected' : 'manager-group-tile'}
      onClick={onClick}
      onDoubleClick={() => store.openPreviewsModal()}
    >
      <div className="manager-group-tile__state">{cutStateName(image.state)}</div>
      <div className="manager-group-tile__thumb">
        <LibraryImageView
          url={url}
          load={load}
          setLoad={setLoad}
          active={store.isLibrariesManagerModalOpen}
          className="manager-group-tile__image"
          imgRef={thumbRef}
          alt={group.name}
          draggable
          onDragStart={onDragStart}
          onDragEnd={onDragEnd}
        />
      </div>
      <div className="manager-group-tile__name">{group.name}</div>
    </div>
  );
});
