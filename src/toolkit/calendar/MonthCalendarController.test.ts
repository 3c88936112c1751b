/*
 * Checks the calendar's state without drawing anything: controllers are built with fixed options,
 * driven through paging and taps, and read back through their getters, records and listeners.
 * Listener calls are collected in arrays, so the tests also catch a notice that is missing or sent
 * too often. The last group calls `lunarLabel` directly and pins which name wins when several fall
 * on one day.
 */
import { describe, expect, it } from 'vitest';
import { DayMarks, MonthCalendarController, monthTitle, type Ymd } from './MonthCalendarController.ts';
import { lunarLabel } from './lunarLabel.ts';

const day = (year: number, month: number, d: number): Ymd => ({ year, month, day: d });
const at = (year: number, month: number) => new MonthCalendarController({ month: { year, month } });

describe('month paging', () => {
  // December forward calls `showMonth(2018, 13)`: floor(12 / 12) adds a year and 12 % 12 + 1 gives
  // month 1.
  it.each([
    [2019, 1, 'previous', '2018年12月'],
    [2018, 12, 'next', '2019年1月'],
    [2019, 5, 'next', '2019年6月'],
    [2024, 3, 'previous', '2024年2月'],
  ] as const)('%i-%i %s gives %s', (y, m, way, title) => {
    const c = at(y, m);
    const seen: string[] = [];
    c.onMonthChange((yy, mm) => seen.push(monthTitle(yy, mm)));
    if (way === 'previous') c.previousMonth();
    else c.nextMonth();
    expect(c.title).toBe(title);
    // One entry means the listener ran exactly once for the move.
    expect(seen).toEqual([title]);
  });

  it('starts on the month of today, titled without leading zeros', () => {
    // Date months count from 0, so 4 is May; the controller adds 1.
    const c = new MonthCalendarController({ today: () => new Date(2019, 4, 31, 23, 59) });
    expect(c.title).toBe('2019年5月');
  });

  it('rolls several months across years', () => {
    const c = at(2024, 3);
    // Month -1 is two before January: floor(-2 / 12) takes one year off, and -2 wrapped into 0 to
    // 11 is 10, so month 11. Month 14 below goes the other way, to February of the next year.
    c.showMonth(2024, -1);
    expect([c.year, c.month]).toEqual([2023, 11]);
    c.showMonth(2023, 14);
    expect([c.year, c.month]).toEqual([2024, 2]);
  });
});

describe('selection', () => {
  it('with a maximum of 0 a tap selects nothing and tells nobody', () => {
    // The mode is 'multiple' by default, and 0 selected already meets a maximum of 0, so `tap`
    // returns before it notifies.
    const c = new MonthCalendarController({ maxSelected: 0 });
    const calls: unknown[] = [];
    c.onSelectionChange((s) => calls.push(s));
    c.tap(day(2024, 3, 5));
    expect(c.selected).toEqual([]);
    expect(calls).toEqual([]);
  });

  it('multiple: adds in tap order, a second tap deselects, the maximum stops more', () => {
    const c = new MonthCalendarController({ maxSelected: 2 });
    const seen: [string, boolean][] = [];
    // Joined to text at once, so each entry keeps the selection as it was at that call.
    c.onSelectionChange((s, d, added) => seen.push([s.map((x) => x.day).join(','), added]));
    c.tap(day(2024, 3, 9));
    c.tap(day(2024, 3, 2));
    c.tap(day(2024, 3, 20)); // past the maximum
    // Deselecting is decided before the maximum is looked at, so it works with a full selection.
    c.tap(day(2024, 3, 9));
    expect(seen).toEqual([
      ['9', true],
      ['9,2', true],
      ['2', false],
    ]);
  });

  it('single: the last tapped day is the selection', () => {
    const c = new MonthCalendarController({ mode: 'single' });
    c.tap(day(2024, 3, 9));
    c.tap(day(2024, 3, 10));
    // In single mode a tap on the selected day returns early instead of clearing it.
    c.tap(day(2024, 3, 10));
    expect(c.selected).toEqual([day(2024, 3, 10)]);
  });

  it('days before the earliest day are out of range and cannot be selected', () => {
    const c = new MonthCalendarController({ earliest: day(2019, 5, 20) });
    expect(c.record(day(2019, 5, 19)).inRange).toBe(false);
    expect(c.record(day(2019, 5, 20)).inRange).toBe(true);
    c.tap(day(2019, 5, 19));
    // Month and day are both greater than in `earliest`, so this passes only if the year counts
    // first.
    c.tap(day(2018, 12, 31));
    expect(c.selected).toEqual([]);
  });
});

describe('marks', () => {
  it('the record reads the map at the time it is asked, the first entry for a day staying', () => {
    const marks = new DayMarks();
    const c = new MonthCalendarController({ marks });
    expect(c.record(day(2024, 3, 5)).value).toBeUndefined();
    marks.putIfAbsent(day(2024, 3, 5), 100);
    // The day has 100 already, so 50 is dropped.
    marks.putIfAbsent(day(2024, 3, 5), 50);
    expect(c.record(day(2024, 3, 5)).value).toBe(100);
    // A 0 is stored like any value but counts as unmarked.
    marks.set(day(2024, 3, 6), 0);
    expect(marks.isMarked(day(2024, 3, 6))).toBe(false);
  });
});

describe('lunar label', () => {
  // The rows with two names on one day fix the precedence: 1 October 2020 was both National Day
  // and Mid-Autumn, and the Gregorian festival is shown. The first column only names the case in
  // the test title.
  it.each([
    ['solar term', day(2024, 4, 4), '清明'],
    ['solar term', day(2024, 12, 21), '冬至'],
    ['Gregorian festival', day(2024, 10, 1), '国庆节'],
    ['traditional festival', day(2024, 2, 10), '春节'],
    ['traditional festival', day(2024, 9, 17), '中秋节'],
    ['solar term on a Gregorian festival', day(2020, 6, 21), '夏至'],
    ['solar term on a traditional festival', day(2019, 2, 4), '立春'],
    ['Gregorian before traditional festival', day(2020, 10, 1), '国庆节'],
    ['ordinary day: the lunar day', day(2019, 5, 20), '十六'],
    ['ordinary day: the lunar day', day(2024, 3, 1), '廿一'],
  ])('%s: %o gives %s', (_what, d, label) => {
    expect(lunarLabel(d)).toBe(label);
  });
});
