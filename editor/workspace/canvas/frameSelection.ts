// What a press, a click or a right-click on an element frame does to the selections.
import { runInAction } from 'mobx';
import type { Element } from '../../model/element.ts';
import type { Page } from '../../model/page.ts';
import { editorModeStore } from '../../frame/editorModeStore.ts';
import { treeSelectionStore } from '../selection/treeSelectionStore.ts';
import type { CanvasTool } from './canvasController.ts';

/** The selection rule of a frame: Ctrl toggles the element (with its group), a plain press selects it. */
export function applyFrameSelection(element: Element, page: Page, ctrl: boolean, tool: CanvasTool): void {
  if (tool === 'rename' || editorModeStore.isAnyPreviewMode) return;
  runInAction(() => {
    editorModeStore.setIsLangOpen(false);
    treeSelectionStore.deselectAll();
    if (ctrl) {
      if (page.checkSelectedElement(element)) page.removeFromSelectedElements(element);
      else page.addToSelectedElementsWithGroupCheck(element);
      return;
    }
    page.deselect();
    if (element.parentGroup) page.addToSelectedElementsWithGroupCheck(element.parentGroup);
    else page.selectSingleElement(element);
  });
}

/**
 * A frame that took a press has applied the rule already: the click that ends the same press must not
 * apply it again (with Ctrl the two would cancel out). A click passed on from the selection area comes
 * without such a press and applies the rule.
 */
export class PressTracker {
  private pressed: Element | null = null;

  press(element: Element | null): void {
    this.pressed = element;
  }

  /** True when the click belongs to a press this element already handled; forgets it either way. */
  takeClick(element: Element): boolean {
    const handled = this.pressed === element;
    this.pressed = null;
    return handled;
  }
}

export const framePresses = new PressTracker();
