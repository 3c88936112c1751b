/*
 * Checks how a choose-the-meaning question gets its four options. The two text helpers are tested
 * on plain strings, and MeaningPool is run over the shipped database and over tiny master tables
 * that force its fallbacks. Seeded or constant random sources make the draws repeatable. The pool
 * lives in the MeaningPool object, so most tests build a new one, while the caching test keeps one
 * across several books.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildDatabase, buildMasterRows } from '../../scripts/gen-db.ts';
import { putBook } from '../books/testBooks.ts';
import { CongZongBiaoChaCi } from '../db/CongZongBiaoChaCi.ts';
import { DuCiShuApi } from '../db/DuCiShuApi.ts';
import { useTestDatabase } from '../db/testing.ts';
import { seededRandom } from '../lib/random.ts';
import { firstLine, meaningCut, MeaningPool } from './reviewOptions.ts';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('meaning cut and first line', () => {
  // The cut runs from the first "." to the first ";" when the ";" comes later. In "adj.红色的;红的"
  // they stand at 3 and 7, so characters 4 to 6 remain. In "红;adj.色" the ";" comes first and is
  // ignored. Without either, both searches give -1 and the whole text stays.
  it.each([
    ['a part-of-speech prefix', 'adj.红色的', '红色的'],
    ['prefix and a second meaning', 'adj.红色的;红的', '红色的'],
    ['no prefix, a second meaning', '红色的;红的', '红色的'],
    ['a plain meaning', '红色的', '红色的'],
    ['";" before the prefix', '红;adj.色', '色'],
    ['nothing trimmed', 'n. 房子', ' 房子'],
    ['empty', '', ''],
  ])('%s: %j gives %j', (_what, cword, cut) => {
    expect(meaningCut(cword)).toBe(cut);
  });

  // A carriage return at position 0 leaves an empty line, and null or undefined count as empty
  // text. readAnsers takes an empty result as a sign to look the word up in the master table.
  it.each<[string | null | undefined, string]>([
    ['书\r\n本子', '书'],
    ['书', '书'],
    ['\r\n本子', ''],
    [null, ''],
    [undefined, ''],
  ])('the first line of %j is %j', (cword, line) => {
    expect(firstLine(cword)).toBe(line);
  });
});

describe('options from the shipped database', () => {
  beforeEach(() => {
    useTestDatabase();
  });

  // Builds n distinct meanings 义0, 义1 and so on, then appends the extra ones under words of their
  // own.
  const meanings = (n: number, extra: string[] = []) => [
    ...Array.from({ length: n }, (_, i) => ({ sword: `w${i}`, cword: `义${i}` })),
    ...extra.map((cword, i) => ({ sword: `x${i}`, cword })),
  ];

  it('never offers a pool meaning that holds the right one, nor the right one twice, whatever the draw', async () => {
    // All three extra meanings contain 书 and must be refused. Even if they fill the first three of
    // the nine shuffled places, positions 3 to 7 hold five of the six usable ones as replacements,
    // so four options are always reached.
    await putBook('书', meanings(6, ['书', '书;本子', '一本书']));
    for (let seed = 1; seed <= 40; seed++) {
      const q = await new MeaningPool(seededRandom(seed)).readAnsers('书', 'libro', '书\r\n本子');
      expect(q.options[q.rightPosition]).toBe('书');
      expect(q.options.filter((o) => o.includes('书'))).toEqual(['书']);
      expect(q.options).toHaveLength(4);
    }
  });

  it('puts the right meaning at each of the four places', async () => {
    // Ten meanings end at 义9, so 义1 is contained in no meaning but itself and nine wrong ones
    // remain.
    await putBook('书', meanings(10));
    const seen = new Set<number>();
    for (let seed = 1; seed <= 40; seed++)
      seen.add((await new MeaningPool(seededRandom(seed)).readAnsers('书', 'w1', '义1')).rightPosition);
    expect([...seen].sort()).toEqual([0, 1, 2, 3]);
  });

  it('reads the book once per change of book and keeps the pool', async () => {
    await putBook('甲', meanings(10));
    await putBook('乙', meanings(10));
    const read = vi.spyOn(DuCiShuApi.prototype, 'readDictTable');
    const pool = new MeaningPool(seededRandom(3));
    // The pool remembers just the last book, so going back to 甲 reads it a second time: six
    // questions, three reads. Rows are appended and never removed, which gives 3 * 10 = 30 entries
    // with 甲 in there twice.
    for (const book of ['甲', '甲', '甲', '乙', '乙', '甲']) await pool.readAnsers(book, 'w1', '义1');
    expect(read.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      ['甲', { orderby: 2 }],
      ['乙', { orderby: 2 }],
      ['甲', { orderby: 2 }],
    ]);
    expect(pool.pool).toHaveLength(30);
  });

  it('a two-row book still shows four options: the pool is filled from the master table', async () => {
    await putBook('小书', [
      { sword: 'casa', cword: 'n. 房子；家' },
      { sword: 'agua', cword: 'n. 水' },
    ]);
    // The book holds one wrong meaning, fewer than the three needed, so a master page is added to
    // the pool.
    const q = await new MeaningPool(seededRandom(5)).readAnsers('小书', 'casa', 'n. 房子；家');
    expect(q.options).toHaveLength(4);
    expect(new Set(q.options).size).toBe(4);
  });

  it('a book without meanings: the NULL meanings are skipped and the master table fills in', async () => {
    await putBook('无义书', [{ sword: 'casa' }, { sword: 'agua' }, { sword: 'hola' }]);
    // With the NULL meanings filtered out the book adds nothing, and the count of 0 wrong meanings
    // triggers the master page.
    const q = await new MeaningPool(seededRandom(8)).readAnsers('无义书', 'casa', 'n. 房子；家');
    expect(q.options).toHaveLength(4);
    expect(q.options.every((o) => typeof o === 'string' && o !== '')).toBe(true);
  });

  it('an empty meaning: the pool comes from the master table and the right one from the word`s master row', async () => {
    const page = vi.spyOn(CongZongBiaoChaCi.prototype, 'readWordList');
    // An empty meaning skips the book and loads a master page at once. The expected text keeps its
    // leading space because the cut does not trim, and keeps 家 because the full-width "；" is not
    // the ";" that it looks for.
    const q = await new MeaningPool(seededRandom(2)).readAnsers('书', 'casa', '');
    expect(page).toHaveBeenCalledTimes(1);
    expect(q.options[q.rightPosition]).toBe(' 房子；家');
    expect(q.options).toHaveLength(4);
  });
});

describe('options over a small master table', () => {
  beforeAll(async () => {
    small = await buildDatabase(
      buildMasterRows(
        ['一', '二', '三', '四', '五', '六'].map((c, i) => ({
          sword: `m${i}`,
          cword: `n.${c}`,
          other: null,
        })),
      ),
    );
  });
  // Declared below the hook that fills it, which works because the hook runs after the whole
  // describe body has been evaluated.
  let small: Uint8Array;

  it('a random page past the end reads the table from its start', async () => {
    useTestDatabase(small);
    const page = vi.spyOn(CongZongBiaoChaCi.prototype, 'readWordList');
    // A constant 0.99 asks for offset 0.99 * 5000 = 4950, far past the six rows. The empty page
    // leads to a second read from 0.
    const q = await new MeaningPool(() => 0.99).readAnsers('', 'm0', '');
    expect(page.mock.calls.map((c) => c[0])).toEqual([4950, 0]);
    expect(q.options[q.rightPosition]).toBe('一');
    expect(q.options).toHaveLength(4);
  });

  it('too few meanings anywhere: fewer options, the right one among them', async () => {
    useTestDatabase(
      await buildDatabase(
        buildMasterRows([
          { sword: 'solo', cword: 'n.独', other: null },
          { sword: 'otro', cword: 'n.另', other: null },
        ]),
      ),
    );
    // The single wrong meaning leads to another master page, which brings the same two texts
    // again. Duplicates are not offered, so two options remain; they are sorted because the right
    // place is random.
    const q = await new MeaningPool(seededRandom(1)).readAnsers('', 'solo', '');
    expect(q.options.sort()).toEqual(['另', '独']);
  });
});
