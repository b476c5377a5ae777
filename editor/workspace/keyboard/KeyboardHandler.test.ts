// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Element } from '../../model/element.ts';
import { editorModeStore } from '../../frame/editorModeStore.ts';
import { modalRegistry } from '../../frame/modals/modalRegistry.ts';
import { historyStore } from '../history/historyStore.ts';
import { treeSelectionStore as tree } from '../selection/treeSelectionStore.ts';
import { clipboardStore } from '../clipboard/clipboardStore.ts';
import { RenameElementsCommand } from '../commands/elementCommands.ts';
import { projectStore } from '../../model/project.ts';
import { CanvasController } from '../canvas/canvasController.ts';
import { freshScene, makeElement, place, type Scene } from '../commands/testScene.ts';

interface Keys {
  ctrl?: boolean;
  shift?: boolean;
  alt?: boolean;
}

/**
 * The spies live as long as the module, so beforeEach clears their calls. Handing them to the
 * controller keeps the save and File keys away from the real save flow.
 */
const fileActions = { save: vi.fn(), select: vi.fn() };
let controller: CanvasController;
let s: Scene;
let a: Element;
let b: Element;

/** Presses a key the way the window would see it: from the focused node, bubbling up. */
function press(code: string, keys: Keys = {}): KeyboardEvent {
  // dispatchEvent runs the listeners before it returns, so defaultPrevented is final when press
  // hands the event back. Without cancelable, preventDefault would have no effect and those checks
  // would prove nothing.
  const event = new KeyboardEvent('keydown', {
    code,
    ctrlKey: keys.ctrl ?? false,
    shiftKey: keys.shift ?? false,
    altKey: keys.alt ?? false,
    bubbles: true,
    cancelable: true,
  });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
}

/**
 * The field must be in the document before focus() can make it the active element, which is what
 * the handler's text field gate looks at.
 */
function textField(tag: 'input' | 'textarea' = 'input'): HTMLElement {
  const field = document.createElement(tag);
  document.body.append(field);
  field.focus();
  return field;
}

/**
 * Gives both coordinates of a, then of b, so one comparison also shows that nothing moved along
 * the other axis.
 */
const positions = () => [a, b].map((e) => [e.x, e.y]);

beforeEach(() => {
  s = freshScene();
  // a covers 10 to 110 across and 10 to 60 down, b 300 to 400 and 100 to 150. Their common box, 10
  // to 400 by 10 to 150, is the source of the align results below.
  a = makeElement('label', { x: 10, y: 10, width: 100, height: 50 }, { name: 'A' });
  b = makeElement('label', { x: 300, y: 100, width: 100, height: 50 }, { name: 'B' });
  place(s.page, a, b);
  fileActions.save.mockClear();
  fileActions.select.mockClear();
  controller = new CanvasController({ fileActions });
  window.addEventListener('keydown', controller.handleKeyDown);
  window.addEventListener('keyup', controller.handleKeyUp);
});

// The listeners sit on the shared window, so they have to come off with the same function
// references, before beforeEach replaces the controller. Otherwise one press would be handled
// several times.
afterEach(() => {
  window.removeEventListener('keydown', controller.handleKeyDown);
  window.removeEventListener('keyup', controller.handleKeyUp);
  modalRegistry.closeAllModals();
  // Removing the fields also ends their focus; a field still focused would make the handler ignore
  // most keys of the next test.
  document.body.replaceChildren();
});

