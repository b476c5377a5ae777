// The libraries manager's right part: the selected group's four state images.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type DragEvent } from 'react';
import { IconGlyph } from '../../frame/widgets/IconGlyph.tsx';
import { text } from '../../frame/texts.ts';
import { dragDestinationStore } from '../../workspace/canvas/dragDestinationStore.ts';
import { pickerAccept } from '../../frame/widgets/fileDrop.ts';
import { librariesManagerStore, type GroupTarget } from './librariesManagerStore.ts';
import { cutStateName, cutText, indexOfStateImage, kilobytes } from './libraryMath.ts';
import { libraryLimits } from './libraryLimits.ts';
import { imageStates, type ImageGroup, type LibraryImage } from './libraryRecords.ts';
import { fullImageUrl, thumbnailUrl } from './libraryRequests.ts';
import { LibraryImageView, useImageLoad, type LoadState } from './LibraryViewParts.tsx';
import { projectAssetsStore } from './projectAssetsStore.ts';

/** What a state slot's picker offers. */
export const stateSlotExtensions: readonly string[] = ['.png', '.jpeg', '.gif', '.svg'];
/** What a state slot uploads; SVG too, since its picker offers it and a new group takes it. */
export const stateSlotMimeTypes: readonly string[] = [
  'image/png',
  'image/jpeg',
  'image/jpg',
  'image/gif',
  'image/svg+xml',
];

/**
 * A drop without files gives undefined, which is refused here. Only the MIME type is compared, so
 * a file for which the browser reports no type is refused whatever its extension.
 */
const isSlotFile = (file: File | undefined): file is File =>
  file !== undefined && stateSlotMimeTypes.includes(file.type.toLowerCase());

/** Drag data of an image of the dialog. */
export const managerImagePathType = 'imagePath';
/**
 * `FilledStateSlot` writes this key together with the path, and `EmptyStateSlot` treats a drop as
 * a dragged library image only when both are present. Change the two sides together.
 */
export const managerImageIdType = 'imageId';

const store = librariesManagerStore;

/**
 * Shows one slot for each entry of `imageStates`, filled or empty, for the group in the manager
 * store. The slots read and change that same store, so uploads and deletions act on the selection
 * held there.
 */
export const GroupInfoPanel = observer(function GroupInfoPanel() {
  const isOpen = store.isLibrariesManagerModalOpen;
  const libId = store.selectedSubLibrary.id;
  const status = projectAssetsStore.statusOf(libId);

  // Opening the dialog, another library or a new groups answer selects the library's first group.
  useEffect(() => {
    // Until the groups have loaded there is nothing to select. `status` is a dependency, so the
    // effect runs again when the answer arrives after the dialog was opened.
    if (!isOpen || status !== 'succeeded') return;
    const first = projectAssetsStore.groupsOf(libId)?.[0];
    if (first) {
      // Data and id are separate fields of the store and are set as a pair, so that both describe
      // the same group.
      store.updateSelectedGroupData(first);
      store.updateSelectedGroupId(first.id);
    }
  }, [isOpen, libId, status]);

  // With no group selected the outer element is still drawn, so the panel keeps its place in the
  // dialog.
  const group = store.selectedGroupData;
  if (!group) return <div className="group-info" />;
  return (
    <div className="group-info">
      <div className="group-info__name">{cutText(group.name, libraryLimits.groupNameLength)}</div>
      <div className="group-info__slots">
        {imageStates.map((state) => (
          <StateImageSlot key={state} state={state} group={group} />
        ))}
      </div>
    </div>
  );
});

/**
 * Decides between the filled and the empty slot for one state. The slots are keyed by state and
 * not by group, so this component stays mounted when another group is selected and simply looks up
 * its image again.
 */
