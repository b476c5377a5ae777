/*
 * Checks that undo and redo of shadow and gauge segment commands restore the very items that later
 * commands refer to, not just look-alikes. A test runs several commands in a row, unwinds them
 * with historyStore and plays them forward again, because a redo that made new objects or ids
 * would break the steps after it. The model is built directly first, so the steps counted come
 * from the commands under test.
 */
import { describe, expect, test } from 'vitest';
import type { Element } from '../../model/element.ts';
import type { BoxShadow } from '../../model/properties/BoxShadow.ts';
import { freshScene, makeElement, place } from '../../workspace/commands/testScene.ts';
import { historyStore } from '../../workspace/history/historyStore.ts';
import {
  addSegment,
  gaugeModel,
  moveSegment,
  removeSegment,
  resizeSegment,
} from '../gauge/segmentCommands.ts';
import { addShadow, editShadow, pasteShadows, removeShadow, reorderShadow } from './shadowCommands.ts';

/**
 * The blur radii run 1, 2, 3 in order of creation, which gives each shadow a value to recognise it
 * by. createShadow is called on the list itself and adds no undo step.
 */
function labelWithShadows(count = 0): Element {
  const { page } = freshScene();
  const label = makeElement('label');
  place(page, label);
  for (let i = 0; i < count; i += 1) label.boxShadow.createShadow({ blurRadius: i + 1 });
  return label;
}

const blur = (shadow: BoxShadow) => shadow.blurRadius;
const setBlur = (shadow: BoxShadow, value: number) => shadow.updateBlurRadius(value);

describe('shadow history', () => {
  test('the redo of an add puts back the same shadow, so a later edit redone reaches it', () => {
    const label = labelWithShadows();
    addShadow([label], label.boxShadow);
    const added = label.boxShadow.shadowsArr[0]!;
    // This step keeps a reference to the added shadow. If redoing the add built a new one, redoing
    // the edit would write 7 to an object no longer in the list.
    editShadow(label, added, blur, setBlur, 7);
    historyStore.undo();
    historyStore.undo();
    expect(label.boxShadow.shadowsArr).toEqual([]);
    historyStore.redo();
    historyStore.redo();
    expect(label.boxShadow.shadowsArr).toEqual([added]);
    expect(added.blurRadius).toBe(7);
  });

  test('edit, remove, undo, undo: the same shadow is back at its place with its first values', () => {
    const label = labelWithShadows(3);
    const [top, middle, bottom] = label.boxShadow.shadowsArr;
    // The middle shadow starts with blur 2 and goes to 9 before it is removed. The first undo must
    // return it between the other two, and the second must take that same object back to 2.
    editShadow(label, middle!, blur, setBlur, 9);
    removeShadow([label], label.boxShadow, middle!);
    historyStore.undo();
    expect(label.boxShadow.shadowsArr).toEqual([top, middle, bottom]);
    historyStore.undo();
    expect(middle!.blurRadius).toBe(2);
    historyStore.redo();
    historyStore.redo();
    expect(label.boxShadow.shadowsArr).toEqual([top, bottom]);
  });

  test('a paste takes copies; its undo and redo bring back the very shadows of each side', () => {
    const label = labelWithShadows(2);
    const own = label.boxShadow.shadowsArr;
    const other = makeElement('label');
    // This label is not placed on the page; a paste needs only its list as the source.
    other.boxShadow.createShadow({ name: 'far', offsetX: 4 });
    pasteShadows([label], label.boxShadow, other.boxShadow);
    const pasted = label.boxShadow.shadowsArr;
    // The copy keeps the source's id although it is a different object, so the id alone does not
    // tell the two apart.
    expect(pasted.map((s) => [s.name, s.offsetX, s.id])).toEqual([
      ['far', 4, other.boxShadow.shadowsArr[0]!.id],
    ]);
    expect(pasted[0]).not.toBe(other.boxShadow.shadowsArr[0]);
    // Editing the copy after the paste makes the redo order matter: the paste has to bring back
    // this same copy for the second redo to set its blur to 3.
    editShadow(label, pasted[0]!, blur, setBlur, 3);
    historyStore.undo();
    historyStore.undo();
    expect(label.boxShadow.shadowsArr).toEqual(own);
    historyStore.redo();
    historyStore.redo();
    expect(label.boxShadow.shadowsArr).toEqual(pasted);
    expect(pasted[0]!.blurRadius).toBe(3);
  });

  test('reordering swaps with the holder of the asked index and back; with none it changes nothing', () => {
    const label = labelWithShadows(2);
    const [upper, lower] = label.boxShadow.shadowsArr;
    // The array runs from the highest index down, so lower.index + 1 is the index upper holds and
    // the two trade places.
    reorderShadow(label, lower!, lower!.index + 1);
    expect(label.boxShadow.shadowsArr).toEqual([lower, upper]);
    historyStore.undo();
    expect(label.boxShadow.shadowsArr).toEqual([upper, lower]);
    reorderShadow(label, upper!, upper!.index + 1);
    expect(label.boxShadow.shadowsArr).toEqual([upper, lower]);
    // The undo emptied the stack, so the one step counted here belongs to the reorder that found
    // no holder: it is recorded even though the list stays as it was.
    expect(historyStore.undoStack).toHaveLength(1);
  });
});

describe('segment history', () => {
  function gauge(): Element {
    const { page } = freshScene();
    const element = makeElement('gauge', {}, {
      segments: [{ id: 'whole', color: '#ff0000', size: 100 }],
    } as never);
    place(page, element);
    return element;
  }
  // Reduces segments to pairs of id and size, so the comparisons cover identity, order and size
  // but not colour.
  const segments = (element: Element) => gaugeModel(element).segments.map((s) => [s.id, s.size]);

  test('add, add gives 25, 25, 50; undo and redo keep the ids that later commands hold', () => {
    const element = gauge();
    addSegment([element]);
    addSegment([element]);
    const made = segments(element);
    // The sizes still total 100 after two adds.
    expect(made.map(([, size]) => size)).toEqual([25, 25, 50]);
    const third = made[2]![0] as string;
    // The step stores the segment's id. Redoing the adds must therefore bring back the same ids,
    // or this resize would find no segment when it is redone.
    resizeSegment([element], third, 40);
    historyStore.undo();
    historyStore.undo();
    historyStore.undo();
    expect(segments(element)).toEqual([['whole', 100]]);
    // Two redos replay just the adds, so the list must equal the one noted before the resize; the
    // third replays the resize, after which only ids are compared.
    historyStore.redo();
    historyStore.redo();
    expect(segments(element)).toEqual(made);
    historyStore.redo();
    expect(segments(element).map(([id]) => id)).toEqual(made.map(([id]) => id));
    expect(gaugeModel(element).segments.find((s) => s.id === third)).toBeDefined();
  });

  test('remove and move undo to the list as it was and redo to the list as they left it', () => {
    const element = gauge();
    addSegment([element]);
    const [first, second] = segments(element).map(([id]) => id as string);
    moveSegment([element], second!, 'up');
    const moved = segments(element);
    expect(moved.map(([id]) => id)).toEqual([second, first]);
    // The segment left over takes up the freed share and ends at 100, so undo has to restore sizes
    // as well as order.
    removeSegment([element], first!);
    expect(segments(element)).toEqual([[second, 100]]);
    historyStore.undo();
    expect(segments(element)).toEqual(moved);
    // The removal is already undone, so this takes back the move, and the redo after it replays
    // the move alone.
    historyStore.undo();
    historyStore.redo();
    expect(segments(element)).toEqual(moved);
  });
});
