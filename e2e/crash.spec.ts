// What the learner is told is done outlives the app dying at that moment (see crash.ts).
import { expect } from './fixtures.ts';
import { crashTest, crashWhen, reopen } from './crash.ts';
import { firstStart, openBookWord, openDownloadedBookWords, query, tab } from './walks.ts';

const theme = (page: import('@playwright/test').Page) =>
  page.evaluate(() => document.documentElement.dataset.theme);

crashTest('the theme switched', async ({ page, slowCommits, consoleErrors }) => {
  await firstStart(page);
  expect(await theme(page)).toBe('light');
  await slowCommits();
  const dead = crashWhen(page, () => document.documentElement.dataset.theme === 'dark');
  await page.getByTestId('theme-switch').first().tap();
  await dead;
  expect(consoleErrors).toEqual([]);

  const next = await reopen(page);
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
  await row.getByRole('button', { name: '学习' }).tap({ timeout: 20_000 });
  await page
    .getByTestId('WoDeCiShu')
    .locator('li[data-book="入门三词"]')
    .getByRole('button', { name: '学习此书' })
    .tap();
  const plan = page.getByTestId('PageMakePlan');
  await expect(plan).toBeVisible();
  await slowCommits();
  // The plan page closes once the plan is stored.
  const dead = crashWhen(page, () => document.querySelector('[data-testid="PageMakePlan"]') === null);
  await plan.getByRole('button', { name: '确定' }).tap();
  await dead;

  const next = await reopen(page);
  expect(await query(next, 'SELECT tableName FROM localdicconf WHERE isActive = 1')).toEqual([
    { tableName: '入门三词' },
  ]);
  expect(await query(next, "SELECT count(*) AS n FROM studyplan WHERE dictname = '入门三词'")).toEqual([
    { n: 3 },
  ]);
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
  const dead = crashWhen(page, detail.getByTestId('note-block').getByText(text));
  await dialog.getByRole('button', { name: '提交' }).tap();
  await dead;

  const next = await reopen(page);
  expect(await query(next, 'SELECT biji FROM bijiben WHERE sword = ?', [sword])).toEqual([{ biji: text }]);
});
