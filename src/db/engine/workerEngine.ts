// Browser and web view engine: SQLite runs in a module worker; this side posts operations and
// answers the worker's request for the shipped file's bytes on a first start.
import type { DbEngine } from './engine.ts';
import { fromWireError, SqliteError, toWireError } from './errors.ts';
import type { FromWorker, Op, OpenReport, OpResults, ToWorker } from './protocol.ts';
import { endFirstReads, makeDatabaseWorker, takeBootedWorker } from '../boot.ts';

interface Pending {
  resolve: (v: unknown) => void;
  reject: (e: Error) => void;
}

/** How long the worker may leave a request unanswered before it is taken for dead. */
export const WORKER_SILENCE_MS = 30_000;

/** The worker does not answer any more: every pending request fails with this. */
export class WorkerLostError extends SqliteError {
  constructor(why: string) {
    super(`database worker lost: ${why}`, undefined, 'WorkerLostError');
  }
}

export class WorkerEngine implements DbEngine {
  private worker: Worker | null = null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private loadAsset: (() => Promise<Uint8Array>) | null = null;
  private watchdog: ReturnType<typeof setTimeout> | undefined;
  onDead?: () => void;

  constructor(
    private readonly makeWorker: () => Worker = defaultWorker,
    private readonly silenceMs = WORKER_SILENCE_MS,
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
    try {
      // The worker resolves addresses against its own script: hand it an absolute one.
      const base = typeof document === 'undefined' ? undefined : document.baseURI;
      const url = assetUrl === undefined || base === undefined ? assetUrl : new URL(assetUrl, base).href;
      return (await this.call({ type: 'open', id: 0, fileName, assetUrl: url })) as OpenReport;
    } catch (e) {
      await this.close();
      throw e;
    }
  }

  async run<K extends Op['kind']>(op: Extract<Op, { kind: K }>): Promise<OpResults[K]> {
    return (await this.call({ type: 'run', id: 0, op })) as OpResults[K];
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

  /** Stops the worker and fails what is pending, as lost or as closed; false when none was running. */
  private end(why: string, lost: boolean): boolean {
    const w = this.worker;
    if (!w) return false;
    this.worker = null;
    clearTimeout(this.watchdog);
    w.terminate();
    endFirstReads(w, why);
    this.failAll(lost ? new WorkerLostError(why) : new SqliteError(why));
    return true;
  }

  /** Any message from the worker shows it alive; silence while something is pending does not. */
  private watch(): void {
    clearTimeout(this.watchdog);
    if (this.pending.size === 0) return;
    this.watchdog = setTimeout(
      () => this.lose(`no answer for ${Math.round(this.silenceMs / 1000)} s`),
      this.silenceMs,
    );
  }

  private call(msg: ToWorker): Promise<unknown> {
    const w = this.worker;
    if (!w) return Promise.reject(new SqliteError('database is not open'));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const first = this.pending.size === 0;
      this.pending.set(id, { resolve, reject });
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
      this.sendAsset(msg.id);
      return;
    }
    const p = this.pending.get(msg.id);
    if (!p) return;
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
