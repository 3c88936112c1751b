// Statements on the master word table `西语总表`: look-ups by word, search as the learner types,
// random wrong meanings for multiple-choice questions, and favourites.
import { rowsOf, SUPERSEDED, type Columns, type DatabaseCore, type Row } from '../DatabaseCore.ts';
import { MASTER_ZI, MASTER_ZI_LONG, SEARCH_FILL_SQL, SEARCH_OBJECTS, SEARCH_SCHEMA_SQL } from '../schema.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin base must take any[]
type Base = abstract new (...args: any[]) => DatabaseCore;

const MASTER = '"西语总表"';

/** Chinese input searches meanings: "〇" or any character of the common CJK block. */
export function isChineseQuery(text: string): boolean {
  return text === '〇' || /[\u4e00-\u9fa5]/.test(text);
}

/** Rows of the search's first screen. */
export const FIRST_SCREEN = 30;

const SEARCH_COLUMNS = 'sword, cword, id, isCollect';

/** The character of a Chinese query that the character table looks up: its first CJK one, or "〇". */
function lookupChar(text: string): string {
  return /[\u4e00-\u9fa5]/.exec(text)?.[0] ?? '〇';
}

type Statement = { sql: string; params: (string | number)[] };

/** Rows in table order that the first screen's quick pass looks at before it turns to the indexes. */
export const SCAN_WINDOW = 3000;

/**
 * The search's statement. Latin text: the rows whose word or further form begins with it, found
 * through the NOCASE indexes. Chinese text: the rows whose meaning holds the text, found through the
 * character table. The LIKE of the rule decides either way; `limit` cuts the result.
 */
export function searchStatement(text: string, limit: number | null): Statement {
  const cut = limit === null ? '' : ' LIMIT ?';
  const more = limit === null ? [] : [limit];
  if (isChineseQuery(text)) {
    return {
      sql:
        `SELECT ${SEARCH_COLUMNS} FROM ${MASTER} WHERE id IN (SELECT mid FROM "${MASTER_ZI}" WHERE zi = ? ` +
        `UNION ALL SELECT mid FROM "${MASTER_ZI_LONG}") AND cword LIKE ? ORDER BY id${cut}`,
      params: [lookupChar(text), `%${text}%`, ...more],
    };
  }
  const prefix = `${text}%`;
  return {
    sql:
      `SELECT ${SEARCH_COLUMNS} FROM ${MASTER} WHERE id IN (SELECT id FROM ${MASTER} WHERE sword LIKE ?1 ` +
      `UNION SELECT id FROM ${MASTER} WHERE other LIKE ?1) ORDER BY id${cut.replace('?', '?2')}`,
    params: [prefix, ...more],
  };
}

/**
 * The first screen's statements, tried in turn until one fills the screen (the last one always
 * decides). A common Latin prefix fills it from the first rows of the table at once, where the
 * indexes would gather thousands of matches first; a rare one falls through to the indexes.
 */
export function firstScreenStatements(text: string, count: number): Statement[] {
  const indexed = searchStatement(text, count);
  if (isChineseQuery(text)) return [indexed];
  return [
    {
      sql:
        `SELECT ${SEARCH_COLUMNS} FROM (SELECT * FROM ${MASTER} ORDER BY id LIMIT ?3) ` +
        `WHERE sword LIKE ?1 OR other LIKE ?1 ORDER BY id LIMIT ?2`,
      params: [`${text}%`, count, SCAN_WINDOW],
    },
    indexed,
  ];
}

/** Runs the first screen's statements through `read` (a connection's `columns`). */
export async function readFirstScreen(
  read: (sql: string, params: (string | number)[]) => Promise<Columns>,
  text: string,
  count: number,
): Promise<Columns> {
  const tries = firstScreenStatements(text, count);
  for (let i = 0; ; i++) {
    const c = await read(tries[i].sql, tries[i].params);
    if (i === tries.length - 1 || (c.columns[0]?.length ?? 0) >= count) return c;
  }
}

