// Walks of the learning and review screens that several specs share.
import type { Page } from '@playwright/test';
import { expect } from './fixtures.ts';
import { query } from './walks.ts';

export const home = (page: Page) => page.getByTestId('FirstPageNew');
export const learning = (page: Page) => page.getByTestId('PageLearning');
export const practice = (page: Page) => page.getByTestId('PageReviewMode2');
export const learnButton = (page: Page, name: string) =>
  learning(page).getByRole('button', { name, exact: true });

/** "开始学习" on the home tab, up to the first word on screen. */
export async function startLearning(page: Page): Promise<void> {
  await home(page).getByRole('button', { name: '开始学习' }).tap();
  await expect(learning(page)).toHaveAttribute('data-ready', 'true');
}

/** Learns the starter book's three words: "a" and "abajo" unfamiliar, "abandonar" known. */
export async function learnStarterWords(page: Page): Promise<void> {
  await home(page).getByRole('button', { name: '开始学习' }).tap();
  for (const i of [0, 1]) {
    await expect(learning(page)).toHaveAttribute('data-index', String(i));
    await expect(learning(page)).toHaveAttribute('data-ready', 'true');
    await learnButton(page, '不认识').tap();
    await learnButton(page, '下一词').tap();
  }
  await expect(learning(page)).toHaveAttribute('data-index', '2');
  await expect(learning(page)).toHaveAttribute('data-ready', 'true');
  await learnButton(page, '我认识').tap();
  await page.locator('[data-dialog="LearnEndDialog"]').getByRole('button', { name: '返回首页' }).tap();
  await expect(home(page).locator('[data-figure="今日已学"]')).toHaveText('3词今日已学');
}

/** The word of the practice question on screen. */
export async function practiceWord(page: Page): Promise<string> {
  return (await practice(page).getByTestId('word-card').locator('span').first().textContent()) ?? '';
}

/** The right option of the question on screen: the first line of the word's listed meaning. */
export async function rightMeaning(page: Page): Promise<string> {
  const [row] = await query(page, 'SELECT cword FROM yixuexici WHERE sword = ? LIMIT 1', [
    await practiceWord(page),
  ]);
  return String(row.cword).split('\r')[0];
}
