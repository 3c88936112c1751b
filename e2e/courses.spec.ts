import type { Locator, Page } from '@playwright/test';
import { test, expect, standinLog, type StandinLogEntry } from './fixtures.ts';
import { back, failedRequests, firstStart, tab } from './walks.ts';
import { expectPicturesLoaded, startLoggedIn } from './courseWalks.ts';

const PAGES = '/LiveApi/GetPageLis';
const LESSONS = '/SecApi/GetVcourseVid';
const toast = (page: Page) => page.getByTestId('toast');
/**
 * The first value logged under the name, or undefined when the request did not carry it.
 */
const field = (e: StandinLogEntry, name: string) => e.fields.find(([k]) => k === name)?.[1];
/**
 * Category, free flag and page number of the list requests in log order. They are form texts, so
 * page 1 is '1'.
 */
const pageAsks = async (page: Page) =>
  (await standinLog(page.request))
    .filter((e) => e.path === PAGES)
    .map((e) => [field(e, 'firCatName'), field(e, 'fFlag'), field(e, 'currentPage')]);

/**
 * Waits for the six classroom cards and their pictures before leaving, so that no picture request
 * is cut off by the move to the catalogue.
 */
async function openCatalogue(page: Page): Promise<Locator> {
  await firstStart(page);
  await tab(page, '课程').tap();
  const classroom = page.getByTestId('classroom');
  await expect(classroom.getByTestId('course-card')).toHaveCount(6);
  await expectPicturesLoaded(classroom.getByTestId('player-list'));
  await classroom.getByRole('button', { name: '全部课程' }).tap();
  const catalogue = page.locator('[data-route="MorePageView"]');
  await expect(catalogue.getByRole('heading', { name: '录播课程' })).toBeVisible();
  return catalogue;
}

