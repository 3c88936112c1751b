import type { Locator, Page } from '@playwright/test';
import { test, expect, standinLog, type StandinLogEntry } from './fixtures.ts';
import { back, firstStart, tab } from './walks.ts';
import { expectPicturesLoaded, startLoggedIn } from './courseWalks.ts';

const toast = (page: Page) => page.getByTestId('toast');
/**
 * Gives undefined for a field that was not sent, so a missing one shows up as a failed comparison.
 */
const field = (e: StandinLogEntry, name: string) => e.fields.find(([k]) => k === name)?.[1];
/**
 * Reads the log anew on each call and counts from the last reset, which the `consoleErrors`
 * fixture does before the test body. A test that leaves that fixture out would also count earlier
 * requests.
 */
const sent = async (page: Page, path: string) =>
  (await standinLog(page.request)).filter((e) => e.path === path);

/** The answer check page's page in view (its neighbours are drawn beside it, hidden). */
const shownPage = (check: Locator) => check.locator('[data-page]:not([aria-hidden="true"])');

/** Answers the shown question with option `i` and moves on. */
async function answer(quiz: Locator, i: number): Promise<void> {
  // The choice counts once 确定 is tapped, and the 下一题 button is the sign that it was taken. Tapping
  // that button is left to the caller, who may first want to look at the marks or the explanation.
  await quiz.getByTestId('option').nth(i).tap();
  await quiz.getByRole('button', { name: '确定' }).tap();
  await expect(quiz.getByRole('button', { name: '下一题 >' })).toBeVisible();
}

