/*
 * Runs the word list's state object against a test database and a real `Navigator`, without
 * drawing the page. The tests fill one of the list tables, open the state, drive it through the
 * calls the page would make, and then compare its rows and date headers with what the table holds.
 * Reads started by `mount` or `menus` are not awaited by the caller, so the tests wait for their
 * effect with `vi.waitFor`. Rows must be inserted before the state is opened, as it reads only
 * then and after its own changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import type { DatabaseHelper } from '../../db/DatabaseHelper.ts';
import { useTestDatabase } from '../../db/testing.ts';
import { Navigator } from '../../toolkit/Navigator.tsx';
import { MySpeak } from '../../words/MySpeak.ts';
import { DELETE_LIST } from './DeleteListDialog.tsx';
import { PageCiBenWordListState } from './PageCiBenWordListState.ts';

let h: DatabaseHelper;
let nav: Navigator;

beforeEach(() => {
  h = useTestDatabase();
  nav = new Navigator();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

// Database order: the 7th, the 8th, the 7th again.
const ROWS: [string, string | null, number | null, string][] = [
  ['abeja', '蜜蜂', 11, '2024-03-07'],
  ['Zeta', null, 12, '2024-03-08'],
  ['ábaco', '算盘', null, '2024-03-07'],
];

/**
 * Inserts the rows one after another, since order 0 is the stored order and the expected results
 * rely on it. The table name cannot be a bound parameter, so it is placed in the statement text.
 */
async function fill(table = 'yixuexici', rows = ROWS): Promise<void> {
  for (const [sword, cword, wid, datetime] of rows)
    await h.insert(`INSERT INTO "${table}" (sword, cword, wid, datetime, round) VALUES (?, ?, ?, ?, 0)`, [
      sword,
      cword,
      wid,
      datetime,
    ]);
}

/**
 * `loadState` turns 1 only once the rows of a finished read are in place, so callers can look at
 * `words` at once.
 */
async function opened(list = 0): Promise<PageCiBenWordListState> {
  const s = new PageCiBenWordListState(list, nav);
  s.mount();
  await vi.waitFor(() => expect(s.loadState).toBe(1));
  return s;
}

const shown = (s: PageCiBenWordListState) => (s.words ?? []).map((w) => w.sword);
/**
 * Collects the dates that would be drawn as headers, in display order; a date appears twice when
 * its rows are not adjacent.
 */
const headers = (s: PageCiBenWordListState) =>
  (s.words ?? []).filter((_, i) => s.hasDateHeader(i)).map((w) => w.datetime);

