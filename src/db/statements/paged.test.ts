/*
 * Checks the paged word lists on one five-row book whose rows differ in state, favourite flag and
 * presence in the master table. Expected master ids and meanings are read from the master table at
 * set-up, so the tests do not hard-code them. The lists whose names end in T show the book's own
 * meaning, the others the master's.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DatabaseHelper } from '../DatabaseHelper.ts';
import { useTestDatabase } from '../testing.ts';

const BOOK = `old "book" 's`;

/** A book table of the given words: [sword, own meaning, state, isCollect]. */
async function book(
  h: DatabaseHelper,
  name: string,
  words: [string | null, string | null, number, string][],
) {
  await h.createTable(name);
  // Ids follow array position from 1, and the expected lists below rely on that numbering.
  await h.insertBookRows(
    name,
    words.map(([sword, cword], i) => ({ id: i + 1, sword, cword })),
  );
  // State and favourite flag are not part of the inserted rows, so a second pass sets them by id.
  for (const [i, [, , state, isCollect]] of words.entries()) {
    // A table name cannot be a bound parameter, so it is quoted by hand with inner double quotes
    // doubled: old "book" 's becomes "old ""book"" 's".
    await h.update(`UPDATE "${name.replace(/"/g, '""')}" SET state = ?, isCollect = ? WHERE id = ?`, [
      state,
      isCollect,
      i + 1,
    ]);
  }
}

/** The first master row of the word: its id and meaning. */
async function master(h: DatabaseHelper, sword: string): Promise<{ id: number; cword: string }> {
  const rows = await h.query('SELECT id, cword FROM "西语总表" WHERE sword = ? ORDER BY id LIMIT 1', [sword]);
  return rows[0] as { id: number; cword: string };
}

describe('paged book lists', () => {
  let h: DatabaseHelper;
  let hola: { id: number; cword: string };
  let two: { sword: string; id: number; cword: string };
  beforeEach(async () => {
    h = useTestDatabase();
    hola = await master(h, 'hola');
    // A word with two master rows; "zzzz" is not in the master table.
    const sword = (
      await h.query('SELECT sword FROM "西语总表" GROUP BY sword HAVING count(*) > 1 LIMIT 1')
    )[0].sword as string;
    two = { sword, ...(await master(h, sword)) };
    // Row 1 has state 1, rows 2 and 3 state 2, rows 4 and 5 state 0. "hola" appears twice with
    // different states, and the last row has no word at all.
    await book(h, BOOK, [
      ['hola', '书:你好', 1, 'false'],
      [sword, '书:再见', 2, 'true'],
      ['zzzz', '书:无', 2, 'false'],
      ['hola', '书:你好2', 0, 'true'],
      [null, null, 0, 'false'],
    ]);
  });

  it('gives each list its words, meaning and kind of id, one row per book row', async () => {
    // The word with two master rows must still give one line, which a plain join on the word would
    // double. The count of 1000 exceeds the book, so nothing is cut off.
    expect(await h.getAllWrod(BOOK, 0, 1000)).toEqual([
      { id: 1, sword: 'hola', isCollect: 'false', cword: hola.cword },
      { id: 2, sword: two.sword, isCollect: 'true', cword: two.cword },
      { id: 3, sword: 'zzzz', isCollect: 'false', cword: null },
      { id: 4, sword: 'hola', isCollect: 'true', cword: hola.cword },
      { id: 5, sword: null, isCollect: 'false', cword: null },
    ]);
    expect((await h.getAllWrodT(BOOK, 0, 1000)).map((r) => r.cword)).toEqual([
      '书:你好',
      '书:再见',
      '书:无',
      '书:你好2',
      null,
    ]);
    // State lists carry the master id (empty for a word the master table lacks).
    expect(await h.getNotWrodList(BOOK, 0, 1000)).toEqual([
      { sword: two.sword, cword: two.cword, id: two.id, isCollect: 'true' },
      { sword: 'zzzz', cword: null, id: null, isCollect: 'false' },
    ]);
    // Only row 1 has state 1. Its meaning comes from the book while its id comes from the master
    // table.
    expect(await h.getKownWrodListT(BOOK, 0, 1000)).toEqual([
      { sword: 'hola', cword: '书:你好', id: hola.id, isCollect: 'false' },
    ]);
    // States 1 and 2 together; the second "hola" is left out because its state is 0.
    expect((await h.getIsWrodList(BOOK, 0, 1000)).map((r) => r.sword)).toEqual(['hola', two.sword, 'zzzz']);
    // Favourites carry the book's own number.
    expect(await h.getCollectWrodListT(BOOK, 0, 1000)).toEqual([
      { sword: two.sword, cword: '书:再见', id: 2, isCollect: 'true' },
      { sword: 'hola', cword: '书:你好2', id: 4, isCollect: 'true' },
    ]);
    // The book list gives a word once, at its first place.
    expect(await h.getBookWrodList(BOOK, 0, 1000)).toEqual([
      { sword: 'hola', cword: hola.cword, id: 1, isCollect: 'false' },
      { sword: two.sword, cword: two.cword, id: 2, isCollect: 'true' },
      { sword: 'zzzz', cword: null, id: 3, isCollect: 'false' },
      { sword: null, cword: null, id: 5, isCollect: 'false' },
    ]);
  });

  // Offset 2 with count 2 skips ids 1 and 2 and gives 3 and 4. A count beyond the end gives what
  // is left, and an offset of 5 gives an empty list.
  it.each([
    [0, 2, [1, 2]],
    [2, 2, [3, 4]],
    [4, 1000, [5]],
    [5, 1000, []],
  ])('applies the window (%i, %i) after filtering', async (offset, count, ids) => {
    expect((await h.getAllWrodT(BOOK, offset, count)).map((r) => r.id)).toEqual(ids);
  });

  it('reads the meaning flag of the older catalogue', async () => {
    await h.insertCount(BOOK, '热门', 1, 5, null, null, 'false');
    // The flag is the text 'false', which is truthy in JavaScript, so it has to be compared as a
    // string.
    expect(await h.selectIsCword(BOOK)).toEqual([{ cword: 'false' }]);
    // A book absent from the catalogue gives no row, not a default flag.
    expect(await h.selectIsCword('unknown')).toEqual([]);
  });
});
