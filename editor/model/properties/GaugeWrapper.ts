// The property model of a gauge. Lengths are in the units of the gauge's own 100-unit drawing, so
// nothing depends on the page: rescaling changes nothing and saving divides nothing.
import {
  isRecord,
  numberFrom,
  toBoolean,
  toColor,
  toEnum,
  toNonNegativeNumber,
  toNumber,
} from './coercers.ts';
import { value, type FieldRow, valueKeys } from './fields.ts';
import { observableModel } from './observed.ts';
import type { Flags } from './flags.ts';
import { TableKindModel } from './KindModel.ts';
import { sendCommandsOnOptions, type SendCommandsOn } from './lists.ts';
import { newId } from './seams.ts';

/**
 * Segments are readonly; an edit puts a changed copy into a new list. The index signature lets
 * keys unknown to this model travel along through reading, edits and saving.
 */
export interface GaugeSegment {
  readonly id: string;
  readonly color: string;
  readonly size: number;
  readonly [extra: string]: unknown;
}

export const gaugeIndicators = ['needle', 'knob', 'none'] as const;
export type GaugeIndicator = (typeof gaugeIndicators)[number];

/**
 * With whole sizes of at least 1 and a total of 100, there is no room for a 101st segment.
 */
export const maxGaugeSegments = 100;
export const newSegmentColor = '#808080';

export interface GaugeWrapperProps {
  thickness: number;
  cutoutAngle: number;
  rounded: boolean;
  trackColor: string;
  noTrackColor: boolean;
  segments: readonly GaugeSegment[];
  indicator: GaugeIndicator;
  needleColor: string;
  needleWidth: number;
  needleLength: number;
  needleBorderRadius: number;
  useRectNeedle: boolean;
  needleStrokeColor: string;
  needleStrokeWidth: number;
  indicatorWidth: number;
  indicatorHeight: number;
  indicatorColor: string;
  indicatorBorderRadius: number;
  indicatorBorderColor: string;
  indicatorBorderWidth: number;
  showTicks: boolean;
  tickCount: number;
  tickColor: string;
  tickLength: number;
  tickThickness: number;
  tickOffset: number;
  tickBorderRadius: number;
  padding: number;
  steps: number;
  sendCommandsOn: SendCommandsOn;
}

/**
 * Sizes as whole per-cent shares of their sum. Every share is at least 1: the rounding difference goes
 * to the last segment while it stays at 1 or more, and an excess it cannot absorb is taken from the
 * largest shares. (A list of more than 100 segments keeps 1 each and cannot sum to 100.)
 */
export function normalizeSegments(source: unknown): GaugeSegment[] {
  // A missing list and an empty one differ: no array gives one full segment, while an empty array
  // stays empty.
  const list = Array.isArray(source) ? source : [{ id: newId(), color: '#00FFFF', size: 100 }];
  const entries = list.map((e): GaugeSegment => {
    const r = isRecord(e) ? e : {};
    // The spread comes first so that the checked id, color and size win over the raw ones, while
    // extra keys pass through. A size that cannot be read, or one below 1, becomes 1.
    return {
      ...r,
      id: typeof r.id === 'string' && r.id !== '' ? r.id : newId(),
      color: typeof r.color === 'string' ? r.color : newSegmentColor,
      size: Math.max(1, numberFrom(r.size) ?? 1),
    };
  });
  // Returns early because the code below needs a last element and a sum above zero.
  if (entries.length === 0) return entries;
  const sum = entries.reduce((s, e) => s + e.size, 0);
  // Rounds half up and lifts small shares to 1, so the total can miss 100 either way: three equal
  // sizes give 33 each, 99 in all, and sizes 1000, 1, 1 give 100, 1, 1, or 102.
  const sizes = entries.map((e) => Math.max(1, Math.floor((e.size / sum) * 100 + 0.5)));
  let diff = 100 - sizes.reduce((s, v) => s + v, 0);
  const last = sizes.length - 1;
  // The last segment takes the whole difference if it stays at 1 or more: 33, 33, 33 becomes 33,
  // 33, 34. With 100, 1, 1 the difference is -2 and would leave it at -1, so the other branch
  // runs.
  if (sizes[last] + diff >= 1) {
    sizes[last] += diff;
  } else {
    // The difference is negative here, since every size is at least 1 and a positive one would
    // have fitted above. Each pass takes 1 from the largest; 100, 1, 1 needs two passes to reach
    // 98, 1, 1.
    while (diff < 0) {
      let largest = 0;
      // The strict comparison picks the first among equals, so forty shares of 3 give up their
      // excess of 20 from the front.
      for (let i = 1; i < sizes.length; i++) if (sizes[i] > sizes[largest]) largest = i;
      // Once the largest is 1, all are; going on would push sizes below 1. This is how lists of
      // more than 100 segments end.
      if (sizes[largest] <= 1) break;
      sizes[largest] -= 1;
      diff += 1;
    }
  }
  return entries.map((e, i) => ({ ...e, size: sizes[i] }));
}

