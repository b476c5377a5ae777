// Layouts documents for the backend's tests and benchmark: the shape the editor writes, with the
// links and image references a merge has to keep.
export interface ImageRef {
  /**
   * May be empty: `refString` then yields `imgId` alone, and a reference with both members empty
   * stands for no image.
   */
  libId: string;
  imgId: string;
}

/**
 * Flattens a reference to one string: `lib` and `a` give `lib/a`, an empty `libId` gives just `a`,
 * and a blank reference gives an empty string.
 */
const refString = (ref: ImageRef) => (ref.libId ? `${ref.libId}/${ref.imgId}` : ref.imgId);

/**
 * Serves for ordinary, pattern and overlay pages alike; the overlay caller replaces `type`
 * afterwards. `groups` is keyed by group id, and `elements` is stored without copying.
 */
function page(id: string, name: string, elements: unknown[], groups: Record<string, unknown> = {}) {
  return {
    name,
    id,
    type: 'page',
    isActive: false,
    canvasZoom: 1,
    canvasScroll: { top: 0, left: 0 },
    isOpenedInTree: { self: false, backgrounds: false, foregrounds: false, frames: false, keyboards: false },
    elements,
    x: 0,
    y: 0,
    width: 1,
    height: 1,
    version: '1.0.0',
    groups,
  };
}

/**
 * `n` sets the stacking order and a cell in a ten by ten grid: 23 gives x 0.3 and y 0.2, and
 * positions repeat after 100 elements. `extra` is spread last, so it can override any default
 * here.
 */
function common(id: string, type: string, n: number, extra: Record<string, unknown> = {}) {
  return {
    name: `${type} ${n}`,
    id,
    type,
    hidden: false,
    z_index: n,
    x: (n % 10) / 10,
    y: (Math.floor(n / 10) % 10) / 10,
    width: 0.1,
    height: 0.1,
    groupId: null,
    isLocked: false,
    rotation: 0,
    patternFlags: { rotation: false },
    patternId: null,
    elements: [],
    boxShadows: [],
    boxShadowFlags: { boxShadows: false },
    ...extra,
  };
}

/**
 * Writes the same image twice, as a string in `imageId` and as an object in the DEFAULT state, and
 * the frame id twice, in `linkToSaveData` and `openFrameId`. Code that renames ids has to change
 * both copies together. The `image` object is the caller's own, so altering it in the result
 * alters the input too.
 */
function button(id: string, n: number, image: ImageRef, link: { overlay: string; frame: string }) {
  return common(id, 'button', n, {
    imageSize: 'contain',
    uiState: 'default',
    imageId: refString(image),
    pressedImageId: '',
    selectedImageId: '',
    disabledImageId: '',
    repeatOnHold: false,
    repeatOnHoldFrequency: 0,
    buttonProps: {
      states: [
        { state: 'DEFAULT', imageUrl: image },
        { state: 'PRESSED', imageUrl: { libId: '', imgId: '' } },
      ],
      backgroundColor: '#00000000',
      imageSize: 'contain',
      props: {
        isRepeatPushOnHold: false,
        repeatFrequency: 0,
        feedbackType: 'momentary',
        uiState: 'DEFAULT',
        holdDelay: 0,
        hideFrame: null,
        hideFrameId: null,
        linkTo: { target: null, frame: null },
        linkToSaveData: { targetId: link.overlay, frameId: link.frame },
        markAsToggle: false,
        openFrame: null,
        openFrameId: link.frame,
      },
    },
    backgroundColor: '#00000000',
    text: `Button ${n}`,
    font: 'Roboto',
    fontSize: 0.02,
    fontBold: false,
    fontColor: '#ffffffff',
    textAlignment: 'center center',
    textImageUrl: '',
    textProps: { text: `Button ${n}`, fontSize: 0.02, imageUrl: { libId: '', imgId: '' }, flags: {} },
    borderStyle: 'solid',
    borderWidth: 0,
    borderColor: '#000000ff',
    borderRadius: 0,
    borderProps: { top: {}, right: {}, bottom: {}, left: {}, flags: {} },
  });
}

