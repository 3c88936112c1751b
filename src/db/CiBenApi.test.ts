/*
 * Checks the learner's three word lists against a test database: what an answer writes, when a
 * word is due for review, how the lists are read, and that the batched first answer equals the
 * single writers run in turn. The clock is fixed, because rows carry the local date and the due
 * words depend on it. Console output is caught, since the lines a write prints are part of what is
 * compared. Earlier rows are mostly seeded by plain SQL, which gives them exact rounds and dates
 * without going through the writers under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { formatYmd, localDate } from '../lib/strict.ts';
import { CiBenApi } from './CiBenApi.ts';
import { CiBenSqlMap } from './CiBenSqlMap.ts';
import type { DatabaseHelper } from './DatabaseHelper.ts';
import type { LearnerList } from './schema.ts';
import { LearnerListError } from './statements/lists.ts';
import { NodeEngine } from './engine/nodeEngine.ts';
import { useTestDatabase } from './testing.ts';

let h: DatabaseHelper;
let log: MockInstance<typeof console.log>;

/** Fixes the local clock at hour `hour` of the given day. */
function setToday(y: number, m: number, d: number, hour = 10): void {
  // Months count from 0 in a Date, hence m - 1. The time is local, because the lists work with
  // local calendar days.
  vi.setSystemTime(new Date(y, m - 1, d, hour, 15));
}

/** YYYY-MM-DD `n` days after the local date y-m-d (calendar arithmetic). */
const ymd = (y: number, m: number, d: number, n = 0) => formatYmd(localDate(y, m, d + n));

/**
 * Seeds a row by plain SQL, with wid 7 and dictname 'book' so that a later rewrite by the api can
 * be told apart. Of `extra`, just errnum, truenum and other are used; further fields are ignored.
 */
function putUnfamiliar(
  sword: string,
  round: number | null,
  datetime: string | null,
  extra: Partial<CiBenSqlMap> = {},
) {
  return h.insert(
    'INSERT INTO burensici (sword, cword, wid, errnum, truenum, datetime, other, round, dictname) VALUES (?,?,?,?,?,?,?,?,?)',
    [
      sword,
      `${sword}-cn`,
      7,
      extra.errnum ?? null,
      extra.truenum ?? null,
      datetime,
      extra.other ?? null,
      round,
      'book',
    ],
  );
}

/**
 * The id is left out because a rewritten word may sit in a new row, but the order by id still
 * shows the order of insertion. A table name can't be a bound parameter, so it is put into the
 * text.
 */
const listRows = (t: LearnerList) =>
  h.query(
    `SELECT sword, cword, wid, errnum, truenum, datetime, other, round, dictname FROM ${t} ORDER BY id`,
  );
const dueWords = async () => (await CiBenApi.readWordListABHS()).map((w) => w.sword);

beforeEach(() => {
  // Just Date is faked. Real timers keep running, so asynchronous work around the database is not
  // held up.
  vi.useFakeTimers({ toFake: ['Date'] });
  h = useTestDatabase();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  log.mockRestore();
});

