/*
 * Checks the statements on the master word table against small databases made by `buildDatabase`.
 * The first suites use the hand-made `FIXTURE`, with expected rows written out; the paging suite
 * uses 240 generated rows and compares the searches with `rule`, a plain LIKE query in id order.
 * Tests that need other data replace `h` themselves, and `beforeEach` puts the fixture back for
 * the next one. `withoutSearchIndexes` strips the search objects from a file so that their
 * creation on demand can be tested.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildDatabase, type MasterRow } from '../../../scripts/gen-db.ts';
import { installFakePlatform } from '../../platform/fake.ts';
import type { DatabaseHelper } from '../DatabaseHelper.ts';
import { useTestDatabase } from '../testing.ts';
import { loadSqlite } from '../engine/nodeEngine.ts';
import { openFromBytes } from '../engine/memoryDb.ts';
import { SEARCH_OBJECTS } from '../schema.ts';
import { isChineseQuery, searchPageStatement } from './master.ts';
import type { Row } from '../DatabaseCore.ts';

/** A small master table whose table order is not word order. */
const FIXTURE: [number, string | null, string | null, string | null][] = [
  // wid, sword, cword, other
  [1, 'casa', '房子；家', 'casas'],
  [2, 'Casa', '卡萨（姓）', null],
  [3, 'cama', '床', null],
  [4, 'ácido', '酸', null],
  [5, 'Ábaco', '算盘', null],
  [6, 'ir', '去', 'voy, vas, va'],
  [7, 'banco', '银行', 'bancos'],
  [7, 'banco', '长凳', 'bancos'],
  [8, 'cero', '〇；零', null],
  [9, 'cosa', '东西', 'Cosas'],
  [10, 'nada', null, null],
  [11, null, '无词', null],
  [12, 'vaca', '母牛', null],
];

function fixture(rows = FIXTURE): Promise<Uint8Array> {
  // `id` is the position from 1 and `wid` the given number. They part after the repeated 7: the
  // second 'banco' is id 8 with wid 7, and 'cero' is id 9 with wid 8.
  const master = rows.map(([wid, sword, cword, other], i) => ({ id: i + 1, wid, sword, cword, other }));
  return buildDatabase(master as MasterRow[]);
}

let h: DatabaseHelper;
beforeEach(async () => {
  h = useTestDatabase(await fixture());
});

const swords = (rows: { sword?: unknown }[]) => rows.map((r) => r.sword);

describe('selectFuzzyQuery', () => {
  it.each<[string, boolean]>([
    ['〇', true],
    ['零', true],
    ['a零', true],
    ['一', true],
    ['龥', true],
    ['龦', false],
    ['〇〇', false],
    ['ぁ', false],
    ['casa', false],
    ['', false],
  ])('%j is Chinese: %s', (text, chinese) => {
    // '一' and '龥' are the two ends of the range in `isChineseQuery` and '龦' lies just past it. '〇'
    // is outside the range and counts only as the whole text, hence '〇〇' is false.
    expect(isChineseQuery(text)).toBe(chinese);
  });

  it.each<[string, (string | null)[]]>([
    // Latin prefixes of sword or other; A-Z fold case, other letters do not; table order, no sort.
    ['ca', ['casa', 'Casa', 'cama']],
    ['CA', ['casa', 'Casa', 'cama']],
    ['casas', ['casa']],
    ['cos', ['cosa']],
    ['vo', ['ir']],
    ['va', ['vaca']],
    ['á', ['ácido']],
    ['Á', ['Ábaco']],
    ['a', []],
    ['banco', ['banco', 'banco']],
    // The learner's % and _ keep their LIKE meaning.
    ['c_sa', ['casa', 'Casa', 'cosa']],
    ['%ac', ['Ábaco', 'vaca']],
    // Chinese: meanings that contain the text anywhere.
    ['床', ['cama']],
    ['〇', ['cero']],
    ['零', ['cero']],
    ['词', [null]],
    ['家a', []],
  ])('%j finds %j', async (text, found) => {
    // A further form counts only from the start of `other`: 'vo' finds 'ir' through 'voy, vas,
    // va', while 'va' does not. 'cos' fits both columns of 'cosa' and still gives one row. '家a' is
    // searched as Chinese, so the whole text must occur in a meaning.
    expect(swords(await h.selectFuzzyQuery(text))).toEqual(found);
  });

  it('gives the four keys; an empty text gives every row with a word or a further form', async () => {
    expect(await h.selectFuzzyQuery('床')).toEqual([
      { sword: 'cama', cword: '床', id: 3, isCollect: 'false' },
    ]);
    // The pattern is then a bare '%', which matches text but not NULL, so the one row with neither
    // word nor further form is left out: 12 of 13.
    expect(await h.selectFuzzyQuery('')).toHaveLength(FIXTURE.length - 1);
  });
});

