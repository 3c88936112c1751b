/*
 * Tests the check-in state against a test database without drawing the page. Rows go straight into
 * yixuexici, then checkDay is awaited and the figures and marks are compared. The last test looks
 * only at the route names left on the navigator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DatabaseHelper } from '../db/DatabaseHelper.ts';
import { useTestDatabase } from '../db/testing.ts';
import { todayYmd } from '../lib/strict.ts';
import { Navigator } from '../toolkit/Navigator.tsx';
import { PageDaKaState } from './PageDaKaState.ts';

const learned = (h: DatabaseHelper, sword: string, datetime: string, dictname: string) =>
  h.insert('INSERT INTO yixuexici (sword, cword, wid, datetime, dictname) VALUES (?, ?, ?, ?, ?)', [
    sword,
    '义',
    1,
    datetime,
    dictname,
  ]);

/**
 * Call it after the rows are inserted: the constructor already starts the reads that the first
 * checkDay awaits.
 */
function page(): { s: PageDaKaState; nav: Navigator } {
  const nav = new Navigator({ index: () => null, practice: () => null });
  const s = new PageDaKaState(nav);
  return { s, nav };
}

describe('check-in page', () => {
  let h: DatabaseHelper;
  beforeEach(() => {
    h = useTestDatabase();
    // checkDay catches a failed read and logs it, so with the log silenced a failure shows up here
    // as wrong figures.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('nothing learned: 0 today, 0 days, no marks', async () => {
    const { s } = page();
    // Set by hand instead of running initState, which would start a checkDay of its own beside the
    // awaited one.
    s.mounted = true;
    await s.checkDay();
    expect([s.todayCount, s.studyDates.length, s.dayMarks.size]).toEqual([0, 0, 0]);
  });

  it('counts every row of today, and each study day once over all books', async () => {
    const today = todayYmd();
    await learned(h, 'perro', today, '书甲');
    await learned(h, 'perro', today, '书甲');
    await learned(h, 'gato', today, '书乙'); // another book still counts today
    await learned(h, 'casa', '2024-03-05', '书甲');
    await learned(h, 'mesa', '2024-03-05', '书乙'); // one day shared by two books
    await learned(h, 'sol', '2019-05-01', '书甲');
    const { s } = page();
    const redrawn = vi.fn();
    s.addListener(redrawn);
    s.mounted = true;
    await s.checkDay();
    // Rows are counted, not words: perro twice and gato once give 3.
    expect(s.todayCount).toBe(3);
    // Six rows name three days: today, 2024-03-05 and 2019-05-01.
    expect(s.studyDates).toHaveLength(3);
    const [y, m, d] = today.split('-').map(Number);
    for (const day of [
      { year: y, month: m, day: d },
      { year: 2024, month: 3, day: 5 },
      { year: 2019, month: 5, day: 1 },
    ]) {
      expect(s.dayMarks.get(day)).toBe(100);
    }
    // Read as local days: west of UTC a UTC reading would mark the day before.
    expect(s.dayMarks.has({ year: 2024, month: 3, day: 4 })).toBe(false);
    expect(s.dayMarks.size).toBe(3);
    // The figures and the marks arrive in one redraw, after both reads.
    expect(redrawn).toHaveBeenCalledTimes(1);
  });

  it.each(['back arrow', 'back key'])('the %s goes home with only "index" left', async (way) => {
    const { s, nav } = page();
    void nav.pushNamed('index');
    void nav.pushNamed('practice');
    void nav.push(null, { name: 'PageDaKa' });
    if (way === 'back arrow') s.goHome();
    else expect(s._onBackPressed()).toBe(false);
    expect(nav.stack.map((r) => r.name)).toEqual(['index']);
  });
});
