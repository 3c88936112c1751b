/// <reference lib="webworker" />
// The database worker: one sqlite-wasm connection on the opfs-sahpool VFS (no COOP/COEP needed).
// Without OPFS it falls back to an in-memory copy of the shipped file so the app still runs.
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { toWireError } from '../engine/errors.ts';
import { assertWholeDatabase, ensureDatabaseFile, type DbFileStore } from '../engine/firstCopy.ts';
import { openFromBytes } from '../engine/memoryDb.ts';
import type { FirstReadAnswer, FromWorker, Op, OpenReport, Row, ToWorker } from '../engine/protocol.ts';
import { selfOpeningOf, type FirstRead } from '../engine/selfOpening.ts';
import { quietStatementWarnings, SqlRunner } from '../engine/runner.ts';

declare const self: DedicatedWorkerGlobalScope;

let sqlite3: Sqlite3Static | null = null;
// The wasm starts compiling as soon as the worker exists.
let sqliteReady: Promise<Sqlite3Static> | null = startSqlite();

function startSqlite(): Promise<Sqlite3Static> {
  const p = sqlite3InitModule();
  p.catch(() => undefined); // reported by the opening that awaits it
  return p;
}
let runner: SqlRunner | null = null;
const assetWaiters = new Map<number, { resolve: (b: Uint8Array) => void; reject: (e: Error) => void }>();

function post(msg: FromWorker): void {
  self.postMessage(msg);
}

/** Asks the page for the shipped file (it reaches assets through the platform layer). */
function askForAsset(id: number): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    assetWaiters.set(id, { resolve, reject });
    post({ type: 'needAsset', id });
  });
}

/**
 * The pool has no rename: a file gets its name only after all its bytes are written, so the
 * switch-in copies the complete temporary file under the real name and then drops the temporary one.
 */
function poolStore(pool: SAHPoolUtil): DbFileStore {
  return {
    exists: async (name) => pool.getFileNames().includes(name),
    write: async (name, bytes) => {
      const n = await pool.importDb(name, bytes);
      if (n !== bytes.byteLength) throw new Error(`copied ${n} of ${bytes.byteLength} bytes`);
    },
    rename: async (from, to) => {
      const bytes = pool.exportFile(from);
      await pool.importDb(to, bytes);
      pool.unlink(from);
    },
    remove: async (name) => {
      pool.unlink(name);
    },
    // The pool names a file only after its last byte is written (a new name gets a free handle).
    writeNew: async (name, bytes) => {
      const n = await pool.importDb(name, bytes);
      if (n !== bytes.byteLength) throw new Error(`copied ${n} of ${bytes.byteLength} bytes`);
    },
  };
}

const POOL_TRIES = 20;
/**
 * Files the pool makes before the database opens: the database, its journal and one to spare. Each
 * new file costs a first start about 10 ms, so the rest (POOL_FILES) follow in the background.
 */
const POOL_FIRST_FILES = 3;
const POOL_FILES = 8;
const POOL_RETRY_MS = 250;

/**
 * Installs the OPFS pool. Right after a reload the previous page's worker may still hold the files for a
 * moment (over two seconds when it was busy writing), so a busy pool is asked again for about five
 * seconds before the app falls back to memory (where writes would not last). preserveOnInitFailure: a
 * failed start must never wipe the pool.
 */
async function installPool(s: Sqlite3Static): Promise<SAHPoolUtil> {
  for (let i = 1; ; i++) {
    try {
      // forceReinitIfPreviouslyFailed and verbosity are honoured by the library but missing from its type
      // declarations. Verbosity 0: the pool would log every file it could not take as an error of its own;
      // this loop says once what happened, and a failure that stays is logged by the opening.
      const opts = {
        initialCapacity: POOL_FIRST_FILES,
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
        verbosity: 0,
      };
      return await s.installOpfsSAHPoolVfs(opts);
    } catch (e) {
      const err = toWireError(e);
      const missing = /Missing required OPFS APIs/.test(err.message);
      if (missing || i >= POOL_TRIES) throw e;
      if (i === 1) console.log(`database storage still held by the previous page (${err.name}); asking again`);
      await new Promise((ok) => setTimeout(ok, POOL_RETRY_MS));
    }
  }
}

/**
 * The shipped file: fetched here when the page gave its address (the page may be busy loading), else
 * asked of the page, which reaches assets through the platform layer.
 */
