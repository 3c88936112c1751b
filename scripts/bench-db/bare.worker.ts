// The yardstick: a bare sqlite-wasm connection on its own opfs-sahpool pool, no queue, no messages
// per statement. Times are taken inside the worker, so they are SQLite's own cost.
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';

type Msg =
  | { type: 'open'; assetUrl: string }
  | { type: 'bulk'; table: string; rows: (string | number)[][] }
  | { type: 'singles'; n: number };

declare const self: { onmessage: ((ev: MessageEvent<Msg>) => void) | null; postMessage(m: unknown): void };

/**
 * Set as the last step of 'open'. The other messages use it without a check, so the sender must
 * wait for the reply to 'open' before posting them.
 */
let db: Database | null = null;

async function handle(msg: Msg): Promise<unknown> {
  if (msg.type === 'open') {
    const sqlite3 = await sqlite3InitModule();
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-bare', directory: '.bench-bare' });
    const bytes = new Uint8Array(await (await fetch(msg.assetUrl)).arrayBuffer());
    await pool.importDb('/bare.db', bytes);
    db = new pool.OpfsSAHPoolDb('/bare.db');
    return null;
  }
  const d = db!;
  if (msg.type === 'bulk') {
    // The quotes let a name contain spaces. CREATE TABLE has no IF NOT EXISTS, so each bulk run
    // needs a new table name.
    const name = `"${msg.table}"`;
    d.exec(`CREATE TABLE ${name} (id int primary key,sword text,cword text,isCollect text ,state int)`);
    // The clock starts after the table is created and covers BEGIN, preparing, the inserts and
    // COMMIT.
    const t0 = performance.now();
    d.exec('BEGIN');
    const stmt = d.prepare(`INSERT INTO ${name} (id,sword,cword, isCollect, state) VALUES (?,?,?,?,?)`);
    for (const r of msg.rows) stmt.bind(r).stepReset();
    stmt.finalize();
    d.exec('COMMIT');
    return performance.now() - t0;
  }
  d.exec('CREATE TABLE IF NOT EXISTS singles (id INTEGER PRIMARY KEY, v TEXT)');
  const stmt = d.prepare('INSERT INTO singles (v) VALUES (?)');
  const t0 = performance.now();
  // With no BEGIN, each insert commits on its own: n = 200 gives 200 commits, and the result is
  // their total time, not the time per commit.
  for (let i = 0; i < msg.n; i++) stmt.bind([`v${i}`]).stepReset();
  const ms = performance.now() - t0;
  stmt.finalize();
  return ms;
}

self.onmessage = (ev) => {
  // Replies carry no id, so the sender has to pair them with its requests.
  handle(ev.data).then(
    (result) => self.postMessage({ ok: true, result }),
    (e: unknown) => self.postMessage({ ok: false, error: String(e) }),
  );
};
