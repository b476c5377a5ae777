// @vitest-environment happy-dom
import { act } from 'react';
import { beforeEach, describe, expect, test } from 'vitest';
import type { Element } from '../../model/element.ts';
import type { AdvancedButtonWrapper } from '../../model/properties/AdvancedButtonWrapper.ts';
import { editorModeStore } from '../../frame/editorModeStore.ts';
import { modalRegistry } from '../../frame/modals/modalRegistry.ts';
import { reactRootPerTest } from '../../frame/testRoot.ts';
import { freshScene, makeElement, place } from '../../workspace/commands/testScene.ts';
import { historyStore } from '../../workspace/history/historyStore.ts';
import { propertySearchStore } from '../propertySearchStore.ts';
import { expandButtonStates } from '../rows/expandButtonStates.ts';
import { BoxShadowModal } from '../shadows/BoxShadowModal.tsx';
import { BorderGroup, TextObjectGroup } from './TextObjectGroup.tsx';

/**
 * One root serves all tests in the describes below, and view.host is the node the lookups search.
 */
const view = reactRootPerTest();

/**
 * React keeps its own record of an input's value and drops an input event that brings no change.
 * Calling the prototype's setter goes round that record, so the event counts as a real edit;
 * assigning field.value directly would leave onChange uncalled.
 */