export const StateImageSlot = observer(function StateImageSlot({
  state,
  group,
}: {
  state: string;
  group: ImageGroup;
}) {
  const index = indexOfStateImage(group, state);
  const image = index < 0 ? undefined : group.images[index];
  const url = image ? thumbnailUrl(group, image) : '';
  // Called before the choice below, with an empty url when the state has no image, because hooks
  // must run on every render in the same order.
  const [load, setLoad] = useImageLoad(url);
  if (!image) return <EmptyStateSlot state={state} />;
  return <FilledStateSlot image={image} index={index} group={group} load={load} setLoad={setLoad} />;
});

/** The target of a slot's upload: the group shown when the user acted. */
function shownGroupTarget(): GroupTarget {
  return store.selectedTarget;
}

/**
 * Copies an image from one slot into another by downloading the full picture and uploading it as a
 * new file. The target comes as a parameter because the user may select another group during the
 * download. A failed request or a non-OK answer ends the copy without an upload or a message.
 */
async function uploadDraggedImage(imagePath: string, state: string, target: GroupTarget): Promise<void> {
  let file: File;
  try {
    const answer = await fetch(fullImageUrl(imagePath));
    if (!answer.ok) return;
    const bytes = await answer.blob();
    // The file name is fixed, but the type is taken from the downloaded data, so a copied JPEG is
    // still sent as a JPEG.
    file = new File([bytes], 'image.png', { type: bytes.type });
  } catch {
    return;
  }
  await store.uploadImageInGroupPOSTfetch(file, state, target);
}

/**
 * Takes an image in three ways: dragged from a filled slot, dropped as a file, or chosen in the
 * picker. All three end in the same upload request with this slot's state.
 */
export const EmptyStateSlot = observer(function EmptyStateSlot({ state }: { state: string }) {
  const [isDragOver, setIsDragOver] = useState(false);
  const pickerRef = useRef<HTMLInputElement>(null);

  // Without `preventDefault` the browser would handle the drop itself, for instance by opening the
  // file.
  const onDrop = (event: DragEvent<HTMLDivElement>) => {
    event.preventDefault();
    setIsDragOver(false);
    // Target and drag data are read before any asynchronous work: the drag data can be read only
    // during the event, and the selection may change later.
    const target = shownGroupTarget();
    const imagePath = event.dataTransfer.getData(managerImagePathType);
    const imageId = event.dataTransfer.getData(managerImageIdType);
    // A dragged library image is recognised first and returns, so any files the browser adds to
    // the same drag are not uploaded as well.
    if (imagePath && imageId) {
      void uploadDraggedImage(imagePath, state, target);
      return;
    }
    const file = event.dataTransfer.files[0];
    if (isSlotFile(file)) void store.uploadImageInGroupPOSTfetch(file, state, target);
  };

  return (
    <div className="state-slot state-slot--empty">
      <div className="state-slot__state">{cutStateName(state)}</div>
      <div
        className={isDragOver ? 'state-slot__add state-slot__add--drag-over' : 'state-slot__add'}
        onClick={() => pickerRef.current?.click()}
        onDragEnter={(event) => {
          event.preventDefault();
          setIsDragOver(true);
        }}
        onDragOver={(event) => {
          // Cancelling this event is what marks the element as a drop target; without it the
          // browser would never send `drop`.
          event.preventDefault();
          setIsDragOver(true);
        }}
        onDragLeave={(event) => {
          // The browser also sends `dragleave` when the pointer moves onto a child, for example
          // from the icon to the text. The highlight goes only when the pointer has really left
          // the area, or when the new element is unknown.
          const to = event.relatedTarget;
          if (!(to instanceof Node && event.currentTarget.contains(to))) setIsDragOver(false);
        }}
        onDrop={onDrop}
      >
        <IconGlyph name="add_box" size={32} />
        <span className="state-slot__add-text">{text('addImage')}</span>
        <input
          ref={pickerRef}
          className="state-slot__picker"
          type="file"
          accept={pickerAccept(stateSlotExtensions)}
          onClick={(event) => event.stopPropagation()}
          onChange={(event) => {
            // The file is taken before the field is cleared, since clearing empties the list.
            // Clearing lets the same file be picked again, which would otherwise cause no change
            // event.
            const file = event.target.files?.[0];
            event.target.value = '';
            // The picker's `accept` is only a hint that the user can get round, so the type is
            // checked here just as for a drop.
            if (isSlotFile(file)) void store.uploadImageInGroupPOSTfetch(file, state, shownGroupTarget());
          }}
        />
      </div>
    </div>
  );
});

