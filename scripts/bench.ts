// `npm run bench`: builds the app, serves it from the stand-in and measures the budgets in Chromium,
// each beside bare SQLite doing the same work in the same run; ends with the table of every budget:
// the figure, the bare figure, their ratio and the goal (for an everyday path also the bare page, a
// plain button running the same statements, and the ratio to it).
import { rmSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium } from '../e2e/chromium.ts';
import { initialJsGzip, printStartup, startupTimes, startupTimesWithoutDebugger } from './bench-startup.ts';
import { benchOverlay, buildApp, median, onStandin } from './bench-util.ts';
import { benchDb, printDbBench } from './bench-db.ts';
import { benchFuzzy, printFuzzyBench, type FuzzyBenchResult } from './bench-fuzzy.ts';
import { benchBooks, printBooksBench } from './bench-books.ts';
import { benchSearch, printSearchBench } from './bench-search.ts';
import { benchPaths, PATH_ROWS, printPaths } from './bench-paths.ts';

/**
 * Each cell is finished text, so units and rounding are settled before printTable sees a row. Rows
 * other than the path rows leave page and pageRatio out, and these are printed as "-".
 */
interface TableRow {
  figure: string;
  /** The figure, its unit included. */
  value: string;
  /** The bare figure of the same run, or "-" where there is none. */
  bare: string;
  ratio: string;
  /** For a path, the bare page (tap -> the same statements -> rows painted) and the ratio to it. */
  page?: string;
  pageRatio?: string;
  /**
   * Text to read only: nothing compares a figure with its goal, so a missed budget neither stops
   * the run nor changes its exit code.
   */
  goal: string;
}

/**
 * The rounding is chosen before it is applied: 9.96 is below 10 and prints as "10.0 ms", while
 * 12.4 prints as "12 ms".
 */
const ms = (x: number) => `${x < 10 ? x.toFixed(1) : x.toFixed(0)} ms`;
/**
 * Takes the raw times, not the printed ones, so the ratio can show a difference the cells hide:
 * 1.44 and 1.36 both print as "1.4 ms", yet give "1.06x".
 */
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

function printTable(rows: TableRow[]): void {
  // The heading is itself a TableRow, so it goes through the same line function as the data and
  // cannot fall out of step with the columns.
  const head: TableRow = {
    figure: 'figure',
    value: 'now',
    bare: 'bare',
    ratio: 'ratio',
    page: 'bare page: tap -> same statements -> painted',
    pageRatio: 'ratio to bare page',
    goal: 'goal',
  };
  // Sets the column order for the heading, the separator and the rows alike. A new field of
  // TableRow is not printed until it is named here.
  const cols = ['figure', 'value', 'bare', 'ratio', 'page', 'pageRatio', 'goal'] as const;
  // Cells are joined unescaped, so a "|" inside a figure or goal would split it into two columns.
  const line = (r: TableRow) => `| ${cols.map((c) => r[c] ?? '-').join(' | ')} |`;
  console.log('');
  console.log(line(head));
  console.log(`| ${cols.map(() => '---').join(' | ')} |`);
  for (const r of rows) console.log(line(r));
}

// Must finish before anything is served or weighed: onStandin serves dist, and initialJsGzip reads
// the sizes of the scripts from it.
buildApp();
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
/**
 * Called without a database, so the folder holds only the yardstick page and the app keeps its own
 * shipped file. Removing the folder is left to the caller, hence the rmSync at the end.
 */
