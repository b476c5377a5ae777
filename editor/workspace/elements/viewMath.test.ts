/*
 * Checks the pure functions that turn model values into CSS strings and pixel numbers, with no
 * view or store involved. Cases pass plain values and compare the result. The placement cases
 * share one padding that is already zoomed, and the slider cases lay their overrides over one base
 * input, so a row names just what differs.
 */
import { describe, expect, it } from 'vitest';
import { backgroundImageOf, backgroundSizeFor, cssUrl, imageUrlOf, libraryImageUrlOf } from './imageCss.ts';
import { layerIsDrawn, layerText, placeLayer, scalePadding, splitAlignment } from './textLayerLayout.ts';
import { knobOffset, knobOffsetCss, sliderLayout, type SliderLayoutInput } from './sliderLayout.ts';
import { framePreviewZoom } from './framePreviewFit.ts';

const base = 'http://localhost:38673/prod-images';

describe('image addresses', () => {
  // An empty libId is left out of the plain address but makes the library address empty. Each id
  // is encoded by itself, so a slash inside imgId becomes %2F and cannot add a path segment. An
  // empty imgId, a non-string id or a value that is no object gives an empty string.
  it.each([
    [{ libId: 'lib', imgId: 'a.png' }, `${base}/lib/a.png`, `${base}/lib/a.png`],
    [{ libId: '', imgId: 'x' }, `${base}/x`, ''],
    [{ libId: 'lib', imgId: '' }, '', ''],
    [{ libId: 'l b', imgId: 'a/b?.png' }, `${base}/l%20b/a%2Fb%3F.png`, `${base}/l%20b/a%2Fb%3F.png`],
    [null, '', ''],
    [undefined, '', ''],
    ['lib/a.png', '', ''],
    [{ libId: 1, imgId: 'a' }, '', ''],
  ])('%j → %s', (ref, url, libraryUrl) => {
    expect(imageUrlOf(ref)).toBe(url);
    expect(libraryImageUrlOf(ref)).toBe(libraryUrl);
  });

  it('quotes url() values, so brackets and quotes in ids cannot end them', () => {
    // Encoding leaves the apostrophe and the brackets as they are, so the double quotes that
    // cssUrl adds must contain them.
    const address = imageUrlOf({ libId: 'l', imgId: "it's (1).png" });
    expect(address).toBe(`${base}/l/it's%20(1).png`);
    expect(cssUrl(address)).toBe(`url("${base}/l/it's%20(1).png")`);
    // A double quote or backslash would disturb the quoted string itself, so both are
    // percent-encoded.
    expect(cssUrl('a"b\\c')).toBe('url("a%22b%5Cc")');
    expect(backgroundImageOf('')).toBe('none');
  });

  // "contain" and "normal" ignore the zoom. "stretch" and the unknown word give pixel lengths,
  // such as 100 × 50 at 0.5 becoming 50px 25px.
  it.each([
    ['contain', 2, 100, 50, 'contain'],
    ['normal', 2, 100, 50, 'auto'],
    ['stretch', 2, 100, 50, '200px 100px'],
    ['other', 0.5, 100, 50, '50px 25px'],
  ])('background size of %s at zoom %d for %d × %d is %s', (size, zoom, w, h, expected) => {
    expect(backgroundSizeFor(size, zoom, w, h)).toBe(expected);
  });
});

describe('text layer placement', () => {
  // "nonsense" has no second word and 42 is not a string, so both axes fall back to center.
  it.each([
    ['center-left', 'center', 'left'],
    ['bottom-right', 'bottom', 'right'],
    ['top-center', 'top', 'center'],
    ['nonsense', 'center', 'center'],
    [42, 'center', 'center'],
  ])('%j splits into %s / %s', (alignment, vertical, horizontal) => {
    expect(splitAlignment(alignment)).toEqual({ vertical, horizontal });
  });

  // Four different sides, so a mix-up of two of them would show in the placements below.
  const pad = scalePadding({ top: 1, right: 2, bottom: 3, left: 4 }, 2);

  it('multiplies the paddings by the zoom and reads missing sides as 0', () => {
    expect(pad).toEqual({ top: 2, right: 4, bottom: 6, left: 8 });
    expect(scalePadding(undefined, 2)).toEqual({ top: 0, right: 0, bottom: 0, left: 0 });
  });

  // With 8 on the left and 4 on the right, the room is 100% - 12px and its middle lies 8px plus
  // half of that from the left. The -50% translate then moves the layer's own middle there; an
  // axis held at an edge gets no translate.
  it.each([
    ['top-left', { left: '8px', top: '2px' }],
    ['bottom-right', { right: '4px', bottom: '6px' }],
    [
      'center-center',
      {
        left: 'calc(8px + (100% - 12px) / 2)',
        top: 'calc(2px + (100% - 8px) / 2)',
        transform: 'translateX(-50%) translateY(-50%)',
      },
    ],
    [
      'bottom-center',
      { left: 'calc(8px + (100% - 12px) / 2)', bottom: '6px', transform: 'translateX(-50%)' },
    ],
  ])('%s', (alignment, placement) => {
    expect(placeLayer(splitAlignment(alignment), pad)).toEqual(placement);
  });

  // A font size of 0 hides the layer even for an input. Empty text still draws with a special text
  // or an input, while an inner image goes by its height and not its text.
  it.each([
    [{ text: '', fontSize: 14, height: 0 }, {}, false],
    [{ text: 'a', fontSize: 14, height: 0 }, {}, true],
    [{ text: 'a', fontSize: 0, height: 0 }, {}, false],
    [{ text: '', fontSize: 0, height: 0 }, { useInput: true }, false],
    [{ text: '', fontSize: 14, height: 0 }, { useInput: true }, true],
    [{ text: '', fontSize: 14, height: 0 }, { specialText: '12:00' }, true],
    [{ text: '', fontSize: 20, height: 0 }, { isInnerImage: true }, false],
    [{ text: '', fontSize: 20, height: 10 }, { isInnerImage: true }, true],
  ])('%j with %j is drawn: %s', (part, options, drawn) => {
    expect(layerIsDrawn(part, options)).toBe(drawn);
  });

  it('shows non-text values read from files as text', () => {
    expect(layerText('a')).toBe('a');
    expect(layerText('a', 'special')).toBe('special');
    expect(layerText(5 as unknown)).toBe('5');
    expect(layerText('a', 42)).toBe('42');
    expect(layerText(null)).toBe('');
  });
});

