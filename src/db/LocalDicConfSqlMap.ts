import type { Row, SqlValue } from './DatabaseCore.ts';
import { toRow, typedInt, typedText } from './rowRead.ts';

const KEYS = [
  'id',
  'tableName',
  'isActive',
  'cword',
  'chip',
  'userNum',
  'netWrok',
  'imag',
  'count',
  'information',
  'iscolect',
  'learnedcount',
  'planeonedaystudynum',
  'studymode',
] as const;

/** One row of `localdicconf`, each column as it comes: NULL leaves the field empty, a wrong kind fails. */
export class LocalDicConfSqlMap {
  id?: number;
  tableName?: string;
  isActive?: number;
  cword?: number;
  chip?: string;
  userNum?: number;
  /** Read when the row has such a column; nothing writes it. */
  netWrok?: string;
  imag?: string;
  count?: number;
  information?: string;
  iscolect?: number;
  learnedcount?: number;
  planeonedaystudynum?: number;
  /** -1 no plan yet, 0 book order, 1 sword ascending, 2 descending, 3 shuffled. */
  studymode?: number;

  static fromMap(row: Row): LocalDicConfSqlMap {
    const n = 'LocalDicConfSqlMap';
    const m = new LocalDicConfSqlMap();
    m.id = typedInt(row, 'id', n);
    m.tableName = typedText(row, 'tableName', n);
    m.isActive = typedInt(row, 'isActive', n);
    m.cword = typedInt(row, 'cword', n);
    m.chip = typedText(row, 'chip', n);
    m.userNum = typedInt(row, 'userNum', n);
    m.netWrok = typedText(row, 'netWrok', n);
    m.imag = typedText(row, 'imag', n);
    m.count = typedInt(row, 'count', n);
    m.information = typedText(row, 'information', n);
    m.iscolect = typedInt(row, 'iscolect', n);
    m.learnedcount = typedInt(row, 'learnedcount', n);
    m.planeonedaystudynum = typedInt(row, 'planeonedaystudynum', n);
    m.studymode = typedInt(row, 'studymode', n);
    return m;
  }

  toMap(): Record<(typeof KEYS)[number], SqlValue> {
    return toRow(this, KEYS);
  }
}

/** New words a day when a book has no usable plan figure. */
export const DEFAULT_DAILY = 10;

/** A book's new words a day as the learning screens use it: missing or below 1 reads as 10. */
export function dailyWords(planeonedaystudynum: number | null | undefined): number {
  return planeonedaystudynum === null || planeonedaystudynum === undefined || planeonedaystudynum < 1
    ? DEFAULT_DAILY
    : planeonedaystudynum;
}