// Rounds 0 to 5 fall due 0, 1, 2, 6, 13 and 29 days after the row's date, and an overdue word
// stays due, as round 5 after 400 days shows. Round 6 and above, a missing round, a missing date
// and a date in the future are not due.
describe('due words (readWordListABHS)', () => {
  // [round, days before today of the row's date, due today?]
  const table: [number | null, number | null, boolean][] = [
    [0, 0, true],
    [0, 5, true],
    [0, -1, false],
    [1, 0, false],
    [1, 1, true],
    [2, 1, false],
    [2, 2, true],
    [3, 5, false],
    [3, 6, true],
    [4, 12, false],
    [4, 13, true],
    [5, 28, false],
    [5, 29, true],
    [5, 400, true],
    [6, 400, false],
    [9, 400, false],
    [null, 400, false],
    [0, null, false],
  ];

  // Gives each case its own word, such as r3-6, so the words that come back tell which cases were
  // found due.
  const name = ([round, ago]: (typeof table)[number]) => `r${round}-${ago}`;

  // Around a month end in a leap year, and across a year end (the ninth before the tenth as text).
  describe.each([
    [2024, 3, 1],
    [2024, 1, 10],
    [2023, 12, 31],
  ])('today %i-%i-%i', (y, m, d) => {
    it('is due on the first day of its interval, and not a day earlier', async () => {
      setToday(y, m, d);
      // Inserted with the high rounds first, so the answer's order comes from the rounds.
      const cases = [...table].reverse();
      // A negative number of days gives a date after today. With today at 2024-03-01, one day
      // before is 2024-02-29; with 2024-01-10 it is 2024-01-09, whose leading zero keeps text
      // order equal to date order. The rows go in one at a time, since the order of insertion
      // matters below.
      for (const c of cases) await putUnfamiliar(name(c), c[0], c[1] === null ? null : ymd(y, m, d, -c[1]));
      // Round order first, then the order rows were read in within a round.
      const expected = [0, 1, 2, 3, 4, 5].flatMap((r) =>
        cases.filter(([round, , due]) => round === r && due).map(name),
      );
      // Guards the expectation itself: the reversed input puts the 5-day row of round 0 before the
      // 0-day row, so this order differs from that of the table.
      expect(expected[0]).toBe('r0-5');
      expect(await dueWords()).toEqual(expected);
    });
  });

  it('gives an empty list when nothing is due', async () => {
    setToday(2024, 5, 20);
    expect(await CiBenApi.readWordListABHS()).toEqual([]);
    await putUnfamiliar('mañana', 1, ymd(2024, 5, 20));
    expect(await CiBenApi.readWordListABHS()).toEqual([]);
    // At 00:15 the next day the word is already due: calendar days count, not spans of 24 hours.
    setToday(2024, 5, 21, 0);
    expect(await dueWords()).toEqual(['mañana']);
  });
});

