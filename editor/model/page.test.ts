/*
 * Exercises Page and Group with real elements: grouping, selection, stacking, alignment, zoom,
 * resizing and cloning. Two helpers build the elements and a 1000 by 800 page with nothing
 * selected, so each test starts from its own fresh state. Expected numbers are plain literals
 * where the geometry is simple and offsets from the band's base for stacking. The zoom tests swap
 * in their own event target and put the former one back. Tests of drags and distribution mount the
 * page first by giving it a canvas element.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Element, type ElementRecord } from './element.ts';
import type { ElementType } from './elementTypes.ts';
import { Group } from './group.ts';
import { Page, type AlignOperation } from './page.ts';
import { setWindowEventTarget, getWindowEventTarget, type ZoomEvent } from './windowEvents.ts';

/**
 * Elements default to 100 by 50 at the origin. Buttons get an empty states record, and extra is
 * spread last so that a test can override the other values.
 */
const make = (
  type: ElementType,
  x = 0,
  y = 0,
  width = 100,
  height = 50,
  extra: Partial<ElementRecord> = {},
) =>
  new Element({
    type,
    x,
    y,
    width,
    height,
    zoomLevel: 1,
    ...(type === 'button' ? { states: {} } : {}),
    ...extra,
  });

function pageWith(...elements: Element[]): Page {
  const page = new Page({ width: 1000, height: 800 }, 'page', 'P');
  for (const e of elements) page.addElement(e);
  // addElement selects what it adds, except backgrounds, so the selection is cleared before the
  // page is handed out.
  page.deselect();
  return page;
}

describe('Group', () => {
  it('derives its box and switches from its members', () => {
    const a = make('label', 10, 20, 100, 50);
    const b = make('label', 50, 0, 100, 30);
    const group = new Group({ elements: [a, b] });
    // The first label spans x 10 to 110 and y 20 to 70, the second x 50 to 150 and y 0 to 30.
    // Their union starts at 10, 0 and measures 140 by 70.
    expect([group.x, group.y, group.width, group.height]).toEqual([10, 0, 140, 70]);
    expect(a.parentGroup).toBe(group);
    expect(group.zIndex).toBe(Math.max(a.zIndex, b.zIndex));
    a.updateIsLocked(true);
    // One locked member does not lock the group. Toggling such a mixed group locks both members
    // instead of flipping each one.
    expect(group.isLocked).toBe(false);
    group.toggleLock();
    expect([a.isLocked, b.isLocked]).toEqual([true, true]);
    group.toggleVisibility();
    expect([a.visibility, b.visibility, group.visibility]).toEqual([false, false, false]);
  });

  it('has neutral values with no members', () => {
    const empty = new Group();
    // hidden and isLocked read true although there is nothing to hide or lock, so they are no sign
    // that a group has members.
    expect([empty.zIndex, empty.zoomLevel, empty.hidden, empty.isLocked, empty.visibility]).toEqual([
      -1,
      1,
      true,
      true,
      false,
    ]);
    expect([empty.x, empty.width]).toEqual([0, 0]);
  });

  it('never nests: adding a group adds its members', () => {
    const a = make('label');
    const b = make('label');
    const inner = new Group({ elements: [a] });
    const outer = new Group({ elements: [b] });
    outer.addElement(inner);
    // The added member comes after the existing one, and its parent changes from the inner group
    // to the outer one.
    expect(outer.elementsArr).toEqual([b, a]);
    expect(a.parentGroup).toBe(outer);
  });

  it('moves by its top-left and resizes about it', () => {
    const a = make('label', 10, 10, 100, 50);
    const b = make('label', 110, 60, 100, 50);
    const group = new Group({ elements: [a, b] });
    group.move(0, 0);
    // The box starts at 10, 10, so moving it to the origin shifts both members by minus 10 on each
    // axis.
    expect([a.x, a.y, b.x, b.y]).toEqual([0, 0, 100, 50]);
    group.resize(400, 50);
    // The 200 by 100 box becomes 400 by 50, a factor of 2 across and one half down. The second
    // label goes from x 100 to 200 and from y 50 to 25.
    expect([a.x, a.width, b.x, b.width, b.y, b.height]).toEqual([0, 200, 200, 200, 25, 25]);
  });

  it('resizes a zero-width box without dividing by zero', () => {
    const a = make('label', 10, 10, 0, 0);
    const group = new Group({ elements: [a] });
    group.resize(30, 20);
    // A member without width or height has no ratio to keep, so it takes the new size whole and
    // its corner stays.
    expect([a.x, a.y, a.width, a.height]).toEqual([10, 10, 30, 20]);
  });
});