const overlay = await benchOverlay();
try {
  const table: TableRow[] = [];
  // The three measurements are awaited one after another so that they don't compete for the
  // processor. The book bench has to finish inside the callback, because onStandin closes the
  // server once it returns.
  const { runs, undebugged, books } = await onStandin(async (base) => {
    const runs = await startupTimes(browser, base);
    const undebugged = await startupTimesWithoutDebugger(base);
    return { runs, undebugged, books: await benchBooks(browser, base, overlay) };
  }, overlay);
  printStartup(runs, undebugged);
  const t = runs.map((r) => r.ms);
  // The first run's script names stand for all runs.
  const js = initialJsGzip(runs[0].scripts, runs[0].workerScripts);
  const kB = (b: number) => `${(b / 1024).toFixed(1)} kB`;
  printBooksBench(books);

  const paths = await benchPaths(browser);
  printPaths(paths);

  const page = await browser.newPage();
  const db = await benchDb(page);
  printDbBench(db);
  const fuzzy: FuzzyBenchResult[] = [];
  // The order matters below: fuzzy[1] is read as the 100,000-row result and fuzzy[2] as the
  // 1,000,000-row one.
  for (const n of [10_000, 100_000, 1_000_000]) {
    fuzzy.push(await benchFuzzy(n, page, n >= 1_000_000 ? { wholeRuns: 2 } : {}));
    printFuzzyBench(fuzzy.at(-1)!);
  }
  const search100k = await benchSearch(100_000, page);
  printSearchBench(search100k);
  const search1m = await benchSearch(1_000_000, page, { wholeRuns: 1 });
  printSearchBench(search1m);
  await page.close();

  // The table, in the order of the budgets.
  const path = (name: string, goal: string, fixedMs?: number) => {
    // A path that benchPaths did not report is skipped without a message, so its row is simply
    // absent from the table.
    const p = paths.find((x) => x.name === name);
    if (!p) return;
    // The ratio divides two medians and is not the median of the ratios run by run: app 10, 20, 30
    // against bare 10, 5, 20 gives 20 / 10 = "2.00x", though the single ratios 1, 4 and 1.5 have
    // the median 1.5.
    const app = median(p.appMs);
    const bare = median(p.bareMs);
    const page = median(p.pageMs);
    table.push({
      figure: `${name} (median of ${p.appMs.length})`,
      value: ms(app),
      bare: `${ms(bare)} (${median(p.ops)} statements)`,
      ratio: ratio(app, bare),
      page: ms(page),
      pageRatio: ratio(app, page),
      goal: fixedMs === undefined ? goal : `${goal}; ${fixedMs} ms`,
    });
  };
  path(PATH_ROWS.learned, '<= 1.5x bare');
  for (const n of [PATH_ROWS.unfamiliar, PATH_ROWS.known, PATH_ROWS.favourites, PATH_ROWS.notes])
    path(n, '<= 1.5x bare');
  path(PATH_ROWS.checkIn, 'one render of the month grid; <= 25 ms at 1x');
  path(PATH_ROWS.reviewDates, 'one render of the month grid; <= 25 ms at 1x');
  // Unlike a path, a query text missing from the results is not skipped: the first property read
  // from it throws, and the table is never printed.
  const q = (r: typeof search100k, text: string) => r.queries.find((x) => x.query === text)!;
  const a100 = q(search100k, 'a');
  table.push({
    figure: `search page, whole result for "a" (${a100.rows} rows), 100k rows, keystroke -> last row drawn, list scrolled to its end as it reads`,
    value: ms(a100.whole.appMs),
    bare: ms(a100.whole.bareMs),
    ratio: ratio(a100.whole.appMs, a100.whole.bareMs),
    goal: 'rows drawn as the list scrolls; <= 1.5x',
  });
  const f100 = fuzzy[1].queries.find((x) => x.query === 'a')!;
  table.push({
    figure: `search, whole result for "a" (${f100.rows} rows), 100k rows, read page by page (no drawing)`,
    value: ms(f100.whole.appMs),
    bare: ms(f100.whole.bareMs),
    ratio: ratio(f100.whole.appMs, f100.whole.bareMs),
    goal: 'read page by page; <= 1.5x',
  });
  for (const text of ['人', 'a']) {
    const s = q(search1m, text);
    // The value and the ratio use the time to layout; the painted times appear only in the label,
    // where the wait for the next frame is given apart.
    table.push({
      figure:
        `search first screen p95, 1,000,000 rows, ${JSON.stringify(text)}, keystroke -> laid out (painted: p95 ${ms(s.first.p95Ms)}, ` +
        `of which the wait for the next frame ${ms(s.nextFrame.p95Ms)}; a key pressed on the browser's input: laid out ` +
        `${ms(s.key.laidOut.p95Ms)}, painted ${ms(s.key.painted.p95Ms)})`,
      value: ms(s.laidOut.p95Ms),
      bare: ms(s.bareFirst.p95Ms),
      ratio: ratio(s.laidOut.p95Ms, s.bareFirst.p95Ms),
      goal: '<= 16 ms',
    });
    const c = fuzzy[2].queries.find((x) => x.query === text)!;
    table.push({
      figure: `search first screen, cold page cache (first search after a start), 1,000,000 rows, ${JSON.stringify(text)}`,
      value: ms(c.cold.appMs),
      bare: ms(c.cold.bareMs),
      ratio: ratio(c.cold.appMs, c.cold.bareMs),
      goal: '(timed; no goal given)',
    });
  }
  // Sizes vary fastest, so the three row counts of one query stand together and the time per row
  // can be compared down the lines. 50 ms for 20,000 rows reads as 2.5 µs a row; an empty result
  // is divided by 1 instead of 0.
  for (const text of ['a', '人']) {
    for (const f of fuzzy) {
      const r = f.queries.find((x) => x.query === text)!;
      table.push({
        figure: `search whole result ${JSON.stringify(text)}, ${f.masterRows.toLocaleString('en-US')} rows: ${r.rows} rows, ${((r.whole.appMs * 1000) / Math.max(1, r.rows)).toFixed(1)} µs a row`,
        value: ms(r.whole.appMs),
        bare: ms(r.whole.bareMs),
        ratio: ratio(r.whole.appMs, r.whole.bareMs),
        goal: 'grows linearly; read page by page',
      });
    }
  }
  path(PATH_ROWS.learningTap, '<= 1.2x bare');
  table.push({
    figure: `cold start to the home shell's first painted frame, 4x, first start, logged out (median of ${t.length})`,
    value: ms(median(t)),
    bare: '-',
    ratio: '-',
    goal: '<= 1.0 s median',
  });
  table.push({
    figure: `the same start in Chromium with no debugger domain enabled, only the slowdown sent (median of ${undebugged.length})`,
    value: ms(median(undebugged)),
    bare: '-',
    ratio: '-',
    goal: '<= 1.0 s median',
  });
  // The total is rounded after adding the bytes, so the printed parts may not add up to it
  // exactly. A kB here is 1024 bytes.
  table.push({
    figure: "initial JavaScript, gzip, counting the database worker's script (only the wasm left out)",
    value: `${kB(js.bytes)} (${kB(js.pageBytes)} + ${kB(js.workerBytes)} + ${kB(js.inlineBytes)})`,
    bare: '-',
    ratio: '-',
    goal: '<= 200 kB',
  });
  table.push({
    figure: "5,000-row book in one transaction (the app's json_each statements, EXCLUSIVE)",
    value: ms(db.bulk.helperMs),
    bare: ms(db.bulk.bareMs),
    ratio: ratio(db.bulk.helperMs, db.bulk.bareMs),
    goal: '<= 1.2x bare',
  });
  table.push({
    figure:
      "book download's database write in the app (DELE常用5000词; bare compiles its own SQLite code, as the app's worker does)",
    value: ms(books.median.writeMs),
    bare: ms(books.median.bareMs),
    ratio: ratio(books.median.writeMs, books.median.bareMs),
    goal: '<= 1.2x bare',
  });
  // Same app time as the row above; only the bare side changes.
  table.push({
    figure: "  the same write, bare on the SQLite code the app's worker had compiled by then (none compiled of its own)",
    value: ms(books.median.writeMs),
    bare: ms(books.median.bareSharedMs),
    ratio: ratio(books.median.writeMs, books.median.bareSharedMs),
    goal: '<= 1.2x bare',
  });
  // These come as one time per run, so the medians are taken here.
  table.push({
    figure:
      '  the same write up to its commit (the commit is the disk, alike on both sides and the noisiest part)',
    value: ms(median(books.beforeCommitMs)),
    bare: ms(median(books.bareBeforeCommitMs)),
    ratio: ratio(median(books.beforeCommitMs), median(books.bareBeforeCommitMs)),
    goal: '(timed; no goal given)',
  });
  table.push({
    figure: 'single-statement write, per commit, awaited one by one (EXCLUSIVE)',
    value: ms(db.perCommit.awaitedMs),
    bare: ms(db.perCommit.bareAwaitedMs),
    ratio: ratio(db.perCommit.awaitedMs, db.perCommit.bareAwaitedMs),
    goal: '(timed; no goal given)',
  });
  // Reached only when every bench has succeeded; after a failure, just the figures already printed
  // by the finished stages remain.
  printTable(table);
} finally {
  await browser.close();
  rmSync(overlay, { recursive: true, force: true });
}