// The last argument says what kind of answer it was. -1 puts the word into round 0 whether it was
// listed or not. 1 raises the round by one, counting a missing round as 0, and writes nothing for
// an unlisted word. 0 keeps the round as it is, even a missing one, and lists an unlisted word in
// round 0.
describe('writing an entry (addtoCiBiao)', () => {
  beforeEach(() => setToday(2024, 4, 9));
  const TODAY = '2024-04-09';
  const OLD = '2024-03-01';

  // [what happens, listed before as (round) or not listed, addround, expected rows after]
  it.each<[string, number | null | 'absent', number, number | null | 'nothing']>([
    ['learning, unfamiliar, new word', 'absent', -1, 0],
    ['learning, unfamiliar, listed in round 3', 3, -1, 0],
    ['review right, not listed: nothing written', 'absent', 1, 'nothing'],
    ['review right, listed in round 2', 2, 1, 3],
    ['review right, listed without a round', null, 1, 1],
    ['review right, round 5 moves to 6', 5, 1, 6],
    ['review wrong, not listed', 'absent', 0, 0],
    ['review wrong, listed in round 4', 4, 0, 4],
    ['review wrong, listed without a round', null, 0, null],
  ])('%s', async (_what, before, addround, after) => {
    // The non-empty errnum, truenum and other are there so that losing them on the rewrite can be
    // seen.
    if (before !== 'absent') await putUnfamiliar('perro', before, OLD, { errnum: 5, truenum: 6, other: 'x' });
    // A second word in the same list shows whether a write reaches beyond its own word.
    await putUnfamiliar('gato', 2, OLD);
    await CiBenApi.addtoBuRenSi('perro', '狗', 42, 'libro', addround);
    const rows = (await listRows('burensici')).filter((r) => r.sword === 'perro');
    if (after === 'nothing') {
      expect(rows).toEqual([]);
    } else {
      // One row, dated today; errnum, truenum and other are not carried over.
      expect(rows).toEqual([
        {
          sword: 'perro',
          cword: '狗',
          wid: 42,
          errnum: null,
          truenum: null,
          datetime: TODAY,
          other: null,
          round: after,
          dictname: 'libro',
        },
      ]);
    }
    // Another word's row is never touched.
    expect((await listRows('burensici')).filter((r) => r.sword === 'gato')).toEqual([
      expect.objectContaining({ round: 2, datetime: OLD }),
    ]);
  });

  it('a new unfamiliar word is due on the day it is written', async () => {
    await CiBenApi.addtoBuRenSi('perro', '狗', 42, 'libro', -1);
    expect(await dueWords()).toEqual(['perro']);
  });

  it('a wrong answer in round 4 keeps the round and the word is next due 13 days later', async () => {
    // From 2024-03-01 to 2024-04-09 is 39 days, more than the 13 of round 4, so the word starts
    // out due. The wrong answer dates it 04-09: 04-21 is 12 days later and too early, 04-22 is the
    // thirteenth day.
    await putUnfamiliar('perro', 4, OLD);
    expect(await dueWords()).toEqual(['perro']);
    await new CiBenApi().addtoBuRenSi('perro', '狗', 42, 'libro', 0);
    expect(await dueWords()).toEqual([]);
    setToday(2024, 4, 21);
    expect(await dueWords()).toEqual([]);
    setToday(2024, 4, 22, 0);
    expect(await dueWords()).toEqual(['perro']);
  });

  it('a right answer in round 5 leaves the word listed but never due again', async () => {
    await putUnfamiliar('perro', 5, OLD);
    await CiBenApi.addtoBuRenSi('perro', '狗', 42, 'libro', 1);
    // Years later the word is still not due, because no interval belongs to round 6; the plain
    // list does still hold it.
    setToday(2030, 1, 1);
    expect(await dueWords()).toEqual([]);
    expect(await CiBenApi.readWordList('burensici')).toEqual([
      expect.objectContaining({ sword: 'perro', round: 6 }),
    ]);
  });

  it('known twice: one yirensici row, dated at the second entry, round kept', async () => {
    await CiBenApi.addtoRenSi('casa', '房子', 3, 'libro');
    expect(await listRows('yirensici')).toEqual([
      expect.objectContaining({ sword: 'casa', round: 0, datetime: TODAY }),
    ]);
    // Sets a round other than the starting 0, so that keeping it can be told from writing a new
    // row in round 0.
    await h.update('UPDATE yirensici SET round = 2');
    setToday(2024, 4, 12);
    await CiBenApi.addtoRenSi('casa', '房子', 3, 'libro');
    expect(await listRows('yirensici')).toEqual([
      expect.objectContaining({ sword: 'casa', round: 2, datetime: '2024-04-12' }),
    ]);
  });

  // Unlike the other two lists, this one gains a row with each entry and has no round. The count
  // for a day therefore counts entries, not different words, while the list of days names a day
  // once.
  it('learned twice in a day: two yixuexici rows, counted twice, the day listed once', async () => {
    await CiBenApi.addtoYiXueXi('casa', '房子', 3, 'libro');
    await CiBenApi.addtoYiXueXi('casa', '房子', 3, 'libro');
    setToday(2024, 4, 10);
    await CiBenApi.addtoYiXueXi('mesa', '桌子', 4, 'libro');
    expect(await listRows('yixuexici')).toEqual([
      expect.objectContaining({ sword: 'casa', datetime: TODAY, round: null }),
      expect.objectContaining({ sword: 'casa', datetime: TODAY, round: null }),
      expect.objectContaining({ sword: 'mesa', datetime: '2024-04-10' }),
    ]);
    expect(await CiBenApi.readWordCountByDate(TODAY)).toBe(2);
    expect(await CiBenApi.readWordCountByDate('2024-04-11')).toBe(0);
    expect(await CiBenApi.readWordListDate()).toEqual([TODAY, '2024-04-10']);
  });

  it('prints the round changes', async () => {
    await putUnfamiliar('perro', 2, OLD);
    await CiBenApi.addtoBuRenSi('perro', '狗', 42, 'libro', 1);
    await CiBenApi.addtoBuRenSi('perro', '狗', 42, 'libro', 0);
    await CiBenApi.addtoBuRenSi('perro', '狗', 42, 'libro', -1);
    // Each call prints three lines: the step it was given, the new round behind a number that
    // differs with the kind of answer, and the list with that round. Starting from 2, the rounds
    // are 3, 3 and 0.
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      '1round===+1',
      '2round===3',
      'burensici--round--3',
      '1round===+0',
      '4round===3',
      'burensici--round--3',
      '1round===+-1',
      '3round===0',
      'burensici--round--0',
    ]);
  });

  it('entries issued without waiting each see the one before', async () => {
    await putUnfamiliar('perro', 0, OLD);
    // Neither call is awaited before the other is issued. Taken in turn they go from 0 to 1 to 2;
    // if both read the round first, the word would end in round 1.
    const a = CiBenApi.addtoBuRenSi('perro', '狗', 42, 'libro', 1);
    const b = CiBenApi.addtoBuRenSi('perro', '狗', 42, 'libro', 1);
    await Promise.all([a, b]);
    expect(await listRows('burensici')).toEqual([expect.objectContaining({ round: 2 })]);
  });

  it('a failed insert leaves the word as it was and reaches the caller', async () => {
    await putUnfamiliar('perro', 3, OLD);
    // The trigger makes the insert fail inside the write. The old row must still be there with its
    // round and date, so whatever the write did before the insert is undone too.
    await h.execute(
      "CREATE TRIGGER no_insert BEFORE INSERT ON burensici BEGIN SELECT RAISE(ABORT, 'disk trouble'); END",
    );
    await expect(CiBenApi.addtoBuRenSi('perro', '狗', 42, 'libro', 1)).rejects.toThrow('disk trouble');
    expect(await listRows('burensici')).toEqual([
      expect.objectContaining({ sword: 'perro', round: 3, datetime: OLD }),
    ]);
  });

  it('an empty word reads only its own rows, never the whole list', async () => {
    await putUnfamiliar('perro', 4, OLD);
    // The empty word is not listed, so answer kind 0 puts it in round 0, and the row of 'perro'
    // keeps its round 4.
    await CiBenApi.addtoBuRenSi('', '?', null, 'libro', 0);
    expect(await listRows('burensici')).toEqual([
      expect.objectContaining({ sword: 'perro', round: 4 }),
      expect.objectContaining({ sword: '', round: 0 }),
    ]);
  });
});

