// The pattern editor's bar as data, in the toolbar's row shape: create, import, background; the close
// mark stands apart at the bar's right end.
import type { Interface } from '../../model/interface.ts';
import { modalRegistry } from '../../frame/modals/modalRegistry.ts';
import { text } from '../../frame/texts.ts';
import { mockPage } from '../canvas/mockPage.ts';
import type { ControlContext } from '../toolbar/toolbarControls.ts';
import {
  canvasBgOptions,
  patternEditorStore,
  patternKindOptions,
  type PatternEditorStore,
} from './patternEditorStore.ts';

/**
 * `tooltip` is a function so that its text is looked up on use. `run` receives the interface and
 * the anchor at the click, so a control keeps neither.
 */
export interface PatternBarControl {
  id: string;
  icon: string;
  tooltip(): string;
  run(iface: Interface, context: ControlContext): void;
}

export function patternBarItems(
  store: PatternEditorStore = patternEditorStore,
): (PatternBarControl | 'delimiter')[] {
  return [
    {
      id: 'create',
      icon: 'add_box',
      tooltip: () => `${text('create')} ${text('pattern')}`,
      run: (iface, { anchor }) => {
        const menu = modalRegistry.canvasToolsModal;
        // Rows, pick handler and anchor are set before the menu opens. The handler captures this
        // `iface`, so the pattern goes to the interface the click was made for.
        menu.updateModalData(
          patternKindOptions(),
          (kind) => store.createPattern(iface, kind, mockPage),
          anchor,
        );
        menu.openModal();
      },
    },
    'delimiter',
    {
      id: 'import',
      icon: 'sim_card_download',
      tooltip: () => text('importElement'),
      run: (iface) => {
        // The callback is registered before the dialog opens, because the import arrives later,
        // through that callback.
        modalRegistry.updateImportJSONCallback((json) => store.importPattern(iface, json));
        modalRegistry.importJSONModal.openModal();
      },
    },
    'delimiter',
    {
      id: 'background',
      icon: 'gradient',
      tooltip: () => text('background'),
      run: (_iface, { anchor }) => {
        const list = modalRegistry.dropDownListModal;
        const options = canvasBgOptions();
        // The list marks the current choice by its shown text.
        const current = options.find((o) => o.invisible === store.canvasBg)?.visible ?? '';
        // With `canvasBg` at 'black', `current` is the text shown for black. A pick hands back a
        // value that `setCanvasBg` checks again, falling back to 'png' for an unknown one.
        list.updateModalData(options, current, (value) => store.setCanvasBg(value), anchor);
        list.openModal();
      },
    },
    'delimiter',
  ];
}
