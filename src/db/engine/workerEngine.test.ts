/*
 * Runs DatabaseHelper on a real WorkerEngine whose workers and locks are scripted, with fake
 * timers standing in for the clock. The engine's factory pushes a ScriptedWorker for every
 * opening, so the length of `workers` tells how often the database was opened. Worker and engine
 * share one FakeLocks per test: a worker that ends releases its lock, and that grant is how the
 * engine hears of it. The tests set `hang` or `delayMs` on a worker already open, then step the
 * clock to either side of a limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setEngineFactory } from '../DatabaseCore.ts';
import { DatabaseHelper } from '../DatabaseHelper.ts';
import type { FromWorker, ToWorker } from './protocol.ts';
import { DB_SLOW_MS, isDatabaseSlow, tellWhenSlow } from './slow.ts';
import { WORKER_SILENCE_MS, WorkerEngine, type LifeLocks } from './workerEngine.ts';

/** Web Locks as far as the engine and the stand-in workers use them. */
class FakeLocks implements LifeLocks {
  private readonly held = new Set<string>();
  /**
   * Holds one waiter per name, which is enough here because the engine makes a new lock name for
   * each opening.
   */
  private readonly waiting = new Map<string, () => unknown>();

  take(name: string): void {
    this.held.add(name);
  }

  release(name: string): void {
    this.held.delete(name);
    const granted = this.waiting.get(name);
    this.waiting.delete(name);
    // Granted in a microtask, so the engine reacts only after the code that ended the worker has
    // finished.
    if (granted) queueMicrotask(() => void granted());
  }

  request(name: string, options: { signal: AbortSignal }, callback: () => unknown): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const run = () => resolve(callback());
      if (!this.held.has(name)) return queueMicrotask(run);
      this.waiting.set(name, run);
      // The engine aborts its request before it terminates a worker, so `release` then finds no
      // waiter to grant; `watchLife` swallows the rejection.
      options.signal.addEventListener('abort', () => {
        this.waiting.delete(name);
        reject(new Error('aborted'));
      });
    });
  }
}

/**
 * A stand-in worker: opens at once, taking the opening's lock; answers each statement after
 * `delayMs` (each statement of a transaction, reported when asked), or never when it hangs; `end()`
 * is a worker that closed or crashed (its lock goes).
 */
