// The property model of date and time views. The clock runs only while a view shows the element: the
// view calls `startClock` when it shows it and `dispose` when it stops, so copies held by the
// clipboard, the undo history or previews never tick.
import { isRecord, toBoolean, toColor, toEnum } from './coercers.ts';
import { rowProps, value, type FieldRow, valueKeys } from './fields.ts';
import { observableModel } from './observed.ts';
import type { Flags } from './flags.ts';
import { TableKindModel } from './KindModel.ts';
import { dateLocales, type DateLocale } from './lists.ts';
import { getClockScheduler } from './seams.ts';

export type DateKind = 'date' | 'time';

/**
 * The `as const` tuples serve twice: as the run-time lists that `toEnum` checks against and as the
 * source of the union types below, so a style is added in one place.
 */
const twoStyles = ['numeric', '2-digit'] as const;
const monthStyles = ['numeric', '2-digit', 'long', 'short', 'narrow'] as const;
export type NumericStyle = (typeof twoStyles)[number];
export type MonthStyle = (typeof monthStyles)[number];

export interface DateOptions {
  day: NumericStyle;
  month: MonthStyle;
  year: NumericStyle;
}

export interface TimeOptions {
  hour: NumericStyle;
  minute: NumericStyle;
  second: NumericStyle;
  hour12: boolean;
  showSeconds: boolean;
}

export interface DateWrapperProps {
  backgroundColor: string;
  locale: DateLocale;
  type: DateKind;
  dateOptions: DateOptions;
  timeOptions: TimeOptions;
}

/**
 * Each entry is read on its own, so a missing one takes its default without dropping the others.
 * `{ month: 'long' }` gives a '2-digit' day, a 'long' month and a 'numeric' year. The result is a
 * new, complete object, and keys other than these three are left out.
 */
function readDateOptions(v: unknown): DateOptions {
  const r = isRecord(v) ? v : {};
  return {
    day: toEnum(r.day, twoStyles, '2-digit'),
    month: toEnum(r.month, monthStyles, '2-digit'),
    year: toEnum(r.year, twoStyles, 'numeric'),
  };
}

function readTimeOptions(v: unknown): TimeOptions {
  const r = isRecord(v) ? v : {};
  return {
    hour: toEnum(r.hour, twoStyles, '2-digit'),
    minute: toEnum(r.minute, twoStyles, '2-digit'),
    second: toEnum(r.second, twoStyles, '2-digit'),
    hour12: toBoolean(r.hour12, false),
    showSeconds: toBoolean(r.showSeconds, true),
  };
}

/**
 * Drives `props` and the list of observed keys. `type` is no row, since the constructor settles
 * it. The option defaults are functions, and each call builds a new object.
 */
const rows: readonly FieldRow[] = [
  value('backgroundColor', toColor, '#00000000'),
  value('locale', (v, d: DateLocale) => toEnum(v, dateLocales, d), 'ru-RU'),
  value('dateOptions', readDateOptions, () => readDateOptions({})),
  value('timeOptions', readTimeOptions, () => readTimeOptions({})),
];

export const dateTickMs = 60000;
export const timeTickMs = 1000;

export class DateWrapper extends TableKindModel<DateWrapperProps> {
  readonly type: DateKind;
  declare backgroundColor: string;
  declare locale: DateLocale;
  declare dateOptions: DateOptions;
  declare timeOptions: TimeOptions;
  declare currentDate: Date;
  /**
   * Holds the scheduler's stop function while the clock runs and null otherwise; `isClockRunning`
   * is read from it.
   */
  private stopClock: (() => void) | null = null;

  constructor(record: unknown, markFlags = false) {
    super(record, markFlags);
    // Runs after `super`, so the base constructor cannot rely on `type`. Any value other than
    // 'time' makes a date.
    this.type = isRecord(record) && record.type === 'time' ? 'time' : 'date';
    this.currentDate = new Date();
  }

  protected get rows(): readonly FieldRow[] {
    return rows;
  }

