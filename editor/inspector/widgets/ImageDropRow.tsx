/*
 * Shows an image well that accepts a dragged library image group and can be emptied again. While
 * dragging, the shared destination store decides whether the drop is accepted; on the drop itself,
 * droppedImage turns the payload into an image reference for onChange. The image and its clear
 * mark appear only when both ids are set.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { emptyImageUrl, type ImageUrl } from '../../model/properties/imageUrl.ts';
import { imageRefToUrl } from '../../persistence/layouts/imageUrl.ts';
import { dragDestinationStore } from '../../workspace/canvas/dragDestinationStore.ts';
import { imageGroupMimeType } from '../../workspace/canvas/dragPayloads.ts';
import { RowFrame } from './Checkbox.tsx';
import { droppedImage } from './imageDrop.ts';

export interface ImageDropRowProps {
  label: string;
  onChange: (value: ImageUrl) => void;
  src: ImageUrl;
}

/** An image well that takes a library image group dragged onto it. */
export const ImageDropRow = observer(function ImageDropRow({ label, onChange, src }: ImageDropRowProps) {
  const [over, setOver] = useState(false);
  // The address checks its parts, so a stored id can never point the request elsewhere.
  const address = src.libId !== '' && src.imgId !== '' ? imageRefToUrl(src) : '';
  return (
    <RowFrame label={label}>
      <div
        className={over ? 'image-drop checkerboard image-drop--over' : 'image-drop checkerboard'}
        onDragOver={(event) => {
          // The browser hides the drag data until the drop, so the decision has to come from the
          // store and not from the payload.
          const accepts = dragDestinationStore.dest === 'image to canvas';
          event.preventDefault();
          event.dataTransfer.dropEffect = accepts ? 'move' : 'none';
          setOver(accepts);
        }}
        onDragLeave={(event) => {
          // A dragleave also fires when the pointer moves onto a child such as the image. The
          // highlight goes only when the pointer really leaves; a null relatedTarget counts as
          // leaving.
          if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setOver(false);
        }}
        onDrop={(event) => {
          event.preventDefault();
          setOver(false);
          const image = droppedImage(event.dataTransfer.getData(imageGroupMimeType));
          // Null means an unreadable payload and changes nothing, whereas an empty image is an
          // object and does reach onChange.
          if (image) onChange(image);
        }}
      >
        {address !== '' && (
          <>
            <img className="image-drop__image" src={address} alt="" />
            <span className="image-drop__clear" onClick={() => onChange({ ...emptyImageUrl })}>
              ✕
            </span>
          </>
        )}
      </div>
    </RowFrame>
  );
});
