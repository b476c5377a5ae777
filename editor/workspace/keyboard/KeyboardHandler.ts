// Window-wide key presses become editing operations: an ordered series of gates, then a fixed
// table of shortcuts, then the arrow moves.
import { ElementGeometry } from '../../model/elementGeometry.ts';
import type { Page } from '../../model/page.ts';
import { projectStore } from '../../model/project.ts';
import type { AlignOperation } from '../../model/page.ts';
import { editorModeStore } from '../../frame/editorModeStore.ts';
import { modalRegistry } from '../../frame/modals/modalRegistry.ts';
import { fileMenuStore, type FileMenuOption } from '../../persistence/fileMenuStore.ts';
import { saveCurrentProject } from '../../persistence/saveFlow.ts';
import { historyStore } from '../history/historyStore.ts';
import { treeSelectionStore } from '../selection/treeSelectionStore.ts';
import { clipboardStore } from '../clipboard/clipboardStore.ts';
import { copyElements, cutElements, pasteElements } from '../clipboard/clipboardOperations.ts';
import { MoveElementsByDeltaCommand } from '../commands/elementCommands.ts';
import { alignSelectedElements } from '../commands/alignSelection.ts';
import { deleteSelection } from '../commands/deleteSelection.ts';
import { groupSelectedElements, ungroupSelectedElements } from '../commands/groupSelection.ts';
import type { CanvasControllerPort } from '../canvas/canvasPorts.ts';

/** The codes the handler acts on; every other key passes untouched. */
export const handledKeyCodes = [
  'arrowup',
  'arrowdown',
  'arrowleft',
  'arrowright',
  'delete',
  'backspace',
  'keyc',
  'keyv',
  'keyx',
  'keyz',
  'keyy',
  'equal',
  'minus',
  'space',
  'keys',
  'digit0',
  'keye',
  'keyq',
  'keya',
  'keyd',
  'keyw',
  'keyf',
  'digit1',
  'escape',
  'keyg',
  'keyi',
  'keyo',
  'keym',
  'keyn',
  'keyb',
] as const;
/**
 * The codes are lower case, so a lookup works only on a code that `handleKeyDown` has lowered
 * first.
 */
const handled = new Set<string>(handledKeyCodes);

/** Arrows move the selection by the page's zoom in page units, five times that with Shift. */
export const arrowShiftFactor = 5;

/** The File actions the keys reach. */
export interface FileActions {
  save(): void;
  select(option: FileMenuOption): void;
}

/**
 * `void` discards what the calls return, so the key handler does not wait for a save to finish.
 */
const defaultFileActions: FileActions = {
  save: () => void saveCurrentProject(),
  select: (option) => void fileMenuStore.handleFileMenuSelect(option),
};

/**
 * Other input types, such as a checkbox, take no typed text, so shortcuts keep working while one
 * has focus. The empty string covers a node that reports no type.
 */
const typingInputTypes = new Set([
  '',
  'text',
  'search',
  'email',
  'url',
  'tel',
  'password',
  'number',
  'date',
  'time',
  'datetime-local',
  'month',
  'week',
]);

/** The focused node when it is a field that takes typing. */
function focusedTextField(): HTMLElement | null {
  // Without a DOM there is nothing to type into, so no key is held back.
  if (typeof document === 'undefined') return null;
  const node = document.activeElement as HTMLElement | null;
  if (!node) return null;
  const tag = node.tagName;
  if (tag === 'TEXTAREA') return node;
  if (tag === 'INPUT' && typingInputTypes.has(((node as HTMLInputElement).type ?? '').toLowerCase()))
    return node;
  return null;
}

/**
 * Keeps no editing state of its own: the preview mode, open modals, active page and selection are
 * read from the shared stores at each key press. The order of the gates in `handleKeyDown` decides
 * which keys work while typing, under a modal or without a page.
 */
export class KeyboardHandler {
  constructor(
    readonly Controller: CanvasControllerPort,
    private readonly fileActions: FileActions = defaultFileActions,
  ) {
    // Bound once, so the methods can be handed over as listeners without losing `this`, and the
    // same function reference is there to remove later.
    this.handleKeyDown = this.handleKeyDown.bind(this);
    this.handleKeyUp = this.handleKeyUp.bind(this);
  }

