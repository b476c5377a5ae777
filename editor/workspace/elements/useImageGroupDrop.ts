// Drops of a library image group onto an element (only reached while left Ctrl is held: the frame's
// pointer rule lets them through then).
import { useMemo, type DragEvent } from 'react';
import type { Command } from '../history/command.ts';
import { historyStore } from '../history/historyStore.ts';
import type { ImageGroupLike } from '../commands/elementCommands.ts';
import { imageGroupMimeType, readDroppedImageGroup } from '../canvas/dragPayloads.ts';

export type ImageGroupCommandMaker = (group: ImageGroupLike) => Command | null | undefined;

export interface ImageGroupDropHandlers {
  onDragOver: (event: DragEvent) => void;
  onDrop: (event: DragEvent) => void;
}

/** Runs the command made for a dropped image group; the canvas beneath never sees the drop. */
export function dropImageGroup(data: string, makeCommand: ImageGroupCommandMaker): boolean {
  const group = readDroppedImageGroup(data);
  if (!group) return false;
  const command = makeCommand(group);
  if (!command) return false;
  historyStore.execute(command);
  return true;
}

export function useImageGroupDrop(makeCommand: ImageGroupCommandMaker): ImageGroupDropHandlers {
  return useMemo(
    () => ({
      onDragOver: (event: DragEvent) => event.preventDefault(),
      onDrop: (event: DragEvent) => {
        event.stopPropagation();
        event.preventDefault();
        dropImageGroup(event.dataTransfer.getData(imageGroupMimeType), makeCommand);
      },
    }),
    [makeCommand],
  );
}
