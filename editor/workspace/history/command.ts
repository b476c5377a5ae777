// What every undoable command is, and the steps a page command takes before it acts.
import type { Interface } from '../../model/interface.ts';
import type { Page } from '../../model/page.ts';
import type { Project } from '../../model/project.ts';

/**
 * An undoable edit. `execute` runs once when first executed and again at every redo, so run after
 * its own `undo` it gives the same result again.
 *
 * Commands hold live model objects, never copies. A command that makes an object (an interface, a
 * page, an overlay, a group) makes it on its first `execute` and puts that same object (same id)
 * back at every redo: the commands after it on the redo stack refer to that object and must find
 * it in the project.
 */
export interface Command {
  execute(): void;
  undo(): void;
}

/** The parts of the project a page command touches. */
export type CommandProject = Pick<Project, 'activeInterface' | 'updateActiveInterface'>;

/** A page is mounted once the canvas view has shown it. */
export function isMounted(page: Pick<Page, 'canvasElement'>): boolean {
  return page.canvasElement != null;
}

/**
 * Bring a command's interface to the front, then its page: both calls do nothing when already so,
 * otherwise they deselect the elements of the pages that lose focus.
 */
export function activate(project: CommandProject, iface: Interface, page?: Page | null): void {
  project.updateActiveInterface(iface);
  if (page) iface.updateActivePage(page);
}

export interface PageGuard {
  /** The captured interface must be present. */
  interface?: boolean;
  /** The page must be mounted in the canvas. */
  mounted?: boolean;
  /** Pattern mode must be off. */
  patternModeOff?: boolean;
  /** The page must not be the interface's pattern page. */
  notPatternPage?: boolean;
}

/**
 * The context every page command keeps: the interface that was active when the command was made.
 * A failed guard changes nothing; the history still keeps the command, and a later undo or redo
 * asks the guard again.
 */
export class PageCommandContext {
  readonly capturedInterface: Interface | null;

  constructor(
    readonly project: CommandProject,
    readonly page: Page,
    private readonly isPatternMode: () => boolean,
  ) {
    this.capturedInterface = project.activeInterface;
  }

  passes(guard: PageGuard): boolean {
    if (guard.interface && !this.capturedInterface) return false;
    if (guard.mounted && !isMounted(this.page)) return false;
    if (guard.patternModeOff && this.isPatternMode()) return false;
    if (guard.notPatternPage && this.page.isPatternPage) return false;
    return true;
  }

  /** Activate the captured interface and the page when the guard passes; answers whether it did. */
  activateIf(guard: PageGuard = { interface: true }): boolean {
    if (!this.capturedInterface || !this.passes(guard)) return false;
    activate(this.project, this.capturedInterface, this.page);
    return true;
  }
}