  /**
   * Inside these three methods the bare name is the imported function, so the call does not
   * recurse.
   */
  copyElements(page: Page | null | undefined): void {
    copyElements(page);
  }

  cutElements(page: Page | null | undefined): void {
    cutElements(page);
  }

  pasteElements(page: Page | null | undefined): void {
    pasteElements(page);
  }

  handleKeyUp(_event: KeyboardEvent): void {
    this.Controller.setCurrentKeyCode(null);
  }

  handleKeyDown(event: KeyboardEvent): void {
    const code = (event.code ?? '').toLowerCase();
    // Set before any gate, so the controller also learns of keys that have no shortcut.
    this.Controller.setCurrentKeyCode(code);
    const ctrl = event.ctrlKey;
    const shift = event.shiftKey;
    const isCtrlS = ctrl && code === 'keys';
    // Comes before the gates, so the browser's own save stays suppressed even in a text field or
    // for a key not in the table.
    if (event.altKey || isCtrlS) event.preventDefault();
    if (!handled.has(code)) return;

    const preview = editorModeStore.isAnyPreviewMode;
    // Ctrl+Z with Shift is a redo, so undo has to exclude Shift. In preview both flags are false
    // and the keys do nothing to the history.
    const isUndo = !preview && ctrl && code === 'keyz' && !shift;
    const isRedo = !preview && ((ctrl && code === 'keyy') || (ctrl && shift && code === 'keyz'));

    const field = focusedTextField();
    // In a text field, Delete, the arrows and the letters belong to the text. Only undo, redo and
    // save go on.
    if (field && !isUndo && !isRedo && !isCtrlS) return;

    // Placed after the field gate, so Ctrl+A still selects the text of a focused field.
    if (ctrl && (code === 'keya' || code === 'keyd')) event.preventDefault();

    const page = projectStore.activeInterface?.activePage ?? null;
    // An open modal swallows every handled key but Escape, undo and save included, and drops the
    // page's selection. Escape closes the modals and then goes on to its own row in the table.
    if (modalRegistry.isAnyModalOpen) {
      if (code !== 'escape') {
        page?.deselect();
        return;
      }
      modalRegistry.closeAllModals();
    }

    if (isUndo || isRedo || isCtrlS) {
      // Blurring first means that whatever the field does on losing focus has happened before the
      // history or the save runs.
      field?.blur();
      event.preventDefault();
    }
    if (isUndo) {
      historyStore.undo();
      return;
    }
    if (isRedo) {
      historyStore.redo();
      return;
    }
    if (isCtrlS) {
      if (shift) this.fileActions.select('saveAs');
      else this.fileActions.save();
      return;
    }
    // Undo, redo, save and delete are settled above the page check, so they also work with no
    // active or mounted page.
    if (code === 'delete' || code === 'backspace') {
      deleteSelection(treeSelectionStore, projectStore, modalRegistry);
      return;
    }

    if (!page || page.canvasElement == null) return;
    if (code === 'space') event.preventDefault();

    // A row that merely breaks lets the key go on: with a selection its browser default is then
    // prevented, and `moveByArrow` ignores it unless it is an arrow. A row answering 'stop' skips
    // both.
    if (this.runShortcut(code, event, page) === 'stop') return;

    if (page.selectedElements.size === 0) return;
    event.preventDefault();
    this.moveByArrow(code, shift, page);
  }

  private align(page: Page, operation: AlignOperation): void {
    alignSelectedElements(page, operation);
  }

  /** With Ctrl the key changes the page's selection and clears the tree's; alone it aligns. */
  private selectOrAlign(
    event: KeyboardEvent,
    page: Page,
    select: () => void,
    operation: AlignOperation,
  ): 'stop' | void {
    if (!event.ctrlKey) {
      this.align(page, operation);
      return;
    }
    event.preventDefault();
    treeSelectionStore.deselectAll();
    select();
    return 'stop';
  }

