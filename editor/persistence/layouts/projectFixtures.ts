// Projects built through the model for the layouts tests and the layouts benchmark.
import { Element, type ElementRecord } from '../../model/element.ts';
import { Interface } from '../../model/interface.ts';
import type { Page } from '../../model/page.ts';
import { Pattern } from '../../model/pattern.ts';
import { projectStore } from '../../model/project.ts';
import { newPage } from './newPage.ts';

/**
 * The kind is left out because `make` and `generatedElement` take it as an argument of its own and
 * set it last.
 */
type Rec = Omit<ElementRecord, 'type'>;

const lib = (libId: string, imgId: string) => ({ libId, imgId });
/**
 * Only the id, the horizontal offset, the index and the inset flag vary. A shadow that comes back
 * in the wrong place can therefore be told by its id and offsetX.
 */
const shadow = (id: string, offsetX: number, index: number, inset = false) => ({
  id,
  name: `shadow ${id}`,
  offsetX,
  offsetY: 3,
  blurRadius: 6,
  spreadRadius: 1,
  color: '#11223344',
  inset,
  index,
});
/**
 * `editAll` stays false even when the four values are equal, as in the border radius below, so
 * equal sides are still stored as separately edited ones.
 */
const sides = <T>(top: T, right: T, bottom: T, left: T) => ({ top, right, bottom, left, editAll: false });

/**
 * Builds an element and puts it on the page. The defaults come first and the record after them, so
 * a record only names what differs from a 100 by 50 box at 0, 0. The zoom is taken from the page:
 * elements on the home page get 1.25, those on the second page 1.
 */
function make(page: Page, type: ElementRecord['type'], record: Rec): Element {
  const element = new Element({
    x: 0,
    y: 0,
    width: 100,
    height: 50,
    zoomLevel: page.canvasZoom,
    ...record,
    type,
  });
  // Only frames have this wrapper. A frame must know the page it stands on, and the reader test
  // expects the same `location` after a load.
  if (element.frameWrapper) element.frameWrapper.updateLocation(page);
  page.addElement(element);
  return element;
}

/** Gives a page's elements the stacking a read page has: 0, 1, 2 … above their bands, in z order. */
export function stackLikeLoaded(page: Page): void {
  // The spread takes a snapshot with insertion positions before any z-index changes. Equal
  // z-indexes keep insertion order through `a.i - b.i`, so the result is the same on every run.
  const ordered = [...page.elements.values()]
    .map((e, i) => ({ e, i }))
    .sort((a, b) => a.e.zIndex - b.e.zIndex || a.i - b.i);
  // `k` is the rank across the whole page, not within one kind. With saved z-indexes 3, 5 and 9
  // the elements get ranks 0, 1 and 2, whatever bands they fall in.
  ordered.forEach(({ e }, k) => e.updateZIndex(k));
}

/**
 * Brings a built interface to the state of a read one. The pattern page is included, also for
 * interfaces built without passing one, so `item.patternPage` has to exist by then.
 */
function finish(item: Interface): void {
  for (const page of [...item.pages.values(), ...item.overlays.values(), item.patternPage]) {
    stackLikeLoaded(page);
    page.deselect();
  }
}

/**
 * Shared by the pattern root, which overrides the string, and by `label-1`. The four paddings all
 * differ, so swapped sides would show up in a comparison.
 */
const text = {
  text: 'Hello',
  fontFamily: 'Roboto',
  fontSize: 24,
  fontColor: '#123456',
  isFontBold: true,
  textPadding: { top: 4, right: 8, bottom: 2, left: 6 },
  textAlignment: 'top-left',
  imageUrl: lib('lib1', 'text.png'),
  backgroundColor: '#ffffff80',
  zIndex: 2,
  height: 10,
  editAllPaddings: false,
  boxShadows: [shadow('ts1', 2, 1)],
  boxShadowFlags: { boxShadows: true },
  borderProps: { borderWidth: 1, borderColor: '#ff0000', borderStyle: 'dashed', borderRadius: 3 },
};

/**
 * Width, colour and style differ on every side to expose a mix-up of sides, while the radius
 * covers the case of four equal values.
 */
const border = {
  borderWidth: sides(1, 2, 3, 4),
  borderColor: sides('#ff0000', '#00ff00', '#0000ff', '#000000'),
  borderStyle: sides('solid', 'dashed', 'dotted', 'none'),
  borderRadius: sides(5, 5, 5, 5),
};

