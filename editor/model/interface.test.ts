/*
 * Exercises an interface together with its pages, overlays, patterns and the project that holds
 * it. The cases build small link graphs of frames and buttons, then remove, resize or copy
 * something and check that every affected link was cleared or re-pointed. Name and index counters
 * live on the classes and run on from test to test, so those checks compare with a value read just
 * before.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Element, type ElementRecord } from './element.ts';
import type { ElementType } from './elementTypes.ts';
import { Interface, type InterfaceAspectEvent } from './interface.ts';
import { Page } from './page.ts';
import { Pattern } from './pattern.ts';
import { Project } from './project.ts';
import { getWindowEventTarget, setWindowEventTarget } from './windowEvents.ts';

/**
 * Buttons get an empty `states` record by default. `extra` is spread last, so a test can override
 * any default, the box included.
 */
const make = (type: ElementType, extra: Partial<ElementRecord> = {}) =>
  new Element({
    type,
    x: 100,
    y: 100,
    width: 200,
    height: 100,
    zoomLevel: 1,
    ...(type === 'button' ? { states: {} } : {}),
    ...extra,
  });

const newInterface = (width = 1920, height = 1080) =>
  new Interface({ name: 'I', pageAspect: { width, height } });

/**
 * A frame has two page links: `location` is the page it sits on, and `overlayLink` is the overlay
 * it shows.
 */
function frameOn(page: Page, overlay: Page | null = null): Element {
  const frame = make('frame', { location: page, overlayLink: overlay });
  page.addElement(frame);
  return frame;
}

describe('naming and structure', () => {
  it('names pages and overlays by their count', () => {
    const iface = newInterface();
    const names = [iface.create('page'), iface.create('page'), iface.create('page')].map((p) => p.name);
    // A new interface already owns "Home Page", yet the first created page is plain "Page"; the
    // numbering starts with the second one at (2).
    expect([[...iface.pages.values()][0]!.name, ...names]).toEqual([
      'Home Page',
      'Page',
      'Page (2)',
      'Page (3)',
    ]);
    const overlays = [iface.create('overlay'), iface.create('overlay'), iface.create('overlay')].map(
      (p) => p.name,
    );
    expect(overlays).toEqual(['Overlay', 'Overlay (2)', 'Overlay (3)']);
    // Creating a page or overlay also makes it the active one.
    expect(iface.activePage?.name).toBe('Overlay (3)');
  });

  it('makes a marked pattern page and the next index, and tells its orientation', () => {
    // Every interface built earlier has raised this counter, so only the step of 1 can be checked,
    // not a fixed index.
    const before = Interface.globalCounter;
    const iface = newInterface(800, 1280);
    expect(iface.patternPage.isPatternPage).toBe(true);
    expect(iface.patternPage.name).toBe('Pattern Page');
    expect(iface.index).toBe(before + 1);
    expect(iface.orientation).toBe('portrait');
    expect(newInterface(1281, 800).orientation).toBe('landscape');
  });

  it('names patterns on from the class counter', () => {
    // The counter holds the last number used: from 4, the next two names are "Pattern 5" and
    // "Pattern 6".
    const n = Pattern.counter;
    expect([Pattern.getName(), Pattern.getName()]).toEqual([`Pattern ${n + 1}`, `Pattern ${n + 2}`]);
  });
});

