// Search budget: search as the learner types through DatabaseHelper (module worker, opfs-sahpool) on
// master tables of 10,000, 100,000 and 1,000,000 rows made for the run from the shipped word lists,
// beside a bare sqlite-wasm connection in the same page (its own opfs-sahpool pool, the app's locking
// mode) replaying the operations the app's worker ran: the first screen of a query (95th percentile),
// the same on a cold page cache (the first search after a start, each side first in a page just
// loaded, the search readied as the search page readies it when it opens), and the whole result read page by
// page as the result list reads it.
//
// Run on its own: npx tsx scripts/bench-fuzzy.ts [rows...]   (or call benchFuzzy() from the bench runner)
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { RECORDER_SCRIPT } from './bench-record.ts';
import { figures, isMainScript, median, onGeneratedDatabase, root, type Figures } from './bench-util.ts';
import { buildDatabase, buildMasterRows, readWordLists, type MasterRow } from './gen-db.ts';

export interface FuzzyBenchOptions {
  /** The queries to time: by default one letter and one Chinese character. */
  queries?: string[];
  warmup?: number;
  runs?: number;
  /** Whole results read per query. */
  wholeRuns?: number;
}

export interface FuzzyQueryResult {
  query: string;
  /** Rows of the whole result. */
  rows: number;
  /** Call to the first screen's rows. */
  first: Figures;
  bareFirst: Figures;
  /** The same, the first search after a start. */
  cold: { appMs: number; bareMs: number };
  /** The whole result, page by page. */
  whole: { appMs: number; bareMs: number };
}

export interface FuzzyBenchResult {
  masterRows: number;
  storage: string;
  queries: FuzzyQueryResult[];
}

/** The shipped word lists repeated, in file order, up to `n` rows; each repeat of a word keeps its wid. */
export function benchMasterRows(n: number): MasterRow[] {
  const base = buildMasterRows(readWordLists(join(root, 'scripts/data')).rows);
  if (base.length === 0) throw new Error('no word lists in scripts/data');
  return Array.from({ length: n }, (_, i) => ({ ...base[i % base.length], id: i + 1 }));
}

const made = new Map<number, Promise<Uint8Array>>();

/** The database of a master table of `n` rows, made once per run. */
export function benchDatabase(n: number): Promise<Uint8Array> {
  let db = made.get(n);
  if (!db) made.set(n, (db = buildDatabase(benchMasterRows(n))));
  return db;
}

type Cold = { window: [number, number]; ops: unknown[] };
type Win = Window & {
  openOnce(): Promise<void>;
  coldApp(q: string): Promise<Cold>;
  coldBare(window: [number, number], ops: unknown[]): Promise<number>;
  warmSearches(q: string[], w: number, n: number, whole: number): Promise<unknown>;
};

/** Runs the search bench on `rows` master rows in `page` (a fresh one in Debian's Chromium when none is given). */
export async function benchFuzzy(
  rows: number,
  page?: Page,
  options: FuzzyBenchOptions = {},
): Promise<FuzzyBenchResult> {
  const { queries = ['a', '人'], warmup = 5, runs = 40, wholeRuns = 3 } = options;
  return onGeneratedDatabase(
    'bench-fuzzy',
    () => benchDatabase(rows),
    page,
    async (p) => {
      const cold: Record<string, { appMs: number; bareMs: number }> = {};
      // Each side first in a page of its own: the copy of a first start is made before.
      await p.reload();
      await p.evaluate(() => (window as unknown as Win).openOnce());
      for (const q of queries) {
        await p.reload();
        const app = await p.evaluate((query) => (window as unknown as Win).coldApp(query), q);
        await p.reload();
        const bareMs = await p.evaluate(([w, ops]) => (window as unknown as Win).coldBare(w, ops), [
          app.window,
          app.ops,
        ] as const);
        cold[q] = { appMs: app.window[1] - app.window[0], bareMs };
      }
      await p.reload();
      const r = (await p.evaluate(
        ([q, w, n, whole]) => (window as unknown as Win).warmSearches(q, w, n, whole),
        [queries, warmup, runs, wholeRuns] as const,
      )) as {
        report: { storage: string };
        masterRows: number;
        failed: number;
        times: { query: string; kind: string; rows: number; appMs: number; bareMs: number }[];
      };
      if (r.failed > 0) console.log(`[bench] ${r.failed} replayed statements failed on the bare connection`);
      return {
        masterRows: r.masterRows,
        storage: r.report.storage,
        queries: queries.map((query) => {
          const of = (kind: string) => r.times.filter((t) => t.query === query && t.kind === kind);
          const firsts = of('first');
          const wholes = of('whole');
          return {
            query,
            rows: wholes[0]?.rows ?? 0,
            first: figures(firsts.map((t) => t.appMs)),
            bareFirst: figures(firsts.map((t) => t.bareMs)),
            cold: cold[query],
            whole: { appMs: median(wholes.map((t) => t.appMs)), bareMs: median(wholes.map((t) => t.bareMs)) },
          };
        }),
      };
    },
    undefined,
    RECORDER_SCRIPT,
  );
}

export function printFuzzyBench(r: FuzzyBenchResult): void {
  const f = (x: number) => x.toFixed(1);
  console.log(`search as you type on ${r.masterRows.toLocaleString('en-US')} master rows (${r.storage}):`);
  for (const q of r.queries) {
    console.log(
      `  ${JSON.stringify(q.query)}: first screen p95 ${f(q.first.p95Ms)} ms (median ${f(q.first.medianMs)}), bare p95 ` +
        `${f(q.bareFirst.p95Ms)} ms; cold ${f(q.cold.appMs)} ms, bare ${f(q.cold.bareMs)} ms; whole result (${q.rows} rows) ` +
        `page by page ${f(q.whole.appMs)} ms, bare ${f(q.whole.bareMs)} ms`,
    );
  }
}

if (isMainScript(import.meta.url)) {
  const sizes = process.argv.slice(2).map(Number);
  for (const n of sizes.length > 0 ? sizes : [10_000, 100_000, 1_000_000])
    printFuzzyBench(await benchFuzzy(n));
}
