// The canvas's own context menu: Paste, while the clipboard holds elements.
import type { Page } from '../../model/page.ts';
import type { ContextMenuItem } from '../../frame/modals/modalStore.ts';
import { text } from '../../frame/texts.ts';
import { clipboardStore } from '../clipboard/clipboardStore.ts';
import { canvasController } from './canvasController.ts';

export function getCanvasContextMenuItems(page: Page): ContextMenuItem[] {
  if (clipboardStore.isEmpty) return [];
  return [
    { label: text('paste'), icon: 'content_paste_go', action: () => canvasController.pasteElements(page) },
  ];
}
