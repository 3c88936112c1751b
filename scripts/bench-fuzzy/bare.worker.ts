// The yardstick of the search bench: a bare sqlite-wasm connection on a memory copy of the same file,
// running the same first-screen statement with no queue and no messages; times are taken inside.
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';

type Statement = { sql: string; params: (string | number)[] };
type Msg = { type: 'open'; assetUrl: string } | { type: 'time'; tries: Statement[]; count: number; runs: number };

declare const self: { onmessage: ((ev: MessageEvent<Msg>) => void) | null; postMessage(m: unknown): void };

let db: Database | null = null;

async function handle(msg: Msg): Promise<unknown> {
  if (msg.type === 'open') {
    const sqlite3 = await sqlite3InitModule();
    const bytes = new Uint8Array(await (await fetch(msg.assetUrl)).arrayBuffer());
    const d = new sqlite3.oo1.DB(':memory:', 'c');
    const p = sqlite3.wasm.allocFromTypedArray(bytes);
    const flags = sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE;
    d.checkRc(sqlite3.capi.sqlite3_deserialize(d, 'main', p, bytes.byteLength, bytes.byteLength, flags));
    db = d;
    return null;
  }
  // The same statements the app tries, in the same way: the next only when a screen is not full.
  const stmts = msg.tries.map((t) => db!.prepare(t.sql));
  const ms: number[] = [];
  try {
    for (let i = 0; i < msg.runs; i++) {
      const t0 = performance.now();
      for (let k = 0; k < stmts.length; k++) {
        const stmt = stmts[k];
        stmt.bind(msg.tries[k].params);
        const rows: unknown[] = [];
        while (stmt.step()) rows.push(stmt.get([]));
        stmt.reset();
        if (rows.length >= msg.count) break;
      }
      ms.push(performance.now() - t0);
    }
  } finally {
    for (const s of stmts) s.finalize();
  }
  return ms;
}

self.onmessage = (ev) => {
  handle(ev.data).then(
    (result) => self.postMessage({ ok: true, result }),
    (e: unknown) => self.postMessage({ ok: false, error: String(e) }),
  );
};