class ScriptedWorker {
  onmessage: ((ev: MessageEvent<FromWorker>) => void) | null = null;
  onerror: ((ev: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;
  hang = false;
  delayMs = 0;
  private lock: string | undefined;

  constructor(private readonly locks: FakeLocks) {}

  postMessage(msg: ToWorker): void {
    if (this.terminated) return;
    if (msg.type === 'open') {
      this.lock = msg.lock;
      // Taken before the answer goes out: the engine asks for the lock once the opening is
      // reported, and a free lock would be granted at once and read as a worker that has ended.
      if (msg.lock !== undefined) this.locks.take(msg.lock);
      const result = { storage: 'memory', copied: false, lifeLock: msg.lock !== undefined };
      return this.answer({ type: 'done', id: msg.id, result }, 0);
    }
    // `hang` is read when a statement arrives, so openings still succeed and answers already
    // scheduled still come.
    if (msg.type !== 'run' || this.hang) return;
    const op = msg.op;
    if (op.kind !== 'tx') return this.answer({ type: 'done', id: msg.id, result: 7 }, this.delayMs);
    op.ops.forEach((_, i) => {
      // Delays count from the arrival of the message: with 15 s and three statements the reports
      // come at 15, 30 and 45 s, and the final answer at 45 s, right after the last report.
      if (op.progress) this.answer({ type: 'progress', id: msg.id, done: i + 1 }, (i + 1) * this.delayMs);
    });
    this.answer({ type: 'done', id: msg.id, result: op.ops.map(() => null) }, op.ops.length * this.delayMs);
  }

  /**
   * Raises only the error event; the lock stays held until the engine calls `terminate`.
   */
  fail(message: string): void {
    this.onerror?.({ message, preventDefault: () => undefined } as ErrorEvent);
  }

  end(): void {
    this.terminated = true;
    if (this.lock !== undefined) this.locks.release(this.lock);
  }

  terminate(): void {
    this.end();
  }

  private answer(data: FromWorker, ms: number): void {
    const deliver = () => {
      // Checked on delivery, so an answer still under way when the worker ends is lost.
      if (!this.terminated) this.onmessage?.({ data } as MessageEvent<FromWorker>);
    };
    // Without a delay no timer is involved, so advancing the clock by 0 is enough to get the
    // answer.
    if (ms === 0) queueMicrotask(deliver);
    else setTimeout(deliver, ms);
  }
}

let workers: ScriptedWorker[];
let h: DatabaseHelper;

beforeEach(() => {
  vi.useFakeTimers();
  workers = [];
  const locks = new FakeLocks();
  setEngineFactory(
    () =>
      new WorkerEngine(
        () => {
          const w = new ScriptedWorker(locks);
          workers.push(w);
          return w as unknown as Worker;
        },
        WORKER_SILENCE_MS,
        locks,
      ),
  );
  DatabaseHelper.resetForTests();
  h = DatabaseHelper.instance();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A statement's outcome, caught so the clock can run on while it waits. */
function settle(p: Promise<unknown>): Promise<unknown> {
  // Both outcomes resolve, so a test tells a failure from an answer by the value it gets.
  return p.then(
    (v) => v,
    (e: unknown) => e,
  );
}

describe('the database worker is watched', () => {
  it('a worker that stops answering fails the pending statements within the limit; the next opens anew', async () => {
    const first = settle(h.firstInt('SELECT 1'));
    await vi.advanceTimersByTimeAsync(0);
    expect(await first).toBe(7);
    workers[0].hang = true;
    const a = settle(h.firstInt('SELECT 2'));
    const b = settle(h.query('SELECT 3'));
    // Stops at 29,999 ms, one short of the limit; the next millisecond fires the watchdog.
    await vi.advanceTimersByTimeAsync(WORKER_SILENCE_MS - 1);
    expect(workers[0].terminated).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(String(await a)).toMatch(/database worker lost: no answer for 30 s/);
    expect(workers[0].terminated).toBe(true);
    // The statement queued behind it opens the database again.
    expect(await b).toBe(7);
    expect(workers).toHaveLength(2);
  });

  it("a worker's error event fails what is pending at once; the next statement opens anew", async () => {
    await settle(h.firstInt('SELECT 1').then(() => undefined));
    await vi.advanceTimersByTimeAsync(0);
    workers[0].hang = true;
    const a = settle(h.firstInt('SELECT 2'));
    // No time passes here, so the failure can only come from the error event and not from the
    // watchdog.
    await vi.advanceTimersByTimeAsync(0);
    workers[0].fail('out of memory');
    expect(String(await a)).toMatch(/database worker lost: failed: out of memory/);
    const again = settle(h.firstInt('SELECT 3'));
    await vi.advanceTimersByTimeAsync(0);
    expect(await again).toBe(7);
    expect(workers).toHaveLength(2);
  });

  it('a slow worker that keeps answering is not taken for dead', async () => {
    const opened = settle(h.firstInt('SELECT 1'));
    await vi.advanceTimersByTimeAsync(0);
    await opened;
    // Each answer takes 15 s, so three in a row need 45 s, more than the 30 s limit; the worker
    // survives because the limit starts over with each answer.
    workers[0].delayMs = WORKER_SILENCE_MS / 2;
    const all = [1, 2, 3].map(() => settle(h.firstInt('SELECT 2')));
    await vi.advanceTimersByTimeAsync(3 * WORKER_SILENCE_MS);
    expect(await Promise.all(all)).toEqual([7, 7, 7]);
    expect(workers).toHaveLength(1);
  });

  it("a transaction's reports reach its caller as they come and keep a long write from being taken for dead", async () => {
    await settle(h.firstInt('SELECT 1'));
    workers[0].delayMs = WORKER_SILENCE_MS / 2;
    const told: number[] = [];
    const write = settle(
      h.writeTogether(
        (tx) => ['a', 'b', 'c'].map((t) => tx.execute(`DELETE FROM ${t}`)),
        (n) => told.push(n),
      ),
    );
    await vi.advanceTimersByTimeAsync(WORKER_SILENCE_MS / 2);
    expect(told).toEqual([1]);
    // The clock now stands at 45 s. The transaction as a whole outlasts the limit, and only its
    // progress reports restart the watchdog in between.
    await vi.advanceTimersByTimeAsync(WORKER_SILENCE_MS);
    expect(await write).toBeUndefined();
    expect(told).toEqual([1, 2, 3]);
    expect(workers).toHaveLength(1);
  });

  it('a worker that ends by itself fails what is pending at once; the next statement opens anew', async () => {
    await settle(h.firstInt('SELECT 1'));
    workers[0].hang = true;
    const a = settle(h.firstInt('SELECT 2'));
    await vi.advanceTimersByTimeAsync(100);
    // Sends neither a message nor an error event; the released lock alone tells the engine, long
    // before the limit at 30 s.
    workers[0].end();
    await vi.advanceTimersByTimeAsync(0);
    expect(String(await a)).toMatch(/database worker lost: the worker has ended/);
    expect(await settle(h.firstInt('SELECT 3'))).toBe(7);
    expect(workers).toHaveLength(2);
  });

  it('a worker the engine ended itself does not take its successor down when its lock goes', async () => {
    await settle(h.firstInt('SELECT 1'));
    workers[0].hang = true;
    const a = settle(h.firstInt('SELECT 2'));
    await vi.advanceTimersByTimeAsync(WORKER_SILENCE_MS);
    expect(String(await a)).toMatch(/no answer/);
    expect(await settle(h.firstInt('SELECT 3'))).toBe(7);
    await vi.advanceTimersByTimeAsync(0);
    // Terminating the first worker releases its lock, but its request was aborted beforehand, so
    // the second worker keeps running.
    expect(workers.map((w) => w.terminated)).toEqual([true, false]);
  });

  it('a statement waiting past the slow limit reports the database slow until an answer comes', async () => {
    await settle(h.firstInt('SELECT 1'));
    // Lies between the slow limit of 1.5 s and the watchdog's 30 s, so the worker counts as slow
    // but is not ended.
    workers[0].delayMs = 4000;
    const told = vi.fn();
    const a = tellWhenSlow(h.firstInt('SELECT 2'), told);
    await vi.advanceTimersByTimeAsync(DB_SLOW_MS - 1);
    expect([isDatabaseSlow(), told.mock.calls.length]).toEqual([false, 0]);
    await vi.advanceTimersByTimeAsync(1);
    expect([isDatabaseSlow(), told.mock.calls.length]).toEqual([true, 1]);
    // Moves the clock to 5.5 s, past the answer due at 4 s, which clears the slow state without
    // calling `told` again.
    await vi.advanceTimersByTimeAsync(4000);
    expect(await a).toBe(7);
    expect([isDatabaseSlow(), told.mock.calls.length]).toEqual([false, 1]);
  });
});
