/*
 * Sends documents through `parseLayouts` and inspects what ends up in the shared `projectStore`,
 * since the call itself returns only whether the load succeeded. The documents are either the rich
 * fixture project as written by `buildLayouts`, or small ones nested from `el`, `pageEntry`,
 * `iface` and `doc`. Many cases write the loaded project again, because a load that cannot be
 * saved unchanged loses data. The store is module state, so it is cleared before each test, and
 * results are looked up with `only` and `pageOf` after the load.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Interface } from '../../model/interface.ts';
import { projectStore } from '../../model/project.ts';
import { setClockScheduler, setModelAlert } from '../../model/properties/index.ts';
import type { Page } from '../../model/page.ts';
import { buildRichProject } from './projectFixtures.ts';
import { loadedLayoutsVersion, parseLayouts, setLoadedSelectionHandler } from './reader.ts';
import { buildLayouts } from './writer.ts';

// `every` ignores its arguments and returns a function that does nothing, so no clock tick changes
// date or time elements and no timer outlives the run.
setClockScheduler({ every: () => () => {} });

type Json = Record<string, unknown>;

// Small hand-written documents: only what a case needs, the reader fills in the rest.
const el = (type: string, id: string, extra: Json = {}): Json => ({
  type,
  id,
  x: 0,
  y: 0,
  width: 0.1,
  height: 0.1,
  ...extra,
});
/**
 * The width and height of 1 are fractions, meaning the full target size. `extra` is spread last,
 * so a case can override any default.
 */
const pageEntry = (id: string, elements: Json[] = [], extra: Json = {}): Json => ({
  id,
  name: id,
  width: 1,
  height: 1,
  elements,
  ...extra,
});
/**
 * Positions and sizes are saved as fractions of the target, here 1000 by 500. An element at x 0.5
 * and y 0.25 is therefore read at 500, 125, and the 0.1 by 0.1 default box becomes 100 by 50.
 * `content` overrides fields inside the content record, `extra` those beside it, such as `index`
 * and `isActive`.
 */
const iface = (id: string, content: Json = {}, extra: Json = {}): Json => ({
  id,
  name: id,
  index: 1,
  content: {
    target_width: 1000,
    target_height: 500,
    orientation: 'landscape',
    elements: [pageEntry(`${id}-p`)],
    ...content,
  },
  ...extra,
});
/**
 * The version is part of the input: list boxes are read differently when it is missing.
 */
const doc = (...content: Json[]): Json => ({ version: '2.5.1', content });

/**
 * Passing through JSON drops undefined values and cuts all references to the model, so the reader
 * sees just what a saved file would hold.
 */
const roundTrip = (value: unknown): Json => JSON.parse(JSON.stringify(value));

function only(): Interface {
  // Meant for documents with a single interface; on an empty store it gives undefined despite its
  // return type.
  return [...projectStore.interfaces.values()][0];
}

/**
 * Looks among pages, overlays and the pattern page in turn. A missing page raises an error with
 * its id, instead of a less telling failure on undefined later.
 */
function pageOf(item: Interface, id: string): Page {
  const page =
    item.pages.get(id) ??
    item.overlays.get(id) ??
    (item.patternPage.id === id ? item.patternPage : undefined);
  if (!page) throw new Error(`no page ${id}`);
  return page;
}

beforeEach(() => projectStore.clear());
// The handler is module state as well, and one left behind would be called by loads in later
// tests.
afterEach(() => setLoadedSelectionHandler(null));