describe('remove and add', () => {
  it('removing an overlay unlinks every frame that shows it, the pattern page included', () => {
    const iface = newInterface();
    const home = iface.activePage!;
    const overlay = iface.create('overlay');
    const onPage = frameOn(home, overlay);
    const onPattern = frameOn(iface.patternPage, overlay);
    // This frame shows a different overlay and must keep its link, which proves that the removal
    // goes by target and does not clear every frame.
    const unrelated = frameOn(home, iface.create('overlay'));
    const unlinked = iface.remove(overlay);
    expect(onPage.frameWrapper!.overlayLink).toBeNull();
    expect(onPattern.frameWrapper!.overlayLink).toBeNull();
    expect(unrelated.frameWrapper!.overlayLink).not.toBeNull();
    // Compared as sets, because the order in which the frames are reported does not matter.
    expect(new Set(unlinked)).toEqual(new Set([onPage, onPattern]));
    expect(iface.overlays.has(overlay.id)).toBe(false);
    // The second overlay was created last, and still the home page is the active one after the
    // removal.
    expect(iface.activePage).toBe(home);
  });

  it('resizes an added page to the interface but keeps an overlay as it is', () => {
    const iface = newInterface(1000, 500);
    const page = new Page({ width: 500, height: 250 }, 'page', 'From elsewhere');
    const element = make('label', { x: 50, y: 50, width: 100, height: 100 });
    page.addElement(element);
    iface.add(page);
    expect(page.canvasAspect).toEqual({ width: 1000, height: 500 });
    // The page doubles on both axes, from 500 by 250 to 1000 by 500, so the label's position and
    // size double as well.
    expect([element.x, element.y, element.width, element.height]).toEqual([100, 100, 200, 200]);
    expect(iface.activePage).toBe(page);
    const overlay = new Page({ width: 300, height: 200 }, 'overlay', 'O');
    iface.add(overlay);
    expect(overlay.canvasAspect).toEqual({ width: 300, height: 200 });
  });
});

describe('updateAspect', () => {
  let previous: EventTarget | null = null;
  // The event target is shared by the whole module, so it is put back even when the test fails.
  afterEach(() => setWindowEventTarget(previous));

  it('resizes pages and the pattern page, not overlays, and announces old and new sizes', () => {
    // Has to be read before the new target is set, or the restore would bring back the test's own
    // target.
    previous = getWindowEventTarget();
    const target = new EventTarget();
    const seen: InterfaceAspectEvent['detail'][] = [];
    target.addEventListener('interfaceaspect', (e) => seen.push((e as InterfaceAspectEvent).detail));
    setWindowEventTarget(target);

    const iface = newInterface(1920, 1080);
    const second = iface.create('page');
    const overlay = iface.create('overlay');
    // A size that matches neither the old nor the new interface size, so that an overlay resized
    // by mistake would show.
    overlay.updateCanvasAspect(400, 300);
    iface.updateAspect(1280, 800);
    expect([...iface.pages.values()].map((p) => p.canvasAspect)).toEqual([
      { width: 1280, height: 800 },
      { width: 1280, height: 800 },
    ]);
    expect(second.elements.size).toBe(0);
    expect(iface.patternPage.canvasAspect).toEqual({ width: 1280, height: 800 });
    expect(overlay.canvasAspect).toEqual({ width: 400, height: 300 });
    // One event covers the whole change, however many pages were resized. Its old sizes are the
    // ones from before the update.
    expect(seen).toEqual([
      { interface: iface, newWidth: 1280, newHeight: 800, oldWidth: 1920, oldHeight: 1080 },
    ]);
  });
});

describe('getPossibleOverlays', () => {
  it('leaves out overlays that would show the frame inside itself', () => {
    const iface = newInterface();
    const home = iface.activePage!;
    const a = iface.create('overlay');
    const b = iface.create('overlay');
    const c = iface.create('overlay');
    frameOn(b, a); // B shows A
    const frameOnA = frameOn(a);
    const frameOnPage = frameOn(home);
    // A is out because the frame sits on it, and B because B already shows A: choosing B would put
    // A inside itself. C shows nothing and stays.
    expect(iface.getPossibleOverlays(frameOnA)).toEqual([c]);
    // No overlay leads back to the home page, so a frame there may show any of them.
    expect(iface.getPossibleOverlays(frameOnPage)).toEqual([a, b, c]);
  });

  it('is empty without overlays and terminates on a loop read from a file', () => {
    const iface = newInterface();
    const home = iface.activePage!;
    expect(iface.getPossibleOverlays(frameOn(home))).toEqual([]);
    const a = iface.create('overlay');
    const b = iface.create('overlay');
    const c = iface.create('overlay');
    // A and B show each other, so a search that follows overlay links has to remember where it has
    // been, or it would never end.
    frameOn(a, b);
    frameOn(b, a);
    expect(iface.getPossibleOverlays(frameOn(home))).toEqual([a, b, c]);
    // Neither A nor B leads to C, so despite their loop both may be shown there; only C itself is
    // left out.
    expect(iface.getPossibleOverlays(frameOn(c))).toEqual([a, b]);
    // B shows A and is therefore refused, which leaves C.
    expect(iface.getPossibleOverlays(frameOn(a))).toEqual([c]);
  });
});

