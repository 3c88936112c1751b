// Bench page: search as the learner types through DatabaseHelper on its real browser engine (module
// worker, opfs-sahpool), on the master table the bench server ships, beside the same first-screen
// statements on a bare connection. Driven by scripts/bench-fuzzy.ts.
import { DatabaseHelper } from '../../src/db/DatabaseHelper.ts';
import { FIRST_SCREEN, SEARCH_PAGE, searchPageStatement } from '../../src/db/statements/master.ts';
import { bareWorker, clearStorage, installBenchPlatform } from '../bench-page-platform.ts';

installBenchPlatform();

export interface QueryTimes {
  query: string;
  rows: number;
  /** Keystroke to the first screen of rows. */
  firstMs: number[];
  /** Keystroke to the whole result. */
  wholeMs: number[];
  /** The first-screen statements on a bare connection. */
  bareMs: number[];
}

/** One search as the search page makes it: the times to its first screen and to its whole result. */
async function once(h: DatabaseHelper, query: string): Promise<{ first: number; whole: number; rows: number }> {
  const s = performance.now();
  const page = (await h.searchAsYouType(query)) ?? [];
  const first = performance.now() - s;
  // The rest page by page, as the result list reads it when scrolled to its end.
  let rows = page.length;
  for (let last = page; last.length === (rows === page.length ? FIRST_SCREEN : SEARCH_PAGE); ) {
    last = (await h.searchMore(query, Number(last.at(-1)?.id ?? 0))) ?? [];
    rows += last.length;
  }
  return { first, whole: performance.now() - s, rows };
}

/** Opens the database (a first start copies the served file), then times each query `runs` times. */
async function runFuzzy(queries: string[], warmup: number, runs: number): Promise<unknown> {
  const h = DatabaseHelper.instance();
  const t0 = performance.now();
  const conn = await h.db;
  const openMs = performance.now() - t0;
  const masterRows = await h.firstInt('SELECT count(*) FROM "西语总表"');
  const bare = bareWorker(new Worker(new URL('./bare.worker.ts', import.meta.url), { type: 'module' }));
  await bare({ type: 'open', assetUrl: new URL('assets/dictN20.db', document.baseURI).href });
  const results: QueryTimes[] = [];
  for (const query of queries) {
    let rows = 0;
    for (let i = 0; i < warmup; i++) rows = (await once(h, query)).rows;
    const firstMs: number[] = [];
    const wholeMs: number[] = [];
    for (let i = 0; i < runs; i++) {
      const r = await once(h, query);
      firstMs.push(r.first);
      wholeMs.push(r.whole);
      rows = r.rows;
    }
    const tries = [searchPageStatement(query, 0, FIRST_SCREEN)];
    const timed = await bare({ type: 'time', tries, count: FIRST_SCREEN, runs: warmup + runs });
    const bareMs = (timed as number[]).slice(warmup);
    results.push({ query, rows, firstMs, wholeMs, bareMs });
  }
  return { report: conn.report, openMs, masterRows, results };
}

Object.assign(window, { clearStorage, runFuzzy });
