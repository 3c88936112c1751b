import type { Row, SqlValue } from './DatabaseCore.ts';
import { textOf, toRow, wholeOf } from './rowRead.ts';

const KEYS = ['id', 'dictname', 'sword', 'cword', 'state'] as const;

/**
 * One row of `studyplan`, converted: NULL leaves the field empty, a number in an integer field becomes
 * a whole number (text there fails), any value of a text field becomes text.
 */
export class StudyPlanSqlMap {
  id?: number;
  dictname?: string;
  sword?: string;
  cword?: string;
  state?: number;

  static fromMap(row: Row): StudyPlanSqlMap {
    const n = 'StudyPlanSqlMap';
    const m = new StudyPlanSqlMap();
    m.id = wholeOf(row, 'id', n);
    m.dictname = textOf(row, 'dictname', n);
    m.sword = textOf(row, 'sword', n);
    m.cword = textOf(row, 'cword', n);
    m.state = wholeOf(row, 'state', n);
    return m;
  }

  toMap(): Record<(typeof KEYS)[number], SqlValue> {
    return toRow(this, KEYS);
  }
}