describe('write → read → write', () => {
  it('gives the identical document for the rich project', () => {
    buildRichProject();
    const written = roundTrip(buildLayouts());
    // Collects the kinds that were really written, on pages, overlays and the pattern page. The
    // check for 13 guards the comparison below: a kind dropped by the writer would be absent from
    // both documents, and they would still be equal.
    const kinds = new Set<unknown>();
    for (const item of written.content as { content: Record<string, Json[] | Json> }[]) {
      const c = item.content;
      for (const p of [...(c.elements as Json[]), ...(c.overlayPages as Json[]), c.patternPage as Json]) {
        for (const e of p.elements as Json[]) kinds.add(e.type);
      }
    }
    expect(kinds.size).toBe(13);
    expect(parseLayouts(roundTrip(written))).toBe(true);
    const again = roundTrip(buildLayouts());
    expect(again).toEqual(written);
    // `toEqual` ignores the order of keys, so comparing the strings additionally pins the key
    // order of the written document.
    expect(JSON.stringify(again)).toBe(JSON.stringify(written));
  });

  it('restores links, patterns, groups, flags and images as objects', () => {
    buildRichProject();
    parseLayouts(roundTrip(buildLayouts()));
    // Fetched after the load, because reading replaces the interfaces that the fixture built.
    const main = projectStore.interfaces.get('iface-main')!;
    const home = pageOf(main, 'page-home');
    const find = (id: string) => {
      for (const p of main.allPagesWithPattern) if (p.elements.has(id)) return p.elements.get(id)!;
      throw new Error(id);
    };
    const behaviour = find('button-1').buttonWrapper!.commonButtonElement;
    // `toBe` asks for the very element standing on the page; an equal copy would no longer follow
    // later edits. This frame is on overlay B, while the button is on the home page.
    expect(behaviour.hideFrame).toBe(find('frame-on-b'));
    expect(behaviour.openFrame).toBe(find('frame-home'));
    expect(behaviour.linkTo).toEqual({ target: pageOf(main, 'overlay-a'), frame: find('frame-home') });
    expect(find('adv-1').advancedButtonWrapper!.commonButtonElement.linkTo.target).toBe(
      pageOf(main, 'page-second'),
    );
    expect(find('frame-home').frameWrapper!.overlayLink).toBe(pageOf(main, 'overlay-a'));
    expect(find('frame-home').frameWrapper!.location).toBe(home);
    expect(find('kb-1').keyboardWrapper!.baseInput).toBe(find('input-1'));
    const input = find('input-1').inputWrapper!;
    expect([input.keyboard, input.sendButton, input.clearValueButton]).toEqual([
      find('kb-1'),
      find('button-1'),
      find('adv-1'),
    ]);
    expect(find('label-follower').pattern).toBe(main.patterns.get('pattern-label'));
    expect(main.patterns.get('pattern-label')!.root).toBe(find('root-label'));
    expect(find('label-follower').text!.flags.text).toBe(true);
    // The neighbouring field proves that flags are restored one by one and not for the text as a
    // whole.
    expect(find('label-follower').text!.flags.fontSize).toBe(false);
    const group = find('group-a1').parentGroup!;
    expect([group.name, group.interlock, group.elementsArr.map((e) => e.id)]).toEqual([
      'Pair',
      true,
      ['group-a1', 'group-a2'],
    ]);
    expect(find('label-1').text!.textAlignment).toBe('top-left');
    // Saved as "lib2/": the trailing slash is what keeps a library whose image id is empty.
    expect(find('button-1').buttonWrapper!.states.DISABLED.imageUrl).toEqual({ libId: 'lib2', imgId: '' });
    expect(home.selectedElements.size).toBe(0);
  });

  it('reads a portrait interface back 800 wide and 1280 high', () => {
    buildRichProject();
    const written = roundTrip(buildLayouts());
    // Entry 1 is the portrait interface. Its saved width and height are the landscape pair 1280
    // and 800, and the orientation tells the reader to swap them back.
    const tall = (written.content as Json[])[1].content as Json;
    expect([tall.target_width, tall.target_height, tall.orientation]).toEqual([1280, 800, 'portrait']);
    parseLayouts(written);
    expect(projectStore.interfaces.get('iface-portrait')!.pageAspect).toEqual({ width: 800, height: 1280 });
  });
});

