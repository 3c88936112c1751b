// Everyday paths in the built app on the stand-in, on a learner's database (bench-data.ts): from the
// tap to the first screen drawn (the frame that shows it painted), beside bare SQLite replaying, in
// the same page on a pool of its own with the app's locking mode, the statements the app's worker was
// asked to run between the two. Each path is opened `rounds` times. Then the bare page, in the same
// page: a plain button tapped as the app was, posting each round's statements to a bare worker and
// writing the rows it answers, timed on the same clock: what a tap costs before the app adds anything
// (the touch's delivery, the frame after input, the next frame).
//
// Run on its own: npx tsx scripts/bench-paths.ts (BENCH_ONLY=learning: the learning taps alone)
import { rmSync } from 'node:fs';
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumArgs, findChromium } from '../e2e/chromium.ts';
import { query } from '../e2e/walks.ts';
import type {
  BarePage,
  openBarePage as OpenBarePage,
  replayOnBare as ReplayOnBare,
} from './bench-bare/client.ts';
import { armTap, RECORDER_SCRIPT, TAP_TIMES } from './bench-record.ts';
import {
  BENCH_BOOK,
  FAVOURITES,
  KNOWN,
  LEARNED,
  learnerDatabase,
  NOTES,
  STUDY_DAYS,
  UNFAMILIAR,
} from './bench-data.ts';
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

export interface PathFigures {
  name: string;
  /** Tap to the first screen drawn, ms per round. */
  appMs: number[];
  /** The bare replay of each round's statements, ms. */
  bareMs: number[];
  /** The bare page's tap to its rows drawn, running each round's statements, ms. */
  pageMs: number[];
  /** On the bare page, from the tap (or call) to its handler, and to the worker's answer, ms. */
  pageClickMs: number[];
  pageAnswerMs: number[];
  /** Statements of each round. */
  ops: number[];
}

interface Path {
  name: string;
  /** Brings the app to where the tap is made. */
  prepare(page: Page): Promise<void>;
  /** The tap (or, with `byCall`, the call that opens the page). */
  tap(page: Page): Promise<void>;
  byCall?: boolean;
  /** A page expression that holds once the first screen is there. */
  ready: string;
  /** Back to where `prepare` can start again. */
  leave(page: Page): Promise<void>;
}

const route = (name: string) => `document.querySelector('[data-route="${name}"]')`;
/** The newest page of that route shows a row of its list. */
const showsRow = (name: string) =>
  `(${route(name)}?.querySelector('[data-testid$="-row"]:not([data-testid$="empty"]), [data-row]') ?? null) !== null`;

const tabButton = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name });
const backArrow = (page: Page) => page.locator('[data-route]:visible button[aria-label="返回"]').tap();

async function toTab(page: Page, name: string): Promise<void> {
  await tabButton(page, name).tap();
  await page.waitForTimeout(400);
}

function listCard(name: string, label: string, routeName: string): Path {
  return {
    name,
    prepare: (page) => toTab(page, '词本'),
    tap: (page) => page.getByTestId('word-book-card').filter({ hasText: label }).tap(),
    ready: showsRow(routeName),
    leave: async (page) => {
      await backArrow(page);
      await page.locator(`[data-route="${routeName}"]`).waitFor({ state: 'detached' });
    },
  };
}

export const PATH_ROWS = {
  learned: `word-book list open, ${LEARNED.toLocaleString('en-US')} rows (已学词汇), tap -> first screen`,
  unfamiliar: `生词本, ${UNFAMILIAR.toLocaleString('en-US')} rows, tap -> first screen`,
  known: `认识的词汇, ${KNOWN.toLocaleString('en-US')} rows, tap -> first screen`,
  favourites: `收藏夹, ${FAVOURITES.toLocaleString('en-US')} rows, tap -> first screen`,
  notes: `我的笔记, ${NOTES.toLocaleString('en-US')} rows, tap -> first screen`,
  reviewDates: `review date page (记录), ${STUDY_DAYS} days, tap -> first screen`,
  checkIn: `check-in page open, ${STUDY_DAYS} study days, call -> first screen`,
  learningTap: `learning tap "我认识" -> next word, ${LEARNED.toLocaleString('en-US')} learned rows`,
};

