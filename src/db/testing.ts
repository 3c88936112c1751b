// Test set-up for anything that reaches the database: the in-process engine, a fresh helper, and the
// shipped file (or given bytes) as the asset a first start copies.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fireAndForget } from '../lib/strict.ts';
import { setEngineFactory } from './DatabaseCore.ts';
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
  const load: () => Promise<Uint8Array> =
    typeof asset === 'function' ? asset : async () => asset ?? shippedDatabaseBytes();
  setEngineFactory(() => new NodeEngine(load));
  const old = DatabaseHelper.resetForTests();
  if (old) fireAndForget(old.closeForTests(), 'close test database');
  return DatabaseHelper.instance();
}
