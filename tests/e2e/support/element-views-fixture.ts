// A project with one element of every kind on its first page, overlays for the frame previews (one fitted,
// two that show each other) and image references to a library the test uploads.
import { Element, type ElementRecord } from '../../../editor/model/element.ts';
import type { Interface } from '../../../editor/model/interface.ts';
import type { Page } from '../../../editor/model/page.ts';
import { projectStore } from '../../../editor/model/project.ts';
import { setClockScheduler } from '../../../editor/model/properties/seams.ts';
import { buildLayouts } from '../../../editor/persistence/layouts/writer.ts';
import type { LayoutsDocument } from '../../../editor/persistence/layouts/format.ts';

/**
 * Names the pictures a fixture may refer to; allKinds joins libId with one of the paths to make
 * each image reference.
 */
export interface FixtureImages {
  libId: string;
  /** Image paths of the uploaded group: red, green, blue. */
  red: string;
  green: string;
  blue: string;
}

/**
 * Builds a text record. `over` is spread last and so wins: text('typed', { fontColor: '#000000' })
 * is black but keeps size 16.
 */
const text = (value: string, over: Record<string, unknown> = {}) => ({
  text: value,
  fontSize: 16,
  fontColor: '#ffffff',
  ...over,
});

/**
 * Elements start at zoom level 1 and their records are written in unzoomed units;
 * elementViewsDocument applies another zoom once the page is complete.
 */
function add(page: Page, record: ElementRecord): Element {
  const element = new Element({ zoomLevel: 1, ...record });
  page.addElement(element);
  return element;
}

/**
 * Returns the overlay still empty, so that frames can link to it before its own elements are
 * added.
 */
function overlay(iface: Interface, name: string, width: number, height: number): Page {
  const page = iface.create('overlay');
  page.rename(name);
  page.updateCanvasAspect(width, height);
  return page;
}

