// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { reactRootPerTest } from '../../frame/testRoot.ts';
import { ConfirmDeletionModal } from './ConfirmDeletionModal.tsx';
import { ImagePreviewsModal } from './ImagePreviewsModal.tsx';
import { librariesManagerStore } from './librariesManagerStore.ts';
import { LibrariesManagerModal } from './LibrariesManagerModal.tsx';
import type { ImageGroup, LibraryImage } from './libraryRecords.ts';
import { projectAssetsStore } from './projectAssetsStore.ts';

/**
 * The one host element that all tests here render into and query.
 */
const view = reactRootPerTest();

/**
 * Every field but id, state and name is fixed. The 102400 bytes matter: divided by 1024 they give
 * the "100.00 KB" expected below.
 */
const image = (id: string, state: string, name = `${id}.png`): LibraryImage => ({
  id,
  name,
  state,
  width: 40,
  height: 20,
  file_size_bytes: 102400,
  image_path: `${id}.png`,
  thumb_path: `${id}.png`,
});
/**
 * 35 characters long, so the deletion question has to cut it at 25.
 */
const longName = 'a-very-long-file-name-of-thirty.png';
/**
 * The 40-letter name goes past the cut at 28. Two images share one state in different letter case,
 * with "second" later in the list, and none has the state SELECTED; the slot tests rest on both
 * facts.
 */
const group: ImageGroup = {
  id: 'g',
  name: 'x'.repeat(40),
  library_id: 'lib',
  images: [image('first', 'PRESSED'), image('dflt', 'DEFAULT', longName), image('second', 'pressed')],
};

beforeEach(() => {
  vi.stubGlobal('fetch', async (url: string) => {
    const path = new URL(url).pathname;
    // The path ending tells the two requests apart: the library list gets one library, every other
    // address gets the single group.
    const body = path.endsWith('/image-librariess')
      ? { content: [{ id: 'lib', name: 'Project images' }] }
      : { content: [group] };
    return new Response(JSON.stringify(body));
  });
  projectAssetsStore.resetProjectAssets();
  librariesManagerStore.closeConfirmDeletionModal();
});

// The stores outlive a test, so a dialog left open here would still be open in the next one.
afterEach(() => {
  act(() => {
    librariesManagerStore.closePreviewsModal();
    librariesManagerStore.closeLibrariesManagerModal();
  });
  vi.unstubAllGlobals();
});

async function openManager(): Promise<void> {
  view.render(
    <>
      <ImagePreviewsModal />
      <LibrariesManagerModal />
      <ConfirmDeletionModal />
    </>,
  );
  // Opened only after rendering, so the manager's effect sees the flag change from closed to open
  // and asks for the list.
  act(() => librariesManagerStore.openLibrariesManagerModal());
  // The name comes from the fetched group, so its presence shows that the library and group
  // answers have both arrived.
  await act(() => vi.waitFor(() => expect(view.host.querySelector('.group-info__name')).not.toBeNull()));
}

/**
 * Compares the label exactly, letter case included; the final "!" hides a missing slot until the
 * result is used.
 */
const slot = (state: string) =>
  [...view.host.querySelectorAll<HTMLElement>('.state-slot')].find(
    (node) => node.querySelector('.state-slot__state')!.textContent === state,
  )!;

describe('LibrariesManagerModal', () => {
  test('opened without the panel, it loads the list and shows the first group, a name cut at 28', async () => {
    await openManager();
    expect(view.host.querySelector('.group-info__name')!.textContent).toBe(`${'x'.repeat(28)}...`);
    expect(slot('SELECTED').classList.contains('state-slot--empty')).toBe(true);
  });

  test('a slot shows the later of two images of its state and opens the gallery on that one', async () => {
    await openManager();
    const pressed = slot('pressed');
    expect(pressed.querySelector('.state-slot__name')!.textContent).toBe('second.png');
    expect(pressed.querySelector('.state-slot__bytes')!.textContent).toBe('100.00 KB');
    act(
      () =>
        void pressed
          .querySelector('.state-slot__thumb')!
          .dispatchEvent(new MouseEvent('dblclick', { bubbles: true })),
    );
    const gallery = view.host.querySelector('.gallery-backdrop')!;
    expect(gallery.classList.contains('gallery-backdrop--hidden')).toBe(false);
    expect(gallery.querySelector('.gallery__name')!.textContent).toBe('second.png');
    // Escape goes to the window, not to the gallery element, so the gallery needs no focus to
    // close.
    act(() => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));
    expect(librariesManagerStore.isPreviewsModalOpen).toBe(false);
  });

  test('the deletion question names the type and the file, cut at 25', async () => {
    await openManager();
    // The data is set before the flag, so the dialog never opens with an earlier question.
    act(() => {
      librariesManagerStore.updateConfirmDeletionModalData(() => {}, longName, 'Image');
      librariesManagerStore.openConfirmDeletionModal();
    });
    // The type fills both texts, while the file name stands only in the question, here as
    // "a-very-long-file-name-of-...".
    expect(view.host.querySelector('.confirm-deletion__title')!.textContent).toBe('Delete Image?');
    expect(view.host.querySelector('.confirm-deletion__question')!.textContent).toBe(
      `Are you sure you want to delete Image "${longName.slice(0, 25)}..."?`,
    );
  });
});
