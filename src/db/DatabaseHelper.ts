// The single owner of the local database: every statement of the app is one asynchronous method here,
// built on the primitives of DatabaseCore (query, firstInt, insert, update, delete, execute, batch,
// transaction, and quoteName for a varying table name). Methods are grouped by the tables they serve.
//
// Writing a method: call the first primitive before any `await`, so the method's place in the
// database order is the moment it is called. Bind every outside value as a `?` parameter; quote a
// book or list table name with quoteName. A method of several statements that must not be split
// by other callers runs them in `this.transaction(async (tx) => ...)`, calling `tx.<method>`; such
// methods also work inside a caller's transaction (they nest as a savepoint).
import { DatabaseCore } from './DatabaseCore.ts';
import type { Row } from './DatabaseCore.ts';
import { BookStatements } from './statements/books.ts';
import { BookTableStatements } from './statements/bookTables.ts';
import { ListStatements } from './statements/lists.ts';
import { MasterStatements } from './statements/master.ts';
import { OldNoteStatements } from './statements/oldNotes.ts';
import { OldCatalogueStatements } from './statements/oldCatalogue.ts';
import { PagedStatements } from './statements/paged.ts';
import { READ_CONFIG_SQL } from './statements/appconfigRead.ts';

export class DatabaseHelper extends OldCatalogueStatements(
  PagedStatements(
    OldNoteStatements(MasterStatements(ListStatements(BookTableStatements(BookStatements(DatabaseCore))))),
  ),
) {
  private static _instance: DatabaseHelper | null = null;

  /** The delete of the older notes table forms its condition from this text. */
  readonly sword = 'sword  ';

  /** Every `new DatabaseHelper()` gives the one instance. */
  constructor() {
    const existing = DatabaseHelper._instance;
    if (existing) return existing;
    super();
    DatabaseHelper._instance = this;
  }

  static instance(): DatabaseHelper {
    return new DatabaseHelper();
  }

  /** Forgets the instance so the next use opens afresh (tests only). */
  static resetForTests(): DatabaseHelper | null {
    const old = DatabaseHelper._instance;
    DatabaseHelper._instance = null;
    return old;
  }

  // ---- appconfig -------------------------------------------------------------------------------

  readConfig(name: string): Promise<Row[]> {
    return this.query(READ_CONFIG_SQL, [name]);
  }

  updateConfig(name: string, value: string | null): Promise<number> {
    return this.update(
      "UPDATE 'appconfig' set configname = ?,configvalue=?,state=?,other=? where configname=? ",
      [name, value, 0, ' ', name],
    );
  }

  /** Deletes the key's rows, then inserts the one new row: one job, so nothing runs in between. */
  insertConfig(name: string, value: string | null): Promise<number> {
    return this.transaction(async (tx) => {
      await tx.delete('DELETE FROM appconfig WHERE configname = ?', [name]);
      return tx.insert("INSERT INTO  'appconfig' (configname,configvalue,state,other) VALUES(?,?,?,?) ", [
        name,
        value,
        0,
        '',
      ]);
    });
  }
}
