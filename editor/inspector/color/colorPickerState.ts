// The colour picker's state and its edits, apart from the view: mode, stops, angle, hue memory and
// the emitting of the built value two animation frames after each change.
import { action, computed, makeObservable, observable } from 'mobx';
import {
  buildColorCss,
  clamp,
  type ColorMode,
  type GradientStop,
  hexToRgba,
  type Hsva,
  hsvToRgb,
  interpolateStop,
  nextStopId,
  parseColor,
  parseGradient,
  rgbToHex,
  rgbToHsv,
  storedGradientText,
} from './colorMath.ts';

/** Runs a callback later; answers the function that cancels it. */
export type Scheduler = (callback: () => void) => () => void;

/** Two animation frames later: the view has drawn the change before the value goes out. */
export const afterTwoFrames: Scheduler = (callback) => {
  let second = 0;
  const first = requestAnimationFrame(() => {
    second = requestAnimationFrame(callback);
  });
  return () => {
    cancelAnimationFrame(first);
    if (second) cancelAnimationFrame(second);
  };
};

const black: Hsva = { h: 0, s: 0, v: 0, a: 1 };
const hexField = /^#(?:[0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

function wholeNumber(text: string): number {
  const value = Number.parseInt(text, 10);
  return Number.isNaN(value) ? 0 : value;
}

export type CssEntryResult = 'empty' | 'invalid' | 'accepted';

export class ColorPickerState {
  mode: ColorMode = 'solid';
  stops: GradientStop[] = [];
  activeId = '';
  angle = 90;
  hue = 0;
  lastEmitted = '';
  private onEmit: (value: string) => void = () => {};
  private cancelPending: (() => void) | null = null;
  private pendingValue: string | null = null;

  constructor(private readonly schedule: Scheduler = afterTwoFrames) {
    makeObservable<ColorPickerState, 'emit' | 'deliver'>(this, {
      mode: observable,
      stops: observable,
      activeId: observable,
      angle: observable,
      hue: observable,
      lastEmitted: observable,
      active: computed,
      activeHsva: computed,
      css: computed,
      load: action,
      reopen: action,
      setSaturationValue: action,
      setHue: action,
      setAlpha: action,
      setSolid: action,
      setGradient: action,
      setMode: action,
      setAngle: action,
      setAngleText: action,
      deleteActive: action,
      selectStop: action,
      moveStop: action,
      addStopAt: action,
      commitHex: action,
      setChannel: action,
      setAlphaPercent: action,
      commitCss: action,
      pickColor: action,
      emit: action,
      deliver: action,
    });
  }

  setOnEmit(callback: (value: string) => void): void {
    this.onEmit = callback;
  }

  get active(): GradientStop | undefined {
    return this.stops.find((stop) => stop.id === this.activeId);
  }

  /** The active stop's colour; opaque black when no stop is active. */
  get activeHsva(): Hsva {
    return this.active?.hsva ?? black;
  }

  get css(): string {
    return buildColorCss(this.mode, this.stops, this.angle);
  }

  get canDeleteStop(): boolean {
    return this.stops.length > 2;
  }

  /** Shows a value from outside, unless it is the one this picker emitted last. */
  load(color: string): void {
    const trimmed = color.trim();
    if (trimmed !== '' && trimmed.toLowerCase() === this.lastEmitted.toLowerCase()) return;
    this.lastEmitted = '';
    const gradient = parseGradient(color);
    if (gradient) {
      this.mode = gradient.mode;
      this.angle = gradient.angle;
      this.stops = gradient.stops;
      this.activeId = gradient.stops[0]!.id;
      this.hue = gradient.stops[0]!.hsva.h;
      return;
    }
    const rgba = parseColor(trimmed === '' ? '#ff0000' : color) ?? { r: 255, g: 0, b: 0, a: 1 };
    const hsv = rgbToHsv(rgba.r, rgba.g, rgba.b);
    const stop: GradientStop = { id: nextStopId(), hsva: { ...hsv, a: rgba.a }, x: 0 };
    this.stops = [stop];
    this.mode = 'solid';
    this.activeId = stop.id;
    this.hue = hsv.h;
  }

  /** The dialog opens with the row's value whatever this picker emitted before. */
  reopen(color: string): void {
    this.drop();
    this.lastEmitted = '';
    this.load(color);
  }

  // ---- emitting

  /**
   * Changes within one wait go out together with the latest value, so a drag that changes the colour
   * every frame still previews every other frame instead of waiting for its end.
   */
  private emit(value: string = this.css): void {
    this.pendingValue = value;
    if (!this.cancelPending) this.cancelPending = this.schedule(() => this.deliver());
  }

  private deliver(): void {
    const value = this.pendingValue;
    this.cancelPending = null;
    this.pendingValue = null;
    if (value === null) return;
    this.lastEmitted = value;
    this.onEmit(value);
  }

  get hasPendingEmit(): boolean {
    return this.pendingValue !== null;
  }

  /** Delivers a waiting value at once (OK takes what the user just entered). */
  flush(): void {
    if (this.pendingValue === null) return;
    this.cancelPending?.();
    this.deliver();
  }

  /** Forgets a waiting value (the dialog closed: nothing may reach the model after it). */
  drop(): void {
    this.cancelPending?.();
    this.cancelPending = null;
    this.pendingValue = null;
  }

  private updateActive(hsva: Partial<Hsva>): boolean {
    const active = this.active;
    if (!active) return false;
    this.stops = this.stops.map((stop) =>
      stop === active ? { ...stop, hsva: { ...stop.hsva, ...hsva } } : stop,
    );
    return true;
  }

