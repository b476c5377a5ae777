/*
 * Runs the element commands through historyStore against a real model and compares what the model
 * holds after the first run, after undo and after redo. Before each test the shared scene is
 * rebuilt with labels A and B on its page, and the commands change those same objects in place.
 * Simple commands are listed as round-trip cases that share one check, while transforms, links
 * between elements and grouping have tests of their own. Expected values are therefore read as
 * plain numbers, names or copied objects, except where the identity of a group or element is the
 * point. Setup such as creating groups or selecting happens directly on the page, outside the
 * history, so undo reverses only the command under test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Group } from '../../model/group.ts';
import type { Element } from '../../model/element.ts';
import type { Page } from '../../model/page.ts';
import { projectStore } from '../../model/project.ts';
import { editorModeStore } from '../../frame/editorModeStore.ts';
import { historyStore } from '../history/historyStore.ts';
import {
  AddElementsCommand,
  DeleteElementsCommand,
  GroupElementsCommand,
  MoveElementsByDeltaCommand,
  MoveElementsCommand,
  RenameElementsCommand,
  SetAdvancedButtonStateImagesCommand,
  SetButtonStateImagesCommand,
  SetElementImageCommand,
  TransformElementsCommand,
  UngroupElementsCommand,
  UpdateElementsCommand,
} from './elementCommands.ts';
import { groupSelectedElements, ungroupSelectedElements } from './groupSelection.ts';
import {
  freshScene,
  makeElement,
  mount,
  place,
  roundTrip,
  itRoundTrips,
  type RoundTripCase,
  type Scene,
} from './testScene.ts';

/**
 * Plain numbers, so a snapshot taken before undo does not follow the elements when they move
 * again.
 */
const geometry = (...els: Element[]) => els.map((e) => [e.x, e.y, e.width, e.height]);
const selected = (page: Page) => [...page.selectedElements].map((e) => e.name);

/**
 * Assigned only in beforeEach, so code that runs while the tests are being collected must not read
 * these three directly.
 */
let s: Scene;
let a: Element;
let b: Element;

beforeEach(() => {
  s = freshScene();
  // The transform tests below depend on the width of 100 and the font size of 20.
  a = makeElement('label', { x: 10, y: 20, width: 100, height: 50 }, { name: 'A', text: { fontSize: 20 } });
  b = makeElement('label', { x: 200, y: 20, width: 100, height: 50 }, { name: 'B' });
  place(s.page, a, b);
});

