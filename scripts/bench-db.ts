// Database budget: writing a 5,000-word book in one transaction through DatabaseHelper (module worker,
// opfs-sahpool) against a bare sqlite-wasm connection replaying the operations the app's worker ran
// for it (its own statements, json_each chunks, with the app's locking mode), in the same page; plus
// the cost of one commit for single-statement writes, measured the same way. Also checks in the browser that a first
// load copies the shipped file and a reload opens the same file without copying.
//
// Run on its own: npx tsx scripts/bench-db.ts   (or call benchDb() from the bench runner)
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type ConsoleMessage, type Page } from '@playwright/test';
import { chromiumArgs, findChromium } from '../e2e/chromium.ts';
import type { BareSettings } from './bench-bare/client.ts';
import { RECORDER_SCRIPT } from './bench-record.ts';
import { buildBenchPage, isMainScript, median, root, serveBenchPage } from './bench-util.ts';


export interface DbBenchResult {
  /** The error of an opening whose asset arrived cut short. */
  cutShort: string;
  firstLoad: { storage: string; copied: boolean; openMs: number };
  secondLoad: { storage: string; copied: boolean; openMs: number; markKept: boolean; masterRows: number };
  bulk: {
    helperMs: number;
    bareMs: number;
    ratio: number;
    statements: number;
    rounds: { helperMs: number[]; bareMs: number[] };
  };
  perCommit: { awaitedMs: number; queuedMs: number; bareAwaitedMs: number; bareQueuedMs: number };
  /** The connections' locking and journal modes: the bare one must be set as the app's. */
  settings: { app: BareSettings; bare: BareSettings };
  /** A second tab cannot have the pool: it runs on a memory copy and the first tab keeps its data. */
  otherTab: { storage: string; dataKept: boolean };
}



/** Runs the database bench in `page` (a fresh one in Debian's Chromium when none is given). */
export async function benchDb(page?: Page, rounds = 7, singles = 200): Promise<DbBenchResult> {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-db-'));
  const browser = page ? null : await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  let server: Server | null = null;
  let p: Page | null = null;
  const onConsole = (m: ConsoleMessage) => console.log(`[page] ${m.text()}`);
  const onError = (e: Error) => console.log(`[page error] ${e.message}`);
  try {
    await buildBenchPage('bench-db', outDir);
    const served = await serveBenchPage(outDir, ['assets/dictN20.db']);
    server = served.server;
    p = page ?? (await (await browser!.newContext()).newPage());
    p.on('console', onConsole);
    p.on('pageerror', onError);
    await p.addInitScript(RECORDER_SCRIPT);
    await p.goto(served.url);
    await p.evaluate(() => (window as unknown as { clearStorage(): Promise<void> }).clearStorage());
    await p.reload();
    // A shipped file that arrives cut short is refused, and the next load copies it whole.
    const whole = readFileSync(join(root, 'public/assets/dictN20.db'));
    await p.route('**/assets/dictN20.db', (route) =>
      route.fulfill({ body: whole.subarray(0, whole.length / 2) }),
    );
    const cutShort = await p.evaluate(() =>
      (window as unknown as { failingLoad(): Promise<string> }).failingLoad(),
    );
    await p.unroute('**/assets/dictN20.db');
    await p.reload();
    const first = (await p.evaluate(() =>
      (window as unknown as { firstLoad(): Promise<unknown> }).firstLoad(),
    )) as DbBenchResult['firstLoad'];
    await p.reload();
    const second = (await p.evaluate(
      ([r, s]) =>
        (window as unknown as { secondLoad(r: number, s: number): Promise<unknown> }).secondLoad(r, s),
      [rounds, singles] as const,
    )) as DbBenchResult['secondLoad'] & {
      helperMs: number[];
      bareMs: number[];
      statements: number;
      failed: number;
      settings: DbBenchResult['settings'];
      perCommit: DbBenchResult['perCommit'];
    };
    if (second.failed > 0) console.log(`[bench] ${second.failed} replayed statements failed on the bare connection`);
    // A second tab of the same origin, opened by the page (works for a page of its own context too).
    const [other] = await Promise.all([
      p.waitForEvent('popup'),
      p.evaluate((url) => void window.open(url, '_blank'), served.url),
    ]);
    await other.waitForLoadState();
    const otherReport = (await other.evaluate(() =>
      (window as unknown as { otherTab(): Promise<unknown> }).otherTab(),
    )) as { storage: string };
    await other.close();
    const dataKept = await p.evaluate(() =>
      (window as unknown as { stillThere(): Promise<boolean> }).stillThere(),
    );
    // The first round warms up both sides (statement compilation, page cache); it is not counted.
    const helperMs = median(second.helperMs.slice(1));
    const bareMs = median(second.bareMs.slice(1));
    return {
      cutShort,
      firstLoad: first,
      secondLoad: {
        storage: second.storage,
        copied: second.copied,
        openMs: second.openMs,
        markKept: second.markKept,
        masterRows: second.masterRows,
      },
      bulk: {
        helperMs,
        bareMs,
        ratio: helperMs / bareMs,
        statements: second.statements,
        rounds: { helperMs: second.helperMs, bareMs: second.bareMs },
      },
      perCommit: second.perCommit,
      settings: second.settings,
      otherTab: { storage: otherReport.storage, dataKept },
    };
  } finally {
    p?.off('console', onConsole);
    p?.off('pageerror', onError);
    server?.close();
    await browser?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

export function printDbBench(r: DbBenchResult): void {
  const f = (x: number) => x.toFixed(2);
  console.log(`cut-short shipped file: ${r.cutShort}`);
  const { app, bare } = r.settings;
  const alike = app.locking === bare.locking && app.journal === bare.journal;
  console.log(
    `connections: app locking_mode ${app.locking}, journal_mode ${app.journal}; bare ${bare.locking}, ${bare.journal}` +
      (alike ? '' : ' -- NOT ALIKE: the bare figures do not compare'),
  );
  console.log(
    `database first load: ${r.firstLoad.storage}, copied ${r.firstLoad.copied}, open ${f(r.firstLoad.openMs)} ms; ` +
      `reload: copied ${r.secondLoad.copied}, open ${f(r.secondLoad.openMs)} ms, earlier write kept ${r.secondLoad.markKept}`,
  );
  console.log(
    `5,000-row book in one transaction: DatabaseHelper ${f(r.bulk.helperMs)} ms, bare sqlite-wasm replaying its ` +
      `${r.bulk.statements} operations ${f(r.bulk.bareMs)} ms, ratio ${r.bulk.ratio.toFixed(2)} (goal <= 1.2)`,
  );
  console.log(
    `single-statement write, per commit: awaited one by one ${f(r.perCommit.awaitedMs)} ms (bare ${f(r.perCommit.bareAwaitedMs)} ms), ` +
      `issued together ${f(r.perCommit.queuedMs)} ms (bare ${f(r.perCommit.bareQueuedMs)} ms)`,
  );
  console.log(`second tab: ${r.otherTab.storage} database, first tab's data kept ${r.otherTab.dataKept}`);
}

if (isMainScript(import.meta.url)) {
  const r = await benchDb();
  printDbBench(r);
  const ok =
    /incomplete/.test(r.cutShort) &&
    r.firstLoad.copied &&
    !r.secondLoad.copied &&
    r.secondLoad.markKept &&
    r.otherTab.storage === 'memory' &&
    r.otherTab.dataKept;
  if (!ok) {
    console.log('database checks failed');
    process.exitCode = 1;
  }
}
