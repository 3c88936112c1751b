// Test helpers: books written as a download would write them, and what the database holds.
import { DatabaseHelper } from '../db/DatabaseHelper.ts';
import { vi } from 'vitest';
import { writeBookDownload, type DownloadedWordIn } from './bookDownload.ts';

export function words(n: number, own = true): DownloadedWordIn[] {
  return Array.from({ length: n }, (_, i) =>
    own ? { sword: `w${i + 1}`, cword: `义${i + 1}` } : { sword: `w${i + 1}` },
  );
}

export function putBook(name: string, list: readonly DownloadedWordIn[], imag: string | null = 'book.png') {
  return writeBookDownload({ tableName: name, chip: '热门', userNum: 1, imag, information: null }, list);
}

/** Everything a failed write must leave as it was. */
export async function snapshot(book: string) {
  const h = DatabaseHelper.instance();
  return {
    conf: await h.query('SELECT * FROM localdicconf ORDER BY id'),
    plan: await h.query('SELECT * FROM studyplan ORDER BY id'),
    table: await h.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [book]),
  };
}

/** Makes the n-th bulk insert of book rows fail with a real SQLite error. */
export function failBookRowsAt(n: number) {
  // eslint-disable-next-line @typescript-eslint/unbound-method -- called with the helper's own `this` below
  const original = DatabaseHelper.prototype.insertBookRows;
  let calls = 0;
  return vi.spyOn(DatabaseHelper.prototype, 'insertBookRows').mockImplementation(function (
    this: DatabaseHelper,
    name,
    rows,
  ) {
    calls++;
    if (calls === n) return this.update('INSERT INTO "no such book" (id) VALUES (?)', [1]);
    return original.call(this, name, rows);
  });
}
