// The learner's word lists and the spaced review. `yixuexici` gets one row per learning event;
// `yirensici` and `burensici` hold one row per word, replaced on each entry. A `burensici` word in
// round r comes due DUE_AFTER_DAYS[r] days after its date; past round 5 it is never due again.
//
// Holds no state: every operation is static, and an instance offers the same operations for callers
// that make one first.
import { todayYmd } from '../lib/strict.ts';
import { CiBenSqlMap } from './CiBenSqlMap.ts';
import { rowsOf, type Row } from './DatabaseCore.ts';
import { DatabaseHelper } from './DatabaseHelper.ts';
import { textOf, wholeOf } from './rowRead.ts';
import type { LearnerList } from './schema.ts';
import { isLearnerList, LearnerListError } from './statements/lists.ts';

export type { LearnerList } from './schema.ts';

/** Days after a row's date when a word of round 0..5 comes due. */
export const DUE_AFTER_DAYS = [0, 1, 2, 6, 13, 29] as const;

type Text = string | null | undefined;
type Whole = number | null | undefined;

const some = <T>(x: T | null | undefined): T | undefined => x ?? undefined;

function toModels(rows: Row[]): CiBenSqlMap[] | null {
  return rows.length > 0 ? rows.map((r) => CiBenSqlMap.fromMap(r)) : null;
}

export class CiBenApi {
  /**
   * The one writer of the three lists. Dates the row today; for `yixuexici` adds it. For the other two
   * the word's row is read and replaced, in one transaction: no row gives round 0; a row in round r
   * gives r + 1 for addround > 0, r for 0, and 0 for addround < 0. A right review answer
   * (addround > 0) for a word not in `burensici` writes nothing. `db` is a caller's transaction when
   * the write belongs to a larger one (it then nests as a savepoint).
   */
  static addtoCiBiao(
    table: LearnerList,
    w: CiBenSqlMap,
    { addround = 0, db = DatabaseHelper.instance() }: { addround?: number; db?: DatabaseHelper } = {},
  ): Promise<void> {
    w.datetime = todayYmd();
    if (!isLearnerList(table)) return Promise.reject(new LearnerListError(table));
    if (table === 'yixuexici') return db.xieRuCiBeWord(table, w, false).then(() => undefined);
    return db.transaction(async (tx) => {
      // Only the word's own rows: the read gives the whole list for an empty word or "*".
      const word = w.sword ?? null;
      const rows = (await tx.duQuCiBenWord(table, w.sword)).filter((r) => r.sword === word);
      if (rows.length === 0) {
        w.round = 0;
      } else {
        const r = wholeOf(rows[0], 'round', 'CiBenSqlMap');
        console.log(`1round===+${addround}`);
        if (addround > 0) {
          w.round = (r ?? 0) + 1;
          console.log(`2round===${w.round}`);
        } else if (addround < 0) {
          w.round = 0;
          console.log('3round===0');
        } else {
          w.round = r;
          console.log(`4round===${r ?? null}`);
        }
      }
      if (addround > 0 && table === 'burensici' && rows.length === 0) return;
      await tx.xieRuCiBeWord(table, w, true);
    });
  }