describe('selection', () => {
  it('skips locked elements except in selectAllElements, and selects whole groups', () => {
    const locked = make('label');
    locked.updateIsLocked(true);
    const bg = make('background');
    const a = make('label');
    const b = make('label');
    const page = pageWith(locked, bg, a, b);
    page.selectSingleElement(locked);
    // Selecting a locked element clears the selection and adds nothing.
    expect(page.selectedElements.size).toBe(0);
    page.selectAllElements();
    // selectAllElements takes the locked label and the background too, in the order they were
    // added.
    expect(page.selectedElementsArr).toEqual([locked, bg, a, b]);

    const group = page.createGroup([a, b])!;
    page.deselect();
    page.addToSelectedElementsWithGroupCheck(a);
    // Asking for one member brings in its whole group.
    expect(page.selectedElementsArr).toEqual([a, b]);
    expect(page.checkSelectedElement(group)).toBe(true);
    // An empty group counts as selected, since no member fails the test.
    expect(page.checkSelectedElement(new Group())).toBe(true);
  });

  it('lists fully selected groups after the single elements, partly selected ones as elements', () => {
    const [a, b, c, d] = [make('label'), make('label'), make('label'), make('label')];
    const page = pageWith(a, b, c, d);
    const full = page.createGroup([a, b])!;
    // Its member d stays unselected, so this group is partly selected and c is listed as a single
    // element.
    page.createGroup([c, d]);
    page.deselect();
    page.addToSelectedElements(c);
    page.addToSelectedElements(full);
    // The single element comes first although the full group was created earlier.
    expect(page.SelectedElementsAndGroups).toEqual([c, full]);
  });

  it('addElement selects a new element unless it is a background', () => {
    const page = pageWith();
    const bg = make('background');
    const label = make('label');
    page.addElement(bg);
    page.addElement(label);
    expect(page.selectedElementsArr).toEqual([label]);
    // The answer depends on the selection alone, so the unselected background on the page does not
    // matter.
    expect(page.areSelectedForegrounds).toBe(true);
  });

  it('removeElement drops an emptied group from the page', () => {
    const a = make('label');
    const page = pageWith(a);
    const group = page.createGroup([a])!;
    page.removeElement(a);
    // The group lost its last member with the element and must not stay behind empty.
    expect(page.groups.has(group.id)).toBe(false);
    expect(page.elements.size).toBe(0);
  });
});

describe('createGroup', () => {
  it('refuses backgrounds and frames but groups a keyboard', () => {
    const page = pageWith();
    expect(page.createGroup([make('label'), make('background')])).toBeNull();
    expect(page.createGroup([make('label'), make('frame')])).toBeNull();
    // A refusal happens before anything is registered, so the page has no groups after two failed
    // attempts.
    expect(page.groups.size).toBe(0);
    expect(page.createGroup([make('label'), make('keyboard')])).toBeInstanceOf(Group);
  });

  it('dissolves every old group of a member entirely', () => {
    const [a, b, c, outside] = [make('label'), make('label'), make('label'), make('label')];
    const page = pageWith(a, b, c, outside);
    const old = page.createGroup([a, b, c])!;
    const fresh = page.createGroup([a, outside])!;
    expect(page.groups.has(old.id)).toBe(false);
    // Taking one member into a new group frees the other two as well; they do not stay together as
    // a smaller group.
    expect([b.parentGroup, c.parentGroup, a.parentGroup]).toEqual([null, null, fresh]);
  });

  it('stacks the members just below the top one and lowers the others below it', () => {
    const els = [10, 20, 30, 40, 50].map((z) => {
      const e = make('label');
      e.updateZIndex(z);
      return e;
    });
    const [e10, e20, e30, e40, e50] = els as [Element, Element, Element, Element, Element];
    const page = pageWith(...els);
    page.createGroup([e20, e40]);
    // Stored indexes include the offset of the element's band. Subtracting the value for 0 makes
    // the expectations readable as plain offsets.
    const base = e10.calculcateZIndex(0);
    // The members at 40 and 20 become 40 and 39. Below the top, 30 drops by one to 29 and 10 drops
    // by two to 8, while 50 lies above and stays.
    expect([e50, e40, e20, e30, e10].map((e) => e.zIndex - base)).toEqual([50, 40, 39, 29, 8]);
  });

  it('re-stacks a keyboard within its own band', () => {
    const label = make('label');
    const keyboard = make('keyboard');
    const page = pageWith(label, keyboard);
    const kbBefore = keyboard.zIndex;
    page.createGroup([label, keyboard]);
    // The keyboard is the sole member in its band, so it is that band's top and keeps its index.
    // The label is stacked separately.
    expect(keyboard.zIndex).toBe(kbBefore);
    expect(label.zIndex).toBeLessThan(label.calculcateZIndex(1e12));
    expect(label.zIndex).toBeGreaterThanOrEqual(label.calculcateZIndex(0));
  });

  it('never lowers a member or a neighbour below the base of its band', () => {
    const [a, b, c, d] = [0, 0, 1, 0].map((z) => {
      const e = make('label');
      e.updateZIndex(z);
      return e;
    }) as [Element, Element, Element, Element];
    const page = pageWith(a, b, c, d);
    const base = a.calculcateZIndex(0);
    page.createGroup([a, b, c]);
    // The member at 1 is the top. The other two would get 0 and minus 1, and the neighbour minus
    // 1, but negative offsets are raised to the base.
    expect([a, b, c, d].map((e) => e.zIndex - base)).toEqual([0, 0, 1, 0]);
  });
});

