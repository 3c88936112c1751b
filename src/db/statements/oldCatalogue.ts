// Statements of the older screens' own tables: the catalogue of their books `dictTabName` (one active
// book), the single progress row `MemorizeWordList` and the review schedule `timeMemoryTable`.
import type { DatabaseCore, Row } from '../DatabaseCore.ts';
import { quoteName } from '../DatabaseCore.ts';
import { MASTER_TABLE } from '../schema.ts';
import { bookTable } from './bookTables.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin base must take any[]
type Base = abstract new (...args: any[]) => DatabaseCore;

const none = (): void => undefined;

/**
 * Every schedule row in table order, joined with the words of its id range when its day is chosen;
 * a row whose day is not chosen (or whose range is empty) still gives one all-NULL row.
 */
function timeReviewSql(tableName: string, days: number, withMeaning: boolean): string {
  const chosen = days === 0 ? '0' : `t.date IN (${Array.from({ length: days }, () => '?').join(',')})`;
  const meaning = withMeaning
    ? `, (SELECT z.cword FROM ${quoteName(MASTER_TABLE)} z WHERE z.sword = b.sword ORDER BY z.id LIMIT 1) AS cword`
    : '';
  return (
    `SELECT b.state AS state, b.id AS id, b.isCollect AS isCollect, b.sword AS sword${meaning} ` +
    `FROM timeMemoryTable t LEFT JOIN ${bookTable(tableName)} b ON ${chosen} AND b.id BETWEEN t.tid AND t.bid ` +
    'ORDER BY t.rowid, b.rowid'
  );
}

export function OldCatalogueStatements<B extends Base>(base: B) {
  abstract class OldCatalogueStatements extends base {
    // ---- dictTabName -----------------------------------------------------------------------------

    getDict(): Promise<Row[]> {
      return this.query('select * from dictTabName ');
    }

    getDictActive(): Promise<Row[]> {
      return this.query('select * from dictTabName where isActive= ?', ['true']);
    }

    /** The books tagged "热门". */
    getDictInformation(): Promise<Row[]> {
      return this.query("select * from dictTabName WHERE chip LIKE '%热门%'");
    }

    getCount(): Promise<number | null> {
      return this.firstInt("SELECT COUNT(*) FROM dictTabName WHERE chip LIKE '%热门%'");
    }

    /** No book is active. */
    initDictName(): Promise<void> {
      return this.update(" update dictTabName set isActive= 'false'").then(none);
    }

    setDictName(tableName: string): Promise<void> {
      return this.update('UPDATE dictTabName set isActive = ? where tableName = ?', ['true', tableName]).then(
        none,
      );
    }

    /** A downloaded book; `isActive` stays empty until the older plan page picks it. */
    insertCount(
      tableName: string,
      chip: string | null,
      userNum: number | null,
      count: number,
      information: string | null,
      imag: string | null,
      cword: string,
    ): Promise<number> {
      return this.insert(
        'INSERT INTO dictTabName (tableName, chip, userNum,count,information,imag,cword) VALUES(?,?,?,?,?,?,?)',
        [tableName, chip, userNum, count, information, imag, cword],
      );
    }

    /** Whether a table of this name exists (SQLite compares names folding A-Z only). */
    hasTable(tableName: string): Promise<boolean> {
      return this.firstInt(
        "SELECT count(*) FROM sqlite_master WHERE type = 'table' AND name = ? COLLATE NOCASE",
        [tableName],
      ).then((n) => (n ?? 0) > 0);
    }

    // ---- MemorizeWordList ------------------------------------------------------------------------

    selectMemorizeWordList(): Promise<Row[]> {
      return this.query('select * from MemorizeWordList ');
    }

    updateMemorizeWordList(
      wordIdTop: number,
      wordIdbottom: number,
      days: number,
      round: number,
      leanWordNumber: number,
      wordPlanNumber: number,
      state: string,
    ): Promise<void> {
      return this.update(
        'UPDATE MemorizeWordList set wordIdTop = ?,wordIdbottom = ?,days = ?,round = ?,leanWordNumber = ?,wordPlanNumber = ?,state = ?  where id = 1',
        [wordIdTop, wordIdbottom, days, round, leanWordNumber, wordPlanNumber, state],
      ).then(none);
    }

    upDateRemeber(): Promise<number> {
      return this.update('UPDATE MemorizeWordList set leanWordNumber = 0 ');
    }

    // ---- timeMemoryTable -------------------------------------------------------------------------

    selectDateTime(dictName: string, tid: number, bid: number, date: string): Promise<number | null> {
      return this.firstInt(
        'SELECT COUNT(*) FROM timeMemoryTable WHERE dictName =? AND tid = ? AND bid = ? AND date = ?',
        [dictName, tid, bid, date],
      );
    }

    insertDateTime(dictName: string, tid: number, bid: number, date: string): Promise<number> {
      return this.insert('INSERT INTO timeMemoryTable (dictName, tid, bid, date) VALUES(?,?,?,?)', [
        dictName,
        tid,
        bid,
        date,
      ]);
    }

    getCalendarDate(): Promise<Row[]> {
      return this.query('SELECT date FROM timeMemoryTable');
    }

    deletedata(): Promise<number> {
      return this.delete('DELETE FROM timeMemoryTable');
    }

    /** Rows "state", "id", "isCollect", "sword"; callers keep those with a word. */
    selcetTimeReview(tableName: string, days: readonly string[]): Promise<Row[]> {
      return this.query(timeReviewSql(tableName, days.length, false), [...days]);
    }

    /** As selcetTimeReview, with the master meaning under "cword". */
    selcetTimeReviewList(tableName: string, days: readonly string[]): Promise<Row[]> {
      return this.query(timeReviewSql(tableName, days.length, true), [...days]);
    }
  }
  return OldCatalogueStatements;
}