/**
 * A project with every kind, groups, patterns with followers, every kind of link, overlays, a
 * portrait interface, flags, shadows and images in every string form. Fills `projectStore`.
 */
export function buildRichProject(): { main: Interface; portrait: Interface } {
  // The store is shared by the whole module graph, so interfaces left by an earlier build would
  // otherwise end up in the written document.
  projectStore.clear();
  const W = 1920;
  const H = 1080;
  // Zoom, scroll and tree state are given here and left out for the second page, so both stored
  // and default page state pass through the writer.
  const home = newPage({
    size: { width: W, height: H },
    type: 'page',
    name: 'Home Page',
    zoom: 1.25,
    id: 'page-home',
    index: 1,
    scroll: { top: 10, left: 20 },
    tree: { self: true, backgrounds: true, foregrounds: false, frames: true, keyboards: false },
  });
  const second = newPage({
    size: { width: W, height: H },
    type: 'page',
    name: 'Page',
    id: 'page-second',
    index: 2,
  });
  const overlayA = newPage({
    size: { width: 600, height: 400 },
    type: 'overlay',
    name: 'Overlay',
    id: 'overlay-a',
    index: 1,
  });
  const overlayB = newPage({
    size: { width: 960, height: 540 },
    type: 'overlay',
    name: 'Overlay (2)',
    zoom: 0.5,
    id: 'overlay-b',
    index: 2,
  });
  const patternPage = newPage({
    size: { width: W, height: H },
    type: 'page',
    name: 'Pattern Page',
    id: 'pattern-page',
    index: 0,
  });

  // Pattern roots.
  const labelRoot = make(patternPage, 'label', {
    id: 'root-label',
    name: 'Title',
    text: { ...text, text: 'Root' },
    backgroundColor: '#abcdef',
  });
  // The roots are kept in variables because the patterns are created only after the followers
  // exist, and a `Pattern` takes its root element at construction.
  const sliderRoot = make(patternPage, 'slider', {
    id: 'root-slider',
    name: 'Bar',
    width: 300,
    height: 40,
    knobColor: '#ff00ff',
    barThickness: 8,
  });

  make(home, 'background', {
    id: 'bg-full',
    x: 13,
    y: 7,
    width: 50,
    height: 40,
    isFullBackground: true,
    imageUrl: lib('lib1', 'bg.png'),
    imageSize: 'contain',
    backgroundColor: '#000000',
    text: { text: 'bg text', fontSize: 12 },
    ...border,
  });
  // A reference without a library is written as the bare "only-id.png", with no slash in front.
  make(home, 'background', {
    id: 'bg-part',
    x: 100,
    y: 200,
    width: 300,
    height: 150,
    isFullBackground: false,
    imageUrl: lib('', 'only-id.png'),
  });
  // The most heavily filled element: a fractional y, rotation, hidden and locked flags, a pattern
  // flag, shadows on the element, its text and its icon, and an inner image. Shadow indexes 3 and
  // 7 leave gaps on purpose of order: `s1` still sorts before `s2`.
  make(home, 'label', {
    id: 'label-1',
    name: 'Caption',
    x: 37,
    y: 11.5,
    width: 333,
    height: 77,
    rotation: 15,
    hidden: true,
    isLocked: true,
    patternFlags: { rotation: true },
    text: { ...text },
    icon: {
      text: 'home',
      fontSize: 30,
      fontColor: '#00ff00',
      textAlignment: 'bottom-right',
      boxShadows: [shadow('is1', -4, 2, true)],
      imageUrl: lib('', 'icon.png'),
    },
    innerImage: {
      imageUrl: lib('lib2', 'inner.png'),
      height: 20,
      fontSize: 20,
      textAlignment: 'center-left',
    },
    boxShadows: [shadow('s1', 5, 3), shadow('s2', -5, 7, true)],
    boxShadowFlags: { boxShadows: true },
    ...border,
    backgroundColor: '#fedcba',
    imageUrl: lib('lib1', 'label.png'),
  });
  const frameHome = make(home, 'frame', {
    id: 'frame-home',
    x: 500,
    y: 300,
    width: 600,
    height: 400,
    overlaySize: 'scroll',
    backdropColor: '#00000080',
  });
  // Gets no overlay link further down, which covers a frame that shows nothing.
  const frameUnlinked = make(home, 'frame', { id: 'frame-none', x: 10, y: 10, width: 50, height: 50 });
  // The four states carry the four string forms of an image reference: "lib1/b.png", "p.png", the
  // empty string and "lib2/". The last keeps its library although no image is named.
  const button = make(home, 'button', {
    id: 'button-1',
    x: 700,
    y: 800,
    states: {
      DEFAULT: { state: 'DEFAULT', imageUrl: lib('lib1', 'b.png') },
      PRESSED: { state: 'PRESSED', imageUrl: lib('', 'p.png') },
      SELECTED: { state: 'SELECTED', imageUrl: lib('', '') },
      DISABLED: { state: 'DISABLED', imageUrl: lib('lib2', '') },
    },
    backgroundColor: '#ff000080',
    imageSize: 'stretch',
    isRepeatPushOnHold: true,
    repeatFrequency: 0.5,
    uiState: 'PRESSED',
    feedbackType: 'triggered',
    holdDelay: 2,
    markAsToggle: true,
    text: { text: 'Go', fontSize: 18 },
    icon: { text: 'settings' },
  });
  // State records are filled unevenly: the pressed state has an image and icon, the selected state
  // only an inner image, the disabled state only a colour. What is left out has to come back as
  // defaults.
  const advanced = make(home, 'advancedButton', {
    id: 'adv-1',
    x: 900,
    y: 800,
    applyToAll: false,
    transition: 0.3,
    defaultStateProps: {
      imageUrl: lib('lib1', 'a.png'),
      backgroundColor: '#101010',
      text: { text: 'A', fontSize: 16 },
      borderWidth: 2,
      boxShadows: [shadow('as1', 1, 1)],
    },
    pressedStateProps: { imageUrl: lib('', 'ap.png'), icon: { text: 'home', fontSize: 12 } },
    selectedStateProps: { innerImage: { height: 5 } },
    disabledStateProps: { backgroundColor: '#202020' },
    uiState: 'SELECTED',
  });
  make(home, 'slider', {
    id: 'slider-1',
    x: 50,
    y: 900,
    width: 400,
    height: 30,
    steps: 10,
    sendCommandsOn: 'drag',
    barThickness: 6,
    knobRadius: 12,
    knobImageUrl: lib('lib3', 'knob.png'),
    padding: sides(1, 2, 3, 4),
    boxShadows: [shadow('sl1', 2, 1)],
  });
  make(home, 'gauge', {
    id: 'gauge-1',
    x: 1200,
    y: 100,
    width: 200,
    height: 200,
    segments: [
      { id: 'g1', color: '#ff0000', size: 30 },
      { id: 'g2', color: '#00ff00', size: 70 },
    ],
    cutoutAngle: 90,
    indicator: 'knob',
  });
  make(home, 'listBox', {
    id: 'list-1',
    x: 1500,
    y: 100,
    width: 300,
    height: 500,
    backgroundColor: '#eeeeee',
    itemHeight: 40,
    keyText: { text: 'K', fontSize: 10 },
    contentPadding: sides(1, 2, 3, 4),
    ...border,
  });
  const input = make(home, 'input', {
    id: 'input-1',
    x: 100,
    y: 500,
    width: 400,
    height: 60,
    placeholder: 'Type',
    imageUrl: lib('lib1', 'in.png'),
    backgroundColor: '#ffffff',
    icon: { text: 'home' },
  });
  const keyboard = make(home, 'keyboard', {
    id: 'kb-1',
    x: 0,
    y: 700,
    width: 1920,
    height: 380,
    language: 'english',
    buttonGap: 4,
    rowGap: 6,
    buttonBorder: { borderWidth: 1 },
    buttonBoxShadow: [shadow('kb1', 1, 1)],
    padding: sides(2, 2, 2, 2),
  });
  make(home, 'date', { id: 'date-1', x: 1700, y: 20, locale: 'en-US', dateOptions: { month: 'long' } });
  make(home, 'time', { id: 'time-1', x: 1800, y: 20, timeOptions: { hour12: true, showSeconds: false } });
  // The .invalid top-level domain is reserved and does not resolve, so the address cannot reach a
  // real host.
  make(home, 'webUrl', {
    id: 'web-1',
    x: 1300,
    y: 700,
    width: 500,
    height: 300,
    webUrl: 'https://example.invalid/panel',
  });
  const labelFollower = make(home, 'label', {
    id: 'label-follower',
    x: 300,
    y: 40,
    text: { text: 'Own text' },
  });

  const secondButton = make(second, 'button', { id: 'button-2', states: {} });
  const sliderFollower = make(second, 'slider', {
    id: 'slider-follower',
    x: 100,
    y: 100,
    width: 500,
    height: 40,
  });
  const groupA = make(second, 'label', { id: 'group-a1', x: 10, y: 10 });
  const groupB = make(second, 'button', { id: 'group-a2', x: 150, y: 10, states: {} });
  // No element of the project has this keyboard id, so it names nothing a link could point to.
  make(second, 'input', { id: 'input-2', keyboardId: 'ignored' });

  // Stands on overlay B and shows overlay A, so a frame nested in an overlay is covered too.
  // Buttons on both pages refer to it from outside.
  const frameOverlayB = make(overlayB, 'frame', { id: 'frame-on-b', x: 10, y: 10, width: 600, height: 400 });
  make(overlayA, 'label', { id: 'overlay-label', x: 20, y: 20, text: { text: 'In overlay' } });

  // Links of every kind.
  frameHome.frameWrapper!.updateOverlayLink(overlayA);
  frameOverlayB.frameWrapper!.updateOverlayLink(overlayA);
  void frameUnlinked;
  // Links are made only now because they hold the target objects themselves, and those must exist
  // first. This button on the home page hides a frame on overlay B, so frame links have to be
  // resolved across the interface.
  const behaviour = button.buttonWrapper!.commonButtonElement;
  behaviour.updateHideFrame(frameOverlayB);
  behaviour.updateOpenFrame(frameHome);
  behaviour.updateLinkTo({ target: overlayA, frame: frameHome });
  const advancedBehaviour = advanced.advancedButtonWrapper!.commonButtonElement;
  // A page target goes with a null frame, whereas an overlay target names the frame it opens in,
  // as in the button links above and below.
  advancedBehaviour.updateLinkTo({ target: second, frame: null });
  advancedBehaviour.updateHideFrame(frameHome);
  secondButton.buttonWrapper!.commonButtonElement.updateLinkTo({ target: overlayB, frame: frameOverlayB });
  // The keyboard's base input and the input's keyboard are two separate links, set and saved on
  // their own side. All four parties stand on the home page, since the reader resolves these links
  // only within one page.
  keyboard.keyboardWrapper!.updateBaseInput(input);
  input.inputWrapper!.updateKeyboard(keyboard);
  input.inputWrapper!.updateSendButton(button);
  input.inputWrapper!.updateClearValueButton(advanced);

  // Groups, made in element order.
  const group = second.createGroup([groupA, groupB])!;
  // A name and an interlock set after creation show that the reader restores them instead of
  // giving a fresh group its defaults.
  group.rename('Pair');
  group.updateInterlock(true);

  // Patterns: followers subscribed in reading order (overlays, pages highest index first, pattern page).
  const labelPattern = new Pattern({ id: 'pattern-label', type: 'label', root: labelRoot });
  const sliderPattern = new Pattern({ id: 'pattern-slider', type: 'slider', root: sliderRoot });
  // The second page has index 2 and the home page index 1, so its slider follower is subscribed
  // before the label follower. A different order here could make the rewritten document differ
  // from the first.
  sliderPattern.subscribe(sliderFollower);
  labelPattern.subscribe(labelFollower);
  // Flags are set per field: `text` becomes true while `fontSize` stays false, and the reader test
  // looks at both.
  labelFollower.text!.updateFlag('text', true);
  labelFollower.backgroundWrapper!.updateFlag('imageSize', true);
  sliderFollower.sliderWrapper!.updateFlag('knobColor', true);

  const main = new Interface({
    id: 'iface-main',
    name: 'Main',
    pageAspect: { width: W, height: H },
    pages: new Map([
      [home.id, home],
      [second.id, second],
    ]),
    overlays: new Map([
      [overlayA.id, overlayA],
      [overlayB.id, overlayB],
    ]),
    patternPage,
    patterns: new Map([
      [labelPattern.id, labelPattern],
      [sliderPattern.id, sliderPattern],
    ]),
    index: 1,
    isOpenedInTree: { self: true, page: true, overlay: false },
  });

  // Shares its name with the landscape home page but not its id, so lookups have to go by id.
  const tall = newPage({
    size: { width: 800, height: 1280 },
    type: 'page',
    name: 'Home Page',
    id: 'tall-home',
    index: 1,
  });
  const tallOverlay = newPage({
    size: { width: 400, height: 300 },
    type: 'overlay',
    name: 'Overlay',
    id: 'tall-overlay',
    index: 1,
  });
  make(tall, 'label', {
    id: 'tall-label',
    x: 400,
    y: 640,
    width: 200,
    height: 100,
    text: { text: 'Tall', fontSize: 40 },
  });
  // Held as 800 by 1280 in the model, but written with a target width of 1280 and a target height
  // of 800 next to the word "portrait". No pattern page or patterns are passed, which covers an
  // interface without them.
  const portrait = new Interface({
    id: 'iface-portrait',
    name: 'Portrait',
    pageAspect: { width: 800, height: 1280 },
    pages: new Map([[tall.id, tall]]),
    overlays: new Map([[tallOverlay.id, tallOverlay]]),
    index: 2,
  });

  // Stacking waits until the pages are complete, because the rank of an element depends on the
  // others on its page.
  for (const item of [main, portrait]) finish(item);
  // Added in index order, as a read project holds them.
  projectStore.addInterface(main);
  main.updateActivePage(second);
  projectStore.addInterface(portrait);
  projectStore.updateActiveInterface(main);
  // Set once more after the interface is activated, so that main ends on its second page whatever
  // the activation did to the active page.
  main.updateActivePage(second);
  // Here an overlay is the active page, so the active mark is also written and read for overlays.
  portrait.updateActivePage(tallOverlay);
  return { main, portrait };
}