describe('gates', () => {
  it('a text field keeps letters and Delete, and the default action', () => {
    s.page.selectSingleElement(a);
    textField();
    // Even Ctrl+A stays with the field: the handler returns at the text field gate before it
    // reaches the line that cancels the default action of Ctrl+A.
    const events = [press('KeyW'), press('Delete'), press('KeyA', { ctrl: true }), press('ArrowLeft')];
    expect(events.map((e) => e.defaultPrevented)).toEqual([false, false, false, false]);
    expect(s.page.elements.has(a.id)).toBe(true);
    expect(historyStore.undoStack).toHaveLength(0);
  });

  it.each(['input', 'textarea'] as const)(
    'Ctrl+Z in a %s undoes the last command and takes the focus away',
    (tag) => {
      historyStore.execute(new RenameElementsCommand(projectStore, s.page, [a], 'X'));
      const field = textField(tag);
      // The press starts at the focused field. The handler lets undo past the gate, blurs the
      // field and then takes the rename from X back to A.
      const event = press('KeyZ', { ctrl: true });
      expect(a.name).toBe('A');
      expect(event.defaultPrevented).toBe(true);
      expect(document.activeElement).not.toBe(field);
    },
  );

  it('with a dialog open, Ctrl+Z and Ctrl+S only deselect, leaving the default action to the dialog', () => {
    historyStore.execute(new RenameElementsCommand(projectStore, s.page, [a], 'X'));
    modalRegistry.textareaModal.openModal();
    s.page.selectSingleElement(b);
    const undo = press('KeyZ', { ctrl: true });
    expect(a.name).toBe('X');
    expect(undo.defaultPrevented).toBe(false);
    expect(s.page.selectedElements.size).toBe(0);
    // The first press emptied the selection, so b is selected again to show that Ctrl+S clears it
    // too.
    s.page.selectSingleElement(b);
    press('KeyS', { ctrl: true });
    expect(fileActions.save).not.toHaveBeenCalled();
    expect(s.page.selectedElements.size).toBe(0);
  });

  it('Escape closes the dialogs, then leaves preview and clears both selections', () => {
    modalRegistry.textareaModal.openModal();
    modalRegistry.saveModal.openModal();
    editorModeStore.togglePreviewMode();
    tree.selectSinglePage(s.page);
    s.page.selectSingleElement(a);
    // One press does it all: Escape closes the dialogs without returning, then goes on to its row
    // in the shortcut table, which ends preview and clears both selections.
    press('Escape');
    expect(modalRegistry.isAnyModalOpen).toBe(false);
    expect(editorModeStore.isAnyPreviewMode).toBe(false);
    expect(tree.isAnySelected).toBe(false);
    expect(s.page.selectedElements.size).toBe(0);
  });

  it('without a mounted page only undo, redo, the save keys and Delete act', () => {
    const page = s.iface.create('page');
    const c = makeElement('label', { x: 40, y: 40 });
    place(page, c);
    page.selectSingleElement(c);
    historyStore.execute(new RenameElementsCommand(projectStore, page, [c], 'Renamed'));
    press('KeyZ', { ctrl: true });
    expect(c.name).not.toBe('Renamed');
    press('KeyY', { ctrl: true });
    expect(c.name).toBe('Renamed');
    press('KeyS', { ctrl: true });
    expect(fileActions.save).toHaveBeenCalledOnce();

    page.selectSingleElement(c);
    // On a mounted page these would select, zoom and move. Here the handler returns at the canvas
    // element check, which comes after undo, redo, save and Delete.
    press('KeyA', { ctrl: true });
    press('Equal');
    press('ArrowRight');
    expect([page.canvasZoom, c.x]).toEqual([1, 40]);
    // Delete now has a page selected in the tree to act on, so the page itself goes, not just the
    // element selected on it.
    tree.selectSinglePage(page);
    press('Delete');
    expect(s.iface.pages.has(page.id)).toBe(false);
  });

  it('keys outside the table pass; Alt always loses the default action; key-up clears the held key', () => {
    const plain = press('KeyK');
    // KeyK is missing from the handled codes, so both presses end early. Alt is cancelled just
    // before that check, and the held code is stored before it as well, hence keyk below.
    const alt = press('KeyK', { alt: true });
    expect([plain.defaultPrevented, alt.defaultPrevented]).toEqual([false, true]);
    expect(controller.currentKeyCode).toBe('keyk');
    // The released key need not match the held one: ShiftLeft clears keyk.
    window.dispatchEvent(new KeyboardEvent('keyup', { code: 'ShiftLeft' }));
    expect(controller.currentKeyCode).toBeNull();
  });
});