describe('align and distribute', () => {
  const aligned = (op: AlignOperation) => {
    const a = make('label', 10, 10, 100, 50);
    const b = make('label', 200, 100, 50, 100);
    const page = pageWith(a, b);
    page.addToSelectedElements(a);
    page.addToSelectedElements(b);
    // alignElements returns proposed positions, so the test reads those and not the elements
    // themselves.
    return page.alignElements(op)!.map((m) => [m.newX, m.newY]);
  };
  // bounding box: x 10..250, y 10..200
  const cases: [AlignOperation, number[][]][] = [
    [
      'Align left',
      [
        [10, 10],
        [10, 100],
      ],
    ],
    [
      'Align right',
      [
        [150, 10],
        [200, 100],
      ],
    ],
    [
      'Align top',
      [
        [10, 10],
        [200, 10],
      ],
    ],
    [
      'Align bottom',
      [
        [10, 150],
        [200, 100],
      ],
    ],
    [
      'Center horizontally',
      [
        [80, 10],
        [105, 100],
      ],
    ],
    [
      'Center vertically',
      [
        [10, 80],
        [200, 55],
      ],
    ],
  ];
  it.each(cases)('%s', (op, expected) => expect(aligned(op)).toEqual(expected));

  it('aligns a single item to itself, and gives nothing without a selection', () => {
    const a = make('label', 30, 40);
    const page = pageWith(a);
    expect(page.alignElements('Align left')).toBeNull();
    page.addToSelectedElements(a);
    // With one item the box is the item itself: its right edge 130 less its width 100 gives 30
    // again.
    expect(page.alignElements('Align right')).toEqual([{ newX: 30, newY: 40, element: a }]);
    // An unknown operation gives an empty list, while a missing selection gives null.
    expect(page.alignElements('Spin')).toEqual([]);
  });

  it('distributes with the gap and clamps at the page edge, only on a mounted page', () => {
    // The x order differs from the creation order, so the result shows that items are sorted by
    // position before they are spaced.
    const items = [make('label', 0, 0, 100), make('label', 500, 0, 100), make('label', 50, 0, 100)];
    const page = pageWith(...items);
    items.forEach((e) => page.addToSelectedElements(e));
    expect(page.distributeElements('Distribute horizontally', 10)).toBeNull();
    // Any value other than null or undefined mounts the page, so an empty object will do.
    page.updateCanvasElement({});
    const moves = page.distributeElements('Distribute horizontally', 10)!;
    // The first item stays at 0. The next starts at 0 + 100 + 10 = 110, the last at 110 + 100 + 10
    // = 220.
    expect(moves.map((m) => [m.element, m.newX])).toEqual([
      [items[0], 0],
      [items[2], 110],
      [items[1], 220],
    ]);
    page.updateCanvasAspect(250, 800);
    // On a page 250 wide the last item would end at 320, so it is held at 250 - 100 = 150.
    expect(page.distributeElements('Distribute horizontally', 10)!.map((m) => m.newX)).toEqual([0, 110, 150]);
    // An unknown direction returns just the move of the first item.
    expect(page.distributeElements('Distribute sideways', 10)).toHaveLength(1);
  });
});

