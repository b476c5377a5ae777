// Shadows of an element, a text part, an advanced-button state or a keyboard's keys.
import { isRecord, numberFrom, toBoolean, toColor, toNonNegativeNumber, toNumber } from './coercers.ts';
import {
  emptyTrail,
  patternStep,
  type PatternLike,
  type PatternResolver,
  type PatternTrail,
} from './flags.ts';
import { observableModel, Observed } from './observed.ts';
import { newId } from './seams.ts';

export interface BoxShadowProps {
  id: string;
  name: string;
  offsetX: number;
  offsetY: number;
  blurRadius: number;
  spreadRadius: number;
  color: string;
  inset: boolean;
  index: number;
}

export interface BoxShadowFlags {
  boxShadows: boolean;
}

export interface BoxShadowListSaved {
  boxShadows: BoxShadowProps[];
  flags: BoxShadowFlags;
}

export class BoxShadow extends Observed {
  /** Default names and indexes; counts up for the life of the page and is never reset. */
  static BoxShadowId = 1;

  readonly parent: BoxShadowList;
  readonly id: string;
  declare name: string;
  declare offsetX: number;
  declare offsetY: number;
  declare blurRadius: number;
  declare spreadRadius: number;
  declare color: string;
  declare inset: boolean;
  declare index: number;

  constructor(values: unknown, parent: BoxShadowList) {
    super();
    const v = values instanceof BoxShadow ? values.props : isRecord(values) ? values : {};
    this.parent = parent;
    this.id = typeof v.id === 'string' && v.id !== '' ? v.id : newId();
    const hasName = typeof v.name === 'string';
    const givenIndex = v.index === undefined ? undefined : numberFrom(v.index);
    // A default name takes the counter and moves it on; a default index is the counter as it is
    // then, so an unnamed shadow "shadow N" gets the index N + 1 and a named one leaves it alone.
    let drawn: number | null = null;
    if (!hasName) drawn = BoxShadow.BoxShadowId++;
    this.name = hasName ? (v.name as string) : `shadow ${drawn}`;
    this.offsetX = toNumber(v.offsetX, 0);
    this.offsetY = toNumber(v.offsetY, 0);
    this.blurRadius = toNonNegativeNumber(v.blurRadius, 0);
    this.spreadRadius = toNumber(v.spreadRadius, 0);
    this.color = toColor(v.color, '#000000');
    this.inset = toBoolean(v.inset, false);
    this.index = givenIndex !== undefined ? Math.max(0, givenIndex) : BoxShadow.BoxShadowId;
  }

  get props(): BoxShadowProps {
    return {
      id: this.id,
      name: this.name,
      offsetX: this.offsetX,
      offsetY: this.offsetY,
      blurRadius: this.blurRadius,
      spreadRadius: this.spreadRadius,
      color: this.color,
      inset: this.inset,
      index: this.index,
    };
  }

  /** Direction of the offset in degrees; straight down is 180. */
  get angle(): number {
    return ((((Math.atan2(this.offsetY, this.offsetX) * 180) / Math.PI + 90 + 360) % 360) + 360) % 360;
  }

  rename(name: string): void {
    this.name = name;
  }
  updateOffsetX(value: number): void {
    this.offsetX = value;
  }
  updateOffsetY(value: number): void {
    this.offsetY = value;
  }
  updateBlurRadius(value: number): void {
    this.blurRadius = value;
  }
  updateSpreadRadius(value: number): void {
    this.spreadRadius = value;
  }
  updateColor(value: string): void {
    this.color = value;
  }
  updateInset(value: boolean): void {
    this.inset = value;
  }
  updateIndex(value: number): void {
    this.index = value;
  }
  /** Asks the list for the index; it swaps with the shadow that holds it, if any. */
  updateIndexRequest(index: number): void {
    this.parent.requestIndexUpdate(this.id, index);
  }

  resizeAllToScale(factor: number): void {
    this.offsetX *= factor;
    this.offsetY *= factor;
    this.blurRadius *= factor;
    this.spreadRadius *= factor;
  }

  getPropsForSave(scale: number): BoxShadowProps {
    return {
      id: this.id,
      name: this.name,
      offsetX: this.offsetX / scale,
      offsetY: this.offsetY / scale,
      blurRadius: this.blurRadius / scale,
      spreadRadius: this.spreadRadius / scale,
      color: this.color,
      inset: this.inset,
      index: this.index,
    };
  }
}

observableModel(
  BoxShadow,
  ['name', 'offsetX', 'offsetY', 'blurRadius', 'spreadRadius', 'color', 'inset', 'index'],
  ['updateIndexRequest'],
);

const px = (value: number, zoom: number): string => `${value * zoom}px`;

type CssForm = 'box' | 'text' | 'filter';

const noShadows: ReadonlyMap<string, BoxShadow> = new Map();

export class BoxShadowList extends Observed {
  /** Shadows by id; replaced, never changed in place, so readers see every change. */
  declare shadows: ReadonlyMap<string, BoxShadow>;
  declare flags: BoxShadowFlags;

  /** `list` is the saved list of shadow records; `flags` the record saved beside it. */
  constructor(list: unknown, flags?: unknown, markFlags = false) {
    super();
    this.shadows = noShadows;
    this.flags = { boxShadows: isRecord(flags) ? toBoolean(flags.boxShadows, true) : false };
    this.init(list, markFlags);
  }