describe('do, undo and redo of each element command', () => {
  // This array is built before any beforeEach has run, when a and b are still undefined. Each case
  // therefore defers its setup to make, and its command is constructed inside run.
  const cases: RoundTripCase[] = [
    {
      name: 'move to positions',
      make: () => ({
        run: () =>
          historyStore.execute(
            new MoveElementsCommand(projectStore, s.page, [
              { element: a, newX: 0, newY: 0 },
              { element: b, newX: 300, newY: 40 },
            ]),
          ),
        read: () => geometry(a, b),
      }),
    },
    {
      name: 'move a group to a position',
      // The group is created before run, so undo must leave it in place. Reading the members
      // rather than the group shows that the move reached them.
      make: () => {
        const g = s.page.createGroup([a, b])!;
        return {
          run: () =>
            historyStore.execute(
              new MoveElementsCommand(projectStore, s.page, [{ element: g, newX: 0, newY: 0 }]),
            ),
          read: () => geometry(a, b),
        };
      },
    },
    {
      name: 'move by delta',
      make: () => ({
        // The last four arguments are a start and an end point, not positions of the elements:
        // from (10, 20) to (15, 10) is a delta of 5 and -10, and undo applies -5 and 10.
        run: () =>
          historyStore.execute(new MoveElementsByDeltaCommand(projectStore, s.page, [a, b], 10, 20, 15, 10)),
        read: () => geometry(a, b),
      }),
    },
    {
      name: 'rename',
      make: () => ({
        // Both labels get the same name, so undo can tell them apart only by the old names the
        // command stored by index.
        run: () => historyStore.execute(new RenameElementsCommand(projectStore, s.page, [a, b], 'Same')),
        read: () => [a.name, b.name],
      }),
    },
    {
      name: 'label image',
      make: () => ({
        run: () =>
          historyStore.execute(
            new SetElementImageCommand(projectStore, s.page, [a], { libId: 'lib', imgId: 'x.png' }),
          ),
        read: () => ({ ...a.backgroundWrapper!.imageUrl }),
      }),
    },
    {
      name: 'inspector edit',
      make: () => {
        // Must be read before the command runs: UpdateElementsCommand stores no old value itself
        // and merely calls the closure it was given.
        const old = a.backgroundWrapper!.backgroundColor;
        return {
          run: () =>
            historyStore.execute(
              new UpdateElementsCommand(
                projectStore,
                s.page,
                [a],
                () => a.backgroundWrapper!.updateBackgroundColor('#ff0000'),
                () => a.backgroundWrapper!.updateBackgroundColor(old),
              ),
            ),
          read: () => a.backgroundWrapper!.backgroundColor,
        };
      },
    },
    {
      name: 'button state images (states the group lacks keep theirs)',
      // The image group offers only DEFAULT, so the command writes one state. Reading all states
      // would reveal an unwanted change to PRESSED, which starts with an image of its own.
      make: () => {
        const button = makeElement(
          'button',
          {},
          { states: { PRESSED: { state: 'PRESSED', imageUrl: { libId: 'o', imgId: 'p' } } } },
        );
        place(s.page, button);
        const images = { library_id: 'lib', images: [{ state: 'DEFAULT', image_path: 'one.png' }] };
        return {
          run: () =>
            historyStore.execute(new SetButtonStateImagesCommand(projectStore, s.page, button, images)),
          read: () => Object.values(button.buttonWrapper!.states).map((st) => ({ ...st.imageUrl })),
        };
      },
    },
  ];

  itRoundTrips(cases);

  it('a command on a page never shown changes nothing and still takes one undo step', () => {
    // The page is created but not mounted, so the move's guard fails and execute returns before it
    // touches the element.
    const page = s.iface.create('page');
    const e = makeElement('label', { x: 5, y: 5 });
    place(page, e);
    historyStore.execute(new MoveElementsCommand(projectStore, page, [{ element: e, newX: 50, newY: 50 }]));
    expect([e.x, e.y]).toEqual([5, 5]);
    expect(historyStore.undoStack).toHaveLength(1);
    // With the page mounted the guard passes. Undo writes (5, 5), where the element already is,
    // and redo then applies the move for the first time.
    mount(page);
    historyStore.undo();
    historyStore.redo();
    expect([e.x, e.y]).toEqual([50, 50]);
  });

  it('an advanced button takes only its default image from a group of DEFAULT images, the last one winning', () => {
    const adv = makeElement('advancedButton');
    place(s.page, adv);
    const w = adv.advancedButtonWrapper!;
    const pressedBefore = { ...w.pressed.imageUrl };
    // Images are applied in list order and both name the same state, so 'a' is written first and
    // then replaced by 'b'.
    const images = {
      library_id: 'L',
      images: [
        { state: 'DEFAULT', image_path: 'a' },
        { state: 'DEFAULT', image_path: 'b' },
      ],
    };
    const { done, undone, redone } = roundTrip(
      () => historyStore.execute(new SetAdvancedButtonStateImagesCommand(projectStore, s.page, adv, images)),
      () => ({ def: { ...w.default.imageUrl }, pressed: { ...w.pressed.imageUrl } }),
    );
    expect(done).toEqual({ def: { libId: 'L', imgId: 'b' }, pressed: pressedBefore });
    // Undo writes back all four images that the constructor read from the button, not only the one
    // that changed.
    expect(undone.def).toEqual({ libId: '', imgId: '' });
    expect(redone).toEqual(done);
  });

  it('an inspector edit on the pattern page changes the value but not the active page nor the selection', () => {
    const root = makeElement('label');
    s.iface.patternPage.addElement(root);
    // A selection that must survive: on the pattern page the command's guard fails before it
    // activates or deselects anything, yet the two value writes run regardless.
    s.page.selectSingleElement(a);
    const old = root.backgroundWrapper!.backgroundColor;
    historyStore.execute(
      new UpdateElementsCommand(
        projectStore,
        s.iface.patternPage,
        [root],
        () => root.backgroundWrapper!.updateBackgroundColor('#00ff00'),
        () => root.backgroundWrapper!.updateBackgroundColor(old),
      ),
    );
    expect(root.backgroundWrapper!.backgroundColor).toBe('#00ff00');
    expect(s.iface.activePage).toBe(s.page);
    expect(selected(s.page)).toEqual(['A']);
  });
});

