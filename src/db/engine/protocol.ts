// What travels between DatabaseCore and an engine (in the browser: across the worker boundary, so
// everything here is plain structured-clone data).

/** A value SQLite gives back: integer or real, text, or NULL. */
export type SqlValue = number | string | null;
/** A bound parameter. */
export type SqlParam = number | string | null;
/** One result row, keyed by result-column name (alias, else the bare column name). */
export type Row = Record<string, SqlValue>;

export interface RunResult {
  /** Rows changed by an INSERT, UPDATE or DELETE. */
  changes: number;
  /** Row id of the last inserted row. */
  lastRowId: number;
}

export interface BatchResult {
  /** Changed rows summed over all parameter rows. */
  changes: number;
  /** The last inserted row id after each parameter row, in order. */
  rowIds: number[];
}

/**
 * One operation. `inTx` marks a statement of an open transaction: the engine refuses it once the
 * connection is no longer inside a transaction (SQLite rolled it back on an earlier error), so it can
 * never run, and commit, on its own.
 */
export type Op = OpBody & { inTx?: boolean };

type OpBody =
  | { kind: 'query'; sql: string; params: SqlParam[] }
  /** Rows read column by column: one array of values per result column (cheap to build and send). */
  | { kind: 'columns'; sql: string; params: SqlParam[] }
  /** The first column of the first row; null when there is no row. */
  | { kind: 'scalar'; sql: string; params: SqlParam[] }
  | { kind: 'run'; sql: string; params: SqlParam[] }
  /** One or more statements without parameters (schema changes, BEGIN/COMMIT). */
  | { kind: 'exec'; sql: string }
  /** One prepared statement run once per parameter row. */
  | { kind: 'batch'; sql: string; rows: SqlParam[][] }
  /** Whether a transaction is open on the connection. */
  | { kind: 'inTransaction' }
  /**
   * BEGIN, these statements, COMMIT, in one message: all or nothing; gives each statement's result.
   * With `progress`, the worker says after each statement how many have run (see `FromWorker`).
   */
  | { kind: 'tx'; ops: Op[]; progress?: boolean };

/** A result as columns: `columns[c][r]` is column `names[c]` of row r. */
export interface Columns {
  names: string[];
  columns: SqlValue[][];
}

export interface OpResults {
  query: Row[];
  columns: Columns;
  scalar: SqlValue;
  run: RunResult;
  exec: null;
  batch: BatchResult;
  inTransaction: boolean;
  tx: StatementResult[];
}

/** The result of one statement (anything but a `tx`). */
export type StatementResult = Row[] | Columns | SqlValue | RunResult | BatchResult | boolean | null;

export type OpResult = OpResults[keyof OpResults];

export interface OpenReport {
  /** Where the database lives: the browser's private file system, or memory only. */
  storage: 'opfs-sahpool' | 'memory' | 'files';
  /** True when this opening copied the shipped file first. */
  copied: boolean;
  /** The worker holds the opening's `lock` for the rest of its life (only between worker and engine). */
  lifeLock?: boolean;
}

export interface WireError {
  name: string;
  message: string;
  /** SQLite's result code, when SQLite raised it. */
  code?: number;
}

export type ToWorker =
  /** `assetUrl`: where the worker fetches the shipped file itself; without it, it asks the page. */
  /**
   * `lock`: a Web Lock the worker takes before it answers and holds until it ends, so the page, asking
   * for it too, learns at once when the worker is gone.
   */
  | { type: 'open'; id: number; fileName: string; assetUrl?: string; lock?: string }
  | { type: 'run'; id: number; op: Op }
  | { type: 'asset'; id: number; bytes: Uint8Array }
  | { type: 'assetFailed'; id: number; error: WireError };

export type FromWorker =
  | { type: 'done'; id: number; result: unknown }
  | { type: 'failed'; id: number; error: WireError }
  /** `done` statements of the `tx` of request `id` have run; nothing of it is committed before its answer. */
  | { type: 'progress'; id: number; done: number }
  /** The worker found no database file and asks for the shipped asset's bytes. */
  | { type: 'needAsset'; id: number }
  /** The worker's script is running (see boot.ts: the page waits for this before loading the app). */
  | { type: 'started' }
  /** The answers to the reads a self-opening worker makes right after opening (see selfOpening.ts). */
  | { type: 'firstReads'; answers: FirstReadAnswer[] };

/** One first read's rows, or why it failed (the opening itself, say). */
export type FirstReadAnswer = { rows: Row[] } | { error: WireError };
