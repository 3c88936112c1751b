// Browser and web view engine: SQLite runs in a module worker; this side posts operations and
// answers the worker's request for the shipped file's bytes on a first start.
//
// A worker that is gone (closed itself, crashed, failed to load, threw) is noticed at once: it holds a
// Web Lock of its own for its whole life, and this side asks for the same lock, which it gets only
// when the worker has ended; an error event ends it too. A worker that is alive but does not answer
// still holds its lock: the watchdog ends it after WORKER_SILENCE_MS, and after DB_SLOW_MS the
// database is reported slow so a waiting screen can say so.
import type { DbEngine } from './engine.ts';
import { fromWireError, SqliteError, toWireError } from './errors.ts';
import type { FromWorker, Op, OpenReport, OpResults, ToWorker } from './protocol.ts';
import { endFirstReads, makeDatabaseWorker, takeBootedWorker } from '../boot.ts';
import { DB_SLOW_MS, reportDatabaseSlow } from './slow.ts';

interface Pending {
  resolve: (v: unknown) => void;
  reject: (e: Error) => void;
  progress?: (done: number) => void;
}

/** How long the worker may leave a request unanswered before it is taken for dead. */
export const WORKER_SILENCE_MS = 30_000;

/** The worker does not answer any more: every pending request fails with this. */
export class WorkerLostError extends SqliteError {
  constructor(why: string) {
    super(`database worker lost: ${why}`, undefined, 'WorkerLostError');
  }
}

/** The part of the Web Locks API the engine uses (navigator.locks). */
export interface LifeLocks {
  request(name: string, options: { signal: AbortSignal }, callback: () => unknown): Promise<unknown>;
}

function defaultLocks(): LifeLocks | null {
  return typeof navigator !== 'undefined' && navigator.locks ? navigator.locks : null;
}

let lockSerial = 0;

export class WorkerEngine implements DbEngine {
  private worker: Worker | null = null;
  /** Cancels the wait for the current worker's lock. */
  private lifeWatch: AbortController | null = null;
  private slowTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private loadAsset: (() => Promise<Uint8Array>) | null = null;
  private watchdog: ReturnType<typeof setTimeout> | undefined;
  onDead?: () => void;

  constructor(
    private readonly makeWorker: () => Worker = defaultWorker,
    private readonly silenceMs = WORKER_SILENCE_MS,
    private readonly locks: LifeLocks | null = defaultLocks(),
  ) {}

  async open(fileName: string, loadAsset: () => Promise<Uint8Array>, assetUrl?: string): Promise<OpenReport> {
    this.loadAsset = loadAsset;
    const w = this.makeWorker();
    this.worker = w;
    w.onmessage = (ev: MessageEvent<FromWorker>) => this.receive(ev.data);
    w.onerror = (ev: ErrorEvent) => {
      ev.preventDefault();
      this.lose(`failed: ${ev.message || 'load error'}`);
    };
    w.onmessageerror = () => this.lose('an answer could not be read');
    const lock = this.locks ? `database-worker-${Date.now().toString(36)}-${++lockSerial}` : undefined;
    try {
      // The worker resolves addresses against its own script: hand it an absolute one.
      const base = typeof document === 'undefined' ? undefined : document.baseURI;
      const url = assetUrl === undefined || base === undefined ? assetUrl : new URL(assetUrl, base).href;
      const report = (await this.call({ type: 'open', id: 0, fileName, assetUrl: url, lock })) as OpenReport;
      if (lock !== undefined && report.lifeLock === true) this.watchLife(w, lock);
      const { lifeLock: _, ...plain } = report;
      return plain;
    } catch (e) {
      await this.close();
      throw e;
    }
  }

  async run<K extends Op['kind']>(
    op: Extract<Op, { kind: K }>,
    onProgress?: (done: number) => void,
  ): Promise<OpResults[K]> {
    // The worker reports a transaction's statements only when asked: each report is a message.
    const sent = onProgress && op.kind === 'tx' ? { ...op, progress: true } : op;
    return (await this.call({ type: 'run', id: 0, op: sent }, onProgress)) as OpResults[K];
  }