  /** Gives the active stop a colour read from RGB; greys keep the hue memory. */
  private takeRgb(r: number, g: number, b: number, a?: number): boolean {
    const hsv = rgbToHsv(r, g, b);
    const grey = hsv.s === 0 || hsv.v === 0;
    const h = grey ? this.hue : hsv.h;
    if (!this.updateActive({ h, s: hsv.s, v: hsv.v, ...(a === undefined ? {} : { a }) })) return false;
    this.hue = h;
    return true;
  }

  // ---- controls

  setSaturationValue(s: number, v: number): void {
    const now = this.active?.hsva;
    if (now && now.s === s && now.v === v && now.h === this.hue) return;
    if (this.updateActive({ h: this.hue, s, v })) this.emit();
  }

  setHue(h: number): void {
    this.hue = h;
    this.updateActive({ h });
    this.emit();
  }

  setAlpha(a: number): void {
    if (this.updateActive({ a: clamp(a, 0, 1) })) this.emit();
  }

  setSolid(): void {
    const first = this.stops[0] ?? { id: nextStopId(), hsva: { h: 0, s: 100, v: 100, a: 1 }, x: 0 };
    this.stops = [first];
    this.mode = 'solid';
    this.activeId = first.id;
    this.emit();
  }

  setGradient(): void {
    const stops = [...this.stops];
    if (stops.length < 2) stops.push({ id: nextStopId(), hsva: { ...black }, x: 100 });
    const last = stops[stops.length - 1]!;
    if (last.x === 0) stops[stops.length - 1] = { ...last, x: 100 };
    this.stops = stops;
    this.mode = 'linear';
    if (!this.active) this.activeId = stops[0]!.id;
    this.emit();
  }

  setMode(mode: 'linear' | 'radial'): void {
    this.mode = mode;
    this.emit();
  }

  setAngle(angle: number): void {
    this.angle = angle;
    this.emit();
  }

  setAngleText(text: string): void {
    this.setAngle(clamp(wholeNumber(text), 0, 360));
  }

  deleteActive(): void {
    if (!this.canDeleteStop) return;
    this.stops = this.stops.filter((stop) => stop.id !== this.activeId);
    const first = this.stops[0]!;
    this.activeId = first.id;
    this.hue = first.hsva.h;
    this.emit();
  }

  selectStop(id: string): void {
    const stop = this.stops.find((candidate) => candidate.id === id);
    if (!stop) return;
    this.activeId = id;
    this.hue = stop.hsva.h;
  }

  moveStop(id: string, x: number): void {
    const position = clamp(x, 0, 100);
    if (this.stops.find((stop) => stop.id === id)?.x === position) return;
    this.stops = this.stops.map((stop) => (stop.id === id ? { ...stop, x: clamp(x, 0, 100) } : stop));
    this.emit();
  }

  /** A new stop at position p with the colour between its neighbours; answers its id. */
  addStopAt(p: number): string {
    const x = clamp(p, 0, 100);
    const stop: GradientStop = { id: nextStopId(), hsva: interpolateStop(this.stops, x, this.hue), x };
    this.stops = [...this.stops, stop];
    this.activeId = stop.id;
    this.hue = stop.hsva.h;
    this.emit();
    return stop.id;
  }

  /** The HEX field on leaving or Enter; answers whether the text was a colour. */
  commitHex(text: string): boolean {
    let value = text.trim();
    if (!value.startsWith('#')) value = `#${value}`;
    if (!hexField.test(value)) return false;
    const { r, g, b, a } = hexToRgba(value);
    if (this.takeRgb(r, g, b, a)) this.emit();
    return true;
  }

  setChannel(channel: 'r' | 'g' | 'b', text: string): void {
    const rgb = hsvToRgb(this.activeHsva.h, this.activeHsva.s, this.activeHsva.v);
    rgb[channel] = clamp(wholeNumber(text), 0, 255);
    if (this.takeRgb(rgb.r, rgb.g, rgb.b)) this.emit();
  }

  setAlphaPercent(text: string): void {
    this.setAlpha(wholeNumber(text) / 100);
  }

  /** The CSS field on leaving or Enter. */
  commitCss(text: string): CssEntryResult {
    const value = text.trim();
    if (value === '') return 'empty';
    const gradient = parseGradient(value);
    if (gradient) {
      this.mode = gradient.mode;
      this.angle = gradient.angle;
      this.stops = gradient.stops;
      this.activeId = gradient.stops[0]!.id;
      this.hue = gradient.stops[0]!.hsva.h;
      this.emit(storedGradientText(value, this.css));
      return 'accepted';
    }
    const rgba = parseColor(value);
    if (!rgba) return 'invalid';
    const hsv = rgbToHsv(rgba.r, rgba.g, rgba.b);
    const stop: GradientStop = { id: nextStopId(), hsva: { ...hsv, a: rgba.a }, x: 0 };
    this.stops = [stop];
    this.mode = 'solid';
    this.activeId = stop.id;
    this.hue = hsv.h;
    this.emit(rgbToHex(rgba.r, rgba.g, rgba.b, rgba.a));
    return 'accepted';
  }

  /** A palette colour or the eyedropper's pick, opaque. */
  pickColor(hex: string): void {
    const { r, g, b } = hexToRgba(hex);
    if (this.takeRgb(r, g, b, 1)) this.emit();
  }
}
