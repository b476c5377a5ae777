// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { reactRootPerTest } from '../../frame/testRoot.ts';
import { editorModeStore } from '../../frame/editorModeStore.ts';
import { setClockScheduler, type ClockScheduler } from '../../model/properties/seams.ts';
import { freshScene, makeElement, place } from '../commands/testScene.ts';
import { ElementView } from './ElementView.tsx';
import type { Element } from '../../model/element.ts';

const root = reactRootPerTest();

/**
 * Returns the first match in document order. The `!` only silences the type checker: an element
 * that was not drawn shows up as a null error at the caller.
 */
const frameOf = (element: Element) =>
  root.host.querySelector<HTMLElement>(`.element-frame[data-element-id="${element.id}"]`)!;

/**
 * Sends the whole press, release and click sequence, bubbling so that handlers further up see it.
 * `init` is spread last and can override the defaults, and `act` applies the resulting updates
 * before the helper returns.
 */
function click(node: HTMLElement, init: MouseEventInit = {}): void {
  act(() => {
    node.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0, ...init }));
    node.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, button: 0, ...init }));
    node.dispatchEvent(new MouseEvent('click', { bubbles: true, button: 0, ...init }));
  });
}

describe('advanced button view', () => {
  it('drops its edited look when another single element is clicked', () => {
    const { page } = freshScene();
    // The two states carry different texts, so the frame's text content tells which look is drawn.
    const adv = makeElement(
      'advancedButton',
      { x: 0, y: 0 },
      {
        uiState: 'SELECTED',
        selectedStateProps: { text: { text: 'Selected', fontSize: 14 } },
        pressedStateProps: { text: { text: 'Pressed', fontSize: 14 } },
      },
    );
    const label = makeElement('label', { x: 200, y: 0 });
    place(page, adv, label);
    root.render(
      <>
        <ElementView element={adv} previewMode={false} />
        <ElementView element={label} previewMode={false} />
      </>,
    );
    // `place` leaves nothing selected, so the button is selected first: an edited look only
    // belongs to a selected button.
    click(frameOf(adv));
    // An edited state takes precedence over `uiState`, so Pressed is drawn although `uiState` says
    // SELECTED.
    act(() => adv.advancedButtonWrapper!.updateEditableState('PRESSED'));
    expect(frameOf(adv).textContent).toContain('Pressed');
    // The selection keeps size 1 and only its member changes, from the button to the label. The
    // reset therefore has to notice membership going from true to false, not just a change of
    // size.
    click(frameOf(label));
    expect([...page.selectedElements]).toEqual([label]);
    expect(frameOf(adv).textContent).toContain('Selected');
    expect(adv.advancedButtonWrapper!.currentlyEditedStateName).toBeNull();
  });
});

describe('date and time views', () => {
  // Holds one tick per running clock. The fake scheduler never calls the ticks, so no time passes
  // in these tests.
  const running = new Set<unknown>();
  const fake: ClockScheduler = {
    every(_ms, tick) {
      running.add(tick);
      // Stopping a clock removes just its own tick, which makes the set's size a count of clocks
      // still running.
      return () => running.delete(tick);
    },
  };
  // Installed before each test renders, so that clocks started by the views register here and not
  // with a real timer.
  beforeEach(() => setClockScheduler(fake));
  afterEach(() => {
    setClockScheduler(null);
    running.clear();
  });

  it('run the clock of the object shown, again after the page comes back and for a reopened project', () => {
    const { page } = freshScene();
    const time = makeElement('time', {}, { text: { text: '' } });
    place(page, time);
    root.render(<ElementView element={time} previewMode={false} />);
    expect(time.dateWrapper!.isClockRunning).toBe(true);
    // Rendering an empty fragment unmounts the view but keeps the root, which is how leaving the
    // page is imitated.
    root.render(<></>);
    expect(time.dateWrapper!.isClockRunning).toBe(false);
    root.render(<ElementView element={time} previewMode={false} />);
    expect(time.dateWrapper!.isClockRunning).toBe(true);
    // Same id, new object: the view follows the object.
    const reopened = makeElement('time', {}, { id: time.id, text: { text: '' } });
    // Same component in the same place without a key, so React keeps the view mounted and only
    // swaps its `element` prop.
    root.render(<ElementView element={reopened} previewMode={false} />);
    expect([time.dateWrapper!.isClockRunning, reopened.dateWrapper!.isClockRunning]).toEqual([false, true]);
    // The old tick is gone and the new one added; a clock left behind would make this 2.
    expect(running.size).toBe(1);
  });
});

