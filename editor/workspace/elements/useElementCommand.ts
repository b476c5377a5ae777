// Commands made from a view for the element's page.
import { useCallback } from 'react';
import type { Element } from '../../model/element.ts';
import type { Page } from '../../model/page.ts';
import { projectStore, type Project } from '../../model/project.ts';
import type { ImageGroupLike } from '../commands/elementCommands.ts';
import type { Command } from '../history/command.ts';
import { activePage } from './previewScope.ts';
import { useImageGroupDrop, type ImageGroupDropHandlers } from './useImageGroupDrop.ts';

export type ImageDropCommand = (
  project: Project,
  page: Page,
  element: Element,
  group: ImageGroupLike,
) => Command | null;

/** Drop handlers for the frame box of a kind that takes image groups. */
export function useElementImageDrop(element: Element, make: ImageDropCommand): ImageGroupDropHandlers {
  const makeCommand = useCallback(
    (group: ImageGroupLike) => {
      const page = activePage();
      return page ? make(projectStore, page, element, group) : null;
    },
    [element, make],
  );
  return useImageGroupDrop(makeCommand);
}
