import type { Row, SqlValue } from './DatabaseCore.ts';
import { toRow, typedInt, typedText } from './rowRead.ts';

const KEYS = ['id', 'sword', 'cword', 'isCollect', 'state'] as const;

/** One word of a book's own table, each column as it comes: NULL leaves the field empty, a wrong kind fails. */
export class DictBookDetail {
  /** The book's word number, 1 to N in download order. */
  id?: number;
  sword?: string;
  /** The book's meaning; empty for a book without meanings of its own. */
  cword?: string;
  /** "true" or "false". */
  isCollect?: string;
  /** 0 new, 1 known, 2 unfamiliar. */
  state?: number;

  static fromMap(row: Row): DictBookDetail {
    const n = 'DictBookDetail';
    const m = new DictBookDetail();
    m.id = typedInt(row, 'id', n);
    m.sword = typedText(row, 'sword', n);
    m.cword = typedText(row, 'cword', n);
    m.isCollect = typedText(row, 'isCollect', n);
    m.state = typedInt(row, 'state', n);
    return m;
  }

  toMap(): Record<(typeof KEYS)[number], SqlValue> {
    return toRow(this, KEYS);
  }
}
