/*
 * Walks the word-learning flow in a browser with touch input: a three-word book is planned, its
 * words are worked through, and the figures on the home tab are compared before, after and across
 * a reload. The small helpers return Playwright locators, which look the element up anew on each
 * use and so survive view changes and reloads. Each test scripts an empty banner reply before
 * firstStart, so that the reply is in place when the app starts. The data-ready and data-index
 * attributes tell the tests when the learning page has reached the state they want to check.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, scriptReply } from './fixtures.ts';
import { back, firstStart, planStarterBook } from './walks.ts';

const home = (page: Page) => page.getByTestId('FirstPageNew');
const learning = (page: Page) => page.getByTestId('PageLearning');
const figure = (page: Page, label: string) => home(page).locator(`[data-figure="${label}"]`);
/**
 * The exact match matters: without it "我认识" would also match the button while it reads "我认识 √".
 */
const button = (page: Page, name: string) => learning(page).getByRole('button', { name, exact: true });

/** Drags with one finger by (dx, dy), in small steps, through the browser's touch input. */
async function touchDrag(page: Page, target: Locator, dx: number, dy: number): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the target has to be on screen
  // before the drag.
  const box = (await target.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten equal steps, the last landing on the full offset: for (40, 120) the finger moves 4 px
  // right and 12 px down each time.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / 10, y: y + (dy * i) / 10 }],
    });
  }
  // The finger rests before it lifts, so the browser sees no fling (which would swallow the next tap).
  await page.waitForTimeout(300);
  // A touchEnd carries no points: the empty list says that the last finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const wordOnCard = async (page: Page) =>
  (await learning(page).getByTestId('word-card').locator('span').first().textContent()) ?? '';

