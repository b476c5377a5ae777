// @vitest-environment happy-dom
import { act, useState } from 'react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { Element } from '../../model/element.ts';
import type { CommonButtonElement } from '../../model/properties/CommonButtonElement.ts';
import { editorModeStore } from '../../frame/editorModeStore.ts';
import { modalRegistry } from '../../frame/modals/modalRegistry.ts';
import { reactRootPerTest } from '../../frame/testRoot.ts';
import { DropDownListModal } from '../../frame/widgets/DropDownListModal.tsx';
import { freshScene, makeElement, place } from '../../workspace/commands/testScene.ts';
import { historyStore } from '../../workspace/history/historyStore.ts';
import { childLayerAttribute, isInsideChildLayer } from '../popupLayers.ts';
import { ElementLinkPropertyRow } from '../rows/genericRows.tsx';
import { AcceptNumberRow } from './AcceptNumberRow.tsx';
import { TextInputRow } from './TextInputRow.tsx';

const view = reactRootPerTest();

/**
 * Goes through the native value setter, because React would take a plain assignment as already
 * known and ignore the input event that follows.
 */
function type(field: HTMLInputElement, value: string): void {
  act(() => {
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    setter.call(field, value);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/**
 * The act wrapper flushes the state changes the event causes, so the expectations after it see the
 * redrawn nodes.
 */
function fire(node: globalThis.Element | null, event: Event): void {
  act(() => {
    node!.dispatchEvent(event);
  });
}

/**
 * Each frame is awaited inside its own act, so updates made in frame callbacks are flushed too.
 * The option list needs two frames to open; the default of three leaves one to spare.
 */
async function frames(count = 3): Promise<void> {
  for (let i = 0; i < count; i += 1) {
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  }
}

beforeEach(() => {
  editorModeStore.updateLang('eng');
  // The registry is shared by all tests, so a list left open by one would still be open in the
  // next.
  modalRegistry.closeAllModals();
});

describe('TextInputRow', () => {
  test('reports every edit but an empty one; leaving an empty field shows the value again', () => {
    const onChange = vi.fn();
    view.render(<TextInputRow Label="Name" defaultValue="Label 1" onChange={onChange} />);
    const field = view.host.querySelector('input')!;
    type(field, 'Label 12');
    type(field, '');
    // There is one call only: clearing the field changed what it shows but was not reported.
    expect(onChange.mock.calls).toEqual([['Label 12']]);
    // React's onBlur listens to focusout, the bubbling form of the event; a dispatched blur would
    // not reach it.
    fire(field, new FocusEvent('focusout', { bubbles: true }));
    expect(field.value).toBe('Label 1');
  });
});

describe('AcceptNumberRow', () => {
  // Plays the caller's part by holding the draft and reading it on accept, since handleAccept
  // passes no value.
  function Harness({ defaultValue, onAccept }: { defaultValue: number; onAccept: (v: number | '') => void }) {
    // The row replaces the draft only when defaultValue changes later, so the mixed mark −1 has to
    // be turned into a blank here for the first render.
    const [inputV, setInputV] = useState<number | ''>(defaultValue === -1 ? '' : defaultValue);
    return (
      <AcceptNumberRow
        label="Width"
        defaultValue={defaultValue}
        inputV={inputV}
        setInputV={setInputV}
        handleAccept={() => onAccept(inputV)}
      />
    );
  }

  test('Enter applies only a new number; −1 shows blank', () => {
    const accepted: (number | '')[] = [];
    view.render(<Harness defaultValue={-1} onAccept={(v) => accepted.push(v)} />);
    const field = view.host.querySelector('input')!;
    expect(field.value).toBe('');
    const enter = () => fire(field, new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    // Enter on the blank field must accept nothing, so the list below holds 640 alone.
    enter();
    type(field, '640');
    enter();
    expect(accepted).toEqual([640]);
    // Now 640 is the applied value as well, so the draft equals defaultValue and a further Enter
    // is ignored.
    view.render(<Harness defaultValue={640} onAccept={(v) => accepted.push(v)} />);
    enter();
    expect(accepted).toEqual([640]);
  });
});

describe('option rows', () => {
  test('the list opens two frames after the click, marks the field, and a pick links the frame; undo links the one before', async () => {
    const { page } = freshScene();
    const [frameA, frameB] = [
      makeElement('frame', {}, { name: 'Frame A' }),
      makeElement('frame', {}, { name: 'Frame B' }),
    ];
    const buttons = [makeElement('button'), makeElement('button')];
    place(page, frameA!, frameB!, ...buttons);
    const common = (e: Element) =>
      (e.wrapper as unknown as { commonButtonElement: CommonButtonElement }).commonButtonElement;
    // Only the first button is linked. The two then read 'Frame A' and '', which makes the row
    // mixed and gives its label the star checked below.
    common(buttons[0]!).updateHideFrame(frameA!);
    view.render(
      <>
        <ElementLinkPropertyRow
          label="Hide Frame"
          elements={buttons}
          elementTypes={['frame']}
          noElementLabel="No Frame"
          getProperty={(e) => (common(e).hideFrame as Element | null)?.name ?? ''}
          getElement={(e) => common(e).hideFrame as Element | null}
          setProperty={(e, frame) => common(e).updateHideFrame(frame)}
        />
        <DropDownListModal />
      </>,
    );
    expect(view.host.textContent).toContain('Hide Frame*');
    fire(view.host.querySelector('.dropdown-row__field'), new MouseEvent('click', { bubbles: true }));
    // Directly after the click the row is in its waiting state: the arrow is turned although the
    // list is still closed.
    expect(modalRegistry.dropDownListModal.isOpen).toBe(false);
    expect(view.host.querySelector('.dropdown-row__arrow--open')).not.toBeNull();
    await frames();
    expect(modalRegistry.dropDownListModal.isOpen).toBe(true);
    const rows = [...view.host.querySelectorAll('.option-list__row')].map((row) => row.textContent);
    // The entry for no link comes first, followed by the frames; the two buttons on the same page
    // are not offered.
    expect(rows).toEqual(['No Frame', 'Frame A', 'Frame B']);
    fire(
      [...view.host.querySelectorAll('.option-list__row')].find((row) => row.textContent === 'Frame B')!,
      new MouseEvent('click', { bubbles: true }),
    );
    // One pick writes the same frame to both buttons, the linked and the unlinked one.
    expect(buttons.map((b) => common(b).hideFrame)).toEqual([frameB, frameB]);
    expect(view.host.querySelector('.dropdown-row__arrow--open')).toBeNull();
    historyStore.undo();
    // A single undo returns each button to its own earlier link: Frame A for the first and none
    // for the second.
    expect(buttons.map((b) => common(b).hideFrame)).toEqual([frameA, null]);
  });
});

describe('pop-up layers', () => {
  test('a mouse-down inside a child layer or the option list is not outside its opener', () => {
    // The markup has one node in a marked child layer, one in an option list without the mark, and
    // one in neither, so each way of being inside is tried by itself.
    document.body.innerHTML = `<div ${childLayerAttribute}="picker"><span id="inside"></span></div>
      <div class="option-list"><b id="option"></b></div><i id="outside"></i>`;
    expect(isInsideChildLayer(document.getElementById('inside'))).toBe(true);
    expect(isInsideChildLayer(document.getElementById('option'))).toBe(true);
    expect(isInsideChildLayer(document.getElementById('outside'))).toBe(false);
    // An event target may be null, and that counts as outside.
    expect(isInsideChildLayer(null)).toBe(false);
  });
});
