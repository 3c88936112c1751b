// Look-ups in the master word table: a word's rows, a page of 100 rows, and the favourite flag.
// Holds no state; make one wherever needed (readFromZongBiao also works without one).
import { DatabaseHelper } from './DatabaseHelper.ts';
import { ZongBiaoSqlMap } from './ZongBiaoSqlMap.ts';

export class CongZongBiaoChaCi {
  /**
   * Every master row of exactly this word (case and accents count), in table order; [] when none.
   * `db` is a caller's transaction or group when the read belongs to one.
   */
  static readFromZongBiao(sword: string, db = DatabaseHelper.instance()): Promise<ZongBiaoSqlMap[]> {
    return db.searchFromzongbianbySword(sword).then((rows) => rows.map((r) => ZongBiaoSqlMap.fromMap(r)));
  }

  readFromZongBiao(sword: string): Promise<ZongBiaoSqlMap[]> {
    return CongZongBiaoChaCi.readFromZongBiao(sword);
  }

  /** 100 master rows in table order after the first `offset`; fewer near the end, [] beyond it. */
  readWordList(offset: number): Promise<ZongBiaoSqlMap[]> {
    return DatabaseHelper.instance()
      .readTableList(offset)
      .then((rows) => rows.map((r) => ZongBiaoSqlMap.fromMap(r)));
  }

  /** Sets `isCollect` ("true" or "false") on every master row of the word number. */
  updateWordCollectState(wid: number, isCollect: string): Promise<void> {
    return DatabaseHelper.instance()
      .upDateWordCollect(wid, isCollect)
      .then(() => undefined);
  }
}