describe('zoom', () => {
  let events: number[];
  let previous: EventTarget | null;
  beforeEach(() => {
    // The current target is saved before it is replaced, so that afterEach can restore it. A new
    // target for each test keeps earlier listeners from recording its events.
    previous = getWindowEventTarget();
    const target = new EventTarget();
    events = [];
    target.addEventListener('zoom', (e) => events.push((e as ZoomEvent).detail.zoomLevel));
    setWindowEventTarget(target);
  });
  afterEach(() => setWindowEventTarget(previous));

  // [operation, start zoom, expected zoom]
  const cases: ['zoomIn' | 'zoomOut' | 'zoomToFit', number, number][] = [
    ['zoomIn', 1, 1.1],
    ['zoomIn', 16, 17.6],
    ['zoomIn', 16.01, 16.01],
    ['zoomOut', 1.1, 1],
    ['zoomOut', 0.2, 0.2 / 1.1],
    ['zoomOut', 0.19, 0.19],
    ['zoomToFit', 7, 1],
  ];
  it.each(cases)('%s from %d gives %d', (op, start, expected) => {
    const page = pageWith();
    // Sets the starting zoom silently, so that the events list holds what the operation itself
    // sent.
    page.zoomWithNoEvent(start);
    page[op]();
    expect(page.canvasZoom).toBeCloseTo(expected, 10);
    // An unchanged zoom stands for a refused step in this table. A zoomToFit case starting at 1
    // would not fit the rule, as it sends an event even then.
    expect(events.length).toBe(start === expected ? 0 : 1);
  });

  it('updateCanvasZoom pushes the zoom into every element without an event', () => {
    const a = make('label');
    const page = pageWith(a);
    page.updateCanvasZoom(2);
    expect([page.canvasZoom, a.zoomLevel, events.length]).toEqual([2, 2, 0]);
  });
});

describe('resizeGroup', () => {
  it('scales positions, sizes and inner lengths by the frame factors', () => {
    const a = make('label', 0, 0, 100, 100, { text: { fontSize: 10 } });
    const b = make('label', 100, 0, 100, 100);
    const page = pageWith(a, b);
    page.updateCanvasElement({});
    page.startResizingGroup(200, 100, 0, 0, 0, 0, 'bottom-right');
    // Dragging the bottom right corner by 200, 100 turns the 200 by 100 box into 400 by 200. Both
    // factors are 2, so the font size goes from 10 to 20.
    page.resizeGroup([a, b], 200, 100, false, { width: 1000, height: 800 });
    expect([a.x, a.width, a.height, b.x, b.width]).toEqual([0, 200, 200, 200, 200]);
    expect(a.text?.fontSize).toBe(20);
    page.stopResizing();
    page.resizeGroup([a, b], 400, 100, false, { width: 1000, height: 800 });
    // stopResizing cleared the drag state, so a late call leaves the width at 200.
    expect(a.width).toBe(200);
  });

  it('does nothing on an unmounted page and survives a zero-width box', () => {
    const flat = make('label', 10, 10, 0, 50, { text: { fontSize: 10 } });
    const page = pageWith(flat);
    page.startResizingGroup(0, 50, 0, 0, 10, 10, 'middle-right');
    page.resizeGroup([flat], 30, 0, false, { width: 1000, height: 800 });
    // The drag has started but the page has no canvas element yet, so nothing may change.
    expect(flat.width).toBe(0);
    page.updateCanvasElement({});
    page.resizeGroup([flat], 30, 0, false, { width: 1000, height: 800 });
    // Zero width gives no factor, so the font size stays at 10 while the element takes the full
    // new width of 30.
    expect([flat.x, flat.width, flat.text?.fontSize]).toEqual([10, 30, 10]);
  });
});

