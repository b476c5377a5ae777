/*
 * The toolbar's rows are exercised as plain data: each test looks a control up by id, sets a
 * selection on the scene's page, and calls the control's tooltip, enabled rule or action directly.
 * Outcomes are read from the page, the controller, the shared modal registry and the undo history.
 * The scene, controller and control map are rebuilt before each test, while open modals and the
 * language are shared state put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Element } from '../../model/element.ts';
import type { ElementType } from '../../model/elementTypes.ts';
import { Page } from '../../model/page.ts';
import { editorModeStore } from '../../frame/editorModeStore.ts';
import { modalRegistry } from '../../frame/modals/modalRegistry.ts';
import { emptyAnchor } from '../../frame/modals/modalStore.ts';
import { historyStore } from '../history/historyStore.ts';
import { CanvasController } from '../canvas/canvasController.ts';
import { freshScene, makeElement, place, resetStores, type Scene } from '../commands/testScene.ts';
import {
  createMenuOptions,
  currentPageLabel,
  getToolLabel,
  toolbarItems,
  type ToolbarControl,
} from './toolbarControls.ts';

let controller: CanvasController;
let s: Scene;
let controls: Map<string, ToolbarControl>;
/**
 * One anchor object serves the whole suite, so tests can check by identity that a menu received
 * exactly the anchor passed to run.
 */
const context = { anchor: emptyAnchor() };

function control(id: string): ToolbarControl {
  return controls.get(id)!;
}

function select(...elements: Element[]): void {
  // Clearing first makes the selection exactly the given elements, which matters to rules that
  // depend on its size; calling it with no arguments leaves nothing selected.
  s.page.deselect();
  for (const e of elements) s.page.addToSelectedElements(e);
}

beforeEach(() => {
  s = freshScene();
  // The rows close over the controller they are built with, so a new one must exist before the map
  // is made; tool and name display then do not carry over between tests.
  controller = new CanvasController();
  controls = new Map(
    toolbarItems(controller)
      .filter((item) => item !== 'delimiter')
      .map((item) => [item.id, item]),
  );
});

afterEach(() => {
  modalRegistry.closeAllModals();
  // The expected texts are English, so the language switched by the tooltip test has to be
  // restored.
  editorModeStore.updateLang('eng');
});

describe('the bar as a table', () => {
  it('lists the controls left to right, with the delimiters between groups', () => {
    const ids = toolbarItems(controller).map((item) => (item === 'delimiter' ? '|' : item.id));
    expect(ids.join(' ')).toBe(
      'import | convert | create select | zoomIn zoomOut zoomToFit | align distribute | group ungroup | names rename',
    );
  });

  it.each([
    ['select', 'Select (F)', 'Выделение (F)'],
    ['create', 'Create Widget', 'Создать Виджет'],
    ['zoomIn', 'Zoom In (+)', 'Приблизить (+)'],
    ['zoomToFit', 'Zoom to Fit (0)', 'Исходный масштаб (0)'],
    ['ungroup', 'Ungroup Elements (Shift + G)', 'Разгруппировать Элементы (Shift + G)'],
  ])('the %s tooltip reads %j, in Russian %j', (id, eng, rus) => {
    expect(control(id).tooltip()).toBe(eng);
    // The control is not rebuilt after the switch: its tooltip is a function that looks the text
    // up on each call.
    editorModeStore.updateLang('rus');
    expect(control(id).tooltip()).toBe(rus);
  });

  it('names the page being edited by its kind and name, or only " : " without one', () => {
    expect(currentPageLabel(s.page)).toBe('Page : Home Page');
    expect(currentPageLabel(new Page({ width: 400, height: 300 }, 'overlay', 'Popup'))).toBe(
      'Overlay : Popup',
    );
    resetStores();
    expect(currentPageLabel(null)).toBe(' : ');
  });
});

