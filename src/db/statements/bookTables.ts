// Statements on a word book's own table (id, sword, cword, isCollect, state), named after the book.
// The name is always a quoted identifier; the ones that create, drop or empty a whole table first
// pass the name through the book-table guard, so a book can never reach the app's own tables.
import { BookTableNameError, bookTableNameProblem } from '../bookTableName.ts';
import type { DatabaseCore, Row } from '../DatabaseCore.ts';
import { quoteName } from '../DatabaseCore.ts';
import { MASTER_TABLE } from '../schema.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin base must take any[]
type Base = abstract new (...args: any[]) => DatabaseCore;

/** The column list every book table is created with. */
export const BOOK_TABLE_COLUMNS = '(id int primary key,sword text,cword text,isCollect text ,state int)';

/** A book table's name as it appears in a statement that only reads or changes rows. */
export const bookTable = quoteName;

/** The quoted name, or the refusal, for statements that create, drop or empty a whole table. */
export function guardedBookTable(name: string): { sql: string } | { refused: BookTableNameError } {
  const why = bookTableNameProblem(name);
  return why === null ? { sql: quoteName(name) } : { refused: new BookTableNameError(name, why) };
}

/** The sword order of `readDictTable`: none (table order), ascending or descending. */
export type SwordOrder = 'ASC' | 'DESC' | null;

/** One word as a download writes it; an absent meaning leaves `cword` NULL. */
export interface BookWord {
  id: number;
  sword: string | null;
  cword?: string | null;
}

/** Words as `insertBookRows` sends them: one JSON text, which a caller may make ahead. */
export function bookRowsJson(words: readonly BookWord[]): string {
  return JSON.stringify(words.map((w) => [w.id, w.sword, w.cword ?? null]));
}

