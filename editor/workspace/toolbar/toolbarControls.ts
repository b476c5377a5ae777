// The canvas toolbar as data: one row per control, read by the bar's view and by tests. Each row's
// action is the same entry point the keyboard handler uses, so keys and buttons cannot drift apart.
import type { Element } from '../../model/element.ts';
import type { ElementType } from '../../model/elementTypes.ts';
import type { AlignOperation, Page } from '../../model/page.ts';
import { projectStore } from '../../model/project.ts';
import { modalRegistry } from '../../frame/modals/modalRegistry.ts';
import type { Anchor, CanvasToolOption } from '../../frame/modals/modalStore.ts';
import { text } from '../../frame/texts.ts';
import { alignSelectedElements } from '../commands/alignSelection.ts';
import { groupSelectedElements, ungroupSelectedElements } from '../commands/groupSelection.ts';
import {
  canvasController,
  createTools,
  type CanvasController,
  type CanvasTool,
} from '../canvas/canvasController.ts';

/** A kind-of-tool label, as the create menu and the canvas tools read it. */
export function getToolLabel(tool: string): string {
  switch (tool) {
    case 'select':
      return text('select');
    case 'Create Button':
      return text('createButton');
    case 'Create Advanced Button':
      return text('createAdvancedButton');
    case 'Create Label':
      return text('createLabel');
    case 'Create Keyboard':
      return text('createKeyboard');
    default: {
      const key = createToolTextKeys[tool];
      return key ? `${text('create')} ${text(key)}` : '';
    }
  }
}

/** The tools whose label is the `create` text and the kind's own text. */
const createToolTextKeys: Partial<Record<string, string>> = {
  'Create List Box': 'listBox',
  'Create Slider': 'slider',
  'Create Background': 'background',
  'Create Frame': 'frame',
  'Create Web Url': 'webUrl',
  'Create Date': 'date',
  'Create Time': 'time',
  'Create Input': 'input',
  'Create Gauge': 'gauge',
};

/** The create menu's tools in menu order; the plain button's tool comes only from its key. */
export const createMenuTools: readonly CanvasTool[] = createTools.filter((tool) => tool !== 'Create Button');

export function createMenuOptions(): CanvasToolOption[] {
  return createMenuTools.map((value) => ({ name: getToolLabel(value), value }));
}

interface AlignRow {
  value: AlignOperation;
  textKey: string;
  hotKey: string;
  icon: string;
}

/** The hot keys are those the keyboard handler binds; the menu only shows them. */
export const alignMenuRows: readonly AlignRow[] = [
  {
    value: 'Center horizontally',
    textKey: 'centerHorizontally',
    hotKey: 'E',
    icon: 'align_horizontal_center',
  },
  { value: 'Center vertically', textKey: 'centerVertically', hotKey: 'Q', icon: 'align_vertical_center' },
  { value: 'Align left', textKey: 'alignLeft', hotKey: 'A', icon: 'align_horizontal_left' },
  { value: 'Align right', textKey: 'alignRight', hotKey: 'D', icon: 'align_horizontal_right' },
  { value: 'Align top', textKey: 'alignTop', hotKey: 'W', icon: 'align_vertical_top' },
  { value: 'Align bottom', textKey: 'alignBottom', hotKey: 'S', icon: 'align_vertical_bottom' },
];

export function alignMenuOptions(): CanvasToolOption[] {
  return alignMenuRows.map((row) => ({
    name: text(row.textKey),
    hotKey: row.hotKey,
    class: row.icon,
    value: row.value,
  }));
}

/** The element kinds that the convert menu turns into another kind. */
export const convertibleKinds: ReadonlySet<ElementType> = new Set(['advancedButton', 'label', 'button']);

/** What a control's action may need besides the page: the icon, for menus anchored to it. */
export interface ControlContext {
  anchor: Anchor;
}

export interface ToolbarControl {
  id: string;
  icon: string;
  tooltip(): string;
  isEnabled(page: Page | null): boolean;
  isActive?(): boolean;
  run(page: Page | null, context: ControlContext): void;
}

export type ToolbarItem = ToolbarControl | 'delimiter';

/** The one selected element of the page, or none. */
function soleSelected(page: Page | null): Element | null {
  if (!page || page.selectedElements.size !== 1) return null;
  return page.selectedElements.values().next().value ?? null;
}

function hasSeveralSelected(page: Page | null): boolean {
  return page !== null && page.selectedElements.size > 1;
}

function nextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(callback);
  else setTimeout(callback, 0);
}

