// Statements on the learner's own data: the three word lists (`yixuexici` learned, `yirensici` known,
// `burensici` unfamiliar), the notes `bijiben` and the search and translation history `SerachRecord`.
// Which row goes to which list, with which round and date, is decided by CiBenApi.
import { quoteName } from '../DatabaseCore.ts';
import type { Columns, DatabaseCore, Row, SqlParam } from '../DatabaseCore.ts';
import { LEARNER_LISTS, type LearnerList } from '../schema.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin base must take any[]
type Base = abstract new (...args: any[]) => DatabaseCore;

/** The nine written fields of a list row (a CiBenSqlMap carries them). */
export interface ListRow {
  sword?: string | null;
  cword?: string | null;
  wid?: number | null;
  errnum?: number | null;
  truenum?: number | null;
  datetime?: string | null;
  other?: string | null;
  round?: number | null;
  dictname?: string | null;
}

export class LearnerListError extends Error {
  constructor(name: unknown) {
    super(`not a learner list: ${JSON.stringify(name)}`);
    this.name = 'LearnerListError';
  }
}

export function isLearnerList(name: unknown): name is LearnerList {
  return typeof name === 'string' && (LEARNER_LISTS as readonly string[]).includes(name);
}

/** The list's quoted name; any other name is refused, so a caller can never reach another table. */
export function learnerListName(name: LearnerList): string {
  if (!isLearnerList(name)) throw new LearnerListError(name);
  return quoteName(name);
}

