/*
 * Runs the catalogue, progress and schedule statements against a test database set up anew before
 * each test. The catalogue and progress tests write through one statement and read back through
 * another, so column order and untouched columns are checked together. The nested group adds a
 * book table and three schedule rows, then checks how the review queries join the two through id
 * ranges.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DatabaseHelper } from '../DatabaseHelper.ts';
import { useTestDatabase } from '../testing.ts';

/**
 * Holds a space and both kinds of quote. It is used as a bound value and as a table name inside
 * SQL text, so missing quoting in either role would break a statement.
 */
const BOOK = `o'ld "b"`;
const DAY1 = '2026-03-01 00:00:00.000';
const DAY2 = '2026-03-02 00:00:00.000';
const names = (rows: { tableName?: unknown }[]) => rows.map((r) => r.tableName);

describe('older catalogue, progress and schedule statements', () => {
  let h: DatabaseHelper;
  beforeEach(() => {
    h = useTestDatabase();
  });

  it('registers books, counts the hot ones and makes one active', async () => {
    expect(await h.insertCount(BOOK, '热门,高考词汇', 7, 3, '说明', 'a.png', 'true')).toBe(1);
    await h.insertCount('other', '情景词汇', 1, 2, null, null, 'false');
    expect(await h.getDict()).toEqual([
      {
        id: 1,
        tableName: BOOK,
        chip: '热门,高考词汇',
        userNum: 7,
        count: 3,
        information: '说明',
        imag: 'a.png',
        cword: 'true',
        isActive: null,
      },
      {
        id: 2,
        tableName: 'other',
        chip: '情景词汇',
        userNum: 1,
        count: 2,
        information: null,
        imag: null,
        cword: 'false',
        isActive: null,
      },
    ]);
    expect(names(await h.getDictInformation())).toEqual([BOOK]);
    expect(await h.getCount()).toBe(1);

    // Both rows still hold NULL in isActive, and NULL = 'true' is not true in SQL, so neither is
    // selected.
    expect(await h.getDictActive()).toEqual([]);
    await h.initDictName();
    expect(await h.getDictActive()).toEqual([]);
    // setDictName marks the named row and leaves the others alone. The initDictName call before it
    // is what clears an earlier choice and keeps one book active.
    await h.setDictName('other');
    expect(names(await h.getDictActive())).toEqual(['other']);
  });

  it('updates the one progress row and clears its batch count', async () => {
    // The six numbers all differ, so two swapped columns would show up in the row read back.
    await h.updateMemorizeWordList(11, 20, 30, 2, 5, 10, 'true');
    expect(await h.selectMemorizeWordList()).toEqual([
      {
        id: 1,
        wordIdTop: 11,
        wordIdbottom: 20,
        days: 30,
        round: 2,
        leanWordNumber: 5,
        wordPlanNumber: 10,
        state: 'true',
      },
    ]);
    expect(await h.upDateRemeber()).toBe(1);
    expect((await h.selectMemorizeWordList())[0].leanWordNumber).toBe(0);
  });

  it('records a batch once per day and forgets every batch', async () => {
    expect(await h.selectDateTime(BOOK, 1, 10, DAY1)).toBe(0);
    await h.insertDateTime(BOOK, 1, 10, DAY1);
    expect(await h.selectDateTime(BOOK, 1, 10, DAY1)).toBe(1);
    expect(await h.getCalendarDate()).toEqual([{ date: DAY1 }]);
    expect(await h.deletedata()).toBe(1);
    expect(await h.getCalendarDate()).toEqual([]);
  });

  describe('words learned on chosen days', () => {
    beforeEach(async () => {
      await h.createTable(BOOK);
      await h.insertBookRows(BOOK, [
        { id: 1, sword: 'hola', cword: '书1' },
        { id: 2, sword: 'zzzz', cword: '书2' },
        { id: 3, sword: 'gracias', cword: '书3' },
      ]);
      await h.insertDateTime(BOOK, 1, 2, DAY1);
      await h.insertDateTime('another book', 3, 3, DAY2);
      // No word has an id from 50 to 60, so this row covers a chosen day whose range is empty.
      await h.insertDateTime(BOOK, 50, 60, DAY1);
    });

    const EMPTY = { state: null, id: null, isCollect: null, sword: null };

    it('gives one all-NULL row per schedule row when no day is chosen', async () => {
      // With no days the join condition is the constant 0. The LEFT JOIN then matches no word but
      // keeps each of the three schedule rows.
      expect(await h.selcetTimeReview(BOOK, [])).toEqual([EMPTY, EMPTY, EMPTY]);
      expect(await h.selcetTimeReviewList(BOOK, [])).toEqual([
        { ...EMPTY, cword: null },
        { ...EMPTY, cword: null },
        { ...EMPTY, cword: null },
      ]);
    });

    it('joins the words of every range of a chosen day, in schedule order', async () => {
      // Range 1 to 2 gives two words, the DAY2 row is not chosen, and range 50 to 60 finds
      // nothing: 2 + 1 + 1 = 4 rows.
      expect(await h.selcetTimeReview(BOOK, [DAY1])).toEqual([
        { state: 0, id: 1, isCollect: 'false', sword: 'hola' },
        { state: 0, id: 2, isCollect: 'false', sword: 'zzzz' },
        EMPTY,
        EMPTY,
      ]);
      // The book name only picks the table; the master meaning is empty for an unknown word.
      const meaning = async (w: string) =>
        (await h.query('SELECT cword FROM "西语总表" WHERE sword = ? ORDER BY id LIMIT 1', [w]))[0].cword;
      // DAY2 is passed first, yet the DAY1 words lead, because rows are sorted by schedule rowid
      // and not by the order of the days.
      expect((await h.selcetTimeReviewList(BOOK, [DAY2, DAY1])).map((r) => [r.sword, r.cword])).toEqual([
        ['hola', await meaning('hola')],
        ['zzzz', null],
        ['gracias', await meaning('gracias')],
        [null, null],
      ]);
    });
  });
});