  /** Replaces every shadow by those made from the list; with `markFlags` a present list is own. */
  init(list: unknown, markFlags = false): void {
    const next = new Map<string, BoxShadow>();
    if (Array.isArray(list)) {
      for (const entry of list) {
        if (entry === null || entry === undefined) continue;
        const shadow = new BoxShadow(entry, this);
        next.set(shadow.id, shadow);
      }
    }
    this.shadows = next.size === 0 ? noShadows : next;
    if (markFlags && list !== undefined && !this.flags.boxShadows) this.flags = { boxShadows: true };
  }

  /** Highest index first; every operation, CSS and saved record uses this order. */
  get shadowsArr(): BoxShadow[] {
    return [...this.shadows.values()].sort((a, b) => b.index - a.index);
  }

  get props(): BoxShadowProps[] {
    return this.shadowsArr.map((s) => s.props);
  }

  createShadow(values: unknown = {}): BoxShadow {
    const shadow = new BoxShadow(values, this);
    this.shadows = new Map(this.shadows).set(shadow.id, shadow);
    return shadow;
  }

  removeShadow(shadow: BoxShadow): void {
    if (!this.shadows.has(shadow.id)) return;
    const next = new Map(this.shadows);
    next.delete(shadow.id);
    this.shadows = next;
  }

  clear(): void {
    this.shadows = noShadows;
  }

  /**
   * Puts one of this list's own shadows back as the very object it was (the undo of a removal, the
   * redo of an add), so commands that hold it go on editing what the list shows. Its index keeps its
   * place in the order.
   */
  restoreShadow(shadow: BoxShadow): void {
    if (shadow.parent !== this) return;
    this.shadows = new Map(this.shadows).set(shadow.id, shadow);
  }

  /** Makes the list exactly these shadows of its own (the undo and redo of a paste). */
  restoreShadows(list: readonly BoxShadow[]): void {
    const own = list.filter((shadow) => shadow.parent === this);
    this.shadows = own.length === 0 ? noShadows : new Map(own.map((shadow) => [shadow.id, shadow]));
  }

  pasteShadows(list: readonly unknown[]): void {
    this.clear();
    for (const entry of list) this.createShadow(entry);
  }

  requestIndexUpdate(id: string, index: number): void {
    const shadow = this.shadows.get(id);
    if (!shadow) return;
    const holder = [...this.shadows.values()].find((s) => s !== shadow && s.index === index);
    if (!holder) return;
    holder.updateIndex(shadow.index);
    shadow.updateIndex(index);
  }

  updateFlag(_key: string, value: boolean): void {
    this.flags = { boxShadows: value };
  }

  getCss(zoom: number): string {
    return this.shadowsArr
      .map(
        (s) =>
          `${s.inset ? 'inset ' : ''}${px(s.offsetX, zoom)} ${px(s.offsetY, zoom)} ${px(s.blurRadius, zoom)} ${px(s.spreadRadius, zoom)} ${s.color}`,
      )
      .join(', ');
  }

  getTextShadowCss(zoom: number): string {
    return this.shadowsArr
      .map((s) => `${px(s.offsetX, zoom)} ${px(s.offsetY, zoom)} ${px(s.blurRadius, zoom)} ${s.color}`)
      .join(', ');
  }

  getFilterCss(zoom: number): string {
    return this.shadowsArr
      .filter((s) => !s.inset)
      .map(
        (s) =>
          `drop-shadow(${px(s.offsetX, zoom)} ${px(s.offsetY, zoom)} ${px(s.blurRadius, zoom)} ${s.color})`,
      )
      .join(' ');
  }

  private ownCss(form: CssForm, zoom: number): string {
    if (form === 'text') return this.getTextShadowCss(zoom);
    if (form === 'filter') return this.getFilterCss(zoom);
    return this.getCss(zoom);
  }

  private renderCss(
    form: CssForm,
    pattern: PatternLike | null | undefined,
    resolve: PatternResolver<BoxShadowList>,
    zoom: number,
    trail: PatternTrail,
  ): string {
    if (!pattern || this.flags.boxShadows) return this.ownCss(form, zoom);
    const step = patternStep(pattern, resolve, trail);
    if (!step) return this.ownCss(form, zoom);
    return step.counterpart.renderCss(form, step.rootPattern, resolve, zoom, step.trail);
  }

  getRenderProps(
    pattern: PatternLike | null | undefined,
    resolve: PatternResolver<BoxShadowList>,
    zoom: number,
    trail: PatternTrail = emptyTrail,
  ): string {
    return this.renderCss('box', pattern, resolve, zoom, trail);
  }

  getTextShadowRenderProps(
    pattern: PatternLike | null | undefined,
    resolve: PatternResolver<BoxShadowList>,
    zoom: number,
    trail: PatternTrail = emptyTrail,
  ): string {
    return this.renderCss('text', pattern, resolve, zoom, trail);
  }

  getFilterRenderProps(
    pattern: PatternLike | null | undefined,
    resolve: PatternResolver<BoxShadowList>,
    zoom: number,
    trail: PatternTrail = emptyTrail,
  ): string {
    return this.renderCss('filter', pattern, resolve, zoom, trail);
  }

  resizeAllToScale(factor: number): void {
    for (const shadow of this.shadows.values()) shadow.resizeAllToScale(factor);
  }

  getPropsForSave(scale: number): BoxShadowListSaved {
    return { boxShadows: this.shadowsArr.map((s) => s.getPropsForSave(scale)), flags: { ...this.flags } };
  }
}

observableModel(
  BoxShadowList,
  ['shadows', 'flags'],
  [
    'createShadow',
    'removeShadow',
    'clear',
    'restoreShadow',
    'restoreShadows',
    'pasteShadows',
    'requestIndexUpdate',
  ],
);