describe('look-ups by word', () => {
  it('match exactly and keep table order', async () => {
    expect((await h.searchFromzongbianbySword('banco')).map((r) => [r.id, r.cword])).toEqual([
      [7, '银行'],
      [8, '长凳'],
    ]);
    expect(await h.searchFromzongbianbySword('Banco')).toEqual([]);
    expect(await h.selectCwordBySword('banco')).toEqual([{ cword: '银行' }, { cword: '长凳' }]);
    expect(await h.selectReview('cama')).toEqual([{ sword: 'cama', cword: '床', id: 3, isCollect: 'false' }]);
    expect(await h.getSpeakId('banco')).toBe(7);
    expect(await h.getSpeakId('acido')).toBeNull();
  });

  it('readTableList pages 100 rows from an offset', async () => {
    expect((await h.readTableList(0)).map((r) => r.id)).toEqual(FIXTURE.map((_, i) => i + 1));
    expect((await h.readTableList(11)).map((r) => r.id)).toEqual([12, 13]);
    expect(await h.readTableList(13)).toEqual([]);
  });
});

describe('favourites and wrong meanings', () => {
  it('sets the flag on every row of the wid and lists the favourites', async () => {
    expect(await h.upDateWordCollect(7, 'true')).toBe(2);
    expect(await h.upDateWordCollect(99, 'true')).toBe(0);
    expect((await h.readCollectWord()).map((r) => [r.id, r.isCollect])).toEqual([
      [7, 'true'],
      [8, 'true'],
    ]);
    await h.upDateWordCollect(7, 'false');
    expect(await h.readCollectWord()).toEqual([]);
  });

  it('selectFuzzyQueryAs never gives the avoided meaning or an empty one', async () => {
    // The order is random, so one run could miss a bad row; hence 20 runs. Of 13 rows, '床' is
    // excluded and the null meaning fails `!=`, which leaves 11 to draw 3 from.
    for (let i = 0; i < 20; i++) {
      const got = (await h.selectFuzzyQueryAs('床')).map((r) => r.cword);
      expect(got).toHaveLength(3);
      expect(new Set(got).size).toBe(3);
      expect(got).not.toContain('床');
      expect(got).not.toContain(null);
    }
    // A new install with only three rows.
    installFakePlatform();
    h = useTestDatabase(
      await fixture([
        [1, 'a', 'x', null],
        [2, 'b', 'y', null],
        [3, 'c', null, null],
      ]),
    );
    expect(await h.selectFuzzyQueryAs('x')).toEqual([{ cword: 'y' }]);
  });
});

