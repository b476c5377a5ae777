/*
 * Checks how an element is built from a flat record and how it behaves afterwards: stacking,
 * clamping to a canvas, default names, editable keys, parts per kind, scaling and copying. The
 * tests build elements through make, which supplies a 100 by 50 box at 10, 10 and lets single keys
 * be overridden. Element.ZIndex and elementNameCounters are shared between tests and keep
 * advancing, so expectations on them start from a value read first, not from a fixed number. The
 * clone tests then check, mode by mode, what a copy keeps.
 */
import { describe, expect, it } from 'vitest';
import { Element, type CloneMode, type ElementRecord } from './element.ts';
import { ElementNameCounters, elementNameCounters } from './elementNameCounters.ts';
import { EditableProperties, baseKeys, borderKeys, textKeys } from './editableProperties.ts';
import { allElementTypes, type ElementType } from './elementTypes.ts';
import { Page } from './page.ts';
import { Pattern } from './pattern.ts';
import { ZIndexBand, zIndexTop } from './zIndexBand.ts';

const make = (type: ElementType, extra: Partial<ElementRecord> = {}): Element =>
  new Element({
    type,
    x: 10,
    y: 10,
    width: 100,
    height: 50,
    zoomLevel: 1,
    ...(type === 'button' ? { states: {} } : {}),
    ...extra,
  });

// Each kind has a range of stored values, and a raw index too high for it stops one below the
// start of the next range: a background ends at 214748354, and a label with raw index 0 starts at
// 214748355.
describe('stacking bands', () => {
  // raw index → stored value, per kind
  const cases: [ElementType, number, number][] = [
    ['background', 0, 1],
    ['label', 0, 214748355],
    ['frame', 0, 1503238483],
    ['keyboard', 0, 1932735193],
    ['background', 300000000, 214748354],
    ['label', -5, 214748350],
    ['input', 2e9, 1503238482],
    ['frame', 5e8, 1932735192],
    ['keyboard', 5e8, zIndexTop],
  ];
  // The bare function, the method that only computes and the one that stores must all agree. The
  // negative row shows that the lower end is not clamped: label -5 gives 214748355 - 5 =
  // 214748350.
  it.each(cases)('%s raw %d → %d', (type, raw, stored) => {
    expect(ZIndexBand(type, raw)).toBe(stored);
    const element = make(type);
    expect(element.calculcateZIndex(raw)).toBe(stored);
    element.updateZIndex(raw);
    expect(element.zIndex).toBe(stored);
  });

  it('bands the record zIndex or the counter, and advances the counter either way', () => {
    const before = Element.ZIndex;
    const fromCounter = make('label');
    expect(fromCounter.zIndex).toBe(ZIndexBand('label', before));
    const fromRecord = make('frame', { zIndex: 3 });
    expect(fromRecord.zIndex).toBe(ZIndexBand('frame', 3));
    expect(Element.ZIndex).toBe(before + 2);
    // Seven lies far below the frame range, which proves that this setter stores its argument
    // without banding it.
    fromRecord.updateZIndexWithNoCheck(7);
    expect(fromRecord.zIndex).toBe(7);
  });
});

// A position is limited by the element's current size and a size by its current position, so each
// row names both: 1920 - 100 = 1820 either way. The lower limits differ: 0 for a position, 1 for a
// size.
describe('geometry clamps', () => {
  const canvas = { width: 1920, height: 1080 };
  // [operation, element x, element width, argument, result]
  const cases: [string, number, number, number, number][] = [
    ['roundX', 0, 100, -10, 0],
    ['roundX', 0, 100, 1900, 1820],
    ['roundX', 0, 100, 500, 500],
    ['roundWidth', 100, 100, 5000, 1820],
    ['roundWidth', 100, 100, 0, 1],
    ['roundWidth', 100, 100, 300, 300],
  ];
  it.each(cases)('%s at x %d, width %d of %d gives %d', (op, x, width, arg, result) => {
    const element = make('label', { x, width });
    const fn = op === 'roundX' ? element.roundX(arg, canvas) : element.roundWidth(arg, canvas);
    expect(fn).toBe(result);
  });

  it('clamps y and height against the canvas height', () => {
    const element = make('label', { y: 100, height: 80 });
    expect([element.roundY(-3, canvas), element.roundY(2000, canvas)]).toEqual([0, 1000]);
    expect([element.roundHeight(0, canvas), element.roundHeight(5000, canvas)]).toEqual([1, 980]);
  });

  it('roundAll fits an oversized box and never raises a negative position', () => {
    // The width is cut from 2000 to 1920, and then x has to move from 100 to 0. The height of 50
    // fits, so only y changes, from 1050 to 1080 - 50 = 1030.
    const wide = make('label', { x: 100, width: 2000, y: 1050, height: 50 });
    wide.roundAll(canvas);
    expect([wide.x, wide.width, wide.y, wide.height]).toEqual([0, 1920, 1030, 50]);
    // The right edge lies at -20 + 100 = 80, inside the canvas, so no limit applies and x stays
    // negative.
    const left = make('label', { x: -20, width: 100 });
    left.roundAll(canvas);
    expect(left.x).toBe(-20);
  });
});

