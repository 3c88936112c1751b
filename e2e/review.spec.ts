/*
 * Drives word practice in a real browser, from the home page through the choice of mode and the
 * date page to the practice itself. Both tests begin from the same learned starter words, and
 * later checks rest on what earlier steps wrote: the answers of the first practice become the
 * rounds read from the database and then shown in the word list. The banner reply is scripted as
 * an empty list before the first start, so no ads lie over the shell. Failed resource loads are
 * left out when the console errors are checked at the end.
 */
import type { Page } from '@playwright/test';
import { test, expect, scriptReply } from './fixtures.ts';
import { learnStarterWords, practice, rightMeaning } from './learnWalks.ts';
import { back, firstStart, planStarterBook, query, tab } from './walks.ts';

const home = (page: Page) => page.getByTestId('FirstPageNew');
const datePage = (page: Page) => page.getByTestId('PageSelReviewDate');

/** Today's cell on the calendar, in the page's own time zone. */
async function tapToday(page: Page): Promise<void> {
  // The date is built inside the page, so the browser's clock and zone decide the day, not those
  // of the test process. toISOString would give the UTC day, which near midnight can be the
  // neighbouring cell. getMonth counts from 0, hence the + 1; 5 March ends in "-03-05".
  const iso = await page.evaluate(() => {
    const d = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
  });
  await datePage(page).locator(`td[data-day="${iso}"] button`).tap();
}

