/*
 * Tests the two ways to make elements: directly by kind with a given size, and from JSON that may
 * be partial, malformed or hostile. Each test starts from a cleared project store with one
 * interface, whose active page is 1000 by 500 at zoom 2. The import functions take no page
 * argument and find their target through that store, so the setup must run first. The name
 * counters are not reset between tests, so numbers are compared by difference.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Element } from '../element.ts';
import { Interface } from '../interface.ts';
import type { Page } from '../page.ts';
import { Pattern } from '../pattern.ts';
import { projectStore } from '../project.ts';
import { resolveText, setClockScheduler } from '../properties/index.ts';
import { createElementByType, createElementsFromJSON, importElementsFromJSON } from './index.ts';

// This scheduler never calls back and returns an empty function, so no clock timer runs during the
// tests.
setClockScheduler({ every: () => () => {} });

let page: Page;
let item: Interface;

beforeEach(() => {
  projectStore.clear();
  item = new Interface({ name: 'I', pageAspect: { width: 1000, height: 500 } });
  projectStore.addInterface(item);
  page = item.activePage!;
  // A zoom other than 1 tells the two paths apart: direct creation leaves an element at zoom 1,
  // while an import takes on the page's 2.
  page.zoomWithNoEvent(2);
});

/**
 * Reads the digits that end a default name, so "Button 12" gives 12; a name without them throws
 * here.
 */
const nameNumber = (element: Element) => Number(/(\d+)$/.exec(element.name)![1]);

describe('createElementByType', () => {
  it('makes a sized element at 0, 0 with the additions of its kind', () => {
    const frame = createElementByType({ type: 'frame', width: 40, height: 30, page });
    expect([frame.x, frame.y, frame.width, frame.height, frame.zoomLevel]).toEqual([0, 0, 40, 30, 1]);
    expect(frame.frameWrapper!.location).toBe(page);
    const slider = createElementByType({ type: 'slider', width: 20, height: 200, page });
    // The slider is 20 by 200, taller than wide, yet stays horizontal: direct creation does not
    // look at the shape, unlike the import.
    expect([
      slider.sliderWrapper!.orientation,
      slider.sliderWrapper!.barThickness,
      slider.sliderWrapper!.knobRadius,
    ]).toEqual(['horizontal', 1, 1]);
    const button = createElementByType({ type: 'button', width: 10, height: 10, page, name: 'Go' });
    expect(button.name).toBe('Go');
    expect(button.buttonWrapper!.states.DEFAULT.imageUrl).toEqual({ libId: '', imgId: '' });
    expect(
      createElementByType({ type: 'background', width: 1, height: 1, page }).backgroundWrapper!
        .isFullBackground,
    ).toBe(true);
  });

  it('uses up two counter numbers per unnamed element', () => {
    const a = createElementByType({ type: 'button', width: 1, height: 1, page });
    const b = createElementByType({ type: 'button', width: 1, height: 1, page });
    // If the first button is numbered 5, the second is 7, because one creation draws from the
    // counter twice.
    expect(nameNumber(b) - nameNumber(a)).toBe(2);
  });

  it('refuses an unknown kind', () => {
    expect(() => createElementByType({ type: 'group', width: 1, height: 1, page })).toThrow(
      'Unhandled type: group',
    );
  });
});

