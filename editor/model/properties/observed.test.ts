/*
 * Checks that changes made through a model's methods reach MobX reactions, and how often. Each
 * test builds a model, starts an autorun or reaction that reads it, calls methods, stops the
 * reaction and compares what it collected. MobX runs reactions synchronously once the outermost
 * action ends, so the results are complete without waiting.
 */
import { describe, expect, test, vi } from 'vitest';
import { autorun, isAction, reaction } from 'mobx';
import { TextObject } from './TextObject.ts';
import { GaugeWrapper } from './GaugeWrapper.ts';
import { AdvancedButtonWrapper } from './AdvancedButtonWrapper.ts';
import { Element } from '../element.ts';

describe('models are observable', () => {
  test('views that read a field see its setter, nested parts and flags', () => {
    const t = new TextObject({});
    const seen: unknown[] = [];
    const stop = autorun(() =>
      seen.push([t.fontSize, t.border.getCss(1).borderWidth, t.boxShadow.shadowsArr.length, t.flags.text]),
    );
    t.updateFontSize(20);
    t.border.borderWidth.updateValue({ top: 1, right: 1, bottom: 1, left: 1 });
    t.boxShadow.createShadow();
    t.updateFlag('text', true);
    stop();
    // The first run plus one entry for each of the four changes. Border and shadow list report
    // through atoms of their own, so one autorun has to follow the nested models too.
    expect(seen).toEqual([
      [14, '0px 0px 0px 0px', 0, false],
      [20, '0px 0px 0px 0px', 0, false],
      [20, '1px 1px 1px 1px', 0, false],
      [20, '1px 1px 1px 1px', 1, false],
      [20, '1px 1px 1px 1px', 1, true],
    ]);
  });

  test('init runs as one action: a reader sees one change', () => {
    const t = new TextObject({});
    const spy = vi.fn();
    // The data function returns a new array each time, which the default comparer never finds
    // equal, so spy counts each re-evaluation. Were init not batched, fields set one after another
    // would call it more than once.
    const stop = reaction(() => [t.text, t.fontSize, t.fontColor], spy);
    t.init({ text: 'a', fontSize: 3, fontColor: '#fff' });
    stop();
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy.mock.calls[0]![0]).toEqual(['a', 3, '#fff']);
  });

  test('setters and operations are actions; segment edits and state edits notify', () => {
    expect(isAction(TextObject.prototype.updateText)).toBe(true);
    expect(isAction(GaugeWrapper.prototype.createSegment)).toBe(true);
    const g = new GaugeWrapper({});
    const b = new AdvancedButtonWrapper({}, null);
    const seen: unknown[] = [];
    const stop = autorun(() =>
      seen.push([g.segments.length, b.currentlyEditedStateName, b.pressed.backgroundColor]),
    );
    g.createSegment();
    b.updateEditableState('PRESSED');
    b.pressed.updateBackgroundColor('#fff');
    stop();
    expect(seen.at(-1)).toEqual([2, 'PRESSED', '#fff']);
    // The first run plus one for each of the three calls.
    expect(seen).toHaveLength(4);
  });
});

describe('element fields are observable one by one', () => {
  // Each row is a label, a change and a read. The change must lead to a value other than the
  // starting one, since a setter reports nothing when Object.is finds old and new equal.
  const changes: [string, (e: Element) => void, (e: Element) => unknown][] = [
    ['x and y', (e) => e.move(5, 6), (e) => [e.x, e.y]],
    ['width and height', (e) => e.resize(7, 8), (e) => [e.width, e.height]],
    ['zoomLevel', (e) => e.updateZoomLevel(2), (e) => e.zoomLevel],
    ['rotation', (e) => e.updateRotation(30), (e) => e.rotation],
    ['zIndex', (e) => e.updateZIndexWithNoCheck(9), (e) => e.zIndex],
    ['name', (e) => e.rename('N'), (e) => e.name],
    ['hidden', (e) => e.updateHidden(true), (e) => e.hidden],
    ['visibility', (e) => e.toggleVisibility(), (e) => e.visibility],
    ['isLocked', (e) => e.toggleLock(), (e) => e.isLocked],
    ['parentGroup', (e) => e.updateParentGroup({} as never), (e) => e.parentGroup],
    ['pattern', (e) => e.updatePattern({ id: 'p' } as never), (e) => e.patternId],
  ];
  test.each(changes)('%s', (_name, change, read) => {
    const element = new Element({ type: 'label', x: 1, y: 1, width: 10, height: 10, zoomLevel: 1 });
    // Read once outside any reaction first: the field's atom must still be made when a view reads it.
    read(element);
    const seen: unknown[] = [];
    const stop = autorun(() => seen.push(read(element)));
    change(element);
    stop();
    // move and resize change two fields with an atom each, yet cause a single re-run because they
    // are actions.
    expect(seen).toHaveLength(2);
    expect(seen[1]).not.toEqual(seen[0]);
    expect(isAction(Element.prototype.move)).toBe(true);
  });

  test('a reaction on one field does not run for another', () => {
    const element = new Element({ type: 'label', x: 1, y: 1, width: 10, height: 10, zoomLevel: 1 });
    const spy = vi.fn();
    // The effect runs only when x itself changes: rename and resize leave it alone, and move(2, 1)
    // takes it from 1 to 2.
    const stop = reaction(() => element.x, spy);
    element.rename('other');
    element.resize(3, 3);
    element.move(2, 1);
    stop();
    expect(spy).toHaveBeenCalledTimes(1);
  });
});
