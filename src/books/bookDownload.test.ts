/*
 * Exercises the download writer against a test database, together with the two pure helpers that
 * work out its progress figures. Each write test seeds the database, calls `writeBookDownload`,
 * and then reads the configuration row, the book's table and the collected figures back. The
 * refusal and failure tests take a snapshot or a full dump first and compare it afterwards,
 * because a refused or failed write must leave no trace. The handle `h` is replaced before each
 * test, and seeding has to finish before the snapshot is taken, or the comparison would blame the
 * write for the setup's rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DatabaseHelper } from '../db/DatabaseHelper.ts';
import { DuCiShuApi } from '../db/DuCiShuApi.ts';
import { dumpDatabase, useTestDatabase } from '../db/testing.ts';
import { writeOldBookDownload } from './old/oldBookDownload.ts';
import {
  chunkEnds,
  formatNum,
  progressFigure,
  writeBookDownload,
  type DownloadedWordIn,
} from './bookDownload.ts';
import { failBookRowsAt, putBook, snapshot, words } from './testBooks.ts';

let h: DatabaseHelper;
// Undoes the `console.log` spy that `beforeEach` installs, so it does not stay in place beyond the
// test.
afterEach(() => {
  vi.restoreAllMocks();
});

beforeEach(() => {
  h = useTestDatabase();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * The book most tests write. Where a test needs another name or user number it spreads this object
 * and changes that one field, so a difference in the result comes from that field.
 */
const info = {
  tableName: '入门三词',
  chip: '热门,情景词汇',
  userNum: 12,
  imag: '/rumen.png',
  information: '三个词',
};

describe('progress figures', () => {
  it.each([
    [100 / 3, '33.'],
    [200 / 3, '66.'],
    [100, '100.'],
    [45, '45.'],
    [0.5, '0.'],
  ])('formatNum(%d) is %s', (x, text) => {
    // The cut keeps the dot: 66.666… gives "66." and 0.5 gives "0.". A whole number has no dot in
    // its own text, so it first becomes "45.0" and then "45.".
    expect(formatNum(x)).toBe(text);
  });

  it('counts as r / N × 100 cut to a whole number, chunked where the figure changes', () => {
    expect([1, 2, 3].map((r) => progressFigure(r, 3))).toEqual([33, 66, 100]);
    expect(progressFigure(29, 100)).toBe(28); // 0.29 × 100 is just below 29
    expect(chunkEnds(1)).toEqual([1]);
    expect(chunkEnds(3)).toEqual([1, 2, 3]);
    // With fewer than 100 words each row moves the figure by more than 1, so each row ends a chunk
    // of its own.
    expect(chunkEnds(95)).toHaveLength(95);
    const big = chunkEnds(5000);
    // About 50 rows share a figure, which gives 100 chunks for 5,000 words. The ends are not all
    // multiples of 50: 1450 / 5000 × 100 falls just below 29, so the chunk for 29 ends at row
    // 1451.
    expect(big).toHaveLength(100);
    expect(big.at(-1)).toBe(5000);
    expect(big.map((e) => progressFigure(e, 5000))).toEqual(Array.from({ length: 100 }, (_, i) => i + 1));
  });
});

