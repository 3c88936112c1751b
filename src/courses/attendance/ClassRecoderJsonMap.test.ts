/*
 * Checks the text encodings inside a lesson record, along with its decoding and the hour and
 * minute shown for it. Literal texts go straight into the functions, so no page, database or
 * server takes part. The viewer cases share one students text, because the entry that viewerPart
 * cuts out decides both the calendar value and the detail line.
 */
import { describe, expect, it } from 'vitest';
import {
  ClassRecoderJsonMap,
  calendarValue,
  className,
  detailLine,
  emptyRecord,
  hourMinute,
  roster,
  rosterLabel,
  statusWords,
  viewerPart,
  writeStudents,
} from './ClassRecoderJsonMap.ts';

/**
 * Ids 1 and 12 share a first digit, so a search that ignored the separator after the id would mix
 * them up. The status 正常缺 merely begins with 正常.
 */
const STUDENTS = '@;+1@-+张三@-+正常@;+12@-+李四@-+迟到@;+7@-+王五@-+正常缺';

describe('class name and status words', () => {
  it.each<[string, string, string[] | null]>([
    ['西语一班@-+A；B,C，D', '西语一班', ['A', 'B', 'C', 'D']],
    ['西语一班@-+正常;迟到;;', '西语一班', ['正常', '迟到', '', '']],
    ['西语一班@-+正常@-+以后', '西语一班', ['正常']],
    ['西语一班', '西语一班', null],
    ['', '', null],
  ])('%s', (text, name, words) => {
    expect(className(text)).toBe(name);
    expect(statusWords(text)).toEqual(words);
  });
});

describe('students text', () => {
  it('reads the roster, skipping pieces without a label, and ignores old statuses', () => {
    // The split at "@;+" gives an empty piece, "3", and two full entries; the first two have a
    // single field and are dropped.
    const rows = roster('@;+3@;+1@-+张三@-+迟到@;+2@-+李四');
    expect(rows.map((r) => [r.key, rosterLabel(r)])).toEqual([
      ['1@-+张三', '1---张三'],
      ['2@-+李四', '2---李四'],
    ]);
  });

  it('writes every status in order, "正常" where none was chosen', () => {
    const statuses = new Map([
      ['1@-+张三', '正常'],
      ['2@-+李四', '请假'],
    ]);
    expect(writeStudents(statuses)).toBe('@;+1@-+张三@-+正常@;+2@-+李四@-+请假');
  });

  it.each<[string, string, number]>([
    ['1', '1@-+张三@-+正常', 200],
    ['12', '12@-+李四@-+迟到', 100],
    ['7', '7@-+王五@-+正常缺', 200],
    ['99', '', 100],
  ])('viewer %s finds only their own entry', (uid, part, value) => {
    // The 正常 in the class name must not count: viewer 12 still gets 100, since only the students
    // text is searched.
    const r = { ...emptyRecord(), classname: '一班@-+正常;迟到', students: STUDENTS };
    expect(viewerPart(STUDENTS, uid)).toBe(part);
    expect(calendarValue(r, uid)).toBe(value);
  });

  it('a detail line shows the name and the viewer part with dashes', () => {
    const r = { ...emptyRecord(), classname: '一班@-+正常;迟到', students: STUDENTS };
    expect(detailLine(r, '12')).toBe('一班# 12—李四—迟到\r\n');
  });
});

describe('record and its times', () => {
  it('decodes strictly and writes the keys back in order', () => {
    const json = {
      id: 5,
      state: 1,
      teacherid: 9,
      classname: 'a',
      classinfo: 'b',
      students: '',
      timestart: 's',
      timeend: 'e',
      time: 't',
      others: 'o',
    };
    const r = ClassRecoderJsonMap.fromJson(json);
    expect(Object.keys(ClassRecoderJsonMap.toJson(r))).toEqual(Object.keys(json));
    // A wrong type throws, whereas a missing key decodes to null.
    expect(() => ClassRecoderJsonMap.fromJson({ id: '5' })).toThrow();
    expect(ClassRecoderJsonMap.fromJson({}).classname).toBeNull();
  });

  // A day without a time and an unreadable text both show as 00:00, so the result alone can't be
  // told from a real midnight.
  it.each<[string, string | null]>([
    ['2024-03-05 08:30:00.000', '08:30'],
    ['2024-03-05T18:05:09', '18:05'],
    ['2024-03-05', '00:00'],
    ['later', '00:00'],
  ])('hour and minute of %s', (text, hm) => {
    expect(hourMinute(text)).toBe(hm);
  });
});
