/*
 * Checks the logic behind the element views through plain calls, without rendering a component.
 * The tests that need a page take it from `freshScene`, build elements with `makeElement` and,
 * where selection or commands matter, put them on the page with `place` first. Dropped images run
 * through the one shared `historyStore`, so its `undoStack` tells a command that ran from a
 * payload that was ignored. The clock tests swap the module-wide scheduler for a fake that records
 * ticks in a set, and put it back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClockScheduler, type ClockScheduler } from '../../model/properties/seams.ts';
import { DateWrapper } from '../../model/properties/DateWrapper.ts';
import { historyStore } from '../history/historyStore.ts';
import { SetButtonStateImagesCommand, SetElementImageCommand } from '../commands/elementCommands.ts';
import { freshScene, makeElement, place } from '../commands/testScene.ts';
import { projectStore } from '../../model/project.ts';
import { readDroppedImageGroup } from '../canvas/dragPayloads.ts';
import { dropImageGroup } from './useImageGroupDrop.ts';
import { showClock } from './useDateClock.ts';
import { FrameHoverState } from './frameViewState.ts';
import { keyContent, keyLabelPlacement } from './keyboardKeyLayout.ts';
import { watchEditedStateReset, drawnState } from './AdvancedButtonView.tsx';
import { buttonStateImageUrl } from './ButtonView.tsx';
import { canShowOverlay } from './FramePreview.tsx';

const group = { id: 'g', name: 'G', library_id: 'lib', images: [{ state: 'PRESSED', image_path: 'p.png' }] };

describe('image group payload', () => {
  // Each row breaks the payload at another point: unreadable text, a missing or different `type`,
  // no `data`, or images that are absent, empty, without a path or not an array. The reader must
  // answer null and not throw, because `dropImageGroup` calls it without a catch.
  it.each([
    ['not json', null],
    ['', null],
    [JSON.stringify({ data: group }), null],
    [JSON.stringify({ type: 'other', data: group }), null],
    [JSON.stringify({ type: 'add element' }), null],
    [JSON.stringify({ type: 'add element', data: { library_id: 'lib' } }), null],
    [JSON.stringify({ type: 'add element', data: { library_id: 'lib', images: [] } }), null],
    [
      JSON.stringify({ type: 'add element', data: { library_id: 'lib', images: [{ state: 'DEFAULT' }] } }),
      null,
    ],
    [JSON.stringify({ type: 'add element', data: { library_id: 'lib', images: 'x' } }), null],
    [JSON.stringify([1, 2]), null],
  ])('%s is ignored', (text, expected) => {
    expect(readDroppedImageGroup(text)).toBe(expected);
  });

  it('keeps the group and drops image entries without a path', () => {
    // Three entries go in. The null and the SELECTED entry without a path are dropped, and only
    // PRESSED is left.
    const text = JSON.stringify({
      type: 'add element',
      i: 0,
      data: { ...group, images: [...group.images, null, { state: 'SELECTED' }] },
    });
    // `toMatchObject` tolerates further fields on the group but compares array lengths, so a
    // pathless entry left in would fail here.
    expect(readDroppedImageGroup(text)).toMatchObject({ library_id: 'lib', images: group.images });
  });

  it('runs the made command through the history, and nothing for a payload without images', () => {
    const { page } = freshScene();
    const button = makeElement('button');
    const label = makeElement('label');
    place(page, button, label);
    const payload = JSON.stringify({ type: 'add element', data: group });
    expect(
      dropImageGroup(payload, (g) => new SetButtonStateImagesCommand(projectStore, page, button, g)),
    ).toBe(true);
    expect(button.buttonWrapper!.states.PRESSED.imageUrl).toEqual({ libId: 'lib', imgId: 'p.png' });
    // A count of 1 also requires that the history was empty when the drop ran.
    expect(historyStore.undoStack).toHaveLength(1);
    const noImages = JSON.stringify({ type: 'add element', data: { library_id: 'lib' } });
    // `made` records calls of the maker. It stays empty because the payload is turned down before
    // a command is asked for, and the stack stays at 1.
    const made: unknown[] = [];
    const ran = dropImageGroup(noImages, (g) => {
      made.push(g);
      return new SetElementImageCommand(projectStore, page, [label], { libId: 'lib', imgId: '' });
    });
    expect([ran, made, historyStore.undoStack.length]).toEqual([false, [], 1]);
  });
});

describe('date clock', () => {
  // Holds the tick of each clock now running. Size 0 proves that the stop function returned by
  // `every` was called, which `isClockRunning` alone would not.
  const running = new Set<() => void>();
  const fake: ClockScheduler = {
    every(_ms, tick) {
      running.add(tick);
      return () => running.delete(tick);
    },
  };
  beforeEach(() => setClockScheduler(fake));
  // The scheduler is shared by the whole module, so leaving the fake in place would reach the
  // tests that follow.
  afterEach(() => {
    setClockScheduler(null);
    running.clear();
  });

  it('runs while any view shows the model object and restarts when shown again', () => {
    const clock = new DateWrapper({ type: 'time' });
    expect(clock.isClockRunning).toBe(false);
    const first = showClock(clock);
    const second = showClock(clock);
    // Releasing twice must count once. Two views show the clock: the first call takes the count
    // from 2 to 1, and if the second call counted too it would reach 0 and stop the clock under
    // the other view.
    first();
    first();
    expect(clock.isClockRunning).toBe(true);
    second();
    expect([clock.isClockRunning, running.size]).toEqual([false, 0]);
    // Disposing is not final: the count was deleted with the last view, so this one finds 0 and
    // starts the clock again.
    const again = showClock(clock);
    expect(clock.isClockRunning).toBe(true);
    // A reopened project: a new object under the same id starts its own clock.
    const reopened = new DateWrapper({ type: 'time' });
    const shown = showClock(reopened);
    again();
    expect([clock.isClockRunning, reopened.isClockRunning]).toEqual([false, true]);
    shown();
  });
});

describe('frame hover flags', () => {
  it('follows Ctrl and releases it on key up and on window blur', () => {
    const target = new EventTarget();
    const state = new FrameHoverState();
    // A bare `EventTarget` is enough here, as the test only dispatches events to it by hand.
    const stop = state.listen(target as unknown as Window);
    state.setPointerOver(true);
    target.dispatchEvent(Object.assign(new Event('keydown'), { ctrlKey: true }));
    expect(state.linkHover).toBe(true);
    // A Ctrl key released while another window has focus sends no key up here, so blur has to
    // clear the flag.
    target.dispatchEvent(new Event('blur'));
    expect([state.ctrlHeld, state.linkHover]).toEqual([false, false]);
    target.dispatchEvent(Object.assign(new Event('keydown'), { ctrlKey: true }));
    expect(state.linkHover).toBe(true);
    target.dispatchEvent(Object.assign(new Event('keyup'), { ctrlKey: false }));
    expect(state.linkHover).toBe(false);
    // The pointer is still over the frame: the next Ctrl press underlines again without a new enter.
    target.dispatchEvent(Object.assign(new Event('keydown'), { ctrlKey: true }));
    expect(state.linkHover).toBe(true);
    target.dispatchEvent(Object.assign(new Event('keyup'), { ctrlKey: false }));
    stop();
    // The key up before `stop` left the flag false, so a listener still attached would turn it
    // true and be noticed.
    target.dispatchEvent(Object.assign(new Event('keydown'), { ctrlKey: true }));
    expect(state.ctrlHeld).toBe(false);
  });
});

describe('keyboard keys', () => {
  // In these rows the postfix replaces the text of `email` only, with a number turned into text
  // and null into an empty string. An icon wins over both.
  it.each([
    ['email', '.ru', null, { kind: 'text', text: '.ru' }],
    ['email', 42, null, { kind: 'text', text: '42' }],
    ['email', null, null, { kind: 'text', text: '' }],
    ['space', '.com', null, { kind: 'text', text: ' ' }],
    ['shift', '.com', 'shift', { kind: 'icon', icon: 'shift' }],
    ['ё', '.com', null, { kind: 'text', text: 'ё' }],
  ])('%s (postfix %j) shows %j', (token, postfix, icon, expected) => {
    expect(keyContent(token, postfix, icon)).toEqual(expected);
  });

  it.each([
    ['bottom-right', 'flex-end', 'flex-end'],
    ['top-left', 'flex-start', 'flex-start'],
    ['center-center', 'center', 'center'],
  ])('%s places the label', (alignment, alignItems, justifyContent) => {
    expect(keyLabelPlacement(alignment)).toEqual({ alignItems, justifyContent });
  });
});

describe('button looks', () => {
  it('finds the state image of a lower-case uiState and none for a null record', () => {
    const button = makeElement(
      'button',
      {},
      {
        states: {
          PRESSED: { state: 'PRESSED', imageUrl: { libId: 'l', imgId: 'p.png' } },
          SELECTED: { state: 'SELECTED', imageUrl: null },
        },
        uiState: 'pressed',
      },
    );
    expect(buttonStateImageUrl(button.buttonWrapper!)).toBe('http://localhost:38673/prod-images/l/p.png');
    button.buttonWrapper!.commonButtonElement.updateUiState('SELECTED');
    expect(buttonStateImageUrl(button.buttonWrapper!)).toBe('');
    // Plain objects inherit a property of this name, so a careless lookup could find a function
    // where no state record exists.
    button.buttonWrapper!.commonButtonElement.updateUiState('constructor' as never);
    expect(buttonStateImageUrl(button.buttonWrapper!)).toBe('');
  });

  it('returns an advanced button to its uiState look once another element is selected', () => {
    const { page } = freshScene();
    const adv = makeElement('advancedButton', {}, { uiState: 'SELECTED' });
    const other = makeElement('label');
    place(page, adv, other);
    const wrapper = adv.advancedButtonWrapper!;
    const stop = watchEditedStateReset(adv, wrapper);
    page.selectSingleElement(adv);
    wrapper.updateEditableState('PRESSED');
    // The state being edited outranks the `uiState` SELECTED while it is set.
    expect(drawnState(wrapper).key).toBe('pressed');
    // One selected element before and after: the count alone never changes.
    page.selectSingleElement(other);
    expect([wrapper.currentlyEditedStateName, drawnState(wrapper).key]).toEqual([null, 'selected']);
    page.selectSingleElement(adv);
    wrapper.updateEditableState('DISABLED');
    // The button stays selected beside the label, so the edited state must survive a growing
    // selection.
    page.addToSelectedElements(other);
    expect(wrapper.currentlyEditedStateName).toBe('DISABLED');
    stop();
  });

  it('draws the look a lower-case uiState names', () => {
    const adv = makeElement('advancedButton', {}, { uiState: 'pressed' });
    expect(drawnState(adv.advancedButtonWrapper!).key).toBe('pressed');
  });
});

describe('frame preview chain', () => {
  // The first argument is the chain of overlays already drawn around the candidate. `a` inside
  // `[a, b]` would draw itself without end.
  it('refuses an overlay already being shown and caps the depth', () => {
    const { iface } = freshScene();
    const a = iface.create('overlay');
    const b = iface.create('overlay');
    expect(canShowOverlay([], a)).toBe(true);
    expect(canShowOverlay([a], b)).toBe(true);
    expect(canShowOverlay([a, b], a)).toBe(false);
    expect(canShowOverlay([], null)).toBe(false);
    // `a` is not in this chain, so its length of four alone refuses it.
    expect(canShowOverlay([b, b, b, b], a)).toBe(false);
  });
});
