/*
 * Runs mergeProjects on small generated projects, with ids that collide and ids that do not, and
 * checks that renaming reaches every link and image reference while other values stay. The helpers
 * build a project from an id prefix and a library id, and a checker walks one merged interface to
 * see that its links stay inside it. The id generator keeps one counter for all tests, so the
 * expectations compare values within the result instead of naming generated ids.
 */
import { describe, expect, it } from 'vitest';
import { sampleLayouts } from './fixtures.ts';
import type { ImageLibrary } from './libraries.ts';
import { collectLayoutIds, mergeProjects } from './merge.ts';

/* eslint-disable @typescript-eslint/no-explicit-any */

function library(id: string, images: string[]): ImageLibrary {
  // An image's id ("lib-1") and its stored name ("lib-1.png") differ on purpose of lookup: a merge
  // has to map both.
  return {
    id,
    name: `Library ${id}`,
    description: '',
    created_date: '',
    last_modified_date: '',
    groups: [
      {
        id: `${id}-g`,
        name: 'g',
        library_id: id,
        created_date: '',
        last_modified_date: '',
        images: images.map((imageId) => ({
          id: imageId,
          name: `${imageId}.png`,
          description: '',
          state: 'DEFAULT',
          contentType: 'image/png',
          width: 1,
          height: 1,
          created_by: '',
          created_date: '',
          last_modified_by: '',
          last_modified_date: '',
          group_id: `${id}-g`,
          file_size_bytes: 1,
          image_path: `${imageId}.png`,
          thumb_path: `${imageId}.png`,
          last_modified_date_RFC_1123: '',
        })),
      },
    ],
  };
}

/**
 * The prefix and the library id vary separately, so a test can make layout ids, library ids or
 * both collide. The layouts refer to images by stored name, not by image id.
 */
const project = (prefix: string, lib: string) => ({
  layouts: sampleLayouts({
    prefix,
    interfaces: 1,
    pagesPerInterface: 2,
    images: [
      { libId: lib, imgId: `${lib}-1.png` },
      { libId: lib, imgId: `${lib}-2.png` },
    ],
  }),
  libraries: [library(lib, [`${lib}-1`, `${lib}-2`])],
});

/**
 * Not reset between tests, so a generated id never repeats within the run.
 */
let counter = 0;
const ids = () => `new-${++counter}`;

/** Every link inside one interface must name something that interface itself defines. */
function expectLinksResolveWithin(iface: any) {
  const c = iface.content;
  // The pattern page counts as a page here, so links to it and subscribers on it resolve as well.
  const pages = [...c.elements, ...c.overlayPages, c.patternPage];
  const pageIds = new Set(pages.map((p: any) => p.id));
  const overlays = new Set(c.overlayPages.map((p: any) => p.id));
  const patterns = new Set(c.patterns.map((p: any) => p.id));
  const patternPageElements = new Set(c.patternPage.elements.map((e: any) => e.id));
  // The interface and its content carry one id between them, so both must receive the same new
  // one.
  expect(iface.id).toBe(c.id);
  for (const p of c.patterns) {
    expect(patternPageElements.has(p.rootId)).toBe(true);
    // A subscriber may sit on any page, while the root above must be on the pattern page.
    for (const s of p.subscribersIds)
      expect(pages.some((pg: any) => pg.elements.some((e: any) => e.id === s))).toBe(true);
  }
  for (const pg of pages) {
    // Rebuilt for each page, because a button's frames must be on the button's own page, while its
    // target may be any page of the interface.
    const here = new Set(pg.elements.map((e: any) => e.id));
    for (const [key, group] of Object.entries<any>(pg.groups)) expect(group.id).toBe(key);
    for (const e of pg.elements) {
      if (e.groupId !== null) expect(pg.groups[e.groupId]).toBeDefined();
      if (e.patternId !== null) expect(patterns.has(e.patternId)).toBe(true);
      if (e.type === 'overlay') expect(overlays.has(e.overlay_page_id)).toBe(true);
      // The frame's Props record names the overlay too; a quick-save carries it as it stands.
      if (e.type === 'overlay') expect(e.frameProps.overlayLinkId).toBe(e.overlay_page_id);
      const link = e.buttonProps?.props;
      if (link) {
        expect(pageIds.has(link.linkToSaveData.targetId)).toBe(true);
        expect(here.has(link.linkToSaveData.frameId)).toBe(true);
        expect(here.has(link.openFrameId)).toBe(true);
      }
    }
  }
}

/**
 * Looks at the ordinary pages only, not at overlay or pattern pages.
 */
