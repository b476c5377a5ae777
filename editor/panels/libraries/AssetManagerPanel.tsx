// The library panel under the canvas: the manager's bar and the library names, and a tile per group.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type DragEvent } from 'react';
import { panelLayoutStore } from '../../frame/panelLayoutStore.ts';
import { editorModeStore } from '../../frame/stores.ts';
import { canvasController } from '../../workspace/canvas/canvasController.ts';
import { text } from '../../frame/texts.ts';
import { dragDestinationStore } from '../../workspace/canvas/dragDestinationStore.ts';
import { imageGroupMimeType, writeImageGroupPayload } from '../../workspace/canvas/dragPayloads.ts';
import { assetManagerStore } from './assetManagerStore.ts';
import { librariesManagerStore } from './librariesManagerStore.ts';
import { placeTileDragBox, pointerInside, removeTempImages, tileDragBox } from './libraryDrag.ts';
import { groupsWithImages, libraryToSelect, tileKey } from './libraryLists.ts';
import { LibraryNames } from './LibraryNames.tsx';
import { cutStateName, dragBoxSize, nextIndex, scaledGrabPoint } from './libraryMath.ts';
import type { ImageGroup } from './libraryRecords.ts';
import { thumbnailUrl } from './libraryRequests.ts';
import { LibraryImageView, ListLoading, useImageLoad } from './LibraryViewParts.tsx';
import { projectAssetsStore } from './projectAssetsStore.ts';
import './libraries.css';

/** The panel's pointer input is off while previewing or while the canvas pointer is busy. */
function pointerClass(base: string): string {
  // Called while an observer component renders, so observable values read here are tracked for
  // that component, and it renders again with the right class when they change.
  const off = editorModeStore.isAnyPreviewMode || canvasController.isMouseMoving;
  return off ? `${base} asset-manager--inert` : base;
}

/**
 * Collapsing only adds a class. The children stay mounted, so the selection effects and each
 * tile's shown image survive, and `AssetLibraryList` has to watch the collapsed flag itself to
 * notice being shown again.
 */
export const AssetManagerPanel = observer(function AssetManagerPanel() {
  const hidden = panelLayoutStore.isLibrariesManagerCollapsed;
  return (
    <div className={hidden ? 'asset-manager asset-manager--hidden' : 'asset-manager'}>
      <div className="asset-manager__side">
        <ManageImagesBar />
        <AssetLibraryList />
      </div>
      <AssetGroupList />
    </div>
  );
});

export const ManageImagesBar = observer(function ManageImagesBar() {
  return (
    <div
      className={pointerClass('asset-manager__bar')}
      onClick={() => librariesManagerStore.openLibrariesManagerModal()}
    >
      {text('manageImages')}
    </div>
  );
});

export const AssetLibraryList = observer(function AssetLibraryList() {
  const { content, loadingStatus } = projectAssetsStore.imageLibraries;
  // Content counts only after a successful answer. In any other state `loaded` is null, which
  // shows the loading or failure view and also keeps the selection effect from acting.
  const loaded = loadingStatus === 'succeeded' ? content : null;
  const hidden = panelLayoutStore.isLibrariesManagerCollapsed;
  // A ref and not state: setting it must not cause a render, and it has to keep its value between
  // runs of the effect.
  const asked = useRef(false);

  // Asked for when first shown; shown again after a failed request, asked for again.
  useEffect(() => {
    // The first run sends the request whatever `hidden` is. Later runs happen only when `hidden`
    // changes, so a failure while the panel stays open is not retried in a loop; collapsing and
    // reopening the panel retries it.
    if (!asked.current) {
      asked.current = true;
      void projectAssetsStore.assetLibsGETfetch();
    } else if (!hidden && projectAssetsStore.imageLibraries.loadingStatus === 'failed') {
      void projectAssetsStore.assetLibsGETfetch();
    }
  }, [hidden]);

  // A new list selects its first listed library, and so does a shown library that drops out.
  const selectedId = assetManagerStore.selectedSubLibrary.id;
  // Selecting is left to the effect, since writing to a store while rendering would change state
  // that observers are reading. A null pick leaves the current selection alone.
  const pick = loaded ? libraryToSelect(loaded, projectAssetsStore, selectedId) : null;
  useEffect(() => {
    if (pick) assetManagerStore.updateSelectedSubLibrary(pick.id, pick.name);
  }, [pick]);

  if (!loaded) {
    return (
      <div className={pointerClass('asset-library-list')}>
        <ListLoading failed={loadingStatus === 'failed'} message={text('imageLibrariesLoadFailed')} />
      </div>
    );
  }
  return (
    <div className={pointerClass('asset-library-list')}>
      <LibraryNames
        block="asset-library-list"
        libraries={loaded}
        selectedId={selectedId}
        onSelect={(lib) => assetManagerStore.updateSelectedSubLibrary(lib.id, lib.name)}
      />
    </div>
  );
});

/**
 * Draws the groups of the selected library once they have arrived. The selection is written by
 * `AssetLibraryList`, so until that has happened `libId` can be empty and the list request decides
 * what is shown.
 */
