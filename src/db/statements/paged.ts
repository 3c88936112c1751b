// Paged word lists of a book's own table, for the older list and book pages. Each list comes twice: the
// plain form takes a word's meaning from the master table, the T form the book's own meaning. The window
// is (offset, count) and applies after filtering, grouping and ordering.
import type { DatabaseCore, Row } from '../DatabaseCore.ts';
import { quoteName } from '../DatabaseCore.ts';
import { MASTER_TABLE } from '../schema.ts';
import { bookTable } from './bookTables.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin base must take any[]
type Base = abstract new (...args: any[]) => DatabaseCore;

const MASTER = quoteName(MASTER_TABLE);

// The first master row of the word (a word may have several); NULL when the word is not there.
const MASTER_CWORD = `(SELECT z.cword FROM ${MASTER} z WHERE z.sword = b.sword ORDER BY z.id LIMIT 1)`;
const MASTER_ID = `(SELECT z.id FROM ${MASTER} z WHERE z.sword = b.sword ORDER BY z.id LIMIT 1)`;

type Meaning = 'master' | 'own';
type Which = 'all' | 'known' | 'unfamiliar' | 'learned' | 'collect';

const WHERE: Record<Which, string> = {
  all: '',
  known: ' WHERE b.state = 1',
  unfamiliar: ' WHERE b.state = 2',
  learned: ' WHERE b.state IN (1, 2)',
  collect: " WHERE b.isCollect = 'true'",
};

/** The list's statement: one row per book row, in table order, windowed. */
function listSql(tableName: string, which: Which, meaning: Meaning): string {
  const cword = meaning === 'master' ? `${MASTER_CWORD} AS cword` : 'b.cword AS cword';
  // The state lists give the master id; the others the book's own word number.
  const masterId = which === 'known' || which === 'unfamiliar' || which === 'learned';
  const cols =
    which === 'all'
      ? `b.id AS id, b.sword AS sword, b.isCollect AS isCollect, ${cword}`
      : `b.sword AS sword, ${cword}, ${masterId ? `${MASTER_ID} AS id` : 'b.id AS id'}, b.isCollect AS isCollect`;
  return `SELECT ${cols} FROM ${bookTable(tableName)} b${WHERE[which]} ORDER BY b.rowid LIMIT ?, ?`;
}

/** One row per distinct word (its first occurrence), ordered by the book's id, windowed. */
function bookListSql(tableName: string, meaning: Meaning): string {
  const t = bookTable(tableName);
  const cword = meaning === 'master' ? MASTER_CWORD : 'b.cword';
  return (
    `SELECT b.sword AS sword, ${cword} AS cword, b.id AS id, b.isCollect AS isCollect FROM ${t} b ` +
    `WHERE b.rowid IN (SELECT MIN(rowid) FROM ${t} GROUP BY sword) ORDER BY b.id LIMIT ?, ?`
  );
}

export function PagedStatements<B extends Base>(base: B) {
  abstract class PagedStatements extends base {
    getAllWrod(tableName: string, offset: number, count: number): Promise<Row[]> {
      return this.query(listSql(tableName, 'all', 'master'), [offset, count]);
    }

    getAllWrodT(tableName: string, offset: number, count: number): Promise<Row[]> {
      return this.query(listSql(tableName, 'all', 'own'), [offset, count]);
    }

    getKownWrodList(tableName: string, offset: number, count: number): Promise<Row[]> {
      return this.query(listSql(tableName, 'known', 'master'), [offset, count]);
    }

    getKownWrodListT(tableName: string, offset: number, count: number): Promise<Row[]> {
      return this.query(listSql(tableName, 'known', 'own'), [offset, count]);
    }

    getNotWrodList(tableName: string, offset: number, count: number): Promise<Row[]> {
      return this.query(listSql(tableName, 'unfamiliar', 'master'), [offset, count]);
    }

    getNotWrodListT(tableName: string, offset: number, count: number): Promise<Row[]> {
      return this.query(listSql(tableName, 'unfamiliar', 'own'), [offset, count]);
    }

    getIsWrodList(tableName: string, offset: number, count: number): Promise<Row[]> {
      return this.query(listSql(tableName, 'learned', 'master'), [offset, count]);
    }

    getIsWrodListT(tableName: string, offset: number, count: number): Promise<Row[]> {
      return this.query(listSql(tableName, 'learned', 'own'), [offset, count]);
    }

    getCollectWrodList(tableName: string, offset: number, count: number): Promise<Row[]> {
      return this.query(listSql(tableName, 'collect', 'master'), [offset, count]);
    }

    getCollectWrodListT(tableName: string, offset: number, count: number): Promise<Row[]> {
      return this.query(listSql(tableName, 'collect', 'own'), [offset, count]);
    }

    getBookWrodList(tableName: string, offset: number, count: number): Promise<Row[]> {
      return this.query(bookListSql(tableName, 'master'), [offset, count]);
    }

    getBookWrodListT(tableName: string, offset: number, count: number): Promise<Row[]> {
      return this.query(bookListSql(tableName, 'own'), [offset, count]);
    }

    /** The older catalogue's meaning flag of the book: rows with the key "cword". */
    selectIsCword(tableName: string): Promise<Row[]> {
      return this.query('SELECT cword FROM dictTabName WHERE tableName = ?', [tableName]);
    }
  }
  return PagedStatements;
}
