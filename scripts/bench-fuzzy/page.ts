// Bench page: search as the learner types through DatabaseHelper on its real browser engine (module
// worker, opfs-sahpool), on the master table the bench server ships, beside a bare connection in the
// same page replaying the operations the app's worker ran (bench-bare). Driven by scripts/bench-fuzzy.ts.
import { DatabaseHelper } from '../../src/db/DatabaseHelper.ts';
import type { Row } from '../../src/db/DatabaseCore.ts';
import { FIRST_SCREEN, SEARCH_PAGE } from '../../src/db/statements/master.ts';
import { recorded, replayOnBare, startBare, type Recorded } from '../bench-bare/client.ts';
import { clearStorage, installBenchPlatform } from '../bench-page-platform.ts';

installBenchPlatform();

const ASSET = () => new URL('assets/dictN20.db', document.baseURI).href;

/** The first screen of a search, as the search page asks for it. */
async function first(h: DatabaseHelper, query: string): Promise<Row[]> {
  return (await h.searchAsYouType(query)) ?? [];
}

/** The whole result, page by page, as the result list reads it when scrolled to its end. */
async function whole(h: DatabaseHelper, query: string): Promise<number> {
  let page = await first(h, query);
  let rows = page.length;
  let size = FIRST_SCREEN;
  while (page.length === size) {
    page = (await h.searchMore(query, Number(page.at(-1)?.id ?? 0), SEARCH_PAGE)) ?? [];
    rows += page.length;
    size = SEARCH_PAGE;
  }
  return rows;
}

/** [start, end] of `run`, in the page's time. */
async function timed(run: () => Promise<unknown>): Promise<[number, number]> {
  const s = performance.now();
  await run();
  return [s, performance.now()];
}

/** Opens the database once, so the cold searches after it are ordinary starts, not the first copy. */
async function openOnce(): Promise<void> {
  await DatabaseHelper.instance().db;
  const bare = startBare();
  await bare.open(ASSET(), { reuse: true });
  await bare.close();
}

/**
 * The app's first search after a start (the page was just loaded: a new worker, SQLite's page cache
 * empty), the search readied as the search page readies it when it opens. Gives the timed window and
 * every operation the page posted, for coldBare to replay in a page of its own.
 */
async function coldApp(query: string): Promise<{ window: [number, number]; ops: Recorded[] }> {
  const h = DatabaseHelper.instance();
  await h.db;
  await h.prepareSearch();
  const w = await timed(() => first(h, query));
  return { window: w, ops: recorded() };
}

/**
 * The same operations on a bare connection, run first in a page just loaded, as the app's were: the
 * page's workers share compiled code, so a bare replay after the app's search in the same page would
 * start warm.
 */
async function coldBare(window: [number, number], ops: Recorded[]): Promise<number> {
  const r = await replayOnBare(ASSET(), [window], { reuse: true, ops });
  return r.ms[0];
}

/** Each query: `runs` first screens (after `warmup`), then `wholeRuns` whole results; bare beside. */
async function warmSearches(
  queries: string[],
  warmup: number,
  runs: number,
  wholeRuns: number,
): Promise<unknown> {
  const h = DatabaseHelper.instance();
  const conn = await h.db;
  const masterRows = await h.firstInt('SELECT count(*) FROM "西语总表"');
  const windows: [number, number][] = [];
  const plan: { query: string; kind: 'first' | 'whole' | 'warmup'; rows: number }[] = [];
  for (const query of queries) {
    for (let i = 0; i < warmup + runs; i++) {
      let rows = 0;
      windows.push(await timed(async () => (rows = (await first(h, query)).length)));
      plan.push({ query, kind: i < warmup ? 'warmup' : 'first', rows });
    }
    for (let i = 0; i < wholeRuns; i++) {
      let rows = 0;
      windows.push(await timed(async () => (rows = await whole(h, query))));
      plan.push({ query, kind: 'whole', rows });
    }
  }
  const r = await replayOnBare(ASSET(), windows, { reuse: true });
  return {
    report: conn.report,
    masterRows,
    failed: r.failed,
    times: plan.map((p, i) => ({
      ...p,
      appMs: windows[i][1] - windows[i][0],
      bareMs: r.ms[i],
      ops: r.ops[i],
    })),
  };
}

Object.assign(window, { clearStorage, openOnce, coldApp, coldBare, warmSearches });
