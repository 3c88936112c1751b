/*
 * Runs the book, plan and row-model code against a test database that is set up again before each
 * test. The API objects and the direct calls on `h` work on the same data, so a test can prepare
 * or damage tables through `h`, act through an API and read the result back through either. The
 * failure tests share one pattern: break a later step of a transaction, take a snapshot, make the
 * call, and expect an equal snapshot afterwards. The last group needs no stored rows and feeds
 * plain objects to the models.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DatabaseHelper } from './DatabaseHelper.ts';
import { DictBookDetail } from './DictBookDetail.ts';
import { DuCiShuApi } from './DuCiShuApi.ts';
import { LocalDicConfApi } from './LocalDicConfApi.ts';
import { LocalDicConfSqlMap } from './LocalDicConfSqlMap.ts';
import { StudyPlanSqlApi } from './StudyPlanSqlApi.ts';
import { StudyPlanSqlMap } from './StudyPlanSqlMap.ts';
import { useTestDatabase } from './testing.ts';

/**
 * Reassigned before each test, so helpers such as `snapshot` must read it when called and not keep
 * a copy.
 */
let h: DatabaseHelper;
beforeEach(() => {
  h = useTestDatabase();
  // Silences the log and also records it; the order test relies on the recorded calls to see
  // `mode3` and `mode3b`.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * One set serves all tests because these objects keep no state: each call asks
 * `DatabaseHelper.instance()` anew and so reaches the current test's database.
 */
const confs = new LocalDicConfApi();
const books = new DuCiShuApi();
const plans = new StudyPlanSqlApi();

/**
 * Chosen so that byte order differs from both list order and dictionary order: "Z" (0x5A) sorts
 * before "c" and "h", and "á" starts with byte 0xC3, after them all. "casa" has no meaning, which
 * gives a NULL `cword` to follow through book and plan.
 */
const WORDS = [
  { sword: 'hola', cword: '你好' },
  { sword: 'Zapato', cword: '鞋' },
  { sword: 'árbol', cword: '树' },
  { sword: 'casa' },
];

async function download(name: string): Promise<void> {
  await books.writeDownloadedBook(
    { tableName: name, chip: '热门', userNum: 5, imag: 'b.png', information: null },
    WORDS,
  );
}

/** Everything a failed call must leave untouched. */
const snapshot = async () => ({
  conf: await h.query('SELECT * FROM localdicconf ORDER BY id'),
  plan: await h.query('SELECT * FROM studyplan ORDER BY id'),
  tables: await h.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name"),
  book: await h.query('SELECT * FROM "libro"').catch(() => null),
});

/** Makes every statement that sets isActive to 1 fail. */
const failActivation = () =>
  h.execute(
    "CREATE TRIGGER fail_active BEFORE UPDATE OF isActive ON localdicconf WHEN NEW.isActive = 1 BEGIN SELECT RAISE(ABORT, 'activation failed'); END",
  );

describe('DuCiShuApi', () => {
  it('writes a download as its row, a fresh table and every word, ids 1..N, reporting progress', async () => {
    // An older "libro" with a word numbered 7 and its own catalogue row must vanish completely;
    // leftovers would show up in the row and id checks below.
    await h.createTable('libro');
    await h.insertNewTable(7, 'libro', 'viejo', '旧');
    await h.insertToLocalDicConf('libro', 'old', 1, 1, null, null, 1);
    const progress: number[] = [];
    // 1200 words need three batches of 500, 500 and 200. Only the first lacks a meaning, since
    // that word alone decides the book's `cword` flag.
    const words = Array.from({ length: 1200 }, (_, i) => ({
      sword: `w${i}`,
      cword: i === 0 ? undefined : `义${i}`,
    }));
    expect(
      await books.writeDownloadedBook(
        { tableName: 'libro', chip: '热门', userNum: 9, imag: '/x.png', information: '说明' },
        words,
        (n, total) => progress.push(n / total),
      ),
    ).toBe(1200);
    expect(progress).toEqual([500 / 1200, 1000 / 1200, 1]);
    // The earlier row is replaced; the first word has no meaning, so the book has none of its own.
    expect((await confs.getOthersDict({ allbook: true })).map((c) => c.toMap())).toEqual([
      {
        id: expect.any(Number),
        tableName: 'libro',
        isActive: 0,
        cword: 0,
        chip: '热门',
        userNum: 9,
        netWrok: null,
        imag: '/x.png',
        count: 1200,
        information: '说明',
        iscolect: 0,
        learnedcount: 0,
        planeonedaystudynum: 10,
        studymode: -1,
      },
    ]);
    const rows = await books.readDictTable('libro');
    expect(rows.map((r) => r.id)).toEqual(words.map((_, i) => i + 1));
    expect(rows[0].toMap()).toEqual({ id: 1, sword: 'w0', cword: null, isCollect: 'false', state: 0 });
    expect(rows[1].cword).toBe('义1');
    // An empty word list returns 0 before any transaction starts, so not even an empty table may
    // appear.
    expect(
      await books.writeDownloadedBook(
        { tableName: 'vacío', chip: null, userNum: null, imag: null, information: null },
        [],
      ),
    ).toBe(0);
    expect(await h.firstInt("SELECT count(*) FROM sqlite_master WHERE name = 'vacío'")).toBe(0);
  });

  it('leaves everything as before when a download fails half-way or names a shipped table', async () => {
    await download('libro');
    const before = await snapshot();
    // The insert comes after the old table was dropped and recreated and the old row deleted, so
    // only a rollback can bring the first download back.
    await h.execute(
      "CREATE TRIGGER fail_conf BEFORE INSERT ON localdicconf BEGIN SELECT RAISE(ABORT, 'disk trouble'); END",
    );
    await expect(download('libro')).rejects.toThrow('disk trouble');
    expect(await snapshot()).toEqual(before);
    // With the trigger left in place, the next downloads could fail for the wrong reason.
    await h.execute('DROP TRIGGER fail_conf');
    // The snapshot holds no rows of the master table, so its row count is compared separately.
    const masterRows = await h.firstInt('SELECT count(*) FROM "西语总表"');
    await expect(download('西语总表')).rejects.toThrow(/refused/);
    // SQLite ignores ASCII case in table names, so the upper-case spelling would reach the same
    // catalogue table and has to be refused too.
    await expect(download('LOCALDICCONF')).rejects.toThrow(/refused/);
    expect(await snapshot()).toEqual(before);
    expect(await h.firstInt('SELECT count(*) FROM "西语总表"')).toBe(masterRows);
  });

  it('reads the words in each plan order', async () => {
    await download('libro');
    const order = async (orderby?: number) =>
      (await books.readDictTable('libro', orderby === undefined ? {} : { orderby })).map((w) => w.sword);
    expect(await order()).toEqual(['hola', 'Zapato', 'árbol', 'casa']);
    // -1 is the `studymode` of a book without a plan; like any value other than 1, 2 or 3 it gives
    // table order.
    expect(await order(-1)).toEqual(['hola', 'Zapato', 'árbol', 'casa']);
    expect(await order(1)).toEqual(['Zapato', 'casa', 'hola', 'árbol']);
    expect(await order(2)).toEqual(['árbol', 'hola', 'casa', 'Zapato']);
    // The random source is not fixed here, so sorting the result checks only that no word is lost
    // or doubled.
    expect((await order(3)).sort()).toEqual(['Zapato', 'casa', 'hola', 'árbol']);
    expect(console.log).toHaveBeenCalledWith('mode3');
    expect(console.log).toHaveBeenCalledWith('mode3b');
  });

  it('deletes a book: its row and its words, keeping the empty table and its plan', async () => {
    await download('libro');
    await h.insertToStudyplan('libro', 'hola', '你好');
    await books.deleteDict('libro');
    expect(await confs.getOthersDict({ allbook: true })).toEqual([]);
    // An empty list rather than an error shows that the table itself still exists.
    expect(await books.readDictTable('libro')).toEqual([]);
    expect(await h.firstInt("SELECT count(*) FROM studyplan WHERE dictname = 'libro'")).toBe(1);
  });

  it('deletes a book whose table is already gone: its row and its plan rows, with no error', async () => {
    await download('libro');
    // The second book shows that the clean-up is limited to the named one: its row and plan must
    // survive.
    await download('otro');
    await h.insertToStudyplan('libro', 'hola', '你好');
    await h.insertToStudyplan('otro', 'casa', '房子');
    await h.deleteTable('libro');
    await books.deleteDict('libro');
    expect((await confs.getOthersDict({ allbook: true })).map((b) => b.tableName)).toEqual(['otro']);
    expect(await h.query('SELECT dictname FROM studyplan')).toEqual([{ dictname: 'otro' }]);
  });

  it('leaves row and words as before when deleting fails', async () => {
    await download('libro');
    // Fails the clearing of the words, so the deletion of the catalogue row in the same
    // transaction must be undone as well.
    await h.execute(
      'CREATE TRIGGER fail_del BEFORE DELETE ON "libro" BEGIN SELECT RAISE(ABORT, \'locked\'); END',
    );
    const before = await snapshot();
    await expect(books.deleteDict('libro')).rejects.toThrow('locked');
    expect(await snapshot()).toEqual(before);
    // A row named like the master table never empties it.
    await h.insertToLocalDicConf('西语总表', null, null, 0, null, null, 0);
    const masterRows = await h.firstInt('SELECT count(*) FROM "西语总表"');
    await expect(books.deleteDict('西语总表')).rejects.toThrow(/refused/);
    expect(await h.firstInt('SELECT count(*) FROM "西语总表"')).toBe(masterRows);
    expect(await h.firstInt("SELECT count(*) FROM localdicconf WHERE tableName = '西语总表'")).toBe(1);
  });
});

describe('LocalDicConfApi', () => {
  beforeEach(async () => {
    // Awaited one by one so that table order is a, b, c, which the "first active" and list checks
    // depend on.
    for (const name of ['a', 'b', 'c']) await download(name);
  });

  it('has no active book at first; addActiveDict leaves exactly one active', async () => {
    expect(await confs.getActiveDict()).toBeNull();
    await confs.updateLocalDicConf('a', 0, 10, 0);
    await confs.updateLocalDicConf('b', 3, 15, 1);
    // Without removeAllActive two books are active; the first in table order answers.
    expect((await confs.getActiveDict())?.tableName).toBe('a');
    await confs.addActiveDict('c');
    expect((await h.getActiveDict()).map((r) => r.tableName)).toEqual(['c']);
    expect((await confs.getMyDict()).map((c) => c.tableName)).toEqual(['a', 'b']);
    // "a" and "b" are planned and "c" is active, so no book is left that is neither.
    expect(await confs.getOthersDict()).toEqual([]);
    await confs.setLearnedNum('b', 8);
    expect((await confs.getMyDict())[1]).toMatchObject({
      learnedcount: 8,
      planeonedaystudynum: 15,
      studymode: 1,
    });
    // Clearing the flags succeeds and setting one matches no row; that is no error, so the cleared
    // state is committed.
    await confs.addActiveDict('nowhere');
    expect(await confs.getActiveDict()).toBeNull();
    await confs.removeAllActive();
    expect((await confs.getOthersDict({ allbook: true })).length).toBe(3);
  });

  it('keeps the active book when setting the new one fails', async () => {
    // Must come before the trigger, which would block this activation too.
    await confs.addActiveDict('b');
    await failActivation();
    const before = await snapshot();
    await expect(confs.addActiveDict('c')).rejects.toThrow('activation failed');
    expect(await snapshot()).toEqual(before);
    expect((await confs.getActiveDict())?.tableName).toBe('b');
  });
});

describe('StudyPlanSqlApi', () => {
  beforeEach(async () => {
    await download('libro');
    await download('otro');
    // Another book is active beforehand, so a plan save has a flag to clear.
    await new LocalDicConfApi().addActiveDict('otro');
  });

  const planWords = async () => (await plans.readLearnWordList('libro', 0, 100)).map((p) => p.sword);

  it('rebuilds the plan in the chosen order and makes the book the one active book', async () => {
    await plans.savePlan({
      tableName: 'libro',
      learnedcount: 0,
      planeonedaystudynum: 20,
      studymode: 2,
      rebuild: true,
    });
    expect(await planWords()).toEqual(['árbol', 'hola', 'casa', 'Zapato']);
    // The second rebuild must delete the first plan's rows; otherwise eight words would come back
    // instead of four.
    await plans.savePlan({
      tableName: 'libro',
      learnedcount: 0,
      planeonedaystudynum: 20,
      studymode: 0,
      rebuild: true,
    });
    expect(await planWords()).toEqual(['hola', 'Zapato', 'árbol', 'casa']);
    expect((await h.getActiveDict()).map((r) => r.tableName)).toEqual(['libro']);
    expect((await plans.readLearnWordList('libro', 1, 2)).map((p) => p.toMap())).toEqual([
      { id: expect.any(Number), dictname: 'libro', sword: 'Zapato', cword: '鞋', state: 0 },
      { id: expect.any(Number), dictname: 'libro', sword: 'árbol', cword: '树', state: 0 },
    ]);
    // Offset 3 leaves only the last row, "casa", although nine are asked for; its NULL meaning
    // reads as undefined.
    expect((await plans.readLearnWordList('libro', 3, 9))[0].cword).toBeUndefined();
    expect(await plans.readLearnWordList('libro', 4, 10)).toEqual([]);

    // Same order: the plan rows stay, only the settings change.
    await plans.savePlan({
      tableName: 'libro',
      learnedcount: 2,
      planeonedaystudynum: 5,
      studymode: 0,
      rebuild: false,
    });
    expect(await planWords()).toEqual(['hola', 'Zapato', 'árbol', 'casa']);
    expect((await confs.getActiveDict())?.toMap()).toMatchObject({
      tableName: 'libro',
      isActive: 1,
      iscolect: 1,
      learnedcount: 2,
      planeonedaystudynum: 5,
      studymode: 0,
    });
  });

  it('shuffles with the given random source', async () => {
    await plans.savePlan(
      { tableName: 'libro', learnedcount: 0, planeonedaystudynum: 10, studymode: 3, rebuild: true },
      () => 0,
    );
    // Fits a shuffle that goes from the last index down and swaps with index 0 each time: casa
    // Zapato árbol hola, then árbol Zapato casa hola, then Zapato árbol casa hola.
    expect(await planWords()).toEqual(['Zapato', 'árbol', 'casa', 'hola']);
  });

  // The two cases stop the save at different depths: the missing table after the old plan rows are
  // deleted, the activation after new rows are written and the flags cleared.
  it.each([
    ['the book table is missing', async () => h.execute('DROP TABLE "libro"'), /no such table/],
    ['activating fails', failActivation, /activation failed/],
  ])('leaves plan rows and books as before when %s', async (_label, breakIt, message) => {
    await plans.savePlan({
      tableName: 'libro',
      learnedcount: 0,
      planeonedaystudynum: 10,
      studymode: 1,
      rebuild: true,
    });
    // Also has to precede `breakIt`, because one case blocks every activation.
    await confs.addActiveDict('otro');
    await breakIt();
    const before = await snapshot();
    await expect(
      plans.savePlan({
        tableName: 'libro',
        learnedcount: 0,
        planeonedaystudynum: 30,
        studymode: 2,
        rebuild: true,
      }),
    ).rejects.toThrow(message);
    expect(await snapshot()).toEqual(before);
    // Guards against comparing two empty plans: the four rows really existed before the failed
    // save.
    expect(before.plan.length).toBe(4);
  });
});

describe('row models', () => {
  // Rows with a single column are enough, because missing columns are accepted; only the wrong
  // kind of value can cause the error.
  it.each([
    ['LocalDicConfSqlMap, text in an integer field', () => LocalDicConfSqlMap.fromMap({ isActive: '1' })],
    ['LocalDicConfSqlMap, a number in a text field', () => LocalDicConfSqlMap.fromMap({ tableName: 5 })],
    ['DictBookDetail, a number as the flag', () => DictBookDetail.fromMap({ isCollect: 0 })],
    ['StudyPlanSqlMap, text in an integer field', () => StudyPlanSqlMap.fromMap({ state: '0' })],
  ])('fails the read on %s', (_label, read) => {
    expect(read).toThrow(TypeError);
  });

  it('leaves NULL and missing columns without a value; the plan model converts', () => {
    const conf = LocalDicConfSqlMap.fromMap({ id: 1, tableName: 'a', netWrok: null });
    expect(conf.netWrok).toBeUndefined();
    expect(conf.studymode).toBeUndefined();
    // Unset fields still get a key, in the fixed column order.
    expect(Object.keys(conf.toMap())).toEqual([
      'id',
      'tableName',
      'isActive',
      'cword',
      'chip',
      'userNum',
      'netWrok',
      'imag',
      'count',
      'information',
      'iscolect',
      'learnedcount',
      'planeonedaystudynum',
      'studymode',
    ]);
    // Conversion in numbers: 2.7 becomes 2, the number 12 becomes "12", and NULL goes through an
    // empty field back to null.
    expect(
      StudyPlanSqlMap.fromMap({ id: 2.7, dictname: 'a', sword: 12, cword: null, state: 0 }).toMap(),
    ).toEqual({
      id: 2,
      dictname: 'a',
      sword: '12',
      cword: null,
      state: 0,
    });
  });
});
