// @vitest-environment happy-dom
import { Profiler } from 'react';
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { reactRootPerTest } from '../../frame/testRoot.ts';
import { freshScene, makeElement, place } from '../commands/testScene.ts';
import { ElementView } from '../elements/ElementView.tsx';
import { canvasController } from './canvasController.ts';

const root = reactRootPerTest();

describe('a dragged frame', () => {
  it('follows the moves by its style alone, stands at its place once the drag ends, and the others stay still', () => {
    const { page } = freshScene();
    const label = makeElement('label', { x: 10, y: 20 }, { rotation: 30 } as never);
    const other = makeElement('label', { x: 300, y: 20 });
    place(page, label, other);
    page.addToSelectedElements(label);
    const commits = { dragged: 0, other: 0 };
    root.render(
      <>
        <Profiler id="dragged" onRender={() => (commits.dragged += 1)}>
          <ElementView element={label} previewMode={false} />
        </Profiler>
        <Profiler id="other" onRender={() => (commits.other += 1)}>
          <ElementView element={other} previewMode={false} />
        </Profiler>
      </>,
    );
    const untouched = commits.other;
    const box = root.host.querySelector<HTMLElement>(`[data-element-id="${label.id}"]`)!;
    act(() => canvasController.setIsGroupMoving(true));
    const before = commits.dragged;
    for (let i = 1; i <= 5; i++) act(() => runInAction(() => page.moveGroup([label], 3, 1)));
    expect(commits.dragged).toBe(before);
    expect(box.style.left).toBe('10px');
    expect(box.style.transform).toBe('rotate(30deg)');
    const [animation, ...more] = box.getAnimations();
    expect(more).toEqual([]);
    expect((animation!.effect as KeyframeEffect).getKeyframes()[0]).toMatchObject({ translate: '15px 5px' });

    act(() => canvasController.setIsGroupMoving(false));
    expect([box.style.left, box.style.top]).toEqual(['25px', '25px']);
    expect(box.style.transform).toBe('rotate(30deg)');
    expect(box.getAnimations()).toEqual([]);
    // The frames that stay where they are draw nothing anew for the whole gesture.
    expect(commits.other).toBe(untouched);
  });
});