describe('default names', () => {
  it('counts per kind, shares the prefix of buttons but not the counter', () => {
    const counters = new ElementNameCounters();
    expect(counters.getName('button')).toBe('Button 1');
    // The advanced button starts at 1 although a button was named before it, so two elements of
    // different kinds can share a default name.
    expect(counters.getName('advancedButton')).toBe('Button 1');
    expect(counters.getName('button')).toBe('Button 2');
    expect(counters.getName('webUrl')).toBe('Web URL 1');
    expect(counters.getName('listBox')).toBe('List Box 1');
    expect(counters.getName('group')).toBe('Element');
    expect(counters.getName('group')).toBe('Element');
  });

  it('every construction draws a name, also when the record brings one', () => {
    // Here n is the number the next gauge would draw. The gauge called Speed uses it up while
    // keeping its own name, so the unnamed one gets n + 1. An empty name counts as no name.
    const n = elementNameCounters.peek('gauge');
    const named = make('gauge', { name: 'Speed' });
    const unnamed = make('gauge', { name: '' });
    expect(named.name).toBe('Speed');
    expect(unnamed.name).toBe(`Gauge ${n + 1}`);
  });
});

describe('editable properties', () => {
  it('gives a keyboard its border keys but no text keys, and a group no rotation', () => {
    const keyboard = new EditableProperties('keyboard').availableProperties;
    expect([...keyboard]).toEqual([...baseKeys, 'keyboard', ...borderKeys, 'boxShadow']);
    const group = new EditableProperties('group').availableProperties;
    expect([...group]).toEqual(['x', 'y', 'width', 'height', 'name', 'hidden', 'group']);
  });

  it('gives an advanced button every part family and a label its image keys', () => {
    // The keys are offered although this kind has no text, icon or border on the element itself;
    // its borders, for instance, sit inside states such as pressed.
    const adv = new EditableProperties('advancedButton');
    for (const key of [
      ...textKeys,
      'icon',
      'innerImageUrl',
      'borderWidth',
      'imageUrl',
      'applyToAll',
      'holdDelay',
    ]) {
      expect(adv.has(key)).toBe(true);
    }
    const label = new EditableProperties('label');
    expect(['imageUrl', 'imageSize', 'backgroundColor', 'text', 'icon'].every((k) => label.has(k))).toBe(
      true,
    );
    expect(label.has('states')).toBe(false);
  });
});

describe('construction and parts', () => {
  // Runs once per kind, so a kind added to allElementTypes fails here until it has a wrapper, or
  // if it gains a part that the lists below do not name.
  it.each(allElementTypes)('builds a %s with the parts of its kind', (type) => {
    const element = make(type);
    expect(element.wrapper).toBeTruthy();
    expect(element.text !== null).toBe(
      ['button', 'background', 'label', 'date', 'time', 'input', 'keyboard'].includes(type),
    );
    expect(element.icon !== null).toBe(['label', 'button', 'input'].includes(type));
    expect(element.border !== null).toBe(
      ['button', 'background', 'listBox', 'label', 'date', 'time', 'keyboard', 'input', 'frame'].includes(
        type,
      ),
    );
    // Only date and time fill dateWrapper. It is disposed so that its clock does not outlive the
    // test.
    element.dateWrapper?.dispose();
  });

  it('aligns an input text centre-left and others centre-centre by default', () => {
    expect(make('input').text?.textAlignment).toBe('center-left');
    expect(make('label').text?.textAlignment).toBe('center-center');
  });

  it('init with markFlags marks rotation only when the record has it', () => {
    const element = make('label');
    element.init({ type: 'label', width: 5, height: 6 }, false, true);
    expect(element.patternFlags.rotation).toBe(false);
    // A rotation in the record sets the angle and raises the flag; the record before it had none,
    // which gave angle 0 and no flag.
    element.init({ type: 'label', width: 5, height: 6, rotation: 30 }, false, true);
    expect([element.width, element.rotation, element.patternFlags.rotation]).toEqual([5, 30, true]);
  });

  it('resizeAllToScale doubles x, width and inner lengths but not y and height', () => {
    const element = make('label', {
      text: { fontSize: 12, textPadding: { top: 1, right: 2, bottom: 3, left: 4 } },
      borderWidth: 2,
      borderRadius: 3,
      boxShadows: [{ offsetX: 1, offsetY: 2, blurRadius: 3, spreadRadius: 4 }],
    });
    element.resizeAllToScale(2);
    expect([element.x, element.width, element.y, element.height]).toEqual([20, 200, 10, 50]);
    expect(element.text?.fontSize).toBe(24);
    expect(element.text?.textPadding).toEqual({ top: 2, right: 4, bottom: 6, left: 8 });
    // The record gave one number each for border width and radius. Reading a single side shows
    // that the number reached that side and was then doubled, 2 to 4 and 3 to 6.
    expect(element.border?.borderWidth.top).toBe(4);
    expect(element.border?.borderRadius.left).toBe(6);
    const [shadow] = element.boxShadow.shadowsArr;
    expect([shadow?.offsetX, shadow?.offsetY, shadow?.blurRadius, shadow?.spreadRadius]).toEqual([
      2, 4, 6, 8,
    ]);
  });
});