describe('slider layout', () => {
  // The rotation of 10 is not zero, so the turn of a vertical slider has to be added to it, not
  // replace it.
  const slider: SliderLayoutInput = {
    orientation: 'horizontal',
    isKnobRound: false,
    knobRadius: 12,
    knobWidth: 20,
    knobHeight: 30,
    knobBorderRadius: 3,
    useOneBarColor: false,
    barColor: '#808080',
    barFillColor: 'linear-gradient(90deg, red, blue)',
    barEmptyColor: '#C0C0C0',
    knobColor: '#808080',
    knobRotation: 10,
    knobImage: '',
  };

  // Half of the travel 200 - 20 is 90. A knob longer than the body would have a travel of -10,
  // which is held at 0.
  it('puts a 20-wide knob of a 200-wide slider at 90 and keeps the travel non-negative', () => {
    expect(knobOffset(200, 20, 0.5)).toBe(90);
    expect(knobOffset(10, 20, 0.5)).toBe(0);
    expect(knobOffsetCss(20, 0.5)).toBe('max(0px, (100% - 20px) * 0.5)');
  });

  // A round knob ignores the 20 × 30 size: 2 × 12 × zoom 2 is 48 on both sides. The vertical one
  // turns to 10 - 90 = -80, while its width and height are scaled but not swapped.
  it.each([
    [{}, 1, { vertical: false, knobAngle: 10, knobWidth: 20, knobHeight: 30, knobRadius: '3px' }],
    [{ isKnobRound: true }, 2, { knobWidth: 48, knobHeight: 48, knobRadius: '50%' }],
    [{ orientation: 'vertical' }, 2, { vertical: true, knobAngle: -80, knobWidth: 40, knobHeight: 60 }],
  ])('%j at zoom %d', (over, zoom, expected) => {
    expect(sliderLayout({ ...slider, ...over }, zoom)).toMatchObject(expected);
  });

  // The vertical turn takes 90deg to 0deg. A plain colour has no angle and becomes a gradient
  // between two equal stops. The single bar colour replaces the fill paint and leaves the empty
  // part alone.
  it.each([
    [{}, 'linear-gradient(90deg, red, blue)', 'linear-gradient(#C0C0C0, #C0C0C0)'],
    [{ orientation: 'vertical' }, 'linear-gradient(0deg, red, blue)', 'linear-gradient(#C0C0C0, #C0C0C0)'],
    [{ useOneBarColor: true }, 'linear-gradient(#808080, #808080)', 'linear-gradient(#C0C0C0, #C0C0C0)'],
  ])('paints %j', (over, fill, empty) => {
    const layout = sliderLayout({ ...slider, ...over }, 1);
    expect(layout.fillPaint).toBe(fill);
    expect(layout.emptyPaint).toBe(empty);
  });

  it('leaves the knob transparent under a knob image', () => {
    expect(sliderLayout(slider, 1).knobPaint).toBe('linear-gradient(#808080, #808080)');
    expect(sliderLayout({ ...slider, knobImage: `${base}/l/k.png` }, 1).knobPaint).toBe('transparent');
  });
});

describe('frame preview zoom', () => {
  // Stretch takes the smaller ratio, 100 / 300 rather than 200 / 400, times the frame's zoom.
  // Scroll keeps the zoom of 1, and so does an overlay of width 0, which offers no ratio to divide
  // by.
  it.each([
    ['stretch', { width: 200, height: 100, zoomLevel: 1 }, { width: 400, height: 300 }, 1 / 3],
    ['stretch', { width: 200, height: 100, zoomLevel: 2 }, { width: 400, height: 300 }, 2 / 3],
    ['scroll', { width: 200, height: 100, zoomLevel: 1 }, { width: 400, height: 300 }, 1],
    ['stretch', { width: 200, height: 100, zoomLevel: 1 }, { width: 0, height: 300 }, 1],
  ])('%s, frame %j, overlay %j → %d', (mode, frame, overlay, zoom) => {
    expect(framePreviewZoom(mode, frame, overlay)).toBeCloseTo(zoom, 10);
  });
});
