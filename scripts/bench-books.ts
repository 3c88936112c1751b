// Word-book budgets in Chromium against the stand-in: downloading the 5,000-word book into the
// database (from the tap that sends the request to the button reading "学习"), opening its details
// page to the complete list, and the database write of that download beside a bare sqlite-wasm
// connection in the same page replaying the operations the app's worker ran for it. Each round starts
// from empty storage, so the app's worker runs the write's statements for the first time, on code the
// engine compiles as they run; the bare connection compiles SQLite's code of its own too (run on the
// code the app's worker has compiled by then, it pays none of that: printed beside it).
//
// Run on its own: npx tsx scripts/bench-books.ts   (or call benchBooks() from the bench runner)
import { rmSync } from 'node:fs';
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumArgs, findChromium } from '../e2e/chromium.ts';
import type {
  replayOnBare as ReplayOnBare,
  replayWriteOnBare as ReplayWriteOnBare,
} from './bench-bare/client.ts';
import { RECORDER_SCRIPT } from './bench-record.ts';
import {
  addBare,
  benchOverlay,
  buildApp,
  isMainScript,
  logPageErrors,
  median,
  onStandin,
  phoneContext,
} from './bench-util.ts';

const BOOK = 'DELE常用5000词';

export interface BooksBenchResult {
  /** Tap on "下载" to "学习", ms per round. */
  downloadMs: number[];
  /** Tap on the book's picture to the complete word list, ms per round. */
  detailsMs: number[];
  /** The download's one transaction, ms per round. */
  writeMs: number[];
  /** The write's operations replayed on a bare connection, ms per round. */
  bareMs: number[];
  /** The same on the SQLite code the app's worker has compiled, ms per round. */
  bareSharedMs: number[];
  /** The write up to its COMMIT starting in the worker, and from there to the end, ms per round. */
  beforeCommitMs: number[];
  commitMs: number[];
  /** The same two parts on the bare connection (on code of its own), ms per round. */
  bareBeforeCommitMs: number[];
  bareCommitMs: number[];
  median: {
    downloadMs: number;
    detailsMs: number;
    writeMs: number;
    bareMs: number;
    bareSharedMs: number;
    ratio: number;
  };
}

type Win = Window & { benchMarks?: Record<string, number> };

/** A fresh app: first start, consent accepted, the change-book page open. */
async function openCatalogue(page: Page, base: string): Promise<void> {
  await page.goto(base);
  const consent = page.locator('[data-dialog="ShowLicence"]');
  await consent.getByRole('button', { name: '同意', exact: true }).click({ timeout: 20_000 });
  await page.getByTestId('learning-bar').getByRole('button', { name: '点击制定学习计划' }).click();
  await page.locator(`li[data-book="${BOOK}"]`).getByRole('button', { name: '下载' }).waitFor();
}

/** Records in the page when `selector` is clicked and when the expression `done` first holds after it. */
async function timeInPage(page: Page, key: string, selector: string, done: string): Promise<void> {
  // A plain script: the runner's compiled helpers are not in the page.
  await page.evaluate(`(() => {
    const w = window;
    w.benchMarks = w.benchMarks || {};
    const key = ${JSON.stringify(key)};
    document.querySelector(${JSON.stringify(selector)}).addEventListener(
      'click',
      () => { w.benchMarks[key + 'Start'] = performance.now(); },
      { capture: true, once: true },
    );
    const obs = new MutationObserver(() => {
      if (w.benchMarks[key + 'Start'] === undefined || w.benchMarks[key + 'End'] !== undefined) return;
      if (${done}) {
        w.benchMarks[key + 'End'] = performance.now();
        obs.disconnect();
      }
    });
    obs.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  })()`);
}

async function marks(page: Page, key: string): Promise<number> {
  await page.waitForFunction((k) => (window as unknown as Win).benchMarks?.[`${k}End`] !== undefined, key, {
    timeout: 60_000,
  });
  return page.evaluate((k) => {
    const m = (window as unknown as Win).benchMarks ?? {};
    return m[`${k}End`] - m[`${k}Start`];
  }, key);
}

interface Round {
  download: number;
  details: number;
  write: number;
  bare: number;
  bareShared: number;
  beforeCommit: number;
  commit: number;
  bareBeforeCommit: number;
  bareCommit: number;
}

/**
 * Has the app's database worker note when a COMMIT starts, through its test hook (see
 * src/db/worker/sqlite.worker.ts); gives a reader of the last one, in the page's time.
 */
async function watchCommits(page: Page): Promise<() => Promise<number>> {
  const worker = page.workers().find((w) => w.url().includes('sqlite.worker'));
  if (!worker) throw new Error('no database worker');
  await worker.evaluate(`self.__xiyuBeforeStatement = (op) => {
    if (op.kind === 'exec' && op.sql.trim().toUpperCase().startsWith('COMMIT'))
      self.benchCommitAt = performance.timeOrigin + performance.now();
  }`);
  return async () =>
    (await worker.evaluate<number>('self.benchCommitAt')) -
    (await page.evaluate<number>('performance.timeOrigin'));
}