describe('shortcut table', () => {
  const selectBoth = () => [a, b].forEach((e) => s.page.addToSelectedElements(e));
  type Row = { code: string; keys?: Keys; check: () => void; before?: () => void };
  // Each row gets the fresh scene of beforeEach, so rows don't depend on each other's order. Both
  // elements are selected for each of them.
  const rows: Row[] = [
    {
      code: 'KeyS',
      // The common box ends at 150 and both elements are 50 high, so each top goes to 100.
      check: () =>
        expect(positions()).toEqual([
          [10, 100],
          [300, 100],
        ]),
    },
    {
      code: 'KeyW',
      // The top of the common box is a's own 10, so only b moves up.
      check: () =>
        expect(positions()).toEqual([
          [10, 10],
          [300, 10],
        ]),
    },
    {
      code: 'KeyA',
      // The left edge is a's 10, so b comes across from 300.
      check: () =>
        expect(positions()).toEqual([
          [10, 10],
          [10, 100],
        ]),
    },
    {
      code: 'KeyD',
      // The right edge is 400 and both are 100 wide, so each left side goes to 300.
      check: () =>
        expect(positions()).toEqual([
          [300, 10],
          [300, 100],
        ]),
    },
    {
      code: 'KeyE',
      // The middle of 10 to 400 is 205; half the width of 100 comes off, giving 155.
      check: () =>
        expect(positions()).toEqual([
          [155, 10],
          [155, 100],
        ]),
    },
    {
      code: 'KeyQ',
      // The middle of 10 to 150 is 80; half the height of 50 comes off, giving 55.
      check: () =>
        expect(positions()).toEqual([
          [10, 55],
          [300, 55],
        ]),
    },
    { code: 'KeyS', keys: { ctrl: true }, check: () => expect(fileActions.save).toHaveBeenCalledOnce() },
    {
      code: 'KeyS',
      keys: { ctrl: true, shift: true },
      // With Shift the key goes through select and not through save.
      check: () => expect(fileActions.select).toHaveBeenCalledWith('saveAs'),
    },
    {
      code: 'KeyO',
      keys: { ctrl: true },
      check: () => expect(fileActions.select).toHaveBeenCalledWith('open'),
    },
    {
      code: 'KeyN',
      keys: { ctrl: true },
      check: () => expect(fileActions.select).toHaveBeenCalledWith('create'),
    },
    {
      code: 'KeyM',
      keys: { ctrl: true, shift: true },
      check: () => expect(fileActions.select).toHaveBeenCalledWith('merge'),
    },
    { code: 'KeyM', keys: { ctrl: true }, check: () => expect(fileActions.select).not.toHaveBeenCalled() },
    { code: 'Equal', check: () => expect(s.page.canvasZoom).toBeCloseTo(1.1) },
    { code: 'Minus', check: () => expect(s.page.canvasZoom).toBeCloseTo(1 / 1.1) },
    {
      code: 'Digit0',
      // The zoom starts at 1, so it is moved away first; otherwise the check would pass without
      // the key doing anything.
      before: () => s.page.zoomWithNoEvent(3),
      check: () => expect(s.page.canvasZoom).toBe(1),
    },
    {
      code: 'KeyF',
      // The starting tool is already select, so another one is set for the key to replace.
      before: () => controller.updateTool('rename'),
      check: () => expect(controller.tool).toBe('select'),
    },
    {
      code: 'KeyB',
      keys: { ctrl: true, shift: true, alt: true },
      // Needs all three modifiers; the row after it drops Alt and the tool stays as it was.
      check: () => expect(controller.tool).toBe('Create Button'),
    },
    { code: 'KeyB', keys: { ctrl: true, shift: true }, check: () => expect(controller.tool).toBe('select') },
    { code: 'KeyG', check: () => expect(a.parentGroup).not.toBeNull() },
    {
      code: 'KeyG',
      keys: { shift: true },
      before: () => s.page.createGroup([a, b]),
      check: () => expect([a.parentGroup, b.parentGroup]).toEqual([null, null]),
    },
    {
      code: 'KeyI',
      keys: { ctrl: true },
      check: () => expect(modalRegistry.importJSONModal.isOpen).toBe(true),
    },
    {
      code: 'KeyC',
      keys: { ctrl: true },
      check: () => expect(clipboardStore.lastState.elements).toHaveLength(2),
    },
    {
      code: 'KeyX',
      keys: { ctrl: true },
      // Cut has to do both halves: take the two elements off the page and leave them on the
      // clipboard.
      check: () => expect([s.page.elements.size, clipboardStore.lastState.elements.length]).toEqual([0, 2]),
    },
    { code: 'KeyX', check: () => expect(s.page.elements.size).toBe(2) },
    {
      code: 'KeyV',
      keys: { ctrl: true },
      // Ctrl+V is skipped while the clipboard is empty, so one entry is put there by hand: two
      // elements on the page plus one pasted make three.
      before: () => clipboardStore.addElement({ element: a, groupId: null }),
      check: () => expect(s.page.elements.size).toBe(3),
    },
  ];

  it.each(rows)('$code $keys', ({ code, keys, before, check }) => {
    // Runs before the selection is made, so a row can group elements, change the zoom or fill the
    // clipboard without depending on it.
    before?.();
    selectBoth();
    press(code, keys);
    check();
  });

  it('a plain letter with a selection loses its default action; X without Ctrl keeps it', () => {
    selectBoth();
    // W aligns, then falls through to the shared line that cancels the default action for a
    // non-empty selection. X without Ctrl stops inside the table, before that line.
    expect(press('KeyW').defaultPrevented).toBe(true);
    expect(press('KeyX').defaultPrevented).toBe(false);
    s.page.deselect();
    expect(press('KeyW').defaultPrevented).toBe(false);
  });

  it('align keys with one element record a move that changes nothing; with none they do nothing', () => {
    s.page.selectSingleElement(a);
    // The common box of a single element is its own box, so the target equals its position, yet
    // the command is still recorded as an undo step.
    press('KeyW');
    expect(historyStore.undoStack).toHaveLength(1);
    expect(positions()).toEqual([
      [10, 10],
      [300, 100],
    ]);
    s.page.deselect();
    press('KeyA');
    expect(historyStore.undoStack).toHaveLength(1);
  });

  it('Ctrl+A selects every element, locked ones too, and clears the tree; Ctrl+D deselects', () => {
    b.updateIsLocked(true);
    tree.selectSinglePage(s.page);
    const event = press('KeyA', { ctrl: true });
    expect(event.defaultPrevented).toBe(true);
    expect([...s.page.selectedElements]).toEqual([a, b]);
    expect(tree.isAnySelected).toBe(false);
    press('KeyD', { ctrl: true });
    expect(s.page.selectedElements.size).toBe(0);
    // Ctrl+A and Ctrl+D share their codes with align left and align right; unchanged positions
    // show that neither alignment ran.
    expect(positions()).toEqual([
      [10, 10],
      [300, 100],
    ]);
  });

  it('key 1 enters preview at zoom 1 with no selection; again it leaves without touching the zoom', () => {
    // Starting from 2 makes the reset to 1 on entering preview visible.
    s.page.zoomWithNoEvent(2);
    selectBoth();
    press('Digit1');
    expect([editorModeStore.isAnyPreviewMode, s.page.canvasZoom, s.page.selectedElements.size]).toEqual([
      true,
      1,
      0,
    ]);
    // Changed during preview, so a reset on leaving would show up as 1 instead of 3.
    s.page.zoomWithNoEvent(3);
    press('Digit1');
    expect([editorModeStore.isAnyPreviewMode, s.page.canvasZoom]).toEqual([false, 3]);
  });

  it('undo and redo keys are ignored in preview', () => {
    historyStore.execute(new RenameElementsCommand(projectStore, s.page, [a], 'X'));
    editorModeStore.togglePreviewMode();
    press('KeyZ', { ctrl: true });
    expect(a.name).toBe('X');
    editorModeStore.offPreviewModes();
    // The undo gives A and the redo gives X again, so the last check sees the result of the redo.
    press('KeyZ', { ctrl: true });
    press('KeyZ', { ctrl: true, shift: true });
    expect(a.name).toBe('X');
  });
});

