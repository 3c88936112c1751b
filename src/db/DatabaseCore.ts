// The one connection to the local database and the primitives every statement method is built on.
//
// Order: every primitive is queued when it is called, and queued jobs run one at a time in that
// order, whether or not the caller awaits. A statement method must therefore call its first
// primitive before its first `await`. Statements that must stand or fall together go through
// `transaction`, which is one queue job.
import { parseWhole } from '../lib/strict.ts';
import { platform } from '../platform/index.ts';
import type { DbEngine, EngineFactory } from './engine/engine.ts';
import type {
  BatchResult,
  Columns,
  Op,
  OpenReport,
  OpResults,
  Row,
  SqlParam,
  SqlValue,
  StatementResult,
} from './engine/protocol.ts';
import { WorkerEngine } from './engine/workerEngine.ts';
import { DB_ASSET_PATH, DB_FILE_NAME } from './boot.ts';

export type { BatchResult, Columns, Row, SqlParam, SqlValue, OpenReport } from './engine/protocol.ts';
export { SqliteError } from './engine/errors.ts';
export { DB_SLOW_MS, isDatabaseSlow, onDatabaseSlow, tellWhenSlow } from './engine/slow.ts';

export { DB_ASSET_PATH, DB_FILE_NAME } from './boot.ts';