describe('learner word list', () => {
  it.each([
    [0, ['abeja', 'Zeta', 'ábaco'], ['2024-03-07', '2024-03-08', '2024-03-07']],
    [1, ['Zeta', 'abeja', 'ábaco'], []],
    [2, ['ábaco', 'abeja', 'Zeta'], []],
    [3, ['abeja', 'ábaco', 'Zeta'], ['2024-03-07', '2024-03-08']],
    [4, ['Zeta', 'abeja', 'ábaco'], ['2024-03-08', '2024-03-07']],
  ])(
    'sort %i gives its order and date headers (code units: capitals first, accents after "z")',
    async (sort, order, dates) => {
      await fill();
      const s = await opened();
      // In stored order the dates run 7, 8, 7, so each row differs from the one before and gets a
      // header. Sorted by date they run 7, 7, 8, which leaves two headers. The alphabetical orders
      // switch headers off.
      await s.readDictList({ sort });
      expect(shown(s)).toEqual(order);
      expect(headers(s)).toEqual(dates);
    },
  );

  it.each([0, 2, 3])(
    'order %i over several pages: every row once, in order, one date header per run of a date',
    async (sort) => {
      // 130 rows over three dates in no order; words repeat, so equal keys must keep their stored order.
      const rows: [string, string | null, number | null, string][] = Array.from({ length: 130 }, (_, i) => [
        `w${(i * 37) % 61}`,
        `义${i}`,
        i,
        `2024-03-0${1 + ((i * 7) % 3)}`,
      ]);
      // The words repeat after 61 rows, so rows 0 and 61 are both "w0", and the dates cycle
      // through three days. This gives equal keys that lie far apart in the table.
      await h.transaction(async (tx) => {
        for (const [sword, cword, wid, datetime] of rows)
          await tx.insert('INSERT INTO yixuexici (sword, cword, wid, datetime) VALUES (?, ?, ?, ?)', [
            sword,
            cword,
            wid,
            datetime,
          ]);
      });
      const s = await opened();
      await s.readDictList({ sort });
      // Only the first page is there after the read; the remaining rows come through `more`.
      expect(s.words).toHaveLength(s.pages.firstSize);
      s.more();
      s.more(); // one page at a time
      await vi.waitFor(() => expect(s.pages.done).toBe(true));
      const key = (r: (typeof rows)[number]) => (sort === 0 ? '' : sort === 2 ? r[0] : r[3]);
      // JavaScript's sort is stable, and descending order flips the comparison instead of
      // reversing the result, so rows with equal keys keep their stored order both ways. With the
      // empty key of sort 0 nothing moves.
      const expected = [...rows].sort(
        (a, b) => (sort === 2 ? -1 : 1) * (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0),
      );
      // Compares by `wid`, which is unique per row here; the words repeat and could not reveal a
      // swapped or doubled row.
      expect(s.words!.map((w) => w.wid)).toEqual(expected.map((r) => r[2]));
      // In stored order the date changes on each row, so there are 130 runs; sorted by date there
      // are three. A header repeated at a page boundary would make the list longer than this.
      const runs = expected.filter((r, i) => i === 0 || r[3] !== expected[i - 1][3]).map((r) => r[3]);
      expect(headers(s)).toEqual(sort === 2 ? [] : runs);
      // Once the pages are done, a further request must not add rows.
      s.more();
      expect(s.words).toHaveLength(130);
    },
  );

  it('reads the list again for each order; database order keeps the header switch', async () => {
    await fill();
    const s = await opened();
    s.menus(1);
    await vi.waitFor(() => expect(shown(s)).toEqual(['Zeta', 'abeja', 'ábaco']));
    // Added behind the open page's back: the new word can only show up if the next order reads the
    // table again instead of sorting the rows in memory.
    await h.insert(`INSERT INTO yixuexici (sword, datetime) VALUES ('Ala', '2024-03-09')`);
    s.menus(2);
    // Descending by code unit, "Ala" comes last, after "Zeta", and so stands at index 3.
    await vi.waitFor(() => expect(shown(s)[3]).toBe('Ala'));
    await s.readDictList();
    expect(shown(s)).toEqual(['abeja', 'Zeta', 'ábaco', 'Ala']);
    // Order 0 leaves the header switch alone, so it stays off from the alphabetical order before
    // it.
    expect(s.dateHeaders).toBe(false);
  });

  it.each([
    [0, 'yixuexici', '已学词汇'],
    [1, 'burensici', '生词本'],
    [2, 'yirensici', '认识的词汇'],
  ])('list %i reads %s under the title %s', async (list, table, title) => {
    // Only this table is filled, so a state that read another list's table would find no words.
    await fill(table, [['casa', '家', 4, '2024-03-07']]);
    const s = await opened(list);
    expect(s.title).toBe(title);
    expect(shown(s)).toEqual(['casa']);
  });

  it('an empty list loads as absent, and sorting keeps it so', async () => {
    const s = await opened();
    expect([s.words, s.hasWords, s.dateHeaders]).toEqual([null, false, true]);
    await s.readDictList({ sort: 1 });
    // Sorting alphabetically normally turns the headers off, but the switch is left untouched when
    // the read brings no rows.
    expect([s.words, s.hasWords, s.dateHeaders]).toEqual([null, false, true]);
  });

  it('empties the list only after "删除"; the list then reads as absent', async () => {
    await fill();
    const s = await opened();
    const count = async () => (await h.query('SELECT count(*) AS n FROM yixuexici'))[0].n;

    s.menus(0);
    await vi.waitFor(() => expect(nav.top?.name).toBe('DeleteListDialog'));
    // Closing the dialog without a value counts as a refusal; the rows must remain both in the
    // table and on the page.
    nav.pop();
    await Promise.resolve();
    expect(await count()).toBe(3);
    expect(shown(s)).toHaveLength(3);

    s.menus(0);
    await vi.waitFor(() => expect(nav.top?.name).toBe('DeleteListDialog'));
    nav.pop(DELETE_LIST);
    await vi.waitFor(() => expect(s.hasWords).toBe(false));
    expect(await count()).toBe(0);
    // `loadState` stays 1, so the page shows an empty list and does not fall back to its loading
    // blank.
    expect([s.words, s.loadState]).toEqual([null, 1]);
  });

  it('a failed read leaves the page as it was; a failed delete keeps the rows', async () => {
    await fill();
    // With its table renamed, each read of list 2 fails. `readDictList` logs the error and
    // resolves, and `loadState` stays 0.
    await h.execute('ALTER TABLE yirensici RENAME TO gone');
    const blank = new PageCiBenWordListState(2, nav);
    blank.mount();
    await expect(blank.readDictList()).resolves.toBeUndefined();
    expect(blank.loadState).toBe(0);

    const s = await opened();
    // The trigger aborts each delete, so `clearWord` rejects. `deleteWord` then returns before its
    // second read, and the rows on the page stay as they were.
    await h.execute(
      "CREATE TRIGGER keep BEFORE DELETE ON yixuexici BEGIN SELECT RAISE(ABORT, 'locked'); END",
    );
    await s.deleteWord();
    expect(shown(s)).toHaveLength(3);
    expect((await h.query('SELECT count(*) AS n FROM yixuexici'))[0].n).toBe(3);
  });

  it("opens the details with the row's word and meaning, and speaks by wid and word", async () => {
    await fill();
    const s = await opened();
    // The spy sits on the prototype because `speak` makes a new `MySpeak` for each tap, so there
    // is no instance to spy on beforehand.
    const speak = vi.spyOn(MySpeak.prototype, 'trySpeakWord').mockImplementation(() => undefined);
    s.openWord(1);
    const page = nav.top!;
    expect(page.name).toBe('PageWordDetal');
    expect((page.element as ReactElement<{ sword: string; cword?: string }>).props).toEqual({
      sword: 'Zeta',
      cword: undefined,
    });
    s.speak(0);
    s.speak(2);
    // The third row is stored without a word number, so -1 is passed in its place along with the
    // text.
    expect(speak.mock.calls).toEqual([
      [11, 'abeja'],
      [-1, 'ábaco'],
    ]);
  });
});
