// A word book's table is named after the book, a name that comes from the content server. Before any
// CREATE, DROP or whole-table DELETE on such a name we make sure it can only ever reach a book table:
// never a table or index the app ships or makes itself, nor SQLite's own objects.
import { SCHEMA_SQL, SHIPPED_TABLES } from './schema.ts';

/** The older notes table, made at run time. */
export const NOTE_TABLE = 'NoteTabl';

// SQLite folds only ASCII letters when it compares names; fold the same way.
const fold = (name: string): string => name.replace(/[A-Z]/g, (c) => c.toLowerCase());

/** Whether SQLite takes the two names for one table ("Abc" and "abc" are one, "Ábc" is another). */
export function sameTableName(a: string, b: string): boolean {
  return fold(a) === fold(b);
}

/** Whether a catalogue row has a text `tableName` that SQLite takes for the same table as `name`. */
export function listsTableName(rows: readonly { tableName?: unknown }[], name: string): boolean {
  return rows.some((r) => typeof r.tableName === 'string' && sameTableName(r.tableName, name));
}

const INDEX_NAME = /^\s*CREATE\s+(?:UNIQUE\s+)?INDEX\s+(?:IF\s+NOT\s+EXISTS\s+)?(?:"((?:[^"]|"")+)"|(\S+))/i;

/** Index names of the app's schema. */
export const APP_INDEXES: readonly string[] = SCHEMA_SQL.flatMap((sql) => {
  const m = INDEX_NAME.exec(sql);
  if (!m) return [];
  return [m[1] !== undefined ? m[1].replace(/""/g, '"') : m[2]];
});

const RESERVED = new Set([...SHIPPED_TABLES, NOTE_TABLE, ...APP_INDEXES].map(fold));

export class BookTableNameError extends Error {
  constructor(name: string, why: string) {
    super(`refused book table name ${JSON.stringify(name)}: ${why}`);
    this.name = 'BookTableNameError';
  }
}

/** Why the name may not be used as a book table, or null when it may. */
export function bookTableNameProblem(name: string): string | null {
  if (typeof name !== 'string' || name === '') return 'empty';
  if (name.includes('\u0000')) return 'holds U+0000';
  const folded = fold(name);
  if (folded.startsWith('sqlite_')) return "SQLite's own name space";
  if (RESERVED.has(folded)) return 'names a table or index of the app';
  return null;
}

/** Throws BookTableNameError unless the name may be used as a book table. */
export function assertBookTableName(name: string): void {
  const why = bookTableNameProblem(name);
  if (why !== null) throw new BookTableNameError(name, why);
}