/**
 * Both helpers limit what is read from a record: a count of 0 becomes 1, and an angle of 400
 * becomes 360.
 */
const atLeastOne = (v: unknown, d: number): number => Math.max(1, toNumber(v, d));
const angle = (v: unknown, d: number): number => Math.min(360, toNonNegativeNumber(v, d));
const nonNeg = toNonNegativeNumber;

/**
 * The keys also feed `observableModel` through `valueKeys`. The default for `segments` is a
 * function, and each call builds a new list with a new id, so gauges need not share one.
 */
const rows: readonly FieldRow[] = [
  value('thickness', nonNeg, 10),
  value('cutoutAngle', angle, 0),
  value('rounded', toBoolean, false),
  value('trackColor', toColor, '#808080'),
  value('noTrackColor', toBoolean, false),
  value(
    'segments',
    (v) => normalizeSegments(v),
    () => normalizeSegments(undefined),
  ),
  value('indicator', (v, d: GaugeIndicator) => toEnum(v, gaugeIndicators, d), 'needle'),
  value('needleColor', toColor, '#ffffff'),
  value('needleWidth', nonNeg, 4),
  value('needleLength', nonNeg, 40),
  value('needleBorderRadius', nonNeg, 0),
  value('useRectNeedle', toBoolean, true),
  value('needleStrokeColor', toColor, '#000000'),
  value('needleStrokeWidth', nonNeg, 0),
  value('indicatorWidth', nonNeg, 8),
  value('indicatorHeight', nonNeg, 8),
  value('indicatorColor', toColor, '#ffffff'),
  value('indicatorBorderRadius', nonNeg, 0),
  value('indicatorBorderColor', toColor, '#000000'),
  value('indicatorBorderWidth', nonNeg, 0),
  value('showTicks', toBoolean, false),
  value('tickCount', atLeastOne, 10),
  value('tickColor', toColor, '#ffffff'),
  value('tickLength', nonNeg, 5),
  value('tickThickness', nonNeg, 1),
  value('tickOffset', nonNeg, 50),
  value('tickBorderRadius', nonNeg, 0),
  value('padding', nonNeg, 0),
  value('steps', atLeastOne, 100),
  value('sendCommandsOn', (v, d: SendCommandsOn) => toEnum(v, sendCommandsOnOptions, d), 'release'),
];

/**
 * The segment operations assign a new list and leave the old one and its segments untouched, so a
 * list held elsewhere, for undo say, stays valid. Creating by a split, removing, resizing and
 * moving also keep the total size; only the first segment of an empty gauge and `updateSegments`
 * can change it.
 */
export class GaugeWrapper extends TableKindModel<GaugeWrapperProps> {
  declare thickness: number;
  declare cutoutAngle: number;
  declare rounded: boolean;
  declare trackColor: string;
  declare noTrackColor: boolean;
  declare segments: readonly GaugeSegment[];
  declare indicator: GaugeIndicator;
  declare needleColor: string;
  declare needleWidth: number;
  declare needleLength: number;
  declare needleBorderRadius: number;
  declare useRectNeedle: boolean;
  declare needleStrokeColor: string;
  declare needleStrokeWidth: number;
  declare indicatorWidth: number;
  declare indicatorHeight: number;
  declare indicatorColor: string;
  declare indicatorBorderRadius: number;
  declare indicatorBorderColor: string;
  declare indicatorBorderWidth: number;
  declare showTicks: boolean;
  declare tickCount: number;
  declare tickColor: string;
  declare tickLength: number;
  declare tickThickness: number;
  declare tickOffset: number;
  declare tickBorderRadius: number;
  declare padding: number;
  declare steps: number;
  declare sendCommandsOn: SendCommandsOn;

