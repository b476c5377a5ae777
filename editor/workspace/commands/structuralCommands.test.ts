/*
 * Runs structural edits of a project (interfaces, pages and overlays) through the shared history
 * store, then reads the model and the tree selection after do, undo and redo. A fresh scene is
 * assigned before each test, and the commands act on it through the same store singletons the
 * editor code imports. Simple commands go through a table of round-trip cases. Effects that reach
 * further, such as object identity, order, rescaled elements, links into deleted pages and the
 * exit from pattern mode, have tests of their own. The last block drives deletion from the current
 * selection, including the confirmation step for interfaces.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Element } from '../../model/element.ts';
import type { Interface } from '../../model/interface.ts';
import type { Page } from '../../model/page.ts';
import { projectStore } from '../../model/project.ts';
import { OVERLAY_ASPECT_EVENT, setWindowEventTarget } from '../../model/windowEvents.ts';
import { editorModeStore } from '../../frame/editorModeStore.ts';
import { modalRegistry } from '../../frame/modals/modalRegistry.ts';
import { historyStore } from '../history/historyStore.ts';
import { treeSelectionStore as tree } from '../selection/treeSelectionStore.ts';
import {
  AddInterfacesCommand,
  CreateInterfaceCommand,
  CreateOverlayCommand,
  CreatePageCommand,
  DeleteInterfacesCommand,
  DeletePagesCommand,
  PastePagesCommand,
  RenameInterfacesCommand,
  RenamePagesCommand,
  ReorderPagesCommand,
  ResizeInterfacesCommand,
  ResizeOverlayCommand,
} from './structuralCommands.ts';
import { deleteSelection } from './deleteSelection.ts';
import { watchPatternModeExit } from './patternModeExit.ts';
import {
  addInterface,
  freshScene,
  makeElement,
  place,
  roundTrip,
  itRoundTrips,
  type RoundTripCase,
  type Scene,
} from './testScene.ts';

const names = (pages: Map<string, Page>) => [...pages.values()].map((p) => p.name);
/**
 * Sorts by the index field, because the map's own order does not show a page's position. The index
 * stays in the result so that gaps are visible, such as positions 2 and 3 with nothing before
 * them.
 */
const byIndex = (pages: Map<string, Page>) =>
  [...pages.values()].sort((x, y) => x.index - y.index).map((p) => [p.name, p.index]);

/**
 * Assigned anew before each test, so it is still undefined while the describe bodies run. Code
 * outside a test or hook may mention it only inside a function that is called later.
 */
let s: Scene;
beforeEach(() => {
  s = freshScene();
});