describe('clone', () => {
  const page = new Page({ width: 800, height: 600 }, 'page', 'P');
  const overlay = new Page({ width: 400, height: 300 }, 'overlay', 'O');

  // Builds a follower whose state differs from the constructor's defaults: locked, not visible,
  // rotation flag set and a flag raised in its parts. A copy that loses one of these falls back to
  // the default and is noticed.
  function patterned(type: ElementType, extra: Partial<ElementRecord> = {}) {
    const root = make(type, extra);
    const pattern = new Pattern({ type, root });
    const element = make(type, { name: 'Source', rotation: 15, hidden: true, ...extra });
    pattern.subscribe(element);
    element.updateIsLocked(true);
    element.updateVisibility(false);
    // Stored in banded form, which a project copy has to take over without banding it again.
    element.updateZIndexWithNoCheck(ZIndexBand(type, 40));
    element.text?.updateFlag('fontSize', true);
    element.border?.updateFlag('borderColor', true);
    (element.wrapper as { updateFlag?: (k: string, v: boolean) => void }).updateFlag?.(
      'backgroundColor',
      true,
    );
    element.boxShadow.updateFlag('boxShadows', true);
    element.patternFlags = { rotation: true };
    return { element, pattern };
  }

  // What the copy keeps, mode by mode.
  const modes: [CloneMode, boolean][] = [
    ['elementCopy', false],
    ['pageCopy', false],
    ['interfaceCopy', false],
    ['projectCopy', true],
  ];

  it.each(modes)('%s: ids, stacking, switches, pattern and flags', (mode, standsIn) => {
    const { element: source, pattern } = patterned('label');
    // Read after patterned has built root and source, because both advance the counter. The copy
    // is the next construction and uses this value.
    const counter = Element.ZIndex;
    const copy = source.clone(mode);
    expect(copy.id === source.id).toBe(standsIn);
    expect(copy.zIndex).toBe(standsIn ? source.zIndex : ZIndexBand('label', counter));
    expect([copy.name, copy.hidden, copy.rotation, copy.x, copy.width]).toEqual([
      'Source',
      true,
      15,
      10,
      100,
    ]);
    // Visibility and lock enter the record only for a project copy. In the other modes the
    // constructor's defaults, true and false, apply.
    expect([copy.visibility, copy.isLocked]).toEqual(standsIn ? [false, true] : [true, false]);
    expect(copy.pattern).toBe(standsIn ? pattern : null);
    expect(copy.patternFlags.rotation).toBe(standsIn);
    expect(copy.text?.flags.fontSize).toBe(standsIn);
    expect(copy.border?.flags.borderColor).toBe(standsIn);
    expect(copy.backgroundWrapper?.flags.backgroundColor).toBe(standsIn);
    expect(copy.boxShadow.flags.boxShadows).toBe(standsIn);
    expect(copy.text).not.toBe(source.text);
  });

  it('a stand-in copy of a follower read with partial flags draws like its source', () => {
    // Keys missing from a read flags record count as own: the copy must not inherit them.
    const root = make('label', { backgroundColor: '#ff0000', imageSize: 'cover', text: { fontSize: 40 } });
    const pattern = new Pattern({ type: 'label', root });
    // backgroundColor and fontSize are flagged false and so come from the root, while imageSize
    // and fontColor have no flag and count as the follower's own. A copy that read the missing
    // flags as false would take the root's cover instead of contain.
    const source = make('label', {
      flags: { backgroundColor: false },
      backgroundColor: '#00ff00',
      imageSize: 'contain',
      text: { fontSize: 12, fontColor: '#123456', flags: { fontSize: false } },
    });
    pattern.subscribe(source);
    const copy = source.clone('projectCopy');
    const model = (e: Element) => e.backgroundWrapper!.getRenderProps(e.pattern);
    const text = (e: Element) => e.text!.getRenderProps(e.pattern, (p) => (p.root as Element).text, 1);
    expect(model(copy)).toEqual(model(source));
    expect(model(copy).imageSize).toBe('contain');
    expect(text(copy)).toEqual(text(source));
    expect(text(copy).fontColor).toBe('#123456');
  });

  it('copies the flags of an advanced button state in a stand-in copy', () => {
    const source = make('advancedButton');
    // Raises one flag on a state and one on the border inside it, so copying the flags has to
    // descend from wrapper to pressed to border.
    source.advancedButtonWrapper!.pressed.updateFlag('backgroundColor', true);
    source.advancedButtonWrapper!.pressed.border.updateFlag('borderWidth', true);
    const copy = source.clone('projectCopy');
    expect(copy.advancedButtonWrapper!.pressed.flags.backgroundColor).toBe(true);
    expect(copy.advancedButtonWrapper!.pressed.border.flags.borderWidth).toBe(true);
  });

  // Links of the copy, mode by mode: [kind, mode, link kept]
  const frameTarget = make('frame', { location: page });
  const keyboard = make('keyboard');
  // A frame's overlay is dropped only by elementCopy, whereas the other links listed here survive
  // only in projectCopy.
  const linkCases: [string, CloneMode, boolean][] = [
    ['frame overlay', 'elementCopy', false],
    ['frame overlay', 'pageCopy', true],
    ['frame overlay', 'projectCopy', true],
    ['input keyboard', 'pageCopy', false],
    ['input keyboard', 'projectCopy', true],
    ['keyboard base input', 'interfaceCopy', false],
    ['keyboard base input', 'projectCopy', true],
    ['button linkTo', 'pageCopy', false],
    ['button linkTo', 'projectCopy', true],
  ];
  it.each(linkCases)('%s in %s kept: %s', (what, mode, kept) => {
    if (what === 'frame overlay') {
      const frame = make('frame', { location: page, overlayLink: overlay });
      const copy = frame.clone(mode);
      expect(copy.frameWrapper?.overlayLink ?? null).toBe(kept ? overlay : null);
      expect(copy.frameWrapper?.location).toBe(page);
    } else if (what === 'input keyboard') {
      const input = make('input', { keyboard });
      expect(input.clone(mode).inputWrapper?.keyboard ?? null).toBe(kept ? keyboard : null);
    } else if (what === 'keyboard base input') {
      const input = make('input');
      const kb = make('keyboard', { baseInput: input });
      expect(kb.clone(mode).keyboardWrapper?.baseInput ?? null).toBe(kept ? input : null);
    } else {
      // Only linkTo depends on the mode here. hideFrame stays in both because no targetInterface
      // is passed to filter it.
      const button = make('button', {
        linkTo: { target: overlay, frame: frameTarget },
        hideFrame: frameTarget,
      });
      const copy = button.clone(mode);
      const behaviour = copy.buttonWrapper!.commonButtonElement;
      expect(behaviour.linkTo.target).toBe(kept ? overlay : null);
      expect(behaviour.hideFrame).toBe(frameTarget);
    }
  });

  it('drops a pasted button frame link that lies outside the target interface', () => {
    const button = make('button', { hideFrame: frameTarget, openFrame: frameTarget });
    // One target owns no page at all, the other just the page on which frameTarget lies.
    const elsewhere = { containsPage: () => false };
    const here = { containsPage: (p: unknown) => p === page };
    const foreign = button.clone('elementCopy', { targetInterface: elsewhere }).buttonWrapper!
      .commonButtonElement;
    expect([foreign.hideFrame, foreign.openFrame]).toEqual([null, null]);
    const local = button.clone('elementCopy', { targetInterface: here }).buttonWrapper!.commonButtonElement;
    expect(local.hideFrame).toBe(frameTarget);
  });

  it('gives a copy the source model values and its own clock', () => {
    const source = make('slider', { steps: 12, knobColor: '#123456' });
    const copy = source.clone();
    expect([copy.sliderWrapper?.steps, copy.sliderWrapper?.knobColor]).toEqual([12, '#123456']);
    // The slider wrapper refers back to its element, which must be the copy, or the new slider
    // would still point at the source.
    expect(copy.sliderWrapper?.element).toBe(copy);
    const date = make('date');
    const dateCopy = date.clone();
    expect(dateCopy.dateWrapper).not.toBe(date.dateWrapper);
    date.dateWrapper?.dispose();
    dateCopy.dateWrapper?.dispose();
  });
});