/** A refusal thrown while the statement is being formed reaches the caller as a rejection. */
function guarded<T>(build: () => Promise<T>): Promise<T> {
  try {
    return build();
  } catch (e) {
    return Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
}

const none = (): void => undefined;

/**
 * The orders of a list page: 0 as stored, 1 and 2 by word up and down, 3 and 4 by date up and down.
 * An absent key sorts as the empty text, and rows of equal keys keep their stored order.
 */
const PAGE_ORDERS = [
  'id',
  "ifnull(sword, ''), id",
  "ifnull(sword, '') DESC, id",
  "ifnull(datetime, ''), id",
  "ifnull(datetime, '') DESC, id",
] as const;
const v = <T>(x: T | undefined): T | null => (x === undefined ? null : x);

export function ListStatements<B extends Base>(base: B) {
  abstract class ListStatements extends base {
    // ---- learner lists ---------------------------------------------------------------------------

    /** The word's rows, or every row when the word is absent, empty or "*". */
    duQuCiBenWord(list: LearnerList, word?: string | null): Promise<Row[]> {
      return guarded(() => {
        const t = learnerListName(list);
        if (word == null || word === '' || word === '*') return this.query(`SELECT * FROM ${t}`);
        return this.query(`SELECT * FROM ${t} WHERE sword = ?`, [word]);
      });
    }

    /** Rows of the date and of the round, each condition only when given; neither: every row. */
    duQuCiBenWordWhere(list: LearnerList, date?: string | null, round?: number | null): Promise<Row[]> {
      return guarded(() => {
        const t = learnerListName(list);
        const where: string[] = [];
        const params: SqlParam[] = [];
        if (date != null) {
          where.push('datetime = ?');
          params.push(date);
        }
        if (round != null) {
          where.push('round = ?');
          params.push(round);
        }
        const cond = where.length > 0 ? ` WHERE ${where.join(' AND ')}` : '';
        return this.query(`SELECT * FROM ${t}${cond}`, params);
      });
    }

    /** Learning events of the day (repeats counted). */
    duQuCiBenWordCount(date: string): Promise<number | null> {
      return this.firstInt('SELECT count(*) FROM yixuexici WHERE datetime = ?', [date]);
    }

    /**
     * A page of the list with the columns its list page shows (sword, cword, wid, datetime), in one
     * of the orders 0 to 4 (any other number reads as 0).
     */
    duQuCiBenPage(list: LearnerList, order: number, offset: number, count: number): Promise<Columns> {
      return guarded(() =>
        this.columns(
          `SELECT sword, cword, wid, datetime FROM ${learnerListName(list)} ORDER BY ${PAGE_ORDERS[order] ?? PAGE_ORDERS[0]} LIMIT ? OFFSET ?`,
          [count, offset],
        ),
      );
    }

    /** Each distinct date of the list once. */
    duQuCiBenDate(list: LearnerList): Promise<Row[]> {
      return guarded(() => this.query(`SELECT datetime FROM ${learnerListName(list)} GROUP BY datetime`));
    }

    /**
     * Inserts the row; with `replace`, first deletes the list's rows of the row's word. The delete and
     * the insert are one transaction, so a failed insert leaves the word's old row in place.
     */
    xieRuCiBeWord(list: LearnerList, row: ListRow, replace: boolean): Promise<number> {
      return guarded(() => {
        const t = learnerListName(list);
        const insert = (db: DatabaseCore) =>
          db.insert(
            `INSERT INTO ${t} (sword,cword,wid,errnum,truenum,datetime,other,round,dictname) VALUES(?,?,?,?,?,?,?,?,?)`,
            [
              v(row.sword),
              v(row.cword),
              v(row.wid),
              v(row.errnum),
              v(row.truenum),
              v(row.datetime),
              v(row.other),
              v(row.round),
              v(row.dictname),
            ],
          );
        const done = replace
          ? this.transaction(async (tx) => {
              await tx.delete(`DELETE FROM ${t} WHERE sword = ?`, [v(row.sword)]);
              return insert(tx);
            })
          : insert(this);
        return done.then((id) => {
          console.log(`${list}--round--${row.round ?? null}`);
          return id;
        });
      });
    }

    /**
     * The word's row written anew: the new row goes in, then the word's earlier rows go, as one group
     * (see `writeTogether`; issued on a group's view, they join it). With `keepRound` its round is that of
     * the word's first earlier row (0 when there is none), else `row.round`. Gives the round written.
     */
    replaceCiBenWord(list: LearnerList, row: ListRow, keepRound: boolean): Promise<number | null> {
      if (!this.grouped) {
        let out: Promise<number | null> = Promise.resolve(null);
        return this.writeTogether((tx) => [(out = tx.replaceCiBenWord(list, row, keepRound))]).then(
          () => out,
        );
      }
      return guarded(() => {
        const t = learnerListName(list);
        const sword = v(row.sword);
        const round = keepRound
          ? `CASE WHEN EXISTS (SELECT 1 FROM ${t} WHERE sword = ?1) THEN (SELECT CASE WHEN typeof(round) IN ` +
            `('integer', 'real') THEN CAST(round AS INTEGER) END FROM ${t} WHERE sword = ?1 ORDER BY rowid LIMIT 1) ELSE 0 END`
          : '?8';
        const written = this.query(
          `INSERT INTO ${t} (sword,cword,wid,errnum,truenum,datetime,other,round,dictname) ` +
            `VALUES(?1,?2,?3,?4,?5,?6,?7,${round},?9) RETURNING round`,
          [
            sword,
            v(row.cword),
            v(row.wid),
            v(row.errnum),
            v(row.truenum),
            v(row.datetime),
            v(row.other),
            v(row.round),
            v(row.dictname),
          ],
        );
        const logged = written.then((rows) => {
          const r = rows[0]?.round;
          const kept = typeof r === 'number' ? r : null;
          console.log(`${list}--round--${kept}`);
          return kept;
        });
        const earlier = this.delete(`DELETE FROM ${t} WHERE sword = ? AND rowid <> last_insert_rowid()`, [
          sword,
        ]);
        return Promise.all([logged, earlier]).then(([kept]) => kept);
      });
    }

    deleteCiBenWord(list: LearnerList): Promise<void> {
      return guarded(() => this.delete(`DELETE FROM ${learnerListName(list)}`).then(none));
    }

    // ---- bijiben (notes of the current screens) --------------------------------------------------

    writeBiJiBySword(
      wid: number | null | undefined,
      sword: string,
      biji: string,
      datetime: string,
    ): Promise<number> {
      return this.insert('INSERT INTO bijiben (wid,sword,biji,datetime,other) VALUES(?,?,?,?,?)', [
        v(wid),
        sword,
        biji,
        datetime,
        '',
      ]);
    }

    readBiJiBySword(sword: string): Promise<Row[]> {
      return this.query('SELECT * FROM bijiben WHERE sword = ?', [sword]);
    }

    deleteBiJiBySword(sword: string): Promise<number> {
      return this.delete('DELETE FROM bijiben WHERE sword = ?', [sword]);
    }

    readTableAllData(): Promise<Row[]> {
      return this.query("SELECT * FROM 'bijiben'");
    }

    /** Up to `count` notes stored after row `afterId` (the word, its number and the note), as stored. */
    readBiJiPage(afterId: number, count: number): Promise<Columns> {
      return this.columns('SELECT id, wid, sword, biji FROM bijiben WHERE id > ? ORDER BY id LIMIT ?', [
        afterId,
        count,
      ]);
    }

    // ---- SerachRecord (search and translation history) -------------------------------------------

    /** A search stores the master row's id; a translation stores id 0 and flag "0". */
    insertSerachRecord(
      id: number | null,
      sword: string | null,
      cword: string | null | undefined,
      isCollect: string | null | undefined,
    ): Promise<number> {
      return this.insert('INSERT INTO SerachRecord (id, sword, cword, isCollect) VALUES(?,?,?,?)', [
        id,
        sword,
        v(cword),
        v(isCollect),
      ]);
    }

    selectSerachRecord(): Promise<Row[]> {
      return this.query('SELECT * FROM SerachRecord');
    }

    deleteSerachRecord(): Promise<number> {
      return this.delete('DELETE FROM SerachRecord');
    }

    deleteSwordSerachRecord(sword: string): Promise<number> {
      return this.delete('DELETE FROM SerachRecord WHERE sword = ?', [sword]);
    }
  }
  return ListStatements;
}