describe('whole-document outcomes', () => {
  it('reads an empty content list as an empty project', () => {
    buildRichProject();
    // An empty list is a valid document, so it replaces the rich project with nothing. A document
    // without a content list, as in the next cases, is refused and replaces nothing.
    expect(parseLayouts({ version: '2.5.1', content: [] })).toBe(true);
    expect(projectStore.interfaceCount).toBe(0);
    expect(projectStore.activeInterface).toBeNull();
  });

  it.each([[{ version: '2.5.1' }], [{ content: 'x' }], [null], ['text']])(
    'leaves the project as it was for %j',
    (bad) => {
      buildRichProject();
      // The project is compared in its written form, so a change anywhere in it that would reach a
      // file is noticed.
      const before = JSON.stringify(buildLayouts());
      expect(parseLayouts(bad)).toBe(false);
      expect(JSON.stringify(buildLayouts())).toBe(before);
    },
  );

  it.each([
    [
      'an unknown kind on a page',
      iface('a', { elements: [pageEntry('p', [el('label', 'l'), el('sprite', 's')])] }),
    ],
    ['an unknown kind on the pattern page', iface('a', { patternPage: pageEntry('pp', [el('group', 'g')]) })],
    ['an input without its props', iface('a', { overlayPages: [pageEntry('o', [el('input', 'i')])] })],
    ['a date without its props', iface('a', { elements: [pageEntry('p', [el('date', 'd')])] })],
  ])('fails the whole load and empties the project for %s', (_, bad) => {
    buildRichProject();
    // The first interface is sound and has the lower index, yet it does not survive either: a load
    // that fails part way leaves an empty store, not half a project and not the earlier one.
    expect(parseLayouts(doc(iface('fine', {}, { index: 0 }), bad))).toBe(false);
    expect(projectStore.interfaceCount).toBe(0);
  });

  it('never raises on a damaged document, and what it reads can be written', () => {
    // Damaged values may make the model raise alerts, which are of no interest here; the handler
    // is removed again at the end.
    setModelAlert(() => {});
    buildRichProject();
    const base = JSON.stringify(buildLayouts());
    const paths: string[][] = [];
    // Records the path of every key, of containers as well as of plain values, with array
    // positions as strings. A path such as content, 0, index can then be damaged at any depth.
    const walk = (value: unknown, path: string[]) => {
      if (value && typeof value === 'object')
        for (const key of Object.keys(value)) {
          paths.push([...path, key]);
          walk((value as Json)[key], [...path, key]);
        }
    };
    walk(JSON.parse(base), []);
    // Mixes wrong types with near misses, such as a number in a string or a reference with a
    // numeric library id, since those get past a plain type check more easily.
    const junk = [null, 0, -1, 'x', '12', true, [], {}, [1, 'a'], { libId: 1 }];
    let seed = 7;
    // A multiplicative generator with a fixed seed, so that each run damages the same places and a
    // failure can be repeated. The first value is 7 * 48271 = 337897. The products stay far below
    // 2^53, so the arithmetic is exact.
    const pick = (n: number) => (seed = (seed * 48271) % 2147483647) % n;
    for (let i = 0; i < 150; i++) {
      // Parsed afresh on each pass, so damage does not pile up and a failure comes from the single
      // path named in its message.
      const damaged = JSON.parse(base);
      const path = paths[pick(paths.length)];
      let holder = damaged;
      // Stops one key short of the end, because the parent is needed to overwrite the value in
      // place.
      for (const key of path.slice(0, -1)) holder = holder[key];
      holder[path[path.length - 1]] = junk[pick(junk.length)];
      let read = false;
      expect(() => (read = parseLayouts(damaged)), path.join('.')).not.toThrow();
      // A refused document leaves nothing worth writing, so only successful reads are written.
      // This catches junk the reader let into the model that would break a later save.
      if (read) expect(() => JSON.stringify(buildLayouts()), path.join('.')).not.toThrow();
    }
    setModelAlert(null);
  });

  it('remembers the version of the document read last', () => {
    parseLayouts({ content: [] });
    // The import is a live binding, so it shows the value set by the latest load. A document
    // without a version resets it to undefined instead of keeping the former one.
    expect(loadedLayoutsVersion).toBeUndefined();
    parseLayouts({ version: '9', content: [] });
    expect(loadedLayoutsVersion).toBe('9');
  });
});

