/*
 * Exercises DatabaseHelper and the queue beneath it on a test engine and fake platform files:
 * opening and copying, statement order and results, transactions, and grouped writes. A helper
 * from useTestDatabase opens nothing until its first statement, so a test can change the asset or
 * the file writer beforehand. Most checks then read the tables back through the outer helper,
 * whose statements wait in the queue, so they see what was committed or rolled back. Statements
 * issued inside a callback must use the view it receives; awaiting one on the outer helper there
 * would wait for the very job that is running.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildDatabase, buildMasterRows } from '../../scripts/gen-db.ts';
import { fireAndForget } from '../lib/strict.ts';
import { fakes } from '../platform/fake.ts';
import { platform } from '../platform/index.ts';
import { DB_FILE_NAME, quoteName } from './DatabaseCore.ts';
import { DatabaseHelper } from './DatabaseHelper.ts';
import { NodeEngine } from './engine/nodeEngine.ts';
import { SHIPPED_TABLES } from './schema.ts';
import { shippedDatabaseBytes, useTestDatabase } from './testing.ts';

/** A small, different asset: one master word. */
async function otherAsset(word: string): Promise<Uint8Array> {
  return buildDatabase(buildMasterRows([{ sword: word, cword: '测试', other: null }]));
}

/**
 * Besides counting, this opens the database when it is the first statement on a helper, which
 * several tests below rely on.
 */
const masterCount = (h: DatabaseHelper) => h.firstInt('SELECT count(*) FROM "西语总表"');

describe('opening the database', () => {
  it('copies the shipped file on a first start; every shipped table is readable at once', async () => {
    const h = useTestDatabase();
    // Creating the helper has copied nothing yet; the first query in the loop below triggers the
    // opening.
    expect(fakes().files.has('documents', DB_FILE_NAME)).toBe(false);
    // An empty table passes too, because its query gives [], which is defined. Only a missing or
    // unreadable table fails here.
    for (const t of SHIPPED_TABLES)
      await expect(h.query(`SELECT * FROM ${quoteName(t)} LIMIT 1`)).resolves.toBeDefined();
    expect((await h.db).report.copied).toBe(true);
    // Only SELECTs have run so far, so this compares the copy as it was made. Keep statements that
    // write below it.
    expect(fakes().files.data.get(`documents/${DB_FILE_NAME}`)).toEqual(shippedDatabaseBytes());
    expect(await h.query('SELECT id, state FROM MemorizeWordList')).toEqual([{ id: 1, state: 'false' }]);
    expect(await masterCount(h)).toBeGreaterThan(0);
  });

  it('makes no copy on a later start, even when the asset has changed', async () => {
    const first = useTestDatabase();
    // Awaiting this count matters twice: it gives the expected number, and it puts the copied file
    // in place before the second helper is made.
    const shippedRows = await masterCount(first);
    const later = useTestDatabase(await otherAsset('otra'));
    // The second helper's asset holds a single master word, so a new copy would change the count.
    // An equal count means the existing file was opened.
    expect(await masterCount(later)).toBe(shippedRows);
    expect((await later.db).report.copied).toBe(false);
  });

  it('shares one opening between concurrent first statements and retries a failed opening', async () => {
    // Counts how often the asset is read, which here stands for the number of attempts to open
    // with a copy.
    let loads = 0;
    const h = useTestDatabase(async () => {
      loads++;
      if (loads === 1) throw new Error('asset unreadable');
      return shippedDatabaseBytes();
    });
    // Both calls are queued before either job starts. The job of `a` fails while waiting for the
    // connection, but the queue's tail settles even after a failure, so the job of `b` still gets
    // its turn.
    const a = h.query('SELECT 1 AS one');
    const b = h.firstInt('SELECT 2');
    await expect(a).rejects.toThrow('asset unreadable');
    // b was queued behind a and opened again on its own.
    expect(await b).toBe(2);
    expect(loads).toBe(2);
    // The connection is now kept, so two more statements leave the count at 2: one failed load and
    // one good one.
    const [x, y] = await Promise.all([h.firstInt('SELECT 3'), h.firstInt('SELECT 4')]);
    expect([x, y, loads]).toEqual([3, 4, 2]);
  });

  it('never opens a copy that was cut short', async () => {
    const whole = shippedDatabaseBytes();
    // A truncated asset is refused before anything is written.
    let h = useTestDatabase(whole.slice(0, whole.length - 4096));
    await expect(h.firstInt('SELECT 1')).rejects.toThrow(/incomplete/);
    expect(fakes().files.data.size).toBe(0);

    // A write that stops half-way leaves only the temporary file; the next start copies again.
    const files = platform().files;
    // Bound to its object because it is called below as a plain function, and it is put back later
    // so that the retry can write normally.
    const write = files.write.bind(files);
    files.write = async (ref, bytes) => {
      // Really stores the first 8192 bytes before failing, so there is a partial file that the
      // next start could mistake for a database.
      await write(ref, bytes.slice(0, 8192));
      throw new Error('disk full');
    };
    h = useTestDatabase();
    await expect(h.firstInt('SELECT 1')).rejects.toThrow('disk full');
    expect(fakes().files.has('documents', DB_FILE_NAME)).toBe(false);
    files.write = write;
    // The same helper is used again: a failed opening is not remembered, so this statement starts
    // a new one with the restored writer.
    expect(await masterCount(h)).toBeGreaterThan(0);
    // Exactly one key means the temporary file is gone as well, not just that the database exists.
    expect([...fakes().files.data.keys()]).toEqual([`documents/${DB_FILE_NAME}`]);
  });

  it('gives every caller the same instance', () => {
    const h = useTestDatabase();
    // The constructor returns the existing instance, and `new` then yields that object instead of
    // a fresh one.
    expect(new DatabaseHelper()).toBe(h);
    expect(DatabaseHelper.instance()).toBe(h);
  });
});

