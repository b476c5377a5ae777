// Pieces the library panel, the libraries manager and the gallery share.
import { useState, type Ref } from 'react';
import type { RequestStatus } from '../../persistence/requestStatus.ts';

export type LoadState = Exclude<RequestStatus, 'idle'>;

export function Spinner() {
  return <div className="library-spinner" role="progressbar" />;
}

/** In place of the spinner once a list's request has failed. */
export function LoadFailed({ message }: { message: string }) {
  return (
    <div className="library-load-failed" role="status">
      {message}
    </div>
  );
}

/** A list's request: a spinner while it runs, its failure said once it failed. */
export function ListLoading({ failed, message }: { failed: boolean; message: string }) {
  return failed ? <LoadFailed message={message} /> : <Spinner />;
}

/**
 * The load state of one image address: "pending" again whenever the address changes, so a state
 * never belongs to an image other than the one asked for.
 */
export function useImageLoad(url: string): [LoadState, (state: LoadState) => void] {
  const [load, setLoad] = useState<{ url: string; state: LoadState }>({ url, state: 'pending' });
  // No address: nothing to load, so it cannot show.
  const state = url === '' ? 'failed' : load.url === url ? load.state : 'pending';
  return [state, (next) => setLoad({ url, state: next })];
}

export interface LibraryImageViewProps {
  url: string;
  load: LoadState;
  setLoad: (state: LoadState) => void;
  className: string;
  /** Off while the dialog is closed: nothing is loaded then. */
  active?: boolean;
  alt?: string;
  imgRef?: Ref<HTMLImageElement>;
  draggable?: boolean;
  onDragStart?: React.DragEventHandler<HTMLImageElement>;
  onDragEnd?: React.DragEventHandler<HTMLImageElement>;
}

/** An image with its load state: a spinner while loading, the error text on failure, else the image. */
export function LibraryImageView({
  url,
  load,
  setLoad,
  className,
  active = true,
  alt = '',
  imgRef,
  draggable,
  onDragStart,
  onDragEnd,
}: LibraryImageViewProps) {
  return (
    <>
      {load === 'pending' && <Spinner />}
      {load === 'failed' && (
        <span className="library-image-error">An error occurred while loading the image.</span>
      )}
      {active && url !== '' && (
        <img
          ref={imgRef}
          key={url}
          src={url}
          alt={alt}
          className={load === 'succeeded' ? className : `${className} library-image--loading`}
          draggable={draggable ?? false}
          onLoad={() => setLoad('succeeded')}
          onError={() => setLoad('failed')}
          onDragStart={onDragStart}
          onDragEnd={onDragEnd}
        />
      )}
    </>
  );
}
