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
   * `reuse`, the copy an earlier worker of this origin made, if there is one; with `ownCode`, on
   * SQLite's wasm compiled for this worker rather than the code the app's worker has compiled (for a
   * window the app runs once, on code it compiles as it goes).
   */
  open(
    assetUrl: string,
    options?: { pool?: string; reuse?: boolean; ownCode?: boolean },
  ): Promise<BareSettings>;
  /** Runs `ops` once; the ms they took inside the worker (with `show`, the last read's first rows as text). */
  replay(ops: Op[], show?: number): Promise<{ ms: number; failed: number; lines?: string[] }>;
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

const pause = (ms: number) => (ms > 0 ? new Promise((ok) => setTimeout(ok, ms)) : Promise.resolve());

/** Statements in `ops`: a transaction sent as one message counts its BEGIN, statements and COMMIT. */
const statements = (ops: Op[]) => ops.reduce((n, op) => n + (op.kind === 'tx' ? op.ops.length + 2 : 1), 0);

/**
 * The recorded operations cut at `windows`: for each, what came before it (not timed), how long the app
 * posted nothing before it (up to `MAX_IDLE_MS`) and what was posted inside it; then what is left.
 */
function cut(windows: [number, number][], ops: Recorded[]) {
  let i = 0;
  const upTo = (t: number) => {
    const batch: Op[] = [];
    while (i < ops.length && ops[i].t < t) batch.push(ops[i++].op);
    return batch;
  };
  const parts = windows.map(([from, to]) => {
    const before = upTo(from);
    const last = i > 0 ? ops[i - 1].t : from;
    return { before, idle: Math.min(MAX_IDLE_MS, Math.max(0, from - last)), timed: upTo(to) };
  });
  return { parts, rest: upTo(Infinity) };
}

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
    open: (assetUrl, { pool = 'bench-bare', reuse = false, ownCode = false } = {}) =>
      call({ type: 'open', assetUrl, pool, fresh: !reuse, ownCode }),
    replay: (ops, show) => call({ type: 'replay', ops, show }),
    repeat: (batches, runs) => call({ type: 'repeat', batches, runs }),
    async replayWindows(windows, ops = recorded()) {
      const { parts, rest } = cut(windows, ops);
      const ms: number[] = [];
      const counts: number[] = [];
      let failed = 0;
      for (const p of parts) {
        failed += (await bare.replay(p.before)).failed;
        await pause(p.idle);
        const r = await bare.replay(p.timed);
        failed += r.failed;
        ms.push(r.ms);
        counts.push(statements(p.timed));
      }
      failed += (await bare.replay(rest)).failed;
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
  { reuse = false, ownCode = false, ops }: { reuse?: boolean; ownCode?: boolean; ops?: Recorded[] } = {},
): Promise<{ ms: number[]; ops: number[]; failed: number; settings: BareSettings }> {
  const bare = startBare();
  const settings = await bare.open(assetUrl, { reuse, ownCode });
  const r = await bare.replayWindows(windows, ops);
  await bare.close();
  return { ...r, settings };
}

/** Rows of the bare page's first screenful. */
const SCREEN_ROWS = 20;

/** The bare page: the recorded windows replayed one tap at a time (see `openBarePage`). */
export interface BarePage {
  /**
   * Replays, not timed, what the app ran before window `i`, then pauses as long as the app posted
   * nothing before it; the next tap runs the window's operations.
   */
  before(i: number): Promise<void>;
  /** What a tap on the button does (for a round opened by a call). */
  go(): void;
  /**
   * Replays what is left, closes the worker and takes the page away; how many statements failed and,
   * per window, when its click reached the button's handler and when the worker's answer came.
   */
  close(): Promise<{ failed: number; marks: [number, number][] }>;
}

/**
 * The page doing what a tap of the app does with nothing else: a plain button over everything
 * (`#bench-bare-tap`) whose click posts the window's operations to a bare worker (a fresh copy of
 * `assetUrl`) in one message and, on the answer, writes the first screenful of the last read's rows as
 * lines of text in `#bench-bare-rows`, its `data-round` set to the window's index.
 */
export async function openBarePage(
  assetUrl: string,
  windows: [number, number][],
  ops: Recorded[] = recorded(),
): Promise<BarePage> {
  const bare = startBare();
  await bare.open(assetUrl);
  const { parts, rest } = cut(windows, ops);
  const layer = document.createElement('div');
  layer.style.cssText =
    'position:fixed;inset:0;z-index:2147483647;background:#fff;color:#222;font:14px/28px sans-serif;overflow:hidden';
  const button = document.createElement('button');
  button.id = 'bench-bare-tap';
  button.textContent = '打开';
  button.style.cssText = 'display:block;width:100%;height:48px';
  const rows = document.createElement('div');
  rows.id = 'bench-bare-rows';
  rows.style.whiteSpace = 'pre';
  layer.append(button, rows);
  document.body.append(layer);
  let round = -1;
  let failed = 0;
  const marks: [number, number][] = [];
  const go = () => {
    const i = round;
    const t = performance.now();
    void bare.replay(parts[i].timed, SCREEN_ROWS).then((r) => {
      marks[i] = [t, performance.now()];
      failed += r.failed;
      rows.textContent = [`${i + 1}`, ...(r.lines ?? [])].join('\n');
      rows.dataset.round = String(i);
    });
  };
  button.addEventListener('click', go);
  return {
    async before(i) {
      round = i;
      failed += (await bare.replay(parts[i].before)).failed;
      await pause(parts[i].idle);
    },
    go,
    async close() {
      failed += (await bare.replay(rest)).failed;
      await bare.close();
      layer.remove();
      return { failed, marks };
    },
  };
}

/**
 * One recorded write replayed on a bare worker of its own (see `replayOnBare`), timed in two parts:
 * the operations posted in `window` up to its last COMMIT, and that COMMIT (a transaction sent as one
 * message is run as BEGIN, its statements, COMMIT). The commit's disk work varies much from run to
 * run on either side; the part before it is where the app's own cost shows.
 */
export async function replayWriteOnBare(
  assetUrl: string,
  window: [number, number],
  { ownCode = false }: { ownCode?: boolean } = {},
): Promise<{ beforeCommitMs: number; commitMs: number; failed: number }> {
  const all = recorded();
  const before = all.filter((o) => o.t < window[0]);
  const inside = all.filter((o) => o.t >= window[0] && o.t < window[1]);
  const after = all.filter((o) => o.t >= window[1]);
  const flat: Op[] = inside.flatMap(({ op }) =>
    op.kind === 'tx'
      ? [{ kind: 'exec' as const, sql: 'BEGIN' }, ...op.ops, { kind: 'exec' as const, sql: 'COMMIT' }]
      : [op],
  );
  const last = flat.findLastIndex((op) => op.kind === 'exec' && /^\s*COMMIT\b/i.test(op.sql));
  const bare = startBare();
  await bare.open(assetUrl, { ownCode });
  let failed = (await bare.replay(before.map((o) => o.op))).failed;
  const idle = Math.min(MAX_IDLE_MS, Math.max(0, window[0] - (before.at(-1)?.t ?? window[0])));
  if (idle > 0) await new Promise((ok) => setTimeout(ok, idle));
  const head = await bare.replay(last < 0 ? flat : flat.slice(0, last));
  const commit = await bare.replay(last < 0 ? [] : flat.slice(last));
  failed += head.failed + commit.failed + (await bare.replay(after.map((o) => o.op))).failed;
  await bare.close();
  return { beforeCommitMs: head.ms, commitMs: commit.ms, failed };
}
