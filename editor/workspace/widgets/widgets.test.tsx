// @vitest-environment happy-dom
import { act, useState } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { reactRootPerTest } from '../../frame/testRoot.ts';
import { NameEditor, useRenameMode } from './rename.tsx';
import { TreeNode } from './TreeNode.tsx';

const view = reactRootPerTest();
const render = (node: React.ReactNode) => view.render(node);

/**
 * React listens at its root, so the event must bubble to reach a handler; `act` flushes the
 * resulting updates before the next assertion.
 */
function click(element: Element | null): void {
  act(() => {
    element!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  });
}

function type(field: HTMLInputElement, value: string): void {
  act(() => {
    // React shadows `value` on the input itself to remember the last known text. Calling the
    // prototype's setter goes round that record, so the input event is seen as a real change; a
    // plain assignment would update the record too and onChange would not fire.
    const setter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(field), 'value')!.set!;
    setter.call(field, value);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

describe('TreeNode', () => {
  test('follows isOpenDefault when it changes; a later toggle stays until it changes again', () => {
    const children = () => <span className="child">child</span>;
    const onChange = vi.fn();
    render(<TreeNode label="Pages" isOpenDefault={false} renderChildren={children} onChange={onChange} />);
    expect(view.host.querySelector('.child')).toBeNull();
    render(<TreeNode label="Pages" isOpenDefault={true} renderChildren={children} onChange={onChange} />);
    expect(view.host.querySelector('.child')).not.toBeNull();
    click(view.host.querySelector('.tree-node__arrow'));
    expect(onChange).toHaveBeenCalledWith(false);
    // The default is still true here, as in the render before the click, so this render must leave
    // the node closed. Only a changed default may override the user's toggle.
    render(<TreeNode label="Pages" isOpenDefault={true} renderChildren={children} onChange={onChange} />);
    expect(view.host.querySelector('.tree-node__arrow--open')).toBeNull();
  });

  test('a click elsewhere in the node reports it and opens the node', () => {
    const onElementClick = vi.fn();
    render(
      <TreeNode
        label="Interface 1"
        onElementClick={onElementClick}
        renderChildren={() => <i className="child" />}
      />,
    );
    // The label is clicked, not the arrow, so this covers the path that both reports the click and
    // opens the node.
    click(view.host.querySelector('.tree-node__label'));
    expect(onElementClick).toHaveBeenCalledTimes(1);
    expect(view.host.querySelector('.child')).not.toBeNull();
  });
});

describe('NameEditor', () => {
  // Keeps the name in state and feeds it back through getName, as a real owner would. Without that
  // loop the default would stay "Page 1" and the emptied field could not return to "Lobby".
  function Harness({ onRename }: { onRename: (name: string) => void }) {
    const [name, setName] = useState('Page 1');
    const rename = useRenameMode();
    return (
      <div onDoubleClick={rename.handleDoubleClick}>
        <NameEditor
          mode={rename.mode}
          setMode={rename.setMode}
          getName={() => name}
          handleNameChange={(next) => {
            onRename(next);
            setName(next);
          }}
        />
      </div>
    );
  }

  test('every non-empty change is reported; an emptied field shows the name again when editing ends', () => {
    const onRename = vi.fn();
    render(<Harness onRename={onRename} />);
    act(() => {
      view.host.firstElementChild!.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    });
    const field = view.host.querySelector<HTMLInputElement>('.tree-input')!;
    expect(field.style.display).toBe('');
    type(field, 'Lobby');
    type(field, '');
    // The empty text is held back from the callback, so "Lobby" is the only call although the
    // field was changed twice.
    expect(onRename.mock.calls).toEqual([['Lobby']]);
    act(() => {
      field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    });
    expect(field.style.display).toBe('none');
    // Enter ends the edit with an empty value, which is replaced by the current default: the last
    // reported name, not the "Page 1" the edit began with.
    expect(field.value).toBe('Lobby');
    expect(view.host.querySelector('.name-editor__text')!.textContent).toBe('Lobby');
  });
});