describe('page resize and clone', () => {
  it('resize keeps every element at the same fractions of the page', () => {
    const a = make('label', 100, 80, 200, 160);
    const page = pageWith(a);
    page.resize(500, 400, 1000, 800);
    // Both page sides halve, and so do the position and size on each axis.
    expect([a.x, a.y, a.width, a.height]).toEqual([50, 40, 100, 80]);
    // The same value as saving the fraction at the old size and reading it at the new one.
    const b = make('label', 0, 39, 100, 39);
    const tall = new Page({ width: 1000, height: 1080 }, 'page', 'T');
    tall.addElement(b);
    tall.resize(1000, 720, 1000, 1080);
    // Written as a division followed by a multiplication, as the code computes it. toEqual
    // compares exactly, and another order of operations may round differently.
    expect([b.y, b.height]).toEqual([(39 / 1080) * 720, (39 / 1080) * 720]);
    // An old side of 0 gives no fractions: that axis stays, the other still scales.
    const c = make('label', 100, 80, 200, 160);
    pageWith(c).resize(500, 400, 0, 800);
    // The horizontal values stay because the old width was 0; the vertical ones halve with the
    // height.
    expect([c.x, c.y, c.width, c.height]).toEqual([100, 40, 200, 80]);
  });

  it('copies elements, groups with their interlock, same-page links and frame locations', () => {
    const keyboard = make('keyboard');
    const send = make('button');
    const input = make('input', 0, 0, 100, 50, { keyboard, sendButton: send });
    keyboard.keyboardWrapper!.updateBaseInput(input);
    const frame = make('frame');
    const button = make('button', 0, 0, 100, 50, { hideFrame: frame });
    // Deliberately not added to the page, so that its link can show what happens to a target
    // outside the copy.
    const foreignFrame = make('frame');
    const other = make('button', 0, 0, 100, 50, { openFrame: foreignFrame });
    const page = pageWith(keyboard, send, input, frame, button, other);
    frame.frameWrapper!.updateLocation(page);
    const group = page.createGroup([input, send])!;
    group.updateInterlock(true);
    // Mounting, selecting and zooming give the source some view state: the copy must take over the
    // zoom but neither the canvas node nor the selection.
    page.updateCanvasElement({});
    page.addToSelectedElements(input);
    page.zoomWithNoEvent(2);

    const { page: copy, elementToClonesMap } = page.clone();
    // Finds the copy of a source element; the map is keyed by the source's id.
    const c = (e: Element) => elementToClonesMap.get(e.id)!.clone;
    expect([copy.name, copy.index, copy.canvasZoom, copy.type]).toEqual(['P', page.index, 2, 'page']);
    expect(copy.id).not.toBe(page.id);
    expect(copy.canvasElement).toBeNull();
    expect(copy.selectedElements.size).toBe(0);
    expect(copy.elements.get(c(input).id)).toBe(c(input));

    expect(c(input).inputWrapper!.keyboard).toBe(c(keyboard));
    expect(c(input).inputWrapper!.sendButton).toBe(c(send));
    expect(c(keyboard).keyboardWrapper!.baseInput).toBe(c(input));
    expect(c(button).buttonWrapper!.commonButtonElement.hideFrame).toBe(c(frame));
    // The target was not copied, so the link still points to the original frame.
    expect(c(other).buttonWrapper!.commonButtonElement.openFrame).toBe(foreignFrame);
    expect(c(frame).frameWrapper!.location).toBe(copy);

    const [copiedGroup] = [...copy.groups.values()];
    expect(copiedGroup!.id).not.toBe(group.id);
    expect(copiedGroup!.interlock).toBe(true);
    // Compared as sets, because clone adds members in stacking order, which may differ from the
    // source group's order.
    expect(new Set(copiedGroup!.elementsArr)).toEqual(new Set([c(input), c(send)]));
  });

  it('a copy leaves the order of the observed element list alone', () => {
    // Listed first but stacked highest, so a sort by zIndex done in place would visibly reverse
    // the list.
    const top = make('label', 0, 0, 10, 10, { zIndex: 50 });
    const bottom = make('label', 0, 0, 10, 10, { zIndex: 5 });
    const page = pageWith(top, bottom);
    let seen: Element[] = [];
    // While this reaction observes the computed list, MobX hands out one cached array. Without it
    // each read would build a new array, and an in-place sort would go unnoticed.
    const stop = autorun(() => {
      seen = page.allElements;
    });
    try {
      page.clone();
      expect(page.allElements).toEqual([top, bottom]);
      expect(seen).toEqual([top, bottom]);
    } finally {
      // Runs even when an expectation throws, so the reaction does not outlive the test.
      stop();
    }
  });
});
