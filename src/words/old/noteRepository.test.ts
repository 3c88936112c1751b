/*
 * Checks the notes repository and `NoteState` against a test database, from inserted rows to the
 * lists a screen would show. Rows are written straight through the helper `h`, while the code
 * under test finds its database through `DatabaseHelper.instance()`. The repository object is
 * shared by all the tests, but it looks the database up on each call, so it follows the one set up
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DatabaseHelper } from '../../db/DatabaseHelper.ts';
import { useTestDatabase } from '../../db/testing.ts';
import { NoteRealization, NoteState } from './noteRepository.ts';

let h: DatabaseHelper;
beforeEach(() => {
  h = useTestDatabase();
  // The repository and the state log what they load; the spy keeps that out of the test output
  // until it is restored.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

async function notes(rows: [string, string, string][]): Promise<void> {
  // These inserts bypass the repository, which would otherwise make the table on its first read.
  await h.ensureNoteTabl();
  for (const [sword, note, time] of rows) await h.insertNote(sword, note, time);
}

/** Resolves on the state's next notification. */
const notified = (s: NoteState) => new Promise<void>((ok) => s.addListener(ok));

async function masterMeaning(sword: string): Promise<string> {
  // Ordered by id so that the first row is the one expected from the repository. The word must
  // have a master row, or reading `r.cword` throws.
  const [r] = await h.query(`SELECT cword FROM "西语总表" WHERE sword = ? ORDER BY id`, [sword]);
  return r.cword as string;
}

describe('NoteRealization', () => {
  it('makes a missing table before its first read', async () => {
    expect(await h.checkNoteTabl()).toBe(0);
    expect(await new NoteRealization().getCount()).toBe(0);
    // The change from 0 to 1 shows that `getCount` itself made the table.
    expect(await h.checkNoteTabl()).toBe(1);
  });
});

describe('NoteState', () => {
  it('date list: distinct days ordered as text, so 2023-10-1 and 2023-6-10 come before 2023-6-9', async () => {
    await notes([
      ['casa', 'n1', '2023-6-9'],
      ['agua', 'n2', '2023-6-10'],
      ['hola', 'n3', '2023-10-1'],
      ['gato', 'n4', '2023-6-9'],
    ]);
    const s = new NoteState();
    await s.count();
    // Four notes on three days give three entries. As text, '2023-1' sorts before '2023-6', and
    // '2023-6-1' before '2023-6-9'.
    expect(s.timeList.map((t) => t.time)).toEqual(['2023-10-1', '2023-6-10', '2023-6-9']);
    // Loaded once until the list asks again.
    await h.insertNote('perro', 'n5', '2024-1-1');
    // Returns at once because `needList` is already false, so the new day stays unseen.
    await s.count();
    expect(s.timeList).toHaveLength(3);
    // The list is emptied before loading, hence 4 entries and not 3 + 4.
    await s.reload(true);
    expect(s.timeList).toHaveLength(4);
  });

  it('a date block lists its notes by word, with their meanings, in one notification', async () => {
    await notes([
      ['hola', 'saludo', '2023-6-9'],
      ['casa', 'mi casa', '2023-6-9'],
      ['agua', 'otro día', '2023-6-10'],
    ]);
    const s = new NoteState();
    let calls = 0;
    s.addListener(() => calls++);
    await s.getAllNoteByDate('2023-6-9');
    // Without the `needDateNotes` guard this second call would append the notes again and notify
    // twice.
    await s.getAllNoteByDate('2023-6-9');
    expect(s.dateNoteList.map((n) => [n.sword, n.note])).toEqual([
      ['casa', 'mi casa'],
      ['hola', 'saludo'],
    ]);
    expect(s.cwordList).toEqual([await masterMeaning('casa'), await masterMeaning('hola')]);
    expect(calls).toBe(1);
  });

  it('letters: a word under its upper-case first letter; "ñ" and accented starts under none', async () => {
    await notes([
      ['bueno', 'b', '2023-6-9'],
      ['agua', 'a', '2023-6-9'],
      ['Árbol', 'á', '2023-6-9'],
      ['ñandú', 'ñ', '2023-6-9'],
      ['Ahora', 'A', '2023-6-9'],
    ]);
    const s = new NoteState();
    // Listening starts before the request, because `getAtZWord` may resolve before the letter
    // groups arrive.
    const done = notified(s);
    await s.getAtZWord();
    await done;
    expect(s.letterList).toEqual(['A', 'B']);
    const a = new NoteState();
    await a.getWordDate('A');
    // 'agua' before 'Ahora' shows an order that ignores case; by character code the capital would
    // come first.
    expect(a.headNoteList.map((n) => n.sword)).toEqual(['agua', 'Ahora']);
  });

  it('a note whose word has no master row still shows, with an empty meaning', async () => {
    await notes([
      ['zzzpalabra', 'sin fila', '2023-6-9'],
      ['casa', 'mi casa', '2023-6-9'],
    ]);
    const byDate = new NoteState();
    await byDate.getAllNoteByDate('2023-6-9');
    expect(byDate.dateNoteList.map((n) => n.sword)).toEqual(['casa', 'zzzpalabra']);
    // The empty text keeps `cwordList` in step with the notes, index by index.
    expect(byDate.cwordList).toEqual([await masterMeaning('casa'), '']);
    // A fresh state is needed, as date and letter loads append to the same `cwordList`.
    const byLetter = new NoteState();
    await byLetter.getWordDate('Z');
    expect([byLetter.headNoteList.map((n) => n.sword), byLetter.cwordList]).toEqual([['zzzpalabra'], ['']]);
  });

  it('no notes at all: empty lists, and the listeners still hear of it', async () => {
    const s = new NoteState();
    let calls = 0;
    s.addListener(() => calls++);
    await s.count();
    // Registered after `count` has notified, so it waits for the letters' notification, the second
    // of the 2 calls.
    const letters = notified(s);
    await s.reload(false);
    await letters;
    expect([s.timeList, s.letterList, calls]).toEqual([[], [], 2]);
  });
});
