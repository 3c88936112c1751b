/*
 * Checks the plan page's arithmetic, its form and its saving and resetting, using the state
 * objects without drawing anything. Books and stored deadlines are set up first, because the form
 * reads them once when it is built. Each form gets a fixed clock, on which the deadline, the
 * number of days and the words per day depend. Results are read from the form, the database, the
 * preferences and the route stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deadlineKey, SharedUtils } from '../../core/sharedUtils.ts';
import { SAVE_FAILED } from '../../core/savedWrite.ts';
import { DatabaseHelper } from '../../db/DatabaseHelper.ts';
import { fakes } from '../../platform/fake.ts';
import { useTestDatabase } from '../../db/testing.ts';
import { Navigator } from '../../toolkit/Navigator.tsx';
import { formatNum, sTM } from './planArithmetic.ts';
import { PlanPageState, PlanPageViweState } from './PlanPageState.ts';
import { oldBook, progress, setProgress, states } from './testOldBooks.ts';

/**
 * Takes months from 1 and shifts them for Date, so `at(2024, 5, 31)` is 31 May in local time.
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m - 1, d, h, mi).getTime();

/**
 * The plan page lies on top of 'index', so a stack of just 'index' proves that saving closed the
 * page.
 */
function nav(): Navigator {
  const n = new Navigator({ index: () => null, planPage: () => null });
  void n.pushNamed('index');
  void n.pushNamed('planPage');
  return n;
}

/**
 * Stands in for mounting: it sets `mounted` by hand and awaits both loaders, so the figures are
 * settled when the form is returned. Mode 0 is a first plan, 1 a change.
 */
async function form(book: string, mode: number, now: number, n = nav()): Promise<PlanPageViweState> {
  const s = new PlanPageViweState([book, mode], n, () => now);
  s.mounted = true;
  await Promise.all([s.initDate(), s.readDicNameDeadLine()]);
  return s;
}

describe('plan arithmetic', () => {
  // The second decimal is cut and not rounded: 12.75 would round to 12.8 and 2/3 to 0.7. Whole
  // numbers keep their ".0".
  it.each([
    [12.75, '12.7'],
    [5, '5.0'],
    [7.5, '7.5'],
    [0.5, '0.5'],
    [150, '150.0'],
    [2 / 3, '0.6'],
  ])('formatNum(%d) cuts to %s', (n, text) => {
    expect(formatNum(n)).toBe(text);
  });

  // The product is what the page passes in: 7 words give 210, shown as 3.5.
  it.each([
    [15, '7.5'],
    [7, '3.5'],
    [1, '0.5'],
    [10, '5.0'],
    [300, '150.0'],
  ])('%i words a day take %s minutes', (perDay, minutes) => {
    expect(sTM(perDay * 30)).toBe(minutes);
  });
});

