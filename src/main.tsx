// The entry stays tiny: it adopts the database worker that index.html started (or starts it), lets
// the worker's script get going, then loads and starts the app. A failed opening is retried by the
// first statement, as always.
import { bootDatabaseWorker, startNote, whenWorkerRuns } from './db/boot.ts';

/** How long the app waits at most for the database worker to start running. */
const WORKER_START_WAIT_MS = 250;

// The splash's countdown runs from the entry, with the stored user id as its synchronous copy had it
// (index.html's first script read it); the database's own value is checked against it once read. Not
// from that script's moment: it comes before the splash is first painted, and the splash is shown for
// the whole of its waits.
const entry = { ...startNote(), at: performance.now() };
bootDatabaseWorker();
whenWorkerRuns(WORKER_START_WAIT_MS)
  .then(() => import('./app/start.tsx'))
  .then((m) => m.start(entry))
  .catch((e: unknown) => console.log(`start: ${e instanceof Error ? e.message : String(e)}`));
