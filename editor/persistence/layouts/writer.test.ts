/*
 * Checks the layouts writer from single element records up to whole interfaces, and holds the
 * yielding form to the same output as the one-pass form. Small models are built in memory through
 * two helpers, one for a page and one for an element placed on it, then serialized and compared by
 * value or by key order. The event-loop yield is replaced by a counter, which tells how often the
 * writer paused without waiting for real turns. That counter and the project store are shared
 * state, reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Element, type ElementRecord } from '../../model/element.ts';
import { Interface } from '../../model/interface.ts';
import { Page } from '../../model/page.ts';
import { projectStore } from '../../model/project.ts';
import { setClockScheduler } from '../../model/properties/index.ts';
import { buildRichProject } from './projectFixtures.ts';

/**
 * Vitest lifts `vi.mock` above the imports, so the counter its factory touches has to be created
 * by `vi.hoisted`; an ordinary constant might not be initialised yet.
 */
const yields = vi.hoisted(() => ({ count: 0 }));
vi.mock('./yieldToEventLoop.ts', () => ({
  yieldToEventLoop: () => {
    yields.count += 1;
    return Promise.resolve();
  },
}));

/**
 * Loaded once the mock is registered, so the writer's own import of the yield gets the counting
 * version.
 */
const { buildLayouts, serializeElement, serializeInterface, serializeInterfaceAsync, serializePageAsync } =
  await import('./writer.ts');

// This scheduler never calls back and returns an empty stop function, so a clock registered
// through it does not tick during the tests.
setClockScheduler({ every: () => () => {} });

/**
 * Only the tests that depend on page order pass `index`; the writer sorts by it.
 */
function page(width: number, height: number, type: 'page' | 'overlay' = 'page', index?: number): Page {
  return new Page({ width, height }, type, 'P', 1, null, undefined, undefined, null, null, undefined, index);
}

/**
 * The record may override the default geometry, but `type` is spread last and wins. The element is
 * also added to the page, so serializing that page includes it.
 */
function element(on: Page, type: ElementRecord['type'], record: Omit<ElementRecord, 'type'> = {}): Element {
  const made = new Element({ x: 0, y: 0, width: 10, height: 10, zoomLevel: 1, ...record, type });
  on.addElement(made);
  return made;
}

beforeEach(() => {
  projectStore.clear();
  yields.count = 0;
});