/** The first page's elements, by id: the test finds them by these ids. */
function allKinds(page: Page, images: FixtureImages, overlays: { panel: Page; loopA: Page }): void {
  const img = (imgId: string) => ({ libId: images.libId, imgId });
  // Not a full background, so it keeps its own box: it ends at 960 + 300 = 1260 and 560 + 220 =
  // 780, inside the 1280 by 800 page.
  add(page, {
    type: 'background',
    id: 'background',
    x: 960,
    y: 560,
    width: 300,
    height: 220,
    isFullBackground: false,
    backgroundColor: '#203040',
    imageUrl: img(images.blue),
    imageSize: 'contain',
    text: text('Background'),
  });
  // Text, icon and inner image are aligned left, right and top centre, which keeps the three apart
  // in one box.
  add(page, {
    type: 'label',
    id: 'label',
    x: 20,
    y: 20,
    width: 200,
    height: 70,
    backgroundColor: '#444444',
    imageUrl: img(images.green),
    imageSize: 'stretch',
    text: text('Label', {
      textAlignment: 'center-left',
      textPadding: { top: 0, right: 0, bottom: 0, left: 10 },
    }),
    icon: { text: 'home', fontSize: 24, fontColor: '#ffcc00', textAlignment: 'center-right' },
    innerImage: {
      fontSize: 20,
      height: 10,
      imageUrl: img(images.red),
      textAlignment: 'top-center',
    },
  });
  // The two states carry different images, red and green, so the picture shown tells which state
  // was drawn.
  add(page, {
    type: 'button',
    id: 'button',
    x: 240,
    y: 20,
    width: 160,
    height: 70,
    states: {
      DEFAULT: { state: 'DEFAULT', imageUrl: img(images.red) },
      PRESSED: { state: 'PRESSED', imageUrl: img(images.green) },
    },
    uiState: 'pressed',
    imageSize: 'stretch',
    text: text('Button'),
  });
  // Colour, text and border differ between the two sets of properties, so a mix-up of the states
  // is visible.
  add(page, {
    type: 'advancedButton',
    id: 'advancedButton',
    x: 420,
    y: 20,
    width: 160,
    height: 70,
    uiState: 'SELECTED',
    defaultStateProps: { backgroundColor: '#aa0000', text: text('Default') },
    selectedStateProps: {
      backgroundColor: '#0055aa',
      text: text('Selected'),
      borderWidth: 3,
      borderStyle: 'solid',
      borderColor: '#ffffff',
      borderRadius: 12,
    },
  });
  add(page, {
    type: 'listBox',
    id: 'listBox',
    x: 600,
    y: 20,
    width: 240,
    height: 160,
    labelColor: '#336699',
    labelText: { text: 'List Box', fontSize: 16, fontColor: '#ffffff' },
  });
  add(page, { type: 'webUrl', id: 'webUrl', x: 860, y: 20, width: 180, height: 90 });
  add(page, {
    type: 'input',
    id: 'input',
    x: 20,
    y: 110,
    width: 200,
    height: 50,
    backgroundColor: '#ffffff',
    text: text('typed', { fontColor: '#000000', textPadding: { top: 4, right: 4, bottom: 4, left: 8 } }),
  });
  add(page, {
    type: 'date',
    id: 'date',
    x: 240,
    y: 110,
    width: 160,
    height: 50,
    locale: 'en-US',
    backgroundColor: '#225522',
    text: text(''),
  });
  add(page, {
    type: 'time',
    id: 'time',
    x: 420,
    y: 110,
    width: 160,
    height: 50,
    locale: 'en-US',
    backgroundColor: '#552222',
    text: text(''),
  });
  // `over` comes last and may replace any default here. The callers lay out two columns and two
  // rows: 20 + 440 leaves 20 units before the column at 480, and 200 + 170 leaves 20 before the
  // row at 390.
  const keyboard = (id: string, x: number, y: number, over: Record<string, unknown>) =>
    add(page, {
      type: 'keyboard',
      id,
      x,
      y,
      width: 440,
      height: 170,
      backgroundColor: '#dddddd',
      rowGap: 4,
      buttonGap: 4,
      padding: 6,
      text: { text: '', fontSize: 16, fontColor: '#000000', backgroundColor: '#ffffff' },
      buttonBorder: { borderWidth: 1, borderStyle: 'solid', borderColor: '#888888', borderRadius: 4 },
      ...over,
    });
  keyboard('keyboard-en', 20, 200, { language: 'english', view: 'default' });
  keyboard('keyboard-ru', 480, 200, { language: 'russian', view: 'default' });
  keyboard('keyboard-shift', 20, 390, { language: 'english', view: 'default', isShiftPressed: true });
  keyboard('keyboard-email', 480, 390, { language: 'russian', view: 'email', emailPostfix: '.ru' });
  add(page, {
    type: 'slider',
    id: 'slider',
    x: 940,
    y: 200,
    width: 200,
    height: 40,
    orientation: 'horizontal',
    isKnobRound: false,
    knobWidth: 20,
    knobHeight: 30,
    barThickness: 8,
    barFillColor: '#00aa00',
    barEmptyColor: '#aaaaaa',
    knobColor: '#ffffff',
  });
  // Differs from the horizontal slider in more than direction: the fill is a gradient, the knob is
  // an image, and its size is given as a radius.
  add(page, {
    type: 'slider',
    id: 'slider-vertical',
    x: 1160,
    y: 200,
    width: 40,
    height: 200,
    orientation: 'vertical',
    barThickness: 8,
    knobRadius: 12,
    barFillColor: 'linear-gradient(90deg, #ff0000 0%, #0000ff 100%)',
    knobImageUrl: img(images.red),
  });
  // The segment sizes add up to 100 (50 + 30 + 20), and their ids take the gauge's id as prefix to
  // stay distinct between gauges.
  const gauge = (id: string, x: number, cutoutAngle: number) =>
    add(page, {
      type: 'gauge',
      id,
      x,
      y: 580,
      width: 150,
      height: 150,
      cutoutAngle,
      rounded: true,
      showTicks: false,
      segments: [
        { id: `${id}-a`, color: '#00cc00', size: 50 },
        { id: `${id}-b`, color: '#cccc00', size: 30 },
        { id: `${id}-c`, color: '#cc0000', size: 20 },
      ],
      useRectNeedle: false,
      needleBorderRadius: 1,
    });
  gauge('gauge-0', 20, 0);
  gauge('gauge-90', 190, 90);
  gauge('gauge-180', 360, 180);
  gauge('gauge-360', 530, 360);
  // A million ticks on a gauge 150 units wide, whose rim is at most about 471 units long: a view
  // that made a node for each tick would be swamped.
  add(page, {
    type: 'gauge',
    id: 'gauge-ticks',
    x: 700,
    y: 580,
    width: 150,
    height: 150,
    cutoutAngle: 90,
    showTicks: true,
    tickCount: 1000000,
    indicator: 'knob',
  });
  // The linked overlay is 400 by 300 and this box 200 by 100, so stretching needs unequal factors,
  // 0.5 across and about 0.33 down.
  add(page, {
    type: 'frame',
    id: 'frame-panel',
    x: 940,
    y: 420,
    width: 200,
    height: 100,
    overlayLink: overlays.panel,
    location: page,
    overlaySize: 'stretch',
  });
  // The way into the two overlays that show each other, starting at Loop A.
  add(page, {
    type: 'frame',
    id: 'frame-loop',
    x: 1060,
    y: 20,
    width: 200,
    height: 100,
    overlayLink: overlays.loopA,
    location: page,
  });
}

