/*
 * Runs ColorPickerState without a browser: a hand-driven queue stands in for the animation-frame
 * scheduler, so each test decides when a waiting value goes out. Edits show in `state` at once,
 * and tests read them there. `emitted` fills only after `frames()` or `flush()`, so its contents
 * prove what left the picker and in which order.
 */
import { describe, expect, test } from 'vitest';
import { ColorPickerState } from './colorPickerState.ts';

/** A picker whose "two frames later" runs when the test says so. */
function picker(color?: string) {
  const queue: (() => void)[] = [];
  const state = new ColorPickerState((callback) => {
    queue.push(callback);
    // For a callback that has already run, `indexOf` gives -1, and `>>> 0` turns that into
    // 4294967295, so `splice` removes nothing. A plain -1 would remove the last waiting callback
    // instead.
    return () => queue.splice(queue.indexOf(callback) >>> 0, 1);
  });
  const emitted: string[] = [];
  state.setOnEmit((value) => emitted.push(value));
  if (color !== undefined) state.load(color);
  const frames = () => {
    // `splice(0)` empties the queue before the callbacks run, so one scheduled during the run
    // waits for the next `frames()` call.
    for (const callback of queue.splice(0)) callback();
  };
  return { state, emitted, frames, queue };
}

describe('loading a value', () => {
  // Unreadable text and a linear gradient without an angle both end as solid red. Alpha 0.5 is
  // 127.5 of 255, rounded to 128, hence the `80` suffix.
  test.each([
    ['#ABC', 'solid', '#aabbcc'],
    ['', 'solid', '#ff0000'],
    ['nonsense', 'solid', '#ff0000'],
    ['#xyz', 'solid', '#ff0000'],
    ['linear-gradient(#ff0000, #0000ff)', 'solid', '#ff0000'],
    ['rgba(0, 0, 255, 0.5)', 'solid', '#0000ff80'],
    [
      'radial-gradient(circle, #fff 0%, #000 100%)',
      'radial',
      'radial-gradient(circle, #ffffff 0.0%, #000000 100.0%)',
    ],
  ])('%s opens as %s %s', (color, mode, css) => {
    const { state } = picker(color);
    expect(state.mode).toBe(mode);
    expect(state.css).toBe(css);
    expect(state.active).toBe(state.stops[0]);
  });

  test('its own last emitted value is not loaded again; the angle stays until a gradient comes', () => {
    const { state, emitted, frames } = picker('linear-gradient(30deg, #fff, #000)');
    state.setHue(200);
    frames();
    const before = state.stops;
    // The comparison ignores case, so the upper-case copy counts as the picker's own value. `toBe`
    // checks that the very same array is still there, since a real load assigns a new one.
    state.load(emitted[0]!.toUpperCase());
    expect(state.stops).toBe(before);
    state.load('#00ff00');
    expect([state.mode, state.angle, state.css]).toEqual(['solid', 30, '#00ff00']);
  });
});