describe('arrow moves', () => {
  // The step is the zoom times 1, or times 5 with Shift: 2 gives 2 or 10, and 0.5 gives 0.5.
  it.each([
    { zoom: 2, shift: false, step: 2 },
    { zoom: 2, shift: true, step: 10 },
    { zoom: 0.5, shift: false, step: 0.5 },
  ])('at zoom $zoom with Shift $shift an arrow moves $step page units', ({ zoom, shift, step }) => {
    s.page.zoomWithNoEvent(zoom);
    s.page.addToSelectedElements(a);
    s.page.addToSelectedElements(b);
    press('ArrowRight', { shift });
    press('ArrowDown', { shift });
    expect(positions()).toEqual([
      [10 + step, 10 + step],
      [300 + step, 100 + step],
    ]);
    // Each press is its own command, so one undo takes back the move down and keeps the move
    // right.
    historyStore.undo();
    expect(positions()).toEqual([
      [10 + step, 10],
      [300 + step, 100],
    ]);
  });

  it('the page edges stop a move, and at an edge no command is made', () => {
    s.page.selectSingleElement(a);
    // At zoom 1 a step with Shift is 5, so two presses in each direction bring a from 10 to 5 to
    // 0. The later plain presses would give -1, are held at 0 and add no step.
    press('ArrowLeft', { shift: true });
    press('ArrowUp', { shift: true });
    expect([a.x, a.y]).toEqual([5, 5]);
    press('ArrowLeft', { shift: true });
    press('ArrowUp', { shift: true });
    expect([a.x, a.y]).toEqual([0, 0]);
    const steps = historyStore.undoStack.length;
    press('ArrowLeft');
    press('ArrowUp');
    expect(historyStore.undoStack).toHaveLength(steps);
  });

  it('the right and bottom edges come from the page size, with no canvas measured yet', () => {
    // The element is 100 by 50, so the expected stops of 1820 and 1030 mean a page of 1920 by
    // 1080. A step of 5 would reach 1823 and 1034, and both are cut back.
    a.move(1818, 1029);
    s.page.selectSingleElement(a);
    press('ArrowRight', { shift: true });
    press('ArrowDown', { shift: true });
    expect([a.x, a.y]).toEqual([1820, 1030]);
  });

  it('a selection already past an edge is not pulled back against the key', () => {
    a.move(-30, 10);
    s.page.selectSingleElement(a);
    // The clamped target would be 0, which lies to the right of -30. Taking the smaller of the two
    // keeps -30, so nothing changes and no command is made.
    press('ArrowLeft');
    expect(a.x).toBe(-30);
    expect(historyStore.undoStack).toHaveLength(0);
  });
});
