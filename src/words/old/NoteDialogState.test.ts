/*
 * Exercises the older note dialog's state directly, without rendering it, against a database set
 * up for each test. `dialog` mounts a state with a fixed clock and gathers what it hands to its
 * close callback. The tests then set a text, submit or leave, and compare three traces: the rows
 * in NoteTabl, the toasts and the gathered results. Submitting has to be awaited before the rows
 * are read, because the write is asynchronous.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DatabaseHelper } from '../../db/DatabaseHelper.ts';
import { useTestDatabase } from '../../db/testing.ts';
import { localDate } from '../../lib/strict.ts';
import { fakes } from '../../platform/fake.ts';
import { NoteDialogState, noteDay, type NoteDialogResult } from './NoteDialogState.ts';

let h: DatabaseHelper;
beforeEach(() => {
  h = useTestDatabase();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The month is counted from 1 here, while `noteDay` adds 1 to the zero-based `getMonth()`; both
 * must agree for 6 to come out as "2023-6-9".
 */
const JUNE_9 = () => localDate(2023, 6, 9);

/**
 * In `closed`, an empty array means the dialog is still open, and an `undefined` entry means it
 * closed without a result.
 */
function dialog(note: string, sword = 'casa') {
  const closed: (NoteDialogResult | undefined)[] = [];
  const s = new NoteDialogState(note, sword, (r) => closed.push(r), JUNE_9);
  s.mount();
  return { s, closed };
}

const rows = () => h.query('SELECT sword, note, time FROM NoteTabl ORDER BY id');

describe('old note dialog', () => {
  it.each([
    [localDate(2023, 6, 9), '2023-6-9'],
    [localDate(2023, 10, 1), '2023-10-1'],
    [localDate(2024, 12, 31), '2024-12-31'],
  ])('a note written on %s is dated %s', (d, text) => {
    expect(noteDay(d)).toBe(text);
  });

  it('a new note adds one row dated without leading zeros, making the table on the way', async () => {
    const { s, closed } = dialog('');
    expect(s.hint).toBe('  最多150字哦');
    s.setText('mi casa');
    await s.submit();
    expect(await rows()).toEqual([{ sword: 'casa', note: 'mi casa', time: '2023-6-9' }]);
    expect(closed).toEqual([[1, 'mi casa']]);
  });

  it('an existing note is updated on every row of the word, not added', async () => {
    await h.ensureNoteTabl();
    await h.insertNote('casa', 'vieja', '2022-1-1');
    // Two rows for one word show that the update goes by word: both "casa" rows change text and
    // day, while "hola" keeps its own.
    await h.insertNote('casa', 'vieja 2', '2022-1-2');
    await h.insertNote('hola', 'otra', '2022-1-3');
    const { s } = dialog('vieja');
    expect([s.text, s.hint]).toEqual(['vieja', '']);
    s.setText('nueva');
    await s.submit();
    expect(await rows()).toEqual([
      { sword: 'casa', note: 'nueva', time: '2023-6-9' },
      { sword: 'casa', note: 'nueva', time: '2023-6-9' },
      { sword: 'hola', note: 'otra', time: '2022-1-3' },
    ]);
  });

  it('an empty text writes nothing, says so, and still closes with [1, ""]', async () => {
    const { s, closed } = dialog('');
    await s.submit();
    expect(fakes().toasts).toEqual(['您没有添加任何笔记']);
    // The empty text returns before the table is prepared, so not even an empty NoteTabl is left
    // behind.
    expect(await h.checkNoteTabl()).toBe(0);
    expect(closed).toEqual([[1, '']]);
  });

  it('blanks are a note; more than 150 characters keep the first 150; "取消" and a tap outside write nothing', async () => {
    const a = dialog('');
    a.s.setText('  ');
    await a.s.submit();
    expect(await rows()).toEqual([{ sword: 'casa', note: '  ', time: '2023-6-9' }]);
    const b = dialog('', 'hola');
    b.s.setText('ñ'.repeat(151));
    // The cut happens in `setText`, so the 151st character is gone before anything is submitted.
    expect(b.s.text).toBe('ñ'.repeat(150));
    b.s.cancel();
    b.s.dismiss();
    expect(b.closed).toEqual([[0, ''], undefined]);
    expect(await rows()).toHaveLength(1);
  });

  it('a failed write says so and keeps the dialog open', async () => {
    // Making the table beforehand leaves the rejected insert as the one step that can fail.
    await h.ensureNoteTabl();
    vi.spyOn(h, 'insertNote').mockRejectedValue(new Error('disk full'));
    const { s, closed } = dialog('');
    s.setText('x');
    await s.submit();
    expect(closed).toEqual([]);
    expect(fakes().toasts).toEqual(['保存失败，请重试']);
  });
});