describe('tool labels and the create menu', () => {
  // Both button tools read the same, as each has its own text key. Gauge takes the default branch,
  // where the create text and the kind's text are joined, and rename has no key there, so it gives
  // an empty string.
  it.each([
    ['select', 'Select'],
    ['Create Button', 'Create Button'],
    ['Create Advanced Button', 'Create Button'],
    ['Create Label', 'Create Label'],
    ['Create Keyboard', 'Create Keyboard'],
    ['Create List Box', 'Create List Box'],
    ['Create Web Url', 'Create Web URL'],
    ['Create Date', 'Create "Date" object'],
    ['Create Gauge', 'Create Gauge'],
    ['rename', ''],
  ])('%s reads %j', (tool, label) => {
    expect(getToolLabel(tool)).toBe(label);
  });

  it('offers twelve tools in order, without the plain button', () => {
    const options = createMenuOptions();
    expect(options.map((o) => o.value)).toEqual([
      'Create Advanced Button',
      'Create Label',
      'Create Frame',
      'Create Gauge',
      'Create Slider',
      'Create Background',
      'Create Keyboard',
      'Create Input',
      'Create List Box',
      'Create Web Url',
      'Create Date',
      'Create Time',
    ]);
    expect(options[0]!.name).toBe('Create Button');
    // These two fields are filled for the align menu, which shares the same option type and modal.
    expect(options.every((o) => o.class === undefined && o.hotKey === undefined)).toBe(true);
  });

  it('choosing a tool makes the create icon active, clears the selection and keeps the tool', () => {
    const label = makeElement('label');
    place(s.page, label);
    select(label);
    control('create').run(s.page, context);
    const menu = modalRegistry.canvasToolsModal;
    expect(menu.isOpen).toBe(true);
    expect(menu.modalData.ref).toBe(context.anchor);
    // Calling the stored callback stands in for a click on a menu row; it sets the tool and
    // deselects the page.
    menu.modalData.onChange('Create Frame');
    expect(controller.tool).toBe('Create Frame');
    // The create icon lights for a tool whose name contains "Create", while the select icon needs
    // an exact match, so choosing a create tool turns one on and the other off.
    expect(control('create').isActive!()).toBe(true);
    expect(control('select').isActive!()).toBe(false);
    expect(s.page.selectedElements.size).toBe(0);
    control('select').run(s.page, context);
    expect(controller.tool).toBe('select');
    expect(control('create').isActive!()).toBe(false);
  });
});

describe('enabled rules', () => {
  const kinds = (...types: ElementType[]) => types.map((t) => makeElement(t));

  // Each record names just the controls that matter to its case; ids left out are not checked.
  it.each<[string, ElementType[], Record<string, boolean>]>([
    ['one plain button', ['button'], { convert: true, align: false, distribute: false, group: true }],
    ['one advanced button', ['advancedButton'], { convert: true }],
    ['one slider', ['slider'], { convert: false, group: true }],
    ['two labels', ['label', 'label'], { convert: false, align: true, distribute: true, group: true }],
    ['a frame among labels', ['label', 'frame'], { group: false, align: true }],
    ['a background alone', ['background'], { group: false, convert: false }],
    ['nothing', [], { convert: false, align: false, group: false, ungroup: false, import: true }],
  ])('with %s selected', (_name, types, expected) => {
    const elements = kinds(...types);
    place(s.page, ...elements);
    select(...elements);
    for (const [id, enabled] of Object.entries(expected)) {
      // The id is compared along with the result so that a failure shows which control was wrong.
      expect([id, control(id).isEnabled(s.page)]).toEqual([id, enabled]);
    }
  });

  it('ungroup only for a selection inside one group; one member alone disables align', () => {
    const [a, b, c] = kinds('label', 'label', 'label');
    place(s.page, a!, b!, c!);
    select(a!, b!);
    control('group').run(s.page, context);
    // The pair is selected again so that the ungroup rule is tested on a known selection, whatever
    // grouping left selected.
    select(a!, b!);
    expect(control('ungroup').isEnabled(s.page)).toBe(true);
    // One grouped and one ungrouped element do not count as being inside one group.
    select(a!, c!);
    expect(control('ungroup').isEnabled(s.page)).toBe(false);
    // Align and distribute need more than one selected element, and membership of a group does not
    // make up for that.
    select(a!);
    expect(control('align').isEnabled(s.page)).toBe(false);
    expect(control('distribute').isEnabled(s.page)).toBe(false);
  });

  it('without a page the import icon is disabled and the zoom icons do nothing', () => {
    resetStores();
    expect(control('import').isEnabled(null)).toBe(false);
    for (const id of ['zoomIn', 'zoomOut', 'zoomToFit']) {
      // Zoom icons stay enabled without a page, so their actions must tolerate null themselves.
      expect(control(id).isEnabled(null)).toBe(true);
      expect(() => control(id).run(null, context)).not.toThrow();
    }
    // The action is run despite the disabled state, showing that it checks for a page on its own
    // and does not rely on the view to block the press.
    control('import').run(null, context);
    expect(modalRegistry.importJSONModal.isOpen).toBe(false);
  });
});