const PATHS: Path[] = [
  listCard(PATH_ROWS.learned, '已学词汇', 'PageCiBenWordList'),
  listCard(PATH_ROWS.unfamiliar, '生词本', 'PageCiBenWordList'),
  listCard(PATH_ROWS.known, '认识的词汇', 'PageCiBenWordList'),
  listCard(PATH_ROWS.favourites, '收藏夹', 'PageWordShouCangJia'),
  listCard(PATH_ROWS.notes, '我的笔记', 'PageWordBiJiBen'),
  {
    name: PATH_ROWS.reviewDates,
    prepare: (page) => toTab(page, '首页'),
    tap: (page) => page.getByTestId('FirstPageNew').getByRole('button', { name: '记录' }).tap(),
    ready: `(${route('PageSelReviewDate')}?.querySelector('svg[data-marked="true"]') ?? null) !== null`,
    leave: async (page) => {
      await backArrow(page);
      await page.locator('[data-route="PageSelReviewDate"]').waitFor({ state: 'detached' });
    },
  },
  {
    name: PATH_ROWS.checkIn,
    prepare: async () => undefined,
    byCall: true,
    tap: (page) =>
      page.evaluate(() => {
        const w = window as unknown as { xiyuOpenCheckIn: () => void; benchStart: () => void };
        w.benchStart();
        w.xiyuOpenCheckIn();
      }),
    ready: `(${route('PageDaKa')}?.querySelector('svg[data-marked="true"]') ?? null) !== null`,
    leave: async (page) => {
      await backArrow(page);
      await page.locator('[data-route="PageDaKa"]').waitFor({ state: 'detached' });
      await page.getByRole('navigation').waitFor();
    },
  },
];

/** A fresh app on the prepared database: first start, consent accepted, the home shell. */
async function start(page: Page, base: string): Promise<void> {
  await page.goto(base);
  await page
    .locator('[data-dialog="ShowLicence"]')
    .getByRole('button', { name: '同意', exact: true })
    .tap({ timeout: 30_000 });
  await page.getByRole('navigation').waitFor();
  await page.waitForTimeout(1500);
}

/** Taps once (after arming the clock); [start, end] in the page's time. */
async function timedTap(page: Page, path: Pick<Path, 'tap' | 'ready' | 'byCall'>): Promise<[number, number]> {
  await page.evaluate(armTap(path.ready, path.byCall === true));
  await path.tap(page);
  return page.evaluate<[number, number]>(TAP_TIMES);
}

type BareWindow = {
  benchBare: { replayOnBare: typeof ReplayOnBare; openBarePage: typeof OpenBarePage };
  benchBarePage: BarePage;
  benchStart(): void;
};

/** The recorded windows on the bare page (see openBarePage), each opened as the app's was; ms of each. */
async function onBarePage(
  page: Page,
  windows: { at: [number, number]; byCall: boolean }[],
): Promise<{ ms: number[]; clickMs: number[]; answerMs: number[]; failed: number }> {
  await page.evaluate(
    async (at) => {
      const w = window as unknown as BareWindow;
      w.benchBarePage = await w.benchBare.openBarePage(
        new URL('assets/dictN20.db', document.baseURI).href,
        at,
      );
    },
    windows.map((w) => w.at),
  );
  const starts: number[] = [];
  const ms: number[] = [];
  for (const [i, { byCall }] of windows.entries()) {
    await page.evaluate((n) => (window as unknown as BareWindow).benchBarePage.before(n), i);
    const [start, end] = await timedTap(page, {
      byCall,
      tap: (p) =>
        byCall
          ? p.evaluate(() => {
              const w = window as unknown as BareWindow;
              w.benchStart();
              w.benchBarePage.go();
            })
          : p.locator('#bench-bare-tap').tap(),
      ready: `document.getElementById('bench-bare-rows')?.dataset.round === '${i}'`,
    });
    starts.push(start);
    ms.push(end - start);
  }
  const { failed, marks } = await page.evaluate(() =>
    (window as unknown as BareWindow).benchBarePage.close(),
  );
  return {
    ms,
    clickMs: marks.map(([click], i) => click - starts[i]),
    answerMs: marks.map(([, answer], i) => answer - starts[i]),
    failed,
  };
}

