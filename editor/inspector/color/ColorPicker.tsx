/*
 * Draws a colour editor whose parts share one `ColorPickerState`. The colour string enters through
 * `load`, gestures and fields call the state's methods, and the state is handed `onChange` to
 * report through. The parts that draw from the state are observers, so a change made in one shows
 * in the others. Drag areas turn pointer positions into percentages or an angle, while text fields
 * hold a local draft so that half-typed input is not overwritten. The gradient section and bar
 * draw nothing in solid mode.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { IconGlyph } from '../../frame/widgets/IconGlyph.tsx';
import { useTooltip } from '../../frame/modals/useTooltip.ts';
import { text } from '../../frame/texts.ts';
import { clamp, colorPalette, dialAngle, dialKnob, hsvaToHex, hsvToRgb, type Hsva } from './colorMath.ts';
import { ColorPickerState } from './colorPickerState.ts';
import { useRafDrag } from './useRafDrag.ts';
import './colorPicker.css';

export interface ColorPickerProps {
  color: string;
  onChange: (value: string) => void;
  /**
   * Decides only whether the button for switching to a gradient is offered. A state already in a
   * gradient mode still draws its section and bar, since those look at `state.mode`.
   */
  showGradient?: boolean;
  /** The state to drive; the dialog passes its own so it can flush or drop a waiting value. */
  state?: ColorPickerState;
}

/**
 * The HSV part is converted to RGB, while alpha is passed on unchanged as the fraction CSS
 * expects.
 */
function rgbaCss(hsva: Hsva): string {
  const { r, g, b } = hsvToRgb(hsva.h, hsva.s, hsva.v);
  return `rgba(${r}, ${g}, ${b}, ${hsva.a})`;
}

function leaveOnEnter(event: KeyboardEvent<HTMLInputElement>): void {
  // Leaving the field is what commits, so Enter goes through `onBlur` instead of committing a
  // second time.
  if (event.key === 'Enter') event.currentTarget.blur();
}

const SaturationValueArea = observer(function SaturationValueArea({ state }: { state: ColorPickerState }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Starts at zero, which makes the drawing effect below wait until the canvas has been measured.
  const [size, setSize] = useState({ width: 0, height: 0 });
  // Read during render so that `observer` tracks it; a read inside the effect would not be
  // tracked.
  const hue = state.hue;

  useLayoutEffect(() => {
    const node = canvas.current;
    if (!node) return;
    const measure = () => setSize({ width: node.clientWidth, height: node.clientHeight });
    measure();
    // Without `ResizeObserver` the first measurement simply stands.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const node = canvas.current;
    const context = node?.getContext?.('2d');
    // Covers environments without a canvas context as well as an area not yet laid out.
    if (!node || !context || size.width === 0) return;
    // The bitmap is sized in device pixels to stay sharp: 200 by 100 CSS pixels at a ratio of 2
    // become 400 by 200. Assigning the width or height also clears the canvas, so everything is
    // painted anew afterwards.
    const ratio = window.devicePixelRatio || 1;
    node.width = Math.round(size.width * ratio);
    node.height = Math.round(size.height * ratio);
    const { width, height } = node;
    // Three layers build the area: the pure hue, white fading out towards the right for
    // saturation, and black fading out towards the top for value. Their order matters, because the
    // dark layer has to darken the white as well.
    const pure = hsvToRgb(hue, 100, 100);
    context.globalCompositeOperation = 'source-over';
    context.fillStyle = `rgb(${pure.r}, ${pure.g}, ${pure.b})`;
    context.fillRect(0, 0, width, height);
    const white = context.createLinearGradient(0, 0, width, 0);
    white.addColorStop(0, 'rgba(255, 255, 255, 1)');
    white.addColorStop(1, 'rgba(255, 255, 255, 0)');
    context.fillStyle = white;
    context.fillRect(0, 0, width, height);
    const dark = context.createLinearGradient(0, height, 0, 0);
    dark.addColorStop(0, 'rgba(0, 0, 0, 1)');
    dark.addColorStop(1, 'rgba(0, 0, 0, 0)');
    // Multiplying by black gives black at the bottom edge and leaves the colours at the top as
    // they are.
    context.globalCompositeOperation = 'multiply';
    context.fillStyle = dark;
    context.fillRect(0, 0, width, height);
    context.globalCompositeOperation = 'source-over';
  }, [hue, size]);

  const onMouseDown = useRafDrag(() => {
    // Measured once on the press and reused for the whole drag, which spares a layout read per
    // move.
    const rect = canvas.current!.getBoundingClientRect();
    return ({ x, y }) => {
      // With the area's left edge at 100 and a width of 200, x = 150 gives a saturation of 25.
      // Clamping keeps a pointer dragged outside on the nearest edge.
      const s = clamp(((x - rect.left) / rect.width) * 100, 0, 100);
      // Screen y grows downwards but value grows upwards, hence the subtraction: 20% from the top
      // is a value of 80.
      const v = 100 - clamp(((y - rect.top) / rect.height) * 100, 0, 100);
      state.setSaturationValue(s, v);
    };
  });

  // The dot reverses the mapping above, with `s` from the left and `100 - v` from the top. Below a
  // value of 50 it takes the light variant to stand out on the dark ground.
  const { s, v } = state.activeHsva;
  return (
    <div className="color-picker__area" onMouseDown={onMouseDown}>
      <canvas ref={canvas} className="color-picker__area-canvas" />
      <span
        className={v < 50 ? 'color-picker__dot color-picker__dot--light' : 'color-picker__dot'}
        style={{ left: `${s}%`, top: `${100 - v}%` }}
      />
    </div>
  );
});