  /**
   * The learning page's first answer to a word as one transaction sent in one message: known, its
   * `yirensici` row with its round kept (0 when new); unfamiliar, its `burensici` row at round 0; then
   * its `yixuexici` event and, with a position, the book's learned count. The rows and log lines are
   * those of `addtoRenSi` or `addtoBuRenSi` (-1), `addtoYiXueXi` and `setLearnedNum` in turn.
   * `alsoRead` issues reads on the transaction after the writes (the word shown next): they travel in
   * the same message and settle once it has committed, so what they give is what is stored.
   */
  static addFirstAnswer(
    known: boolean,
    sword: Text,
    cword: Text,
    wid: Whole,
    dictname: Text,
    position: number | null,
    alsoRead?: (tx: DatabaseHelper) => readonly Promise<unknown>[],
  ): Promise<void> {
    const db = DatabaseHelper.instance();
    const table = known ? 'yirensici' : 'burensici';
    const addround = known ? 0 : -1;
    if (typeof sword !== 'string' || sword === '' || sword === '*') {
      // The read for such a word spans the whole list: the step-by-step writers keep their rule.
      return db.transaction(async (tx) => {
        await CiBenApi.addtoCiBiao(table, row(sword, cword, wid, dictname), { addround, db: tx });
        await CiBenApi.addtoYiXueXi(sword, cword, wid, dictname, tx);
        if (position !== null) await tx.updateLocalDictConfALearnedNum(dictname ?? '', position);
        await Promise.all(alsoRead?.(tx) ?? []);
      });
    }
    const today = todayYmd();
    const answer = row(sword, cword, wid, dictname);
    answer.datetime = today;
    answer.round = 0;
    const event = row(sword, cword, wid, dictname);
    event.datetime = today;
    return db.writeTogether((tx) => [
      tx.duQuCiBenWord(table, sword).then((earlier) => logRound(earlier, sword, addround)),
      tx.replaceCiBenWord(table, answer, known),
      tx.xieRuCiBeWord('yixuexici', event, false),
      ...(position === null ? [] : [tx.updateLocalDictConfALearnedNum(dictname ?? '', position)]),
      ...(alsoRead?.(tx) ?? []),
    ]);
  }

  /** One learning event of the word (known or unfamiliar). */
  static addtoYiXueXi(
    sword: Text,
    cword: Text,
    wid: Whole,
    dictname: Text,
    db?: DatabaseHelper,
  ): Promise<void> {
    return CiBenApi.addtoCiBiao('yixuexici', row(sword, cword, wid, dictname), { db });
  }

  /** The word is known: its `yirensici` row, round kept (0 when new). */
  static addtoRenSi(
    sword: Text,
    cword: Text,
    wid: Whole,
    dictname: Text,
    db?: DatabaseHelper,
  ): Promise<void> {
    return CiBenApi.addtoCiBiao('yirensici', row(sword, cword, wid, dictname), { addround: 0, db });
  }

  /** The word is unfamiliar (learning: -1) or was answered in review (right: 1, wrong: 0). */
  static addtoBuRenSi(
    sword: Text,
    cword: Text,
    wid: Whole,
    dictname: Text,
    addround: number,
    db?: DatabaseHelper,
  ): Promise<void> {
    return CiBenApi.addtoCiBiao('burensici', row(sword, cword, wid, dictname), { addround, db });
  }

  /** The due unfamiliar words: round 0 first, then round 1 and so on to round 5; [] when none. */
  static readWordListABHS(): Promise<CiBenSqlMap[]> {
    const cutoffs = DUE_AFTER_DAYS.map((d) => todayYmd(-d));
    // All six reads are issued now, in round order; dates compare as text (YYYY-MM-DD).
    const reads = cutoffs.map((_, r) => CiBenApi.readWordListWhere('burensici', { round: r }));
    return Promise.all(reads).then((lists) =>
      lists.flatMap((rows, r) =>
        (rows ?? []).filter((w) => w.datetime !== undefined && w.datetime <= cutoffs[r]),
      ),
    );
  }

  /** Rows of the date and the round (each only when given); null when no row matches. */
  static readWordListWhere(
    table: LearnerList,
    { date, round }: { date?: string | null; round?: number | null } = {},
  ): Promise<CiBenSqlMap[] | null> {
    return DatabaseHelper.instance().duQuCiBenWordWhere(table, date, round).then(toModels);
  }

  /** The days on which something was learned, each once. */
  static readWordListDate(db: DatabaseHelper = DatabaseHelper.instance()): Promise<string[]> {
    return db.duQuCiBenDate('yixuexici').then((rows) =>
      rows.flatMap((r) => {
        const d = textOf(r, 'datetime', 'CiBenSqlMap');
        return d === undefined ? [] : [d];
      }),
    );
  }

