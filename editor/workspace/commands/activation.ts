// Steps shared by the commands that act on one page: bring the command's interface and page to
// the front, and select the items the command touched.
import type { Interface } from '../../model/interface.ts';
import type { Page } from '../../model/page.ts';
import type { Project } from '../../model/project.ts';
import type { Element } from '../../model/element.ts';
import type { Group } from '../../model/group.ts';

export type PageItem = Element | Group;

export { activate, isMounted } from '../history/command.ts';

/** Clear the page's selection, then select each item (a group selects its members). */
export function reselect(page: Page, items: Iterable<PageItem>): void {
  page.deselect();
  for (const item of items) page.addToSelectedElements(item);
}

/** The interface of the project that holds the page (as a page, an overlay or its pattern page). */
export function findOwnerInterface(project: Project, page: Page): Interface | null {
  for (const iface of project.interfaces.values()) {
    if (iface.pages.get(page.id) === page || iface.overlays.get(page.id) === page) return iface;
    if (iface.patternPage === page) return iface;
  }
  return null;
}