describe('actions reach the same entry points as the keys', () => {
  it('align: the menu shows the keys, and a choice is one undoable move', () => {
    const a = makeElement('label', { x: 10, y: 0 });
    const b = makeElement('label', { x: 300, y: 100 });
    place(s.page, a, b);
    select(a, b);
    control('align').run(s.page, context);
    const menu = modalRegistry.canvasToolsModal.modalData;
    expect(menu.options.map((o) => `${o.hotKey} ${o.name}`)).toEqual([
      'E Center Horizontally',
      'Q Center Vertically',
      'A Align Left',
      'D Align Right',
      'W Align Top',
      'S Align Bottom',
    ]);
    // The callback takes the operation's value, "Align right", and not the displayed name, "Align
    // Right".
    menu.onChange('Align right');
    // The labels are equally wide, so lining up their right edges gives equal x values: the first
    // moves from 10 to 300 and the second stays.
    expect([a.x, b.x]).toEqual([300, 300]);
    historyStore.undo();
    expect([a.x, b.x]).toEqual([10, 300]);
  });

  it('group and ungroup go through the history', () => {
    const a = makeElement('label');
    const b = makeElement('label', { x: 200 });
    place(s.page, a, b);
    select(a, b);
    control('group').run(s.page, context);
    expect(a.parentGroup).not.toBeNull();
    expect(a.parentGroup).toBe(b.parentGroup);
    // Selected again because ungrouping acts on the page's current selection.
    select(a, b);
    control('ungroup').run(s.page, context);
    expect(a.parentGroup).toBeNull();
    // Two history entries exist by now: the first undo takes back the ungrouping and restores the
    // shared group, the second takes back the grouping.
    historyStore.undo();
    expect(a.parentGroup).toBe(b.parentGroup);
    expect(a.parentGroup).not.toBeNull();
    historyStore.undo();
    expect(a.parentGroup).toBeNull();
  });

  it('zoom, names and rename', () => {
    control('zoomIn').run(s.page, context);
    // Compared with a tolerance because the zoom is a fractional floating-point number.
    expect(s.page.canvasZoom).toBeCloseTo(1.1);
    control('zoomToFit').run(s.page, context);
    expect(s.page.canvasZoom).toBe(1);
    control('names').run(s.page, context);
    expect(controller.showElementsNames).toBe(true);
    expect(control('names').isActive!()).toBe(true);
    control('rename').run(s.page, context);
    expect(modalRegistry.renameModal.isOpen).toBe(true);
    // Running the control only opens the modal; its active state follows the controller's tool, so
    // the tool is set directly here.
    controller.updateTool('rename');
    expect(control('rename').isActive!()).toBe(true);
  });

  it('convert hands the menu its element and anchor, and opens it on the next frame', () => {
    // Opening is deferred through requestAnimationFrame, or a zero timeout where that is absent,
    // and fake timers hold it back so the state in between can be observed.
    vi.useFakeTimers();
    try {
      const label = makeElement('label');
      place(s.page, label);
      select(label);
      control('convert').run(s.page, context);
      const store = modalRegistry.convertElementModal;
      // The element and anchor are stored synchronously, so the menu already has its data when it
      // opens.
      expect(store.element).toBe(label);
      expect(store.ref).toBe(context.anchor);
      expect(store.isOpen).toBe(false);
      vi.runAllTimers();
      expect(store.isOpen).toBe(true);
    } finally {
      // Restored in a finally block because the shared cleanup does not touch timers, and a failed
      // expectation would otherwise leave the fake clock running for later tests.
      vi.useRealTimers();
    }
  });

  it('distribute anchors its menu at the icon', () => {
    const elements = [makeElement('label'), makeElement('label', { x: 200 })];
    place(s.page, ...elements);
    select(...elements);
    control('distribute').run(s.page, context);
    // This modal keeps its anchor directly on the store, unlike the tools menu, which holds it
    // inside its modal data.
    expect(modalRegistry.distributionModal.ref).toBe(context.anchor);
    expect(modalRegistry.distributionModal.isOpen).toBe(true);
  });
});
