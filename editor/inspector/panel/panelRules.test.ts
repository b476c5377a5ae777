/*
 * Checks the rules behind the properties panel by calling them directly on model objects, with no
 * rendering. Tests that touch a page start from a fresh scene, change elements through a rule and
 * compare the resulting fields. The rules that change elements are also run backwards: geometry is
 * restored from boxes taken beforehand, while pattern choice and slider turning return their own
 * undo function. The last group covers plain yes/no and filter rules over a selection or a typed
 * size.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { Group } from '../../model/group.ts';
import { Pattern } from '../../model/pattern.ts';
import { freshScene, makeElement, place } from '../../workspace/commands/testScene.ts';
import { isSameNonButtonType, withoutButtonsAndGroups } from './availability.ts';
import { applyGeometry, boxOf, limitValue, restoreGeometry } from './geometry.ts';
import { choosePattern, commonPattern, patternOptions } from './patternChoice.ts';
import { canApplySize } from './sizeRules.ts';
import { turnSliders } from './sliderOrientation.ts';

/**
 * The expected limits below are worked out from this size, so changing it changes them too.
 */
const page1000 = { width: 1000, height: 600 };

describe('geometry limits', () => {
  test.each([
    ['x', 800, 700],
    ['x', -5, 0],
    ['y', 700, 540],
    ['width', 0.5, 1],
    ['width', 2000, 900],
    ['height', 0, 1],
  ] as const)('%s %d becomes %d for items 100 and 300 wide', (field, typed, expected) => {
    freshScene(page1000);
    // The strictest item sets the limit for all. For x the 300 wide item allows 1000 - 300 = 700;
    // for width the item at x 100 allows 1000 - 100 = 900, though the one at 50 would allow 950.
    // Both are 60 high, so y stops at 600 - 60 = 540.
    const narrow = makeElement('label', { x: 50, y: 0, width: 100, height: 60 });
    const wide = makeElement('label', { x: 100, y: 0, width: 300, height: 60 });
    expect(limitValue(field, [narrow, wide], typed, page1000)).toBe(expected);
  });

  test('a group is resized about its corner, moved, and put back by the undo', () => {
    const { page } = freshScene(page1000);
    const a = makeElement('label', { x: 100, y: 100, width: 100, height: 50 });
    const b = makeElement('label', { x: 300, y: 100, width: 100, height: 50 });
    place(page, a, b);
    const group = page.createGroup([a, b])!;
    const lone = makeElement('label', { x: 10, y: 10, width: 40, height: 40 });
    const items = [group, lone];
    // The boxes must be read before the first change, as they are all that the restore at the end
    // has to go by.
    const boxes = items.map(boxOf);
    // The group spans x 100 to 400, so going from 300 to 600 doubles it: b moves to 100 + 200 * 2
    // = 500 and becomes 200 wide. The lone label just takes 600.
    applyGeometry(items, 'width', 600);
    expect([group.width, b.x, b.width]).toEqual([600, 500, 200]);
    expect(lone.width).toBe(600);
    applyGeometry(items, 'x', 0);
    expect([group.x, a.x, lone.x]).toEqual([0, 0, 0]);
    restoreGeometry(items, boxes);
    expect([a.x, a.width, b.x, b.width, lone.x, lone.width]).toEqual([100, 100, 300, 100, 10, 40]);
  });
});

