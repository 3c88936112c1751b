// Test set-up for anything that reaches the database: the in-process engine, a fresh helper, and the
// shipped file (or given bytes) as the asset a first start copies.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fireAndForget } from '../lib/strict.ts';
import { quoteName, setEngineFactory, SqliteError } from './DatabaseCore.ts';
import type { EngineFactory } from './engine/engine.ts';
import type { Op, OpResults } from './engine/protocol.ts';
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
 * The in-process engine with a switch that makes the n-th statement of a transaction (its COMMIT
 * included) fail. In mode 'end' the connection's transaction is rolled back first, as SQLite itself
 * does on FULL, IOERR, NOMEM or BUSY, so later statements would find the connection in autocommit.
 */
export class FaultyEngine extends NodeEngine {
  /** Statements of transactions seen since the last `arm`. */
  count = 0;
  private failAt = 0;
  private mode: FaultMode = 'fail';

  arm(failAt: number, mode: FaultMode = 'fail'): void {
    this.count = 0;
    this.failAt = failAt;
    this.mode = mode;
  }

  override async run<K extends Op['kind']>(op: Extract<Op, { kind: K }>): Promise<OpResults[K]> {
    const o = op as Op;
    const counted = o.inTx === true || (o.kind === 'exec' && o.sql === 'COMMIT');
    if (counted && ++this.count === this.failAt) {
      if (this.mode === 'end' && this.runner?.inTransaction())
        this.runner.run({ kind: 'exec', sql: 'ROLLBACK' });
      throw new SqliteError('injected: database or disk is full', SQLITE_FULL);
    }
    return super.run(op);
  }
}

/** Like useTestDatabase, on a FaultyEngine. */
export function faultyTestDatabase(asset?: AssetSource): { h: DatabaseHelper; engine: FaultyEngine } {
  const engine = new FaultyEngine(assetLoader(asset));
  return { h: installEngine(() => engine), engine };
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
