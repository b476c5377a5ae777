// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { reactRootPerTest } from '../../frame/testRoot.ts';
import { dragDestinationStore } from '../../workspace/canvas/dragDestinationStore.ts';
import { readImageGroupPayload } from '../../workspace/canvas/dragPayloads.ts';
import { AssetManagerPanel } from './AssetManagerPanel.tsx';
import { assetManagerStore } from './assetManagerStore.ts';
import { ImagePreviewsModal } from './ImagePreviewsModal.tsx';
import type { ImageGroup, LibraryImage } from './libraryRecords.ts';
import { projectAssetsStore } from './projectAssetsStore.ts';

const view = reactRootPerTest();

/**
 * Both paths come from the id, so a test can tell which image is shown by looking for a part such
 * as "/b.png" in a URL. The 2048 bytes are what the gallery's info line turns into 2.00 KB.
 */
const image = (id: string, state: string, width: number, height: number): LibraryImage => ({
  id,
  name: `${id}.png`,
  state,
  width,
  height,
  file_size_bytes: 2048,
  image_path: `${id}.png`,
  thumb_path: `${id}.png`,
});
/**
 * Three shapes of group: two states at 300x150 for cycling and for the drag box, one image of 0x0
 * that gives no ratio, and one group without images. The last must get no tile, which is why
 * showPanel waits for two tiles and not three.
 */
const groups: ImageGroup[] = [
  {
    id: 'logo',
    name: 'Logo.PNG',
    library_id: 'lib',
    images: [image('a', 'DEFAULT', 300, 150), image('b', 'PRESSED', 300, 150)],
  },
  { id: 'vector', name: 'vector.svg', library_id: 'lib', images: [image('v', 'DEFAULT', 0, 0)] },
  { id: 'empty', name: 'empty', library_id: 'lib', images: [] },
];

beforeEach(() => {
  // Answers by path alone: one ending gives the library list, and any other request gets the three
  // groups whatever library it names.
  vi.stubGlobal('fetch', async (url: string) => {
    const path = new URL(url).pathname;
    const body = path.endsWith('/image-librariess')
      ? { content: [{ id: 'lib', name: 'Project images' }] }
      : { content: groups };
    return new Response(JSON.stringify(body));
  });
  // The store is a module-level object shared by the tests of this file, so what one test loaded
  // must not be the starting point of the next.
  projectAssetsStore.resetProjectAssets();
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Drag boxes are looked up in the whole document, not in the view's host. One left behind by a
  // failed test would spoil the count of 0 in another.
  document.querySelectorAll('.temp-img').forEach((node) => node.remove());
});

/**
 * Mounts the panel together with the gallery, because a double-click on a tile reaches the gallery
 * through the shared store. Resolves with the tiles in group order, logo first and vector second.
 */
async function showPanel(): Promise<HTMLElement[]> {
  view.render(
    <>
      <AssetManagerPanel />
      <ImagePreviewsModal />
    </>,
  );
  // The answers arrive inside act, so the views' updates are flushed with them.
  await act(() => vi.waitFor(() => expect(view.host.querySelectorAll('.asset-group-tile')).toHaveLength(2)));
  return [...view.host.querySelectorAll<HTMLElement>('.asset-group-tile')];
}

/** A drag start as the browser sends it, with the pointer at (x, y) on the page. */
function startDrag(tile: HTMLElement, x: number, y: number) {
  // Stands in for the browser's drag data: what the handler writes under a MIME type can be read
  // back after the dispatch.
  const data = new Map<string, string>();
  const dragImage = vi.fn();
  // A plain Event has neither a pointer position nor a dataTransfer. React copies both from the
  // native event to its synthetic one, so they must be in place before the dispatch.
  const event = new Event('dragstart', { bubbles: true });
  Object.assign(event, { clientX: x, clientY: y });
  Object.defineProperty(event, 'dataTransfer', {
    value: {
      setData: (type: string, value: string) => data.set(type, value),
      setDragImage: dragImage,
      effectAllowed: '',
    },
  });
  act(() => void tile.dispatchEvent(event));
  return {
    payload: readImageGroupPayload(data.get('application/json')),
    raw: data.get('application/json')!,
    dragImage,
  };
}

