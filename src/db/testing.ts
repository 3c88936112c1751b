// Test set-up for anything that reaches the database: the in-process engine, a fresh helper, and the
// shipped file (or given bytes) as the asset a first start copies.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect } from 'vitest';
import { fireAndForget } from '../lib/strict.ts';
import { installFakePlatform } from '../platform/fake.ts';
import { quoteName, setEngineFactory, SqliteError } from './DatabaseCore.ts';
import type { EngineFactory } from './engine/engine.ts';
import type { Op } from './engine/protocol.ts';
import type { SqlRunner } from './engine/runner.ts';
import { DatabaseHelper } from './DatabaseHelper.ts';
import { NodeEngine } from './engine/nodeEngine.ts';

let shipped: Uint8Array | null = null;

/** The committed database file public/assets/dictN20.db. */
export function shippedDatabaseBytes(): Uint8Array {
  shipped ??= new Uint8Array(readFileSync(resolve(process.cwd(), 'public/assets/dictN20.db')));
  return shipped;
}

export type AssetSource = Uint8Array | (() => Promise<Uint8Array>);

/**
 * Installs the in-process engine and forgets the current helper, so the next statement opens the
 * database again: on a first start (no file in the platform's documents directory, as with a fresh
 * fake platform) it copies `asset`, by default the shipped file. Call it in `beforeEach`.
 */
export function useTestDatabase(asset?: AssetSource): DatabaseHelper {
  const load = assetLoader(asset);
  return installEngine(() => new NodeEngine(load));
}

function assetLoader(asset?: AssetSource): () => Promise<Uint8Array> {
  return typeof asset === 'function' ? asset : async () => asset ?? shippedDatabaseBytes();
}

/** Makes `factory` the engine factory and forgets the current helper; gives the next one. */
function installEngine(factory: EngineFactory): DatabaseHelper {
  setEngineFactory(factory);
  const old = DatabaseHelper.resetForTests();
  if (old) fireAndForget(old.closeForTests(), 'close test database');
  return DatabaseHelper.instance();
}

/** How an injected fault behaves: the statement fails, or it fails and SQLite ends the transaction. */
export type FaultMode = 'fail' | 'end';

/** SQLite's result code for a full disk. */
const SQLITE_FULL = 13;

/**
 * The in-process engine with a switch that makes the n-th statement since `arm` fail: every statement
 * counts, inside a transaction or not (BEGIN and COMMIT included), so a write made of several
 * transactions in a row is covered too. Only the engine's own "is a transaction open?" probe is not a
 * statement. In mode 'end' an open transaction is rolled back first, as SQLite itself does on FULL,
 * IOERR, NOMEM or BUSY, so later statements find the connection in autocommit.
 */
export class FaultyEngine extends NodeEngine {
  /** Statements seen since the last `arm`. */
  count = 0;
  /** Whether the failed statement ran inside an open transaction (known once it has failed). */
  failedInTx = false;
  private failAt = 0;
  private mode: FaultMode = 'fail';

  /** From now on the `failAt`-th statement fails (0: none does), the way `mode` says. */
  arm(failAt: number, mode: FaultMode = 'fail'): void {
    this.count = 0;
    this.failAt = failAt;
    this.mode = mode;
    this.failedInTx = false;
  }

  override async open(...args: Parameters<NodeEngine['open']>): ReturnType<NodeEngine['open']> {
    const report = await super.open(...args);
    const runner = this.runner;
    if (runner) runner.beforeStatement = (op) => this.inject(runner, op);
    return report;
  }

  /** Counts every statement, those sent together as one transaction included, and fails the armed one. */
  private inject(runner: SqlRunner, op: Op): void {
    if (++this.count !== this.failAt) return;
    const open = runner.inTransaction();
    this.failedInTx = open || op.inTx === true;
    if (this.mode === 'end' && open) runner.db.exec('ROLLBACK');
    throw new SqliteError('injected: database or disk is full', SQLITE_FULL);
  }
}