describe('do, undo and redo of the structural commands', () => {
  const interfaceNames = () => [...projectStore.interfaces.values()].map((i) => i.name);
  // Each case builds its commands inside make because this table is created during test
  // collection, before the scene exists.
  const cases: RoundTripCase[] = [
    {
      name: 'create an interface',
      make: () => ({
        run: () => historyStore.execute(new CreateInterfaceCommand(projectStore, 800, 480, 'Small')),
        read: () => [interfaceNames(), projectStore.activeInterface?.name],
      }),
    },
    {
      name: 'add interfaces',
      make: () => {
        // Cloned once, outside run, so that read can compare the active interface with this very
        // object and not just with its name.
        const copy = s.iface.clone('interfaceCopy');
        return {
          run: () => historyStore.execute(new AddInterfacesCommand(projectStore, [copy])),
          read: () => [projectStore.interfaceCount, projectStore.activeInterface === copy],
        };
      },
    },
    {
      name: 'delete interfaces',
      make: () => {
        const other = addInterface();
        return {
          run: () => historyStore.execute(new DeleteInterfacesCommand(tree, projectStore, [other, s.iface])),
          // Sorted because this case is about which interfaces exist; their place in the tree has
          // its own test below.
          read: () => [interfaceNames().sort(), projectStore.activeInterface?.name],
        };
      },
    },
    {
      name: 'rename interfaces',
      make: () => ({
        run: () => historyStore.execute(new RenameInterfacesCommand(tree, [s.iface], 'Renamed')),
        read: () => s.iface.name,
      }),
    },
    {
      name: 'create a page',
      make: () => ({
        run: () => historyStore.execute(new CreatePageCommand(projectStore, s.iface)),
        read: () => [names(s.iface.pages), s.iface.activePage?.name],
      }),
    },
    {
      name: 'rename pages',
      make: () => ({
        run: () => historyStore.execute(new RenamePagesCommand([s.page], 'Start')),
        read: () => s.page.name,
      }),
    },
    {
      name: 'reorder pages',
      make: () => {
        const second = s.iface.create('page');
        // Sets the starting positions by hand so that they agree with the first list given to the
        // command, which is the one undo goes back to. The second list swaps them: Home Page 0 and
        // Page 1 become Page 0 and Home Page 1.
        s.page.updateIndex(0);
        second.updateIndex(1);
        return {
          run: () =>
            historyStore.execute(
              new ReorderPagesCommand(
                projectStore,
                s.iface,
                [
                  { page: s.page, idx: 0 },
                  { page: second, idx: 1 },
                ],
                [
                  { page: second, idx: 0 },
                  { page: s.page, idx: 1 },
                ],
              ),
            ),
          read: () => byIndex(s.iface.pages),
        };
      },
    },
  ];

  itRoundTrips(cases);

  // The as const keeps each row a tuple, so Make is typed as one of the two command classes and
  // not as a string or a class.
  it.each([
    ['page', CreatePageCommand],
    ['overlay', CreateOverlayCommand],
  ] as const)('a redone %s is the very page the first run made', (_kind, Make) => {
    const command = new Make(projectStore, s.iface);
    historyStore.execute(command);
    const made = s.iface.activePage!;
    historyStore.undo();
    historyStore.redo();
    // Identity matters here, not equality: commands are built with page objects, so a later step
    // in the history would act on a detached page if redo made a new one.
    expect(s.iface.activePage).toBe(made);
    // The same body serves both kinds: a page is found in the pages map, and an overlay falls
    // through to the overlays map.
    expect(s.iface.pages.get(made.id) ?? s.iface.overlays.get(made.id)).toBe(made);
  });

  it('undoing a new overlay does not leave it as the active page', () => {
    historyStore.execute(new CreateOverlayCommand(projectStore, s.iface));
    const overlay = s.iface.activePage!;
    historyStore.undo();
    expect(s.iface.overlays.has(overlay.id)).toBe(false);
    // The page that was active before the command must be active again, or the editor would go on
    // showing an overlay that the interface no longer holds.
    expect(s.iface.activePage).toBe(s.page);
  });

  it('a redone interface is the very interface the first run made', () => {
    historyStore.execute(new CreateInterfaceCommand(projectStore, 800, 480, 'Small'));
    const made = projectStore.activeInterface!;
    historyStore.undo();
    expect(projectStore.activeInterface).toBe(s.iface);
    historyStore.redo();
    expect(projectStore.activeInterface).toBe(made);
  });

  it('pasted pages come first and the former ones keep their order after undo', () => {
    const second = s.iface.create('page');
    s.page.updateIndex(0);
    second.updateIndex(1);
    const copies = [s.page.clone('pageCopy').page, second.clone('pageCopy').page];
    // Distinct names let the result tell the copies from their sources, since byIndex reports
    // pages by name.
    copies.forEach((c, i) => c.rename('Copy ' + i));
    historyStore.execute(new PastePagesCommand(projectStore, s.iface, copies, 'pages'));
    // Two copies take positions 0 and 1, so the former pages move up by two: 0 becomes 2 and 1
    // becomes 3.
    expect(byIndex(s.iface.pages)).toEqual([
      ['Copy 0', 0],
      ['Copy 1', 1],
      ['Home Page', 2],
      ['Page', 3],
    ]);
    historyStore.undo();
    // Undo takes the copies out but does not renumber the rest. Positions 2 and 3 remain, and only
    // their relative order is kept.
    expect(byIndex(s.iface.pages)).toEqual([
      ['Home Page', 2],
      ['Page', 3],
    ]);
  });

  it('deleting interfaces and undoing selects them again, the last one active', () => {
    const other = addInterface();
    historyStore.execute(new DeleteInterfacesCommand(tree, projectStore, [s.iface, other]));
    expect(projectStore.interfaceCount).toBe(0);
    historyStore.undo();
    // The selection comes back in the order of the list given to the command, and the last entry
    // of that list becomes active.
    expect([...tree.selectedInterfaces]).toEqual([s.iface, other]);
    expect(projectStore.activeInterface).toBe(other);
  });

  it('undoing an interface deletion puts each interface back at its place in the tree', () => {
    const [b, c, d] = [
      addInterface(undefined, 'B'),
      addInterface(undefined, 'C'),
      addInterface(undefined, 'D'),
    ];
    const order = () => [...projectStore.interfaces.values()].map((i) => i.name);
    // The list runs against the tree order on purpose: C stands third and Main first. Undo has to
    // restore Main, B, C, D although a map appends a key that is added again.
    historyStore.execute(new DeleteInterfacesCommand(tree, projectStore, [c, s.iface]));
    expect(order()).toEqual(['B', 'D']);
    historyStore.undo();
    expect(order()).toEqual(['Main', 'B', 'C', 'D']);
    // Main is active because it was last in the command's list, not because of its place in the
    // tree.
    expect(projectStore.activeInterface).toBe(s.iface);
    // Checks the flag on the interfaces themselves as well as the store's pointer: exactly one may
    // be marked active after several are restored.
    expect([...projectStore.interfaces.values()].filter((i) => i.isActive)).toEqual([s.iface]);
    historyStore.redo();
    expect(order()).toEqual(['B', 'D']);
    expect([b, d].map((i) => projectStore.interfaces.has(i.id))).toEqual([true, true]);
  });
});

