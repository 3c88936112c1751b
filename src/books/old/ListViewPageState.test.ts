/*
 * Exercises ListViewPageState against a test database, without rendering a component. The tests
 * with a book seed it through activeBook, build the state through open, and then call firstPage,
 * _getMore, open or remove directly. Results are read from the state's rows, the navigator's stack
 * and the tables themselves. The cases cover paging, the choice between book and master meanings,
 * the id handed to the word page, and the empty result without an active book.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SAVE_FAILED } from '../../core/savedWrite.ts';
import { DatabaseHelper } from '../../db/DatabaseHelper.ts';
import { fakes } from '../../platform/fake.ts';
import { useTestDatabase } from '../../db/testing.ts';
import { Navigator } from '../../toolkit/Navigator.tsx';
import { ListViewPageState, type ListVariant } from './ListViewPageState.ts';
import { masterOf } from './testMaster.ts';

const BOOK = 'old book';

/** An active older book; `words` gives each word [sword, own meaning, state, isCollect]. */
async function activeBook(h: DatabaseHelper, flag: string, words: [string, string, number, string][]) {
  // The last argument is the meaning flag that the state later reads to choose between the book's
  // own meanings and the master's.
  await h.insertCount(BOOK, '热门', 1, words.length, null, 'book.png', flag);
  await h.initDictName();
  await h.setDictName(BOOK);
  await h.createTable(BOOK);
  await h.insertBookRows(
    BOOK,
    words.map(([sword, cword], i) => ({ id: i + 1, sword, cword })),
  );
  // The rows were inserted with ids counted from 1 in list order, so i + 1 finds the same word
  // again here.
  await h.transaction(async (tx) => {
    for (const [i, [, , state, isCollect]] of words.entries())
      await tx.update(`UPDATE "${BOOK}" SET state = ?, isCollect = ? WHERE id = ?`, [
        state,
        isCollect,
        i + 1,
      ]);
  });
}

/**
 * WordPage renders nothing, since the tests look only at the route's arguments. Nothing here runs
 * initState, so each test awaits firstPage itself.
 */
function open(index: number, variant: ListVariant = 'page') {
  const nav = new Navigator({ WordPage: () => null });
  const s = new ListViewPageState(index, variant, nav);
  s.mounted = true;
  return { s, nav };
}

describe('older word lists', () => {
  let h: DatabaseHelper;
  beforeEach(() => {
    h = useTestDatabase();
  });

  it('pages a 2,500-word book in windows of 1000; a further scroll end adds nothing', async () => {
    // State 2 places all 2,500 words on list 2, the one opened below.
    await activeBook(
      h,
      'true',
      Array.from({ length: 2500 }, (_, i): [string, string, number, string] => [
        `w${i + 1}`,
        `义${i + 1}`,
        2,
        'false',
      ]),
    );
    const { s } = open(2);
    await s.firstPage();
    const seen = [s.rows.length];
    for (let i = 0; i < 3; i++) {
      await s._getMore();
      seen.push(s.rows.length);
    }
    // firstPage reads at offset 0 and the three further calls at 1000, 2000 and 3000, which yield
    // 1000, 1000, 500 and 0 rows.
    expect(seen).toEqual([1000, 2000, 2500, 2500]);
    // The offset advances by a full window even when the read comes back short or empty.
    expect(s.offset).toBe(3000);
    // 2,500 distinct words show that neighbouring windows neither overlap nor skip a row.
    expect(new Set(s.rows.map((r) => r.sword)).size).toBe(2500);
    expect(s.rows[2499]).toMatchObject({ sword: 'w2500', cword: '义2500' });
  });

  // "hola" has state 1 and is a favourite, so it comes first on each list the table below opens.
  const WORDS: [string, string, number, string][] = [
    ['hola', '书:你好', 1, 'true'],
    ['gracias', '书:谢谢', 2, 'true'],
  ];

  // The page variant follows the book's flag, while the "all" variant follows it on list 0 only
  // and otherwise takes master meanings even with the flag "true".
  it.each([
    ['false', 'page', 0, 'master'],
    ['false', 'page', 4, 'master'],
    ['true', 'page', 4, 'own'],
    ['true', 'all', 0, 'own'],
    ['true', 'all', 1, 'master'],
    ['true', 'all', 3, 'master'],
    ['true', 'all', 4, 'master'],
  ] as const)('flag %s, %s variant, list %i: the %s meaning', async (flag, variant, index, meaning) => {
    await activeBook(h, flag, WORDS);
    const { s } = open(index, variant);
    await s.firstPage();
    const cword = meaning === 'own' ? '书:你好' : (await masterOf('hola')).cword;
    expect(s.rows[0]).toMatchObject({ sword: 'hola', cword });
  });

  it('gives the word page the master id on lists 0 and 3, and clears a favourite by the book id', async () => {
    // The book's word number of "casa" is 1, its master id another.
    const casa = await masterOf('casa');
    // Both words are favourites, so the same two rows appear on list 0 and list 3. "zzzz" stands
    // for a word the master table lacks, hence the null id expected for it.
    await activeBook(h, 'true', [
      ['casa', '书:家', 0, 'true'],
      ['zzzz', '书:无', 0, 'true'],
    ]);
    for (const index of [0, 3]) {
      const { s, nav } = open(index);
      await s.firstPage();
      for (const [row, id] of [
        [s.rows[0], casa.id],
        [s.rows[1], null],
      ] as const) {
        // On list 3 this promise settles only after the word page closes, so awaiting it before
        // the pop would hang. The push itself follows an asynchronous id lookup, hence the wait
        // for the stack.
        const done = s.open(row);
        await vi.waitFor(() => expect(nav.stack).toHaveLength(1));
        expect(nav.top?.args).toEqual(['searchPage', '西语总表', row.sword, row.cword, id, 'true']);
        nav.pop();
        await done;
      }
    }

    const { s } = open(3);
    await s.firstPage();
    // A failed write says so and keeps the row.
    vi.spyOn(DatabaseHelper.prototype, 'update').mockRejectedValueOnce(new Error('disk full'));
    await s.remove(s.rows[0]);
    expect([fakes().toasts, s.rows.length]).toEqual([[SAVE_FAILED], 2]);
    // The mock rejected a single call, so the same removal now reaches the database.
    await s.remove(s.rows[0]);
    expect(s.rows.map((r) => r.sword)).toEqual(['zzzz']);
    expect(await h.query(`SELECT id, isCollect FROM "${BOOK}"`)).toEqual([
      { id: 1, isCollect: 'false' },
      { id: 2, isCollect: 'true' },
    ]);
    // The master table's favourite of master id 1 is untouched.
    expect(await h.firstInt(`SELECT count(*) FROM "西语总表" WHERE isCollect = 'true'`)).toBe(0);
  });

  it('shows nothing without an active book', async () => {
    const { s } = open(0);
    await s.firstPage();
    // With an empty table name both reads return before they query anything.
    await s._getMore();
    expect([s.tableName, s.rows]).toEqual(['', []]);
  });
});
