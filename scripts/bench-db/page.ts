// Bench page: DatabaseHelper on its real browser engine (module worker, opfs-sahpool) against a bare
// sqlite-wasm connection replaying the same operations (bench-bare), in the same page. Driven by
// scripts/bench-db.ts.
import { DatabaseHelper } from '../../src/db/DatabaseHelper.ts';
import { startBare } from '../bench-bare/client.ts';
import { clearStorage, installBenchPlatform } from '../bench-page-platform.ts';

const ASSET = 'assets/dictN20.db';

installBenchPlatform();

/** An opening that fails (a cut-short asset) gives its error; nothing must stay behind as the database. */
async function failingLoad(): Promise<string> {
  try {
    await DatabaseHelper.instance().db;
    return 'opened';
  } catch (e) {
    return e instanceof Error ? e.message : String(e);
  }
}

/** First load: open (copying the asset) and leave a mark that the second load must find. */
async function firstLoad(): Promise<unknown> {
  const h = DatabaseHelper.instance();
  const t0 = performance.now();
  const conn = await h.db;
  const openMs = performance.now() - t0;
  await h.insert(
    "INSERT INTO appconfig (configname, configvalue, state, other) VALUES ('BENCHMARK', 'kept', 0, '')",
  );
  return { ...conn.report, openMs };
}

function bookRows(words: { sword: unknown; cword: unknown }[], n: number): (string | number)[][] {
  const rows: (string | number)[][] = [];
  for (let i = 0; i < n; i++) {
    const w = words[i % words.length];
    rows.push([i + 1, String(w.sword), String(w.cword), 'false', 0]);
  }
  return rows;
}

async function secondLoad(rounds: number, singles: number): Promise<unknown> {
  const h = DatabaseHelper.instance();
  const t0 = performance.now();
  const conn = await h.db;
  const openMs = performance.now() - t0;
  const mark = await h.query("SELECT configvalue FROM appconfig WHERE configname = 'BENCHMARK'");
  const words = await h.query('SELECT sword, cword FROM "西语总表"');
  const rows = bookRows(words as { sword: unknown; cword: unknown }[], 5000);
  const words5000 = rows.map(([id, sword, cword]) => ({ id: Number(id), sword: String(sword), cword: String(cword) }));

  const helperMs: number[] = [];
  const windows: [number, number][] = [];
  for (let r = 0; r < rounds; r++) {
    const table = `bench book ${r}`;
    await h.execute(`CREATE TABLE "${table}" (id int primary key,sword text,cword text,isCollect text ,state int)`);
    const s = performance.now();
    // The app's own write of a book's rows (JSON texts unpacked by SQLite).
    const written = await h.transaction((tx) => tx.insertBookRows(table, words5000));
    const e = performance.now();
    helperMs.push(e - s);
    windows.push([s, e]);
    if (written !== rows.length) throw new Error('short write');
  }

  await h.execute('CREATE TABLE IF NOT EXISTS singles (id INTEGER PRIMARY KEY, v TEXT)');
  let s = performance.now();
  for (let i = 0; i < singles; i++) await h.insert('INSERT INTO singles (v) VALUES (?)', [`v${i}`]);
  let e = performance.now();
  const awaitedMs = (e - s) / singles;
  windows.push([s, e]);
  s = performance.now();
  const all: Promise<number>[] = [];
  for (let i = 0; i < singles; i++) all.push(h.insert('INSERT INTO singles (v) VALUES (?)', [`w${i}`]));
  await Promise.all(all);
  e = performance.now();
  const queuedMs = (e - s) / singles;
  windows.push([s, e]);

  // The same operations on a bare connection with the app's locking mode, from the same shipped file.
  const bare = startBare();
  const bareSettings = await bare.open(new URL(ASSET, document.baseURI).href);
  const mode = async (pragma: string) => String(Object.values((await h.query(`PRAGMA ${pragma}`))[0] ?? {})[0]);
  const appSettings = { locking: await mode('locking_mode'), journal: await mode('journal_mode') };
  const replayed = await bare.replayWindows(windows);
  await bare.close();
  const bareMs = replayed.ms.slice(0, rounds);
  const [bareAwaited, bareQueued] = replayed.ms.slice(rounds);

  return {
    ...conn.report,
    openMs,
    markKept: mark.length === 1 && mark[0].configvalue === 'kept',
    masterRows: words.length,
    helperMs,
    bareMs,
    statements: replayed.ops[0],
    settings: { app: appSettings, bare: bareSettings },
    failed: replayed.failed,
    perCommit: { awaitedMs, queuedMs, bareAwaitedMs: bareAwaited / singles, bareQueuedMs: bareQueued / singles },
  };
}

/** A page that cannot have the pool (another tab holds it) runs on a memory copy. */
async function otherTab(): Promise<unknown> {
  const h = DatabaseHelper.instance();
  const conn = await h.db;
  const mark = await h.query("SELECT configvalue FROM appconfig WHERE configname = 'BENCHMARK'");
  return { ...conn.report, markSeen: mark.length === 1 };
}

/** The tab holding the pool still has its data after another tab failed to open it. */
async function stillThere(): Promise<boolean> {
  const mark = await DatabaseHelper.instance().query(
    "SELECT configvalue FROM appconfig WHERE configname = 'BENCHMARK'",
  );
  return mark.length === 1;
}

Object.assign(window, { clearStorage, failingLoad, firstLoad, secondLoad, otherTab, stillThere });
