/*
 * Checks word look-ups in the master table, the conversion rules of two row models, and the
 * reading of notes. A fresh handle from `useTestDatabase` goes into the shared `h` before each
 * test; the API objects take no handle, so what they read must be the database `h` points to.
 * Expected values are mostly taken from the table through `h` first, then compared with what the
 * API gives.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BiJiBenApi } from './BiJiBenApi.ts';
import { BiJiBenSqlMap } from './BiJiBenSqlMap.ts';
import { CongZongBiaoChaCi } from './CongZongBiaoChaCi.ts';
import type { DatabaseHelper } from './DatabaseHelper.ts';
import { useTestDatabase } from './testing.ts';
import { ZongBiaoSqlMap } from './ZongBiaoSqlMap.ts';

let h: DatabaseHelper;
beforeEach(() => {
  h = useTestDatabase();
});

const MASTER = '"西语总表"';

describe('CongZongBiaoChaCi on the shipped master table', () => {
  it('readFromZongBiao gives every row of exactly the word, in table order', async () => {
    // Takes a word that has exactly two rows from the table itself, so the length of 2 expected
    // below follows from the query; with no such word the destructuring throws.
    const [{ sword }] = await h.query(
      `SELECT sword FROM ${MASTER} GROUP BY sword HAVING count(*) = 2 LIMIT 1`,
    );
    const word = String(sword);
    const rows = await CongZongBiaoChaCi.readFromZongBiao(word);
    expect(rows).toHaveLength(2);
    expect(rows[0]).toBeInstanceOf(ZongBiaoSqlMap);
    expect(rows[0].id).toBeLessThan(rows[1].id!);
    expect(rows.every((r) => r.sword === word && r.wid === rows[0].wid)).toBe(true);
    // Holds only while the upper-case spelling is not itself a word of the table.
    expect(await new CongZongBiaoChaCi().readFromZongBiao(word.toUpperCase())).toEqual([]);
    expect(await CongZongBiaoChaCi.readFromZongBiao('palabra-que-no-existe')).toEqual([]);
  });

  it('readWordList pages 100 rows; 50 before the end gives 50; beyond gives none', async () => {
    const total = (await h.firstInt(`SELECT count(*) FROM ${MASTER}`))!;
    const api = new CongZongBiaoChaCi();
    const first = await api.readWordList(0);
    // Relies on the first 100 rows having ids 1 to 100 without a gap.
    expect(first.map((r) => r.id)).toEqual(Array.from({ length: 100 }, (_, i) => i + 1));
    expect(await api.readWordList(total - 50)).toHaveLength(50);
    expect(await api.readWordList(total)).toEqual([]);
  });

  it('updateWordCollectState sets the flag on every row of the wid', async () => {
    const [{ wid }] = await h.query(`SELECT wid FROM ${MASTER} GROUP BY wid HAVING count(*) = 2 LIMIT 1`);
    const api = new CongZongBiaoChaCi();
    await api.updateWordCollectState(Number(wid), 'true');
    const flags = await h.query(`SELECT isCollect FROM ${MASTER} WHERE wid = ?`, [wid]);
    expect(flags).toEqual([{ isCollect: 'true' }, { isCollect: 'true' }]);
    // Counts over the whole table: 2 means no row of another wid was touched, and also needs a
    // table where no row was flagged 'true' beforehand.
    expect(await h.firstInt(`SELECT count(*) FROM ${MASTER} WHERE isCollect = 'true'`)).toBe(2);
  });
});

describe('row models', () => {
  it('ZongBiaoSqlMap converts; only a text in a number field fails', () => {
    // 3.9 loses its fraction, the number 5 becomes '5', and the absent `other` ends as null just
    // like the explicit null in `state`.
    const m = ZongBiaoSqlMap.fromMap({
      id: 3.9,
      wid: 2,
      sword: 'casa',
      cword: 5,
      isCollect: 'false',
      state: null,
    });
    expect(m.toMap()).toEqual({
      id: 3,
      wid: 2,
      sword: 'casa',
      cword: '5',
      isCollect: 'false',
      state: null,
      other: null,
    });
    // `toEqual` ignores key order, so the column order needs its own check.
    expect(Object.keys(m.toMap())).toEqual(['id', 'wid', 'sword', 'cword', 'isCollect', 'state', 'other']);
    expect(() => ZongBiaoSqlMap.fromMap({ id: 1, state: '0' })).toThrow(/ZongBiaoSqlMap\.state/);
  });

  it('BiJiBenSqlMap takes each column as it comes; any other kind fails', () => {
    const row = { id: 1, wid: 9, sword: 'casa', biji: 'nota', datetime: '2024-04-09', other: '' };
    expect(BiJiBenSqlMap.fromMap(row).toMap()).toEqual(row);
    expect(BiJiBenSqlMap.fromMap({ id: 1 }).toMap()).toEqual({
      ...row,
      wid: null,
      sword: null,
      biji: null,
      datetime: null,
      other: null,
    });
    // Stricter than ZongBiaoSqlMap, which turned the number 5 in `cword` into text.
    expect(() => BiJiBenSqlMap.fromMap({ ...row, biji: 5 })).toThrow(/BiJiBenSqlMap\.biji/);
    expect(() => BiJiBenSqlMap.fromMap({ ...row, wid: '9' })).toThrow(/BiJiBenSqlMap\.wid/);
  });
});

describe('BiJiBenApi', () => {
  it('gives no record for a word without a note, else its first note with its date', async () => {
    const api = new BiJiBenApi();
    expect(await api.chaBiJiBySword('casa')).toBeNull();
    await h.writeBiJiBySword(9, 'casa', 'primera', '2024-04-09');
    // The later note has the later date, so getting 'primera' back shows that the earlier entry
    // wins, not the newest.
    await h.writeBiJiBySword(9, 'casa', 'segunda', '2024-04-10');
    const note = await api.chaBiJiBySword('casa');
    expect(note).toBeInstanceOf(BiJiBenSqlMap);
    expect([note?.biji, note?.datetime]).toEqual(['primera', '2024-04-09']);
  });

  it('a note row holding a value of the wrong kind fails the read', async () => {
    // Plain SQL puts a text into `wid`; the error must surface as a rejected promise, not as a
    // null note.
    await h.insert('INSERT INTO bijiben (wid, sword, biji, datetime, other) VALUES (?, ?, ?, ?, ?)', [
      'nueve',
      'casa',
      'x',
      '2024-04-09',
      '',
    ]);
    await expect(new BiJiBenApi().chaBiJiBySword('casa')).rejects.toThrow(/BiJiBenSqlMap\.wid/);
  });
});
