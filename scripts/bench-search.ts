// Keystroke budget of the dictionary search page: from a keystroke in its field to the first screenful
// of rows drawn (and to the whole result in the list), on a master table of 100,000 rows, for a
// one-letter, a three-letter and a Chinese query (median and 95th percentile), beside a bare sqlite-wasm
// connection in the same page running the same first-screen statements.
//
// Run on its own: npx tsx scripts/bench-search.ts   (or call benchSearch() from the bench runner)
import type { Page } from '@playwright/test';
import { benchMasterRows } from './bench-fuzzy.ts';
import { figures, isMainScript, onGeneratedDatabase, type Figures } from './bench-util.ts';
import { buildDatabase } from './gen-db.ts';

/** Each keystroke: the field's text before it and after it. */
const STEPS = [
  { from: '', to: 'a' },
  { from: 'co', to: 'con' },
  { from: '', to: '人' },
];

export interface SearchBenchResult {
  masterRows: number;
  storage: string;
  queries: { query: string; rows: number; first: Figures; whole: Figures; bare: Figures }[];
}

export async function benchSearch(page?: Page, { rows = 100_000, warmup = 3, runs = 40 } = {}): Promise<SearchBenchResult> {
  return onGeneratedDatabase(
    'bench-search',
    () => buildDatabase(benchMasterRows(rows)),
    page,
    async (p) => {
      const r = (await p.evaluate(
        ([steps, w, n]) =>
          (window as unknown as { runSearch(s: unknown, w: number, n: number): Promise<unknown> }).runSearch(steps, w, n),
        [STEPS, warmup, runs] as const,
      )) as {
        report: { storage: string };
        masterRows: number;
        results: { query: string; rows: number; firstMs: number[]; wholeMs: number[]; bareMs: number[] }[];
      };
      return {
        masterRows: r.masterRows,
        storage: r.report.storage,
        queries: r.results.map((q) => ({
          query: q.query,
          rows: q.rows,
          first: figures(q.firstMs),
          whole: figures(q.wholeMs),
          bare: figures(q.bareMs),
        })),
      };
    },
    { viewport: { width: 360, height: 640 } },
  );
}

export function printSearchBench(r: SearchBenchResult): void {
  const f = (x: number) => x.toFixed(1);
  const fig = (x: Figures) => `median ${f(x.medianMs)} ms, 95th percentile ${f(x.p95Ms)} ms`;
  console.log(
    `dictionary search page on ${r.masterRows.toLocaleString('en-US')} master rows (${r.storage}), keystroke to the ` +
      `first screenful drawn (goal: 95th percentile within 16 ms):`,
  );
  for (const q of r.queries) {
    console.log(
      `  ${JSON.stringify(q.query)}: first screen ${fig(q.first)}; bare sqlite-wasm, same first-screen SQL: ` +
        `${fig(q.bare)}; all ${q.rows} rows in the list: ${fig(q.whole)}`,
    );
  }
}

if (isMainScript(import.meta.url)) printSearchBench(await benchSearch());