describe('frame preview', () => {
  // Preview mode lives in a shared store, so it is switched off even when a test fails halfway.
  afterEach(() => act(() => editorModeStore.offPreviewModes()));

  it('re-fits the copies when the frame, its overlay size or the overlay change size', () => {
    const { iface, page } = freshScene();
    const overlay = iface.create('overlay');
    overlay.updateCanvasAspect(400, 300);
    // The label fills the 400 × 300 overlay, so its drawn width is simply 400 times the preview
    // zoom.
    const inside = makeElement(
      'label',
      { x: 0, y: 0, width: 400, height: 300 },
      { text: { text: 'In', fontSize: 30 } },
    );
    place(overlay, inside);
    const frame = makeElement('frame', { width: 200, height: 100 }, { overlayLink: overlay, location: page });
    place(page, frame);
    act(() => editorModeStore.togglePreviewMode());
    root.render(<ElementView element={frame} previewMode />);
    const copy = () => frameOf(frame).querySelector<HTMLElement>(`[data-element-id="${inside.id}"]`)!;
    const width = () => parseFloat(copy().style.width);
    const fontSize = () => copy().querySelector<HTMLElement>('.text-layer')!.style.fontSize;
    // The frame allows 200/400 = 1/2 across and 100/300 = 1/3 down. The smaller ratio wins, giving
    // a width of about 133.33 and a font of 30/3 = 10px.
    expect(width()).toBeCloseTo(400 / 3, 3);
    expect(fontSize()).toBe('10px');
    // Widening raises only the horizontal ratio, to 1; the height still limits the zoom to 1/3.
    act(() => frame.resize(400, 100));
    expect(width()).toBeCloseTo(400 / 3, 3);
    // Both ratios are now 1, so the copy has its full width.
    act(() => frame.resize(400, 300));
    expect(copy().style.width).toBe('400px');
    // Only the canvas grows, not the label on it: the zoom becomes 400/800 = 1/2 and the width
    // 400/2 = 200.
    act(() => overlay.updateCanvasAspect(800, 600));
    expect(copy().style.width).toBe('200px');
    // With 'scroll' the overlay is not shrunk to fit, so the label returns to its own width and
    // font size.
    act(() => frame.frameWrapper!.updateOverlaySize('scroll'));
    expect([copy().style.width, fontSize()]).toEqual(['400px', '30px']);
  });

  it('draws overlays that show each other once each, then an empty box', () => {
    const { iface, page } = freshScene();
    const a = iface.create('overlay');
    const b = iface.create('overlay');
    const toB = makeElement('frame', {}, { overlayLink: b, location: a });
    const toA = makeElement('frame', {}, { overlayLink: a, location: b });
    place(a, toB);
    place(b, toA);
    const door = makeElement('frame', {}, { overlayLink: a, location: page });
    place(page, door);
    act(() => editorModeStore.togglePreviewMode());
    root.render(<ElementView element={door} previewMode />);
    expect(root.host.querySelectorAll(`[data-element-id="${toB.id}"]`)).toHaveLength(1);
    expect(root.host.querySelectorAll(`[data-element-id="${toA.id}"]`)).toHaveLength(1);
    // The door's box shows `a`, the box of `toB` shows `b`, and the box of `toA` stays empty
    // because `a` is already in the chain: three boxes in all.
    expect(root.host.querySelectorAll('.frame-preview')).toHaveLength(3);
  });
});