test('a course → 课后习题 → every question → result → answer check; the exercise tab then shows the stored result', async ({
  page,
  consoleErrors,
}) => {
  await startLoggedIn(page);
  await tab(page, '课程').tap();
  await page.getByTestId('course-card').filter({ hasText: '西语入门' }).tap();
  const detail = page.locator('[data-route="PageVideoDetailNew"]');
  await detail.getByRole('tab', { name: '课后习题' }).tap();
  const lessons = detail.getByTestId('exercise-tab').getByRole('button');
  await expect(lessons).toHaveText(['1.字母与发音', '2.问候与介绍', '3.数字与时间', '10.复习', '课程总结']);

  // A lesson without questions answers with a toast and opens nothing, so the next tap can go
  // straight to another lesson in the same list.
  await lessons.nth(2).tap();
  await expect(toast(page)).toHaveText('该课没有习题');

  await lessons.nth(0).tap();
  const review = page.locator('[data-route="TestReview"]');
  await expect(review.getByRole('heading', { name: '1.字母与发音测试' })).toBeVisible();
  // With nothing stored yet the review page stands at 0/0 and the lowest figures; the end of this
  // test comes back to see them replaced.
  await expect(review.getByTestId('result-figures')).toHaveText('0/0');
  await expect(review.getByTestId('result-grade')).toHaveText('D');
  await review.getByRole('button', { name: '重新测试' }).tap();

  const quiz = page.locator('[data-route="TestPageViewPage"]');
  await expect(quiz.getByTestId('quiz-count')).toHaveText('1 / 4');
  await answer(quiz, 0);
  await quiz.getByRole('button', { name: '下一题 >' }).tap();
  // A listening question: its sound plays from the exam folder.
  await expect(quiz.getByTestId('quiz-count')).toHaveText('2 / 4');
  await quiz.getByTestId('question-audio').getByRole('button').tap();
  await expect(quiz.getByTestId('question-audio').getByRole('button', { name: '播放' })).toBeVisible({
    timeout: 5000,
  });
  await answer(quiz, 0);
  // Option A was picked and B is right: in the quiz, mark 1 is on the wrong pick and mark 2 on the
  // right answer.
  await expect(quiz.getByTestId('option').nth(0)).toHaveAttribute('data-mark', '1');
  await expect(quiz.getByTestId('option').nth(1)).toHaveAttribute('data-mark', '2');
  await quiz.getByRole('button', { name: '查看详解' }).tap();
  await expect(quiz.getByTestId('explanation')).toContainText('正确答案：B');
  await quiz.getByRole('button', { name: '下一题 >' }).tap();
  // Pictures: under the question and in the options; markup in an option stays text.
  await expect(quiz.getByTestId('quiz-count')).toHaveText('3 / 4');
  await expect(quiz.getByRole('button', { name: '查看详解' })).toHaveCount(0);
  await expectPicturesLoaded(quiz);
  await expect(quiz.getByTestId('option').nth(3)).toHaveText('<b>鸟</b>');
  await answer(quiz, 1);
  await quiz.getByRole('button', { name: '下一题 >' }).tap();
  await expect(quiz.getByTestId('option')).toHaveCount(3);
  await answer(quiz, 2);
  await quiz.getByRole('button', { name: '下一题 >' }).tap();

  const result = page.locator('[data-route="TestDonePageView"]');
  // Three of four right gives 3/4 here and grade B, and the same share is posted below as
  // `AccRate` 75.
  await expect(result.getByTestId('result-figures')).toHaveText('3/4');
  await expect(result.getByTestId('result-grade')).toHaveText('B');
  await expect(result.getByTestId('result-cell')).toHaveCount(4);
  await expect.poll(async () => (await sent(page, '/SecApi/SubExamAnswers')).length).toBe(1);
  const [tj] = await sent(page, '/SecApi/SubExamTj');
  expect([field(tj, 'vid'), field(tj, 'uid'), field(tj, 'AccRate'), tj.codeValid]).toEqual([
    '101',
    '123',
    '75',
    true,
  ]);
  const [answers] = await sent(page, '/SecApi/SubExamAnswers');
  // Each pair is a question id and the letter of the option picked, not of the right one: 502 goes
  // out as A although B is correct. The tapped indexes 0, 0, 1, 2 become A, A, B, C.
  expect(field(answers, 'lianxibody')).toBe('501|A,502|A,503|B,504|C');

  await result.getByTestId('result-cell').nth(1).tap();
  const check = page.locator('[data-route="TestDoneCheckPageView"]');
  // A locator is looked up again at each use, so `shown` follows whichever page is in view after a
  // tab is tapped.
  const shown = shownPage(check);
  await expect(check.getByRole('tab', { selected: true })).toContainText('2');
  // The marks are the other way round from the quiz: here the wrong pick A carries 2 and the right
  // answer B carries 1.
  await expect(shown.getByTestId('option').nth(0)).toHaveAttribute('data-mark', '2');
  await expect(shown.getByTestId('option').nth(1)).toHaveAttribute('data-mark', '1');
  await check.getByRole('tab').nth(2).tap();
  await expect(shown.getByTestId('question')).toHaveText('图中是什么动物？');
  await expectPicturesLoaded(check);
  await back(page);
  await expect(result).toBeVisible();
  await back(page);
  // The result page and the quiz under it close; the quiz posts its answers once more.
  await expect(detail).toBeVisible();
  await expect.poll(async () => (await sent(page, '/SecApi/SubExamAnswers')).length).toBe(2);
  // The second post is for the answers alone; the score is still recorded once.
  expect(await sent(page, '/SecApi/SubExamTj')).toHaveLength(1);

  await detail.getByRole('tab', { name: '课程介绍' }).tap();
  await detail.getByRole('tab', { name: '课后习题' }).tap();
  await lessons.nth(0).tap();
  await expect(review.getByTestId('result-figures')).toHaveText('3/4');
  await expect(review.getByTestId('result-grade')).toHaveText('B');
  await expect(review.getByTestId('result-time')).toHaveText(/^\d\d:\d\d$/);
  // The date is built without leading zeros, so 5 March 2024 would read 2024.3.5. It comes from
  // the clock of the test process, which has to agree with the browser on the day.
  const now = new Date();
  await expect(review.getByTestId('result-date')).toHaveText(
    `${now.getFullYear()}.${now.getMonth() + 1}.${now.getDate()}`,
  );
  await expect(review.getByTestId('result-cell')).toHaveCount(4);
  expect(consoleErrors).toEqual([]);
});