describe('resizing interfaces and overlays re-places elements with no canvas shown', () => {
  let events: CustomEvent[];
  beforeEach(() => {
    events = [];
    // A plain EventTarget takes the window's place, so the announcements can be collected without
    // a browser window.
    const target = new EventTarget();
    setWindowEventTarget(target);
    target.addEventListener(OVERLAY_ASPECT_EVENT, (e) => events.push(e as CustomEvent));
  });
  // The target is module state and would outlast this block, so it is withdrawn after each test.
  afterEach(() => setWindowEventTarget(null));

  it('an interface resize moves page and pattern-page elements, not overlay ones, and undo moves them back', () => {
    const onPage = makeElement('label', { x: 960, y: 540, width: 192, height: 108 });
    const onPattern = makeElement('label', { x: 960, y: 0, width: 192, height: 108 });
    const overlay = s.iface.create('overlay');
    // No size is given, so the element keeps the helper's 100 by 50, which shows up in the
    // expected row below.
    const onOverlay = makeElement('label', { x: 960, y: 0 });
    place(s.page, onPage);
    place(s.iface.patternPage, onPattern);
    place(overlay, onOverlay);
    const read = () => [onPage, onPattern, onOverlay].map((e) => [e.x, e.y, e.width, e.height]);
    const { done, undone, redone, before } = roundTrip(
      () => historyStore.execute(new ResizeInterfacesCommand(tree, [s.iface], { width: 1280, height: 720 })),
      read,
    );
    // From 1920 by 1080 to 1280 by 720 both axes scale by 2/3: x 960 becomes 640, y 540 becomes
    // 360, and 192 by 108 becomes 128 by 72. The overlay's element keeps its numbers.
    expect(done).toEqual([
      [640, 360, 128, 72],
      [640, 0, 128, 72],
      [960, 0, 100, 50],
    ]);
    expect(undone).toEqual(before);
    expect(redone).toEqual(done);
    // An overlay has a canvas size of its own, while the pattern page follows its interface. Both
    // are read after the redo, so the smaller size is in force.
    expect(overlay.canvasAspect).toEqual({ width: 1920, height: 1080 });
    expect(s.iface.patternPage.canvasAspect).toEqual({ width: 1280, height: 720 });
  });

  it('undoing a resize in pattern mode re-places the elements and leaves the pattern page', () => {
    // The watch is made for this test and stopped in the finally block; the mode store is shared,
    // so a leftover reaction would also answer mode changes in later tests.
    const stop = watchPatternModeExit(editorModeStore, projectStore);
    try {
      const onPattern = makeElement('label', { x: 960, y: 540 });
      place(s.iface.patternPage, onPattern);
      historyStore.execute(new ResizeInterfacesCommand(tree, [s.iface], { width: 1280, height: 720 }));
      expect(onPattern.x).toBe(640);
      // Edit Patterns: pattern mode on, the pattern page shown.
      tree.deselectAll();
      editorModeStore.updatePatternMode(true);
      s.iface.updateActivePage(s.iface.patternPage);
      // Undo does two things here: it moves the element back and turns pattern mode off. The mode
      // change fires the watch, which replaces the pattern page with the interface's first page.
      historyStore.undo();
      expect([onPattern.x, onPattern.y]).toEqual([960, 540]);
      expect(editorModeStore.patternMode).toBe(false);
      expect(s.iface.activePage).toBe(s.page);
    } finally {
      stop();
    }
  });

  it('leaving pattern mode through the tree shows the first page again', () => {
    const stop = watchPatternModeExit(editorModeStore, projectStore);
    try {
      editorModeStore.updatePatternMode(true);
      s.iface.updateActivePage(s.iface.patternPage);
      // Selecting in the tree switches pattern mode off, and the reaction runs synchronously, so
      // the new active page can be checked on the next line.
      tree.selectSingleInterface(s.iface);
      expect(s.iface.activePage).toBe(s.page);
    } finally {
      stop();
    }
  });

  it('the running page watches pattern mode: turning it off by any road leaves the pattern page', async () => {
    // The watch the canvas controller installs for the page, not one made for the test.
    await import('../canvas/canvasController.ts');
    // The mode has to be on first: a MobX reaction fires when the watched value changes, so
    // setting false over false would leave the pattern page in place.
    editorModeStore.updatePatternMode(true);
    s.iface.updateActivePage(s.iface.patternPage);
    editorModeStore.updatePatternMode(false);
    expect(s.iface.activePage).toBe(s.page);
  });

  it('an overlay resize re-places its elements and announces old and new sizes both ways', () => {
    const overlay = s.iface.create('overlay');
    const e = makeElement('label', { x: 960, y: 540, width: 192, height: 108 });
    place(overlay, e);
    historyStore.execute(
      new ResizeOverlayCommand(tree, projectStore, s.iface, overlay, { width: 960, height: 540 }),
    );
    // Half the overlay's 1920 by 1080 halves each number: 960 becomes 480, 540 becomes 270, and
    // 192 by 108 becomes 96 by 54.
    expect([e.x, e.y, e.width, e.height]).toEqual([480, 270, 96, 54]);
    expect([...tree.selectedOverlays]).toEqual([overlay]);
    historyStore.undo();
    expect([e.x, e.y, e.width, e.height]).toEqual([960, 540, 192, 108]);
    // One announcement for the do and one for the undo, the second with old and new sizes
    // exchanged, so a listener can treat both directions alike.
    expect(events.map((ev) => ev.detail)).toEqual([
      { newWidth: 960, newHeight: 540, oldWidth: 1920, oldHeight: 1080, overlay },
      { newWidth: 1920, newHeight: 1080, oldWidth: 960, oldHeight: 540, overlay },
    ]);
  });
});