  override get props(): DateWrapperProps {
    // The cast leaves out `type` because the rows do not supply it; it is added by hand below.
    const v = rowProps(this, rows) as Omit<DateWrapperProps, 'type'>;
    return {
      backgroundColor: v.backgroundColor,
      locale: v.locale,
      type: this.type,
      dateOptions: v.dateOptions,
      timeOptions: v.timeOptions,
    };
  }

  /**
   * The scale is ignored, as no value here is a length. The flags are copied, so the saved record
   * does not share the model's object.
   */
  override getPropsForSave(_scale?: number): DateWrapperProps & { flags: Flags } {
    return { ...this.props, flags: { ...this.flags } };
  }

  /** The clock value as text, in the locale and styles of the element. */
  get formatted(): string {
    return formatDateValue(this.currentDate, this.type, this.locale, this.dateOptions, this.timeOptions);
  }

  get isClockRunning(): boolean {
    return this.stopClock !== null;
  }

  /** Starts the refresh (every second for times, every minute for dates); idempotent. */
  startClock(): void {
    // Without this guard a second call would overwrite the only stop function, and the first timer
    // could no longer be stopped.
    if (this.stopClock) return;
    // Brings the value up to date at once; otherwise a date shown again could stay old for up to a
    // minute.
    this.tick();
    this.stopClock = getClockScheduler().every(this.type === 'time' ? timeTickMs : dateTickMs, () =>
      this.tick(),
    );
  }

  /** Stops the refresh; `startClock` starts it again. */
  dispose(): void {
    // The optional call lets this run before any start or twice in a row. Clearing the field is
    // what lets `startClock` pass its guard again.
    this.stopClock?.();
    this.stopClock = null;
  }

  tick(): void {
    this.currentDate = new Date();
  }

  updateBackgroundColor(value: string): void {
    this.backgroundColor = value;
  }
  updateLocale(value: DateLocale): void {
    this.locale = value;
  }
  /**
   * Builds a new object, so whoever holds the previous options sees no change. An entry given
   * explicitly as undefined would replace the old one.
   */
  updateDateOptions(entries: Partial<DateOptions>): void {
    this.dateOptions = { ...this.dateOptions, ...entries };
  }
  updateTimeOptions(entries: Partial<TimeOptions>): void {
    this.timeOptions = { ...this.timeOptions, ...entries };
  }
}

// `currentDate` is listed by hand because it is no row: it is neither read from a record nor part
// of `props`.
observableModel(DateWrapper, [...valueKeys(rows), 'flags', 'currentDate'], ['tick', 'startClock', 'dispose']);

// Building a formatter costs far more than formatting with one: they are kept per language and styles.
// Each also keeps its last text: no style shows less than a second, and the clocks of a page read the
// same second.
interface KeptFormatter {
  formatter: Intl.DateTimeFormat;
  second: number;
  text: string;
}
const formatters = new Map<string, KeptFormatter>();

function formatterFor(locale: string, options: Intl.DateTimeFormatOptions): KeptFormatter {
  const key = `${locale}|${options.day}|${options.month}|${options.year}|${options.hour}|${options.minute}|${options.second}|${options.hour12}`;
  let kept = formatters.get(key);
  if (!kept) {
    kept = { formatter: new Intl.DateTimeFormat(locale, options), second: NaN, text: '' };
    formatters.set(key, kept);
  }
  return kept;
}

function formatSecond(kept: KeptFormatter, date: Date): string {
  const second = Math.floor(date.getTime() / 1000);
  if (second !== kept.second) {
    kept.text = kept.formatter.format(date);
    kept.second = second;
  }
  return kept.text;
}

export function formatDateValue(
  date: Date,
  type: DateKind,
  locale: string,
  dateOptions: DateOptions,
  timeOptions: TimeOptions,
): string {
  if (type === 'date') {
    const kept = formatterFor(locale, {
      day: dateOptions.day,
      month: dateOptions.month,
      year: dateOptions.year,
    });
    return formatSecond(kept, date);
  }
  const kept = formatterFor(locale, {
    hour: timeOptions.hour,
    minute: timeOptions.minute,
    second: timeOptions.showSeconds ? timeOptions.second : undefined,
    hour12: timeOptions.hour12,
  });
  return formatSecond(kept, date);
}
