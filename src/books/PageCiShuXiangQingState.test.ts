/*
 * Tests how the book page loads its words: when the list is shown, which rows cost a master-table
 * look-up, and what happens when the page closes or the table cannot be read. Redraws are measured
 * by the number of look-ups made so far, since each row without a meaning costs one. Books are
 * stored first, then opened through their configuration row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { CongZongBiaoChaCi } from '../db/CongZongBiaoChaCi.ts';
import type { DatabaseHelper } from '../db/DatabaseHelper.ts';
import { LocalDicConfApi } from '../db/LocalDicConfApi.ts';
import { useTestDatabase } from '../db/testing.ts';
import { Navigator } from '../toolkit/Navigator.tsx';
import { PageCiShuXiangQingState } from './PageCiShuXiangQingState.ts';
import { putBook, words } from './testBooks.ts';

// Words of the shipped master table, then one it lacks.
const MASTER = ['a', 'abajo', 'abandonar', 'abanico', 'abeja'];

let h: DatabaseHelper;
let nav: Navigator;

afterEach(() => {
  vi.restoreAllMocks();
});

beforeEach(() => {
  h = useTestDatabase();
  nav = new Navigator();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

async function open(name: string): Promise<{ s: PageCiShuXiangQingState; handledAtRedraws: number[] }> {
  // The book must already be stored; a name that is not found would pass undefined on to the
  // state.
  const book = (await new LocalDicConfApi().getOthersDict({ allbook: true })).find(
    (b) => b.tableName === name,
  )!;
  const s = new PageCiShuXiangQingState(book, nav);
  const handledAtRedraws: number[] = [];
  const lookups = vi.spyOn(CongZongBiaoChaCi, 'readFromZongBiao');
  // A test may open several books or spy beforehand, so the calls made earlier are subtracted from
  // each figure.
  const before = lookups.mock.calls.length;
  // Attached before mount so that no redraw is missed.
  s.addListener(() => handledAtRedraws.push(lookups.mock.calls.length - before));
  s.mount();
  return { s, handledAtRedraws };
}

describe('book details', () => {
  it('fills a book without meanings from the master table, showing the list after row 21 and at the end', async () => {
    // Five master words, one unknown word and 24 generated ones without meanings make 30 rows.
    const list = [...MASTER, 'palabrainexistente', ...words(24, false)].map((w) =>
      typeof w === 'string' ? { sword: w } : w,
    );
    await putBook('无释义', list);
    const { s, handledAtRedraws } = await open('无释义');
    expect(s.loaded).toBe(false);
    await vi.waitFor(() => expect(s.complete).toBe(true));
    // Every row needs a look-up, so the first redraw comes after 21 of them and the second after
    // all 30.
    expect(handledAtRedraws).toEqual([21, 30]);
    expect(s.rows.slice(0, 2).map((r) => r.cword)).toEqual(['prep. 向；到；在', 'adv. 在下面；向下']);
    expect(s.rows[5].cword).toBe(''); // not in the master table
    expect(s.rows.map((r) => r.id)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    // The meanings were put on the rows in memory; the book's table still holds none.
    expect(await h.query('SELECT count(*) AS n FROM "无释义" WHERE cword IS NOT NULL')).toEqual([{ n: 0 }]);
  });

  it('shows a short book only when every row is handled, and makes no look-ups when all rows have meanings', async () => {
    await putBook(
      '短',
      MASTER.map((sword) => ({ sword })),
    );
    const short = await open('短');
    await vi.waitFor(() => expect(short.s.complete).toBe(true));
    // Five rows never reach the 21st, so the single redraw is the final one.
    expect(short.handledAtRedraws).toEqual([5]);

    await putBook('有释义', words(30));
    const own = await open('有释义');
    await vi.waitFor(() => expect(own.s.complete).toBe(true));
    // Both redraws still happen for 30 rows, at the 21st and at the end, each with no look-ups
    // made.
    expect(own.handledAtRedraws).toEqual([0, 0]);
    expect(own.s.rows[29].cword).toBe('义30');
  });

  it('stops looking words up once the page is gone', async () => {
    await putBook('无释义', words(40, false));
    // The delay keeps the loop over 40 rows running long enough to unmount in the middle of it.
    const lookups = vi.spyOn(CongZongBiaoChaCi, 'readFromZongBiao').mockImplementation(async () => {
      await new Promise((r) => setTimeout(r, 2));
      return [];
    });
    const { s } = await open('无释义');
    await vi.waitFor(() => expect(lookups.mock.calls.length).toBeGreaterThan(3));
    s.unmount();
    const n = lookups.mock.calls.length;
    await new Promise((r) => setTimeout(r, 20));
    // The loop checks mounted after each awaited look-up and returns, so the count must stop
    // growing; the bound leaves room for one more call.
    expect(lookups.mock.calls.length).toBeLessThanOrEqual(n + 1);
    expect(s.complete).toBe(false);
  });

  it('keeps 正在加载 when the book table cannot be read, and opens a word from its row', async () => {
    await putBook('有释义', words(2));
    // The configuration row stays, so the book can be opened, but reading its words fails before
    // loaded is set.
    await h.execute('DROP TABLE "有释义"');
    const { s } = await open('有释义');
    await new Promise((r) => setTimeout(r, 20));
    expect(s.loaded).toBe(false);

    // rows is empty after the failed read, so the row to tap is built from an empty object.
    s.wordLine(Object.assign(s.rows[0] ?? {}, { sword: 'hola', cword: '你好' }));
    const page = nav.top as { name: string; element: ReactElement<{ sword: string; cword: string }> };
    expect(page.name).toBe('PageWordDetal');
    expect(page.element.props).toEqual({ sword: 'hola', cword: '你好' });
  });
});
