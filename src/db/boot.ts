// Starts the database worker as early as the page allows, before the rest of the app has loaded: the
// worker compiles SQLite, opens the database and, on a first start, fetches the shipped file itself,
// while the page is still busy loading. The engine later adopts this worker.
//
// In the built app an inline script at the top of index.html starts the worker (pageBoot.ts) and the
// entry adopts it; without that script (the development server, or a browser that refused it) the
// entry starts it here.
//
// The opening travels in the worker's name, not in a message: Chromium hands a new worker the
// messages posted to it only once the page's main thread is free again, and the page is busy
// evaluating the app's code for a few hundred milliseconds just then.
//
// The same worker reads the start-up's app-config keys right after opening and posts their rows here,
// so the splash knows who is logged in as soon as the page is free to listen.
import { assetUrl } from '../platform/web/assets.ts';
import type { FirstReadAnswer, FromWorker, Row } from './engine/protocol.ts';
import { workerName, type FirstRead, type SelfOpening } from './engine/selfOpening.ts';
import { READ_CONFIG_SQL } from './statements/appconfigRead.ts';

/** The database file in the documents directory, and the shipped copy among the assets. */
export const DB_FILE_NAME = 'dictN20.db';
export const DB_ASSET_PATH = `assets/${DB_FILE_NAME}`;

/** The app-config keys the start-up reads first: who is logged in, the last day of use, the theme. */
export const START_KEYS = ['USERID', 'LASTUSE', 'APPTHEME'] as const;

/** The first reads a booted worker makes, one per start-up key, in START_KEYS order. */
export function firstReadsOfStart(): FirstRead[] {
  return START_KEYS.map((key) => ({ sql: READ_CONFIG_SQL, params: [key] }));
}

/** What index.html's inline script leaves on the window for the entry. */
export interface PageBoot {
  worker: Worker;
  /** The first reads' answers, when they arrived before the entry listened. */
  answers: FirstReadAnswer[] | null;
  /** The worker reported an error before the entry listened. */
  failed: boolean;
  /** The worker's script was already running when the entry listened. */
  started: boolean;
}

export const PAGE_BOOT_GLOBAL = '__xiyuDbBoot';

/** Marked when the entry adopts the worker index.html started (the start-up bench and tests read it). */
export const PAGE_BOOT_MARK = 'database-worker-from-page';

/**
 * A synchronous copy of "USERID" (localStorage), so the start-up knows at once who is most likely logged
 * in. It follows the database: it is written after every committed write of the key and set to the
 * database's value once that is read at start. Nothing decides on it alone: the splash only starts its
 * waits from it, and follows the database's value when that differs. No copy reads as nobody logged in,
 * the value of the shipped database (a first start).
 */
export const STORED_ID_COPY = 'xiyu.USERID';

function localStore(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null; // storage refused (private mode, a sandboxed view)
  }
}

/** The stored user id as its synchronous copy has it ('' for nobody). */
export function storedIdCopy(): string {
  try {
    return localStore()?.getItem(STORED_ID_COPY) ?? '';
  } catch {
    return '';
  }
}

/** When the stored user id was first known in this page, and who its synchronous copy named then. */
export interface StartNote {
  at: number;
  storedId: string;
}

/** Where index.html's inline script leaves its `StartNote` for the entry. */
export const PAGE_START_GLOBAL = '__xiyuStartNote';

/**
 * The `StartNote` index.html's inline script took as the page began, once; without one (the development
 * server, or the script refused) one taken now.
 */
export function startNote(): StartNote {
  const holder = typeof window === 'undefined' ? {} : (window as unknown as Record<string, unknown>);
  const note = holder[PAGE_START_GLOBAL] as Partial<StartNote> | undefined;
  delete holder[PAGE_START_GLOBAL];
  if (typeof note?.at === 'number' && typeof note.storedId === 'string') return { at: note.at, storedId: note.storedId };
  return { at: performance.now(), storedId: storedIdCopy() };
}

/** Sets the copy to the database's value of "USERID". */
export function keepStoredIdCopy(value: string): void {
  try {
    localStore()?.setItem(STORED_ID_COPY, value);
  } catch {
    // only a copy: the start then waits for the database
  }
}

let booted: Worker | null = null;
/** Settles once the booted worker's script runs (or it failed, or there is none). */
let workerRuns: Promise<void> = Promise.resolve();
/** The booted worker reported an error before an engine took it. */
let bootFailed = false;

/** The booted worker's first reads, by key, until each is taken. */
const firstReads = new Map<string, Promise<Row[]>>();
/** The worker whose first reads are awaited, and how to settle them when it fails or is ended. */
let awaited: { worker: Worker; giveUp: (why: string) => void } | null = null;

