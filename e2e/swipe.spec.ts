import type { Locator, Page } from '@playwright/test';
import { test, expect, openHome } from './fixtures.ts';
import { consent, firstStart, tab } from './walks.ts';

/**
 * A finger swipe with real touch events: down at the element's middle, `dx` sideways in steps, then up
 * unless `release` is false (the caller lifts the finger with the returned function).
 */
async function touchSwipe(page: Page, on: Locator, dx: number, release = true): Promise<() => Promise<void>> {
  const box = (await on.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(box.height / 2, 150);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / steps, y }],
    });
    await page.waitForTimeout(16);
  }
  const up = async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
  if (release) await up();
  return up;
}

const shellPage = (page: Page, i: number) =>
  page.getByTestId('home-shell').locator(`[data-page="${i}"]`).first();

test('a touch swipe on a tab body moves to the next tab, also from a scrolling list; back the other way', async ({
  page,
  consoleErrors,
}) => {
  await firstStart(page);
  await touchSwipe(page, shellPage(page, 0), -200);
  await expect(tab(page, '词本')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(async () => (await shellPage(page, 1).boundingBox())!.x).toBe(0);

  // The word-book hub scrolls up and down; a sideways swipe on it still moves the tabs.
  const hub = page.getByTestId('word-book-hub');
  await touchSwipe(page, hub, -200);
  await expect(tab(page, '课程')).toHaveAttribute('aria-selected', 'true');
  await touchSwipe(page, shellPage(page, 2), 200);
  await touchSwipe(page, hub, 200);
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(async () => (await shellPage(page, 0).boundingBox())!.x).toBe(0);
  expect(consoleErrors).toEqual([]);
});

test('the very first gesture of a fresh page, a swipe on the home tab, moves to the next tab', async ({
  page,
  consoleErrors,
}) => {
  await openHome(page);
  // Consent by a click, so that no touch has reached the page before the swipe.
  const agree = consent(page).getByRole('button', { name: '同意', exact: true });
  await agree.evaluate((b) => (b as HTMLButtonElement).click());
  await expect(consent(page)).toHaveCount(0);
  await touchSwipe(page, shellPage(page, 0), -200);
  await expect(tab(page, '词本')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(async () => (await shellPage(page, 1).boundingBox())!.x).toBe(0);
  // The page never scrolls past its edges into the browser's own history gesture.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorX)).toBe(
    'none',
  );
  expect(consoleErrors).toEqual([]);
});

test('on the change-book page a swipe on the catalogue list slides in my books as itself, and shows it', async ({
  page,
  consoleErrors,
}) => {
  await firstStart(page);
  await page.getByTestId('learning-bar').getByRole('button', { name: '点击制定学习计划' }).tap();
  const changeBook = page.locator('[data-route="PageHuangShu"]');
  const list = changeBook.getByTestId('OnlineBooks').locator('li[data-book]').first();
  await expect(list).toBeVisible();

  const lift = await touchSwipe(page, list, -150, false);
  // Mid-swipe: my books is already drawn beside the catalogue, part of it on screen.
  const mine = changeBook.getByTestId('WoDeCiShu');
  await expect(mine).toHaveCount(1);
  const box = (await mine.boundingBox())!;
  expect(box.x).toBeGreaterThan(0);
  expect(box.x).toBeLessThan(360);
  await expect(mine.getByText('提示：点击图片可查看单词列表')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('swipe-midway.png') });
  await lift();

  await expect(changeBook.getByRole('button', { name: '我的词书' })).toHaveAttribute('aria-selected', 'true');
  await expect.poll(async () => (await mine.boundingBox())!.x).toBe(0);
  await expect(changeBook.getByTestId('OnlineBooks')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});
