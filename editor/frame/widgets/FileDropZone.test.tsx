// @vitest-environment happy-dom
import { act, useState } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { reactRootPerTest } from '../testRoot.ts';
import { FileDropZone } from './FileDropZone.tsx';

/**
 * Called at module level so that its hooks wrap the test below; `view.host` has a node only while
 * a test runs.
 */
const view = reactRootPerTest();

/**
 * `bubbles` is needed because React listens at the root rather than on the zone, and `cancelable`
 * because `preventDefault` would otherwise leave `defaultPrevented` false.
 */
function dragEvent(type: string, files: File[] = []): Event {
  const event = new Event(type, { bubbles: true, cancelable: true });
  // A plain `Event` has no `dataTransfer`. This object's own fields stay writable, so the
  // component can set `dropEffect`, and an array is enough for its `files[0]`.
  Object.defineProperty(event, 'dataTransfer', { value: { files, dropEffect: 'none', types: ['Files'] } });
  return event;
}

/**
 * The zone keeps no file of its own, so the harness feeds the reported one back as a prop.
 */
function Harness({ onSet }: { onSet: (file: File | null) => void }) {
  const [file, setFile] = useState<File | null>(null);
  return (
    <FileDropZone
      file={file}
      label="Drop here"
      setFile={(next) => {
        onSet(next);
        setFile(next);
      }}
    />
  );
}

describe('FileDropZone', () => {
  test('marks while dragged over, takes an allowed drop, reports nothing for others, and names the file taken', () => {
    const onSet = vi.fn();
    view.render(<Harness onSet={onSet} />);
    const zone = view.host.querySelector<HTMLElement>('.file-drop-input')!;
    expect(zone.textContent).toBe('Drop here[JPEG, PNG, GIF, SVG]');
    expect(view.host.querySelector('input')!.getAttribute('accept')).toBe('.jpeg, .png, .gif, .svg');

    // A browser permits a drop only where the dragover was cancelled.
    const over = dragEvent('dragover');
    act(() => void zone.dispatchEvent(over));
    expect(over.defaultPrevented).toBe(true);
    expect((over as unknown as { dataTransfer: DataTransfer }).dataTransfer.dropEffect).toBe('copy');
    expect(zone.classList.contains('file-drop-input--drag-over')).toBe(true);

    const text = new File(['x'], 'notes.txt', { type: 'text/plain' });
    act(() => void zone.dispatchEvent(dragEvent('drop', [text])));
    expect(onSet).toHaveBeenLastCalledWith(null);
    expect(zone.classList.contains('file-drop-input--drag-over')).toBe(false);
    act(() => void zone.dispatchEvent(dragEvent('drop', [])));
    expect(onSet).toHaveBeenLastCalledWith(null);

    // With no MIME type, the lower-cased extension `.png` decides. The second file is ignored.
    const logo = new File(['png'], 'Logo.PNG', { type: '' });
    act(() => void zone.dispatchEvent(dragEvent('drop', [logo, text])));
    expect(onSet).toHaveBeenLastCalledWith(logo);
    expect(zone.textContent).toBe('Logo.PNG');

    // A refused drop after a choice empties it: the label comes back.
    act(() => void zone.dispatchEvent(dragEvent('drop', [text])));
    expect(onSet).toHaveBeenLastCalledWith(null);
    expect(zone.textContent).toBe('Drop here[JPEG, PNG, GIF, SVG]');
  });
});