describe('deleting pages records the links into them', () => {
  function buttonOn(page: Page): Element {
    const button = makeElement('button');
    place(page, button);
    return button;
  }
  // Reaches the part of a button that holds its links and frame actions. It works for button
  // elements alone, as the wrapper is asserted to exist.
  const common = (button: Element) => button.buttonWrapper!.commonButtonElement;

  it('an overlay shown by frames (the pattern page too) and opened by a button link', () => {
    const overlay = s.iface.create('overlay');
    const frame = makeElement('frame');
    const patternFrame = makeElement('frame');
    place(s.page, frame);
    place(s.iface.patternPage, patternFrame);
    frame.frameWrapper!.updateOverlayLink(overlay);
    patternFrame.frameWrapper!.updateOverlayLink(overlay);
    const button = buttonOn(s.page);
    common(button).updateLinkTo({ target: overlay, frame });
    // Spreads linkTo into a new object so that the saved reading keeps its values even if the
    // button's link object is changed in place.
    const read = () => [
      frame.frameWrapper!.overlayLink,
      patternFrame.frameWrapper!.overlayLink,
      { ...common(button).linkTo },
    ];
    const linked = read();
    historyStore.execute(new DeletePagesCommand(tree, projectStore, s.iface, [overlay]));
    // When the link's target is deleted the whole link goes, the frame included, although that
    // frame's page stays.
    expect(read()).toEqual([null, null, { target: null, frame: null }]);
    historyStore.undo();
    expect(read()).toEqual(linked);
    expect([...tree.selectedOverlays]).toEqual([overlay]);
    // A second pass shows that the recorded links survive a redo and are not used up by the first
    // undo.
    historyStore.redo();
    historyStore.undo();
    expect(read()).toEqual(linked);
  });

  it('a page whose frame a button elsewhere hides, opens and links through', () => {
    const doomed = s.iface.create('page');
    const overlay = s.iface.create('overlay');
    const frame = makeElement('frame');
    place(doomed, frame);
    const button = buttonOn(s.page);
    common(button).updateHideFrame(frame);
    common(button).updateOpenFrame(frame);
    common(button).updateLinkTo({ target: overlay, frame });
    const read = () => [common(button).hideFrame, common(button).openFrame, { ...common(button).linkTo }];
    const linked = read();
    historyStore.execute(new DeletePagesCommand(tree, projectStore, s.iface, [doomed]));
    // Here the overlay survives and just the frame's page is deleted, so the link keeps its target
    // and loses its frame. Compare the case above, where a lost target clears both.
    expect(read()).toEqual([null, null, { target: overlay, frame: null }]);
    historyStore.undo();
    expect(read()).toEqual(linked);
    expect(s.iface.pages.get(doomed.id)).toBe(doomed);
  });

  it('a button on one deleted page loses its link to another page deleted with it', () => {
    const first = s.iface.create('page');
    const second = s.iface.create('overlay');
    const button = buttonOn(first);
    common(button).updateLinkTo({ target: second, frame: null });
    historyStore.execute(new DeletePagesCommand(tree, projectStore, s.iface, [first, second]));
    // Otherwise a copy pasted from the cut would link to a page the project no longer holds.
    expect({ ...common(button).linkTo }).toEqual({ target: null, frame: null });
    historyStore.undo();
    expect({ ...common(button).linkTo }).toEqual({ target: second, frame: null });
  });

  it('pages of two interfaces leave and return to their own interface in one step', () => {
    const other: Interface = addInterface();
    const mine = s.iface.create('page');
    const theirs = other.create('page');
    // The command is given one interface, yet the second page belongs to another; each page has to
    // be removed from, and later returned to, the interface that owns it.
    historyStore.execute(new DeletePagesCommand(tree, projectStore, s.iface, [mine, theirs]));
    expect(s.iface.pages.has(mine.id)).toBe(false);
    expect(other.pages.has(theirs.id)).toBe(false);
    // The other interface keeps the page it had before this test added one.
    expect(other.pageCount).toBe(1);
    historyStore.undo();
    expect(s.iface.pages.get(mine.id)).toBe(mine);
    expect(other.pages.get(theirs.id)).toBe(theirs);
    expect(s.iface.pages.has(theirs.id)).toBe(false);
  });
});