/**
 * Just the part of the browser's EyeDropper used here; not every browser offers it.
 */
interface EyeDropperLike {
  open(): Promise<{ sRGBHex: string }>;
}

const Preview = observer(function Preview({ state }: { state: ColorPickerState }) {
  // Undefined where the browser lacks it, and then the icon is not drawn.
  const Dropper = (window as unknown as { EyeDropper?: new () => EyeDropperLike }).EyeDropper;
  const pick = () => {
    if (!Dropper) return;
    // The promise also rejects when the user cancels with Escape. The empty catch keeps that from
    // becoming an unhandled rejection, and the colour stays as it was.
    new Dropper()
      .open()
      .then((result) => state.pickColor(result.sRGBHex))
      .catch(() => {});
  };
  return (
    <div className="color-picker__preview-row">
      <div className="color-picker__preview checkerboard">
        <div className="color-picker__preview-fill" style={{ background: rgbaCss(state.activeHsva) }} />
      </div>
      {Dropper && <IconGlyph name="colorize" size={20} onClick={pick} />}
    </div>
  );
});

const Sliders = observer(function Sliders({ state }: { state: ColorPickerState }) {
  const hsva = state.activeHsva;
  // The alpha track runs from transparent to the full colour, so the current alpha must not thin
  // out its right end.
  const opaque = rgbaCss({ ...hsva, a: 1 });
  return (
    <div className="color-picker__sliders">
      <label className="color-picker__slider">
        <span>H</span>
        <input
          type="range"
          className="color-picker__hue"
          min={0}
          max={360}
          value={Math.round(state.hue)}
          onChange={(event) => state.setHue(Number(event.target.value))}
        />
      </label>
      <label className="color-picker__slider">
        <span>A</span>
        <span className="color-picker__alpha-track checkerboard">
          <input
            type="range"
            className="color-picker__alpha"
            min={0}
            max={1}
            step={0.01}
            value={hsva.a}
            style={{ background: `linear-gradient(to right, transparent, ${opaque})` }}
            onChange={(event) => state.setAlpha(Number(event.target.value))}
          />
        </span>
      </label>
    </div>
  );
});