/** A varying table name written as a quoted SQL identifier (inner double quotes doubled). */
export function quoteName(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

/** An open connection as the `db` accessor hands it out. */
export interface SqlConnection {
  readonly report: OpenReport;
  /** `onProgress`: see `DbEngine.run`. */
  run<K extends Op['kind']>(
    op: Extract<Op, { kind: K }>,
    onProgress?: (done: number) => void,
  ): Promise<OpResults[K]>;
}

let engineFactory: EngineFactory = defaultEngine;

/** Chooses how later openings reach SQLite (tests install an in-process engine). */
export function setEngineFactory(f: EngineFactory): void {
  engineFactory = f;
}

function defaultEngine(): DbEngine {
  if (typeof Worker !== 'undefined' && typeof window !== 'undefined') return new WorkerEngine();
  // Node has no worker engine; tests install the in-process one (kept out of the app bundle).
  throw new Error('no database engine: tests call useTestDatabase() from db/testing');
}

/**
 * The statements of one open transaction; used by `transaction`'s views of the helper. Each is marked
 * as belonging to the transaction, so the engine refuses it once SQLite has ended the transaction on
 * an error (FULL, IOERR, NOMEM, BUSY...) instead of running it on its own. The first such error is
 * kept: it is what the caller's promise fails with.
 */
class TxScope {
  closed = false;
  depth = 0;
  endedBy: Error | null = null;
  constructor(readonly conn: SqlConnection) {}

  run<K extends Op['kind']>(op: Extract<Op, { kind: K }>): Promise<OpResults[K]> {
    if (this.closed) return Promise.reject(new Error('transaction already finished'));
    if (this.endedBy !== null) return Promise.reject(this.endedBy);
    const marked = { ...op, inTx: true } as Extract<Op, { kind: K }>;
    return this.conn.run(marked).catch(async (e: unknown) => {
      if (this.endedBy === null && !(await stillInTransaction(this.conn)))
        this.endedBy ??= e instanceof Error ? e : new Error(String(e));
      throw e;
    });
  }
}

/**
 * The statements of a `writeTogether`: recorded as they are issued, sent as one transaction, each
 * statement's promise settled with its result once the whole has committed. After a failure they stay
 * unsettled: the write's own promise reports it, and nothing was written.
 */
class RecordScope {
  readonly ops: Op[] = [];
  private readonly answers: ((r: StatementResult) => void)[] = [];
  sealed = false;

  run<K extends Op['kind']>(op: Extract<Op, { kind: K }>): Promise<OpResults[K]> {
    if (this.sealed)
      return Promise.reject(new Error('a statement came after its group was sent: use transaction'));
    this.ops.push(op);
    return new Promise((resolve) => this.answers.push(resolve as (r: StatementResult) => void));
  }

  answer(results: StatementResult[]): void {
    results.forEach((r, i) => this.answers[i]?.(r));
  }
}

async function stillInTransaction(conn: SqlConnection): Promise<boolean> {
  try {
    return await conn.run({ kind: 'inTransaction' });
  } catch {
    return false;
  }
}

export class DatabaseCore {
  private _db: SqlConnection | null = null;
  private opening: Promise<SqlConnection> | null = null;
  private engine: DbEngine | null = null;
  private tail: Promise<unknown> = Promise.resolve();
  /** Set only on the views that `transaction` and `writeTogether` hand to their callbacks. */
  protected txScope: TxScope | RecordScope | null = null;

  /**
   * The open connection. The first call opens the database (copying the shipped file on a first
   * start); calls made meanwhile share that opening; a failed opening is tried again next time.
   */
  get db(): Promise<SqlConnection> {
    if (this._db) return Promise.resolve(this._db);
    this.opening ??= this.initDb().then(
      (conn) => {
        this._db = conn;
        this.opening = null;
        return conn;
      },
      (e: unknown) => {
        this.opening = null;
        throw e;
      },
    );
    return this.opening;
  }

  private async initDb(): Promise<SqlConnection> {
    const engine = await engineFactory();
    try {
      const assets = platform().assets;
      const report = await engine.open(
        DB_FILE_NAME,
        () => assets.bytes(DB_ASSET_PATH),
        assets.url(DB_ASSET_PATH),
      );
      this.engine = engine;
      engine.onDead = () => {
        // The next statement opens the database again.
        if (this.engine !== engine) return;
        this.engine = null;
        this._db = null;
      };
      return { report, run: (op, onProgress) => engine.run(op, onProgress) };
    } catch (e) {
      await engine.close().catch(() => undefined);
      throw e;
    }
  }

  /** Rows of a query; each row maps result-column names to values. An empty result is []. */
  query(sql: string, params: SqlParam[] = []): Promise<Row[]> {
    return this.op({ kind: 'query', sql, params });
  }

  /** A query's result as columns (see Columns): the fast read for large results. */
  columns(sql: string, params: SqlParam[] = []): Promise<Columns> {
    return this.op({ kind: 'columns', sql, params });
  }

  /** The first column of the first row as a whole number; null when there is no row or no number. */
  firstInt(sql: string, params: SqlParam[] = []): Promise<number | null> {
    return this.op({ kind: 'scalar', sql, params }).then(wholeOf);
  }

  /** Runs an INSERT; gives the new row's id. */
  insert(sql: string, params: SqlParam[] = []): Promise<number> {
    return this.op({ kind: 'run', sql, params }).then((r) => r.lastRowId);
  }

  /** Runs an UPDATE; gives the number of changed rows. */
  update(sql: string, params: SqlParam[] = []): Promise<number> {
    return this.op({ kind: 'run', sql, params }).then((r) => r.changes);
  }

  /** Runs a DELETE; gives the number of deleted rows. */
  delete(sql: string, params: SqlParam[] = []): Promise<number> {
    return this.update(sql, params);
  }

  /**
   * Runs a statement for its effect. Without parameters the text may hold several statements
   * (CREATE, DROP); with parameters it must be one statement.
   */
  execute(sql: string, params: SqlParam[] = []): Promise<void> {
    const done = params.length === 0 ? this.op({ kind: 'exec', sql }) : this.op({ kind: 'run', sql, params });
    return done.then(() => undefined);
  }

  /**
   * One prepared statement run once per parameter row, in one message: the fast path for bulk
   * writes. Outside a transaction the batch is all-or-nothing by itself.
   */
  batch(sql: string, rows: SqlParam[][]): Promise<BatchResult> {
    return this.op({ kind: 'batch', sql, rows });
  }

  /**
   * Runs `fn` as one queue job inside BEGIN/COMMIT. `fn` gets a view of this helper whose statement
   * methods run inside the transaction; use only that view in `fn` (a statement on the helper
   * itself would wait for the transaction to end). Any failure (an SQL error or a throw in `fn`)
   * rolls everything back and reaches the caller. Inside a transaction, `transaction` nests as a
   * savepoint.
   */
  transaction<T>(fn: (tx: this) => Promise<T>): Promise<T> {
    const scope = this.txScope;
    if (scope instanceof RecordScope)
      return Promise.reject(new Error('writeTogether cannot hold a transaction'));
    if (scope) return this.nested(scope, fn);
    const job = async (conn: SqlConnection): Promise<T> => {
      const inner = new TxScope(conn);
      const view = this.viewFor(inner);
      await conn.run({ kind: 'exec', sql: 'BEGIN' });
      try {
        const result = await fn(view);
        inner.closed = true;
        // `fn` may have caught the error that ended the transaction: the write still failed.
        if (inner.endedBy !== null) throw inner.endedBy;
        await conn.run({ kind: 'exec', sql: 'COMMIT' });
        return result;
      } catch (e) {
        inner.closed = true;
        await rollback(conn, 'ROLLBACK');
        throw inner.endedBy ?? e;
      }
    };
    // On the view of `exclusively` the job already holds the queue.
    return this.direct ? this.db.then(job) : this.enqueue(job);
  }

  /**
   * Runs `job` as one queue job: it gets a view of this helper whose statements go straight to the
   * connection, so nothing else the app issues runs between them. For a write that a read made just
   * before it decides (a check, then a `writeTogether`), with no other statement in between. Inside a
   * transaction, `job` runs there.
   */
  exclusively<T>(job: (db: this) => Promise<T>): Promise<T> {
    if (this.txScope || this.direct) return job(this);
    return this.enqueue(() => this.runDirect(job));
  }

  /** Whether statements issued here join a `writeTogether` group. */
  protected get grouped(): boolean {
    return this.txScope instanceof RecordScope;
  }

  /**
   * Statements that go to the worker in one message with BEGIN and COMMIT: one round trip for a write
   * whose statements are all known before it starts (the learner's taps). `build` issues them at once
   * on the view it gets, with statement methods that call their primitives at once, and gives back
   * their promises; those settle with their results once the whole has committed. A statement method
   * that refuses its input before any statement (a bad list name) keeps the whole from being sent. A
   * write whose next statement depends on an earlier one's result needs `transaction`. Inside a
   * caller's transaction the statements run there, as a savepoint. Any failure rolls all of them
   * back and rejects. `onWritten` is told, after each statement has run, how many have (nothing is
   * committed before the promise resolves): a long write's progress. A group joining an enclosing
   * group reports none.
   */
  writeTogether(
    build: (tx: this) => readonly Promise<unknown>[],
    onWritten?: (statements: number) => void,
  ): Promise<void> {
    const scope = this.txScope;
    if (scope instanceof RecordScope) return Promise.all(build(this)).then(() => undefined);
    const group = new RecordScope();
    let issued: readonly Promise<unknown>[];
    try {
      issued = build(this.viewFor(group));
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    } finally {
      group.sealed = true;
    }
    let refused: Error | null = null;
    for (const p of issued)
      p.catch((e: unknown) => (refused ??= e instanceof Error ? e : new Error('statement refused')));
    // Queued now, so the group keeps its place in the database order; a refusal (a promise already
    // rejected) has been seen by the time the job starts.
    const checked = async <T>(send: () => Promise<T>): Promise<void> => {
      await Promise.resolve();
      if (refused !== null) throw refused;
      if (group.ops.length > 0) await send();
    };
    // A failing display must not stop the write.
    const told =
      onWritten &&
      ((n: number) => {
        try {
          onWritten(n);
        } catch (e) {
          console.log(`write progress: ${e instanceof Error ? e.message : String(e)}`);
        }
      });
    const sendAll = (conn: SqlConnection) =>
      conn.run({ kind: 'tx', ops: group.ops }, told).then((r) => group.answer(r));
    const done = scope
      ? checked(() =>
          this.transaction(async (tx) => {
            const results: StatementResult[] = [];
            for (const op of group.ops) {
              results.push((await tx.op(op)) as StatementResult);
              told?.(results.length);
            }
            group.answer(results);
          }),
        )
      : this.direct
        ? checked(() => this.db.then(sendAll))
        : this.enqueue((conn) => checked(() => sendAll(conn)));
    return done.then(() => Promise.all(issued)).then(() => undefined);
  }

  private async nested<T>(scope: TxScope, fn: (tx: this) => Promise<T>): Promise<T> {
    const name = `sp${++scope.depth}`;
    await scope.run({ kind: 'exec', sql: `SAVEPOINT ${name}` });
    try {
      const result = await fn(this);
      await scope.run({ kind: 'exec', sql: `RELEASE ${name}` });
      return result;
    } catch (e) {
      await rollback(scope.conn, `ROLLBACK TO ${name}; RELEASE ${name}`);
      throw e;
    } finally {
      scope.depth--;
    }
  }

  /** A view of this helper (same class, same methods) whose primitives run inside `scope`. */
  private viewFor(scope: TxScope | RecordScope): this {
    const view = Object.create(this) as this;
    view.txScope = scope;
    return view;
  }

  /** Every primitive comes through here: straight to the connection inside a transaction, else queued. */
  protected op<K extends Op['kind']>(op: Extract<Op, { kind: K }>): Promise<OpResults[K]> {
    const scope = this.txScope;
    if (scope) return scope.run(op);
    if (this.direct) return this.db.then((conn) => conn.run(op));
    return this.enqueue((conn) => conn.run(op));
  }

  /** Adds a job to the one FIFO queue; it starts when every job queued before it has settled. */
  protected enqueue<T>(job: (conn: SqlConnection) => Promise<T>): Promise<T> {
    const result = this.tail.then(async () => job(await this.db));
    // The queue keeps only the fact that the job settled, never its result.
    this.tail = result.then(settled, settled);
    return result;
  }

  private readonly newest = new Map<string, number>();

  /** Makes a new turn in `slot` (search as the learner types); every older turn is now stale. */
  protected claimTurn(slot: string): number {
    const turn = (this.newest.get(slot) ?? 0) + 1;
    this.newest.set(slot, turn);
    return turn;
  }

  /** The newest turn of `slot`, for work that continues it. */
  protected newestTurn(slot: string): number {
    return this.newest.get(slot) ?? 0;
  }

  /**
   * Queues `job` for `turn` of `slot`: when its time comes and a newer turn has been claimed, it is
   * dropped without running and gives SUPERSEDED.
   */
  protected enqueueForTurn<T>(
    slot: string,
    turn: number,
    job: (db: this) => Promise<T>,
  ): Promise<T | typeof SUPERSEDED> {
    if (this.txScope) return job(this);
    return this.enqueue(async () => (this.newest.get(slot) === turn ? this.runDirect(job) : SUPERSEDED));
  }

  /** Runs `job` as part of the current queue job: its statements go straight to the connection. */
  private async runDirect<T>(job: (db: this) => Promise<T>): Promise<T> {
    const view = Object.create(this) as this;
    view.direct = true;
    return job(view);
  }

  /** Set on the view `runDirect` hands out: its statements are already inside a queue job. */
  private direct = false;

  /** Waits for queued work, then releases the connection (tests only). */
  async closeForTests(): Promise<void> {
    await this.tail;
    const engine = this.engine;
    this.engine = null;
    this._db = null;
    await engine?.close();
  }
}

/** What a job dropped from its slot gives (see enqueueNewest). */
export const SUPERSEDED: unique symbol = Symbol('superseded');

function settled(): void {}

/** Rows of a columns result, one object per row. */
export function rowsOf(c: Columns): Row[] {
  const n = c.columns[0]?.length ?? 0;
  const rows = new Array<Row>(n);
  for (let r = 0; r < n; r++) {
    const row: Row = {};
    for (let i = 0; i < c.names.length; i++) row[c.names[i]] = c.columns[i][r];
    rows[r] = row;
  }
  return rows;
}

/** A rollback failing (SQLite may already have rolled back) must not hide the original error. */
async function rollback(conn: SqlConnection, sql: string): Promise<void> {
  try {
    if (await conn.run({ kind: 'inTransaction' })) await conn.run({ kind: 'exec', sql });
  } catch {
    // keep the caller's error
  }
}

function wholeOf(v: SqlValue): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  if (typeof v === 'string') return parseWhole(v);
  return null;
}