describe('deleteSelection', () => {
  it('asks before deleting interfaces and then deletes those selected when OK is pressed', () => {
    const other = addInterface();
    tree.selectSingleInterface(s.iface);
    deleteSelection(tree, projectStore, modalRegistry);
    const notice = modalRegistry.saveModal;
    expect(notice.isOpen).toBe(true);
    expect(notice.text).toBe('removeFromTree');
    expect(projectStore.interfaceCount).toBe(2);
    // The selection changes while the question is open. The deletion reads it when OK is pressed,
    // so the second interface goes and the first one stays.
    tree.selectSingleInterface(other);
    notice.onOk();
    // Pressing OK and closing are separate calls here; the registry is shared, so the notice is
    // closed before the test goes on.
    notice.closeModal();
    expect([...projectStore.interfaces.values()]).toEqual([s.iface]);
    historyStore.undo();
    expect(projectStore.interfaceCount).toBe(2);
    expect([...tree.selectedInterfaces]).toEqual([other]);
  });

  it('deletes tree pages before elements, and selected elements only off the pattern page', () => {
    const e = makeElement('label');
    place(s.page, e);
    s.page.addToSelectedElements(e);
    const second = s.iface.create('page');
    s.iface.updateActivePage(s.page);
    s.page.addToSelectedElements(e);
    tree.selectSinglePage(second);
    // A page is selected in the tree and an element on the canvas. The tree page wins, and the
    // element is left alone by this call.
    deleteSelection(tree, projectStore, modalRegistry);
    expect(s.iface.pages.has(second.id)).toBe(false);
    expect(s.page.elements.has(e.id)).toBe(true);

    // Selects the element again, so that with the tree's page gone the second call reaches the
    // element.
    s.page.addToSelectedElements(e);
    deleteSelection(tree, projectStore, modalRegistry);
    expect(s.page.elements.has(e.id)).toBe(false);

    const root = makeElement('label');
    place(s.iface.patternPage, root);
    s.iface.updateActivePage(s.iface.patternPage);
    s.iface.patternPage.addToSelectedElements(root);
    // The length of the undo stack is compared as well, so a refused deletion cannot pass by
    // leaving an empty step in the history.
    const steps = historyStore.undoStack.length;
    deleteSelection(tree, projectStore, modalRegistry);
    expect(s.iface.patternPage.elements.has(root.id)).toBe(true);
    expect(historyStore.undoStack).toHaveLength(steps);
  });
});
