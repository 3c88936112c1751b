/*
 * Runs the two older calendar states without drawing any page, against a test database and a real
 * Navigator whose routes render nothing. Each test puts in its schedule rows first, then mounts a
 * state, taps days on the controller and checks the selection, the words or the route on top. The
 * order matters because the schedule is read once at mount.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DatabaseHelper } from '../../db/DatabaseHelper.ts';
import { useTestDatabase } from '../../db/testing.ts';
import { oldBook } from '../../learning/old/testOldBooks.ts';
import { Navigator } from '../../toolkit/Navigator.tsx';
import {
  EnterButtomListState,
  ProgressStylePageState,
  type CalendarVariant,
} from './ProgressStylePageState.ts';

/**
 * The schedule texts of `day(5)` and `day(6)`: tests insert rows under these and then tap the
 * matching days.
 */
const D5 = '2024-03-05 00:00:00.000';
const D6 = '2024-03-06 00:00:00.000';
/**
 * Months count from 1 here, so 3 is March, while the `Date` in `open` counts from 0 and writes
 * March as 2.
 */
const day = (d: number) => ({ year: 2024, month: 3, day: d });

function routes(): Navigator {
  const n = new Navigator(
    Object.fromEntries(['index', 'reviewCalendar', 'reViewPage', 'Blend'].map((p) => [p, () => null])),
  );
  // Not awaited, because a push settles when its route closes and these two stay open.
  // "reviewCalendar" ends on top, which is what tests compare with when nothing should open.
  void n.pushNamed('index');
  void n.pushNamed('reviewCalendar');
  return n;
}

/**
 * Mounts the state and waits for its controller, which appears after an asynchronous read. Today
 * is fixed at 20 March 2024, so the calendar opens on that month whenever the tests run. The list
 * variant's `tableName` is a separate read and may still be null on return.
 */
async function open(variant: CalendarVariant, nav = routes()) {
  const s = new ProgressStylePageState(variant, nav, () => new Date(2024, 2, 20));
  s.mount();
  await vi.waitFor(() => expect(s.controller).not.toBeNull());
  return { s, c: s.controller!, nav };
}

describe('older review calendars', () => {
  let h: DatabaseHelper;
  beforeEach(async () => {
    h = useTestDatabase();
    await oldBook(h, '活动书', { words: 10, active: true });
    await oldBook(h, '别的书', { words: 10, ownMeanings: false });
  });

  it('three schedule rows on one day give one mark of 100; unreadable dates are skipped', async () => {
    for (const [tid, bid] of [
      [1, 2],
      [3, 4],
      [5, 6],
    ])
      await h.insertDateTime('活动书', tid, bid, D5);
    await h.insertDateTime('活动书', 1, 1, 'not a date');
    const { s, c } = await open('calendar');
    // One mark proves both rules: the three rows of 5 March fall together, and the unreadable text
    // adds none.
    expect(s.marks.size).toBe(1);
    expect(c.record(day(5)).value).toBe(100);
    expect(s.header).toBe('2024年3月');
    c.previousMonth();
    c.previousMonth();
    expect(s.header).toBe('2024年1月');
  });

  it('days before 20 May 2019 cannot be selected', async () => {
    const { c } = await open('calendar');
    c.tap({ year: 2019, month: 5, day: 19 });
    expect(c.selected).toEqual([]);
  });

  it('matches schedule rows by day only and gives overlapping ranges twice; "确认" opens the review in mode 1', async () => {
    await h.insertDateTime('别的书', 2, 3, D5); // another book's row still picks the active book's ids
    await h.insertDateTime('活动书', 3, 4, D6);
    // The ranges include both ends: 2 to 3 on the 5th and 3 to 4 on the 6th give w2, w3, w3, w4.
    // The word w3 stays twice because each schedule row contributes its own words.
    const { s, c, nav } = await open('calendar');
    c.tap(day(5));
    c.tap(day(6));
    await s.toReview();
    expect(nav.top?.name).toBe('reViewPage');
    const [words, table, own, mode] = nav.top!.args as [{ sword: string }[], string, boolean, number];
    expect(words.map((w) => w.sword)).toEqual(['w2', 'w3', 'w3', 'w4']);
    expect([table, own, mode]).toEqual(['活动书', true, 1]);
  });

  it('a book whose meanings come from the master table is reviewed with own meanings false', async () => {
    // Clears the active mark that the set-up gave the first book, so that "别的书" becomes the one
    // active book.
    await h.initDictName();
    await h.setDictName('别的书');
    await h.insertDateTime('别的书', 1, 1, D5);
    const { s, c, nav } = await open('calendar');
    c.tap(day(5));
    await s.toReview();
    expect((nav.top!.args as unknown[])[2]).toBe(false);
  });

  it('selected days without words: "您当日未学习", and "知道了" leaves the selection as it was', async () => {
    await h.insertDateTime('活动书', 1, 2, D5);
    const { s, c, nav } = await open('calendar');
    c.tap(day(7));
    // Kept as a promise, since toReview waits for the dialog to close. Awaiting it here would
    // hang, as the dialog is closed two steps later.
    const shown = s.toReview();
    await vi.waitFor(() => expect(nav.top?.name).toBe('NotLearnedDialog'));
    nav.popRoute(nav.top!);
    await shown;
    expect(nav.top?.name).toBe('reviewCalendar');
    expect(s.selected).toEqual([day(7)]);
  });

  it('with no active book "确认" opens nothing', async () => {
    // Leaves no book active, so toReview returns before it looks up any words, although the 5th
    // has a schedule row.
    await h.initDictName();
    await h.insertDateTime('活动书', 1, 2, D5);
    const { s, c, nav } = await open('calendar');
    c.tap(day(5));
    await s.toReview();
    expect(nav.top?.name).toBe('reviewCalendar');
  });

  it('list variant: the list appears with a selection, and emptying it opens "Blend"', async () => {
    const { s, c, nav } = await open('list');
    await vi.waitFor(() => expect(s.tableName).toBe('活动书'));
    c.tap(day(5));
    expect(s.hasSelection).toBe(true);
    // The second tap on the same day takes it out again. The empty selection pushes "Blend" within
    // the tap itself, so the top route can be checked without waiting.
    c.tap(day(5));
    expect(s.hasSelection).toBe(false);
    expect(nav.top?.name).toBe('Blend');
  });

  it('list variant: the words of the days selected when the list appeared, with master meanings', async () => {
    // Word 2 of the book is renamed to a word of the master table, so it finds a meaning there.
    // The first word, w1, has no master row and keeps null, yet it is still listed because only
    // rows without a word are dropped.
    const m = (await h.query('SELECT sword, cword FROM "西语总表" ORDER BY id LIMIT 1'))[0];
    await h.update('UPDATE "活动书" SET sword = ? WHERE id = 2', [m.sword]);
    await h.insertDateTime('活动书', 1, 2, D5);
    const list = new EnterButtomListState([day(5)]);
    list.mount();
    await vi.waitFor(() => expect(list.words).toHaveLength(2));
    expect(list.words.map((w) => [w.sword, w.cword])).toEqual([
      ['w1', null],
      [m.sword, m.cword],
    ]);
    // Unmounting runs dispose, which empties the words.
    list.unmount();
    expect(list.words).toEqual([]);
  });
});