  protected get rows(): readonly FieldRow[] {
    return rows;
  }

  /** Gauge lengths do not depend on the page. */
  override resizeAllToScale(_factor: number): void {}

  override getPropsForSave(_scale?: number): GaugeWrapperProps & { flags: Flags } {
    // Copies each segment, so the saved record shares no segment object with the model. The scale
    // is not passed to the base method, because gauge lengths do not follow the page.
    return { ...super.getPropsForSave(), segments: this.segments.map((s) => ({ ...s })) };
  }

  /** Where the segment at the index starts: the sum before it (0 past the end; the count gives 100). */
  getSegmentFrom(index: number): number {
    // An index equal to the count is allowed and sums the whole list. For sizes 30, 30, 40 index 2
    // gives 60, index 3 gives 100 and index 4 gives 0. The check also keeps the loop from reading
    // past the end.
    if (index > this.segments.length) return 0;
    let sum = 0;
    for (let i = 0; i < index; i++) sum += this.segments[i].size;
    return sum;
  }

  getSegmentTo(index: number): number {
    // At the index equal to the count there is no segment, so 0 is added and the result is the
    // same as the start.
    return this.getSegmentFrom(index) + (this.segments[index]?.size ?? 0);
  }

  /** Splits the largest segment (the first among equals); an empty gauge gets one whole segment. */
  createSegment(): void {
    const list = this.segments;
    if (list.length >= maxGaugeSegments) return;
    if (list.length === 0) {
      this.segments = [{ id: newId(), color: newSegmentColor, size: 100 }];
      return;
    }
    let largest = 0;
    // The strict comparison keeps the first of equal sizes: 50, 50 becomes 25, 25, 50.
    for (let i = 1; i < list.length; i++) if (list[i].size > list[largest].size) largest = i;
    const chosen = list[largest];
    // A size below 2 cannot be split into two parts of at least 1.
    if (chosen.size < 2) return;
    // The rounded-down half goes to the new segment and the rest stays with the old one, so an odd
    // size loses nothing: 33 becomes 17 and 16.
    const half = Math.floor(chosen.size / 2);
    const next = [...list];
    next.splice(
      largest,
      1,
      { ...chosen, size: chosen.size - half },
      { id: newId(), color: newSegmentColor, size: half },
    );
    this.segments = next;
  }

  /** Removes a segment and gives its size to the one before it (the new first, for the first). */
  removeSegment(id: string): void {
    const list = this.segments;
    const index = list.findIndex((s) => s.id === id);
    // The only segment cannot be removed, as no other could take over its size.
    if (index < 0 || list.length <= 1) return;
    const removed = list[index];
    const next = list.filter((_, i) => i !== index);
    // This index is into the filtered list. The segment before the removed one keeps its index,
    // and when the first goes, the former second has moved to 0. Removing the second of 30, 30, 40
    // gives 60, 40.
    const heir = index === 0 ? 0 : index - 1;
    next[heir] = { ...next[heir], size: next[heir].size + removed.size };
    this.segments = next;
  }

  /** Moves the boundary with the next segment; both keep at least 1. */
  updateSegmentSize(id: string, size: number): void {
    const list = this.segments;
    const index = list.findIndex((s) => s.id === id);
    // The last segment has no following one to trade size with, so it is left alone, as is an
    // unknown id.
    if (index < 0 || index >= list.length - 1) return;
    const current = list[index];
    const following = list[index + 1];
    // The most this segment can take while leaving 1 to the next: with 30 and 30 the bound is 59,
    // so a wish for 80 gives 59 and 1.
    const bound = current.size + following.size - 1;
    // NaN would pass through `Math.min` and `Math.max` and spoil both sizes, so NaN and the
    // infinities count as no change.
    const wanted = Number.isFinite(size) ? size : current.size;
    const newSize = Math.min(bound, Math.max(1, wanted));
    const next = [...list];
    next[index] = { ...current, size: newSize };
    // The next segment takes the opposite change, which keeps the total: 30 - (59 - 30) is 1.
    next[index + 1] = { ...following, size: following.size - (newSize - current.size) };
    this.segments = next;
  }