  /**
   * Ends the worker. Only a failed opening does this in the app; ending it drops the connection like
   * a closed tab would (committed work is already on disk).
   */
  async close(): Promise<void> {
    this.end('database closed', false);
  }

  /** Ends a worker that failed or went silent: pending requests fail, the owner opens anew. */
  private lose(why: string): void {
    if (this.end(why, true)) this.onDead?.();
  }

  /** Once the worker holds its lock: asks for it, and takes the worker for gone when it is granted. */
  private watchLife(w: Worker, lock: string): void {
    const watch = new AbortController();
    this.lifeWatch = watch;
    this.locks
      ?.request(lock, { signal: watch.signal }, () => {
        if (this.worker === w) this.lose('the worker has ended');
      })
      .catch(() => undefined); // cancelled: this side ended the worker
  }

  /** Stops the worker and fails what is pending, as lost or as closed; false when none was running. */
  private end(why: string, lost: boolean): boolean {
    const w = this.worker;
    if (!w) return false;
    this.worker = null;
    this.lifeWatch?.abort();
    this.lifeWatch = null;
    clearTimeout(this.watchdog);
    clearTimeout(this.slowTimer);
    reportDatabaseSlow(false);
    w.terminate();
    endFirstReads(w, why);
    this.failAll(lost ? new WorkerLostError(why) : new SqliteError(why));
    return true;
  }

  /** Any message from the worker shows it alive; silence while something is pending does not. */
  private watch(): void {
    clearTimeout(this.watchdog);
    clearTimeout(this.slowTimer);
    reportDatabaseSlow(false);
    if (this.pending.size === 0) return;
    this.watchdog = setTimeout(
      () => this.lose(`no answer for ${Math.round(this.silenceMs / 1000)} s`),
      this.silenceMs,
    );
    this.slowTimer = setTimeout(() => reportDatabaseSlow(true), Math.min(DB_SLOW_MS, this.silenceMs));
  }

  private call(msg: ToWorker, progress?: (done: number) => void): Promise<unknown> {
    const w = this.worker;
    if (!w) return Promise.reject(new SqliteError('database is not open'));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const first = this.pending.size === 0;
      this.pending.set(id, { resolve, reject, progress });
      if (first) this.watch();
      w.postMessage({ ...msg, id });
    });
  }

  private receive(msg: FromWorker): void {
    if (!this.worker) return;
    if (msg.type === 'firstReads' || msg.type === 'started') return; // the boot's listener takes them
    if (msg.type === 'needAsset') {
      // Loading the asset is this side's work: the clock waits for it.
      clearTimeout(this.watchdog);
      clearTimeout(this.slowTimer);
      this.sendAsset(msg.id);
      return;
    }
    const p = this.pending.get(msg.id);
    if (!p) return;
    if (msg.type === 'progress') {
      this.watch();
      p.progress?.(msg.done);
      return;
    }
    this.pending.delete(msg.id);
    this.watch();
    if (msg.type === 'done') p.resolve(msg.result);
    else p.reject(fromWireError(msg.error));
  }

  private sendAsset(id: number): void {
    const load = this.loadAsset;
    const reply = (m: ToWorker, transfer: Transferable[] = []) => this.worker?.postMessage(m, transfer);
    if (!load) {
      reply({ type: 'assetFailed', id, error: { name: 'Error', message: 'no asset loader' } });
      return;
    }
    load().then(
      (bytes) => {
        // A private copy can be handed over without copying again.
        const own = bytes.slice();
        reply({ type: 'asset', id, bytes: own }, [own.buffer]);
        this.watch();
      },
      (e: unknown) => {
        reply({ type: 'assetFailed', id, error: toWireError(e) });
        this.watch();
      },
    );
  }

  private failAll(e: Error): void {
    const all = [...this.pending.values()];
    this.pending.clear();
    for (const p of all) p.reject(e);
  }
}

/** The worker the page started first thing (already opening the database), else a new one. */
function defaultWorker(): Worker {
  return takeBootedWorker() ?? makeDatabaseWorker();
}