async function shippedFile(id: number, assetUrl: string | undefined): Promise<Uint8Array> {
  if (assetUrl === undefined) return askForAsset(id);
  const res = await (early?.url === assetUrl ? early.response : fetchAsset(assetUrl));
  early = null;
  if (!res.ok) throw new Error(`shipped database: HTTP ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

function fetchAsset(url: string): Promise<Response> {
  // eslint-disable-next-line no-restricted-globals -- no platform layer in the worker; the app's own shipped file
  return fetch(url);
}

/** On a first start the shipped file is fetched while SQLite still compiles. */
let early: { url: string; response: Promise<Response> } | null = null;

/** A first start has no pool directory yet: only then is the shipped file fetched ahead. */
async function fetchAheadOnFirstStart(url: string): Promise<void> {
  try {
    const root = await navigator.storage.getDirectory();
    await root.getDirectoryHandle(POOL_DIRECTORY);
  } catch {
    const response = fetchAsset(url);
    response.catch(() => undefined); // the opening reports it
    early = { url, response };
  }
}

/** Where the pool keeps its files (the library's default). */
const POOL_DIRECTORY = '.opfs-sahpool';

/**
 * Opens the database. `readable` runs as soon as statements can be run on it, before the switch to
 * the write-ahead log (a write of its own, some 60 ms on a first start), which follows in the same
 * task: nothing the page sends can come between.
 */
async function open(id: number, fileName: string, assetUrl: string | undefined, readable: () => void): Promise<OpenReport> {
  if (assetUrl !== undefined) await fetchAheadOnFirstStart(assetUrl);
  if (!sqlite3) {
    try {
      sqlite3 = await (sqliteReady ?? startSqlite());
    } catch (e) {
      sqliteReady = null; // the next opening tries again
      throw e;
    }
    quietStatementWarnings(sqlite3);
  }
  const s = sqlite3;
  const path = `/${fileName}`;
  let pool: SAHPoolUtil;
  try {
    pool = await installPool(s);
  } catch (e) {
    console.log(`database storage unavailable, using a memory copy: ${toWireError(e).message}`);
    const bytes = await shippedFile(id, assetUrl);
    assertWholeDatabase(bytes);
    runner = withTestHooks(new SqlRunner(s, openFromBytes(s, bytes)));
    readable();
    return { storage: 'memory', copied: true };
  }
  const copied = await ensureDatabaseFile(poolStore(pool), path, () => shippedFile(id, assetUrl));
  const db = new pool.OpfsSAHPoolDb(path);
  // The pool belongs to this worker alone: holding the lock keeps SQLite's page cache between
  // statements instead of checking the file again before each one (about 3 ms a statement).
  db.exec('PRAGMA locking_mode = EXCLUSIVE');
  runner = withTestHooks(new SqlRunner(s, db));
  readable();
  // A commit appends to the write-ahead log and syncs it once, instead of writing a rollback journal
  // (a pool file named and unnamed, each with its own sync) and the database. With the lock held for
  // good the log needs no shared memory; a second tab cannot take the pool's files at all.
  try {
    db.exec('PRAGMA journal_mode = WAL');
  } catch (e) {
    closeDb();
    throw e;
  }
  // Statements may run between the steps of this: each new file joins the pool whole.
  pool.reserveMinimumCapacity(POOL_FILES).catch((e: unknown) => console.log(`database storage: ${toWireError(e).message}`));
  return { storage: 'opfs-sahpool', copied };
}

let opening: { fileName: string; failed: boolean; result: Promise<OpenReport> } | null = null;

function startOpening(
  id: number,
  fileName: string,
  assetUrl: string | undefined,
  readable: () => void = () => undefined,
): NonNullable<typeof opening> {
  closeDb();
  const started = { fileName, failed: false, result: open(id, fileName, assetUrl, readable) };
  started.result.catch(() => (started.failed = true));
  opening = started;
  return started;
}

function closeDb(): void {
  runner?.close();
  runner = null;
}

self.onmessage = (ev: MessageEvent<ToWorker>) => {
  const msg = ev.data;
  switch (msg.type) {
    case 'asset':
    case 'assetFailed': {
      const w = assetWaiters.get(msg.id);
      assetWaiters.delete(msg.id);
      if (msg.type === 'asset') w?.resolve(msg.bytes);
      else w?.reject(Object.assign(new Error(msg.error.message), { name: msg.error.name }));
      return;
    }
    case 'run': {
      // Statements are synchronous here, so answers leave in the order the requests came.
      const { id, op } = msg;
      const progress = op.kind === 'tx' && op.progress === true ? (done: number) => post({ type: 'progress', id, done }) : undefined;
      try {
        if (!runner) throw new Error('database is not open');
        post({ type: 'done', id, result: runner.run(op, progress) });
      } catch (e) {
        post({ type: 'failed', id, error: toWireError(e) });
      }
      return;
    }
    case 'open': {
      // The page starts an opening first thing and the engine asks again once loaded: the second
      // joins the first unless that one failed.
      let o = opening;
      if (!o || o.fileName !== msg.fileName || o.failed) o = startOpening(msg.id, msg.fileName, msg.assetUrl);
      Promise.all([o.result, holdLifeLock(msg.lock)]).then(
        ([report, lifeLock]) => post({ type: 'done', id: msg.id, result: { ...report, lifeLock } }),
        (e: unknown) => post({ type: 'failed', id: msg.id, error: toWireError(e) }),
      );
      return;
    }
  }
};

/**
 * Takes the lock `name` for the rest of this worker's life; the page asks for it as well and gets it
 * only once this worker has ended, however it ended. Resolves true once held; false without Web Locks.
 */
function holdLifeLock(name: string | undefined): Promise<boolean> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (name === undefined || !locks) return Promise.resolve(false);
  return new Promise((held) => {
    locks
      .request(name, () => {
        held(true);
        return new Promise(() => undefined);
      })
      .catch(() => held(false));
  });
}

/**
 * End-to-end tests of what survives a crash set this on the worker's global scope (see e2e/crash.ts):
 * every statement that makes a write durable (COMMIT, or a write outside a transaction) first waits
 * this many milliseconds, as on a slow disk. The app never sets it.
 */
const COMMIT_HOLD_GLOBAL = '__xiyuCommitHoldMs';

/**
 * End-to-end tests set a function here (see e2e/walks.ts): it sees every statement before it runs,
 * those of a transaction sent as one message included, and may hold the worker or change the
 * statement's SQL. The app never sets it.
 */
const STATEMENT_HOOK_GLOBAL = '__xiyuBeforeStatement';

function withTestHooks(r: SqlRunner): SqlRunner {
  r.beforeStatement = (op) => {
    const hook = (self as unknown as Record<string, unknown>)[STATEMENT_HOOK_GLOBAL];
    if (typeof hook === 'function') (hook as (op: Op) => void)(op);
    holdIfCommit(r, op);
  };
  return r;
}

function holdIfCommit(r: SqlRunner, op: Op): void {
  const ms = (self as unknown as Record<string, unknown>)[COMMIT_HOLD_GLOBAL];
  if (typeof ms !== 'number' || ms <= 0 || !commits(r, op)) return;
  const until = performance.now() + ms;
  while (performance.now() < until) {
    // the disk is slow
  }
}

function commits(r: SqlRunner, op: Op): boolean {
  if (op.kind === 'exec' && /^\s*(COMMIT|END)\b/i.test(op.sql)) return true;
  if (r.inTransaction()) return false;
  if (op.kind === 'exec') return !/^\s*(BEGIN|SAVEPOINT|SELECT|PRAGMA)\b/i.test(op.sql);
  return op.kind === 'run' || op.kind === 'batch';
}

/**
 * Opens the database with `reads` run as soon as it can be read, before any statement of the page can
 * arrive; their answers are posted at once, or their failure when the opening fails first.
 */
function openAndRead(fileName: string, assetUrl: string, reads: FirstRead[]): void {
  let answered = reads.length === 0;
  const answer = (r: FirstRead): FirstReadAnswer => {
    try {
      if (!runner) throw new Error('database is not open');
      return { rows: runner.run({ kind: 'query', sql: r.sql, params: r.params }) as Row[] };
    } catch (e) {
      return { error: toWireError(e) };
    }
  };
  const readable = () => {
    if (answered) return;
    answered = true;
    post({ type: 'firstReads', answers: reads.map(answer) });
  };
  startOpening(0, fileName, assetUrl, readable).result.catch((e: unknown) => {
    if (answered) return;
    answered = true;
    post({ type: 'firstReads', answers: reads.map(() => ({ error: toWireError(e) })) });
  });
}

// Every promise of this worker is handled: one that is not may have left a request unanswered. It is
// raised as the worker's error, which the page takes for the worker failing (it ends it and opens anew).
self.addEventListener('unhandledrejection', (ev: PromiseRejectionEvent) => {
  const reason: unknown = ev.reason;
  setTimeout(() => {
    throw reason instanceof Error ? reason : new Error(String(reason));
  });
});

// Tells the page its script runs: the page holds back its own heavy work until then (see boot.ts).
post({ type: 'started' });

// A worker started with an opening in its name begins it at once (see boot.ts).
const selfOpening = selfOpeningOf(self.name);
if (selfOpening) openAndRead(selfOpening.fileName, selfOpening.assetUrl, selfOpening.reads ?? []);
