// Statements on `NoteTabl`, the notes of the older word screens. The app makes the table itself the
// first time a note part needs it.
import { fireAndForget } from '../../lib/strict.ts';
import type { DatabaseCore, Row } from '../DatabaseCore.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin base must take any[]
type Base = abstract new (...args: any[]) => DatabaseCore;

const CHECK_NOTE_TABLE = "SELECT count(*) FROM sqlite_master WHERE type='table' AND name='NoteTabl'";
const CREATE_NOTE_TABLE =
  "create table 'NoteTabl'(id INTEGER PRIMARY KEY AUTOINCREMENT,cword text,sword text,note text,time datetiem);";

export function OldNoteStatements<B extends Base>(base: B) {
  abstract class OldNoteStatements extends base {
    /** The column text the delete forms its condition from. */
    abstract readonly sword: string;

    /** 0 when the table is missing, 1 when it exists. */
    checkNoteTabl(): Promise<number | null> {
      return this.firstInt(CHECK_NOTE_TABLE);
    }

    /** Fails when the table exists already; note parts use ensureNoteTabl. */
    createNoteTable(): Promise<void> {
      return this.execute(CREATE_NOTE_TABLE);
    }

    /**
     * The check and, when the table is missing, its creation, as one job: two note parts opening at
     * once can never both try to create it. Gives what the check gave (0: it was missing, now made).
     */
    ensureNoteTabl(): Promise<number> {
      return this.transaction(async (tx) => {
        const exists = (await tx.checkNoteTabl()) ?? 0;
        if (exists === 0) await tx.createNoteTable();
        return exists;
      });
    }

    insertNote(sword: string, note: string, time: string): Promise<void> {
      return this.insert('INSERT INTO NoteTabl (sword, note, time) VALUES(?,?,?)', [sword, note, time]).then(
        () => undefined,
      );
    }

    updataNote(note: string, time: string, sword: string): Promise<number> {
      return this.update("UPDATE 'NoteTabl' set note = ? , time = ? where sword = ? ", [note, time, sword]);
    }

    selectNote(sword: string): Promise<Row[]> {
      return this.query('SELECT note FROM NoteTabl WHERE sword = ?', [sword]);
    }

    deleteNote(sword: string): Promise<number> {
      return this.delete(`DELETE FROM NoteTabl WHERE ${this.sword} = ?`, [sword]);
    }

    /** Notes of the words beginning with the prefix (A-Z fold case, as LIKE does). */
    getHeadListWrod(prefix: string): Promise<Row[]> {
      return this.query('SELECT * FROM NoteTabl WHERE sword LIKE ?', [`${prefix}%`]);
    }

    /**
     * Notes grouped by prefix: the prefixes are queried one after the other, and the callback gets
     * the prefixes that have notes, in query order. Returns at once; when a query fails the rest are
     * skipped, the callback is not called and the failure is logged.
     */
    selectSwordToList(prefixes: readonly string[], callback: (groups: Map<string, Row[]>) => void): void {
      const list = [...prefixes];
      const groups = new Map<string, Row[]>();
      // An async body runs up to its first await at once, so the first query is issued at the call.
      const run = async () => {
        for (const prefix of list) {
          const rows = await this.getHeadListWrod(prefix);
          if (rows.length > 0 && !groups.has(prefix)) groups.set(prefix, rows);
        }
        callback(groups);
      };
      fireAndForget(run(), 'selectSwordToList');
    }

    /** Each day once, in text order, with its number of notes (`n`). */
    selectUserNoteDate(): Promise<Row[]> {
      return this.query('SELECT time, count(*) AS n FROM NoteTabl GROUP BY time ORDER BY time');
    }

    /** Notes whose day matches the GLOB pattern (case-sensitive; * and ?), by word in byte order. */
    selectUserNoteListByDate(pattern: string): Promise<Row[]> {
      return this.query('SELECT * FROM NoteTabl WHERE time GLOB ? ORDER BY sword', [pattern]);
    }

    selectUserNoteCunt(): Promise<number | null> {
      return this.firstInt('SELECT COUNT(*) FROM NoteTabl  ');
    }
  }
  return OldNoteStatements;
}
