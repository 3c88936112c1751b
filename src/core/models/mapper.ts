// Row models of the older screens: typed records made from one database row (column -> integer, text or
// null). A missing or NULL column leaves the field empty; a value of the other type fails the row.
import { asObject, readRecord, type RecordOf, type Schema } from './decode.ts';

export type Row = Readonly<Record<string, unknown>>;

interface RowModel<S extends Schema> {
  schema: S;
  fromMap(row: Row): RecordOf<S>;
  /** Rows in, records out, in row order. */
  fromRows(rows: readonly Row[]): RecordOf<S>[];
}

function rowModel<S extends Schema>(
  name: string,
  schema: S,
  order?: readonly (keyof S & string)[],
): RowModel<S> {
  const fromMap = (row: Row) => readRecord(asObject(row, name), schema, name, order);
  return { schema, fromMap, fromRows: (rows) => rows.map(fromMap) };
}

/** One word of a word-book table. */
export const WordMap = rowModel(
  'WordMap',
  { sword: 'text', id: 'whole', isCollect: 'text', state: 'whole', cword: 'text' },
  ['cword', 'sword', 'id', 'isCollect', 'state'],
);
export type WordMap = RecordOf<typeof WordMap.schema>;

export const SeclectId = rowModel('SeclectId', { id: 'whole' });
export type SeclectId = RecordOf<typeof SeclectId.schema>;

/** The active book row of `dictTabName`. */
export const ActiveName = rowModel('ActiveName', { tableName: 'text', imag: 'text' });
export type ActiveName = RecordOf<typeof ActiveName.schema>;

/** A word as a search result, list entry or history entry. */
export const Serach = rowModel('Serach', { sword: 'text', cword: 'text', id: 'whole', isCollect: 'text' });
export type Serach = RecordOf<typeof Serach.schema>;

/** The single learning-progress row of the older screens. */
export const MemorizeWordList = rowModel('MemorizeWordList', {
  id: 'whole',
  wordIdTop: 'whole',
  wordIdbottom: 'whole',
  days: 'whole',
  round: 'whole',
  state: 'text',
  leanWordNumber: 'whole',
  wordPlanNumber: 'whole',
});
export type MemorizeWordList = RecordOf<typeof MemorizeWordList.schema>;

/** One wrong meaning of a multiple-choice question. */
export const SerachAs = rowModel('SerachAs', { cword: 'text' });
export type SerachAs = RecordOf<typeof SerachAs.schema>;

/** One book row of `dictTabName`. */
export const PickList = rowModel('PickList', {
  id: 'whole',
  tableName: 'text',
  information: 'text',
  isActive: 'text',
  userNum: 'whole',
  count: 'whole',
  chip: 'text',
  imag: 'text',
  cword: 'text',
});
export type PickList = RecordOf<typeof PickList.schema>;