describe('patterns', () => {
  it('subscribes without duplicates and refuses a chain back to the element', () => {
    const iface = newInterface();
    const root = make('label');
    const pattern = new Pattern({ type: 'label', root });
    iface.addPattern(pattern);
    // Adding a pattern places its root on the pattern page and selects it there.
    expect(iface.patternPage.selectedElementsArr).toEqual([root]);
    const follower = make('label');
    pattern.subscribe(follower);
    pattern.subscribe(follower);
    expect([...pattern.subscribers]).toEqual([follower]);
    expect(follower.patternId).toBe(pattern.id);

    const second = new Pattern({ type: 'label', root: make('label') });
    // Links the root to the second pattern directly; subscribing it afterwards must still leave it
    // on that same pattern.
    pattern.root.updatePattern(second);
    second.subscribe(root);
    expect(root.pattern).toBe(second);
    // This pattern's root is `follower`, which follows `pattern`, whose root is `root`. If `root`
    // subscribed here, the chain would close on itself, so the call is refused and `root` stays
    // with `second`.
    const loop = new Pattern({ type: 'label', root: follower });
    pattern.subscribe(follower);
    loop.subscribe(root);
    expect(root.pattern).toBe(second);
    // The shortest possible loop: a root that would follow its own pattern.
    second.subscribe(second.root);
    expect(second.root.pattern).toBeNull();

    // The saved form holds ids in place of objects, and the follower appears once although it was
    // subscribed three times.
    expect(pattern.getPropsForSave()).toEqual({
      id: pattern.id,
      type: 'label',
      rootId: root.id,
      subscribersIds: [follower.id],
    });
    pattern.unsubscribe(follower);
    expect([pattern.subscribers.length, follower.pattern]).toEqual([0, null]);
    iface.removePattern(pattern);
    expect(iface.patternPage.elements.size).toBe(0);
  });
});

describe('interface copy', () => {
  it('copies pages, overlays and patterns and re-points every link into the copy', () => {
    const iface = newInterface();
    const home = iface.activePage!;
    const overlay = iface.create('overlay');
    const frame = frameOn(home, overlay);
    const frameOnOverlay = frameOn(overlay);
    // This button on the home page links to the overlay and to a frame on it, while the button
    // below links from the overlay back to the home page. Whichever page is copied first, it
    // refers to one that has no copy yet.
    const button = make('button', {
      linkTo: { target: overlay, frame: frameOnOverlay },
      hideFrame: frameOnOverlay,
      openFrame: frame,
    });
    home.addElement(button);
    const toPage = make('button', { linkTo: { target: home, frame: null } });
    overlay.addElement(toPage);
    const rootFrame = make('frame', { location: iface.patternPage, overlayLink: overlay });
    const pattern = new Pattern({ type: 'frame', root: rootFrame });
    iface.addPattern(pattern);
    // Gives the frame a pattern, so that the copy can be seen to drop it.
    pattern.subscribe(frame);

    const copy = iface.clone();
    // The copy shares the name and size but starts inactive and without an active page.
    expect([copy.name, copy.pageAspect, copy.isActive, copy.activePage]).toEqual([
      'I',
      iface.pageAspect,
      false,
      null,
    ]);
    expect(copy.id).not.toBe(iface.id);
    // The copied pattern page has another name than the "Pattern Page" of a new interface, so it
    // has to be recognised by its flag and not by its name.
    expect(copy.patternPage.name).toBe('patternPage');
    expect(copy.patternPage.isPatternPage).toBe(true);

    const [homeCopy] = [...copy.pages.values()];
    const [overlayCopy] = [...copy.overlays.values()];
    // Each copied page holds exactly one frame and one button, so the type is enough to find an
    // element.
    const find = (page: Page, type: ElementType) =>
      [...page.elements.values()].filter((e) => e.type === type);
    const [frameCopy] = find(homeCopy!, 'frame');
    const [buttonCopy] = find(homeCopy!, 'button');
    const [frameOnOverlayCopy] = find(overlayCopy!, 'frame');
    const [toPageCopy] = find(overlayCopy!, 'button');

    // `toBe` compares identity, so a link that still led to the source overlay would fail even if
    // both looked the same.
    expect(frameCopy!.frameWrapper!.overlayLink).toBe(overlayCopy);
    expect(frameCopy!.pattern).toBeNull();
    const behaviour = buttonCopy!.buttonWrapper!.commonButtonElement;
    expect(behaviour.linkTo).toEqual({ target: overlayCopy, frame: frameOnOverlayCopy });
    expect(behaviour.hideFrame).toBe(frameOnOverlayCopy);
    expect(behaviour.openFrame).toBe(frameCopy);
    expect(toPageCopy!.buttonWrapper!.commonButtonElement.linkTo).toEqual({ target: homeCopy, frame: null });

    const [patternCopy] = [...copy.patterns.values()];
    expect(patternCopy!.id).not.toBe(pattern.id);
    // Subscriptions are not carried over: the copied pattern starts without followers, in step
    // with the copied frame that has no pattern.
    expect(patternCopy!.subscribers.length).toBe(0);
    // The copied pattern and the copied pattern page must share one root object, not hold a copy
    // each.
    expect(copy.patternPage.elements.get(patternCopy!.root.id)).toBe(patternCopy!.root);
    expect(patternCopy!.root.frameWrapper!.overlayLink).toBe(overlayCopy);
    expect(patternCopy!.root.frameWrapper!.location).toBe(copy.patternPage);
  });
});

