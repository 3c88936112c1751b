/// <reference types="vite/client" />
// The yardstick: a bare sqlite-wasm connection on its own opfs-sahpool pool, with the app's locking
// mode, replaying operations the app's database worker ran (see bench-record.ts). No queue, no
// message per statement; each batch of operations is timed inside this worker, so the time is
// SQLite's own (prepared statements are kept by SQL text, as the app's worker keeps them).
import sqlite3InitModule, {
  type Database,
  type PreparedStatement,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import type { Op } from '../../src/db/engine/protocol.ts';

export type BareMsg =
  /**
   * Opens a copy of the file at `assetUrl` in the pool `pool`: a new copy when `fresh`, else the one a
   * worker before made there, if any (a read-only bench need not copy a large file again). With
   * `ownCode`, SQLite's wasm is compiled for this worker alone (see `ownModuleBytes`).
   */
  | { type: 'open'; assetUrl: string; pool: string; fresh: boolean; ownCode?: boolean }
  /**
   * Runs `ops` in order; answers the ms they took and how many failed, and with `show`, the first
   * `show` rows of the last read as lines of text.
   */
  | { type: 'replay'; ops: Op[]; show?: number }
  /** Runs each of `batches` `runs` times; answers the ms of each run of each batch. */
  | { type: 'repeat'; batches: Op[][]; runs: number }
  /** The connection's locking and journal modes. */
  | { type: 'settings' }
  | { type: 'close' };

/** What the bench compares with the app's connection: the two must be set alike. */
export interface BareSettings {
  locking: string;
  journal: string;
}

function settings(d: Database): BareSettings {
  return {
    locking: d.selectValue('PRAGMA locking_mode') as string,
    journal: d.selectValue('PRAGMA journal_mode') as string,
  };
}

declare const self: {
  onmessage: ((ev: MessageEvent<BareMsg>) => void) | null;
  postMessage(m: unknown): void;
};

let sqlite3: Sqlite3Static | null = null;
let db: Database | null = null;
const cache = new Map<string, PreparedStatement>();
/** Where read values go, so reading them is not optimised away; `sinkColumns` of them a row. */
let sink: unknown[] = [];
let sinkColumns = 1;

function statement(sql: string): PreparedStatement {
  let s = cache.get(sql);
  if (!s) {
    s = db!.prepare(sql);
    cache.set(sql, s);
  }
  return s;
}

function readRows(s: PreparedStatement, firstOnly: boolean): void {
  const { capi } = sqlite3!;
  const p = s.pointer!;
  const n = capi.sqlite3_column_count(p);
  const values: unknown[] = [];
  while (s.step()) {
    for (let i = 0; i < n; i++) {
      const t = capi.sqlite3_column_type(p, i);
      values.push(
        t === capi.SQLITE_INTEGER || t === capi.SQLITE_FLOAT
          ? capi.sqlite3_column_double(p, i)
          : t === capi.SQLITE_TEXT
            ? capi.sqlite3_column_text(p, i)
            : null,
      );
    }
    if (firstOnly) break;
  }
  sink = values;
  sinkColumns = Math.max(1, n);
}

function lines(show: number): string[] {
  const out: string[] = [];
  for (let r = 0; r < show && r * sinkColumns < sink.length; r++)
    out.push(sink.slice(r * sinkColumns, (r + 1) * sinkColumns).join(' '));
  return out;
}

function inTransaction(): boolean {
  return sqlite3!.capi.sqlite3_get_autocommit(db!) === 0;
}

function run(op: Op): void {
  const d = db!;
  switch (op.kind) {
    case 'exec':
      d.exec(op.sql);
      return;
    case 'tx':
      d.exec('BEGIN');
      try {
        for (const o of op.ops) run(o);
        d.exec('COMMIT');
      } catch (e) {
        if (inTransaction()) d.exec('ROLLBACK');
        throw e;
      }
      return;
    case 'inTransaction':
      sink = [inTransaction()];
      sinkColumns = 1;
      return;
    case 'batch': {
      const own = !inTransaction();
      if (own) d.exec('BEGIN');
      const s = statement(op.sql);
      try {
        for (const r of op.rows) {
          s.bind(r);
          s.step();
          s.reset();
        }
        if (own) d.exec('COMMIT');
      } catch (e) {
        s.resetNoThrow(true);
        if (own && inTransaction()) d.exec('ROLLBACK');
        throw e;
      }
      return;
    }
    default: {
      const s = statement(op.sql);
      try {
        if (op.params.length > 0) s.bind(op.params);
        if (op.kind === 'run') s.step();
        else readRows(s, op.kind === 'scalar');
      } finally {
        s.resetNoThrow(true);
      }
    }
  }
}

function replay(ops: Op[]): { ms: number; failed: number } {
  let failed = 0;
  const t0 = performance.now();
  for (const op of ops) {
    try {
      run(op);
    } catch {
      failed++;
    }
  }
  return { ms: performance.now() - t0, failed };
}

/** A worker of the page before may hold the pool's files a moment longer: asked again for a while. */
async function installPool(s: Sqlite3Static, name: string, fresh: boolean) {
  for (let i = 1; ; i++) {
    try {
      return await s.installOpfsSAHPoolVfs({ name, clearOnInit: fresh });
    } catch (e) {
      if (i >= 20) throw e;
      await new Promise((ok) => setTimeout(ok, 250));
    }
  }
}

/**
 * SQLite's wasm with a custom section of its own. The engine keeps one compiled copy of a module per
 * process, found by its bytes, so a worker given the same bytes runs on the code the app's worker has
 * compiled and tiered up already; these bytes differ, so this worker compiles its own, as the app's
 * worker did.
 */
async function ownModuleBytes(): Promise<Uint8Array<ArrayBuffer>> {
  const wasm = new Uint8Array(await (await fetch(wasmUrl)).arrayBuffer());
  const body = [...new TextEncoder().encode('\u0004bare'), ...crypto.getRandomValues(new Uint8Array(16))];
  // Section id 0 (custom), its size (under 128: one byte), the name and the payload.
  const out = new Uint8Array(wasm.length + 2 + body.length);
  out.set(wasm);
  out.set([0, body.length, ...body], wasm.length);
  return out;
}

/** The library's way in for an instantiation of its caller's (missing from its type declarations). */
type InitWithOptions = (o?: {
  instantiateWasm?: (imports: WebAssembly.Imports, done: (i: WebAssembly.Instance) => void) => object;
}) => Promise<Sqlite3Static>;

function startSqlite(ownCode: boolean): Promise<Sqlite3Static> {
  const init: InitWithOptions = sqlite3InitModule;
  if (!ownCode) return init();
  return init({
    instantiateWasm(imports, done) {
      void ownModuleBytes()
        .then((bytes) => WebAssembly.instantiate(bytes, imports))
        .then((r) => done(r.instance));
      return {};
    },
  });
}

async function handle(msg: BareMsg): Promise<unknown> {
  switch (msg.type) {
    case 'open': {
      sqlite3 ??= await startSqlite(msg.ownCode === true);
      const pool = await installPool(sqlite3, msg.pool, msg.fresh);
      if (!pool.getFileNames().includes('/bare.db')) {
        const bytes = new Uint8Array(await (await fetch(msg.assetUrl)).arrayBuffer());
        await pool.importDb('/bare.db', bytes);
      }
      db = new pool.OpfsSAHPoolDb('/bare.db');
      // The connection as the app's worker sets its own (src/db/worker/sqlite.worker.ts).
      db.exec('PRAGMA locking_mode = EXCLUSIVE');
      db.exec('PRAGMA journal_mode = WAL');
      return settings(db);
    }
    case 'settings':
      return settings(db!);
    case 'replay': {
      const r = replay(msg.ops);
      return msg.show === undefined ? r : { ...r, lines: lines(msg.show) };
    }
    case 'repeat':
      return msg.batches.map((ops) => Array.from({ length: msg.runs }, () => replay(ops).ms));
    case 'close':
      for (const s of cache.values()) s.finalize();
      cache.clear();
      db?.close();
      db = null;
      return sink.length;
  }
}

self.onmessage = (ev) => {
  handle(ev.data).then(
    (result) => self.postMessage({ ok: true, result }),
    (e: unknown) => self.postMessage({ ok: false, error: String(e) }),
  );
};
