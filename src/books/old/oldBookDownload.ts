// Writing a book downloaded by the older catalogue: its `dictTabName` row, its table and every word, as
// one transaction. A book already on the device (a catalogue row or a table of its name) is left as it is.
import { DatabaseHelper } from '../../db/DatabaseHelper.ts';
import { listsTableName } from '../../db/bookTableName.ts';
import type { BookWord } from '../../db/statements/bookTables.ts';
import { chunkEnds, progressFigure, wordsWithSword } from '../bookDownload.ts';

export interface OldBookInfo {
  tableName: string;
  chip: string | null;
  /** `downloadNum` of the book-words reply. */
  userNum: number | null;
  information: string | null;
  imag: string | null;
}

export interface OldBookWord {
  sword: string | null;
  cword?: string | null;
}

export type OldWriteResult = 'written' | 'exists';

/**
 * Whether the older shelves already know the book, or a table of its name exists; names compare as SQLite
 * compares table names (ASCII letters in either case).
 */
export async function oldBookOnDevice(db: DatabaseHelper, tableName: string): Promise<boolean> {
  const [rows, table] = await Promise.all([db.getDict(), db.hasTable(tableName)]);
  return listsTableName(rows, tableName) || table;
}

/**
 * Writes the book unless it is on the device already. `onProgress` gets each whole-number figure below
 * 100 as its rows are written; the end is the promise settling after the commit. Any failure rolls
 * everything back and rejects.
 */
export function writeOldBookDownload(
  book: OldBookInfo,
  words: readonly OldBookWord[],
  onProgress?: (figure: number) => void,
): Promise<OldWriteResult> {
  const name = book.tableName;
  words = wordsWithSword(words);
  const total = words.length;
  if (total === 0) return Promise.reject(new Error('a book without words'));
  // The book carries its own meanings when its first word does.
  const ownMeanings = words[0].cword != null ? 'true' : 'false';
  const rows: BookWord[] = words.map((w, i) => ({ id: i + 1, sword: w.sword, cword: w.cword }));
  return DatabaseHelper.instance().transaction(async (tx): Promise<OldWriteResult> => {
    if (await oldBookOnDevice(tx, name)) return 'exists';
    await tx.insertCount(name, book.chip, book.userNum, total, book.information, book.imag, ownMeanings);
    await tx.createTable(name);
    let from = 0;
    for (const end of chunkEnds(total)) {
      await tx.insertBookRows(name, rows.slice(from, end));
      from = end;
      if (end < total) report(onProgress, progressFigure(end, total));
    }
    return 'written';
  });
}

// A failing display must not undo the download.
function report(onProgress: ((figure: number) => void) | undefined, figure: number): void {
  try {
    onProgress?.(figure);
  } catch (e) {
    console.log(`download progress: ${e instanceof Error ? e.message : String(e)}`);
  }
}