export interface SampleOptions {
  /** Prefix of every id, so two samples can share or avoid ids. */
  prefix?: string;
  interfaces?: number;
  /** Buttons per page; each page also holds one frame that the buttons open. */
  buttonsPerPage?: number;
  pagesPerInterface?: number;
  /**
   * When empty, buttons get a blank reference; otherwise images are reused in rotation.
   */
  images?: readonly ImageRef[];
}

/** A project: interfaces of pages of buttons, each button showing a library image and linked to a frame and an overlay. */
export function sampleLayouts(options: SampleOptions = {}) {
  const { prefix = 'x', interfaces = 1, buttonsPerPage = 3, pagesPerInterface = 1, images = [] } = options;
  // Runs on across pages and interfaces without a reset, which keeps the `-el` ids unique within a
  // document. Nothing here is random, so equal options give equal documents.
  let n = 0;
  const content = [];
  for (let i = 0; i < interfaces; i++) {
    const ifaceId = `${prefix}-if${i}`;
    const overlayId = `${prefix}-ov${i}`;
    const rootId = `${prefix}-root${i}`;
    const patternId = `${prefix}-pat${i}`;
    const followerId = `${prefix}-lab${i}`;
    const pages = [];
    for (let p = 0; p < pagesPerInterface; p++) {
      const frameId = `${prefix}-fr${i}-${p}`;
      const groupId = `${prefix}-gr${i}-${p}`;
      const elements: unknown[] = [
        common(frameId, 'overlay', n++, {
          overlay_page_id: overlayId,
          overlay_size: 'contain',
          frameProps: { overlayLinkId: overlayId },
        }),
      ];
      for (let b = 0; b < buttonsPerPage; b++) {
        // Both `n` and `b` grow with each button, so the index moves by two: on the first page,
        // three images are taken in the order 1, 0, 2.
        const image = images.length ? images[(n + b) % images.length]! : { libId: '', imgId: '' };
        // Arguments are evaluated left to right, so the id holds the old count and the button the
        // new one: `x-el1` is named `button 2`.
        const el = button(`${prefix}-el${n++}`, n, image, { overlay: overlayId, frame: frameId });
        // Only the first two buttons join the page's group; later ones keep the null from
        // `common`, so both cases occur once a page has three.
        if (b < 2) (el as { groupId: string | null }).groupId = groupId;
        elements.push(el);
      }
      // One follower per interface, on its first page, matching the single id in `subscribersIds`
      // below.
      if (p === 0) elements.push(common(followerId, 'label', n++, { patternId, props: {} }));
      pages.push(
        page(`${prefix}-pg${i}-${p}`, `Page ${p + 1}`, elements, {
          [groupId]: { id: groupId, interlock: false, name: 'Group 1' },
        }),
      );
    }
    const patternPage = page(`${prefix}-pp${i}`, 'Patterns', [common(rootId, 'label', n++, { props: {} })]);
    // `reverse` puts the last page first, so array order differs from the order of creation and of
    // the page names. In the overlay page, `type` must follow the spread to replace `page`.
    content.push({
      name: `Interface ${i + 1}`,
      id: ifaceId,
      index: i + 1,
      isActive: i === 0,
      isOpenedInTree: { self: true, page: true, overlay: false },
      content: {
        type: 'handset',
        name: `Interface ${i + 1}`,
        id: ifaceId,
        target_width: 1280,
        target_height: 800,
        orientation: 'landscape',
        aspect_ratio: '',
        interface_type: 'custom',
        elements: pages.reverse(),
        overlayPages: [{ ...page(overlayId, 'Overlay 1', []), type: 'overlaypage' }],
        patterns: [{ id: patternId, type: 'label', rootId, subscribersIds: [followerId] }],
        patternPage,
      },
    });
  }
  return { version: '2.5.1', content };
}
