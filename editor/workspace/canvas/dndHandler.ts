// A library image group dropped on the canvas becomes an advanced button, or with Shift a background.
import { runInAction } from 'mobx';
import { Element } from '../../model/element.ts';
import { projectStore } from '../../model/project.ts';
import { emptyImageUrl, type ImageUrl } from '../../model/properties/imageUrl.ts';
import { editorModeStore } from '../../frame/editorModeStore.ts';
import { AddElementsCommand } from '../commands/elementCommands.ts';
import { historyStore } from '../history/historyStore.ts';
import { treeSelectionStore } from '../selection/treeSelectionStore.ts';
import type { CanvasControllerPort, DndHandlerPort } from './canvasPorts.ts';
import { dragDestinationStore } from './dragDestinationStore.ts';
import { imageGroupMimeType, readImageGroupPayload, type DraggedImageGroup } from './dragPayloads.ts';
import { dropBox, type Box } from './gestureMath.ts';

/** The group's images by state; a later image of the same state wins. */
export function stateImagesOf(group: DraggedImageGroup): Map<string, ImageUrl> {
  const byState = new Map<string, ImageUrl>();
  // Each entry pairs the library id shared by the group with the image's own path.
  for (const image of group.images)
    byState.set(image.state, { libId: group.library_id, imgId: image.image_path });
  return byState;
}

/** The element made from a dropped group for a page-unit box. */
export function elementFromImageGroup(
  group: DraggedImageGroup,
  box: Box,
  zoom: number,
  background: boolean,
): Element {
  const images = stateImagesOf(group);
  // Spreads into a new object on each call, so no two states share one and the common
  // `emptyImageUrl` is never handed out itself. A state the group has no image for gets a copy of
  // the empty one.
  const image = (state: string): ImageUrl => ({ ...(images.get(state) ?? emptyImageUrl) });
  // A background has a single image, so only DEFAULT is used and the group's other states are
  // dropped.
  if (background) {
    return new Element({ type: 'background', ...box, zoomLevel: zoom, imageUrl: image('DEFAULT') });
  }
  const element = new Element({ type: 'advancedButton', ...box, zoomLevel: zoom });
  // The assertion relies on the element having just been built as an advanced button.
  const states = element.advancedButtonWrapper!;
  // One action for the four updates, so observers react once, to the finished button.
  runInAction(() => {
    states.default.updateImageUrl(image('DEFAULT'));
    states.selected.updateImageUrl(image('SELECTED'));
    states.pressed.updateImageUrl(image('PRESSED'));
    states.disabled.updateImageUrl(image('DISABLED'));
  });
  return element;
}

export class DndHandler implements DndHandlerPort {
  constructor(readonly Controller: CanvasControllerPort) {
    // Bound so that the handlers can be passed on as bare callbacks.
    this.handleDragOver = this.handleDragOver.bind(this);
    this.handleDragEnter = this.handleDragEnter.bind(this);
    this.handleDragLeave = this.handleDragLeave.bind(this);
    this.handleDrop = this.handleDrop.bind(this);
  }

  handleDragOver(event: DragEvent): void {
    // Cancelling the default marks the canvas as a place to drop on; otherwise the browser would
    // not fire `drop` here.
    event.preventDefault();
    if (editorModeStore.isAnyPreviewMode || !event.dataTransfer) return;
    // Set on each event because the browser works out the effect anew for each `dragover`. With
    // 'none' the release does not lead to a drop.
    event.dataTransfer.dropEffect = dragDestinationStore.dest === 'image to canvas' ? 'move' : 'none';
  }

  handleDragEnter(event: DragEvent): void {
    event.preventDefault();
    if (editorModeStore.isAnyPreviewMode || !event.dataTransfer) return;
    // Only refuses; the accepting effect is set by `handleDragOver`.
    if (dragDestinationStore.dest !== 'image to canvas') event.dataTransfer.dropEffect = 'none';
  }

  handleDragLeave(event: DragEvent): void {
    event.preventDefault();
  }

  handleDrop(event: DragEvent): void {
    const page = projectStore.activeInterface?.activePage ?? null;
    if (editorModeStore.isAnyPreviewMode || !page) return;
    // Stops the browser's own handling of the dropped data. In preview mode or without a page the
    // event is left untouched.
    event.preventDefault();
    if (!page.isMounted) return;
    // Comes before the payload is read, so a drop that carries no image group clears the tree
    // selection too.
    treeSelectionStore.deselectAll();
    const payload = readImageGroupPayload(event.dataTransfer?.getData(imageGroupMimeType));
    if (!payload) return;
    const c = this.Controller;
    const canvas = c.canvasRef.current ? c.measure(c.canvasRef.current) : c.canvasRect;
    const px = event.clientX - canvas.left;
    const py = event.clientY - canvas.top;
    // Points on the edge count as inside. With the canvas starting at 200, a release at 150 gives
    // -50 and adds nothing.
    if (px < 0 || py < 0 || px > canvas.width || py > canvas.height) return;
    const zoom = page.canvasZoom;
    // The point and canvas size go in as canvas pixels along with the zoom. The first image in the
    // list is passed, whatever its state.
    const box = dropBox({
      first: payload.data.images[0],
      point: { x: px, y: py },
      offsetX: payload.offsetX,
      offsetY: payload.offsetY,
      canvasWidth: canvas.width,
      canvasHeight: canvas.height,
      zoom,
    });
    // Shift counts as it is at the release, not at the start of the drag.
    const element = elementFromImageGroup(payload.data, box, zoom, event.shiftKey);
    historyStore.execute(new AddElementsCommand(projectStore, page, [element]));
  }
}

/**
 * Marks a drag that carries an image group payload as "image to canvas" when its source did not say
 * what it drags, and clears the mark when that drag ends. Answers the function that stops watching.
 */
export function watchImageGroupDrags(target: Window = window): () => void {
  // Records that the mark came from this watcher, so `onEnd` never clears a destination set by a
  // drag source.
  let marked = false;
  const onStart = (event: DragEvent) => {
    // As this listens on the window in the bubble phase, the source's own `dragstart` handler has
    // already run and had its chance to name a destination.
    if (dragDestinationStore.dest !== null) return;
    if (!readImageGroupPayload(event.dataTransfer?.getData(imageGroupMimeType))) return;
    dragDestinationStore.setDest('image to canvas');
    marked = true;
  };
  const onEnd = () => {
    if (!marked) return;
    marked = false;
    dragDestinationStore.setDest(null);
  };
  target.addEventListener('dragstart', onStart);
  target.addEventListener('dragend', onEnd);
  // Both `drop` and `dragend` lead to `onEnd`; whichever comes first clears the mark, and the
  // other then finds `marked` false.
  target.addEventListener('drop', onEnd);
  // Removal needs the same function objects that were registered, which this closure keeps.
  return () => {
    target.removeEventListener('dragstart', onStart);
    target.removeEventListener('dragend', onEnd);
    target.removeEventListener('drop', onEnd);
  };
}
