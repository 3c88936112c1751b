// A downloaded book's own table: its words in a chosen order, writing a download, deleting the book.
import { shuffle } from '../lib/random.ts';
import { DatabaseHelper } from './DatabaseHelper.ts';
import { DictBookDetail } from './DictBookDetail.ts';
import type { BookWord, SwordOrder } from './statements/bookTables.ts';

/** What a download stores besides the words (the catalogue row of `localdicconf`). */
export interface DownloadedBook {
  /** The book's name, also the name of its table. */
  tableName: string;
  chip: string | null;
  /** `downloadNum` of the book-words reply. */
  userNum: number | null;
  imag: string | null;
  information: string | null;
}

/** A word as the content server sends it; an absent meaning leaves the row's `cword` NULL. */
export interface DownloadedWord {
  sword: string | null;
  cword?: string | null;
}

/** Rows written so far and in all, reported while a download is written. */
export type DownloadProgress = (written: number, total: number) => void;

/** Words per batch message while writing a download, so the progress can move. */
const DOWNLOAD_CHUNK = 500;

/** Holds no state; make one wherever needed. */
export class DuCiShuApi {
  /**
   * The book's words: `orderby` 1 sword ascending, 2 descending (SQLite's byte order), 3 table order
   * shuffled, anything else table order. An empty table gives [].
   */
  readDictTable(tableName: string, { orderby = 0 }: { orderby?: number } = {}): Promise<DictBookDetail[]> {
    return readBookWords(DatabaseHelper.instance(), tableName, orderby);
  }

  /**
   * Removes the book from the device's books: its `localdicconf` row and every row of its table, as
   * one transaction (the table itself and the plan rows stay). A book whose table is already gone loses
   * its row and its plan rows, with no error. A failure leaves everything as it was.
   */
  deleteDict(tableName: string): Promise<void> {
    return DatabaseHelper.instance().transaction(async (tx) => {
      const [hasTable] = await Promise.all([tx.hasTable(tableName), tx.deleteLocalDicConf(tableName)]);
      if (hasTable) await tx.clear(tableName);
      else await tx.deleteDictPlan(tableName);
    });
  }

  /**
   * Writes a downloaded book as one transaction: its `localdicconf` row (replacing any earlier row of
   * that name), a fresh table (dropped first) and every word with ids 1..N in the given order.
   * Gives the number of words written; no words writes nothing and gives 0. A failure anywhere
   * (a refused name included) leaves the database as it was.
   */
  writeDownloadedBook(
    book: DownloadedBook,
    words: readonly DownloadedWord[],
    onProgress?: DownloadProgress,
  ): Promise<number> {
    if (words.length === 0) return Promise.resolve(0);
    const name = book.tableName;
    // The book carries its own meanings when its first word does.
    const ownMeanings = words[0].cword != null ? 1 : 0;
    const rows: BookWord[] = words.map((w, i) => ({ id: i + 1, sword: w.sword, cword: w.cword }));
    return DatabaseHelper.instance().transaction(async (tx) => {
      await tx.deleteTable(name);
      await tx.createTable(name);
      await tx.deleteLocalDicConf(name);
      await tx.insertToLocalDicConf(
        name,
        book.chip,
        book.userNum,
        rows.length,
        book.information,
        book.imag,
        ownMeanings,
      );
      for (let start = 0; start < rows.length; start += DOWNLOAD_CHUNK) {
        const chunk = rows.slice(start, start + DOWNLOAD_CHUNK);
        await tx.insertBookRows(name, chunk);
        report(onProgress, start + chunk.length, rows.length);
      }
      return rows.length;
    });
  }
}

/** The book's words in `orderby` order, read through `db` (the helper, or a transaction's view). */
export function readBookWords(
  db: DatabaseHelper,
  tableName: string,
  orderby: number,
  random: () => number = Math.random,
): Promise<DictBookDetail[]> {
  const order: SwordOrder = orderby === 1 ? 'ASC' : orderby === 2 ? 'DESC' : null;
  if (orderby === 3) console.log('mode3');
  return db.readDictTable(tableName, order).then((rows) => {
    const words = rows.map((r) => DictBookDetail.fromMap(r));
    if (orderby === 3) {
      shuffle(words, random);
      console.log('mode3b');
    }
    return words;
  });
}

// A failing progress display must not undo a download.
function report(onProgress: DownloadProgress | undefined, written: number, total: number): void {
  try {
    onProgress?.(written, total);
  } catch (e) {
    console.log(`download progress: ${e instanceof Error ? e.message : String(e)}`);
  }
}
