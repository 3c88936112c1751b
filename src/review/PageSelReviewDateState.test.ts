/*
 * Drives the state of the review date page without rendering it, against a test database seeded
 * with a few words of March 2024. Each test opens a state, taps days on its controller and waits
 * for the word list, the navigator or the toasts to settle, since queries and page openings run
 * unawaited. Together they pin down which selection is served, what a failed or empty query leaves
 * behind, and which practice each mode opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CiBenSqlMap } from '../db/CiBenSqlMap.ts';
import { DatabaseHelper } from '../db/DatabaseHelper.ts';
import { useTestDatabase } from '../db/testing.ts';
import { fakes } from '../platform/fake.ts';
import { Navigator } from '../toolkit/Navigator.tsx';
import { NO_WORDS, PageSelReviewDateState } from './PageSelReviewDateState.ts';

let h: DatabaseHelper;
let nav: Navigator;

// The rows are written one after another, awaited, in the order the listing tests expect them
// back.
beforeEach(async () => {
  h = useTestDatabase();
  nav = new Navigator();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // 3 March: casa twice and agua; 5 March: hola; casa is also unfamiliar since 5 March.
  for (const [table, sword, date] of [
    ['yixuexici', 'casa', '2024-03-03'],
    ['yixuexici', 'agua', '2024-03-03'],
    ['yixuexici', 'casa', '2024-03-03'],
    ['yixuexici', 'hola', '2024-03-05'],
    ['burensici', 'casa', '2024-03-05'],
  ] as const)
    await h.xieRuCiBeWord(
      table,
      new CiBenSqlMap({ sword, cword: `${sword}义`, datetime: date, round: 0 }),
      false,
    );
});
afterEach(() => {
  vi.restoreAllMocks();
});

const day = (d: number) => ({ year: 2024, month: 3, day: d });

async function open(mode: number): Promise<PageSelReviewDateState> {
  // Month 2 is March for Date, while day() passes 3 for the same month. The fixed today makes the
  // calendar open on the seeded month.
  const s = new PageSelReviewDateState(mode, nav, () => new Date(2024, 2, 20));
  s.mount();
  await vi.waitFor(() => expect(s.calendarReady).toBe(true));
  // toReview drops a call while idle is false, so a tap made before the opening query ends would
  // list nothing.
  await vi.waitFor(() => expect(s.idle).toBe(true));
  return s;
}
const listed = (s: PageSelReviewDateState) => s.words.map((w) => w.sword);

describe('review date page', () => {
  it('marks the days with records; the words of the selected days, a word learned twice listed twice', async () => {
    const s = await open(1);
    expect([s.marks.get(day(3)), s.marks.get(day(5)), s.marks.get(day(4))]).toEqual([100, 100, undefined]);
    expect(s.monthHeader).toBe('2024年3月');
    s.controller.tap(day(3));
    await vi.waitFor(() => expect(listed(s)).toEqual(['casa', 'agua', 'casa']));
    s.ensureButton();
    // The page opens once its code has loaded: the first import of it here can take a while.
    await vi.waitFor(() => expect(nav.top?.name).toBe('PageReviewMode1'), { timeout: 5000 });
    // Confirming queries again into a new array, and the practice page must receive that very
    // array, hence toBe and not toEqual.
    expect((nav.top!.args as { words: unknown }).words).toBe(s.words);
  });

  it('the month header follows the calendar', async () => {
    const s = await open(1);
    s.controller.previousMonth();
    s.controller.previousMonth();
    expect(s.monthHeader).toBe('2024年1月');
  });

  it('a query under way drops the next selection; the list shows the first day until the next change', async () => {
    const s = await open(1);
    s.controller.tap(day(3));
    // The first tap's query is still running, so this one is dropped, although selected already
    // holds both days.
    s.controller.tap(day(5));
    await vi.waitFor(() => expect(s.idle).toBe(true));
    expect(listed(s)).toEqual(['casa', 'agua', 'casa']);
    // A second tap on day 3 deselects it, which leaves only day 5 and its one word.
    s.controller.tap(day(3));
    await vi.waitFor(() => expect(listed(s)).toEqual(['hola']));
  });

  it('a failed word query does not wedge the page: the next selection is served', async () => {
    const s = await open(1);
    // Only the first query fails; the finally block of toReview still sets idle back, so the later
    // tap reaches the real database.
    vi.spyOn(DatabaseHelper.prototype, 'duQuCiBenWordWhere').mockRejectedValueOnce(new Error('disk'));
    s.controller.tap(day(3));
    await vi.waitFor(() => expect(s.idle).toBe(true));
    expect(listed(s)).toEqual([]);
    // Day 3 stayed selected through the failure, so the list now covers both days.
    s.controller.tap(day(5));
    await vi.waitFor(() => expect(listed(s)).toEqual(['casa', 'agua', 'casa', 'hola']));
  });

  it('"生词本" reads the same days from the unfamiliar list; days without records there give nothing', async () => {
    const s = await open(3);
    s.controller.tap(day(3));
    await vi.waitFor(() => expect(listed(s)).toHaveLength(3));
    s._onItemTapped(1);
    await vi.waitFor(() =>
      expect([s.table, s.marks.get(day(3)), s.marks.get(day(5))]).toEqual(['burensici', undefined, 100]),
    );
    await vi.waitFor(() => expect(listed(s)).toEqual([]));
    // Switching the table keeps the selection and queries it again, which is why the list empties
    // without a tap.
    expect(s.selected).toEqual([day(3)]);
    s.ensureButton();
    await vi.waitFor(() => expect(fakes().toasts).toEqual([NO_WORDS]));
    expect(nav.stack).toHaveLength(0);
    s.controller.tap(day(5));
    await vi.waitFor(() => expect(listed(s)).toEqual(['casa']));
    s.ensureButton();
    await vi.waitFor(() => expect(nav.top?.name).toBe('PageReviewMode3'), { timeout: 5000 });
  });

  // The toast is reached only through getWordByDays, which toReview skips for an empty selection.
  it('"确认" with no day selected opens nothing and says nothing', async () => {
    const s = await open(2);
    s.ensureButton();
    await vi.waitFor(() => expect(s.idle).toBe(true));
    expect([nav.stack.length, fakes().toasts]).toEqual([0, []]);
  });

  // Modes 2 and 4 share a page and differ only in listenOnly; 5 matches no branch of
  // naviToDesPage, so nothing opens.
  it.each<[number, string | null, boolean | undefined]>([
    [1, 'PageReviewMode1', undefined],
    [2, 'PageReviewMode2', false],
    [3, 'PageReviewMode3', undefined],
    [4, 'PageReviewMode2', true],
    [5, null, undefined],
  ])('mode %s opens %s', async (mode, page, listenOnly) => {
    const s = await open(mode);
    s.controller.tap(day(5));
    await vi.waitFor(() => expect(listed(s)).toEqual(['hola']));
    s.ensureButton();
    await vi.waitFor(() => expect(s.idle).toBe(true));
    if (page) await vi.waitFor(() => expect(nav.top?.name).toBe(page), { timeout: 5000 });
    // Mode 5 has no page to wait for, so one more timer turn gives a wrongly opened page the
    // chance to appear.
    await new Promise((r) => setTimeout(r, 0));
    expect(nav.top?.name ?? null).toBe(page);
    if (page) expect((nav.top!.args as { listenOnly?: boolean }).listenOnly).toBe(listenOnly);
  });
});
