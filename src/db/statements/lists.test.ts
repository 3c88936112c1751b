/*
 * Checks the statements on the learner's own tables by writing through `DatabaseHelper` and
 * reading the rows back. Before a test runs, `h` is replaced by a helper from `useTestDatabase`,
 * and the expectations count on word lists, notes and history that start empty. `entry` builds the
 * list rows and `words` reduces results to their words. Row order is part of many expectations
 * although the list reads carry no ORDER BY: rows come back as they were stored.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CiBenSqlMap } from '../CiBenSqlMap.ts';
import type { DatabaseHelper } from '../DatabaseHelper.ts';
import type { LearnerList } from '../schema.ts';
import { useTestDatabase } from '../testing.ts';
import { LearnerListError } from './lists.ts';

let h: DatabaseHelper;
beforeEach(() => {
  h = useTestDatabase();
  // Silences the line that `xieRuCiBeWord` logs after an insert and records it, so a test can
  // assert its text.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Leaves errnum, truenum and other unset and fixes `wid` at 1, so rows are told apart by word,
 * round and date.
 */
const entry = (sword: string, round: number | undefined, datetime = '2024-04-09') =>
  new CiBenSqlMap({ sword, cword: `${sword}-cn`, wid: 1, datetime, round, dictname: 'libro' });
const words = (rows: { sword?: unknown }[]) => rows.map((r) => r.sword);

describe('learner lists', () => {
  it('reads one word, or the whole list for no word, "" or "*"', async () => {
    await h.xieRuCiBeWord('yirensici', entry('casa', 0), false);
    await h.xieRuCiBeWord('yirensici', entry('mesa', 0), false);
    expect(words(await h.duQuCiBenWord('yirensici', 'mesa'))).toEqual(['mesa']);
    // `sword = ?` compares case as well, so 'Mesa' does not find 'mesa'.
    expect(await h.duQuCiBenWord('yirensici', 'Mesa')).toEqual([]);
    for (const all of [undefined, null, '', '*'])
      expect(words(await h.duQuCiBenWord('yirensici', all))).toEqual(['casa', 'mesa']);
  });

  it('inserts the nine fields; without replace a listed word gets a second row', async () => {
    const id = await h.xieRuCiBeWord('burensici', entry('casa', 2), false);
    await h.xieRuCiBeWord('burensici', entry('casa', 3), false);
    expect(await h.duQuCiBenWord('burensici', 'casa')).toEqual([
      {
        id,
        sword: 'casa',
        cword: 'casa-cn',
        wid: 1,
        errnum: null,
        truenum: null,
        datetime: '2024-04-09',
        other: null,
        round: 2,
        dictname: 'libro',
      },
      expect.objectContaining({ id: id + 1, round: 3 }),
    ]);
    expect(console.log).toHaveBeenLastCalledWith('burensici--round--3');
  });

  it('replace deletes the word rows and inserts as one: a failed insert keeps the old rows', async () => {
    await h.xieRuCiBeWord('burensici', entry('casa', 2), false);
    await h.xieRuCiBeWord('burensici', entry('casa', 3), false);
    await h.xieRuCiBeWord('burensici', entry('mesa', 1), false);
    // Both 'casa' rows (rounds 2 and 3) go and the new one is stored last, which is why 'mesa' now
    // comes first.
    await h.xieRuCiBeWord('burensici', entry('casa', 4), true);
    expect((await h.duQuCiBenWord('burensici')).map((r) => [r.sword, r.round])).toEqual([
      ['mesa', 1],
      ['casa', 4],
    ]);
    // The trigger lets the DELETE succeed and aborts the INSERT after it, so round 4 survives only
    // if the transaction rolls the delete back.
    await h.execute("CREATE TRIGGER stop BEFORE INSERT ON burensici BEGIN SELECT RAISE(ABORT, 'full'); END");
    await expect(h.xieRuCiBeWord('burensici', entry('casa', 5), true)).rejects.toThrow('full');
    expect((await h.duQuCiBenWord('burensici', 'casa')).map((r) => r.round)).toEqual([4]);
  });

  it('reads by date and round, counts a day, lists distinct days', async () => {
    await h.xieRuCiBeWord('yixuexici', entry('a', 0, '2024-04-01'), false);
    await h.xieRuCiBeWord('yixuexici', entry('b', 1, '2024-04-01'), false);
    await h.xieRuCiBeWord('yixuexici', entry('c', 1, '2024-04-02'), false);
    expect(words(await h.duQuCiBenWordWhere('yixuexici'))).toEqual(['a', 'b', 'c']);
    expect(words(await h.duQuCiBenWordWhere('yixuexici', '2024-04-01'))).toEqual(['a', 'b']);
    // A null date drops the date condition, so round 1 is matched across both days.
    expect(words(await h.duQuCiBenWordWhere('yixuexici', null, 1))).toEqual(['b', 'c']);
    expect(words(await h.duQuCiBenWordWhere('yixuexici', '2024-04-01', 1))).toEqual(['b']);
    expect(await h.duQuCiBenWordCount('2024-04-01')).toBe(2);
    expect(await h.duQuCiBenWordCount('2024-04-03')).toBe(0);
    expect(await h.duQuCiBenDate('yixuexici')).toEqual([
      { datetime: '2024-04-01' },
      { datetime: '2024-04-02' },
    ]);
    await h.deleteCiBenWord('yixuexici');
    expect(await h.duQuCiBenWord('yixuexici')).toEqual([]);
  });

  it('refuses any other table name before running anything', async () => {
    // Two real tables that are not learner lists, a list name in the wrong case and one that
    // carries a closing quote; the cast gets them past the parameter type.
    const bad = ['西语总表', 'bijiben', 'Yirensici', 'yirensici" --'] as unknown as LearnerList[];
    for (const name of bad) {
      // Kept as functions so that a call starts inside its own expect. The refusal has to arrive
      // as a rejection: a synchronous throw would escape `rejects`.
      const calls = [
        () => h.duQuCiBenWord(name),
        () => h.duQuCiBenWordWhere(name, '2024-01-01'),
        () => h.duQuCiBenDate(name),
        () => h.xieRuCiBeWord(name, entry('x', 0), true),
        () => h.deleteCiBenWord(name),
      ];
      for (const call of calls) await expect(call()).rejects.toBeInstanceOf(LearnerListError);
    }
    // The loop also asked to insert into and clear these two tables, so an empty `bijiben` and a
    // filled master table show that nothing ran.
    expect(await h.firstInt('SELECT count(*) FROM bijiben')).toBe(0);
    expect(await h.firstInt('SELECT count(*) FROM "西语总表"')).toBeGreaterThan(0);
  });
});