export const AssetGroupList = observer(function AssetGroupList() {
  const libId = assetManagerStore.selectedSubLibrary.id;
  const status = projectAssetsStore.statusOf(libId);
  if (status !== 'succeeded') {
    // With no library to show once the list has answered (or failed) there is nothing to wait for.
    const listStatus = projectAssetsStore.imageLibraries.loadingStatus;
    // With a library selected, its own loading or failure is shown. With none selected, the
    // loading view stays only while the list is unanswered; a list that succeeded with nothing to
    // select leaves the area blank, and a failed one is reported by `AssetLibraryList`.
    const waiting = libId !== '' || (listStatus !== 'failed' && listStatus !== 'succeeded');
    return (
      <div className={pointerClass('asset-group-list')}>
        {waiting && <ListLoading failed={status === 'failed'} message={text('imageGroupsLoadFailed')} />}
      </div>
    );
  }
  return (
    <div className={pointerClass('asset-group-list')}>
      {groupsWithImages(projectAssetsStore.groupsOf(libId)).map((group) => (
        <AssetGroupTile key={tileKey(group)} group={group} />
      ))}
    </div>
  );
});

/**
 * One tile stands for a whole group and shows one of its images at a time. The position is local
 * to the tile, so groups step through their images independently.
 */
export const AssetGroupTile = observer(function AssetGroupTile({ group }: { group: ImageGroup }) {
  const [index, setIndex] = useState(0);
  const thumbRef = useRef<HTMLImageElement>(null);
  // The group may shrink while the tile stays mounted: with `index` 4 and three images left,
  // min(4, 2) shows the last one. An empty group gives -1 and so no image.
  const image = group.images[Math.min(index, group.images.length - 1)];
  const url = image ? thumbnailUrl(group, image) : '';
  // Must stay above the early return, because hooks have to run in the same order on every render;
  // that is why a missing image is given an empty url first.
  const [load, setLoad] = useImageLoad(url);
  if (!image) return null;

  const isSelected = assetManagerStore.selectedGroupId === group.id;
  // Sized from the group's first image, whichever one the tile shows. It is a function so that the
  // size is worked out when the pointer enters or a drag starts, not on each render.
  const boxSize = () => dragBoxSize(group.images[0]);

  // The first click only selects the group; a click on the selected tile moves to the next image.
  // The updater form starts from the position at the time it runs, so two quick clicks advance two
  // steps.
  const onClick = () => {
    if (!isSelected) {
      assetManagerStore.updateSelectedGroupId(group.id);
      return;
    }
    // After this click has been handled everywhere.
    window.setTimeout(() => setIndex((at) => nextIndex(at, group.images.length)), 0);
  };
  const onDoubleClick = () => {
    assetManagerStore.showPreviewsModal();
    assetManagerStore.updateSelectedGroupData(group);
  };
  // Names the kind of drag for the canvas, then sets the drag picture and the payload. The browser
  // accepts both only during this event, so nothing here may wait for an asynchronous result.
  const onDragStart = (event: DragEvent<HTMLDivElement>) => {
    dragDestinationStore.setDest('image to canvas');
    const size = boxSize();
    const box = tileDragBox(url, size);
    // Only the image's own pixels are known; without them the grab point is the box's corner.
    const thumb = load === 'succeeded' ? thumbRef.current : null;
    const { offset, size: shown } = pointerInside(event, thumb);
    // The pointer was measured on the displayed thumbnail, while the dragged box has the size from
    // `boxSize`. The converted point goes into both the drag picture and the payload, so the drop
    // can use the same grab point the user saw.
    const grab = scaledGrabPoint(offset, size, shown);
    event.dataTransfer.setDragImage(box, grab.offsetX, grab.offsetY);
    event.dataTransfer.effectAllowed = 'move';
    event.dataTransfer.setData(
      imageGroupMimeType,
      writeImageGroupPayload({ data: group, i: index, offsetX: grab.offsetX, offsetY: grab.offsetY }),
    );
  };
  // Serves both the end of a drag and the pointer leaving the tile. Entering the tile already
  // places a drag box, so it has to be removed even when no drag follows.
  const endDrag = () => {
    removeTempImages();
    dragDestinationStore.setDest(null);
  };

  return (
    <div
      className={isSelected ? 'asset-group-tile asset-group-tile--selected' : 'asset-group-tile'}
      draggable
      onClick={onClick}
      onDoubleClick={onDoubleClick}
      onMouseEnter={() => placeTileDragBox(url, boxSize())}
      onMouseLeave={endDrag}
      onDragStart={onDragStart}
      onDragEnd={endDrag}
    >
      <div className="asset-group-tile__state">{cutStateName(image.state)}</div>
      <div className="asset-group-tile__thumb">
        <LibraryImageView
          url={url}
          load={load}
          setLoad={setLoad}
          className="asset-group-tile__image"
          imgRef={thumbRef}
          alt={group.name}
        />
      </div>
      <div className="asset-group-tile__name">{group.name}</div>
    </div>
  );
});
