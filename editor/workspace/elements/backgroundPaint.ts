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

/**
 * Glyphs painted with a gradient over a box's colour, both on one element: the glyph gradient is the
 * top layer clipped to the text, the colour (or its gradient) the lowest layer over the whole box.
 * With the text clip alone the browser would clip the box's colour to the glyphs as well.
 */
export function glyphsOverColour(glyphs: string, color: unknown): CSSProperties {
  const under = colourPaint(color);
  return {
    backgroundImage: `${glyphs.trim()}, ${under.backgroundImage ?? 'none'}`,
    backgroundSize: `auto, ${under.backgroundSize ?? 'auto'}`,
    backgroundColor: under.backgroundColor,
    WebkitBackgroundClip: 'text, border-box',
    backgroundClip: 'text, border-box',
    color: 'transparent',
    WebkitTextFillColor: 'transparent',
  };
}

// A colour that draws nothing and is the initial background colour (transparent black) as well.
const clearColour = /^\s*(transparent|rgba\(\s*0\s*,\s*0\s*,\s*0\s*,\s*0\s*\)|#0{4}|#0{8})?\s*$/i;

/**
 * `colourPaint` without the declarations that draw nothing: no background colour when it is
 * transparent black, the box's initial colour. For boxes no style sheet gives a background.
 */
export function fillPaint(color: unknown): CSSProperties {
  const paint = colourPaint(color);
  if (paint.backgroundImage !== undefined) return paint;
  return clearColour.test(paint.backgroundColor ?? '') ? {} : { backgroundColor: paint.backgroundColor };
}

/**
 * An image centred without repeat over a colour (as `backgroundPaint`), written only with the
 * declarations that draw: without any image layer (an image or a gradient) the size, place and repeat
 * are left out, and a transparent colour too. For boxes no style sheet gives a background.
 */
export function imageOverColour(address: string, color: unknown, imageSize: string): CSSProperties {
  const paint = backgroundPaint(address, color, imageSize);
  if (paint.backgroundImage === 'none') return fillPaint(color);
  const out: CSSProperties = {
    backgroundImage: paint.backgroundImage,
    backgroundSize: paint.backgroundSize,
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  };
  if (paint.backgroundColor !== undefined && !clearColour.test(paint.backgroundColor))
    out.backgroundColor = paint.backgroundColor;
  return out;
}
