/*
 * Covers the word list generator from both ends. Small in-memory lists go through parsing and row
 * building, while the shipped database is compared with a fresh build and then queried. The second
 * group opens one database helper before its tests, and those tests only read from it, so their
 * order does not matter.
 */
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { DatabaseHelper } from '../src/db/DatabaseHelper.ts';
import { shippedDatabaseBytes, useTestDatabase } from '../src/db/testing.ts';
import { buildDatabase, buildMasterRows, MIN_MASTER_ROWS, parseWordList, readWordLists } from './gen-db.ts';

describe('word lists to master rows', () => {
  it('drops exact repeats, keeps file order and gives one wid per word', () => {
    // The fourth line repeats the first pair and the blank one is skipped, so four rows remain.
    // The second "banco" takes id 3 but keeps wid 1, because the wid is looked up by sword. "niño"
    // is the third distinct word, so it gets wid 3 with id 4.
    const rows = parseWordList(
      [
        'banco\t银行\tbancos',
        'casa\t房子\t',
        'banco\t长凳\tbancos',
        'banco\t银行\tbancos',
        '',
        'nin\u0303o\t孩子',
      ].join('\n'),
      'words-x.tsv',
    );
    expect(buildMasterRows(rows)).toEqual([
      { id: 1, wid: 1, sword: 'banco', cword: '银行', other: 'bancos' },
      { id: 2, wid: 2, sword: 'casa', cword: '房子', other: null },
      { id: 3, wid: 1, sword: 'banco', cword: '长凳', other: 'bancos' },
      // Decomposed accents are stored composed, so searches typed on a phone match.
      { id: 4, wid: 3, sword: 'niño', cword: '孩子', other: null },
    ]);
  });

  it('fails on a line without a meaning, naming file and line', () => {
    expect(() => parseWordList('hola\t你好\nadiós\n', 'words-x.tsv')).toThrow('words-x.tsv:2');
  });
});

describe('the shipped database file', () => {
  let h: DatabaseHelper;
  beforeAll(() => {
    h = useTestDatabase();
  });

  it('is what the generator makes from the committed word lists', async () => {
    // Resolved from the working directory, so the tests must run from the project root.
    const { rows } = readWordLists(join(process.cwd(), 'scripts/data'));
    // Byte equality means that a changed word list or schema fails here until the database is
    // generated again.
    expect(
      Buffer.from(await buildDatabase(buildMasterRows(rows))).equals(Buffer.from(shippedDatabaseBytes())),
    ).toBe(true);
  });

  it('holds enough real words, numbered and grouped as the app expects', async () => {
    // A comparison in SQLite gives 0 or 1, so each sum counts the rows where it holds.
    const stats = await h.query(
      `SELECT count(*) AS n, min(id) AS lo, max(id) AS hi, count(DISTINCT sword) AS words, count(DISTINCT wid) AS wids,
        sum(isCollect = 'false' AND state = 0) AS fresh, sum(sword GLOB '*[ñáéíóú]*') AS accented,
        sum(other IS NOT NULL) AS withForms FROM "西语总表"`,
    );
    const s = stats[0] as Record<string, number>;
    expect(s.n).toBeGreaterThanOrEqual(MIN_MASTER_ROWS);
    expect([s.lo, s.hi, s.fresh]).toEqual([1, s.n, s.n]);
    // Equal totals alone could hide one word with two wids and two words sharing one. Together
    // with the next query they prove one wid per word.
    expect(s.wids).toBe(s.words);
    expect(s.accented).toBeGreaterThan(50);
    expect(s.withForms).toBeGreaterThan(s.n / 2);
    // Every row of a word shares its wid, and some words have two meanings.
    expect(
      await h.firstInt(
        'SELECT count(*) FROM (SELECT sword FROM "西语总表" GROUP BY sword HAVING count(DISTINCT wid) > 1)',
      ),
    ).toBe(0);
    expect(
      await h.firstInt(
        'SELECT count(*) FROM (SELECT sword FROM "西语总表" GROUP BY sword HAVING count(*) > 1)',
      ),
    ).toBeGreaterThan(5);
  });

  it('has the other tables as a new install has them', async () => {
    const counts = await h.query(
      `SELECT (SELECT count(*) FROM localdicconf) + (SELECT count(*) FROM studyplan) + (SELECT count(*) FROM appconfig)
        + (SELECT count(*) FROM yixuexici) + (SELECT count(*) FROM burensici) + (SELECT count(*) FROM bijiben) AS rows`,
    );
    // Counts cannot be negative, so a sum of 0 proves that each of the six tables is empty.
    expect(counts).toEqual([{ rows: 0 }]);
    expect(await h.query('SELECT * FROM MemorizeWordList')).toEqual([
      {
        id: 1,
        wordIdTop: 0,
        wordIdbottom: 0,
        days: 0,
        round: 0,
        leanWordNumber: 0,
        wordPlanNumber: 0,
        state: 'false',
      },
    ]);
    expect(await h.firstInt('SELECT count(*) FROM sqlite_master WHERE name = ?', ['NoteTabl'])).toBe(0);
  });
});