export function BookTableStatements<B extends Base>(base: B) {
  abstract class BookTableStatements extends base {
    // ---- creating, filling, removing -------------------------------------------------------------

    /** Fails when a table of that name exists. */
    createTable(tableName: string): Promise<void> {
      const t = guardedBookTable(tableName);
      if ('refused' in t) return Promise.reject(t.refused);
      return this.execute(`CREATE TABLE ${t.sql} ${BOOK_TABLE_COLUMNS}`);
    }

    /** Drops the book's table; SQLite errors (no such table above all) are ignored, a refused name is not. */
    deleteTable(tableName: string): Promise<void> {
      const t = guardedBookTable(tableName);
      if ('refused' in t) return Promise.reject(t.refused);
      return this.execute(`DROP TABLE IF EXISTS ${t.sql}`).catch(async (e: unknown) => {
        // Ignored, unless SQLite rolled back the caller's transaction with it: later statements
        // would then commit on their own.
        if (this.txScope && !(await this.op({ kind: 'inTransaction' }))) throw e;
      });
    }

    /** One word; gives SQLite's row number of the new row (1, 2, … in a fresh table). */
    insertNewTable(
      id: number,
      tableName: string,
      sword: string | null,
      cword?: string | null,
    ): Promise<number> {
      const t = bookTable(tableName);
      if (cword === undefined || cword === null)
        return this.insert(`INSERT INTO ${t} (id,sword, isCollect, state) VALUES(?,?,?,?)`, [
          id,
          sword,
          'false',
          0,
        ]);
      return this.insert(`INSERT INTO ${t} (id,sword,cword, isCollect, state) VALUES(?,?,?,?,?)`, [
        id,
        sword,
        cword,
        'false',
        0,
      ]);
    }

    /**
     * Many words in one statement, as insertNewTable would write them one by one: the rows travel as one
     * JSON text that SQLite unpacks itself (json_each keeps the array's order); `words` may be that
     * text already (`bookRowsJson`). Gives the rows written.
     */
    insertBookRows(tableName: string, words: readonly BookWord[] | string): Promise<number> {
      const json = typeof words === 'string' ? words : bookRowsJson(words);
      return this.update(
        `INSERT INTO ${bookTable(tableName)} (id,sword,cword, isCollect, state) ` +
          `SELECT value->>0, value->>1, value->>2, 'false', 0 FROM json_each(?) ORDER BY key`,
        [json],
      );
    }

    /** Deletes every row; the table stays. */
    clear(tableName: string): Promise<number> {
      const t = guardedBookTable(tableName);
      if ('refused' in t) return Promise.reject(t.refused);
      return this.delete(`DELETE FROM ${t.sql}`);
    }

    // ---- learning state and favourites -----------------------------------------------------------

    /** State 1 (known). */
    insertWrod(tableName: string, id: number): Promise<number> {
      return this.update(`UPDATE ${bookTable(tableName)} set state = ? where id = ? `, [1, id]);
    }

    /** State 2 (unfamiliar). */
    insertUnkownWord(tableName: string, id: number): Promise<number> {
      return this.update(`UPDATE ${bookTable(tableName)} set state = ? where id = ? `, [2, id]);
    }

    /** The whole book becomes new again. */
    initDictState(tableName: string): Promise<void> {
      return this.update(
        `UPDATE ${bookTable(tableName)} set state = ? where state = ? or state = ?`,
        [0, 1, 2],
      ).then(() => undefined);
    }

    upDateCollect(tableName: string, isCollect: string, id: number): Promise<number> {
      return this.update(`UPDATE ${bookTable(tableName)} set isCollect = ? where id = ? `, [isCollect, id]);
    }

    // ---- look-ups --------------------------------------------------------------------------------

    readDictTable(tableName: string, order: SwordOrder = null): Promise<Row[]> {
      const by = order === 'ASC' ? ' ORDER BY sword ASC' : order === 'DESC' ? ' ORDER BY sword DESC' : '';
      return this.query(`SELECT * FROM ${bookTable(tableName)}${by}`);
    }

    /** Words still new. */
    getNewWord(tableName: string): Promise<number | null> {
      return this.firstInt(`SELECT COUNT(*) FROM ${bookTable(tableName)} WHERE state = ?`, [0]);
    }

    /** The first new word's id in table order; null when every word is learned. */
    getUpId(tableName: string): Promise<number | null> {
      return this.firstInt(
        `SELECT id FROM ${bookTable(tableName)} WHERE state = ? ORDER BY rowid LIMIT ?, ?`,
        [0, 0, 1],
      );
    }

    /** "0" known, "1" unfamiliar, "2" all words; grouped by constants, so an empty book gives no row. */
    getWordStateItem(tableName: string): Promise<Row[]> {
      return this.query(
        "SELECT SUM(CASE state WHEN '1' THEN 1 ELSE 0 END) '0',SUM(CASE state WHEN  '2' THEN 1 ELSE 0 END) '1',count(id) '2'FROM " +
          `${bookTable(tableName)} GROUP BY '0','1','2'`,
      );
    }

    /** New words with first <= id <= last, in table order. */
    getConte(tableName: string, first: number, last: number): Promise<Row[]> {
      return this.query(
        `SELECT * FROM ${bookTable(tableName)} WHERE state = ? AND id BETWEEN ? AND ? ORDER BY rowid`,
        [0, first, last],
      );
    }

    /** All words with first <= id <= last, in table order. */
    getReviewConte(tableName: string, first: number, last: number): Promise<Row[]> {
      return this.query(`SELECT * FROM ${bookTable(tableName)} WHERE id BETWEEN ? AND ? ORDER BY rowid`, [
        first,
        last,
      ]);
    }

    selectId(tableName: string, sword: string): Promise<Row[]> {
      return this.query(`SELECT id FROM ${bookTable(tableName)} WHERE sword = ?`, [sword]);
    }

    /** The word with the book's meaning and flag and the master id; no row unless both tables hold it. */
    selectReviewT(tableName: string, sword: string): Promise<Row[]> {
      const t = bookTable(tableName);
      return this.query(
        `SELECT b.sword, b.cword, z.id, b.isCollect FROM ${t} b JOIN ${quoteName(MASTER_TABLE)} z ` +
          `ON z.sword = b.sword WHERE b.sword = ? ORDER BY b.rowid, z.id LIMIT 1`,
        [sword],
      );
    }

    /** Up to three other meanings of the book, at random, for a multiple-choice question. */
    selectFuzzyQueryAsT(tableName: string, cword: string): Promise<Row[]> {
      return this.query(
        `SELECT cword FROM ${bookTable(tableName)} WHERE cword IS NOT NULL AND cword != '' AND cword != ? ` +
          'ORDER BY RANDOM() limit 3',
        [cword],
      );
    }
  }
  return BookTableStatements;
}
