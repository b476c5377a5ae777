// The property model of a frame, which shows an overlay page inside a page.
import { isRecord, toColor, toEnum, toNonNegativeNumber } from './coercers.ts';
import { rowProps, value, type FieldRow, valueKeys } from './fields.ts';
import { observableModel } from './observed.ts';
import type { Flags } from './flags.ts';
import { TableKindModel } from './KindModel.ts';
import { idOf, linkFrom, type LinkedPage } from './links.ts';
import { displayTypes, transitionTypes, type DisplayType, type TransitionType } from './lists.ts';

/**
 * Serves both as the run-time list for `toEnum` and as the source of the `OverlaySize` type.
 */
export const overlaySizes = ['scroll', 'stretch'] as const;
export type OverlaySize = (typeof overlaySizes)[number];

export interface FrameWrapperProps {
  location: LinkedPage | null;
  overlayLink: LinkedPage | null;
  overlaySize: OverlaySize;
  displayType: DisplayType;
  transitionType: TransitionType;
  transitionDuration: number;
  overlayLinkId: string | null;
  backdropColor: string;
}

/**
 * Holds the plain values only. `location` and `overlayLink` are links to pages, so the constructor
 * reads them separately and `props` adds them by hand.
 */
const rows: readonly FieldRow[] = [
  value('overlaySize', (v, d: OverlaySize) => toEnum(v, overlaySizes, d), 'stretch'),
  value('displayType', (v, d: DisplayType) => toEnum(v, displayTypes, d), 'openType'),
  value('transitionType', (v, d: TransitionType) => toEnum(v, transitionTypes, d), 'none'),
  value('transitionDuration', toNonNegativeNumber, 0),
  value('backdropColor', toColor, '#00000000'),
];

export class FrameWrapper extends TableKindModel<FrameWrapperProps> {
  /** The page that holds the frame; a frame never shows its own page. */
  declare location: LinkedPage | null;
  /** The overlay shown; not inherited from a pattern. */
  declare overlayLink: LinkedPage | null;
  declare overlaySize: OverlaySize;
  declare displayType: DisplayType;
  declare transitionType: TransitionType;
  declare transitionDuration: number;
  declare backdropColor: string;

  constructor(record: unknown, markFlags = false) {
    super(record, markFlags);
    // Input that is no record is read as an empty one, so `linkFrom` gets undefined for both links
    // instead of the property reads failing on null.
    const r = isRecord(record) ? record : {};
    this.location = linkFrom(r.location);
    this.overlayLink = linkFrom(r.overlayLink);
  }

  protected get rows(): readonly FieldRow[] {
    return rows;
  }

  /**
   * Worked out on each read, so it follows `updateOverlayLink`; there is no stored id to update
   * along with the link.
   */
  get overlayLinkId(): string | null {
    return idOf(this.overlayLink);
  }

  override get props(): FrameWrapperProps {
    // The cast omits the three keys that the rows do not supply.
    const v = rowProps(this, rows) as Omit<FrameWrapperProps, 'location' | 'overlayLink' | 'overlayLinkId'>;
    return {
      location: this.location,
      overlayLink: this.overlayLink,
      overlaySize: v.overlaySize,
      displayType: v.displayType,
      transitionType: v.transitionType,
      transitionDuration: v.transitionDuration,
      overlayLinkId: this.overlayLinkId,
      backdropColor: v.backdropColor,
    };
  }

  override getPropsForSave(_scale?: number): FrameWrapperProps & { flags: Flags } {
    // The nulls must come after the spread to replace the live pages. The overlay survives as
    // `overlayLinkId`, which `props` took from the link beforehand; `location` leaves no id
    // behind. The flags are copied so that the record and the model do not share them.
    return { ...this.props, location: null, overlayLink: null, flags: { ...this.flags } };
  }

  /**
   * Hands back the very object it was given, neither copied nor checked.
   */
  static parseJSON<T>(saved: T): T {
    return saved;
  }

  updateLocation(page: LinkedPage | null): void {
    this.location = page;
  }
  updateOverlayLink(page: LinkedPage | null): void {
    this.overlayLink = page;
  }
  updateOverlaySize(value: OverlaySize): void {
    this.overlaySize = value;
  }
  updateDisplayType(value: DisplayType): void {
    this.displayType = value;
  }
  updateTransitionType(value: TransitionType): void {
    this.transitionType = value;
  }
  /**
   * Stores the number as given; `toNonNegativeNumber` belongs to the table and is not applied
   * here.
   */
  updateTransitionDuration(value: number): void {
    this.transitionDuration = value;
  }
  updateBackdropColor(value: string): void {
    this.backdropColor = value;
  }
}

// The value keys come from the table, so a new row is included without a change here. The flags
// and the two links are no rows and are named by hand.
observableModel(FrameWrapper, [...valueKeys(rows), 'flags', 'location', 'overlayLink']);