test('learn three words (known, unfamiliar, known with the meaning hidden); home shows it, also after a reload', async ({
  page,
  request,
  consoleErrors,
}) => {
  // Has to come before firstStart, or the app could ask for its banners before the reply is set.
  await scriptReply(request, { path: '/LiveApi/GetBannerSlider', body: '[]' });
  await firstStart(page);
  await expect(home(page).getByTestId('today-task')).toHaveText('暂无学习计划');
  await planStarterBook(page);
  // toHaveText normalizes white space in both strings, so the padding around the figures has no
  // effect on the match.
  await expect(figure(page, '已学单词')).toHaveText('已学单词0/3    ');
  await expect(figure(page, '今日已学')).toHaveText('0词今日已学');
  await expect(figure(page, '剩余天数')).toHaveText('0天剩余天数');
  await page.screenshot({ path: test.info().outputPath('learning-home.png') });

  await home(page).getByRole('button', { name: '开始学习' }).tap();
  // wordOnCard reads the text once and does not retry, so the page must report itself ready first.
  await expect(learning(page)).toHaveAttribute('data-ready', 'true');
  await expect(learning(page)).toHaveAttribute('data-count', '3');
  // The book's first word, with its master meaning hidden.
  const first = await wordOnCard(page);
  expect(first).toBe('a');
  // A string given to toHaveText must match the whole text, so a card holding only "a" proves that
  // no meaning is shown.
  await expect(learning(page).getByTestId('word-card')).toHaveText('a');

  // The unfamiliar button goes where it is dropped, and stays there for the next words.
  const unknown = button(page, '不认识');
  const before = (await unknown.boundingBox())!;
  await touchDrag(page, unknown, 40, 120);
  const dropped = (await unknown.boundingBox())!;
  // Each axis may be off by less than 12 px: a button that started at x = 100 must end between 128
  // and 152.
  expect(Math.abs(dropped.x - before.x - 40)).toBeLessThan(12);
  expect(Math.abs(dropped.y - before.y - 120)).toBeLessThan(12);
  await page.screenshot({ path: test.info().outputPath('learning-word.png') });

  // 1: known with the meaning hidden: the meaning and "我认识 √" for a second, then the next word.
  await button(page, '我认识').tap();
  // This state lasts about a second, so the two checks on it follow the tap at once, before
  // anything slower.
  await expect(button(page, '我认识 √')).toBeVisible();
  // The card's text runs together without a separator: the word "a", then its meaning "prep. …".
  await expect(learning(page).getByTestId('word-card')).toHaveText('aprep. 向；到；在');
  // data-index counts from zero, so 1 is the second word. The 3 s limit leaves room for the second
  // during which the answer stays up.
  await expect(learning(page)).toHaveAttribute('data-index', '1', { timeout: 3000 });
  const second = await wordOnCard(page);
  expect(second).not.toBe(first);
  // Compared with the measured drop position and not with the requested one, so here no tolerance
  // is needed.
  expect(await unknown.boundingBox()).toEqual(dropped);

  // The meaning from the next word on.
  await page.getByRole('button', { name: '学习设置' }).tap();
  // Changes the path of the third word: with the meaning already in view, "我认识" has nothing left
  // to reveal and ends the session directly.
  await page.getByRole('menuitem', { name: '学习时显示翻译' }).tap();

  // 2: unfamiliar: everything shows, and only "下一词" (and "上一词") is left.
  await unknown.tap();
  await expect(button(page, '下一词')).toBeVisible();
  await expect(button(page, '不认识')).toBeHidden();
  await expect(learning(page).getByTestId('word-image')).toBeVisible();
  await button(page, '下一词').tap();

  // 3: known with the meaning shown: straight to the end dialog.
  await expect(learning(page)).toHaveAttribute('data-index', '2');
  await expect(learning(page)).toHaveAttribute('data-ready', 'true');
  await button(page, '我认识').tap();
  const end = page.locator('[data-dialog="LearnEndDialog"]');
  await expect(end.getByRole('heading')).toHaveText('已完成学习计划，请选择');
  await end.getByRole('button', { name: '返回首页' }).tap();

  // The word marked unfamiliar counts as learned too: two known and one unfamiliar give 3, hence
  // 3/3 and 100%.
  await expect(figure(page, '今日已学')).toHaveText('3词今日已学');
  await expect(figure(page, '已完成')).toHaveText('   已完成100%');
  await expect(figure(page, '已学单词')).toHaveText('已学单词3/3    ');
  await expect(home(page).getByRole('button', { name: '继续学习' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('learning-home-after.png') });

  // A reload drops everything held in memory, so the same three figures afterwards must come from
  // stored data.
  await page.reload();
  await expect(page.getByRole('navigation')).toBeVisible({ timeout: 15_000 });
  await expect(figure(page, '今日已学')).toHaveText('3词今日已学');
  await expect(figure(page, '已完成')).toHaveText('   已完成100%');
  await expect(figure(page, '已学单词')).toHaveText('已学单词3/3    ');
  // Chromium logs "Failed to load resource" for requests that fail. Those lines are left out here;
  // any other console error fails the test.
  expect(consoleErrors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
});

test('the home tab: banner from the server, the shortcuts and the search box open their pages', async ({
  page,
  request,
  consoleErrors,
}) => {
  await scriptReply(request, { path: '/LiveApi/GetBannerSlider', body: '[]' });
  await firstStart(page);
  await expect(home(page).locator('img[src$="/uploadImg/staticImg/banner1.png"]')).toBeVisible();
  // An image that failed to load can still take up space and count as visible, but its
  // naturalWidth is 0. A width of 1080 shows that the picture itself arrived.
  expect(
    await home(page)
      .locator('img[src$="/uploadImg/staticImg/banner1.png"]')
      .evaluate((i) => (i as HTMLImageElement).naturalWidth),
  ).toBe(1080);
  await home(page).getByRole('button', { name: '遗忘曲线' }).tap();
  await expect(page.getByTestId('toast')).toHaveText('暂无需要复习的词');
  await home(page).getByRole('button', { name: '对战' }).tap();
  // The assertion retries until the text matches, so a toast left from the previous tap does not
  // satisfy it or break it.
  await expect(page.getByTestId('toast')).toHaveText("请在微信中搜索小程序'词斗擂台'");
  await home(page).getByRole('button', { name: '查单词' }).tap();
  await expect(page.locator('[data-route="FanYiPage"]')).toBeVisible();
  // The search page covers the home tab, so it has to be left before the next shortcut can be
  // tapped.
  await back(page);
  await home(page).getByRole('button', { name: '练习' }).tap();
  await expect(page.locator('[data-route="PageSelReviewMode"]')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('reopening the app keeps the settings chosen in the learning menu', async ({
  page,
  request,
  consoleErrors,
}) => {
  await scriptReply(request, { path: '/LiveApi/GetBannerSlider', body: '[]' });
  await firstStart(page);
  await planStarterBook(page);
  await home(page).getByRole('button', { name: '开始学习' }).tap();
  await expect(learning(page)).toHaveAttribute('data-ready', 'true');
  await page.getByRole('button', { name: '学习设置' }).tap();
  // Reads the labels of the ticked entries from the menu as it stands. evaluateAll does not wait
  // for elements, so the menu must be open before each call.
  const checked = async () =>
    page
      .getByRole('menuitem')
      .evaluateAll((items) =>
        items.filter((i) => i.querySelector('[aria-label="已选"]')).map((i) => i.textContent),
      );
  expect(await checked()).toEqual(['自动发音']);
  await page.getByRole('menuitem', { name: '再次学习不认识的单词' }).tap();
  // Leaves 300 ms between the choice and the reload, which discards whatever has not been stored
  // by then.
  await page.waitForTimeout(300);
  await page.reload();
  await expect(page.getByRole('navigation')).toBeVisible({ timeout: 15_000 });
  await home(page).getByRole('button', { name: '开始学习' }).tap();
  await expect(learning(page)).toHaveAttribute('data-ready', 'true');
  await page.getByRole('button', { name: '学习设置' }).tap();
  // The labels come back in menu order, not in the order of choosing, and the default "自动发音" must
  // still be ticked.
  expect(await checked()).toEqual(['自动发音', '再次学习不认识的单词']);
  expect(consoleErrors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
});
