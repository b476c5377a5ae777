// @vitest-environment happy-dom
import { act, useState } from 'react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { editorModeStore, modalRegistry } from '../stores.ts';
import { getAlignmentLabel } from './alignmentLabel.ts';
import { Dropdown } from './Dropdown.tsx';
import { DropDownListModal } from './DropDownListModal.tsx';
import { IconGlyph } from './IconGlyph.tsx';
import { TextareaModal } from './TextareaModal.tsx';
import { reactRootPerTest } from '../testRoot.ts';

/**
 * One call serves all suites here, and each test gets a fresh host, so queries never find nodes of
 * an earlier test.
 */
const view = reactRootPerTest();
const render = (node: React.ReactNode) => view.render(node);

/**
 * `act` flushes the resulting state updates before the next assertion, and bubbling lets the event
 * reach React's root listener. A null element throws here, so a wrong selector fails at the click.
 */
function click(element: Element | null): void {
  act(() => {
    element!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  });
}

function type(field: HTMLInputElement | HTMLTextAreaElement, value: string): void {
  act(() => {
    // React shadows `value` on the element itself to remember the last text it saw. Assigning
    // `field.value` would update that memory too, and the input event would then count as no
    // change. The prototype's setter bypasses it, for inputs and textareas alike.
    const setter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(field), 'value')!.set!;
    setter.call(field, value);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

// The language lives in a shared store that outlasts a test, and the label table below switches
// it.
beforeEach(() => {
  editorModeStore.updateLang('eng');
});

describe('IconGlyph', () => {
  test('a disabled glyph ignores clicks and shows the arrow unless a cursor is given', () => {
    const onClick = vi.fn();
    render(
      <>
        <IconGlyph name="save" disabled onClick={onClick} />
        <IconGlyph name="save" disabled cursor="move" />
        <IconGlyph name="save" active size={32} />
      </>,
    );
    // Document order matches the order in the JSX, so the three names can be taken by position.
    const [disabled, withCursor, active] = [...view.host.querySelectorAll<HTMLElement>('.icon-glyph')];
    click(disabled);
    expect(onClick).not.toHaveBeenCalled();
    expect([disabled.style.cursor, disabled.style.opacity]).toEqual(['default', '0.5']);
    expect(withCursor.style.cursor).toBe('move');
    // A size of 32 gives 2em, that is 16 to one em.
    expect(active.style.fontSize).toBe('2em');
    expect(active.style.color).toBe('#1976d2');
  });
});

describe('Dropdown', () => {
  // `Dropdown` is controlled: both the open flag and the value live here, so a pick shows in the
  // header only because the setters feed back into the props.
  function Harness({ selected }: { selected: string }) {
    const [open, setOpen] = useState(false);
    const [value, setValue] = useState(selected);
    return (
      <div>
        <span className="outside">outside</span>
        <Dropdown
          isOpen={open}
          setIsOpen={setOpen}
          selectedOption={value}
          setSelectedOption={setValue}
          options={[
            { visible: 'Contain', invisible: 'contain' },
            { visible: 'Stretch', invisible: 'stretch' },
          ]}
        />
      </div>
    );
  }

  // "Oswald" is in neither option, which makes the header fall back to the value. Picking index 1
  // then stores "stretch", shown by its text "Stretch".
  test('the header is the text of a known key, else the value itself; a pick reports the value', () => {
    render(<Harness selected="Oswald" />);
    expect(view.host.querySelector('.dropdown__title')!.textContent).toBe('Oswald');
    click(view.host.querySelector('.dropdown'));
    click([...view.host.querySelectorAll('.dropdown__item')][1]);
    expect(view.host.querySelector('.dropdown__title')!.textContent).toBe('Stretch');
    expect(view.host.querySelector('.dropdown__list')).toBeNull();
  });

  test('a mouse-up outside and Escape close it', () => {
    render(<Harness selected="contain" />);
    click(view.host.querySelector('.dropdown'));
    expect(view.host.querySelector('.dropdown__list')).not.toBeNull();
    // The closing listener reacts to `mouseup`, not `click`, and the event has to bubble up from a
    // sibling of the dropdown.
    act(() => {
      view.host.querySelector('.outside')!.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    });
    expect(view.host.querySelector('.dropdown__list')).toBeNull();
    // Opened again so that Escape has a list to close.
    click(view.host.querySelector('.dropdown'));
    act(() => {
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    });
    expect(view.host.querySelector('.dropdown__list')).toBeNull();
  });
});

describe('DropDownListModal', () => {
  // The mounted modal and the test share this one store, so calling its methods drives what is
  // drawn.
  const store = modalRegistry.dropDownListModal;
  // Shaped like a React ref; the body serves as the element to place the list against.
  const anchor = () => ({ current: document.body });
  const mouseDown = (element: Element | null) =>
    act(() => {
      element!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    });

  test('a pick reports the value and closes; a mouse-down inside keeps it, outside closes without a choice', () => {
    const onChange = vi.fn();
    render(<DropDownListModal />);
    const options = [
      { visible: 'Open Sans', invisible: 'Open Sans' },
      { visible: 'Oswald', invisible: 'Oswald' },
    ];
    act(() => {
      // The data goes in before the list opens, so the first drawing already has its rows and
      // anchor.
      store.updateModalData(options, 'Oswald', onChange, anchor());
      store.openModal();
    });
    const rows = [...view.host.querySelectorAll<HTMLElement>('.option-list__row')];
    expect(rows.map((row) => row.className.includes('active'))).toEqual([false, true]);
    expect(rows[1].style.fontFamily).toContain('Oswald');
    // A press on a row must leave the list open, or the click that follows would find no row to
    // land on.
    mouseDown(rows[0]);
    expect(store.isOpen).toBe(true);
    mouseDown(view.host.querySelector('.option-list-backdrop'));
    expect([store.isOpen, onChange.mock.calls.length]).toEqual([false, 0]);
    // Opened without new data: closing keeps the options and the callback, so the pick below still
    // reports.
    act(() => store.openModal());
    click(view.host.querySelectorAll('.option-list__row')[0]);
    expect(onChange).toHaveBeenCalledWith('Open Sans');
    expect(store.isOpen).toBe(false);
  });

  test('in icon mode the picker keeps its search while closed and reports "" for no icon', () => {
    const onChange = vi.fn();
    render(<DropDownListModal />);
    act(() => {
      // The last argument switches to icon mode, where the empty options array does not matter.
      store.updateModalData([], '', onChange, anchor(), true);
      store.openModal();
    });
    // "no" is contained in "no icon", so the "No Icon" tile stays first in the filtered grid.
    type(view.host.querySelector<HTMLInputElement>('.icon-grid__search input')!, 'no');
    act(() => store.closeModal());
    act(() => store.openModal());
    expect(view.host.querySelector<HTMLInputElement>('.icon-grid__search input')!.value).toBe('no');
    const first = view.host.querySelector('.icon-grid__cell');
    expect(first!.textContent).toBe('No Icon');
    click(first);
    expect(onChange).toHaveBeenCalledWith('');
    // The store outlives this test, so it is put back into list mode for whatever runs next.
    act(() => store.updateModalData([], '', vi.fn(), anchor(), false));
  });
});

describe('TextareaModal', () => {
  test('cancelling after typing reports nothing and reopening shows the default again', () => {
    const onChange = vi.fn();
    const store = modalRegistry.textareaModal;
    render(<TextareaModal />);
    act(() => {
      store.updateModalData({ defaultValue: 'Hello', onChange, label: 'Text' });
      store.openModal();
    });
    // A function rather than a constant, because closing and reopening may replace the textarea
    // element.
    const field = () => view.host.querySelector('textarea')!;
    expect(field().value).toBe('Hello');
    expect(document.activeElement).toBe(field());
    type(field(), 'Abandoned');
    click(view.host.querySelector('.button--secondary'));
    expect(onChange).not.toHaveBeenCalled();
    // Reopened with the same data, so "Hello" can come back only if the abandoned draft was
    // dropped.
    act(() => store.openModal());
    expect(field().value).toBe('Hello');
    type(field(), 'line one\nline two');
    click(view.host.querySelector('.button--primary'));
    expect(onChange).toHaveBeenCalledWith('line one\nline two');
    expect(store.isOpen).toBe(false);
  });
});

describe('getAlignmentLabel', () => {
  // "center-center" has a separate horizontal key, so the flag changes its label; "top-right" uses
  // one key for both. "middle" is not in the table and gives the empty string.
  test.each([
    ['center-center', false, 'eng', 'center-center'],
    ['center-center', true, 'eng', 'center'],
    ['center-left', true, 'rus', 'лево'],
    ['top-right', true, 'eng', 'top-right'],
    ['middle', false, 'eng', ''],
  ] as const)('%s (only horizontal: %s, %s) → %j', (value, onlyHorizontal, lang, label) => {
    editorModeStore.updateLang(lang);
    expect(getAlignmentLabel(value, onlyHorizontal)).toBe(label);
  });
});