describe('activation and order', () => {
  it.each([
    ['the higher index of two marked active', [true, true], 'b'],
    ['the lowest index when none is marked', [false, false], 'a'],
  ])('activates %s', (_, [activeA, activeB], expected) => {
    // The document lists b, with index 5, before a, with index 2. Both expectations thus depend on
    // the index and not on the place in the list, and the store holds a first.
    parseLayouts(
      doc(iface('b', {}, { index: 5, isActive: activeB }), iface('a', {}, { index: 2, isActive: activeA })),
    );
    expect(projectStore.activeInterface!.id).toBe(expected);
    expect([...projectStore.interfaces.keys()]).toEqual(['a', 'b']);
    // Even if the file marks both interfaces active, only one may be active after the load.
    expect([...projectStore.interfaces.values()].filter((i) => i.isActive).map((i) => i.id)).toEqual([
      expected,
    ]);
  });

  it('keeps the page restored for the interface it activates at the end', () => {
    const a = iface(
      'a',
      { elements: [pageEntry('a1'), pageEntry('a2', [], { isActive: true })] },
      { index: 1, isActive: true },
    );
    const b = iface('b', {}, { index: 2 });
    const selected: [string, string | null][] = [];
    // Records every call of the handler. One call is expected, for the interface that ends up
    // active and its restored page; a call for b or for page a1 would mean that an intermediate
    // state leaked out.
    setLoadedSelectionHandler((item, page) => selected.push([item.id, page?.id ?? null]));
    parseLayouts(doc(a, b));
    const active = projectStore.activeInterface!;
    expect(active.id).toBe('a');
    expect(active.activePage!.id).toBe('a2');
    expect(selected).toEqual([['a', 'a2']]);
  });

  it('makes a page marked active win over an overlay marked active', () => {
    parseLayouts(
      doc(
        iface('a', {
          elements: [pageEntry('p1'), pageEntry('p2', [], { isActive: true })],
          overlayPages: [pageEntry('o', [], { isActive: true })],
        }),
      ),
    );
    // Both p2 and the overlay carry the mark, and an interface has one active page.
    expect(only().activePage!.id).toBe('p2');
  });

  it('numbers pages from their list order, so P3, P2, P1 read back as 3, 2, 1', () => {
    // The index counts down from the length of the list: the first of three pages gets 3, the last
    // gets 1. The document has no pattern page, so the one checked below, with index 0, was made
    // by the reader.
    parseLayouts(doc(iface('a', { elements: [pageEntry('P3'), pageEntry('P2'), pageEntry('P1')] })));
    const item = only();
    expect([...item.pages.values()].map((p) => [p.id, p.index])).toEqual([
      ['P3', 3],
      ['P2', 2],
      ['P1', 1],
    ]);
    expect(item.patternPage.index).toBe(0);
    expect(item.patternPage.name).toBe('Pattern Page');
  });

  it('restacks a page in the saved z order, whatever the list order', () => {
    // By saved z-index the order is f2 (3), l (5), f1 (9), giving ranks 0, 1 and 2. The label uses
    // up rank 1, so the two frames end up 2 apart although they share a band, and the label lies
    // below both despite its middle rank.
    const frames = [
      el('overlay', 'f1', { z_index: 9 }),
      el('overlay', 'f2', { z_index: 3 }),
      el('label', 'l', { z_index: 5, props: {} }),
    ];
    parseLayouts(doc(iface('a', { elements: [pageEntry('p', frames)] })));
    const p = pageOf(only(), 'p');
    const z = (id: string) => p.elements.get(id)!.zIndex;
    expect(z('f2')).toBeLessThan(z('f1'));
    // the k-th in saved order sits k above the base of its band
    expect([z('f2'), z('l'), z('f1')]).toEqual([1503238483, 214748356, 1503238485]);
  });
});

