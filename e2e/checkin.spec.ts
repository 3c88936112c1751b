/*
 * Checks the check-in page in one walk: a word learned in the app and rows written straight into
 * `yixuexici` supply the figures, and the page is opened twice, first to leave by its arrow and
 * then for the figures, the calendar and the back key. Days are local dates as text, both in the
 * database and in the calendar's `data-day`, so `ymd` serves for writing and for finding cells.
 */
import type { Page } from '@playwright/test';
import { test, expect, scriptReply } from './fixtures.ts';
import { back, firstStart, planStarterBook, query } from './walks.ts';

/**
 * Uses the local date parts; `toISOString` would give the UTC day, which differs near midnight.
 * Months count from 0, so March is 2 and becomes 03.
 */
const ymd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

async function learned(page: Page, sword: string, day: string, book: string): Promise<void> {
  await query(page, 'INSERT INTO yixuexici (sword, cword, wid, datetime, dictname) VALUES (?, ?, ?, ?, ?)', [
    sword,
    '义',
    1,
    day,
    book,
  ]);
}

/** A horizontal finger swipe by dx from (x, y), as the phone's touch screen sends it. */
async function swipe(page: Page, x: number, y: number, dx: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // `f` is the part of the way covered: with dx -150 the finger stands at x - 37.5 after the first
  // move and at x - 150 after the last. It sinks by 2 px in all, so the movement stays clearly
  // horizontal.
  const at = (f: number) => [{ x: x + dx * f, y: y + 2 * f }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (const f of [0.25, 0.5, 0.75, 1])
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(f) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const openCheckIn = (page: Page) =>
  page.evaluate(() => (window as unknown as { xiyuOpenCheckIn: () => void }).xiyuOpenCheckIn());

test("check-in page after learning a word: today's learning events, the study days over all books, marks on the calendar; both ways out go home; a swipe pages", async ({
  page,
  request,
  consoleErrors,
}) => {
  await scriptReply(request, { path: '/LiveApi/GetBannerSlider', body: '[]' }); // no start-up ads on going home
  await firstStart(page);
  // One word learned on the learning page today; rows of two books on an earlier day and one long ago.
  await planStarterBook(page);
  await page.getByTestId('FirstPageNew').getByRole('button', { name: '开始学习' }).tap();
  const learning = page.getByTestId('PageLearning');
  await expect(learning).toHaveAttribute('data-ready', 'true');
  await learning.getByRole('button', { name: '我认识', exact: true }).tap();
  // The tick is awaited before going back, so the walk does not leave while the tap is still being
  // handled.
  await expect(learning.getByRole('button', { name: '我认识 √' })).toBeVisible();
  await back(page);
  const now = new Date();
  const today = ymd(now);
  // Day 0 rolls over to the last day of the month before, so this also works on the first of a
  // month.
  const earlier = ymd(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1));
  await learned(page, 'gato', today, '书乙');
  await learned(page, 'casa', earlier, '书甲');
  await learned(page, 'mesa', earlier, '书乙');
  await learned(page, 'sol', '2019-05-01', '书甲');

  // The back arrow ends on the home shell alone.
  await openCheckIn(page);
  await page.getByTestId('PageDaKa').getByRole('button', { name: '返回' }).tap();
  await expect(page.getByRole('navigation')).toBeVisible();
  // A single route means that no page is left lying under the shell.
  await expect(page.locator('[data-route]')).toHaveCount(1);

  await openCheckIn(page);
  const daKa = page.getByTestId('PageDaKa');
  await expect(daKa).toContainText('打卡成功');
  // The word learned in the app and gato make 2, across two books.
  await expect(daKa.locator('[data-caption="今日学习单词"]')).toContainText('2');
  // Today, the day before and the one long ago make 3; casa and mesa share a day, so it counts
  // once although their books differ.
  await expect(daKa.locator('[data-caption="坚持天数"]')).toContainText('3');
  await expect(daKa.locator(`td[data-day="${today}"] svg`)).toHaveAttribute('data-marked', 'true');
  await page.screenshot({ path: test.info().outputPath('checkin.png') });

  // Taps select nothing; a swipe pages the month and the title follows.
  const title = daKa.getByTestId('checkin-calendar').locator('span').first();
  const shown = (await title.textContent()) ?? '';
  await daKa.locator(`td[data-day="${today}"] button`).tap();
  await expect(daKa.locator('[aria-selected="true"]')).toHaveCount(0);
  await daKa.getByRole('button', { name: '上个月' }).tap();
  await expect(title).not.toHaveText(shown);
  await daKa.getByRole('button', { name: '下个月' }).tap();
  await expect(title).toHaveText(shown);
  // Measured once, because today's cell may be gone after the first swipe; the second swipe needs
  // no more than the same spot on the screen.
  const grid = await daKa.locator(`td[data-day="${today}"]`).boundingBox();
  await swipe(page, grid!.x + grid!.width / 2, grid!.y, -150);
  await expect(title).not.toHaveText(shown);
  // The opposite swipe has to undo the first, so the title returns to the month shown at the
  // start.
  await swipe(page, grid!.x, grid!.y, 150);
  await expect(title).toHaveText(shown);

  // The back key ends on the home shell alone.
  await page.goBack();
  await expect(page.getByRole('navigation')).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(1);
  expect(consoleErrors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
});
