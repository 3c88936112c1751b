// The learner's note of a word from `bijiben`. Holds no state; make one wherever needed.
import { BiJiBenSqlMap } from './BiJiBenSqlMap.ts';
import { DatabaseHelper } from './DatabaseHelper.ts';

export class BiJiBenApi {
  /** The word's first note row (table order); null when the word has no note. `db` as for a read in a group. */
  chaBiJiBySword(sword: string, db = DatabaseHelper.instance()): Promise<BiJiBenSqlMap | null> {
    return db
      .readBiJiBySword(sword)
      .then((rows) => (rows.length > 0 ? BiJiBenSqlMap.fromMap(rows[0]) : null));
  }
}
