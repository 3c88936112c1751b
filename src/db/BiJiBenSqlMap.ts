// One row of `bijiben`, the learner's note of a word. Typed: each column is taken as it comes, and a
// value of the other kind fails the read; NULL or a missing column leaves the field without a value.
import type { Row, SqlValue } from './DatabaseCore.ts';
import { toRow, typedInt, typedText } from './rowRead.ts';

const KEYS = ['id', 'wid', 'sword', 'biji', 'datetime', 'other'] as const;
const MODEL = 'BiJiBenSqlMap';

export type BiJiBenFields = Partial<Pick<BiJiBenSqlMap, (typeof KEYS)[number]>>;

export class BiJiBenSqlMap {
  id?: number;
  /** The word's number in the master table. */
  wid?: number;
  sword?: string;
  /** The note. */
  biji?: string;
  /** YYYY-MM-DD the note was written. */
  datetime?: string;
  other?: string;

  constructor(fields: BiJiBenFields = {}) {
    for (const k of KEYS) if (fields[k] !== undefined) (this as Record<string, unknown>)[k] = fields[k];
  }

  static fromMap(row: Row): BiJiBenSqlMap {
    return new BiJiBenSqlMap({
      id: typedInt(row, 'id', MODEL),
      wid: typedInt(row, 'wid', MODEL),
      sword: typedText(row, 'sword', MODEL),
      biji: typedText(row, 'biji', MODEL),
      datetime: typedText(row, 'datetime', MODEL),
      other: typedText(row, 'other', MODEL),
    });
  }

  toMap(): Record<(typeof KEYS)[number], SqlValue> {
    return toRow(this, KEYS);
  }
}
