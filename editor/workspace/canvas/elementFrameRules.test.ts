/*
 * Runs the cursor and pointer rules as plain functions over tables of small changes to a neutral
 * state. The cursor tables pin which rule wins when several apply; the pointer tables pin when
 * element frames let input through to the canvas. No DOM or store is involved.
 */
import { describe, expect, it } from 'vitest';
import { canvasCursor, frameCursor, framesTakePointer, frameTakesPointer } from './elementFrameRules.ts';
import type { CanvasTool } from './canvasController.ts';

const base = { tool: 'select' as CanvasTool, currentKeyCode: null as string | null, preview: false };

describe('cursors', () => {
  // Columns are the change to the base state, the canvas cursor and the frame cursor. The rename
  // row sets Space and preview as well, because the rename rule is applied last and must override
  // both.
  it.each([
    ['select tool', {}, 'crosshair', 'pointer'],
    ['a create tool keeps "move"', { tool: 'Create Label' }, 'move', 'pointer'],
    ['Space held', { currentKeyCode: 'space' }, 'grab', 'grab'],
    ['preview', { preview: true }, 'default', 'default'],
    [
      'rename wins over everything',
      { tool: 'rename', currentKeyCode: 'space', preview: true },
      'text',
      'text',
    ],
  ])('%s', (_name, change, canvas, frame) => {
    const state = { ...base, ...change } as typeof base;
    expect(canvasCursor(state)).toBe(canvas);
    expect(frameCursor({ ...state, isMouseMoving: false })).toBe(frame);
  });
  // Movement is tested before preview in frameCursor, but Space and the rename tool would still
  // replace the crosshair.
  it('a frame shows the crosshair while a band is dragged over it', () => {
    expect(frameCursor({ ...base, isMouseMoving: true })).toBe('crosshair');
  });
});

describe('frame pointer input', () => {
  const rule = { ...base, patternMode: false, dragDestination: null };
  // Preview, pattern mode and Space are decided first, then an image drag, and the tool only last.
  // That order is why left Ctrl gives true even with Create Label active, and why a tree row drag
  // falls through to the select tool's rule.
  it.each([
    ['select tool', {}, true],
    ['rename tool', { tool: 'rename' }, true],
    ['a create tool (the band starts on the canvas beneath)', { tool: 'Create Button' }, false],
    ['preview', { preview: true }, false],
    ['pattern mode', { patternMode: true }, false],
    ['Space held', { currentKeyCode: 'space' }, false],
    ['an image group dragged', { dragDestination: 'image to canvas' }, false],
    [
      'an image group dragged with left Ctrl',
      { dragDestination: 'image to canvas', currentKeyCode: 'controlleft' },
      true,
    ],
    [
      'left Ctrl waives the create tool during that drag',
      { dragDestination: 'image to canvas', currentKeyCode: 'controlleft', tool: 'Create Label' },
      true,
    ],
    ['a tree row dragged', { dragDestination: 'tree page' }, true],
  ])('%s', (_name, change, expected) => {
    expect(framesTakePointer({ ...rule, ...change } as typeof rule)).toBe(expected);
  });
  // The first argument is true throughout, so only the frame's own flags can cause a refusal.
  it('backgrounds and locked elements never take it', () => {
    expect([
      frameTakesPointer(true, true, false),
      frameTakesPointer(true, false, true),
      frameTakesPointer(true, false, false),
    ]).toEqual([false, false, true]);
  });
});