  /** Learning events of the day, repeats counted. */
  static readWordCountByDate(date: string, db: DatabaseHelper = DatabaseHelper.instance()): Promise<number> {
    return db.duQuCiBenWordCount(date).then((n) => n ?? 0);
  }

  /** Every row of the list in table order; null when the list is empty. */
  static readWordList(table: LearnerList): Promise<CiBenSqlMap[] | null> {
    return DatabaseHelper.instance().duQuCiBenWord(table).then(toModels);
  }

  /**
   * A page of the list for its list page (sword, cword, wid and datetime only), in order 0 (as stored),
   * 1/2 (word up/down) or 3/4 (date up/down).
   */
  static readWordListPage(
    table: LearnerList,
    order: number,
    offset: number,
    count: number,
  ): Promise<CiBenSqlMap[]> {
    return DatabaseHelper.instance()
      .duQuCiBenPage(table, order, offset, count)
      .then((c) => rowsOf(c).map((r) => CiBenSqlMap.fromMap(r)));
  }

  /** Empties the list. */
  static clearWord(table: LearnerList): Promise<boolean> {
    return DatabaseHelper.instance()
      .deleteCiBenWord(table)
      .then(() => true);
  }

  addtoCiBiao(table: LearnerList, w: CiBenSqlMap, opts?: { addround?: number }): Promise<void> {
    return CiBenApi.addtoCiBiao(table, w, opts);
  }
  addtoYiXueXi(sword: Text, cword: Text, wid: Whole, dictname: Text): Promise<void> {
    return CiBenApi.addtoYiXueXi(sword, cword, wid, dictname);
  }
  addtoRenSi(sword: Text, cword: Text, wid: Whole, dictname: Text): Promise<void> {
    return CiBenApi.addtoRenSi(sword, cword, wid, dictname);
  }
  addtoBuRenSi(sword: Text, cword: Text, wid: Whole, dictname: Text, addround: number): Promise<void> {
    return CiBenApi.addtoBuRenSi(sword, cword, wid, dictname, addround);
  }
  readWordListABHS(): Promise<CiBenSqlMap[]> {
    return CiBenApi.readWordListABHS();
  }
  readWordListWhere(
    table: LearnerList,
    opts?: { date?: string | null; round?: number | null },
  ): Promise<CiBenSqlMap[] | null> {
    return CiBenApi.readWordListWhere(table, opts);
  }
  readWordListDate(): Promise<string[]> {
    return CiBenApi.readWordListDate();
  }
  readWordCountByDate(date: string): Promise<number> {
    return CiBenApi.readWordCountByDate(date);
  }
  readWordList(table: LearnerList): Promise<CiBenSqlMap[] | null> {
    return CiBenApi.readWordList(table);
  }
  clearWord(table: LearnerList): Promise<boolean> {
    return CiBenApi.clearWord(table);
  }
}

/** The round lines `addtoCiBiao` logs for a known (0) or learning-unfamiliar (-1) answer. */
function logRound(earlier: Row[], sword: string, addround: 0 | -1): void {
  const first = earlier.find((r) => r.sword === sword);
  if (first === undefined) return;
  console.log(`1round===+${addround}`);
  if (addround < 0) console.log('3round===0');
  // Read as the new row's round was: a round that is not a number is written as none.
  else console.log(`4round===${typeof first.round === 'number' ? Math.trunc(first.round) : null}`);
}

/** The row the named writers build: the word, its meaning, its number and the book. */
function row(sword: Text, cword: Text, wid: Whole, dictname: Text): CiBenSqlMap {
  return new CiBenSqlMap({
    sword: some(sword),
    cword: some(cword),
    wid: some(wid),
    dictname: some(dictname),
  });
}