describe('statement order and results', () => {
  let h: DatabaseHelper;
  beforeEach(() => {
    h = useTestDatabase();
  });

  it('keeps nothing of a result once its caller has it', async () => {
    const big = await h.query('SELECT * FROM "西语总表"');
    expect(big.length).toBeGreaterThan(1000);
    // The queue's tail stands for "the last job settled", never for that job's rows.
    expect(await (h as unknown as { tail: Promise<unknown> }).tail).toBeUndefined();
  });

  it('runs statements in issue order whether or not they are awaited', async () => {
    // The note dialog's delete-then-insert, neither awaited, then a read.
    fireAndForget(
      h.insert('INSERT INTO bijiben (wid, sword, biji, datetime, other) VALUES (1, ?, ?, ?, ?)', [
        'casa',
        'old',
        '2024-01-01',
        '',
      ]),
    );
    // Only the issue order gives the expected single row. Run before the first insert, this delete
    // would leave both 'old' and 'new'; run after the second, it would leave none.
    fireAndForget(h.delete('DELETE FROM bijiben WHERE sword = ?', ['casa']));
    fireAndForget(
      h.insert('INSERT INTO bijiben (wid, sword, biji, datetime, other) VALUES (1, ?, ?, ?, ?)', [
        'casa',
        'new',
        '2024-01-02',
        '',
      ]),
    );
    expect(await h.query('SELECT biji, datetime FROM bijiben WHERE sword = ?', ['casa'])).toEqual([
      { biji: 'new', datetime: '2024-01-02' },
    ]);
  });

  it('gives new row ids, changed rows and first integers', async () => {
    const a = await h.insert('INSERT INTO SerachRecord (id, sword, cword, isCollect) VALUES (?, ?, ?, ?)', [
      0,
      'hola',
      '你好',
      0,
    ]);
    const b = await h.insert('INSERT INTO SerachRecord (id, sword, cword, isCollect) VALUES (?, ?, ?, ?)', [
      0,
      'hola',
      '你好',
      0,
    ]);
    // Both rows bind 0 as their id, so the numbers compared are SQLite's own row ids and not the
    // id column.
    expect(b).toBe(a + 1);
    expect(await h.update("UPDATE SerachRecord SET cword = '您好' WHERE sword = ?", ['hola'])).toBe(2);
    expect(await h.delete('DELETE FROM SerachRecord WHERE sword = ?', ['nada'])).toBe(0);
    // A flag bound as a number still reads back as text.
    expect(await h.query('SELECT isCollect FROM SerachRecord LIMIT 1')).toEqual([{ isCollect: '0' }]);
    expect(await h.firstInt('SELECT id FROM "西语总表" WHERE sword = ?', ['no-such-word'])).toBeNull();
    // SQLite returns text here, and firstInt parses a string holding a whole number instead of
    // giving null.
    expect(await h.firstInt("SELECT '12'")).toBe(12);
  });

  it('names result columns by alias, else by the bare column name', async () => {
    // The inner quotes test the escaping: quoteName turns this into "book ""one"" de prueba",
    // which SQLite reads back as the original name.
    const name = 'book "one" de prueba';
    await h.execute(
      `CREATE TABLE ${quoteName(name)} (id int primary key,sword text,cword text,isCollect text ,state int)`,
    );
    await h.batch(`INSERT INTO ${quoteName(name)} (id, sword, isCollect, state) VALUES (?, ?, 'false', 0)`, [
      [1, 'hola'],
      [2, 'adiós'],
    ]);
    const rows = await h.query(
      `SELECT ${quoteName(name)}.sword, z.id AS masterId, ${quoteName(name)}.isCollect FROM ${quoteName(name)} ` +
        `LEFT JOIN "西语总表" z ON z.sword = ${quoteName(name)}.sword ORDER BY ${quoteName(name)}.id`,
    );
    expect(Object.keys(rows[0])).toEqual(['sword', 'masterId', 'isCollect']);
    // Compared as sets because a word with several master rows would come back once for each of
    // them from the join.
    expect(new Set(rows.map((r) => r.sword))).toEqual(new Set(['hola', 'adiós']));
  });

  it('writes a batch as all or nothing and gives each row id', async () => {
    await h.execute('CREATE TABLE "b" (id int primary key, sword text)');
    const r = await h.batch('INSERT INTO "b" (id, sword) VALUES (?, ?)', [
      [10, 'a'],
      [11, 'b'],
    ]);
    // A column declared `int primary key` is not an alias of SQLite's row id, as `integer primary
    // key` would be. The ids 10 and 11 therefore get row ids 1 and 2.
    expect(r).toEqual({ changes: 2, rowIds: [1, 2] });
    await expect(
      h.batch('INSERT INTO "b" (id, sword) VALUES (?, ?)', [
        [12, 'c'],
        [10, 'dup'],
      ]),
    ).rejects.toThrow(/UNIQUE/);
    // Row 12 was valid and came before the duplicate 10. A count of 2 shows that it was undone
    // too.
    expect(await h.firstInt('SELECT count(*) FROM "b"')).toBe(2);
  });
});