export interface FilledStateSlotProps {
  image: LibraryImage;
  /**
   * The position in `group.images`, not the slot's position in the row; the preview starts from
   * it.
   */
  index: number;
  group: ImageGroup;
  load: LoadState;
  setLoad: (state: LoadState) => void;
}

/**
 * Shows the image with its size details and offers deleting, previewing and dragging. The delete
 * icon needs hovering and a load that is no longer pending, so an image that failed to load can
 * still be deleted.
 */
export const FilledStateSlot = observer(function FilledStateSlot({
  image,
  index,
  group,
  load,
  setLoad,
}: FilledStateSlotProps) {
  const [isHovered, setIsHovered] = useState(false);
  const thumbRef = useRef<HTMLDivElement>(null);
  const isOpen = store.isLibrariesManagerModalOpen;
  // A slot filled by a drop appears under a pointer that never entered it: the browser sends no
  // mouseenter then, so the pointer's first move (or its place at mounting) counts as hovering.
  useEffect(() => {
    if (thumbRef.current?.matches(':hover')) setIsHovered(true);
  }, []);

  // Library and group are fixed at the moment of asking. The deletion is only handed over here,
  // and a selection that changes before the user confirms does not redirect it.
  const askToDelete = () => {
    const target = { libId: store.selectedSubLibrary.id, groupId: group.id };
    store.updateConfirmDeletionModalData(
      () => void store.deleteImageFromGroupDELETEfetch(image.id, target),
      image.name,
      'Image',
    );
    store.openConfirmDeletionModal();
  };
  // Both keys must be written, because an empty slot ignores a drag that carries only one of them.
  const onDragStart = (event: DragEvent<HTMLImageElement>) => {
    dragDestinationStore.setDest('manager');
    event.dataTransfer.setData(managerImagePathType, image.image_path);
    event.dataTransfer.setData(managerImageIdType, image.id);
  };

  return (
    <div className="state-slot state-slot--filled">
      <div className="state-slot__state">{cutStateName(image.state)}</div>
      <div
        ref={thumbRef}
        className="state-slot__thumb"
        onMouseEnter={() => setIsHovered(true)}
        onMouseMove={() => {
          // Mouse moves come in great numbers, so the state is set only when it would change.
          if (!isHovered) setIsHovered(true);
        }}
        onMouseLeave={() => setIsHovered(false)}
        onDoubleClick={() => {
          // The start position is stored before the preview opens, so that it opens on the image
          // that was double-clicked.
          store.updatePreviwesModalStartIndex(index);
          store.openPreviewsModal();
        }}
      >
        <LibraryImageView
          url={thumbnailUrl(group, image)}
          load={load}
          setLoad={setLoad}
          active={isOpen}
          className="state-slot__image"
          alt={image.name}
          draggable
          onDragStart={onDragStart}
          onDragEnd={() => dragDestinationStore.setDest(null)}
        />
        {isHovered && load !== 'pending' && (
          <IconGlyph name="delete" size={22} className="state-slot__delete" onClick={askToDelete} />
        )}
      </div>
      <div className="state-slot__name">{image.name}</div>
      <div className="state-slot__size">{`${image.width} x ${image.height}`}</div>
      <div className="state-slot__bytes">{`${kilobytes(image.file_size_bytes)} KB`}</div>
    </div>
  );
});
