/*
 * Checks how a slider settles its orientation, turns its owner's box and reads its step count. A
 * small stand-alone host supplies the box, so the tests can set its shape and see what the slider
 * writes back through `resize`. The orientation tests depend on order: construction takes the
 * record's word, and a later `init` may let the shape decide.
 */
import { describe, expect, test } from 'vitest';
import { SliderWrapper, type SliderHost } from './SliderWrapper.ts';

/**
 * Holds a position and a size, and applies `resize` exactly as asked, so the clamping seen in the
 * tests comes from the slider.
 */
class Box implements SliderHost {
  constructor(
    public x: number,
    public y: number,
    public width: number,
    public height: number,
  ) {}
  resize(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }
}

describe('orientation from the element’s shape', () => {
  test('the record stands at construction; a later init lets a sized, non-square element decide', () => {
    const box = new Box(0, 0, 20, 200);
    const slider = new SliderWrapper({ orientation: 'horizontal' }, box);
    expect(slider.orientation).toBe('horizontal');
    // The same record is read again, but now 200 is more than 20 and the box outweighs
    // 'horizontal'.
    slider.init({ orientation: 'horizontal' });
    expect(slider.orientation).toBe('vertical');
  });

  test('on a square element the record’s value stands', () => {
    const slider = new SliderWrapper({}, new Box(0, 0, 50, 50));
    // Width equals height, so the shape gives no answer.
    slider.init({ orientation: 'vertical' });
    expect(slider.orientation).toBe('vertical');
  });

  test('orientation, bar thickness and knob radius keep their values when a later init has no key', () => {
    const slider = new SliderWrapper(
      { orientation: 'vertical', barThickness: 9, knobRadius: 3, knobColor: '#111' },
      new Box(0, 0, 0, 0),
    );
    // The box is 0 by 0, so the shape stays out of it. `knobColor` is not a kept field and falls
    // back to its default.
    slider.init({});
    expect([slider.orientation, slider.barThickness, slider.knobRadius, slider.knobColor]).toEqual([
      'vertical',
      9,
      3,
      '#808080',
    ]);
  });
});

describe('updateOrientation', () => {
  const canvas = { width: 1920, height: 1080 };
  // The box starts 300 wide and 40 high and turns to 40 by 300. From y 900 that would end at 1200,
  // so the height is cut to 1080 - 900 = 180. From y 1100 the room is -20, which is raised to 1.
  test.each([
    ['turns the box', 100, 300, 40, 'vertical', [40, 300]],
    ['cuts at the canvas bottom', 900, 300, 40, 'vertical', [40, 180]],
    ['never below 1 when the box already reaches past the edge', 1100, 300, 40, 'vertical', [40, 1]],
  ])('%s', (_label, y, width, height, orientation, size) => {
    const box = new Box(100, y, width, height);
    const slider = new SliderWrapper({}, box);
    slider.updateOrientation(orientation as 'vertical', canvas);
    expect(slider.orientation).toBe(orientation);
    expect([box.width, box.height]).toEqual(size);
    // Turning changes the size and leaves the position alone.
    expect([box.x, box.y]).toEqual([100, y]);
  });
});

// Numbers below 1 are raised to 1, while text that is no number takes the default of 100.
test.each([
  [0, 1],
  [-5, 1],
  ['12', 12],
  ['x', 100],
])('steps %j reads as %j', (steps, expected) => {
  expect(new SliderWrapper({ steps }, new Box(0, 0, 0, 0)).steps).toBe(expected);
});
