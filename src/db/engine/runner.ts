// Runs engine operations on one open sqlite-wasm connection. Shared by the browser worker and the
// Node engine, so tests exercise the same statement code the app runs.
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteError } from './errors.ts';
import type {
  BatchResult,
  Columns,
  Op,
  OpResult,
  Row,
  RunResult,
  SqlParam,
  SqlValue,
  StatementResult,
} from './protocol.ts';

const CACHE_SIZE = 64;
/** SQLite's result code for an operation cut short. */
export const SQLITE_ABORT = 4;

/**
 * A failed statement reaches its caller as an error; the library's own console line for it would log
 * it a second time, so only that line is dropped.
 */
export function quietStatementWarnings(sqlite3: Sqlite3Static): void {
  const warn = sqlite3.config.warn;
  sqlite3.config.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith('sqlite3_step() rc=')) return;
    warn(...args);
  };
}

export class SqlRunner {
  private readonly cache = new Map<string, PreparedStatement>();

  /**
   * Called before every statement, those of a `tx` included (not for the `inTransaction` probe): the
   * worker's test hook that holds commits back and the fault-injecting test engine use it.
   */
  beforeStatement: ((op: Op) => void) | null = null;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly db: Database,
  ) {}

  /** `onProgress`: see `DbEngine.run`. */
  run(op: Op, onProgress?: (done: number) => void): OpResult {
    if (op.kind === 'tx') return this.transaction(op.ops, onProgress);
    if (op.kind !== 'inTransaction') this.beforeStatement?.(op);
    if (op.inTx && !this.inTransaction()) {
      throw new SqliteError('the transaction has already ended after an earlier error', SQLITE_ABORT);
    }
    switch (op.kind) {
      case 'query':
        return this.query(op.sql, op.params);
      case 'columns':
        return this.columns(op.sql, op.params);
      case 'scalar':
        return this.scalar(op.sql, op.params);
      case 'run':
        return this.write(op.sql, op.params);
      case 'exec':
        this.db.exec(op.sql);
        return null;
      case 'batch':
        return this.batch(op.sql, op.rows);
      case 'inTransaction':
        return this.inTransaction();
    }
  }

  /**
   * BEGIN, the statements, COMMIT, as one; any failure rolls back what is still open and is thrown.
   * The statements carry the transaction's mark, so none runs on its own once SQLite has ended it.
   */
  private transaction(ops: Op[], onProgress?: (done: number) => void): StatementResult[] {
    try {
      this.run({ kind: 'exec', sql: 'BEGIN' });
      // A `tx` inside a `tx` is refused: one transaction per message.
      const results = ops.map((o, i) => {
        const r = o.kind === 'tx' ? refuseNested() : (this.run({ ...o, inTx: true }) as StatementResult);
        onProgress?.(i + 1);
        return r;
      });
      this.run({ kind: 'exec', sql: 'COMMIT', inTx: true });
      return results;
    } catch (e) {
      if (this.inTransaction()) this.db.exec('ROLLBACK');
      throw e;
    }
  }

  inTransaction(): boolean {
    return this.sqlite3.capi.sqlite3_get_autocommit(this.db) === 0;
  }

  close(): void {
    for (const s of this.cache.values()) s.finalize();
    this.cache.clear();
    this.db.close();
  }

  /** Prepared statements are kept by SQL text; the most recently used stay. */
  private statement(sql: string): PreparedStatement {
    const hit = this.cache.get(sql);
    if (hit) {
      this.cache.delete(sql);
      this.cache.set(sql, hit);
      return hit;
    }
    const stmt = this.db.prepare(sql);
    this.cache.set(sql, stmt);
    if (this.cache.size > CACHE_SIZE) {
      const [oldSql, old] = this.cache.entries().next().value as [string, PreparedStatement];
      this.cache.delete(oldSql);
      old.finalize();
    }
    return stmt;
  }

  private bind(stmt: PreparedStatement, params: SqlParam[]): void {
    if (params.length > 0) stmt.bind(params);
  }

  private query(sql: string, params: SqlParam[]): Row[] {
    const stmt = this.statement(sql);
    try {
      this.bind(stmt, params);
      const rows: Row[] = [];
      let names: string[] | null = null;
      while (stmt.step()) {
        names ??= stmt.getColumnNames();
        const row: Row = {};
        for (let i = 0; i < names.length; i++) row[names[i]] = plain(stmt.get(i));
        rows.push(row);
      }
      return rows;
    } finally {
      // A failed step makes reset repeat the error; the step's own error is the one to report.
      stmt.resetNoThrow(true);
    }
  }

  /** The result column by column, read with the engine's own column calls: no object per row. */
  private columns(sql: string, params: SqlParam[]): Columns {
    const stmt = this.statement(sql);
    const { capi } = this.sqlite3;
    try {
      this.bind(stmt, params);
      const names = stmt.getColumnNames();
      const columns: SqlValue[][] = names.map(() => []);
      const p = stmt.pointer!;
      const n = names.length;
      while (stmt.step()) {
        for (let i = 0; i < n; i++) {
          const t = capi.sqlite3_column_type(p, i);
          columns[i].push(
            t === capi.SQLITE_INTEGER || t === capi.SQLITE_FLOAT
              ? capi.sqlite3_column_double(p, i)
              : t === capi.SQLITE_TEXT
                ? capi.sqlite3_column_text(p, i)
                : null,
          );
        }
      }
      return { names, columns };
    } finally {
      stmt.resetNoThrow(true);
    }
  }

  private scalar(sql: string, params: SqlParam[]): SqlValue {
    const stmt = this.statement(sql);
    try {
      this.bind(stmt, params);
      return stmt.step() ? plain(stmt.get(0)) : null;
    } finally {
      stmt.resetNoThrow(true);
    }
  }

  private write(sql: string, params: SqlParam[]): RunResult {
    const stmt = this.statement(sql);
    try {
      this.bind(stmt, params);
      stmt.step();
    } finally {
      stmt.resetNoThrow(true);
    }
    return { changes: this.changes(), lastRowId: this.lastRowId() };
  }

  /** A batch outside a transaction gets one of its own: all rows or none. */
  private batch(sql: string, rows: SqlParam[][]): BatchResult {
    const own = !this.inTransaction();
    if (own) this.db.exec('BEGIN');
    try {
      const stmt = this.statement(sql);
      const rowIds = new Array<number>(rows.length);
      let changes = 0;
      try {
        for (let i = 0; i < rows.length; i++) {
          this.bind(stmt, rows[i]);
          stmt.step();
          stmt.resetNoThrow(true);
          changes += this.changes();
          rowIds[i] = this.lastRowId();
        }
      } finally {
        stmt.resetNoThrow(true);
      }
      if (own) this.db.exec('COMMIT');
      return { changes, rowIds };
    } catch (e) {
      if (own && this.inTransaction()) this.db.exec('ROLLBACK');
      throw e;
    }
  }

  private changes(): number {
    return Number(this.db.changes());
  }

  private lastRowId(): number {
    return Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db));
  }
}

function refuseNested(): never {
  throw new SqliteError('a transaction cannot hold another one');
}

/** Keeps rows plain: big integers become numbers, blobs are not expected in this app's tables. */
function plain(v: unknown): SqlValue {
  if (typeof v === 'bigint') return Number(v);
  if (v === undefined) return null;
  return v as SqlValue;
}