describe('element records', () => {
  it('divides geometry by the page size and every other length by the page width', () => {
    const p = page(800, 1280);
    const label = element(p, 'label', {
      x: 80,
      y: 128,
      width: 200,
      height: 64,
      text: {
        fontSize: 16,
        textPadding: { top: 8, right: 4, bottom: 0, left: 2 },
        textAlignment: 'top-left',
      },
      borderWidth: 4,
      borderRadius: 40,
      boxShadows: [{ id: 's', offsetX: 8, offsetY: 16, blurRadius: 4, spreadRadius: 2, index: 1 }],
    });
    // With a page of 800 by 1280: x is 80 / 800 = 0.1, y is 128 / 1280 = 0.1, width is 200 / 800 =
    // 0.25 and height is 64 / 1280 = 0.05.
    const entry = serializeElement(label, p);
    expect([entry.x, entry.y, entry.width, entry.height]).toEqual([0.1, 0.1, 0.25, 0.05]);
    expect(entry.fontSize).toBe(0.02);
    // Vertical padding is divided by the width as well: top is 8 / 800 = 0.01, where the height
    // would give 0.00625.
    expect([
      entry.textPaddingTop,
      entry.textPaddingRight,
      entry.textPaddingBottom,
      entry.textPaddingLeft,
    ]).toEqual([0.01, 0.005, 0, 0.0025]);
    // The model takes `top-left` and the document holds `left-top`. The flat key is copied from
    // the saved record, so both places must agree.
    expect(entry.textAlignment).toBe('left-top');
    expect(entry.textProps?.textAlignment).toBe('left-top');
    expect([entry.borderWidth, entry.borderRadius]).toEqual([0.005, 0.05]);
    // `offsetY` is 16 / 800 = 0.02; dividing by the height would give 0.0125.
    expect(entry.boxShadows[0]).toMatchObject({
      offsetX: 0.01,
      offsetY: 0.02,
      blurRadius: 0.005,
      spreadRadius: 0.0025,
    });
  });

  // `Object.keys` follows insertion order for these names, so comparing arrays catches a moved key
  // as well as a missing or additional one.
  it('writes the common keys, then the kind keys and blocks, in the tabled order', () => {
    const p = page(1000, 500);
    const common = [
      'name',
      'id',
      'type',
      'hidden',
      'z_index',
      'x',
      'y',
      'width',
      'height',
      'groupId',
      'isLocked',
      'rotation',
      'patternFlags',
      'patternId',
      'elements',
      'boxShadows',
      'boxShadowFlags',
    ];
    const text = [
      'text',
      'font',
      'fontSize',
      'fontBold',
      'fontColor',
      'textAlignment',
      'textPaddingTop',
      'textPaddingRight',
      'textPaddingBottom',
      'textPaddingLeft',
      'textBoxShadows',
      'textBackgroundColor',
      'textImageUrl',
      'textProps',
    ];
    // Unlike the text block, this one has no key for a font family or for bold, and the writer
    // skips both.
    const icon = [
      'iconName',
      'iconFontSize',
      'iconFontColor',
      'iconTextAlignment',
      'iconTextPaddingTop',
      'iconTextPaddingRight',
      'iconTextPaddingBottom',
      'iconTextPaddingLeft',
      'iconTextBoxShadows',
      'iconBackgroundColor',
      'iconImageUrl',
      'iconProps',
    ];
    const border = ['borderStyle', 'borderWidth', 'borderColor', 'borderRadius', 'borderProps'];
    // Each case holds a kind, the record it is built from and the keys expected after the common
    // ones. The inner image record appears under two spellings, one before the border keys and one
    // after them.
    const cases: [ElementRecord['type'], Omit<ElementRecord, 'type'>, string[]][] = [
      ['background', {}, ['fullBackGround', 'imageId', 'imageSize', 'backgroundColor', ...text, ...border]],
      [
        'label',
        {},
        ['props', 'backgroundColor', ...text, ...icon, 'innerImagePorps', ...border, 'innerImageProps'],
      ],
      [
        'button',
        { states: {} },
        [
          'imageSize',
          'uiState',
          'imageId',
          'pressedImageId',
          'selectedImageId',
          'disabledImageId',
          'repeatOnHold',
          'repeatOnHoldFrequency',
          'buttonProps',
          'backgroundColor',
          ...text,
          ...icon,
          'innerImagePorps',
          ...border,
          'innerImageProps',
        ],
      ],
      [
        'slider',
        {},
        [
          'orientation',
          'numberOfSteps',
          'sendCommandsOn',
          'knobColor',
          'barEmptyColor',
          'barFillColor',
          'barThickness',
          'knobRadius',
          'sliderProps',
        ],
      ],
      ['listBox', {}, ['item_type', 'functions', 'list_items', 'listBoxProps', 'backgroundColor', ...border]],
      ['keyboard', {}, ['keyboardProps', 'backgroundColor', ...text, ...border]],
      ['frame', {}, ['overlay_page_id', 'overlay_size', 'frameProps', ...border]],
      ['advancedButton', {}, ['props']],
      ['webUrl', {}, ['props']],
      ['date', {}, ['dateProps', 'backgroundColor', ...text, ...border]],
      ['time', {}, ['timeProps', 'backgroundColor', ...text, ...border]],
      [
        'input',
        {},
        ['inputProps', 'backgroundColor', ...text, ...icon, 'innerImagePorps', ...border, 'innerImageProps'],
      ],
      ['gauge', {}, ['gaugeProps']],
    ];
    // The kind is passed as the assertion message, so a failure tells which case broke.
    for (const [type, record, keys] of cases) {
      expect(Object.keys(serializeElement(element(p, type, record), p)), type).toEqual([...common, ...keys]);
    }
  });

  it('names the kinds as the document does', () => {
    const p = page(100, 100);
    // `frame` is the one kind here that gets a different word, `overlay`; `listBox`,
    // `advancedButton` and `webUrl` only lose their capitals.
    const names = (['frame', 'listBox', 'advancedButton', 'webUrl', 'date', 'label'] as const).map(
      (type) => serializeElement(element(p, type), p).type,
    );
    expect(names).toEqual(['overlay', 'listbox', 'advancedbutton', 'weburl', 'date', 'label']);
  });

  it('writes a full background at 0, 0, 1, 1 whatever its geometry, and a part background as it is', () => {
    const p = page(1000, 500);
    // No `isFullBackground` is given, so this case also relies on a background being full by
    // default. Its own geometry would have given 0.1, 0.1, 0.01 and 0.02.
    const full = serializeElement(element(p, 'background', { x: 100, y: 50, width: 10, height: 10 }), p);
    const part = element(p, 'background', {
      x: 100,
      y: 50,
      width: 500,
      height: 250,
      isFullBackground: false,
    });
    expect([full.x, full.y, full.width, full.height, full.fullBackGround]).toEqual([0, 0, 1, 1, true]);
    const entry = serializeElement(part, p);
    // Width is 500 / 1000 and height is 250 / 500, so both come out as 0.5.
    expect([entry.x, entry.y, entry.width, entry.height]).toEqual([0.1, 0.1, 0.5, 0.5]);
  });

  it('writes links as ids: a frame without an overlay as "", button images in their string forms', () => {
    const p = page(100, 100);
    const overlay = page(50, 50, 'overlay');
    const unlinked = element(p, 'frame');
    const linked = element(p, 'frame');
    linked.frameWrapper!.updateOverlayLink(overlay);
    expect(serializeElement(unlinked, p).overlay_page_id).toBe('');
    expect(serializeElement(linked, p).overlay_page_id).toBe(overlay.id);

    // `states` has no SELECTED entry although the button is in that state, which exercises the
    // lookup of an absent state.
    const button = element(p, 'button', {
      uiState: 'SELECTED',
      states: {
        DEFAULT: { state: 'DEFAULT', imageUrl: { libId: 'lib', imgId: 'd.png' } },
        PRESSED: { state: 'PRESSED', imageUrl: { libId: '', imgId: 'p.png' } },
        DISABLED: { state: 'DISABLED', imageUrl: { libId: 'lib', imgId: '' } },
      },
    });
    button.buttonWrapper!.commonButtonElement.updateHideFrame(linked);
    const entry = serializeElement(button, p);
    expect([entry.imageId, entry.pressedImageId, entry.selectedImageId, entry.disabledImageId]).toEqual([
      'lib/d.png',
      'p.png',
      '',
      'lib/',
    ]);
    // Only the flat key is lower-cased; the record under `buttonProps` keeps the model's spelling.
    // The linked frame is saved there by id, with the object reference left null.
    expect(entry.uiState).toBe('selected');
    expect(entry.buttonProps).toMatchObject({ uiState: 'SELECTED', hideFrameId: linked.id, hideFrame: null });
  });
});