describe('links', () => {
  it('links buttons to frames anywhere in the interface, and same-page links only on the same page', () => {
    // Each id tries another outcome. The frame to hide is on an overlay page and is found; the
    // frame to open does not exist and gives null. Among the input's links the keyboard is on
    // another page and is dropped, the send button is on the same page and is kept, and the clear
    // button names a label, which is the wrong kind.
    const home = pageEntry('home', [
      el('button', 'b', {
        buttonProps: {
          states: {},
          hideFrameId: 'far-frame',
          openFrameId: 'missing',
          linkToSaveData: { targetId: 'ov', frameId: null },
        },
      }),
      el('input', 'in', {
        inputProps: { keyboardId: 'far-kb', sendButtonId: 'b', clearValueButtonId: 'lbl' },
      }),
      el('label', 'lbl', { props: {} }),
      el('overlay', 'f-page', { overlay_page_id: 'home' }),
    ]);
    // Names the input from the other page, so the rule about one page is checked from the
    // keyboard's side too.
    const other = pageEntry('other', [el('keyboard', 'far-kb', { keyboardProps: { baseInputId: 'in' } })]);
    const ov = pageEntry('ov', [el('overlay', 'far-frame', { overlay_page_id: 'ov2' })]);
    parseLayouts(doc(iface('a', { elements: [home, other], overlayPages: [ov, pageEntry('ov2')] })));
    const item = only();
    const h = pageOf(item, 'home');
    const behaviour = h.elements.get('b')!.buttonWrapper!.commonButtonElement;
    expect(behaviour.hideFrame).toBe(pageOf(item, 'ov').elements.get('far-frame'));
    expect(behaviour.openFrame).toBeNull();
    // an overlay target without a frame id clears the link
    expect(behaviour.linkTo).toEqual({ target: null, frame: null });
    const input = h.elements.get('in')!.inputWrapper!;
    expect([input.keyboard, input.sendButton, input.clearValueButton]).toEqual([
      null,
      h.elements.get('b'),
      null,
    ]);
    expect(pageOf(item, 'other').elements.get('far-kb')!.keyboardWrapper!.baseInput).toBeNull();
    // a frame shows overlays only
    expect(h.elements.get('f-page')!.frameWrapper!.overlayLink).toBeNull();
    // The same key on the frame above names a page and gives no link, while this one names an
    // overlay and does.
    expect(pageOf(item, 'ov').elements.get('far-frame')!.frameWrapper!.overlayLink).toBe(pageOf(item, 'ov2'));
  });

  // A page target drops the saved frame even though it exists, and an overlay target keeps it. If
  // the frame or the target cannot be found, the whole link is ignored and stays at its initial
  // pair of nulls.
  it.each([
    [{ targetId: 'p2', frameId: 'f' }, 'p2', null],
    [{ targetId: 'ov', frameId: 'f' }, 'ov', 'f'],
    [{ targetId: 'ov', frameId: 'nowhere' }, 'unchanged', null],
    [{ targetId: 'gone', frameId: null }, 'unchanged', null],
  ])('reads the link %j', (saved, target, frame) => {
    const home = pageEntry('p1', [
      el('advancedbutton', 'ab', { props: { linkToSaveData: saved } }),
      el('overlay', 'f'),
    ]);
    parseLayouts(doc(iface('a', { elements: [home, pageEntry('p2')], overlayPages: [pageEntry('ov')] })));
    const linkTo = pageOf(only(), 'p1').elements.get('ab')!.advancedButtonWrapper!.commonButtonElement.linkTo;
    if (target === 'unchanged') expect(linkTo).toEqual({ target: null, frame: null });
    else expect([linkTo.target?.id, linkTo.frame?.id ?? null]).toEqual([target, frame]);
  });

  it('subscribes followers by their own pattern id and drops patterns without a root', () => {
    // The pattern "pat" lists no subscribers, yet the label names it and follows it. The pattern
    // "lost" claims the same label, but its root is not on the pattern page, so it is dropped. The
    // follower's own id decides, and the subscriber list does not.
    const patternPage = pageEntry('pp', [el('label', 'root', { props: {} })]);
    const follower = el('label', 'f', { patternId: 'pat', props: { flags: { backgroundColor: true } } });
    parseLayouts(
      doc(
        iface('a', {
          elements: [pageEntry('p', [follower])],
          patternPage,
          patterns: [
            { id: 'pat', type: 'label', rootId: 'root', subscribersIds: [] },
            { id: 'lost', type: 'label', rootId: 'nope', subscribersIds: ['f'] },
          ],
        }),
      ),
    );
    const item = only();
    expect([...item.patterns.keys()]).toEqual(['pat']);
    const f = pageOf(item, 'p').elements.get('f')!;
    expect(f.pattern).toBe(item.patterns.get('pat'));
    // The follower's own flag has to survive being subscribed to the pattern.
    expect(f.backgroundWrapper!.flags.backgroundColor).toBe(true);
    expect(item.patternPage.isPatternPage).toBe(true);
  });
});

