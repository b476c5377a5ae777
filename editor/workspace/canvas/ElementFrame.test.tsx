// @vitest-environment happy-dom
import { Profiler } from 'react';
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { reactRootPerTest } from '../../frame/testRoot.ts';
import { freshScene, makeElement, place } from '../commands/testScene.ts';
import { ElementView } from '../elements/ElementView.tsx';
import { modalRegistry } from '../../frame/modals/modalRegistry.ts';
import { canvasController } from './canvasController.ts';
import { canvasOutline } from './canvasLimits.ts';

const root = reactRootPerTest();

describe('a dragged frame', () => {
  it('follows the moves by its style alone, stands at its place once the drag ends, and the others stay still', () => {
    const { page } = freshScene();
    // The rotation gives the box a `transform` of its own, so the test can tell the drag's
    // `translate` apart from it.
    const label = makeElement('label', { x: 10, y: 20 }, { rotation: 30 } as never);
    const other = makeElement('label', { x: 300, y: 20 });
    place(page, label, other);
    // A frame counts as moving when a group move is on and its element is selected, so `other`,
    // left unselected, stays out of the drag.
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
    // Starting the drag in its own `act` lets the frame record its base of 10, 20 and mount the
    // reaction that follows the element before any move happens.
    act(() => canvasController.setIsGroupMoving(true));
    // Counted after the start, because the flip of the moving flag itself renders the dragged
    // frame.
    const before = commits.dragged;
    // Five moves of 3, 1 take the model from 10, 20 to 25, 25.
    for (let i = 1; i <= 5; i++) act(() => runInAction(() => page.moveGroup([label], 3, 1)));
    expect(commits.dragged).toBe(before);
    expect(box.style.left).toBe('10px');
    expect(box.style.transform).toBe('rotate(30deg)');
    const [animation, ...more] = box.getAnimations();
    expect(more).toEqual([]);
    // The offset is the model's place less the recorded base: 25 - 10 = 15 and 25 - 20 = 5.
    expect((animation!.effect as KeyframeEffect).getKeyframes()[0]).toMatchObject({ translate: '15px 5px' });

    // Ending the drag drops the base, so the render reads `left` and `top` from the model again,
    // and the effect's clean-up stops the animation that held the offset.
    act(() => canvasController.setIsGroupMoving(false));
    expect([box.style.left, box.style.top]).toEqual(['25px', '25px']);
    expect(box.style.transform).toBe('rotate(30deg)');
    expect(box.getAnimations()).toEqual([]);
    // The frames that stay where they are draw nothing anew for the whole gesture.
    expect(commits.other).toBe(untouched);
  });
});

describe('what a frame draws by its own render', () => {
  it('shows a selection, the context menu, a name and a text change; the kind view renders only for its text', () => {
    const { page } = freshScene();
    const label = makeElement('label', { x: 10, y: 20 }, { name: 'First', text: { text: 'A' } } as never);
    place(page, label);
    // The frame's own render does not call this method, so its calls stand for renders of the kind
    // view inside.
    const views = vi.spyOn(label.backgroundWrapper!, 'getRenderProps');
    root.render(<ElementView element={label} previewMode={false} />);
    const box = root.host.querySelector<HTMLElement>(`[data-element-id="${label.id}"]`)!;
    const outline = () => box.querySelector<HTMLElement>('.element-frame__outline')!.style.outline;
    const name = () => box.querySelector('.element-frame__name')?.textContent ?? null;
    // As the page's style serialises it.
    const as = (value: string) =>
      Object.assign(document.createElement('div').style, { outline: value }).outline;
    // A baseline rather than a fixed number: how often the first render calls it does not matter
    // here.
    const drawn = views.mock.calls.length;
    expect(outline()).toBe(as(canvasOutline.element));
    expect(name()).toBeNull();

    act(() => page.addToSelectedElements(label));
    expect(outline()).toBe(as(canvasOutline.selected));
    // An open menu changes the outline of a selected frame alone, so this step relies on the
    // selection made just before.
    act(() => modalRegistry.contextMenuModal.openModal());
    expect(outline()).toBe(as(canvasOutline.contextMenu));
    act(() => modalRegistry.contextMenuModal.closeModal());
    act(() => canvasController.toggleShowElementsNames());
    expect(name()).toBe('First');
    act(() => runInAction(() => label.rename('Second')));
    expect(name()).toBe('Second');
    act(() => page.deselect());
    expect(outline()).toBe(as(canvasOutline.element));
    // The frame drew all of it alone: its children, the kind view's, are the same elements.
    expect(views.mock.calls.length).toBe(drawn);

    act(() => runInAction(() => label.text!.updateText('B')));
    expect(box.querySelector('.text-layer__box')!.textContent).toBe('B');
    // The text is read below the frame, so this change has to reach the kind view, and with one
    // render.
    expect(views.mock.calls.length).toBe(drawn + 1);
    // The controller is shared by the whole module: names are hidden again for whatever test runs
    // next.
    act(() => canvasController.toggleShowElementsNames());
  });
});