test('classroom → catalogue → a chip and the free flag → a course → its lessons and introduction', async ({
  page,
  consoleErrors,
}) => {
  // Set up before the first navigation, so that requests of the start itself are covered too.
  const failed = failedRequests(page);
  const catalogue = await openCatalogue(page);
  const rows = catalogue.getByTestId('recorded-course');
  await expect(rows).toHaveCount(6);
  await catalogue.getByTestId('category-chips').getByRole('button', { name: 'DELE备考' }).tap();
  // The waits for 6, then 2, then 1 row keep the steps in order: the next chip is tapped only once
  // the last filter shows.
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText('￥19.90 元');
  await catalogue.getByTestId('type-chips').getByRole('button', { name: '免费' }).tap();
  await expect(rows).toHaveCount(1);
  await expect(rows.nth(0)).toContainText('DELE B1 冲刺');
  await expect(rows.nth(0)).toContainText('免费');
  await expect(rows.nth(0)).not.toContainText('元');
  // A scope without pictures passes this check as well, so the row count has to be settled first.
  await expectPicturesLoaded(catalogue);
  // The design's faint line 0x1A000000 under each row.
  expect(await rows.nth(0).evaluate((r) => getComputedStyle(r).borderBottomColor)).toBe('rgba(0, 0, 0, 0.1)');
  // The last three requests are the catalogue's opening, the chip and the free flag. A changed
  // filter starts again at page 1, and the flag 'f' keeps the category chosen before it. The slice
  // drops the page 1 request made ahead of these.
  expect((await pageAsks(page)).slice(-3)).toEqual([
    ['全部', '', '1'],
    ['DELE备考', '', '1'],
    ['DELE备考', 'f', '1'],
  ]);

  await rows.nth(0).tap();
  const detail = page.locator('[data-route="PageVideoDetailNew"]');
  await expect(detail.getByRole('heading', { name: 'DELE B1 冲刺' })).toBeVisible();
  await expectPicturesLoaded(detail);
  const lessons = detail.getByTestId('lesson');
  // The list fixes number, order and text together. Each text ends in 播放 because the button's
  // label counts as part of the row.
  await expect(lessons).toHaveText(['01.  B1 语法要点播放', '02.  口语话题练习播放', '03.  真题精讲播放']);
  await lessons.nth(1).getByRole('button', { name: '播放' }).tap();
  await expect(toast(page)).toHaveText('请登录后观看');
  // Without a login the cover stays; the logged-in walk below expects it gone once a lesson is
  // opened.
  await expect(detail.getByTestId('course-cover')).toBeVisible();

  await detail.getByRole('tab', { name: '课程介绍' }).tap();
  await expect(detail.getByTestId('course-info')).toContainText('梳理 B1 必考语法，拆解口语话题');
  await expect(detail.getByTestId('course-info')).toContainText('关注公众号：MORVELICA');
  await detail.getByRole('tab', { name: '课程目录' }).tap();
  await expect(lessons).toHaveCount(3);
  // Exactly two lesson requests with a valid code for the whole stay, with the refused play and
  // the change of tabs included. The log is read once, without retry, so the three lessons must be
  // back on screen first.
  expect((await standinLog(page.request)).filter((e) => e.path === LESSONS && e.codeValid)).toHaveLength(2);

  await back(page);
  await expect(catalogue.getByRole('heading', { name: '录播课程' })).toBeVisible();
  expect(failed).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('the end of the recorded list reached twice asks pages 2 and 3', async ({ page, consoleErrors }) => {
  const catalogue = await openCatalogue(page);
  const list = catalogue.getByTestId('recorded-list');
  // The list draws only the rows in view: it counts the courses it holds.
  await expect(list).toHaveAttribute('data-count', '6');
  // Reads scrollHeight anew at each call, because the end moves down as the list grows.
  const toEnd = () => list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await toEnd();
  // Must be reached before the next scroll, or that scroll would aim at the old end. The counts
  // run 6, 6 + 6 = 12, 12 + 2 = 14.
  await expect(list).toHaveAttribute('data-count', '12');
  await toEnd();
  await expect(list).toHaveAttribute('data-count', '14');
  // Page 1 stands twice because opening the classroom and then the catalogue makes two such
  // requests before the first scroll.
  expect((await pageAsks(page)).map((a) => a[2])).toEqual(['1', '1', '2', '3']);
  expect(consoleErrors).toEqual([]);
});

test('lives show their own viewer counts; one not on air only toasts', async ({ page, consoleErrors }) => {
  const catalogue = await openCatalogue(page);
  await catalogue.getByRole('tab', { name: '直播' }).tap();
  await expect(catalogue.getByRole('heading', { name: '直播课程' })).toBeVisible();
  const lives = catalogue.getByTestId('live');
  await expect(lives).toHaveCount(3);
  await expect(lives.nth(0)).toContainText('正在直播');
  await expect(lives.nth(0)).toContainText('128人在看');
  await expect(lives.nth(1)).toContainText('0人在看');
  await expect(lives.nth(2)).toContainText('未开播');
  await expectPicturesLoaded(catalogue);
  // The start time and the state share one line; the state is never broken.
  const states = catalogue.getByText(/^(正在直播|未开播)$/);
  // The count comes first because all() takes the elements present at that moment and does not
  // wait.
  await expect(states).toHaveCount(3);
  for (const state of await states.all()) {
    const [line, word, rects] = await state.evaluate((e) => [
      e.parentElement!.getBoundingClientRect().height,
      e.getBoundingClientRect().height,
      e.getClientRects().length,
    ]);
    // One client rect means the word was not split over two lines. A parent as high as the word
    // means that the start time did not wrap either: with two lines it would be about twice as
    // high.
    expect([rects, line]).toEqual([1, word]);
  }
  await lives.nth(1).tap();
  await expect(toast(page)).toHaveText('直播尚未开始');
  // An absent page passes at once, so this is asked only after the toast has shown that the tap
  // was handled.
  await expect(page.locator('[data-route="PlayerPage"]')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('logged in, "播放" titles the course page with the lesson and plays its video', async ({
  page,
  consoleErrors,
}) => {
  await startLoggedIn(page);
  await tab(page, '课程').tap();
  await page.getByTestId('course-card').filter({ hasText: '西语入门' }).tap();
  const detail = page.locator('[data-route="PageVideoDetailNew"]');
  const lessons = detail.getByTestId('lesson');
  await expect(lessons).toHaveCount(5);
  await expect(lessons.nth(4)).toHaveText('课程总结播放');
  await lessons.nth(1).getByRole('button', { name: '播放' }).tap();
  await expect(detail.getByRole('heading', { name: '2.问候与介绍' })).toBeVisible();
  await expect(detail.getByTestId('course-cover')).toHaveCount(0);
  const video = detail.getByTestId('lesson-player').locator('video');
  // Polled, since the browser sets currentSrc some time after the source is given.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentSrc))
    .toMatch(/\/uploadImg\/video\/lesson2\.webm$/);
  // Above 0 means that at least the video's metadata has loaded, so the address leads to a file
  // the browser can read.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0);
  expect(consoleErrors).toEqual([]);
});

test('a teacher who attends no class stays on the attendance page and reaches the teacher view; the time wheel writes each turn', async ({
  page,
  consoleErrors,
}) => {
  const failed = failedRequests(page);
  // The sample learner 123 teaches both training classes and attends none.
  await startLoggedIn(page);
  await tab(page, '我的').tap();
  await page.getByRole('button', { name: '培训记录' }).tap();
  const att = page.locator('[data-route="PagePeiXunDaKa"]');
  await expect(toast(page)).toHaveText('未查询到上课记录');
  await expect(att.getByText('暂无记录')).toBeVisible();
  await att.getByRole('combobox', { name: '菜单' }).selectOption('4');
  await expect(att.getByText('每周二、四晚上精读课文。')).toBeVisible();
  await expect(att.getByRole('combobox', { name: /王芳/ })).toBeVisible();

  // The picker has its title bar only; a wheel item tapped is written at once.
  const start = att.getByRole('button', { name: '19:00' }).first();
  await start.tap();
  const wheel = page.locator('[data-dialog="TimeWheel"]');
  await expect(wheel.getByText('选择时间')).toBeVisible();
  await expect(wheel.getByRole('button')).toHaveCount(0);
  // first() takes the earliest 20 in document order. 19:00 turning into 20:00, and not into 19:20,
  // shows that it was the hour.
  await wheel.getByText('20', { exact: true }).first().tap();
  await expect(att.getByRole('button', { name: '20:00' }).first()).toBeVisible();
  // With no button on the wheel, a tap beside it is the way to close it.
  await page.getByTestId('time-wheel-outside').tap({ position: { x: 180, y: 100 } });
  await expect(wheel).toHaveCount(0);
  await att.getByRole('button', { name: '提交' }).tap();
  // An earlier toast may still be on screen, hence last(). Either text will do, as the progress
  // message can already have given way to the result.
  await expect(toast(page).last()).toHaveText(/正在提交|提交成功/);
  await expect
    .poll(async () => {
      // Gives null until the submission is in the log, so the poll goes on; the time sent must
      // carry the hour picked on the wheel.
      const [post] = (await standinLog(page.request)).filter(
        (e) => e.path === '/NewAppApi/TeacherAddClassInfo',
      );
      return post ? field(post, 'timestart') : null;
    })
    .toMatch(/ 20:00:00\.000$/);
  // Only the learner's own head picture is missing.
  expect(failed).toEqual(['/uploadImg/headImg/123.jpg']);
  // The browser itself logs an error for the missing head picture; any other console error still
  // fails the walk.
  expect(consoleErrors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
});
