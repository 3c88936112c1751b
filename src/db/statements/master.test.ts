import { beforeEach, describe, expect, it } from 'vitest';
import { buildDatabase, type MasterRow } from '../../../scripts/gen-db.ts';
import { installFakePlatform } from '../../platform/fake.ts';
import type { DatabaseHelper } from '../DatabaseHelper.ts';
import { useTestDatabase } from '../testing.ts';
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
