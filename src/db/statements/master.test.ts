import { beforeEach, describe, expect, it } from 'vitest';
import { buildDatabase, type MasterRow } from '../../../scripts/gen-db.ts';
import { installFakePlatform } from '../../platform/fake.ts';
import type { DatabaseHelper } from '../DatabaseHelper.ts';
import { useTestDatabase } from '../testing.ts';
import { loadSqlite } from '../engine/nodeEngine.ts';
import { openFromBytes } from '../engine/memoryDb.ts';
import { SEARCH_OBJECTS } from '../schema.ts';
import { isChineseQuery } from './master.ts';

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
    expect(swords(await h.selectFuzzyQuery(text))).toEqual(found);
  });

  it('gives the four keys; an empty text gives every row with a word or a further form', async () => {
    expect(await h.selectFuzzyQuery('床')).toEqual([
      { sword: 'cama', cword: '床', id: 3, isCollect: 'false' },
    ]);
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

describe('search as the learner types, first screen first', () => {
  // Enough rows that one letter finds more than a screen; words and meanings repeat in other cases.
  const MANY: [number, string | null, string | null, string | null][] = Array.from({ length: 240 }, (_, i) => {
    const words = ['amigo', 'Árbol', 'con', 'Contar', 'a_b', '100%', 'ártico', 'agua', 'casa', 'zeta'];
    const meanings = ['朋友', '树；人', '和', '数〇', '人人', '百分之百', '北极的', '水', '房子', null];
    const forms = ['amigos', null, 'conmigo', 'cuento', null, null, 'árticos', 'aguas', 'Casas', null];
    const k = i % words.length;
    return [i + 1, i % 37 === 0 ? null : words[k], meanings[k], forms[k]];
  });
  const many = () => fixture(MANY);

  /** The rule on the plain table: no index, no character table. */
  function rule(text: string) {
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

  const TEXTS = ['a', 'ar', 'con', 'CON', 'á', 'Á', '%', '_', 'a_', '100%', '人', '〇', '数〇', '树；', 'a人', 'zz', ''];

  it.each(TEXTS)('%j: the first screen is the first 30 rows of the result, which is the rule', async (text) => {
    h = useTestDatabase(await many());
    const expected = await rule(text);
    const whole = await h.selectFuzzyQuery(text);
    expect(whole).toEqual(expected);
    expect(await h.selectFuzzyQueryFirst(text)).toEqual(expected.slice(0, 30));
    const screens: unknown[] = [];
    expect(await h.searchAsYouType(text, (rows) => screens.push(rows))).toEqual(expected);
    expect(screens).toEqual([expected.slice(0, 30)]);
  });

  it('uses the indexes and the character table, not a scan of the table', async () => {
    h = useTestDatabase(await many());
    const steps = async (sql: string, params: string[]) =>
      (await h.query(`EXPLAIN QUERY PLAN ${sql}`, params)).map((r) => String(r.detail)).join(' | ');
    const latin = await steps(
      'SELECT id FROM "西语总表" WHERE sword LIKE ?1 UNION SELECT id FROM "西语总表" WHERE other LIKE ?1',
      ['co%'],
    );
    expect(latin).toMatch(/USING COVERING INDEX 西语总表_sword_nocase/);
    expect(latin).toMatch(/USING COVERING INDEX 西语总表_other_nocase/);
    const chinese = await steps(
      'SELECT id FROM "西语总表" WHERE id IN (SELECT mid FROM "西语总表_zi" WHERE zi = ? UNION ALL SELECT mid FROM "西语总表_zi_long") AND cword LIKE ? ORDER BY id LIMIT 30',
      ['人', '%人%'],
    );
    expect(chinese).toMatch(/USING INTEGER PRIMARY KEY/);
    expect(chinese).toMatch(/西语总表_zi/);
    expect(chinese).not.toMatch(/SCAN 西语总表(?!_)/);
  });

  it('a copy without the search indexes gets them on its first search, with the same rows', async () => {
    h = useTestDatabase(await withoutSearchIndexes(await many()));
    expect(await h.firstInt(`SELECT count(*) FROM sqlite_master WHERE name = '西语总表_zi'`)).toBe(0);
    expect(await h.selectFuzzyQuery('人')).toEqual(await rule('人'));
    expect(await h.firstInt(`SELECT count(*) FROM sqlite_master WHERE name = '西语总表_zi'`)).toBe(1);
    expect(await h.selectFuzzyQueryFirst('con')).toEqual((await rule('con')).slice(0, 30));
  });

  it('keeps the character table right when a statement changes, adds or removes a meaning', async () => {
    h = useTestDatabase(await many());
    await h.execute(`UPDATE "西语总表" SET cword = '新的人' WHERE id = 10`);
    await h.execute(`UPDATE "西语总表" SET cword = '没有' WHERE id = 5`);
    await h.execute(`INSERT INTO "西语总表" (id, wid, sword, cword, isCollect, state) VALUES (900, 1, 'x', '${'长'.repeat(1100)}人', 'false', 0)`);
    await h.execute(`DELETE FROM "西语总表" WHERE id = 15`);
    for (const text of ['人', '新', '没有', '长长']) expect(await h.selectFuzzyQuery(text)).toEqual(await rule(text));
  });

  it('drops a search whose text was replaced before it ran', async () => {
    h = useTestDatabase(await many());
    const firsts: string[] = [];
    const older = h.searchAsYouType('a', () => firsts.push('a'));
    const newer = h.searchAsYouType('con', () => firsts.push('con'));
    expect(await older).toBeNull();
    expect(await newer).toEqual(await rule('con'));
    expect(firsts).toEqual(['con']);
  });
});

/** The same file as a copy made before the search indexes existed. */
async function withoutSearchIndexes(bytes: Uint8Array): Promise<Uint8Array> {
  const sqlite3 = await loadSqlite();
  const db = openFromBytes(sqlite3, bytes);
  try {
    for (const name of SEARCH_OBJECTS) {
      const type = db.selectValue('SELECT type FROM sqlite_master WHERE name = ?', [name]) as string | undefined;
      if (type) db.exec(`DROP ${type.toUpperCase()} IF EXISTS "${name}"`);
    }
    db.exec('VACUUM');
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}
