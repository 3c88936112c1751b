// What the learning, review and word screens tell the learner is done outlives the app dying at that
// moment (see crash.ts): each walk runs with every commit held back and without.
import { expect, scriptReply, test } from './fixtures.ts';
import { crashTest, crashWhen, reopen } from './crash.ts';
import {
  home,
  learnButton,
  learning,
  learnStarterWords,
  practice,
  practiceWord,
  rightMeaning,
  startLearning,
} from './learnWalks.ts';
import { firstStart, openBookWord, openDownloadedBookWords, planStarterBook, query } from './walks.ts';

/** No start-up ad over the walk. */
const noAds = (page: import('@playwright/test').Page) =>
  scriptReply(page.request, { path: '/LiveApi/GetBannerSlider', body: '[]' });

/** The starter book's learned position, and the rows of a learner list, as the reopened app holds them. */
const learnedPosition = (page: import('@playwright/test').Page) =>
  query(page, "SELECT learnedcount FROM localdicconf WHERE tableName = '入门三词'");
/**
 * The table name becomes part of the SQL text, since SQL cannot bind a name; pass only fixed
 * names. Ordering by id keeps the result the same from run to run.
 */
const listed = (page: import('@playwright/test').Page, table: string) =>
  query(page, `SELECT sword, round FROM ${table} ORDER BY id`);

crashTest('a learned word, known: "我认识 √"', async ({ page, slowCommits, consoleErrors }) => {
  await noAds(page);
  await firstStart(page);
  await planStarterBook(page);
  await startLearning(page);
  await slowCommits();
  // The check mark is added to the button's label once the answer counts as given, so that label
  // is the promise to be tested.
  const dead = crashWhen(page, learnButton(page, '我认识 √'));
  await learnButton(page, '我认识').tap();
  await dead;
  expect(consoleErrors).toEqual([]);

  const next = await reopen(page);
  // One answer leaves three traces: the word in the known list at round 0, the word in the learned
  // list, and the book's position moved from 0 to 1. Finding only some of them would mean the
  // answer was stored in pieces.
  expect(await listed(next, 'yirensici')).toEqual([{ sword: 'a', round: 0 }]);
  expect((await listed(next, 'yixuexici')).map((r) => r.sword)).toEqual(['a']);
  expect(await learnedPosition(next)).toEqual([{ learnedcount: 1 }]);
});

crashTest('a learned word, unfamiliar: "下一词" in place of the answers', async ({ page, slowCommits }) => {
  await noAds(page);
  await firstStart(page);
  await planStarterBook(page);
  await startLearning(page);
  await slowCommits();
  const dead = crashWhen(page, learnButton(page, '下一词'));
  await learnButton(page, '不认识').tap();
  await dead;

  const next = await reopen(page);
  // Same three traces as for a known word, with the unfamiliar list in place of the known one.
  expect(await listed(next, 'burensici')).toEqual([{ sword: 'a', round: 0 }]);
  expect((await listed(next, 'yixuexici')).map((r) => r.sword)).toEqual(['a']);
  expect(await learnedPosition(next)).toEqual([{ learnedcount: 1 }]);
  // The next visit starts with the word after it.
  await next.getByRole('navigation').getByRole('button', { name: '首页' }).tap();
  // The button reads 继续学习 now that a word is learned; on a fresh plan it is 开始学习.
  await home(next).getByRole('button', { name: '继续学习' }).tap();
  await expect(learning(next)).toHaveAttribute('data-ready', 'true');
  await expect(learning(next).getByTestId('word-card')).toContainText('abajo');
});

crashTest('a review answer: the green option', async ({ page, slowCommits }) => {
  test.setTimeout(60_000);
  await noAds(page);
  await firstStart(page);
  await planStarterBook(page);
  await learnStarterWords(page);
  // "遗忘曲线": the two unfamiliar words, due today at round 0.
  await home(page).getByRole('button', { name: '遗忘曲线' }).tap();
  await expect(practice(page)).toHaveAttribute('data-ready', 'true');
  const sword = await practiceWord(page);
  const right = await rightMeaning(page);
  const options = practice(page).locator('[data-option] button');
  // allTextContents does not wait, so the page has to be ready first. The option's whole text must
  // equal the meaning for indexOf to find it.
  const pick = (await options.allTextContents()).indexOf(right);
  await slowCommits();
  // This marker stands for the right answer only, so a wrong pick would run into the timeout
  // instead of a crash.
  const dead = crashWhen(page, practice(page).locator('[data-button="anserButtonRight"]'));
  await options.nth(pick).tap();
  await dead;

  const next = await reopen(page);
  // The word was at round 0 before the review, so 1 shows that exactly this answer was counted,
  // once.
  expect(await query(next, 'SELECT round FROM burensici WHERE sword = ?', [sword])).toEqual([{ round: 1 }]);
});

crashTest('the star on the word detail page', async ({ page, slowCommits }) => {
  await noAds(page);
  await firstStart(page);
  await openDownloadedBookWords(page);
  const { sword, detail } = await openBookWord(page, 0);
  const star = detail.getByRole('button', { name: '收藏' });
  // Makes sure that the star is off at first; otherwise the pressed state awaited below would
  // prove nothing.
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  await slowCommits();
  // The pressed state is part of the selector, so the locator matches nothing until the star is
  // on.
  const dead = crashWhen(page, detail.locator('button[aria-label="收藏"][aria-pressed="true"]'));
  await star.tap();
  await dead;

  const next = await reopen(page);
  // A word may have several rows in this table. DISTINCT folds equal values into one, so a single
  // result means that no row was left unmarked.
  expect(await query(next, 'SELECT DISTINCT isCollect FROM "西语总表" WHERE sword = ?', [sword])).toEqual([
    { isCollect: 'true' },
  ]);
});