/**
 * The layouts document of the fixture project, with the first page at the given zoom. Built with the
 * editor's own model and writer, so it reads back as the editor would have saved it.
 */
export function elementViewsDocument(images: FixtureImages, zoom = 1): LayoutsDocument {
  // Building the project in Node must not leave clocks running in the test process.
  setClockScheduler({ every: () => () => {} });
  // The store is shared by the whole process, so a project left by an earlier caller has to go
  // first.
  projectStore.clear();
  projectStore.createInterface(1280, 800, 'Views');
  const iface = projectStore.activeInterface!;
  // createInterface has already made this page; it is picked up before the overlays are created.
  const page = [...iface.pages.values()][0]!;
  page.rename('All kinds');

  const panel = overlay(iface, 'Panel', 400, 300);
  // Covers the whole 400 by 300 overlay, so its edges show where the preview ends inside a frame.
  add(panel, {
    type: 'label',
    id: 'panel-label',
    x: 0,
    y: 0,
    width: 400,
    height: 300,
    backgroundColor: '#884400',
    text: text('Overlay', { fontSize: 60 }),
  });
  // Both overlays must exist before either gets its frame, because each frame holds the other's
  // Page object.
  const loopA = overlay(iface, 'Loop A', 400, 300);
  const loopB = overlay(iface, 'Loop B', 400, 300);
  // `on` is the page the frame lies on, `to` the page it shows.
  const frame = (on: Page, id: string, to: Page) =>
    add(on, { type: 'frame', id, x: 20, y: 160, width: 300, height: 120, overlayLink: to, location: on });
  // Closes the cycle: frame-loop shows Loop A, whose frame shows Loop B, whose frame shows Loop A
  // again. The data has no end, so whatever draws it must stop by itself.
  frame(loopA, 'frame-a-to-b', loopB);
  frame(loopB, 'frame-b-to-a', loopA);
  // Loop A holds a clock and Loop B a label, which tells the nested levels apart.
  add(loopA, {
    type: 'time',
    id: 'time-a',
    x: 20,
    y: 20,
    width: 200,
    height: 60,
    locale: 'en-US',
    backgroundColor: '#333333',
    text: text(''),
  });
  add(loopB, { type: 'label', id: 'label-b', x: 20, y: 20, width: 200, height: 60, text: text('Loop B') });

  allKinds(page, images, { panel, loopA });
  // The page and its elements hold their zoom separately, so both are set. The overlays and their
  // elements are left at the level they were made with.
  page.zoomWithNoEvent(zoom);
  for (const element of page.elements.values()) element.updateZoomLevel(zoom);
  iface.updateActivePage(page);
  // buildLayouts takes no argument and reads the shared store, so it has to run after the last
  // change and before the clear.
  const document = buildLayouts();
  projectStore.clear();
  setClockScheduler(null);
  return document;
}

/** A page with one keyboard of the given view, its keys padded and bordered. */
export function paddedKeyboardDocument(view: string): LayoutsDocument {
  // `every` starts nothing and returns a cancel function that does nothing. It is set before the
  // project is built, so that no element meets a real timer.
  setClockScheduler({ every: () => () => {} });
  projectStore.clear();
  projectStore.createInterface(1280, 800, 'Keys');
  const page = [...projectStore.activeInterface!.pages.values()][0]!;
  // Padding of 5 and a border of 3 on each side take 16 units across a key and 16 down it, apart
  // from the gaps of 6 between keys.
  add(page, {
    type: 'keyboard',
    id: 'keyboard-padded',
    x: 20,
    y: 20,
    width: 900,
    height: 300,
    language: 'russian',
    view,
    padding: 5,
    rowGap: 6,
    buttonGap: 6,
    text: { text: '', fontSize: 16, textPadding: { top: 5, right: 5, bottom: 5, left: 5 } },
    buttonBorder: { borderWidth: 3, borderStyle: 'solid', borderColor: '#888888', borderRadius: 4 },
  });
  const document = buildLayouts();
  projectStore.clear();
  setClockScheduler(null);
  return document;
}