describe('plan page form', () => {
  let h: DatabaseHelper;
  beforeEach(async () => {
    h = useTestDatabase();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Two of the 3000 words are no longer new, which a first plan ignores and a change of plan
    // takes into account.
    await oldBook(h, '三千', { words: 3000, states: { 1: 1, 2: 2 } });
  });

  it('no stored deadline: tomorrow at this time, 2 days, 1500 a day for 3000 words', async () => {
    // The deadline is exactly 24 hours ahead: one whole day plus one makes 2 days, and 3000 / 2
    // gives 1500.
    const s = await form('三千', 0, at(2024, 5, 31, 15));
    expect(s.deadlineText).toBe('2024-06-01 15:00:00.000');
    expect([s.deadlineLabel, s.planDays, s.perDay, s.ready]).toEqual(['2024/6/1', 2, 1500, true]);
  });

  it('a stored deadline ten days ahead, opened at 09:00: 9 whole days, 10 days, 300 a day, 150.0 minutes', async () => {
    // From 5 March 09:00 to 15 March 00:00 are 9 days and 15 hours. The part day is dropped and
    // one is added, so 3000 words over 10 days make 300.
    await new SharedUtils().setData(deadlineKey('三千'), '2024-03-15 00:00:00.000');
    const s = await form('三千', 0, at(2024, 3, 5, 9));
    expect([s.planDays, s.perDay, sTM((s.perDay ?? 0) * 30)]).toEqual([10, 300, '150.0']);
  });

  it('a stored deadline already past shows now + 24 h; the preference changes only on 确定', async () => {
    await new SharedUtils().setData(deadlineKey('三千'), '2024-03-01 00:00:00.000');
    const s = await form('三千', 0, at(2024, 3, 5, 9, 30));
    expect(s.deadlineText).toBe('2024-03-06 09:30:00.000');
    // The replacement for the past deadline exists only in the form, so leaving without "确定" keeps
    // the old one stored.
    expect(await new SharedUtils().getString(deadlineKey('三千'))).toBe('2024-03-01 00:00:00.000');
    await s.saveDicNameDeadLine();
    expect(await new SharedUtils().getString(deadlineKey('三千'))).toBe('2024-03-06 09:30:00.000');
  });

  it('a change of plan counts the words still new', async () => {
    const s = await form('三千', 1, at(2024, 3, 5, 9));
    expect(s.wordCount).toBe(2998);
  });

  // The last day is cut to whole days: 95 words give 9 days, from 31 May to 9 June. The third case
  // crosses a year end, 300 days after 30 December 2024.
  it.each([
    // words, today, first and last day the picker offers
    [95, at(2024, 5, 31, 15), { year: 2024, month: 6, day: 1 }, { year: 2024, month: 6, day: 9 }],
    [30, at(2024, 5, 31, 15), { year: 2024, month: 6, day: 1 }, { year: 2024, month: 6, day: 3 }],
    [3000, at(2024, 12, 30, 8), { year: 2024, month: 12, day: 31 }, { year: 2025, month: 10, day: 26 }],
  ])('%i words: the picker runs from tomorrow to today + words / 10', async (words, now, first, last) => {
    await oldBook(h, 'b', { words });
    const n = nav();
    const s = await form('b', 0, now, n);
    // The promise settles when the picker closes, so it is kept, the dialog is answered below, and
    // only then is it awaited.
    const shown = s._showDataPicker();
    const dialog = n.top!;
    expect(dialog.name).toBe('WheelDatePicker');
    expect((dialog.element as { props: { first: unknown; last: unknown } }).props).toMatchObject({
      first,
      last,
    });
    n.popRoute(dialog, last);
    await shown;
    // A picked day is kept as its midnight, unlike the default deadline, which carries the current
    // time of day.
    expect(s.deadlineText).toBe(
      `${last.year}-${String(last.month).padStart(2, '0')}-${String(last.day).padStart(2, '0')} 00:00:00.000`,
    );
  });

  it('a picker closed without a choice changes nothing', async () => {
    const n = nav();
    const s = await form('三千', 0, at(2024, 3, 5, 9), n);
    const before = s.deadlineText;
    const shown = s._showDataPicker();
    n.popRoute(n.top!, undefined);
    await shown;
    expect(s.deadlineText).toBe(before);
  });
});