describe('interface and page records', () => {
  it('writes a portrait interface longer side first and its pages highest index first', () => {
    // Pages are created with indexes 1, 2, 3, so the writer has to reverse them. The overlays
    // below are already created highest first and must stay that way.
    const pages = [1, 2, 3].map((i) => page(800, 1280, 'page', i));
    const overlays = [2, 1].map((i) => page(400, 320, 'overlay', i));
    const item = new Interface({
      name: 'Tall',
      pageAspect: { width: 800, height: 1280 },
      pages: new Map(pages.map((p) => [p.id, p])),
      overlays: new Map(overlays.map((p) => [p.id, p])),
      index: 4,
    });
    // An overlay can be the active page too, which is why its entry is expected to have `isActive`
    // true.
    item.updateActivePage(overlays[0]);
    const entry = serializeInterface(item);
    expect(Object.keys(entry)).toEqual(['name', 'id', 'index', 'isActive', 'isOpenedInTree', 'content']);
    expect(Object.keys(entry.content)).toEqual([
      'type',
      'name',
      'id',
      'target_width',
      'target_height',
      'orientation',
      'aspect_ratio',
      'interface_type',
      'elements',
      'overlayPages',
      'patterns',
      'patternPage',
    ]);
    // The 800 by 1280 aspect is swapped for portrait, giving a target of 1280 by 800.
    expect(entry.content).toMatchObject({
      target_width: 1280,
      target_height: 800,
      orientation: 'portrait',
      type: 'handset',
    });
    expect(entry.content.elements.map((e) => e.id)).toEqual([pages[2].id, pages[1].id, pages[0].id]);
    expect(entry.content.overlayPages.map((e) => e.id)).toEqual([overlays[0].id, overlays[1].id]);
    const overlay = entry.content.overlayPages[0];
    expect(Object.keys(overlay)).toEqual([
      'name',
      'id',
      'type',
      'isActive',
      'canvasZoom',
      'canvasScroll',
      'isOpenedInTree',
      'elements',
      'x',
      'y',
      'width',
      'height',
      'version',
      'groups',
    ]);
    // Overlay size is a fraction of the unswapped page aspect: 400 / 800 = 0.5 and 320 / 1280 =
    // 0.25.
    expect(overlay).toMatchObject({
      type: 'overlaypage',
      isActive: true,
      width: 0.5,
      height: 0.25,
      x: 0,
      y: 0,
      version: '1.0.0',
    });
    // The pattern page starts as an undefined placeholder, so reading its type also proves that it
    // was filled in.
    expect(entry.content.patternPage.type).toBe('page');
  });

  it('writes an empty project as a version and no content', () => {
    expect(buildLayouts()).toEqual({ version: '2.5.1', content: [] });
  });
});

