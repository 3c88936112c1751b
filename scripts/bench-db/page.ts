// Bench page: DatabaseHelper on its real browser engine (module worker, opfs-sahpool) against a bare
// sqlite-wasm connection, in the same Chromium run. Driven by scripts/bench-db.ts.
import { DatabaseHelper } from '../../src/db/DatabaseHelper.ts';
import { bareWorker, clearStorage, installBenchPlatform } from '../bench-page-platform.ts';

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

  const bare = bareWorker(new Worker(new URL('./bare.worker.ts', import.meta.url), { type: 'module' }));
  await bare({ type: 'open', assetUrl: new URL(ASSET, document.baseURI).href });

  const helperMs: number[] = [];
  const bareMs: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const table = `bench book ${r}`;
    const q = `"${table}"`;
    await h.execute(`CREATE TABLE ${q} (id int primary key,sword text,cword text,isCollect text ,state int)`);
    const s = performance.now();
    // The app's own write of a book's rows (one JSON text unpacked by SQLite).
    const written = await h.transaction((tx) => tx.insertBookRows(table, words5000));
    helperMs.push(performance.now() - s);
    if (written !== rows.length) throw new Error('short write');
    bareMs.push((await bare({ type: 'bulk', table, rows })) as number);
  }

  await h.execute('CREATE TABLE IF NOT EXISTS singles (id INTEGER PRIMARY KEY, v TEXT)');
  let s = performance.now();
  for (let i = 0; i < singles; i++) await h.insert('INSERT INTO singles (v) VALUES (?)', [`v${i}`]);
  const awaitedMs = (performance.now() - s) / singles;
  s = performance.now();
  const all: Promise<number>[] = [];
  for (let i = 0; i < singles; i++) all.push(h.insert('INSERT INTO singles (v) VALUES (?)', [`w${i}`]));
  await Promise.all(all);
  const queuedMs = (performance.now() - s) / singles;
  const bareSingleMs = ((await bare({ type: 'singles', n: singles })) as number) / singles;

  return {
    ...conn.report,
    openMs,
    markKept: mark.length === 1 && mark[0].configvalue === 'kept',
    masterRows: words.length,
    helperMs,
    bareMs,
    perCommit: { awaitedMs, queuedMs, bareMs: bareSingleMs },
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
