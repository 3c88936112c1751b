// The days on which the learner learned words: each distinct date of the learned-words list once.
import { DatabaseHelper } from '../db/DatabaseHelper.ts';

export function readWordListDate(): Promise<string[]> {
  return DatabaseHelper.instance()
    .query('SELECT datetime FROM yixuexici GROUP BY datetime')
    .then((rows) => rows.map((r) => (r.datetime == null ? '' : String(r.datetime))));
}