describe('the yielding writer', () => {
  // Builds one page per count, holding that many labels and indexed from 1.
  function interfaceWith(counts: number[]): Interface {
    const pages = counts.map((n, i) => {
      const p = page(100, 100, 'page', i + 1);
      for (let k = 0; k < n; k++) element(p, 'label');
      return p;
    });
    return new Interface({
      name: 'I',
      pageAspect: { width: 100, height: 100 },
      pages: new Map(pages.map((p) => [p.id, p])),
    });
  }

  // The expected count is one yield per full 15 elements plus one for the page: 14 gives 0 + 1, 15
  // gives 1 + 1, 30 gives 2 + 1.
  it.each([
    [14, 1],
    [15, 2],
    [30, 3],
    [0, 1],
  ])(
    'a page of %i elements yields %i times and counts one unit per element and one for the page',
    async (n, expected) => {
      const item = interfaceWith([n]);
      const progress = vi.fn();
      await serializePageAsync([...item.pages.values()][0], item, progress);
      // the page's own yield comes from the interface loop
      expect(yields.count + 1).toBe(expected);
      expect(progress.mock.calls.every(([units]) => units === 1)).toBe(true);
      // The additional unit is the page itself, so an empty page still reports once.
      expect(progress).toHaveBeenCalledTimes(n + 1);
    },
  );

  it('gives the one-pass document, yielding after every page, overlay and the pattern page', async () => {
    const item = interfaceWith([3, 20]);
    item.overlays.set('o', page(50, 50, 'overlay', 1));
    let units = 0;
    const entry = await serializeInterfaceAsync(item, (n) => (units += n));
    expect(entry).toEqual(serializeInterface(item));
    // 23 elements plus four pages: two ordinary ones, the overlay and the pattern page.
    expect(units).toBe(3 + 20 + 4);
    // Only the page with 20 elements reaches 15, which gives one yield inside a page; the other
    // four follow the four pages.
    expect(yields.count).toBe(1 + 4);
  });

  it('gives the one-pass document for the rich project', async () => {
    buildRichProject();
    // Richer models run through both forms here, so a step added to just one of them shows up as a
    // difference.
    for (const item of projectStore.interfaces.values()) {
      expect(await serializeInterfaceAsync(item, () => {})).toEqual(serializeInterface(item));
    }
  });
});
