// The gallery: one group's images at full size, shown for the library panel or the libraries manager.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Dropdown } from '../../frame/widgets/Dropdown.tsx';
import { text } from '../../frame/texts.ts';
import { assetManagerStore } from './assetManagerStore.ts';
import { librariesManagerStore } from './librariesManagerStore.ts';
import { galleryInfoLine, nextIndex, previousIndex } from './libraryMath.ts';
import type { ImageGroup } from './libraryRecords.ts';
import { fullImageUrl } from './libraryRequests.ts';
import { LibraryImageView, useImageLoad } from './LibraryViewParts.tsx';
import './libraries.css';

/** What the gallery reads while its store has no group selected (it is hidden then). */
export const mockImageGroup: ImageGroup = {
  id: 'mock-group',
  name: '',
  library_id: '',
  images: [
    {
      id: 'mock-image',
      name: '',
      state: 'DEFAULT',
      width: 0,
      height: 0,
      file_size_bytes: 0,
      image_path: '',
      thumb_path: '',
    },
  ],
};

/**
 * Each value serves three times: as the option's key, as the text key of its label and as the
 * ending of the image area's CSS class.
 */
export type GalleryBackdrop = 'black' | 'white' | 'grid';
const backdrops: readonly GalleryBackdrop[] = ['black', 'white', 'grid'];

export const ImagePreviewsModal = observer(function ImagePreviewsModal() {
  const store = assetManagerStore.isPreviewsModalOpen ? assetManagerStore : librariesManagerStore;
  // A group still without images (its first upload failed) has nothing to show either.
  const selected = store.selectedGroupData;
  const group = selected && selected.images.length > 0 ? selected : mockImageGroup;
  const isOpen = store.isPreviewsModalOpen;
  const isVisible = isOpen && group !== mockImageGroup;
  // Null until the user steps: the gallery then shows its store's start image from the first frame it
  // is visible, not a frame of the group's first image before an effect moves it.
  const [index, setIndex] = useState<number | null>(null);
  const [backdrop, setBackdrop] = useState<GalleryBackdrop>('grid');
  const [isBackdropListOpen, setIsBackdropListOpen] = useState(false);
  const count = group.images.length;
  const startIndex = store.previwesModalStartIndex;
  const shown = Math.min(index ?? startIndex, count - 1);
  const image = group.images[shown]!;
  const [load, setLoad] = useImageLoad(isVisible ? fullImageUrl(image.image_path) : '');

  // However the store closes it, the next opening starts at its start image again.
  useEffect(() => {
    if (!isOpen) setIndex(null);
  }, [isOpen]);

  const close = () => {
    store.closePreviewsModal();
    setIndex(null);
    setLoad('pending');
  };
  const closeRef = useRef(close);
  closeRef.current = close;
  useEffect(() => {
    if (!isVisible) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') closeRef.current();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [isVisible, closeRef]);

  const step = (to: number) => {
    if (count > 1) setLoad('pending');
    setIndex(to);
  };

  return (
    <div
      className={isVisible ? 'gallery-backdrop' : 'gallery-backdrop gallery-backdrop--hidden'}
      onMouseDown={(event) => {
        if (event.target === event.currentTarget) close();
      }}
    >
      <div className="gallery">
        <div className="gallery__top">
          <span className="gallery__name">{image.name}</span>
          <span className="gallery__info">{galleryInfoLine(image)}</span>
          <span className="gallery__backdrop-choice">
            {text('background')}
            {': '}
            <Dropdown
              isOpen={isBackdropListOpen}
              setIsOpen={setIsBackdropListOpen}
              selectedOption={backdrop}
              setSelectedOption={(value) => setBackdrop(value as GalleryBackdrop)}
              options={backdrops.map((key) => ({ visible: text(key), invisible: key }))}
            />
          </span>
          <span className="gallery__close" onClick={close}>
            ✕
          </span>
        </div>
        <div className="gallery__middle">
          <button
            type="button"
            className="gallery__arrow gallery__arrow--previous"
            onClick={() => step(previousIndex(shown, count))}
          >
            {'<'}
          </button>
          <div className={`gallery__image-area gallery__image-area--${backdrop}`}>
            {isVisible && (
              <LibraryImageView
                url={fullImageUrl(image.image_path)}
                load={load}
                setLoad={setLoad}
                className="gallery__image"
                alt={image.name}
              />
            )}
          </div>
          <button
            type="button"
            className="gallery__arrow gallery__arrow--next"
            onClick={() => step(nextIndex(shown, count))}
          >
            {'>'}
          </button>
        </div>
      </div>
    </div>
  );
});
