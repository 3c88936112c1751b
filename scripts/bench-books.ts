// Word-book budgets in Chromium against the stand-in: downloading the 5,000-word book into the
// database (from the tap that sends the request to the button reading "学习"), opening its details
// page to the complete list, and the database write of that download against a bare sqlite-wasm bulk
// insert of the same rows in the same browser. Each round starts from empty storage.
//
// Run on its own: npx tsx scripts/bench-books.ts   (or call benchBooks() from the bench runner)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { timestempCode } from '../src/core/requestCode.ts';
import { codeSettings } from '../standin/handlers/content.ts';
import {
  buildBenchPage,
  isMainScript,
  logPageErrors,
  median,
  onAppOnStandin,
  phoneContext,
  serveBenchPage,
} from './bench-util.ts';

const BOOK = 'DELE常用5000词';
const FILE = 'dele5000';

export interface BooksBenchResult {
  /** Tap on "下载" to "学习", ms per round. */
  downloadMs: number[];
  /** Tap on the book's picture to the complete word list, ms per round. */
  detailsMs: number[];
  /** The download's one transaction, ms per round. */
  writeMs: number[];
  /** A bare bulk insert of the same rows, ms per round. */
  bareMs: number[];
  median: { downloadMs: number; detailsMs: number; writeMs: number; bareMs: number; ratio: number };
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

async function oneRound(
  browser: Browser,
  base: string,
): Promise<{ download: number; details: number; write: number }> {
  const context = await phoneContext(browser);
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
    await page.locator(row).getByRole('button', { name: '下载' }).click();
    const download = await marks(page, 'download');
    const write = await page.evaluate(
      () => performance.getEntriesByName('book-write').at(-1)?.duration ?? NaN,
    );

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
    return { download, details, write };
  } finally {
    await context.close();
  }
}

/** The rows the download writes, as the stand-in sends the book. */
async function bookRows(base: string): Promise<(string | number | null)[][]> {
  const form = new URLSearchParams({ cifile: FILE, cmMkcode: timestempCode('', codeSettings(), Date.now()) });
  const r = await fetch(new URL('LiveApi/GetCi', base), { method: 'POST', body: form });
  const book = ((await r.json()) as { ciku: { RECORDS: { sword: string; cword?: string }[] }[] }).ciku[0];
  return book.RECORDS.map((w, i) => [i + 1, w.sword, w.cword ?? null, 'false', 0]);
}

export async function benchBooks(browser: Browser, base: string, rounds = 5): Promise<BooksBenchResult> {
  const downloadMs: number[] = [];
  const detailsMs: number[] = [];
  const writeMs: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const r = await oneRound(browser, base);
    downloadMs.push(r.download);
    detailsMs.push(r.details);
    writeMs.push(r.write);
  }

  const outDir = mkdtempSync(join(tmpdir(), 'bench-books-'));
  const served = await (async () => {
    await buildBenchPage('bench-books', outDir);
    return serveBenchPage(outDir, ['assets/dictN20.db']);
  })();
  const bareMs: number[] = [];
  try {
    const rows = await bookRows(base);
    // Like the app's write, each bare round is the first write of a freshly opened page.
    for (let i = 0; i < rounds; i++) {
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(served.url);
      const [ms] = await page.evaluate(
        ([rows]) =>
          (window as unknown as { bareBulk(r: unknown, n: number): Promise<number[]> }).bareBulk(rows, 1),
        [rows] as const,
      );
      bareMs.push(ms);
      await context.close();
    }
  } finally {
    served.server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
  const m = {
    downloadMs: median(downloadMs),
    detailsMs: median(detailsMs),
    writeMs: median(writeMs),
    bareMs: median(bareMs),
    ratio: 0,
  };
  m.ratio = m.writeMs / m.bareMs;
  return { downloadMs, detailsMs, writeMs, bareMs, median: m };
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
    `its database write: median ${r.median.writeMs.toFixed(1)} ms against a bare bulk insert of the same rows ` +
      `${r.median.bareMs.toFixed(1)} ms, ratio ${r.median.ratio.toFixed(2)} (goal <= 1.2, aim 0.8)`,
  );
}

if (isMainScript(import.meta.url)) {
  await onAppOnStandin(async (browser, base) => printBooksBench(await benchBooks(browser, base)));
}