describe('repeated ids', () => {
  const count = (written: Json) => {
    const interfaces = written.content as Json[];
    const pages = interfaces.flatMap((i) => {
      const c = i.content as Json;
      return [...(c.elements as Json[]), ...(c.overlayPages as Json[])];
    });
    // Ids of interfaces, pages and elements go into one set, so its size equals the sum of the
    // three counts only if no id occurs twice. The pattern page is left out of all counts.
    return {
      interfaces: interfaces.length,
      pages: pages.length,
      elements: pages.flatMap((p) => p.elements as Json[]).length,
      ids: new Set([
        ...interfaces.map((i) => i.id),
        ...pages.map((p) => p.id),
        ...pages.flatMap((p) => (p.elements as Json[]).map((e) => e.id)),
      ]).size,
    };
  };
  // In the first row 1 interface, 1 page and 2 elements make 4 ids, so the repeated element was
  // given a new one instead of being dropped. The second and third rows work out the same way as 5
  // and 4. The last has 4 items but 3 ids, because the two interfaces keep the same page id.
  it.each([
    [
      'two elements of one page',
      doc(
        iface('a', {
          elements: [pageEntry('p', [el('label', 'x', { props: {} }), el('label', 'x', { props: {} })])],
        }),
      ),
      { interfaces: 1, pages: 1, elements: 2, ids: 4 },
    ],
    [
      'elements on two pages of one interface',
      doc(
        iface('a', {
          elements: [pageEntry('p', [el('overlay', 'x')]), pageEntry('q', [el('overlay', 'x')])],
        }),
      ),
      { interfaces: 1, pages: 2, elements: 2, ids: 5 },
    ],
    [
      'two pages, a page and an overlay',
      doc(iface('a', { elements: [pageEntry('p'), pageEntry('p')], overlayPages: [pageEntry('p')] })),
      { interfaces: 1, pages: 3, elements: 0, ids: 4 },
    ],
    [
      // page ids need only be unique inside their interface
      'two interfaces',
      doc(iface('a'), { ...iface('a'), index: 2 }),
      { interfaces: 2, pages: 2, elements: 0, ids: 3 },
    ],
  ])('%s: each keeps its place, and the next save writes both', (_name, document, expected) => {
    expect(parseLayouts(document)).toBe(true);
    expect(count(roundTrip(buildLayouts()))).toEqual(expected);
  });

  it('leaves a link naming the id at its first holder', () => {
    const first = el('overlay', 'f', { overlay_page_id: 'ov' });
    const repeat = el('overlay', 'f', { overlay_page_id: 'ov' });
    // Listed between the two frames, so the link must go to the first holder of the id and not
    // simply to the last one read.
    const button = el('button', 'b', { buttonProps: { states: {}, openFrameId: 'f' } });
    parseLayouts(
      doc(
        iface('a', { elements: [pageEntry('p', [first, button, repeat])], overlayPages: [pageEntry('ov')] }),
      ),
    );
    const page = pageOf(only(), 'p');
    const frames = [...page.elements.values()].filter((e) => e.type === 'frame');
    expect(frames).toHaveLength(2);
    expect(frames[0]!.id).toBe('f');
    expect(frames[1]!.id).not.toBe('f');
    expect(page.elements.get('b')!.buttonWrapper!.commonButtonElement.openFrame).toBe(frames[0]);
    // The repeat keeps its own links.
    expect(frames[1]!.frameWrapper!.overlayLink).toBe(pageOf(only(), 'ov'));
  });
});

