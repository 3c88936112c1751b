/*
 * Checks the SQL statements for the learner's books, their study plans and the books' own word
 * tables by running them through a database helper and comparing returned rows and change counts.
 * Each block takes a helper from useTestDatabase before every test, and the tests then build their
 * own rows in sequence, so later expectations depend on the earlier calls of the same test. The
 * last test goes the other way: it passes names that must be refused and checks that the master
 * table keeps its rows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DatabaseHelper } from '../DatabaseHelper.ts';
import { useTestDatabase } from '../testing.ts';

/**
 * Holds double quotes, a space and an apostrophe, so a name that is not quoted as an identifier or
 * bound as a value would break the statement.
 */
const ODD = `my "odd" book's`;
const masterCount = (h: DatabaseHelper) => h.firstInt('SELECT count(*) FROM "西语总表"');

/** A book row with the given flags, straight into localdicconf. */
async function book(h: DatabaseHelper, name: string, isActive: number, iscolect: number): Promise<void> {
  // The insert always writes 0 to isActive and iscolect, so the wanted flags need a second
  // statement, addressed by the row id the insert returns.
  const id = await h.insertToLocalDicConf(name, '热门', 3, 20, null, 'b.png', 1);
  await h.update('UPDATE localdicconf SET isActive = ?, iscolect = ? WHERE id = ?', [isActive, iscolect, id]);
}

const names = (rows: { tableName?: unknown }[]) => rows.map((r) => r.tableName);

describe('localdicconf and studyplan statements', () => {
  let h: DatabaseHelper;
  // The tests rely on localdicconf starting empty: one expects the first book to get id 1, another
  // expects no active book at first.
  beforeEach(() => {
    h = useTestDatabase();
  });

  it('inserts a downloaded book with no plan and 10 words a day', async () => {
    await h.insertToLocalDicConf(ODD, '热门', 7, 3, '说明', '/img/1.png', 0);
    expect(await h.getMyOthersDict(true)).toEqual([
      {
        id: 1,
        tableName: ODD,
        isActive: 0,
        cword: 0,
        chip: '热门',
        userNum: 7,
        imag: '/img/1.png',
        count: 3,
        information: '说明',
        iscolect: 0,
        learnedcount: 0,
        planeonedaystudynum: 10,
        studymode: -1,
      },
    ]);
  });

  // The four books cover every pair of isActive and iscolect. An active book never counts as
  // merely planned, so 'active' (1, 1) is missing from getCollectDict, and 'fresh' (0, 0) alone
  // passes both conditions of getMyOthersDict(false).
  it('sorts books into active, planned and only downloaded', async () => {
    expect(await h.getActiveDict()).toEqual([]);
    await book(h, 'planned', 0, 1);
    await book(h, 'active', 1, 1);
    await book(h, 'fresh', 0, 0);
    await book(h, 'active2', 1, 0);
    expect(names(await h.getActiveDict())).toEqual(['active', 'active2']);
    expect(names(await h.getCollectDict())).toEqual(['planned']);
    expect(names(await h.getMyOthersDict(false))).toEqual(['fresh']);
    expect(names(await h.getMyOthersDict(true))).toEqual(['planned', 'active', 'fresh', 'active2']);

    // Counts only rows whose flag was set: 'active' and 'active2', not the two already at 0.
    expect(await h.removeActiveAtLocaldicconf()).toBe(2);
    // Sets isActive and iscolect to 1 along with the plan values, while the next call touches
    // learnedcount alone; the rows below show both effects.
    await h.updateLocalDicConf('fresh', 4, 20, 2);
    await h.updateLocalDictConfALearnedNum('planned', 9);
    expect(
      await h.query(
        'SELECT tableName, isActive, iscolect, learnedcount, planeonedaystudynum, studymode FROM localdicconf WHERE tableName IN (?, ?)',
        ['fresh', 'planned'],
      ),
    ).toEqual([
      {
        tableName: 'planned',
        isActive: 0,
        iscolect: 1,
        learnedcount: 9,
        planeonedaystudynum: 10,
        studymode: -1,
      },
      {
        tableName: 'fresh',
        isActive: 1,
        iscolect: 1,
        learnedcount: 4,
        planeonedaystudynum: 20,
        studymode: 2,
      },
    ]);
    expect(await h.deleteLocalDicConf('nowhere')).toBe(0);
    expect(await h.deleteLocalDicConf('fresh')).toBe(1);
  });

  it('reads a plan in insertion order through a window', async () => {
    // The words are out of alphabetical order on purpose, so only ordering by id can give c, a, b.
    // The missing meaning of 'a' must be stored as NULL.
    await h.insertStudyplanRows(ODD, [
      { sword: 'c', cword: '三' },
      { sword: 'a' },
      { sword: 'b', cword: '二' },
    ]);
    // A row of another book, which must show up neither in the windows nor in the delete count of
    // 3 below.
    await h.insertToStudyplan('other', 'x', 'x');
    const plan = async (offset: number, count: number) =>
      (await h.readStudyPlan(ODD, offset, count)).map((r) => r.sword);
    expect(await plan(0, 10)).toEqual(['c', 'a', 'b']);
    expect(await plan(1, 1)).toEqual(['a']);
    // An offset equal to the plan's length is past its end and gives an empty list, not an error.
    expect(await plan(3, 5)).toEqual([]);
    expect((await h.readStudyPlan(ODD, 1, 1))[0]).toMatchObject({ dictname: ODD, cword: null, state: 0 });
    expect(await h.deleteDictPlan(ODD)).toBe(3);
    expect(await h.deleteDictPlan(ODD)).toBe(0);
  });
});