describe('raw values from files', () => {
  it('draw without crashing: null images, a numeric e-mail ending, a view named "constructor"', () => {
    const { page } = freshScene();
    const label = makeElement('label', {}, { imageUrl: null, text: { text: 'x' } });
    // 'constructor' is a property every plain object inherits, so an unguarded lookup by view name
    // would find a function in place of a layout.
    const keyboard = makeElement(
      'keyboard',
      { width: 400, height: 200 },
      {
        language: 'russian',
        view: 'constructor',
        emailPostfix: 7,
        text: { text: '', fontSize: 14 },
      },
    );
    // The same ending in the 'email' view, where a key displays it, so the number has to come out
    // as text.
    const email = makeElement(
      'keyboard',
      { width: 400, height: 200 },
      {
        language: 'russian',
        view: 'email',
        emailPostfix: 7,
        text: { text: '', fontSize: 14 },
      },
    );
    const slider = makeElement('slider', {}, { knobImageUrl: null });
    const adv = makeElement('advancedButton', {}, { defaultStateProps: { imageUrl: null } });
    place(page, label, keyboard, email, slider, adv);
    root.render(
      <>
        {[label, keyboard, email, slider, adv].map((e) => (
          <ElementView key={e.id} element={e} previewMode={false} />
        ))}
      </>,
    );
    // No image: no background image is written at all.
    expect(frameOf(label).querySelector<HTMLElement>('.element-frame__content')!.style.backgroundImage).toBe(
      '',
    );
    // The unknown view still draws a Russian layout, whose first key is 'ё'.
    expect(frameOf(keyboard).querySelector('[data-key]')!.textContent).toBe('ё');
    expect(frameOf(email).querySelector('[data-key="email"]')!.textContent).toBe('7');
  });
});

describe('keyboard view', () => {
  it('redraws its keys when the language, the view, shift or the e-mail ending change', () => {
    const { page } = freshScene();
    const keyboard = makeElement(
      'keyboard',
      { width: 400, height: 200 },
      { language: 'russian', view: 'email', emailPostfix: '@a.b', text: { text: '', fontSize: 14 } },
    );
    const twin = makeElement('keyboard', { x: 500, width: 400, height: 200 }, { language: 'english' });
    place(page, keyboard, twin);
    root.render(
      <>
        <ElementView element={keyboard} previewMode={false} />
        <ElementView element={twin} previewMode={false} />
      </>,
    );
    // Queries the page afresh on each call, since a change of layout may replace the key nodes.
    const keys = () => [...frameOf(keyboard).querySelectorAll('[data-key]')].map((key) => key.textContent);
    const wrapper = keyboard.keyboardWrapper!;
    expect(keys()).toContain('@a.b');
    act(() => wrapper.updateEmailPostfix('@c.d'));
    expect(keys()).toContain('@c.d');
    expect(keys()).not.toContain('@a.b');
    act(() => wrapper.updateView('default'));
    expect(keys()).not.toContain('@c.d');
    expect(keys()).toContain('й');
    act(() => wrapper.updateIsShiftPressed(true));
    expect(keys()).toContain('Й');
    // Shift is still pressed from the step before, hence the capital 'Q'.
    act(() => wrapper.updateLanguage('english'));
    expect(keys()).toContain('Q');
    // Keyboards showing one layout have keys of their own: the other keyboard is untouched.
    expect(frameOf(twin).querySelectorAll('[data-key]')).toHaveLength(
      frameOf(twin).querySelectorAll('.keyboard-keys__key').length,
    );
    // A lower-case 'q' shows that the first keyboard's shift did not reach this one.
    expect([...frameOf(twin).querySelectorAll('[data-key]')].map((key) => key.textContent)).toContain('q');
  });
});