/** The toolbar's rows, left to right, for a controller (the page's own one in the editor). */
export function toolbarItems(controller: CanvasController = canvasController): ToolbarItem[] {
  const always = () => true;
  return [
    {
      id: 'import',
      icon: 'sim_card_download',
      tooltip: () => text('importElement'),
      isEnabled: (page) => page !== null,
      run: (page) => {
        if (page) modalRegistry.importJSONModal.openModal();
      },
    },
    'delimiter',
    {
      id: 'convert',
      icon: 'transform',
      tooltip: () => text('convertElement'),
      isEnabled: (page) => {
        const element = soleSelected(page);
        return element !== null && convertibleKinds.has(element.type);
      },
      run: (page, { anchor }) => {
        const element = soleSelected(page);
        if (!element || !convertibleKinds.has(element.type)) return;
        const store = modalRegistry.convertElementModal;
        store.updateModalData(element, anchor);
        // The press that opened it must not reach the menu's backdrop and close it again.
        nextFrame(() => store.openModal());
      },
    },
    'delimiter',
    {
      id: 'create',
      icon: 'add_box',
      tooltip: () => `${text('create')} ${text('widget')}`,
      isEnabled: always,
      isActive: () => controller.tool.includes('Create'),
      run: (page, { anchor }) => {
        const store = modalRegistry.canvasToolsModal;
        store.updateModalData(
          createMenuOptions(),
          (value) => {
            controller.updateTool(value as CanvasTool);
            (page ?? activePage())?.deselect();
          },
          anchor,
        );
        store.openModal();
      },
    },
    {
      id: 'select',
      icon: 'ink_selection',
      tooltip: () => `${text('select')} (F)`,
      isEnabled: always,
      isActive: () => controller.tool === 'select',
      run: () => controller.updateTool('select'),
    },
    'delimiter',
    {
      id: 'zoomIn',
      icon: 'zoom_in',
      tooltip: () => `${text('zoomIn')} (+)`,
      isEnabled: always,
      run: (page) => page?.zoomIn(),
    },
    {
      id: 'zoomOut',
      icon: 'zoom_out',
      tooltip: () => `${text('zoomOut')} (-)`,
      isEnabled: always,
      run: (page) => page?.zoomOut(),
    },
    {
      id: 'zoomToFit',
      icon: 'center_focus_weak',
      tooltip: () => `${text('zoomToFit')} (0)`,
      isEnabled: always,
      run: (page) => page?.zoomToFit(),
    },
    'delimiter',
    {
      id: 'align',
      icon: 'align_vertical_center',
      tooltip: () => text('alignmentTools'),
      isEnabled: hasSeveralSelected,
      run: (page, { anchor }) => {
        if (!page) return;
        const store = modalRegistry.canvasToolsModal;
        store.updateModalData(alignMenuOptions(), (value) => alignSelectedElements(page, value), anchor);
        store.openModal();
      },
    },
    {
      id: 'distribute',
      icon: 'align_justify_space_between',
      tooltip: () => text('distributionTools'),
      isEnabled: hasSeveralSelected,
      run: (page, { anchor }) => {
        if (!page) return;
        const store = modalRegistry.distributionModal;
        store.updateRef(anchor);
        store.openModal();
      },
    },
    'delimiter',
    {
      id: 'group',
      icon: 'folder',
      tooltip: () => `${text('groupElements')} (G)`,
      isEnabled: (page) => page?.areSelectedForegrounds ?? false,
      run: (page) => groupSelectedElements(page),
    },
    {
      id: 'ungroup',
      icon: 'folder_off',
      tooltip: () => `${text('unGroupElements')} (Shift + G)`,
      isEnabled: (page) => page?.isSelectedElementsInOneGroup([...page.selectedElements]) ?? false,
      run: (page) => ungroupSelectedElements(page),
    },
    'delimiter',
    {
      id: 'names',
      icon: 'visibility',
      tooltip: () => text('showElementsNames'),
      isEnabled: always,
      isActive: () => controller.showElementsNames,
      run: () => controller.toggleShowElementsNames(),
    },
    {
      id: 'rename',
      icon: 'ink_pen',
      tooltip: () => text('renameTool'),
      isEnabled: always,
      isActive: () => controller.tool === 'rename',
      run: () => modalRegistry.renameModal.openModal(),
    },
  ];
}

/** The page the toolbar works on: the active page of the active interface, or none. */
export function activePage(): Page | null {
  return projectStore.activeInterface?.activePage ?? null;
}

/** The bar's first item: the kind and name of the page being edited; without one only " : ". */
export function currentPageLabel(page: Page | null): string {
  if (!page) return ' : ';
  return `${page.type === 'page' ? text('page') : text('overlay')} : ${page.name}`;
}