describe('writeBookDownload', () => {
  it('writes the configuration row, the table and every word, reporting 33 and 66 for three words', async () => {
    const figures: number[] = [];
    const list = [{ sword: 'hola' }, { sword: 'adiós', cword: '再见' }, { sword: 'gracias', cword: '' }];
    expect(await writeBookDownload(info, list, (f) => figures.push(f))).toBe('written');
    // Three words make three chunks, yet only two figures arrive. The writer holds back the last
    // one, since 100 is told by the promise resolving after the commit.
    expect(figures).toEqual([33, 66]);
    const conf = await h.query('SELECT * FROM localdicconf');
    expect(conf).toEqual([
      {
        id: expect.any(Number),
        tableName: '入门三词',
        isActive: 0,
        cword: 0, // the first word has no meaning
        chip: '热门,情景词汇',
        userNum: 12,
        imag: '/rumen.png',
        count: 3,
        information: '三个词',
        iscolect: 0,
        learnedcount: 0,
        planeonedaystudynum: 10,
        studymode: -1,
      },
    ]);
    expect(await h.query('SELECT * FROM "入门三词" ORDER BY rowid')).toEqual([
      { id: 1, sword: 'hola', cword: null, isCollect: 'false', state: 0 },
      { id: 2, sword: 'adiós', cword: '再见', isCollect: 'false', state: 0 },
      { id: 3, sword: 'gracias', cword: '', isCollect: 'false', state: 0 },
    ]);
    // Checks the storage classes, which the values alone could hide: a missing meaning is stored
    // as NULL while an empty one stays text, and the collect flag is the text 'false', not a
    // number.
    expect(
      await h.query(
        'SELECT typeof(id) i, typeof(sword) s, typeof(cword) c, typeof(isCollect) f, typeof(state) t FROM "入门三词" ORDER BY rowid',
      ),
    ).toEqual([
      { i: 'integer', s: 'text', c: 'null', f: 'text', t: 'integer' },
      { i: 'integer', s: 'text', c: 'text', f: 'text', t: 'integer' },
      { i: 'integer', s: 'text', c: 'text', f: 'text', t: 'integer' },
    ]);
  });

  it('does not write a book again whose configuration row exists', async () => {
    await writeBookDownload(info, words(3));
    const before = await h.query('SELECT * FROM "入门三词"');
    // The different user number and the longer word list would both show if the second call wrote
    // anything. The exact name is looked up before the check for similar names, hence 'exists' and
    // not 'sameName'.
    expect(await writeBookDownload({ ...info, userNum: 99 }, words(5))).toBe('exists');
    expect(await h.query('SELECT * FROM "入门三词"')).toEqual(before);
    expect(await h.query('SELECT userNum FROM localdicconf')).toEqual([{ userNum: 12 }]);
  });

  it.each([
    ['one of my books in another letter case', false, ['abc', 'ABC']],
    ['a book of the older shelf', true, ['Abc', 'abc']],
  ])('a download named like %s writes nothing and keeps that book', async (_kind, older, names) => {
    // The older shelf is only consulted by the 'sameName' check, so there even the identical name
    // "Abc" gives 'sameName'. For a current book the identical name would give 'exists', which is
    // why that case tries other letter cases only.
    if (older) await writeOldBookDownload({ ...info, tableName: 'Abc' }, words(3));
    else await putBook('Abc', words(3));
    // Marks one word as changed, so a table dropped and filled again would differ from the one
    // held before.
    await h.execute('UPDATE "Abc" SET state = 1 WHERE id = 2');
    const held = async () => ({ ...(await snapshot('Abc')), rows: await h.query('SELECT * FROM "Abc"') });
    const before = await held();
    for (const name of names) {
      expect(await writeBookDownload({ ...info, tableName: name }, words(5))).toBe('sameName');
    }
    expect(await held()).toEqual(before);
  });

  it('replaces the emptied table a deleted book left behind', async () => {
    await h.createTable('入门三词');
    // The leftover row has no configuration row beside it, so the name checks let the download
    // through. The drop that precedes the create must then remove "viejo", or it would show up
    // among the new words.
    await h.insertNewTable(9, '入门三词', 'viejo', '旧');
    await writeBookDownload(info, words(2));
    expect((await h.query('SELECT id, sword FROM "入门三词"')).map((r) => r.sword)).toEqual(['w1', 'w2']);
  });

  it('leaves nothing behind when the second word fails, and reports no figure after it', async () => {
    const before = await snapshot('入门三词');
    // Three words give one word per chunk, so failing the second chunk means failing the second
    // word. The first chunk has already run by then, which makes this a test of the rollback.
    failBookRowsAt(2);
    const figures: number[] = [];
    await expect(writeBookDownload(info, words(3), (f) => figures.push(f))).rejects.toThrow(/no such table/);
    // The figure 33 was reported before the failure and is not taken back; only the database is
    // restored.
    expect(figures).toEqual([33]);
    expect(await snapshot('入门三词')).toEqual(before);
  });

  // The whole book goes to the database as one write; a chunk that fails must stop the ones after it.
  it.each([
    ['the first', 1],
    ['a middle', 57],
    ['the last', 100],
  ])(
    'leaves no row of a 5,000-word book when %s chunk fails; a write issued meanwhile is kept',
    async (_, n) => {
      const before = await snapshot('入门三词');
      failBookRowsAt(n);
      const figures: number[] = [];
      // Not awaited, so that the next statement is issued while the download is still pending. The
      // exclusive queue job must keep that insert out of its own transaction, otherwise the
      // rollback would remove it too.
      const download = writeBookDownload(info, words(5000), (f) => figures.push(f));
      const meanwhile = h.insertConfig('DURING_DOWNLOAD', 'kept');
      await expect(download).rejects.toThrow(/no such table/);
      expect(await meanwhile).toBeGreaterThan(0);
      // Chunk n fails, so the figures stop at n − 1: none for the first chunk, 1 to 56 for chunk
      // 57, and 1 to 99 for the last.
      expect(figures).toEqual(Array.from({ length: n - 1 }, (_, i) => i + 1));
      expect(await snapshot('入门三词')).toEqual(before);
      expect(await h.readConfig('DURING_DOWNLOAD')).toMatchObject([{ configvalue: 'kept' }]);
    },
  );

  it('refuses a book without words', async () => {
    // An empty list is rejected before a database job is queued, so no configuration row can
    // appear.
    await expect(writeBookDownload(info, [])).rejects.toThrow();
    expect(await h.query('SELECT * FROM localdicconf')).toEqual([]);
  });
});