describe('transactions', () => {
  let h: DatabaseHelper;
  const count = () => h.firstInt('SELECT count(*) FROM studyplan');
  beforeEach(async () => {
    h = useTestDatabase();
    await h.insert("INSERT INTO studyplan (dictname, sword, cword, state) VALUES ('A', 'uno', '一', 0)");
  });

  it.each([
    [
      'an SQL error',
      async (tx: DatabaseHelper) => tx.execute('INSERT INTO no_such_table VALUES (1)'),
      /no such table/,
    ],
    [
      'a throw in the callback',
      async () => {
        throw new Error('stopped half-way');
      },
      /stopped half-way/,
    ],
  ])('rolls back on %s, leaving the tables as before', async (_label, fail, message) => {
    const job = h.transaction(async (tx) => {
      await tx.delete("DELETE FROM studyplan WHERE dictname = 'A'");
      await tx.batch("INSERT INTO studyplan (dictname, sword, cword, state) VALUES ('A', ?, ?, 0)", [
        ['dos', '二'],
        ['tres', '三'],
      ]);
      // By now 'uno' is deleted and two rows are added, all uncommitted, so the rollback has both
      // a delete and inserts to undo.
      await fail(tx);
      return 'done';
    });
    await expect(job).rejects.toThrow(message);
    expect(await h.query('SELECT sword FROM studyplan')).toEqual([{ sword: 'uno' }]);
  });

  it('is one queue job: statements issued meanwhile run after it commits', async () => {
    const seen: (number | null)[] = [];
    const job = h.transaction(async (tx) => {
      // Issued outside the transaction, so it must not see the uncommitted rows or run in between.
      fireAndForget(count().then((n) => seen.push(n)));
      await tx.insert("INSERT INTO studyplan (dictname, sword, cword, state) VALUES ('A', 'dos', '二', 0)");
      await tx.insert("INSERT INTO studyplan (dictname, sword, cword, state) VALUES ('A', 'tres', '三', 0)");
      return tx.firstInt('SELECT count(*) FROM studyplan');
    });
    expect(await job).toBe(3);
    // This count is queued behind the one issued in the callback, so once it resolves, `seen` has
    // been filled. Both see the first row plus the two inserts, 3 in all.
    expect(await count()).toBe(3);
    expect(seen).toEqual([3]);
  });

  it('nests as a savepoint: a failed inner part rolls back alone', async () => {
    await h.transaction(async (tx) => {
      await tx.insert("INSERT INTO studyplan (dictname, sword, cword, state) VALUES ('A', 'dos', '二', 0)");
      // The inner failure has to be caught inside the outer callback. If it escaped, the outer
      // transaction would roll back and 'dos' would be lost as well.
      await expect(
        tx.transaction(async (inner) => {
          await inner.insert(
            "INSERT INTO studyplan (dictname, sword, cword, state) VALUES ('A', 'x', 'x', 0)",
          );
          throw new Error('inner failed');
        }),
      ).rejects.toThrow('inner failed');
    });
    expect((await h.query('SELECT sword FROM studyplan ORDER BY id')).map((r) => r.sword)).toEqual([
      'uno',
      'dos',
    ]);
  });

  it('exclusively: statements issued meanwhile run after the job; its own transactions run inside it', async () => {
    const add = (db: DatabaseHelper, sword: string) =>
      db.insert("INSERT INTO studyplan (dictname, sword, cword, state) VALUES ('A', ?, '-', 0)", [sword]);
    // Issued from inside the job but not awaited there (that would wait for the job itself): awaited
    // once the job is over, before anything is read.
    let meanwhile: Promise<number> = Promise.resolve(0);
    const job = h.exclusively(async (db) => {
      // Goes through the outer helper, so it waits in the queue until the job ends; the count on
      // the next line sees only 'uno'.
      meanwhile = add(h, 'después');
      const seen = await db.firstInt('SELECT count(*) FROM studyplan');
      // The job's view sends BEGIN straight to the connection. Queued like an ordinary
      // transaction, it would wait for the job that is waiting for it.
      await db.transaction((tx) => add(tx, 'dos'));
      return [seen, await db.firstInt('SELECT count(*) FROM studyplan')];
    });
    expect(await job).toEqual([1, 2]);
    await meanwhile;
    expect((await h.query('SELECT sword FROM studyplan ORDER BY id')).map((r) => r.sword)).toEqual([
      'uno',
      'dos',
      'después',
    ]);
  });

  it('refuses statements on a transaction view after it finished', async () => {
    let kept: DatabaseHelper | null = null;
    await h.transaction(async (tx) => {
      kept = tx;
    });
    // The scope was closed when the callback returned, so the statement is rejected without
    // reaching the connection, where it would run outside the transaction.
    await expect(kept!.firstInt('SELECT 1')).rejects.toThrow('transaction already finished');
  });
});