describe('project', () => {
  // Both path separators are understood, and the .kstr and .zip endings are cut whatever their
  // case, while .txt stays. A name that consists of nothing but the ending counts as no name and
  // gives null.
  const cases: [string | null, string | null][] = [
    ['C:\\Users\\me\\Demo.KSTR', 'Demo'],
    ['/home/me/archive.zip', 'archive'],
    ['/home/me/notes.txt', 'notes.txt'],
    ['/home/me/.kstr', null],
    ['', null],
    [null, null],
  ];
  it.each(cases)('updateFileNameFromPath(%s) → %s', (path, name) => {
    const project = new Project();
    project.updateFileNameFromPath(path);
    expect(project.fileName).toBe(name);
    expect(project.displayFileName).toBe(name ?? 'Untitled');
  });

  it('activates an added interface, deselecting everywhere; activating the active one changes nothing', () => {
    const project = new Project();
    const firstId = project.createInterface(1920, 1080, 'One');
    const first = project.interfaces.get(firstId)!;
    const label = make('label');
    first.activePage!.addElement(label);
    const second = newInterface();
    project.addInterface(second);
    expect([first.isActive, second.isActive, project.activeInterface]).toEqual([false, true, second]);
    expect(first.activePage!.selectedElements.size).toBe(0);
    // Activating an interface opens its first page.
    expect(second.activePage).toBe([...second.pages.values()][0]);

    // The new page becomes active and is not the first one, so if activating the same interface
    // again ran the full switch, the view would jump back to the first page.
    const other = second.create('page');
    project.updateActiveInterface(second);
    expect(second.activePage).toBe(other);
  });

  it('removing another interface keeps the active one; removing the active one activates the first', () => {
    const project = new Project();
    const [a, b, c] = [newInterface(), newInterface(), newInterface()];
    // Adding an interface activates it, so C is the active one after the loop.
    [a, b, c].forEach((i) => project.addInterface(i));
    project.removeInterface(a.id);
    expect(project.activeInterface).toBe(c);
    expect([b.isActive, c.isActive]).toEqual([false, true]);
    project.removeInterface(c.id);
    // A is already gone, so the first interface left is B.
    expect(project.activeInterface).toBe(b);
    expect(b.isActive).toBe(true);
    project.removeInterface(b.id);
    expect(project.activeInterface).toBeNull();
    project.setFileName('kept');
    project.clear();
    // Clearing drops the interfaces but leaves the file name alone.
    expect([project.interfaceCount, project.fileName]).toEqual([0, 'kept']);
  });
});
