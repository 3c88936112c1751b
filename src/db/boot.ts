// Starts the database worker the moment the page runs its first script, before the rest of the app
// has loaded: the worker compiles SQLite, opens the database and, on a first start, fetches the
// shipped file itself, while the page is still busy loading. The engine later adopts this worker.
// Kept free of heavy imports: it is all the entry chunk holds besides the loader.
import { assetUrl } from '../platform/web/assets.ts';
import type { ToWorker } from './engine/protocol.ts';

/** The database file in the documents directory, and the shipped copy among the assets. */
export const DB_FILE_NAME = 'dictN20.db';
export const DB_ASSET_PATH = `assets/${DB_FILE_NAME}`;

let booted: Worker | null = null;

/** A new database worker. */
export function makeDatabaseWorker(): Worker {
  return new Worker(new URL('./worker/sqlite.worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
}

/** Starts the worker and its opening; without workers (tests, old browsers) it does nothing. */
export function bootDatabaseWorker(): void {
  if (typeof Worker === 'undefined' || typeof window === 'undefined') return;
  try {
    const w = makeDatabaseWorker();
    // The answer to this opening is not waited for: the engine's own opening joins it.
    const open: ToWorker = { type: 'open', id: 0, fileName: DB_FILE_NAME, assetUrl: assetUrl(DB_ASSET_PATH) };
    w.postMessage(open);
    booted = w;
  } catch {
    booted = null; // the engine starts one of its own
  }
}

/** The booted worker, once: the first engine takes it. */
export function takeBootedWorker(): Worker | null {
  const w = booted;
  booted = null;
  return w;
}
