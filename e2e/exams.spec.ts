import type { Locator, Page } from '@playwright/test';
import { test, expect, standinLog, type StandinLogEntry } from './fixtures.ts';
import { back, tab } from './walks.ts';
import { expectPicturesLoaded, startLoggedIn } from './courseWalks.ts';

const toast = (page: Page) => page.getByTestId('toast');
const field = (e: StandinLogEntry, name: string) => e.fields.find(([k]) => k === name)?.[1];
const sent = async (page: Page, path: string) =>
  (await standinLog(page.request)).filter((e) => e.path === path);

/** Answers the shown question with option `i` and moves on. */
async function answer(quiz: Locator, i: number): Promise<void> {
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

  await lessons.nth(2).tap();
  await expect(toast(page)).toHaveText('该课没有习题');

  await lessons.nth(0).tap();
  const review = page.locator('[data-route="TestReview"]');
  await expect(review.getByRole('heading', { name: '1.字母与发音测试' })).toBeVisible();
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
  expect(field(answers, 'lianxibody')).toBe('501|A,502|A,503|B,504|C');

  await result.getByTestId('result-cell').nth(1).tap();
  const check = page.locator('[data-route="TestDoneCheckPageView"]');
  await expect(check.getByRole('tab', { selected: true })).toContainText('2');
  await expect(check.getByTestId('option').nth(0)).toHaveAttribute('data-mark', '2');
  await expect(check.getByTestId('option').nth(1)).toHaveAttribute('data-mark', '1');
  await check.getByRole('tab').nth(2).tap();
  await expect(check.getByTestId('question')).toHaveText('图中是什么动物？');
  await expectPicturesLoaded(check);
  await back(page);
  await expect(result).toBeVisible();
  await back(page);
  // The result page and the quiz under it close; the quiz posts its answers once more.
  await expect(detail).toBeVisible();
  await expect.poll(async () => (await sent(page, '/SecApi/SubExamAnswers')).length).toBe(2);
  expect(await sent(page, '/SecApi/SubExamTj')).toHaveLength(1);

  await detail.getByRole('tab', { name: '课程介绍' }).tap();
  await detail.getByRole('tab', { name: '课后习题' }).tap();
  await lessons.nth(0).tap();
  await expect(review.getByTestId('result-figures')).toHaveText('3/4');
  await expect(review.getByTestId('result-grade')).toHaveText('B');
  await expect(review.getByTestId('result-time')).toHaveText(/^\d\d:\d\d$/);
  const now = new Date();
  await expect(review.getByTestId('result-date')).toHaveText(
    `${now.getFullYear()}.${now.getMonth() + 1}.${now.getDate()}`,
  );
  await expect(review.getByTestId('result-cell')).toHaveCount(4);
  expect(consoleErrors).toEqual([]);
});
