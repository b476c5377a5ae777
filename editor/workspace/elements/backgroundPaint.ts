// An element's background: its image over its colour, where the colour may be a gradient.
import type { CSSProperties } from 'react';
import { backgroundImageOf } from './imageCss.ts';

const gradientStart = /^\s*(repeating-)?(linear|radial|conic)-gradient\(/i;

type Paint = Pick<CSSProperties, 'backgroundImage' | 'backgroundSize' | 'backgroundColor'>;

/**
 * The background properties for an image address (or "") over a colour. A gradient is no
 * background-color to the browser (it would drop it and show what lies beneath), so it becomes the
 * lowest image layer and fills the box, under the image at the image's own size.
 */
export function backgroundPaint(address: string, color: unknown, imageSize: string): Paint {
  const text = typeof color === 'string' ? color : '';
  if (!gradientStart.test(text)) {
    return { backgroundImage: backgroundImageOf(address), backgroundSize: imageSize, backgroundColor: text };
  }
  const gradient = text.trim();
  if (address === '')
    return { backgroundImage: gradient, backgroundSize: '100% 100%', backgroundColor: undefined };
  return {
    backgroundImage: `${backgroundImageOf(address)}, ${gradient}`,
    backgroundSize: `${imageSize}, 100% 100%`,
    backgroundColor: undefined,
  };
}

/** The fill of a box that has a colour and no image: the colour alone, or a gradient over the box. */
export function colourPaint(color: unknown): Paint {
  const text = typeof color === 'string' ? color : '';
  if (!gradientStart.test(text)) return { backgroundColor: text };
  return backgroundPaint('', text, 'auto');
}
