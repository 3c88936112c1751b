// The books on the device (`localdicconf`) with their plan settings, as records.
import { DatabaseHelper } from './DatabaseHelper.ts';
import { LocalDicConfSqlMap } from './LocalDicConfSqlMap.ts';

const records = (rows: Parameters<typeof LocalDicConfSqlMap.fromMap>[0][]) =>
  rows.map((r) => LocalDicConfSqlMap.fromMap(r));

/** Holds no state; make one wherever needed. */
export class LocalDicConfApi {
  /** The active book (the first in table order when several are); null when none is. */
  getActiveDict(): Promise<LocalDicConfSqlMap | null> {
    return DatabaseHelper.instance()
      .getActiveDict()
      .then((rows) => (rows.length === 0 ? null : LocalDicConfSqlMap.fromMap(rows[0])));
  }

  /** `db` is a caller's transaction when the write belongs to one. */
  setLearnedNum(tableName: string, learnedcount: number, db = DatabaseHelper.instance()): Promise<void> {
    return db.updateLocalDictConfALearnedNum(tableName, learnedcount);
  }

  /**
   * Makes this the one active book: clears every book's isActive, then sets this one's, as one
   * transaction. A name not on the device leaves no book active; a failure leaves every flag as it was.
   */
  addActiveDict(tableName: string): Promise<void> {
    return DatabaseHelper.instance().transaction(async (tx) => {
      await tx.removeActiveAtLocaldicconf();
      await tx.updateLocalDictConfActive(tableName);
    });
  }

  removeAllActive(): Promise<void> {
    return DatabaseHelper.instance()
      .removeActiveAtLocaldicconf()
      .then(() => undefined);
  }

  /** Sets the book active and planned with these values; other books keep their isActive. */
  updateLocalDicConf(
    tableName: string,
    learnedcount: number,
    planeonedaystudynum: number,
    studymode: number,
  ): Promise<void> {
    return DatabaseHelper.instance().updateLocalDicConf(
      tableName,
      learnedcount,
      planeonedaystudynum,
      studymode,
    );
  }

  /** Every book (`allbook`), or only the books that are neither active nor planned; table order. */
  getOthersDict({ allbook = false }: { allbook?: boolean } = {}): Promise<LocalDicConfSqlMap[]> {
    return DatabaseHelper.instance().getMyOthersDict(allbook).then(records);
  }

  /** The planned books that are not active; table order. */
  getMyDict(): Promise<LocalDicConfSqlMap[]> {
    return DatabaseHelper.instance().getCollectDict().then(records);
  }
}
