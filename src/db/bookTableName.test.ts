/*
 * Pins which names bookTableNameProblem refuses with a reason or accepts with null, and that
 * APP_INDEXES picks index names out of the schema's SQL.
 */
import { describe, expect, it } from 'vitest';
import { APP_INDEXES, bookTableNameProblem } from './bookTableName.ts';

describe('book table names', () => {
  it('knows every index of the schema', () => {
    expect(APP_INDEXES).toEqual(
      expect.arrayContaining(['西语总表_sword', 'studyplan_dictname', 'yixuexici_datetime']),
    );
  });

  it.each([
    '',
    'a\u0000b',
    'sqlite_master',
    'SQLite_Stat1',
    '西语总表',
    'LOCALDICCONF',
    'studyPlan',
    'noteTABL',
    '西语总表_SWORD',
    'Appconfig_Configname',
  ])('refuses %j', (name) => {
    expect(bookTableNameProblem(name)).not.toBeNull();
  });

  // Near misses: "sqlite" lacks the reserved prefix's underscore, a leading space is not trimmed,
  // and full-width capitals stay distinct because folding lowers only A to Z.
  it.each([
    'my "odd" book\'s',
    '高考词汇 3500',
    'localdicconf2',
    ' localdicconf',
    'sqlite',
    'ＬＯＣＡＬＤＩＣＣＯＮＦ',
  ])('accepts %j', (name) => {
    expect(bookTableNameProblem(name)).toBeNull();
  });
});