describe('writeBookDownload on a full disk', () => {
  // The book table a deleted book leaves behind, and an older shelf's table of the same name.
  const given: [string, () => Promise<unknown>][] = [
    ['a new name', async () => undefined],
    [
      'the emptied table of a deleted book',
      async () => {
        await writeBookDownload(info, words(40));
        await new DuCiShuApi().deleteDict(info.tableName);
      },
    ],
    [
      'the table an older shelf book left',
      async () => {
        // Deleting only the shelf's entry leaves the book's table in place but unlisted, so the
        // name check passes and the write itself has to replace that table.
        await writeOldBookDownload(info, words(30));
        await h.delete('DELETE FROM dictTabName WHERE tableName = ?', [info.tableName]);
      },
    ],
  ];

  it.each(given)('leaves the database as it was over %s, and works once space is back', async (_, setUp) => {
    await setUp();
    // A dump of the whole database, not just this book, since the failed write drops and creates
    // tables before it runs out of room. It is taken after the setup, whose leftover table must
    // come back as well.
    const before = await dumpDatabase(h);
    const pages = (await h.firstInt('PRAGMA page_count')) ?? 0;
    // Room for a few pages only: the 5,000 words fill it half-way.
    await h.execute(`PRAGMA max_page_count = ${pages + 8}`);
    await expect(writeBookDownload(info, words(5000))).rejects.toThrow(/full/);
    // The limit has to be lifted before the second write, which needs far more than the eight
    // extra pages.
    await h.execute('PRAGMA max_page_count = 1073741823');
    expect(await dumpDatabase(h)).toEqual(before);
    // Clears the name completely, so the second write starts without a leftover table or a
    // configuration row that would make it answer 'exists'.
    await h.deleteTable(info.tableName);
    await h.deleteLocalDicConf(info.tableName);
    expect(await writeBookDownload(info, words(5000))).toBe('written');
    expect(await h.firstInt(`SELECT count(*) FROM "${info.tableName}"`)).toBe(5000);
  });
});

describe('words without a Spanish word', () => {
  it('are left out, ids and count running over the words kept', async () => {
    // Covers the ways a Spanish word can be lacking: no field, empty text and null. The null entry
    // has a meaning, which does not save it.
    const list = [
      {},
      { sword: 'uno', cword: '一' },
      { sword: '' },
      { sword: null, cword: '空' },
      { sword: 'dos' },
    ];
    expect(await writeBookDownload(info, list as DownloadedWordIn[])).toBe('written');
    expect(await h.query('SELECT id, sword, cword FROM "入门三词" ORDER BY rowid')).toEqual([
      { id: 1, sword: 'uno', cword: '一' },
      { id: 2, sword: 'dos', cword: null },
    ]);
    // Two of the five entries are kept, so the count is 2. The meanings flag comes from the first
    // kept word, "uno", and is therefore 1 although the list's first entry has no meaning.
    expect(await h.query('SELECT count, cword FROM localdicconf')).toEqual([{ count: 2, cword: 1 }]);
  });

  it('a book of none is not written', async () => {
    // The entries are filtered before the total is checked, so a list of unusable entries is
    // refused just like an empty one.
    await expect(writeBookDownload(info, [{}, {}] as DownloadedWordIn[])).rejects.toThrow();
    expect(await h.query('SELECT * FROM localdicconf')).toEqual([]);
  });
});