describe('transform', () => {
  // Leaves the element as a finished drag would, because the command expects the new geometry to
  // be there already on its first run.
  const resizeTo = (e: Element, width: number, scaleInner: boolean) => {
    const old = { width: e.width, height: e.height, x: e.x, y: e.y };
    // The drag leaves the element resized, its inner lengths scaled unless Alt was held.
    if (scaleInner) e.resizeAllToScale(width / e.width);
    // The inner scaling has to come before this resize, since its factor uses the current width:
    // 200 / 100 is 2, but afterwards it would be 200 / 200, which is 1.
    e.resize(width, e.height);
    e.move(old.x, old.y);
    return { old, next: { width, height: e.height, x: old.x, y: old.y } };
  };

  // The sizes are those after do, undo and redo. Without Alt the drag turned 20 into 40 and the
  // first run leaves it; the scale is 100 / 200 = 0.5, so undo gives 40 * 0.5 = 20 and redo gives
  // 20 * 2 = 40. With Alt no step scales.
  it.each([
    { alt: false, sizes: [40, 20, 40] },
    { alt: true, sizes: [20, 20, 20] },
  ])('twice the width with Alt $alt gives font sizes $sizes through do, undo, redo', ({ alt, sizes }) => {
    const { old, next } = resizeTo(a, 200, !alt);
    historyStore.execute(
      new TransformElementsCommand(projectStore, s.page, [a], [old], [next], 100 / 200, alt),
    );
    const seen = [a.text!.fontSize];
    historyStore.undo();
    seen.push(a.text!.fontSize);
    expect(a.width).toBe(100);
    historyStore.redo();
    seen.push(a.text!.fontSize);
    expect(seen).toEqual(sizes);
    expect(a.width).toBe(200);
  });

  // Redo divides by the scale, so 0 would give an infinite factor. Each of these values makes the
  // command skip inner scaling in both directions.
  it.each([0, Infinity, NaN])(
    'a box that started with no width (scale %s) keeps its inner lengths',
    (scaleX) => {
      const old = { width: 0, height: 50, x: 10, y: 20 };
      const next = { width: 100, height: 50, x: 10, y: 20 };
      historyStore.execute(new TransformElementsCommand(projectStore, s.page, [a], [old], [next], scaleX));
      // The first run never scales, so only undo followed by redo exercises both scaling paths.
      historyStore.undo();
      historyStore.redo();
      expect(a.text!.fontSize).toBe(20);
      expect(Number.isFinite(a.x)).toBe(true);
    },
  );
});