test('practise the unfamiliar words: one right, one wrong, and their rounds in the word list; then browse a day', async ({
  page,
  request,
  consoleErrors,
}) => {
  test.setTimeout(60_000);
  await scriptReply(request, { path: '/LiveApi/GetBannerSlider', body: '[]' });
  await firstStart(page);
  await planStarterBook(page);
  await learnStarterWords(page);

  // "练习" → "看词选义" → today on the calendar → "生词本": the two unfamiliar words.
  const chooseTodaysUnfamiliar = async () => {
    await home(page).getByRole('button', { name: '练习' }).tap();
    await page.getByTestId('PageSelReviewMode').getByRole('button', { name: '看词选义' }).tap();
    // Waiting for the marked day keeps the tap from coming before the calendar has drawn its
    // marks.
    await expect(datePage(page).locator('[data-marked="true"]')).toHaveCount(1);
    await tapToday(page);
    // The full list of three is awaited first, so the later count of two comes from the filter and
    // not from a half-loaded list.
    await expect(datePage(page).getByTestId('review-date-words').getByRole('button')).toHaveCount(3);
    await page.getByRole('navigation').getByRole('button', { name: '生词本' }).tap();
    // In table order, which the answers' rewrites of the rows change.
    const unfamiliar = datePage(page).getByTestId('review-date-words').getByRole('button');
    await expect(unfamiliar).toHaveCount(2);
    // allTextContents reads once without retrying, so the count above has to settle first. Sorting
    // makes the check independent of the table order.
    expect((await unfamiliar.allTextContents()).sort()).toEqual(['a', 'abajo']);
    await datePage(page).getByRole('button', { name: '确认' }).tap();
    await expect(practice(page)).toHaveAttribute('data-ready', 'true');
  };
  await chooseTodaysUnfamiliar();
  await page.screenshot({ path: test.info().outputPath('review-practice.png') });
  // n follows the counter on the page, not a certain word: the order of the two words may differ,
  // so each answer is chosen by the word on the card.
  for (const n of [1, 2]) {
    await expect(practice(page)).toContainText(`已复习:${n}/2`);
    await expect(practice(page)).toHaveAttribute('data-ready', 'true');
    const sword = (await practice(page).getByTestId('word-card').locator('span').first().textContent()) ?? '';
    const right = await rightMeaning(page);
    const options = practice(page).locator('[data-option] button');
    await expect(options).toHaveCount(4);
    // "a" is answered right, "abajo" wrong.
    const texts = await options.allTextContents();
    // For "abajo" the first option that differs from the right meaning is taken: index 0, or index
    // 1 when the right one stands at 0.
    const pick = sword === 'a' ? texts.indexOf(right) : texts.findIndex((t) => t !== right);
    await options.nth(pick).tap();
    // Holds after both answers, so it also proves that a wrong pick reveals the right meaning.
    await expect(practice(page).locator('[data-button="anserButtonRight"]')).toHaveText(right);
    await practice(page).getByRole('button', { name: '下一个' }).tap();
  }
  // The practice ends on the check-in page, which goes home.
  await expect(page.locator('[data-route="PageDaKa"]')).toBeVisible();
  // The comparison covers the whole result, so "abandonar", the third learned word, must have no
  // row here.
  expect(await query(page, 'SELECT sword, round FROM burensici ORDER BY sword')).toEqual([
    { sword: 'a', round: 1 },
    { sword: 'abajo', round: 0 },
  ]);
  await back(page);
  // The next walk starts from a button on the home page, so home has to be showing first.
  await expect(home(page)).toBeVisible();

  // A new practice of the same words lists their rounds: a sixth of the ring for "a", none for "abajo".
  await chooseTodaysUnfamiliar();
  await page.locator('[data-route="PageReviewMode2"]').getByRole('button', { name: '单词列表' }).tap();
  const list = page.getByTestId('PageReviewWordListShow');
  // String(1 / 6) yields the digits JavaScript itself writes, "0.16666666666666666", so no rounded
  // text has to be kept here.
  await expect(list.locator('[data-sword="a"] [data-share]')).toHaveAttribute('data-share', String(1 / 6));
  await expect(list.locator('[data-sword="abajo"] [data-share]')).toHaveAttribute('data-share', '0');
  await page.screenshot({ path: test.info().outputPath('review-list.png') });

  // "记录" → today → the three words → browse them to the end dialog and go home.
  await page.goto('/');
  await expect(page.getByRole('navigation')).toBeVisible({ timeout: 15_000 });
  await tab(page, '首页').tap();
  await home(page).getByRole('button', { name: '记录' }).tap();
  await tapToday(page);
  // An array makes toHaveText check the number and order of the buttons as well as their texts.
  await expect(datePage(page).getByTestId('review-date-words').getByRole('button')).toHaveText([
    'a',
    'abajo',
    'abandonar',
  ]);
  await page.screenshot({ path: test.info().outputPath('review-dates.png') });
  await datePage(page).getByRole('button', { name: '确认' }).tap();
  const browse = page.getByTestId('PageReviewMode1');
  await expect(browse.getByTestId('word-card')).toContainText('a');
  // The index counts from 0, so two taps go from the first word to the third, index 2. One more
  // tap on that last word opens the end dialog.
  for (const i of [1, 2]) {
    await browse.getByRole('button', { name: '下一词' }).tap();
    await expect(browse).toHaveAttribute('data-index', String(i));
  }
  await expect(browse.getByRole('button', { name: '上一词' })).toBeVisible();
  await browse.getByRole('button', { name: '下一词' }).tap();
  const end = page.locator('[data-dialog="BrowseEndDialog"]');
  await expect(end.getByRole('heading')).toHaveText('请选择');
  await end.getByRole('button', { name: '返回首页' }).tap();
  await expect(home(page)).toBeVisible();
  expect(consoleErrors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
});

test('dictation: the word is heard, typed into its boxes and judged without accents or case', async ({
  page,
  request,
  consoleErrors,
}) => {
  await scriptReply(request, { path: '/LiveApi/GetBannerSlider', body: '[]' });
  await firstStart(page);
  await planStarterBook(page);
  await learnStarterWords(page);
  await home(page).getByRole('button', { name: '练习' }).tap();
  await page.getByTestId('PageSelReviewMode').getByRole('button', { name: '听写' }).tap();
  await tapToday(page);
  await expect(datePage(page).getByTestId('review-date-words').getByRole('button')).toHaveCount(3);
  await datePage(page).getByRole('button', { name: '确认' }).tap();
  const dictation = page.getByTestId('PageReviewMode3');
  // No filter was tapped on the date page, so all three words of the day are dictated.
  await expect(dictation).toContainText('已复习:1/3');
  const field = dictation.getByRole('textbox', { name: '听写' });
  // The page focuses the field itself; nothing here taps it before typing.
  await expect(field).toBeFocused();
  await expect(dictation.locator('[data-box]')).toHaveCount(1);
  // One letter fills the single box of "a", and the verdict comes without a confirming tap. After
  // clearing the field the same word can be judged again.
  await field.pressSequentially('b');
  await expect(dictation.getByTestId('dictation-result')).toContainText('答错了');
  await field.fill('');
  await field.pressSequentially('A');
  await expect(dictation.getByTestId('dictation-result')).toContainText('答对了');
  await dictation.getByRole('button', { name: '下一词' }).tap();
  await expect(dictation).toContainText('已复习:2/3');
  await expect(dictation.locator('[data-box]')).toHaveCount(5);
  // Differs from "abajo" in case and in the accent on the last letter, and still has to count as
  // right. Its five letters fill the five boxes checked above.
  await field.pressSequentially('ABAJÓ');
  await expect(dictation.getByTestId('dictation-result')).toContainText('答对了');
  await page.screenshot({ path: test.info().outputPath('review-dictation.png') });
  expect(consoleErrors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
});
