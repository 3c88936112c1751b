// Statements on the master word table `西语总表`: look-ups by word, search as the learner types,
// random wrong meanings for multiple-choice questions, and favourites.
import type { DatabaseCore, Row } from '../DatabaseCore.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin base must take any[]
type Base = abstract new (...args: any[]) => DatabaseCore;

const MASTER = '"西语总表"';

/** Chinese input searches meanings: "〇" or any character of the common CJK block. */
export function isChineseQuery(text: string): boolean {
  return text === '〇' || /[\u4e00-\u9fa5]/.test(text);
}

export function MasterStatements<B extends Base>(base: B) {
  abstract class MasterStatements extends base {
    /** 100 rows in table order after skipping `offset` rows. */
    readTableList(offset: number): Promise<Row[]> {
      return this.query(`SELECT * FROM ${MASTER} ORDER BY id LIMIT 100 OFFSET ?`, [offset]);
    }

    searchFromzongbianbySword(sword: string): Promise<Row[]> {
      return this.query(`SELECT * FROM ${MASTER} WHERE sword = ? ORDER BY id`, [sword]);
    }

    selectCwordBySword(sword: string): Promise<Row[]> {
      return this.query(`SELECT cword FROM ${MASTER} WHERE sword = ? ORDER BY id`, [sword]);
    }

    /** The master id of the word's first row; null when the word is not in the table. */
    getSpeakId(sword: string): Promise<number | null> {
      return this.firstInt(`SELECT id FROM ${MASTER} WHERE sword = ? ORDER BY id LIMIT 1 OFFSET 0`, [sword]);
    }

    selectReview(sword: string): Promise<Row[]> {
      return this.query(`SELECT sword, cword, id, isCollect FROM ${MASTER} WHERE sword = ? ORDER BY id`, [
        sword,
      ]);
    }

    /**
     * Search as the learner types: Chinese text finds meanings containing it, other text the words
     * (or further forms) beginning with it. The text is bound into a LIKE pattern as typed, so "%"
     * and "_" keep their LIKE meaning and only A-Z fold case, as SQLite's LIKE does. Table order.
     */
    selectFuzzyQuery(text: string): Promise<Row[]> {
      if (isChineseQuery(text)) {
        return this.query(
          `SELECT sword, cword, id, isCollect FROM ${MASTER} WHERE cword LIKE ? ORDER BY id`,
          [`%${text}%`],
        );
      }
      const prefix = `${text}%`;
      return this.query(
        `SELECT sword, cword, id, isCollect FROM ${MASTER} WHERE sword LIKE ? OR other LIKE ? ORDER BY id`,
        [prefix, prefix],
      );
    }

    /** Up to three random meanings other than the given one. */
    selectFuzzyQueryAs(cword: string): Promise<Row[]> {
      return this.query('select cword from 西语总表 WHERE cword !=? ORDER BY RANDOM() limit 3 ', [cword]);
    }

    readCollectWord(): Promise<Row[]> {
      return this.query("SELECT * FROM '西语总表' WHERE isCollect='true'");
    }

    /** Sets the flag ("true" or "false") on every row of the word number. */
    upDateWordCollect(wid: number, isCollect: string): Promise<number> {
      return this.update("UPDATE '西语总表' set isCollect = ? where wid = ? ", [isCollect, wid]);
    }
  }
  return MasterStatements;
}
