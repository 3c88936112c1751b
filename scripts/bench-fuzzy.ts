// Search budget: `selectFuzzyQuery` through DatabaseHelper (module worker, opfs-sahpool) on a master
// table of 100,000 rows made for the run from the shipped word lists, for a one-letter, a
// three-letter and a Chinese query; median and 95th percentile of the time the search page waits.
// The page and its database are built into a temporary directory and served by a small server of
// their own; nothing of it reaches the app's bundle.
//
// Run on its own: npx tsx scripts/bench-fuzzy.ts   (or call benchFuzzy() from the bench runner)
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { figures, isMainScript, onGeneratedDatabase, root } from './bench-util.ts';
import { buildDatabase, buildMasterRows, readWordLists, type MasterRow } from './gen-db.ts';

export interface FuzzyBenchOptions {
  /** Rows of the generated master table. */
  rows?: number;
  /** The queries to time: by default one letter, three letters and one Chinese character. */
  queries?: string[];
  warmup?: number;
  runs?: number;
}

export interface FuzzyQueryResult {
  query: string;
  /** Rows the query gives on the generated table. */
  rows: number;
  /** Keystroke to the first screen of rows. */
  first: { medianMs: number; p95Ms: number; ms: number[] };
  /** Keystroke to the whole result. */
  whole: { medianMs: number; p95Ms: number };
  /** The first-screen statement on a bare connection, same run. */
  bare: { medianMs: number; p95Ms: number };
}

export interface FuzzyBenchResult {
  masterRows: number;
  storage: string;
  copied: boolean;
  openMs: number;
  queries: FuzzyQueryResult[];
}

/** The shipped word lists repeated, in file order, up to `n` rows; each repeat of a word keeps its wid. */
export function benchMasterRows(n: number): MasterRow[] {
  const base = buildMasterRows(readWordLists(join(root, 'scripts/data')).rows);
  if (base.length === 0) throw new Error('no word lists in scripts/data');
  return Array.from({ length: n }, (_, i) => ({ ...base[i % base.length], id: i + 1 }));
}

/**
 * Runs the search bench in `page` (navigated to the bench's own server), or in a fresh page of
 * Debian's Chromium when none is given.
 */
export async function benchFuzzy(page?: Page, options: FuzzyBenchOptions = {}): Promise<FuzzyBenchResult> {
  const { rows = 100_000, queries = ['a', 'con', '人'], warmup = 3, runs = 40 } = options;
  return onGeneratedDatabase(
    'bench-fuzzy',
    () => buildDatabase(benchMasterRows(rows)),
    page,
    async (p) => {
      const r = (await p.evaluate(
        ([q, w, n]) =>
          (window as unknown as { runFuzzy(q: string[], w: number, n: number): Promise<unknown> }).runFuzzy(
            q,
            w,
            n,
          ),
        [queries, warmup, runs] as const,
      )) as {
        report: { storage: string; copied: boolean };
        openMs: number;
        masterRows: number;
        results: { query: string; rows: number; firstMs: number[]; wholeMs: number[]; bareMs: number[] }[];
      };
      return {
        masterRows: r.masterRows,
        storage: r.report.storage,
        copied: r.report.copied,
        openMs: r.openMs,
        queries: r.results.map((q) => ({
          query: q.query,
          rows: q.rows,
          first: { ...figures(q.firstMs), ms: q.firstMs },
          whole: figures(q.wholeMs),
          bare: figures(q.bareMs),
        })),
      };
    },
  );
}

export function printFuzzyBench(r: FuzzyBenchResult): void {
  const f = (x: number) => x.toFixed(1);
  console.log(
    `search-as-you-type on ${r.masterRows.toLocaleString('en-US')} master rows (${r.storage}, ` +
      `first start copied ${r.copied}, open ${f(r.openMs)} ms):`,
  );
  for (const q of r.queries) {
    console.log(
      `  ${JSON.stringify(q.query)} (${q.rows} rows): keystroke to first rows 95th percentile ${f(q.first.p95Ms)} ms ` +
        `(median ${f(q.first.medianMs)}; goal <= 16 ms), bare first-screen statement ${f(q.bare.p95Ms)} ms ` +
        `(median ${f(q.bare.medianMs)}), whole result median ${f(q.whole.medianMs)} ms (${q.first.ms.length} runs)`,
    );
  }
}

if (isMainScript(import.meta.url)) {
  const r = await benchFuzzy();
  printFuzzyBench(r);
  if (r.masterRows !== 100_000 || r.storage !== 'opfs-sahpool') {
    console.log('search bench did not run on the generated table in the private file system');
    process.exitCode = 1;
  }
}
