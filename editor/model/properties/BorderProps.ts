// The border of an element, a text part, an advanced-button state or a keyboard's keys.
import { markKeys } from './fields.ts';
import { observableModel } from './observed.ts';
import { isRecord } from './coercers.ts';
import { takeFlags, type Flags } from './flags.ts';
import { PartModel } from './FlaggedModel.ts';
import { SidesValue, type SidesProps, type SidesSaved } from './SidesValue.ts';

export const borderKeys = ['borderWidth', 'borderColor', 'borderStyle', 'borderRadius'] as const;
export type BorderKey = (typeof borderKeys)[number];

export interface BorderPropsRecord {
  borderWidth: SidesProps<number>;
  borderColor: SidesProps<string>;
  borderStyle: SidesProps<string>;
  borderRadius: SidesProps<number>;
}

export interface BorderSaved {
  borderWidth: SidesSaved<number>;
  borderColor: SidesProps<string>;
  borderStyle: SidesProps<string>;
  borderRadius: SidesSaved<number>;
  flags: Flags;
}

export interface BorderCss {
  borderWidth: string;
  borderColor: string;
  borderStyle: string;
  borderRadius: string;
}

// `getCss` writes a 0 as "0px"; the common case is told without splitting.
const allZero = (sides: string) =>
  sides === '0px 0px 0px 0px' || sides.split(' ').every((side) => side === '0px');
const noStyle = (sides: string) =>
  sides === 'none none none none' || sides.split(' ').every((side) => side === 'none');

/**
 * The declarations of a rendered border that draw something. With no side styled, or every width 0,
 * the box has no border at all, whatever its width and colour say; a radius of 0 is no rounding. What
 * is left out is the CSS initial value, so the box is drawn the same.
 */
export function drawnBorderCss(css: BorderCss): Partial<BorderCss> {
  const round = allZero(css.borderRadius) ? null : css.borderRadius;
  if (noStyle(css.borderStyle) || allZero(css.borderWidth))
    return round === null ? {} : { borderRadius: round };
  const drawn: Partial<BorderCss> = {
    borderWidth: css.borderWidth,
    borderColor: css.borderColor,
    borderStyle: css.borderStyle,
  };
  if (round !== null) drawn.borderRadius = round;
  return drawn;
}

export class BorderProps extends PartModel<BorderCss> {
  readonly borderWidth: SidesValue<number>;
  readonly borderColor: SidesValue<string>;
  readonly borderStyle: SidesValue<string>;
  readonly borderRadius: SidesValue<number>;

  /** Reads the four border keys at the record's top level; the record's `flags` are the border's. */
  constructor(record: unknown, markFlags = false) {
    super();
    const source = isRecord(record) ? record : {};
    this.flags = takeFlags(source.flags, borderKeys);
    this.borderWidth = new SidesValue<number>(source.borderWidth, 0);
    this.borderColor = new SidesValue<string>(source.borderColor, '#000000');
    this.borderStyle = new SidesValue<string>(source.borderStyle, 'none');
    this.borderRadius = new SidesValue<number>(source.borderRadius, 0);
    if (markFlags) this.markPresent(source);
  }

  init(record: unknown, markFlags = false): void {
    const source = isRecord(record) ? record : {};
    this.borderWidth.init(source.borderWidth, 0);
    this.borderColor.init(source.borderColor, '#000000');
    this.borderStyle.init(source.borderStyle, 'none');
    this.borderRadius.init(source.borderRadius, 0);
    if (markFlags) this.markPresent(source);
  }

  private markPresent(source: Record<string, unknown>): void {
    this.flags = markKeys(
      this.flags,
      borderKeys.filter((key) => source[key] !== undefined),
    );
  }

  /** Whether a record holds any of the four border keys. */
  static hasBorderKeys(record: unknown): boolean {
    return isRecord(record) && borderKeys.some((k) => record[k] !== undefined);
  }

  get props(): BorderPropsRecord {
    return {
      borderWidth: this.borderWidth.props,
      borderColor: this.borderColor.props,
      borderStyle: this.borderStyle.props,
      borderRadius: this.borderRadius.props,
    };
  }

  getCss(zoom: number): BorderCss {
    return {
      borderWidth: this.borderWidth.getCss(zoom),
      borderColor: this.borderColor.getCss(zoom),
      borderStyle: this.borderStyle.getCss(zoom),
      borderRadius: this.borderRadius.getCss(zoom),
    };
  }

  /** A border renders as CSS, so the counterpart's rendered CSS fills the unflagged keys. */
  protected ownRender(zoom: number): BorderCss {
    return this.getCss(zoom);
  }

  resizeAllToScale(factor: number): void {
    this.borderWidth.resizeAllToScale(factor);
    this.borderRadius.resizeAllToScale(factor);
  }

  getPropsForSave(scale: number): BorderSaved {
    return {
      borderWidth: this.borderWidth.getPropsForSave(scale),
      borderColor: this.borderColor.props,
      borderStyle: this.borderStyle.props,
      borderRadius: this.borderRadius.getPropsForSave(scale),
      flags: { ...this.flags },
    };
  }

  /**
   * The border record of a saved element: `borderProps` as it is when present, else the flat keys as one
   * value for all four sides (no flags), else the defaults.
   */
  static parseJSON(record: unknown, flat?: unknown): Record<string, unknown> {
    if (isRecord(record)) return record;
    if (isRecord(flat) && BorderProps.hasBorderKeys(flat)) {
      const out: Record<string, unknown> = {};
      const fallback = defaultBorderProps.props;
      for (const key of borderKeys) {
        const single = flat[key];
        out[key] =
          single === undefined
            ? fallback[key]
            : { top: single, right: single, bottom: single, left: single, editAll: true };
      }
      return out;
    }
    return { ...defaultBorderProps.props };
  }
}

observableModel(BorderProps, ['flags']);

export const defaultBorderProps = new BorderProps({});