/** A finger swipe with real touch events across the middle of `on`, `dx` sideways in steps. */
async function touchSwipe(page: Page, on: Locator, dx: number): Promise<void> {
  const box = (await on.boundingBox())!;
  const x = box.x + box.width / 2;
  // Halfway down a low box, but at most 150 px below the top of a tall one; the two meet at a
  // height of 300.
  const y = box.y + Math.min(box.height / 2, 150);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Twelve moves with a 16 ms pause after each make a drag of about 0.2 s. For `dx` = -200 each
  // step is some 16.7 px, and the last one lands on the full distance.
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / 12, y }],
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Each call opens a session of its own, so it is closed here instead of piling up over a test
  // with many swipes.
  await cdp.detach();
}

/** Logged in, lesson 1's quiz answered A, A, B, C (the second wrong): its result page. */
async function finishQuiz(page: Page): Promise<Locator> {
  await startLoggedIn(page);
  await tab(page, '课程').tap();
  await page.getByTestId('course-card').filter({ hasText: '西语入门' }).tap();
  const detail = page.locator('[data-route="PageVideoDetailNew"]');
  await detail.getByRole('tab', { name: '课后习题' }).tap();
  await detail.getByTestId('exercise-tab').getByRole('button').nth(0).tap();
  await page.locator('[data-route="TestReview"]').getByRole('button', { name: '重新测试' }).tap();
  const quiz = page.locator('[data-route="TestPageViewPage"]');
  // Option indexes, not letters. The tap on 下一题 after the fourth answer is what leads to the
  // result page.
  for (const i of [0, 0, 1, 2]) {
    await answer(quiz, i);
    await quiz.getByRole('button', { name: '下一题 >' }).tap();
  }
  const result = page.locator('[data-route="TestDonePageView"]');
  // Waiting for the score means the caller gets a page that is ready to be tapped.
  await expect(result.getByTestId('result-figures')).toHaveText('3/4');
  return result;
}

/** The colour the mark under a number is drawn in, and whether anything round is filled behind it. */
const markOf = (at: Locator) =>
  at.locator('[data-mark]').evaluate((svg) => ({
    mark: svg.getAttribute('data-mark'),
    colour: getComputedStyle(svg).stroke,
    filled: [svg, svg.parentElement!].some((e) => getComputedStyle(e).backgroundColor !== 'rgba(0, 0, 0, 0)'),
  }));