describe('reading the lists', () => {
  beforeEach(() => setToday(2024, 4, 9));

  // These two readers answer null for no rows, where the due words and the list of days give an
  // empty array. Callers must tell the two apart.
  it('readWordList and readWordListWhere give no list for no rows; converted records otherwise', async () => {
    expect(await CiBenApi.readWordList('burensici')).toBeNull();
    expect(await CiBenApi.readWordListWhere('burensici')).toBeNull();
    await putUnfamiliar('uno', 0, '2024-04-01');
    await putUnfamiliar('dos', 1, '2024-04-01');
    await putUnfamiliar('tres', 1, '2024-04-02');
    const words = (l: CiBenSqlMap[] | null) => l?.map((w) => w.sword) ?? null;
    expect(words(await CiBenApi.readWordList('burensici'))).toEqual(['uno', 'dos', 'tres']);
    expect(words(await CiBenApi.readWordListWhere('burensici'))).toEqual(['uno', 'dos', 'tres']);
    expect(words(await CiBenApi.readWordListWhere('burensici', { date: '2024-04-01' }))).toEqual([
      'uno',
      'dos',
    ]);
    expect(words(await CiBenApi.readWordListWhere('burensici', { round: 1 }))).toEqual(['dos', 'tres']);
    // Both conditions must hold: 'uno' has the date but not the round, 'tres' the round but not
    // the date.
    expect(words(await CiBenApi.readWordListWhere('burensici', { date: '2024-04-01', round: 1 }))).toEqual([
      'dos',
    ]);
    expect(await CiBenApi.readWordListWhere('burensici', { date: '2024-04-03' })).toBeNull();
    // Still empty although burensici has rows, because the days are taken from yixuexici.
    expect(await CiBenApi.readWordListDate()).toEqual([]);
  });

  it('converts numbers and texts; a text where a whole number belongs fails the read', async () => {
    // The values are of the wrong kind on purpose: the number 100 in a text column reads as '100',
    // and 2.75 loses its fraction and reads as 2.
    await h.insert('INSERT INTO yirensici (sword, cword, wid, round, datetime) VALUES (?, ?, ?, ?, ?)', [
      'cien',
      100,
      2.75,
      null,
      '2024-04-09',
    ]);
    const [w] = (await CiBenApi.readWordList('yirensici')) ?? [];
    expect(w).toBeInstanceOf(CiBenSqlMap);
    expect(w.toMap()).toEqual({
      id: 1,
      sword: 'cien',
      cword: '100',
      wid: 2,
      errnum: null,
      truenum: null,
      datetime: '2024-04-09',
      other: null,
      round: null,
      dictname: null,
    });
    // Checked apart from the values, because toEqual does not compare the order of keys.
    expect(Object.keys(w.toMap())).toEqual([
      'id',
      'sword',
      'cword',
      'wid',
      'errnum',
      'truenum',
      'datetime',
      'other',
      'round',
      'dictname',
    ]);
    // The database accepts a text in this column, so the mistake comes to light on reading, with
    // the field named in the error.
    await h.update("UPDATE yirensici SET round = 'dos'");
    await expect(CiBenApi.readWordList('yirensici')).rejects.toThrow(/CiBenSqlMap\.round/);
  });

  it('clearWord empties only that list', async () => {
    await putUnfamiliar('uno', 0, '2024-04-01');
    await CiBenApi.addtoRenSi('casa', '房子', 3, 'libro');
    expect(await new CiBenApi().clearWord('burensici')).toBe(true);
    expect(await CiBenApi.readWordList('burensici')).toBeNull();
    expect(await CiBenApi.readWordList('yirensici')).toHaveLength(1);
  });

  it('refuses a table that is not one of the three lists, touching nothing', async () => {
    // Counted beforehand, so the check after the loop can show that the refused calls left the
    // master table alone.
    const masterRows = await h.firstInt('SELECT count(*) FROM "西语总表"');
    for (const bad of [
      '西语总表',
      'YIXUEXICI',
      'burensici"; DROP TABLE yirensici; --',
      '',
    ] as unknown as LearnerList[]) {
      // The upper-case name matters: SQLite ignores case in table names, so the refusal has to
      // come from the check on the name and not from the database.
      await expect(CiBenApi.clearWord(bad)).rejects.toBeInstanceOf(LearnerListError);
      await expect(CiBenApi.readWordList(bad)).rejects.toBeInstanceOf(LearnerListError);
      await expect(CiBenApi.addtoCiBiao(bad, new CiBenSqlMap({ sword: 'x' }))).rejects.toBeInstanceOf(
        LearnerListError,
      );
    }
    expect(await h.firstInt('SELECT count(*) FROM "西语总表"')).toBe(masterRows);
    // A null answer also proves that the table still exists, since reading a dropped one would
    // fail.
    expect(await CiBenApi.readWordList('yirensici')).toBeNull();
  });
});