describe('createElementsFromJSON', () => {
  // The name is blanked because two unnamed imports draw different counter numbers; the wrapper's
  // props are added so that the kind's own model is compared too.
  const strip = (e: Element) => ({ ...e.getProps(), name: undefined, model: e.wrapper.props });

  it('imports a single object and a list holding it alike, without adding them to the page', () => {
    const json = {
      type: 'label',
      x: 10,
      y: 20,
      width: 100,
      height: 40,
      text: { text: 'Hi', fontSize: 30 },
      backgroundColor: '#ff0000',
    };
    const [one] = createElementsFromJSON(json);
    const [fromList] = createElementsFromJSON([json]);
    expect(strip(one)).toEqual(strip(fromList));
    expect([one.x, one.y, one.width, one.height, one.text!.fontSize]).toEqual([10, 20, 100, 40, 30]);
    expect(one.backgroundWrapper!.backgroundColor).toBe('#ff0000');
    expect(one.zoomLevel).toBe(2);
    expect(page.elements.size).toBe(0);
  });

  it('clamps geometry and names an unnamed element by its counter', () => {
    const [label] = createElementsFromJSON({ type: 'label', x: '-20', y: 'abc', width: 0 });
    // The numeric string "-20" is raised to 0, the unreadable "abc" becomes 0, and both the zero
    // width and the absent height become the minimum of 1.
    expect([label.x, label.y, label.width, label.height]).toEqual([0, 0, 1, 1]);
    expect(label.name).toMatch(/^Label \d+$/);
    const [wide] = createElementsFromJSON({ type: 'label', x: 300, width: 5000, height: '' });
    // The width is limited first, from 5000 to the page's 1000, which leaves no room for an
    // offset, so x drops from 300 to 0. Limiting it by x first would have given 700.
    expect([wide.x, wide.width, wide.height]).toEqual([0, 1000, 1]);
  });

  it('skips what cannot be built and builds the rest', () => {
    const built = createElementsFromJSON([
      { type: 'group' },
      { x: 1 },
      'text',
      null,
      { type: 'button' },
      { type: 'gauge', name: 'G' },
      { type: 'button', states: {}, name: 'B' },
    ]);
    // The survivors keep their input order; one bad entry does not stop those after it.
    expect(built.map((e) => e.name)).toEqual(['G', 'B']);
    expect(createElementsFromJSON('not json')).toEqual([]);
    // The import counts what it left out: a plain button needs its states, "states": {} will do.
    const bare = importElementsFromJSON([{ type: 'button' }, { type: 'button', states: {} }, 7]);
    expect([bare.elements.length, bare.refused]).toEqual([1, 2]);
    expect(bare.elements[0]!.buttonWrapper!.states.DEFAULT).toBeDefined();
  });

  it('never takes ids, stacking, switches, links or library images', () => {
    // A real keyboard element is passed, so the null link below shows that links are dropped even
    // when their target exists.
    const other = createElementByType({ type: 'keyboard', width: 1, height: 1, page });
    const [input] = createElementsFromJSON({
      type: 'input',
      id: 'fixed',
      zIndex: 3,
      hidden: true,
      isLocked: true,
      visibility: false,
      keyboard: other,
      imageUrl: { libId: 'l', imgId: 'i' },
      imageSize: 'contain',
      text: { text: 'T', imageUrl: { libId: 'l', imgId: 't' } },
      icon: { text: 'no-such-icon' },
    });
    expect(input.id).not.toBe('fixed');
    expect(input.zIndex).toBeGreaterThan(214748358);
    expect([input.hidden, input.isLocked, input.visibility]).toEqual([false, false, true]);
    expect(input.inputWrapper!.keyboard).toBeNull();
    expect(input.inputWrapper!.imageUrl).toEqual({ libId: '', imgId: '' });
    expect(input.inputWrapper!.imageSize).toBe('stretch');
    expect(input.text!.text).toBe('T');
    expect(input.text!.imageUrl).toEqual({ libId: '', imgId: '' });
    // An unknown icon name turns into an empty one, while the known name "home" below is kept.
    expect(input.icon!.text).toBe('');
    const [label] = createElementsFromJSON({ type: 'label', icon: { text: 'home' } });
    expect(label.icon!.text).toBe('home');
  });

  it("strips advanced-button looks of their images but keeps a button's state images", () => {
    const image = { libId: 'l', imgId: 'i' };
    const [advanced, button] = createElementsFromJSON([
      {
        type: 'advancedButton',
        defaultStateProps: {
          imageUrl: image,
          backgroundColor: '#00ff00',
          text: { text: 'A', imageUrl: image },
        },
      },
      { type: 'button', states: { DEFAULT: { state: 'DEFAULT', imageUrl: image } } },
    ]);
    const look = advanced.advancedButtonWrapper!.default;
    // The colour and the text survive, which shows that only the images are blanked and not the
    // whole look.
    expect([look.imageUrl, look.backgroundColor, look.text.text, look.text.imageUrl]).toEqual([
      { libId: '', imgId: '' },
      '#00ff00',
      'A',
      { libId: '', imgId: '' },
    ]);
    expect(button.buttonWrapper!.states.DEFAULT.imageUrl).toEqual(image);
  });

  it('lets a named pattern of the same kind take over the fields the JSON left out', () => {
    // The pattern gets no name of its own here; the JSON's "Title" finds it through the name of
    // its root element.
    const root = createElementByType({
      type: 'label',
      width: 10,
      height: 10,
      page: item.patternPage,
      name: 'Title',
    });
    root.backgroundWrapper!.updateBackgroundColor('#123456');
    root.text!.updateFontSize(50);
    const pattern = new Pattern({ type: 'label', root });
    item.addPattern(pattern);
    const sliderRoot = createElementByType({
      type: 'slider',
      width: 10,
      height: 10,
      page: item.patternPage,
      name: 'Other',
    });
    // A pattern that does exist under the name "Other" but is of another kind, so the last label
    // tests the kind check and not a missing name.
    item.addPattern(new Pattern({ type: 'slider', root: sliderRoot }));

    const [follower, stranger, wrongKind] = createElementsFromJSON([
      {
        type: 'label',
        pattern: 'Title',
        imageSize: 'contain',
        text: { text: 'own' },
        isFullBackground: false,
      },
      { type: 'label', pattern: 'Nobody' },
      { type: 'label', pattern: 'Other' },
    ]);
    expect(follower.pattern).toBe(pattern);
    expect(pattern.subscribers).toContain(follower);
    // A set flag marks a field as the element's own; a cleared one lets the pattern supply it. The
    // JSON gave a text but no font size.
    expect(follower.text!.flags.text).toBe(true);
    expect(follower.text!.flags.fontSize).toBe(false);
    // The JSON value is false, yet the flag is set: being present in the JSON is what counts, not
    // being truthy.
    expect(follower.backgroundWrapper!.flags.isFullBackground).toBe(true);
    expect(follower.backgroundWrapper!.flags.backgroundColor).toBe(false);
    const render = follower.backgroundWrapper!.getRenderProps(follower.pattern, 1) as {
      backgroundColor: string;
    };
    // The label has no colour or font size of its own, so both rendered values come from the
    // pattern's root.
    expect(render.backgroundColor).toBe('#123456');
    expect(follower.text!.getRenderProps(follower.pattern, resolveText, 1).fontSize).toBe(50);
    expect([stranger.pattern, wrongKind.pattern]).toEqual([null, null]);
  });

  it('lets a slider keep the factory lengths and follow its shape, and a frame belong to the target page', () => {
    const [slider, frame] = createElementsFromJSON([
      { type: 'slider', width: 20, height: 200, orientation: 'horizontal', knobColor: '#ff0000' },
      { type: 'frame', overlayLink: {}, location: {} },
    ]);
    const model = slider.sliderWrapper!;
    // The requested "horizontal" gives way to the 20 by 200 shape, and the lengths stay at the
    // factory's 1, but the knob colour is taken from the JSON.
    expect([model.orientation, model.barThickness, model.knobRadius, model.knobColor]).toEqual([
      'vertical',
      1,
      1,
      '#ff0000',
    ]);
    // The location is the active page and the overlay link is null, whatever objects the JSON
    // carried for them.
    expect([frame.frameWrapper!.location, frame.frameWrapper!.overlayLink]).toEqual([page, null]);
  });

  it('names two unnamed imported buttons two counter numbers apart', () => {
    const [a, b] = createElementsFromJSON([
      { type: 'button', states: {} },
      { type: 'button', states: {} },
    ]);
    expect(nameNumber(b) - nameNumber(a)).toBe(2);
  });

  it('builds nothing without a page', () => {
    // Undoes the shared setup, leaving no active page to build for; the import must then return an
    // empty list and not throw.
    projectStore.clear();
    expect(createElementsFromJSON({ type: 'label' })).toEqual([]);
  });

  it('lets no "__proto__" key of the JSON reach a model or a prototype', () => {
    // The text has to go through JSON.parse, which makes "__proto__" an ordinary own key. In an
    // object literal it would set the prototype, and the import would never meet the key.
    const [label] = createElementsFromJSON(
      JSON.parse(
        '{"type":"label","__proto__":{"polluted":true},"text":{"__proto__":{"polluted":true},"text":"ok"}}',
      ),
    );
    expect(label.text!.text).toBe('ok');
    // A fresh object would show the property if the import had written to Object.prototype.
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
    expect((label.text as unknown as { polluted?: boolean }).polluted).toBeUndefined();
  });
});
