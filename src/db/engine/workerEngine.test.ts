import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setEngineFactory } from '../DatabaseCore.ts';
import { DatabaseHelper } from '../DatabaseHelper.ts';
import type { FromWorker, ToWorker } from './protocol.ts';
import { WORKER_SILENCE_MS, WorkerEngine } from './workerEngine.ts';

/** A stand-in worker: opens at once; answers each statement after `delayMs`, or never when it hangs. */
class ScriptedWorker {
  onmessage: ((ev: MessageEvent<FromWorker>) => void) | null = null;
  onerror: ((ev: ErrorEvent) => void) | null = null;
  terminated = false;
  hang = false;
  delayMs = 0;

  postMessage(msg: ToWorker): void {
    if (this.terminated) return;
    if (msg.type === 'open')
      return this.answer({ type: 'done', id: msg.id, result: { storage: 'memory', copied: false } }, 0);
    if (msg.type === 'run' && !this.hang) this.answer({ type: 'done', id: msg.id, result: 7 }, this.delayMs);
  }

  fail(message: string): void {
    this.onerror?.({ message, preventDefault: () => undefined } as ErrorEvent);
  }

  terminate(): void {
    this.terminated = true;
  }

  private answer(data: FromWorker, ms: number): void {
    const deliver = () => {
      if (!this.terminated) this.onmessage?.({ data } as MessageEvent<FromWorker>);
    };
    if (ms === 0) queueMicrotask(deliver);
    else setTimeout(deliver, ms);
  }
}

let workers: ScriptedWorker[];
let h: DatabaseHelper;

beforeEach(() => {
  vi.useFakeTimers();
  workers = [];
  setEngineFactory(
    () =>
      new WorkerEngine(() => {
        const w = new ScriptedWorker();
        workers.push(w);
        return w as unknown as Worker;
      }),
  );
  DatabaseHelper.resetForTests();
  h = DatabaseHelper.instance();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A statement's outcome, caught so the clock can run on while it waits. */
function settle(p: Promise<unknown>): Promise<unknown> {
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
    workers[0].delayMs = WORKER_SILENCE_MS / 2;
    const all = [1, 2, 3].map(() => settle(h.firstInt('SELECT 2')));
    await vi.advanceTimersByTimeAsync(3 * WORKER_SILENCE_MS);
    expect(await Promise.all(all)).toEqual([7, 7, 7]);
    expect(workers).toHaveLength(1);
  });
});
