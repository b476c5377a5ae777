import { describe, expect, test, vi } from 'vitest';
import { autorun, isAction, reaction } from 'mobx';
import { TextObject } from './TextObject.ts';
import { GaugeWrapper } from './GaugeWrapper.ts';
import { AdvancedButtonWrapper } from './AdvancedButtonWrapper.ts';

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
    const stop = reaction(() => [t.text, t.fontSize, t.fontColor], spy);
    t.init({ text: 'a', fontSize: 3, fontColor: '#fff' });
    stop();
    expect(spy).toHaveBeenCalledTimes(1);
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
    expect(seen).toHaveLength(4);
  });
});