  updateSegmentColor(id: string, color: string): void {
    const index = this.segments.findIndex((s) => s.id === id);
    if (index < 0) return;
    const next = [...this.segments];
    // Puts a recoloured copy in the new list; the old segment object keeps its colour.
    next[index] = { ...next[index], color };
    this.segments = next;
  }

  moveSegment(id: string, direction: 'up' | 'down'): void {
    const list = this.segments;
    const index = list.findIndex((s) => s.id === id);
    if (index < 0) return;
    // A direction other than the two named gives -1 and so ends at the check below, which also
    // stops moves past either end; there is no wrap-around.
    const other = direction === 'up' ? index - 1 : direction === 'down' ? index + 1 : -1;
    if (other < 0 || other >= list.length) return;
    const next = [...list];
    // Whole segments change places, each keeping its id, colour and size, so only the positions
    // between them shift.
    [next[index], next[other]] = [next[other], next[index]];
    this.segments = next;
  }

  /** Replaces the list as given, without normalising (undo of segment edits). */
  updateSegments(list: readonly GaugeSegment[]): void {
    // Keeps the caller's list itself, so that list must not be altered afterwards. Its sizes need
    // not add up to 100.
    this.segments = list;
  }

  updateCutoutAngle(value: number): void {
    // An angle out of range is ignored, not cut to the limit as it is on reading. NaN fails both
    // comparisons and is ignored too.
    if (value >= 0 && value <= 360) this.cutoutAngle = value;
  }

  /**
   * This and the setters after it store the value as given; the coercers in the table act on
   * records only.
   */
  updateThickness(value: number): void {
    this.thickness = value;
  }
  updateRounded(value: boolean): void {
    this.rounded = value;
  }
  updateTrackColor(value: string): void {
    this.trackColor = value;
  }
  updateNoTrackColor(value: boolean): void {
    this.noTrackColor = value;
  }
  updateIndicator(value: GaugeIndicator): void {
    this.indicator = value;
  }
  updateNeedleColor(value: string): void {
    this.needleColor = value;
  }
  updateNeedleWidth(value: number): void {
    this.needleWidth = value;
  }
  updateNeedleLength(value: number): void {
    this.needleLength = value;
  }
  updateNeedleBorderRadius(value: number): void {
    this.needleBorderRadius = value;
  }
  updateUseRectNeedle(value: boolean): void {
    this.useRectNeedle = value;
  }
  updateNeedleStrokeColor(value: string): void {
    this.needleStrokeColor = value;
  }
  updateNeedleStrokeWidth(value: number): void {
    this.needleStrokeWidth = value;
  }
  updateIndicatorWidth(value: number): void {
    this.indicatorWidth = value;
  }
  updateIndicatorHeight(value: number): void {
    this.indicatorHeight = value;
  }
  updateIndicatorColor(value: string): void {
    this.indicatorColor = value;
  }
  updateIndicatorBorderRadius(value: number): void {
    this.indicatorBorderRadius = value;
  }
  updateIndicatorBorderColor(value: string): void {
    this.indicatorBorderColor = value;
  }
  updateIndicatorBorderWidth(value: number): void {
    this.indicatorBorderWidth = value;
  }
  updateShowTicks(value: boolean): void {
    this.showTicks = value;
  }
  updateTickCount(value: number): void {
    this.tickCount = value;
  }
  updateTickColor(value: string): void {
    this.tickColor = value;
  }
  updateTickLength(value: number): void {
    this.tickLength = value;
  }
  updateTickThickness(value: number): void {
    this.tickThickness = value;
  }
  updateTickOffset(value: number): void {
    this.tickOffset = value;
  }
  updateTickBorderRadius(value: number): void {
    this.tickBorderRadius = value;
  }
  updatePadding(value: number): void {
    this.padding = value;
  }
  updateSteps(value: number): void {
    this.steps = value;
  }
  updateSendCommandsOn(value: SendCommandsOn): void {
    this.sendCommandsOn = value;
  }
}

// The value keys come from the table, so a new row is included here by itself; `flags` is no row
// and is named by hand.
observableModel(
  GaugeWrapper,
  [...valueKeys(rows), 'flags'],
  ['createSegment', 'removeSegment', 'moveSegment'],
);
