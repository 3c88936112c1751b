/*
 * Exercises the note statements from creating the table to grouping notes by prefix. The first
 * group starts without the table and creates it itself, while the second makes it before each
 * test. The last tests cover selectSwordToList, which returns nothing and reports through a
 * callback, so they wait for its effects instead of awaiting the call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Row } from '../DatabaseCore.ts';
import type { DatabaseHelper } from '../DatabaseHelper.ts';
import { useTestDatabase } from '../testing.ts';

let h: DatabaseHelper;
beforeEach(() => {
  h = useTestDatabase();
});

/** The callback's map, once it has been called. */
function groupsOf(prefixes: string[]): Promise<Map<string, Row[]>> {
  // Resolves only through the callback. If a query failed, the callback would not run and this
  // promise would stay pending until the test timed out.
  return new Promise((resolve) => h.selectSwordToList(prefixes, resolve));
}

describe('making the table', () => {
  it('is missing on a fresh file; made once, the check gives 1 and a second create fails', async () => {
    expect(await h.checkNoteTabl()).toBe(0);
    await expect(h.insertNote('casa', 'x', '2024-01-01')).rejects.toThrow(/no such table/);
    await h.createNoteTable();
    expect(await h.checkNoteTabl()).toBe(1);
    await expect(h.createNoteTable()).rejects.toThrow(/already exists/);
  });

  it('ensureNoteTabl checks and creates in one job, so parts opening together never collide', async () => {
    // Both calls start before either is awaited. The first job finds no table and creates it,
    // giving 0; the second runs after it and sees 1.
    const [a, b] = await Promise.all([h.ensureNoteTabl(), h.ensureNoteTabl()]);
    expect([a, b]).toEqual([0, 1]);
    expect(await h.checkNoteTabl()).toBe(1);
  });
});

describe('notes', () => {
  beforeEach(async () => {
    await h.ensureNoteTabl();
  });

  it('inserts, updates, reads and deletes by word', async () => {
    await h.insertNote('casa', 'house', '2024-01-01');
    // The word comes last here but first in insertNote. All three arguments are strings, so the
    // type checker would not catch a mix-up.
    expect(await h.updataNote('home', '2024-01-02', 'casa')).toBe(1);
    // Updating a word without a note changes 0 rows and does not insert one.
    expect(await h.updataNote('x', '2024-01-02', 'mesa')).toBe(0);
    expect(await h.selectNote('casa')).toEqual([{ note: 'home' }]);
    expect(await h.selectUserNoteCunt()).toBe(1);
    // The delete's condition comes from the helper's column text "sword  ".
    expect(await h.deleteNote('casa')).toBe(1);
    expect(await h.selectNote('casa')).toEqual([]);
    // Ids are never reused.
    await h.insertNote('mesa', 'table', '2024-01-03');
    // The deleted note had id 1 and left the table empty. AUTOINCREMENT still moves on to 2, where
    // a plain integer key would start again at 1.
    expect(await h.query('SELECT id FROM NoteTabl')).toEqual([{ id: 2 }]);
  });

  it('lists days once in text order, and a day pattern by word in byte order', async () => {
    // Inserted out of order, so a query that merely returned insertion order would fail the check
    // below.
    const words = ['zorro', 'Árbol', 'árbol', 'Zorro', 'abeja', 'Abeja'];
    for (const w of words) await h.insertNote(w, `${w}!`, '2024-01-10');
    await h.insertNote('casa', 'x', '2024-01-09');
    await h.insertNote('mesa', 'x', '2024-02-01');
    expect(await h.selectUserNoteDate()).toEqual([
      { time: '2024-01-09', n: 1 },
      { time: '2024-01-10', n: 6 },
      { time: '2024-02-01', n: 1 },
    ]);
    // Upper case before lower case before accented letters, as SQLite compares text.
    expect((await h.selectUserNoteListByDate('2024-01-1?')).map((r) => r.sword)).toEqual([
      'Abeja',
      'Zorro',
      'abeja',
      'zorro',
      'Árbol',
      'árbol',
    ]);
    // One note from the 9th and six from the 10th match; the February note does not.
    expect((await h.selectUserNoteListByDate('2024-01*')).map((r) => r.sword)).toHaveLength(7);
    // GLOB must match the whole text, so a month written without its leading zero finds nothing.
    expect(await h.selectUserNoteListByDate('2024-1*')).toEqual([]);
  });

  it('groups notes by prefix in query order; A-Z fold case', async () => {
    for (const w of ['Casa', 'cama', 'mesa']) await h.insertNote(w, 'x', '2024-01-01');
    expect((await h.getHeadListWrod('c')).map((r) => r.sword)).toEqual(['Casa', 'cama']);
    // "b" has no notes and gets no key. The second "m" is queried again, but the group already
    // stored is kept.
    const groups = await groupsOf(['m', 'b', 'c', 'm']);
    expect([...groups.keys()]).toEqual(['m', 'c']);
    expect(groups.get('c')?.map((r) => r.sword)).toEqual(['Casa', 'cama']);
    // With no prefixes the loop is skipped and the callback still runs, with an empty map.
    expect((await groupsOf([])).size).toBe(0);
  });

  it('selectSwordToList returns at once and takes its place in the database order at the call', async () => {
    await h.insertNote('casa', 'x', '2024-01-01');
    const callback = vi.fn();
    h.selectSwordToList(['c'], callback);
    // Issued after the call: the query of 'c' must not see it.
    const later = h.insertNote('cama', 'x', '2024-01-01');
    expect(callback).not.toHaveBeenCalled();
    await later;
    // The insert finishing does not mean the callback has run, so this polls for it.
    await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    expect((callback.mock.calls[0][0] as Map<string, Row[]>).get('c')?.map((r) => r.sword)).toEqual(['casa']);
  });

  it('a failing query skips the rest and never calls back; the failure is logged, not thrown', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await h.execute('DROP TABLE NoteTabl');
    const callback = vi.fn();
    h.selectSwordToList(['a', 'b'], callback);
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^selectSwordToList: .*no such table/)),
    );
    // Checked after the log entry appears, when the run has already ended and can no longer call
    // back.
    expect(callback).not.toHaveBeenCalled();
    // Puts the real console.log back for whatever runs next.
    log.mockRestore();
  });
});