describe('search as the learner types, page by page', () => {
  // Enough rows that one letter finds several pages; words and meanings repeat in other cases.
  const MANY: [number, string | null, string | null, string | null][] = Array.from({ length: 240 }, (_, i) => {
    const words = ['amigo', 'Árbol', 'con', 'Contar', 'a_b', '100%', 'ártico', 'agua', 'casa', 'zeta'];
    const meanings = ['朋友', '树；人', '和', '数〇', '人人', '百分之百', '北极的', '水', '房子', null];
    const forms = ['amigos', null, 'conmigo', 'cuento', null, null, 'árticos', 'aguas', 'Casas', null];
    const k = i % words.length;
    // Each of the ten words falls on 24 rows, and seven rows lose their word (i = 0, 37, 74 and so
    // on). Row 1 has no word but is still found by 'a' through 'amigos'. In all 'a' finds 71 rows,
    // more than two screens of 30.
    return [i + 1, i % 37 === 0 ? null : words[k], meanings[k], forms[k]];
  });
  const many = () => fixture(MANY);

  /** The rule on the plain table: no index, no character or prefix table. */
  function rule(text: string) {
    // Uses the same `isChineseQuery` as the code under test, so a wrong split would not show here;
    // the table of cases above covers that.
    if (isChineseQuery(text)) {
      return h.query('SELECT sword, cword, id, isCollect FROM "西语总表" NOT INDEXED WHERE cword LIKE ? ORDER BY id', [
        `%${text}%`,
      ]);
    }
    return h.query(
      'SELECT sword, cword, id, isCollect FROM "西语总表" NOT INDEXED WHERE sword LIKE ? OR other LIKE ? ORDER BY id',
      [`${text}%`, `${text}%`],
    );
  }

  /** The whole result as a list reads it: pages of `size` rows, each after the last id read. */
  async function paged(text: string, size: number) {
    const rows: Row[] = [];
    for (;;) {
      const page = await h.selectFuzzyQueryPage(text, Number(rows.at(-1)?.id ?? 0), size);
      rows.push(...page);
      // A short page ends the reading. When the total is a multiple of `size`, one more, empty
      // page is read, as happens with size 1.
      if (page.length < size) return rows;
    }
  }

  // Short and long prefixes, wildcards at the start, inside and past the prefix table's span, further
  // forms, A-Z folding and accented letters, Chinese texts and a text with no match.
  const TEXTS = ['a', 'ar', 'con', 'CON', 'conm', 'CONTA', 'amigos', 'á', 'Á', 'árti', '%', '_', 'a_', 'a_b', 'ag_a',
    '100%', '%ac', '人', '〇', '数〇', '树；', 'a人', 'zz', ''];

  it.each(TEXTS)('%j: every page size gives the rule, first screen first', async (text) => {
    h = useTestDatabase(await many());
    const expected = await rule(text);
    expect(await h.selectFuzzyQuery(text)).toEqual(expected);
    expect(await h.selectFuzzyQueryFirst(text)).toEqual(expected.slice(0, 30));
    for (const size of [1, 7, 30]) expect(await paged(text, size)).toEqual(expected);
    const first = await h.searchAsYouType(text);
    expect(first).toEqual(expected.slice(0, 30));
    // Runs under the turn claimed by `searchAsYouType` just before. It starts after the last id of
    // the first 30 rows, so 25 more are rows 30 to 54 of the rule, counted from 0; an empty first
    // screen starts again at 0 and finds nothing.
    const more = await h.searchMore(text, Number(first?.at(-1)?.id ?? 0), 25);
    expect(more).toEqual(expected.slice(30, 55));
  });

  it('reads each page from the prefix table, the character table or the indexes, never a scan of the table', async () => {
    h = useTestDatabase(await many());
    const steps = async (text: string) => {
      const { sql, params } = searchPageStatement(text, 100, 30);
      return (await h.query(`EXPLAIN QUERY PLAN ${sql}`, params)).map((r) => String(r.detail)).join(' | ');
    };
    for (const text of ['a', 'con', 'a_b']) {
      expect(await steps(text)).toMatch(/SEARCH k USING PRIMARY KEY \(p=\? AND mid>\?\)/);
    }
    // Five fixed letters are past PREFIX_SPAN, so both halves of the UNION must use a NOCASE
    // index, the kind SQLite can use for its case-folding LIKE.
    const long = await steps('conta');
    expect(long).toMatch(/USING COVERING INDEX 西语总表_sword_nocase/);
    expect(long).toMatch(/USING COVERING INDEX 西语总表_other_nocase/);
    expect(await steps('人人')).toMatch(/SEARCH z USING PRIMARY KEY \(zi=\? AND mid>\?\)/);
    for (const text of ['a', 'con', 'conta', '人']) {
      const plan = await steps(text);
      expect(plan).not.toMatch(/SCAN (m|西语总表)\b/);
      expect(plan).toMatch(/SEARCH m USING INTEGER PRIMARY KEY \(rowid=\?\)/);
    }
  });

  it('a copy without the search indexes gets them on its first search, with the same rows', async () => {
    h = useTestDatabase(await withoutSearchIndexes(await many()));
    expect(await h.firstInt(`SELECT count(*) FROM sqlite_master WHERE name = '西语总表_prefix'`)).toBe(0);
    // The read is queued before the check has finished, so this passes only if the queue runs the
    // creation first.
    expect(await h.selectFuzzyQuery('人')).toEqual(await rule('人'));
    expect(await h.firstInt(`SELECT count(*) FROM sqlite_master WHERE name = '西语总表_prefix'`)).toBe(1);
    expect(await h.selectFuzzyQueryFirst('con')).toEqual((await rule('con')).slice(0, 30));
  });

  it('readied ahead as the search page opens, a copy without the search indexes gets them, and the searches after give the rule', async () => {
    h = useTestDatabase(await withoutSearchIndexes(await many()));
    await h.prepareSearch();
    // `prepareSearch` swallows failures, so its resolving proves nothing; the table's presence
    // does.
    expect(await h.firstInt(`SELECT count(*) FROM sqlite_master WHERE name = '西语总表_zi'`)).toBe(1);
    for (const text of ['人', 'a', 'con', '%']) {
      expect(await h.searchAsYouType(text)).toEqual((await rule(text)).slice(0, 30));
    }
  });

  it('keeps the character and prefix tables right when a statement changes, adds or removes a row', async () => {
    h = useTestDatabase(await many());
    // Row 10 had no meaning and row 5 had '人人': the search for '人' must gain the one and lose the
    // other. Changing id 3 to 1000 must move that row's entries to the new id.
    await h.execute(`UPDATE "西语总表" SET cword = '新的人', sword = 'Nuevo' WHERE id = 10`);
    await h.execute(`UPDATE "西语总表" SET cword = '没有', other = 'vacío' WHERE id = 5`);
    await h.execute(`UPDATE "西语总表" SET id = 1000 WHERE id = 3`);
    // '人' follows 1100 other characters, so this row is found by '人' only if long meanings are
    // covered to their end.
    await h.execute(
      `INSERT INTO "西语总表" (id, wid, sword, cword, isCollect, state, other) ` +
        `VALUES (900, 1, 'xi', '${'长'.repeat(1100)}人', 'false', 0, 'nuevos')`,
    );
    await h.execute(`DELETE FROM "西语总表" WHERE id IN (15, 18)`);
    for (const text of ['人', '新', '没有', '长长', 'nu', 'NUEVO', 'va', 'x', 'con', 'co', 'a', 'ag']) {
      expect(await h.selectFuzzyQuery(text)).toEqual(await rule(text));
    }
    // Nothing is left of the removed rows.
    expect(await h.firstInt(`SELECT count(*) FROM "西语总表_prefix" WHERE mid IN (3, 15, 18)`)).toBe(0);
    expect(await h.firstInt(`SELECT count(*) FROM "西语总表_zi" WHERE mid IN (3, 15, 18)`)).toBe(0);
  });

  it('drops a search whose text was replaced before it ran, and the pages of its text', async () => {
    h = useTestDatabase(await many());
    // The calls are not awaited, so all three are asked for before the first can finish. 'con'
    // claims a newer turn, which turns both the search for 'a' and its next page, taken under the
    // older turn, into null.
    const older = h.searchAsYouType('a');
    const olderMore = h.searchMore('a', 5);
    const newer = h.searchAsYouType('con');
    expect(await older).toBeNull();
    expect(await olderMore).toBeNull();
    expect(await newer).toEqual((await rule('con')).slice(0, 30));
    expect(await h.searchMore('con', 0, 5)).toEqual((await rule('con')).slice(0, 5));
  });
});

/** The same file as a copy made before the search indexes existed. */
async function withoutSearchIndexes(bytes: Uint8Array): Promise<Uint8Array> {
  const sqlite3 = await loadSqlite();
  const db = openFromBytes(sqlite3, bytes);
  try {
    for (const name of SEARCH_OBJECTS) {
      const type = db.selectValue('SELECT type FROM sqlite_master WHERE name = ?', [name]) as string | undefined;
      // Dropping a table takes its indexes and triggers along, so a later name may already be
      // gone; the type read above also picks the right DROP.
      if (type) db.exec(`DROP ${type.toUpperCase()} IF EXISTS "${name}"`);
    }
    db.exec('VACUUM');
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}