describe('pattern choice', () => {
  let scene: ReturnType<typeof freshScene>;
  // Reads `scene` when called, so it works only inside a test, after beforeEach has filled it in.
  const pattern = (name: string) => {
    const root = makeElement('label');
    root.rename(name);
    const p = new Pattern({ type: 'label', root });
    scene.iface.addPattern(p);
    return p;
  };
  beforeEach(() => {
    scene = freshScene(page1000);
  });

  test('switching follows the new pattern only; deleting the old one later keeps it; undo goes back', () => {
    const a = pattern('A');
    const b = pattern('B');
    const follower = makeElement('label');
    a.subscribe(follower);
    const undo = choosePattern([follower], b);
    expect([follower.pattern, [...a.subscribers], [...b.subscribers]]).toEqual([b, [], [follower]]);
    // The pattern editor's delete clears the link of every element the pattern still lists.
    for (const element of a.subscribers) element.updatePattern(null);
    expect(follower.pattern).toBe(b);
    undo();
    expect([follower.pattern, [...a.subscribers], [...b.subscribers]]).toEqual([a, [follower], []]);
  });

  test('no pattern unsubscribes; undo subscribes each item to its own earlier pattern', () => {
    const a = pattern('A');
    const b = pattern('B');
    // `free` starts with no pattern, so the undo must leave it at null and not give it one of the
    // others' patterns.
    const [one, two, free] = [makeElement('label'), makeElement('label'), makeElement('label')];
    a.subscribe(one);
    b.subscribe(two);
    expect(commonPattern([one, two])).toBeNull();
    const undo = choosePattern([one, two, free], null);
    expect([one.pattern, two.pattern, a.subscribers.length, b.subscribers.length]).toEqual([
      null,
      null,
      0,
      0,
    ]);
    undo();
    expect([one.pattern, two.pattern, free.pattern]).toEqual([a, b, null]);
  });

  test('a root is never offered its own pattern nor a chain that leads back to it', () => {
    const a = pattern('A');
    const b = pattern('B');
    const c = pattern('C');
    a.subscribe(b.root); // B's root follows A
    const gauge = new Pattern({ type: 'gauge', root: makeElement('gauge') });
    scene.iface.addPattern(gauge);
    // A is its own pattern, B leads back to A through its root, and the gauge pattern is of
    // another type, which leaves C.
    expect(patternOptions(scene.iface, [a.root])).toEqual([c]);
    expect(patternOptions(scene.iface, [b.root])).toEqual([a, c]);
    // One root in the selection narrows the choice for the whole selection: the plain label alone
    // has no such chain to avoid.
    expect(patternOptions(scene.iface, [makeElement('label'), a.root])).toEqual([c]);
  });
});

describe('slider orientation', () => {
  test('only the sliders whose orientation changes turn, clipped to the page; undo restores', () => {
    freshScene(page1000);
    const lying = makeElement('slider', { x: 700, y: 500, width: 200, height: 40 });
    const standing = makeElement('slider', { x: 0, y: 0, width: 40, height: 200 }, {
      orientation: 'vertical',
    } as never);
    // Turning swaps 200 × 40 to 40 × 200, but from y 500 only 600 - 500 = 100 is left on the page,
    // so the height ends at 100.
    const undo = turnSliders([lying, standing], 'vertical', page1000);
    expect([lying.width, lying.height, lying.sliderWrapper!.orientation]).toEqual([40, 100, 'vertical']);
    expect([standing.width, standing.height]).toEqual([40, 200]);
    undo();
    // Swapping the clipped 40 × 100 back would give a width of 100; getting 200 shows that the
    // undo uses the earlier size.
    expect([lying.width, lying.height, lying.sliderWrapper!.orientation]).toEqual([200, 40, 'horizontal']);
    expect([standing.width, standing.height]).toEqual([40, 200]);
  });
});

describe('which rows a selection offers', () => {
  test('same non-button kind', () => {
    freshScene(page1000);
    const [s1, s2, g, b] = [
      makeElement('slider'),
      makeElement('slider'),
      makeElement('gauge'),
      makeElement('button'),
    ];
    expect(isSameNonButtonType([s1, s2])).toBe(true);
    expect(isSameNonButtonType([s1, g])).toBe(false);
    expect(isSameNonButtonType([b])).toBe(false);
    expect(isSameNonButtonType([new Group()])).toBe(false);
    expect(isSameNonButtonType([])).toBe(false);
    expect(withoutButtonsAndGroups([s1, b, new Group(), g])).toEqual([s1, g]);
  });

  // The columns are the typed width and height, then the current ones. An unchanged size, a zero,
  // an empty field or a negative number is refused; 900 × 1600 over 1600 × 900 passes because each
  // side is compared with its own counterpart.
  test.each([
    [100, 200, 100, 200, false],
    [0, 200, 100, 100, false],
    ['', 200, 100, 100, false],
    [900, 1600, 1600, 900, true],
    [-1, 5, 1, 1, false],
  ] as const)('size %s × %s over %d × %d may apply: %s', (w, h, cw, ch, expected) => {
    expect(canApplySize(w, h, cw, ch)).toBe(expected);
  });
});
