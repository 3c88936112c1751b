/*
 * Follows the older learning flow from end to end as one long story: download a book, plan it,
 * learn one word, review it, check in, and find it all again after a reload. The word read from
 * the learning page is the thread through the test: the review must ask for it, the next batch
 * must not start with it, and the calendar must lead back to it. todayCell supplies the date that
 * the check-in, the stored days and the calendar have to agree on. The steps build on each other
 * and cannot be reordered.
 */
import type { Page } from '@playwright/test';
import { test, expect, scriptReply } from './fixtures.ts';
import { failedRequests, firstStart, login, openRoute } from './walks.ts';

const BOOK = '入门三词';
/**
 * Pages lower in the stack can stay in the DOM, so the last visible route in document order is
 * taken as the one on top.
 */
const top = (page: Page) => page.locator('[data-route]:visible').last();
const dialog = (page: Page, name: string) => page.locator(`[data-dialog="${name}"]`);

/**
 * Uses local time and pads month and day, as the calendar cells do: 5 March 2024 gives 2024-03-05.
 * getMonth counts from zero, hence the + 1.
 */
function todayCell(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

test('older flow: shelf download, plan, a batch learned, its review, the check-in; all kept over a reload', async ({
  page,
  request,
  consoleErrors,
}) => {
  const failed = failedRequests(page);
  await scriptReply(request, { path: '/LiveApi/GetBannerSlider', body: '[]' }); // no start-up ads on going home
  await firstStart(page);
  await login(page, '1001');

  // The older shelf: download, then the book on the device, its page and "Go去学词".
  await openRoute(page, 'MoreBookPage');
  const row = page.locator(`li[data-book="${BOOK}"]`);
  await row.getByRole('button', { name: '下载' }).tap();
  // The book can only be opened from the local tab once it is on the device, so the test waits for
  // the full percentage.
  await expect(row).toContainText('100.0%', { timeout: 10_000 });
  await page.getByRole('tab', { name: '本地词书' }).tap();
  await page.locator(`[data-testid="ChangeBookPageView"] li[data-book="${BOOK}"]`).tap();
  await page.getByRole('button', { name: 'Go去学词' }).tap();

  // The plan: tomorrow by default, so 2 days and 1 word a day for 3 words.
  const plan = page.getByTestId('PlanPage');
  await expect(plan.getByTestId('planDays')).toHaveText(' 2 ');
  // Three words over two days show as 1 a day, so the fraction of 1.5 is dropped; the time shown
  // for that one word is 0.5 minutes.
  await expect(plan.locator('[data-figure="待学新词"]')).toContainText('1个');
  await expect(plan.locator('[data-figure="预计时间"]')).toContainText('0.5分钟');
  await plan.getByTestId('endWidget').tap();
  // With this plan the picker has no other end date to offer, so it is cancelled and the default
  // plan is confirmed.
  await expect(dialog(page, 'WheelDatePicker')).toContainText('没有可选的日期');
  await dialog(page, 'WheelDatePicker').getByRole('button', { name: '取消' }).tap();
  await plan.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByRole('navigation')).toBeVisible();

  // A batch of one word.
  await openRoute(page, 'LearViwe', BOOK);
  const learn = page.getByTestId('LearnWordPage');
  const word = (await learn.getByTestId('current-word').textContent()) ?? '';
  // Makes sure that a message shown in the word's place is not carried through the rest of the
  // test as if it were the word.
  expect(word).not.toBe('请重置词书');
  await learn.getByRole('button', { name: '认识,跳过' }).tap();
  await dialog(page, 'StudyEndDialog').getByRole('button', { name: '开始复习' }).tap();

  // Its review: any option; a wrong one shows the word page first.
  const review = page.getByTestId('ReviewPage');
  await expect(review.getByTestId('review-word')).toHaveText(word);
  // The test does not know which option is right, so both outcomes have to lead on to the end
  // dialog.
  await review.getByTestId('review-options').getByRole('button').first().tap();
  const end = dialog(page, 'StudyEndDialog');
  // isVisible answers at once without waiting. When the dialog is not up yet, the next check waits
  // until either the word page or the dialog is on top, and only the word page needs a step back.
  if (!(await end.isVisible().catch(() => false))) {
    await expect(top(page)).toHaveAttribute('data-route', /WordPage|StudyEndDialog/);
    if ((await top(page).getAttribute('data-route')) === 'WordPage') await page.goBack();
  }
  await end.getByRole('button', { name: '复习完毕' }).tap();

  // The check-in: one word, one day, today marked.
  const checkIn = page.getByTestId('ClockInPage');
  await expect(checkIn).toContainText('今日学习计划已完成');
  await expect(checkIn.locator('[data-caption="学习单词"]')).toContainText('1');
  await expect(checkIn.locator('[data-caption="坚持天数"]')).toContainText('1');
  // The mark sits on the svg inside the day's cell, and the cell is found by its full date, so a
  // mark on another day does not count.
  await expect(checkIn.locator(`td[data-day="${todayCell()}"] svg`)).toHaveAttribute('data-marked', 'true');
  // The study coins: the stand-in grants them, the dialog goes away by itself 2 s later.
  await expect(dialog(page, 'AddCoinDialog')).toContainText('完成打卡，K钻');
  await expect(dialog(page, 'AddCoinDialog')).toContainText('+6');
  await page.screenshot({ path: test.info().outputPath('old-checkin.png') });
  // Must come after the checks on the dialog's text, since it closes by itself; 4 s leaves a
  // margin over its 2 s.
  await expect(dialog(page, 'AddCoinDialog')).toHaveCount(0, { timeout: 4000 });
  const learndays = await page.evaluate(() => localStorage.getItem('CapacitorStorage.learndays'));
  // Days are stored as a typed wrapper around a list of local midnights, such as "2024-03-05
  // 00:00:00.000". One check-in gives exactly one entry, and a missing key becomes null and fails
  // the comparison.
  expect(JSON.parse(learndays ?? 'null')).toEqual({ t: 'stringList', v: [`${todayCell()} 00:00:00.000`] });
  await checkIn.getByRole('button', { name: '返回' }).tap();
  await expect(page.getByRole('navigation')).toBeVisible();

  // After a reload: the learned word on the shelf, the next window, and today marked on the review calendar.
  await page.reload();
  await expect(page.getByRole('navigation')).toBeVisible({ timeout: 15_000 });
  await openRoute(page, 'MoreBookPage');
  await page.getByRole('tab', { name: '本地词书' }).tap();
  await expect(page.locator(`[data-testid="ChangeBookPageView"] li[data-book="${BOOK}"]`)).toContainText(
    '已学单词数量：1词',
  );
  await openRoute(page, 'LearViwe', BOOK);
  // Another learning page may still be in the DOM, so the last one is read. A different word shows
  // that the learned batch was kept and the window has moved on.
  await expect(page.getByTestId('current-word').last()).not.toHaveText(word);
  await openRoute(page, 'reviewCalendar');
  const calendar = page.getByTestId('Progress');
  await expect(calendar.locator(`td[data-day="${todayCell()}"] svg`)).toHaveAttribute('data-marked', 'true');
  await calendar.locator(`td[data-day="${todayCell()}"] button`).tap();
  await calendar.getByRole('button', { name: '确认' }).tap();
  // Closes the circle: today's cell on the calendar opens a review of the very word learned before
  // the reload.
  await expect(page.getByTestId('ReviewPage').last().getByTestId('review-word')).toHaveText(word);
  await page.screenshot({ path: test.info().outputPath('old-review.png') });

  // Failed requests are tolerated only under /uploadImg/; a failure on any other path breaks the
  // test.
  expect(failed.filter((p) => !p.startsWith('/uploadImg/'))).toEqual([]);
  expect(consoleErrors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
});
