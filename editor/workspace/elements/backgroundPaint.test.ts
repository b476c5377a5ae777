/*
 * Checks how a colour value, plain or gradient, and an optional image address become CSS
 * background declarations. The cases are tables whose first entry names the test and whose last
 * holds the expected paint. The first three groups fix how layers are stacked and sized, and the
 * last one which declarations are left out because they would draw nothing.
 */
import { describe, expect, it } from 'vitest';
import {
  backgroundPaint,
  colourPaint,
  fillPaint,
  glyphsOverColour,
  imageOverColour,
} from './backgroundPaint.ts';

describe('backgroundPaint', () => {
  const gradient = 'linear-gradient(90deg, #ff0000 0.0%, #0000ff 100.0%)';
  // The gradient padded with spaces is expected back trimmed. Under an image it becomes a second
  // layer with its own size, since 'contain' is meant for the image alone.
  it.each([
    ['a plain colour stays the colour', '', '#00ff00', ['none', 'contain', '#00ff00']],
    ['a gradient alone fills the box', '', ` ${gradient} `, [gradient, '100% 100%', undefined]],
    [
      'a gradient lies under the image',
      'a.png',
      gradient,
      [`url("a.png"), ${gradient}`, 'contain, 100% 100%', undefined],
    ],
    [
      'a radial gradient too',
      '',
      'radial-gradient(circle, #ff0000 0.0%, #0000ff 100.0%)',
      ['radial-gradient(circle, #ff0000 0.0%, #0000ff 100.0%)', '100% 100%', undefined],
    ],
  ])('%s', (_name, address, color, [image, size, background]) => {
    // toEqual treats an undefined property like a missing one, so the gradient rows pass either
    // way.
    expect(backgroundPaint(address, color, 'contain')).toEqual({
      backgroundImage: image,
      backgroundSize: size,
      backgroundColor: background,
    });
  });
});

describe('colourPaint', () => {
  it.each([
    ['a plain colour is the background colour', '#00ff00', { backgroundColor: '#00ff00' }],
    ['no colour stays none', undefined, { backgroundColor: '' }],
    [
      'a gradient fills the box as an image',
      'conic-gradient(#ff0000, #0000ff)',
      { backgroundImage: 'conic-gradient(#ff0000, #0000ff)', backgroundSize: '100% 100%' },
    ],
  ])('%s', (_name, color, paint) => {
    // The round trip through JSON drops undefined properties but keeps an empty string, which is
    // what the row without a colour expects.
    expect(JSON.parse(JSON.stringify(colourPaint(color)))).toEqual(paint);
  });
});

describe('glyphsOverColour', () => {
  const glyphs = 'linear-gradient(#00ff00, #ffffff)';
  it.each([
    ['over a plain colour', '#000000', 'none', 'auto', '#000000'],
    [
      'over a gradient',
      'radial-gradient(#ff0000, #0000ff)',
      'radial-gradient(#ff0000, #0000ff)',
      '100% 100%',
      undefined,
    ],
  ])(
    '%s the glyphs are the top layer and the colour fills the box',
    (_name, color, under, size, background) => {
      // CSS paints the first listed layer on top, and the background colour takes the clip of the
      // last one. The 'none' layer over a plain colour is thus needed: it carries border-box,
      // without which the colour would be cut to the glyphs too.
      expect(glyphsOverColour(glyphs, color)).toMatchObject({
        backgroundImage: `${glyphs}, ${under}`,
        backgroundSize: `auto, ${size}`,
        backgroundColor: background,
        backgroundClip: 'text, border-box',
        color: 'transparent',
      });
    },
  );
});

describe('only the declarations that draw', () => {
  const gradient = 'linear-gradient(90deg, #ff0000 0.0%, #0000ff 100.0%)';
  // With an image, a transparent colour drops only the colour; the image keeps its size, place and
  // repeat. Without one, nothing is left.
  it.each([
    ['a colour alone', '', '#336699', { backgroundColor: '#336699' }],
    ['a transparent colour alone: nothing', '', 'rgba(0, 0, 0, 0)', {}],
    ['no colour: nothing', '', undefined, {}],
    [
      'an image over a colour: centred, no repeat',
      'a.png',
      '#336699',
      {
        backgroundImage: 'url("a.png")',
        backgroundSize: 'contain',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
        backgroundColor: '#336699',
      },
    ],
    [
      'an image over a transparent colour',
      'a.png',
      'transparent',
      {
        backgroundImage: 'url("a.png")',
        backgroundSize: 'contain',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
      },
    ],
    [
      // Its tile must not repeat under a border, so its place and repeat stay.
      'a gradient alone is an image layer',
      '',
      gradient,
      {
        backgroundImage: gradient,
        backgroundSize: '100% 100%',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
      },
    ],
  ])('%s', (_name, address, color, paint) => {
    expect(JSON.parse(JSON.stringify(imageOverColour(address, color, 'contain')))).toEqual(paint);
  });

  // Fixes which values are left out: 'transparent', '#00000000' and the empty string. A red with
  // zero alpha is kept as written.
  it.each([
    ['#336699', { backgroundColor: '#336699' }],
    ['rgba(0,0,0,0.5)', { backgroundColor: 'rgba(0,0,0,0.5)' }],
    ['rgba(255, 0, 0, 0)', { backgroundColor: 'rgba(255, 0, 0, 0)' }],
    ['transparent', {}],
    ['#00000000', {}],
    ['', {}],
  ])('fill %s', (color, paint) => {
    expect(fillPaint(color)).toEqual(paint);
  });
});
