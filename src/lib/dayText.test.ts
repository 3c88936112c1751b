/*
 * Pins how stored day texts are read and written in local time. Parsing accepts short and full
 * forms and gives null for the rest; the writers pad every field, and a last round trip feeds
 * written text back through the parser. Expected values come from local date parts, so they hold
 * in whatever zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { alsoWestOfUtc } from '../test/westOfUtc.ts';
import { localDateTimeText } from './dateTime.ts';
import { midnightText, parseDayText, parseLocalDateTime, ymdText } from './dayText.ts';

alsoWestOfUtc(['src/lib/dayText.test.ts', 'src/learning/PageDaKaState.test.ts', 'src/toolkit/calendar']);

describe('day texts', () => {
  it.each([
    ['2024-03-05', { year: 2024, month: 3, day: 5 }],
    ['2024-3-5', { year: 2024, month: 3, day: 5 }],
    ['2019-05-20 00:00:00.000', { year: 2019, month: 5, day: 20 }],
    ['2024-12-31 23:59:59.999', { year: 2024, month: 12, day: 31 }],
    ['2024-01-01T00:00:00.123456', { year: 2024, month: 1, day: 1 }],
    ['2024-02-30', null],
    ['2024-13-01 00:00:00.000', null],
    ['2024-03-05 24:00:00.000', null],
    ['05/03/2024', null],
    ['', null],
  ])('%s names %o as a local day', (text, day) => {
    // 2024-02-30 fits the pattern, but Date rolls it to 1 March, so comparing the parts afterwards
    // yields null; hour 24 is refused before a Date is built.
    expect(parseDayText(text)).toEqual(day);
  });

  it('reads the time as local time', () => {
    expect(parseLocalDateTime('2024-03-05 14:07:09.123')?.getTime()).toBe(
      new Date(2024, 2, 5, 14, 7, 9, 123).getTime(),
    );
  });

  it('writes the stored forms with every field at full width', () => {
    expect(localDateTimeText(new Date(2024, 2, 5, 4, 7, 9, 3))).toBe('2024-03-05 04:07:09.003');
    expect(midnightText({ year: 2024, month: 3, day: 5 })).toBe('2024-03-05 00:00:00.000');
    expect(ymdText({ year: 2024, month: 3, day: 5 })).toBe('2024-03-05');
    // Round trip through the text keeps the day wherever the clock is.
    const text = midnightText({ year: 2019, month: 5, day: 20 });
    // Were midnight read as UTC, a zone west of it would write 19 May here.
    expect(localDateTimeText(parseLocalDateTime(text)!)).toBe(text);
  });
});
