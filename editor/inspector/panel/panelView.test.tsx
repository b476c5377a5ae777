// @vitest-environment happy-dom
import { act } from 'react';
import { beforeEach, describe, expect, test } from 'vitest';
import { allElementTypes, type ElementType } from '../../model/elementTypes.ts';
import { reactRootPerTest } from '../../frame/testRoot.ts';
import { freshScene, makeElement, place } from '../../workspace/commands/testScene.ts';
import { historyStore } from '../../workspace/history/historyStore.ts';
import { treeSelectionStore } from '../../workspace/selection/treeSelectionStore.ts';
import { editorModeStore } from '../../frame/editorModeStore.ts';
import { projectStore } from '../../model/project.ts';
import { propertySearchStore } from '../propertySearchStore.ts';
import { PropertiesPanel } from './PropertiesPanel.tsx';

const view = reactRootPerTest();

/** Opens every section, nested ones too, as clicks on their titles do. */
function openAll(): void {
  // Opening a section can bring nested closed ones into the document, so each round searches
  // again. The cap of six ends the loop even if some group never shows any rows.
  for (let round = 0; round < 6; round += 1) {
    // A group counts as closed while it has no rows container below it, either as a direct child
    // or deeper.
    const closed = [...view.host.querySelectorAll('.property-group')].filter(
      (group) => !group.querySelector(':scope > * .property-group__rows, :scope > .property-group__rows'),
    );
    if (closed.length === 0) return;
    for (const group of closed) {
      // The first label in document order is taken as the group's own title; those of nested
      // groups come after it.
      const title = group.querySelector('.tree-node__label') as HTMLElement;
      // React listens at its root, so the click has to bubble to be noticed. `act` applies the
      // resulting render before the next title is clicked.
      act(() => title.dispatchEvent(new MouseEvent('click', { bubbles: true })));
    }
  }
}

function rowLabels(): string[] {
  return [...view.host.querySelectorAll('.property-row__label')].map((node) => node.textContent ?? '');
}

/**
 * Elements sit 120 apart and are 100 wide, so they don't overlap. They are placed on the page
 * first and then selected one by one; a repeated call starts a new scene, which lets one test
 * compare two selections.
 */
function selected(types: ElementType[]) {
  const { page, iface } = freshScene({ width: 1000, height: 600 });
  const elements = types.map((type, i) =>
    makeElement(type, { x: 10 + i * 120, y: 10, width: 100, height: 50 }),
  );
  place(page, ...elements);
  for (const element of elements) page.addToSelectedElements(element);
  return { page, iface, elements };
}

// The query lives in a store shared by the tests, and a leftover one would filter the rows of the
// next test.
beforeEach(() => propertySearchStore.setQuery(''));

