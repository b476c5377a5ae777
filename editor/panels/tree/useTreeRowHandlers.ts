// The drag, drop and click behaviour that element rows and group rows share.
import { useRef, type DragEvent, type MouseEvent } from 'react';
import type { Interface } from '../../model/interface.ts';
import type { Page } from '../../model/page.ts';
import { clickLayerRow, dropLayer } from './treeActions.ts';
import { dropLineSide, type TreeItem } from './treeMath.ts';
import { dragDestinationStore } from '../../workspace/canvas/dragDestinationStore.ts';
import { removeTreeDragImages, setTreeDragImage } from './treeDrag.ts';

export type DropLine = 'top' | 'bottom' | null;

/**
 * The arguments one row needs for its part in a drag. `dragged` is null while no drag runs, and
 * `flat` is passed on to `dropLayer` as the list the drop works within.
 */
export interface TreeRowHandlerArgs {
  item: TreeItem;
  dragged: TreeItem | null;
  setDragged: (item: TreeItem | null) => void;
  page: Page;
  iface: Interface;
  setDropLine: (line: DropLine) => void;
  flat: readonly TreeItem[];
}

export function useTreeRowHandlers({
  item,
  dragged,
  setDragged,
  page,
  iface,
  setDropLine,
  flat,
}: TreeRowHandlerArgs) {
  const ref = useRef<HTMLDivElement>(null);

  // The category's dragged item is this page's only while the drag started in this category.
  const accepts = () =>
    dragDestinationStore.dest === 'tree component' && dragged !== null && page.hasElement(dragged.id);

  // Serves both drag enter and drag over. The default is prevented even for a foreign drag, so
  // refusing it rests on `dropEffect` being 'none'. Past the `accepts()` check `dragged` cannot be
  // null, which the `!` below relies on.
  const over = (event: DragEvent<HTMLDivElement>) => {
    event.stopPropagation();
    event.preventDefault();
    if (!accepts()) {
      event.dataTransfer.dropEffect = 'none';
      return;
    }
    event.dataTransfer.dropEffect = 'move';
    // With a dragged zIndex of 3, a row at 5 shows the line at its top and a row at 1 at its
    // bottom. The dragged row itself shows none.
    setDropLine(item === dragged ? null : dropLineSide(item.zIndex, dragged!.zIndex));
  };

  return {
    ref,
    handleClick: (event: MouseEvent) => {
      event.stopPropagation();
      clickLayerRow(iface, page, item, event);
    },
    handleDragStart: (event: DragEvent<HTMLDivElement>) => {
      event.stopPropagation();
      setDragged(item);
      event.dataTransfer.setData('text/plain', item.id);
      event.dataTransfer.effectAllowed = 'move';
      // `accepts()` reads this store and `dragged`, not the transfer data, so without this line
      // rows would refuse the drag.
      dragDestinationStore.setDest('tree component');
      if (ref.current) {
        setTreeDragImage(event, ref.current, { content: item.name, shrinkWidth: 5, shrinkHeight: 8 });
      }
    },
    handleDragEnd: (event: DragEvent<HTMLDivElement>) => {
      event.stopPropagation();
      dragDestinationStore.setDest(null);
      removeTreeDragImages();
      setDragged(null);
      setDropLine(null);
    },
    handleDragOver: over,
    handleDragEnter: over,
    handleDragLeave: (event: DragEvent<HTMLDivElement>) => {
      event.stopPropagation();
      event.preventDefault();
      setDropLine(null);
    },
    handleDrop: (event: DragEvent<HTMLDivElement>) => {
      event.stopPropagation();
      event.preventDefault();
      setDropLine(null);
      // A drop onto the dragged row itself changes nothing and leaves `dragged` set until the drag
      // end clears it.
      if (!accepts() || item === dragged) return;
      dropLayer(page, flat, dragged!, item);
      setDragged(null);
    },
  };
}