const ModeRow = observer(function ModeRow({
  state,
  showGradient,
}: {
  state: ColorPickerState;
  showGradient: boolean;
}) {
  // Linear and radial both count as gradient here; telling them apart is left to
  // `GradientSection`.
  const solid = state.mode === 'solid';
  return (
    <div className="color-picker__modes">
      <button
        type="button"
        className={solid ? 'color-picker__mode color-picker__mode--active' : 'color-picker__mode'}
        onClick={() => state.setSolid()}
      >
        {text('solid')}
      </button>
      {showGradient && (
        <button
          type="button"
          className={solid ? 'color-picker__mode' : 'color-picker__mode color-picker__mode--active'}
          onClick={() => state.setGradient()}
        >
          {text('gradient')}
        </button>
      )}
    </div>
  );
});

const AngleDial = observer(function AngleDial({ state }: { state: ColorPickerState }) {
  const dial = useRef<HTMLDivElement>(null);
  const onMouseDown = useRafDrag(() => {
    // The centre is fixed at the press, so each later position is turned into an angle around the
    // same point.
    const rect = dial.current!.getBoundingClientRect();
    const centreX = rect.left + rect.width / 2;
    const centreY = rect.top + rect.height / 2;
    return ({ x, y }) => {
      const angle = dialAngle(x, y, centreX, centreY);
      // Many pointer moves give the same angle; skipping those avoids setting an unchanged value.
      if (angle !== state.angle) state.setAngle(angle);
    };
  });
  // The knob is placed by percentages, while the line is rotated by the angle minus 90, so at 90
  // it lies unrotated.
  const knob = dialKnob(state.angle);
  return (
    <div ref={dial} className="color-picker__dial" onMouseDown={onMouseDown}>
      <span className="color-picker__dial-line" style={{ transform: `rotate(${state.angle - 90}deg)` }} />
      <span className="color-picker__dial-knob" style={{ left: `${knob.left}%`, top: `${knob.top}%` }} />
    </div>
  );
});

const GradientSection = observer(function GradientSection({ state }: { state: ColorPickerState }) {
  // Null means the field shows `state.angle`. While typing it holds the raw text, so an emptied
  // field is not refilled at once; leaving the field drops it.
  const [angleText, setAngleText] = useState<string | null>(null);
  // Has to come after the hook, because React needs the same hooks in the same order on each
  // render.
  if (state.mode === 'solid') return null;
  const button = (mode: 'linear' | 'radial') => (
    <button
      type="button"
      className={state.mode === mode ? 'color-picker__mode color-picker__mode--active' : 'color-picker__mode'}
      onClick={() => state.setMode(mode)}
    >
      {text(mode)}
    </button>
  );
  return (
    <div className="color-picker__gradient">
      <div className="color-picker__modes">
        {button('linear')}
        {button('radial')}
        <IconGlyph
          name="delete"
          size={20}
          disabled={!state.canDeleteStop}
          className="color-picker__delete"
          onClick={() => state.deleteActive()}
        />
      </div>
      {state.mode === 'linear' && (
        <div className="color-picker__angle">
          <AngleDial state={state} />
          <input
            type="number"
            className="color-picker__angle-field"
            min={0}
            max={360}
            value={angleText ?? String(state.angle)}
            onChange={(event) => {
              setAngleText(event.target.value);
              // The state gets the text on each keystroke, so the gradient follows before the
              // field is left.
              state.setAngleText(event.target.value);
            }}
            onBlur={() => setAngleText(null)}
          />
          <span>°</span>
        </div>
      )}
    </div>
  );
});