describe('edits', () => {
  test('Gradient on a solid colour adds black at 100 at the current angle; Solid keeps the first stop', () => {
    const { state, emitted, frames } = picker('#ff0000');
    state.setGradient();
    frames();
    // The lone stop sits at 0, so `setGradient` only has to append black at 100; 90 is the
    // starting angle.
    expect(emitted).toEqual(['linear-gradient(90deg, #ff0000 0.0%, #000000 100.0%)']);
    state.setSolid();
    frames();
    expect(emitted[1]).toBe('#ff0000');
  });

  test('the delete icon needs more than two stops and then activates the first', () => {
    const { state } = picker('linear-gradient(0deg, #f00 0%, #0f0 50%, #00f 100%)');
    state.selectStop(state.stops[1]!.id);
    state.deleteActive();
    expect(state.css).toBe('linear-gradient(0deg, #ff0000 0.0%, #0000ff 100.0%)');
    expect(state.activeId).toBe(state.stops[0]!.id);
    // With two stops left `deleteActive` returns early, so a gradient cannot shrink to one stop
    // this way.
    state.deleteActive();
    expect(state.stops).toHaveLength(2);
  });

  test('a stop added on the bar blends its neighbours, goes last and becomes active', () => {
    const { state } = picker('linear-gradient(90deg, #000000 0%, #ffffff 100%)');
    const id = state.addStopAt(50);
    // The new stop is last in the array although it lies at 50; only the built CSS is in order of
    // position.
    expect(state.stops[2]!.id).toBe(id);
    expect(state.activeId).toBe(id);
    expect(state.css).toBe('linear-gradient(90deg, #000000 0.0%, #808080 50.0%, #ffffff 100.0%)');
    state.moveStop(id, 150);
    expect(state.stops[2]!.x).toBe(100);
  });

  test('HEX: greys keep the hue memory; texts that are not 3, 4, 6 or 8 digits change nothing', () => {
    const { state, emitted, frames } = picker('#00ff00');
    expect(state.commitHex('808080')).toBe(true);
    // Grey has saturation 0 and no hue of its own, so green's 120 is kept for the next saturated
    // pick.
    expect(state.hue).toBeCloseTo(120);
    expect(state.commitHex('#12345')).toBe(false);
    expect(state.commitHex('#xyz')).toBe(false);
    expect(state.commitHex(' #0000FF80 ')).toBe(true);
    frames();
    // Both accepted commits fall within one wait, so only the second is delivered.
    expect(emitted).toEqual(['#0000ff80']);
    expect(state.hue).toBeCloseTo(240);
  });

  test('channel and alpha fields take whole numbers within their limits', () => {
    const { state } = picker('#000000');
    state.setChannel('r', '300');
    state.setChannel('b', 'x');
    state.setAlphaPercent('50');
    // Red 300 is clamped to 255, the unreadable blue counts as 0, and 50 percent gives alpha `80`.
    expect(state.css).toBe('#ff000080');
    state.setAngleText('400');
    expect(state.angle).toBe(360);
  });

  test.each([
    ['rgba(255, 0, 0, 0.5)', 'accepted', '#ff000080', 'solid'],
    ['hsl(120, 100%, 50%)', 'accepted', '#00ff00', 'solid'],
    [
      '  linear-gradient(45deg, #f00 0%, #00f 100%)  ',
      'accepted',
      'linear-gradient(45deg, #f00 0%, #00f 100%)',
      'linear',
    ],
    [
      'Linear-Gradient(45deg, #f00, #00f)',
      'accepted',
      'linear-gradient(45deg, #ff0000 0.0%, #0000ff 100.0%)',
      'linear',
    ],
    ['#xyz', 'invalid', undefined, 'solid'],
    ['blue', 'invalid', undefined, 'solid'],
    ['   ', 'empty', undefined, 'solid'],
  ])('CSS field %j', (text, result, value, mode) => {
    const { state, emitted, frames } = picker('#123456');
    expect(state.commitCss(text)).toBe(result);
    frames();
    // Rejected or blank text schedules nothing, so `emitted[0]` is undefined. A gradient typed in
    // plain lower case goes out as typed apart from the trimming, while the capitalised one goes
    // out rebuilt.
    expect(emitted[0]).toBe(value);
    expect(state.mode).toBe(mode);
  });
});

describe('emitting', () => {
  test('a value goes out two frames later; quick changes go out together with the latest', () => {
    const { state, emitted, frames, queue } = picker('#000000');
    state.setHue(10);
    state.pickColor('#FF0000');
    expect(emitted).toEqual([]);
    // The second change replaces the waiting value but does not schedule again, which is why one
    // callback serves both.
    expect(queue).toHaveLength(1);
    frames();
    expect(emitted).toEqual(['#ff0000']);
    expect(state.lastEmitted).toBe('#ff0000');
  });

  test('flush delivers a waiting value at once; drop forgets it', () => {
    const { state, emitted, frames } = picker('#000000');
    state.pickColor('#00FF00');
    state.flush();
    expect(emitted).toEqual(['#00ff00']);
    state.pickColor('#0000FF');
    state.drop();
    // `drop` has already taken the callback out of the queue, so running the frames delivers
    // nothing.
    frames();
    expect(emitted).toEqual(['#00ff00']);
    expect(state.hasPendingEmit).toBe(false);
  });
});
