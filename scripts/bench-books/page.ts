// Yardstick page for the book benchmark: the rows of a downloaded book through a bare sqlite-wasm
// connection (one prepared statement in one transaction, timed inside the worker). Driven by
// scripts/bench-books.ts.
type Reply = { ok: boolean; result?: unknown; error?: string };

const w = new Worker(new URL('../bench-db/bare.worker.ts', import.meta.url), { type: 'module' });
let waiting: ((r: Reply) => void) | null = null;
w.onmessage = (ev: MessageEvent<Reply>) => waiting?.(ev.data);
const call = (msg: unknown): Promise<unknown> =>
  new Promise((resolve, reject) => {
    waiting = (r) => (r.ok ? resolve(r.result) : reject(new Error(r.error)));
    w.postMessage(msg);
  });

/** Bulk-inserts `rows` into a fresh table per round; the time of each round, ms. */
async function bareBulk(rows: (string | number | null)[][], rounds: number): Promise<number[]> {
  await call({ type: 'open', assetUrl: new URL('assets/dictN20.db', document.baseURI).href });
  const ms: number[] = [];
  for (let r = 0; r < rounds; r++)
    ms.push((await call({ type: 'bulk', table: `bare book ${r}`, rows })) as number);
  return ms;
}

Object.assign(window, { bareBulk });