export function MasterStatements<B extends Base>(base: B) {
  abstract class MasterStatements extends base {
    /** The check (and, when needed, creation) of the search indexes; shared with every view. */
    private readonly searchIndex: { ready: Promise<void> | null } = { ready: null };
    /** 100 rows in table order after skipping `offset` rows. */
    readTableList(offset: number): Promise<Row[]> {
      return this.query(`SELECT * FROM ${MASTER} ORDER BY id LIMIT 100 OFFSET ?`, [offset]);
    }

    searchFromzongbianbySword(sword: string): Promise<Row[]> {
      return this.query(`SELECT * FROM ${MASTER} WHERE sword = ? ORDER BY id`, [sword]);
    }

    selectCwordBySword(sword: string): Promise<Row[]> {
      return this.query(`SELECT cword FROM ${MASTER} WHERE sword = ? ORDER BY id`, [sword]);
    }

    /** The master id of the word's first row; null when the word is not in the table. */
    getSpeakId(sword: string): Promise<number | null> {
      return this.firstInt(`SELECT id FROM ${MASTER} WHERE sword = ? ORDER BY id LIMIT 1 OFFSET 0`, [sword]);
    }

    selectReview(sword: string): Promise<Row[]> {
      return this.query(`SELECT sword, cword, id, isCollect FROM ${MASTER} WHERE sword = ? ORDER BY id`, [
        sword,
      ]);
    }

    /**
     * Search as the learner types: Chinese text finds meanings containing it, other text the words
     * (or further forms) beginning with it. The text is bound into a LIKE pattern as typed, so "%"
     * and "_" keep their LIKE meaning and only A-Z fold case, as SQLite's LIKE does. Table order.
     */
    selectFuzzyQuery(text: string): Promise<Row[]> {
      const { sql, params } = searchStatement(text, null);
      return this.afterSearchIndexes(() => this.columns(sql, params)).then(rowsOf);
    }

    /** The first `count` rows of selectFuzzyQuery's result (the first screen), read on their own. */
    selectFuzzyQueryFirst(text: string, count = FIRST_SCREEN): Promise<Row[]> {
      return this.afterSearchIndexes(() =>
        readFirstScreen((sql, params) => this.columns(sql, params), text, count),
      ).then(rowsOf);
    }

    /**
     * The search page's query: `first` gets the first screen as soon as it is read, the promise the
     * whole result (selectFuzzyQuery's rows). A search of a text the learner has replaced meanwhile is
     * dropped before it runs: it gives null and `first` is not called.
     */
    searchAsYouType(text: string, first?: (rows: Row[]) => void): Promise<Row[] | null> {
      const whole = searchStatement(text, null);
      const ready = this.searchIndexesReady();
      const turn = this.claimTurn('search');
      const head = this.enqueueForTurn('search', turn, (db) =>
        readFirstScreen((sql, params) => db.columns(sql, params), text, FIRST_SCREEN),
      );
      const tail = this.enqueueForTurn('search', turn, (db) => db.columns(whole.sql, whole.params));
      tail.catch(() => undefined); // reported below, unless the first screen failed first
      return Promise.all([ready, head]).then(async ([, h]) => {
        if (h === SUPERSEDED) return null;
        first?.(rowsOf(h));
        const t = await tail;
        return t === SUPERSEDED ? null : rowsOf(t);
      });
    }

    /** `read`, queued after the check of the search indexes, once that check has passed. */
    private afterSearchIndexes<T>(read: () => Promise<T>): Promise<T> {
      const ready = this.searchIndexesReady();
      return Promise.all([ready, read()]).then(([, r]) => r);
    }

    /** Checks the search indexes once per process (creating what is missing); a failure is tried again. */
    protected searchIndexesReady(): Promise<void> {
      const s = this.searchIndex;
      s.ready ??= this.ensureSearchIndexes().catch((e: unknown) => {
        s.ready = null;
        throw e;
      });
      return s.ready;
    }

    /** Creates the search indexes and fills the character table when the copy lacks them. */
    ensureSearchIndexes(): Promise<void> {
      return this.transaction(async (tx) => {
        const marks = SEARCH_OBJECTS.map(() => '?').join(',');
        const have = await tx.firstInt(`SELECT count(*) FROM sqlite_master WHERE name IN (${marks})`, [
          ...SEARCH_OBJECTS,
        ]);
        if (have === SEARCH_OBJECTS.length) return;
        for (const sql of [...SEARCH_SCHEMA_SQL, ...SEARCH_FILL_SQL]) await tx.execute(sql);
      });
    }

    /** Up to three random meanings other than the given one. */
    selectFuzzyQueryAs(cword: string): Promise<Row[]> {
      return this.query('select cword from 西语总表 WHERE cword !=? ORDER BY RANDOM() limit 3 ', [cword]);
    }

    readCollectWord(): Promise<Row[]> {
      return this.query("SELECT * FROM '西语总表' WHERE isCollect='true'");
    }

    /** Sets the flag ("true" or "false") on every row of the word number. */
    upDateWordCollect(wid: number, isCollect: string): Promise<number> {
      return this.update("UPDATE '西语总表' set isCollect = ? where wid = ? ", [isCollect, wid]);
    }
  }
  return MasterStatements;
}