describe('lenient reading', () => {
  it('coerces every field and falls back to defaults', () => {
    // Almost every field has a wrong type or an unusable value. Numbers and booleans in strings
    // are converted, surrounding spaces included; what cannot be converted falls back to a
    // default, and the load as a whole still succeeds.
    const label = {
      type: 'label',
      id: 'l',
      name: 7,
      x: '0.5',
      y: ' 0.25 ',
      width: 'wide',
      height: null,
      hidden: 'true',
      isLocked: 1,
      rotation: '45',
      visibility: 'false',
      z_index: 'high',
      boxShadows: { boxShadows: [{ offsetX: '0.01', color: 'not a colour' }], flags: { boxShadows: 'true' } },
      textProps: { text: 'T', fontSize: '0.02', textAlignment: 'right-bottom', fontColor: 42 },
      props: { backgroundColor: '#12345', imageSize: 'huge' },
    };
    parseLayouts(doc(iface('a', { elements: [pageEntry('p', [label], { canvasZoom: 0 })] })));
    const p = pageOf(only(), 'p');
    const l = p.elements.get('l')!;
    // "0.5" of 1000 is 500 and " 0.25 " of 500 is 125, whereas "wide" and null both give 0.
    expect([l.x, l.y, l.width, l.height]).toEqual([500, 125, 0, 0]);
    // The string "false" has to become false, though as a non-empty string it would count as true
    // in a plain JavaScript test.
    expect([l.hidden, l.isLocked, l.visibility, l.rotation]).toEqual([true, true, false, 45]);
    // A numeric name is not turned into text; the element gets a generated name instead.
    expect(l.name).toMatch(/^Label \d+$/);
    // A saved canvas zoom of 0 is replaced by 1, for the page and for the elements on it.
    expect(l.zoomLevel).toBe(1);
    expect(p.canvasZoom).toBe(1);
    expect(l.text!.fontSize).toBe(20);
    // The saved words are in the opposite order, "right-bottom", and are put into the model's
    // order.
    expect(l.text!.textAlignment).toBe('bottom-right');
    expect(l.text!.fontColor).toBe('#000000');
    expect(l.boxShadow.shadowsArr[0].offsetX).toBe(10);
    expect(l.boxShadow.shadowsArr[0].color).toBe('#000000');
    // Five hex digits make no colour. The background falls back to a fully transparent value,
    // unlike text and shadows, which fall back to opaque black.
    expect(l.backgroundWrapper!.backgroundColor).toBe('#00000000');
    expect(l.backgroundWrapper!.imageSize).toBe('stretch');
  });

  it('reads the flat keys of a document written without props records', () => {
    // There is no `buttonProps` record, so states, text, icon and border must all be gathered from
    // keys on the element itself. The selected image has one slash too many and becomes the empty
    // reference.
    const button = el('button', 'b', {
      imageId: 'lib/d.png',
      pressedImageId: 'p.png',
      selectedImageId: 'a/b/c',
      uiState: 'pressed',
      repeatOnHold: true,
      repeatOnHoldFrequency: 2,
      text: 'Flat',
      font: 'Roboto',
      fontSize: 0.01,
      textAlignment: 'left-top',
      textPaddingTop: 0.002,
      iconName: 'home',
      iconFontSize: 0.02,
      iconTextBoxShadows: { boxShadows: [{ id: 'x', offsetX: 0.001 }], flags: { boxShadows: true } },
      borderWidth: 0.003,
      borderColor: '#ff0000',
      borderStyle: 'solid',
    });
    // Icon shadows come under two keys and in two shapes: a record with flags on the button, a
    // bare list on the label.
    const label = el('label', 'l', { props: {}, iconBoxShadows: [{ id: 'y', offsetX: 0.002 }] });
    parseLayouts(doc(iface('a', { elements: [pageEntry('p', [button, label])] })));
    const p = pageOf(only(), 'p');
    const b = p.elements.get('b')!;
    const states = b.buttonWrapper!.states;
    expect([states.DEFAULT.imageUrl, states.PRESSED.imageUrl, states.SELECTED.imageUrl]).toEqual([
      { libId: 'lib', imgId: 'd.png' },
      { libId: '', imgId: 'p.png' },
      { libId: '', imgId: '' },
    ]);
    const behaviour = b.buttonWrapper!.commonButtonElement;
    // The state is saved in lower case here and is matched to the upper-case name.
    expect([behaviour.uiState, behaviour.isRepeatPushOnHold, behaviour.repeatFrequency]).toEqual([
      'PRESSED',
      true,
      2,
    ]);
    // Font size 0.01 and top padding 0.002 are both scaled by the target width of 1000, giving 10
    // and 2, although the padding is a vertical distance.
    expect([
      b.text!.text,
      b.text!.fontFamily,
      b.text!.fontSize,
      b.text!.textAlignment,
      b.text!.textPadding.top,
    ]).toEqual(['Flat', 'Roboto', 10, 'top-left', 2]);
    expect(b.icon!.fontSize).toBe(20);
    expect(b.icon!.boxShadow.shadowsArr.map((s) => s.offsetX)).toEqual([1]);
    expect(p.elements.get('l')!.icon!.boxShadow.shadowsArr.map((s) => s.offsetX)).toEqual([2]);
    // One flat value is spread over the sides: 0.003 of 1000 gives 3 at the top and at the left
    // alike.
    expect(b.border!.props.borderWidth).toMatchObject({ top: 3, left: 3 });
    expect(b.border!.props.borderStyle.top).toBe('solid');
    expect(b.border!.flags).toEqual({
      borderWidth: false,
      borderColor: false,
      borderStyle: false,
      borderRadius: false,
    });
  });

  it('reads a missing fullBackGround as full exactly for a saved 0, 0, 1, 1 box', () => {
    // The box fills the page exactly, which stands in for the missing flag. The other background
    // differs only in its width of 0.5, and that is enough to make it a partial one.
    const full = el('background', 'full', { x: 0, y: 0, width: 1, height: 1 });
    const part = el('background', 'part', { x: 0, y: 0, width: 0.5, height: 1 });
    parseLayouts(doc(iface('a', { elements: [pageEntry('p', [full, part])] })));
    const p = pageOf(only(), 'p');
    expect(p.elements.get('full')!.backgroundWrapper!.isFullBackground).toBe(true);
    expect(p.elements.get('part')!.backgroundWrapper!.isFullBackground).toBe(false);
  });

  it('gives list boxes of a document without version heights from their larger side', () => {
    // The box measures 200 by 400, so its larger side is its height. Without a version the saved
    // item height of 0.5 is ignored: the expected 40 is a tenth of 400 and the padding of 20 a
    // twentieth.
    const list = el('listbox', 'lb', {
      width: 0.2,
      height: 0.8,
      listBoxProps: { itemHeight: 0.5 },
      fontSize: 0.016,
      fontColor: '#ff0000',
    });
    parseLayouts({ content: [iface('a', { elements: [pageEntry('p', [list])] })] });
    const lb = pageOf(only(), 'p').elements.get('lb')!.listBoxWrapper!;
    expect([lb.itemHeight, lb.labelHeight, lb.delimiterHeight]).toEqual([40, 40, 1]);
    expect(lb.contentPadding.props).toMatchObject({ top: 20, right: 20, bottom: 20, left: 20 });
    // The flat font keys sit on the list box itself and reach its texts: the key text takes the
    // colour, and the label text the size, 0.016 * 1000 = 16.
    expect(lb.keyText.fontColor).toBe('#ff0000');
    expect(lb.labelText.fontSize).toBe(16);
    expect(lb.itemType).toBe('text/text');

    // The same list box in a document with a version uses its saved item height, 0.5 of the target
    // width of 1000.
    parseLayouts(doc(iface('a', { elements: [pageEntry('p', [list])] })));
    expect(pageOf(only(), 'p').elements.get('lb')!.listBoxWrapper!.itemHeight).toBe(500);
  });

  it('takes a date or time kind from its record', () => {
    // The element says "date" while its record says "time", and the record wins.
    parseLayouts(
      doc(iface('a', { elements: [pageEntry('p', [el('date', 'd', { dateProps: { type: 'time' } })])] })),
    );
    expect(pageOf(only(), 'p').elements.get('d')!.type).toBe('time');
  });
});
