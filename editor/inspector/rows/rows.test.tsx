// @vitest-environment happy-dom
import { act } from 'react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { Element } from '../../model/element.ts';
import { Pattern } from '../../model/pattern.ts';
import type { BackgroundWrapper } from '../../model/properties/BackgroundWrapper.ts';
import type { OneStateButton } from '../../model/properties/OneStateButton.ts';
import { editorModeStore } from '../../frame/editorModeStore.ts';
import { modalRegistry } from '../../frame/modals/modalRegistry.ts';
import { reactRootPerTest } from '../../frame/testRoot.ts';
import { freshScene, makeElement, place } from '../../workspace/commands/testScene.ts';
import { historyStore } from '../../workspace/history/historyStore.ts';
import { ColorPickerModal } from '../color/ColorPickerModal.tsx';
import { propertySearchStore } from '../propertySearchStore.ts';
import { CheckboxPropertyRow, ColorPropertyRow, NumberPropertyRow } from './genericRows.tsx';
import { PropertyGroup } from './PropertyGroup.tsx';
import { aggregateValues, markMixed, patternGuard, toggleUnlink, type EditedObject } from './rowValues.ts';
import { displayNumber, typedNumber } from '../../workspace/widgets/numberInputRules.ts';

const view = reactRootPerTest();

/**
 * Sets the text through the prototype's value setter because React puts its own setter on the
 * input instance to remember the last value. A plain assignment would update that memory too, and
 * React would then see no change in the input event and skip onChange.
 */
