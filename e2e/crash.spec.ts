// What the learner is told is done outlives the app dying at that moment (see crash.ts).
import type { Page } from '@playwright/test';
import { expect, scriptReply, test } from './fixtures.ts';
import { crashTest, crashWhen, reopen } from './crash.ts';
import {
  dbWorker,
  firstStart,
  openBookWord,
  openDownloadedBookWords,
  planStarterBook,
  query,
  tab,
} from './walks.ts';

const theme = (page: Page) => page.evaluate(() => document.documentElement.dataset.theme);

crashTest('the theme switched', async ({ page, slowCommits, consoleErrors }) => {
  await firstStart(page);
  // The start must be light, or the condition armed below would hold before the tap.
  expect(await theme(page)).toBe('light');
  await slowCommits();
  // The function runs inside the page at each frame, so it can use the document but no variable of
  // this test.
  const dead = crashWhen(page, () => document.documentElement.dataset.theme === 'dark');
  await page.getByTestId('theme-switch').first().tap();
  await dead;
  expect(consoleErrors).toEqual([]);

  const next = await reopen(page);
  // Polled because the reopened app shows its stored theme only some time after the start.
  await expect.poll(() => theme(next)).toBe('dark');
  expect(await query(next, "SELECT configvalue FROM appconfig WHERE configname = 'APPTHEME'")).toEqual([
    { configvalue: '1' },
  ]);
});

crashTest('a plan made', async ({ page, slowCommits }) => {
  await firstStart(page);
  await page.getByTestId('learning-bar').getByRole('button', { name: '点击制定学习计划' }).tap();
  const row = page.locator('li[data-book="入门三词"]');
  await row.getByRole('button', { name: '下载' }).tap();
  // The button can be tapped only after the download, hence the longer timeout.
  await row.getByRole('button', { name: '学习' }).tap({ timeout: 20_000 });
  await page
    .getByTestId('WoDeCiShu')
    .locator('li[data-book="入门三词"]')
    .getByRole('button', { name: '学习此书' })
    .tap();
  const plan = page.getByTestId('PageMakePlan');
  // Needed before the arming: the condition below is that the plan page is absent, which would be
  // true at once if the page had not opened yet.
  await expect(plan).toBeVisible();
  await slowCommits();
  // The plan page closes once the plan is stored.
  const dead = crashWhen(page, () => document.querySelector('[data-testid="PageMakePlan"]') === null);
  await plan.getByRole('button', { name: '确定' }).tap();
  await dead;

  const next = await reopen(page);
  // The only active book must be the planned one; a second active row would fail the comparison.
  expect(await query(next, 'SELECT tableName FROM localdicconf WHERE isActive = 1')).toEqual([
    { tableName: '入门三词' },
  ]);
  expect(await query(next, "SELECT count(*) AS n FROM studyplan WHERE dictname = '入门三词'")).toEqual([
    { n: 3 },
  ]);
  // The home page has to show the plan as well, with nothing learned yet.
  await tab(next, '首页').tap();
  await expect(next.getByTestId('FirstPageNew').locator('[data-figure="已完成"]')).toHaveText('   已完成0%');
});

crashTest('a note written', async ({ page, slowCommits }) => {
  await firstStart(page);
  await openDownloadedBookWords(page);
  const { sword, detail } = await openBookWord(page, 0);
  const text = 'se escribe con b';
  await detail.getByRole('button', { name: '笔记' }).tap();
  const dialog = page.locator('[data-dialog="BijiDialog"]');
  await dialog.getByRole('textbox', { name: '笔记' }).fill(text);
  await slowCommits();
  // Looks in the note block and not in the whole page, because the dialog's text box already holds
  // the same words before they are submitted.
  const dead = crashWhen(page, detail.getByTestId('note-block').getByText(text));
  await dialog.getByRole('button', { name: '提交' }).tap();
  await dead;

  const next = await reopen(page);
  // Exactly one row is expected for the word, so a note stored twice would fail too.
  expect(await query(next, 'SELECT biji FROM bijiben WHERE sword = ?', [sword])).toEqual([{ biji: text }]);
});