test('the answer check page swipes: a touch swipe moves the question and its tab, first thing and after other gestures', async ({
  page,
  consoleErrors,
}) => {
  const result = await finishQuiz(page);
  // Under each number a check or a cross, nothing filled behind it.
  const cells = result.getByTestId('result-cell');
  expect(await markOf(cells.nth(0))).toEqual({ mark: 'right', colour: 'rgb(57, 187, 0)', filled: false });
  expect(await markOf(cells.nth(1))).toEqual({ mark: 'wrong', colour: 'rgb(189, 10, 27)', filled: false });

  await cells.nth(0).tap();
  const check = page.locator('[data-route="TestDoneCheckPageView"]');
  const shown = shownPage(check);
  const selectedTab = check.getByRole('tab', { selected: true });
  await expect(shown.getByTestId('question')).toHaveText('“hola” 的意思是？');
  // The tab strip draws its cross in another red than the result page, so the two colours cannot
  // share one constant.
  expect(await markOf(check.getByRole('tab').nth(1))).toEqual({
    mark: 'wrong',
    colour: 'rgb(244, 67, 54)',
    filled: false,
  });

  // The first gesture on the new page is a swipe.
  await touchSwipe(page, shown, -200);
  await expect(selectedTab).toHaveText('2');
  await expect(shown.getByTestId('question')).toHaveText('听音频，选出听到的元音');
  // The page in view is at x = 0 once the slide has come to rest. Without this wait the next swipe
  // could start in the middle of the movement.
  await expect.poll(async () => (await shown.boundingBox())!.x).toBe(0);
  await expect(shown.getByTestId('option').nth(0)).toHaveAttribute('data-mark', '2');

  // Another swipe, a tap on a tab, then swipes both ways.
  await touchSwipe(page, shown, -200);
  await expect(selectedTab).toHaveText('3');
  await expect.poll(async () => (await shown.boundingBox())!.x).toBe(0);
  await check.getByRole('tab').nth(3).tap();
  await expect(shown.getByTestId('question')).toHaveText('“gracias” 的意思是？');
  await expect.poll(async () => (await shown.boundingBox())!.x).toBe(0);
  // A positive `dx` drags to the right and goes back a page, here from question 4 to 3.
  await touchSwipe(page, shown, 200);
  await expect(selectedTab).toHaveText('3');
  await expect(shown.getByTestId('question')).toHaveText('图中是什么动物？');
  await expect.poll(async () => (await shown.boundingBox())!.x).toBe(0);
  // A swipe past the first page goes nowhere.
  await check.getByRole('tab').nth(0).tap();
  await expect(shown.getByTestId('question')).toHaveText('“hola” 的意思是？');
  await expect.poll(async () => (await shown.boundingBox())!.x).toBe(0);
  await touchSwipe(page, shown, 200);
  await expect(selectedTab).toHaveText('1');
  await expect.poll(async () => (await shown.boundingBox())!.x).toBe(0);

  // With the explanation open the question above it stays whole; swiping keeps it open.
  await check.getByRole('button', { name: '查看详解' }).tap();
  const panel = shown.getByTestId('explanation');
  // This page writes the answer with a half-width colon, the quiz's explanation with a full-width
  // one, so the expected texts are not interchangeable.
  await expect(panel).toContainText('正确答案: A');
  // The panel's height is awaited before positions are compared; measured too early, the panel
  // might not have its room yet.
  await expect.poll(async () => (await panel.boundingBox())!.height).toBeGreaterThan(100);
  const question = (await shown.getByTestId('question').boundingBox())!;
  // The panel may begin no higher than the question's lower edge: a question at y 120 and 40 high
  // needs a panel at 160 or below.
  expect((await panel.boundingBox())!.y).toBeGreaterThanOrEqual(question.y + question.height);
  await touchSwipe(page, shown, -200);
  await expect(selectedTab).toHaveText('2');
  await expect(shown.getByTestId('explanation')).toContainText('正确答案: B');
  await expect(check.getByRole('button', { name: '收起解析' })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a guest who starts a quiz is asked to log in, and the quiz closes', async ({ page, consoleErrors }) => {
  await firstStart(page);
  await tab(page, '课程').tap();
  await page.getByTestId('course-card').filter({ hasText: '西语入门' }).tap();
  const detail = page.locator('[data-route="PageVideoDetailNew"]');
  await detail.getByRole('tab', { name: '课后习题' }).tap();
  await detail.getByTestId('exercise-tab').getByRole('button').nth(0).tap();
  const review = page.locator('[data-route="TestReview"]');
  await expect(review.getByTestId('result-figures')).toHaveText('0/0');
  // The exercise tab counted the questions as the guest; the quiz has no user to ask for them.
  const asked = (await sent(page, '/SecApi/GetExam2')).length;
  await review.getByRole('button', { name: '重新测试' }).tap();
  await expect(toast(page)).toHaveText('请先登录');
  await expect(page.locator('[data-route="TestPageViewPage"]')).toHaveCount(0);
  await expect(detail).toBeVisible();
  // Compared with the count taken before the quiz was opened, so it does not matter how many
  // requests the exercise tab made.
  expect(await sent(page, '/SecApi/GetExam2')).toHaveLength(asked);
  expect(consoleErrors).toEqual([]);
});
