// Statements on `localdicconf` (the books on the device with their plan settings) and `studyplan`
// (each book's plan words in study order).
import type { BatchResult, DatabaseCore, Row } from '../DatabaseCore.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin base must take any[]
type Base = abstract new (...args: any[]) => DatabaseCore;

/** One word of a book's plan. */
export interface PlanWord {
  sword?: string | null;
  cword?: string | null;
}

export function BookStatements<B extends Base>(base: B) {
  abstract class BookStatements extends base {
    // ---- localdicconf ----------------------------------------------------------------------------

    /** A downloaded book's row: not active, no plan yet, 10 words a day. */
    insertToLocalDicConf(
      tableName: string,
      chip: string | null,
      userNum: number | null,
      count: number,
      information: string | null,
      imag: string | null,
      cword: number,
    ): Promise<number> {
      return this.insert(
        'INSERT INTO localdicconf (tableName, isActive,cword,chip, userNum,imag,count,information,iscolect,learnedcount,planeonedaystudynum,studymode) VALUES(?,?,?,?,?,?,?,?,?,?,?,?)',
        [tableName, 0, cword, chip, userNum, imag, count, information, 0, 0, 10, -1],
      );
    }

    getActiveDict(): Promise<Row[]> {
      return this.query('SELECT * FROM localdicconf WHERE isActive!=0');
    }

    /** The learner's planned books that are not active. */
    getCollectDict(): Promise<Row[]> {
      return this.query('SELECT * FROM localdicconf WHERE (isActive==0)&(iscolect!=0)');
    }

    /** Every book, or (false) the books that are only downloaded. */
    getMyOthersDict(allbook: boolean): Promise<Row[]> {
      return this.query(
        allbook
          ? 'SELECT * FROM localdicconf'
          : 'SELECT * FROM localdicconf WHERE (isActive!=1)&(iscolect!=1)',
      );
    }

    removeActiveAtLocaldicconf(): Promise<number> {
      return this.update('UPDATE localdicconf set isActive = 0 where isActive != 0 ');
    }

    updateLocalDictConfActive(tableName: string): Promise<void> {
      return this.update('UPDATE localdicconf set isActive = 1 where tableName = ? ', [tableName]).then(none);
    }

    /** Makes the book active and planned with these plan values; other books keep their isActive. */
    updateLocalDicConf(
      tableName: string,
      learnedcount: number,
      planeonedaystudynum: number,
      studymode: number,
    ): Promise<void> {
      return this.update(
        'UPDATE localdicconf set isActive = ?,iscolect=?,learnedcount=?,planeonedaystudynum=?,studymode=? where tableName = ? ',
        [1, 1, learnedcount, planeonedaystudynum, studymode, tableName],
      ).then(none);
    }

    updateLocalDictConfALearnedNum(tableName: string, learnedcount: number): Promise<void> {
      return this.update('UPDATE localdicconf set learnedcount = ? where tableName = ? ', [
        learnedcount,
        tableName,
      ]).then(none);
    }

    deleteLocalDicConf(tableName: string): Promise<number> {
      return this.delete('DELETE FROM localdicconf WHERE tableName = ?', [tableName]);
    }

    // ---- studyplan -------------------------------------------------------------------------------

    insertToStudyplan(
      dictname: string,
      sword: string | null,
      cword: string | null | undefined,
    ): Promise<number> {
      return this.insert('INSERT INTO studyplan (dictname,sword,cword,state) VALUES(?,?,?,?)', [
        dictname,
        sword,
        cword ?? null,
        0,
      ]);
    }

    /** The whole plan in study order, one prepared statement (run it inside a transaction with the delete). */
    insertStudyplanRows(dictname: string, words: readonly PlanWord[]): Promise<BatchResult> {
      return this.batch(
        'INSERT INTO studyplan (dictname,sword,cword,state) VALUES(?,?,?,?)',
        words.map((w) => [dictname, w.sword ?? null, w.cword ?? null, 0]),
      );
    }

    deleteDictPlan(dictname: string): Promise<number> {
      return this.delete('DELETE FROM studyplan WHERE dictname = ?', [dictname]);
    }

    /** The book's plan rows in insertion (= study) order, skipping `offset` rows, at most `count`. */
    readStudyPlan(dictname: string, offset: number, count: number): Promise<Row[]> {
      return this.query('SELECT * FROM studyplan WHERE dictname = ? ORDER BY id ASC LIMIT ? OFFSET ?', [
        dictname,
        count,
        offset,
      ]);
    }
  }
  return BookStatements;
}

function none(): void {}