/**
 * Eleven kinds, picked by `made % 11`. The date and time kinds of the rich project are not among
 * them.
 */
const generatedKinds = [
  'label',
  'button',
  'background',
  'slider',
  'input',
  'listBox',
  'advancedButton',
  'gauge',
  'frame',
  'keyboard',
  'webUrl',
] as const;

/** Element `i` of a generated page; `made` counts the elements made before it. */
function generatedElement(type: (typeof generatedKinds)[number], i: number, made: number): Element {
  // The ranges keep every box inside a 1920 by 1080 page: x is at most 1799 and the width at most
  // 119, y at most 999 and the height at most 59. For i = 100 the box is at 100, 300 and measures
  // 100 by 40, with font size 18. The shadow id uses `made`, because `i` starts again at 0 on each
  // page.
  const record: Rec = {
    x: (i * 37) % 1800,
    y: (i * 53) % 1000,
    width: 80 + (i % 40),
    height: 40 + (i % 20),
    text: { text: `T${i}`, fontSize: 14 + (i % 8) },
    boxShadows: i % 5 === 0 ? [shadow(`sh${made}`, 2, 1)] : [],
  };
  if (type === 'button') record.states = {};
  return new Element({ zoomLevel: 1, ...record, type });
}

/**
 * A project of one landscape interface holding about `count` elements over pages of 500. With
 * `oneFollowedPattern`, every element is a label following one pattern, whose root stands on the
 * pattern page.
 */
