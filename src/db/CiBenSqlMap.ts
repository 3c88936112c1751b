// One row of a learner list (yixuexici, yirensici, burensici). Converting: a number in a whole-number
// field loses any fraction, any value of a text field becomes text, a text where a number belongs
// fails the read, and NULL or a missing column leaves the field without a value.
import type { Row, SqlValue } from './DatabaseCore.ts';
import { textOf, toRow, wholeOf } from './rowRead.ts';

const KEYS = [
  'id',
  'sword',
  'cword',
  'wid',
  'errnum',
  'truenum',
  'datetime',
  'other',
  'round',
  'dictname',
] as const;
const MODEL = 'CiBenSqlMap';

export type CiBenFields = Partial<Pick<CiBenSqlMap, (typeof KEYS)[number]>>;

export class CiBenSqlMap {
  id?: number;
  sword?: string;
  cword?: string;
  wid?: number;
  errnum?: number;
  truenum?: number;
  /** YYYY-MM-DD of the row's last entry. */
  datetime?: string;
  other?: string;
  /** Review round; meaningful in burensici. */
  round?: number;
  /** The book the word was learned from. */
  dictname?: string;

  constructor(fields: CiBenFields = {}) {
    for (const k of KEYS) if (fields[k] !== undefined) (this as Record<string, unknown>)[k] = fields[k];
  }

  static fromMap(row: Row): CiBenSqlMap {
    return new CiBenSqlMap({
      id: wholeOf(row, 'id', MODEL),
      sword: textOf(row, 'sword', MODEL),
      cword: textOf(row, 'cword', MODEL),
      wid: wholeOf(row, 'wid', MODEL),
      errnum: wholeOf(row, 'errnum', MODEL),
      truenum: wholeOf(row, 'truenum', MODEL),
      datetime: textOf(row, 'datetime', MODEL),
      other: textOf(row, 'other', MODEL),
      round: wholeOf(row, 'round', MODEL),
      dictname: textOf(row, 'dictname', MODEL),
    });
  }

  toMap(): Record<(typeof KEYS)[number], SqlValue> {
    return toRow(this, KEYS);
  }
}