describe('notes (bijiben)', () => {
  it('writes, reads, deletes by word; the delete-then-write of the note dialog keeps its order', async () => {
    expect(await h.writeBiJiBySword(9, 'casa', 'old', '2024-01-01')).toBe(1);
    // Issued together, as the note dialog does.
    const del = h.deleteBiJiBySword('casa');
    // Not awaiting `del` first puts the order to the test: if the insert ran before the delete,
    // the new note would go too and `del` would give 2.
    const write = h.writeBiJiBySword(9, 'casa', 'new', '2024-01-02');
    expect(await del).toBe(1);
    await write;
    expect(await h.readBiJiBySword('casa')).toEqual([
      { id: expect.any(Number), wid: 9, sword: 'casa', biji: 'new', datetime: '2024-01-02', other: '' },
    ]);
    await h.writeBiJiBySword(null, 'l\'eau "x"', '%_', '2024-01-03');
    expect((await h.readTableAllData()).map((r) => r.sword)).toEqual(['casa', 'l\'eau "x"']);
    expect(await h.deleteBiJiBySword('nada')).toBe(0);
  });
});

describe('search history (SerachRecord)', () => {
  it('keeps two searches of a word; a translation replaces its earlier record', async () => {
    await h.insertSerachRecord(12, 'casa', '房子', 'false');
    await h.insertSerachRecord(12, 'casa', '房子', 'false');
    // The translation page: delete the text's records, then add it with id 0 and flag "0".
    await h.deleteSwordSerachRecord('buenos días');
    await h.insertSerachRecord(0, 'buenos días', '早上好', '0');
    // Gives 1 where the first delete found nothing: the record added in between is removed, so one
    // 'buenos días' remains at the end.
    expect(await h.deleteSwordSerachRecord('buenos días')).toBe(1);
    await h.insertSerachRecord(0, 'buenos días', '早上好', '0');
    await h.insertSerachRecord(0, 'gracias', '谢谢', '0');
    expect(await h.selectSerachRecord()).toEqual([
      { id: 12, sword: 'casa', cword: '房子', isCollect: 'false' },
      { id: 12, sword: 'casa', cword: '房子', isCollect: 'false' },
      { id: 0, sword: 'buenos días', cword: '早上好', isCollect: '0' },
      { id: 0, sword: 'gracias', cword: '谢谢', isCollect: '0' },
    ]);
    expect(await h.deleteSerachRecord()).toBe(4);
    expect(await h.selectSerachRecord()).toEqual([]);
  });
});
