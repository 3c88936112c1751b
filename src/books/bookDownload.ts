// Writing a downloaded book: its configuration row, a fresh table and every word, as one transaction.
// The words go in chunks that end where the whole-number progress changes, so the learner sees the
// same figures as with one insert per word; the whole write is one message to the database worker, so
// it runs its statements back to back and never waits on the page between them.
import { DatabaseHelper } from '../db/DatabaseHelper.ts';
import { listsTableName } from '../db/bookTableName.ts';
import { bookRowsJson, type BookWord } from '../db/statements/bookTables.ts';

/** What the configuration row of a downloaded book holds besides its plan defaults. */
export interface DownloadedBookInfo {
  tableName: string;
  chip: string | null;
  /** `downloadNum` of the book-words reply. */
  userNum: number | null;
  imag: string | null;
  information: string | null;
}

export interface DownloadedWordIn {
  sword: string | null;
  cword?: string | null;
}

/** A downloaded word is kept only with a Spanish word: an empty entry makes no row. */
export function wordsWithSword<W extends DownloadedWordIn>(words: readonly W[]): W[] {
  return words.filter((w) => typeof w.sword === 'string' && w.sword !== '');
}

/**
 * 'exists': the device already holds a configuration row of that very name; 'sameName': a book of the
 * older shelf has that name, or one of the learner's books has it in another ASCII letter case (SQLite
 * takes both for one table, so writing would drop that book's table). Nothing is written in either case.
 */
export type DownloadWriteResult = 'written' | 'exists' | 'sameName';

/** The toast when a download is refused because a book of that name is on the device. */
export const SAME_NAME_ON_DEVICE = '本机已有同名词书，未下载';

/**
 * The decimal text of x cut after its last ".": 33.333… gives "33.", 100 gives "100.". Read back as a
 * number it is x without its fraction.
 */
export function formatNum(x: number): string {
  const text = Number.isInteger(x) ? x.toFixed(1) : String(x);
  const dot = text.lastIndexOf('.');
  return dot < 0 ? `${Math.trunc(x)}.` : text.slice(0, dot + 1);
}

/** The progress figure after `written` of `total` rows: written / total × 100, without its fraction. */
export function progressFigure(written: number, total: number): number {
  return Number(formatNum((written / total) * 100));
}

/** Row counts after which the figure changes; the last is always `total`. */
export function chunkEnds(total: number): number[] {
  const ends: number[] = [];
  let last = progressFigure(0, total);
  for (let r = 1; r <= total; r++) {
    const f = progressFigure(r, total);
    if (f !== last || r === total) {
      ends.push(r);
      last = f;
    }
  }
  return ends;
}

/** Marks of the last book write, read by the benchmark. */
export const WRITE_MEASURE = 'book-write';

/**
 * Writes the book unless a book of its name is on the device (see `DownloadWriteResult`); words without a Spanish word are left
 * out (ids and the count run over the words kept). `onProgress` gets each figure below
 * 100 as its rows are written; the end is the promise settling (after the commit). Any failure rolls
 * everything back and rejects: no row, no table, no words.
 */
export function writeBookDownload(
  book: DownloadedBookInfo,
  words: readonly DownloadedWordIn[],
  onProgress?: (figure: number) => void,
): Promise<DownloadWriteResult> {
  const name = book.tableName;
  words = wordsWithSword(words);
  const total = words.length;
  if (total === 0) return Promise.reject(new Error('a book without words'));
  // The book carries its own meanings when its first word does.
  const ownMeanings = words[0].cword != null ? 1 : 0;
  const rows: BookWord[] = words.map((w, i) => ({ id: i + 1, sword: w.sword, cword: w.cword }));
  const ends = chunkEnds(total);
  mark('start');
  // The check and the write are one queue job, so no other statement comes between them; the write
  // goes to the worker as one message, which runs its statements back to back and says after each
  // how many have run.
  return DatabaseHelper.instance()
    .exclusively(async (db): Promise<DownloadWriteResult> => {
      const checks = Promise.all([db.getMyOthersDict(true), db.getDict()]);
      // The chunks' texts are made while the worker reads.
      const chunks = ends.map((end, i) => bookRowsJson(rows.slice(i === 0 ? 0 : ends[i - 1], end)));
      const [current, older] = await checks;
      if (current.some((r) => r.tableName === name)) return 'exists';
      if (listsTableName([...current, ...older], name)) return 'sameName';
      // The statements before the first chunk: the configuration row, the drop, the create.
      const before = 3;
      await db.writeTogether(
        (tx) => [
          tx.insertToLocalDicConf(
            name,
            book.chip,
            book.userNum,
            total,
            book.information,
            book.imag,
            ownMeanings,
          ),
          tx.deleteTable(name),
          tx.createTable(name),
          ...chunks.map((json) => tx.insertBookRows(name, json)),
        ],
        (statements) => {
          const written = statements - before;
          // The last figure, 100, is the write's promise resolving, after the commit. A failing
          // display does not undo the download (writeTogether logs it).
          if (onProgress && written >= 1 && written < ends.length)
            onProgress(progressFigure(ends[written - 1], total));
        },
      );
      return 'written';
    })
    .finally(() => mark('end'));
}

function mark(which: 'start' | 'end'): void {
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
  try {
    performance.mark(`${WRITE_MEASURE}-${which}`);
    if (which === 'end') performance.measure(WRITE_MEASURE, `${WRITE_MEASURE}-start`, `${WRITE_MEASURE}-end`);
  } catch {
    // timing only
  }
}