function type(field: HTMLInputElement, value: string): void {
  act(() => {
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    setter.call(field, value);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/**
 * Both kinds of event must bubble, since React listens at its root. React builds onFocus and
 * onBlur from focusin and focusout, so these are sent rather than focus and blur. A null node
 * passes the types but throws at the dispatch, so a selector that finds nothing fails the test at
 * once.
 */
function fire(
  node: Element | globalThis.Element | null,
  kind: 'click' | 'mousedown' | 'focusin' | 'focusout',
): void {
  act(() => {
    const event = kind.startsWith('focus')
      ? new FocusEvent(kind, { bubbles: true })
      : new MouseEvent(kind, { bubbles: true });
    (node as globalThis.Element).dispatchEvent(event);
  });
}

/** Runs the frames the picker waits for before it emits. */
async function frames(count = 3): Promise<void> {
  // The frames run one after another, so work that one frame schedules for the next is also
  // reached. Each wait sits in its own act, which flushes the React updates of that frame before
  // the next begins.
  for (let i = 0; i < count; i += 1) {
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  }
}

const bg = (element: Element) => element.wrapper as BackgroundWrapper;
const colourOf = (element: Element) => bg(element).backgroundColor;
const setColour = (element: Element, value: string) => bg(element).updateBackgroundColor(value);

/**
 * Makes one label per colour on the page of a new scene; two different colours therefore give a
 * mixed row. The scene has to exist before a row is rendered, because rows draw nothing without an
 * active page.
 */
function labels(colours: string[]): Element[] {
  const { page } = freshScene();
  const elements = colours.map((backgroundColor) => makeElement('label', {}, { backgroundColor } as never));
  place(page, ...elements);
  return elements;
}

// These stores are shared by the whole module, so what one test leaves would reach the next: a
// leftover query could hide the rows and an open dialog could keep its state. The language is
// fixed because later tests find buttons and messages by their English text.
beforeEach(() => {
  editorModeStore.updateLang('eng');
  propertySearchStore.setQuery('');
  modalRegistry.closeAllModals();
});

describe('common values and the pattern guard', () => {
  test('values compare strictly; one object is never mixed', () => {
    // The two strings name the same colour but differ under ===, so the result is the fallback and
    // not the first value.
    const objects = [{ c: '#FFFFFF' }, { c: '#ffffff' }];
    expect(aggregateValues(objects, (o) => o.c, '')).toEqual({ value: '', allSame: false });
    // With one object the comparing loop, which starts at index 1, never runs; the object's own
    // value is returned and the fallback "x" is ignored.
    expect(aggregateValues(objects.slice(0, 1), (o) => o.c, 'x')).toEqual({
      value: '#FFFFFF',
      allSame: true,
    });
    expect([markMixed('Width', true), markMixed('Width', false)]).toEqual(['Width', 'Width*']);
  });

  // A missing key counts as own. In the last case the flags read own, not own, own, own: 3 of 4,
  // which is neither all nor none, so the state is mixed and the control is locked.
  test.each([
    // flags of the edited objects (undefined: no key) → guard
    [[true, true, true, true], 'own', false],
    [[false, false, false, false], 'inherited', true],
    [[true, false, true, true], 'mixed', true],
    [[undefined, true, undefined, true], 'own', false],
    [[undefined, false, true, true], 'mixed', true],
  ])('four states with flags %j: the switch is %s, locked %s', (flags, state, locked) => {
    // All four objects share this one selectable. The guard compares selectables by identity, so
    // they count as a single element and the result is linked rather than hidden. The empty
    // pattern object is enough, as just null and undefined mean that no pattern is followed.
    const button = { pattern: {} };
    const objects = flags.map((flag) => {
      const wrapper = {
        flags: flag === undefined ? {} : { backgroundColor: flag },
        // Replaces the record through `this`, so it works just when toggleUnlink calls it as a
        // method of its wrapper.
        updateFlag(key: string, value: boolean) {
          this.flags = { ...this.flags, [key]: value };
        },
      };
      return { selectable: button, wrapper };
    });
    expect(patternGuard(objects, 'backgroundColor')).toEqual({ kind: 'linked', state, locked });
    toggleUnlink(objects, 'backgroundColor', state as 'own');
    // The switch goes off only from own; inherited and mixed both turn every flag on.
    const next = state !== 'own';
    expect(objects.map((object) => object.wrapper.flags.backgroundColor)).toEqual([next, next, next, next]);
  });

  test('linked objects of two elements hide the row; without a flag key or a pattern it is free', () => {
    // Each call builds a new selectable, so two calls stand for two elements even when their
    // contents are equal.
    const linked = (pattern: unknown): EditedObject => ({ selectable: { pattern }, wrapper: { flags: {} } });
    // One object that follows a pattern is enough to bring the guard in; the second selectable
    // then makes it hide the row.
    expect(patternGuard([linked({}), linked(null)], 'x')).toEqual({ kind: 'hidden' });
    expect(patternGuard([linked({}), linked({})], undefined)).toEqual({ kind: 'free' });
    expect(patternGuard([linked(null)], 'x')).toEqual({ kind: 'free' });
  });

  // Null means there is nothing to write. With this floor -1 is raised to 0, while -2 and -5 are
  // dropped instead of being raised too. Empty and non-numeric text is dropped as well, and 12.34
  // keeps both decimals, so the rounding to tenths belongs to the display alone.
  test.each([
    ['-1', 0],
    ['-2', null],
    ['-5', null],
    ['', null],
    ['abc', null],
    ['12.34', 12.34],
    ['120', 120],
  ])('typing %j with a floor of 0 reports %j', (typed, reported) => {
    expect(typedNumber(typed, (v) => Math.max(0, v), 0)).toBe(reported);
  });

  test('the field shows tenths, halves upward, blank when mixed', () => {
    // 0.25 lies exactly halfway and goes up to 0.3; -0.04 rounds to zero and must be shown without
    // a minus sign.
    expect([displayNumber(12.34, true), displayNumber(0.25, true), displayNumber(-0.04, true)]).toEqual([
      '12.3',
      '0.3',
      '0',
    ]);
    // The second argument tells whether the objects agree; when they don't, the number passed is
    // ignored.
    expect(displayNumber(5, false)).toBe('');
  });
});

describe('number and checkbox rows', () => {
  // Renders a number row over one button per value. The scene, the elements and the row are new on
  // each call, and the returned field is the row's live input.
  function buttons(values: number[]) {
    const { page } = freshScene();
    const elements = values.map((repeatFrequency) => makeElement('button', {}, { repeatFrequency } as never));
    place(page, ...elements);
    const common = (e: Element) =>
      (
        e.wrapper as {
          commonButtonElement: { repeatFrequency: number; updateRepeatFrequency(v: number): void };
        }
      ).commonButtonElement;
    view.render(
      <NumberPropertyRow
        label="Repeat Frequency"
        elements={elements}
        getProperty={(e) => common(e).repeatFrequency}
        updateProperty={(e, v) => common(e).updateRepeatFrequency(v)}
      />,
    );
    const field = view.host.querySelector<HTMLInputElement>('input')!;
    // `read` is a function so that each call takes the values from the models again, after an edit
    // or an undo.
    return { elements, field, read: () => elements.map((e) => common(e).repeatFrequency) };
  }

  test('typing 120 is three undo steps; −1 gives 0, −5 nothing', () => {
    const { field, read } = buttons([3]);
    // Each input event that gives a number is a command of its own, so the field passes through 1,
    // 12 and 120, and one undo goes back to 12, not to the first 3.
    type(field, '1');
    type(field, '12');
    type(field, '120');
    expect(read()).toEqual([120]);
    expect(historyStore.undoStack).toHaveLength(3);
    historyStore.undo();
    expect(read()).toEqual([12]);
    // -5 reports no number, so no command is made and the two steps left after the undo stay two.
    // The -1 that follows is written as 0.
    type(field, '-5');
    expect(historyStore.undoStack).toHaveLength(2);
    type(field, '-1');
    expect(read()).toEqual([0]);
  });

  test('a mixed field is blank with "*"; typing 5 sets both in one step and undo gives each its own', () => {
    const { field, read } = buttons([1, 2]);
    expect(field.value).toBe('');
    expect(view.host.textContent).toContain('Repeat Frequency*');
    // Focusing and leaving the field without typing must not fill in the blank, or a mere visit
    // could replace the differing values.
    fire(field, 'focusin');
    fire(field, 'focusout');
    expect(field.value).toBe('');
    type(field, '5');
    expect(read()).toEqual([5, 5]);
    expect(view.host.textContent).not.toContain('*');
    // The command keeps an earlier value for each object, so a single undo restores 1 and 2 rather
    // than one common number.
    historyStore.undo();
    expect(read()).toEqual([1, 2]);
  });

  test('the search hides rows by their plain label, ignoring case', () => {
    const { elements } = buttons([1]);
    // Counted anew on each call, since the search adds and removes rows between the checks.
    const rows = () => view.host.querySelectorAll('.property-row').length;
    expect(rows()).toBe(1);
    act(() => propertySearchStore.setQuery('FREQ'));
    expect(rows()).toBe(1);
    // The search is given the plain label, before the mixed mark is added, so a star in the query
    // matches no row.
    act(() => propertySearchStore.setQuery('*'));
    expect(rows()).toBe(0);
    expect(elements).toHaveLength(1);
  });

  test('a checkbox click is one step over every object', () => {
    const { page } = freshScene();
    // One label is visible and one hidden, so the box starts mixed. The click turns both on, and
    // one undo must bring back false for the first and true for the second.
    const elements = [makeElement('label'), makeElement('label', {}, { hidden: true })];
    place(page, ...elements);
    view.render(
      <CheckboxPropertyRow
        label="Hidden"
        elements={elements}
        getProperty={(e) => e.hidden}
        updateProperty={(e, v) => e.updateHidden(v)}
      />,
    );
    fire(view.host.querySelector('.checkbox'), 'click');
    expect(elements.map((e) => e.hidden)).toEqual([true, true]);
    historyStore.undo();
    expect(elements.map((e) => e.hidden)).toEqual([false, true]);
  });
});

describe('colour row and its dialog', () => {
  // Renders the row together with the dialog, because the row itself doesn't draw the picker; a
  // click on the swatch opens it. The HEX field is looked up after that click. The helpers
  // returned act on this opened dialog.
  function colourRow(elements: Element[], flagKey?: string) {
    view.render(
      <>
        <ColorPropertyRow
          label="Background Color"
          elements={elements}
          fallback="#FFFFFF"
          getProperty={colourOf}
          updateProperty={setColour}
          patternFlagKey={flagKey}
        />
        <ColorPickerModal />
      </>,
    );
    fire(view.host.querySelector('.color-swatch'), 'click');
    const hex = view.host.querySelector<HTMLInputElement>('.color-picker__hex')!;
    // Leaving the field hands the typed text over, but the picker emits it some frames later.
    // Without the wait the colour would still be pending, a state that one test below sets up on
    // purpose.
    const enterHex = async (value: string) => {
      fire(hex, 'focusin');
      type(hex, value);
      fire(hex, 'focusout');
      await frames();
    };
    // Found by its exact caption, which is why the language is set before each test.
    const button = (label: string) =>
      [...view.host.querySelectorAll<HTMLButtonElement>('.color-picker-modal__buttons button')].find(
        (b) => b.textContent === label,
      )!;
    return { enterHex, ok: () => fire(button('OK'), 'click'), cancel: () => fire(button('CANCEL'), 'click') };
  }

  test('the preview writes at once; Cancel gives each object its own colour back with no step', async () => {
    const elements = labels(['#111111', '#222222']);
    const dialog = colourRow(elements);
    expect(view.host.textContent).toContain('Background Color*');
    // Typed without "#" and in capitals, yet stored as #00ff00. The colour reaches both labels
    // before OK is pressed.
    await dialog.enterHex('00FF00');
    expect(elements.map(colourOf)).toEqual(['#00ff00', '#00ff00']);
    dialog.cancel();
    expect(elements.map(colourOf)).toEqual(['#111111', '#222222']);
    // The preview writes to the models without going through the history, so after a Cancel there
    // is nothing to undo.
    expect(historyStore.undoStack).toHaveLength(0);
  });

  test('OK is one step; its undo gives each object its own colour', async () => {
    const elements = labels(['#111111', '#222222']);
    const dialog = colourRow(elements);
    await dialog.enterHex('#0000FF');
    dialog.ok();
    expect(modalRegistry.colorPickerModal.isOpen).toBe(false);
    expect(elements.map(colourOf)).toEqual(['#0000ff', '#0000ff']);
    expect(historyStore.undoStack).toHaveLength(1);
    // By the time of the commit both labels already hold the previewed #0000ff. The undo can
    // return #111111 and #222222 only because the values were taken before the preview began.
    historyStore.undo();
    expect(elements.map(colourOf)).toEqual(['#111111', '#222222']);
    historyStore.redo();
    expect(elements.map(colourOf)).toEqual(['#0000ff', '#0000ff']);
  });

  test('Escape while previewing is a Cancel', async () => {
    const elements = labels(['#111111']);
    const dialog = colourRow(elements);
    await dialog.enterHex('#ABCDEF');
    expect(colourOf(elements[0]!)).toBe('#abcdef');
    // Closing all dialogs takes the place of the key press here; it must revert the preview just
    // as the Cancel button does.
    act(() => modalRegistry.closeAllModals());
    expect(colourOf(elements[0]!)).toBe('#111111');
    expect(historyStore.undoStack).toHaveLength(0);
  });

  test('OK without a change over differing colours writes nothing', () => {
    const elements = labels(['#111111', '#222222']);
    const dialog = colourRow(elements);
    // For differing colours the row's common value is the fallback #FFFFFF. An OK that wrote it
    // without a change by the user would turn both labels white.
    dialog.ok();
    expect(elements.map(colourOf)).toEqual(['#111111', '#222222']);
    expect(historyStore.undoStack).toHaveLength(0);
  });

  test('a HEX entry pending when OK is pressed joins the commit; after Cancel nothing lands later', async () => {
    const elements = labels(['#111111']);
    const dialog = colourRow(elements);
    const hex = view.host.querySelector<HTMLInputElement>('.color-picker__hex')!;
    fire(hex, 'focusin');
    type(hex, '#FF0000');
    fire(hex, 'focusout');
    // No frames are run after leaving the field, so #FF0000 has not been emitted yet; OK has to
    // take it in, still as one step.
    dialog.ok();
    expect(colourOf(elements[0]!)).toBe('#ff0000');
    expect(historyStore.undoStack).toHaveLength(1);

    // The second half reopens the dialog, leaves #00FF00 pending and closes before any frame runs.
    // The frames that follow must not write it, so the colour and the single undo step stay as
    // they were.
    fire(view.host.querySelector('.color-swatch'), 'click');
    const again = view.host.querySelector<HTMLInputElement>('.color-picker__hex')!;
    fire(again, 'focusin');
    type(again, '#00FF00');
    fire(again, 'focusout');
    act(() => modalRegistry.colorPickerModal.closeModal());
    await frames();
    expect(colourOf(elements[0]!)).toBe('#ff0000');
    expect(historyStore.undoStack).toHaveLength(1);
  });

  test('the CSS field: a colour is stored in hex form, an unreadable text is refused', async () => {
    const elements = labels(['#111111']);
    const dialog = colourRow(elements);
    const css = view.host.querySelector<HTMLInputElement>('.color-picker__css-field')!;
    fire(css, 'focusin');
    // This text can't be read as a colour: the message appears and the label keeps its colour.
    type(css, '#xyz');
    fire(css, 'focusout');
    await frames();
    expect(view.host.textContent).toContain('Invalid CSS color');
    expect(colourOf(elements[0]!)).toBe('#111111');
    fire(css, 'focusin');
    // An alpha of 0.5 is 127.5 of 255, rounded to 128, which is 80 in hexadecimal; hence #ff000080
    // below.
    type(css, 'rgba(255, 0, 0, 0.5)');
    fire(css, 'focusout');
    await frames();
    expect(view.host.textContent).not.toContain('Invalid CSS color');
    dialog.ok();
    expect(colourOf(elements[0]!)).toBe('#ff000080');
  });

  test('four states of a linked advanced button: locked unless every flag is own; one switch click frees all', async () => {
    const { page } = freshScene();
    const root = makeElement('advancedButton');
    const button = makeElement('advancedButton');
    place(page, button);
    new Pattern({ type: 'advancedButton', root }).subscribe(button);
    const states = (button.wrapper as unknown as { states: OneStateButton[] }).states;
    // Every flag is set after the subscription, so the starting point doesn't depend on what
    // subscribing does to the flags. With the third state then switched off, 3 of 4 are own, which
    // makes the switch mixed and locks the control.
    states.forEach((state) => state.updateFlag('backgroundColor', true));
    states[2]!.updateFlag('backgroundColor', false);
    view.render(
      <>
        <ColorPropertyRow
          label="Background Color"
          elements={states}
          getProperty={(s) => s.backgroundColor}
          updateProperty={(s, v) => s.updateBackgroundColor(v)}
          patternFlagKey="backgroundColor"
        />
        <ColorPickerModal />
      </>,
    );
    const switchBox = view.host.querySelector('.pattern-unlink .checkbox')!;
    expect(switchBox.getAttribute('aria-checked')).toBe('mixed');
    expect(view.host.querySelector('.property-row-linked__control--locked')).not.toBeNull();
    // A click on a mixed switch makes all four flags own, including the one that was off, and this
    // removes the lock.
    fire(switchBox, 'click');
    expect(states.map((s) => s.flags.backgroundColor)).toEqual([true, true, true, true]);
    expect(view.host.querySelector('.property-row-linked__control--locked')).toBeNull();
    // The switch changes the flags directly in a MobX action and not through a command, so it
    // leaves no undo step.
    expect(historyStore.undoStack).toHaveLength(0);
  });
});

describe('property groups', () => {
  // The group labelled "Empty" does have children, but they are false and an inner group with
  // nothing in it, so neither group may be drawn. The row in "Outer" is a plain span that doesn't
  // check the search itself; the query just opens the group around it.
  test('closed while the search is empty, open while it is not; a group without children is not drawn', async () => {
    view.render(
      <>
        <PropertyGroup label="Outer">
          <span className="row">a</span>
        </PropertyGroup>
        <PropertyGroup label="Empty">
          {false}
          <PropertyGroup label="Inner">{null}</PropertyGroup>
        </PropertyGroup>
      </>,
    );
    expect(view.host.textContent).toContain('Outer');
    expect(view.host.textContent).not.toContain('Empty');
    expect(view.host.querySelector('.row')).toBeNull();
    act(() => propertySearchStore.setQuery('a'));
    expect(view.host.querySelector('.row')).not.toBeNull();
    act(() => propertySearchStore.setQuery(''));
    // the rows leave with a short animation
    await vi.waitFor(() => expect(view.host.querySelector('.row')).toBeNull(), { timeout: 2000 });
  });
});