/** Like useTestDatabase, on a FaultyEngine. */
export function faultyTestDatabase(asset?: AssetSource): { h: DatabaseHelper; engine: FaultyEngine } {
  const engine = new FaultyEngine(assetLoader(asset));
  return { h: installEngine(() => engine), engine };
}

/**
 * One write for `checkAllOrNothing`. `given` builds the device before the write (no fault armed) and
 * may hand the write a context (a screen's state, say).
 */
export interface AtomicWrite<C = unknown> {
  name: string;
  given?: (h: DatabaseHelper) => Promise<C>;
  /** The write as a tap makes it. */
  write: (h: DatabaseHelper, c: C) => Promise<unknown>;
  /** What outside the database must follow it (preferences, a screen's marks); compared like the database. */
  state?: (c: C) => unknown;
  /**
   * Whether the learner was told the write failed, for a write whose screen catches the failure and
   * shows it (a toast, say). Without it: whether `write` rejected.
   */
  toldFailed?: (c: C, rejected: boolean) => boolean | Promise<boolean>;
}

/** Erases a case's context type so cases of different kinds share one table. */
export function atomicWrite<C>(w: AtomicWrite<C>): AtomicWrite {
  return w as unknown as AtomicWrite;
}

/**
 * Makes each statement of `w` fail in turn, once as a plain failure and once with SQLite ending the
 * transaction, each on a fresh device (fresh fake platform, fresh database from `asset`). After every
 * run the database and `state` are either the ones before the write, with the failure told, or the ones
 * a clean run leaves, with nothing told. A transaction SQLite ended is never told as written.
 */
export async function checkAllOrNothing<C>(w: AtomicWrite<C>, asset?: AssetSource): Promise<void> {
  const fresh = async () => {
    installFakePlatform();
    const db = faultyTestDatabase(asset);
    db.engine.arm(0);
    const c = (await w.given?.(db.h)) as C;
    return { ...db, c, snapshot: async () => ({ db: await dumpDatabase(db.h), state: await w.state?.(c) }) };
  };
  const attempt = async (d: Awaited<ReturnType<typeof fresh>>): Promise<boolean> => {
    const rejected = await w.write(d.h, d.c).then(
      () => false,
      () => true,
    );
    return w.toldFailed ? w.toldFailed(d.c, rejected) : rejected;
  };

  const clean = await fresh();
  expect(await attempt(clean), 'a clean run is told as written').toBe(false);
  const statements = clean.engine.count;
  const written = await clean.snapshot();

  for (const mode of ['fail', 'end'] as FaultMode[]) {
    for (let n = 1; n <= statements; n++) {
      const d = await fresh();
      const start = await d.snapshot();
      d.engine.arm(n, mode);
      const told = await attempt(d);
      const inTx = d.engine.failedInTx;
      d.engine.arm(0);
      const after = await d.snapshot();
      const where = `${mode} at statement ${n} of ${statements}`;
      if (mode === 'end' && inTx) expect(told, `${where}: told as written`).toBe(true);
      expect(after, `${where}: ${told ? 'told failed but changed' : 'told written but not whole'}`).toEqual(
        told ? start : written,
      );
    }
  }
}

/** Every table's definition and rows, in a stable order: two dumps are equal when the data is. */
export async function dumpDatabase(h: DatabaseHelper): Promise<Record<string, unknown>> {
  const schema = await h.query(
    "SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name",
  );
  const dump: Record<string, unknown> = { schema };
  for (const t of schema.filter((r) => r.type === 'table')) {
    const name = String(t.name);
    const order = /WITHOUT ROWID/i.test(String(t.sql)) ? 'ORDER BY 1, 2' : 'ORDER BY rowid';
    dump[name] = await h.query(`SELECT * FROM ${quoteName(name)} ${order}`);
  }
  return dump;
}