describe('AssetManagerPanel', () => {
  test('lists the first library, selected, and a tile for each group with images', async () => {
    const tiles = await showPanel();
    // No click has happened yet: the selection comes from the list's own effect once the libraries
    // have arrived.
    expect(assetManagerStore.selectedSubLibrary).toEqual({ id: 'lib', name: 'Project images' });
    expect(view.host.querySelector('.asset-library-list__name--selected')!.textContent).toBe(
      'Project images',
    );
    // A tile's text is the state label followed directly by the group name.
    expect(tiles.map((tile) => tile.textContent)).toEqual(['DEFAULTLogo.PNG', 'DEFAULTvector.svg']);
    expect(view.host.querySelector('.asset-manager__bar')!.textContent).toBe('Manage Images');
  });

  test('a drag carries the group, the image shown and a grab point; a box 100 px on its longer side', async () => {
    const [logo, vector] = await showPanel();
    // React derives onMouseEnter from a mouseover whose related target lies outside its tree, so a
    // dispatched mouseenter would not reach the handler.
    act(
      () =>
        void logo!.dispatchEvent(
          new MouseEvent('mouseover', { bubbles: true, relatedTarget: document.body }),
        ),
    );
    const { payload, dragImage } = startDrag(logo!, 10, 10);
    expect(dragDestinationStore.dest).toBe('image to canvas');
    expect(payload).toMatchObject({ type: 'add element', i: 0, data: { id: 'logo', library_id: 'lib' } });
    const box = dragImage.mock.calls[0]![0] as HTMLElement;
    // 300x150 scaled so that the longer side is 100: the width becomes 100 and the height 150 *
    // 100 / 300 = 50.
    expect([box.className, box.style.width, box.style.height]).toEqual(['temp-img', '100px', '50px']);
    act(() => void logo!.dispatchEvent(new Event('dragend', { bubbles: true })));
    expect(document.querySelectorAll('.temp-img')).toHaveLength(0);
    expect(dragDestinationStore.dest).toBeNull();

    // No size to go by (an SVG, a thumbnail not loaded): a square box, offsets 0, never NaN.
    const svg = startDrag(vector!, 37, 41);
    // JSON.stringify writes NaN as null, so a broken offset would appear in the raw text as null;
    // hence both spellings are searched for.
    expect(svg.raw).not.toMatch(/null|NaN/);
    expect(svg.payload).toMatchObject({ offsetX: 0, offsetY: 0 });
    const square = svg.dragImage.mock.calls[0]![0] as HTMLElement;
    expect([square.style.width, square.style.height]).toEqual(['100px', '100px']);
  });

  test('click selects, a click on the selected tile shows the next image, a double-click opens the gallery', async () => {
    const [logo] = await showPanel();
    const click = () => act(() => void logo!.dispatchEvent(new MouseEvent('click', { bubbles: true })));
    act(
      () =>
        void logo!.dispatchEvent(
          new MouseEvent('mouseover', { bubbles: true, relatedTarget: document.body }),
        ),
    );
    click();
    expect(assetManagerStore.selectedGroupId).toBe('logo');
    // The tile is selected now, so this click sets a zero-delay timer that moves the index from 0
    // to 1. The wait below sets its own timer later, so it ends after that one has fired.
    click();
    // The next image comes after the click has been handled.
    await act(() => new Promise((ok) => setTimeout(ok, 0)));
    expect(logo!.querySelector('.asset-group-tile__state')!.textContent).toBe('PRESSED');
    const cycled = startDrag(logo!, 0, 0);
    expect(cycled.payload!.i).toBe(1);
    // The drag box shows the image the tile shows now, not the one it showed on entering.
    expect((cycled.dragImage.mock.calls[0]![0] as HTMLElement).style.backgroundImage).toContain('/b.png');

    // A browser would send two clicks before this event; sent alone, it leaves the tile's index
    // where it was.
    act(() => void logo!.dispatchEvent(new MouseEvent('dblclick', { bubbles: true })));
    const gallery = view.host.querySelector('.gallery-backdrop')!;
    expect(gallery.classList.contains('gallery-backdrop--hidden')).toBe(false);
    // The tile shows PRESSED, yet the gallery shows DEFAULT: it opens at its store's start index,
    // not at the tile's index.
    expect(gallery.querySelector('.gallery__info')!.textContent).toBe('300x150 |2.00 KB |DEFAULT');
    act(() => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));
    expect(assetManagerStore.isPreviewsModalOpen).toBe(false);
    // The gallery stays mounted when closed and just gets the hidden class, so the element found
    // earlier can still be checked.
    expect(gallery.classList.contains('gallery-backdrop--hidden')).toBe(true);
  });
});
