// The page side of the yardstick: starts the bare worker (bare.worker.ts) and replays on it what the
// page's recorder (bench-record.ts) saw the app's database worker asked to run.
import type { Op } from '../../src/db/engine/protocol.ts';
import type { BareMsg, BareSettings } from './bare.worker.ts';

export type { BareSettings } from './bare.worker.ts';

/** One operation the app posted to its database worker, with the page's time of posting. */
export interface Recorded {
  t: number;
  op: Op;
}

/** The operations recorded in this page so far (none when the recorder is not installed). */
export function recorded(): Recorded[] {
  return (window as unknown as { benchOps?: Recorded[] }).benchOps ?? [];
}

export interface Bare {
  /**
   * Opens a copy of the file at `assetUrl` in a pool of its own, with the app's locking mode; with
   * `reuse`, the copy an earlier worker of this origin made, if there is one.
   */
  open(assetUrl: string, options?: { pool?: string; reuse?: boolean }): Promise<BareSettings>;
  /** Runs `ops` once; the ms they took inside the worker. */
  replay(ops: Op[]): Promise<{ ms: number; failed: number }>;
  /** Runs each batch `runs` times in turn; the ms of every run. */
  repeat(batches: Op[][], runs: number): Promise<number[][]>;
  /**
   * Replays every recorded operation in order; those posted inside one of `windows` ([from, to) in the
   * page's time) are timed, one figure per window, with the statements each held. What comes between
   * keeps the two files alike. Before a timed window the replay pauses as long as the app posted nothing
   * before the window (from its last operation to the window's start) (up to `MAX_IDLE_MS`): a commit
   * after a pause costs more than one straight after another, on either side.
   */
  replayWindows(
    windows: [number, number][],
    ops?: Recorded[],
  ): Promise<{ ms: number[]; ops: number[]; failed: number }>;
  close(): Promise<void>;
}

/** The longest pause replayed before a timed window. */
const MAX_IDLE_MS = 1000;

export function startBare(): Bare {
  const w = new Worker(new URL('./bare.worker.ts', import.meta.url), { type: 'module' });
  let waiting: ((r: { ok: boolean; result?: unknown; error?: string }) => void) | null = null;
  w.onmessage = (ev: MessageEvent<{ ok: boolean; result?: unknown; error?: string }>) => waiting?.(ev.data);
  const call = <T>(msg: BareMsg): Promise<T> =>
    new Promise((resolve, reject) => {
      waiting = (r) => (r.ok ? resolve(r.result as T) : reject(new Error(r.error)));
      w.postMessage(msg);
    });
  const bare: Bare = {
    open: (assetUrl, { pool = 'bench-bare', reuse = false } = {}) =>
      call({ type: 'open', assetUrl, pool, fresh: !reuse }),
    replay: (ops) => call({ type: 'replay', ops }),
    repeat: (batches, runs) => call({ type: 'repeat', batches, runs }),
    async replayWindows(windows, ops = recorded()) {
      const ms: number[] = [];
      const counts: number[] = [];
      let failed = 0;
      let i = 0;
      const upTo = async (t: number, timed: boolean) => {
        const batch: Op[] = [];
        while (i < ops.length && ops[i].t < t) batch.push(ops[i++].op);
        const r = await bare.replay(batch);
        failed += r.failed;
        if (timed) {
          ms.push(r.ms);
          // A transaction sent as one message counts its BEGIN, statements and COMMIT.
          counts.push(batch.reduce((n, op) => n + (op.kind === 'tx' ? op.ops.length + 2 : 1), 0));
        }
      };
      for (const [from, to] of windows) {
        await upTo(from, false);
        const before = i > 0 ? ops[i - 1].t : from;
        const idle = Math.min(MAX_IDLE_MS, Math.max(0, from - before));
        if (idle > 0) await new Promise((ok) => setTimeout(ok, idle));
        await upTo(to, true);
      }
      await upTo(Infinity, false);
      return { ms, ops: counts, failed };
    },
    async close() {
      await call({ type: 'close' });
      w.terminate();
    },
  };
  return bare;
}

/**
 * A bare worker of its own for one replay: opens `assetUrl` (see `Bare.open`), replays the recorded
 * operations timing `windows` (see `Bare.replayWindows`), closes; with the connection's settings.
 */
export async function replayOnBare(
  assetUrl: string,
  windows: [number, number][],
  { reuse = false, ops }: { reuse?: boolean; ops?: Recorded[] } = {},
): Promise<{ ms: number[]; ops: number[]; failed: number; settings: BareSettings }> {
  const bare = startBare();
  const settings = await bare.open(assetUrl, { reuse });
  const r = await bare.replayWindows(windows, ops);
  await bare.close();
  return { ...r, settings };
}
