// One row of the master word table `西语总表`. Converting, like CiBenSqlMap: numbers become whole
// numbers, any value of a text field becomes text, a text where a number belongs fails the read.
import type { Row, SqlValue } from './DatabaseCore.ts';
import { textOf, toRow, wholeOf } from './rowRead.ts';

const KEYS = ['id', 'wid', 'sword', 'cword', 'isCollect', 'state', 'other'] as const;
const MODEL = 'ZongBiaoSqlMap';

export type ZongBiaoFields = Partial<Pick<ZongBiaoSqlMap, (typeof KEYS)[number]>>;

export class ZongBiaoSqlMap {
  /** The master row id. */
  id?: number;
  /** The word's number (favourites, pronunciation). */
  wid?: number;
  sword?: string;
  cword?: string;
  /** "true" or "false". */
  isCollect?: string;
  state?: number;
  /** Further forms of the word. */
  other?: string;

  constructor(fields: ZongBiaoFields = {}) {
    for (const k of KEYS) if (fields[k] !== undefined) (this as Record<string, unknown>)[k] = fields[k];
  }

  static fromMap(row: Row): ZongBiaoSqlMap {
    return new ZongBiaoSqlMap({
      id: wholeOf(row, 'id', MODEL),
      wid: wholeOf(row, 'wid', MODEL),
      sword: textOf(row, 'sword', MODEL),
      cword: textOf(row, 'cword', MODEL),
      isCollect: textOf(row, 'isCollect', MODEL),
      state: wholeOf(row, 'state', MODEL),
      other: textOf(row, 'other', MODEL),
    });
  }

  toMap(): Record<(typeof KEYS)[number], SqlValue> {
    return toRow(this, KEYS);
  }
}
