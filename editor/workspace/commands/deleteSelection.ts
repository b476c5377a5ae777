// The Delete key and the tree toolbar's delete icon: what the tree selects goes first, then the
// active page's selected elements.
import type { Project } from '../../model/project.ts';
import type { ModalRegistry } from '../../frame/modals/modalRegistry.ts';
import { historyStore } from '../history/historyStore.ts';
import type { TreeSelectionStore } from '../selection/treeSelectionStore.ts';
import { DeleteElementsCommand } from './elementCommands.ts';
import { DeleteInterfacesCommand, DeletePagesCommand } from './structuralCommands.ts';

export function deleteSelection(tree: TreeSelectionStore, project: Project, modals: ModalRegistry): void {
  if (tree.selectedInterfaces.size > 0) {
    const notice = modals.saveModal;
    // The interfaces are those selected when OK is pressed, not now.
    notice.updateOnOk(() => {
      historyStore.execute(new DeleteInterfacesCommand(tree, project, [...tree.selectedInterfaces]));
    });
    notice.updateText('removeFromTree');
    notice.openModal();
    return;
  }
  const active = project.activeInterface;
  if (tree.selectedPages.size > 0) {
    if (active) historyStore.execute(new DeletePagesCommand(tree, project, active, [...tree.selectedPages]));
    return;
  }
  if (tree.selectedOverlays.size > 0) {
    if (active)
      historyStore.execute(new DeletePagesCommand(tree, project, active, [...tree.selectedOverlays]));
    return;
  }
  const page = active?.activePage;
  if (page && page.selectedElements.size > 0 && !page.isPatternPage) {
    historyStore.execute(new DeleteElementsCommand(project, page, [...page.selectedElements]));
  }
}