export function buildGeneratedProject(count: number, oneFollowedPattern = false): void {
  projectStore.clear();
  const W = 1920;
  const H = 1080;
  const size = { width: W, height: H };
  let pattern: Pattern | null = null;
  let patternPage: Page | undefined;
  if (oneFollowedPattern) {
    patternPage = newPage({ size, type: 'page', name: 'Pattern Page', index: 0 });
    // With -1 as its count the root's shadow is named "sh-1", which cannot clash with "sh0" of the
    // first follower.
    const root = generatedElement('label', 0, -1);
    patternPage.addElement(root);
    pattern = new Pattern({ type: 'label', root });
  }
  const pages = new Map<string, Page>();
  let made = 0;
  // `made` runs on across pages while `i` restarts, so 1200 elements give pages of 500, 500 and
  // 200, and a count of 0 gives no page. The second page starts with a list box, since 500 % 11 is
  // 5.
  for (let p = 0; made < count; p++) {
    const page = newPage({ size, type: 'page', name: `Page ${p}`, index: p + 1 });
    pages.set(page.id, page);
    for (let i = 0; i < 500 && made < count; i++, made++) {
      const type = pattern ? 'label' : generatedKinds[made % generatedKinds.length];
      const element = generatedElement(type, i, made);
      page.addElement(element);
      pattern?.subscribe(element);
    }
  }
  // Without a pattern both keys are absent from the record, rather than present with an undefined
  // value.
  const item = new Interface({
    name: 'Generated',
    pageAspect: size,
    pages,
    index: 1,
    ...(pattern ? { patternPage, patterns: new Map([[pattern.id, pattern]]) } : {}),
  });
  finish(item);
  projectStore.addInterface(item);
}