/** A new database worker; with `open`, it starts that opening without waiting for a message. */
export function makeDatabaseWorker(open?: SelfOpening): Worker {
  return new Worker(new URL('./worker/sqlite.worker.ts', import.meta.url), { type: 'module', name: workerName(open) });
}

/** Adopts the worker index.html started, else starts one; without workers (tests) it does nothing. */
export function bootDatabaseWorker(): void {
  if (typeof Worker === 'undefined' || typeof window === 'undefined') return;
  const page = takePageBoot();
  if (page !== null) {
    performance.mark(PAGE_BOOT_MARK);
    adopt(page.worker, page.answers, page.started);
    return;
  }
  try {
    // The engine's own opening, sent once the app has loaded, joins this one.
    const reads = firstReadsOfStart();
    adopt(makeDatabaseWorker({ fileName: DB_FILE_NAME, assetUrl: assetUrl(DB_ASSET_PATH), reads }), null, false);
  } catch {
    booted = null; // the engine starts one of its own
  }
}

function takePageBoot(): PageBoot | null {
  const holder = window as unknown as Record<string, PageBoot | undefined>;
  const page = holder[PAGE_BOOT_GLOBAL];
  delete holder[PAGE_BOOT_GLOBAL];
  if (page === undefined || !(page.worker instanceof Worker)) return null;
  if (page.failed) {
    page.worker.terminate();
    return null;
  }
  return page;
}

function adopt(w: Worker, early: FirstReadAnswer[] | null, started: boolean): void {
  booted = w;
  bootFailed = false;
  let runs: () => void = () => undefined;
  workerRuns = started ? Promise.resolve() : new Promise((ok) => (runs = ok));
  w.addEventListener('message', (ev: MessageEvent<FromWorker>) => {
    if (ev.data.type === 'started') runs();
  });
  w.addEventListener('error', () => {
    runs();
    if (booted === w) bootFailed = true;
  });
  listenForFirstReads(w, early);
}

/**
 * Settles once the booted worker's script runs, or after `ms` at most. A new worker starts only when
 * the page's main thread hands it its loaded script; the entry waits for this before evaluating the
 * app (a few hundred milliseconds of work that would hold the worker, and the database, up).
 */
export function whenWorkerRuns(ms: number): Promise<void> {
  return Promise.race([workerRuns, new Promise<void>((ok) => setTimeout(ok, ms))]);
}

function listenForFirstReads(w: Worker, early: FirstReadAnswer[] | null): void {
  let answered: (answers: FirstReadAnswer[] | string) => void = () => undefined;
  const answers = new Promise<FirstReadAnswer[] | string>((ok) => (answered = ok));
  const settle = (a: FirstReadAnswer[] | string) => {
    w.removeEventListener('message', onMessage);
    w.removeEventListener('error', onError);
    awaited = null;
    answered(a);
  };
  const onMessage = (ev: MessageEvent<FromWorker>) => {
    if (ev.data.type === 'firstReads') settle(ev.data.answers);
  };
  const onError = () => settle('database worker failed');
  START_KEYS.forEach((key, i) => {
    const rows = answers.then((a) => {
      const one = typeof a === 'string' ? { error: { name: 'Error', message: a } } : a[i];
      if (one === undefined || 'error' in one) throw new Error(one?.error.message ?? 'no answer');
      return one.rows;
    });
    rows.catch(() => undefined); // whoever takes it falls back to a read of its own
    firstReads.set(key, rows);
  });
  if (early !== null) {
    answered(early);
    return;
  }
  w.addEventListener('message', onMessage);
  w.addEventListener('error', onError);
  awaited = { worker: w, giveUp: settle };
}

/**
 * The rows the booted worker read for `key` right after opening, once: the value as it stood before
 * any statement of the app. Null when there is no such read (no booted worker, another key, or taken).
 */
export function takeFirstRead(key: string): Promise<Row[]> | null {
  const rows = firstReads.get(key) ?? null;
  firstReads.delete(key);
  return rows;
}

/** An engine ends a worker (a failed opening, or silence): if its first reads are awaited, they will not come. */
export function endFirstReads(worker: Worker, why: string): void {
  if (awaited?.worker === worker) awaited.giveUp(why);
}

/** The booted worker, once: the first engine takes it. One that already failed is ended instead. */
export function takeBootedWorker(): Worker | null {
  const w = booted;
  booted = null;
  if (w !== null && bootFailed) {
    w.terminate();
    endFirstReads(w, 'database worker failed');
    return null;
  }
  return w;
}
