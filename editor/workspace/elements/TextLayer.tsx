// One text, icon or inner-image part of an element, drawn over the element's box.
import { useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { drawnBorderCss } from '../../model/properties/BorderProps.ts';
import type { PatternLike, PatternResolver } from '../../model/properties/flags.ts';
import type { InputWrapper } from '../../model/properties/InputWrapper.ts';
import type { TextObject } from '../../model/properties/TextObject.ts';
import { colourPaint, fillPaint, glyphsOverColour } from './backgroundPaint.ts';
import { imageUrlOf } from './imageCss.ts';
import { layerIsDrawn, layerText, placeLayer, scalePadding, splitAlignment } from './textLayerLayout.ts';
import './elements.css';

/**
 * Resolves a TextObject against the pattern and zoom, decides whether it is drawn, and renders it
 * in one of three forms: an inner image, a read-only textarea, or a box of text or icon glyphs.
 * The layer's style and the box placement are computed first and shared between forms. The
 * caller's style is spread last on the outer div and so overrides the computed values. Without a
 * text object nothing is drawn.
 */
export interface TextLayerProps {
  text: TextObject | null | undefined;
  isIcon?: boolean;
  zoom?: number;
  isInnerImage?: boolean;
  className?: string;
  specialText?: string | null;
  style?: CSSProperties;
  useInput?: boolean;
  inputRef?: Ref<HTMLTextAreaElement>;
  placeholderColor?: string;
  placeholder?: unknown;
  showPlaceholder?: boolean;
  inputWrapper?: InputWrapper | null;
  pattern?: PatternLike | null;
  resolve?: PatternResolver<TextObject>;
}

/**
 * Stands in when the caller passes no resolver: no pattern then supplies a counterpart for this
 * part.
 */
const noCounterpart: PatternResolver<TextObject> = () => null;

/** Gradients paint the glyphs (the text itself transparent); any other value is the text colour. */
function fontPaint(fontColor: string): CSSProperties {
  // Only values that begin with linear-gradient or radial-gradient, after optional spaces, count
  // as gradients. '#ff0000' falls through to a plain colour. The same test is repeated in
  // isGradient, so the two patterns must change together.
  if (/^\s*(linear|radial)-gradient/.test(fontColor)) {
    return {
      backgroundImage: fontColor,
      WebkitBackgroundClip: 'text',
      backgroundClip: 'text',
      color: 'transparent',
      WebkitTextFillColor: 'transparent',
    };
  }
  return { color: fontColor };
}

const isGradient = (color: string) => /^\s*(linear|radial)-gradient/.test(color);

/**
 * The layer's boxes, drawn inside the render of the element's view (called, not mounted as a
 * component): the view's observer follows what the layer reads, and an element mounts no observer per
 * layer. A change of a text part then re-renders the view; its frame draws the same children anew.
 */
export function textLayer({
  text,
  isIcon = false,
  zoom = 1,
  isInnerImage = false,
  className,
  specialText,
  style,
  useInput = false,
  inputRef,
  placeholderColor,
  placeholder,
  showPlaceholder = false,
  inputWrapper,
  pattern,
  resolve,
}: TextLayerProps): ReactNode {
  if (!text) return null;
  const find = resolve ?? noCounterpart;
  const props = text.getRenderProps(pattern, find, zoom);
  const inputForm = useInput && !isIcon && !isInnerImage;
  if (!layerIsDrawn(props, { specialText, useInput: inputForm, isInnerImage })) return null;

  const border = text.border.getRenderProps(pattern, (p) => find(p)?.border, zoom);
  // The field keeps every declaration: its own defaults (a white fill, a frame) are not the initial ones.
  const drawn = inputForm ? border : drawnBorderCss(border);
  const pad = scalePadding(props.textPadding, zoom);
  const placement = placeLayer(splitAlignment(props.textAlignment), pad);
  const layerClass = ['text-layer', className].filter(Boolean).join(' ');
  const layerStyle: CSSProperties = {
    zIndex: props.zIndex,
    color: props.fontColor,
    fontSize: `${props.fontSize * zoom}px`,
    fontWeight: props.isFontBold ? 'bold' : undefined,
    fontFamily: isIcon ? '"Material Icons"' : `"${props.fontFamily}", "Open Sans", sans-serif`,
    fontFeatureSettings: isIcon ? '"liga"' : undefined,
  };

  if (isInnerImage) {
    const boxShadow = text.boxShadow.getRenderProps(pattern, (p) => find(p)?.boxShadow, zoom);
    return (
      <div className={layerClass} style={{ ...layerStyle, ...style }}>
        <div
          className="text-layer__inner-image"
          style={{
            ...placement,
            width: `${props.fontSize * zoom}px`,
            height: `${props.height * zoom}px`,
            boxShadow: boxShadow || undefined,
            ...fillPaint(props.backgroundColor),
            ...drawn,
          }}
        >
          <InnerImage url={imageUrlOf(props.imageUrl)} />
        </div>
      </div>
    );
  }

  const shadow = text.boxShadow.getTextShadowRenderProps(pattern, (p) => find(p)?.boxShadow, zoom);
  const shown = layerText(props.text, specialText);
  const paint = fontPaint(props.fontColor);
  const horizontal = splitAlignment(props.textAlignment).horizontal;

  if (inputForm) {
    const multiLine = inputWrapper?.multiLineMode === true;
    return (
      <div className={layerClass} style={{ ...layerStyle, textShadow: shadow || undefined, ...style }}>
        <textarea
          ref={inputRef}
          className="text-layer__input"
          rows={1}
          value={shown}
          onChange={ignoreChange}
          readOnly
          tabIndex={-1}
          inputMode="none"
          onMouseDown={keepFocusAway}
          wrap={multiLine ? 'soft' : 'off'}
          placeholder={showPlaceholder ? layerText(placeholder) : undefined}
          style={
            {
              left: `${pad.left}px`,
              top: `${pad.top}px`,
              width: `calc(100% - ${pad.left + pad.right}px)`,
              height: `calc(100% - ${pad.top + pad.bottom}px)`,
              whiteSpace: multiLine ? 'pre-wrap' : 'pre',
              textAlign: horizontal,
              ...(isGradient(props.fontColor)
                ? glyphsOverColour(props.fontColor, props.backgroundColor)
                : { ...colourPaint(props.backgroundColor), ...paint }),
              caretColor: isGradient(props.fontColor) ? '#000000' : props.fontColor,
              '--placeholder-color': placeholderColor,
              ...border,
            } as CSSProperties
          }
        />
      </div>
    );
  }

  const boxStyle: CSSProperties = {
    ...placement,
    textAlign: horizontal === 'center' ? undefined : horizontal,
    ...fillPaint(props.backgroundColor),
    ...drawn,
  };
  // A gradient is clipped to the glyphs of its own box, apart from the box's background colour.
  const gradient = isGradient(props.fontColor);
  return (
    <div className={layerClass} style={{ ...layerStyle, textShadow: shadow || undefined, ...style }}>
      <div className="text-layer__box" style={boxStyle}>
        {gradient ? (
          <span className="text-layer__text" style={paint}>
            {shown}
          </span>
        ) : (
          shown
        )}
      </div>
    </div>
  );
}

/**
 * The shown value comes from the model, so a change event has nothing to store.
 */
function ignoreChange(): void {}

// The field only shows the text: a press must neither focus it nor open a keyboard.
function keepFocusAway(event: { preventDefault(): void }): void {
  event.preventDefault();
}

/** The inner image, hidden while it fails to load. */
function InnerImage({ url }: { url: string }) {
  // An empty URL renders no img. Otherwise the URL is the key, so a new address mounts a fresh
  // LoadingImage and a failure of the previous one is not carried over.
  if (url === '') return null;
  return <LoadingImage key={url} url={url} />;
}

/**
 * A failed image is hidden with visibility and stays mounted, so a later load event can still show
 * it again.
 */
function LoadingImage({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <img
      className="text-layer__image"
      src={url}
      alt=""
      draggable={false}
      style={{ visibility: failed ? 'hidden' : 'visible' }}
      onError={() => setFailed(true)}
      onLoad={() => setFailed(false)}
    />
  );
}