describe('saving and resetting', () => {
  let h: DatabaseHelper;
  beforeEach(async () => {
    h = useTestDatabase();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('a first plan twice for two books: only the last is active; the row starts at 1; then home', async () => {
    await oldBook(h, '甲', { words: 100 });
    await oldBook(h, '乙', { words: 40 });
    // Each book gets a new navigator, since saving a plan takes the plan page off the stack.
    for (const book of ['甲', '乙']) {
      const n = nav();
      const s = await form(book, 0, at(2024, 3, 5, 9), n);
      await s.planPress();
      expect(n.stack.map((r) => r.name)).toEqual(['index']);
    }
    expect((await h.getDictActive()).map((r) => r.tableName)).toEqual(['乙']);
    // The single progress row now describes 乙: 40 words over 2 days make 20 a day, so the window
    // is 1..20. The 100 words of 甲 would have given 50.
    expect(await progress(h)).toEqual({
      wordIdTop: 1,
      wordIdbottom: 20,
      days: 2,
      round: 0,
      leanWordNumber: 0,
      wordPlanNumber: 20,
      state: 'false',
    });
  });

  it('a change of plan starts at the first new word: id 41 and 20 a day give 41..60', async () => {
    await oldBook(h, '甲', {
      words: 80,
      states: Object.fromEntries(Array.from({ length: 40 }, (_, i) => [i + 1, 1])),
    });
    // 27 hours ahead counts as 1 + 1 = 2 days. Words 1 to 40 are known, so the 40 new ones make 20
    // a day.
    await new SharedUtils().setData(deadlineKey('甲'), '2024-03-06 12:00:00.000');
    const s = await form('甲', 1, at(2024, 3, 5, 9));
    expect(s.perDay).toBe(20);
    await s.rePlanPress();
    // The window includes both ends, so it closes at 41 + 20 - 1 = 60.
    expect(await progress(h)).toMatchObject({
      wordIdTop: 41,
      wordIdbottom: 60,
      wordPlanNumber: 20,
      round: 0,
    });
  });

  it('a change of plan with no new word left marks the book active, writes no row and stays', async () => {
    // Both words have been answered, so there is no first new word at which a window could start.
    await oldBook(h, '甲', { words: 2, states: { 1: 1, 2: 2 } });
    const before = await progress(h);
    const n = nav();
    const s = await form('甲', 1, at(2024, 3, 5, 9), n);
    await s.rePlanPress();
    expect(await progress(h)).toEqual(before);
    expect((await h.getDictActive()).map((r) => r.tableName)).toEqual(['甲']);
    expect(n.stack.map((r) => r.name)).toEqual(['index', 'planPage']);
  });

  it('"确定" whose plan cannot be written says so, keeps the active book, the deadline and the page', async () => {
    // 甲 is active beforehand, so that a failed plan for 乙 can be seen to leave it active.
    await oldBook(h, '甲', { words: 10, active: true });
    await oldBook(h, '乙', { words: 10 });
    const n = nav();
    const s = await form('乙', 0, at(2024, 3, 5, 9), n);
    vi.spyOn(DatabaseHelper.prototype, 'updateMemorizeWordList').mockRejectedValueOnce(
      new Error('disk full'),
    );
    await s.insertButtom();
    expect(fakes().toasts).toEqual([SAVE_FAILED]);
    expect((await h.getDictActive()).map((r) => r.tableName)).toEqual(['甲']);
    // The deadline must not be stored when the plan fails, or the preference would describe a plan
    // that does not exist.
    expect(await new SharedUtils().getString(deadlineKey('乙'))).toBeNull();
    expect(n.stack.map((r) => r.name)).toEqual(['index', 'planPage']);
    // The rejection applies to one call only, so the same form can save on the second press.
    await s.insertButtom();
    expect((await h.getDictActive()).map((r) => r.tableName)).toEqual(['乙']);
    expect(await new SharedUtils().getString(deadlineKey('乙'))).toBe(s.deadlineText);
    expect(n.stack.map((r) => r.name)).toEqual(['index']);
  });

  it('a failed reset says so, leaves the book as it was and brings the form back', async () => {
    await oldBook(h, '甲', { words: 2, states: { 1: 1 } });
    const page = new PlanPageState('甲');
    page.mounted = true;
    vi.spyOn(DatabaseHelper.prototype, 'upDateRemeber').mockRejectedValueOnce(new Error('disk full'));
    await page.restBook();
    // `viewShown` has to be true after a failure too, otherwise a changed plan's page would be
    // left without its form.
    expect([fakes().toasts, await states(h, '甲'), page.viewShown]).toEqual([[SAVE_FAILED], [1, 0], true]);
  });

  it('重置词书: every word new again, the schedule of every book empty, the learned number 0', async () => {
    await oldBook(h, '甲', { words: 4, states: { 1: 1, 2: 2, 3: 1 } });
    await h.insertDateTime('甲', 1, 2, '2024-03-05 00:00:00.000');
    // A row of another book, there to show that the reset empties the whole schedule and not just
    // the rows of 甲.
    await h.insertDateTime('其他', 1, 9, '2024-03-04 00:00:00.000');
    const p = await progress(h);
    await setProgress(h, { ...p, leanWordNumber: 7 });
    const page = new PlanPageState('甲');
    page.mounted = true;
    const key = page.formKey;
    await page.restBook();
    expect(await states(h, '甲')).toEqual([0, 0, 0, 0]);
    expect(await h.getCalendarDate()).toEqual([]);
    expect((await progress(h)).leanWordNumber).toBe(0);
    // The key rises by one on success, which makes the page build a new form that counts the words
    // again.
    expect([page.viewShown, page.formKey]).toEqual([true, key + 1]);
  });
});