/** The downloaded bench book, planned with the defaults and active; back on the home tab. */
async function planBook(page: Page): Promise<void> {
  await toTab(page, '首页');
  await page.getByTestId('learning-bar').getByRole('button', { name: '点击制定学习计划' }).tap();
  const row = page.locator(`li[data-book="${BENCH_BOOK}"]`);
  await row.getByRole('button', { name: '下载' }).tap();
  await row.getByRole('button', { name: '学习' }).tap({ timeout: 60_000 });
  await page
    .getByTestId('WoDeCiShu')
    .locator(`li[data-book="${BENCH_BOOK}"]`)
    .getByRole('button', { name: '学习此书' })
    .tap();
  await page.getByTestId('PageMakePlan').getByRole('button', { name: '确定' }).tap();
  await page.getByTestId('PageMakePlan').waitFor({ state: 'detached' });
  await backArrow(page);
}

/** Ten taps on "我认识" per visit of the learning page, the meaning shown at once; the last ends the visit. */
async function learningTaps(page: Page, visits: number): Promise<[number, number][]> {
  const learning = page.getByTestId('PageLearning');
  const times: [number, number][] = [];
  for (let visit = 0; visit < visits; visit++) {
    await page
      .getByTestId('FirstPageNew')
      .getByRole('button', { name: visit === 0 ? '开始学习' : '继续学习' })
      .tap();
    await learning.and(page.locator('[data-ready]')).waitFor();
    if (visit === 0) {
      await page.getByRole('button', { name: '学习设置' }).tap();
      await page.getByRole('menuitem', { name: '学习时显示翻译' }).tap();
      // The setting acts from the next word on.
      await learning.getByRole('button', { name: '我认识', exact: true }).tap();
      await page.waitForTimeout(1500);
    }
    while (
      Number(await learning.getAttribute('data-index')) <
      Number(await learning.getAttribute('data-count')) - 1
    ) {
      await page.waitForTimeout(350); // taps of a learner, not a double tap
      const next = String(Number(await learning.getAttribute('data-index')) + 1);
      times.push(
        await timedTap(page, {
          tap: (p) =>
            p.getByTestId('PageLearning').getByRole('button', { name: '我认识', exact: true }).tap(),
          ready: `(() => { const m = document.querySelector('[data-testid="PageLearning"]'); return m !== null && m.getAttribute('data-index') === ${JSON.stringify(next)} && m.hasAttribute('data-ready'); })()`,
        }),
      );
    }
    await page.waitForTimeout(350);
    await learning.getByRole('button', { name: '我认识', exact: true }).tap();
    await page.locator('[data-dialog="LearnEndDialog"]').getByRole('button', { name: '返回首页' }).tap();
  }
  return times;
}

