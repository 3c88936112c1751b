// Whether the database is slow to answer: the engine reports it once a statement has waited
// DB_SLOW_MS without any word from the worker, and clears it when the worker answers or is given up.
// A worker that only hangs is ended by the watchdog much later (WORKER_SILENCE_MS), so a screen whose
// tap waits tells the learner meanwhile (see `tellWhenSlow`).

/** How long a statement may wait for its first word back before the database counts as slow. */
export const DB_SLOW_MS = 1500;

type Listener = (slow: boolean) => void;

const listeners = new Set<Listener>();
let slow = false;

/** Set by the engine. */
export function reportDatabaseSlow(now: boolean): void {
  if (now === slow) return;
  slow = now;
  for (const l of [...listeners]) l(now);
}

export function isDatabaseSlow(): boolean {
  return slow;
}

/** Calls `listener` at every change; gives the unsubscribe. */
export function onDatabaseSlow(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * `work` as it is; `tell` is called once if the database is or becomes slow before `work` settles
 * (a tap's write waiting behind a worker that does not answer).
 */
export function tellWhenSlow<T>(work: Promise<T>, tell: () => void): Promise<T> {
  let told = false;
  const once = (now: boolean) => {
    if (!now || told) return;
    told = true;
    tell();
  };
  const off = onDatabaseSlow(once);
  once(slow);
  return work.finally(off);
}