describe('the element view', () => {
  test.each(allElementTypes.map((type) => [type]))('%s draws every section without an error', (type) => {
    selected([type]);
    view.render(<PropertiesPanel />);
    openAll();
    expect(rowLabels()).toContain('Name');
    expect(rowLabels()).toContain('Element Type');
  });

  test('a group offers the geometry, hidden and interlock rows, no rotation and no shadows', () => {
    const { page, elements } = selected(['label', 'label']);
    page.createGroup(elements);
    // `selected` left both labels selected one by one. That is cleared first, then a single member
    // is passed to the group-aware selection, and the rows checked below are those of the group.
    page.deselect();
    page.addToSelectedElementsWithGroupCheck(elements[0]!);
    view.render(<PropertiesPanel />);
    openAll();
    const labels = rowLabels();
    expect(labels).toEqual(
      expect.arrayContaining(['Name', 'X', 'Y', 'Width', 'Height', 'Hidden', 'Interlock']),
    );
    expect(labels).not.toContain('Rotation');
    // Section titles aren't row labels, so the whole text is searched for them.
    expect(view.host.textContent).not.toContain('Box Shadow Properties');
  });

  test('a label and a button: no state tabs, no button section, no pattern row', () => {
    selected(['label', 'button']);
    view.render(<PropertiesPanel />);
    openAll();
    expect(view.host.querySelector('.edited-state-tabs')).toBeNull();
    expect(view.host.textContent).not.toContain('Button Properties');
    expect(rowLabels()).not.toContain('Pattern');
  });

  test('two sliders offer the pattern row; a slider and a gauge do not', () => {
    selected(['slider', 'slider']);
    view.render(<PropertiesPanel />);
    openAll();
    expect(rowLabels()).toContain('Pattern');
    selected(['slider', 'gauge']);
    view.render(<PropertiesPanel />);
    openAll();
    expect(rowLabels()).not.toContain('Pattern');
  });

  test('a gauge, like a slider, has its send-commands-on row', () => {
    selected(['gauge']);
    view.render(<PropertiesPanel />);
    openAll();
    expect(rowLabels()).toContain('Send Commands On');
  });

  test('on the pattern page a button shows no X, Y, hidden nor button section', () => {
    const { iface } = freshScene({ width: 1000, height: 600 });
    const button = makeElement('button', { x: 0, y: 0, width: 100, height: 50 });
    iface.patternPage.addElement(button);
    iface.updateActivePage(iface.patternPage);
    // The button is added and the pattern page made active before the selection, so the panel
    // draws with that page as the current one.
    iface.patternPage.selectSingleElement(button);
    view.render(<PropertiesPanel />);
    openAll();
    const labels = rowLabels();
    expect(labels).toContain('Width');
    // The labels are compared as whole strings, so a longer label that merely contains an X would
    // not count.
    for (const gone of ['X', 'Y', 'Hidden']) expect(labels).not.toContain(gone);
    expect(view.host.textContent).not.toContain('Button Properties');
  });

  test('a search shows matching rows in open sections; the view closing clears it', () => {
    const { page } = selected(['slider']);
    view.render(<PropertiesPanel />);
    propertySearchStore.setQuery('X');
    view.render(<PropertiesPanel />);
    // `openAll` isn't called here: the matching row has to appear with no clicks on section
    // titles.
    expect(rowLabels()).toEqual(['X']);
    // Deselecting takes the element view away, and `act` lets its cleanup run before the query is
    // read. Only the panel's title is left.
    act(() => page.deselect());
    expect(propertySearchStore.query).toBe('');
    expect(view.host.textContent).toBe('Properties');
  });

  test('steps 0 saves 1 and is one undo step', () => {
    const { elements } = selected(['slider']);
    view.render(<PropertiesPanel />);
    openAll();
    const row = [...view.host.querySelectorAll('.property-row')].find(
      (node) => node.querySelector('.property-row__label')?.textContent === 'Steps',
    )!;
    const field = row.querySelector('input')!;
    act(() => {
      // React keeps track of the value set through the input's own property and ignores an input
      // event when nothing seems to have changed. Calling the prototype's setter goes round that
      // tracking, so the change handler runs.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(field, '0');
      field.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(elements[0]!.sliderWrapper!.steps).toBe(1);
    expect(historyStore.canUndo).toBe(true);
  });
});

/**
 * Types as a user would, replacing the whole value; an empty string clears the field. Each call
 * sends one input event.
 */
function typeInto(field: HTMLInputElement, value: string): void {
  act(() => {
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(field, value);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/**
 * Looks the row up anew on each call, by its exact label. A label marked with a star must be asked
 * for with the star, and an absent row makes the call throw.
 */
function fieldOf(label: string): HTMLInputElement {
  const row = [...view.host.querySelectorAll('.property-row')].find(
    (node) => node.querySelector('.property-row__label')?.textContent === label,
  )!;
  return row.querySelector('input')!;
}

describe('slider rows by the knob and bar settings', () => {
  test('round and square knobs together show the radius, not width, height or border radius', () => {
    const { elements } = selected(['slider', 'slider']);
    // One round and one square knob make a mixed selection: the radius row must stay, while the
    // rows for width, height and border radius must go.
    elements[0]!.sliderWrapper!.updateKnobRound(true);
    elements[1]!.sliderWrapper!.updateKnobRound(false);
    elements[0]!.sliderWrapper!.updateUseOneBarColor(true);
    view.render(<PropertiesPanel />);
    openAll();
    const labels = rowLabels();
    expect(labels).toContain('Knob Radius');
    for (const gone of ['Knob Width', 'Knob Height', 'Knob Border Radius', 'Bar Color'])
      expect(labels).not.toContain(gone);
    // Only the first slider uses one bar colour, so the selection is mixed here as well. Matching
    // the start of the label accepts it with or without a mark at its end.
    expect(labels.some((label) => label.startsWith('Bar Fill Color'))).toBe(true);
  });

  test('in Russian two sliders of different orientations show a blank field and a marked label', () => {
    const { elements } = selected(['slider', 'slider']);
    elements[1]!.sliderWrapper!.updateOrientation('vertical', { width: 1000, height: 600 });
    // The language is shared by all tests, so it is put back in `finally`: a failed check here
    // would otherwise leave Russian labels to the tests that look for English ones.
    editorModeStore.updateLang('rus');
    try {
      view.render(<PropertiesPanel />);
      openAll();
      // The star marks a value that differs between the selected elements, here horizontal against
      // vertical, and the dropdown then shows no value.
      const row = [...view.host.querySelectorAll('.property-row')].find(
        (node) => node.querySelector('.property-row__label')?.textContent === 'Ориентация*',
      )!;
      expect(row.querySelector('.dropdown-row__value')!.textContent).toBe('');
    } finally {
      editorModeStore.updateLang('eng');
    }
  });
});

describe('the interface view', () => {
  test('two interfaces: the name row only, marked; typing names both in one step', () => {
    freshScene({ width: 1000, height: 600 }, 'One');
    projectStore.createInterface(800, 480, 'Two');
    const [one, two] = [...projectStore.interfaces.values()];
    treeSelectionStore.addToActiveInterfaces(one!);
    treeSelectionStore.addToActiveInterfaces(two!);
    view.render(<PropertiesPanel />);
    // The names One and Two differ, hence the star, and the exact comparison proves that no other
    // row is drawn for two interfaces.
    expect(rowLabels()).toEqual(['Name*']);
    typeInto(fieldOf('Name*'), 'Both');
    expect([one!.name, two!.name]).toEqual(['Both', 'Both']);
    // A single undo brings back both names, which shows that the typing was recorded as one step
    // for the two interfaces.
    act(() => historyStore.undo());
    expect([one!.name, two!.name]).toEqual(['One', 'Two']);
  });

  test('"Set value" does nothing for an unchanged size, a width of 0 or an empty height', () => {
    const { iface } = freshScene({ width: 1600, height: 900 });
    treeSelectionStore.selectSingleInterface(iface);
    view.render(<PropertiesPanel />);
    const apply = view.host.querySelector('.size-editor__apply') as HTMLElement;
    // The button is found once and clicked after each change of the fields, so it has to remain
    // the same node through the renders.
    const press = () => act(() => apply.dispatchEvent(new MouseEvent('click', { bubbles: true })));
    expect(apply.className).toContain('--disabled');
    press();
    typeInto(fieldOf('Width'), '0');
    press();
    typeInto(fieldOf('Width'), '1200');
    typeInto(fieldOf('Height'), '');
    press();
    // Three presses have been made by now: with 1600 × 900 unchanged, with a width of 0, and with
    // 1200 beside an empty height. None of them may leave a step to undo.
    expect(historyStore.canUndo).toBe(false);
    // The width typed earlier is still in its field, so filling in the height alone completes 1200
    // × 700.
    typeInto(fieldOf('Height'), '700');
    press();
    expect(iface.pageAspect).toEqual({ width: 1200, height: 700 });
  });
});