describe('add and delete', () => {
  it('pasted copies of one source group end in one group with the same id after undo and redo', () => {
    const c1 = makeElement('label');
    const c2 = makeElement('label');
    // Keyed by the id of the copy, which is how the command looks up each element's source group.
    const groups = new Map([
      [c1.id, { element: c1, groupId: 'src' }],
      [c2.id, { element: c2, groupId: 'src' }],
    ]);
    historyStore.execute(new AddElementsCommand(projectStore, s.page, [c1, c2], groups));
    const first = c1.parentGroup!;
    expect(first).toBe(c2.parentGroup);
    expect(s.page.groups.get(first.id)).toBe(first);
    historyStore.undo();
    expect(s.page.elements.has(c1.id)).toBe(false);
    expect(s.page.groups.size).toBe(0);
    historyStore.redo();
    // The command keeps the group it made under the source id 'src', so redo refills that group
    // instead of creating another.
    expect(c1.parentGroup?.id).toBe(first.id);
    expect(c2.parentGroup).toBe(c1.parentGroup);
    expect(first.elementsArr).toEqual([c1, c2]);
  });

  it('adding selects the new elements, a background too; a frame learns its page', () => {
    const bg = makeElement('background');
    const frame = makeElement('frame');
    historyStore.execute(new AddElementsCommand(projectStore, s.page, [bg, frame]));
    expect(s.page.selectedElements.has(bg)).toBe(true);
    expect(frame.frameWrapper!.location).toBe(s.page);
  });

  it('deleting clears and restores every link that pointed at the deleted elements', () => {
    const input = makeElement('input');
    const keyboard = makeElement('keyboard');
    const send = makeElement('button');
    const frame = makeElement('frame');
    place(s.page, input, keyboard, send, frame);
    input.inputWrapper!.updateKeyboard(keyboard);
    input.inputWrapper!.updateSendButton(send);
    input.inputWrapper!.updateClearValueButton(send);
    keyboard.keyboardWrapper!.updateBaseInput(input);
    // A button on another page of the interface hides and opens the frame and links through it.
    const other = s.iface.create('page');
    // Inputs and keyboards are searched only on the command's page, but buttons across the whole
    // interface, so this remote button must lose its links too.
    const overlay = s.iface.create('overlay');
    const remote = makeElement('advancedButton');
    place(other, remote);
    const common = remote.advancedButtonWrapper!.commonButtonElement;
    common.updateHideFrame(frame);
    common.updateOpenFrame(frame);
    common.updateLinkTo({ target: overlay, frame });
    s.iface.updateActivePage(s.page);

    const read = () => ({
      keyboard: input.inputWrapper!.keyboard,
      send: input.inputWrapper!.sendButton,
      clear: input.inputWrapper!.clearValueButton,
      base: keyboard.keyboardWrapper!.baseInput,
      hide: common.hideFrame,
      open: common.openFrame,
      link: { ...common.linkTo },
    });
    const linked = read();
    // Deleting send clears two links on the input, deleting the input clears the keyboard's base
    // input, and deleting the frame clears three links on the remote button. The input keeps its
    // own link to the keyboard, which was not deleted, and linkTo loses its frame but keeps its
    // target.
    historyStore.execute(new DeleteElementsCommand(projectStore, s.page, [send, input, frame]));
    expect(read()).toEqual({
      keyboard,
      send: null,
      clear: null,
      base: null,
      hide: null,
      open: null,
      link: { target: overlay, frame: null },
    });
    historyStore.undo();
    expect(read()).toEqual(linked);
    expect([...s.page.elements.values()]).toContain(frame);
    // Each run empties and refills the record of cleared links, so a second undo works only if the
    // first one had restored them for redo to find.
    historyStore.redo();
    historyStore.undo();
    expect(read()).toEqual(linked);
  });

  it('a deleted grouped element comes back ungrouped, at the page zoom', () => {
    const g = s.page.createGroup([a, b])!;
    // Undo sets the returning element's zoom from the page's current zoom, so a value of 2 shows
    // that the step took place.
    s.page.zoomWithNoEvent(2);
    historyStore.execute(new DeleteElementsCommand(projectStore, s.page, [a]));
    historyStore.undo();
    expect(a.parentGroup).toBeNull();
    expect(g.elementsArr).toEqual([b]);
    expect(a.zoomLevel).toBe(2);
    expect(selected(s.page)).toEqual(['A']);
  });
});

