// Learning-page budget in Chromium against the stand-in: on the 5,000-word book, the time from a tap on
// "我认识" to the next word drawn (the meaning shown at once, so the page moves on without its pause).
// Three visits of ten words; the tenth tap of a visit ends it and is not counted.
//
// Run on its own: npx tsx scripts/bench-learning.ts   (or call benchLearning() from the bench runner)
import type { Browser, Page } from '@playwright/test';
import { isMainScript, logPageErrors, median, onAppOnStandin, phoneContext } from './bench-util.ts';

const BOOK = 'DELE常用5000词';
const VISITS = 3;

export interface LearningBenchResult {
  /** Tap on "我认识" to the next word on screen, ms per tap. */
  nextWordMs: number[];
  median: number;
}

/** A fresh app with the book downloaded, planned with the defaults (10 a day) and active; back home. */
async function planBook(page: Page, base: string): Promise<void> {
  await page.goto(base);
  await page
    .locator('[data-dialog="ShowLicence"]')
    .getByRole('button', { name: '同意', exact: true })
    .click({ timeout: 20_000 });
  await page.getByTestId('learning-bar').getByRole('button', { name: '点击制定学习计划' }).click();
  const row = page.locator(`li[data-book="${BOOK}"]`);
  await row.getByRole('button', { name: '下载' }).click();
  await row.getByRole('button', { name: '学习' }).click({ timeout: 60_000 });
  await page
    .getByTestId('WoDeCiShu')
    .locator(`li[data-book="${BOOK}"]`)
    .getByRole('button', { name: '学习此书' })
    .click();
  await page.getByTestId('PageMakePlan').getByRole('button', { name: '确定' }).click();
  await page.getByTestId('PageMakePlan').waitFor({ state: 'detached' });
  await page.locator('[data-route]:visible').getByRole('button', { name: '返回' }).click();
}

/** One tap on "我认识" and the time until the page shows its next word, measured in the page. */
async function timedKnow(page: Page): Promise<number> {
  const learning = page.getByTestId('PageLearning');
  const next = String(Number(await learning.getAttribute('data-index')) + 1);
  // A plain script: the runner's compiled helpers are not in the page.
  const done = page.evaluate<number>(`new Promise((ok) => {
    const main = () => document.querySelector('[data-testid="PageLearning"]');
    const button = [...main().querySelectorAll('button')].find((b) => b.textContent === '我认识');
    let start = 0;
    button.addEventListener('click', () => { start = performance.now(); }, { capture: true, once: true });
    const obs = new MutationObserver(() => {
      const m = main();
      if (start && m && m.getAttribute('data-index') === ${JSON.stringify(next)} && m.hasAttribute('data-ready')) {
        obs.disconnect();
        // The next frame is the one that shows it.
        requestAnimationFrame(() => ok(performance.now() - start));
      }
    });
    obs.observe(document.body, { subtree: true, attributes: true, childList: true });
  })`);
  await learning.getByRole('button', { name: '我认识', exact: true }).click();
  return done;
}

export async function benchLearning(browser: Browser, base: string): Promise<LearningBenchResult> {
  const context = await phoneContext(browser);
  const nextWordMs: number[] = [];
  try {
    const page = await context.newPage();
    logPageErrors(page);
    // Going home starts the shell as on a normal start; its start-up ads would cover the home tab.
    await fetch(new URL('__standin/script', base), {
      method: 'POST',
      body: JSON.stringify({ path: '/LiveApi/GetBannerSlider', body: '[]', times: VISITS }),
    });
    await planBook(page, base);
    const learning = page.getByTestId('PageLearning');
    for (let visit = 0; visit < VISITS; visit++) {
      await page
        .getByTestId('FirstPageNew')
        .getByRole('button', { name: visit === 0 ? '开始学习' : '继续学习' })
        .click();
      await learning.and(page.locator('[data-ready]')).waitFor();
      if (visit === 0) {
        await page.getByRole('button', { name: '学习设置' }).click();
        await page.getByRole('menuitem', { name: '学习时显示翻译' }).click();
        // The setting acts from the next word on.
        await learning.getByRole('button', { name: '我认识', exact: true }).click();
        await page.waitForTimeout(1500);
      }
      while (
        Number(await learning.getAttribute('data-index')) <
        Number(await learning.getAttribute('data-count')) - 1
      ) {
        await page.waitForTimeout(350); // taps of a learner, not a double tap
        nextWordMs.push(await timedKnow(page));
      }
      await page.waitForTimeout(350);
      await learning.getByRole('button', { name: '我认识', exact: true }).click();
      await page.locator('[data-dialog="LearnEndDialog"]').getByRole('button', { name: '返回首页' }).click();
    }
  } finally {
    await context.close();
  }
  return { nextWordMs, median: median(nextWordMs) };
}

export function printLearningBench(r: LearningBenchResult): void {
  console.log(
    `learning page on the 5,000-word book, tap on "我认识" to the next word: median ${r.median.toFixed(1)} ms ` +
      `(${r.nextWordMs.length} taps, slowest ${Math.max(...r.nextWordMs).toFixed(1)} ms)`,
  );
}

if (isMainScript(import.meta.url)) {
  await onAppOnStandin(async (browser, base) => printLearningBench(await benchLearning(browser, base)));
}
