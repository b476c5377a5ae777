/*
 * Draws a busy layer over the window while the file menu store reports a pending opening, and
 * stops mouse events on it from going further. The observer reads the store while rendering, so
 * the layer comes and goes with the store's status.
 */
import { observer } from 'mobx-react-lite';
import type { SyntheticEvent } from 'react';
import { text } from '../../frame/texts.ts';
import { fileMenuStore } from '../../persistence/fileMenuStore.ts';
import './dialogs.css';

const swallow = (event: SyntheticEvent) => {
  // Without this a right click would still bring up the platform's own context menu.
  event.preventDefault();
  event.stopPropagation();
};

/** Covers the whole window while a project file is being opened; the editor takes no input meanwhile. */
export const OpeningFileOverlay = observer(function OpeningFileOverlay() {
  // Both conditions count: a pending operation of another type shows nothing here.
  const shown = fileMenuStore.status === 'pending' && fileMenuStore.operationType === 'opening';
  if (!shown) return null;
  return (
    <div
      className="busy-layer opening-file-overlay"
      role="status"
      onMouseDown={swallow}
      onClick={swallow}
      onContextMenu={swallow}
      onWheel={(event) => event.stopPropagation()}
    >
      <div className="busy-layer__spinner" />
      <span className="busy-layer__text">{text('openingFile')}</span>
    </div>
  );
});
