// Statements on the master word table `西语总表`: look-ups by word, search as the learner types,
// random wrong meanings for multiple-choice questions, and favourites.
import { rowsOf, SUPERSEDED, type Columns, type DatabaseCore, type Row } from '../DatabaseCore.ts';
import {
  MASTER_PREFIX,
  MASTER_ZI,
  MASTER_ZI_LONG,
  PREFIX_SPAN,
  SEARCH_FILL_SQL,
  SEARCH_OBJECTS,
  SEARCH_SCHEMA_SQL,
} from '../schema.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin base must take any[]
type Base = abstract new (...args: any[]) => DatabaseCore;

const MASTER = '"西语总表"';

/** Chinese input searches meanings: "〇" or any character of the common CJK block. */
export function isChineseQuery(text: string): boolean {
  return text === '〇' || /[\u4e00-\u9fa5]/.test(text);
}

/** Rows of the search's first screen. */
export const FIRST_SCREEN = 30;
/** Rows of each further page, read as the result list scrolls. */
export const SEARCH_PAGE = 500;

const M_COLUMNS = 'm.sword, m.cword, m.id, m.isCollect';

/** The character of a Chinese query that the character table looks up: its first CJK one, or "〇". */
function lookupChar(text: string): string {
  return /[\u4e00-\u9fa5]/.exec(text)?.[0] ?? '〇';
}

export type Statement = { sql: string; params: (string | number)[] };

/**
 * One page of the search: the rows of the rule with an id above `after`, in id order (the table's
 * order), at most `limit` of them (-1: all). Each statement reads its candidates in id order and
 * stops at the limit, so a page costs about its own rows whatever the size of the table.
 * - Chinese: the character table for the text's first character (and the few meanings too long
 *   for that table).
 * - Latin: the prefix table for the text up to its first wildcard, when that is at most
 *   PREFIX_SPAN characters; a longer text has few matches, gathered from the NOCASE indexes; a text
 *   that starts with a wildcard reads the table itself.
 * The rule's LIKE decides every row.
 */
export function searchPageStatement(text: string, after: number, limit: number): Statement {
  if (isChineseQuery(text)) {
    const page = (from: string, key: string) =>
      `SELECT * FROM (SELECT ${M_COLUMNS} FROM "${from}" z JOIN ${MASTER} m ON m.id = z.mid ` +
      `WHERE ${key}z.mid > ?3 AND m.cword LIKE ?2 ORDER BY z.mid LIMIT ?4)`;
    return {
      // UNION: a long meaning may come from both tables.
      sql: `${page(MASTER_ZI, 'z.zi = ?1 AND ')} UNION ${page(MASTER_ZI_LONG, '')} ORDER BY id LIMIT ?4`,
      params: [lookupChar(text), `%${text}%`, after, limit],
    };
  }
  const pattern = `${text}%`;
  const letters = Array.from(text);
  const plain = letters.findIndex((c) => c === '%' || c === '_');
  const fixed = plain < 0 ? letters.length : plain;
  const matches = `(m.sword LIKE ?1 OR m.other LIKE ?1)`;
  if (fixed === 0) {
    return {
      sql: `SELECT ${M_COLUMNS} FROM ${MASTER} m WHERE m.id > ?2 AND ${matches} ORDER BY m.id LIMIT ?3`,
      params: [pattern, after, limit],
    };
  }
  if (fixed <= PREFIX_SPAN) {
    return {
      sql:
        `SELECT ${M_COLUMNS} FROM "${MASTER_PREFIX}" k JOIN ${MASTER} m ON m.id = k.mid ` +
        `WHERE k.p = lower(?2) AND k.mid > ?3 AND ${matches} ORDER BY k.mid LIMIT ?4`,
      params: [pattern, letters.slice(0, fixed).join(''), after, limit],
    };
  }
  return {
    sql:
      `SELECT ${M_COLUMNS} FROM (SELECT id FROM ${MASTER} WHERE sword LIKE ?1 AND id > ?2 ` +
      `UNION SELECT id FROM ${MASTER} WHERE other LIKE ?1 AND id > ?2) c JOIN ${MASTER} m ON m.id = c.id ` +
      `ORDER BY c.id LIMIT ?3`,
    params: [pattern, after, limit],
  };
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
      return this.selectFuzzyQueryPage(text, 0, -1);
    }

    /** The first `count` rows of selectFuzzyQuery's result (the first screen). */
    selectFuzzyQueryFirst(text: string, count = FIRST_SCREEN): Promise<Row[]> {
      return this.selectFuzzyQueryPage(text, 0, count);
    }

    /** Up to `count` rows of selectFuzzyQuery's result (-1: all) that follow the row with id `after`. */
    selectFuzzyQueryPage(text: string, after: number, count: number): Promise<Row[]> {
      const { sql, params } = searchPageStatement(text, after, count);
      return this.afterSearchIndexes(() => this.columns(sql, params)).then(rowsOf);
    }

    /**
     * The search page's query: the first screen of the text's result. A search of a text the learner
     * has replaced meanwhile is dropped before it runs: it gives null.
     */
    searchAsYouType(text: string, count = FIRST_SCREEN): Promise<Row[] | null> {
      return this.searchTurn(text, 0, count, this.claimTurn('search'));
    }

    /**
     * The rows after `after` of the newest searchAsYouType's text, as its list scrolls; null when a
     * newer search has been asked for before this page ran.
     */
    searchMore(text: string, after: number, count = SEARCH_PAGE): Promise<Row[] | null> {
      return this.searchTurn(text, after, count, this.newestTurn('search'));
    }

    private searchTurn(text: string, after: number, count: number, turn: number): Promise<Row[] | null> {
      const { sql, params } = searchPageStatement(text, after, count);
      const ready = this.searchIndexesReady();
      const page = this.enqueueForTurn('search', turn, (db) => db.columns(sql, params));
      return Promise.all([ready, page]).then(([, c]) => (c === SUPERSEDED ? null : rowsOf(c)));
    }

    /**
     * Readies the first search ahead of the learner's first keystroke (the search page asks for it as
     * it opens): the check of the search indexes, and the statements of a first keystroke (a Chinese
     * text, a letter) compiled and kept, each run for no rows. A failure here is the search's own to
     * report when it runs.
     */
    prepareSearch(): Promise<void> {
      return this.searchIndexesReady()
        .then(() =>
          Promise.all(
            ['人', 'a'].map((text) => {
              const { sql, params } = searchPageStatement(text, 0, 0);
              return this.columns(sql, params);
            }),
          ),
        )
        .then(
          () => undefined,
          () => undefined,
        );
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

    /** Up to `count` favourites stored after row `afterId`, with the columns the favourites list shows. */
    readCollectPage(afterId: number, count: number): Promise<Columns> {
      return this.columns(
        "SELECT id, wid, sword, cword FROM '西语总表' WHERE isCollect='true' AND id > ? ORDER BY id LIMIT ?",
        [afterId, count],
      );
    }

    /** Sets the flag ("true" or "false") on every row of the word number. */
    upDateWordCollect(wid: number, isCollect: string): Promise<number> {
      return this.update("UPDATE '西语总表' set isCollect = ? where wid = ? ", [isCollect, wid]);
    }
  }
  return MasterStatements;
}
