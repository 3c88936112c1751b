// Bench page: the search-as-you-type query through DatabaseHelper on its real browser engine (module
// worker, opfs-sahpool), on the master table the bench server ships. Driven by scripts/bench-fuzzy.ts.
import { DatabaseHelper } from '../../src/db/DatabaseHelper.ts';
import { clearStorage, installBenchPlatform } from '../bench-page-platform.ts';

installBenchPlatform();

export interface QueryTimes {
  query: string;
  rows: number;
  ms: number[];
}

/** Opens the database (a first start copies the served file), then times each query `runs` times. */
async function runFuzzy(queries: string[], warmup: number, runs: number): Promise<unknown> {
  const h = DatabaseHelper.instance();
  const t0 = performance.now();
  const conn = await h.db;
  const openMs = performance.now() - t0;
  const masterRows = await h.firstInt('SELECT count(*) FROM "西语总表"');
  const results: QueryTimes[] = [];
  for (const query of queries) {
    let rows = 0;
    for (let i = 0; i < warmup; i++) rows = (await h.selectFuzzyQuery(query)).length;
    const ms: number[] = [];
    for (let i = 0; i < runs; i++) {
      const s = performance.now();
      const got = await h.selectFuzzyQuery(query);
      ms.push(performance.now() - s);
      rows = got.length;
    }
    results.push({ query, rows, ms });
  }
  return { report: conn.report, openMs, masterRows, results };
}

Object.assign(window, { clearStorage, runFuzzy });
