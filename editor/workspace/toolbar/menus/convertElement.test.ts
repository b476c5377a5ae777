/*
 * Checks the conversions between labels, plain buttons and advanced buttons: what the new element
 * takes over, how it joins the page and where it lands in the stacking order. The conversion
 * functions just build an element; addConvertedElement then places it on the page, selects it and
 * makes the step undoable, while the source stays where it was. Tests that look at the built
 * element alone therefore skip the page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Element } from '../../../model/element.ts';
import { foregroundBand } from '../../../model/zIndexBand.ts';
import { historyStore } from '../../history/historyStore.ts';
import { freshScene, makeElement, place, type Scene } from '../../commands/testScene.ts';
import {
  addConvertedElement,
  advancedButtonToLabel,
  buttonToAdvancedButton,
  labelToAdvancedButton,
} from './convertElement.ts';

let s: Scene;

beforeEach(() => {
  s = freshScene();
});

/**
 * Colour, text and geometry are set explicitly so that values taken over from the label can be
 * told from defaults.
 */
function styledLabel(): Element {
  const label = makeElement('label', { x: 20, y: 30, width: 200, height: 60 }, { name: 'Label 1' });
  label.backgroundWrapper!.updateBackgroundColor('#112233');
  label.text!.updateText('Hello');
  place(s.page, label);
  return label;
}

describe('converting', () => {
  it('a label becomes an advanced button whose four states look like it; undo removes only the new one', () => {
    const label = styledLabel();
    const button = labelToAdvancedButton(label);
    addConvertedElement(s.page, button);
    expect(button.type).toBe('advancedButton');
    expect(button.name).toBe('Label 1 converted');
    expect(button.baseProps).toEqual(label.baseProps);
    const wrapper = button.advancedButtonWrapper!;
    expect(wrapper.states.map((st) => [st.backgroundColor, st.text.text])).toEqual(
      Array(4).fill(['#112233', 'Hello']),
    );
    // The four states start out alike, and the new button is expected to apply changes to all of
    // them, with no transition time.
    expect([wrapper.applyToAll, wrapper.transition]).toEqual([true, 0]);
    expect([...s.page.selectedElements]).toEqual([button]);
    expect(s.page.elements.get(label.id)).toBe(label);
    // Conversion adds and does not replace, so a single undo takes away the button and the label
    // is still the same object.
    historyStore.undo();
    expect(s.page.elements.has(button.id)).toBe(false);
    expect(s.page.elements.get(label.id)).toBe(label);
  });

  it('an advanced button becomes a label from the chosen state', () => {
    const button = makeElement('advancedButton', {}, { name: 'Btn' });
    // This is the button's own state object, so the edits below are what the conversion reads.
    const pressed = button.advancedButtonWrapper!.getStateByName('PRESSED');
    pressed.updateBackgroundColor('#ff0000');
    pressed.text.updateText('Down');
    pressed.updateImageUrl({ libId: 'lib', imgId: 'img' });
    const label = advancedButtonToLabel(button, 'PRESSED');
    expect(label.type).toBe('label');
    expect(label.name).toBe('Btn converted');
    expect(label.backgroundWrapper!.backgroundColor).toBe('#ff0000');
    expect(label.backgroundWrapper!.imageUrl).toEqual({ libId: 'lib', imgId: 'img' });
    expect(label.backgroundWrapper!.isFullBackground).toBe(false);
    expect(label.text!.text).toBe('Down');
  });

  it("a plain button's state images become the four states", () => {
    const button = makeElement('button');
    // One state gets an image; it is expected at index 2, and the other three keep an empty image
    // id.
    button.buttonWrapper!.updateState('PRESSED', { libId: 'l', imgId: 'p' });
    button.buttonWrapper!.updateBackgroundColor('#abcdef');
    const advanced = buttonToAdvancedButton(button);
    const states = advanced.advancedButtonWrapper!.states;
    expect(states.map((st) => st.imageUrl.imgId)).toEqual(['', '', 'p', '']);
    // A plain button has one background colour, which has to reach every state.
    expect(states.every((st) => st.backgroundColor === '#abcdef')).toBe(true);
  });

  it('stays in the ordinary band, below what is drawn after it, however often it is converted', () => {
    let source = styledLabel();
    // Each result is the source of the next round: even rounds make a button, odd rounds a label,
    // so the eighth (i = 7) ends on a label.
    for (let i = 0; i < 8; i += 1) {
      const next = i % 2 === 0 ? labelToAdvancedButton(source) : advancedButtonToLabel(source, 'DEFAULT');
      addConvertedElement(s.page, next);
      source = next;
    }
    // Eight conversions must not push the value out of the band: it stays from the base up to, but
    // not including, the base plus 1,000,000.
    expect(source.zIndex).toBeGreaterThanOrEqual(foregroundBand.base);
    expect(source.zIndex).toBeLessThan(foregroundBand.base + 1_000_000);
    // An element created afterwards must still get a higher value than the last converted one.
    const later = makeElement('label');
    expect(later.zIndex).toBeGreaterThan(source.zIndex);
  });
});