describe("the learning page's first answer, sent as one transaction", () => {
  // The list a row is in, its word and its round.
  type Earlier = [LearnerList, string, number | string | null];
  /** The word's rows before the answer: other words too, so only the word's own rows change. */
  const cases: { name: string; known: boolean; earlier: Earlier[]; position: number | null }[] = [
    { name: 'known, a new word', known: true, earlier: [['yirensici', 'otra', 4]], position: 3 },
    {
      name: 'known, the word in round 3',
      known: true,
      earlier: [
        ['yirensici', 'hola', 3],
        ['yirensici', 'otra', 1],
      ],
      position: 3,
    },
    {
      name: 'known, two earlier rows: the first one counts',
      known: true,
      earlier: [
        ['yirensici', 'hola', 2],
        ['yirensici', 'hola', 5],
      ],
      position: null,
    },
    {
      name: 'known, an earlier row without a round',
      known: true,
      earlier: [['yirensici', 'hola', null]],
      position: 1,
    },
    {
      name: 'known, the last row of the list',
      known: true,
      earlier: [
        ['yirensici', 'otra', 1],
        ['yirensici', 'hola', 2],
      ],
      position: 1,
    },
    { name: 'unfamiliar, a new word', known: false, earlier: [['burensici', 'otra', 2]], position: 2 },
    {
      name: 'unfamiliar, the word in round 4',
      known: false,
      earlier: [
        ['burensici', 'hola', 4],
        ['yirensici', 'hola', 1],
      ],
      position: 2,
    },
  ];

  beforeEach(() => {
    h = useTestDatabase();
  });

  /** The lists and the book as `earlier` says, from empty lists (row ids start again at 1). */
  async function seed(earlier: Earlier[]) {
    for (const t of ['yirensici', 'burensici', 'yixuexici']) await h.execute(`DELETE FROM ${t}`);
    await h.execute('DELETE FROM localdicconf');
    // Starts the learned count at 0, so a position that gets stored, such as 3, can be seen in the
    // comparison.
    await h.execute("INSERT INTO localdicconf (tableName, learnedcount) VALUES ('书', 0)");
    for (const [list, sword, round] of earlier) {
      await h.insert(
        `INSERT INTO ${list} (sword, cword, wid, datetime, round, dictname) VALUES (?,?,?,?,?,?)`,
        [sword, `${sword}-cn`, 1, '2024-01-01', round, '书'],
      );
    }
    // Forgets what was printed so far, so that the state taken later holds the lines of one run.
    log.mockClear();
  }

  // What two runs are compared by: the rows of the three lists without their ids, the book's
  // learned count, and the printed lines in order.
  const state = async () => ({
    lists: await Promise.all(
      ['yirensici', 'burensici', 'yixuexici'].map((t) =>
        h.query(
          `SELECT sword, cword, wid, errnum, truenum, datetime, other, round, dictname FROM ${t} ORDER BY id`,
        ),
      ),
    ),
    learned: await h.query("SELECT learnedcount FROM localdicconf WHERE tableName = '书'"),
    logged: log.mock.calls.map((c) => String(c[0])),
  });

  it.each(cases)(
    '$name: the same rows and lines as the writers one after another',
    async ({ known, earlier, position }) => {
      await seed(earlier);
      // The reference run: the single writers share one transaction by passing it along. A null
      // position leaves the learned count alone.
      await h.transaction(async (tx) => {
        if (known) await CiBenApi.addtoRenSi('hola', '你好', 9, '书', tx);
        else await CiBenApi.addtoBuRenSi('hola', '你好', 9, '书', -1, tx);
        await CiBenApi.addtoYiXueXi('hola', '你好', 9, '书', tx);
        if (position !== null) await tx.updateLocalDictConfALearnedNum('书', position);
      });
      const stepByStep = await state();

      // Starts over from the same rows, so a difference in the second state can come just from the
      // way of writing.
      await seed(earlier);
      // The spy still calls through. It shows that the batched answer does not use the
      // step-by-step transaction of the helper.
      const run = vi.spyOn(h, 'transaction');
      await CiBenApi.addFirstAnswer(known, 'hola', '你好', 9, '书', position);
      expect(run).not.toHaveBeenCalled();
      expect(await state()).toEqual(stepByStep);
    },
  );

  it('goes to the engine as one message', async () => {
    await seed([]);
    // Placed on the prototype to catch the engine behind the helper, and after the seeding, whose
    // own messages would otherwise be counted. One message of kind 'tx' must carry the whole
    // answer.
    const run = vi.spyOn(NodeEngine.prototype, 'run');
    await CiBenApi.addFirstAnswer(true, 'hola', '你好', 9, '书', 1);
    expect(run.mock.calls.map(([op]) => op.kind)).toEqual(['tx']);
  });
});