describe('group and ungroup', () => {
  // Only A and B are grouped, yet M1 to M4 lose their groups as well. The command therefore
  // records the former group of every element on the page, not just of those it was given.
  it('grouping members of two groups, then undo, gives both former groups all members and every former stacking value', () => {
    const more = [1, 2, 3, 4].map((i) => makeElement('label', { x: i * 10 }, { name: 'M' + i }));
    place(s.page, ...more);
    const g1 = s.page.createGroup([a, more[0]!, more[1]!])!;
    const g2 = s.page.createGroup([b, more[2]!, more[3]!])!;
    const z = () => [...s.page.elements.values()].map((e) => e.zIndex);
    const zBefore = z();

    historyStore.execute(new GroupElementsCommand(projectStore, s.iface, s.page, [a, b]));
    const made = a.parentGroup!;
    expect(made).toBe(b.parentGroup);
    expect(more.every((e) => e.parentGroup === null)).toBe(true);
    const zGrouped = z();

    historyStore.undo();
    expect(g1.elementsArr).toEqual([a, more[0], more[1]]);
    expect(g2.elementsArr).toEqual([b, more[2], more[3]]);
    expect([a, ...more.slice(0, 2)].every((e) => e.parentGroup === g1)).toBe(true);
    expect(s.page.groups.has(made.id)).toBe(false);
    expect(z()).toEqual(zBefore);

    // Redo lets the page create a group again, then swaps in the one from the first run, so the
    // same object returns and no second group is left behind.
    historyStore.redo();
    expect(a.parentGroup).toBe(made);
    expect([...s.page.groups.values()]).toEqual([made]);
    expect(made.elementsArr).toEqual([a, b]);
    expect(z()).toEqual(zGrouped);
  });

  it('ungrouping, undo and redo act on the same group', () => {
    const g = s.page.createGroup([a, b])!;
    const { done, undone, redone } = roundTrip(
      () => historyStore.execute(new UngroupElementsCommand(projectStore, s.iface, s.page, g)),
      () => [a.parentGroup?.id ?? null, b.parentGroup?.id ?? null, s.page.groups.has(g.id)],
    );
    expect(done).toEqual([null, null, false]);
    expect(undone).toEqual([g.id, g.id, true]);
    expect(redone).toEqual(done);
  });

  it('the entries act only on a selection that allows it', () => {
    const c = makeElement('label');
    const d = makeElement('label');
    place(s.page, c, d);
    s.page.createGroup([a, b]);
    s.page.createGroup([c, d]);
    s.page.addToSelectedElements(a);
    s.page.addToSelectedElements(c);
    // The selection spans two groups, so no command may reach the history.
    ungroupSelectedElements(s.page);
    expect(historyStore.undoStack).toHaveLength(0);

    const bg = makeElement('background');
    place(s.page, bg);
    s.page.addToSelectedElements(bg);
    // A background in the selection is enough to prevent grouping.
    groupSelectedElements(s.page);
    expect(historyStore.undoStack).toHaveLength(0);

    // With A alone selected its whole group is dissolved, B included, while the group of C and D
    // stays.
    s.page.selectSingleElement(a);
    ungroupSelectedElements(s.page);
    expect([a.parentGroup, b.parentGroup]).toEqual([null, null]);
    expect(c.parentGroup).toBeInstanceOf(Group);
  });

  it('an undo in pattern mode keeps the tree selection', () => {
    editorModeStore.updatePatternMode(true);
    // Rename is guarded by the interface alone, so it runs and undoes in pattern mode, where a
    // generic property edit would skip its selection step.
    historyStore.execute(new RenameElementsCommand(projectStore, s.page, [a], 'X'));
    historyStore.undo();
    expect(editorModeStore.patternMode).toBe(true);
    expect(a.name).toBe('A');
  });
});