const GradientBar = observer(function GradientBar({ state }: { state: ColorPickerState }) {
  const bar = useRef<HTMLDivElement>(null);
  // The outer function runs for the press and settles which stop is dragged; the function it
  // returns handles positions for the rest of the gesture.
  const onMouseDown = useRafDrag(({ x }, event) => {
    const rect = bar.current!.getBoundingClientRect();
    // Measured against the inner fill, not the padded parent that listens. With a left edge of 100
    // and a width of 300, x = 175 gives 25; a pointer beyond either end gives 0 or 100.
    const at = (pointerX: number) => clamp(((pointerX - rect.left) / rect.width) * 100, 0, 100);
    const knob = (event.target as HTMLElement).closest<HTMLElement>('[data-stop-id]');
    let id: string;
    // A press on a knob takes that stop; a press elsewhere adds one there and drags it at once.
    // The id then stays fixed, so passing over another knob does not switch stops.
    if (knob) {
      id = knob.dataset.stopId!;
      state.selectStop(id);
    } else {
      id = state.addStopAt(at(x));
    }
    return (position) => state.moveStop(id, at(position.x));
  });
  // Placed below the hooks so that changing the mode does not alter how many of them run.
  if (state.mode === 'solid') return null;
  // Sorted on a copy, since `sort` would reorder the state's own array during render. CSS needs
  // ascending positions: stops stored at 80 and 20 are written as 20, then 80. The knobs keep the
  // stored order and are matched by id.
  const sorted = [...state.stops].sort((a, b) => a.x - b.x);
  const track = `linear-gradient(to right, ${sorted.map((stop) => `${rgbaCss(stop.hsva)} ${stop.x}%`).join(', ')})`;
  return (
    <div className="color-picker__bar checkerboard" onMouseDown={onMouseDown}>
      <div ref={bar} className="color-picker__bar-fill" style={{ background: track }}>
        {state.stops.map((stop) => (
          <span
            key={stop.id}
            data-stop-id={stop.id}
            className={
              stop.id === state.activeId
                ? 'color-picker__knob color-picker__knob--active'
                : 'color-picker__knob'
            }
            style={{ left: `${stop.x}%`, background: rgbaCss({ ...stop.hsva, a: 1 }) }}
          />
        ))}
      </div>
    </div>
  );
});

/**
 * A text field that shows its source except while it has the focus, and commits on leaving or Enter.
 * A text that onCommit does not clear (answers false) stays until the source changes.
 */
function CommitField({
  shown,
  onCommit,
  className,
  placeholder,
  onEdit,
}: {
  shown: string;
  /**
   * Answer true to go back to the source text, false to leave the typed text standing.
   */
  onCommit: (value: string) => boolean;
  className: string;
  placeholder?: string;
  /**
   * Called on gaining focus as well as on each change, so an old error can be taken down before
   * typing starts.
   */
  onEdit?: () => void;
}) {
  // Null means there is nothing typed to keep, and the source is shown.
  const [draft, setDraft] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);
  const [shownBefore, setShownBefore] = useState(shown);
  // Adjusts state during render, which makes React render again before showing a stale draft.
  // `shownBefore` must be updated here, or the condition would stay true and the rendering would
  // loop.
  if (shownBefore !== shown) {
    setShownBefore(shown);
    // During editing a changed source must not wipe what is being typed.
    if (!focused) setDraft(null);
  }
  return (
    <input
      type="text"
      className={className}
      placeholder={placeholder}
      value={focused || draft !== null ? (draft ?? shown) : shown}
      onFocus={() => {
        setFocused(true);
        // Starting from the source text freezes the display, so outside changes do not move the
        // text under the caret.
        setDraft(shown);
        onEdit?.();
      }}
      onChange={(event) => {
        setDraft(event.target.value);
        onEdit?.();
      }}
      onKeyDown={leaveOnEnter}
      onBlur={(event) => {
        setFocused(false);
        // The commit gets the element's current text. Focus is already marked as ended, so a
        // source change caused by the commit also clears the draft.
        if (onCommit(event.target.value)) setDraft(null);
      }}
    />
  );
}