export async function benchPaths(
  browser: Browser,
  rounds = 5,
  visits = 3,
  only = process.env.BENCH_ONLY,
): Promise<PathFigures[]> {
  const overlay = await benchOverlay(await learnerDatabase());
  try {
    return await onStandin(async (base) => {
      // Start-up ads would cover the tabs.
      await fetch(new URL('__standin/script', base), {
        method: 'POST',
        body: JSON.stringify({ path: '/LiveApi/GetBannerSlider', body: '[]', times: 50 }),
      });
      const context = await phoneContext(browser);
      await context.addInitScript(RECORDER_SCRIPT);
      try {
        const page = await context.newPage();
        logPageErrors(page);
        await start(page, base);
        const windows: { name: string; at: [number, number]; byCall: boolean }[] = [];
        for (const path of only === 'learning' ? [] : PATHS) {
          for (let r = 0; r < rounds; r++) {
            try {
              await path.prepare(page);
              windows.push({ name: path.name, at: await timedTap(page, path), byCall: path.byCall === true });
              await page.waitForTimeout(300);
              await path.leave(page);
            } catch (e) {
              console.log(`[bench] ${path.name}, round ${r + 1}`);
              throw e;
            }
          }
        }
        await planBook(page);
        for (const at of await learningTaps(page, visits))
          windows.push({ name: PATH_ROWS.learningTap, at, byCall: false });

        await addBare(page, overlay);
        const bare = await page.evaluate(
          async (w) => {
            const { replayOnBare } = (window as unknown as BareWindow).benchBare;
            return replayOnBare(new URL('assets/dictN20.db', document.baseURI).href, w);
          },
          windows.map((w) => w.at),
        );
        const app = {
          locking: String((await query(page, 'PRAGMA locking_mode'))[0]?.locking_mode),
          journal: String((await query(page, 'PRAGMA journal_mode'))[0]?.journal_mode),
        };
        if (app.locking !== bare.settings.locking || app.journal !== bare.settings.journal) {
          console.log(
            `[bench] the bare connection is not set as the app's: ${JSON.stringify({ app, bare: bare.settings })}`,
          );
        }
        if (bare.failed > 0)
          console.log(`[bench] ${bare.failed} replayed statements failed on the bare connection`);
        const barePage = await onBarePage(page, windows);
        if (barePage.failed > 0)
          console.log(`[bench] ${barePage.failed} replayed statements failed on the bare page`);
        const out: PathFigures[] = [];
        windows.forEach((w, i) => {
          let f = out.find((p) => p.name === w.name);
          if (!f)
            out.push(
              (f = {
                name: w.name,
                appMs: [],
                bareMs: [],
                pageMs: [],
                pageClickMs: [],
                pageAnswerMs: [],
                ops: [],
              }),
            );
          f.appMs.push(w.at[1] - w.at[0]);
          f.bareMs.push(bare.ms[i]);
          f.pageMs.push(barePage.ms[i]);
          f.pageClickMs.push(barePage.clickMs[i]);
          f.pageAnswerMs.push(barePage.answerMs[i]);
          f.ops.push(bare.ops[i]);
        });
        return out;
      } finally {
        await context.close();
      }
    }, overlay);
  } finally {
    rmSync(overlay, { recursive: true, force: true });
  }
}

export function printPaths(paths: PathFigures[]): void {
  for (const p of paths) {
    const app = median(p.appMs);
    const bare = median(p.bareMs);
    const bp = median(p.pageMs);
    const runs = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
    console.log(
      `${p.name}: median ${app.toFixed(1)} ms, bare ${bare.toFixed(2)} ms (${median(p.ops)} statements), ratio ` +
        `${(app / bare).toFixed(1)}; first ${p.appMs[0].toFixed(1)} ms; runs ${runs(p.appMs)}; bare page (tap -> ` +
        `same statements -> rows painted) median ${bp.toFixed(1)} ms (its handler ran at ${median(p.pageClickMs).toFixed(1)}, ` +
        `the worker's answer at ${median(p.pageAnswerMs).toFixed(1)}), ratio ${(app / bp).toFixed(2)}; runs ${runs(p.pageMs)}`,
    );
  }
}

if (isMainScript(import.meta.url)) {
  buildApp();
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    printPaths(await benchPaths(browser));
  } finally {
    await browser.close();
  }
}