describe('book table statements', () => {
  let h: DatabaseHelper;
  beforeEach(() => {
    h = useTestDatabase();
  });

  it(`round-trips a book named ${ODD} through create, insert, read, clear and drop`, async () => {
    await h.createTable(ODD);
    await expect(h.createTable(ODD)).rejects.toThrow(/already exists/);
    // The result is SQLite's row number, not the id passed in; the two agree here because the
    // table is fresh and filled from 1.
    expect(await h.insertNewTable(1, ODD, 'hola', '你好')).toBe(1);
    // An empty meaning is kept as empty text, while the omitted one on the next insert becomes
    // NULL.
    expect(await h.insertNewTable(2, ODD, 'adiós', '')).toBe(2);
    expect(await h.insertNewTable(3, ODD, 'Zapato')).toBe(3);
    expect(await h.readDictTable(ODD)).toEqual([
      { id: 1, sword: 'hola', cword: '你好', isCollect: 'false', state: 0 },
      { id: 2, sword: 'adiós', cword: '', isCollect: 'false', state: 0 },
      { id: 3, sword: 'Zapato', cword: null, isCollect: 'false', state: 0 },
    ]);
    // SQLite's byte order: capitals first, accented letters after z.
    expect((await h.readDictTable(ODD, 'ASC')).map((r) => r.sword)).toEqual(['Zapato', 'adiós', 'hola']);
    expect((await h.readDictTable(ODD, 'DESC')).map((r) => r.sword)).toEqual(['hola', 'adiós', 'Zapato']);
    expect(await h.selectId(ODD, 'hola')).toEqual([{ id: 1 }]);
    expect(await h.upDateCollect(ODD, 'true', 2)).toBe(1);
    expect(await h.upDateCollect(ODD, 'true', 99)).toBe(0);
    // Gives the number of rows deleted; the read that follows succeeds only because the table
    // itself remains.
    expect(await h.clear(ODD)).toBe(3);
    expect(await h.readDictTable(ODD)).toEqual([]);
    await h.deleteTable(ODD);
    await h.deleteTable(ODD); // a missing table is no error
    expect(await h.firstInt('SELECT count(*) FROM sqlite_master WHERE name = ?', [ODD])).toBe(0);
  });

  it('counts states: no row for an empty book, then known, unfamiliar and all', async () => {
    await h.createTable('b');
    expect(await h.getWordStateItem('b')).toEqual([]);
    expect(await h.getUpId('b')).toBeNull();
    await h.insertBookRows(
      'b',
      [1, 2, 3, 4, 5].map((id) => ({ id, sword: `w${id}` })),
    );
    // states 0, 1, 2, 1, 0
    await h.insertWrod('b', 2);
    await h.insertUnkownWord('b', 3);
    await h.insertWrod('b', 4);
    // Ids 2 and 4 are known, id 3 is unfamiliar, and the last figure counts all five words
    // whatever their state.
    expect(await h.getWordStateItem('b')).toEqual([{ '0': 2, '1': 1, '2': 5 }]);
    expect(await h.getNewWord('b')).toBe(2);
    expect(await h.getUpId('b')).toBe(1);
    // Of the new words 1 and 5, only 1 lies in the range; the review read below ignores state and
    // returns the full range.
    expect((await h.getConte('b', 1, 4)).map((r) => r.id)).toEqual([1]);
    expect((await h.getReviewConte('b', 2, 4)).map((r) => r.id)).toEqual([2, 3, 4]);
    await h.insertWrod('b', 1);
    await h.insertWrod('b', 5);
    expect(await h.getUpId('b')).toBeNull();
    await h.initDictState('b');
    expect(await h.getNewWord('b')).toBe(5);
  });

  it('looks up a word with the master id and picks other meanings of the book', async () => {
    // Takes the lowest master id because selectReviewT also prefers the lowest, so the ids agree
    // even if the word occurs more than once.
    const [master] = await h.query('SELECT id, sword FROM "西语总表" ORDER BY id LIMIT 1');
    await h.createTable(ODD);
    await h.insertBookRows(ODD, [
      { id: 1, sword: master.sword as string, cword: '书义' },
      { id: 2, sword: 'nopalabra', cword: '二' },
      { id: 3, sword: 'x' },
      { id: 4, sword: 'y', cword: '' },
    ]);
    await h.upDateCollect(ODD, 'true', 1);
    expect(await h.selectReviewT(ODD, master.sword as string)).toEqual([
      { sword: master.sword, cword: '书义', id: master.id, isCollect: 'true' },
    ]);
    // This word is in the book but not in the master table, and the inner join needs both.
    expect(await h.selectReviewT(ODD, 'nopalabra')).toEqual([]);
    // Only '二' is another present meaning.
    expect(await h.selectFuzzyQueryAsT(ODD, '书义')).toEqual([{ cword: '二' }]);
  });

  it.each(['西语总表', 'LOCALDICCONF', 'NoteTabl', 'sqlite_master', '西语总表_sword', ''])(
    'refuses %j before any CREATE, DROP or DELETE; the master table stays',
    async (name) => {
      const before = await masterCount(h);
      // The refusal arrives as a rejected promise rather than a synchronous throw, and no SQL is
      // sent.
      await expect(h.deleteTable(name)).rejects.toThrow(/refused book table name/);
      await expect(h.createTable(name)).rejects.toThrow(/refused book table name/);
      await expect(h.clear(name)).rejects.toThrow(/refused book table name/);
      expect(await masterCount(h)).toBe(before);
      // Without this, an empty master table would pass the comparison above without proving
      // anything.
      expect(before).toBeGreaterThan(0);
    },
  );
});