describe('statements sent together', () => {
  let h: DatabaseHelper;
  // Calls its primitive at once, as a `writeTogether` callback requires; a statement issued after
  // the callback returns is refused.
  const add = (tx: DatabaseHelper, sword: string) =>
    tx.insert('INSERT INTO studyplan (dictname, sword, cword, state) VALUES (?, ?, ?, 0)', [
      'A',
      sword,
      sword,
    ]);
  const words = async () => (await h.query('SELECT sword FROM studyplan ORDER BY id')).map((r) => r.sword);
  beforeEach(() => {
    h = useTestDatabase();
  });

  it('go in one message, in their place in the order; each gets its result after the commit', async () => {
    // The spy still calls the real method and records each operation sent to the engine, so the
    // last check can count messages.
    const run = vi.spyOn(NodeEngine.prototype, 'run');
    const before = add(h, 'antes');
    let ids: Promise<number>[] = [];
    // The assignment keeps the insert promises for the test and also returns them to
    // writeTogether, which waits for them.
    const done = h.writeTogether((tx) => (ids = [add(tx, 'uno'), add(tx, 'dos')]));
    const after = h.query('SELECT count(*) AS n FROM studyplan');
    await done;
    expect([await before, ...(await Promise.all(ids))]).toEqual([1, 2, 3]);
    expect(await after).toEqual([{ n: 3 }]);
    // The two inserts appear as one 'tx' entry between the statements issued before and after it.
    // With `transaction`, BEGIN, each insert and COMMIT would be separate entries.
    expect(run.mock.calls.map(([op]) => op.kind)).toEqual(['run', 'tx', 'query']);
  });

  it.each([
    [
      'a failing statement',
      (tx: DatabaseHelper) => [add(tx, 'uno'), tx.execute('INSERT INTO nada VALUES (?)', [1])],
      /no such table/,
    ],
    [
      'a statement refused before it ran',
      (tx: DatabaseHelper) => [add(tx, 'uno'), tx.duQuCiBenWord('nada' as 'yixuexici')],
      /not a learner list/,
    ],
    [
      'a transaction inside',
      (tx: DatabaseHelper) => [add(tx, 'uno'), tx.transaction(async () => undefined)],
      /cannot hold/,
    ],
  ])('write nothing after %s', async (_label, build, message) => {
    // A failing statement is sent with its group and undone with it, while a refusal is noticed
    // before sending, so nothing reaches the engine. The insert's own promise stays unsettled in
    // these cases, so only the group's promise is awaited.
    await expect(h.writeTogether(build)).rejects.toThrow(message);
    expect(await words()).toEqual([]);
  });

  // The two cases take different routes: alone, the group is one message with progress from the
  // engine; inside a transaction, its statements run one by one within a savepoint, and progress
  // is told after each.
  it.each([
    ['alone', (write: (db: DatabaseHelper) => Promise<void>) => write(h)],
    ["in a caller's transaction", (write: (db: DatabaseHelper) => Promise<void>) => h.transaction(write)],
  ])('tell how many have run as they run, %s; a failing display undoes nothing', async (_label, within) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const told: number[] = [];
    await within((db) =>
      db.writeTogether(
        (tx) => [add(tx, 'uno'), add(tx, 'dos'), add(tx, 'tres')],
        (n) => {
          // Recorded before the throw, so the 2 is kept; the 3 that follows proves that reporting
          // goes on after a failed display.
          told.push(n);
          if (n === 2) throw new Error('display failed');
        },
      ),
    );
    expect(told).toEqual([1, 2, 3]);
    expect(await words()).toEqual(['uno', 'dos', 'tres']);
  });

  it("join a caller's transaction and fall with it", async () => {
    await expect(
      h.transaction(async (tx) => {
        await tx.writeTogether((inner) => [add(inner, 'uno'), add(inner, 'dos')]);
        expect(await tx.firstInt('SELECT count(*) FROM studyplan')).toBe(2);
        // The group's savepoint has already been released here, but that commits nothing while the
        // outer transaction is open, so this throw undoes both rows.
        throw new Error('the caller fails');
      }),
    ).rejects.toThrow('the caller fails');
    expect(await words()).toEqual([]);
  });
});