const ChannelFields = observer(function ChannelFields({ state }: { state: ColorPickerState }) {
  // Alpha is stored as a fraction but shown as a whole percentage: 0.456 appears as 46.
  const hsva = state.activeHsva;
  const rgb = hsvToRgb(hsva.h, hsva.s, hsva.v);
  // `min` and `max` do not stop out-of-range typing, so the raw text goes to the state, which has
  // to interpret it.
  const channel = (name: 'r' | 'g' | 'b') => (
    <label className="color-picker__field">
      <input
        type="number"
        min={0}
        max={255}
        className={`color-picker__channel color-picker__channel--${name}`}
        value={rgb[name]}
        onChange={(event) => state.setChannel(name, event.target.value)}
      />
      <span>{name.toUpperCase()}</span>
    </label>
  );
  return (
    <div className="color-picker__fields">
      <label className="color-picker__field color-picker__field--hex">
        <CommitField
          className="color-picker__hex"
          shown={hsvaToHex(hsva).toUpperCase()}
          onCommit={(value) => state.commitHex(value)}
        />
        <span>HEX</span>
      </label>
      {channel('r')}
      {channel('g')}
      {channel('b')}
      <label className="color-picker__field">
        <input
          type="number"
          min={0}
          max={100}
          className="color-picker__channel color-picker__channel--a"
          value={Math.round(hsva.a * 100)}
          onChange={(event) => state.setAlphaPercent(event.target.value)}
        />
        <span>A</span>
      </label>
    </div>
  );
});

const CssField = observer(function CssField({ state }: { state: ColorPickerState }) {
  // Kept outside `CommitField` because the error line below needs it as well as the field's class.
  const [invalid, setInvalid] = useState(false);
  return (
    <div className="color-picker__css">
      <label className="color-picker__field color-picker__field--css">
        <CommitField
          className={
            invalid ? 'color-picker__css-field color-picker__css-field--invalid' : 'color-picker__css-field'
          }
          placeholder="#hex, rgb(), hsl(), linear-gradient()..."
          shown={state.css}
          onEdit={() => setInvalid(false)}
          onCommit={(value) => {
            // The result is more than a yes or no: anything but "invalid" lets the field return to
            // `state.css`, while "invalid" marks it and keeps the text.
            const result = state.commitCss(value);
            setInvalid(result === 'invalid');
            // An emptied field shows the current value again; a refused text stays to be mended.
            return result !== 'invalid';
          }}
        />
        <span>CSS</span>
      </label>
      {invalid && <div className="color-picker__error">Invalid CSS color</div>}
    </div>
  );
});

function PaletteSwatch({ color, onPick }: { color: string; onPick: (color: string) => void }) {
  // A component per swatch gives each its own tooltip timer and anchor; the hook could not be
  // called inside the palette's loop.
  const tip = useTooltip<HTMLSpanElement>(color);
  return (
    <span
      ref={tip.ref}
      className="color-picker__swatch"
      style={{ background: color }}
      onMouseEnter={tip.handleMouseEnter}
      onMouseLeave={tip.handleMouseLeave}
      onClick={() => onPick(color)}
    />
  );
}

/**
 * Needs no `observer`, as it reads nothing from the state and just calls it on a click. The
 * colours serve as keys, so they have to be distinct across the flattened palette.
 */
function Palette({ state }: { state: ColorPickerState }) {
  return (
    <div className="color-picker__palette">
      {colorPalette.flat().map((color) => (
        <PaletteSwatch key={color} color={color} onPick={(value) => state.pickColor(value)} />
      ))}
    </div>
  );
}

/** One solid colour, or a linear or radial gradient of several stops. */
export const ColorPicker = observer(function ColorPicker({
  color,
  onChange,
  showGradient = false,
  state,
}: ColorPickerProps) {
  // The initialiser function runs on mounting only, so a private state is not rebuilt on each
  // render.
  const [own] = useState(() => state ?? new ColorPickerState());
  // A state passed in takes precedence, even if it is swapped later.
  const picker = state ?? own;
  // Repeated on each render so that the state reports to the latest `onChange`, and done before
  // the effect below loads a colour.
  picker.setOnEmit(onChange);
  // Runs before the browser paints, so the default colour does not flash up. A render with the
  // same string and state does not load again.
  useLayoutEffect(() => {
    picker.load(color);
  }, [picker, color]);
  return (
    <div className="color-picker">
      <SaturationValueArea state={picker} />
      <Preview state={picker} />
      <Sliders state={picker} />
      <ModeRow state={picker} showGradient={showGradient} />
      <GradientSection state={picker} />
      <GradientBar state={picker} />
      <ChannelFields state={picker} />
      <CssField state={picker} />
      <Palette state={picker} />
    </div>
  );
});
