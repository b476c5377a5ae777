// Leaving pattern mode by any road (an undo, a tree selection, the editor's close) must not leave
// the pattern page as the page being edited: the interface's first page takes its place, as the
// pattern editor's own close does.
import { reaction, runInAction, type IReactionDisposer } from 'mobx';
import type { Project } from '../../model/project.ts';
import type { EditorModeStore } from '../../frame/editorModeStore.ts';

/** Moves every interface that still shows its pattern page back to its first page. */
export function leavePatternPages(project: Project): void {
  runInAction(() => {
    for (const iface of project.interfaces.values()) {
      if (iface.activePage !== iface.patternPage) continue;
      iface.patternPage.deselect();
      const first = iface.pages.values().next().value ?? null;
      iface.updateActivePage(first);
    }
  });
}

/** Watches pattern mode; installed once for the page's stores. */
export function watchPatternModeExit(modes: EditorModeStore, project: Project): IReactionDisposer {
  return reaction(
    () => modes.patternMode,
    (on) => {
      if (!on) leavePatternPages(project);
    },
  );
}