test('a database worker that ends mid-session: the answer fails within a second, the next tap is stored', async ({
  page,
  request,
}) => {
  await scriptReply(request, { path: '/LiveApi/GetBannerSlider', body: '[]' });
  await firstStart(page);
  await planStarterBook(page);
  await page.getByTestId('FirstPageNew').getByRole('button', { name: '开始学习' }).tap();
  const learning = page.getByTestId('PageLearning');
  await expect(learning).toHaveAttribute('data-ready', 'true');
  const known = learning.getByRole('button', { name: '我认识', exact: true });
  // Kept before the worker ends, to look up the very word that was answered.
  const sword = (await learning.getByTestId('word-card').locator('span').first().textContent()) ?? '';

  // The worker ends itself when the answer's transaction reaches it, without an answer or an error.
  const w = await dbWorker(page);
  await w.evaluate(() => {
    const g = self as unknown as { onmessage: (ev: { data: unknown }) => void; close: () => void };
    const orig = g.onmessage;
    // The message is searched as JSON text, so a transaction is found wherever the mark sits in
    // it. Other messages go on to the worker's own handler, which lets the page keep reading until
    // the answer is tapped.
    g.onmessage = (ev) => {
      if (/BEGIN|"kind":"tx"/.test(JSON.stringify(ev.data))) g.close();
      else orig.call(g, ev);
    };
  });
  // The clock starts before the tap, so the limit of 1500 ms covers the tap, the failure and the
  // toast together.
  const tapped = Date.now();
  await known.tap();
  await expect(page.getByTestId('toast')).toHaveText('保存失败，请重试', { timeout: 1500 });
  expect(Date.now() - tapped).toBeLessThan(1500);
  await expect(known).toBeVisible();

  // The next tap (not so soon as to be taken for a double tap) opens the database again and is stored.
  await page.waitForTimeout(400);
  // The change was made in the worker that ended, so the one started now handles transactions
  // normally. Opening the database takes time, hence the 10 s below.
  await known.tap();
  await expect(learning.getByRole('button', { name: '我认识 √' })).toBeVisible({ timeout: 10_000 });
  // One row, not two: the failed first answer left nothing behind.
  expect(await query(page, 'SELECT sword FROM yirensici WHERE sword = ?', [sword])).toEqual([{ sword }]);
});

test('write-ahead log: a committed write outlives the page and its worker killed, a second tab kept out meanwhile', async ({
  page,
  request,
}) => {
  await scriptReply(request, { path: '/LiveApi/GetBannerSlider', body: '[]', times: 3 });
  await firstStart(page);
  expect(await query(page, 'PRAGMA journal_mode')).toEqual([{ journal_mode: 'wal' }]);

  // A second tab finds the storage held and works on a copy in memory, never on the file.
  const second = await page.context().newPage();
  // Listening starts before the navigation, as the message may come while the page is still
  // loading.
  const kept = second.waitForEvent('console', {
    predicate: (m) => m.text().startsWith('database storage unavailable'),
    timeout: 15_000,
  });
  await second.goto('/');
  await kept;
  // A query fails while the tab's database is not open; the text given instead matches no expected
  // mode, so the poll tries again.
  const mode = (p: Page) => query(p, 'PRAGMA journal_mode').catch(() => 'not open yet');
  await expect.poll(() => mode(second)).toEqual([{ journal_mode: 'memory' }]);

  // No commit is held back here: the log must keep a write that was committed at once.
  const dead = crashWhen(page, () => document.documentElement.dataset.theme === 'dark');
  await page.getByTestId('theme-switch').first().tap();
  await dead;
  await second.close();

  const next = await reopen(page);
  // The mode is wal again, not memory: the killed worker no longer holds the storage, and the new
  // page works on the file itself.
  await expect.poll(() => mode(next)).toEqual([{ journal_mode: 'wal' }]);
  expect(await query(next, "SELECT configvalue FROM appconfig WHERE configname = 'APPTHEME'")).toEqual([
    { configvalue: '1' },
  ]);
});