async function oneRound(browser: Browser, base: string, overlay: string): Promise<Round> {
  const context = await phoneContext(browser);
  await context.addInitScript(RECORDER_SCRIPT);
  try {
    const page = await context.newPage();
    logPageErrors(page);
    await openCatalogue(page, base);
    const row = `li[data-book="${BOOK}"]`;
    await timeInPage(
      page,
      'download',
      `${row} button`,
      `document.querySelector('${row} button')?.textContent === '学习'`,
    );
    const commitAt = await watchCommits(page);
    await page.locator(row).getByRole('button', { name: '下载' }).click();
    const download = await marks(page, 'download');
    const [writeStart, write] = await page.evaluate(() => {
      const m = performance.getEntriesByName('book-write').at(-1);
      return [m?.startTime ?? NaN, m?.duration ?? NaN];
    });
    const beforeCommit = (await commitAt()) - writeStart;

    await page.locator(row).getByRole('button', { name: '学习' }).click();
    const icon = `[data-testid="WoDeCiShu"] li[data-book="${BOOK}"] button[aria-label="查看单词列表"]`;
    await page.locator(icon).waitFor();
    await timeInPage(
      page,
      'details',
      icon,
      `document.querySelector('[data-testid="book-words"][data-loaded="all"] [data-row="0"]') !== null`,
    );
    await page.locator(icon).click();
    const details = await marks(page, 'details');

    // The write's operations again, on a bare connection from the same shipped file.
    await addBare(page, overlay);
    const [bareBeforeCommit, bareCommit, bareShared] = await page.evaluate(
      async (w) => {
        const { replayOnBare, replayWriteOnBare } = (
          window as unknown as {
            benchBare: { replayOnBare: typeof ReplayOnBare; replayWriteOnBare: typeof ReplayWriteOnBare };
          }
        ).benchBare;
        const url = new URL('assets/dictN20.db', document.baseURI).href;
        const own = await replayWriteOnBare(url, w, { ownCode: true });
        return [own.beforeCommitMs, own.commitMs, (await replayOnBare(url, [w])).ms[0]];
      },
      [writeStart, writeStart + write] as [number, number],
    );
    return {
      download,
      details,
      write,
      bare: bareBeforeCommit + bareCommit,
      bareShared,
      beforeCommit,
      commit: write - beforeCommit,
      bareBeforeCommit,
      bareCommit,
    };
  } finally {
    await context.close();
  }
}

export async function benchBooks(
  browser: Browser,
  base: string,
  overlay: string,
  rounds = 5,
): Promise<BooksBenchResult> {
  const downloadMs: number[] = [];
  const detailsMs: number[] = [];
  const writeMs: number[] = [];
  const bareMs: number[] = [];
  const bareSharedMs: number[] = [];
  const beforeCommitMs: number[] = [];
  const commitMs: number[] = [];
  const bareBeforeCommitMs: number[] = [];
  const bareCommitMs: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const r = await oneRound(browser, base, overlay);
    downloadMs.push(r.download);
    detailsMs.push(r.details);
    writeMs.push(r.write);
    bareMs.push(r.bare);
    bareSharedMs.push(r.bareShared);
    beforeCommitMs.push(r.beforeCommit);
    commitMs.push(r.commit);
    bareBeforeCommitMs.push(r.bareBeforeCommit);
    bareCommitMs.push(r.bareCommit);
  }
  const m = {
    downloadMs: median(downloadMs),
    detailsMs: median(detailsMs),
    writeMs: median(writeMs),
    bareMs: median(bareMs),
    bareSharedMs: median(bareSharedMs),
    ratio: 0,
  };
  m.ratio = m.writeMs / m.bareMs;
  return {
    downloadMs,
    detailsMs,
    writeMs,
    bareMs,
    bareSharedMs,
    beforeCommitMs,
    commitMs,
    bareBeforeCommitMs,
    bareCommitMs,
    median: m,
  };
}

export function printBooksBench(r: BooksBenchResult): void {
  const f = (x: number) => x.toFixed(0);
  const runs = (xs: number[]) => xs.map(f).join(', ');
  console.log(
    `download of the 5,000-word book, tap to "学习": median ${f(r.median.downloadMs)} ms (runs: ${runs(r.downloadMs)})`,
  );
  console.log(
    `its details page, tap to the complete list: median ${f(r.median.detailsMs)} ms (runs: ${runs(r.detailsMs)})`,
  );
  console.log(
    `its database write: median ${r.median.writeMs.toFixed(1)} ms (runs: ${runs(r.writeMs)}), bare sqlite-wasm ` +
      `replaying its operations on code of its own ${r.median.bareMs.toFixed(1)} ms (runs: ${runs(r.bareMs)}), ` +
      `ratio ${r.median.ratio.toFixed(2)} (goal <= 1.2); on the code the app's worker compiled ` +
      `${r.median.bareSharedMs.toFixed(1)} ms (runs: ${runs(r.bareSharedMs)}), ratio ` +
      `${(r.median.writeMs / r.median.bareSharedMs).toFixed(2)}`,
  );
  const part = (app: number[], bare: number[]) =>
    `${median(app).toFixed(1)} ms (runs: ${runs(app)}), bare ${median(bare).toFixed(1)} ms (runs: ${runs(bare)}), ` +
    `ratio ${(median(app) / median(bare)).toFixed(2)}`;
  console.log(`  up to its commit: ${part(r.beforeCommitMs, r.bareBeforeCommitMs)}`);
  console.log(`  its commit (the disk's part; varies most): ${part(r.commitMs, r.bareCommitMs)}`);
}

if (isMainScript(import.meta.url)) {
  buildApp();
  const overlay = await benchOverlay();
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    printBooksBench(await onStandin((base) => benchBooks(browser, base, overlay), overlay));
  } finally {
    await browser.close();
    rmSync(overlay, { recursive: true, force: true });
  }
}
