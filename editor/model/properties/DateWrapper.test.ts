/*
 * Checks the clock of date and time models, the text they format and the values they read from a
 * record. Clock cases run on fake timers, so time moves only when a test advances it. Formatting
 * cases set `currentDate` directly and never start a clock, since the text is computed from that
 * value on reading.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { DateWrapper } from './DateWrapper.ts';

// Restores real time even when a case fails, so a fixed clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('clock', () => {
  test('a model that no view shows does not tick; a shown one ticks at its rate until disposed, and can restart', () => {
    // Faked before the model is built, because the constructor already reads the current time.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 0, 1, 10, 0, 0));
    const time = new DateWrapper({ type: 'time' });
    expect(time.isClockRunning).toBe(false);
    expect(vi.getTimerCount()).toBe(0);

    time.startClock();
    time.startClock();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(time.currentDate.getSeconds()).toBe(1);

    time.dispose();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(time.currentDate.getSeconds()).toBe(1);

    time.startClock();
    // Starting ticks at once, before the first interval: 1 second before disposal plus 5 while
    // stopped gives 6.
    expect(time.currentDate.getSeconds()).toBe(6);
    time.dispose();
  });

  test('a date refreshes once a minute', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 0, 1, 10, 0, 0));
    const date = new DateWrapper({ type: 'date' });
    date.startClock();
    vi.advanceTimersByTime(59_999);
    expect(date.currentDate.getMinutes()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(date.currentDate.getMinutes()).toBe(1);
    date.dispose();
  });
});

describe('formatting', () => {
  // Built from local time parts and formatted in the local zone, so the expected texts hold in
  // whatever zone the tests run. Month 2 is March.
  const at = new Date(2024, 2, 5, 14, 7, 9);
  test.each([
    ['date', 'ru-RU', {}, {}, '05.03.2024'],
    ['date', 'en-US', { month: 'long', day: 'numeric' }, {}, 'March 5, 2024'],
    ['time', 'ru-RU', {}, {}, '14:07:09'],
    ['time', 'ru-RU', {}, { showSeconds: false }, '14:07'],
  ])('%s %s %j %j', (type, locale, dateOptions, timeOptions, text) => {
    const model = new DateWrapper({ type, locale, dateOptions, timeOptions });
    model.currentDate = at;
    expect(model.formatted).toBe(text);
  });

  test('12-hour times', () => {
    const model = new DateWrapper({
      type: 'time',
      locale: 'en-US',
      timeOptions: { hour12: true, showSeconds: false },
    });
    model.currentDate = at;
    // `\s` also accepts the narrow no-break space that some Intl data puts before PM.
    expect(model.formatted).toMatch(/^02:07\sPM$/);
  });

  test('a kept text follows the second, the language and the styles', () => {
    const time = new DateWrapper({ type: 'time', locale: 'ru-RU' });
    const other = new DateWrapper({ type: 'time', locale: 'en-US', timeOptions: { hour12: false } });
    const read = (model: DateWrapper, date: Date) => {
      model.currentDate = date;
      return model.formatted;
    };
    expect(read(time, new Date(2024, 2, 5, 14, 7, 9, 10))).toBe('14:07:09');
    // Still the same whole second, so the kept text is returned without formatting again.
    expect(read(time, new Date(2024, 2, 5, 14, 7, 9, 990))).toBe('14:07:09');
    expect(read(other, new Date(2024, 2, 5, 14, 7, 9, 990))).toBe('14:07:09');
    expect(read(time, new Date(2024, 2, 5, 14, 7, 10, 0))).toBe('14:07:10');
    // Hiding seconds changes the formatter's key, so another formatter is used and the text kept
    // with seconds cannot come back.
    time.updateTimeOptions({ showSeconds: false });
    expect(time.formatted).toBe('14:07');
    expect(read(time, new Date(2031, 0, 1, 9, 0, 0))).toBe('09:00');
  });
});

test('updateDateOptions merges the given entries', () => {
  const model = new DateWrapper({ type: 'date' });
  model.updateDateOptions({ month: 'long' });
  expect(model.dateOptions).toEqual({ day: '2-digit', month: 'long', year: 'numeric' });
});

test('kind comes from the record, defaults otherwise', () => {
  expect(new DateWrapper({ type: 'time' }).type).toBe('time');
  expect(new DateWrapper({}).props).toEqual({
    backgroundColor: '#00000000',
    locale: 'ru-RU',
    type: 'date',
    dateOptions: { day: '2-digit', month: '2-digit', year: 'numeric' },
    timeOptions: { hour: '2-digit', minute: '2-digit', second: '2-digit', hour12: false, showSeconds: true },
  });
});