const buttons = (iface: any) =>
  iface.content.elements.flatMap((p: any) => p.elements).filter((e: any) => e.type === 'button');

describe('mergeProjects', () => {
  it('gives every colliding id a new one and re-points links and image references', () => {
    const current = project('x', 'lib');
    // Two separate calls with equal arguments: every id collides, yet the inputs share no objects.
    const merged = mergeProjects(current, project('x', 'lib'), ids);

    expect(merged.layouts.content).toHaveLength(2);
    const [first, second] = merged.layouts.content as any[];
    expect(first).toEqual(current.layouts.content[0]);
    // The sample's single interface has index 1, so the added one gets 1 + 1 + 0 = 2.
    expect(second.index).toBe(2);
    expect(second.isActive).toBe(false);

    // No id of the first interface is reused by the second.
    const once = collectLayoutIds(current.layouts).size;
    // The exact double proves there is no overlap: one shared id would make the total one less.
    expect(collectLayoutIds(merged.layouts).size).toBe(once * 2);
    expectLinksResolveWithin(first);
    expectLinksResolveWithin(second);

    // The incoming library, group and images are new records, with new stored files.
    expect(merged.libraries).toHaveLength(2);
    // Current libraries come first in the result, so the incoming one is at position 1.
    const added = merged.libraries[1]!;
    expect(added.id).not.toBe('lib');
    const image = added.groups[0]!.images[0]!;
    expect(added.groups[0]!.id).not.toBe('lib-g');
    expect(added.groups[0]!.library_id).toBe(added.id);
    expect(image.id).not.toBe('lib-1');
    expect(image.group_id).toBe(added.groups[0]!.id);
    expect(merged.files.get('lib-1.png')).toBe(image.image_path);
    expect(image.image_path).not.toBe('lib-1.png');

    // Both forms of image reference point at the new records.
    const paths = new Set(added.groups[0]!.images.map((i) => i.image_path));
    for (const b of buttons(second)) {
      const ref = b.buttonProps.states[0].imageUrl;
      expect(ref.libId).toBe(added.id);
      expect(paths.has(ref.imgId)).toBe(true);
      // The object form and the string form are rewritten by different code, so they are compared
      // with each other.
      expect(b.imageId).toBe(`${ref.libId}/${ref.imgId}`);
      expect(b.buttonProps.states[1].imageUrl).toEqual({ libId: '', imgId: '' });
    }
    for (const b of buttons(first)) expect(b.buttonProps.states[0].imageUrl.libId).toBe('lib');
  });

  it('keeps ids that do not collide', () => {
    const merged = mergeProjects(project('a', 'libA'), project('b', 'libB'), ids);
    // Nothing is renamed here, but index and isActive still change because the current project
    // already has an interface.
    const second = merged.layouts.content[1] as any;
    expect(second).toMatchObject({ id: 'b-if0', index: 2, isActive: false });
    expect(merged.libraries.map((l) => l.id)).toEqual(['libA', 'libB']);
    // Files that keep their name are listed too, each once, although image_path and thumb_path
    // both name it.
    expect([...merged.files]).toEqual([
      ['libB-1.png', 'libB-1.png'],
      ['libB-2.png', 'libB-2.png'],
    ]);
    expect(buttons(second)[0].imageId).toMatch(/^libB\/libB-[12]\.png$/);
  });

  it('into an empty project takes the interfaces as they are', () => {
    const incoming = project('x', 'lib');
    const merged = mergeProjects(
      { layouts: { version: '2.5.1', content: [] }, libraries: [] },
      incoming,
      ids,
    );
    // With no current interfaces there is no index to continue from, so even index and isActive
    // stay as they came.
    expect(merged.layouts.content).toEqual(incoming.layouts.content);
  });

  it('re-points an image named by its id alone and leaves references to other libraries', () => {
    // Only the library side collides: the layout prefixes differ, the library ids do not.
    const current = project('x', 'lib');
    const incoming = project('y', 'lib');
    // This is the element inside the incoming project, so the assignments below change the merge
    // input.
    const el = buttons(incoming.layouts.content[0])[0];
    el.pressedImageId = 'lib-1.png'; // image path alone
    el.selectedImageId = 'other/thing.png'; // a library the file does not hold
    el.disabledImageId = 'a/b/c'; // not an image reference
    const merged = mergeProjects(current, incoming, ids);
    const out = buttons(merged.layouts.content[1])[0];
    expect(out.pressedImageId).toBe(merged.files.get('lib-1.png'));
    expect(out.pressedImageId).not.toBe('lib-1.png');
    expect(out.selectedImageId).toBe('other/thing.png');
    expect(out.disabledImageId).toBe('a/b/c');
  });
});
