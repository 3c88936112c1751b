/*
 * Checks the figures of the older shelf: learned words, ring values, days to a deadline, and the
 * date parser behind them. Each state gets a fixed clock and runs initDate directly, so results
 * don't depend on the day of the run. Books, tables and stored deadlines must be in place before
 * that call, which reads them all in one pass.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deadlineKey } from '../../core/sharedUtils.ts';
import type { DatabaseHelper } from '../../db/DatabaseHelper.ts';
import { useTestDatabase } from '../../db/testing.ts';
import { fakes } from '../../platform/fake.ts';
import { Navigator } from '../../toolkit/Navigator.tsx';
import { parseLocalDateTime } from '../../lib/dayText.ts';
import { ChangeBookPageViewState } from './ChangeBookPageViewState.ts';

/**
 * Months count from 0 in Date, so this is 10 March at noon, local time.
 */
const NOW = new Date(2026, 2, 10, 12, 0, 0).getTime();

describe('older shelf on the device', () => {
  let h: DatabaseHelper;
  beforeEach(() => {
    h = useTestDatabase();
  });

  it('counts a missing or empty table as nothing learned and a book of 0 words as 0%', async () => {
    await h.insertCount('no table', '热门', 1, 20, null, null, 'true');
    await h.insertCount('empty', '热门', 1, 0, null, null, 'true');
    await h.createTable('empty');
    // This book is not in the hot category, so it is missing from the expected list below.
    await h.insertCount('cold', '高考词汇', 1, 5, null, null, 'true');
    await h.insertCount('third', '热门', 1, 3, null, null, 'true');
    await h.createTable('third');
    await h.insertBookRows('third', [
      { id: 1, sword: 'a' },
      { id: 2, sword: 'b' },
      { id: 3, sword: 'c' },
    ]);
    // Marks ids 1 and 2 as learned, leaving 2 of 3 words for the ring.
    await h.update('UPDATE third SET state = 1 WHERE id < 3');

    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const s = new ChangeBookPageViewState(new Navigator(), () => NOW);
    // Calling mount() instead would start another initDate that the test could not await.
    s.mounted = true;
    await s.initDate();
    // Just the missing table logs an error; the empty one is read normally and gives 0.
    expect(log.mock.calls).toEqual([[expect.stringMatching(/^no table: .*no such table: no table$/)]]);
    log.mockRestore();
    expect(s.books.map((b) => b.tableName)).toEqual(['no table', 'empty', 'third']);
    expect(s.learned).toEqual([0, 0, 2]);
    // For the third book 2 × 100 / 3 is 66.67, and the text drops the fraction.
    expect([0, 1, 2].map((i) => [s.ratio(i), s.percent(i)])).toEqual([
      [0, '0%'],
      [0, '0%'],
      [2 / 3, '66%'],
    ]);
  });

  // Counted from noon, the deadlines are about 36 hours ahead, 12 hours back and 36 hours back:
  // 1.5, -0.5 and -1.5 days, cut towards zero to 1, 0 and -1. Unreadable text leaves no entry at
  // all.
  it.each([
    ['2026-03-11 23:59:59.999', '1'],
    ['2026-03-10 00:00:00.000', '0'],
    ['2026-03-09 00:00:00.000', '-1'],
    ['not a date', undefined],
  ])('a deadline of %s leaves %s days', async (deadline, days) => {
    await h.insertCount('book', '热门', 1, 0, null, null, 'false');
    await h.createTable('book');
    fakes().prefs.set(deadlineKey('book'), { type: 'string', value: deadline });
    const s = new ChangeBookPageViewState(new Navigator(), () => NOW);
    s.mounted = true;
    await s.initDate();
    expect(s.daysLeft.get('book')).toBe(days);
  });

  it('reads the date-time forms the plan page writes, in local time', () => {
    expect(parseLocalDateTime('2026-03-11 23:59:59.999')?.getTime()).toBe(
      new Date(2026, 2, 11, 23, 59, 59, 999).getTime(),
    );
    // Date holds milliseconds, so the digits after .123 are dropped.
    expect(parseLocalDateTime('2026-03-11T08:00:00.123456')?.getTime()).toBe(
      new Date(2026, 2, 11, 8, 0, 0, 123).getTime(),
    );
    // The Date constructor would roll month 13 over into the next year; the parser must give null
    // instead.
    expect(parseLocalDateTime('2026-13-01 00:00:00.000')).toBeNull();
  });
});
