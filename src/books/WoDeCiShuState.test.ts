/*
 * Tests WoDeCiShuState against a test database and a Navigator whose stack shows which page or
 * dialog was opened. Three books cover the three groups of the list: one active, one with a plan,
 * one with neither. Actions that open a page stay pending until it is popped, so the tests start
 * them, inspect the top route, pop it and then await the action. The list is checked afterwards,
 * because the state reads the books again on return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import type { DatabaseHelper } from '../db/DatabaseHelper.ts';
import { LocalDicConfApi } from '../db/LocalDicConfApi.ts';
import { StudyPlanSqlApi } from '../db/StudyPlanSqlApi.ts';
import { useTestDatabase } from '../db/testing.ts';
import { fakes } from '../platform/fake.ts';
import { Navigator } from '../toolkit/Navigator.tsx';
import { DELETE_CHOICE } from './DeleteBookDialog.tsx';
import { CANNOT_DELETE_ACTIVE, WoDeCiShuState } from './WoDeCiShuState.ts';
import { putBook, words } from './testBooks.ts';

let h: DatabaseHelper;
let nav: Navigator;
const confs = new LocalDicConfApi();

afterEach(() => {
  vi.restoreAllMocks();
});

beforeEach(async () => {
  h = useTestDatabase();
  nav = new Navigator();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Table order: 只下载, 已计划, 在学; 在学 is active, 已计划 has a plan.
  await putBook('只下载', words(3));
  await putBook('已计划', words(4), '/server.png');
  await putBook('在学', words(5));
  await new StudyPlanSqlApi().savePlan({
    tableName: '已计划',
    learnedcount: 0,
    planeonedaystudynum: 15,
    studymode: 1,
    rebuild: true,
  });
  // Saved last on purpose: a saved plan makes its book the only active one, so swapping the two
  // saves would make the other book active.
  await new StudyPlanSqlApi().savePlan({
    tableName: '在学',
    learnedcount: 2,
    planeonedaystudynum: 20,
    studymode: 0,
    rebuild: true,
  });
});

/**
 * Mounting starts the first read without waiting for it, so this polls until books arrive; it
 * would time out on an empty device.
 */
async function start(): Promise<WoDeCiShuState> {
  const s = new WoDeCiShuState(nav);
  s.mount();
  await vi.waitFor(() => expect(s.books.length).toBeGreaterThan(0));
  return s;
}

const lines = (s: WoDeCiShuState) => s.books.map((b) => [b.tableName, s.isActiveLine(b)]);
/**
 * Gives typed access to the route's name and to the props of its element, so tests can check what
 * a page was given without rendering it.
 */
const top = () => nav.top as { name: string | null; element: ReactElement<Record<string, unknown>> };

describe('my books', () => {
  // A missing, zero or negative daily number reads as 10, while 1 is the smallest value kept as it
  // is.
  it.each([
    ['no value', 'NULL', 10],
    ['0 words a day', '0', 10],
    ['-3 words a day', '-3', 10],
    ['1 word a day', '1', 1],
  ])('lists the active book first, then the planned, then the others; %s reads as %d', async (_n, stored, daily) => {
    await h.update(
      `UPDATE localdicconf SET learnedcount = NULL, planeonedaystudynum = ${stored} WHERE tableName = '只下载'`,
    );
    const s = await start();
    expect(lines(s)).toEqual([
      ['在学', true],
      ['已计划', false],
      ['只下载', false],
    ]);
    const only = s.books[2];
    expect([only.learnedcount, only.planeonedaystudynum, only.count]).toEqual([0, daily, 3]);
  });

  it('shows only the note when no book is on the device, and no label when none is active', async () => {
    await h.delete('DELETE FROM localdicconf');
    const s = new WoDeCiShuState(nav);
    s.mount();
    // This call supersedes the read begun by mount, whose result is then dropped, so awaiting it
    // is enough to know the list is settled.
    await s.initDict();
    expect(s.books).toEqual([]);
    await putBook('只下载', words(3));
    await s.initDict();
    expect(lines(s)).toEqual([['只下载', false]]);
  });

  it('refuses to delete the active book with a toast', async () => {
    const s = await start();
    s.longPress(s.books[0]);
    expect(fakes().toasts).toEqual([CANNOT_DELETE_ACTIVE]);
    // The stack stays empty because the refusal returns before any dialog is opened.
    expect(nav.stack).toEqual([]);
  });

  it('deletes another book after "删除", and keeps it after "取消"', async () => {
    const s = await start();
    s.longPress(s.books[2]);
    expect(top().name).toBe('DeleteBookDialog');
    // Popping without a value gives a result other than DELETE_CHOICE, so the book is kept.
    nav.pop();
    // Leaves time for a wrongly started deletion to show in the list; there is no event to wait
    // for when nothing should happen.
    await new Promise((r) => setTimeout(r, 10));
    expect(s.books).toHaveLength(3);
    s.longPress(s.books[2]);
    nav.pop(DELETE_CHOICE);
    await vi.waitFor(() =>
      expect(lines(s)).toEqual([
        ['在学', true],
        ['已计划', false],
      ]),
    );
    // The emptied table stays.
    expect(await h.query('SELECT * FROM "只下载"')).toEqual([]);
  });

  it('"学习此书" on a book without a plan opens the plan page and reads the books when it returns', async () => {
    const s = await start();
    // Not awaited yet: the promise settles only after the plan page is popped and the books are
    // read again.
    const done = s.xueXiCiShu(s.books[2]);
    expect(top().name).toBe('PageMakePlan');
    expect(top().element.props.book).toBe(s.books[2]);
    // Does by hand what matters here from a saved plan, making this book the only active one, so
    // the read on return has a change to find.
    await confs.removeAllActive();
    await confs.updateLocalDicConf('只下载', 0, 10, 0);
    nav.pop();
    await done;
    expect(lines(s)).toEqual([
      ['只下载', true],
      ['已计划', false],
      ['在学', false],
    ]);
  });

  it('"学习此书" on a planned book makes it active and opens learning with its whole daily number', async () => {
    // The stored order 1 counts as a plan, so the plan page is skipped and the book goes straight
    // to learning.
    const s = await start();
    const planned = s.books[1];
    const done = s.xueXiCiShu(planned);
    await vi.waitFor(() => expect(top().name).toBe('PageLearning'), { timeout: 5000 });
    expect(top().element.props.count).toBe(15);
    nav.pop();
    await done;
    expect(lines(s)).toEqual([
      ['已计划', true],
      ['在学', false],
      ['只下载', false],
    ]);
  });

  it('re-reads after the plan page from the details, not after the word list from the picture', async () => {
    const s = await start();
    // Set after start, so the read made by mounting is not counted; the spy still calls through to
    // the real method.
    const read = vi.spyOn(s, 'initDict');
    s.bookIcon(s.books[0]);
    expect(top().name).toBe('PageCiShuXiangQing');
    nav.pop();
    const detail = s.bookDetail(s.books[0]);
    expect(top().name).toBe('PageMakePlan');
    nav.pop();
    await detail;
    // Both pages have been opened and closed by now, and the one read belongs to bookDetail.
    expect(read).toHaveBeenCalledOnce();
  });
});
