/*
 * Runs every row model through the same checks from a table of cases, then tests a few rules one
 * by one. Each case gives a full row and one column with a value of the wrong type, and the shared
 * test varies that row to cover extra, missing, NULL and wrongly typed columns. A new row model
 * needs only a new entry in the table.
 */
import { describe, expect, it } from 'vitest';
import { ConversionError } from './decode.ts';
import {
  ActiveName,
  MemorizeWordList,
  PickList,
  Serach,
  SerachAs,
  SeclectId,
  WordMap,
  type Row,
} from './mapper.ts';

interface RowCase {
  name: string;
  model: { fromMap(row: Row): object };
  row: Row;
  /** a column and a value of the other type */
  bad: [string, unknown];
}

const cases: RowCase[] = [
  {
    name: 'WordMap',
    model: WordMap,
    row: { id: 1, sword: 'hola', cword: '你好', isCollect: 'true', state: 2 },
    bad: ['state', '2'],
  },
  { name: 'SeclectId', model: SeclectId, row: { id: 7 }, bad: ['id', '7'] },
  { name: 'ActiveName', model: ActiveName, row: { tableName: '四级', imag: 'book.png' }, bad: ['imag', 1] },
  {
    name: 'Serach',
    model: Serach,
    row: { sword: 'sí', cword: '是', id: 3, isCollect: 'false' },
    bad: ['isCollect', 0],
  },
  {
    name: 'MemorizeWordList',
    model: MemorizeWordList,
    row: {
      id: 1,
      wordIdTop: 1,
      wordIdbottom: 20,
      days: 10,
      round: 0,
      state: 'false',
      leanWordNumber: 0,
      wordPlanNumber: 20,
    },
    bad: ['state', 0],
  },
  { name: 'SerachAs', model: SerachAs, row: { cword: '猫' }, bad: ['cword', 3] },
  {
    name: 'PickList',
    model: PickList,
    row: {
      id: 1,
      tableName: 't',
      information: 'i',
      isActive: 'true',
      userNum: 5,
      count: 95,
      chip: '热门',
      imag: '/c.png',
      cword: 'true',
    },
    bad: ['userNum', '5'],
  },
];

describe('row models', () => {
  it.each(cases)(
    '$name takes its columns as they come and fails on the other type',
    ({ model, row, bad }) => {
      // Only schema columns are read, so extra must be gone from the record.
      expect(model.fromMap({ ...row, extra: 'ignored' })).toEqual(row);
      const empty = model.fromMap({});
      expect(Object.values(empty).every((v) => v === null)).toBe(true);
      const [col, value] = bad;
      // NULL is accepted in the very column whose wrong type fails in the next check.
      expect((model.fromMap({ ...row, [col]: null }) as Record<string, unknown>)[col]).toBeNull();
      expect(() => model.fromMap({ ...row, [col]: value })).toThrow(ConversionError);
    },
  );

  it('a real number in an integer column fails; NULL meaning gives an empty cword', () => {
    // 1.5 is a number but not an integer, and it is refused rather than rounded.
    expect(() => WordMap.fromMap({ id: 1.5 })).toThrow(ConversionError);
    expect(Serach.fromMap({ sword: 'gato', cword: null, id: 4, isCollect: 'false' }).cword).toBeNull();
  });

  it('WordMap reads cword first and keeps its fields in column order', () => {
    // Both columns are wrong, so the one named in the message shows which was read first.
    expect(() => WordMap.fromMap({ sword: 1, cword: 2 })).toThrow(/WordMap\.cword/);
    // The reading order affects only which error comes first; readRecord builds the result in
    // schema order, with cword last.
    expect(Object.keys(WordMap.fromMap({}))).toEqual(['sword', 'id', 'isCollect', 'state', 'cword']);
  });

  it('turns rows into records in row order', () => {
    expect(SeclectId.fromRows([{ id: 3 }, { id: 1 }]).map((r) => r.id)).toEqual([3, 1]);
  });
});