  /** One row of the shortcut table; 'stop' ends the handling of the key. */
  private runShortcut(code: string, event: KeyboardEvent, page: Page): 'stop' | void {
    const ctrl = event.ctrlKey;
    const shift = event.shiftKey;
    switch (code) {
      case 'keys':
        if (!ctrl) this.align(page, 'Align bottom');
        break;
      case 'keyc':
        if (ctrl) this.copyElements(page);
        break;
      case 'keyv':
        if (ctrl && !clipboardStore.isEmpty) this.pasteElements(page);
        break;
      case 'keyx':
        // X without Ctrl has no action, and stopping here leaves its default untouched even when
        // elements are selected.
        if (!ctrl) return 'stop';
        this.cutElements(page);
        break;
      case 'minus':
        page.zoomOut();
        break;
      case 'digit0':
        page.zoomToFit();
        break;
      case 'equal':
        page.zoomIn();
        break;
      case 'keyo':
        if (ctrl) this.fileActions.select('open');
        break;
      case 'keyn':
        if (ctrl) this.fileActions.select('create');
        break;
      case 'keym':
        if (ctrl && shift) this.fileActions.select('merge');
        break;
      case 'keye':
        this.align(page, 'Center horizontally');
        break;
      case 'keyq':
        this.align(page, 'Center vertically');
        break;
      case 'keyw':
        this.align(page, 'Align top');
        break;
      case 'keya':
        return this.selectOrAlign(event, page, () => page.selectAllElements(), 'Align left');
      case 'keyd':
        return this.selectOrAlign(event, page, () => page.deselect(), 'Align right');
      case 'digit1':
        // Read before the toggle, so the page is fitted and deselected on entering preview but
        // left as it is on leaving.
        if (!editorModeStore.isAnyPreviewMode) {
          page.zoomToFit();
          page.deselect();
        }
        editorModeStore.togglePreviewMode();
        break;
      case 'keyb':
        if (ctrl && shift && event.altKey) this.Controller.updateTool('Create Button');
        break;
      case 'keyf':
        if (!ctrl) this.Controller.updateTool('select');
        break;
      case 'keyg':
        if (shift) ungroupSelectedElements(page);
        else groupSelectedElements(page);
        break;
      case 'escape':
        if (editorModeStore.isAnyPreviewMode) editorModeStore.offPreviewModes();
        treeSelectionStore.deselectAll();
        page.deselect();
        break;
      case 'keyi':
        if (ctrl) modalRegistry.importJSONModal.openModal();
        break;
      default:
        break;
    }
  }

  /** Moves the selection within the page's own bounds, which need no measured canvas. */
  private moveByArrow(code: string, shift: boolean, page: Page): void {
    if (!code.startsWith('arrow')) return;
    const box = ElementGeometry.getGroupBoundingBox([...page.selectedElements]);
    if (!box) return;
    const step = page.canvasZoom * (shift ? arrowShiftFactor : 1);
    // The largest corner position at which the whole selection still fits: a page 100 wide and a
    // box 30 wide give 70. It is negative when the box is wider than the page.
    const limitX = page.canvasAspect.width - box.width;
    const limitY = page.canvasAspect.height - box.height;
    // With `limitY` 70 and a step of 5, down from 68 gives max(68, min(70, 73)) = 70. From 80,
    // already past the edge, down gives max(80, min(70, 85)) = 80 and stays, while up gives 75.
    let left = box.leftTopX;
    let top = box.leftTopY;
    // A selection already past an edge is not pulled back against the key's direction.
    if (code === 'arrowup') top = Math.min(top, Math.max(0, top - step));
    else if (code === 'arrowdown') top = Math.max(top, Math.min(limitY, top + step));
    else if (code === 'arrowleft') left = Math.min(left, Math.max(0, left - step));
    else if (code === 'arrowright') left = Math.max(left, Math.min(limitX, left + step));
    // At an edge nothing moves. Running a command anyway would add an undo step without effect and
    // empty the redo stack.
    if (left === box.leftTopX && top === box.leftTopY) return;
    // The command receives the old and new corner of the group's box, not a position per element.
    // Each key press that moves something, repeats of a held key included, becomes its own undo
    // step.
    historyStore.execute(
      new MoveElementsByDeltaCommand(
        projectStore,
        page,
        [...page.selectedElements],
        box.leftTopX,
        box.leftTopY,
        left,
        top,
      ),
    );
  }
}
