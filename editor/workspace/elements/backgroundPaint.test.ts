import { describe, expect, it } from 'vitest';
import { backgroundPaint } from './backgroundPaint.ts';

describe('backgroundPaint', () => {
  const gradient = 'linear-gradient(90deg, #ff0000 0.0%, #0000ff 100.0%)';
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
    expect(backgroundPaint(address, color, 'contain')).toEqual({
      backgroundImage: image,
      backgroundSize: size,
      backgroundColor: background,
    });
  });
});