function type(field: HTMLInputElement, value: string): void {
  act(() => {
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    setter.call(field, value);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/**
 * The parameter admits null so that a querySelector result fits, but a node that was not found
 * throws here and fails the test. The event must bubble, because React listens at its root and not
 * on the node.
 */
function click(node: globalThis.Element | null | undefined): void {
  act(() => {
    node!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  });
}

/** The number field of the row whose label is exactly `label`. */
function field(label: string): HTMLInputElement {
  // The comparison is exact, so a row whose values differ between the objects has to be asked for
  // with its star, as in 'Size*'.
  const row = [...view.host.querySelectorAll('.property-row')].find(
    // The label's own text, without the glyph name of an icon after it.
    (candidate) => candidate.querySelector('.property-row__label')?.firstChild?.textContent === label,
  );
  if (!row) throw new Error(`no row ${label}: ${view.host.textContent}`);
  return row.querySelector('input')!;
}

beforeEach(() => {
  // Rows are found by their visible text, so the language has to be fixed before anything is
  // rendered.
  editorModeStore.updateLang('eng');
  // Every group open, so every row is drawn.
  propertySearchStore.setQuery(' ');
  act(() => propertySearchStore.setQuery(''));
  modalRegistry.closeAllModals();
});

/**
 * Has to run after the render, since it works on mounted groups. Each query change has its own
 * act, so the groups see the search before it is cleared; within one act both changes could be
 * batched into none.
 */
function openAll(): void {
  act(() => propertySearchStore.setQuery('a'));
  act(() => propertySearchStore.setQuery(''));
}

describe('Apply to all states', () => {
  function advancedButton(): { button: Element; model: AdvancedButtonWrapper } {
    const { page } = freshScene();
    const button = makeElement('advancedButton');
    place(page, button);
    const model = button.advancedButtonWrapper!;
    // The states get 10, 11, 12 and 13, all different, so a restored value can be told apart for
    // each state. These direct writes add no undo step, as the stack length of 1 checked later
    // shows.
    model.states.forEach((state, i) => state.text.updateFontSize(10 + i));
    return { button, model };
  }

  test('the states edited: all four while on, else the edited one', () => {
    const { button, model } = advancedButton();
    // Nothing has switched applyToAll yet, so this also pins that a new button starts with it on.
    expect(expandButtonStates([button])).toEqual(model.states);
    model.updateApplyToAll(false);
    model.updateEditableState('PRESSED');
    expect(expandButtonStates([button])).toEqual([model.pressed]);
  });

  test('a font size set once lands in all four states in one step; undo gives each its own', () => {
    const { button, model } = advancedButton();
    view.render(
      <TextObjectGroup elementsAndGroups={[button]} type="text" textObjectType="text" label="Text" />,
    );
    click(view.host.querySelector('.tree-node__label'));
    // The four sizes differ, and the star on the label is how the row shows it.
    expect(view.host.textContent).toContain('Size*');
    type(field('Size*'), '24');
    expect(model.states.map((s) => s.text.fontSize)).toEqual([24, 24, 24, 24]);
    // Four states changed but only one entry is recorded, which is why the single undo below
    // restores all of them.
    expect(historyStore.undoStack).toHaveLength(1);
    historyStore.undo();
    expect(model.states.map((s) => s.text.fontSize)).toEqual([10, 11, 12, 13]);
  });
});

describe('four-sided rows', () => {
  test('one padding side over two labels keeps each label its own other sides', () => {
    const { page } = freshScene();
    const a = makeElement('label');
    const b = makeElement('label');
    place(page, a, b);
    a.text!.updateTextPadding({ top: 1, right: 2, bottom: 3, left: 4 });
    b.text!.updateTextPadding({ top: 5, right: 6, bottom: 7, left: 8 });
    // The sides are looked up one by one below, so both labels must leave the edit-all mode before
    // the render.
    [a, b].forEach((e) => e.text!.updateEditAllPaddings(false));
    view.render(
      <TextObjectGroup elementsAndGroups={[a, b]} type="text" textObjectType="text" label="Text" />,
    );
    openAll();
    type(field('Padding (top)*'), '9');
    // Only top becomes 9. The sides 2, 3, 4 of one label and 6, 7, 8 of the other must survive,
    // which would fail if one label's whole padding were written to both.
    expect([a.text!.textPadding, b.text!.textPadding]).toEqual([
      { top: 9, right: 2, bottom: 3, left: 4 },
      { top: 9, right: 6, bottom: 7, left: 8 },
    ]);
    historyStore.undo();
    expect(b.text!.textPadding).toEqual({ top: 5, right: 6, bottom: 7, left: 8 });
  });

  test('border width: one field while editing all, four labelled sides otherwise; −1 is 0, −3 nothing', () => {
    const { page } = freshScene();
    const a = makeElement('label');
    const b = makeElement('label');
    place(page, a, b);
    a.border!.borderWidth.updateValue({ top: 1, right: 1, bottom: 1, left: 1 });
    // Four different sides here against a uniform 1 on the other label make the field mixed and
    // let the later checks notice a side that was overwritten.
    b.border!.borderWidth.updateValue({ top: 2, right: 3, bottom: 4, left: 5 });
    view.render(<BorderGroup elementsAndGroups={[a, b]} getBorderElement={(o) => (o as Element).border} />);
    openAll();
    type(field('Border Width*'), '-3');
    // A refused entry must not leave an empty step on the undo stack either.
    expect(historyStore.undoStack).toHaveLength(0);
    type(field('Border Width*'), '-1');
    expect([a.border!.borderWidth.sides, b.border!.borderWidth.sides]).toEqual([
      { top: 0, right: 0, bottom: 0, left: 0 },
      { top: 0, right: 0, bottom: 0, left: 0 },
    ]);
    // Brings back 1, 1, 1, 1 and 2, 3, 4, 5, the values from which the single-side check below
    // starts.
    act(() => historyStore.undo());
    // The rows are already mounted, so the switch runs inside act to have the four side fields
    // drawn before they are looked up.
    act(() =>
      [a, b].forEach((e) => {
        e.border!.borderWidth.updateEditAll(false);
        e.border!.borderRadius.updateEditAll(false);
      }),
    );
    type(field('Border Width: right*'), '7');
    expect(b.border!.borderWidth.sides).toEqual({ top: 2, right: 7, bottom: 4, left: 5 });
    expect(a.border!.borderWidth.sides).toEqual({ top: 1, right: 7, bottom: 1, left: 1 });
    expect(view.host.textContent).toContain('Border Radius: top-left');
  });
});

describe('shadow pop-up', () => {
  test('a negative blur is refused, −1 becomes 0; a negative spread passes', () => {
    const { page } = freshScene();
    const label = makeElement('label');
    place(page, label);
    // Starting from 4 makes the refusal visible: after −5 the blur is still 4, and neither 0 nor
    // −5.
    const shadow = label.boxShadow.createShadow({ blurRadius: 4 });
    const anchor = { current: document.body };
    act(() => {
      // The dialog reads its shadow from the store, so the data is set and the store opened before
      // the component is rendered.
      modalRegistry.boxShadowModal.updateModalData(shadow, label, anchor, false);
      modalRegistry.boxShadowModal.openModal();
    });
    view.render(<BoxShadowModal />);
    type(field('Blur Radius'), '-5');
    expect(shadow.blurRadius).toBe(4);
    type(field('Blur Radius'), '-1');
    expect(shadow.blurRadius).toBe(0);
    type(field('Spread Radius'), '-6');
    expect(shadow.spreadRadius).toBe(-6);
    // The two steps are blur to 0 and spread to −6; the refused −5 added none.
    expect(historyStore.undoStack).toHaveLength(2);
  });
});
