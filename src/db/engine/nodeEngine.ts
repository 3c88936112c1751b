// In-process engine: the same sqlite-wasm package in memory, loaded from the device file's bytes.
// The device file lives in the platform's documents directory, so first-start copying is the same
// code path as in the browser worker.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { platform, type FileStore } from '../../platform/index.ts';
import type { DbEngine } from './engine.ts';
import { normalizeError } from './errors.ts';
import { ensureDatabaseFile, type DbFileStore } from './firstCopy.ts';
import { openFromBytes } from './memoryDb.ts';
import type { Op, OpenReport, OpResults } from './protocol.ts';
import { quietStatementWarnings, SqlRunner } from './runner.ts';

let moduleLoad: Promise<Sqlite3Static> | null = null;

/** The wasm module is loaded once per process. */
export function loadSqlite(): Promise<Sqlite3Static> {
  moduleLoad ??= sqlite3InitModule()
    .then((s) => {
      quietStatementWarnings(s);
      return s;
    })
    .catch((e: unknown) => {
      moduleLoad = null;
      throw e;
    });
  return moduleLoad;
}

/** The platform's documents directory as a first-copy store. */
export function documentsStore(store: FileStore = platform().files): DbFileStore {
  const files = () => store;
  const ref = (name: string) => ({ dir: 'documents' as const, name });
  return {
    exists: (name) => files().exists(ref(name)),
    write: (name, bytes) => files().write(ref(name), bytes),
    rename: (from, to) => files().rename(ref(from), ref(to)),
    remove: (name) => files().delete(ref(name)),
  };
}

export class NodeEngine implements DbEngine {
  protected runner: SqlRunner | null = null;

  /** `asset` replaces the platform's asset as the shipped file (tests choose their fixture). */
  constructor(private readonly asset?: () => Promise<Uint8Array>) {}

  async open(fileName: string, loadAsset: () => Promise<Uint8Array>): Promise<OpenReport> {
    // The files of the platform this opening began on, even if a test installs new fakes meanwhile.
    const files = platform().files;
    const sqlite3 = await loadSqlite();
    const copied = await ensureDatabaseFile(documentsStore(files), fileName, this.asset ?? loadAsset);
    const bytes = await files.read({ dir: 'documents', name: fileName });
    try {
      this.runner = new SqlRunner(sqlite3, openFromBytes(sqlite3, new Uint8Array(bytes)));
    } catch (e) {
      throw normalizeError(e);
    }
    return { storage: 'files', copied };
  }

  async run<K extends Op['kind']>(
    op: Extract<Op, { kind: K }>,
    onProgress?: (done: number) => void,
  ): Promise<OpResults[K]> {
    if (!this.runner) throw new Error('database is not open');
    try {
      return this.runner.run(op, onProgress) as OpResults[K];
    } catch (e) {
      throw normalizeError(e);
    }
  }

  async close(): Promise<void> {
    this.runner?.close();
    this.runner = null;
  }
}
